// The date field's lists and its working date: years by kind and passenger type, months and
// days of a calendar, the switch between calendars and the Gregorian parts of a confirmed date.
import type { Lang } from "@/foundation/brand";
import {
  calendarInfo,
  convertGrToSl,
  convertSlToGr,
  getNumberOfDays,
  isValidDay,
  type CalendarType,
  type GregorianParts,
} from "@/foundation/dates";
import { separator } from "@/foundation/text";

export type DateKind = "birth" | "expire";

export interface WorkingDate {
  year: string;
  month: string;
  day: string;
  calendar: CalendarType;
}

export interface PickedDate extends WorkingDate {
  gr: GregorianParts;
}

/** The years a passport expiry offers: 20, rising from the base year. */
export const EXPIRE_YEARS = 20;

const dayOf = (year: string, month: string, day: string) => `${year}-${month}-${day}`;

/** The Gregorian parts of a date given in a calendar; empty parts when a part is missing or the day does not exist. */
export function toGregorian(year: string, month: string, day: string, calendar: CalendarType): GregorianParts {
  if (!year || !month || !day || !isValidDay(dayOf(year, month, day), calendar)) return ["", "", ""];
  const text = calendar === "sl" ? convertSlToGr(dayOf(year, month, day)) : dayOf(year, month, day);
  const [y = "", m = "", d = ""] = text.split("-");
  return [y.padStart(4, "0"), m.padStart(2, "0"), d.padStart(2, "0")];
}

/** The years offered, newest first: expiry years rise from the base year; birth years come from the type's range. */
export function yearOptions(kind: DateKind, range: { start: number; count: number }, baseYear: number): number[] {
  if (kind === "expire") return Array.from({ length: EXPIRE_YEARS }, (_, i) => baseYear + i);
  return Array.from({ length: range.count }, (_, i) => range.start + range.count - 1 - i);
}

/** Days of the working month, 31 while its year or month is missing. */
export function daysInMonth(year: string, month: string, calendar: CalendarType): number {
  if (!year || !month) return 31;
  return getNumberOfDays(Number(year), Number(month), calendar) || 31;
}

/** "3، Khordad": the month's number, the list separator and its long name (English names of the Solar Hijri months in English and Turkish). */
export function monthLabel(month: number, calendar: CalendarType, locale: Lang): string {
  const language: Lang = calendar === "sl" && (locale === "en" || locale === "tr") ? "en" : locale;
  const name = (calendarInfo[calendar][language] ?? calendarInfo[calendar].en).month[month - 1];
  return name ? `${month}${separator(locale)}${name}` : String(month);
}

const plain = (text: string) => String(Number(text));

/** The working date expressed in another calendar; emptied when it is not a whole, existing day. */
export function switchCalendar(working: WorkingDate, to: CalendarType): WorkingDate {
  if (to === working.calendar) return working;
  const { year, month, day, calendar } = working;
  if (!year || !month || !day || !isValidDay(dayOf(year, month, day), calendar)) return { year: "", month: "", day: "", calendar: to };
  const text = to === "sl" ? convertGrToSl(dayOf(year, month, day)) : convertSlToGr(dayOf(year, month, day));
  const [y = "", m = "", d = ""] = text.split("-");
  return { year: plain(y), month: plain(m), day: plain(d), calendar: to };
}

/** The confirmed date: a day beyond a shorter month becomes its last day. */
export function confirmDate(working: WorkingDate): PickedDate {
  const last = daysInMonth(working.year, working.month, working.calendar);
  const day = working.day ? String(Math.min(Number(working.day), last)) : "";
  return { ...working, day, gr: toGregorian(working.year, working.month, day, working.calendar) };
}

/** The field's text: year/MM/DD, or "" until the three parts are set. */
export function fieldDateText(value: { year: string; month: string; day: string }): string {
  if (!value.year || !value.month || !value.day) return "";
  return `${value.year}/${value.month.padStart(2, "0")}/${value.day.padStart(2, "0")}`;
}
