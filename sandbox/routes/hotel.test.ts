/**
 * @jest-environment node
 */
// The hotel calls of the app against the sandbox over real HTTP: destination search, the bounds
// of availability, the booking road with its credit, and the test-only outcomes.
import { configureApi } from "../../backend/api";
import { nodeFetch } from "../../backend/nodeFetch";
import { http } from "../../backend/platform/http";
import type { HotelOffer, RoomOccupancy } from "../../backend/records/hotel";
import { ApiRefusal } from "../../backend/refusal";
import { brand } from "../../foundation/brand";
import { availHotels, bookHotel, hotelWithRooms, issueVoucher, readVoucher, searchHotelDestinations, validateRoom } from "../../hotel/calls";
import { voucherIssued } from "../../hotel/payloads";
import { ALREADY_ISSUED } from "./airBooking";
import { startSandbox, type Sandbox } from "../server";
import { SANDBOX_PASSWORD, SANDBOX_USER } from "./auth";

/**
 * Runs the app's own hotel calls against one sandbox server that lives for the whole file. Before
 * each test the sandbox is reset, the standing user signs in again and the app's `http.fetch` is
 * redirected to the server. App calls then travel the normal road with its refusals and toasts,
 * while `call` and its helpers speak to the sandbox directly, to set switches or read its state.
 * `token` and `toasts` are shared by both sides, so a test can change who is signed in halfway
 * through.
 */
let sandbox: Sandbox;
let token = "";
let toasts: [string, string][] = [];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so every address must be built from `sandbox.url`.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

/**
 * Sends no token of its own: a call that needs a signed-in user must pass the Authorization
 * header. A POST without a body sends an empty object.
 */
async function call(method: "GET" | "POST", path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await nodeFetch(`${sandbox.url}${path}`, {
    method,
    headers: { "Content-Type": "application/json", ...headers },
    body: method === "POST" ? JSON.stringify(body ?? {}) : undefined,
  });
  const text = await res.text();
  // Only text that begins like an object or array is parsed. Anything else is handed back as plain
  // text, so a non-JSON answer still lets a test read its status.
  return { status: res.status, json: (text.startsWith("{") || text.startsWith("[") ? JSON.parse(text) : text) as any };
}
const post = (path: string, body?: unknown) => call("POST", path, body);
/**
 * Sets the balance, it does not add to it: after `credit(10_000)` an issue is refused that the
 * starting balance covers in the switches test.
 */
const credit = (amount: number) => post("/__sandbox/credit", { username: SANDBOX_USER.UserName, amount });
/** The issue call as sent, for the back end's own refusal text. */
const issueAnswer = async (pnr: string) => (await call("POST", "/api/Hotel/IssueVoucher", { pnr }, { Authorization: `Bearer ${token}` })).json;
/**
 * Bookings come oldest first, which the tests rely on when they pick the first one or compare the
 * charges as a list.
 */
const bookings = async () => (await call("GET", "/__sandbox/hotel/bookings")).json.Result as { PNR: string; Price: number; issued: boolean; charged: number }[];

beforeEach(async () => {
  await post("/__sandbox/reset");
  token = (await post("/api/Auth/Login", { username: SANDBOX_USER.UserName, password: SANDBOX_PASSWORD })).json.Result;
  toasts = [];
  // The app builds its addresses on `brand.apiHost`; swapping that for the sandbox's `/api` keeps
  // the rest of the path and the request as the app made them. The spy is removed after each test,
  // so it has to be set again here.
  jest.spyOn(http, "fetch").mockImplementation((address, init) => nodeFetch(address.replace(brand.apiHost, `${sandbox.url}/api`), init));
  // `getToken` reads the variable at the time of each call, so a test that assigns `token` changes
  // the user without configuring the API again.
  configureApi({ getToken: () => token, getLocale: () => "en", notify: (text, kind) => toasts.push([text, kind]) });
});
afterEach(() => jest.restoreAllMocks());

/**
 * A local calendar date relative to now, so the stays never fall into the past. On 28 January,
 * `day(10)` gives 7 February.
 */
const day = (offset: number) => {
  const at = new Date(Date.now() + offset * 86_400_000);
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, "0")}-${String(at.getDate()).padStart(2, "0")}`;
};
/**
 * `chdAge` holds one age per child. Two equal rooms of two adults and a child make four adults and
 * two children in all.
 */
const TWO_ROOMS: RoomOccupancy[] = [
  { adl: 2, chd: 1, chdAge: [5] },
  { adl: 2, chd: 1, chdAge: [5] },
];
/**
 * Three nights by default. `code` takes a city's code or one hotel's code.
 */
const query = (rooms: RoomOccupancy[] = TWO_ROOMS, code = "1001") => ({ code, name: "Dubai", checkIn: day(10), checkOut: day(13), rooms });

const guest = (type: "adl" | "chd", first: string) => ({ type, first_name: first, last_name: "TRAVELLER", gender: "female", passport_number: "" });
/**
 * Guests are grouped by room in the order of the search, adults before children. The letter at `i
 * * 4 + j` keeps adult names apart: the first room gets ADULTA and ADULTB, the second ADULTE and
 * ADULTF. The eight letters suffice for two rooms of up to four adults.
 */
const formFor = (rooms: RoomOccupancy[]) => ({
  passengers: rooms.map((room, i) => [
    ...Array.from({ length: room.adl }, (_, j) => guest("adl", `ADULT${"ABCDEFGH"[i * 4 + j]}`)),
    ...Array.from({ length: room.chd }, () => guest("chd", "KID")),
  ]),
  mobile: "9121234567",
  phone_prefix: "+98",
  email: "guest@example.test",
});
const stay = { checkIn: day(10), checkOut: day(13), hotelCode: "", cityName: "Dubai" };

/**
 * Takes the first rate of the first hotel through search and check, the two steps that come before
 * a booking. `bookHotel` needs the validation, not the searched rate, so tests that book twice
 * mostly run this again.
 */
async function checkedRate(rooms = TWO_ROOMS) {
  const { hotels } = await availHotels(query(rooms));
  const hotel = hotels[0]!;
  return { hotel, validation: await validateRoom(hotel.Rooms[0]!.Rates[0]!, hotel.Name) };
}

describe("destinations and availability", () => {
  test("cities come before hotels, each holding the folded term, at most fifty", async () => {
    const found = await searchHotelDestinations("  dub ");
    expect(found[0]).toMatchObject({ Name: "Dubai", IsHotel: false });
    expect(found.some((d) => d.IsHotel)).toBe(true);
    // The first hotel must stand after the last city. Without any hotel `findIndex` would give -1,
    // which the check above already rules out.
    expect(found.findIndex((d) => d.IsHotel)).toBeGreaterThan(found.findLastIndex((d) => !d.IsHotel));
    // The plain "u" of the term has to match "ü" in the name: both sides are folded before they
    // are compared.
    expect(await searchHotelDestinations("zurich")).toEqual([expect.objectContaining({ Name: "Canton of Zürich" })]);
    expect((await searchHotelDestinations("a")).length).toBeLessThanOrEqual(50);
  });

  test("a city gives its eight hotels priced in rials by nights and guests; a hotel code gives that hotel", async () => {
    const { hotels, fixture } = await availHotels(query());
    expect(fixture).toBe(false);
    expect(hotels).toHaveLength(8);
    const prices = hotels.flatMap((h) => h.Rooms.flatMap((r) => r.Rates.map((rate) => rate.Price)));
    expect(prices.every((p) => p % 10_000 === 0 && p > 0)).toBe(true);
    expect(hotels.every((h) => h.Code.startsWith("SBX-") && !JSON.stringify(h).includes("SAMPLER"))).toBe(true);
    const one = (await availHotels(query([{ adl: 1, chd: 0, chdAge: [] }]))).hotels[0]!;
    expect(one.MinPrice).toBeLessThan(hotels[0]!.MinPrice);
    // The fourth hotel is asked for, not the first, so an answer that ignored the code and gave
    // the city's list would be noticed.
    const { hotel } = await hotelWithRooms(query(TWO_ROOMS, hotels[3]!.Code));
    expect(hotel?.Code).toBe(hotels[3]!.Code);
    expect((await availHotels(query(TWO_ROOMS, hotels[3]!.Code))).hotels.map((h) => h.Code)).toEqual([hotels[3]!.Code]);
  });

  // Each row replaces one or two fields of a query that is otherwise valid, so the refusal can be
  // put down to that change.
  test.each([
    ["a check-out on the check-in day", { checkOut: day(10) }],
    ["a check-in before today", { checkIn: day(-1) }],
    ["a child without an age", { rooms: [{ adl: 1, chd: 1, chdAge: [] }] }],
    ["an age of 12", { rooms: [{ adl: 1, chd: 1, chdAge: [12] }] }],
    ["fifteen adults", { rooms: [{ adl: 15, chd: 0, chdAge: [] }] }],
  ])("%s is a failed envelope", async (_, change) => {
    await expect(availHotels({ ...query(), ...change })).rejects.toBeInstanceOf(ApiRefusal);
    // The refusal reaches the user as an error toast besides being thrown to the caller.
    expect(toasts.at(-1)?.[1]).toBe("error");
  });

  test("availability needs a signed-in user; photos come from the sandbox, one missing, one no address", async () => {
    const { hotels } = await availHotels(query());
    const urls = hotels.flatMap((h) => h.Images.map((i) => i.Links[0]!.Url));
    expect(urls).toContain("javascript:alert(1)");
    const served = urls.find((u) => u.startsWith("http://") && !u.includes("missing"))!;
    // The host in the photo's address is swapped for this server's, and no token is sent: photos
    // are served without signing in.
    const photo = await nodeFetch(served.replace(/^http:\/\/[^/]+/, sandbox.url));
    expect([photo.status, photo.headers.get("content-type")]).toEqual([200, "image/webp"]);
    const missing = urls.find((u) => u.includes("missing"))!;
    expect((await nodeFetch(missing.replace(/^http:\/\/[^/]+/, sandbox.url))).status).toBe(404);
    // The encoded slashes keep the path from being shortened by URL parsing before it is sent, so
    // the server itself has to answer 404.
    expect((await nodeFetch(`${sandbox.url}/photos/..%2F..%2Fpackage.json`)).status).toBe(404);
    token = "";
    await expect(availHotels(query())).rejects.toMatchObject({ status: 401 });
  });

  test("a generated set is the same for the same seed and holds every case", async () => {
    await post("/__sandbox/hotels", { hotels: 60, seed: 9 });
    const first = (await availHotels(query())).hotels;
    const again = (await availHotels(query())).hotels;
    expect(first).toHaveLength(60);
    expect(again).toEqual(first);
    const has = (pick: (h: HotelOffer) => boolean) => first.some(pick);
    // Ratings run from 0 to 6 with a half step, so screens meet values outside the usual one to
    // five.
    expect([0, 1, 2, 3, 4, 4.5, 5, 6].every((s) => has((h) => h.StarRating === s))).toBe(true);
    expect(has((h) => h.Images.length === 0) && has((h) => h.Images.length > 2 && h.Images[0]!.IsHeroImage && h.Images[0]!.Caption !== "")).toBe(true);
    // Three different cases: no latitude, one beyond the possible 90 degrees, and 0, which is a
    // real position although it is falsy.
    expect(has((h) => h.Latitude === null) && has((h) => h.Latitude === 95) && has((h) => h.Latitude === 0)).toBe(true);
    expect([0, 8, 9, 12].every((n) => has((h) => h.Amenities.length === n))).toBe(true);
    const rates = first.flatMap((h) => h.Rooms.flatMap((r) => r.Rates));
    expect(rates.some((r) => r.Info.MealType === "12")).toBe(true);
    expect(rates.some((r) => r.CancelPolicyInfos.length === 0) && rates.some((r) => r.CancelPolicyInfos[0]?.Start === "")).toBe(true);
    await expect(post("/__sandbox/hotels", { hotels: 5001, seed: 1 })).resolves.toMatchObject({ status: 400 });
  });
});

describe("the booking road", () => {
  test("check, book and issue take the price once; a repeat issue is refused as already issued, with no second charge", async () => {
    await credit(5_000_000_000);
    const { validation } = await checkedRate();
    expect(validation.FareRPH).toMatch(/-V\d+$/);
    const reservation = await bookHotel(validation, formFor(TWO_ROOMS), "late check-in", stay);
    expect(reservation).toMatchObject({ InsufficientCredit: false, PriceChange: false, Price: validation.Price });
    expect((await readVoucher(reservation.UniqueId)).BookingReferenceID).toBe("");
    // The hold lasts about thirty minutes; asking for more than 25 leaves room for a slow run.
    expect(Date.parse(reservation.TimeLimit ?? "") - Date.now()).toBeGreaterThan(25 * 60_000);
    const issued = await issueVoucher(reservation.PNR);
    // The raw answer is read because `issueVoucher` would throw, and the exact text tells "already
    // issued" from other refusals.
    expect(await issueAnswer(reservation.PNR)).toMatchObject({ IsSuccess: false, DisplayMessage: ALREADY_ISSUED });
    expect(issued.Status).toBe("ISSUED");
    expect(await bookings()).toEqual([expect.objectContaining({ PNR: reservation.PNR, issued: true, charged: validation.Price })]);
    const voucher = await readVoucher(reservation.UniqueId);
    expect(voucherIssued(voucher)).toBe(true);
    expect(voucher).toMatchObject({ FareTotal: validation.Price, Commission: 0, SpecialRequest: "late check-in" });
    // Markup and discount are both filled in, yet the total above still equals the checked price.
    expect(voucher.Markup).not.toBe(0);
    expect(voucher.Discount).not.toBe(0);
  });

  test("short credit: the booking says so, the issue is refused until the credit is topped up", async () => {
    await credit(10_000);
    const { validation } = await checkedRate();
    const reservation = await bookHotel(validation, formFor(TWO_ROOMS), "", stay);
    // Short credit does not stop the booking, it is only flagged. The money is needed at the
    // issue.
    expect(reservation.InsufficientCredit).toBe(true);
    await expect(issueVoucher(reservation.PNR)).rejects.toBeInstanceOf(ApiRefusal);
    await credit(9_000_000_000);
    await issueVoucher(reservation.PNR);
    // One charge of the booked price: the refused attempt before the top-up took nothing.
    expect((await bookings()).map((b) => b.charged)).toEqual([reservation.Price]);
  });

  // The search was for two rooms, each with two adults and a child, and every form departs from
  // that in one respect. The second turns each room into three adults and no child.
  test.each([
    ["one room fewer than the search", formFor([TWO_ROOMS[0]!])],
    ["a child counted as an adult", { ...formFor(TWO_ROOMS), passengers: formFor(TWO_ROOMS).passengers.map((room) => room.map((g) => ({ ...g, type: "adl" }))) }],
    ["a name in Persian letters", { ...formFor(TWO_ROOMS), passengers: [[guest("adl", "سارا"), ...formFor(TWO_ROOMS).passengers[0]!.slice(1)], formFor(TWO_ROOMS).passengers[1]!] }],
  ])("%s is refused", async (_, form) => {
    const { validation } = await checkedRate();
    await expect(bookHotel(validation, form, "", stay)).rejects.toBeInstanceOf(ApiRefusal);
    expect(await bookings()).toEqual([]);
  });

  test("switches: a refused check, a changed price, an empty booking answer, and time-outs that still book and issue", async () => {
    await post("/__sandbox/hotel/booking", { validate: "refuse", message: "Gone" });
    await expect(checkedRate()).rejects.toBeInstanceOf(ApiRefusal);
    // The switch's own message is what the user gets to see.
    expect(toasts.at(-1)).toEqual(["Gone", "error"]);

    await post("/__sandbox/hotel/booking", { priceChange: 70_000 });
    // The check succeeds again here, so the refusal set before no longer applies. The checked
    // price is still the old one; the 70,000 shows up only in the booking's answer.
    const { validation } = await checkedRate();
    expect(await bookHotel(validation, formFor(TWO_ROOMS), "", stay)).toMatchObject({ PriceChange: true, Price: validation.Price + 70_000 });

    await post("/__sandbox/hotel/booking", { book: "empty" });
    await expect(bookHotel((await checkedRate()).validation, formFor(TWO_ROOMS), "", stay)).rejects.toBeInstanceOf(ApiRefusal);

    await post("/__sandbox/hotel/booking", { book: "timeout" });
    await expect(bookHotel((await checkedRate()).validation, formFor(TWO_ROOMS), "", stay)).rejects.toMatchObject({ status: 504 });
    // The booking with the changed price and the timed-out one. The empty answer left no booking
    // behind.
    expect(await bookings()).toHaveLength(2);

    await post("/__sandbox/hotel/booking", { issue: "timeout" });
    const pnr = (await bookings())[0]!.PNR;
    await expect(issueVoucher(pnr)).rejects.toMatchObject({ status: 504 });
    // The caller saw a 504, but the issue went through: a second try is told so and the charge
    // below is on the booking, with the 70,000 included.
    expect(await issueAnswer(pnr)).toMatchObject({ IsSuccess: false, DisplayMessage: ALREADY_ISSUED });
    expect((await bookings())[0]).toMatchObject({ issued: true, charged: validation.Price + 70_000 });
  });

  test("an unissued booking holds its room until its own time limit: issued before it, refused after it", async () => {
    await credit(10_000);
    const { validation } = await checkedRate();
    // Named for when they are issued, not booked: `late` is booked first, so its charge of 0 comes
    // first in the final list.
    const late = await bookHotel(validation, formFor(TWO_ROOMS), "", stay);
    const early = await bookHotel((await checkedRate()).validation, formFor(TWO_ROOMS), "", stay);
    await credit(5_000_000_000);
    // 29 and 31 minutes stand on either side of the time limit. The credit is raised beforehand,
    // so the second refusal is about the hold and not about money.
    await post("/__sandbox/clock", { offsetMs: 29 * 60_000 });
    await issueVoucher(early.PNR);
    await post("/__sandbox/clock", { offsetMs: 31 * 60_000 });
    expect(await issueAnswer(late.PNR)).toMatchObject({ IsSuccess: false, DisplayMessage: "This reservation is no longer held." });
    expect((await bookings()).map((b) => b.charged)).toEqual([0, early.Price]);
  });

  test("another account sees neither the reservation nor its voucher", async () => {
    const { validation } = await checkedRate();
    const reservation = await bookHotel(validation, formFor(TWO_ROOMS), "", stay);
    await post("/__sandbox/users", { username: "other@sandbox.test", password: "other-pass", credit: 900_000_000 });
    // The booking was made under the first account; from here on the app's calls carry the second
    // one's token.
    token = (await post("/api/Auth/Login", { username: "other@sandbox.test", password: "other-pass" })).json.Result;
    await expect(issueVoucher(reservation.PNR)).rejects.toBeInstanceOf(ApiRefusal);
    await expect(readVoucher(reservation.UniqueId)).rejects.toBeInstanceOf(ApiRefusal);
  });
});

describe("one price rule and the request's language", () => {
  // Bypasses the app's call so that rooms, nights and language can be set freely. The language
  // goes into both the address and the header, and the first hotel is returned, which keeps prices
  // comparable between calls.
  const avail = async (rooms: { AdultCount: number; ChildCount: number; ChildrenAges: number[] }[], nights: number, lang = "en") =>
    (
      await call(
        "POST",
        `/api/Hotel/Avail?lang=${lang}`,
        { CheckIn: day(10), CheckOut: day(10 + nights), CityCode: "1001", Rooms: rooms },
        { Authorization: `Bearer ${token}`, "Accept-Language": lang },
      )
    ).json.Result.Hotels[0] as HotelOffer;
  const first = (hotel: HotelOffer) => hotel.Rooms[0]!.Rates[0]!.Price;
  const single = { AdultCount: 1, ChildCount: 0, ChildrenAges: [] };

  // The last number is the expected multiple of one adult's single night. Rooms and nights
  // multiply, so two rooms for two nights give 4, while a second adult adds half and a child a
  // quarter of the room's rate.
  test.each([
    ["three nights", [single], 3, 3],
    ["two rooms of one adult", [single, single], 1, 2],
    ["two rooms of one adult, two nights", [single, single], 2, 4],
    ["a second adult in the room", [{ AdultCount: 2, ChildCount: 0, ChildrenAges: [] }], 1, 1.5],
    ["a child in the room", [{ AdultCount: 1, ChildCount: 1, ChildrenAges: [4] }], 1, 1.25],
  ])("%s: each room's nightly rate for its guests times the nights", async (_case, rooms, nights, times) => {
    const night = first(await avail([single], 1));
    // Prices are whole ten thousands of rials, so rounding may shift each room and night by up to
    // that much: two rooms for two nights allow 10,000 × 2 × 2 = 40,000.
    expect(Math.abs(first(await avail(rooms, nights)) - night * times)).toBeLessThanOrEqual(10_000 * rooms.length * nights);
  });

  test.each([
    ["fa", "وای‌فای رایگان", "فقط اتاق", "اتاق دبل لوکس", "رأس‌الخیمه"],
    ["ar", "واي فاي مجاني", "غرفة فقط", "غرفة مزدوجة فاخرة", "رأس الخيمة"],
    ["en", "Free WiFi", "Room only", "Deluxe Double Room", "Ras Al Khaimah"],
    ["tr", "Ücretsiz Wi-Fi", "Sadece oda", "Deluxe Çift Kişilik Oda", "Ras Al Hayme"],
  ])("in %s the amenities, boards, rooms and found hotels' cities speak the language", async (lang, amenity, board, room, city) => {
    const hotel = await avail([single], 1, lang);
    expect([hotel.Amenities[0], hotel.Rooms[0]!.Rates[0]!.Name, hotel.Rooms[0]!.Name]).toEqual([amenity, board, room]);
    // The English term finds the hotel in every language. Its own name stays as it is and only the
    // city after the comma is translated.
    const found = (await call("GET", `/api/Coding/SearchHotelAndCity?term=creek&lang=${lang}`)).json.Result;
    expect(found[0].Name).toBe(`Creek Harbour Grand, ${city}`);
  });
});
