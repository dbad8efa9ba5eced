// Rules that change the flight form as a whole: trip type, legs, completeness and multi-city days.
import { emptyAirport } from "./airport";
import { changeField, type FlightSearchForm, type TripType } from "./serviceSlice";
import type { FormDispatch } from "./tehranRule";

/** Which fields of one leg are missing. */
export interface LegFlags {
  from: boolean;
  to: boolean;
  depart: boolean;
  return: boolean;
}

type LegFields = Pick<FlightSearchForm, "from" | "to" | "depart">;

function withNewLeg(form: FlightSearchForm): LegFields {
  const lastDestination = form.to[form.to.length - 1] ?? emptyAirport();
  return {
    from: [...form.from, { ...lastDestination }],
    to: [...form.to, emptyAirport()],
    depart: [...form.depart, ""],
  };
}

const send = (dispatch: FormDispatch, field: string, value: unknown) => dispatch(changeField({ service: "flight", field, value }));

/** Switches the trip type; the same type, or an unknown one, sends nothing. `return` is never touched. */
export function changeFlightServiceType(type: string, form: FlightSearchForm, dispatch: FormDispatch): void {
  let legs: LegFields;
  if (type === "multi_city" && form.type !== "multi_city") legs = withNewLeg(form);
  else if ((type === "one_way" || type === "roundtrip" || type === "open") && type !== form.type)
    legs = { from: form.from.slice(0, 1), to: form.to.slice(0, 1), depart: form.depart.slice(0, 1) };
  else return;
  send(dispatch, "type", type as TripType);
  send(dispatch, "from", legs.from);
  send(dispatch, "to", legs.to);
  send(dispatch, "depart", legs.depart);
}

/** "add" appends a leg from the last destination; "remove" takes out the leg at `index`. */
export function addOrRemoveDestination(action: "add" | "remove", form: FlightSearchForm, dispatch: FormDispatch, index?: number): void {
  let legs: LegFields;
  if (action === "add") legs = withNewLeg(form);
  else {
    const keep = <T>(list: readonly T[]) => list.filter((_, i) => i !== index);
    legs = { from: keep(form.from), to: keep(form.to), depart: keep(form.depart) };
  }
  send(dispatch, "from", legs.from);
  send(dispatch, "to", legs.to);
  send(dispatch, "depart", legs.depart);
}

/** One record of flags per leg: presence alone, no comparison of airports or days. */
export function validateFlightSearch(form: FlightSearchForm): LegFlags[] {
  return form.from.map((origin, i) => ({
    from: !origin?.AirportCode,
    to: !form.to[i]?.AirportCode,
    depart: !form.depart[i],
    return: form.type === "roundtrip" && !form.return[i],
  }));
}

export function hasSearchErrors(flags: readonly LegFlags[]): boolean {
  return flags.some((leg) => leg.from || leg.to || leg.depart || leg.return);
}

/**
 * The departure days after leg `index` is given `day`: every later leg whose day
 * lies before it is emptied, so the legs of a multi-city trip never go back in time.
 */
export function setLegDay(depart: readonly string[], index: number, day: string): string[] {
  return depart.map((current, i) => {
    if (i === index) return day;
    if (i > index && current !== "" && day !== "" && current < day) return "";
    return current;
  });
}

/** The first day leg `index` may take: the later of today and the latest day of the legs before it. */
export function legFirstDay(depart: readonly string[], index: number, today: string): string {
  return depart.slice(0, Math.max(0, index)).reduce((first, day) => (day > first ? day : first), today);
}
