// Solar Hijri and Gregorian calendars: day texts, conversions, month tables and back-end dates.
// Pure. Day texts are "YYYY-MM-DD"; calendars are "sl" (Solar Hijri) and "gr" (Gregorian).
import { isValidJalaaliDate, jalaaliMonthLength, toGregorian, toJalaali } from "jalaali-js";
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

export function weekdayNameOf(weekday: number, language: Lang): string {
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

// the Gregorian years of Solar Hijri years 1 … 3176, which jalaali-js converts (it throws past them)
const inSolarSpan = (gy: number) => gy >= 622 && gy <= 3797;

function validSolar(y: number, m: number, d: number): boolean {
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return false;
  // jalaali-js covers years -61 … 3177.
  if (y < 1 || y > 3177) return false;
  return isValidJalaaliDate(y, m, d);
}

export function gregorianMonthLength(y: number, m: number): number {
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
  if (!p || !validGregorian(...p) || !inSolarSpan(p[0])) return "";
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
export function readMoment(input: string | number | Date | null | undefined): Moment | null {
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
  if (!inSolarSpan(p[0])) return { year: "", month: "", day: "" };
  const { jy, jm, jd } = toJalaali(...p);
  return { year: String(jy), month: String(jm), day: String(jd) };
}
