// Form field rules (zod) whose failure messages are keys of the site catalog's `error` group,
// the digit converter for typed values, and the direction wrappers.
import { z } from "zod";

import { daysBetween, isValidDay, removeLeadingZero, validateEmail, zerolize } from "./dates";
import { onFirstUse } from "./onFirstUse";

// ---- typed text ----

/** Persian (۰-۹) and Arabic-Indic (٠-٩) digits as 0-9; every other character unchanged. */
export function latinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (c) => {
    const code = c.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** A count from a link: a whole number in Latin, Persian or Arabic digits (blanks around allowed), else null. */
export function linkCount(text: string | null | undefined): number | null {
  const digits = latinDigits(String(text ?? "")).trim();
  return /^\d+$/.test(digits) ? Number(digits) : null;
}

const DIRECTION_MARKS = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;

/** A typed value as it is checked or sent: Latin digits, no direction marks, trimmed. */
export function typedValue(text: string): string {
  return latinDigits(text).replace(DIRECTION_MARKS, "").trim();
}

/** Keeps the text's own direction inside text of the other direction (first-strong isolate). */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}

/** Shows the text left to right inside right-to-left text (left-to-right isolate). */
export function ltr(text: string): string {
  return `\u2066${text}\u2069`;
}

/** Shows the text right to left inside left-to-right text (right-to-left isolate). */
export function rtl(text: string): string {
  return `\u2067${text}\u2069`;
}

// ---- autofill ----

// the phone-only autofill hints a field may name, as the web's tokens
const WEB_AUTOFILL: Record<string, string> = {
  "username-new": "username",
  "password-new": "new-password",
  password: "current-password",
  "sms-otp": "one-time-code",
  "name-given": "given-name",
  "name-middle": "additional-name",
  "name-family": "family-name",
  "name-prefix": "honorific-prefix",
  "name-suffix": "honorific-suffix",
  "birthdate-full": "bday",
  "birthdate-day": "bday-day",
  "birthdate-month": "bday-month",
  "birthdate-year": "bday-year",
  gender: "sex",
  "tel-device": "tel",
  "postal-address": "street-address",
  "postal-address-country": "country",
  "postal-address-region": "address-level1",
  "postal-address-locality": "address-level2",
  "postal-address-extended": "address-line2",
};

/** A field's autofill hint as a browser reads it: phone-only hints become the web's tokens. */
export function webAutofill(hint: string | undefined): string | undefined {
  return hint === undefined ? undefined : (WEB_AUTOFILL[hint] ?? hint);
}

// ---- form context ----

// The record under validation, for rules that compare with another field (`match`, the mobile
// rule's dialling code). Set only for the span of a synchronous parse.
const contexts: Record<string, unknown>[] = [];

/**
 * Runs `run` with `values` as the form that rules may look at. The rules here check synchronously,
 * so `safeParse` and `safeParseAsync` both see the form when called inside `run`.
 */
export function withFormContext<T>(values: unknown, run: () => T): T {
  contexts.push(values !== null && typeof values === "object" ? (values as Record<string, unknown>) : {});
  try {
    return run();
  } finally {
    contexts.pop();
  }
}

/** A field of the form under validation (inside `withFormContext`), else nothing. */
export function formValue(name: string | undefined): unknown {
  return name === undefined ? undefined : contexts[contexts.length - 1]?.[name];
}

// ---- rule makers ----

/** Gives the message key of the first failed check of a cleaned, non-empty value, or nothing. */
type Check = (value: string) => string | undefined;

function issue(ctx: z.RefinementCtx, message: string): void {
  ctx.addIssue({ code: "custom", message });
}

function requiredText(requiredKey: string, check?: Check) {
  return z.string({ error: requiredKey }).superRefine((raw, ctx) => {
    const value = typedValue(raw);
    const key = value === "" ? requiredKey : check?.(value);
    if (key) issue(ctx, key);
  });
}

function optionalText(typeKey: string, check: Check) {
  return z
    .string({ error: typeKey })
    .nullish()
    .superRefine((raw, ctx) => {
      const value = typedValue(raw ?? "");
      const key = value === "" ? undefined : check(value);
      if (key) issue(ctx, key);
    });
}

function textRule(requiredKey: string, required: boolean, check: Check) {
  return required ? requiredText(requiredKey, check) : optionalText(requiredKey, check);
}

// ---- checks ----

const ENGLISH_NAME = /^[A-Za-z]+(?: [A-Za-z]+)*$/;
const PERSIAN_LETTERS = "\u0621-\u063A\u0641-\u064A\u064B-\u0652\u067E\u0686\u0698\u06A9\u06AF\u06C0\u06CC\u200C";
const FARSI_NAME = new RegExp(`^[${PERSIAN_LETTERS}]+(?: [${PERSIAN_LETTERS}]+)*$`);
const ANY_NAME = new RegExp(`^[A-Za-z\u00C0-\u024F${PERSIAN_LETTERS}'\\-]+(?: [A-Za-z\u00C0-\u024F${PERSIAN_LETTERS}'\\-]+)*$`);
const NAME_MIN = 2;
const NAME_MAX = 50;

export type NameScript = "english" | "farsi";

function nameCheck(prefix: string, script: NameScript | undefined): Check {
  return (typed) => {
    const value = typed.replace(/\s+/g, " ");
    if (value.length < NAME_MIN) return `${prefix}_min_limit`;
    if (value.length > NAME_MAX) return `${prefix}_max_limit`;
    if (script === "english") return ENGLISH_NAME.test(value) ? undefined : `${prefix}_english_chars`;
    if (script === "farsi") return FARSI_NAME.test(value) ? undefined : `${prefix}_farsi_chars`;
    return ANY_NAME.test(value) ? undefined : `${prefix}_not_correct`;
  };
}

/** The check digit of an Iranian national id (10 digits). */
export function isNationalId(value: string): boolean {
  if (!/^\d{10}$/.test(value) || /^(\d)\1{9}$/.test(value)) return false;
  const digits = [...value].map(Number);
  const sum = digits.slice(0, 9).reduce((acc, d, i) => acc + d * (10 - i), 0);
  const rest = sum % 11;
  const check = digits[9];
  return rest < 2 ? check === rest : check === 11 - rest;
}

function nationalIdCheck(value: string): string | undefined {
  if (!/^\d+$/.test(value)) return "national_code_just_number";
  if (value.length !== 10) return "national_code_10_limit";
  return isNationalId(value) ? undefined : "national_code_not_valid";
}

const PASSPORT = /^(?=.*\d)[A-Z0-9]{6,9}$/;

function passportCheck(value: string): string | undefined {
  return PASSPORT.test(value.replace(/\s+/g, "").toUpperCase()) ? undefined : "passport_no_not_correct";
}

const HOME_DIAL = "98";

// The local number goes without its trunk zero; +98 numbers are mobiles of exactly 10 digits.
function mobileCheck(value: string): string | undefined {
  const local = value.replace(/[\s\-()]/g, "");
  if (!/^\d+$/.test(local)) return "phone_number_just_number";
  const number = removeLeadingZero(local);
  const dial = typedValue(String(formValue("phone_prefix") ?? "")).replace(/\D/g, "").replace(/^00/, "");
  if (dial === "" || dial === HOME_DIAL) {
    if (number.length !== 10) return "phone_number_exact_10";
    return number.startsWith("9") ? undefined : "mobile_not_correct";
  }
  if (number.length < 9) return "phone_number_9_min";
  return number.length > 14 ? "mobile_not_correct" : undefined;
}

function emailCheck(value: string): string | undefined {
  return validateEmail(value) ? undefined : "email_not_correct";
}

// ---- dates ----

export type PassengerType = "adl" | "chd" | "inf";

interface Ymd {
  y: number;
  m: number;
  d: number;
}

function dayOf({ y, m, d }: Ymd): string {
  return `${zerolize(y, 4)}-${zerolize(m)}-${zerolize(d)}`;
}

// Gregorian parts [year, month, day] (texts or numbers) as a day; null when a part is missing,
// "invalid" when the parts make no day.
function readTriple(value: unknown): Ymd | null | "invalid" {
  if (!Array.isArray(value) || value.length < 3) return null;
  const parts = value.slice(0, 3).map((p: unknown) => (typeof p === "number" ? String(p) : typeof p === "string" ? typedValue(p) : ""));
  if (parts.some((p) => p === "")) return null;
  const [y = "", m = "", d = ""] = parts;
  if (![y, m, d].every((p) => /^\d{1,4}$/.test(p))) return "invalid";
  const day = { y: Number(y), m: Number(m), d: Number(d) };
  return isValidDay(dayOf(day)) ? day : "invalid";
}

function readBase(text: string): Ymd | null {
  const day = typedValue(text).slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || !isValidDay(day)) return null;
  return { y: Number(day.slice(0, 4)), m: Number(day.slice(5, 7)), d: Number(day.slice(8, 10)) };
}

function fullYears(birth: Ymd, on: Ymd): number {
  const beforeBirthday = on.m < birth.m || (on.m === birth.m && on.d < birth.d);
  return on.y - birth.y - (beforeBirthday ? 1 : 0);
}

const INFANT_MIN_DAYS = 10;
const PASSPORT_MIN_DAYS = 7;

function ageCheck(birth: Ymd, base: Ymd, type: PassengerType): string | undefined {
  const years = fullYears(birth, base);
  if (type === "inf") {
    if (daysBetween(dayOf(birth), dayOf(base)) < INFANT_MIN_DAYS) return "infant_min_age";
    return years < 2 ? undefined : "infant_max_age";
  }
  if (type === "chd") {
    if (years < 2) return "child_min_age";
    return years < 12 ? undefined : "child_max_age";
  }
  return years >= 12 ? undefined : "adult_min_age";
}

function dateRule(requiredKey: string, judge: (day: Ymd) => string | undefined) {
  return z.unknown().superRefine((value, ctx) => {
    const day = readTriple(value);
    const key = day === null ? requiredKey : day === "invalid" ? "date_invalid" : judge(day);
    if (key) issue(ctx, key);
  });
}

// ---- the builders ----

const mobileRule = onFirstUse(() => requiredText("mobile_required", mobileCheck));
const mobileOptionalRule = onFirstUse(() => optionalText("mobile_not_correct", mobileCheck));
const emailRule = onFirstUse(() => requiredText("email_required", emailCheck));
const codeRule = onFirstUse(() => requiredText("code_6_digits", (value) => (/^\d{6}$/.test(value) ? undefined : "code_6_digits")));

// Select fields whose catalog has an `_invalid_option` text.
const INVALID_OPTION_KEYS: ReadonlySet<string> = new Set(["id_type", "nationality", "exporting_country", "cityId"]);

export const fieldRules = {
  /** A required text; message `<key>_required`. */
  string: (key: string) => requiredText(`${key}_required`),

  /**
   * A person's name, 2 to 50 characters. Script "english": Latin letters; "farsi": Persian letters;
   * none: letters of either. Keys begin with the script and the key ("english_first_name_…").
   * Required unless `required` is false.
   */
  name: (key: string, script?: NameScript | null, required = true) => {
    const prefix = script ? `${script}_${key}` : key;
    return textRule(`${prefix}_required`, required, nameCheck(prefix, script ?? undefined));
  },

  /** One of the values (compared as texts); `<key>_required`, else `<key>_invalid_option`. */
  select: (key: string, values: readonly (string | number)[]) => {
    const allowed = new Set(values.map(String));
    // Fields without an `_invalid_option` text fall back to their required text.
    const invalid = INVALID_OPTION_KEYS.has(key) ? `${key}_invalid_option` : `${key}_required`;
    return z.union([z.string(), z.number()], { error: `${key}_required` }).superRefine((raw, ctx) => {
      const value = typeof raw === "number" ? String(raw) : typedValue(raw);
      if (value === "") issue(ctx, `${key}_required`);
      else if (!allowed.has(value)) issue(ctx, invalid);
    });
  },

  /** The contact mobile number, read with the form's `phone_prefix` ("+98" when none). */
  get mobile() {
    return mobileRule();
  },
  get mobileOptional() {
    return mobileOptionalRule();
  },
  get email() {
    return emailRule();
  },

  /** A password of at least 6 characters; keys `<key>_required`, `<key>_min_limit`. */
  password: (key = "password") =>
    z.string({ error: `${key}_required` }).superRefine((raw, ctx) => {
      if (raw === "") issue(ctx, `${key}_required`);
      else if (raw.length < 6) issue(ctx, `${key}_min_limit`);
    }),

  /** Equal to the form's field named first in `fields` (needs `withFormContext`); `password_not_same`. */
  match: (fields: readonly string[]) =>
    z
      .string({ error: "password_not_same" })
      .nullish()
      .superRefine((raw, ctx) => {
        const other = formValue(fields[0]);
        if ((raw ?? "") !== (typeof other === "string" ? other : "")) issue(ctx, "password_not_same");
      }),

  /** The six-digit verification code. */
  get code() {
    return codeRule();
  },

  /** A required date part (day, month or year, digits); `<key>_required`. */
  dateParam: (key: string) =>
    z.union([z.string(), z.number()], { error: `${key}_required` }).superRefine((raw, ctx) => {
      const value = typeof raw === "number" ? String(raw) : typedValue(raw);
      if (value === "") issue(ctx, `${key}_required`);
      else if (!/^\d+$/.test(value)) issue(ctx, "just_number");
    }),

  /**
   * Gregorian birth date parts whose age on `baseDate` ("YYYY-MM-DD") fits the passenger type:
   * adult 12 years or more, child 2 to under 12, infant 10 days to under 2 years.
   */
  birthDate: (baseDate: string, type: PassengerType = "adl") =>
    dateRule("birth_date_required", (birth) => {
      const base = readBase(baseDate);
      return base ? ageCheck(birth, base, type) : undefined;
    }),

  /** Gregorian passport expiry parts at least 7 days after `baseDate`. */
  expireDate: (baseDate: string) =>
    dateRule("passport_expire_date_required", (expiry) => {
      const base = readBase(baseDate);
      if (!base) return undefined;
      return daysBetween(dayOf(base), dayOf(expiry)) >= PASSPORT_MIN_DAYS ? undefined : "passport_expired_one_week";
    }),

  /** A passport number: 6 to 9 letters and digits with at least one digit (blanks ignored, any case). */
  passportCode: (required = true) => textRule("passport_no_required", required, passportCheck),

  /** An Iranian national id: 10 digits with a valid check digit. */
  national_id: (required = true) => textRule("national_code_required", required, nationalIdCheck),
};
