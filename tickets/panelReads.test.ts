/*
 * Feeds deliberately malformed back-end answers through the booking read and checks what survives.
 * A table maps address fragments to answers; the fetch double installed before each test looks the
 * address up there, and fetchBooking's result then goes on to the itinerary, the calendar and the
 * saved store. Later tests cover a refused booking, operation kinds named like object methods, and
 * hotel or train codes that need no request. One test overwrites an entry of the shared table and
 * nothing restores it, so it has to stay below the tests that use the original answer.
 */
import { configureApi } from "@/backend/api";
import { installFetchDouble } from "@/backend/testDoubles";
import { ApiRefusal } from "@/backend/refusal";
import { sendOperation } from "./afterSalesCalls";
import { operationIcon } from "./BookingDetail";
import { memoryFiles } from "./fileSystem";
import { fetchBooking } from "./handoff";
import { calendarEvents, itineraryLegs } from "./itinerary";
import { createSavedStore } from "./savedStore";

jest.mock("expo-router", () => ({ router: { push: jest.fn() } }));

const segment = (from: string, to: string) => ({
  DepartureAirportLocationCode: from,
  ArrivalAirportLocationCode: to,
  DepartureDateTime: "2030-02-01T08:00:00",
  ArrivalDateTime: "2030-02-01T09:30:00",
  MarketingAirlineCode: "W5",
  FlightNumber: 1080,
});
/**
 * The null coupon stands before the real one, so a reader that takes the first element without
 * filtering would fail on it.
 */
const traveller = (name: string) => ({ PassengerFirstName: name, PassengerLastName: "RAD", PassengerType: "ADT", Gender: "MRS", ETicketInfos: [null, { ETicketNo: "123" }] });
/** A booking as a careless back end writes it: nulls among the legs, segments, travellers and coupons, method names as fields. */
const careless = () => ({
  UniqueId: "U-77",
  BookingReferenceID: "R77",
  Status: "ISSUED",
  toString: "data",
  constructor: { of: "data" },
  OriginDestinationOptions: [null, { FlightSegments: [null, segment("THR", "IST"), 7, segment("IST", "CDG")] }],
  TravelerInfo: { Email: "a@b.co", AirTravelers: [null, traveller("SARA"), "x"] },
});

const answers: Record<string, unknown> = {
  "/Air/AdvandAirRead": { AirRead: careless(), Actions: [{ value: "Refund" }, { value: "toString" }, null] },
  "/SupperPnrRequest/GetRequest": careless(),
};

beforeEach(() => {
  configureApi({ getLocale: () => "en", notify: () => undefined });
  // An address that matches no fragment gets an unsuccessful envelope rather than an exception, as
  // a refusing server would answer.
  installFetchDouble(({ address }) => {
    const path = Object.keys(answers).find((p) => address.includes(p));
    return { body: path ? { IsSuccess: true, Result: answers[path] } : { IsSuccess: false } };
  });
});
afterEach(() => jest.restoreAllMocks());

describe.each([
  ["the advanced read", { Service: "Air", SearchMode: "BookingCode", SearchVal: "R77" }],
  ["an agency request", { RequestVal: "12", Type: "Refund" }],
])("%s read leniently", (_name, query) => {
  test("nulls are left out, method-named fields stay data, and the itinerary, calendar and saved ticket follow", async () => {
    const booking = await fetchBooking(query, new AbortController());
    // Narrows the union for the compiler: the hotel and train results carry a kind and an id but
    // no `final`.
    if (booking.kind === "hotel" || booking.kind === "train") throw new Error("not a flight");
    const { final } = booking;
    const raw = final as unknown as Record<string, unknown>;
    expect(raw.toString).toBe("data");
    expect(raw.constructor).toEqual({ of: "data" });
    expect(final.OriginDestinationOptions).toHaveLength(1);
    // Of the four list elements the null and the 7 are dropped and the order is kept, which leaves
    // the departures THR and IST.
    expect(final.OriginDestinationOptions[0]?.FlightSegments.map((s) => s.DepartureAirportLocationCode)).toEqual(["THR", "IST"]);
    expect(final.TravelerInfo.AirTravelers.map((t) => t.PassengerFirstName)).toEqual(["SARA"]);
    expect(final.TravelerInfo.AirTravelers[0]?.ETicketInfos?.map((c) => c.ETicketNo)).toEqual(["123"]);

    // The segments THR-IST and IST-CDG fold into one leg, from the first departure to the last
    // arrival.
    expect(itineraryLegs(final).map((leg) => `${leg.from}-${leg.to}`)).toEqual(["THR-CDG"]);
    expect(calendarEvents(final, { airlineName: () => null, labels: { code: "Code", flight: "Flight", brand: "B" } })).toHaveLength(1);

    // The clock stands a month before the departure, so the trip is not pruned as long past, and a
    // reported storage error is thrown so that it fails the test.
    const store = createSavedStore({ files: memoryFiles(), account: () => ({ hash: "h1", owner: "o1" }), now: () => Date.UTC(2030, 0, 1), report: (error) => { throw error; } });
    await store.saveTicket(final, { source: "panel", fixture: false });
    expect((await store.readSaved()).map((entry) => [entry.key, entry.legs])).toEqual([["U-77", [["THR", "CDG"]]]]);
    expect((await store.readSavedTicket("U-77"))?.ticket.final.TravelerInfo.AirTravelers).toHaveLength(1);
  });
});

test("an advanced read whose booking has no id is refused", async () => {
  answers["/Air/AdvandAirRead"] = { AirRead: { ...careless(), UniqueId: null }, Actions: [] };
  await expect(fetchBooking({ SearchVal: "R77" }, new AbortController())).rejects.toBeInstanceOf(ApiRefusal);
});

// These names exist on ordinary objects by inheritance, so a bare lookup in a table would find a
// function or a prototype instead of nothing.
test.each(["toString", "constructor", "__proto__", "hasOwnProperty"])("a kind named %s has no path and no icon of its own", async (kind) => {
  await expect(sendOperation(kind, {}, false)).rejects.toBeInstanceOf(ApiRefusal);
  expect(operationIcon(kind)).toBe(operationIcon("NoSuchKind"));
});

test.each([
  ["Hotel", "hotel"],
  ["Train", "train"],
])("a %s booking is named by its code for its own road's screen, with no flight read", async (Service, kind) => {
  // Replaces the double from beforeEach with one whose `sent` list can be checked. The padded code
  // " SBX-1 " comes back trimmed as "SBX-1".
  const { sent } = installFetchDouble(() => ({ body: { IsSuccess: false } }));
  expect(await fetchBooking({ Service, SearchMode: "ResNum", SearchVal: " SBX-1 " }, new AbortController())).toEqual({ kind, id: "SBX-1" });
  expect(sent).toEqual([]);
});
