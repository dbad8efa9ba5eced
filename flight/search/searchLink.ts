// The search link of the results route "/flight/search", and the form a link stands for.
import type { SiteCatalog } from "@/catalogs";
import { emptyAirport, type Airport } from "./airport";
import { linkCount } from "@/foundation/formRules";
import type { BackFilters } from "./payload";
import { getFlightType, isIsoDay } from "./searchFilters";
import { initialFlightForm, type CabinClass, type FlightSearchForm, type Travellers } from "./serviceSlice";
import { fixLocation } from "./tehranRule";
import { validatePassengers } from "./travellers";

const pair = (key: string, value: string | number) => `${key}=${encodeURIComponent(String(value))}`;

/** The query text (without "?") of a search: complete legs only, codes after the Tehran airport rule. */
export function setFlightLink(form: FlightSearchForm): string {
  const from: string[] = [];
  const to: string[] = [];
  const depart: string[] = [];
  form.from.forEach((origin, i) => {
    const destination = form.to[i];
    const day = form.depart[i] ?? "";
    if (!origin?.AirportCode || !destination?.AirportCode || day === "") return;
    const [o, d] = fixLocation(origin, destination);
    from.push(o);
    to.push(d);
    depart.push(day);
  });
  // the commas between legs stay as they are; each value inside is escaped
  const list = (values: string[]) => values.map(encodeURIComponent).join(",");
  const parts = [`from=${list(from)}`, `to=${list(to)}`, `depart=${list(depart)}`];
  if (form.type === "roundtrip") parts.push(pair("return", form.return[0] ?? ""));
  if (form.type === "open") parts.push("open=1");
  parts.push(pair("cabin_class", form.cabin_class), pair("adl", form.travellers.adl), pair("chd", form.travellers.chd), pair("inf", form.travellers.inf));
  return parts.join("&");
}

const CABINS: readonly CabinClass[] = ["all", "Y", "C", "F"];

/** The most travellers of one flight search, as the travellers sheet allows. */
export const MAX_FLIGHT_TRAVELLERS = 9;

const within = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

/**
 * A link's travellers held within the travellers sheet's bounds: 1 to 9 adults, at most nine in
 * all, no more infants than adults, at most three children and infants per adult; an unreadable
 * count reads as the form's first value.
 */
export function linkTravellers(search: Pick<BackFilters, "adl" | "chd" | "inf">): Travellers {
  const adl = within(linkCount(search.adl) ?? 1, 1, MAX_FLIGHT_TRAVELLERS);
  const inf = within(linkCount(search.inf) ?? 0, 0, Math.min(adl, MAX_FLIGHT_TRAVELLERS - adl));
  const chd = within(linkCount(search.chd) ?? 0, 0, Math.min(MAX_FLIGHT_TRAVELLERS - adl - inf, 3 * adl - inf));
  return { adl, chd, inf };
}

/** The travellers sheet's message for a link's counts as written, or null when a search may run with them. */
export function linkTravellersMessage(search: Pick<BackFilters, "adl" | "chd" | "inf">, dict: SiteCatalog): string | null {
  const read = (text: string | undefined, absent: number) => (text === undefined ? absent : (linkCount(text) ?? Number.NaN));
  const counts = { adl: read(search.adl, 1), chd: read(search.chd, 0), inf: read(search.inf, 0) };
  const [messages] = validatePassengers({ service: "flight", dict, travellers: [counts], traveller_type: "adl", btn_type: "submit" });
  return messages?.[0] ?? null;
}

/** The search form a link stands for: its legs, days, cabin and travellers; `place` gives the airport record of a code. */
export function linkForm(search: BackFilters, place: (code: string) => Airport): FlightSearchForm {
  const type = getFlightType(search);
  const codes = (list: string) => list.split(",").map((code) => code.trim().toUpperCase());
  const from = codes(search.from);
  const to = codes(search.to);
  const depart = search.depart.split(",");
  const legs = type === "multi_city" ? Math.max(from.length, to.length) : 1;
  const airport = (code: string | undefined) => (code ? place(code) : emptyAirport());
  const day = (text: string | undefined) => (isIsoDay(text) ? text! : "");
  const cabin = CABINS.find((c) => c === search.cabin_class);
  return {
    ...initialFlightForm(),
    type,
    cabin_class: cabin ?? "all",
    from: Array.from({ length: legs }, (_, i) => airport(from[i])),
    to: Array.from({ length: legs }, (_, i) => airport(to[i])),
    depart: Array.from({ length: legs }, (_, i) => day(depart[i])),
    return: [type === "roundtrip" ? day(search.return) : ""],
    travellers: linkTravellers(search),
  };
}
