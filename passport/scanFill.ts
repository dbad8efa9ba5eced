// A scan's passport fields as values of one passenger of the booking form: dates split into the
// form's calendars, countries mapped to the offered codes, and what an earlier scan left blanked.
import { apiDateToGregorian, gregorianToParts, type CalendarType, type GregorianParts } from "@/foundation/calendars";
import type { PassportData } from "./combiningReads";
import { ISO3_TO_ISO2 } from "./mrzReading";

/**
 * The order matters: the first four entries are the ones used for services other than flights, so
 * a new field belongs after them unless every service needs it.
 */
export const FLIGHT_SCAN_FIELDS = [
  "first_name",
  "last_name",
  "gender",
  "passport_number",
  "birthdate",
  "nationality",
  "issuing_country",
  "expiry_date",
] as const;
export type ScanField = (typeof FLIGHT_SCAN_FIELDS)[number];

export type ScanValues = Record<string, unknown>;

/**
 * Each field looked at ends up either in filled or in missing, never both. The filled strings are
 * in the form scanSignature gives, so they can be compared with the form later.
 */
export interface PassportScanFill {
  values: ScanValues;
  filled: Partial<Record<ScanField, string>>;
  missing: ScanField[];
}

/**
 * A function, so that each blank gets its own array and changing one cannot alter another.
 */
const EMPTY_TRIPLE = (): GregorianParts => ["", "", ""];

/**
 * Each entry must blank the same keys that buildScanFill writes for the field. If a date's parts
 * were left out, its year, month and day would outlive the emptied triple.
 */
export const BLANK_SCAN_VALUES: Readonly<Record<ScanField, () => ScanValues>> = {
  first_name: () => ({ first_name: "" }),
  last_name: () => ({ last_name: "" }),
  gender: () => ({ gender: "" }),
  passport_number: () => ({ passport_number: "" }),
  nationality: () => ({ nationality: "" }),
  issuing_country: () => ({ issuing_country: "" }),
  birthdate: () => ({ birthdate: EMPTY_TRIPLE(), birthdate_year: "", birthdate_month: "", birthdate_day: "" }),
  expiry_date: () => ({ expiry_date: EMPTY_TRIPLE(), expiry_date_year: "", expiry_date_month: "", expiry_date_day: "" }),
};

export const scanFieldsOf = (service: string): readonly ScanField[] => (service === "flight" ? FLIGHT_SCAN_FIELDS : FLIGHT_SCAN_FIELDS.slice(0, 4));

/** The form fields a fill marks as touched: a date field together with its year, month and day parts. */
export const scanTouchedFields = (fields: readonly ScanField[]): string[] =>
  fields.flatMap((field) => (field === "birthdate" || field === "expiry_date" ? [field, `${field}_year`, `${field}_month`, `${field}_day`] : [field]));

/** How a field's current value compares with what a scan filled: lists joined with "-". */
export function scanSignature(values: ScanValues, field: string): string {
  // The triple 1990, 01, 01 becomes "1990-01-01", the same text a fill records for a date.
  const value = values[field];
  if (value === null || value === undefined) return "";
  return Array.isArray(value) ? value.join("-") : String(value);
}

/**
 * An empty triple has the signature "--", so hyphens are dropped before the test; otherwise an
 * empty date would count as a value.
 */
const hasValue = (values: ScanValues, field: string) => scanSignature(values, field).replace(/-/g, "") !== "";

/** The two-letter code of a zone country, when the form offers it. */
export function mrzToCountry(code: string | null | undefined, offered: readonly string[]): string | null {
  // Filler characters go first, wherever they stand: "I<RN" becomes IRN and "D<<" becomes D.
  const key = (code ?? "").replace(/</g, "").trim().toUpperCase();
  const two = Object.prototype.hasOwnProperty.call(ISO3_TO_ISO2, key) ? ISO3_TO_ISO2[key] : undefined;
  return two && offered.includes(two) ? two : null;
}

export const scanDateToGregorian = (text: string | null | undefined): GregorianParts | null => (text ? (apiDateToGregorian(text) ?? null) : null);

/** The form values of a scan, what it filled and what it left missing. */
export function buildScanFill(
  data: Partial<PassportData>,
  options: { service: string; calendars: { birth: CalendarType; expire: CalendarType }; countryCodes: readonly string[] },
): PassportScanFill {
  const fill: PassportScanFill = { values: {}, filled: {}, missing: [] };
  // An absent value becomes an empty string, which the helper one() turns into null, so the field
  // is reported as missing.
  const text = (value: string | null | undefined) => (value ?? "").trim().toUpperCase();
  const date = (field: "birthdate" | "expiry_date", source: string | null | undefined, calendar: CalendarType) => {
    const triple = scanDateToGregorian(source);
    if (!triple) return null;
    const parts = gregorianToParts(triple, calendar);
    // Only the parts follow the form's calendar. The triple and the filled text stay Gregorian, so
    // later comparisons do not depend on the calendar chosen.
    return {
      values: { [field]: triple, [`${field}_year`]: parts.year, [`${field}_month`]: parts.month, [`${field}_day`]: parts.day },
      filled: triple.join("-"),
    };
  };
  for (const field of scanFieldsOf(options.service)) {
    let found: { values: ScanValues; filled: string } | null = null;
    const one = (name: string, value: string | null) => (value ? { values: { [name]: value }, filled: value } : null);
    if (field === "first_name") found = one(field, text(data.given_names));
    else if (field === "last_name") found = one(field, text(data.surname));
    else if (field === "gender") found = one(field, data.sex === "M" ? "male" : data.sex === "F" ? "female" : null);
    else if (field === "passport_number") found = one(field, text(data.passport_number).replace(/[^A-Z0-9]/g, ""));
    else if (field === "birthdate") found = date(field, data.birth_date, options.calendars.birth);
    else if (field === "expiry_date") found = date(field, data.expiry_date, options.calendars.expire);
    else found = one(field, mrzToCountry(field === "nationality" ? data.nationality : data.issuing_country, options.countryCodes));
    if (found) {
      Object.assign(fill.values, found.values);
      fill.filled[field] = found.filled;
    } else {
      // A missing field adds no key to values, so this fill alone does not blank what the form
      // holds; clearPreviousScan decides that.
      fill.missing.push(field);
    }
  }
  return fill;
}

/** Blanks for what an earlier scan left that no longer applies. */
export function clearPreviousScan(
  fill: PassportScanFill,
  current: ScanValues,
  service: string,
  previous: Partial<Record<ScanField, string>>,
): PassportScanFill {
  // Both sides must hold a value: an unread number or an empty form field says nothing about who
  // the passenger is. The form's text is upper-cased because filled names and numbers already are.
  const differs = (field: "passport_number" | "last_name") => {
    const now = fill.filled[field];
    return now !== undefined && hasValue(current, field) && now !== scanSignature(current, field).toUpperCase();
  };
  // One difference is enough. The current values must be those from before the new fill is
  // applied, since afterwards they would match it and no change of person would show.
  const otherPerson = differs("passport_number") || differs("last_name");
  // Blanks go into a copy, so the fill passed in keeps its own values.
  const values = { ...fill.values };
  for (const field of scanFieldsOf(service)) {
    if (fill.filled[field] !== undefined) continue;
    const untouched = previous[field] !== undefined && scanSignature(current, field) === previous[field];
    // Suppose the old scan gave nationality IR and the new one reads none. IR still in the form is
    // blanked; DE typed over it stays, unless the passport belongs to someone else.
    if (untouched || (otherPerson && hasValue(current, field))) Object.assign(values, BLANK_SCAN_VALUES[field]());
  }
  return { ...fill, values };
}

/** The fields that still hold what the scan filled. */
export function scannedFields(current: ScanValues, filled: Partial<Record<ScanField, string>>): ScanField[] {
  // Only fields the scan filled are keys here, so an empty field it never filled is not listed.
  return (Object.keys(filled) as ScanField[]).filter((field) => scanSignature(current, field) === filled[field]);
}
