/**
 * @jest-environment node
 */
import { caching_configs, checkReferenceValue, REFERENCE_NAMES } from "../../backend/referenceLists";
import { readFareRules, readOffers, readPriceCalendar } from "../../backend/records/flight";
import { fixtureAvailAnswer } from "../../backend/sample/flightData";
import { searchFormCalendarPayload } from "../../flight/search/payload";
import { cleanPriceCalendar, datedPrices } from "../../flight/search/priceDays";
import { favorite_airports } from "../../flight/search/referenceTables";
import { shiftDate } from "../../foundation/dates";
import { testSandbox } from "../testing";
import { SANDBOX_PASSWORD, SANDBOX_USER } from "./auth";

const sandbox = testSandbox();
const post = (path: string, body: unknown, headers?: Record<string, string>) => sandbox.post(`/api${path}`, body, headers);
const get = (path: string, headers?: Record<string, string>) => sandbox.get(`/api${path}`, headers);

const legOf = (DepartureDateTime: string | null, OriginLocationCode: string, DestinationLocationCode: string) => ({
  DepartureDateTime,
  OriginLocationCode,
  DestinationLocationCode,
});

async function signIn(): Promise<string> {
  const { json } = await post("/Auth/Login", { username: SANDBOX_USER.UserName, password: SANDBOX_PASSWORD });
  return json.Result as string;
}

describe("Air", () => {
  it("answers a one-way search with the four sample offers on the asked route and day", async () => {
    const { json, headers } = await post("/Air/AirAvail", {
      AdultCount: 1,
      ChildCount: 0,
      InfantCount: 0,
      OriginDestinationInformations: [legOf("2026-12-01", "IKA", "IST")],
    });
    const offers = json.Result.PricedItineraries;
    expect(offers.map((o: any) => o.FareRPH)).toEqual(fixtureAvailAnswer.PricedItineraries.map((o) => o.FareRPH));
    expect(offers[0].OriginDestinationOptions).toHaveLength(1);
    expect(offers[0].OriginDestinationOptions[0].FlightSegments[0]).toMatchObject({
      DepartureDateTime: "2026-12-01T13:00:00",
      DepartureAirportLocationCode: "IKA",
      ArrivalAirportLocationCode: "IST",
    });
    expect(headers.get("X-Guest-Remaining")).toBe("4");
  });

  it("adds the return leg of a round trip on the asked return day", async () => {
    const { json } = await post("/Air/AirAvail", {
      AdultCount: 1,
      ChildCount: 0,
      InfantCount: 0,
      OriginDestinationInformations: [legOf("2026-12-01", "THR", "MHD"), legOf("2026-12-06", "MHD", "THR")],
    });
    const trip = json.Result.PricedItineraries[1];
    expect(trip.FareRPH).toBe("SAMPLER-RT-SAMPLER-ZV4044");
    expect(trip.OriginDestinationOptions[1].FlightSegments[0]).toMatchObject({
      FlightNumber: "4044R",
      DepartureDateTime: "2026-12-06T15:00:00",
      DepartureAirportLocationCode: "MHD",
      ArrivalAirportLocationCode: "THR",
    });
  });

  it("counts a guest's distinct searches and refuses the sixth with code 72; a signed-in agent is not counted", async () => {
    const guest = { "X-Guest-Id": "0a1b2c3d-0000-4000-8000-000000000001" };
    const search = (day: string, headers: Record<string, string>) =>
      post("/Air/AirAvail", { AdultCount: 1, ChildCount: 0, InfantCount: 0, OriginDestinationInformations: [legOf(day, "THR", "MHD")] }, headers);
    for (let d = 1; d <= 5; d++) expect((await search(`2026-12-0${d}`, guest)).json.IsSuccess).toBe(true);
    expect((await search("2026-12-05", guest)).headers.get("X-Guest-Remaining")).toBe("0");
    const sixth = await search("2026-12-06", guest);
    expect(sixth.json).toMatchObject({ IsSuccess: false, ErrorCode: 72 });
    expect(sixth.headers.get("X-Guest-Remaining")).toBe("0");
    const agent = await search("2026-12-06", { ...guest, Authorization: `Bearer ${await signIn()}` });
    expect(agent.json.IsSuccess).toBe(true);
    expect(agent.headers.get("X-Guest-Remaining")).toBeNull();
  });

  it("refuses a search body without legs", async () => {
    expect((await post("/Air/AirAvail", { AdultCount: 1 })).json.IsSuccess).toBe(false);
  });

  it("gives the fare rules of a sample offer, also of a validated or round-trip one", async () => {
    const { json } = await post("/Air/AirFareRule", { AdultCount: 1, ChildCount: 0, InfantCount: 0, FareRPH: "SAMPLER-RT-SAMPLER-FP7438" });
    // in the back end's default language, Persian
    expect(json.Result).toEqual([expect.objectContaining({ FareRPH: "SAMPLER-RT-SAMPLER-FP7438", Endorsement: "طبق قوانین ایرلاین", Baggage: "Call" })]);
    expect((await post("/Air/AirFareRule", { FareRPH: "NOPE" })).json.IsSuccess).toBe(false);
  });

  it("prices the asked window one day each, with days that have no flight", async () => {
    const { json } = await post("/Air/AirCalendarShop", {
      WindowAfter: 12,
      WindowBefore: 2,
      OriginDestinationInformations: [legOf("2026-12-10", "THR", "MHD")],
    });
    const days: string[] = json.Result.PriceList.map((p: any) => p.OutboundDate.slice(0, 10));
    expect(json.Result.Currency).toBe("IRR");
    expect(days.length).toBeGreaterThan(8);
    expect(days.length).toBeLessThan(15);
    expect(days[0]! >= "2026-12-08").toBe(true);
    expect(days[days.length - 1]! <= "2026-12-22").toBe(true);
    expect(new Set(days).size).toBe(days.length);
    expect(json.Result.PriceList.every((p: any) => p.PriceAmount > 0 && p.InboundDate === null)).toBe(true);
  });

  it("prices the date picker's 61 days one price a day, some days without one, the same each time", async () => {
    const body = searchFormCalendarPayload("THR", "MHD", "open", "2026-12-01");
    const first = (await post("/Air/AirCalendarShop", body)).json;
    expect(first.IsSuccess).toBe(true);
    const calendar = datedPrices(cleanPriceCalendar(readPriceCalendar(first.Result)!), "2026-12-01");
    const days = calendar.PriceList.map((p) => p.OutboundDate);
    const window = Array.from({ length: 61 }, (_, i) => shiftDate("2026-12-01", i));
    expect(days.every((day) => window.includes(day!))).toBe(true);
    expect(days.length).toBeGreaterThan(40);
    expect(days.length).toBeLessThan(61);
    expect((await post("/Air/AirCalendarShop", body)).json).toEqual(first);
  });

  it("answers that pass the app's own checks unchanged", async () => {
    const search = await post("/Air/AirAvail", {
      AdultCount: 1,
      ChildCount: 0,
      InfantCount: 0,
      OriginDestinationInformations: [legOf("2026-12-01", "THR", "MHD"), legOf("2026-12-06", "MHD", "THR")],
    });
    const offers = search.json.Result.PricedItineraries;
    expect(readOffers(offers)).toEqual(offers);
    const rules = (await post("/Air/AirFareRule", { FareRPH: offers[0].FareRPH })).json.Result;
    expect(readFareRules(rules)).toEqual(rules);
    const calendar = (
      await post("/Air/AirCalendarShop", {
        WindowAfter: 3,
        WindowBefore: 3,
        OriginDestinationInformations: [legOf("2026-12-10", "THR", "MHD"), legOf("2026-12-14", "MHD", "THR")],
      })
    ).json.Result;
    expect(calendar.PriceList.length).toBeGreaterThan(0);
    expect(readPriceCalendar(calendar)).toEqual(calendar);
  });
});

describe("Coding and Auth", () => {
  it.each(["fa", "en", "tr", "ar"] as const)("lists in %s", async (lang) => {
    const airports = (await get(`/Coding/Airports?lang=${lang}`)).json.Result;
    expect(airports.length).toBeGreaterThan(favorite_airports[lang].length);
    expect(airports[0]).toEqual(favorite_airports[lang][0]);
    const carriers = (await get(`/Coding/Carrier?lang=${lang}`)).json.Result;
    expect(carriers[0]).toEqual({ CarrierCode: "IR", CarrierName: expect.any(String) });
    const countries = (await get(`/Coding/Countries?term=&lang=${lang}`)).json.Result;
    expect(countries).toContainEqual({ CountryCode: "QA", CountryCaption: expect.any(String) });
    const tel = (await get(`/Coding/GetCountriesTelCode?lang=${lang}`)).json.Result;
    expect(tel).toContainEqual({ Code: "IR", Dial_Code: "+98", Text: expect.any(String) });
    const terms = (await post(`/Auth/GetTerms?lang=${lang}`, undefined)).json.Result;
    expect(terms).toEqual({ Terms: expect.stringContaining("<ol"), PaxTerms: expect.any(String) });
  });

  it.each(["fa", "en", "tr", "ar"] as const)("every row of the lists in %s passes the app's own checks", async (lang) => {
    for (const config of caching_configs.filter((row) => (REFERENCE_NAMES as readonly string[]).includes(row.name))) {
      const query = new URLSearchParams({ ...(config.query as Record<string, string>), lang });
      const path = `${config.url}?${query}`;
      const { json } = config.method === "POST" ? await post(path, undefined) : await get(path);
      expect(json.IsSuccess).toBe(true);
      expect(checkReferenceValue(config.name, json.Result)).toEqual(json.Result);
    }
  });

  it.each([
    ["ist", "en", ["IST Istanbul", "SAW Istanbul Sabiha Gokcen"]],
    ["THR", "en", ["THR Tehran Mehrabad", "IKA Tehran-ImamKhomeini"]],
    ["تهران", "tr", ["THR Tahran Mehrabad", "IKA Tahran-İmam Humeyni"]],
    ["Tebriz", "fa", ["TBZ شهید مدنی تبریز"]],
    ["دبي", "en", ["DXB Dubai"]],
    ["  mashad ", "ar", ["MHD مشهد"]],
    ["", "en", []],
    ["zzz", "en", []],
  ])("finds airports for %j in %s by code, city or name in any language", async (term, lang, found) => {
    const { json } = await get(`/Coding/GetAirports?term=${encodeURIComponent(term)}&lang=${lang}`);
    expect(json.Result.map((a: any) => `${a.AirportCode} ${a.AirportCaption}`)).toEqual(found);
    expect(checkReferenceValue("airport", json.Result) ?? []).toEqual(json.Result);
  });

  it("answers the airport search in the caller's Accept-Language when the query names none", async () => {
    const { json } = await get("/Coding/GetAirports?term=kbl", { "Accept-Language": "tr-TR" });
    expect(json.Result).toEqual([favorite_airports.tr[1]]);
  });

  it("signs the sandbox agent in with a token that reads as a web token and checks it", async () => {
    const token = await signIn();
    const claims = JSON.parse(Buffer.from(token.split(".")[1]!, "base64url").toString("utf8"));
    expect(claims.exp * 1000).toBeGreaterThan(Date.now());
    const { json } = await get("/Auth/IsAuthenticated", { Authorization: `Bearer ${token}` });
    expect(json.Result).toMatchObject({ UserName: SANDBOX_USER.UserName, RemainedCredit: 2_500_000_000, CurrencyCode: "IRR", Tocken: token });
  });

  it("refuses a wrong password and an unknown token with 401", async () => {
    const wrong = await post("/Auth/Login", { username: SANDBOX_USER.UserName, password: "nope" });
    expect([wrong.status, wrong.json.DisplayMessage]).toEqual([401, "InvalidUsernameOrPassword"]);
    const unknown = await get("/Auth/IsAuthenticated", { Authorization: "Bearer made-up" });
    expect([unknown.status, unknown.json.DisplayMessage]).toEqual([401, "No Authenticated"]);
  });
});

describe("logos", () => {
  it.each([
    ["/images/airline/logos/W5.png", 200, ">W5<"],
    ["/images/bank/mellat.png", 200, ">M<"],
    ["/images/airline/logos/../x.png", 404, ""],
    ["/images/other/a.png", 404, ""],
  ])("%s answers %i", async (path, status, text) => {
    const answer = await sandbox.get(path);
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(answer.headers.get("content-type")).toBe("image/svg+xml");
      expect(answer.text).toContain(text);
    }
  });
});
