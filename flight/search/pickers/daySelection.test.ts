/*
 * Checks the date picker's two steps as plain functions: how a tapped day changes the selection,
 * and which form fields a finished selection writes. The writes are compared as ordered lists, so
 * their sequence is part of what is tested.
 */
import { initialFlightForm, type FlightSearchForm } from "@/flight/search/serviceSlice";
import { committedFields, nextSelection } from "./daySelection";

const form = (patch: Partial<FlightSearchForm>): FlightSearchForm => ({ ...initialFlightForm(), ...patch });

describe("date picker", () => {
  // Columns are the selection, the tapped day, range or not, the next selection and whether it is
  // done. In a range, an earlier day or a tap after a full pair starts over, while the same day
  // twice completes it.
  it.each<[string[], string, boolean, string[], boolean]>([
    [[], "2027-01-10", true, ["2027-01-10"], false],
    [["2027-01-10"], "2027-01-08", true, ["2027-01-08"], false],
    [["2027-01-10"], "2027-01-10", true, ["2027-01-10", "2027-01-10"], true],
    [["2027-01-10"], "2027-01-15", true, ["2027-01-10", "2027-01-15"], true],
    [["2027-01-10", "2027-01-15"], "2027-01-20", true, ["2027-01-20"], false],
    [["2027-01-10"], "2027-01-02", false, ["2027-01-02"], true],
  ])("selection %j plus %s (range %s)", (selection, day, range, next, done) => {
    expect(nextSelection(selection, day, range)).toEqual({ selection: next, done });
  });

  it("a multi-city day empties later legs' earlier days and keeps the others", () => {
    const multi = form({ type: "multi_city", depart: ["2027-01-05", "2027-01-09", "2027-01-30"] });
    // Leg 1 moves to the 12th, so the 9th falls before it and is emptied, while the 30th stays.
    expect(committedFields(multi, 0, ["2027-01-12"], false)).toEqual([
      ["return", [""]],
      ["depart", ["2027-01-12", "", "2027-01-30"]],
    ]);
  });

  it("a round trip writes both days; one day empties the return", () => {
    const trip = form({ type: "roundtrip" });
    expect(committedFields(trip, 0, ["2027-01-08", "2027-01-15"], true)).toEqual([
      ["depart", ["2027-01-08"]],
      ["return", ["2027-01-15"]],
    ]);
    // A missing second day is written as an empty text, which clears any earlier return.
    expect(committedFields(trip, 0, ["2027-01-08"], true)).toEqual([
      ["depart", ["2027-01-08"]],
      ["return", [""]],
    ]);
  });
});
