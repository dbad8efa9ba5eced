// Month grid geometry and cell model. Pure: the month lists size their rows with
// `monthHeight(rowsInMonth(...), cell)`, and `MonthGrid` draws from `monthLayout`.
import {
  getDigits,
  getFirstDayOfMonth,
  getMonthDetails,
  getNumberOfDays,
  zerolize,
  type CalendarType,
  type DayPair,
} from "@/foundation/dates";

/** Height of the title band. */
export const TITLE_H = 44;
/** Gap between week rows. */
export const ROW_GAP = 4;
/** Empty band counted below each month. */
export const MONTH_PAD = 16;

export interface DayPrice {
  /** The short price under the day number. */
  text: string;
  /** The day or days with the lowest price. */
  cheapest: boolean;
}

export type DayPrices = Readonly<Record<string, DayPrice>>;

export function rowsInMonth(year: number, month: number, calendar: CalendarType): number {
  return Math.ceil((getFirstDayOfMonth(year, month, calendar === "sl") + getNumberOfDays(year, month, calendar)) / 7);
}

export function monthHeight(rows: number, cell: number): number {
  return TITLE_H + rows * (cell + ROW_GAP) + MONTH_PAD;
}

/** The date part of a date-time text, at local midnight ("2024-03-05T00:00:00"). */
export function localDay(text: string): string {
  return `${text.slice(0, 10)}T00:00:00`;
}

/** The day text of day `d` in a month; the year is not padded. */
export function dayKey(year: number, month: number, d: number): string {
  return `${year}-${zerolize(month)}-${zerolize(d)}`;
}

/**
 * Which corners of a cell are square: a range of two distinct days is rounded only at its
 * outer ends. "end" means the side towards the next day, "start" the side towards the day before.
 */
export type SquareCorners = "none" | "all" | "start" | "end";

export interface DayModel {
  day: string;
  /** Day of the month, from 1. */
  d: number;
  disabled: boolean;
  holiday: boolean;
  selected: boolean;
  inRange: boolean;
  today: boolean;
  price: DayPrice | undefined;
  square: SquareCorners;
}

export interface MonthInput {
  year: number;
  month: number;
  calendar: CalendarType;
  firstActive?: DayPair | null;
  today?: string;
  selected: readonly string[];
  range: boolean;
  prices?: DayPrices;
}

export interface MonthModel {
  /** Empty cells before day 1, 0 to 6. */
  blanks: number;
  rows: number;
  days: DayModel[];
}

export function monthLayout({ year, month, calendar, firstActive, today, selected, range, prices }: MonthInput): MonthModel {
  const blanks = getFirstDayOfMonth(year, month, calendar === "sl");
  const details = getMonthDetails(year, month, calendar, firstActive, blanks, true);
  const rows = Math.ceil((blanks + details.length) / 7);
  const start = selected[0];
  const end = selected[1];
  const twoDays = range && end !== undefined && end !== "" && start !== end;
  const from = getDigits(start);
  const to = getDigits(end);
  const days = details.map((cell, i): DayModel => {
    const d = i + 1;
    const day = dayKey(year, month, d);
    const isStart = day === start;
    const isEnd = day === end;
    const isSelected = isStart || isEnd;
    const at = getDigits(day);
    const inRange = range && end !== undefined && end !== "" && at > from && at < to;
    let square: SquareCorners = "none";
    if (inRange) square = "all";
    else if (twoDays && isStart) square = "end";
    else if (twoDays && isEnd) square = "start";
    return {
      day,
      d,
      disabled: cell.disabled,
      holiday: cell.holiday,
      selected: isSelected,
      inRange,
      today: day === today && !isSelected,
      price: cell.disabled ? undefined : prices?.[day],
      square,
    };
  });
  return { blanks, rows, days };
}
