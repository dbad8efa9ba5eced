// What the flight search remembers on the phone: recent searches, searched airports and the last departure.
// Stored values are outside input: each is shape-checked on load, and a bad entry is dropped.
// A failed write is reported and resolves false; it never rejects to the caller.
import { z } from "zod";
import type { Lang } from "@/foundation/brandTable";
import { LANGS } from "@/foundation/brandTable";
import { max_multi_count } from "@/foundation/dates";
import { onFirstUse } from "@/foundation/onFirstUse";
import { reporter } from "@/foundation/reporter";
import { localData } from "@/foundation/stores";
import type { Airport } from "./airport";
import type { FlightSearchForm } from "./serviceSlice";

export const RECENT_FLIGHTS = "Recent_Flight";
export const SEARCHED_ORIGINS = "Fav_From_Flight";
export const SEARCHED_DESTINATIONS = "Fav_To_Flight";
export const LAST_DEPARTURE = "Last_From_Flight";
/** Recent searches kept. */
export const RECENT_MAX = 3;

export interface SearchedAirport {
  airport: Airport;
  number: number;
  lang: Lang;
}

// the schemas are built on first use, not as the start screen's modules load
function makeSchemas() {
  const airport = z.object({
    AirportCaption: z.string(),
    AirportCode: z.string(),
    CityCode: z.string(),
    CityName: z.string(),
    CountryCode: z.string(),
    CountryCaption: z.string(),
  });
  const count = z.number().int().min(0);
  const recent = z
    .looseObject({
      type: z.enum(["one_way", "roundtrip", "open", "multi_city"]),
      cabin_class: z.enum(["all", "Y", "C", "F"]),
      from: z.array(airport).min(1).max(max_multi_count),
      to: z.array(airport),
      depart: z.array(z.string()),
      return: z.array(z.string()).length(1),
      travellers: z.object({ adl: count, chd: count, inf: count }),
    })
    .refine((form) => form.to.length === form.from.length && form.depart.length === form.from.length)
    .refine((form) => (form.type === "multi_city" ? form.from.length >= 2 : form.from.length === 1));
  const searched = z.object({ airport, number: count, lang: z.enum(LANGS) });
  return { airport, recent, searched };
}

const schemas = onFirstUse(makeSchemas);

/** The entries of a stored list that pass the schema; anything but a list gives none. */
function validEntries<T>(value: unknown, schema: z.ZodType<T>): T[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const parsed = schema.safeParse(entry);
    return parsed.success ? [parsed.data] : [];
  });
}

async function write(what: string, run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (error) {
    void reporter.capture(error, { source: "manual", where: `search memory: ${what}`, fatal: false });
    return false;
  }
}

// ---- recent searches ----

export async function loadRecentFlights(): Promise<FlightSearchForm[]> {
  const stored = await localData.get(RECENT_FLIGHTS);
  return validEntries(stored, schemas().recent as unknown as z.ZodType<FlightSearchForm>).slice(0, RECENT_MAX);
}

const sameAirports = (a: readonly Airport[], b: readonly Airport[]) =>
  a.length === b.length && a.every((x, i) => (Object.keys(schemas().airport.shape) as (keyof Airport)[]).every((k) => x[k] === b[i]?.[k]));

/** Puts a search first; an older search of the same route and trip type gives way. */
export async function saveRecentFlight(form: FlightSearchForm): Promise<boolean> {
  const list = await loadRecentFlights();
  const others = list.filter((old) => !(old.type === form.type && sameAirports(old.from, form.from) && sameAirports(old.to, form.to)));
  return write("recent searches", () => localData.set(RECENT_FLIGHTS, [form, ...others].slice(0, RECENT_MAX)));
}

/** Stores the list as it is; an empty list removes the key. */
export function saveRecentFlights(list: readonly FlightSearchForm[]): Promise<boolean> {
  return write("recent searches", () => (list.length === 0 ? localData.remove(RECENT_FLIGHTS) : localData.set(RECENT_FLIGHTS, list)));
}

// ---- searched airports ----

async function loadSearched(name: typeof SEARCHED_ORIGINS | typeof SEARCHED_DESTINATIONS): Promise<SearchedAirport[]> {
  return validEntries(await localData.get(name), schemas().searched);
}

/** The searched origins, most used first. */
export function loadSearchedAirports(): Promise<SearchedAirport[]> {
  return loadSearched(SEARCHED_ORIGINS);
}

function counted(list: SearchedAirport[], airports: readonly Airport[], lang: Lang): SearchedAirport[] {
  const out = [...list];
  for (const airport of airports) {
    if (!airport?.AirportCode) continue;
    const at = out.findIndex((entry) => entry.airport.AirportCode === airport.AirportCode);
    if (at === -1) out.push({ airport, number: 1, lang });
    else out[at] = { airport, number: out[at]!.number + 1, lang };
  }
  // a stable sort keeps the order of equal counts
  return out.sort((a, b) => b.number - a.number);
}

/** Counts the form's origins and destinations, each airport once per use. */
export async function saveSearchedAirports(form: Pick<FlightSearchForm, "from" | "to">, language: Lang): Promise<boolean> {
  const [origins, destinations] = await Promise.all([loadSearched(SEARCHED_ORIGINS), loadSearched(SEARCHED_DESTINATIONS)]);
  return write("searched airports", () =>
    Promise.all([
      localData.set(SEARCHED_ORIGINS, counted(origins, form.from, language)),
      localData.set(SEARCHED_DESTINATIONS, counted(destinations, form.to, language)),
    ]),
  );
}

// ---- last departure ----

export function saveLastDeparture(airport: Airport): Promise<boolean> {
  return write("last departure", () => localData.set(LAST_DEPARTURE, airport));
}

export async function loadLastDeparture(): Promise<Airport | null> {
  const parsed = schemas().airport.safeParse(await localData.get(LAST_DEPARTURE));
  return parsed.success && parsed.data.AirportCode ? parsed.data : null;
}
