// The date screens' month list, as numbers: the months from a first one, each month's height and
// offset, the month to open on, the day cell's size for a window width and a day between the
// calendar shown and the Gregorian one the forms keep.
import { convertGrToSl, convertSlToGr, getMeNextMonth, type CalendarType, type YearMonth } from "@/foundation/dates";
import { monthHeight, rowsInMonth } from "./monthGridLayout";

/** Cell side for a window width: at most 52, seven cells within 16 points of side space. */
export const monthCellSize = (windowWidth: number): number => Math.min(52, Math.floor((windowWidth - 32) / 7));

/** The year and month of a day text ("1403-07-15"). */
export function yearMonthOf(day: string): YearMonth {
  const [year = 0, month = 0] = day.split("-").map(Number);
  return { year, month };
}

/** `count` months from `first` on. */
export function monthsFrom(first: YearMonth, count: number): YearMonth[] {
  const months = [first];
  while (months.length < count) months.push(getMeNextMonth(months[months.length - 1]!));
  return months;
}

/** Each month's height and offset in the list. */
export function monthLayouts(months: readonly YearMonth[], calendar: CalendarType, cell: number): { length: number; offset: number }[] {
  let offset = 0;
  return months.map(({ year, month }) => {
    const length = monthHeight(rowsInMonth(year, month, calendar), cell);
    const layout = { length, offset };
    offset += length;
    return layout;
  });
}

/** The index of the month holding `day` (in the months' calendar); the first month when none or not listed. */
export function openMonthIndex(months: readonly YearMonth[], day: string | undefined): number {
  if (!day) return 0;
  const { year, month } = yearMonthOf(day);
  return Math.max(0, months.findIndex((m) => m.year === year && m.month === month));
}

/** A Gregorian day as the grids of `calendar` name it. */
export const dayInCalendar = (gr: string, calendar: CalendarType): string => (calendar === "sl" ? convertGrToSl(gr) : gr);

/** A day of a `calendar` grid back in Gregorian. */
export const gregorianDay = (day: string, calendar: CalendarType): string => (calendar === "sl" ? convertSlToGr(day) : day);
