/*
 * Checks the Tehran airport rule twice: first as the pair of codes worked out for one leg, then as
 * the form left after the dispatched actions run through the real reducer. The airports come from
 * one helper on top of the empty record, so they differ in little more than code and country.
 */
import { emptyAirport, type Airport } from "./airport";
import { initialFlightForm, initialServiceForms, serviceReducer } from "./serviceSlice";
import { fixLocation, fixReduxLocation, TEHRAN_AIRPORTS } from "./tehranRule";

const at = (AirportCode: string, CountryCode: string, CountryCaption = ""): Airport => ({
  ...emptyAirport(),
  AirportCode,
  CityCode: AirportCode === "IKA" ? "THR" : AirportCode,
  CountryCode,
  CountryCaption,
});
const IKA = at("IKA", "IR");
const THR = at("THR", "IR");
const MHD = at("MHD", "IR");
const IST = at("IST", "TR");
const KBL = at("KBL", "AF");

describe("fixLocation", () => {
  it.each([
    [IKA, MHD, ["THR", "MHD"]],
    [THR, IST, ["IKA", "IST"]],
    [MHD, IKA, ["MHD", "THR"]],
    [IST, THR, ["IST", "IKA"]],
    [IKA, KBL, ["IKA", "KBL"]],
    [THR, emptyAirport(), ["THR", ""]],
    // a destination named Iran without a code is not judged
    [THR, { ...at("XYZ", ""), CountryCaption: "Iran" }, ["THR", "XYZ"]],
    // each end is judged against the other end as it was before the rule
    [IKA, THR, ["THR", "THR"]],
  ])("case %#", (origin, destination, expected) => {
    expect(fixLocation(origin, destination)).toEqual(expected);
  });

  // The code XX alone would make the destination foreign and leave IKA in place; the caption has
  // to win for the origin to become THR.
  it("an end named Iran in English counts as Iran", () => {
    expect(fixLocation(IKA, at("MHD", "XX", "Iran"))).toEqual(["THR", "MHD"]);
  });
});

describe("fixReduxLocation", () => {
  it("writes the built-in record of each changed end and keeps the others", () => {
    const actions: any[] = [];
    // Leg 1, IKA to MHD, is domestic, so its origin turns into THR. Leg 2, KBL to THR, is
    // international, so its destination turns into IKA.
    fixReduxLocation([IKA, KBL], [MHD, THR], (a) => actions.push(a), "tr");
    expect(actions.map((a) => a.payload.field)).toEqual(["from", "to"]);
    const state = actions.reduce(serviceReducer, { ...initialServiceForms(), flight: initialFlightForm() });
    expect(state.flight.from).toEqual([TEHRAN_AIRPORTS.tr.THR, KBL]);
    expect(state.flight.to).toEqual([MHD, TEHRAN_AIRPORTS.tr.IKA]);
    expect(TEHRAN_AIRPORTS.tr.IKA).toMatchObject({ AirportCaption: "İmam Humeyni Havalimanı", CityCode: "THR", CityName: "Tahran" });
  });
});
