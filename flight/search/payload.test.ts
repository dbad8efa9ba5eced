/*
 * Pins down the request bodies built from link texts: which fields appear, in what order, and with
 * which defaults. The availability cases cover single, return, open and multi-city links, the fare
 * rule cases cover the passenger counts, and the calendar cases run against a fixed clock so that
 * the window around the departure day can be compared exactly.
 */
import { createFlightPayload, createPriceCalendarPayload, fareRulePayload } from "./payload";

/**
 * The parameters come in the order day, origin, destination; a null day marks an undated leg.
 */
const leg = (DepartureDateTime: string | null, OriginLocationCode: string, DestinationLocationCode: string) => ({
  DepartureDateTime,
  OriginLocationCode,
  DestinationLocationCode,
});

describe("createFlightPayload", () => {
  // Compares the JSON text rather than the object, because `toEqual` ignores key order and treats
  // an undefined field like an absent one.
  it("a link with only route and day: no cabin, infants null, fields in order", () => {
    const body = createFlightPayload({ from: "THR", to: "MHD", adl: "1", chd: "0", depart: "2026-10-19" });
    expect(JSON.stringify(body)).toBe(
      '{"AdultCount":1,"ChildCount":0,"InfantCount":null,"OriginDestinationInformations":[{"DepartureDateTime":"2026-10-19","OriginLocationCode":"THR","DestinationLocationCode":"MHD"}]}',
    );
  });

  it("a cabin class goes out as given, between the counts and the legs", () => {
    const body = createFlightPayload({ from: "A", to: "B", adl: "2", chd: "1", inf: "1", depart: "2026-01-01", cabin_class: "all" });
    expect(Object.keys(body)).toEqual(["AdultCount", "ChildCount", "InfantCount", "TravelPreference", "OriginDestinationInformations"]);
    expect(body.TravelPreference).toEqual({ CabinType: "all" });
    expect(body.InfantCount).toBe(1);
  });

  // Both cases swap origin and destination; only the dated return has a day, the open one sends
  // null.
  it.each([
    ["a round trip", { return: "2026-01-08" }, [leg("2026-01-01", "KBL", "DXB"), leg("2026-01-08", "DXB", "KBL")]],
    ["an open return", { open: "1" }, [leg("2026-01-01", "KBL", "DXB"), leg(null, "DXB", "KBL")]],
  ])("%s adds the reverse leg", (_, extra, legs) => {
    expect(createFlightPayload({ from: "KBL", to: "DXB", adl: "1", chd: "0", depart: "2026-01-01", ...extra }).OriginDestinationInformations).toEqual(legs);
  });

  // The return date is given but must have no effect, since three legs are found. In the uneven
  // link the lengths are 2, 1 and 1, so one leg remains and the second origin is dropped.
  it("a multi-city link has its own legs and no reverse leg; unequal lists take the shortest", () => {
    const multi = createFlightPayload({ from: "A,B,C", to: "B,C,D", depart: "2026-01-01,2026-01-02,2026-01-03", adl: "1", chd: "0", return: "2026-02-01" });
    expect(multi.OriginDestinationInformations).toHaveLength(3);
    const uneven = createFlightPayload({ from: "A,B", to: "B", depart: "2026-01-01", adl: "1", chd: "0" });
    expect(uneven.OriginDestinationInformations).toEqual([leg("2026-01-01", "A", "B")]);
  });
});

describe("fareRulePayload", () => {
  // Only the first line of a passenger type counts, so the later ADT line with 9 is ignored. No
  // CHD line means 0, and an offer without pricing still asks for one adult.
  it("takes the counts of the fare lines, with defaults", () => {
    const line = (PassengerType: string, Quantity: number) => ({ PassengerTypeQuantity: { PassengerType, Quantity } });
    expect(
      fareRulePayload({ FareRPH: "F1", AirItineraryPricingInfo: { PtcFareBreakdown: [line("ADT", 2), line("INF", 1), line("ADT", 9)] } }),
    ).toEqual({ AdultCount: 2, ChildCount: 0, InfantCount: 1, FareRPH: "F1" });
    expect(fareRulePayload({ FareRPH: "F2" })).toEqual({ AdultCount: 1, ChildCount: 0, InfantCount: 0, FareRPH: "F2" });
  });
});

describe("createPriceCalendarPayload", () => {
  // noon local time, so that today is the same day in every time zone the tests run in
  const now = new Date(2026, 0, 10, 12).getTime();
  const day = (d: number) => `2026-01-${String(d).padStart(2, "0")}`;

  // Each row gives the day of January to leave, the return day and the expected days before and
  // after. Near today the window slides forward but keeps its width: 14 days in all for one way, 6
  // for a return. For example, leaving on the 12th is 2 days ahead, giving 2 before and 12 after.
  it.each([
    ["one way 2 days ahead", 12, undefined, [2, 12]],
    ["one way 20 days ahead", 30, undefined, [7, 7]],
    ["one way today", 10, undefined, [0, 14]],
    ["round trip 2 days ahead", 12, day(20), [2, 4]],
    ["round trip 10 days ahead", 20, day(25), [3, 3]],
    ["round trip today", 10, day(15), [0, 6]],
  ])("%s", (_, departDay, ret, [before, after]) => {
    const body = createPriceCalendarPayload({ from: "THR", to: "MHD", depart: day(departDay as number), return: ret }, now);
    expect([body.WindowBefore, body.WindowAfter]).toEqual([before, after]);
    expect(Object.keys(body)).toEqual(["WindowAfter", "WindowBefore", "OriginDestinationInformations"]);
    expect(body.OriginDestinationInformations).toHaveLength(ret ? 2 : 1);
  });

  // The 8th lies two days before the fixed today, so the raw value of -2 must be raised to 0.
  it("never asks for days before today, and a multi-city search asks only about its first leg", () => {
    const past = createPriceCalendarPayload({ from: "A", to: "B", depart: day(8) }, now);
    expect(past.WindowBefore).toBe(0);
    // The return date is set on purpose: with two legs no reverse leg may be added.
    const multi = createPriceCalendarPayload({ from: "A,B", to: "B,C", depart: `${day(12)},${day(14)}`, return: day(20) }, now);
    expect(multi.OriginDestinationInformations).toEqual([leg(day(12), "A", "B")]);
  });
});
