/*
 * Checks the rules for saved tickets on plain values: a booking becomes a key and an index entry,
 * a stored entry is read back and repaired, and lists of entries are pruned, ordered and split
 * into sections. Small builders fill in whole entries and segments, so a case names just the
 * fields it turns on. The current time is passed in as a number where a rule needs it, which keeps
 * expiry and sections repeatable.
 */
import type { FlightBooking } from "@/backend/records/flight";
import {
  expiresAt,
  hasAnyTicket,
  isCancelledStatus,
  parseDeparture,
  pruneEntries,
  readEntry,
  routeStops,
  savedSections,
  ticketEntry,
  ticketKey,
  ticketState,
  upsertEntry,
  type SavedTicketEntry,
} from "./savedRules";

const DAY = 86_400_000;
/**
 * Takes months from 1, where Date counts from 0. Zone-less texts are parsed as local time, so
 * expected values built this way hold in whatever time zone the tests run.
 */
const local = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm).getTime();

/**
 * By default an entry has no dates and was saved at 0, so its expiry rests on `savedAt` alone.
 * `over` is spread last and wins.
 */
const entry = (key: string, over: Partial<SavedTicketEntry> = {}): SavedTicketEntry => ({
  key,
  ref: key,
  savedAt: 0,
  source: "final",
  fixture: false,
  pdf: false,
  legs: [],
  departure: null,
  lastDeparture: null,
  airline: "",
  cities: [],
  legDepartures: [],
  timeLimit: null,
  status: null,
  ...over,
});

/**
 * Only the departure side can carry a city; the arrival place is left out, so it falls back to its
 * airport code.
 */
const seg = (from: string, to: string, at: string, city?: string) => ({
  DepartureAirportLocationCode: from,
  ArrivalAirportLocationCode: to,
  DepartureDateTime: at,
  MarketingAirlineCode: "W5",
  DepartureAirportLocation: city ? { CityName: city } : null,
});

describe("ticket keys", () => {
  test.each([
    ["a clean id is its own key", { UniqueId: "SBX-0001-ABC" }, "SBX-0001-ABC"],
    ["no UniqueId: the reference", { UniqueId: "", BookingReferenceID: "XYZ9" }, "XYZ9"],
    ["neither id", { UniqueId: "", BookingReferenceID: "" }, ""],
  ])("%s", (_name, booking, key) => {
    expect(ticketKey(booking)).toBe(key);
  });

  test("ids that clean to the same text, or share their first 64 characters, keep apart", () => {
    const spaced = ticketKey({ UniqueId: "AB 12/34" });
    const underscored = ticketKey({ UniqueId: "AB_12_34" });
    expect(underscored).toBe("AB_12_34");
    // Cleaning changed the id, so the hash of the raw id is appended; without it both ids would
    // share the file key AB_12_34.
    expect(spaced).toMatch(/^AB_12_34-[0-9a-f]{8}$/);
    const long = "A".repeat(70);
    const longKey = ticketKey({ UniqueId: long });
    // 70 characters are over the limit although all are allowed: 55 of them, a dash and 8 hash
    // characters make exactly 64.
    expect(longKey).toHaveLength(64);
    // Both ids have the same first 55 characters, so only the hash over the whole id tells them
    // apart.
    expect(longKey).not.toBe(ticketKey({ UniqueId: `${long}B` }));
    expect(longKey).toMatch(/^[A-Za-z0-9_-]{64}$/);
  });

  test("ref prefers the reference, and an entry carries every field", () => {
    // The null leg and the one without segments must vanish from every per-leg list. The first leg
    // joins two segments, so it runs THR to LHR and IST does not appear. With no travellers,
    // `issued` is false.
    const booking = {
      UniqueId: "U1",
      BookingReferenceID: "R1",
      Status: "BOOKED",
      TktTimeLimit: "2025-01-01T10:00:00",
      OriginDestinationOptions: [
        { FlightSegments: [seg("THR", "IST", "2025-03-01T08:00:00", "Tehran"), seg("IST", "LHR", "2025-03-01T14:00:00")] },
        null,
        { FlightSegments: [] },
        { FlightSegments: [seg("LHR", "THR", "2025-03-09T09:00:00")] },
      ],
    } as unknown as FlightBooking;
    expect(ticketEntry(booking, { savedAt: 5, source: "panel", fixture: true, pdf: false })).toEqual({
      key: "U1",
      ref: "R1",
      savedAt: 5,
      source: "panel",
      fixture: true,
      pdf: false,
      legs: [["THR", "LHR"], ["LHR", "THR"]],
      departure: "2025-03-01T08:00:00",
      lastDeparture: "2025-03-09T09:00:00",
      airline: "W5",
      cities: [["Tehran", "LHR"], ["LHR", "THR"]],
      legDepartures: ["2025-03-01T08:00:00", "2025-03-09T09:00:00"],
      timeLimit: "2025-01-01T10:00:00",
      status: "BOOKED",
      issued: false,
    });
  });
});

// A space before the time is read as "T". 08:30 at +03:30 is 05:00 UTC. 30 February fits the
// pattern but rolls over to 2 March, and the changed day gives null.
test.each([
  ["2025-01-02 08:30", local(2025, 1, 2, 8, 30)],
  ["2025-01-02", local(2025, 1, 2)],
  ["2025-01-02T08:30:00Z", Date.UTC(2025, 0, 2, 8, 30)],
  ["2025-01-02T08:30:00+03:30", Date.UTC(2025, 0, 2, 5, 0)],
  ["2025-02-30", null],
  ["02/01/2025", null],
  ["", null],
  [null, null],
])("parseDeparture(%p)", (text, ms) => {
  expect(parseDeparture(text)).toBe(ms);
});

// The sums are 30 and 90 days in milliseconds, written out so that a change to the day constants
// fails here. A departure that can't be parsed, such as "soon", counts as none.
test("expiry: 30 days after the last departure, else 90 days after the save", () => {
  expect(expiresAt(entry("a", { lastDeparture: "2025-03-01" }))).toBe(local(2025, 3, 1) + 2_592_000_000);
  expect(expiresAt(entry("a", { lastDeparture: null, savedAt: 1000 }))).toBe(1000 + 7_776_000_000);
  expect(expiresAt(entry("a", { lastDeparture: "soon", savedAt: 1000 }))).toBe(1000 + 7_776_000_000);
});

describe("index order", () => {
  test("pruning keeps the newest 20 unexpired, drops the rest and what expires now", () => {
    const now = 100 * DAY;
    // Saved one second apart and undated, all 25 are far from expiry, so only the limit of 20
    // drops k20 to k24.
    const many = Array.from({ length: 25 }, (_, i) => entry(`k${i}`, { savedAt: now - i * 1000 }));
    const { keep, drop } = pruneEntries(many, now);
    expect(keep.map((e) => e.key)).toEqual(many.slice(0, 20).map((e) => e.key));
    expect(drop.map((e) => e.key)).toEqual(many.slice(20).map((e) => e.key));
    // Its 90 days end exactly at `now`; an entry is kept only while its expiry is later than that.
    const atNow = entry("x", { savedAt: now - 90 * DAY });
    expect(pruneEntries([atNow], now)).toEqual({ keep: [], drop: [atNow] });
  });

  test("upsert puts the entry first and replaces one of the same key", () => {
    const list = [entry("a"), entry("b"), entry("c")];
    expect(upsertEntry(list, entry("c", { savedAt: 9 })).map((e) => [e.key, e.savedAt])).toEqual([["c", 9], ["a", 0], ["b", 0]]);
    // A new key just lengthens the list: the limit is applied by pruneEntries, not here.
    expect(upsertEntry(list, entry("d"))).toHaveLength(4);
  });

  test("sections: past by last departure, latest first; upcoming by departure, undated last", () => {
    // Noon on 10 May: "under-way" has left, but its last departure is still ahead, so it stays
    // upcoming. "just-past" departed one minute ago.
    const now = local(2025, 5, 10, 12, 0);
    const list = [
      entry("undated", { savedAt: 3 }),
      entry("under-way", { departure: "2025-05-09T10:00:00", lastDeparture: "2025-05-11T10:00:00" }),
      entry("just-past", { departure: "2025-05-10T11:59:00", lastDeparture: "2025-05-10T11:59:00" }),
      entry("old", { departure: "2025-04-01T10:00:00", lastDeparture: "2025-04-01T10:00:00" }),
      entry("later", { departure: "2025-06-01T10:00:00", lastDeparture: "2025-06-01T10:00:00" }),
    ];
    const { upcoming, past } = savedSections(list, now);
    expect(upcoming.map((e) => e.key)).toEqual(["under-way", "later", "undated"]);
    expect(past.map((e) => e.key)).toEqual(["just-past", "old"]);
  });
});

// A leg's start is added only when its code differs from the code where the previous leg ended:
// BBB to BBB gives B once, while BBB then CCC gives both B and C.
test.each([
  ["a connection", [["AAA", "BBB"], ["BBB", "CCC"]], [["A", "B"], ["B", "C"]], ["A", "B", "C"]],
  ["a return", [["AAA", "BBB"], ["BBB", "AAA"]], [["A", "B"], ["B", "A"]], ["A", "B", "A"]],
  ["an open jaw", [["AAA", "BBB"], ["CCC", "AAA"]], [["A", "B"], ["C", "A"]], ["A", "B", "C", "A"]],
  ["cities of another length: codes", [["AAA", "BBB"]], [], ["AAA", "BBB"]],
  ["no legs", [], [], []],
])("routeStops: %s", (_name, legs, cities, stops) => {
  expect(routeStops({ legs: legs as [string, string][], cities: cities as [string, string][] })).toEqual(stops);
});

// The trimmed, upper-cased status must equal a listed word, so "CANCEL" and "VOIDING" don't count
// although they begin like one.
test.each([
  [" refunded ", true],
  ["CANCELED", true],
  ["Cancelled", true],
  ["CANCEL", false],
  ["VOIDING", false],
  [null, false],
])("isCancelledStatus(%p)", (status, cancelled) => {
  expect(isCancelledStatus(status)).toBe(cancelled);
});

test("ticket state and any ticket", () => {
  // Each number makes one traveller with one ticket, so a blank number stands for a traveller
  // without a ticket.
  const traveller = (no: string) => ({ PassengerFirstName: "A", PassengerLastName: "B", PassengerType: "ADT", ETicketInfos: [{ ETicketNo: no }] });
  const booking = (status: string, ...numbers: string[]) =>
    ({ Status: status, TravelerInfo: { AirTravelers: numbers.map(traveller) } }) as unknown as FlightBooking;
  // Issued needs a number for every traveller, whereas hasAnyTicket is content with one.
  expect(ticketState(booking("BOOKED", "123", "  "))).toBe("held");
  expect(hasAnyTicket(booking("BOOKED", "123", "  "))).toBe(true);
  expect(ticketState(booking("BOOKED", "123", "456"))).toBe("issued");
  // The status is looked at first, so a refunded booking is cancelled even with all its numbers
  // present.
  expect(ticketState(booking("RFND", "123", "456"))).toBe("cancelled");
  // An empty list would pass an "every traveller" test, so having no travellers has to be held
  // explicitly.
  expect(ticketState(booking("BOOKED"))).toBe("held");
  // a missing number written as the text "null" is no ticket
  for (const none of ["null", " NULL ", ""]) {
    expect(ticketState(booking("BOOKED", "123", none))).toBe("held");
    expect(hasAnyTicket(booking("BOOKED", none))).toBe(false);
  }
});

describe("stored index entries", () => {
  const stored = { key: "K1", savedAt: 5, ref: "R1", departure: "2030-02-01T08:00:00", legs: [["THR", "MHD"]], cities: [["Tehran", "Mashhad"]] };
  // Cities are matched by a leg's place in the stored list, before bad legs are left out. The kept
  // leg in the fourth row is second, so it meets the null pair and shows its codes, not "x" and
  // "y".
  test.each([
    ["whole", stored, [["THR", "MHD"]], ["Tehran", "Mashhad"]],
    ["legs null", { ...stored, legs: null }, [], []],
    ["cities null", { ...stored, cities: null }, [["THR", "MHD"]], ["THR", "MHD"]],
    ["a null leg and a null city pair", { ...stored, legs: [null, ["THR", "MHD"], ["MHD", 5]], cities: [["x", "y"], null, ["a", "b"]] }, [["THR", "MHD"]], ["THR", "MHD"]],
    ["cities of another length", { ...stored, cities: [] }, [["THR", "MHD"]], ["THR", "MHD"]],
    ["legs not a list", { ...stored, legs: { 0: ["THR", "MHD"] }, cities: "Tehran" }, [], []],
  ])("%s: read and drawn without a throw", (_name, value, legs, stops) => {
    const entry = readEntry(value);
    expect(entry?.legs).toEqual(legs);
    expect(routeStops(entry!)).toEqual(stops);
    // Dropping a leg must drop its departure too, as the lists are read by the same index.
    expect(entry?.legDepartures).toHaveLength(legs.length);
  });

  // A bad key or save time rejects the whole entry, unlike a bad leg; the text "5" is not
  // converted to a number.
  test.each([
    ["no key", { ...stored, key: null }],
    ["a key of another form", { ...stored, key: "../x" }],
    ["no save time", { ...stored, savedAt: "5" }],
    ["not a record", ["K1"]],
    ["null", null],
  ])("%s: left out", (_name, value) => expect(readEntry(value)).toBeNull());

  test("an older entry without leg departures keeps the trip's departure for its first leg", () => {
    // The trip's departure is known to fit only the first leg, so the return gets null instead of
    // a wrong time.
    expect(readEntry({ ...stored, legs: [["THR", "MHD"], ["MHD", "THR"]], cities: null })?.legDepartures).toEqual(["2030-02-01T08:00:00", null]);
  });
});

test.each([
  ["an object", { CityName: {}, AirportCaption: "Imam Khomeini" }, "Imam Khomeini"],
  ["a number", { CityName: 7 }, "THR"],
  ["empty", { CityName: "", AirportCaption: "" }, "THR"],
  ["a text", { CityName: "Tehran" }, "Tehran"],
])("an entry's city name that is %s: only texts count, else the code", (_name, place, city) => {
  // The arrival has no place record at all, so its name is the code MHD in all rows.
  const booking = { UniqueId: "U1", OriginDestinationOptions: [{ FlightSegments: [{ DepartureAirportLocationCode: "THR", ArrivalAirportLocationCode: "MHD", DepartureAirportLocation: place }] }] };
  const entry = ticketEntry(booking as unknown as FlightBooking, { savedAt: 1, source: "final", fixture: false, pdf: false });
  expect(entry.cities).toEqual([[city, "MHD"]]);
});
