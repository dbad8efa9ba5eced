// What a passenger's card reads from its entry and writes back: the date fields, the first message
// of a field group, a country's caption and the passport number as typed.
import { toLatinDigits } from "@/foundation/text";
import type { DateKind, PickedDate } from "./dateSelect";
import type { PassengerEntry } from "./passengerForm";

/** Each date's entry fields (`<key>_year` …), test id suffix and label. */
export const DATE_FIELDS = {
  birth: { key: "birthdate", suffix: "birth", label: "birth_date" },
  expire: { key: "expiry_date", suffix: "expiry", label: "passport_expire_date" },
} as const;

/** The date of `kind` as its three entry fields. */
export function dateValue(passenger: PassengerEntry, kind: DateKind): { year: string; month: string; day: string } {
  const { key } = DATE_FIELDS[kind];
  return { year: passenger[`${key}_year`] ?? "", month: passenger[`${key}_month`] ?? "", day: passenger[`${key}_day`] ?? "" };
}

/** The fields a picked date of `kind` writes: the Gregorian day, its parts as picked and their calendar. */
export function datePatch(kind: DateKind, picked: PickedDate): Partial<PassengerEntry> {
  const { key } = DATE_FIELDS[kind];
  return {
    [key]: picked.gr,
    [`${key}_year`]: picked.year,
    [`${key}_month`]: picked.month,
    [`${key}_day`]: picked.day,
    [`${key}_calendar`]: picked.calendar,
  };
}

/** The first message of the date of `kind`: the whole date's, then its year's, month's and day's. */
export function dateError(errors: Readonly<Record<string, string | undefined>>, kind: DateKind): string | undefined {
  const { key } = DATE_FIELDS[kind];
  return [key, `${key}_year`, `${key}_month`, `${key}_day`].map((field) => errors[field]).find((message) => !!message);
}

/** A country's caption by its code; the code itself when the list lacks it, nothing for no code. */
export function countryCaption(countries: readonly { CountryCode: string; CountryCaption: string }[], code: string): string {
  return code ? (countries.find((country) => country.CountryCode === code)?.CountryCaption ?? code) : "";
}

/** A passport number as typed: Latin digits, no spaces, capitals. */
export const typedPassportNumber = (text: string): string => toLatinDigits(text).replace(/\s+/g, "").toUpperCase();
