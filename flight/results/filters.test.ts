/*
 * These tests follow a filter from the record that stores it to the offers it leaves. They first
 * cover defaults, changes and clearing of the record, then the measures that reduce an offer to
 * comparable values such as a baggage key or a provider hash. The last two groups run whole lists
 * through flightFiltering and dropDuplicates and compare the ids that remain, in order. Fixture
 * offers share the same flight details unless a test overrides them, so what a test spells out is
 * what sets its offers apart.
 */
import {
  applyFrontFilter,
  clearFrontFilters,
  defaultFrontFilters,
  dropDuplicates,
  flightFiltering,
  hasActiveFilters,
  type FrontFilters,
} from "./filters";
import { duplicateKey, encodeProvider, endAirports, flightBaggage, flightCabin, layoverAirports } from "./measures";
import { ids, leg, offer, seg } from "./testOffers.fixture";

const W5 = { title: "Mahan", value: "W5" };
const withFilters = (change: Partial<FrontFilters>): FrontFilters => ({ ...defaultFrontFilters(), ...change });

describe("the filter record", () => {
  it("filters nothing but duplicates by default", () => {
    expect(hasActiveFilters(defaultFrontFilters())).toBe(false);
    // The available-only switch, the sort order and the duplicate switch do not count as active
    // filters.
    expect(hasActiveFilters(withFilters({ inStock: [true], order: ["fastest"], hideDuplicates: [false] }))).toBe(false);
  });

  it.each<Partial<FrontFilters>>([{ sameAirline: [true] }, { refundable: [true] }, { price: ["1", "2"] }, { flight_number: ["W5"] }, { airlines: [W5] }])(
    "counts %j as active",
    (change) => expect(hasActiveFilters(withFilters(change))).toBe(true),
  );

  // Values arrive as the form gives them: a range is one string split at the dash, while false or
  // an empty string clears the entry. "price_asc" is stored as an empty list, like an order that
  // was not chosen.
  it.each<[keyof FrontFilters, string | boolean, unknown[]]>([
    ["order", "price_asc", []],
    ["order", "fastest", ["fastest"]],
    ["price", "1.5-12", ["1.5", "12"]],
    ["departureTime", false, []],
    ["inStock", true, [true]],
    ["flight_number", "", []],
    ["flight_number", "W51012", ["W51012"]],
  ])("applies %s = %j", (key, value, stored) => {
    // The record starts with a departure range, so that the `false` case has something to clear.
    expect(applyFrontFilter(withFilters({ departureTime: ["5", "9"] }), key, value)[key]).toEqual(stored);
  });

  it("toggles options and never changes a record in place", () => {
    const start = defaultFrontFilters();
    const once = applyFrontFilter(start, "airlines", W5);
    expect(once.airlines).toEqual([W5]);
    // The spread makes a new object with the same content, so switching off must match options by
    // what they hold and not by identity.
    expect(applyFrontFilter(once, "airlines", { ...W5 }).airlines).toEqual([]);
    expect(start.airlines).toEqual([]);
    // A bare string is not an option for a checkbox filter; the same record comes back, which toBe
    // confirms.
    expect(applyFrontFilter(start, "stops", "1")).toBe(start);
  });

  it("clears all but the order, the duplicate switch and a set available-only switch", () => {
    const busy = withFilters({ order: ["time_asc"], hideDuplicates: [false], inStock: [true], airlines: [W5], price: ["1", "2"] });
    expect(clearFrontFilters(busy)).toEqual(withFilters({ order: ["time_asc"], hideDuplicates: [false], inStock: [true] }));
    // With the flag passed, the available-only switch is reset too.
    expect(clearFrontFilters(busy, { inStock: true }).inStock).toEqual([false]);
  });
});

describe("measures", () => {
  // The poorest segment decides for the whole trip, and one unknown allowance makes the result
  // unknown. This is not the display order of the filter: 1PC beats 20KG here, although
  // baggageRank lists pieces after kilograms.
  it.each([
    [["20KG", "1PC"], "1PC"],
    [["20KG", "Call"], "unknown"],
    [["20KG", "0KG"], "none"],
    [["30KG", "20KG/2PC", "20KG/1PC"], "20KG/1PC"],
  ])("baggage of segments %j is %s", (bags, key) => {
    expect(flightBaggage(offer({ legs: [leg(bags.map((Baggage) => seg({ Baggage })))] }))).toBe(key);
  });

  // The highest cabin of the segments wins and empty codes are passed over. When no segment has a
  // code the result is empty, which handleCabin skips.
  it.each([
    [["Y", "C"], "C"],
    [["Y", "F", "C"], "F"],
    [["", "W"], "W"],
    [[""], ""],
  ])("cabin of %j is %j", (codes, cabin) => {
    expect(flightCabin(offer({ legs: [leg(codes.map((CabinClassCode) => seg({ CabinClassCode })))] }))).toBe(cabin);
  });

  it("finds end and layover airports by trip type", () => {
    // The connection arrives at IST and leaves from SAW, so both count as layover airports. On a
    // return trip the origins are both home ends, IKA and THR, and DXB is named once; a multi-city
    // trip has just its first departure and last arrival.
    const trip = offer({
      legs: [leg([seg({ from: "IKA", to: "IST" }), seg({ from: "SAW", to: "DXB" })]), leg([seg({ from: "DXB", to: "THR" })])],
    });
    expect(endAirports(trip, "origin", "roundtrip")).toEqual(["IKA", "THR"]);
    expect(endAirports(trip, "destination", "roundtrip")).toEqual(["DXB"]);
    expect(endAirports(trip, "origin", "multi_city")).toEqual(["IKA"]);
    expect(endAirports(trip, "destination", "multi_city")).toEqual(["THR"]);
    expect(layoverAirports(trip)).toEqual(["IST", "SAW"]);
  });

  it("hashes providers into short stable values", () => {
    // The prefix is followed by lower-case letters and digits, so the seller's name cannot be read
    // from the value.
    expect(encodeProvider("Seller A")).toMatch(/^p\.[0-9a-z]+$/);
    expect(encodeProvider("Seller A")).toBe(encodeProvider("Seller A"));
    expect(encodeProvider("Seller A")).not.toBe(encodeProvider("Seller B"));
  });

  it("keys duplicates by flights, cabin, baggage and refund terms", () => {
    const a = offer({ refundable: true });
    // Flight, departure time and cabin come first, then baggage, then the refund mark. Fare,
    // seller and availability are not in the key, so offers that differ in those alone count as
    // duplicates.
    expect(duplicateKey(a)).toBe("W51012@2026-05-01T10:00:00:Y|20KG|R");
    expect(duplicateKey(offer({ refundable: false }))).not.toBe(duplicateKey(a));
  });
});

describe("flightFiltering", () => {
  const at = (time: string) => `2026-05-01T${time}:00`;
  const direct = offer({ id: "direct", fare: 10, legs: [leg([seg()], 60)] });
  const shortWait = offer({ id: "wait2h", fare: 20, legs: [leg([seg({ until: at("11:00") }), seg({ at: at("13:00") })], 300)] });
  const noWait = offer({ id: "wait0", fare: 30, legs: [leg([seg({ until: at("11:00") }), seg({ at: at("11:00") })])] });
  const longWait = offer({ id: "wait4h", fare: 40, legs: [leg([seg({ until: at("11:00") }), seg({ at: at("15:00"), MarketingAirlineCode: "IR" })])] });
  const gone = offer({ id: "gone", fare: 5, available: false, legs: [leg([seg({ FlightNumber: "77" })])] });
  // The unavailable offer is the cheapest and stands first, so seeing it last in the results
  // proves that availability outranks input order.
  const all = [gone, direct, shortWait, noWait, longWait];
  const run = (change: Partial<FrontFilters>, flightType = "one_way", offers = all) => ids(flightFiltering(offers, withFilters(change), flightType));

  // The layover range keeps direct offers, which have no wait to test, but drops the zero-minute
  // wait. A departure at 10:00 passes the range 9 to 10, so the upper bound is included. Both the
  // airline and the layover airport may match on any connection: IR sells just the second segment
  // of wait4h, and the same offer fails the one-airline switch.
  it.each<[string, Partial<FrontFilters>, string[]]>([
    ["nothing", {}, ["direct", "wait2h", "wait0", "wait4h", "gone"]],
    ["available only", { inStock: [true] }, ["direct", "wait2h", "wait0", "wait4h"]],
    ["layovers of 1 to 3 hours", { layoverDuration: ["1", "3"] }, ["direct", "wait2h", "gone"]],
    ["direct flights", { stops: [{ title: "", value: "0" }] }, ["direct", "gone"]],
    ["an airline", { airlines: [{ title: "", value: "IR" }] }, ["wait4h"]],
    ["one airline only", { sameAirline: [true] }, ["direct", "wait2h", "wait0", "gone"]],
    ["longest leg 2 to 6 hours", { duration: ["2", "6"] }, ["wait2h"]],
    ["departure 9 to 10", { departureTime: ["9", "10"] }, ["direct", "wait2h", "wait0", "wait4h", "gone"]],
    ["departure 11 to 12", { departureTime: ["11", "12"] }, []],
    ["a layover airport", { layover_airports: [{ title: "", value: "MHD" }] }, ["wait2h", "wait0", "wait4h"]],
    ["an unknown value", { cabin: [{ title: "", value: "Q" }] }, []],
  ])("keeps %s, available offers first", (_, change, kept) => {
    expect(run(change)).toEqual(kept);
  });

  it("reads airline keys by trip type", () => {
    const trip = offer({ id: "rt", legs: [leg([seg({ MarketingAirlineCode: "W5" })]), leg([seg({ MarketingAirlineCode: "IR" })])] });
    const ir = [{ title: "", value: "IR" }];
    // EK is on no segment, so the offer would vanish if this key were read. It stays, because
    // `airlines` is ignored for a return trip and the per-leg keys are ignored for a one-way trip.
    expect(run({ airlines: [{ title: "", value: "EK" }] }, "roundtrip", [trip])).toEqual(["rt"]);
    expect(run({ return_airlines: [{ title: "", value: "EK" }] }, "one_way", [trip])).toEqual(["rt"]);
    expect(run({ return_airlines: ir }, "roundtrip", [trip])).toEqual(["rt"]);
    // IR sells the return leg, so asking for it on departure finds nothing.
    expect(run({ departure_airlines: ir }, "roundtrip", [trip])).toEqual([]);
  });

  it("filters IRR prices in slider units", () => {
    const cheap = offer({ id: "cheap", fare: 31_925_000 });
    const dear = offer({ id: "dear", fare: 106_160_000 });
    // The range is in million toman: 106,160,000 rials are 10.616 and fall inside, 31,925,000 are
    // 3.1925 and do not.
    expect(run({ price: ["10", "11"] }, "one_way", [cheap, dear])).toEqual(["dear"]);
  });

  // Case and spaces are ignored. A dash joins consecutive flights, here across two legs, and a
  // carrier code alone matches too.
  it.each([
    ["W51012", ["sold", "flown", "chain"]],
    ["w5 1012", ["sold", "flown", "chain"]],
    ["W51012-IR220", ["chain"]],
    ["EP", ["flown"]],
  ])("finds flight number %s", (query, kept) => {
    const sold = offer({ id: "sold", legs: [leg([seg({ OperatingAirlineCode: "" })])] });
    // Sold as IR but operated by W5, so the first two queries can reach this offer just through
    // the operating code.
    const flown = offer({ id: "flown", legs: [leg([seg({ MarketingAirlineCode: "IR", OperatingAirlineCode: "W5" }), seg({ MarketingAirlineCode: "EP", FlightNumber: "9" })])] });
    const chain = offer({ id: "chain", legs: [leg([seg()]), leg([seg({ MarketingAirlineCode: "IR", FlightNumber: "220" })])] });
    const other = offer({ id: "other", legs: [leg([seg({ MarketingAirlineCode: "QB", OperatingAirlineCode: "", FlightNumber: "1" })])] });
    expect(run({ flight_number: [query] }, "one_way", [sold, flown, chain, other])).toEqual(kept);
  });

  it("keeps providers chosen by their hashed value and offers without a provider out", () => {
    const a = offer({ id: "a", provider: "Seller A" });
    // An offer without a provider cannot match a chosen one and drops out once the filter is set.
    const none = offer({ id: "none" });
    expect(run({ provider: [{ title: "Seller A", value: encodeProvider("Seller A") }] }, "one_way", [a, none])).toEqual(["a"]);
  });
});

describe("dropDuplicates", () => {
  // Twins share flights, cabin and baggage; differing refund terms are enough to make them
  // separate offers.
  const twin = (id: string, fare: number, available = true, refundable = false) => offer({ id, fare, available, refundable });

  // Availability is weighed before fare: b at 9 beats the unavailable a at 5. The survivor keeps
  // its own position instead of taking that of the twin it replaces, and on equal fares the
  // earlier one stays.
  it.each([
    ["the available one", [twin("a", 5, false), twin("b", 9)], ["b"]],
    ["the cheaper one, at its own place", [twin("x", 1, true, true), twin("a", 9), twin("b", 5)], ["x", "b"]],
    ["the first of equal fares", [twin("a", 5), twin("b", 5)], ["a"]],
    ["both when refund terms differ", [twin("a", 5, true, true), twin("b", 5)], ["a", "b"]],
  ])("keeps %s", (_, offers, kept) => {
    expect(ids(dropDuplicates(offers))).toEqual(kept);
  });

  it("drops duplicates only among offers that passed the other filters", () => {
    const cheapGone = twin("a", 1, true, false);
    const refundable = offer({ id: "b", fare: 9, refundable: true });
    expect(ids(flightFiltering([cheapGone, refundable], withFilters({ refundable: [true] }), "one_way"))).toEqual(["b"]);
    // With the switch off both twins remain, in input order although the second is cheaper.
    expect(ids(flightFiltering([twin("a", 5), twin("b", 4)], withFilters({ hideDuplicates: [false] }), "one_way"))).toEqual(["a", "b"]);
  });
});
