/*
 * Checks the airport picker's plain rules without rendering anything: reading the leg index, the
 * form a pick produces, and the message for an empty list. Forms are built from the initial one
 * plus a patch, and the result of one pick can be merged back in to test the next.
 */
import { emptyAirport, type Airport } from "@/flight/search/airport";
import { initialFlightForm, type FlightSearchForm } from "@/flight/search/serviceSlice";
import { emptyLineKind, formAfterPick, legIndex } from "./airportPick";

/**
 * The city defaults to the airport code, so two places clash only when a test gives them the same
 * city.
 */
const place = (code: string, city = code): Airport => ({ ...emptyAirport(), AirportCode: code, CityCode: city, CityName: code });
const form = (patch: Partial<FlightSearchForm>): FlightSearchForm => ({ ...initialFlightForm(), ...patch });

describe("airport picker", () => {
  // "x" parses to NaN and falls back to 0; a repeated parameter counts by its first value.
  it.each([
    [undefined, 0],
    ["2", 2],
    ["x", 0],
    [["1", "3"], 1],
  ])("leg index of %j is %d", (value, index) => expect(legIndex(value)).toBe(index));

  it("a destination of an empty multi-city leg also starts the next leg", () => {
    const multi = form({ type: "multi_city", from: [place("KBL"), emptyAirport()], to: [emptyAirport(), emptyAirport()], depart: ["", ""] });
    const next = formAfterPick(multi, "to", 0, place("DXB"));
    expect(next.to[0]?.AirportCode).toBe("DXB");
    expect(next.from[1]?.AirportCode).toBe("DXB");
    // a later change of that destination leaves leg 2 alone
    const again = formAfterPick({ ...multi, ...next }, "to", 0, place("IST"));
    // `to[0]` already holds DXB by now, so the destination was not empty and the copy to the next
    // leg is skipped.
    expect(again.from[1]?.AirportCode).toBe("DXB");
  });

  it("a pick in the other end's city empties that end", () => {
    const leg = form({ from: [place("THR", "THR")], to: [place("MHD")] });
    // IKA and THR differ as airports but share the city THR, and the city is what is compared.
    const next = formAfterPick(leg, "to", 0, place("IKA", "THR"));
    expect(next.from[0]).toEqual(emptyAirport());
    expect(next.to[0]?.AirportCode).toBe("IKA");
  });

  // Order matters in the third row: a retry after a failure says "loading" because that is tested
  // before `failed`.
  it.each([
    [{ searching: false, loading: false, failed: false, answered: false }, "hint"],
    [{ searching: true, loading: false, failed: false, answered: false }, "loading"],
    [{ searching: true, loading: true, failed: true, answered: false }, "loading"],
    [{ searching: true, loading: false, failed: true, answered: false }, "failed"],
    [{ searching: true, loading: false, failed: false, answered: true }, "none"],
  ])("an empty list in %j says %s", (state, kind) => expect(emptyLineKind(state)).toBe(kind));
});
