// Scheduled flights of the week: the route updates, their hiding rule, flying days and card links.
import type { Lang, PerLang } from "@/foundation/brandTable";
import { daysBetween, langLocaleToDateLocale, shiftDate } from "@/foundation/dates";
import airlines from "./data/airlines.json";
import updates from "./data/routeUpdates.json";

export type DayKey = "sun" | "mon" | "tue" | "wed" | "thu" | "fri" | "sat";

export interface Airline {
  code: string;
  name: PerLang;
}

export interface RouteUpdate {
  id: string;
  from: string;
  to: string;
  airline: string;
  flight: string;
  departs: string;
  arrives: string;
  days: readonly DayKey[];
  image: string;
}

export interface UpdateOrigin {
  code: string;
  count: number;
  rank: number;
}

export const AIRLINES: readonly Airline[] = airlines.AIRLINES;
export const AIRLINES_MORE: readonly Airline[] = airlines.AIRLINES_MORE;
export const ROUTE_UPDATES: readonly RouteUpdate[] = updates as RouteUpdate[];

/** The reference day of the table's contents. */
export const ROUTE_UPDATES_CHECKED = "2026-10-31";
const SHOWN_DAYS = 60;

/** Day keys by their number in the week, Sunday first. */
export const WEEKDAYS: readonly DayKey[] = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"];

const RANKED_AIRLINES = ["W5"];

export function airlineRank(code: string): number {
  const at = RANKED_AIRLINES.indexOf(code);
  return at === -1 ? RANKED_AIRLINES.length : at;
}

function updateOrigins(list: readonly RouteUpdate[]): UpdateOrigin[] {
  const byCode = new Map<string, UpdateOrigin>();
  for (const update of list) {
    const entry = byCode.get(update.from) ?? { code: update.from, count: 0, rank: Infinity };
    entry.count++;
    entry.rank = Math.min(entry.rank, airlineRank(update.airline));
    byCode.set(update.from, entry);
  }
  // a stable sort keeps first appearance between ties
  return [...byCode.values()].sort((a, b) => a.rank - b.rank || b.count - a.count);
}

/** One entry per departure city of the updates, ranked airlines first, then by count. */
export const UPDATE_ORIGINS: readonly UpdateOrigin[] = updateOrigins(ROUTE_UPDATES);

/** True while fewer than 60 days have passed since the reference day; earlier days count as shown. */
export function routeUpdatesShown(today: string, reference: string = ROUTE_UPDATES_CHECKED): boolean {
  return daysBetween(reference, today) < SHOWN_DAYS;
}

const WEEK_START: Record<Lang, DayKey> = { fa: "sat", ar: "sat", en: "mon", tr: "mon" };

/** The seven day keys in the language's week order. */
export function weekOf(language: Lang): DayKey[] {
  const start = WEEKDAYS.indexOf(WEEK_START[language]);
  return Array.from({ length: 7 }, (_, i) => WEEKDAYS[(start + i) % 7]!);
}

// A day's week day is that of its UTC midnight.
const weekdayOf = (day: string): DayKey => WEEKDAYS[new Date(`${day}T00:00:00Z`).getUTCDay()]!;

/** The days among `count` days from `fromDay` (included) on which the update flies, in date order. */
export function scheduledDates(update: Pick<RouteUpdate, "days">, fromDay: string, count = 28): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const day = shiftDate(fromDay, i);
    if (day && update.days.includes(weekdayOf(day))) out.push(day);
  }
  return out;
}

/** The search link of a card: the next day it flies within four weeks, else today; codes as in the table. */
export function routeUpdateQuery(update: Pick<RouteUpdate, "from" | "to" | "days">, today: string): string {
  const depart = scheduledDates(update, today, 28)[0] ?? today;
  const pairs: [string, string][] = [
    ["from", update.from],
    ["to", update.to],
    ["depart", depart],
  ];
  const head = pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join("&");
  return `${head}&cabin_class=all&adl=1&chd=0&inf=0&source=search`;
}

/** A week day's name in the language, by the platform's date formatting. */
export function weekdayName(key: DayKey, language: Lang, style: "long" | "short" | "narrow" = "long"): string {
  // 1 January 2023 was a Sunday
  const day = new Date(Date.UTC(2023, 0, 1 + WEEKDAYS.indexOf(key)));
  const formatKey = `${language}:${style}`;
  let format = weekdayFormats.get(formatKey);
  if (!format) weekdayFormats.set(formatKey, (format = new Intl.DateTimeFormat(langLocaleToDateLocale[`${language}-gr`], { weekday: style, timeZone: "UTC" })));
  return format.format(day);
}

// the platform's formats are costly to make: one per language and style
const weekdayFormats = new Map<string, Intl.DateTimeFormat>();
const listFormats = new Map<Lang, ListFormatter>();

const CONJUNCTION: Record<Lang, string> = { fa: "و", ar: "و", en: "and", tr: "ve" };

function plainList(items: readonly string[], language: Lang): string {
  if (items.length === 0) return "";
  if (items.length === 1) return items[0]!;
  const comma = language === "fa" || language === "ar" ? "، " : ", ";
  return `${items.slice(0, -1).join(comma)} ${CONJUNCTION[language]} ${items[items.length - 1]}`;
}

type ListFormatter = { format(items: readonly string[]): string };
type ListFormatCtor = new (locale: string, options: { type: "conjunction" }) => ListFormatter;

/** The items as one phrase joined in the language, with no comma before the conjunction. */
export function listOf(items: readonly string[], language: Lang): string {
  const ListFormat = (Intl as unknown as { ListFormat?: ListFormatCtor }).ListFormat;
  if (ListFormat) {
    try {
      let format = listFormats.get(language);
      if (!format) listFormats.set(language, (format = new ListFormat(langLocaleToDateLocale[`${language}-gr`], { type: "conjunction" })));
      const text = format.format(items);
      // no comma before the conjunction: neither the Arabic one nor the English serial one
      return text.replace(/\u060C\u200F? (?=و )/, " ").replace(/, (?=and [^,]*$)/, " ");
    } catch {
      // the plain phrasing below
    }
  }
  return plainList(items, language);
}

export interface FlyingDayTexts {
  daily: string;
  daily_except: string;
  every: string;
}

/** The days of an update in words: every day, every day but one, or the list of days. */
export function flyingDays(days: readonly DayKey[], language: Lang, texts: FlyingDayTexts, style: "long" | "short" | "narrow" = "long"): string {
  const week = weekOf(language);
  const flying = week.filter((key) => days.includes(key));
  if (flying.length === 7) return texts.daily;
  if (flying.length === 6) {
    const missing = week.find((key) => !days.includes(key))!;
    return texts.daily_except.replace("{day}", weekdayName(missing, language, style));
  }
  return texts.every.replace("{days}", listOf(flying.map((key) => weekdayName(key, language, style)), language));
}
