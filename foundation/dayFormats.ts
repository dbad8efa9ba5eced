// Days, times and durations as display texts. Pure.
import { toJalaali } from "jalaali-js";
import type { Lang } from "./brandTable";
import { calendarInfo, readMoment, weekdayNameOf, zerolize, type CalendarType } from "./calendars";
import { defaultLocale, isRtlLocale } from "./languages";

// ---- display ----

function listComma(language: Lang): string {
  return isRtlLocale(language) ? "، " : ", ";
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
  if (withWeekday) text = `${weekdayNameOf(t.weekday, language)}${listComma(language)}${text}`;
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
