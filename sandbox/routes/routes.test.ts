/**
 * @jest-environment node
 */
import { caching_configs, checkReferenceValue, REFERENCE_NAMES } from "../../backend/referenceLists";
import { readFareRules, readOffers, readPriceCalendar } from "../../backend/records/flight";
import { searchFormCalendarPayload } from "../../flight/search/payload";
import { cleanPriceCalendar, datedPrices } from "../../flight/search/priceDays";
import { favorite_airports } from "../../flight/search/referenceTables";
import { shiftDate } from "../../foundation/dates";
import { testSandbox } from "../testing";
import { SANDBOX_PASSWORD, SANDBOX_USER } from "./auth";

const sandbox = testSandbox();
/**
 * Both helpers add the /api prefix; the sandbox's own switches and the logo paths lie outside it
 * and are called on sandbox directly.
 */
const post = (path: string, body: unknown, headers?: Record<string, string>) => sandbox.post(`/api${path}`, body, headers);
const get = (path: string, headers?: Record<string, string>) => sandbox.get(`/api${path}`, headers);

const legOf = (DepartureDateTime: string | null, OriginLocationCode: string, DestinationLocationCode: string) => ({
  DepartureDateTime,
  OriginLocationCode,
  DestinationLocationCode,
});

/**
 * Login gives the bare token as its Result. Callers put it after "Bearer " themselves, and a test
 * that sends no such header runs as not signed in.
 */
async function signIn(): Promise<string> {
  const { json } = await post("/Auth/Login", { username: SANDBOX_USER.UserName, password: SANDBOX_PASSWORD });
  return json.Result as string;
}

describe("Air", () => {
  // Passing undefined for counts keeps the default party of one adult, which lets a caller give
  // headers alone.
  const search = (legs: ReturnType<typeof legOf>[], counts = { AdultCount: 1, ChildCount: 0, InfantCount: 0 }, headers?: Record<string, string>) =>
    post("/Air/AirAvail", { ...counts, OriginDestinationInformations: legs }, headers);
  // Each fare line is reduced to type, quantity and the fare of one passenger, not of the whole
  // line.
  const lines = (pricing: any) => pricing.PtcFareBreakdown.map((l: any) => [l.PassengerTypeQuantity.PassengerType, l.PassengerTypeQuantity.Quantity, l.PassengerFare.TotalFare]);
  // Fares are per passenger, so each is multiplied by its quantity; a line with quantity 0 adds
  // nothing to the sum.
  const lineSum = (pricing: any) => pricing.PtcFareBreakdown.reduce((sum: number, l: any) => sum + l.PassengerFare.TotalFare * l.PassengerTypeQuantity.Quantity, 0);

  it("prices 2 adults and 1 child for three, the same on the booking and the issued ticket", async () => {
    const headers = { Authorization: `Bearer ${await signIn()}` };
    const { json } = await search([legOf("2026-12-01", "THR", "MHD")], { AdultCount: 2, ChildCount: 1, InfantCount: 0 }, headers);
    const offer = json.Result.PricedItineraries[0];
    const pricing = offer.AirItineraryPricingInfo;
    const adult = pricing.PtcFareBreakdown[0].PassengerFare.TotalFare;
    // With an adult fare of 1,000 the child pays 750 and an infant would pay 100. The infant line
    // is there even though none was asked for, with quantity 0.
    expect(lines(pricing)).toEqual([
      ["ADT", 2, adult],
      ["CHD", 1, Math.round(adult * 0.75)],
      ["INF", 0, Math.round(adult * 0.1)],
    ]);
    expect(pricing.ItinTotalFare.TotalFare).toBe(lineSum(pricing));
    // The total is also worked out from the adult fare alone: at 1,000 it is 2 × 1,000 + 750 =
    // 2,750. Reading the total as the price of one passenger would fail here.
    expect(pricing.ItinTotalFare.TotalFare).toBe(2 * adult + Math.round(adult * 0.75));

    const traveller = (PassengerType: string, PassengerFirstName: string) => ({ PassengerType, PassengerFirstName, PassengerLastName: "RAD" });
    // The travellers repeat the searched party, two adults and a child, because the booking is
    // made from the fare code of that search and has to carry its price.
    const booked = (
      await post(
        "/Air/AirBook",
        {
          FareRPH: offer.FareRPH,
          TravelerInfo: { Mobile: { PhoneNumber: "9121234567", CountryCode: "98" }, Email: "", AirTravelers: [traveller("ADT", "SARA"), traveller("ADT", "OMID"), traveller("CHD", "TINA")] },
        },
        headers,
      )
    ).json.Result;
    expect(booked.AirItineraryPricingInfo).toEqual(pricing);
    expect((await post("/Air/AirTicketIssue", { UniqueId: booked.UniqueId }, headers)).json.IsSuccess).toBe(true);
    // The booking is read again after the issue, so the status and the price come from what the
    // sandbox kept and not from the answer to the booking call.
    const issued = (await post("/Air/AirRead", { UniqueId: booked.UniqueId }, headers)).json.Result;
    expect(issued.Status).toBe("TICKETED");
    expect(issued.AirItineraryPricingInfo).toEqual(pricing);
  });

  it.each([
    ["one way", [legOf("2026-12-01", "IKA", "IST")]],
    ["round trip", [legOf("2026-12-01", "KBL", "MHD"), legOf("2026-12-06", "MHD", "KBL")]],
    ["multi-city", [legOf("2026-12-01", "THR", "DXB"), legOf("2026-12-03", "DXB", "IST")]],
  ])("a %s search gives whole date-times on the asked days, arrivals after departures, named places and carriers", async (_kind, legs) => {
    const offers = (await search(legs)).json.Result.PricedItineraries;
    // Only the codes are needed, so the language of this list does not matter to the check.
    const carriers = new Set((await get("/Coding/Carrier?lang=en")).json.Result.map((c: any) => c.CarrierCode));
    // Without this an empty answer would skip the loop below and pass.
    expect(offers.length).toBeGreaterThan(0);
    for (const offer of offers) {
      expect(offer.OriginDestinationOptions).toHaveLength(legs.length);
      offer.OriginDestinationOptions.forEach((leg: any, i: number) => {
        // A leg may have several segments. Only its two outer ends are compared with the asked
        // route, since the airports between them are stops the search did not name.
        const [first, last] = [leg.FlightSegments[0], leg.FlightSegments[leg.FlightSegments.length - 1]];
        expect([first.DepartureAirportLocationCode, last.ArrivalAirportLocationCode]).toEqual([legs[i]!.OriginLocationCode, legs[i]!.DestinationLocationCode]);
        // The first ten characters of the date-time are its day. Only the departure is held to the
        // asked day; an arrival may fall on the next one.
        expect(first.DepartureDateTime.slice(0, 10)).toBe(legs[i]!.DepartureDateTime);
        for (const segment of leg.FlightSegments) {
          expect(segment.DepartureDateTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
          // The times carry no zone. Adding "Z" to both makes them parse as UTC, so the zone and
          // clock changes of the machine running the test cannot shift the difference: 08:00 to
          // 09:30 gives 90.
          const minutes = (Date.parse(`${segment.ArrivalDateTime}Z`) - Date.parse(`${segment.DepartureDateTime}Z`)) / 60_000;
          expect(minutes).toBe(segment.JourneyDurationPerMinute);
          // The equality above would also hold for a flight of zero or negative length, which this
          // rules out.
          expect(minutes).toBeGreaterThan(0);
          expect(carriers.has(segment.MarketingAirlineCode)).toBe(true);
          // A caption equal to the code would mean that the airport's name was not found.
          expect(segment.ArrivalAirportLocation.AirportCaption).not.toBe(segment.ArrivalAirportCode);
        }
      });
    }
  });

  it("gives each route, day and party its own fare codes, so an offer found later is the one searched", async () => {
    const codes = async (legs: ReturnType<typeof legOf>[], counts?: Parameters<typeof search>[1]) =>
      (await search(legs, counts)).json.Result.PricedItineraries.map((o: any) => o.FareRPH);
    // The second search is the base: the first differs from it by route, the third by day, the
    // fourth by party and the fifth by its return leg. A code that ignored one of these would turn
    // up twice.
    const all = [
      ...(await codes([legOf("2026-12-01", "THR", "DXB")])),
      ...(await codes([legOf("2026-12-01", "KBL", "MHD")])),
      ...(await codes([legOf("2026-12-02", "KBL", "MHD")])),
      ...(await codes([legOf("2026-12-01", "KBL", "MHD")], { AdultCount: 2, ChildCount: 0, InfantCount: 0 })),
      ...(await codes([legOf("2026-12-01", "KBL", "MHD"), legOf("2026-12-05", "MHD", "KBL")])),
    ];
    // A set drops repeats, so equal sizes mean that no code is shared, neither between two
    // searches nor between two offers of one search.
    expect(new Set(all).size).toBe(all.length);
  });

  it("counts a guest's distinct searches and refuses the sixth with code 72; a signed-in agent is not counted", async () => {
    const guest = { "X-Guest-Id": "0a1b2c3d-0000-4000-8000-000000000001" };
    // This hides the outer search helper for the length of the test: here the day and the headers
    // vary, while route and party stay the same.
    const search = (day: string, headers: Record<string, string>) =>
      post("/Air/AirAvail", { AdultCount: 1, ChildCount: 0, InfantCount: 0, OriginDestinationInformations: [legOf(day, "THR", "MHD")] }, headers);
    // Five days make five distinct searches, which uses up the guest's allowance.
    for (let d = 1; d <= 5; d++) expect((await search(`2026-12-0${d}`, guest)).json.IsSuccess).toBe(true);
    // The fifth search is repeated on purpose. It is not a new one, so the remaining count stays
    // at 0 and does not go below it.
    expect((await search("2026-12-05", guest)).headers.get("X-Guest-Remaining")).toBe("0");
    const sixth = await search("2026-12-06", guest);
    expect(sixth.json).toMatchObject({ IsSuccess: false, ErrorCode: 72 });
    expect(sixth.headers.get("X-Guest-Remaining")).toBe("0");
    // The guest id is still sent next to the token, so this shows that signing in outweighs it:
    // the search that was just refused now succeeds and has no remaining count in its headers.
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

  it.each([
    ["the standing timetable", undefined],
    ["a generated set in euros", { offers: 25, seed: 4, currency: "EUR" }],
    ["a large generated set, its twins and unbookable offers among them", { offers: 2_000, seed: 9, currency: "IRR" }],
  ])("prices each day of the window by the cheapest offer that day's search gives, from %s", async (_from, generated) => {
    // Without a generated set nothing is posted, and the sandbox answers from its standing
    // timetable.
    if (generated) await sandbox.post("/__sandbox/flights", generated);
    const { json } = await post("/Air/AirCalendarShop", { WindowAfter: 4, WindowBefore: 1, OriginDestinationInformations: [legOf("2026-12-10", "THR", "MHD")] });
    expect(json.Result.Currency).toBe(generated?.currency ?? "IRR");
    // One day before and four after the 10th, with the 10th itself, make six days: the 9th to the
    // 14th, in order and without gaps.
    expect(json.Result.PriceList.map((p: any) => p.OutboundDate.slice(0, 10))).toEqual(Array.from({ length: 6 }, (_, i) => shiftDate("2026-12-09", i)));
    // The loop makes six distinct searches, one more than a guest is allowed. A signed-in agent is
    // not counted.
    const headers = { Authorization: `Bearer ${await signIn()}` };
    for (const entry of json.Result.PriceList) {
      const offers = (await search([legOf(entry.OutboundDate.slice(0, 10), "THR", "MHD")], undefined, headers)).json.Result.PricedItineraries;
      // Offers that cannot be booked are left out, so a cheaper but unavailable one must not set
      // the day's price. The first fare line is the adult's, and the party is one adult.
      const fares = offers.filter((o: any) => o.IsAvailable).map((o: any) => o.AirItineraryPricingInfo.PtcFareBreakdown[0].PassengerFare.TotalFare);
      // Math.min of no values is Infinity, so a listed day without a bookable offer fails here
      // too.
      expect(entry.PriceAmount).toBe(Math.min(...fares));
      expect(offers[0].AirItineraryPricingInfo.ItinTotalFare.Currency).toBe(json.Result.Currency);
    }
  });

  it.each([
    ["a generated set", { offers: 10, seed: 2 }],
    ["the standing timetable", { offers: undefined }],
  ])("leaves the days without flights out of the calendar, and their search answers none, in %s", async (_from, set) => {
    // With offers undefined the standing timetable stays in use, and only the days without flights
    // are added to it.
    await sandbox.post("/__sandbox/flights", { ...set, noFlightDays: ["2026-12-11"] });
    const { json } = await post("/Air/AirCalendarShop", { WindowAfter: 2, WindowBefore: 0, OriginDestinationInformations: [legOf("2026-12-10", "THR", "MHD")] });
    // The window runs from the 10th to the 12th. The 11th is missing from the list altogether; it
    // is not given with a zero or empty price.
    expect(json.Result.PriceList.map((p: any) => p.OutboundDate.slice(0, 10))).toEqual(["2026-12-10", "2026-12-12"]);
    expect((await search([legOf("2026-12-11", "THR", "MHD")])).json.Result.PricedItineraries).toEqual([]);
    // The days around the gap keep their full number of offers: the 10 that were generated, or the
    // timetable's 4.
    expect((await search([legOf("2026-12-12", "THR", "MHD")])).json.Result.PricedItineraries).toHaveLength(set.offers ?? 4);
  });

  it("prices the date picker's 61 days one price a day, the same each time", async () => {
    const body = searchFormCalendarPayload("THR", "MHD", "open", "2026-12-01");
    const first = (await post("/Air/AirCalendarShop", body)).json;
    expect(first.IsSuccess).toBe(true);
    // The answer goes through the app's own steps, reading, cleaning and dating, so a day that one
    // of them dropped would show as a gap in the list below.
    const calendar = datedPrices(cleanPriceCalendar(readPriceCalendar(first.Result)!), "2026-12-01");
    // Day 0 is 1 December and day 60 is 30 January, so the window crosses both a month and a year.
    expect(calendar.PriceList.map((p) => p.OutboundDate)).toEqual(Array.from({ length: 61 }, (_, i) => shiftDate("2026-12-01", i)));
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
    // The app's reader must give back just what it was given: an offer it dropped or a field it
    // changed would break the equality.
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
    // An empty calendar would equal itself after reading, so the list has to hold something first.
    expect(calendar.PriceList.length).toBeGreaterThan(0);
    expect(readPriceCalendar(calendar)).toEqual(calendar);
  });
});

describe("Coding and Auth", () => {
  it.each(["fa", "en", "tr", "ar"] as const)("lists in %s", async (lang) => {
    const airports = (await get(`/Coding/Airports?lang=${lang}`)).json.Result;
    expect(airports.length).toBeGreaterThan(favorite_airports[lang].length);
    // The app's favourite airports lead the full list, in the same language and form.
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
    // The caching table has rows for other calls too; only those named as reference lists are
    // asked here.
    for (const config of caching_configs.filter((row) => (REFERENCE_NAMES as readonly string[]).includes(row.name))) {
      // The language comes last so that it wins over one set in the row's own query.
      const query = new URLSearchParams({ ...(config.query as Record<string, string>), lang });
      const path = `${config.url}?${query}`;
      const { json } = config.method === "POST" ? await post(path, undefined) : await get(path);
      expect(json.IsSuccess).toBe(true);
      expect(checkReferenceValue(config.name, json.Result)).toEqual(json.Result);
    }
  });

  // The language of the term and that of the answer are independent: "Tebriz" is typed in Turkish
  // and its airport comes back in Persian. Outer spaces and letter case do not matter, and an
  // empty term finds nothing instead of listing all airports.
  it.each([
    ["ist", "en", ["IST Istanbul", "SAW Istanbul Sabiha Gokcen"]],
    ["THR", "en", ["THR Tehran Mehrabad", "IKA Tehran-ImamKhomeini"]],
    ["تهران", "tr", ["THR Tahran Mehrabad", "IKA Tahran-İmam Humeyni"]],
    ["Tebriz", "fa", ["TBZ شهید مدنی تبریز"]],
    ["دبي", "en", ["DXB Dubai", "DWC Dubai Al Maktoum"]],
    ["  mashad ", "ar", ["MHD مشهد"]],
    ["", "en", []],
    ["zzz", "en", []],
  ])("finds airports for %j in %s by code, city or name in any language", async (term, lang, found) => {
    const { json } = await get(`/Coding/GetAirports?term=${encodeURIComponent(term)}&lang=${lang}`);
    // The order is compared as well: for "ist" the airport with that code comes before the one
    // that matches by its city.
    expect(json.Result.map((a: any) => `${a.AirportCode} ${a.AirportCaption}`)).toEqual(found);
    // The fallback to an empty list is for the terms that find nothing, where the check may give
    // no value.
    expect(checkReferenceValue("airport", json.Result) ?? []).toEqual(json.Result);
  });

  it("answers the airport search in the caller's Accept-Language when the query names none", async () => {
    const { json } = await get("/Coding/GetAirports?term=kbl", { "Accept-Language": "tr-TR" });
    // "tr-TR" is taken as Turkish: the region is ignored and the Turkish row is given.
    expect(json.Result).toEqual([favorite_airports.tr[1]]);
  });

  it("signs the sandbox agent in with a token that reads as a web token and checks it", async () => {
    const token = await signIn();
    // A web token has three parts joined by dots; the middle one holds the claims as base64url
    // JSON.
    const claims = JSON.parse(Buffer.from(token.split(".")[1]!, "base64url").toString("utf8"));
    // The exp claim counts seconds and Date.now() milliseconds, hence the factor of 1,000.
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
  // An airline's picture shows its whole code, a bank's the first letter of its file name. The
  // path with ".." leads to /images/airline/x.png, outside the logos, and is not found.
  it.each([
    ["/images/airline/logos/W5.png", 200, ">W5<"],
    ["/images/bank/mellat.png", 200, ">M<"],
    ["/images/airline/logos/../x.png", 404, ""],
    ["/images/other/a.png", 404, ""],
  ])("%s answers %i", async (path, status, text) => {
    const answer = await sandbox.get(path);
    expect(answer.status).toBe(status);
    if (status === 200) {
      // The addresses end in .png but the answer is SVG, so it is the content type that tells a
      // browser how to draw it.
      expect(answer.headers.get("content-type")).toBe("image/svg+xml");
      expect(answer.text).toContain(text);
    }
  });
});
