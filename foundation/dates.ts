// Calendar, locale, digit and list helpers. Pure: no React, no platform calls.
// Day texts are "YYYY-MM-DD"; calendars are "sl" (Solar Hijri) and "gr" (Gregorian).
import { isValidJalaaliDate, jalaaliMonthLength, toGregorian, toJalaali } from "jalaali-js";
import { z } from "zod";

import { LANGS, type Lang } from "./brandTable";

export type CalendarType = "sl" | "gr";
/** One day written in both calendars; empty texts when the day could not be read. */
export interface DayPair {
  gr: string;
  sl: string;
}
export interface YearMonth {
  year: number;
  month: number;
}
export interface DayCell {
  disabled: boolean;
  holiday: boolean;
}
/** Gregorian year, month and day as zero-padded texts ("1990", "05", "12"). */
export type GregorianParts = [string, string, string];
export interface CalendarParts {
  year: string;
  month: string;
  day: string;
}

export const defaultLocale: Lang = "fa";

/** Most legs of a multi-city search. */
export const max_multi_count = 4;
/** How long searched offers stay valid, in ms (20 minutes). */
export const available_cache_time = 20 * 60 * 1000;

export const getDir: Record<Lang, "rtl" | "ltr"> = { fa: "rtl", en: "ltr", ar: "rtl", tr: "ltr" };

/** "Accept-Language" value per language. */
export const langToLocale: Record<Lang, string> = { fa: "fa-IR", en: "en-US", ar: "ar-SA", tr: "tr-TR" };

/** Number-format tag per language; Arabic keeps Latin digits. */
export const getIntlFormat: Record<Lang, string> = {
  fa: "fa-IR",
  en: "en-US",
  ar: "ar-SA-u-nu-latn",
  tr: "tr-TR",
};

/** Date-format tag per language and calendar, keyed "fa-sl", "en-gr" …; each carries its calendar. */
export const langLocaleToDateLocale: Record<`${Lang}-${CalendarType}`, string> = {
  "fa-sl": "fa-IR-u-ca-persian",
  "fa-gr": "fa-IR-u-ca-gregory",
  "en-sl": "en-US-u-ca-persian",
  "en-gr": "en-US-u-ca-gregory",
  "ar-sl": "ar-SA-u-ca-persian-nu-latn",
  "ar-gr": "ar-SA-u-ca-gregory-nu-latn",
  "tr-sl": "tr-TR-u-ca-persian",
  "tr-gr": "tr-TR-u-ca-gregory",
};

export const calendarInfo: Record<CalendarType, Record<Lang, { month: readonly string[] }>> = {
  sl: {
    fa: { month: ["فروردین", "اردیبهشت", "خرداد", "تیر", "مرداد", "شهریور", "مهر", "آبان", "آذر", "دی", "بهمن", "اسفند"] },
    en: {
      month: ["Farvardin", "Ordibehesht", "Khordad", "Tir", "Mordad", "Shahrivar", "Mehr", "Aban", "Azar", "Dey", "Bahman", "Esfand"],
    },
    ar: { month: ["فروردين", "أرديبهشت", "خرداد", "تير", "مرداد", "شهريور", "مهر", "آبان", "آذر", "دي", "بهمن", "إسفند"] },
    tr: {
      month: ["Ferverdin", "Ordibeheşt", "Hordad", "Tir", "Mordad", "Şehriver", "Mehr", "Aban", "Azer", "Dey", "Behmen", "Esfend"],
    },
  },
  gr: {
    fa: { month: ["ژانویه", "فوریه", "مارس", "آوریل", "مه", "ژوئن", "ژوئیه", "اوت", "سپتامبر", "اکتبر", "نوامبر", "دسامبر"] },
    en: {
      month: ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"],
    },
    ar: { month: ["يناير", "فبراير", "مارس", "أبريل", "مايو", "يونيو", "يوليو", "أغسطس", "سبتمبر", "أكتوبر", "نوفمبر", "ديسمبر"] },
    tr: { month: ["Ocak", "Şubat", "Mart", "Nisan", "Mayıs", "Haziran", "Temmuz", "Ağustos", "Eylül", "Ekim", "Kasım", "Aralık"] },
  },
};

// Weekday names indexed by Date#getDay (0 = Sunday).
const WEEKDAYS: Record<Lang, readonly string[]> = {
  fa: ["یکشنبه", "دوشنبه", "سه‌شنبه", "چهارشنبه", "پنجشنبه", "جمعه", "شنبه"],
  en: ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"],
  ar: ["الأحد", "الاثنين", "الثلاثاء", "الأربعاء", "الخميس", "الجمعة", "السبت"],
  tr: ["Pazar", "Pazartesi", "Salı", "Çarşamba", "Perşembe", "Cuma", "Cumartesi"],
};
const WEEKDAYS_SHORT: Record<Lang, readonly string[]> = {
  fa: ["ی", "د", "س", "چ", "پ", "ج", "ش"],
  en: ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"],
  ar: ["أحد", "إثنين", "ثلاثاء", "أربعاء", "خميس", "جمعة", "سبت"],
  tr: ["Paz", "Pzt", "Sal", "Çar", "Per", "Cum", "Cmt"],
};

// First column of a week row, as a Date#getDay value: Saturday for "sl", Monday for "gr".
const WEEK_START: Record<CalendarType, number> = { sl: 6, gr: 1 };

function weekOrder(names: readonly string[], start: number): string[] {
  return Array.from({ length: 7 }, (_, i) => names[(start + i) % 7] ?? "");
}

/** Short weekday names in week order: Saturday first for "sl", Monday first for "gr". */
export const calendarInfoShorts: Record<CalendarType, Record<Lang, readonly string[]>> = {
  sl: Object.fromEntries(LANGS.map((l) => [l, weekOrder(WEEKDAYS_SHORT[l], WEEK_START.sl)])) as Record<Lang, string[]>,
  gr: Object.fromEntries(LANGS.map((l) => [l, weekOrder(WEEKDAYS_SHORT[l], WEEK_START.gr)])) as Record<Lang, string[]>,
};

function weekdayName(weekday: number, language: Lang): string {
  return WEEKDAYS[language][((weekday % 7) + 7) % 7] ?? "";
}

// Solar Hijri holidays as [month, day]; Fridays are added by weekday.
const SOLAR_HOLIDAYS: ReadonlySet<number> = new Set(
  [
    [1, 1],
    [1, 2],
    [1, 3],
    [1, 4],
    [1, 12],
    [1, 13],
    [3, 14],
    [3, 15],
    [11, 22],
    [12, 29],
  ].map(([m, d]) => (m ?? 0) * 100 + (d ?? 0)),
);

// ---- numbers and day texts ----

export function zerolize(n: number | string, width = 2): string {
  return String(n).padStart(width, "0");
}

function dayText(y: number, m: number, d: number): string {
  return `${y}-${zerolize(m)}-${zerolize(d)}`;
}

const DAY_HEAD = /^(\d{1,4})[-/](\d{1,2})[-/](\d{1,2})(?=$|[T ])/;

function readDay(day: string | null | undefined): [number, number, number] | null {
  const m = DAY_HEAD.exec((day ?? "").trim());
  if (!m) return null;
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

function validGregorian(y: number, m: number, d: number): boolean {
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return false;
  if (y < 1 || m < 1 || m > 12 || d < 1) return false;
  return d <= gregorianMonthLength(y, m);
}

function validSolar(y: number, m: number, d: number): boolean {
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return false;
  // jalaali-js covers years -61 … 3177.
  if (y < 1 || y > 3177) return false;
  return isValidJalaaliDate(y, m, d);
}

function gregorianMonthLength(y: number, m: number): number {
  if (m === 2) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(m) ? 30 : 31;
}

// A UTC midnight, with years below 100 kept as written.
function utcDay(y: number, m: number, d: number): Date {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(y, m - 1, d);
  return date;
}

/** True when the day text names a day that exists in the calendar (month and day may have one digit). */
export function isValidDay(day: string | null | undefined, calendar: CalendarType = "gr"): boolean {
  const p = readDay(day);
  if (!p) return false;
  return calendar === "sl" ? validSolar(...p) : validGregorian(...p);
}

export function convertGrToSl(day: string): string {
  const p = readDay(day);
  if (!p || !validGregorian(...p)) return "";
  const { jy, jm, jd } = toJalaali(...p);
  return dayText(jy, jm, jd);
}

export function convertSlToGr(day: string): string {
  const p = readDay(day);
  if (!p || !validSolar(...p)) return "";
  const { gy, gm, gd } = toGregorian(...p);
  return dayText(gy, gm, gd);
}

function pairOfGregorian(y: number, m: number, d: number): DayPair {
  const gr = dayText(y, m, d);
  return { gr, sl: convertGrToSl(gr) };
}

/** A number that orders days of one calendar; 0 for an empty or unreadable text. */
export function getDigits(day: string | null | undefined): number {
  const p = readDay(day);
  return p ? p[0] * 10000 + p[1] * 100 + p[2] : 0;
}

// ---- moments ----

interface Moment {
  y: number;
  m: number;
  d: number;
  hh: number;
  mm: number;
  weekday: number;
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

function fromDate(date: Date): Moment | null {
  if (Number.isNaN(date.getTime())) return null;
  return {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    hh: date.getHours(),
    mm: date.getMinutes(),
    weekday: date.getDay(),
  };
}

// A zone-less text is read as written (local time); a text with a zone is that instant, seen locally.
function readMoment(input: string | number | Date | null | undefined): Moment | null {
  if (input == null) return null;
  if (input instanceof Date) return fromDate(input);
  if (typeof input === "number") return Number.isFinite(input) ? fromDate(new Date(input)) : null;
  const text = input.trim();
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const hh = Number(m[4] ?? 0);
  const mm = Number(m[5] ?? 0);
  if (!validGregorian(y, mo, d) || hh > 23 || mm > 59) return null;
  if (m[7]) {
    const zone = m[7].toUpperCase() === "Z" ? "Z" : m[7].replace(/^([+-]\d{2})(\d{2})$/, "$1:$2");
    const iso = `${zerolize(y, 4)}-${zerolize(mo)}-${zerolize(d)}T${zerolize(hh)}:${zerolize(mm)}:${zerolize(m[6] ?? 0)}${zone}`;
    return fromDate(new Date(iso));
  }
  return { y, m: mo, d, hh, mm, weekday: utcDay(y, mo, d).getUTCDay() };
}

/** Today in both calendars at the moment `ms`, in local time. */
export function getToday(ms: number): DayPair {
  const t = readMoment(ms);
  return t ? pairOfGregorian(t.y, t.m, t.d) : { gr: "", sl: "" };
}

/** The day of a local date-time text (such as "2000-01-01T00:00:00") in both calendars. */
export function getDates(text: string | number | Date): DayPair {
  const t = readMoment(text);
  return t ? pairOfGregorian(t.y, t.m, t.d) : { gr: "", sl: "" };
}

// ---- month tables ----

function gregorianOf(year: number, month: number, day: number, isSl: boolean): [number, number, number] {
  if (!isSl) return [year, month, day];
  const { gy, gm, gd } = toGregorian(year, month, day);
  return [gy, gm, gd];
}

/** Empty cells before day 1 in its week row, 0 to 6 (weeks start on Saturday for "sl", Monday for "gr"). */
export function getFirstDayOfMonth(year: number, month: number, isSl: boolean): number {
  if (month < 1 || month > 12) return 0;
  const weekday = utcDay(...gregorianOf(year, month, 1, isSl)).getUTCDay();
  return (weekday - WEEK_START[isSl ? "sl" : "gr"] + 7) % 7;
}

export function getNumberOfDays(year: number, month: number, calendar: CalendarType): number {
  if (!Number.isInteger(month) || month < 1 || month > 12) return 0;
  return calendar === "sl" ? jalaaliMonthLength(year, month) : gregorianMonthLength(year, month);
}

/**
 * One record per day of the month: disabled before `firstActive` (in the same calendar),
 * holiday for Solar Hijri Fridays and the fixed solar holidays.
 */
export function getMonthDetails(
  year: number,
  month: number,
  calendar: CalendarType,
  firstActive?: DayPair | null,
  blanks?: number,
  markHolidays = true,
): DayCell[] {
  const days = getNumberOfDays(year, month, calendar);
  const first = getDigits(firstActive?.[calendar]);
  const lead = blanks ?? getFirstDayOfMonth(year, month, calendar === "sl");
  const cells: DayCell[] = [];
  for (let d = 1; d <= days; d++) {
    const friday = calendar === "sl" && (lead + d - 1) % 7 === 6;
    const holiday = markHolidays && calendar === "sl" && (friday || SOLAR_HOLIDAYS.has(month * 100 + d));
    cells.push({ disabled: first > 0 && year * 10000 + month * 100 + d < first, holiday });
  }
  return cells;
}

export function getMeNextMonth({ year, month }: YearMonth): YearMonth {
  return month >= 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

/** The day `n` days later (earlier for negative n) in the same calendar; "" for an invalid day. */
export function shiftDate(day: string, n: number, calendar: CalendarType = "gr"): string {
  const gr = calendar === "sl" ? convertSlToGr(day) : day;
  const p = readDay(gr);
  if (!p || !validGregorian(...p)) return "";
  const date = utcDay(...p);
  date.setUTCDate(date.getUTCDate() + Math.trunc(n));
  const shifted = dayText(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
  return calendar === "sl" ? convertGrToSl(shifted) : shifted;
}

/** Whole days from Gregorian day `from` to day `to` (negative when `to` is earlier); NaN when either is invalid. */
export function daysBetween(from: string, to: string): number {
  const a = readDay(from);
  const b = readDay(to);
  if (!a || !b || !validGregorian(...a) || !validGregorian(...b)) return NaN;
  return Math.round((utcDay(...b).getTime() - utcDay(...a).getTime()) / 86_400_000);
}

/** A Gregorian day moved by whole calendar months; a day the target month lacks becomes its last day. */
export function addMonths(day: string, n: number): string {
  const p = readDay(day);
  if (!p || !validGregorian(...p)) return "";
  const index = p[0] * 12 + (p[1] - 1) + Math.trunc(n);
  const y = Math.floor(index / 12);
  const m = (index % 12) + 1;
  return dayText(y, m, Math.min(p[2], gregorianMonthLength(y, m)));
}

// ---- display ----

function listComma(language: Lang): string {
  return language === "fa" || language === "ar" ? "، " : ", ";
}

/**
 * A day for display, Latin digits: "5 Esfand", with `withYear` "5 Esfand 1402", with `withWeekday`
 * the weekday in front ("Tuesday, 5 Esfand"). `day` is a date-time text (zone-less texts are local,
 * such as "2024-03-05T00:00:00"); with `fromMs` it is a time in ms and the local time of day follows.
 * "" when the input cannot be read.
 */
export function handleDateFormat(
  day: string | number | Date | null | undefined,
  calendar: CalendarType,
  language: Lang,
  withYear = false,
  withWeekday = false,
  fromMs = false,
): string {
  const t = readMoment(fromMs && typeof day === "string" ? Number(day) : day);
  if (!t) return "";
  let y = t.y;
  let m = t.m;
  let d = t.d;
  if (calendar === "sl") ({ jy: y, jm: m, jd: d } = toJalaali(t.y, t.m, t.d));
  const names = calendarInfo[calendar][language] ?? calendarInfo[calendar].en;
  let text = `${d} ${names.month[m - 1] ?? ""}`;
  if (withYear) text += ` ${y}`;
  if (withWeekday) text = `${weekdayName(t.weekday, language)}${listComma(language)}${text}`;
  if (fromMs) text += `${listComma(language)}${zerolize(t.hh)}:${zerolize(t.mm)}`;
  return text;
}

const TIME_OF_DAY = /(?:^|[T ])(\d{1,2}):(\d{2})/;

/** "HH:MM" of a date-time as written (a number is a time in ms, seen locally); "" when none. */
export function getTime(dateTime: string | number | Date | null | undefined): string {
  if (dateTime == null) return "";
  if (typeof dateTime !== "string") {
    const t = readMoment(dateTime);
    return t ? `${zerolize(t.hh)}:${zerolize(t.mm)}` : "";
  }
  const m = TIME_OF_DAY.exec(dateTime.trim());
  if (!m) return "";
  const hh = Number(m[1]);
  const mm = Number(m[2]);
  return hh > 23 || mm > 59 ? "" : `${zerolize(hh)}:${zerolize(mm)}`;
}

/** Minutes after midnight of "HH:MM" (or a date-time), or of bare hours ("14"); NaN when unreadable. */
export function getMinutes(text: string | null | undefined): number {
  const value = (text ?? "").trim();
  if (/^\d{1,2}$/.test(value)) return Number(value) * 60;
  const time = /^\d{1,2}:\d{2}(?::\d{2})?$/.test(value) ? value : getTime(value);
  const m = /^(\d{1,2}):(\d{2})/.exec(time);
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
}

type DurationWords = Partial<Record<"hour" | "min" | "and" | "h" | "m", string>>;

/**
 * A duration text. "long": "2 hours and 30 minutes" from `common.hour`, `common.min` and `common.and`
 * of the site catalog (English words take a plural "s"); "short": "2h 30m" from `common.h` and
 * `common.m`, with a blank before units that are not Latin. "" for no or non-positive minutes.
 */
export function getDurationStr(
  minutes: number | null | undefined,
  dict: { common: DurationWords },
  form: "long" | "short" = "long",
  language: Lang = defaultLocale,
): string {
  if (minutes == null || !Number.isFinite(minutes) || minutes <= 0) return "";
  const total = Math.round(minutes);
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  const words = dict.common;
  if (form === "short") {
    const gap = /[a-z]/i.test(words.h ?? "") ? "" : " ";
    const parts: string[] = [];
    if (hours > 0) parts.push(`${hours}${gap}${words.h ?? ""}`.trim());
    if (rest > 0) parts.push(`${rest}${gap}${words.m ?? ""}`.trim());
    return parts.join(" ");
  }
  const unit = (n: number, word: string | undefined): string => {
    const w = word ?? "";
    const plural = language === "en" && n !== 1 && w !== "" && !/s$/i.test(w) ? `${w}s` : w;
    return `${n} ${plural}`.trim();
  };
  const parts: string[] = [];
  if (hours > 0) parts.push(unit(hours, words.hour));
  if (rest > 0) parts.push(unit(rest, words.min));
  const and = words.and ? ` ${words.and} ` : " ";
  return parts.join(and);
}

// Latin-script month names longer than four letters, longest first.
const LONG_MONTHS: readonly string[] = [
  ...new Set(
    (["sl", "gr"] as const).flatMap((c) => [...calendarInfo[c].en.month, ...calendarInfo[c].tr.month]).filter((n) => n.length > 4),
  ),
];

/** Cuts Latin-script month names longer than four letters to their first three ("September" → "Sep"). */
export function trunketLongMonths(text: string): string {
  return text
    .split(/([\s\d,.،·:/\-–]+)/)
    .map((word) => (LONG_MONTHS.includes(word) ? word.slice(0, 3) : word))
    .join("");
}

// ---- back-end dates ----

/** A back-end date ("YYYY-MM-DD", optionally followed by a time) as Gregorian parts, or undefined. */
export function apiDateToGregorian(text: string | null | undefined): GregorianParts | undefined {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:$|[T ])/.exec((text ?? "").trim());
  if (!m) return undefined;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  if (!validGregorian(y, mo, d)) return undefined;
  return [zerolize(y, 4), zerolize(mo), zerolize(d)];
}

function readParts(parts: readonly (string | number | null | undefined)[] | null | undefined): [number, number, number] | null {
  if (!parts || parts.length < 3) return null;
  const nums = parts.slice(0, 3).map((p) => {
    const text = String(p ?? "").trim();
    return /^\d{1,4}$/.test(text) ? Number(text) : NaN;
  });
  const [y = NaN, m = NaN, d = NaN] = nums;
  return validGregorian(y, m, d) ? [y, m, d] : null;
}

/** True when the three Gregorian parts make an existing day. */
export function wholeGregorian(parts: readonly (string | number | null | undefined)[] | null | undefined): boolean {
  return readParts(parts) !== null;
}

/** Year, month and day of Gregorian parts in a calendar, as texts without leading zeros; empty texts when not a day. */
export function gregorianToParts(
  parts: readonly (string | number | null | undefined)[] | null | undefined,
  calendar: CalendarType,
): CalendarParts {
  const p = readParts(parts);
  if (!p) return { year: "", month: "", day: "" };
  if (calendar === "gr") return { year: String(p[0]), month: String(p[1]), day: String(p[2]) };
  const { jy, jm, jd } = toJalaali(...p);
  return { year: String(jy), month: String(jm), day: String(jd) };
}

// ---- texts and numbers ----

/** Only the digits 0-9 of a text (other digit forms are dropped, not converted). */
export function getJustNumbers(text: string | number | null | undefined): string {
  return String(text ?? "").replace(/[^0-9]/g, "");
}

/** Drops one leading zero (a trunk zero of a local number). */
export function removeLeadingZero(text: string): string {
  return text.startsWith("0") ? text.slice(1) : text;
}

/** The text with its first character in upper case. */
export function changeFirstLetter(text: string | null | undefined): string {
  const value = text ?? "";
  return value.charAt(0).toUpperCase() + value.slice(1);
}

function groupDigits(n: number, decimals: number, language?: Lang): string {
  const [int = "0", frac = ""] = n.toFixed(decimals).split(".");
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  const text = /[1-9]/.test(frac) ? `${grouped}.${frac.replace(/0+$/, "")}` : grouped;
  return language === "fa" || language === "ar" ? text.replace(/,/g, "\u066C").replace(".", "\u066B") : text;
}

/**
 * A fare in a short form for small captions. IRR (rials) goes in thousand tomans ("1,250" with unit
 * "thousand_toman"), below that in tomans; other currencies as "12K" / "1.2M" with the currency code
 * as unit. `unit` names a key of the site catalog's `common` group or is the code itself.
 */
export function shortenPrice(
  amount: number | string | null | undefined,
  currency?: string | null,
  language?: Lang,
): { number: string; unit: string } {
  const value = typeof amount === "string" ? Number(amount) : amount;
  if (value == null || !Number.isFinite(value) || value <= 0) return { number: "", unit: "" };
  if ((currency ?? "").toUpperCase() === "IRR") {
    const toman = value / 10;
    if (toman < 1000) return { number: groupDigits(Math.round(toman), 0, language), unit: "toman" };
    return { number: groupDigits(Math.round(toman / 1000), 0, language), unit: "thousand_toman" };
  }
  const unit = currency ?? "";
  if (value >= 1_000_000) return { number: `${groupDigits(value / 1_000_000, 1, language)}M`, unit };
  if (value >= 10_000) return { number: `${groupDigits(Math.round(value / 1000), 0, language)}K`, unit };
  return { number: groupDigits(Math.round(value), 0, language), unit };
}

// ---- lists and records ----

export function isValueEqualTo<T>(value: T, list: readonly T[]): boolean {
  return list.some((item) => item === value);
}

/** The list without repeats, first occurrence kept; items compare by `key` (default: the item, objects by JSON). */
export function removeDuplicates<T>(list: readonly T[], key?: (item: T) => unknown): T[] {
  const seen = new Set<unknown>();
  const keyOf = key ?? ((item: T) => (typeof item === "object" && item !== null ? JSON.stringify(item) : item));
  return list.filter((item) => {
    const k = keyOf(item);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

export function removeIndexFromArray<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}

/** Whole numbers from `start` to `end`, both included, rising or falling. */
export function makeRange(start: number, end: number, step = 1): number[] {
  const size = Math.abs(step) || 1;
  const out: number[] = [];
  if (start <= end) for (let n = start; n <= end; n += size) out.push(n);
  else for (let n = start; n >= end; n -= size) out.push(n);
  return out;
}

/** A copy of plain data (records, lists, dates) that shares nothing with the original. */
export function deepCopy<T>(value: T): T {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = deepCopy(v);
  return out as T;
}

/** The entries of a record that `keep` names, or for which it returns true. */
export function filterKeyVals<T extends Record<string, unknown>>(
  record: T,
  keep: readonly string[] | ((key: string, value: unknown) => boolean),
): Partial<T> {
  const test = typeof keep === "function" ? keep : (key: string) => keep.includes(key);
  return Object.fromEntries(Object.entries(record).filter(([k, v]) => test(k, v))) as Partial<T>;
}

const emailSchema = z.email();

export function validateEmail(text: string | null | undefined): boolean {
  return emailSchema.safeParse((text ?? "").trim()).success;
}

/**
 * A phone number with its dialling code as one text ("+989121234567"); blanks, dashes and brackets
 * are ignored. Iranian numbers (+98 or 0098) must be a mobile number 9xxxxxxxxx (a trunk zero allowed).
 */
export function validatePhoneNumber(text: string | null | undefined): boolean {
  const value = (text ?? "").replace(/[\s\-()]/g, "");
  const m = /^(?:\+|00)(\d+)$/.exec(value);
  if (!m) return false;
  const digits = m[1] ?? "";
  if (digits.startsWith("98")) return /^980?9\d{9}$/.test(digits);
  return digits.length >= 8 && digits.length <= 15;
}

// ---- genders ----

/** Two-way table between the form's genders and the back end's codes ("MR" man, "MRS" woman). */
export const genderConverter: Readonly<Record<string, string>> = {
  male: "MR",
  female: "MRS",
  MR: "male",
  MRS: "female",
  MS: "female",
  MISS: "female",
  MSTR: "male",
};

/** The body code for any gender value the back end or a form gives; unknown values count as a man. */
export function getPayloadGender(value: unknown): "MR" | "MRS" {
  const text = String(value ?? "").trim().toUpperCase();
  if (["MRS", "MS", "MISS", "F", "FEMALE", "0", "WOMAN"].includes(text)) return "MRS";
  return "MR";
}
