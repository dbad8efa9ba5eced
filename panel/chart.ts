// Bar chart rules: columns from series, the day a label names, and day labels in the user's
// calendar.
import type { ChartSeries } from "@/backend/records/panel";
import type { Lang } from "@/foundation/brand";
import type { CalendarType } from "@/foundation/calendars";

/** One column of the chart: its label and each series' value by series name. */
export interface ChartRow {
  x: unknown;
  values: Map<string, unknown>;
}

export const CHART = { area: 120, emptyArea: 8, barWidth: 14, full: 98, least: 2, gap: 2 } as const;
/** A label's day may lie at most this far after now; else it is last year's. */
export const AHEAD_MS = 172_800_000;

export function getBarChartDate(series: readonly ChartSeries[] | null | undefined): ChartRow[] {
  const rows: ChartRow[] = [];
  const byLabel = new Map<unknown, ChartRow>();
  for (const one of series ?? []) {
    const name = String(one.name ?? "");
    for (const point of Array.isArray(one.dataPoints) ? one.dataPoints : []) {
      if (!point || typeof point !== "object") continue;
      let row = byLabel.get(point.x);
      if (!row) {
        row = { x: point.x, values: new Map() };
        byLabel.set(point.x, row);
        rows.push(row);
      }
      row.values.set(name, point.y);
    }
  }
  return rows;
}

export function chartValue(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function barHeight(value: number, largest: number): number {
  if (largest <= 0) return CHART.least;
  return Math.max(CHART.least, Math.round((value / largest) * CHART.full));
}

const normalise = (name: string) =>
  name
    .toLowerCase()
    .replace(/[\s.\u200C\u200E\u200F]/g, "")
    .replace(/ي/g, "ی")
    .replace(/ك/g, "ک")
    .replace(/[أإآ]/g, "ا");

let months: Map<string, number> | undefined;

function monthTable(): Map<string, number> {
  if (months) return months;
  const table = new Map<string, number>();
  for (const lang of ["en", "fa", "ar", "tr"]) {
    for (const style of ["short", "long"] as const) {
      const format = new Intl.DateTimeFormat(`${lang}-u-ca-gregory`, { month: style, timeZone: "UTC" });
      for (let m = 0; m < 12; m++) table.set(normalise(format.format(new Date(Date.UTC(2024, m, 15)))), m + 1);
    }
  }
  months = table;
  return table;
}

const ISO_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})/;
const DAY_MONTH = /^([0-9]{1,2})\s*([^0-9]+)$/;
const MONTH_DAY = /^([^0-9]+?)\s*([0-9]{1,2})$/;

/** The local noon of a day, or nothing when no such day exists (no rolling into the next month). */
function noonOf(year: number, month: number, day: number): Date | undefined {
  if (month < 1 || month > 12 || day < 1) return undefined;
  const date = new Date(year, month - 1, day, 12);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** The local noon of the day a label names, or nothing. */
export function parseChartDay(label: unknown, now: number = Date.now()): Date | undefined {
  const text = String(label ?? "").trim();
  const iso = ISO_DAY.exec(text);
  if (iso) return noonOf(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const match = DAY_MONTH.exec(text) ?? MONTH_DAY.exec(text);
  if (!match) return undefined;
  const [day, name] = DAY_MONTH.test(text) ? [match[1], match[2]] : [match[2], match[1]];
  const month = monthTable().get(normalise(name ?? ""));
  const d = Number(day);
  if (!month) return undefined;
  const year = new Date(now).getFullYear();
  const date = noonOf(year, month, d);
  return date && date.getTime() - now <= AHEAD_MS ? date : noonOf(year - 1, month, d);
}

export function formatChartDay(date: Date, locale: Lang, calendar: CalendarType, long = false): string {
  const tag = `${locale}-u-ca-${calendar === "sl" ? "persian" : "gregory"}-nu-latn`;
  const options: Intl.DateTimeFormatOptions = long ? { weekday: "long", day: "numeric", month: "long" } : { day: "numeric", month: "short" };
  return new Intl.DateTimeFormat(tag, options).format(date);
}
