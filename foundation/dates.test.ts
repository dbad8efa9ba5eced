/*
 * Pins the date library's results, from calendar conversion and month tables to display texts,
 * prices and contact checks, all imported through one module. Most cases are tables of input and
 * expected output, chosen at edges such as leap days, year ends and unreadable input. Conversions
 * are also compared with the platform's own Persian calendar, so the library is not measured only
 * against itself. Cases about local time build their moments from local parts, so the expected
 * days do not depend on the machine's time zone.
 */
import {
  addMonths,
  apiDateToGregorian,
  calendarInfo,
  calendarInfoShorts,
  convertGrToSl,
  convertSlToGr,
  daysBetween,
  deepCopy,
  genderConverter,
  getDates,
  getDigits,
  getDurationStr,
  getFirstDayOfMonth,
  getMeNextMonth,
  getMinutes,
  getMonthDetails,
  getNumberOfDays,
  getPayloadGender,
  getTime,
  getToday,
  gregorianToParts,
  handleDateFormat,
  isValidDay,
  langLocaleToDateLocale,
  removeDuplicates,
  removeLeadingZero,
  shiftDate,
  shortenPrice,
  trunketLongMonths,
  validateEmail,
  validatePhoneNumber,
  wholeGregorian,
} from "./dates";

// Independent reference: the platform's Persian calendar.
const persian = new Intl.DateTimeFormat("en-US-u-ca-persian-nu-latn", {
  timeZone: "UTC",
  year: "numeric",
  month: "numeric",
  day: "numeric",
});
/**
 * Gives the Solar Hijri day as zero-padded "YYYY-MM-DD", the same shape convertGrToSl returns, so
 * the two can be compared as text.
 */
function referenceSl(y: number, m: number, d: number): string {
  // Both this timestamp and the formatter use UTC. If only one did, the day could shift on a
  // machine in another zone. Months count from 0 in Date.UTC, hence m - 1.
  const parts = persian.formatToParts(Date.UTC(y, m - 1, d));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("year")}-${part("month").padStart(2, "0")}-${part("day").padStart(2, "0")}`;
}

describe("calendar conversion", () => {
  // The rows sit on both sides of the Solar new year. 1402 ends on 29 Esfand, so 2024-03-20 opens
  // 1403, while 1403 is a leap year whose 30 Esfand falls on 2025-03-20.
  test.each([
    ["2024-03-19", "1402-12-29"],
    ["2024-03-20", "1403-01-01"],
    ["2025-03-20", "1403-12-30"],
    ["2025-03-21", "1404-01-01"],
    ["2000-01-01", "1378-10-11"],
    ["1990-05-12", "1369-02-22"],
    ["2024-02-29", "1402-12-10"],
  ])("%s is %s, both ways", (gr, sl) => {
    expect(convertGrToSl(gr)).toBe(sl);
    expect(convertSlToGr(sl)).toBe(gr);
  });

  test("1 January to 29 February of a leap year round-trips and matches the platform calendar", () => {
    for (const year of [2024, 2028]) {
      // Covers the 60 days of January and February in a leap year. setUTCDate rolls over the
      // month's end and changes the same Date object, and the loop stops when the month index
      // reaches 2, March.
      for (let day = new Date(Date.UTC(year, 0, 1)); day.getUTCMonth() < 2; day.setUTCDate(day.getUTCDate() + 1)) {
        const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
        const gr = `${y}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
        const sl = convertGrToSl(gr);
        expect(sl).toBe(referenceSl(y, m, d));
        expect(convertSlToGr(sl)).toBe(gr);
      }
    }
  });

  // Days that look well formed but do not exist must be refused, not rolled forward. 1402 is no
  // leap year, so its month 12 has no day 30, and month 7 never has a day 31.
  test.each([
    ["gr", "2023-02-29"],
    ["gr", "1974-02-30"],
    ["gr", "2024-13-01"],
    ["sl", "1402-12-30"],
    ["sl", "1403-07-31"],
    ["gr", ""],
    ["gr", "not a day"],
  ] as const)("%s day %p does not exist and converts to nothing", (calendar, day) => {
    expect(isValidDay(day, calendar)).toBe(false);
    expect(calendar === "gr" ? convertGrToSl(day) : convertSlToGr(day)).toBe("");
  });

  // These days do exist in the Gregorian calendar, so it is the reach of the Solar conversion that
  // fails here. Text callers get "" and callers of parts get three empty strings.
  test.each(["9999-12-31", "3798-01-01", "0100-01-01"])("the existing day %s past the Solar Hijri span converts to nothing, never a throw", (day) => {
    expect(convertGrToSl(day)).toBe("");
    expect(gregorianToParts(day.split("-"), "sl")).toEqual({ year: "", month: "", day: "" });
  });

  test("single-digit parts are read and the result is zero-padded", () => {
    expect(convertGrToSl("2024-3-5")).toBe("1402-12-15");
    expect(convertSlToGr("1403-1-1")).toBe("2024-03-20");
  });
});

describe("today", () => {
  // The first two moments are two seconds apart across local midnight and must land on different
  // days in both calendars, here also in different Solar years. The month argument counts from 0,
  // so 2 is March.
  test.each([
    [new Date(2024, 2, 19, 23, 59, 59).getTime(), { gr: "2024-03-19", sl: "1402-12-29" }],
    [new Date(2024, 2, 20, 0, 0, 1).getTime(), { gr: "2024-03-20", sl: "1403-01-01" }],
    [new Date(2024, 11, 31, 12, 0).getTime(), { gr: "2024-12-31", sl: "1403-10-11" }],
  ])("getToday(%d) is the local day in both calendars", (ms, expected) => {
    expect(getToday(ms)).toEqual(expected);
  });

  test("getDates reads a zone-less date-time as local", () => {
    expect(getDates("2000-01-01T00:00:00")).toEqual({ gr: "2000-01-01", sl: "1378-10-11" });
    // Half an hour before midnight shows a wrong reading: taken as UTC, this moment would already
    // be 20 March in zones east of UTC by half an hour or more.
    expect(getDates("2024-03-19T23:30:00")).toEqual({ gr: "2024-03-19", sl: "1402-12-29" });
    expect(getDates("soon")).toEqual({ gr: "", sl: "" });
  });
});

describe("month tables", () => {
  // 1900 and 2000 separate the century rule: a century year is a leap year only when 400 divides
  // it. A month that does not exist, such as 13, has 0 days.
  test.each([
    [1403, 12, "sl", 30],
    [1402, 12, "sl", 29],
    [1403, 1, "sl", 31],
    [1403, 6, "sl", 31],
    [1403, 7, "sl", 30],
    [2024, 2, "gr", 29],
    [2023, 2, "gr", 28],
    [1900, 2, "gr", 28],
    [2000, 2, "gr", 29],
    [2024, 4, "gr", 30],
    [2024, 13, "gr", 0],
  ] as const)("%i-%i (%s) has %i days", (year, month, calendar, days) => {
    expect(getNumberOfDays(year, month, calendar)).toBe(days);
  });

  // Solar weeks start on Saturday, Gregorian weeks on Monday.
  test.each([
    [1403, 1, true, 4], // 2024-03-20, a Wednesday
    [1403, 2, true, 0], // 2024-04-20, a Saturday
    [1402, 12, true, 3], // 2024-02-20, a Tuesday
    [1403, 3, true, 3], // 2024-05-21, a Tuesday
    [2024, 1, false, 0], // a Monday
    [2024, 3, false, 4], // a Friday
    [2024, 9, false, 6], // a Sunday
  ])("%i-%i (solar %p) has %i leading blanks", (year, month, isSl, blanks) => {
    // The blanks are the distance from the first weekday column to the month's first day. Counting
    // from Saturday as 0, Wednesday gives 4; counting from Monday as 0, Friday gives 4 as well.
    expect(getFirstDayOfMonth(year, month, isSl)).toBe(blanks);
  });

  // A calendar grid places days by the blank count and labels columns from these lists, so both
  // must start on the same weekday. Otherwise each day would stand under the wrong name.
  test("weekday names follow the week order of the leading blanks", () => {
    for (const calendar of ["sl", "gr"] as const) {
      for (const lang of ["fa", "en", "ar", "tr"] as const) {
        expect(calendarInfoShorts[calendar][lang]).toHaveLength(7);
        expect(calendarInfo[calendar][lang].month).toHaveLength(12);
      }
    }
    expect(calendarInfoShorts.sl.en[0]).toBe("Sat");
    expect(calendarInfoShorts.gr.en[0]).toBe("Mon");
    // 1403-02-01 is a Saturday: no blanks, and the first column is Saturday.
    expect(calendarInfoShorts.sl.en[getFirstDayOfMonth(1403, 2, true)]).toBe("Sat");
  });

  test("a solar month marks Fridays and the fixed holidays, and disables days before the first active day", () => {
    // 1403-01-01 has four leading blanks, yet exactly 31 cells come back: the blanks passed in do
    // not become cells, and index i is day i + 1.
    const cells = getMonthDetails(1403, 1, "sl", { gr: "2024-03-29", sl: "1403-01-10" }, getFirstDayOfMonth(1403, 1, true), true);
    expect(cells).toHaveLength(31);
    // Turns the positions of marked cells into day numbers. Day 1 is a Wednesday, so the first
    // Friday is day 3. That day is also a Nowruz holiday and is listed once.
    const holidays = cells.flatMap((c, i) => (c.holiday ? [i + 1] : []));
    // Nowruz 1-4, 12-13, and the Fridays 3, 10, 17, 24, 31.
    expect(holidays).toEqual([1, 2, 3, 4, 10, 12, 13, 17, 24, 31]);
    // The first active day, 10, is itself enabled; only the nine days before it are disabled.
    expect(cells.flatMap((c, i) => (c.disabled ? [i + 1] : []))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  test("Esfand 29 is a holiday in every year, and a Gregorian month has none", () => {
    // Index 28 is day 29. In this leap year it is not the last day of the month, so the holiday
    // must be tied to the date and not to the month's end.
    expect(getMonthDetails(1403, 12, "sl")[28]?.holiday).toBe(true);
    expect(getMonthDetails(1403, 12, "sl")).toHaveLength(30);
    // The first active day is given in both calendars, and for a Gregorian month the 10 of
    // 2024-03-10 decides, leaving nine days disabled.
    const march = getMonthDetails(2024, 3, "gr", { gr: "2024-03-10", sl: "1402-12-20" });
    expect(march).toHaveLength(31);
    expect(march.some((c) => c.holiday)).toBe(false);
    expect(march.filter((c) => c.disabled)).toHaveLength(9);
  });

  test("days of a later month than the first active day are all enabled", () => {
    expect(getMonthDetails(1403, 2, "sl", getDates("2000-01-01T00:00:00")).some((c) => c.disabled)).toBe(false);
  });

  // Month 12 wraps to month 1 and takes the year up by one; other months keep their year.
  test.each([
    [{ year: 1402, month: 12 }, { year: 1403, month: 1 }],
    [{ year: 2024, month: 1 }, { year: 2024, month: 2 }],
  ])("the month after %p is %p", (from, to) => {
    expect(getMeNextMonth(from)).toEqual(to);
  });

  test("getDigits orders days and counts an empty day as 0", () => {
    expect(getDigits("1403-01-01")).toBeGreaterThan(getDigits("1402-12-29"));
    // The day becomes one number, year then month then day, so 2024-03-05 reads as 20240305.
    // Comparing such numbers orders days by date, and the 0 of an empty day sorts before them.
    expect(getDigits("2024-03-05")).toBe(20240305);
    expect(getDigits("")).toBe(0);
  });
});

describe("day arithmetic", () => {
  // Shifts have to carry over months, years and leap days in either calendar. From 31 January
  // 2024, 29 days lead to 29 February and the 30th to 1 March. A day that does not exist gives "".
  test.each([
    ["2024-02-28", 1, "gr", "2024-02-29"],
    ["2024-02-29", 1, "gr", "2024-03-01"],
    ["2023-02-28", 1, "gr", "2023-03-01"],
    ["2023-12-31", 1, "gr", "2024-01-01"],
    ["2024-01-01", -1, "gr", "2023-12-31"],
    ["2024-03-01", -1, "gr", "2024-02-29"],
    ["2024-01-31", 30, "gr", "2024-03-01"],
    ["1402-12-29", 1, "sl", "1403-01-01"],
    ["1403-12-30", 1, "sl", "1404-01-01"],
    ["1403-01-01", -1, "sl", "1402-12-29"],
    ["2024-02-30", 1, "gr", ""],
  ] as const)("shiftDate(%s, %i, %s) is %p", (day, n, calendar, expected) => {
    expect(shiftDate(day, n, calendar)).toBe(expected);
  });

  test("daysBetween counts whole days across a leap day", () => {
    // 28 February to 29 February to 1 March is two steps. The sign follows the direction, and a
    // day that does not exist yields NaN rather than a count from some neighbouring day.
    expect(daysBetween("2024-02-28", "2024-03-01")).toBe(2);
    expect(daysBetween("2024-03-01", "2024-02-28")).toBe(-2);
    expect(daysBetween("2024-02-30", "2024-03-01")).toBeNaN();
  });

  // When the target month is too short, the day drops to that month's last one: 31 August plus six
  // months is 28 February in 2025 but 29 February in 2024. It does not spill into March.
  test.each([
    ["2024-08-31", 6, "2025-02-28"],
    ["2023-08-31", 6, "2024-02-29"],
    ["2024-01-15", -1, "2023-12-15"],
  ])("addMonths(%s, %i) is %s", (day, n, expected) => {
    expect(addMonths(day, n)).toBe(expected);
  });
});

describe("display", () => {
  // The same day is written through several settings. Persian text takes its own comma after the
  // weekday but keeps Latin digits, and the weekday goes in front whether or not the year is
  // shown.
  test.each([
    ["sl", "en", false, false, "29 Esfand"],
    ["sl", "en", true, false, "29 Esfand 1402"],
    ["sl", "en", true, true, "Tuesday, 29 Esfand 1402"],
    ["gr", "en", false, true, "Tuesday, 19 March"],
    ["sl", "fa", true, true, "سه‌شنبه، 29 اسفند 1402"],
    ["gr", "tr", true, false, "19 Mart 2024"],
  ] as const)("19 March 2024 in %s / %s (year %p, weekday %p) reads %p", (calendar, lang, year, weekday, expected) => {
    expect(handleDateFormat("2024-03-19T00:00:00", calendar, lang, year, weekday)).toBe(expected);
  });

  test("milliseconds give the local day followed by its time", () => {
    const ms = new Date(2024, 2, 20, 14, 5).getTime();
    // The last argument says that the input is milliseconds, and it also appends the local time,
    // zero-padded, so five past two in the afternoon reads 14:05.
    expect(handleDateFormat(ms, "sl", "en", true, false, true)).toBe("1 Farvardin 1403, 14:05");
  });

  test("an unreadable day gives an empty text", () => {
    expect(handleDateFormat("", "gr", "en")).toBe("");
    // 30 February must not be shown as 1 March, which is what rolling the date over would give.
    expect(handleDateFormat("2024-02-30T00:00:00", "gr", "en")).toBe("");
  });

  // The time is picked out of the text without any zone shift, so 23:59 stays 23:59 despite the
  // +03:30 offset. The offset is not mistaken for a time either, since a time must start the text
  // or follow a T or a blank.
  test.each([
    ["2024-03-05T07:05:00", "07:05"],
    ["2024-03-05 7:05", "07:05"],
    ["2024-03-05T23:59:00+03:30", "23:59"],
    ["2024-03-05", ""],
    ["", ""],
  ])("getTime(%p) is %p, as written", (text, expected) => {
    expect(getTime(text)).toBe(expected);
  });

  // A bare "14" counts as hours, 14 × 60 = 840, and "14:30" adds 30 to make 870. Text without a
  // time gives NaN, so callers must check before adding it up.
  test.each([
    ["14:30", 870],
    ["14", 840],
    ["2024-03-05T06:15:00", 375],
    ["later", NaN],
  ])("getMinutes(%p) is %p", (text, expected) => {
    expect(getMinutes(text)).toBe(expected);
  });

  // Only singular words are supplied; the "s" of "hours" is added by the function, for English
  // alone.
  const en = { common: { hour: "hour", min: "minute", and: "and", h: "h", m: "m" } };
  const fa = { common: { hour: "ساعت", min: "دقیقه", and: "و", h: "س", m: "د" } };
  // 150 minutes split into 2 hours and 30 minutes. With 60 the minute part is empty, so the
  // joining "and" goes too. Short Persian units get a blank before them because they hold no Latin
  // letters, whereas "2h" is written closed up.
  test.each([
    [150, en, "long", "en", "2 hours and 30 minutes"],
    [60, en, "long", "en", "1 hour"],
    [1, en, "long", "en", "1 minute"],
    [150, fa, "long", "fa", "2 ساعت و 30 دقیقه"],
    [150, en, "short", "en", "2h 30m"],
    [150, fa, "short", "fa", "2 س 30 د"],
    [0, en, "long", "en", ""],
  ] as const)("getDurationStr of %i minutes, case %#", (minutes, dict, form, lang, expected) => {
    expect(getDurationStr(minutes, dict, form, lang)).toBe(expected);
  });

  // The text is cut at blanks, digits and punctuation, and only whole words found in the list of
  // long Latin month names are shortened. "Tuesday" is no month, "May" is too short to be listed,
  // and Persian names are not in the list, so these stay whole.
  test.each([
    ["Tuesday, 19 September 2024", "Tuesday, 19 Sep 2024"],
    ["29 Esfand", "29 Esf"],
    ["5 May", "5 May"],
    ["12 Ağustos–14 Ağustos", "12 Ağu–14 Ağu"],
    ["29 اسفند", "29 اسفند"],
  ])("trunketLongMonths(%p) is %p", (text, expected) => {
    expect(trunketLongMonths(text)).toBe(expected);
  });

  // Rial amounts are shown in toman, ten rials each: 12,500,000 IRR is 1,250,000 toman, written as
  // 1,250 thousands. Other currencies shorten to K or M, where 2.5M keeps its decimal and 2M has
  // none. Only the Persian case changes the separator, and a zero amount gives neither number nor
  // unit.
  test.each([
    [12_500_000, "IRR", undefined, { number: "1,250", unit: "thousand_toman" }],
    [125_000_000, "IRR", "fa", { number: "12\u066C500", unit: "thousand_toman" }],
    [5_000, "IRR", undefined, { number: "500", unit: "toman" }],
    [245.4, "USD", undefined, { number: "245", unit: "USD" }],
    [12_345, "USD", undefined, { number: "12K", unit: "USD" }],
    [2_500_000, "TRY", undefined, { number: "2.5M", unit: "TRY" }],
    [2_000_000, "TRY", undefined, { number: "2M", unit: "TRY" }],
    [2_500_000, "TRY", "tr", { number: "2.5M", unit: "TRY" }],
    [125_000_000, "IRR", "tr", { number: "12,500", unit: "thousand_toman" }],
    [0, "USD", undefined, { number: "", unit: "" }],
  ] as const)("shortenPrice(%p, %s)", (amount, currency, lang, expected) => {
    expect(shortenPrice(amount, currency, lang)).toEqual(expected);
  });

  test("every date locale carries its calendar", () => {
    for (const [key, tag] of Object.entries(langLocaleToDateLocale)) {
      // Asks the platform which calendar it really settled on for the tag, since a misspelt
      // calendar extension would be ignored without an error.
      const calendar = new Intl.DateTimeFormat(tag).resolvedOptions().calendar;
      // The key is compared along with the calendar so that a failure names the entry at fault.
      expect([key, calendar]).toEqual([key, key.endsWith("-sl") ? "persian" : "gregory"]);
    }
  });
});

describe("back-end dates", () => {
  // A time after the day is ignored and single digits are padded. Impossible days and
  // slash-separated text give undefined, not a partly filled array.
  test.each([
    ["1990-05-12", ["1990", "05", "12"]],
    ["1990-05-12T00:00:00", ["1990", "05", "12"]],
    ["1990-5-2 10:00", ["1990", "05", "02"]],
    ["", undefined],
    ["1974-02-30", undefined],
    ["12/05/1990", undefined],
  ])("apiDateToGregorian(%p)", (text, expected) => {
    expect(apiDateToGregorian(text)).toEqual(expected);
  });

  test("gregorianToParts gives unpadded parts in either calendar", () => {
    // Takes padded text parts but returns them without leading zeros, as "03" to "3" shows below.
    // The parts stay strings, and empty input stays empty in all three.
    expect(gregorianToParts(["2024", "03", "19"], "sl")).toEqual({ year: "1402", month: "12", day: "29" });
    expect(gregorianToParts(["2024", "03", "09"], "gr")).toEqual({ year: "2024", month: "3", day: "9" });
    expect(gregorianToParts(["", "", ""], "sl")).toEqual({ year: "", month: "", day: "" });
  });

  // True only when the three parts are present and form an existing day, so 29 February passes for
  // 2024 and fails for 2023. A missing array is answered with false, not a throw.
  test.each([
    [["2024", "02", "29"], true],
    [["2023", "02", "29"], false],
    [["2024", "", "01"], false],
    [[], false],
    [undefined, false],
  ])("wholeGregorian(%p) is %p", (parts, expected) => {
    expect(wholeGregorian(parts)).toBe(expected);
  });
});

describe("checks and tables", () => {
  // Numbers need an international prefix, either + or 00, and blanks are tolerated. After +98 a
  // leftover trunk zero is accepted, but a mobile number one digit short is not.
  test.each([
    ["+989121234567", true],
    ["+9809121234567", true],
    ["0098 912 123 4567", true],
    ["+98212345678", false],
    ["+98912123456", false],
    ["+4915123456789", true],
    ["+491512", false],
    ["9121234567", false],
    ["", false],
  ])("validatePhoneNumber(%p) is %p", (text, expected) => {
    expect(validatePhoneNumber(text)).toBe(expected);
  });

  // Blanks around the address are tolerated, and the part after the @ must contain a dot, so
  // "ali@example" fails.
  test.each([
    ["ali@example.com", true],
    [" ali.reza@mail.example.ir ", true],
    ["ali@example", false],
    ["ali example.com", false],
    ["", false],
  ])("validateEmail(%p) is %p", (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  test("the gender table maps both ways and body codes accept any spelling", () => {
    // Looking up a word gives its counterpart, and looking that up leads back to the word. The
    // empty-string fallback is there for the type, as an index lookup may be undefined.
    expect(genderConverter[genderConverter.female ?? ""]).toBe("female");
    expect(genderConverter[genderConverter.male ?? ""]).toBe("male");
    // Codes may be words or numbers, in any letter case: 0 counts as MRS and 1 as MR. A missing
    // value falls to MR as well.
    expect(["Mrs", "ms", "F", 0, "female"].map(getPayloadGender)).toEqual(["MRS", "MRS", "MRS", "MRS", "MRS"]);
    expect(["MR", "m", 1, "male", undefined].map(getPayloadGender)).toEqual(["MR", "MR", "MR", "MR", "MR"]);
  });

  test("removeLeadingZero drops one trunk zero only", () => {
    expect(removeLeadingZero("09121234567")).toBe("9121234567");
    expect(removeLeadingZero("9121234567")).toBe("9121234567");
    // With two zeros in front only the first goes, so "00491" keeps one.
    expect(removeLeadingZero("00491")).toBe("0491");
  });

  test("deepCopy shares nothing with the original", () => {
    const original = { a: [{ b: 1 }], d: new Date(0) };
    const copy = deepCopy(original);
    // Changes an object nested inside an array and then a Date in place. A shallow copy would let
    // both changes show in the original, and a copy through JSON would have left text with no
    // setTime.
    copy.a[0]!.b = 2;
    copy.d.setTime(5);
    expect(original).toEqual({ a: [{ b: 1 }], d: new Date(0) });
  });

  test("removeDuplicates keeps the first of equal records", () => {
    // The key function decides what counts as equal: the two IR records differ in n, yet only the
    // first, with n = 1, stays. The order of the survivors is kept.
    expect(removeDuplicates([{ c: "IR", n: 1 }, { c: "TR", n: 2 }, { c: "IR", n: 3 }], (r) => r.c)).toEqual([
      { c: "IR", n: 1 },
      { c: "TR", n: 2 },
    ]);
    // Without a key function, records are compared by content, so two separate objects holding a =
    // 1 count as one.
    expect(removeDuplicates([{ a: 1 }, { a: 1 }, 2, 2])).toEqual([{ a: 1 }, 2]);
  });
});
