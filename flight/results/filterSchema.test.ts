/*
 * Offers built by the fixture helpers go through the schema builder and its handlers, and the
 * resulting sections are compared with exact options, bounds and hidden flags. Where one handler's
 * rule is at stake, such as airline order or price rounding, the test calls that handler directly;
 * elsewhere it picks a section out of the full schema by title. The two small look-ups know one
 * code apiece, so the expected titles show both a found name and the fallback to the bare code.
 */
import { dictionaries } from "@/catalogs";
import type { PricedItinerary } from "@/backend/records/flight";
import { encodeProvider } from "./measures";
import {
  airportTitle,
  collect,
  filterSchemaMemo,
  flightFilterSchema,
  handleAirlinesName,
  handleDeparture,
  handlePrice,
  type FilterLookups,
  type FilterSection,
} from "./filterSchema";
import { leg, offer, seg } from "./testOffers.fixture";

const en = dictionaries.en;
const lookups: FilterLookups = {
  carrier: (code) => (code === "W5" ? { CarrierName: "Mahan", CarrierLogo: "w5.png" } : undefined),
  airport: (code) => (code === "DXB" ? { AirportCaption: "Dubai Intl" } : undefined),
};
const at = (time: string) => `2026-05-01T${time}:00`;
const section = (sections: FilterSection[], key: string) => sections.find((s) => s.title === key);
const schema = (offers: PricedItinerary[], flightType = "one_way") => flightFilterSchema(en, offers, flightType, lookups);

describe("flightFilterSchema", () => {
  it("lists fifteen sections in order, sixteen for a return trip", () => {
    const keys = (flightType: string) => schema([offer()], flightType).map((s) => s.title);
    expect(keys("one_way")).toEqual([
      "stops", "departureTime", "arrivalTime", "airlines", "price", "duration", "layoverDuration", "baggage",
      "origin_airports", "destination_airports", "layover_airports", "cabin", "ticketType", "provider", "flight_number",
    ]);
    // A return trip puts two sections in the place of the single airlines section, which is how
    // fifteen become sixteen.
    expect(keys("roundtrip").slice(3, 5)).toEqual(["departure_airlines", "return_airlines"]);
  });

  it("hides the sections of a list of one airline, baggage key, cabin, seller and no connections", () => {
    // The second offer names no provider, so one seller is left to choose from and that section
    // hides as well.
    const sections = schema([offer({ fare: 5, provider: "A" }), offer({ fare: 7 })]);
    const hidden = sections.filter((s) => s.options.hidden).map((s) => s.title);
    // arrayContaining leaves room for further hidden sections, such as the departure slider, whose
    // two equal times span a single hour.
    expect(hidden).toEqual(expect.arrayContaining(["stops", "airlines", "layoverDuration", "baggage", "cabin", "ticketType", "provider", "layover_airports"]));
    expect(section(sections, "flight_number")?.options.hidden).toBe(false);
  });

  it("offers two airlines by price, a later available offer at an equal fare going last", () => {
    const ir = (fare: number, available = true) => offer({ fare, available, legs: [leg([seg({ MarketingAirlineCode: "IR" })])] });
    // IR opens at 3 from an unavailable offer, and the available 9 cannot replace it because 9 is
    // not at most 3. W5 is met again at an equal 9 and moves to the end; the sort by price then
    // puts IR first.
    const options = handleAirlinesName([offer({ fare: 9 }), ir(3, false), ir(9), offer({ fare: 9 })], lookups);
    expect(options).toEqual([
      { value: "IR", title: "IR", price: 3 },
      { value: "W5", title: "Mahan", price: 9, logo: "w5.png" },
    ]);
    // With three fares of 9 the price decides nothing: the third offer moves IR behind W5, and
    // that place breaks the tie.
    const equal = handleAirlinesName([ir(9), offer({ fare: 9 }), ir(9)], lookups);
    expect(equal.map((o) => o.value)).toEqual(["W5", "IR"]);
  });

  it("offers a return trip's airlines by the first segment of each leg", () => {
    // QB sells the second segment of the first leg, so it must appear in neither list.
    const trip = offer({ legs: [leg([seg({ MarketingAirlineCode: "W5" }), seg({ MarketingAirlineCode: "QB" })]), leg([seg({ MarketingAirlineCode: "IR" })])] });
    const sections = schema([trip], "roundtrip");
    const values = (key: string) => (section(sections, key)?.options as { options: { value: string }[] }).options.map((o) => o.value);
    expect([values("departure_airlines"), values("return_airlines")]).toEqual([["W5"], ["IR"]]);
  });

  it("counts stops per leg, leaving a count the catalog does not name without a title", () => {
    // Six segments make five stops. The offer with more stops comes first in the input, so the
    // expected order proves the sort by count.
    const five = leg(Array.from({ length: 6 }, () => seg()));
    const stops = section(schema([offer({ fare: 9, legs: [five] }), offer({ fare: 4 })]), "stops")?.options;
    expect(stops).toEqual({
      hidden: false,
      options: [
        { value: "0", title: "Direct Flight", price: 4 },
        { value: "5", title: "", price: 9 },
      ],
    });
  });

  // 06:10 and 06:50 are minutes 370 and 410, which round outwards to hours 6 and 7; a span of one
  // hour hides the slider. 09:05 is minute 545 and rounds up to 10, which leaves four hours to
  // choose from.
  it.each([
    [["06:10", "06:50"], { min: 6, max: 7, hidden: true }],
    [["06:10", "09:05"], { min: 6, max: 10, hidden: false }],
    [[], { min: 0, max: 0, hidden: true }],
  ])("bounds departures %j", (times, bounds) => {
    expect(handleDeparture(times.map((t) => offer({ legs: [leg([seg({ at: at(t) })])] })))).toEqual(bounds);
  });

  // 31,925,000 rials are 3.1925 million toman, rounded down to 3 in steps of 0.5, and 10.616
  // rounds up to 11. A single USD fare of 420 still opens a range of 400 to 450. EUR has no step,
  // so its bounds are the exact fares and one fare alone hides the slider.
  it.each([
    ["IRR", [31_925_000, 106_160_000], { min: 3, max: 11, step: 0.5, label: "milion_toman", hidden: false }],
    ["USD", [420], { min: 400, max: 450, step: 50, label: "USD", hidden: false }],
    ["EUR", [420.5, 610], { min: 420.5, max: 610, label: "EUR", hidden: false }],
    ["EUR", [610], { min: 610, max: 610, label: "EUR", hidden: true }],
  ])("bounds %s prices %j", (currency, fares, bounds) => {
    expect(handlePrice(fares.map((fare) => offer({ fare, currency })))).toEqual(bounds);
  });

  it("gives no price bounds without offers", () => {
    expect(handlePrice([])).toEqual({ min: 0, max: 0, hidden: true, label: "" });
  });

  it("orders baggage by rank and cabins Y, C, F after other codes", () => {
    const bag = (Baggage: string, CabinClassCode = "Y") => offer({ legs: [leg([seg({ Baggage, CabinClassCode })])] });
    // The ranks behind the expected order are -1 for none, 201 for 20KG/1PC, 300 for 30KG,
    // 1,000,002 for 2PC and a billion for unknown. W is not a ranked cabin and so precedes Y.
    const sections = schema([bag("Call", "F"), bag("2PC", "C"), bag("30KG"), bag("0KG", "W"), bag("20KG/1PC")]);
    const values = (key: string) => (section(sections, key)?.options as { options: { value: string; title: string }[] }).options;
    expect(values("baggage").map((o) => o.value)).toEqual(["none", "20KG/1PC", "30KG", "2PC", "unknown"]);
    expect(values("cabin").map((o) => [o.value, o.title])).toEqual([["W", "W"], ["Y", "Economy"], ["C", "Business"], ["F", "First Class"]]);
  });

  it("names layovers, sellers and ticket kinds", () => {
    // The wait in IST runs from 11:00 to 12:30, so its 90 minutes give the bounds 1 and 2 expected
    // below.
    const connecting = offer({ fare: 8, provider: "Seller B", legs: [leg([seg({ to: "IST", until: at("11:00") }), seg({ from: "IST", at: at("12:30"), IsCharter: true })])] });
    const sections = schema([offer({ fare: 5, provider: "Seller A" }), connecting]);
    // One layover airport is enough to show this section, unlike the end airports, which need two.
    expect(section(sections, "layover_airports")?.options).toEqual({ hidden: false, options: [{ value: "IST", title: "IST", price: 8 }] });
    expect(section(sections, "layoverDuration")?.options).toEqual({ min: 1, max: 2, hidden: true, label: "hour" });
    expect(section(sections, "provider")?.options).toEqual({
      hidden: false,
      options: [
        { value: encodeProvider("Seller A"), title: "Seller A" },
        { value: encodeProvider("Seller B"), title: "Seller B" },
      ],
    });
    expect(section(sections, "ticketType")?.options).toEqual({
      hidden: false,
      options: [
        { value: "system", title: "System" },
        { value: "charter", title: "Charter" },
      ],
    });
  });
});

describe("airport titles and the collector", () => {
  it("takes the caption from the offer's own segments, then the airport list, else the bare code", () => {
    const own = { AirportCode: "DXB", AirportCaption: "Dubai", CityCode: "DXB", CountryCode: "AE", CountryCaption: null };
    expect(airportTitle(offer({ legs: [leg([seg({ to: "DXB", ArrivalAirportLocation: own })])] }), "DXB", lookups)).toBe("Dubai (DXB)");
    // Without a location on the segment, the caption comes from the look-up.
    expect(airportTitle(offer({ legs: [leg([seg({ to: "DXB" })])] }), "DXB", lookups)).toBe("Dubai Intl (DXB)");
    expect(airportTitle(offer(), "KBL", lookups)).toBe("KBL");
  });

  it("keeps the first title and lowers the price only for a strictly lower fare", () => {
    const options = collect();
    // The second add brings a lower fare and another title: 4 replaces 9 while "first" stays.
    options.add("x", "first", offer({ fare: 9 }));
    options.add("x", "second", offer({ fare: 4 }));
    options.add("y", "why", offer({ fare: 1 }));
    expect(options.list()).toEqual([
      { value: "x", title: "first", price: 4 },
      { value: "y", title: "why", price: 1 },
    ]);
  });

  it("works the schema out again only for other offers or another catalog", () => {
    // Arguments are compared by identity, so the same array object has to be passed again for toBe
    // to find the very same sections.
    const memo = filterSchemaMemo();
    const offers = [offer()];
    const first = memo(en, offers, "one_way", lookups);
    expect(memo(en, offers, "one_way", lookups)).toBe(first);
    expect(memo(dictionaries.fa, offers, "one_way", lookups)).not.toBe(first);
    expect(memo(dictionaries.fa, [...offers], "one_way", lookups)).not.toBe(first);
  });
});
