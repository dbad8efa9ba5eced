// Panel values as display text in the user's language and calendar: dates, date-times,
// prices and the chips of applied filters. Formatters are built once per key and kept.
import type { PanelFormField } from "@/backend/records/panel";
import type { Lang } from "@/foundation/brand";
import type { CalendarType } from "@/foundation/calendars";
import { handleDateFormat } from "@/foundation/dayFormats";
import { getIntlFormat, langLocaleToDateLocale } from "@/foundation/languages";

/**
 * Dates and times use keys such as "fa|sl|date" and "fa|sl|time"; number formatters use the bare
 * language. The kinds share one map, so their keys must stay distinct.
 */
const formatters = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

function cached<F extends Intl.DateTimeFormat | Intl.NumberFormat>(key: string, make: () => F): F {
  // The cast is unchecked: a key reused for another kind of formatter would return the wrong type
  // without a compile error.
  let f = formatters.get(key) as F | undefined;
  if (!f) {
    f = make();
    formatters.set(key, f);
  }
  return f;
}

const dateLocale = (language: Lang, calendar: CalendarType) => langLocaleToDateLocale[`${language}-${calendar}`];
const dateFormatter = (language: Lang, calendar: CalendarType) =>
  cached(`${language}|${calendar}|date`, () => new Intl.DateTimeFormat(dateLocale(language, calendar), { dateStyle: "short" }));
/**
 * The h23 cycle fixes hours to 0–23 whatever the locale prefers, so midnight is hour 0 and no day
 * period is needed.
 */
const timeFormatter = (language: Lang, calendar: CalendarType) =>
  cached(`${language}|${calendar}|time`, () => new Intl.DateTimeFormat(dateLocale(language, calendar), { timeStyle: "short", hourCycle: "h23" }));
export const numberFormatter = (language: Lang) => cached(language, () => new Intl.NumberFormat(getIntlFormat[language]));

const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The date a value names, or nothing; a bare date is that local day at midnight. */
function readDate(value: unknown): { date: Date; bare: boolean } | undefined {
  const text = String(value).trim();
  const bare = BARE_DATE.test(text);
  // JavaScript reads a date without a time as UTC midnight, which is the previous day in zones
  // west of Greenwich. Adding a time without a zone makes it local. For other text the first space
  // becomes "T".
  const iso = bare ? `${text.slice(0, 10)}T00:00:00` : text.replace(" ", "T");
  // Keeps Date from guessing at loose text: the number 5 or "May 6" stops here, and callers then
  // show the value as text.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(iso)) return undefined;
  const date = new Date(iso);
  // "2026-13-45" has the right pattern but gives an invalid Date, so it also counts as unreadable.
  return Number.isNaN(date.getTime()) ? undefined : { date, bare };
}

/**
 * Built from parts so that the era some calendars add can be left out; the blanks around it are
 * then collapsed and trimmed.
 */
function shortDate(date: Date, language: Lang, calendar: CalendarType): string {
  return dateFormatter(language, calendar)
    .formatToParts(date)
    .filter((part) => part.type !== "era")
    .map((part) => part.value)
    .join("")
    .replace(/\s+/g, " ")
    .trim();
}

/**
 * Zero and false count as empty for the two date cells only. formatPriceCell still prints 0, and
 * formatDay returns "0" for it.
 */
const blank = (value: unknown) => value === undefined || value === null || value === false || value === 0 || value === "";

export function formatDateCell(value: unknown, language: Lang, calendar: CalendarType): string {
  if (blank(value)) return "";
  const read = readDate(value);
  return read ? shortDate(read.date, language, calendar) : String(value);
}

export function formatDateTimeCell(value: unknown, language: Lang, calendar: CalendarType): string {
  if (blank(value)) return "";
  const read = readDate(value);
  if (!read) return String(value);
  // A bare date passes through here too and is shown with midnight as its time.
  return `${shortDate(read.date, language, calendar)} ${timeFormatter(language, calendar).format(read.date)}`;
}

/**
 * Grouped or annotated text such as "1,200" or "12 USD" does not match, nor do non-Latin digits,
 * so formatPriceCell returns it unchanged.
 */
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

/** A price as a number or as plain digits in the language's number format; any other text as sent. */
export function formatPriceCell(value: unknown, language: Lang): string {
  if (typeof value === "number") return numberFormatter(language).format(value);
  if (typeof value === "string" && PLAIN_NUMBER.test(value.trim())) return numberFormatter(language).format(Number(value));
  return value === null || value === undefined ? "" : String(value);
}

export function formatDay(value: unknown, language: Lang, calendar: CalendarType): string {
  if (value === undefined || value === null || value === "") return "";
  const read = readDate(value);
  if (!read) return String(value);
  const text = String(value);
  // The helper takes text, so the date read above serves only as a validity check and to tell
  // whether the value is bare. A bare day gets local midnight, as in readDate.
  return handleDateFormat(read.bare ? `${text.trim().slice(0, 10)}T00:00:00` : text, calendar, language, true, false);
}

/** The text of a chosen value: none (no chip), "" (the title alone) or the value's text. */
export function chipText(field: Pick<PanelFormField, "type" | "options">, value: unknown, language: Lang, calendar: CalendarType): string | undefined {
  // Zero is absent from this list on purpose of the rule: a chosen 0 still gets a chip.
  if (value === undefined || value === null || value === "" || value === false) return undefined;
  if (Array.isArray(value) && value.length === 0) return undefined;
  switch (field.type) {
    case "select_input":
    case "multi_select": {
      const items = Array.isArray(value) ? value : [value];
      // Both sides are compared as strings, so a chosen "1" finds an option whose value is the
      // number 1. A value without a matching option is shown as itself.
      const titles = items.map((item) => (field.options ?? []).find((o) => String(o.value) === String(item))?.title ?? String(item));
      return titles.join(language === "fa" || language === "ar" ? "، " : ", ");
    }
    case "date_input":
      return formatDay(value, language, calendar);
    case "checkbox":
    case "boolean":
      // False has already returned above, so a box that reaches this point needs only its title.
      return "";
    default:
      return String(value);
  }
}
