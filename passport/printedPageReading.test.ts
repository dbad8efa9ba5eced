/*
 * Pins how recognised lines of a passport's printed page turn into fields, with fixed inputs and
 * exact expected results. The first tables check the helpers one line at a time: labels, dates,
 * names and numbers. The later cases run whole line lists through readPrintedPage, which combines
 * those helpers, so a change in a helper can surface there too. The reference day is passed in, so
 * results don't depend on the clock.
 */
import { capsName, datesIn, labelsOf, numbersIn, passportSignals, readPrintedPage } from "./printedPageReading";

const TODAY = new Date(2026, 4, 10, 12);

// "Sumame" is two edits from "surname" (rn read as m), just within that label's tolerance. Kinds
// are compared in order of finding.
test.each([
  ["Surname/Nom", ["surname"]],
  ["Sumame", ["surname"]],
  ["Father's name", ["parent", "given"]],
  ["Place of birth", ["place", "birth"]],
  ["Date of birth", ["date", "birth"]],
  ["Nationality", []],
])("labelsOf(%s)", (line, kinds) => expect(labelsOf(line).kinds).toEqual(kinds));

test("a label's end is just past its last label word", () => expect(labelsOf("Date of birth 01/01/1990").end).toBe(13));

// Misread letters are repaired in the day and month ("0CT") but not in the year, so "199O" gives
// nothing. A date printed twice in two styles is listed once.
test.each([
  ["01 JAN 1990", ["1990-01-01"]],
  ["1 JANUARY 1990", ["1990-01-01"]],
  ["01/01/1990", ["1990-01-01"]],
  ["15|01|1990", ["1990-01-15"]],
  ["12 0CT 2030 / 12.10.2030", ["2030-10-12"]],
  ["01/01/199O", []],
  ["31/02/1990", []],
])("datesIn(%s)", (line, dates) => expect(datesIn(line)).toEqual(dates));

test.each([
  ["MR JOHN DOE JR", "JOHN DOE"],
  ["DOE Jane", "DOE"],
  ["ISLAMIC REPUBLIC OF IRAN", null],
  ["O'NEIL-SMITH", "ONEIL-SMITH"],
  // names with words of two letters keep them
  ["MA DIKKHYSKZH", "MA DIKKHYSKZH"],
  ["VE KANOUWYS", "VE KANOUWYS"],
  // a short name alone on its line, read with small letters
  ["~ Kiw\n", "KIW"],
  ["Zu", "ZU"],
  ["Sex", null],
  ["Kl", null],
  // small letters shaped like their capitals inside a capital word
  ["SCA MAIZHoLYO", "SCA MAIZHOLYO"],
  ["DOE Jones", "DOE"],
  ["Kiwi", null],
])("capsName(%s)", (text, name) => expect(capsName(text)).toBe(name));

// After a first letter, O may be a zero, so both readings are returned, the digit one first. Eight
// digits that form a day-month-year date are no number.
test.each([
  ["Passport No. T58203941", ["T58203941"]],
  ["AO7395182", ["A07395182", "AO7395182"]],
  ["A7395S82", ["A7395582"]],
  ["15011990 736218495", ["736218495"]],
])("numbersIn(%s)", (line, numbers) => expect(numbersIn(line)).toEqual(numbers));

const PAGE = [
  "ISLAMIC REPUBLIC OF IRAN",
  "PASSPORT",
  "Type P  Code IRN  Passport No. T58203941",
  "Surname",
  "DOE",
  "Given names",
  "JANE ANN",
  "Nationality IRANIAN",
  "Date of birth 01/01/1990  Sex F",
  "Place of birth TEHRAN",
  "Date of issue 05/05/2020",
  "Date of expiry 05/05/2030",
];

describe("reading a printed page", () => {
  test("a labelled page gives every field and its signals", () => {
    expect(readPrintedPage(PAGE, TODAY)).toEqual({
      numbers: ["T58203941"],
      country_code: "IRN",
      surname: "DOE",
      given_names: "JANE ANN",
      sex: "F",
      birth_date: "1990-01-01",
      expiry_date: "2030-05-05",
    });
    // 14 for label words (at most two a line, "Sex" too short to count), 6 for three dates and 1
    // for the number.
    expect(passportSignals(PAGE, TODAY)).toBe(21);
  });

  test.each([
    ["a label hands its kind to the next date", ["Date of birth", "01 JAN 1990", "Date of expiry", "05 MAY 2030"], { birth_date: "1990-01-01", expiry_date: "2030-05-05" }],
    ["unlabelled dates: earliest is the birth, latest the expiry", ["12/03/1985", "05/05/2020", "05/05/2030"], { birth_date: "1985-03-12", expiry_date: "2030-05-05" }],
    ["names by position under the number", ["T58203941", "DOE", "JANE ANN"], { surname: "DOE", given_names: "JANE ANN" }],
    ["sex on the line after its label", ["Sex", "F"], { sex: "F" }],
    ["a place of birth hands nothing on", ["Date of expiry", "Place of birth", "05 MAY 2030"], { expiry_date: "2030-05-05" }],
  ])("%s", (_, lines, expected) => expect(readPrintedPage(lines, TODAY)).toMatchObject(expected));

  test("with the surname's label unread, the line above the given names is no surname when it holds the number", () => {
    // Without the number check, "GBR" would pass as a capital-word name and become the surname.
    expect(readPrintedPage(["=P GBR 152699098", "Given names", "LILLIAN"], TODAY).surname).toBeUndefined();
    expect(readPrintedPage(["ROSSELLI", "Given names", "LILLIAN"], TODAY).surname).toBe("ROSSELLI");
  });

  test("a birth date not before today is dropped, judged by the local day", () => {
    // 23:30 local on 9 May: still 9 May here, whatever the UTC date
    const late = new Date(2026, 4, 9, 23, 30);
    expect(readPrintedPage(["Date of birth 10/05/2026"], late).birth_date).toBeUndefined();
    // The comparison is strict, so today's own date is dropped too.
    expect(readPrintedPage(["Date of birth 09/05/2026"], late).birth_date).toBeUndefined();
    expect(readPrintedPage(["Date of birth 08/05/2026"], late).birth_date).toBe("2026-05-08");
  });

  test.each([
    ["Sex: F", "F"],
    ["Sexe M", "M"],
    ["sex | F", "F"],
    ["Sexe: M", undefined],
  ])("sex of %s", (line, sex) => expect(readPrintedPage([line], TODAY).sex).toBe(sex));
});
