/*
 * Checks the form validators against the real dictionaries and field rules: validateForm takes one
 * rule per field, validateSchema a whole schema with errors named by path. Both resolve to a map
 * from field to message, which is empty when the form holds. errorsUnder and latinValues are
 * tested on plain data, and a last table ties the messages of the field rules to the catalogs.
 * Expected texts are read from the dictionaries, so a change of wording breaks nothing here.
 */
import { z } from "zod";
import { dictionaries } from "@/catalogs";
import type { Lang } from "@/foundation/brand";
import { fieldRules } from "@/foundation/formRules";
import { reportQuietly } from "@/foundation/reportQuietly";
import { errorsUnder, latinValues, validateForm, validateSchema } from "./validation";

// Jest hoists this call above the imports, so the code under test gets the double and the calls
// can be inspected.
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));

const en = dictionaries.en;
const LANGS: readonly Lang[] = ["fa", "en", "tr", "ar"];
/**
 * Throws while checking instead of adding an issue. The rule runs only once the value has passed
 * as a string, which is why the tests give it "x".
 */
const boom = z.string().superRefine(() => {
  throw new Error("rule fault");
});

const contactRules = { phone_prefix: fieldRules.string("phone_prefix"), mobile: fieldRules.mobile, email: fieldRules.email };

describe("validateForm", () => {
  test("a valid form yields the empty map", async () => {
    await expect(validateForm(contactRules, { phone_prefix: "+98", mobile: "9121234567", email: "a@b.co" }, en)).resolves.toEqual({});
  });

  test("each field shows its first message, in the order of the rules", async () => {
    const rules = {
      code: z.string().min(3, "first_of_code").regex(/x/, "second_of_code"),
      mobile: fieldRules.mobile,
      email: fieldRules.email,
    };
    // The code "y" is too short and also fails the pattern, yet only the first message is kept.
    const errors = await validateForm(rules, { code: "y", mobile: "", email: "not-mail" }, en);
    expect(errors).toEqual({ code: "first_of_code", mobile: en.error.mobile_required, email: en.error.email_not_correct });
    // toEqual ignores key order, so the order is compared separately. It matters because the
    // traveller form takes the first key as the field to scroll to.
    expect(Object.keys(errors)).toEqual(["code", "mobile", "email"]);
  });

  test("a message that is not a key of the error group is shown unchanged", async () => {
    // The field is missing, so the schema's own text comes out; no entry of the error group has
    // that name, and it passes through as it is.
    await expect(validateForm({ a: z.string({ error: "Type something" }) }, {}, en)).resolves.toEqual({ a: "Type something" });
  });

  test.each(LANGS)("the same rule speaks %s through the dict passed in", async (lang) => {
    // Only the mobile is empty, so the map holds one message, looked up in the dictionary of the
    // language under test.
    const errors = await validateForm(contactRules, { phone_prefix: "+98", mobile: "", email: "a@b.co" }, dictionaries[lang]);
    expect(errors).toEqual({ mobile: dictionaries[lang].error.mobile_required });
  });

  test.each([
    ["Persian", "۹۱۲۱۲۳۴۵۶۷", "۱۲۳۴۵۶"],
    ["Arabic-Indic", "٩١٢١٢٣٤٥٦٧", "١٢٣٤٥٦"],
  ])("%s digits are checked as Latin digits", async (_, mobile, code) => {
    // a plain schema rule sees the Latin form too, not only the field rules
    const rules = { ...contactRules, code: z.string().regex(/^\d{6}$/, "code_6_digits") };
    const values = { phone_prefix: "+98", mobile, email: "a@b.co", code };
    // In JavaScript \d matches only 0 to 9, so the code would fail its pattern if the digits were
    // not turned to Latin before the rules run.
    await expect(validateForm(rules, values, en)).resolves.toEqual({});
  });

  test("a rule that compares with another field sees the whole form", async () => {
    const rules = { password: fieldRules.password(), password_repeat: fieldRules.match(["password"]) };
    // The error lands on the field that carries the match rule, not on the password it is compared
    // with.
    await expect(validateForm(rules, { password: "secret1", password_repeat: "secret2" }, en)).resolves.toEqual({
      password_repeat: en.error.password_not_same,
    });
    await expect(validateForm(rules, { password: "secret1", password_repeat: "secret1" }, en)).resolves.toEqual({});
  });

  test("a rule that throws fails its own field with a message; the other fields are still checked", async () => {
    // The values leave out mobile, so its message proves that checking went on after the rule that
    // threw.
    const errors = await validateForm({ broken: boom, mobile: fieldRules.mobile, email: fieldRules.email }, { broken: "x", email: "a@b.co" }, en);
    expect(errors).toEqual({ broken: en.error.request_err, mobile: en.error.mobile_required });
    // The user sees a general message, while the fault itself is reported with the name of the
    // field.
    expect(reportQuietly).toHaveBeenCalledWith(expect.any(Error), "form rule broken");
  });

  test("an asynchronous rule is awaited", async () => {
    // zod cannot run an asynchronous refinement in a synchronous parse, so this passes only if the
    // validator uses the asynchronous one.
    const taken = z.string().refine(async (name) => name !== "taken", "username_taken");
    await expect(validateForm({ username: taken }, { username: "taken" }, en)).resolves.toEqual({ username: "username_taken" });
    await expect(validateForm({ username: taken }, { username: "free" }, en)).resolves.toEqual({});
  });

  test("a form that is no record fails every required field", async () => {
    // Null counts as a form with every field missing: the result is the required messages, not a
    // rejected promise.
    await expect(validateForm(contactRules, null, en)).resolves.toEqual({
      phone_prefix: en.error.phone_prefix_required,
      mobile: en.error.mobile_required,
      email: en.error.email_required,
    });
  });
});

describe("validateSchema", () => {
  const passenger = z.object({ first_name: fieldRules.name("first_name", "english"), passport_number: fieldRules.passportCode() });
  const schema = z.object({ passengers: z.array(passenger), mobile: fieldRules.mobile, phone_prefix: z.string() });

  test("nested fields are named by their path; the mobile rule reads the form's prefix", async () => {
    // The first passenger is valid and the second fails both fields, so the expected keys all
    // carry index 1. That mobile has no key means 5321234567 was accepted with the prefix +90.
    const values = {
      phone_prefix: "+90",
      mobile: "5321234567",
      passengers: [
        { first_name: "Ana", passport_number: "X1234567" },
        { first_name: "", passport_number: "??" },
      ],
    };
    await expect(validateSchema(schema, values, en)).resolves.toEqual({
      "passengers[1].first_name": en.error.english_first_name_required,
      "passengers[1].passport_number": en.error.passport_no_not_correct,
    });
  });

  test("a schema that throws is never taken as valid", async () => {
    const errors = await validateSchema(z.object({ name: boom }), { name: "x" }, en);
    // Only the messages are compared, not the key they stand under. An empty map here would let a
    // form through that was never fully checked.
    expect(Object.values(errors)).toEqual([en.error.request_err]);
  });
});

describe("errorsUnder", () => {
  const errors = {
    "passengers[0].first_name": "a",
    "passengers[1].first_name": "b",
    mobile: "c",
    "passengers[1].passport_number": "d",
  };

  test("a passenger's prefix gives that passenger's field names, in order", () => {
    // The prefix ends with the dot, so cutting it off leaves bare field names:
    // "passengers[1].first_name" becomes "first_name". The mobile that stands between the two
    // matches is skipped without disturbing their order.
    const under = errorsUnder(errors, "passengers[1].");
    expect(under).toEqual({ first_name: "b", passport_number: "d" });
    expect(Object.keys(under)).toEqual(["first_name", "passport_number"]);
  });

  test("an empty prefix gives the map unchanged", () => {
    expect(errorsUnder(errors, "")).toEqual(errors);
  });
});

describe("field rule messages", () => {
  // one failing value per message that the field rules give
  const failures: [z.ZodType, unknown, Record<string, unknown>?][] = [
    [fieldRules.string("first_name"), ""],
    [fieldRules.name("last_name", "english"), "A"],
    [fieldRules.name("last_name", "english"), "Ali1"],
    [fieldRules.name("first_name", "farsi"), "Ali"],
    [fieldRules.name("middle_name"), "x".repeat(51)],
    [fieldRules.name("first_name"), "Ali!"],
    [fieldRules.select("gender", ["m", "f"]), ""],
    [fieldRules.select("nationality", ["IR"]), "XX"],
    [fieldRules.mobile, ""],
    [fieldRules.mobile, "91212"],
    [fieldRules.mobile, "8121234567"],
    [fieldRules.mobile, "91a"],
    [fieldRules.mobile, "1234", { phone_prefix: "+90" }],
    [fieldRules.email, ""],
    [fieldRules.email, "a@"],
    [fieldRules.password(), ""],
    [fieldRules.password(), "12345"],
    [fieldRules.match(["password"]), "x", { password: "y" }],
    [fieldRules.code, "12"],
    [fieldRules.dateParam("birth_day"), ""],
    [fieldRules.dateParam("birth_day"), "a"],
    [fieldRules.birthDate("2026-01-10"), []],
    [fieldRules.birthDate("2026-01-10"), ["2025", "2", "30"]],
    [fieldRules.birthDate("2026-01-10"), ["2020", "1", "1"]],
    [fieldRules.birthDate("2026-01-10", "chd"), ["2025", "1", "1"]],
    [fieldRules.birthDate("2026-01-10", "inf"), ["2026", "1", "5"]],
    [fieldRules.expireDate("2026-01-10"), ["2026", "1", "12"]],
    [fieldRules.passportCode(), ""],
    [fieldRules.passportCode(), "AB"],
    [fieldRules.national_id(), ""],
    [fieldRules.national_id(), "12a"],
    [fieldRules.national_id(), "123"],
    [fieldRules.national_id(), "1234567890"],
  ];

  // Guards the link between rules and catalogs: a message key without a text would otherwise reach
  // the user as the bare key.
  test("every message is a key with a text in the error group of all four languages", async () => {
    const missing: string[] = [];
    for (const [rule, value, form = {}] of failures) {
      // With an empty error group no message finds a text, so each comes back unchanged and
      // errors.field is the key itself. The extra form values go in first, for rules that read
      // another field such as phone_prefix or password.
      const errors = await validateForm({ field: rule }, { ...form, field: value }, { error: {} });
      const key = errors.field;
      // A row whose value passes its rule would give no key and test nothing, so it fails here.
      expect(key).toBeDefined();
      for (const lang of LANGS) {
        // Gaps are collected rather than asserted one by one, so a single run names them all by
        // language and key. An empty text counts as a gap too.
        if (!dictionaries[lang].error[key as keyof typeof en.error]) missing.push(`${lang}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

test("latinValues turns digits in nested texts and leaves other values alone", () => {
  // A Date is an object as well, so a walk that rebuilt it like a plain record would lose its
  // value; it has to come through as a date. In "٣x" only the digit changes and the letter stays.
  const day = new Date(0);
  expect(latinValues({ a: "۱۲", b: [{ c: "٣x" }], d: 4, e: day, f: null })).toEqual({ a: "12", b: [{ c: "3x" }], d: 4, e: day, f: null });
});
