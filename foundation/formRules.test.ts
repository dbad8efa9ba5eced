/*
 * Runs the form rules, the digit converter and the direction wrappers over tables of values and
 * compares what comes back with the expected result. Rule cases mostly pass through one helper,
 * which parses a value inside a form context and reduces the outcome to a message key or null. The
 * match test also parses a whole object, since it has to see which field the issue lands on. The
 * closing group feeds one mixed list of bad values to the rules and looks up the resulting keys in
 * the English error catalog.
 */
import { z } from "zod";

import { fieldRules, isNationalId, isolate, latinDigits, ltr, typedValue, webAutofill, withFormContext } from "./formRules";

// The first message of a rule for a value, or null when it passes.
function firstKey(rule: z.ZodType, value: unknown, form: Record<string, unknown> = {}): string | null {
  // The parse has to run inside the callback: the form record is dropped as soon as the callback
  // returns, and rules such as mobile and match read it while parsing. With the default empty form
  // they find no other field.
  const result = withFormContext(form, () => rule.safeParse(value));
  // The "?" keeps a failure without a message distinct from a pass, which is null.
  return result.success ? null : (result.error.issues[0]?.message ?? "?");
}

// Hints with no entry in the web table come back unchanged, as "tel-national" and "new-password"
// do, and undefined stays undefined.
test.each([
  ["username-new", "username"],
  ["password-new", "new-password"],
  ["sms-otp", "one-time-code"],
  ["tel-national", "tel-national"],
  ["new-password", "new-password"],
  [undefined, undefined],
])("the autofill hint %p reads %p in a browser", (hint, web) => {
  expect(webAutofill(hint)).toBe(web);
});

describe("typed text and direction wrappers", () => {
  test("latinDigits turns Persian and Arabic-Indic digits into 0-9 and leaves the rest", () => {
    expect(latinDigits("۰۱۲۳۴۵۶۷۸۹ ٠١٢٣٤٥٦٧٨٩ 42 علی-A")).toBe("0123456789 0123456789 42 علی-A");
  });

  test("typedValue also drops direction marks and trims", () => {
    expect(typedValue(" \u200E۰۹۱۲\u200F\u2066 ")).toBe("0912");
  });

  // Both wrappers close with the same U+2069. They differ in the opener: U+2068 takes the
  // direction from the text itself, U+2066 forces left to right.
  test("isolate and ltr wrap the text in isolates", () => {
    expect(isolate("Tehran")).toBe("\u2068Tehran\u2069");
    expect(ltr("IR-123")).toBe("\u2066IR-123\u2069");
  });
});

describe("fieldRules", () => {
  // Blanks are trimmed before the emptiness check, so "   " counts as empty. undefined and null
  // fail earlier, at the string type check, which carries the same key.
  test.each([
    ["ali", null],
    ["", "username_required"],
    ["   ", "username_required"],
    [undefined, "username_required"],
    [null, "username_required"],
  ])("string('username') of %p", (value, key) => {
    expect(firstKey(fieldRules.string("username"), value)).toBe(key);
  });

  // Length is judged before letters, so "A" reports the minimum and not the script. Runs of blanks
  // shrink to one first, which lets " Mohammad  Ali " pass. The zero-width non-joiner U+200C
  // belongs to the accepted Persian letters and is not stripped as a direction mark.
  test.each([
    ["english", "Mohammad Ali", null],
    ["english", " Mohammad  Ali ", null],
    ["english", "", "english_first_name_required"],
    ["english", "A", "english_first_name_min_limit"],
    ["english", "A".repeat(51), "english_first_name_max_limit"],
    ["english", "A".repeat(50), null],
    ["english", "Ali2", "english_first_name_english_chars"],
    ["english", "Ali۲", "english_first_name_english_chars"],
    ["english", "علی", "english_first_name_english_chars"],
    ["farsi", "محمد\u200Cعلی", null],
    ["farsi", "علی رضا", null],
    ["farsi", "Ali", "farsi_first_name_farsi_chars"],
    [undefined, "Ali", null],
    [undefined, "علی", null],
    [undefined, "Ali!", "first_name_not_correct"],
    [undefined, "", "first_name_required"],
  ] as const)("name('first_name', %p) of %p", (script, value, key) => {
    expect(firstKey(fieldRules.name("first_name", script), value)).toBe(key);
  });

  test("a name that is not required passes empty but is still checked when filled", () => {
    const rule = fieldRules.name("last_name", undefined, false);
    expect(firstKey(rule, "")).toBeNull();
    expect(firstKey(rule, undefined)).toBeNull();
    expect(firstKey(rule, "x")).toBe("last_name_min_limit");
  });

  // Values are compared as texts, so 12 matches "12" and "14" matches 14. Only some keys have
  // their own invalid-option message; gender has none, so "other" falls back to gender_required.
  test.each([
    ["gender", ["male", "female"], "female", null],
    ["gender", ["male", "female"], "", "gender_required"],
    ["gender", ["male", "female"], "other", "gender_required"],
    ["nationality", ["IR", "TR"], "XX", "nationality_invalid_option"],
    ["nationality", ["IR", "TR"], undefined, "nationality_required"],
    ["id_type", ["national_code", "passport"], "passport", null],
    ["cityId", [12, 14], "14", null],
    ["cityId", ["12", "14"], 12, null],
    ["cityId", [12, 14], 13, "cityId_invalid_option"],
  ] as const)("select(%p, %p) of %p", (key, values, value, expected) => {
    expect(firstKey(fieldRules.select(key, values), value)).toBe(expected);
  });

  // Blanks, hyphens and a leading zero are dropped before counting: "0912 123-4567" becomes
  // 9121234567, ten digits starting with 9. "0098" is reduced to 98, and no prefix at all is
  // treated as 98 too. Other dialling codes need at least nine digits, so "15123" fails for +49.
  test.each([
    ["9121234567", "+98", null],
    ["09121234567", "+98", null],
    ["۰۹۱۲۱۲۳۴۵۶۷", "+98", null],
    ["0912 123-4567", "+98", null],
    ["9121234567", undefined, null],
    ["", "+98", "mobile_required"],
    ["0912abc4567", "+98", "phone_number_just_number"],
    ["912123456", "+98", "phone_number_exact_10"],
    ["8121234567", "+98", "mobile_not_correct"],
    ["1512345678", "+49", null],
    ["15123", "+49", "phone_number_9_min"],
    ["912123456", "0098", "phone_number_exact_10"],
  ])("mobile %p with prefix %p", (value, prefix, key) => {
    expect(firstKey(fieldRules.mobile, value, { phone_prefix: prefix })).toBe(key);
  });

  test("mobileOptional passes an empty number and checks a filled one", () => {
    expect(firstKey(fieldRules.mobileOptional, "")).toBeNull();
    expect(firstKey(fieldRules.mobileOptional, undefined)).toBeNull();
    expect(firstKey(fieldRules.mobileOptional, "123")).toBe("phone_number_exact_10");
  });

  test.each([
    ["ali@example.com", null],
    [" ali@example.com ", null],
    ["", "email_required"],
    ["ali@example", "email_not_correct"],
    ["ali@@example.com", "email_not_correct"],
  ])("email %p", (value, key) => {
    expect(firstKey(fieldRules.email, value)).toBe(key);
  });

  // An undefined key takes the default "password". The minimum is six characters, so "12345" fails
  // and "123456" passes.
  test.each([
    [undefined, "", "password_required"],
    [undefined, "12345", "password_min_limit"],
    [undefined, "123456", null],
    ["new_password", "", "new_password_required"],
    ["new_password", "abc", "new_password_min_limit"],
  ])("password(%p) of %p", (key, value, expected) => {
    expect(firstKey(fieldRules.password(key), value)).toBe(expected);
  });

  // The same values serve as parsed object and form context, because the rule reads the other
  // field from the context and not from the object being parsed.
  test("match compares with the named field of the form", () => {
    const rules = z.object({ newPassword: fieldRules.password("new_password"), confirmPassword: fieldRules.match(["newPassword"]) });
    const check = (values: Record<string, string>) =>
      withFormContext(values, () => rules.safeParse(values)).error?.issues.map((i) => [i.path.join("."), i.message]) ?? [];
    expect(check({ newPassword: "secret1", confirmPassword: "secret1" })).toEqual([]);
    expect(check({ newPassword: "secret1", confirmPassword: "secret2" })).toEqual([["confirmPassword", "password_not_same"]]);
    // An empty confirmation is reported as a mismatch; this rule has no required message of its
    // own.
    expect(check({ newPassword: "secret1", confirmPassword: "" })).toEqual([["confirmPassword", "password_not_same"]]);
    // Outside a form context nothing non-empty can match.
    expect(firstKey(fieldRules.match(["newPassword"]), "secret1", {})).toBe("password_not_same");
  });

  test.each([
    ["123456", null],
    ["۱۲۳۴۵۶", null],
    [" 123456 ", null],
    ["12345", "code_6_digits"],
    ["12345a", "code_6_digits"],
    ["", "code_6_digits"],
  ])("code %p", (value, key) => {
    expect(firstKey(fieldRules.code, value)).toBe(key);
  });

  // This rule checks only that the part is made of digits; whether the parts form a real day is
  // left to the whole-date rules.
  test.each([
    ["5", null],
    ["۱۲", null],
    [5, null],
    ["", "birth_day_required"],
    [undefined, "birth_day_required"],
    ["x", "just_number"],
  ])("dateParam('birth_day') of %p", (value, key) => {
    expect(firstKey(fieldRules.dateParam("birth_day"), value)).toBe(key);
  });

  // Ages are judged on the base day 2024-06-15.
  test.each([
    ["adl", ["2012", "06", "15"], null],
    ["adl", ["2012", "06", "16"], "adult_min_age"],
    ["adl", ["۱۹۹۰", "۰۵", "۱۲"], null],
    ["chd", ["2022", "06", "15"], null],
    ["chd", ["2022", "06", "16"], "child_min_age"],
    ["chd", ["2012", "06", "16"], null],
    ["chd", ["2012", "06", "15"], "child_max_age"],
    ["inf", ["2024", "06", "05"], null],
    ["inf", ["2024", "06", "06"], "infant_min_age"],
    ["inf", ["2022", "06", "16"], null],
    ["inf", ["2022", "06", "15"], "infant_max_age"],
    ["adl", ["1974", "02", "30"], "date_invalid"],
    ["adl", ["2023", "02", "29"], "date_invalid"],
    ["adl", ["1990", "13", "01"], "date_invalid"],
    ["adl", ["", "", ""], "birth_date_required"],
    ["adl", undefined, "birth_date_required"],
  ] as const)("birthDate for %s born %p", (type, parts, key) => {
    // Age counts completed years. Born 2012-06-16, a person is still 11 on the base day: too young
    // for adl, fine for chd. An infant needs 10 days: 5 June gives exactly 10, 6 June gives 9.
    expect(firstKey(fieldRules.birthDate("2024-06-15", type), parts)).toBe(key);
  });

  test.each([
    [["2024", "06", "22"], null],
    [["2030", "01", "01"], null],
    [["2024", "06", "21"], "passport_expired_one_week"],
    [["2020", "01", "01"], "passport_expired_one_week"],
    [["2025", "02", "29"], "date_invalid"],
    [["2025", "", ""], "passport_expire_date_required"],
  ])("expireDate of %p against 2024-06-15", (parts, key) => {
    // Seven days is the inclusive minimum: 22 June is 7 days after the base and passes, 21 June is
    // 6 and fails. A blank part counts as required, while a full but impossible day such as
    // 2025-02-29 is date_invalid.
    expect(firstKey(fieldRules.expireDate("2024-06-15"), parts)).toBe(key);
  });

  // Letters are upper-cased before the pattern runs, so "a1234567" passes. "ABCDEFGH" has a good
  // length but no digit, and "A1234567890" exceeds nine characters. Optional lets only an empty
  // value through; "12" is still too short.
  test.each([
    [true, "A12345678", null],
    [true, "a1234567", null],
    [true, "X0000001", null],
    [true, "", "passport_no_required"],
    [true, "AB-12345", "passport_no_not_correct"],
    [true, "ABCDEFGH", "passport_no_not_correct"],
    [true, "A1234567890", "passport_no_not_correct"],
    [false, "", null],
    [false, "12", "passport_no_not_correct"],
  ])("passportCode(%p) of %p", (required, value, key) => {
    expect(firstKey(fieldRules.passportCode(required), value)).toBe(key);
  });

  // Digits are checked before length, so the ten-character "12345abcde" reports just_number. For
  // 0012345679 the weighted sum is 112, remainder 2, so the check digit is 11 - 2 = 9. 1111111111
  // sums to 54, remainder 10, and its last digit would fit; it fails because repeated digits are
  // refused outright.
  test.each([
    [true, "0012345679", null],
    [true, "0499370899", null],
    [true, "۰۴۹۹۳۷۰۸۹۹", null],
    [true, "0499370898", "national_code_not_valid"],
    [true, "1111111111", "national_code_not_valid"],
    [true, "12345", "national_code_10_limit"],
    [true, "12345abcde", "national_code_just_number"],
    [true, "", "national_code_required"],
    [false, "", null],
    [false, "0012345678", "national_code_not_valid"],
  ])("national_id(%p) of %p", (required, value, key) => {
    expect(firstKey(fieldRules.national_id(required), value)).toBe(key);
  });

  // Each accepted and refused pair shares its first nine digits, so only the check digit decides.
  test("a remainder below 2 is the check digit itself, otherwise 11 minus the remainder", () => {
    expect(isNationalId("2000000010")).toBe(true); // weighted sum 22, remainder 0
    expect(isNationalId("2000000011")).toBe(false);
    expect(isNationalId("1000000011")).toBe(true); // weighted sum 12, remainder 1
    expect(isNationalId("1000000010")).toBe(false);
    expect(isNationalId("1000000001")).toBe(true); // weighted sum 10, remainder 10
  });
});

describe("rule messages", () => {
  // requireActual loads the real catalog even if a mock is registered for that module.
  const { dictionaries } = jest.requireActual<typeof import("@/catalogs")>("@/catalogs");
  // The arrays are for the date rules: 2024-2-30 is no real day, while 2024-1-1 is real but too
  // young for adl and chd and already past as an expiry.
  const bad = ["", "x", "۱", "a".repeat(60), "Ali2", "علی", "12345", "0912", "+44", "abc@", ["", "", ""], ["2024", "2", "30"], ["2024", "1", "1"]];
  const rules: [string, z.ZodType][] = [
    ["string", fieldRules.string("username")],
    ...(["english", "farsi", undefined] as const).flatMap((script) =>
      ["first_name", "last_name"].map((key): [string, z.ZodType] => [`name ${key} ${script}`, fieldRules.name(key, script)]),
    ),
    ["select", fieldRules.select("gender", ["male", "female"])],
    ["mobile", fieldRules.mobile],
    ["mobileOptional", fieldRules.mobileOptional],
    ["email", fieldRules.email],
    ["password", fieldRules.password()],
    ["match", fieldRules.match(["password"])],
    ["code", fieldRules.code],
    ["dateParam", fieldRules.dateParam("birth_day")],
    ...(["adl", "chd", "inf"] as const).map((type): [string, z.ZodType] => [`birthDate ${type}`, fieldRules.birthDate("2024-06-15", type)]),
    ["expireDate", fieldRules.expireDate("2024-06-15")],
    ["passportCode", fieldRules.passportCode()],
    ["national_id", fieldRules.national_id()],
  ];

  test.each(rules)("%s gives only keys of the site catalog's error group", (_name, rule) => {
    // The form's password is "secret1", which is not in the list, so the match rule fails for the
    // list's values.
    const keys = new Set(bad.map((value) => firstKey(rule, value, { password: "secret1" })).filter((k) => k !== null));
    // Without this, a rule that accepted the whole list would yield no keys and pass the catalog
    // check emptily.
    expect(keys.size).toBeGreaterThan(0);
    const missing = [...keys].filter((key) => !(key in dictionaries.en.error));
    // Comparing the list itself, not its length, makes a failure print the keys the catalog lacks.
    expect(missing).toEqual([]);
  });
});
