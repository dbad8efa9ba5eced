/**
 * @jest-environment node
 */
// The train calls over real HTTP: availability checks, reservation rows and prices, meals,
// one issue and one charge, the read before and after the issue, and the test-only switches.
import { nodeFetch } from "../../backend/nodeFetch";
import { convertGrToSl, getToday, shiftDate } from "../../foundation/dates";
import { ALREADY_ISSUED } from "./airBooking";
import { startSandbox, type Sandbox } from "../server";
import { SANDBOX_PASSWORD, SANDBOX_USER } from "./auth";
import type { TrainOffer } from "../../backend/records/train";
import { TRAIN_LOGO_MAX } from "../../train/resultRules";
import { generatedTrains } from "./train";
import { checkBooking } from "../../domain/flightParts";

let sandbox: Sandbox;
/**
 * Shared by all the tests through call(): while it is empty, requests go out without an
 * Authorization header.
 */
let token = "";
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from sandbox.url. One
  // server serves the whole file, which is why its state is reset before each test.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

async function call(path: string, body?: unknown, method = "POST") {
  const res = await nodeFetch(`${sandbox.url}${path}`, {
    method,
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    ...(method === "POST" ? { body: JSON.stringify(body ?? {}) } : {}),
  });
  const text = await res.text();
  // Not every answer need be JSON, so the body is read as text and parsed only when it starts like
  // an object or a list; otherwise json holds the plain text.
  return { status: res.status, json: (text.startsWith("{") || text.startsWith("[") ? JSON.parse(text) : text) as any };
}

beforeEach(async () => {
  // The old token is dropped first, so the reset and the login are sent without it, and the new
  // one is taken after the reset.
  token = "";
  await call("/__sandbox/reset");
  token = (await call("/api/Auth/Login", { username: SANDBOX_USER.UserName, password: SANDBOX_PASSWORD })).json.Result;
});

/**
 * The train calls take Solar Hijri dates. Counting from today's date keeps the tests from ageing,
 * since a past day is refused.
 */
const tomorrow = () => convertGrToSl(shiftDate(getToday(Date.now()).gr, 1));
const search = (over: object = {}) => call("/api/Train/Avail", { from: 1, to: 191, date: tomorrow(), sexcode: 3, all: 0, count: 1, ration_code: 2, ...over });
/**
 * A row that is accepted as it stands; the refusal cases each change it just enough to break one
 * rule.
 */
const row = (over: object = {}) => ({ name: "علی", family: "احمدی", gender: "MR", type: 1, nic: "0012345679", ...over });

/**
 * Searches, picks an offer and reserves it with the id of that same search. The offer returned is
 * the one seen before the reservation, so its Counting is the number of seats from before. The
 * default pick wants more than ten free seats, enough for several rows.
 */
async function reserve(rows: object[], pick = (offers: any[]) => offers.find((o) => o.Counting > 10), mobile = "9121234567") {
  const avail = (await search()).json.Result;
  const offer = pick(avail.Data);
  const body = { id: avail.id, fareRPH: offer.FareRPH, from: "1", to: "191", mobile, email: "a@b.co", train_number: offer.TrainNumber, wagon_type: offer.WagonType, passenger: rows };
  return { offer, answer: (await call("/api/Train/Reserve", body)).json };
}

test("availability: signed in, two different known stations, a day from today on; eight sample trains", async () => {
  const found = await search();
  expect(found.json.IsSuccess).toBe(true);
  expect(found.json.Result.Data).toHaveLength(8);
  expect(found.json.Result.Data.filter((o: any) => o.Counting === 0)).toHaveLength(1);
  expect(found.json.Result.Data.filter((o: any) => o.WagonName.includes("سالن"))).toHaveLength(1);
  // Prices in whole 100,000s keep the tariffs whole as well: a tenth of 100,000 is 10,000 and one
  // and a half times it is 150,000.
  expect(found.json.Result.Data.every((o: any) => o.FareRPH.startsWith("SBX-") && o.Price % 100_000 === 0)).toBe(true);
  // In turn: the same station at both ends, an unknown station, yesterday, and a thirteenth month.
  for (const bad of [{ to: 1 }, { from: 99999 }, { date: convertGrToSl(shiftDate(getToday(Date.now()).gr, -1)) }, { date: "1405-13-01" }])
    expect((await search(bad)).json.IsSuccess).toBe(false);
  // Without a token the call is refused by its HTTP status, where the bad searches above are
  // judged by IsSuccess. The next test signs in again.
  token = "";
  expect((await search()).status).toBe(401);
});

test("a reservation prices its rows by tariff, lowers the free seats, and is issued once with one charge; a second issue is refused", async () => {
  const { offer, answer } = await reserve([row(), row({ type: 6, nic: "0012345679" }), row({ type: 9, nic: "K1234567", name: "Ann", family: "Lee", gender: "MRS" })]);
  expect(answer.IsSuccess).toBe(true);
  const prices = answer.Result.Data.Passenger.map((p: any) => Number(p.price));
  // At a price of 1,000,000 the three rows cost 1,000,000, 100,000 and 1,500,000, together
  // 2,600,000.
  expect(prices).toEqual([offer.Price, offer.Price / 10, offer.Price * 1.5]);
  expect(answer.Result.Data.Final_Price).toBe(prices.reduce((a: number, b: number) => a + b, 0));
  expect(answer.Result.Data.InsufficientCredit).toBe(false);
  // The hold has to leave more than 19 minutes, measured against the real clock.
  expect(Date.parse(answer.Result.Data.TimeLimit) - Date.now()).toBeGreaterThan(19 * 60_000);
  // A new search is needed to see the lowered seats. Train number and wagon type together pick out
  // the same offer in it.
  const again = (await search()).json.Result.Data.find((o: any) => o.TrainNumber === offer.TrainNumber && o.WagonType === offer.WagonType);
  // Three rows take two seats, so not every passenger type uses one.
  expect(again.Counting).toBe(offer.Counting - 2);

  const before = await call("/api/Train/TrainRead", { UniqueId: answer.Result.Data.UniqueId });
  // A reservation can be read before it is issued, but has no booking reference until then.
  expect([before.json.Result.BookingReferenceID, before.json.Result.Status]).toEqual(["", "RESERVED"]);
  expect((await call("/api/Train/GetFood", { id: answer.Result.id })).json.Result.data.list).toHaveLength(2);
  const ticket = { id: answer.Result.id, sellid: answer.Result.Data.SellId };
  const first = await call("/api/Train/MakeTicket", ticket);
  // The very same ids are sent again, as a second press of the button would do.
  const second = await call("/api/Train/MakeTicket", ticket);
  expect(second.json).toMatchObject({ IsSuccess: false, DisplayMessage: ALREADY_ISSUED });
  const [booking] = (await call("/__sandbox/train/bookings", undefined, "GET")).json.Result;
  // The charge equals the price of one issue, so the refused second call took no money.
  expect(booking).toMatchObject({ issued: true, charged: answer.Result.Data.Final_Price, rows: 3 });
  const after = (await call("/api/Train/TrainRead", { UniqueId: first.json.Result.UniqueId })).json.Result;
  expect(after.Status).toBe("ISSUED");
  expect(after.BookingReferenceID).toMatch(/^SBX-/);
  expect(after.OriginDestinationOptions[0].FlightSegments[0].DepartureDateTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00$/);
  expect(after.AirItineraryPricingInfo.ItinTotalFare).toMatchObject({ TotalFare: booking.charged, Currency: "IRR" });
});

// The first case differs from the valid id in its last digit, the check digit. The weighted sum of
// the nine digits before it is 112, which leaves 2 when divided by 11, and 11 − 2 = 9; an 8 at the
// end is therefore refused.
test.each([
  [[row({ nic: "0012345678" })], "national id"],
  [[row({ name: "Ali" })], "Persian"],
  [[row({ type: 9, nic: "12" })], "passport"],
  [[row({ gender: "X" })], "not complete"],
  [[row({ type: 3 })], "type"],
])("a refused row: %j", async (rows, message) => {
  const { answer } = await reserve(rows);
  expect(answer.IsSuccess).toBe(false);
  expect(answer.DisplayMessage).toMatch(new RegExp(message, "i"));
});

test("a mobile with its trunk zero or a direction mark is refused", async () => {
  // The second number begins with an invisible left-to-right mark, which text copied from a page
  // can carry; the digits after it include the zero too. Passing undefined keeps the default pick.
  for (const mobile of ["09121234567", "\u200E9121234567"]) expect((await reserve([row()], undefined, mobile)).answer.DisplayMessage).toMatch(/mobile/);
});

test("short credit: reserved but not issued until topped up; switches refuse, time out and fail meals", async () => {
  // The credit is lowered before the reservation, because the reservation's answer already tells
  // whether the account can pay.
  await call("/__sandbox/credit", { username: SANDBOX_USER.UserName, amount: 100_000 });
  const { answer } = await reserve([row()]);
  expect(answer.Result.Data.InsufficientCredit).toBe(true);
  const ticket = { id: answer.Result.id, sellid: answer.Result.Data.SellId };
  expect((await call("/api/Train/MakeTicket", ticket)).json.IsSuccess).toBe(false);
  // The same reservation is used again after the top-up: a refusal for lack of credit does not use
  // it up.
  await call("/__sandbox/credit", { username: SANDBOX_USER.UserName, amount: 2_500_000_000 });
  await call("/__sandbox/train/booking", { issue: "timeout", food: "fail" });
  // The timeout stands for an answer that got lost, not for a failed issue: the bookings read
  // below show the ticket issued and charged despite the 504.
  expect((await call("/api/Train/MakeTicket", ticket)).status).toBe(504);
  expect((await call("/api/Train/GetFood", { id: answer.Result.id })).json.IsSuccess).toBe(false);
  expect((await call("/__sandbox/train/bookings", undefined, "GET")).json.Result[0]).toMatchObject({ issued: true, charged: answer.Result.Data.Final_Price });
  await call("/__sandbox/train/booking", { reserve: "refuse", message: "No." });
  expect((await reserve([row()])).answer).toMatchObject({ IsSuccess: false, DisplayMessage: "No." });
});

test("a generated list is the same for the same seed and holds every card case", async () => {
  const list = generatedTrains(40, 7, 1, 191, "2026-12-01");
  expect(generatedTrains(40, 7, 1, 191, "2026-12-01")).toEqual(list);
  expect(list.some((o) => o.WagonName.includes("سالن"))).toBe(true);
  expect(list.some((o) => o.Counting <= 0)).toBe(true);
  // An arrival time smaller than the departure time means that the train arrives after midnight,
  // as with 22:40 to 05:10.
  expect(list.some((o) => o.TimeOfArrival < o.ExitTime)).toBe(true);
  // Fewer distinct prices than trains means that some share a price.
  expect(new Set(list.map((o) => o.Price)).size).toBeLessThan(list.length);
  // Some logo holds characters outside the base64 alphabet, a case the cards have to cope with.
  expect(list.some((o) => o.Logo !== "" && !/^[A-Za-z0-9+/=]+$/.test(o.Logo))).toBe(true);
  await call("/__sandbox/trains", { trains: 1000, seed: 3 });
  const long: TrainOffer[] = (await search()).json.Result.Data;
  expect(long).toHaveLength(1000);
  // the oversized logo stays one case of the list, not filler on many of its trains
  const oversized = (offers: TrainOffer[]) => offers.filter((o) => o.Logo.length > TRAIN_LOGO_MAX).length;
  expect([oversized(list), oversized(long)]).toEqual([1, 1]);
  // One logo is already longer than the limit, so staying under twice the limit means that all the
  // others together are shorter than it.
  expect(long.reduce((sum, o) => sum + o.Logo.length, 0)).toBeLessThan(2 * TRAIN_LOGO_MAX);
});

test("a reservation replaced by the account's next one, or unissued past its hold, frees its seats and is issued no more", async () => {
  const seatsOf = async (offer: any) => (await search()).json.Result.Data.find((o: any) => o.TrainNumber === offer.TrainNumber && o.WagonType === offer.WagonType).Counting;
  // An offer with few seats keeps the loop below short. If none has six or fewer, the first one
  // with a free seat is taken.
  const few = (offers: any[]) => offers.find((o) => o.Counting > 0 && o.Counting <= 6) ?? offers.find((o) => o.Counting > 0);
  const first = await reserve([row()], few);
  const free = first.offer.Counting;
  // Continue pressed again and again never runs the train out of seats
  let last = first;
  // With 4 free seats this makes 6 more reservations after the first. If each kept its seat, the
  // fifth in all would find none left.
  for (let i = 0; i < free + 2; i += 1) {
    last = await reserve([row()], (offers) => offers.find((o) => o.FareRPH === first.offer.FareRPH));
    expect(last.answer.IsSuccess).toBe(true);
  }
  // Only the newest reservation holds a seat: of 4, 3 are free, however many were made before it.
  expect(await seatsOf(first.offer)).toBe(free - 1);
  // The first reservation was replaced inside the loop, so its ids no longer lead to a ticket.
  const stale = { id: first.answer.Result.id, sellid: first.answer.Result.Data.SellId };
  expect((await call("/api/Train/MakeTicket", stale)).json).toMatchObject({ IsSuccess: false, DisplayMessage: expect.stringMatching(/no longer held/) });
  const listed = (await call("/__sandbox/train/bookings", undefined, "GET")).json.Result;
  expect(listed.filter((b: any) => !b.released)).toHaveLength(1);

  // 21 minutes takes the sandbox's clock past the hold, and the seat comes back without any new
  // reservation or release call.
  await call("/__sandbox/clock", { offsetMs: 21 * 60 * 1000 });
  expect(await seatsOf(first.offer)).toBe(free);
  const held = { id: last.answer.Result.id, sellid: last.answer.Result.Data.SellId };
  // The newest reservation was still held before the clock moved, so this refusal comes from time
  // alone.
  expect((await call("/api/Train/MakeTicket", held)).json.IsSuccess).toBe(false);
  // The server is shared with the tests that follow, so its clock is put back.
  await call("/__sandbox/clock", { offsetMs: 0 });
});

test.each([
  ["en", "Raja", "Tehran", "Mashad", "Hot meal and a drink"],
  ["tr", "Raja", "Tahran", "Meşhed", "Sıcak yemek ve içecek"],
  ["fa", "رجا", "تهران", "مشهد", "پرس غذای گرم + نوشیدنی"],
])("in %s operators, stations and meals come in the language; the ticket has its arrival after the departure", async (lang, owner, from, to, meal) => {
  const headers = { "Accept-Language": lang };
  // A sender of its own, because call() has no way to name a language. It gives the Result
  // directly.
  const ask = (path: string, body: unknown) =>
    nodeFetch(`${sandbox.url}${path}`, { method: "POST", headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}`, ...headers }, body: JSON.stringify(body) }).then(
      async (res) => JSON.parse(await res.text()).Result,
    );
  const avail = await ask("/api/Train/Avail", { from: 1, to: 191, date: tomorrow(), sexcode: 3, all: 0, count: 1, ration_code: 2 });
  const offer = avail.Data.find((o: TrainOffer) => o.TrainNumber === 331);
  expect([offer.OwnerName, offer.FromStationName, offer.ToStatioName]).toEqual([owner, from, to]);
  // the wagon kinds keep the railway's names, which the exclusive-compartment rule reads
  expect(offer.WagonName).toBe("کوپه ۶ نفره اکونومی");
  const body = { id: avail.id, fareRPH: offer.FareRPH, from: "1", to: "191", mobile: "9121234567", email: "a@b.co", train_number: 331, wagon_type: offer.WagonType, passenger: [row()] };
  const reserved = await ask("/api/Train/Reserve", body);
  expect((await ask("/api/Train/GetFood", { id: reserved.id })).data.list[0].text).toBe(meal);
  // The ticket is issued before it is read, so the read below shows an issued one.
  await ask("/api/Train/MakeTicket", { id: reserved.id, sellid: reserved.Data.SellId });
  const [segment] = (await ask("/api/Train/TrainRead", { UniqueId: reserved.Data.UniqueId })).OriginDestinationOptions[0].FlightSegments;
  // For a train these fields hold the names in the asked language, not codes, although they are
  // called codes.
  expect([segment.DepartureAirportLocationCode, segment.ArrivalAirportLocationCode, segment.MarketingAirlineCode]).toEqual([from, to, owner]);
  expect(Date.parse(segment.ArrivalDateTime)).toBeGreaterThan(Date.parse(segment.DepartureDateTime));
});

test("find booking for a train: the account's ticket by its code or reference; another account's or an unknown code is not found", async () => {
  const { answer } = await reserve([row()]);
  await call("/api/Train/MakeTicket", { id: answer.Result.id, sellid: answer.Result.Data.SellId });
  const read = (await call("/api/Train/TrainRead", { UniqueId: answer.Result.Data.UniqueId })).json.Result;
  const find = (SearchVal: string) => call("/api/Air/AdvandAirRead", { Service: "Train", SearchMode: "ResNum", SearchVal });
  // The reference is sent in lower case to show that letter case does not matter.
  for (const code of [read.UniqueId, read.BookingReferenceID.toLowerCase()]) {
    const found = (await find(code)).json.Result;
    // The ticket found is the same record that TrainRead gives, wrapped in AirRead.
    expect(found.AirRead).toEqual(read);
    expect(checkBooking(found.AirRead)).toBeTruthy();
  }
  expect((await find("SBX-NOPE")).json.IsSuccess).toBe(false);
  await call("/__sandbox/users", { username: "other@sandbox.test", password: "pw" });
  token = (await call("/api/Auth/Login", { username: "other@sandbox.test", password: "pw" })).json.Result;
  // This code was found a moment ago by the first account, so it is the change of account that
  // hides it.
  expect((await find(read.UniqueId)).json.IsSuccess).toBe(false);
});
