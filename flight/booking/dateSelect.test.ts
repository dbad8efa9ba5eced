/*
 * Runs the date field's helpers on fixed dates, with no component and no clock, so no result
 * depends on the day of the run. The working parts are unpadded strings, while the Gregorian parts
 * and the field text are padded. 1379-1-1 and 2000-03-20 name the same day and serve for
 * conversion in both directions.
 */
import { confirmDate, fieldDateText, daysInMonth, monthLabel, switchCalendar, toGregorian, yearOptions } from "./dateSelect";

// A missing part or a day that does not exist, such as 29 February 2023, empties all three parts,
// never just one.
test.each([
  [["1990", "5", "12", "gr"], ["1990", "05", "12"]],
  [["1379", "1", "1", "sl"], ["2000", "03", "20"]],
  [["2023", "2", "29", "gr"], ["", "", ""]],
  [["1990", "", "12", "gr"], ["", "", ""]],
] as const)("toGregorian %p", ([y, m, d, cal], parts) => expect(toGregorian(y, m, d, cal)).toEqual(parts));

test("year lists: birth years newest first from the type's range, expiry years rising from the base year", () => {
  // Birth years ignore the base year: 2024 + 3 - 1 = 2026 comes first and the range's start last.
  expect(yearOptions("birth", { start: 2024, count: 3 }, 2026)).toEqual([2026, 2025, 2024]);
  const expiry = yearOptions("expire", { start: 0, count: 0 }, 2026);
  expect(expiry).toHaveLength(20);
  expect([expiry[0], expiry[19]]).toEqual([2026, 2045]);
});

// 1403 and 2024 are leap years. Without a year the answer is 31 even for April, so no day is
// withheld too early.
test.each([
  ["1403", "12", "sl", 30],
  ["1402", "12", "sl", 29],
  ["2024", "2", "gr", 29],
  ["", "4", "gr", 31],
] as const)("days of %s-%s (%s)", (y, m, cal, n) => expect(daysInMonth(y, m, cal)).toBe(n));

test("switching calendars carries a whole day over and empties a partial one", () => {
  expect(switchCalendar({ year: "2000", month: "3", day: "20", calendar: "gr" }, "sl")).toEqual({
    year: "1379",
    month: "1",
    day: "1",
    calendar: "sl",
  });
  expect(switchCalendar({ year: "2000", month: "3", day: "", calendar: "gr" }, "sl")).toEqual({
    year: "",
    month: "",
    day: "",
    calendar: "sl",
  });
});

// The day is cut to 30 before the conversion; 31 April would otherwise give empty Gregorian parts.
test("a day beyond a shorter month confirms as its last day", () => {
  expect(confirmDate({ year: "2001", month: "4", day: "31", calendar: "gr" })).toEqual({
    year: "2001",
    month: "4",
    day: "30",
    calendar: "gr",
    gr: ["2001", "04", "30"],
  });
});

test("month names follow the calendar, in English for the Solar Hijri months in English and Turkish", () => {
  expect(monthLabel(1, "sl", "en")).toBe("1 · Farvardin");
  expect(monthLabel(1, "sl", "tr")).toBe("1 · Farvardin");
  expect(monthLabel(1, "sl", "fa")).toBe("1، فروردین");
  expect(monthLabel(1, "gr", "fa")).not.toBe(monthLabel(1, "sl", "fa"));
});

test.each([
  [{ year: "1990", month: "5", day: "12" }, "1990/05/12"],
  [{ year: "1990", month: "5", day: "" }, ""],
])("field text of %p", (value, text) => expect(fieldDateText(value)).toBe(text));
