/*
 * Checks how a leg is reduced to its ends, waits, day offset and carriers, how airport changes
 * become alerts, and how baggage text becomes a key and then a title. Offers are built from the
 * fixture's seg, leg and offer, with overrides for the fields a case turns on. The alert cases
 * follow the data onward: a leg's stops feed airportAlerts, whose result feeds flaggedEnds. Tables
 * of rows hold the edge cases, and no case depends on another having run.
 */
import { appDictionaries, dictionaries } from "@/catalogs";
import { baggageKey, baggageTitle } from "./baggage";
import { airportAlerts, flaggedEnds, isCompactFlight, placeName, summarizeLeg } from "./legSummary";
import { leg, offer, seg } from "./testOffers.fixture";

describe("summarizeLeg", () => {
  it("summarises a direct leg", () => {
    // Seller and operator are the same, so the expected summary has no operatedBy.
    const only = seg({ MarketingAirlineCode: "IR", OperatingAirlineCode: "IR" });
    const summary = summarizeLeg(leg([only]));
    expect(summary).toEqual({ first: only, last: only, dayOffset: 0, stops: [], carriers: ["IR"], flightNumbers: ["IR 1012"] });
  });

  // The given 95 beats the clock gap of 150 minutes, while a given 0 counts as not given and lets
  // the gap through. A missing arrival leaves no gap to compute, and the overlap of -30 minutes is
  // raised to 0.
  it.each([
    ["the next segment's connection minutes", 95, "2026-05-01T10:00:00", "2026-05-01T12:30:00", 95],
    ["the clock gap", 0, "2026-05-01T10:00:00", "2026-05-01T12:30:00", 150],
    ["0 for a missing arrival", 0, null, "2026-05-01T12:30:00", 0],
    ["0 for overlapping times", 0, "2026-05-01T13:00:00", "2026-05-01T12:30:00", 0],
  ])("waits %s", (_, given, arrival, departure, minutes) => {
    const summary = summarizeLeg(leg([seg({ until: arrival }), seg({ at: departure, ConnectionTimePerMinute: given })]));
    expect(summary.stops[0]?.minutes).toBe(minutes);
  });

  it("marks a connection that changes airport and reports it as an alert", () => {
    // The caption and the city name differ on purpose: the stop has to show the city.
    const arrival = { AirportCode: "THR", AirportCaption: "Mehrabad", CityCode: "THR", CityName: "Tehran", CountryCode: "IR", CountryCaption: null };
    const first = seg({ from: "MHD", to: "THR", ArrivalAirportLocation: arrival });
    const changing = leg([first, seg({ from: "IKA", to: "IST", at: "2026-05-01T14:00:00" })]);
    expect(summarizeLeg(changing).stops).toEqual([{ code: "THR", city: "Tehran", minutes: 180, departsFrom: "IKA" }]);
    expect(airportAlerts(offer({ legs: [changing] }))).toEqual([{ kind: "connection", city: "Tehran", from: "THR", to: "IKA" }]);
  });

  it.each([
    ["past midnight", "2026-05-01T23:30:00", "2026-05-02T02:10:00", 1],
    ["without an arrival", "2026-05-01T23:30:00", null, 0],
  ])("counts the day offset %s", (_, at, until, days) => {
    // Only the written dates count: 23:30 to 02:10 is under three hours, yet one day.
    expect(summarizeLeg(leg([seg({ at, until })])).dayOffset).toBe(days);
  });

  // An operator is named only when there is one seller, one operator, and the two differ; the
  // second row fails on its two sellers.
  it.each([
    ["one seller, another operator", [seg({ OperatingAirlineCode: "EP" })], "EP"],
    ["two sellers", [seg({ OperatingAirlineCode: "EP" }), seg({ MarketingAirlineCode: "IR", OperatingAirlineCode: "EP" })], undefined],
    ["no operator given", [seg({ OperatingAirlineCode: "" })], undefined],
  ])("operatedBy: %s", (_, segments, operator) => {
    expect(summarizeLeg(leg(segments)).operatedBy).toBe(operator);
  });

  it("names places by city, then caption, then code", () => {
    // The base has no city name, so each call below takes away one more source.
    const base = { AirportCode: "IKA", CityCode: "THR", CountryCode: "IR", CountryCaption: null };
    expect(placeName({ ...base, AirportCaption: "Imam", CityName: "Tehran" }, "IKA")).toBe("Tehran");
    expect(placeName({ ...base, AirportCaption: "Imam" }, "IKA")).toBe("Imam");
    expect(placeName(null, "IKA")).toBe("IKA");
  });
});

describe("return alerts", () => {
  it("flags a return that starts and ends elsewhere, after the connections", () => {
    // Return alerts need the GoReturn type and exactly two legs. Here the return leaves SAW
    // instead of IST and ends at THR instead of IKA.
    const trip = offer({
      tripType: "GoReturn",
      legs: [leg([seg({ from: "IKA", to: "IST" })]), leg([seg({ from: "SAW", to: "THR" })])],
    });
    const alerts = airportAlerts(trip);
    expect(alerts).toEqual([
      { kind: "return", from: "IST", to: "SAW" },
      { kind: "home", from: "IKA", to: "THR" },
    ]);
    // The "1" is the index of the second leg, the one whose ends are flagged.
    expect([...flaggedEnds(alerts)]).toEqual(["1:dep", "1:arr"]);
    expect(isCompactFlight(trip)).toBe(false);
    // An empty leg slot is skipped, so the offer still counts as having one leg.
    expect(isCompactFlight(offer({ legs: [leg([seg()]), null as never] }))).toBe(true);
  });
});

describe("baggage keys", () => {
  // Kilograms come before pieces in the key whatever the order in the text, leading zeros go, and
  // a zero weight means none rather than unknown.
  it.each([
    ["20KG", "20KG"],
    ["2 PCS", "2PC"],
    ["30 kg 1 pc", "30KG/1PC"],
    ["0KG", "none"],
    ["Call", "unknown"],
    ["", "unknown"],
    [null, "unknown"],
    ["20 kilos", "unknown"],
    ["020kg", "20KG"],
    ["20 Kgs", "20KG"],
    ["20KILO", "20KG"],
    ["1P", "1PC"],
    ["2PC 23K", "23KG/2PC"],
  ])("%j gives %j", (text, key) => {
    expect(baggageKey(text)).toBe(key);
  });

  // Titles are made from the key, not from the airline's text, and the bag count picks between
  // "bag" and "bags".
  it.each([
    ["30KG/1PC", "30 kg · 1 bag"],
    ["2PC", "2 bags"],
    ["none", "Hand baggage only"],
    ["unknown", "On request"],
  ])("titles %s in English", (key, title) => {
    expect(baggageTitle(key, dictionaries.en, appDictionaries.en.booking.bag_count)).toBe(title);
  });
});
