// The airport picker's rules: the leg it is for, when typing searches, what a pick writes and
// what an empty list says. Plain functions.
import { emptyAirport, type Airport } from "@/flight/search/airport";
import type { FlightSearchForm } from "@/flight/search/serviceSlice";

export type End = "from" | "to";

/** A route parameter as one text. */
export const routeParam = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** The leg's index from its route parameter; 0 when missing or not a number. */
export function legIndex(value: string | string[] | undefined): number {
  const n = Number.parseInt(routeParam(value) ?? "", 10);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

export const isSearchQuery = (query: string) => query.trim().length >= 2;

/**
 * The form after a pick: the airport at the chosen end, the next multi-city leg's origin
 * when this leg's destination was empty, and the other end emptied when it is the same city.
 */
export function formAfterPick(form: FlightSearchForm, field: End, index: number, airport: Airport): Pick<FlightSearchForm, "from" | "to"> {
  const from = [...form.from];
  const to = [...form.to];
  const chosen = field === "from" ? from : to;
  const other = field === "from" ? to : from;
  const wasEmpty = !form.to[index]?.AirportCode;
  chosen[index] = airport;
  if (form.type === "multi_city" && field === "to" && index + 1 < from.length && wasEmpty) from[index + 1] = airport;
  const otherEnd = other[index];
  if (otherEnd?.CityCode && otherEnd.CityCode === airport.CityCode) other[index] = emptyAirport();
  return { from, to };
}

/** What the empty list says: the hint before a search, then loading, the failure, or nothing found. */
export function emptyLineKind(state: { searching: boolean; loading: boolean; failed: boolean; answered: boolean }): "hint" | "loading" | "failed" | "none" {
  if (!state.searching) return "hint";
  if (state.loading) return "loading";
  if (state.failed) return "failed";
  return state.answered ? "none" : "loading";
}
