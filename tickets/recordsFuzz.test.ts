/**
 * @jest-environment node
 */
// Seeded fuzzing of the booking records as careless back ends and old or damaged stores give them:
// no throw, no input slower than a second, and what is written out stays well formed.
import * as fc from "fast-check";
import { readHotels } from "@/backend/records/hotel";
import { checkTrainReservation, readTrainMeals, readTrainOffers } from "@/backend/records/train";
import { getPayloadGender } from "@/foundation/genders";
import { deepCopy } from "@/foundation/lists";
import { checkBooking } from "@/domain/flightParts";
import { fixServerTravellerFormat, refundCoupons, sameTraveller } from "./afterSales";
import { memoryFiles } from "./fileSystem";
import { icsText } from "./ics";
import { calendarEvents, itineraryLegs, itineraryText } from "./itinerary";
import { ticketPdfName } from "./pdf";
import { expiresAt, hasAnyTicket, readEntry, routeStops, savedSections, ticketEntry, ticketState } from "./savedRules";
import { createSavedStore, ROOT } from "./savedStore";

/**
 * A fixed clock keeps expiry and sorting the same from run to run, so a failing seed can be
 * replayed.
 */
const NOW = Date.UTC(2030, 0, 10);
/**
 * Keys that the language itself consults: string and number conversion, JSON writing, and `then`,
 * which makes an object look like a promise when an async function returns it.
 */
const METHOD_NAMES = ["toString", "valueOf", "constructor", "hasOwnProperty", "__proto__", "toJSON", "then"];

/** Nested lists `depth` deep, built without recursion. */
const nested = (depth: number): unknown => {
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
};
/**
 * Deep enough to exhaust the stack of a reader that recurses without a bound. It is one shared
 * instance, because jsonOf recognises it by identity.
 */
const DEEP = nested(12_000);
// values that throw where a reader turns them into text or a number, or that copies take for a prototype
const HOSTILE: readonly unknown[] = [
  { toString: null },
  { toString: null, valueOf: null },
  { length: { toString: null } },
  { length: "3", 0: "a" },
  DEEP,
  JSON.parse('{"__proto__":{"DocID":"FROM-PROTO","toString":null}}'),
];

/**
 * Anything a field might hold instead of its proper value: hostile objects, empty and missing
 * values, numbers that may be NaN or infinite, impossible dates, bare line breaks, a text longer
 * than a file name may be, and a direction override character.
 */
const chaos: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constantFrom(...HOSTILE),
  fc.constant(undefined),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.string({ unit: "binary", maxLength: 12 }),
  fc.constantFrom(...METHOD_NAMES, "", "\r", "\r\n", "2026-13-45", "2026-02-30T25:61", "x".repeat(400), "\u202Eevil"),
  fc.array(fc.constantFrom(null, 1, "a"), { maxLength: 3 }),
  fc.dictionary(fc.constantFrom(...METHOD_NAMES), fc.oneof(fc.constant(null), fc.string({ maxLength: 3 }), fc.integer()), { maxKeys: 3 }),
);
/** The value, now and then something else entirely. */
const maybe = <T>(arb: fc.Arbitrary<T>): fc.Arbitrary<unknown> => fc.oneof({ weight: 5, arbitrary: arb }, { weight: 1, arbitrary: chaos });
/**
 * The lower-case and the empty code are included because a careless source may send either.
 */
const code = fc.constantFrom("THR", "MHD", "IST", "CDG", "dxb", "");
/**
 * Covers the spellings a reader may meet: seconds without a zone, a space instead of "T", a date
 * alone, and an explicit offset. The slice cuts the milliseconds and the "Z" from the ISO text.
 */
const dateTime = fc.oneof(
  fc.date({ min: new Date(Date.UTC(2025, 0, 1)), max: new Date(Date.UTC(2035, 0, 1)), noInvalidDate: true }).map((d) => d.toISOString().slice(0, 19)),
  fc.constantFrom("2030-02-01 08:00", "2030-02-01", "2030-02-01T08:00:00+03:30"),
);
const text = fc.string({ unit: "binary", maxLength: 40 });
/**
 * Up to two method-named keys per record. They are spread before the real fields, so they add to a
 * record without replacing what it was given.
 */
const extras = fc.dictionary(fc.constantFrom(...METHOD_NAMES), chaos, { maxKeys: 2 });
const record = <T extends Record<string, fc.Arbitrary<unknown>>>(fields: T) =>
  fc.tuple(fc.record(fields, { requiredKeys: [] }), extras).map(([value, more]) => ({ ...more, ...value }));

/**
 * Any field may be missing, and one that is present is swapped for chaos about once in six draws,
 * by the weights 5 and 1. The minutes go below zero because a negative duration must not upset the
 * reader either.
 */
const segment = record({
  DepartureAirportLocationCode: maybe(code),
  ArrivalAirportLocationCode: maybe(code),
  DepartureDateTime: maybe(dateTime),
  ArrivalDateTime: maybe(dateTime),
  MarketingAirlineCode: maybe(fc.constantFrom("W5", "IR", "EP")),
  FlightNumber: maybe(fc.oneof(fc.integer({ min: 0, max: 9999 }), text)),
  DepartureAirportLocation: maybe(record({ CityName: maybe(text), AirportCaption: maybe(text) })),
  ArrivalAirportLocation: maybe(record({ CityName: maybe(text) })),
  JourneyDurationPerMinute: maybe(fc.integer({ min: -10, max: 2000 })),
});
/**
 * The wrapping is repeated at each level, so the damage can strike the whole leg, its list, a
 * single segment or a field inside it.
 */
const leg = maybe(record({ FlightSegments: maybe(fc.array(maybe(segment), { maxLength: 4 })), JourneyDurationPerMinute: maybe(fc.integer()) }));
const coupon = maybe(record({ ETicketNo: maybe(text), CouponNo: maybe(fc.integer()), FareTotal: maybe(fc.integer()) }));
const traveller = maybe(
  record({
    PassengerFirstName: maybe(text),
    PassengerLastName: maybe(text),
    PassengerType: maybe(fc.constantFrom("ADT", "CHD", "INF", "X")),
    Gender: maybe(fc.constantFrom("MR", "MRS", "F", "0", "male")),
    ETicketInfos: maybe(fc.array(coupon, { maxLength: 3 })),
  }),
);
/**
 * Ids and booking codes run to 300 characters, which exceeds the 255-byte limit of a file name,
 * and "../.." tries a code made of path parts alone.
 */
const booking = record({
  UniqueId: maybe(fc.oneof(fc.constantFrom("SBX-0001-AB12CD", "U1"), fc.string({ unit: "binary", minLength: 1, maxLength: 300 }))),
  BookingReferenceID: maybe(fc.oneof(fc.constantFrom("R77", "../..", ""), fc.string({ unit: "binary", maxLength: 300 }))),
  Status: maybe(fc.constantFrom("ISSUED", "BOOKED", "CANCELLED", "refunded")),
  TktTimeLimit: maybe(dateTime),
  OriginDestinationOptions: maybe(fc.array(leg, { maxLength: 4 })),
  TravelerInfo: maybe(record({ Email: maybe(text), AirTravelers: maybe(fc.array(traveller, { maxLength: 4 })) })),
  AirItineraryPricingInfo: maybe(record({ ItinTotalFare: maybe(record({ TotalFare: maybe(fc.integer()), BaseFare: maybe(fc.integer()), Currency: maybe(text) })) })),
});

/**
 * The limits on calendar lines and file names are in bytes, so string length would let long
 * non-Latin text pass unnoticed.
 */
const bytes = (value: string) => new TextEncoder().encode(value).length;
/**
 * Asserts on the time elapsed since `started`, so each caller decides which work is measured.
 */
const within = (started: number) => expect(performance.now() - started).toBeLessThan(1000);
const eventOptions = { airlineName: () => null, labels: { code: "Code", flight: "Flight", brand: "Brand" } };

test("a booking read of any shape: checked, drawn as legs, events, calendar files, text and a PDF name", () => {
  fc.assert(
    fc.property(booking, (value) => {
      const started = performance.now();
      const final = checkBooking(value);
      // A shape that checkBooking refuses ends the run here; the refusal itself is a valid outcome
      // as long as nothing was thrown.
      if (!final) return;
      expect(typeof final.UniqueId).toBe("string");
      // Called only to prove that they do not throw: the results of these two calls are not
      // examined.
      ticketState(final);
      hasAnyTicket(final);
      const legs = itineraryLegs(final);
      // A booking may give several events, and each one is written as a calendar file and checked
      // separately.
      for (const plan of calendarEvents(final, eventOptions)) {
        const ics = icsText(plan, plan.uid, new Date(NOW));
        // every content line is whole: no bare line break inside, none over 75 octets
        for (const line of ics.split("\r\n")) {
          expect(line).not.toMatch(/[\r\n]/);
          expect(bytes(line)).toBeLessThanOrEqual(75);
        }
      }
      itineraryText(final, { ...eventOptions, when: () => "", labels: { heading: "H", code: "C" } });
      const name = ticketPdfName(final);
      expect(bytes(name)).toBeLessThanOrEqual(255);
      // Compared in lower case because a cut name keeps the spelling of its own extension.
      expect(name.toLowerCase().endsWith(".pdf")).toBe(true);
      const entry = ticketEntry(final, { savedAt: NOW, source: "final", fixture: false, pdf: false });
      // The saved entry and the itinerary have to agree on the number of legs, even when the
      // booking's lists held damaged elements.
      expect(entry.legs).toHaveLength(legs.length);
      routeStops(entry);
      // an entry written and read back is the same entry
      expect(readEntry(JSON.parse(JSON.stringify(entry)))).toEqual(entry.key === "" ? null : entry);
      // Covers the whole chain for one input, from the check to the entry read back.
      within(started);
    }),
    { seed: 40_101, numRuns: 3000 },
  );
});

test("a checked booking is saved, listed and read back under its key", async () => {
  await fc.assert(
    fc.asyncProperty(booking, async (value) => {
      const final = checkBooking(value);
      if (!final) return;
      const started = performance.now();
      const failures: unknown[] = [];
      // Each run gets its own empty store. Failures are collected instead of thrown, so the
      // assertion after saving tells a storage error from a ticket that reads back wrongly.
      const store = createSavedStore({ files: memoryFiles(), account: () => ({ hash: "h1", owner: "o1" }), now: () => NOW, report: (error) => void failures.push(error) });
      await store.saveTicket(final, { source: "panel", fixture: false });
      expect(failures).toEqual([]);
      const list = await store.readSaved();
      // a trip that ended over 30 days ago is pruned at once
      const expired = expiresAt(ticketEntry(final, { savedAt: NOW, source: "panel", fixture: false, pdf: false })) <= NOW;
      // The expected length is worked out from the same expiry rule and the same clock, so a
      // booking long past must be missing from the list and a current one must be there.
      expect(list).toHaveLength(expired ? 0 : 1);
      if (expired) return;
      // The key is taken from the list because it need not equal the booking's id: characters that
      // do not suit a file name are changed in it.
      const key = list[0]!.key;
      expect((await store.readSavedTicket(key))?.ticket.final.UniqueId).toBe(final.UniqueId);
      within(started);
    }),
    { seed: 40_102, numRuns: 1500 },
  );
});

/**
 * An index entry as an old or damaged store might hold it. The keys "index" and "../x" would point
 * at the index file itself or outside the folder if used as names. `savedAt` runs from about 116
 * days before the fixed clock to about 12 days after it.
 */
const storedEntry = record({
  key: maybe(fc.constantFrom("K1", "K2", "K3", "index", "../x")),
  savedAt: maybe(fc.integer({ min: NOW - 10 ** 10, max: NOW + 10 ** 9 })),
  ref: maybe(text),
  departure: maybe(dateTime),
  lastDeparture: maybe(dateTime),
  legs: maybe(fc.array(maybe(fc.tuple(maybe(code), maybe(code))), { maxLength: 3 })),
  cities: maybe(fc.array(maybe(fc.tuple(maybe(text), maybe(text))), { maxLength: 3 })),
  legDepartures: maybe(fc.array(maybe(dateTime), { maxLength: 3 })),
  source: maybe(fc.constantFrom("final", "panel")),
  issued: maybe(fc.boolean()),
});
// JSON.stringify cannot write the deepest lists: their text is written by hand
const jsonOf = (value: unknown): string => JSON.stringify(value, (_key, item: unknown) => (item === DEEP ? "\u0000deep" : item))?.replaceAll('"\\u0000deep"', `${"[".repeat(12_000)}${"]".repeat(12_000)}`) ?? "";
/**
 * Three degrees of damage: a proper ticket wrapper around an arbitrary booking, valid JSON of the
 * wrong shape, and text that need not be JSON at all.
 */
const fileText = fc.oneof(
  booking.map((final) => jsonOf({ v: 1, savedAt: NOW, source: "final", fixture: false, final })),
  chaos.map(jsonOf),
  fc.string({ unit: "binary", maxLength: 30 }),
);

test("a damaged store of any content: the list reads, sorts and draws; a ticket reads or is reported unreadable", async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(fc.array(storedEntry, { maxLength: 6 }).map(jsonOf), fileText),
      fc.dictionary(fc.constantFrom("K1.json", "K2.json", "K3.json.new", "K1.json~ab1.new", "index.json.new"), fileText, { maxKeys: 4 }),
      async (index, others) => {
        const started = performance.now();
        const files = memoryFiles();
        const folder = `${ROOT}/h1`;
        await files.makeDir(folder);
        // The owner file matches the account the store is given below, so the folder belongs to
        // the account that reads it.
        await files.writeText(`${folder}/owner`, "o1");
        // The files are written directly and not through the store, so their content reaches the
        // reader exactly as generated.
        await files.writeText(`${folder}/index.json`, index);
        for (const [name, content] of Object.entries(others)) await files.writeText(`${folder}/${name}`, content);
        const store = createSavedStore({ files, account: () => ({ hash: "h1", owner: "o1" }), now: () => NOW, report: () => undefined });
        const list = await store.readSaved();
        const { upcoming, past } = savedSections(list, NOW);
        // No entry may fall between the two sections or appear in both, whatever its dates look
        // like.
        expect(upcoming.length + past.length).toBe(list.length);
        for (const entry of list) {
          routeStops(entry);
          // An expiry of NaN compares false with every time, so such an entry would never count as
          // expired.
          expect(Number.isFinite(expiresAt(entry))).toBe(true);
        }
        for (const key of ["K1", "K2", "K3"]) {
          // A read that resolves passes with any value; one that rejects must do so with this
          // message and not with an error from deep inside a reader.
          await store.readSavedTicket(key).catch((error: Error) => expect(error.message).toBe("saved ticket unreadable"));
        }
        within(started);
      },
    ),
    { seed: 40_103, numRuns: 2000 },
  );
});

describe("hostile values in outside records read as absent", () => {
  // The valid fields of an offer, so that the field under test is the only bad one and the offer
  // itself is kept.
  const offer = { TrainNumber: 7, WagonType: 1, FareRPH: "F1", Price: 100 };
  // Each row holds a label, a reader that puts the bad value into one field, and what that field
  // must read as: the entry's key for a missing reference, 0 for numbers, and "MR" for the gender.
  const cases: [string, (bad: unknown) => unknown, unknown][] = [
    ["a saved entry's ref", (bad) => readEntry({ key: "K1", savedAt: NOW, ref: bad })?.ref, "K1"],
    ["a train offer's ToStation", (bad) => readTrainOffers([{ ...offer, ToStation: bad }])[0]?.ToStation, 0],
    ["a train offer's Counting", (bad) => readTrainOffers([{ ...offer, Counting: bad }])[0]?.Counting, 0],
    ["a reservation's passenger id", (bad) => checkTrainReservation({ id: 1, Data: { Passenger: [{ id: bad, name: "A" }] } })?.Data.Passenger[0]?.id, 0],
    ["a meal's price", (bad) => readTrainMeals({ data: { list: [{ text: "Meal", value: "m1", price: bad }] } })[0]?.price, 0],
    ["a traveller's Gender", (bad) => getPayloadGender(bad), "MR"],
    ["a traveller's Gender, fixed for the body", (bad) => fixServerTravellerFormat({ Gender: bad, Document: { DocID: bad } } as never).Gender, "MR"],
  ];
  // With `toString` set to null, turning the object into text throws a TypeError. The object with
  // a `length` looks like a list but has no usable size, and the nested lists go deeper than those
  // in the fuzzed values.
  const values: [string, unknown][] = [
    ["toString null", { toString: null }],
    ["length an object", { length: { toString: null }, toString: null }],
    ["lists 20,000 deep", nested(20_000)],
  ];
  // Crosses the three values with the seven fields, which makes 21 tests, so a failure names both
  // the value and the reader.
  describe.each(values)("%s", (_name, bad) => {
    test.each(cases)("%s", (_field, read, absent) => expect(read(bad)).toEqual(absent));
  });
});

describe("copies of outside records", () => {
  test("a __proto__ key never becomes the copy's prototype, nor its own key", () => {
    // JSON.parse creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype. A copy made by plain assignment would install it, and DocID would then be
    // readable by inheritance.
    const traveller = JSON.parse('{"PassengerFirstName":"A","Document":{"__proto__":{"DocID":"FROM-PROTO"}}}') as { Document: { DocID?: string } };
    const copy = deepCopy(traveller);
    expect(copy.Document.DocID).toBeUndefined();
    expect(Object.getPrototypeOf(copy.Document)).toBe(Object.prototype);
    // Together with the checks above this rules out both ways of keeping the key: as a prototype
    // and as a property.
    expect(Object.keys(copy.Document)).toEqual([]);
    // The consequence that matters: a document number hidden under that key must not make two
    // travellers count as the same person.
    expect(sameTraveller(fixServerTravellerFormat(traveller as never), { PassengerFirstName: "A", Document: { DocID: "FROM-PROTO" } } as never)).toBe(false);
  });

  test("a booking nested past the bound is copied and kept as a ticket file, the deep value left out", async () => {
    // The nesting sits in an extra field, so the booking stays valid and only that value has to be
    // given up.
    const final = checkBooking({ UniqueId: "U1", Extra: { list: nested(15_000) } })!;
    expect(() => deepCopy(final)).not.toThrow();
    // Any storage error is thrown, so a ticket that could not be written fails here instead of
    // reading back as absent.
    const store = createSavedStore({ files: memoryFiles(), account: () => ({ hash: "h1", owner: "o1" }), now: () => NOW, report: (error) => { throw error; } });
    await store.saveTicket(final, { source: "panel", fixture: false });
    expect((await store.readSavedTicket("U1"))?.ticket.final.UniqueId).toBe("U1");
  });
});

describe("readers grow linearly", () => {
  // The inputs are large enough for quadratic work to show: comparing 4,000 chosen travellers with
  // 4,000 in the booking, pair by pair, would take up to 16 million steps.
  test.each([
    ["a refund of 4,000 chosen travellers", () => {
      const travellers = Array.from({ length: 4_000 }, (_, i) => ({ ETicketInfos: [{ ETicketNo: `T${i}`, CouponNo: 1 }] }));
      // The same array serves as the booking's travellers and as the chosen ones, so all of them
      // are selected, and the last coupon must still belong to the last traveller.
      const coupons = refundCoupons({ TravelerInfo: { AirTravelers: travellers } } as never, travellers as never, {} as never);
      expect(coupons[3_999]).toMatchObject({ ETicketNo: "T3999" });
    }],
    ["100,000 unreadable hotel records", () => expect(readHotels(Array.from({ length: 100_000 }, (_, i) => (i % 2 ? {} : { Code: "" })))).toEqual([])],
  ])("%s", (_name, run) => {
    // The time includes building the input, since each case creates its records inside `run`.
    const started = performance.now();
    run();
    within(started);
  });
});
