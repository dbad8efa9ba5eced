/*
 * Checks how a passport scan becomes booking-form values and how a second scan treats what the
 * first one left. One whole read serves as the base, and the cases spread it and override single
 * properties, so each shows the effect of that change alone. The first group looks at building a
 * fill and at country mapping. The second takes a fill's values as the current form and its filled
 * map as the memory of the earlier scan, then scans again.
 */
import { buildScanFill, clearPreviousScan, mrzToCountry, scannedFields, scanTouchedFields } from "./scanFill";

const DATA = {
  surname: "DOE",
  given_names: "JANE ANN",
  passport_number: "T58203941",
  nationality: "IRN",
  issuing_country: "IRN",
  sex: "F",
  birth_date: "1990-01-01",
  expiry_date: "2030-05-05",
};
const GR = { birth: "gr", expire: "gr" } as const;
const flight = (countryCodes: string[] = ["IR", "DE", "GB"], calendars: { birth: "gr" | "sl"; expire: "gr" | "sl" } = GR) => ({
  service: "flight",
  calendars,
  countryCodes,
});

describe("building a fill", () => {
  test("every field of a whole read fills the form", () => {
    const fill = buildScanFill(DATA, flight());
    expect(fill.missing).toEqual([]);
    expect(fill.values).toMatchObject({
      first_name: "JANE ANN",
      last_name: "DOE",
      gender: "female",
      passport_number: "T58203941",
      nationality: "IR",
      issuing_country: "IR",
      birthdate: ["1990", "01", "01"],
      birthdate_year: "1990",
      expiry_date_day: "5",
    });
    expect(fill.filled.birthdate).toBe("1990-01-01");
  });

  // With only DE offered, IRN still maps to IR but is refused, so both country fields are missing.
  // The hotel row has no birth date and an unmapped country, yet nothing is missing because those
  // fields are not looked at.
  test.each([
    ["countries not offered", { ...DATA }, flight(["DE"]), ["nationality", "issuing_country"]],
    ["sex X", { ...DATA, sex: "X" }, flight(), ["gender"]],
    ["no sex", { ...DATA, sex: null }, flight(), ["gender"]],
    ["another service looks at names, gender and number only", { ...DATA, birth_date: null, nationality: "UTO" }, { ...flight(), service: "hotel" }, []],
  ])("%s", (_, data, options, missing) => expect(buildScanFill(data, options).missing).toEqual(missing));

  // 1990-01-01 is 11 Dey 1368, so the parts become 1368, 10 and 11 while the triple stays 1990,
  // 01, 01.
  test("a number loses spaces and hyphens; Solar Hijri parts keep a Gregorian triple", () => {
    const fill = buildScanFill({ ...DATA, passport_number: "t58 203-941" }, flight(undefined, { birth: "sl", expire: "sl" }));
    expect(fill.values).toMatchObject({ passport_number: "T58203941", birthdate: ["1990", "01", "01"], birthdate_year: "1368", birthdate_month: "10", birthdate_day: "11" });
  });

  test.each([
    ["D", "DE"],
    ["GBD", "GB"],
    ["I<RN", "IR"],
    ["UTO", null],
  ])("mrzToCountry(%s) = %s", (code, two) => expect(mrzToCountry(code, ["DE", "GB", "IR"])).toBe(two));
});

describe("an earlier scan of the same card", () => {
  // The filled map, not the values, is what a later scan is compared with.
  const previous = buildScanFill(DATA, flight()).filled;
  const form = { ...buildScanFill(DATA, flight()).values };

  test("a field the new scan cannot fill is blanked only while it holds the old scan's value", () => {
    const next = buildScanFill({ ...DATA, nationality: null }, flight());
    expect(clearPreviousScan(next, form, "flight", previous).values.nationality).toBe("");
    const edited = { ...form, nationality: "DE" };
    expect(clearPreviousScan(next, edited, "flight", previous).values).not.toHaveProperty("nationality");
  });

  test("another person's passport blanks every unfilled field that holds a value, edited or not", () => {
    // With an empty previous map no field can count as untouched, so any blanking here comes from
    // the changed passport number alone.
    const next = buildScanFill({ ...DATA, passport_number: "X9999999", nationality: null, birth_date: null }, flight());
    const current = { ...form, nationality: "DE", birthdate: ["", "", ""] };
    const values = clearPreviousScan(next, current, "flight", {}).values;
    expect(values.nationality).toBe("");
    // an empty triple has no value: nothing to blank
    expect(values).not.toHaveProperty("birthdate_year");
  });

  test("a number differing only in letter case is the same person", () => {
    const next = buildScanFill({ ...DATA, nationality: null }, flight());
    // The edited nationality would be blanked if the lower-case number counted as another person.
    const current = { ...form, passport_number: "t58203941", nationality: "DE" };
    expect(clearPreviousScan(next, current, "flight", {}).values).not.toHaveProperty("nationality");
  });

  test("an edited field is no longer listed as scanned", () => {
    expect(scannedFields(form, previous)).toHaveLength(8);
    expect(scannedFields({ ...form, last_name: "DOW", birthdate: ["1990", "01", "02"] }, previous)).not.toEqual(expect.arrayContaining(["last_name"]));
    // The date is compared as a whole: 1990-01-02 no longer equals the filled 1990-01-01.
    expect(scannedFields({ ...form, birthdate: ["1990", "01", "02"] }, previous)).not.toContain("birthdate");
  });
});

test("a fill touches each field it filled, a date together with its parts", () => {
  expect(scanTouchedFields(["last_name", "expiry_date", "gender"])).toEqual(["last_name", "expiry_date", "expiry_date_year", "expiry_date_month", "expiry_date_day", "gender"]);
  expect(scanTouchedFields([])).toEqual([]);
});
