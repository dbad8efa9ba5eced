// The cached reference lists per language: memory, then the cache store, then
// a built-in fallback; fetched when missing and refreshed when a day old.
import { useEffect } from "react";
import { z } from "zod";
import { brand } from "@/foundation/brand";
import { langToLocale } from "@/foundation/dates";
import { useLocale } from "@/catalogs/locale";
import { cacheStore } from "@/foundation/stores";
import type { TelRecord } from "@/foundation/text";
import { Api } from "./api";
import { onReferenceTables, referenceTables, type AirportFields } from "./referenceTables";
import { createStore } from "@/foundation/createStore";
import { whenIdle } from "@/foundation/idle";
import { isOffline, subscribeOffline } from "./network";
import { readEach } from "./schemaDrops";
import { live } from "./sample/switches";
import type { Language, QueryValue } from "./types";

export interface ReferenceListConfig {
  name: string;
  url: string;
  method?: string;
  query?: Record<string, QueryValue>;
}

export const caching_configs: ReferenceListConfig[] = [
  { name: "airport", url: "/Coding/Airports", method: "GET" },
  { name: "carrier", url: "/Coding/Carrier", method: "GET" },
  { name: "country", url: "/Coding/Countries", method: "GET", query: { term: "" } },
  { name: "city", url: "/Coding/Cities", method: "GET", query: { term: "" } },
  { name: "tel", url: "/Coding/GetCountriesTelCode", method: "GET" },
  { name: "terms", url: "/Auth/GetTerms", method: "POST" },
  { name: "hotelDestinations", url: "/Coding/SearchHotelAndCity", method: "GET", query: { term: "" } },
];

export const REFERENCE_NAMES = ["airport", "carrier", "country", "tel", "terms"] as const;
export type ReferenceName = (typeof REFERENCE_NAMES)[number];
/** A server copy older than this is refreshed. */
export const REFERENCE_TTL = 86_400_000;

export interface CarrierRecord {
  CarrierCode: string;
  CarrierName: string;
  [field: string]: unknown;
}
export interface CountryRecord {
  CountryCode: string;
  CountryCaption: string;
  [field: string]: unknown;
}
export type { TelRecord } from "@/foundation/text";
export interface TermsRecord {
  Terms: string;
  PaxTerms: string;
  [field: string]: unknown;
}
export type { AirportFields, ReferenceTables } from "./referenceTables";
export { provideReferenceTables, referenceTables } from "./referenceTables";

export interface AirportRecord extends AirportFields {
  [field: string]: unknown;
}

export interface ReferenceValues {
  airport: AirportRecord[];
  carrier: CarrierRecord[];
  country: CountryRecord[];
  tel: TelRecord[];
  terms: TermsRecord;
}

// the row shapes are built on their first read (in idle time after the start), not as the start loads
const text = () => z.string();
const nullableText = () =>
  z
    .string()
    .nullish()
    .transform((value) => value ?? "");

/** Row shapes that the readers of each list rely on; other fields pass through. */
const ROWS = {
  // the airport search reads every caption in lower case
  airport: z.lazy(() =>
    z.looseObject({
      AirportCode: text().min(1),
      AirportCaption: nullableText(),
      CityCode: nullableText(),
      CityName: nullableText(),
      CountryCode: nullableText(),
      CountryCaption: nullableText(),
    }),
  ),
  carrier: z.lazy(() => z.looseObject({ CarrierCode: text().min(1), CarrierName: nullableText() })),
  country: z.lazy(() => z.looseObject({ CountryCode: text().min(1), CountryCaption: nullableText() })),
  tel: z.lazy(() => z.looseObject({ Dial_Code: text().min(1), Code: nullableText(), Text: nullableText() })),
};
const TERMS = z.lazy(() => z.looseObject({ Terms: nullableText(), PaxTerms: nullableText() }));

const isReferenceName = (name: string): name is ReferenceName => (REFERENCE_NAMES as readonly string[]).includes(name);

/**
 * A list value in the shape its readers need, or nothing: a list keeps its
 * well-formed rows and must keep at least one; terms must be a record. With `answer`
 * (a back-end answer, not a stored copy) the rows left out are reported once.
 */
export function checkReferenceValue(name: string, value: unknown, answer?: string): unknown {
  if (value === null || value === undefined) return undefined;
  if (!isReferenceName(name)) return Array.isArray(value) && value.length === 0 ? undefined : value;
  if (name === "terms") {
    const terms = TERMS.safeParse(value);
    return terms.success ? terms.data : undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const row = ROWS[name];
  const rows: unknown[] = answer
    ? readEach<unknown>(answer, value, row as z.ZodType<unknown>)
    : value.flatMap((item) => {
        const parsed = row.safeParse(item);
        return parsed.success ? [parsed.data] : [];
      });
  return rows.length > 0 ? rows : undefined;
}

// ---- state ----

interface ServerCopy {
  savedAt: number;
  value: unknown;
}

const memory = new Map<string, ServerCopy>();
const fallbacks = new Map<string, unknown>();
const refreshing = new Map<string, Promise<void>>();
// the lists' version: bumped whenever a kept list or a fallback changes
const version = createStore(0, "reference lists");
const changed = () => version.set((n) => n + 1);

const listKey = (name: string, language: Language) => `${name}_${language}`;

export const subscribeReference = version.subscribe;

/** Fallbacks made before new tables arrive are made again. */
onReferenceTables(() => {
  fallbacks.clear();
  changed();
});

function buildFallback(name: ReferenceName, language: Language): unknown {
  switch (name) {
    case "airport":
      return referenceTables().airports[language] ?? [];
    case "carrier":
      return [];
    case "country":
      return referenceTables().countries.map((row) => ({ CountryCode: row.domain_code, CountryCaption: row[language] || row.en }));
    case "tel":
      return referenceTables().tel.map((row) => ({
        Code: row.en,
        Dial_Code: row.Dial_Code,
        Text: language === "en" ? row.Text : row[language] || row.Text,
      }));
    case "terms":
      return { Terms: "", PaxTerms: "" };
  }
}

/** At once: the server copy in memory, else the built-in fallback (made once per key). */
export function peekReferenceList<N extends ReferenceName>(name: N, language: Language): ReferenceValues[N] {
  const key = listKey(name, language);
  const copy = memory.get(key);
  if (copy) return copy.value as ReferenceValues[N];
  if (!fallbacks.has(key)) fallbacks.set(key, buildFallback(name, language));
  return fallbacks.get(key) as ReferenceValues[N];
}

/**
 * One request of the back end for a list; the value, or nothing for a failed,
 * missing, empty or malformed answer, so that none of them replaces what is kept.
 */
export async function fetchReferenceList(name: string, language: Language): Promise<unknown> {
  const config = caching_configs.find((row) => row.name === name);
  if (!config) throw new Error(`no caching_config "${name}"`);
  const envelope = await new Api(brand.apiHost).send({
    url: config.url,
    method: config.method ?? "GET",
    query: { ...config.query, lang: language },
    headers: { "Accept-Language": langToLocale[language] },
    anonymous: true,
    silent: true,
  });
  if (envelope.IsSuccess !== true) return undefined;
  return checkReferenceValue(name, envelope.Result, `${name} list`);
}

function refresh(name: ReferenceName, language: Language): Promise<void> {
  const key = listKey(name, language);
  const running = refreshing.get(key);
  if (running) return running;
  const run = (async () => {
    try {
      const value = await fetchReferenceList(name, language);
      if (value === undefined) return;
      memory.set(key, { savedAt: Date.now(), value });
      changed();
      await cacheStore.set(key, value);
    } catch {
      // a failed fetch or write leaves what was there
    }
  })();
  refreshing.set(key, run);
  void run.then(() => {
    if (refreshing.get(key) === run) refreshing.delete(key);
  });
  return run;
}

async function readStored(name: ReferenceName, key: string): Promise<ServerCopy | undefined> {
  try {
    const stored = await cacheStore.get(key);
    if (!stored || !Number.isFinite(stored.savedAt)) return undefined;
    const value = checkReferenceValue(name, stored.value);
    return value === undefined ? undefined : { savedAt: stored.savedAt, value };
  } catch {
    return undefined;
  }
}

/** Fetches the list again now (a live back end only), whatever the age of the copy kept. */
export function refreshReferenceList(name: ReferenceName, language: Language): Promise<void> {
  return live ? refresh(name, language) : Promise.resolve();
}

/** The list after the stored copy has been read and, when needed, fetched. */
export async function getReferenceList<N extends ReferenceName>(name: N, language: Language): Promise<ReferenceValues[N]> {
  const key = listKey(name, language);
  if (!memory.has(key)) {
    const stored = await readStored(name, key);
    // a fresher copy fetched meanwhile wins
    if (stored && !memory.has(key)) {
      memory.set(key, stored);
      changed();
    }
  }
  if (live) {
    const copy = memory.get(key);
    if (!copy) await refresh(name, language);
    else if (Date.now() - copy.savedAt > REFERENCE_TTL) void refresh(name, language);
  }
  return peekReferenceList(name, language);
}

/** How long after the start the lists wait before they are read and fetched (then in idle time). */
export const WARM_AFTER_MS = 1_000;

/** Settles at once when online, else when the connection is back. */
function whenOnline(): Promise<void> {
  if (!isOffline()) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const stop = subscribeOffline(() => {
      if (isOffline()) return;
      stop();
      resolve();
    });
  });
}

/**
 * Every list of the language, read and fetched once the start is over: the first screen draws
 * none of them, and a screen that does asks for its list itself as it mounts. Offline by then,
 * the lists wait for the connection.
 */
export function warmReferenceLists(language: Language): Promise<void> {
  return new Promise<void>((resolve) => whenIdle(resolve, WARM_AFTER_MS))
    .then(whenOnline)
    .then(() => Promise.all(REFERENCE_NAMES.map((name) => getReferenceList(name, language))))
    .then(() => undefined);
}

/** For a screen: the list in the current language, drawn again when it changes. */
export function useReferenceList<N extends ReferenceName>(name: N): ReferenceValues[N] {
  const { locale } = useLocale();
  const value = version.use(() => peekReferenceList(name, locale));
  useEffect(() => {
    void getReferenceList(name, locale);
  }, [name, locale]);
  return value;
}
