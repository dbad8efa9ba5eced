/*
 * Checks how a search link's query becomes filters, how the trip type is derived from them, and
 * how unusable days are repaired. The filter tests also build the request body, so they cover the
 * path from link to payload. Clock and today are fixed values passed in, which keeps defaults and
 * comparisons with past days repeatable.
 */
import { createFlightPayload } from "./payload";
import { getBackFilters, getFlightType, isIsoDay, searchDatesFrom } from "./searchFilters";

const link = (query: string) => new URLSearchParams(query);
// noon local time, so that today is the same day wherever the tests run
const now = new Date(2025, 2, 10, 12).getTime();

describe("getBackFilters", () => {
  it("a link with only route and day takes the defaults and leaves the optional keys out", () => {
    const filters = getBackFilters(link("from=KBL&to=DXB&depart=2025-03-12"), now);
    expect(filters).toEqual({ from: "KBL", to: "DXB", adl: "1", chd: "0", depart: "2025-03-12" });
    // Comparing the text also fixes the key order and the null InfantCount, and shows that
    // TravelPreference is left out when the link names no cabin.
    expect(JSON.stringify(createFlightPayload(filters))).toBe(
      '{"AdultCount":1,"ChildCount":0,"InfantCount":null,"OriginDestinationInformations":[{"DepartureDateTime":"2025-03-12","OriginLocationCode":"KBL","DestinationLocationCode":"DXB"}]}',
    );
  });

  it("empty values: defaults for the main keys, Y and 0 for cabin and infants; a missing day is today", () => {
    // `to` is absent here while `from` is empty, and both end as "". For the optional keys the
    // difference matters: present but empty keeps the key, absent leaves it out.
    const filters = getBackFilters(link("from=&adl=&chd=&inf=&cabin_class=&return=&open="), now);
    expect(filters).toEqual({ from: "", to: "", adl: "1", chd: "0", depart: "2025-03-10", inf: "0", cabin_class: "Y", return: "", open: "" });
    const body = createFlightPayload(getBackFilters(link("from=KBL&to=DXB&depart=2025-03-12&cabin_class=all&inf=1"), now));
    expect(JSON.stringify(body)).toBe(
      '{"AdultCount":1,"ChildCount":0,"InfantCount":1,"TravelPreference":{"CabinType":"all"},"OriginDestinationInformations":[{"DepartureDateTime":"2025-03-12","OriginLocationCode":"KBL","DestinationLocationCode":"DXB"}]}',
    );
  });

  it("a link of more legs than the form's four searches its first four", () => {
    // Each list is cut to four separately, so origins, destinations and days still match by
    // position.
    const filters = getBackFilters(link("from=A1,A2,A3,A4,A5&to=B1,B2,B3,B4,B5&depart=2025-03-11,2025-03-12,2025-03-13,2025-03-14,2025-03-15"), now);
    expect(filters).toMatchObject({ from: "A1,A2,A3,A4", to: "B1,B2,B3,B4", depart: "2025-03-11,2025-03-12,2025-03-13,2025-03-14" });
    expect(createFlightPayload(filters).OriginDestinationInformations.map((leg) => leg.OriginLocationCode)).toEqual(["A1", "A2", "A3", "A4"]);
  });

  // A return is tested first, then open, then commas in `from`. An empty return counts as none, so
  // the last link is one way.
  it.each([
    ["from=KBL&to=DXB&depart=2025-03-12&return=2025-03-20", "roundtrip"],
    ["from=KBL&to=DXB&depart=2025-03-12&open=1", "open"],
    ["from=KBL,DXB&to=DXB,IST&depart=2025-03-12,2025-03-14", "multi_city"],
    ["from=KBL&to=DXB&depart=2025-03-12&return=", "one_way"],
  ])("%s reads back as %s", (query, type) => {
    expect(getFlightType(getBackFilters(link(query), now))).toBe(type);
  });
});

describe("isIsoDay", () => {
  // Shape and calendar are both required: "2025-2-1" fails on its shape, "2025-02-29" because 2025
  // is no leap year.
  it.each([
    ["2024-02-29", true],
    ["2025-03-10", true],
    ["2025-02-29", false],
    ["2025-2-1", false],
    ["20250310", false],
    ["2025-13-01", false],
    ["", false],
  ])("%s: %s", (text, expected) => {
    expect(isIsoDay(text)).toBe(expected);
  });
});

describe("searchDatesFrom", () => {
  const today = "2025-03-10";
  // In the first case the departure moves nine days, from the 1st to the 10th, so the return moves
  // from the 5th to the 14th. A null result means that the days can be used as they are. With
  // commas in `depart` the return is ignored and past days are kept.
  it.each([
    ["a past departure moves to today and the return keeps the trip's length", "2025-03-01", "2025-03-05", { depart: today, return: "2025-03-14" }],
    ["no such day: today, the valid return stays", "2025-02-30", "2025-03-20", { depart: today }],
    ["no such day with a past return: both today", "2025-02-30", "2025-03-01", { depart: today, return: today }],
    ["an invalid return is dropped", "2025-03-12", "2025-13-01", { depart: "2025-03-12", return: null }],
    ["an invalid return with a past departure", "2025-03-01", "x", { depart: today, return: null }],
    ["a valid return is not compared with the departure", "2025-03-12", "2025-03-01", null],
    ["usable one-way days", today, undefined, null],
    ["a past one-way day", "2025-03-09", undefined, { depart: today }],
    ["a multi-city link keeps its past days", "2025-03-01,2025-03-15", undefined, null],
    ["a multi-city link repairs only its invalid days", "2025-03-01,2025-02-31,bad", "2025-03-20", { depart: `2025-03-01,${today},${today}` }],
  ])("%s", (_, depart, back, expected) => {
    // toEqual tells a null return, which drops it, from an absent one, which leaves the link's
    // return alone.
    expect(searchDatesFrom({ depart, return: back }, today)).toEqual(expected);
  });
});
