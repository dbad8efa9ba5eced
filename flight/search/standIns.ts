// TEMPORARY: the least forms of the search rules the tab's screens call, until the rule
// modules land in this folder. Remove this file (and its facade line) then.
import { z } from "zod";
import { Api } from "../../backend/api";
import { getReferenceList, peekReferenceList } from "../../backend/referenceLists";
import { live } from "../../backend/sample/switches";
import { brand } from "../../foundation/brand";
import type { Lang } from "../../foundation/brandTable";
import { daysBetween, shiftDate } from "../../foundation/dates";
import { localData } from "../../foundation/stores";
import type { Airport } from "./airport";
import { favorite_airports } from "./referenceTables";
import type { FlightSearchForm } from "./serviceSlice";

type PerLang = Record<Lang, string>;
/**
 * The order is en, tr, fa, ar. All four are plain strings, so a swapped pair still compiles.
 */
const per = (en: string, tr: string, fa: string, ar: string): PerLang => ({ en, tr, fa, ar });

// ---- home airports and routes ----

interface HomeRow {
  /**
   * The city's code, which can differ from the airport's key: IKA and THR both have THR here.
   */
  cityCode: string;
  countryCode: string;
  lat: number;
  lon: number;
  city: PerLang;
  country: PerLang;
  /**
   * Set where the airport needs a name of its own; otherwise the city name serves as the caption.
   */
  airport?: PerLang;
}
const COUNTRY: Record<string, PerLang> = {
  AF: per("Afghanistan", "Afganistan", "افغانستان", "أفغانستان"),
  IR: per("Iran", "İran", "ایران", "إيران"),
  TR: per("Türkiye", "Türkiye", "ترکیه", "تركيا"),
  AE: per("UAE", "BAE", "امارات", "الإمارات"),
  IN: per("India", "Hindistan", "هند", "الهند"),
};
/**
 * countryCode must be a key of COUNTRY: the assertion only quiets the compiler, and an unknown
 * code would leave country undefined.
 */
const home = (cityCode: string, countryCode: string, lat: number, lon: number, city: PerLang, airport?: PerLang): HomeRow => ({
  cityCode,
  countryCode,
  lat,
  lon,
  city,
  country: COUNTRY[countryCode]!,
  ...(airport ? { airport } : {}),
});
export const HOME_AIRPORTS: Record<string, HomeRow> = {
  KBL: home("KBL", "AF", 34.5659, 69.2123, per("Kabul", "Kabil", "کابل", "كابل")),
  HEA: home("HEA", "AF", 34.21, 62.2283, per("Herat", "Herat", "هرات", "هرات")),
  MZR: home("MZR", "AF", 36.7069, 67.2097, per("Mazar-i-Sharif", "Mezar-ı Şerif", "مزار شریف", "مزار شريف")),
  KDH: home("KDH", "AF", 31.5058, 65.8478, per("Kandahar", "Kandahar", "قندهار", "قندهار")),
  THR: home("THR", "IR", 35.6892, 51.3134, per("Tehran", "Tahran", "تهران", "طهران"), per("Tehran Mehrabad", "Tahran Mehrabad", "تهران (مهرآباد)", "طهران مهرآباد")),
  IKA: home("THR", "IR", 35.4161, 51.1522, per("Tehran", "Tahran", "تهران", "طهران"), per("Tehran Imam Khomeini", "Tahran İmam Humeyni", "تهران (امام خمینی)", "طهران الإمام الخميني")),
  MHD: home("MHD", "IR", 36.2352, 59.641, per("Mashhad", "Meşhed", "مشهد", "مشهد")),
  KIH: home("KIH", "IR", 26.5262, 53.9802, per("Kish Island", "Kiş Adası", "کیش", "جزيرة كيش")),
  SYZ: home("SYZ", "IR", 29.5392, 52.5898, per("Shiraz", "Şiraz", "شیراز", "شيراز")),
  IST: home("IST", "TR", 41.2753, 28.7519, per("Istanbul", "İstanbul", "استانبول", "إسطنبول")),
  DXB: home("DXB", "AE", 25.2532, 55.3657, per("Dubai", "Dubai", "دبی", "دبي")),
  DEL: home("DEL", "IN", 28.5562, 77.1, per("Delhi", "Delhi", "دهلی", "دلهي")),
};

/**
 * The code must be a key of HOME_AIRPORTS, otherwise reading the row throws; localizeAirport
 * checks that first. For "IKA" in en the caption is "Tehran Imam Khomeini", while CityCode is
 * "THR" and CityName "Tehran".
 */
export function homeAirport(code: string, language: Lang): Airport {
  const row = HOME_AIRPORTS[code]!;
  return {
    AirportCaption: row.airport?.[language] ?? row.city[language],
    AirportCode: code,
    CityCode: row.cityCode,
    CityName: row.city[language],
    CountryCode: row.countryCode,
    CountryCaption: row.country[language],
  };
}

export interface Route {
  from: string;
  to: string;
  via?: string;
}
/**
 * Leaves the via key out entirely for a direct route, which routeMinutes reads as a single hop.
 */
const r = (from: string, to: string, via?: string): Route => (via ? { from, to, via } : { from, to });
/**
 * code names the group and need not equal the from of its routes: the THR group departs from IKA.
 * Each from, to and via must be a key of HOME_AIRPORTS, because hop looks the coordinates up
 * there.
 */
export const ROUTE_ORIGINS: { code: string; routes: Route[] }[] = [
  { code: "THR", routes: [r("IKA", "KBL"), r("IKA", "MZR")] },
  { code: "KBL", routes: [r("KBL", "HEA"), r("KBL", "DXB"), r("KBL", "DEL"), r("KBL", "IST")] },
  { code: "HEA", routes: [r("HEA", "KBL"), r("HEA", "DXB", "KBL"), r("HEA", "IST", "KBL")] },
  { code: "MZR", routes: [r("MZR", "KBL"), r("MZR", "DXB", "KBL"), r("MZR", "IST", "KBL")] },
  { code: "KDH", routes: [r("KDH", "KBL"), r("KDH", "DXB"), r("KDH", "IST", "KBL")] },
  { code: "DXB", routes: [r("DXB", "KBL"), r("DXB", "HEA"), r("DXB", "KDH")] },
  { code: "IST", routes: [r("IST", "KBL"), r("IST", "HEA", "KBL"), r("IST", "MZR", "KBL")] },
  { code: "DEL", routes: [r("DEL", "KBL")] },
];
export const DEFAULT_ORIGIN = "KBL";

/**
 * The id is separate from the airport code: "thr" points to IKA. The names are looked up while the
 * module loads, so HOME_AIRPORTS must be defined above, and an airport absent from it would make
 * the import throw.
 */
export const FLIGHT_DESTINATIONS = [
  { id: "ist", airport: "IST" },
  { id: "mhd", airport: "MHD" },
  { id: "dxb", airport: "DXB" },
  { id: "thr", airport: "IKA" },
  { id: "kbl", airport: "KBL" },
].map((d) => ({ ...d, city: HOME_AIRPORTS[d.airport]!.city, country: HOME_AIRPORTS[d.airport]!.country }));

/**
 * Estimates minutes for one flight from the great-circle distance (haversine formula; 12742 is the
 * Earth's diameter in km). It takes 800 km an hour plus a fixed 30 minutes, then rounds to the
 * nearest 5. For 850 km: 63.75 + 30 = 93.75, divided by 5 and raised by 0.5 is 19.25, floored to
 * 19, so 95 minutes.
 */
function hop(a: string, b: string): number {
  const p = HOME_AIRPORTS[a]!;
  const q = HOME_AIRPORTS[b]!;
  const rad = Math.PI / 180;
  const h = Math.sin(((q.lat - p.lat) * rad) / 2) ** 2 + Math.cos(p.lat * rad) * Math.cos(q.lat * rad) * Math.sin(((q.lon - p.lon) * rad) / 2) ** 2;
  const km = 12742 * Math.asin(Math.sqrt(h));
  return Math.floor(((km / 800) * 60 + 30) / 5 + 0.5) * 5;
}
/**
 * With a stop, each hop brings its own 30 minutes and its own rounding; waiting time between the
 * flights is not added.
 */
export const routeMinutes = (route: Route): number =>
  route.via ? hop(route.from, route.via) + hop(route.via, route.to) : hop(route.from, route.to);

// ---- search memory ----

const airportShape = z.object({
  AirportCaption: z.string(),
  AirportCode: z.string(),
  CityCode: z.string(),
  CityName: z.string(),
  CountryCode: z.string(),
  CountryCaption: z.string(),
});
/**
 * Checks the airports and lists but lets traveller values through as they are. Being loose, it
 * also keeps fields it does not name, such as priceLoading.
 */
const formShape = z.looseObject({
  type: z.enum(["one_way", "roundtrip", "open", "multi_city"]),
  cabin_class: z.enum(["all", "Y", "C", "F"]),
  from: z.array(airportShape).min(1),
  to: z.array(airportShape).min(1),
  depart: z.array(z.string()).min(1),
  return: z.array(z.string()).length(1),
  travellers: z.object({ adl: z.unknown(), chd: z.unknown(), inf: z.unknown() }),
});

export async function loadRecentFlights(): Promise<FlightSearchForm[]> {
  const stored = await localData.get<unknown>("Recent_Flight", []);
  if (!Array.isArray(stored)) return [];
  // Returning an empty array drops a bad entry alone; the good ones keep their order.
  return stored.flatMap((entry) => {
    const parsed = formShape.safeParse(entry);
    return parsed.success ? [parsed.data as unknown as FlightSearchForm] : [];
  });
}

export async function saveRecentFlights(list: FlightSearchForm[]): Promise<void> {
  // An empty list removes the key, and the next load then falls back to its [] default.
  if (list.length === 0) await localData.remove("Recent_Flight");
  else await localData.set("Recent_Flight", list);
}

/**
 * Compares the serialized text, so names, leg order and key order all count. The same codes with
 * names in another language are a different search.
 */
const sameAirports = (a: Airport[], b: Airport[]) => JSON.stringify(a) === JSON.stringify(b);
export async function saveRecentFlight(form: FlightSearchForm): Promise<void> {
  const list = (await loadRecentFlights()).filter(
    (old) => !(old.type === form.type && sameAirports(old.from, form.from) && sameAirports(old.to, form.to)),
  );
  // With A, B, C stored, saving B again gives B, A, C, while a new D gives D, A, B and C falls
  // off.
  await saveRecentFlights([form, ...list].slice(0, 3));
}

interface SearchedAirport {
  airport: Airport;
  number: number;
  lang: Lang;
}
export async function loadSearchedAirports(): Promise<SearchedAirport[]> {
  const list = await localData.get<unknown>("Fav_From_Flight", []);
  return Array.isArray(list) ? (list as SearchedAirport[]) : [];
}
export async function saveSearchedAirports(form: FlightSearchForm, language: Lang): Promise<void> {
  // Changes the list it is given and returns a sorted copy. An airport that appears twice in the
  // form counts twice, and the newest record and language replace the older ones. Equal counts
  // keep their order, since the sort is stable.
  const bump = (list: SearchedAirport[], airports: Airport[]) => {
    for (const airport of airports) {
      const i = list.findIndex((e) => e.airport.AirportCode === airport.AirportCode);
      if (i >= 0) list[i] = { airport, number: list[i]!.number + 1, lang: language };
      else list.push({ airport, number: 1, lang: language });
    }
    return [...list].sort((x, y) => y.number - x.number);
  };
  // Both lists are read before either is written.
  const [from, to] = await Promise.all([loadSearchedAirports(), localData.get<SearchedAirport[]>("Fav_To_Flight", [])]);
  await Promise.all([localData.set("Fav_From_Flight", bump(from, form.from)), localData.set("Fav_To_Flight", bump(to, form.to))]);
}

export const saveLastDeparture = (airport: Airport) => localData.set("Last_From_Flight", airport);
export async function loadLastDeparture(): Promise<Airport | null> {
  // With nothing stored the default null fails the object schema, so the result is null just as
  // for a malformed value.
  const parsed = airportShape.safeParse(await localData.get<unknown>("Last_From_Flight", null));
  return parsed.success ? parsed.data : null;
}

/**
 * Without live it filters the built-in favourites; with live it asks the backend. An empty term
 * matches every favourite, because every text includes the empty one.
 */
export async function searchAirports(term: string, language: Lang, controller?: AbortController): Promise<Airport[]> {
  const wanted = term.trim().toLowerCase();
  if (!live) {
    // The chosen language goes first, so its record wins when several languages match. A term that
    // matches only another language's names returns that language's record.
    const all = [...favorite_airports[language], ...(["fa", "en", "tr", "ar"] as const).flatMap((l) => favorite_airports[l])];
    const seen = new Set<string>();
    return all.filter((a) => {
      const hit = [a.AirportCode, a.CityCode, a.AirportCaption, a.CityName, a.CountryCaption].some((f) => f.toLowerCase().includes(wanted));
      if (!hit || seen.has(a.AirportCode)) return false;
      // A code is marked only after a hit. Marking it earlier would let a record that does not
      // match hide a later language's record that does.
      seen.add(a.AirportCode);
      return true;
    });
  }
  const envelope = await new Api(brand.apiHost, "Coding").send<Airport[] | null>({
    url: "/GetAirports",
    query: { term: term.trim() },
    controller,
  });
  // An unsuccessful answer or a null result becomes an empty list; a rejection from send is not
  // caught here and reaches the caller.
  return envelope.IsSuccess === true ? (envelope.Result ?? []) : [];
}

export async function suggestedAirports(language: Lang): Promise<Airport[]> {
  const [searched, popular] = await Promise.all([loadSearchedAirports(), getReferenceList("airport", language)]);
  // A searched airport saved in another language is swapped for the popular record of the same
  // code; if there is none, it keeps its stored names.
  const list: Airport[] = searched.map((e) =>
    e.lang === language ? e.airport : (popular.find((p) => p.AirportCode === e.airport.AirportCode) ?? e.airport),
  );
  list.push(...popular);
  const seen = new Set<string>();
  // The first record of a code stays. Searched airports come before popular ones, so past use
  // decides both the order and which record is shown; entries without a code are dropped.
  return list.filter((a) => {
    if (!a.AirportCode || seen.has(a.AirportCode)) return false;
    seen.add(a.AirportCode);
    return true;
  });
}

/**
 * Tries the reference list as it stands now, then the home table, and finally returns the airport
 * unchanged. It does not wait for a load, so the result can differ once the list has arrived.
 */
export function localizeAirport(airport: Airport, language: Lang): Airport {
  if (!airport.AirportCode) return airport;
  const known = peekReferenceList("airport", language).find((a) => a.AirportCode === airport.AirportCode);
  if (known) return known;
  if (HOME_AIRPORTS[airport.AirportCode]) return homeAirport(airport.AirportCode, language);
  return airport;
}

// ---- route updates ----

type Day = "sun" | "mon" | "tue" | "wed" | "thu" | "fri" | "sat";
/**
 * The order matches getUTCDay, where 0 is Sunday. routeUpdateQuery and weekdayName both index by
 * it, so it must not follow a locale's week; weekOf does that.
 */
export const WEEKDAYS: Day[] = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"];
const ALL: Day[] = WEEKDAYS;
export interface RouteUpdate {
  id: string;
  from: string;
  to: string;
  airline: string;
  flight: string;
  departs: string;
  arrives: string;
  days: Day[];
  image: string;
}
/**
 * Takes from and to out of the id: "ika-kbl" gives IKA and KBL. The id therefore needs exactly two
 * codes joined by one hyphen.
 */
const u = (id: string, airline: string, flight: string, departs: string, arrives: string, days: Day[], image: string): RouteUpdate => {
  const [from, to] = id.toUpperCase().split("-") as [string, string];
  return { id, from, to, airline, flight, departs, arrives, days, image };
};
export const ROUTE_UPDATES: RouteUpdate[] = [
  u("ika-kbl", "W5", "W5 1101", "06:50", "10:15", ["sat", "wed"], "kabul"),
  u("ika-mzr", "W5", "W5 5119", "06:50", "10:20", ["mon", "thu"], "mazar-i-sharif"),
  u("kbl-dxb", "RQ", "RQ 901", "17:05", "19:55", ALL, "dubai-skyline"),
  u("dxb-kbl", "RQ", "RQ 902", "04:00", "07:40", ALL, "kabul-city"),
  u("kbl-ist", "RQ", "RQ 9909", "18:50", "23:00", ["wed", "fri"], "istanbul"),
  u("kbl-del", "RQ", "RQ 4401", "09:40", "12:50", ["sat", "mon", "tue", "wed", "thu", "fri"], "delhi"),
  u("ist-kbl", "RQ", "RQ 9910", "00:30", "07:15", ["thu", "sat"], "kabul"),
  u("kbl-hea", "RQ", "RQ 101", "09:30", "11:00", ["mon", "tue", "wed", "fri"], "herat"),
  u("kdh-dxb", "RQ", "RQ 923", "08:25", "10:35", ["sat", "wed"], "dubai-skyline"),
  u("del-kbl", "RQ", "RQ 4402", "14:10", "15:20", ALL, "kabul-city"),
  u("hea-kbl", "RQ", "RQ 102", "12:30", "14:00", ["mon", "tue", "wed", "fri"], "kabul"),
  u("dxb-hea", "RQ", "RQ 926", "03:00", "06:50", ["sat", "wed"], "herat"),
  u("kdh-kbl", "RQ", "RQ 124", "17:45", "18:55", ["sun", "thu"], "kabul"),
  u("mzr-kbl", "RQ", "RQ 144", "07:30", "08:30", ["mon", "wed"], "kabul-city"),
  u("dxb-kdh", "RQ", "RQ 924", "13:30", "16:45", ["sun", "thu"], "kandahar"),
];
export const ROUTE_UPDATES_CHECKED = "2026-10-31";
export const airlineRank = (code: string) => (code === "W5" ? 0 : 1);
/**
 * Groups the updates by origin, with a count and the best airline rank of each. Lower rank sorts
 * first, then the higher count: IKA leads with rank 0 despite only 2 rows, followed by KBL with 4,
 * DXB with 3 and KDH with 2. The origins with one row keep their order of appearance.
 */
export const UPDATE_ORIGINS: { code: string; count: number; rank: number }[] = (() => {
  const list: { code: string; count: number; rank: number }[] = [];
  for (const row of ROUTE_UPDATES) {
    const entry = list.find((e) => e.code === row.from);
    if (entry) {
      entry.count += 1;
      entry.rank = Math.min(entry.rank, airlineRank(row.airline));
    } else list.push({ code: row.from, count: 1, rank: airlineRank(row.airline) });
  }
  return list.sort((a, b) => a.rank - b.rank || b.count - a.count);
})();
/**
 * A difference of 59 still shows the updates and 60 hides them; a negative difference passes too.
 */
export const routeUpdatesShown = (today: string, reference = ROUTE_UPDATES_CHECKED) => daysBetween(reference, today) < 60;

/**
 * Parsing and reading both in UTC keeps the weekday independent of the phone's time zone.
 */
const weekday = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();
/**
 * Departs on the first flying day, today included. For days sat and wed on a Thursday, i = 0 and 1
 * miss and i = 2 finds Saturday. If no day matches, depart stays today.
 */
export function routeUpdateQuery(update: RouteUpdate, today: string): string {
  let depart = today;
  for (let i = 0; i < 28; i++) {
    const day = shiftDate(today, i);
    if (update.days.includes(WEEKDAYS[weekday(day)]!)) {
      depart = day;
      break;
    }
  }
  return `from=${update.from}&to=${update.to}&depart=${depart}&cabin_class=all&adl=1&chd=0&inf=0&source=search`;
}

/**
 * fa-IR would otherwise format with the Persian calendar, so the Gregorian one is asked for
 * explicitly.
 */
const GREGORIAN_LOCALE: Record<Lang, string> = { fa: "fa-IR-u-ca-gregory", en: "en-US", ar: "ar-u-ca-gregory-nu-latn", tr: "tr-TR" };
export const weekOf = (language: Lang): Day[] =>
  language === "fa" || language === "ar" ? ["sat", "sun", "mon", "tue", "wed", "thu", "fri"] : ["mon", "tue", "wed", "thu", "fri", "sat", "sun"];
export function weekdayName(key: Day, language: Lang, style: "long" | "short" | "narrow"): string {
  // The base date is a Sunday, so adding the index lands on the wanted day: "wed" is index 3,
  // three days later. The formatter uses UTC as well; a local zone west of it would show the day
  // before.
  const date = new Date(Date.UTC(2023, 0, 1 + WEEKDAYS.indexOf(key)));
  return new Intl.DateTimeFormat(GREGORIAN_LOCALE[language], { weekday: style, timeZone: "UTC" }).format(date);
}
/**
 * No items give an empty text and one item is returned bare. Three in English give "a, b and c",
 * without a comma before the last.
 */
export function listOf(items: string[], language: Lang): string {
  if (items.length <= 1) return items[0] ?? "";
  const comma = language === "fa" || language === "ar" ? "، " : ", ";
  const and = { fa: "و", ar: "و", en: "and", tr: "ve" }[language];
  return `${items.slice(0, -1).join(comma)} ${and} ${items[items.length - 1]}`;
}
/**
 * Picks the sentence by the number of days, so days must not hold duplicates. Seven is daily, six
 * names the one day off, and fewer lists the flying days. The names follow the language's week,
 * not the input: sat and wed read "Wednesday and Saturday" in English, but Saturday first in fa.
 */
export function flyingDays(days: Day[], language: Lang, texts: Record<string, string>, style: "long" | "short" = "long"): string {
  const week = weekOf(language);
  if (days.length === 7) return texts.daily ?? "";
  if (days.length === 6) return (texts.daily_except ?? "").replace("{day}", weekdayName(week.find((d) => !days.includes(d))!, language, style));
  return (texts.every ?? "").replace("{days}", listOf(week.filter((d) => days.includes(d)).map((d) => weekdayName(d, language, style)), language));
}

export const AIRLINES: { code: string; name: PerLang }[] = [
  { code: "W5", name: per("Mahan Air", "Mahan Air", "ماهان", "ماهان للطيران") },
  { code: "RQ", name: per("Kam Air", "Kam Air", "کام‌ایر", "كام إير") },
];
export const AIRLINES_MORE: { code: string; name: PerLang }[] = [];
