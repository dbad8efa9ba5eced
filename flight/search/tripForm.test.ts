/*
 * Exercises the rules that reshape the flight form, the presence check before a search, the day
 * limits of multi-city legs and the same-city test. Form rules run against a recording dispatch,
 * and the recorded actions are then replayed through the real reducer, so a case can check both
 * which fields were sent and what form they leave. The day rules are plain functions and are
 * called directly.
 */
import { emptyAirport, inSameCity, type Airport } from "./airport";
import { initialFlightForm, initialServiceForms, serviceReducer, type FlightSearchForm } from "./serviceSlice";
import { addOrRemoveDestination, changeFlightServiceType, hasSearchErrors, legFirstDay, setLegDay, validateFlightSearch } from "./tripForm";

/**
 * The city code defaults to the airport code; pass it only where the two differ, as for IKA in
 * THR.
 */
const airport = (AirportCode: string, CityCode = AirportCode): Airport => ({ ...emptyAirport(), AirportCode, CityCode });
const KBL = airport("KBL");
const DXB = airport("DXB");
const IST = airport("IST");

const form = (over: Partial<FlightSearchForm>): FlightSearchForm => ({ ...initialFlightForm(), ...over });

/** Runs a rule with a recording dispatch; gives the sent fields and the form after them. */
function run(start: FlightSearchForm, rule: (dispatch: (a: any) => void) => void) {
  const actions: any[] = [];
  rule((a) => actions.push(a));
  // The replay begins from the same form the rule was given. The rule reads that form and not the
  // reducer's state, so two different forms here would mix old legs with new ones.
  const state = actions.reduce(serviceReducer, { ...initialServiceForms(), flight: start });
  return { fields: actions.map((a) => a.payload.field), after: state.flight as FlightSearchForm };
}

const codes = (list: Airport[]) => list.map((a) => a.AirportCode);

describe("changeFlightServiceType", () => {
  it("a one-way form becomes two legs, the second starting where the first ends; back to one way keeps leg 1", () => {
    // The return day is filled in on purpose: it must survive both switches, although neither of
    // them sends that field.
    const oneWay = form({ from: [KBL], to: [DXB], depart: ["2026-03-10"], return: ["2026-03-20"] });
    const multi = run(oneWay, (d) => changeFlightServiceType("multi_city", oneWay, d));
    expect(multi.fields).toEqual(["type", "from", "to", "depart"]);
    // Leg 2 starts at DXB, a copy of leg 1's destination, and its own destination and day are
    // blank. The three lists must grow together, because a leg is the same index in each.
    expect([codes(multi.after.from), codes(multi.after.to), multi.after.depart]).toEqual([["KBL", "DXB"], ["DXB", ""], ["2026-03-10", ""]]);
    const back = run(multi.after, (d) => changeFlightServiceType("one_way", multi.after, d));
    expect([back.after.type, codes(back.after.from), codes(back.after.to), back.after.depart]).toEqual(["one_way", ["KBL"], ["DXB"], ["2026-03-10"]]);
    expect(back.after.return).toEqual(["2026-03-20"]);
  });

  it("three legs switched to a round trip keep leg 1 and the old return", () => {
    // The days are plain letters because switching the type only cuts the lists and never compares
    // their values.
    const three = form({ type: "multi_city", from: [KBL, DXB, IST], to: [DXB, IST, KBL], depart: ["a", "b", "c"], return: ["r"] });
    const { after } = run(three, (d) => changeFlightServiceType("roundtrip", three, d));
    expect([after.type, codes(after.from), after.depart, after.return]).toEqual(["roundtrip", ["KBL"], ["a"], ["r"]]);
  });

  // One case repeats the current type and the other is unknown; both must return before the first
  // dispatch, so that not even the type is written.
  it.each(["one_way", "cruise"])("%s on a one-way form sends nothing", (type) => {
    expect(run(initialFlightForm(), (d) => changeFlightServiceType(type, initialFlightForm(), d)).fields).toEqual([]);
  });
});

describe("addOrRemoveDestination", () => {
  it("removing leg 2 of three leaves legs 1 and 3 in order; adding appends a leg from the last destination", () => {
    const three = form({ type: "multi_city", from: [KBL, DXB, IST], to: [DXB, IST, KBL], depart: ["a", "b", "c"] });
    // Index 1 is the second leg. Its entry leaves each list and the neighbours are not joined up:
    // the trip now reads KBL to DXB, then IST to KBL.
    const removed = run(three, (d) => addOrRemoveDestination("remove", three, d, 1));
    expect(removed.fields).toEqual(["from", "to", "depart"]);
    expect([codes(removed.after.from), codes(removed.after.to), removed.after.depart]).toEqual([["KBL", "IST"], ["DXB", "KBL"], ["a", "c"]]);
    const added = run(removed.after, (d) => addOrRemoveDestination("add", removed.after, d));
    expect([codes(added.after.from), codes(added.after.to), added.after.depart]).toEqual([["KBL", "IST", "KBL"], ["DXB", "KBL", ""], ["a", "c", ""]]);
  });
});

describe("validateFlightSearch", () => {
  it("flags missing fields by presence alone", () => {
    // The blank return day counts as missing only because the type is roundtrip.
    const flags = validateFlightSearch(form({ type: "roundtrip", from: [emptyAirport()], to: [KBL], depart: ["2020-01-01"], return: [""] }));
    expect(flags).toEqual([{ from: true, to: false, depart: false, return: true }]);
    expect(hasSearchErrors(flags)).toBe(true);
    // the same airport at both ends and a past day pass here
    const same = validateFlightSearch(form({ from: [KBL], to: [KBL], depart: ["2020-01-01"] }));
    expect(hasSearchErrors(same)).toBe(false);
  });
});

describe("multi-city days", () => {
  // Days are compared as text, which follows the calendar for year-month-day strings. In the last
  // case leg 1 keeps 12 March although leg 2 moves to the 8th, and only leg 3, on the 1st, is
  // emptied.
  it.each([
    ["a later day before the new one is emptied", ["2026-03-01", "2026-03-05", "2026-03-20"], 0, "2026-03-10", ["2026-03-10", "", "2026-03-20"]],
    ["the same day is kept", ["2026-03-01", "2026-03-10"], 0, "2026-03-10", ["2026-03-10", "2026-03-10"]],
    ["earlier legs are left alone", ["2026-03-12", "2026-03-05", "2026-03-01"], 1, "2026-03-08", ["2026-03-12", "2026-03-08", ""]],
  ])("%s", (_, depart, index, day, expected) => {
    expect(setLegDay(depart, index, day)).toEqual(expected);
  });

  // A blank day sorts before any date, so the empty leg 2 in the third case is passed over and 10
  // March still counts. For leg 0 nothing comes before, so today is the answer whatever its own
  // day is.
  it.each([
    [["2026-03-10", ""], 1, "2026-03-01", "2026-03-10"],
    [["2026-02-10", ""], 1, "2026-03-01", "2026-03-01"],
    [["2026-03-10", "", ""], 2, "2026-03-01", "2026-03-10"],
    [["2026-03-10"], 0, "2026-03-01", "2026-03-01"],
  ])("legs %j: leg %i opens at the later of today and the days before it", (depart, index, today, expected) => {
    expect(legFirstDay(depart, index, today)).toBe(expected);
  });
});

describe("inSameCity", () => {
  // The city code decides, not the airport code: THR and IKA match through THR. Two blank airports
  // are equal in every field and still must not match.
  it.each([
    [airport("THR"), airport("IKA", "THR"), true],
    [airport("IKA", "THR"), airport("IKA", "THR"), true],
    [airport("KBL"), airport("IKA", "THR"), false],
    [emptyAirport(), emptyAirport(), false],
  ])("%j and %j: %s", (a, b, expected) => {
    expect(inSameCity(a, b)).toBe(expected);
  });
});
