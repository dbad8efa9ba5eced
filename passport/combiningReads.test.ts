import { combineReads, lookalikeNumbers, lostLetters, misreadSeparators, voteName, voteValue } from "./combiningReads";
import { readMrz } from "./mrzReading";
import type { PrintedRead } from "./printedPageReading";

const TODAY = new Date(2026, 4, 10, 12);
const LINE1 = "P<IRNDOE<<JANE<ANN" + "<".repeat(26);
const LINE2 = `T582039419IRN9001011F3012316${"<".repeat(14)}04`;
const mrz = (value: string) => ({ value, mrz: true });
const printed = (value: string) => ({ value, mrz: false });

test("lostLetters", () => {
  expect(lostLetters("ROSEMARY", "ROSE MARY ELLEN")).toBe(true);
  expect(lostLetters("ABC", "ABC")).toBe(false);
});

test.each([
  ["SMITHKJONES", "SMITH JONES", { value: "SMITH JONES", inferred: false }],
  ["JANEKANN", "JANE ANN", { value: "JANE ANN", inferred: false }],
  ["JANEKANN", "JANEANN", { value: "JANE ANN", inferred: true }],
  ["ANNAKKLISA", "ANNA LISA", { value: "ANNA LISA", inferred: false }],
  ["JANEK", "JANE", { value: "JANE", inferred: false }],
  ["ROSESMARY", "ROSE MARY", null],
  ["JANEEANN", "JANE ANN", null],
  ["SJANE", "JANE", null],
])("misreadSeparators(%s, %s)", (m, p, expected) => expect(misreadSeparators(m, p)).toEqual(expected));

test.each([
  ["zone JANEKANN, two printed JANE ANN", [mrz("JANEKANN"), printed("JANE ANN"), printed("JANE ANN")], "JANE ANN", true],
  ["zone JANEKANN, one printed JANEANN", [mrz("JANEKANN"), printed("JANEANN")], "JANE ANN", false],
  ["zone and printed DOE", [mrz("DOE"), printed("DOE")], "DOE", true],
  ["two printed DOE alone", [printed("DOE"), printed("DOE")], "DOE", false],
  ["zone DOE, printed ROE", [mrz("DOE"), printed("ROE")], "DOE", false],
  ["zone DOE, two printed ROE", [mrz("DOE"), printed("ROE"), printed("ROE")], "ROE", false],
  ["zone ROSEMARY, two printed ROSE MARY ELLEN", [mrz("ROSEMARY"), printed("ROSE MARY ELLEN"), printed("ROSE MARY ELLEN")], "ROSE MARY ELLEN", true],
  ["a single zone JO", [mrz("JO")], "JO", false],
  ["a single printed JO", [printed("JO")], undefined, false],
  ["a 17-letter word is ignored", [printed("ABCDEFGHIJKLMNOPQ"), printed("DOE")], "DOE", false],
  // repeated reads of one zone are one witness
  ["three zone reads of DOE", [mrz("DOE"), mrz("DOE"), mrz("DOE")], "DOE", false],
  ["a name cut by a K filler run, printed whole", [mrz("MICHAE"), printed("MICHAEL")], "MICHAEL", true],
])("voteName: %s", (_, candidates, value, sure) => expect(voteName(candidates)).toEqual(value === undefined ? { sure } : { value, sure }));

test("voteValue", () => {
  expect(voteValue(["A", null, "B", "B"])).toEqual({ value: "B", sure: true });
  expect(voteValue(["A", "B"])).toEqual({ value: "A", sure: false });
});

const page = (read: Partial<PrintedRead>): PrintedRead => ({ numbers: [], ...read });

describe("combining", () => {
  test("a complete zone and an agreeing printed read verify every field", () => {
    const read = combineReads(readMrz([LINE1, LINE2], TODAY), [page({ surname: "DOE", given_names: "JANE ANN", country_code: "IRN" })]);
    expect(read.data).toEqual({
      surname: "DOE",
      given_names: "JANE ANN",
      passport_number: "T58203941",
      nationality: "IRN",
      issuing_country: "IRN",
      sex: "F",
      birth_date: "1990-01-01",
      expiry_date: "2030-12-31",
    });
    expect(Object.values(read.verified).every(Boolean)).toBe(true);
  });

  test("a zone alone leaves names for the user to check; its countries need the other line or the printed code", () => {
    const { verified } = combineReads(readMrz([LINE1, LINE2], TODAY), []);
    expect(verified).toMatchObject({ surname: false, given_names: false, nationality: true, issuing_country: true, passport_number: true, birth_date: true });
    // the same misread of the first line, read again and again, is one witness
    const misread = LINE1.replace("P<IRN", "PKKIR");
    const again = combineReads(readMrz([misread, misread, misread, LINE2], TODAY), []);
    expect([again.data.issuing_country, again.verified.issuing_country, again.verified.nationality]).toEqual(["KIR", false, false]);
    expect(combineReads(readMrz([misread, LINE2], TODAY), [page({ country_code: "IRN" })]).verified).toMatchObject({ issuing_country: false, nationality: true });
  });

  test("without the zone, agreement of two printed reads verifies a date; one read does not", () => {
    const empty = readMrz([], TODAY);
    expect(combineReads(empty, [page({ expiry_date: "2030-05-05" }), page({ expiry_date: "2030-05-05" })]).verified.expiry_date).toBe(true);
    expect(combineReads(empty, [page({ expiry_date: "2030-05-05" })]).verified.expiry_date).toBe(false);
  });

  test("a printed number without any zone check is never verified", () => {
    const reads = [1, 2, 3].map(() => page({ numbers: ["T58203941"] }));
    expect(combineReads(readMrz([], TODAY), reads)).toMatchObject({ data: { passport_number: "T58203941" }, verified: { passport_number: false } });
  });

  test("a printed number matching the zone's check digit is verified", () => {
    const zone = readMrz([LINE2.slice(5)], TODAY);
    expect(combineReads(zone, [page({ numbers: ["X1", "T58203941"] })]).verified.passport_number).toBe(true);
  });

  test.each([
    ["no printed read", [], "AL234567", false],
    ["the printed page agrees", [page({ numbers: ["AL234567"] })], "AL234567", true],
    ["the printed page gives the look-alike", [page({ numbers: ["A1234567"] })], "A1234567", true],
  ])("a zone number a look-alike also fits, %s", (_, reads, value, sure) => {
    const line = `AL234567<${"6"}IRN9001011F3012316${"<".repeat(14)}04`;
    expect(lookalikeNumbers("AL234567")).toContain("A1234567");
    const read = combineReads(readMrz([line], TODAY), reads);
    expect([read.data.passport_number, read.verified.passport_number]).toEqual([value, sure]);
  });
});
