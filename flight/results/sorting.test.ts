/*
 * Checks the sort orders, the tags, the formats and the filter chips against small built offers
 * and filter records. Offers carry short ids, so an expected order reads as a list of ids. Filters
 * start from `defaultFrontFilters` and are changed per case, either directly or through
 * `applyFrontFilter`. Labels are compared with the real dictionaries, so a changed phrase in a
 * catalog fails these tests too.
 */
import { dictionaries } from "@/catalogs";
import { applyFrontFilter, defaultFrontFilters, type FrontFilters } from "./filters";
import { encodeProvider, tripMinutes } from "./measures";
import { filterChips, filterFormat, flightSorting, flightTags } from "./sorting";
import { ids, leg, offer, seg } from "./testOffers.fixture";

/**
 * Replaces whole lists of a fresh default record, so a case names just the filters it is about.
 */
const withFilters = (change: Partial<FrontFilters>): FrontFilters => ({ ...defaultFrontFilters(), ...change });
const at = (time: string) => `2026-05-01T${time}:00`;
/**
 * One leg of two segments: the first lands at 11:00 by default, the second leaves at 12:00. It is
 * the second segment that makes the offer not direct.
 */
const oneStop = () => [leg([seg(), seg({ at: at("12:00") })])];

describe("flightSorting", () => {
  // The dates run against the clock times on purpose. `time_asc` expects c (06:30), a (08:00), d
  // (12:00), b (21:00), although d and b leave on the earliest date: the time of day counts, not
  // the day.
  const a = offer({ id: "a", fare: 300, legs: [leg([seg({ at: "2026-05-03T08:00:00" })], 90)] });
  const b = offer({ id: "b", fare: 100, legs: [leg([seg({ at: "2026-05-01T21:00:00" })], 0)] });
  const c = offer({ id: "c", fare: 200, legs: [leg([seg({ at: "2026-05-02T06:30:00" })], 45)] });
  const d = offer({ id: "d", fare: 100, legs: [leg([seg({ at: "2026-05-01T12:00:00" })], 0)] });
  // The lowest fare of the list, yet last in each order below, because availability is compared
  // before the sort key.
  const gone = offer({ id: "gone", fare: 1, available: false });
  const list = [gone, a, b, c, d];

  // b and d tie at fare 100, and also at 0 minutes, which counts as unknown and goes after c (45)
  // and a (90). Both ties keep b before d, as in `list`.
  it.each([
    [[], ["b", "d", "c", "a", "gone"]],
    [["price_desc"], ["a", "c", "b", "d", "gone"]],
    [["time_asc"], ["c", "a", "d", "b", "gone"]],
    [["time_desc"], ["b", "d", "a", "c", "gone"]],
    [["fastest"], ["c", "a", "b", "d", "gone"]],
  ])("order %j", (order, sorted) => {
    expect(ids(flightSorting(list, withFilters({ order })))).toEqual(sorted);
  });

  it("drops unavailable offers with inStock on, even when the list was not filtered", () => {
    expect(ids(flightSorting(list, withFilters({ inStock: [true] })))).toEqual(["b", "d", "c", "a"]);
  });

  it("keeps the given order of equal offers in a long list", () => {
    // An engine may sort short lists by another method that happens to be stable, so the list is
    // long. Fares 0, 1 and 2 repeat, giving three groups of 200 that must each stay in index
    // order.
    const many = Array.from({ length: 600 }, (_, i) => offer({ id: `o${i}`, fare: i % 3 }));
    const sorted = ids(flightSorting(many, defaultFrontFilters()));
    const expected = [0, 1, 2].flatMap((fare) => ids(many.filter((_, i) => i % 3 === fare)));
    expect(sorted).toEqual(expected);
  });

  it("adds up the legs' minutes", () => {
    // The legs' own minutes are summed, 90 + 45, not the 60 that each segment carries.
    expect(tripMinutes(offer({ legs: [leg([seg()], 90), leg([seg()], 45)] }))).toBe(135);
  });
});

describe("flightTags", () => {
  // With equal fares the first offer takes the tag, so b goes without one. When all offers are
  // direct, a second tag would say nothing new, and just "cheapest" remains.
  it.each([
    ["one offer", [offer({ id: "a" })], {}],
    ["a cheaper direct offer", [offer({ id: "a", fare: 5 }), offer({ id: "b", fare: 9, legs: oneStop() })], { a: ["cheapest", "cheapest_direct"] }],
    ["all direct", [offer({ id: "a", fare: 5 }), offer({ id: "b", fare: 9 })], { a: ["cheapest"] }],
    [
      "a cheaper unavailable offer",
      [offer({ id: "x", fare: 1, available: false }), offer({ id: "a", fare: 5, legs: oneStop() }), offer({ id: "b", fare: 9 })],
      { a: ["cheapest"], b: ["cheapest_direct"] },
    ],
    ["equal fares", [offer({ id: "a", fare: 5, legs: oneStop() }), offer({ id: "b", fare: 5, legs: oneStop() }), offer({ id: "c", fare: 7 })], { a: ["cheapest"], c: ["cheapest_direct"] }],
  ])("tags %s", (_, shown, tags) => {
    expect(flightTags(shown)).toEqual(tags);
  });
});

describe("filterFormat", () => {
  it.each([
    ["fa", "1٫5"],
    ["ar", "1٫5"],
    ["en", "1.5"],
    ["tr", "1.5"],
  ] as const)("writes decimals in %s", (lang, text) => {
    // Only the decimal sign changes with the language; the digits stay as given.
    expect(filterFormat(dictionaries[lang], lang).decimal("1.5")).toBe(text);
  });

  it("gives hours, slider prices and titles", () => {
    const format = filterFormat(dictionaries.en, "en", "roundtrip");
    expect(format.hour(5)).toBe("05:00");
    // The toman slider counts in millions, so 1.5 reads as 1,500,000, while any other label is
    // used as the currency and the value stays as it is.
    expect(format.sliderPrice(1.5, "milion_toman").text).toBe("1,500,000 Toman");
    expect(format.sliderPrice(450, "USD").text).toBe("450 $");
    expect(format.titleOf("arrivalTime")).toBe("Arrival time · outbound");
    expect(format.titleOf("nonsense")).toBe("nonsense");
  });
});

describe("filterChips", () => {
  // Defaults to a one-way trip in English; `extra` adds the optional inputs, such as the price
  // label.
  const chips = (frontFilters: FrontFilters, flightType = "one_way", extra = {}) =>
    filterChips({ frontFilters, dict: dictionaries.en, lang: "en", flightType, ...extra });

  it("follows the record's order, options in the order chosen", () => {
    // `refundable` is switched on last but its chip comes first, which shows that the order comes
    // from the record and not from the clicks. The second option has no title, so its value stands
    // in as the label.
    let filters = applyFrontFilter(defaultFrontFilters(), "stops", { title: "Direct Flight", value: "0" });
    filters = applyFrontFilter(filters, "stops", { title: "", value: "1" });
    filters = applyFrontFilter(filters, "refundable", true);
    expect(chips(filters).map(({ key, label, value }) => [key, label, value])).toEqual([
      ["refundable", "Refundable only", false],
      ["stops:0", "Direct Flight", { title: "Direct Flight", value: "0" }],
      ["stops:1", "1", { title: "", value: "1" }],
    ]);
  });

  // In a price range the unit is written once, after the upper end. The last row holds filters
  // that are set and still give no chip.
  it.each<[string, Partial<FrontFilters>, string, object, string[]]>([
    ["a return trip's departure range", { departureTime: ["5", "18"] }, "roundtrip", {}, ["Departure time · outbound 05:00 – 18:00"]],
    ["a one-way departure range", { departureTime: ["5", "18"] }, "one_way", {}, ["Departure time 05:00 – 18:00"]],
    ["a price range in toman", { price: ["1.5", "12"] }, "one_way", { priceLabel: "milion_toman" }, ["Price 1,500,000 – 12,000,000 Toman"]],
    ["a price range without a label", { price: ["400", "450"] }, "one_way", {}, ["Price 400 – 450"]],
    ["a layover range", { layoverDuration: ["1", "2.5"] }, "one_way", {}, ["Layover duration 1 – 2.5 hour"]],
    ["a flight number", { flight_number: ["W51012"] }, "one_way", {}, ["Flight number W51012"]],
    ["the available-only switch, when asked", { inStock: [true], sameAirline: [true] }, "one_way", { withInStock: true }, ["Only available flights", "One airline only"]],
    ["no chip for inStock unless asked, for cargo, order or a switch off", { inStock: [true], cargo: ["1", "2"], order: ["fastest"] }, "one_way", {}, []],
  ])("labels %s", (_, change, flightType, extra, labels) => {
    expect(chips(withFilters(change), flightType, extra).map((chip) => chip.label)).toEqual(labels);
  });

  it("gives values that remove each chip", () => {
    const provider = { title: "Seller", value: encodeProvider("Seller") };
    const filters = withFilters({ price: ["1", "2"], flight_number: ["W5"], provider: [provider] });
    // The chips are read once from the full record, then their values are applied one after
    // another. Ending at the defaults proves that each `value` has the form its filter needs:
    // false, an empty string or the option itself.
    const cleared = chips(filters).reduce((f, chip) => applyFrontFilter(f, chip.key_, chip.value), filters);
    expect(cleared).toEqual(defaultFrontFilters());
  });
});
