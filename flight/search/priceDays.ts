// Price calendar answers reduced to price days, the nearest priced days and the results strip. Pure.
import type { PriceCalendar, PriceCalendarEntry } from "@/backend/records/flight";
import { daysBetween, shiftDate } from "@/foundation/dates";

export type { PriceCalendar, PriceCalendarEntry } from "@/backend/records/flight";

/** Days of the results strip. */
export const STRIP_DAYS = 15;

export interface StripDay {
  date: string;
  back?: string;
  price: number | null;
}

export interface PriceStrip {
  days: StripDay[];
  lowest: number | null;
  cheapest: string | null;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

const priced = (amount: unknown): amount is number => typeof amount === "number" && Number.isFinite(amount) && amount > 0;

/** The day of an answer's date: "/" read as "-", the time after "T" cut off. */
const dayOf = (date: string) => date.replace(/\//g, "-").split("T")[0]!.slice(0, 10);

/** A copy with the currency replaced (when one is given) and every unpriced amount set to null. */
export function cleanPriceCalendar(calendar: PriceCalendar, currency?: string | null): PriceCalendar {
  return {
    ...calendar,
    Currency: currency ? currency : calendar.Currency,
    PriceList: (calendar.PriceList ?? []).map((entry) => ({ ...entry, PriceAmount: priced(entry.PriceAmount) ? entry.PriceAmount : null })),
  };
}

/** One entry per day, the cheapest (first on a tie), from `fromDay` on, in day order; undated entries count by position. */
export function datedPrices(calendar: PriceCalendar, fromDay: string): PriceCalendar {
  const kept = new Map<string, PriceCalendarEntry>();
  (calendar.PriceList ?? []).forEach((entry, i) => {
    const amount = Number(entry.PriceAmount);
    if (entry.PriceAmount === null || !priced(amount)) return;
    const day = entry.OutboundDate ? entry.OutboundDate.replace(/\//g, "-").slice(0, 10) : shiftDate(fromDay, i);
    if (!DAY.test(day) || day < fromDay) return;
    const held = kept.get(day);
    if (!held || amount < (held.PriceAmount ?? Infinity)) kept.set(day, { ...entry, OutboundDate: day, PriceAmount: amount });
  });
  const PriceList = [...kept.values()].sort((a, b) => (a.OutboundDate! < b.OutboundDate! ? -1 : 1));
  return { ...calendar, PriceList };
}

/** Up to `count` priced days nearest to `day` (never `day` itself), in date order. */
export function nearbyPricedDays(calendar: PriceCalendar, day: string, count = 3): { date: string; amount: number }[] {
  const candidates = (calendar.PriceList ?? []).flatMap((entry) => {
    if (!entry.OutboundDate || !priced(entry.PriceAmount)) return [];
    const date = entry.OutboundDate.slice(0, 10);
    return date === day ? [] : [{ date, amount: entry.PriceAmount, distance: Math.abs(daysBetween(day, date)) }];
  });
  // a stable sort keeps list order between days at the same distance
  return candidates
    .sort((a, b) => a.distance - b.distance)
    .slice(0, count)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
    .map(({ date, amount }) => ({ date, amount }));
}

/** The strip of the results screen: 15 days from the later of today and a week before the searched day. */
export function priceStripDays(depart: string, today: string, calendar: PriceCalendar | null | undefined, returnDay?: string | null): PriceStrip {
  if (!DAY.test(depart) || !DAY.test(today)) return { days: [], lowest: null, cheapest: null };
  const length = returnDay && DAY.test(returnDay) ? Math.round(daysBetween(depart, returnDay)) : undefined;
  const prices = new Map<string, number>();
  for (const entry of calendar?.PriceList ?? []) {
    if (entry.OutboundDate && priced(entry.PriceAmount)) prices.set(dayOf(entry.OutboundDate), entry.PriceAmount);
  }
  const weekBefore = shiftDate(depart, -7);
  const first = weekBefore > today ? weekBefore : today;
  const days: StripDay[] = Array.from({ length: STRIP_DAYS }, (_, i) => {
    const date = shiftDate(first, i);
    const day: StripDay = { date, price: prices.get(date) ?? null };
    if (length !== undefined && Number.isFinite(length)) day.back = shiftDate(date, length);
    return day;
  });
  let lowest: number | null = null;
  let cheapest: string | null = null;
  for (const day of days) {
    if (day.price !== null && (lowest === null || day.price < lowest)) {
      lowest = day.price;
      cheapest = day.date;
    }
  }
  return { days, lowest, cheapest };
}

const LEADING_DIGITS = /^[0-9\u06F0-\u06F9\u0660-\u0669]+/;

/** One label for a departure and a return day: "12 – 15 Mar" within a month, else both labels whole. */
export function stripPairLabel(first: string, second: string): string {
  const head = LEADING_DIGITS.exec(first)?.[0];
  if (head) {
    const rest = (label: string) => label.replace(LEADING_DIGITS, "").replace(/^ */, "");
    const secondRest = LEADING_DIGITS.test(second) ? rest(second) : second;
    if (rest(first) === secondRest) return `${head} \u2013 ${second}`;
  }
  return `${first} \u2013 ${second}`;
}
