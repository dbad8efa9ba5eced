// The passenger form of a booking: its entries, how they are made, the flight form's first value,
// a form rebuilt from a booking, the validation schema, the birth-year lists and the base date.
import { z } from "zod";
import { serverNow } from "@/backend/api";
import type { PricedItinerary, TravelerInfo } from "@/backend/records/flight";
import type { BackFilters } from "@/flight/search/payload";
import {
  apiDateToGregorian,
  convertGrToSl,
  getToday,
  gregorianToParts,
  isValidDay,
  wholeGregorian,
  type CalendarType,
  type GregorianParts,
} from "@/foundation/dates";
import { fieldRules, typedValue, type PassengerType } from "@/foundation/formRules";
import { formGender } from "@/foundation/genders";
import type { AirTraveler } from "./records";

export type IdType = "national_code" | "passport";

export interface PassengerEntry {
  id: string;
  first_name: string;
  last_name: string;
  gender: "male" | "female";
  disabled?: boolean;
  removeDisabled?: boolean;
  type?: PassengerType;
  id_type: IdType;
  national_id: string;
  passport_number: string;
  birthdate: GregorianParts;
  birthdate_day: string;
  birthdate_month: string;
  birthdate_year: string;
  birthdate_calendar?: CalendarType;
  nationality: string;
  issuing_country: string;
  expiry_date: GregorianParts;
  expiry_date_day: string;
  expiry_date_month: string;
  expiry_date_year: string;
  expiry_date_calendar?: CalendarType;
  /** hotel children only */
  age?: number;
}

export interface PassengersForm {
  mobile: string;
  phone_prefix: string;
  email: string;
  passengers: PassengerEntry[][];
}

/** The calendar in which dates taken from the back end are split, per kind of date. */
export const defaultCalendarTypes: Readonly<Record<"birth" | "expire", CalendarType>> = { birth: "gr", expire: "gr" };

export const SERVER_TO_TYPE: Readonly<Record<string, PassengerType>> = { ADT: "adl", CHD: "chd", INF: "inf" };

export const ID_TYPES: readonly IdType[] = ["national_code", "passport"];

export const DEFAULT_PHONE_PREFIX = "+98";

const PASSENGER_TYPES: readonly PassengerType[] = ["adl", "chd", "inf"];

// ---- entries ----

let made = 0;

/** "ps-" + the clock in base 36 + "-" + a counter in base 36, so ids made in the same millisecond differ. */
function entryId(): string {
  const id = `ps-${Date.now().toString(36)}-${made.toString(36)}`;
  made += 1;
  return id;
}

type DateFields<K extends string> = { [F in K | `${K}_day` | `${K}_month` | `${K}_year`]: F extends K ? GregorianParts : string } & {
  [F in `${K}_calendar`]?: CalendarType;
};

function splitDate<K extends "birthdate" | "expiry_date">(key: K, text: string | null | undefined, calendar: CalendarType): DateFields<K> {
  const parts = apiDateToGregorian(text);
  const local = parts ? gregorianToParts(parts, calendar) : { year: "", month: "", day: "" };
  return {
    [key]: parts ?? ["", "", ""],
    [`${key}_day`]: local.day,
    [`${key}_month`]: local.month,
    [`${key}_year`]: local.year,
    [`${key}_calendar`]: calendar,
  } as DateFields<K>;
}

export interface NewPassengerOptions {
  type?: PassengerType;
  id_type: IdType;
  passenger?: AirTraveler;
  calendar?: CalendarType;
  disabled?: boolean;
  removeDisabled?: boolean;
}

export function cookNewPassenger(options: NewPassengerOptions): PassengerEntry {
  const { passenger } = options;
  const entry: PassengerEntry = {
    id: entryId(),
    first_name: "",
    last_name: "",
    gender: "male",
    type: options.type,
    id_type: options.id_type,
    national_id: "",
    passport_number: "",
    birthdate: ["", "", ""],
    birthdate_day: "",
    birthdate_month: "",
    birthdate_year: "",
    nationality: "",
    issuing_country: "",
    expiry_date: ["", "", ""],
    expiry_date_day: "",
    expiry_date_month: "",
    expiry_date_year: "",
  };
  if (options.disabled !== undefined) entry.disabled = options.disabled;
  if (options.removeDisabled !== undefined) entry.removeDisabled = options.removeDisabled;
  if (!passenger) return entry;
  const calendarOf = (kind: "birth" | "expire") => defaultCalendarTypes[kind] ?? options.calendar ?? "gr";
  const doc = passenger.Document ?? {};
  return {
    ...entry,
    first_name: passenger.PassengerFirstName ?? "",
    last_name: passenger.PassengerLastName ?? "",
    gender: formGender(passenger.Gender),
    national_id: doc.DocType === "I" ? (doc.DocID ?? "") : "",
    passport_number: doc.DocType === "P" ? (doc.DocID ?? "") : "",
    ...splitDate("birthdate", passenger.DateOfBirth, calendarOf("birth")),
    nationality: passenger.Nationality ?? "",
    issuing_country: doc.CountryCode ?? "",
    ...splitDate("expiry_date", doc.ExpiryDate, calendarOf("expire")),
  };
}

/** Each entry's number among the entries of its type, up to and including it. */
export function passengerNumbers(entries: readonly Pick<PassengerEntry, "type">[]): number[] {
  const seen: Record<string, number> = {};
  return entries.map((entry) => {
    const type = entry.type ?? "adl";
    seen[type] = (seen[type] ?? 0) + 1;
    return seen[type];
  });
}

// ---- whole forms ----

/** The first form of the flight passengers screen: the counts' entries, saved ones kept in their order. */
export function initialPassengersForm(
  flight: Pick<PricedItinerary, "IsPassportMandatory"> | null | undefined,
  counts: Partial<Pick<BackFilters, "adl" | "chd" | "inf">> | null | undefined,
  saved?: PassengersForm | null,
): PassengersForm {
  const savedList = saved?.passengers?.[0] ?? [];
  const id_type: IdType = flight?.IsPassportMandatory ? "passport" : "national_code";
  const list: PassengerEntry[] = [];
  for (const type of PASSENGER_TYPES) {
    const wanted = Math.max(0, Math.floor(Number(counts?.[type] ?? 0)) || 0);
    const ofType = savedList.filter((entry) => entry.type === type);
    for (let i = 0; i < wanted; i++) {
      list.push(ofType[i] ?? cookNewPassenger({ type, id_type, ...(type === "adl" && i === 0 ? { removeDisabled: true } : {}) }));
    }
  }
  return {
    mobile: saved?.mobile ?? "",
    phone_prefix: saved?.phone_prefix ? saved.phone_prefix : DEFAULT_PHONE_PREFIX,
    email: saved?.email ?? "",
    passengers: [list],
  };
}

/** The form of a booking read back, travellers in the back end's order. */
export function formFromTravellers(info: Partial<TravelerInfo> | null | undefined, calendar?: CalendarType): PassengersForm {
  return {
    mobile: info?.Mobile?.PhoneNumber ?? "",
    phone_prefix: info?.Mobile?.CountryCode ?? "",
    email: info?.Email ?? "",
    passengers: [
      (info?.AirTravelers ?? []).map((passenger) =>
        cookNewPassenger({
          type: SERVER_TO_TYPE[passenger.PassengerType],
          id_type: passenger.Document?.DocType === "P" ? "passport" : "national_code",
          passenger,
          calendar,
        }),
      ),
    ],
  };
}

// ---- dates ----

/** The departure of the flight's last segment that has one, walking back from the end; "" when none. */
export function getLastSegmentDate(flight: Pick<PricedItinerary, "OriginDestinationOptions"> | null | undefined): string {
  const legs = flight?.OriginDestinationOptions ?? [];
  for (let l = legs.length - 1; l >= 0; l--) {
    const segments = legs[l]?.FlightSegments ?? [];
    for (let s = segments.length - 1; s >= 0; s--) {
      const departure = segments[s]?.DepartureDateTime;
      if (departure) return departure;
    }
  }
  return "";
}

/**
 * The year that the date lists count from: the base date's year in the calendar, or, when the
 * base date is empty or no day, the year of the server's today.
 */
export function passengerBaseYear(baseDate: string | null | undefined, calendar: CalendarType, now: number = serverNow()): number {
  const day = (baseDate ?? "").slice(0, 10);
  const gregorian = /^\d{4}-\d{2}-\d{2}$/.test(day) && isValidDay(day) ? day : getToday(now).gr;
  const inCalendar = calendar === "sl" ? convertGrToSl(gregorian) : gregorian;
  return Number(inCalendar.slice(0, 4));
}

/**
 * The birth years offered for a passenger type: `count` years from `start` upwards. A base year
 * that is not a whole number counts as the server's today's year in `calendar`.
 */
export function getPassengerYears(
  baseYear: number | null | undefined,
  type: PassengerType | string | undefined,
  calendar: CalendarType = "gr",
): { start: number; count: number } {
  const year = typeof baseYear === "number" && Number.isInteger(baseYear) && baseYear > 0 ? baseYear : passengerBaseYear("", calendar);
  if (type === "chd") return { start: year - 12, count: 11 };
  if (type === "inf") return { start: year - 2, count: 3 };
  return { start: year - 111, count: 100 };
}

/** The positions (from 1) of the passengers whose birth date, or passport expiry, is not a whole date. */
export function passengersWithBadDates(form: Pick<PassengersForm, "passengers"> | null | undefined): number[] {
  const bad: number[] = [];
  (form?.passengers?.[0] ?? []).forEach((entry, i) => {
    if (!wholeGregorian(entry.birthdate) || (entry.id_type === "passport" && !wholeGregorian(entry.expiry_date))) bad.push(i + 1);
  });
  return bad;
}

// ---- the flight schema ----

const numberOf = (value: unknown) => typedValue(String(value ?? "")).replace(/\s+/g, "").toUpperCase();

function entrySchema(entry: Partial<PassengerEntry>, codes: readonly string[], baseDate: string, repeated: { passport: boolean; national: boolean }) {
  const type: PassengerType = entry.type === "chd" || entry.type === "inf" ? entry.type : "adl";
  const common = {
    id_type: fieldRules.select("id_type", ID_TYPES),
    first_name: fieldRules.name("first_name", "english"),
    last_name: fieldRules.name("last_name", "english"),
    gender: fieldRules.select("gender", ["male", "female"]),
    nationality: fieldRules.select("nationality", codes),
    birthdate: fieldRules.birthDate(baseDate, type),
    birthdate_day: fieldRules.dateParam("birth_day"),
    birthdate_month: fieldRules.dateParam("birth_month"),
    birthdate_year: fieldRules.dateParam("birth_year"),
  };
  const unique = (key: string, taken: boolean) => (ctx: z.RefinementCtx) => {
    if (taken) ctx.addIssue({ code: "custom", message: key });
  };
  if (entry.id_type === "passport") {
    return z.object({
      ...common,
      passport_number: fieldRules.passportCode(true).superRefine((_, ctx) => unique("passport_no_must_be_unique", repeated.passport)(ctx)),
      issuing_country: fieldRules.select("exporting_country", codes),
      expiry_date: fieldRules.expireDate(baseDate),
      expiry_date_day: fieldRules.dateParam("expire_day"),
      expiry_date_month: fieldRules.dateParam("expire_month"),
      expiry_date_year: fieldRules.dateParam("expire_year"),
    });
  }
  return z.object({
    ...common,
    national_id: fieldRules.national_id(true).superRefine((_, ctx) => unique("national_id_no_must_be_unique", repeated.national)(ctx)),
  });
}

/**
 * The validation schema of the flight form. Each entry is checked by the rules of its own
 * identity document; entries of travellers already on a booking (`disabled`) are not checked.
 * A passport or national code already given for an earlier passenger is reported as repeated.
 */
export function flightReserveSchema(codes: readonly string[], baseDate: string) {
  const passengers = z.array(z.unknown()).superRefine((lists, ctx) => {
    const seen = { passport: new Set<string>(), national: new Set<string>() };
    lists.forEach((list, i) => {
      if (!Array.isArray(list)) return;
      list.forEach((value: unknown, j) => {
        if (value === null || typeof value !== "object") return;
        const entry = value as Partial<PassengerEntry>;
        const passport = entry.id_type === "passport" ? numberOf(entry.passport_number) : "";
        const national = entry.id_type === "passport" ? "" : numberOf(entry.national_id);
        const repeated = { passport: passport !== "" && seen.passport.has(passport), national: national !== "" && seen.national.has(national) };
        if (passport) seen.passport.add(passport);
        if (national) seen.national.add(national);
        if (entry.disabled) return;
        const result = entrySchema(entry, codes, baseDate, repeated).safeParse(entry);
        if (result.success) return;
        for (const issue of result.error.issues) ctx.addIssue({ code: "custom", message: issue.message, path: [i, j, ...issue.path] });
      });
    });
  });
  return z.object({
    passengers,
    mobile: fieldRules.mobile,
    phone_prefix: fieldRules.string("phone_prefix"),
    email: fieldRules.email,
  });
}
