import { combineReads, lookalikeNumbers, lostLetters, misreadSeparators, printedVariants, voteName, voteValue, withoutFillers, zoneVariants } from "./combiningReads";
import { checkDigit, readMrz } from "./mrzReading";
import type { PrintedRead } from "./printedPageReading";

const TODAY = new Date(2026, 4, 10, 12);
const LINE1 = "P<IRNDOE<<JANE<ANN" + "<".repeat(26);
const LINE2 = `T582039419IRN9001011F3012316${"<".repeat(14)}00`;
const mrz = (value: string) => ({ value, mrz: true });
const printed = (value: string) => ({ value, mrz: false });
const crossed = (value: string) => ({ value, mrz: false, crossed: true });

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
  // a hyphen on the printed page is a word break the zone writes as a filler
  ["BOKLIVIA", "BO-LIVIA", { value: "BO LIVIA", inferred: false }],
  ["ROSESMARY", "ROSE MARY", null],
  ["JANEEANN", "JANE ANN", null],
  ["SJANE", "JANE", null],
])("misreadSeparators(%s, %s)", (m, p, expected) => expect(misreadSeparators(m, p)).toEqual(expected));

test.each([
  ["zone JANEKANN, two printed JANE ANN", [mrz("JANEKANN"), printed("JANE ANN"), printed("JANE ANN")], "JANE ANN", true],
  ["zone JANEKANN, one printed JANEANN", [mrz("JANEKANN"), printed("JANEANN")], "JANE ANN", false],
  ["zone and printed DOE", [mrz("DOE"), printed("DOE")], "DOE", true],
  ["two printed DOE alone", [printed("DOE"), printed("DOE")], "DOE", false],
  // each read of the page left the second word off: the zone was not read to say so
  ["three printed TEEKL alone", [printed("TEEKL"), printed("TEEKL"), printed("TEEKL")], "TEEKL", false],
  // a zone split at a misread separator moves the surname's last word into the given names
  ["a short word only the zone has", [mrz("YI FECHEE SHUZSCHA"), printed("FECHEE SHUZSCHA")], "YI FECHEE SHUZSCHA", false],
  ["zone DOE, printed ROE", [mrz("DOE"), printed("ROE")], "DOE", false],
  // a K beside a word break that another read of the zone lacks was a filler; one all reads give stays
  ["zone CAI KRECO HOKMALA twice and CAIRECO HOKMALA", [mrz("CAI KRECO HOKMALA"), mrz("CAI KRECO HOKMALA"), mrz("CAIRECO HOKMALA")], "CAI RECO HOKMALA", false],
  ["zone KHO twice, nothing else", [mrz("KHO"), mrz("KHO")], "KHO", false],
  // the printed page read the given names under the surname's label: it backs the zone's reading, it verifies nothing
  [
    "a printed read under the other label backs one zone reading",
    [mrz("MOXPYCIAVO SHORKTREEZOUKYIA"), mrz("MOXPYCIAVO SHORKTREEZOUKYIA"), mrz("MOXPYCIAVO SHOR TREEZOUKYTA"), crossed("MOXPYCIAVO SHOR TREEZOUKYIA")],
    "MOXPYCIAVO SHOR TREEZOUKYIA",
    false,
  ],
  ["printed reads under the other label that no zone reading agrees with", [mrz("JOHN"), crossed("SMITH"), crossed("SMITH")], "JOHN", false],
  ["zone DOE, two printed ROE", [mrz("DOE"), printed("ROE"), printed("ROE")], "ROE", false],
  ["zone ROSEMARY, two printed ROSE MARY ELLEN", [mrz("ROSEMARY"), printed("ROSE MARY ELLEN"), printed("ROSE MARY ELLEN")], "ROSE MARY ELLEN", true],
  // the letters past the zone's cut have the printed page alone for witness: its reads must agree
  ["zone ROSEMARY cut, printed ROSE MARY ELLEN and ROSE MARY ELLE", [mrz("ROSEMARY"), printed("ROSE MARY ELLEN"), printed("ROSE MARY ELLE")], "ROSE MARY ELLEN", false],
  ["zone ROSEMARY cut, printed ROSE MARY ELLEN and a part read OSE MARY ELLA", [mrz("ROSEMARY"), printed("ROSE MARY ELLEN"), printed("OSE MARY ELLA")], "ROSE MARY ELLEN", false],
  ["a single zone JO", [mrz("JO")], "JO", false],
  ["a single printed JO", [printed("JO")], undefined, false],
  ["two printed JO, nothing from the zone", [printed("JO"), printed("JO")], "JO", false],
  ["a 17-letter word is ignored", [printed("ABCDEFGHIJKLMNOPQ"), printed("DOE")], "DOE", false],
  // repeated reads of one zone are one witness
  ["three zone reads of DOE", [mrz("DOE"), mrz("DOE"), mrz("DOE")], "DOE", false],
  ["a name cut by a K filler run, printed whole", [mrz("MICHAE"), printed("MICHAEL")], "MICHAEL", true],
  // the printed type's J lost at a word's end: no filler is read as J
  ["zone DAVIJ, printed DAVI twice", [mrz("DAVIJ"), printed("DAVI"), printed("DAVI")], "DAVIJ", false],
  ["zone DAVIK, printed DAVI twice: the K is a filler", [mrz("DAVIK"), printed("DAVI"), printed("DAVI")], "DAVI", true],
])("voteName: %s", (_, candidates, value, sure) => expect(voteName(candidates)).toEqual(value === undefined ? { sure } : { value, sure }));

// the older engine reads fillers as fillers: its clean reading settles a C, K or L at a word's edge, never a letter inside
test.each([
  ["a real last K the line model's reads lack", [mrz("MALI"), mrz("MALI"), mrz("MALIK")], ["MALIK"], "MALIK"],
  ["a real last K one line-model read lost", [mrz("MALIK"), mrz("MALIK"), mrz("MALI")], ["MALIK"], "MALIK"],
  ["fillers read as K at the edges of two words", [mrz("KANNA LISAK"), mrz("KANNA LISAK"), mrz("ANNA LISA")], ["ANNA LISA"], "ANNA LISA"],
  ["a letter inside a word stays with the vote", [mrz("WOLF"), mrz("WOLF"), mrz("NOLF")], ["NOLF"], "WOLF"],
  ["an edge letter other than C, K or L stays with the vote", [mrz("MALIS"), mrz("MALIS"), mrz("MALI")], ["MALI"], "MALIS"],
  ["two clean readings that differ settle nothing", [mrz("MALI"), mrz("MALI"), mrz("MALIK"), mrz("KMALI")], ["MALIK", "KMALI"], "MALI"],
])("voteName with the older engine's clean reading: %s", (_, candidates, legacy, value) =>
  // one engine's read is one witness: the zone alone verifies no name
  expect(voteName(candidates, { legacy })).toEqual({ value, sure: false }),
);

test("the older engine's clean reading is no witness beside the printed page", () => {
  expect(voteName([mrz("MALI"), mrz("MALIK"), printed("MALI")], { legacy: ["MALIK"] })).toEqual({ value: "MALI", sure: true });
  // a line-model read that looks as clean settles nothing: only the older engine's family does
  const reads = [LINE1.replace("DOE<<", "MALI<<"), LINE1.replace("DOE<<", "MALI<<"), LINE1.replace("DOE<<", "MALIK<<").slice(0, 44), LINE2];
  const surname = (families: (string | undefined)[]) => {
    const read = combineReads(readMrz(reads, TODAY, families), []);
    return [read.data.surname, read.verified.surname];
  };
  expect(surname([undefined, undefined, "legacy", undefined])).toEqual(["MALIK", false]);
  expect(surname([undefined, undefined, undefined, undefined])).toEqual(["MALI", false]);
});

test("voteValue", () => {
  expect(voteValue([null, "B", "B"])).toEqual({ value: "B", sure: true });
  expect(voteValue(["A", "B"])).toEqual({ value: "A", sure: false });
  // printed reads of one page repeat a label taken for another: one read that differs is enough doubt
  expect(voteValue(["A", null, "B", "B"])).toEqual({ value: "B", sure: false });
});

const page = (read: Partial<PrintedRead>): PrintedRead => ({ numbers: [], ...read });

describe("combining", () => {
  test("a complete zone and an agreeing printed read verify every field", () => {
    const read = combineReads(readMrz([LINE1, LINE2], TODAY), [page({ surname: "DOE", given_names: "JANE ANN", country_code: "IRN", numbers: ["T58203941"], sex: "F", birth_date: "1990-01-01", expiry_date: "2030-12-31" })]);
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

  test("a K after a filler read with an echo is dropped unless the printed page gives it", () => {
    const line = "P<PERGHEWO<KLEEGUZB<<KJU<KBRE<K<K<KLKLKLKLKLLLLLLLLL";
    expect(combineReads(readMrz([line, line, LINE2], TODAY), []).data.given_names).toBe("JU BRE");
    const read = combineReads(readMrz([line, line, LINE2], TODAY), [page({ surname: "GHEWO KLEEGUZB", given_names: "JU BRE" })]);
    expect([read.data.surname, read.data.given_names]).toEqual(["GHEWO KLEEGUZB", "JU BRE"]);
  });

  test("an O the zone read twice, as 0 and as O, is one O where the printed page says so", () => {
    const line = "P<TURPYZIXF<<BR0O" + "<".repeat(27);
    const read = (names: string[]) => combineReads(readMrz([line, LINE2], TODAY), [page({ surname: "PYZIXF", given_names: names[0] as string })]).data.given_names;
    expect(read(["BRO"])).toBe("BRO");
    expect(read(["BROO"])).toBe("BROO");
  });

  test("a split at two letters taken for the separator loses to the whole field's reading", () => {
    // HUSKCHE<<ZHETYSHE with its separator read as "<K<": its KC may be a separator too, which gives HUS
    const line = "P<CHLHUSKCHE<K<ZHETYSHE<<K<K<KLLLLLLLLLLLLLLKLK";
    expect(readMrz([line], TODAY).surnames).toEqual(expect.arrayContaining(["HUSKCHE", "HUS"]));
    expect(combineReads(readMrz([line, LINE2], TODAY), []).data.surname).toBe("HUSKCHE");
  });

  test("a zone alone leaves names for the user to check; its countries need the other line or the printed code", () => {
    const { verified } = combineReads(readMrz([LINE1, LINE2], TODAY), []);
    expect(verified).toMatchObject({ surname: false, given_names: false, nationality: true, issuing_country: true, passport_number: false, birth_date: false });
    // a second read of the zone is a second witness of its dates
    expect(combineReads(readMrz([LINE1, LINE2, LINE2], TODAY), []).verified).toMatchObject({ birth_date: true, expiry_date: true, sex: true });
    // the same misread of the first line, read again and again, is one witness
    const misread = LINE1.replace("P<IRN", "PKKIR");
    const again = combineReads(readMrz([misread, misread, misread, LINE2], TODAY), []);
    expect([again.data.issuing_country, again.verified.issuing_country, again.verified.nationality]).toEqual(["KIR", false, false]);
    expect(combineReads(readMrz([misread, LINE2], TODAY), [page({ country_code: "IRN" })]).verified).toMatchObject({ issuing_country: false, nationality: true });
    // one read of the first line that the second line agrees with outweighs the repeated misread
    const rival = combineReads(readMrz([misread, misread, LINE1, LINE2], TODAY), []);
    expect([rival.data.issuing_country, rival.verified.issuing_country]).toEqual(["IRN", true]);
  });

  test("a surname whose letters look like a filler run is taken as the printed page gives it", () => {
    const line1 = "P<GBDMACKLINKKLILLIAN<K<KLKLLLLLLLLLLLLLLLLKKKLK";
    const read = combineReads(readMrz([line1], TODAY), [page({ surname: "MACKLIN", given_names: "LILLIAN" })]);
    expect([read.data.surname, read.data.given_names, read.verified.surname]).toEqual(["MACKLIN", "LILLIAN", true]);
  });

  test("a hyphenated printed surname longer than a word may be is still a witness", () => {
    const line1 = "P<AREMOHAMMADZADEH<TABRIZI<<JOHN<LKLKLLLLLLLKLKLK";
    const other = "P<AREMOHAMMADZADEH<KTABRIZI<K<KJOHN<KLLLLLLKLKLKLKLKL";
    const read = combineReads(readMrz([line1, other], TODAY), [page({ surname: "MOHAMMADZADEH-TABRIZI" }), page({ surname: "MOHAMMADZADEH-TABRIZI" })]);
    expect([read.data.surname, read.verified.surname]).toEqual(["MOHAMMADZADEH-TABRIZI", true]);
  });

  test("without the zone, printed reads verify nothing: reads of one page repeat its misreads", () => {
    const empty = readMrz([], TODAY);
    const twice = combineReads(empty, [page({ expiry_date: "2030-05-05", birth_date: "1979-08-05", sex: "F", country_code: "GBD" }), page({ expiry_date: "2030-05-05", birth_date: "1979-08-05", sex: "F", country_code: "GBD" })]);
    expect(twice.data).toMatchObject({ expiry_date: "2030-05-05", birth_date: "1979-08-05", sex: "F", issuing_country: "GBD", nationality: "GBD" });
    expect(Object.values(twice.verified).some(Boolean)).toBe(false);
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

  describe("a zone date the check digit confirms", () => {
    // a digit read into the expiry gives another day that its check digit confirms too
    const inserted = LINE2.replace("3012316", "30102316");
    test.each([
      ["in one read alone", [LINE2], [], "2030-12-31", false],
      ["in two reads", [LINE2, LINE2], [], "2030-12-31", true],
      ["and the printed page agrees", [LINE2], [page({ expiry_date: "2030-12-31" })], "2030-12-31", true],
      ["but the printed page gives another day", [LINE2], [page({ expiry_date: "2030-12-30" })], "2030-12-31", false],
      ["with reads of the zone that differ", [inserted, inserted, LINE2], [], "2030-10-23", false],
      ["the rival read that the printed page gives", [inserted, inserted, LINE2], [page({ expiry_date: "2030-12-31" })], "2030-12-31", true],
    ])("%s", (_, lines, reads, value, sure) => {
      const read = combineReads(readMrz(lines, TODAY), reads);
      expect([read.data.expiry_date, read.verified.expiry_date]).toEqual([value, sure]);
    });
  });

  describe("a zone number its check digit refuses", () => {
    // the zone's N0551415 read with O for 0: its check digit "0" refuses the field
    const refused = `NO551415<0NLD9601226M2105068${"<".repeat(14)}00`;
    // the number's first letter lost: only the check digit "5" of I74501448 is left
    const cut = `745014485GBR4504252M3212150${"<".repeat(14)}06`;
    test.each([
      ["a printed number fitting the check and the field", refused, ["N0551415"], "N0551415", true],
      ["a printed number fitting the check by chance, not the field", refused, ["NO0551415"], "N0551415", false],
      ["the field repaired, nothing printed", refused, [], "N0551415", false],
      ["a printed 1 for I, repaired by the check", cut, ["174501448"], "I74501448", false],
      // R6MPW731X: the zone reads its 6 as O, the printed page loses its X
      // I742815R3 with its I echoed as 1 and a 1 after its check digit 9: the field before the 9 fits once the echo is dropped
      ["two stray characters, one before and one after the check digit", `I1742815R391IRQ4602262F3312201${"<".repeat(14)}00`, ["1742815R3"], "I742815R3", false],
      ["a printed number and the field each misread in one place", `ROMPW731X4NER7508125F3512126${"<".repeat(14)}06`, ["R6MPW731"], "R6MPW731X", false],
    ])("%s", (_, line, numbers, value, sure) => {
      const read = combineReads(readMrz([line], TODAY), [page({ numbers })]);
      expect([read.data.passport_number, read.verified.passport_number]).toEqual([value, sure]);
    });

    test.each([
      // OJ5607183 read with 0 for O twice; a third read with a character too many gives another field and check digit
      ["a read shifted by one is left out of the repair", ["0J56071833IRN4609191M2907158", "0J56071833IRN4609191M2907158", "0J560718331IRN4609191M2907158"], "OJ5607183"],
      // the check digit 9 read as I: the field as read, for the user to check
      ["no repair and nothing printed: the field as read", ["S9484215<INLD7908057F3402214"], "S9484215"],
      // FW4LJ0N5W read with O for 0 and S for 5: no one fix fits its 7, one pair of them does
      ["two misreads, nothing printed", ["FW4LJONSW7IRN9001011F3012316"], "FW4LJ0N5W"],
      // 3RN01KAW read with O for 0 and T for 1: its A is a letter, not a misread 4 (3RNOTK4W would fit the 4 too)
      ["two misreads beside an A, nothing printed", ["3RNOTKAW<4IRN9001011F3012316"], "3RN01KAW"],
    ])("%s", (_, lines, value) => {
      const read = combineReads(readMrz(lines.map((l) => `${l}${"<".repeat(14)}06`), TODAY), [page({})]);
      expect([read.data.passport_number, read.verified.passport_number]).toEqual([value, false]);
    });

    test("the repairs keep the usual shape", () => {
      expect(zoneVariants("NO551415<")).toEqual(expect.arrayContaining(["N0551415"]));
      expect(zoneVariants("NO551415<")).not.toContain("NO55I4I5");
      expect(printedVariants("174501448")).toEqual(expect.arrayContaining(["I74501448"]));
    });
  });

  test.each([
    ["no printed read", [], "AL234567", false],
    // its 6 may be a G that both the zone and the printed type read as 6
    ["the printed page agrees", [page({ numbers: ["AL234567"] })], "AL234567", false],
    ["the printed page gives the look-alike", [page({ numbers: ["A1234567"] })], "A1234567", true],
    // the zone read it twice, the printed page gives the twin: one witness each way
    ["the printed page gives the look-alike of two zone reads", [page({ numbers: ["A1234567"] })], "A1234567", false, 2],
  ])("a zone number a look-alike also fits, %s", (_, reads, value, sure, times = 1) => {
    const line = `AL234567<${"6"}IRN9001011F3012316${"<".repeat(14)}04`;
    expect(lookalikeNumbers("AL234567")).toContain("A1234567");
    const read = combineReads(readMrz(Array(times).fill(line), TODAY), reads);
    expect([read.data.passport_number, read.verified.passport_number]).toEqual([value, sure]);
  });
});

describe("rules against misreads marked verified", () => {
  /** A second line with every check digit right for the number (and the rest of LINE2). */
  const line2Of = (number: string) => {
    const field = number.padEnd(9, "<");
    return `${field}${checkDigit(field)}${LINE2.slice(10)}`;
  };
  const numberOf = (lines: string[], reads: PrintedRead[]) => {
    const read = combineReads(readMrz(lines, TODAY), reads);
    return [read.data.passport_number, read.verified.passport_number];
  };

  describe("the supplying rule: a printed read of a smoothed picture takes certainty away, never gives it", () => {
    const smoothed = (read: Partial<PrintedRead>): PrintedRead => ({ ...page(read), witness: false });
    const inserted = LINE2.replace("3012316", "30102316");
    test.each([
      ["a date", [LINE2], [smoothed({ expiry_date: "2030-12-31" })], "expiry_date", ["2030-12-31", false]],
      ["a date beside a witness", [LINE2], [page({ expiry_date: "2030-12-31" }), smoothed({ expiry_date: "2030-12-31" })], "expiry_date", ["2030-12-31", true]],
      ["a date read twice, the smoothed read another", [LINE2, LINE2], [smoothed({ expiry_date: "2030-12-30" })], "expiry_date", ["2030-12-31", false]],
      ["a rival date", [inserted, inserted, LINE2], [smoothed({ expiry_date: "2030-12-31" })], "expiry_date", ["2030-12-31", false]],
      ["a number", [LINE2], [smoothed({ numbers: ["T58203941"] })], "passport_number", ["T58203941", false]],
      ["a number for the check digit alone", [LINE2.slice(5)], [smoothed({ numbers: ["T58203941"] })], "passport_number", ["T58203941", false]],
      ["a surname", [LINE1, LINE2], [smoothed({ surname: "DOE" })], "surname", ["DOE", false]],
      ["a sex", [LINE2], [smoothed({ sex: "F" })], "sex", ["F", false]],
      ["an issuing country", [LINE1], [smoothed({ country_code: "IRN" })], "issuing_country", ["IRN", false]],
      ["a value only it gives", [], [smoothed({ birth_date: "1990-01-01" })], "birth_date", ["1990-01-01", false]],
    ] as const)("%s", (_, lines, reads, field, expected) => {
      const read = combineReads(readMrz(lines, TODAY), reads);
      expect([read.data[field], read.verified[field]]).toEqual(expected);
    });
  });

  describe("the clean zone's letters: a printed read that drops or adds one is no agreement", () => {
    const line1 = (names: string) => `P<IRN${names}`.padEnd(44, "<");
    test.each([
      // a filler read as L beside the separator, in a field that reads clean; the printed page exact
      ["a letter the zone added beside a break", line1("DOE<<YANL<LEKBAB"), { surname: "DOE", given_names: "YAN LEKBAB" }, "given_names", ["YAN LEKBAB", false]],
      ["a two-letter surname the printed page cuts to one", line1("KA<<JOHN"), { surname: "A", given_names: "JOHN" }, "surname", ["A", false]],
      ["a first letter the printed page drops", line1("KARKA<CLADI<<JOHN"), { surname: "ARKA CLADI", given_names: "JOHN" }, "surname", ["ARKA CLADI", false]],
      ["the printed page agreeing letter for letter", line1("KARKA<CLADI<<JOHN"), { surname: "KARKA CLADI", given_names: "JOHN" }, "surname", ["KARKA CLADI", true]],
    ] as const)("%s", (_, line, names, field, expected) => {
      const read = combineReads(readMrz([line, LINE2], TODAY), [page(names)]);
      expect([read.data[field], read.verified[field]]).toEqual(expected);
    });
  });

  describe("the look-alike rule", () => {
    test.each([
      // "S" is 28 and "Z" 35 in the check: they keep the check digit of an 8 and a 5
      ["S for 8, the printed page reads it right", ["ZS523479"], ["Z8523479"], "Z8523479", true],
      // "G" and "6" look alike in print too: two reads of the zone outweigh the printed page, one does not
      ["6 and G, the printed page reads the other", ["1E6ZT95C1", "1E6ZT95C1"], ["1EGZT95C1"], "1E6ZT95C1", false],
      ["6 and G, read once in the zone, the printed page reads the other", ["1E6ZT95C1"], ["1EGZT95C1"], "1EGZT95C1", false],
      ["S for 8, nothing printed", ["ZS523479", "ZS523479"], [], "ZS523479", false],
      ["Z for 5, nothing printed", ["AZ234791", "AZ234791"], [], "AZ234791", false],
      ["letters and digits mixed, read once", ["C3YF4247V"], [], "C3YF4247V", false],
      ["letters and digits mixed, read twice alike", ["C3YF4247V", "C3YF4247V"], [], "C3YF4247V", true],
      ["read twice alike, a printed number near it", ["C3YF4247V", "C3YF4247V"], ["C3YF4217V"], "C3YF4247V", false],
      ["a mixed number the printed page gives too", ["C3YF7217V"], ["C3YF7217V"], "C3YF7217V", true],
      // its 6 may be a G both read as 6: nothing in its shape says which
      ["a mixed number with a 6 the printed page gives too", ["C3YF6216V"], ["C3YF6216V"], "C3YF6216V", false],
      // 6 read as G in the zone keeps the check digit, and the printed type confuses the two as well
      ["the zone and the printed page both read the last 6 of H77553986 as G", ["H7755398G"], ["H7755398G"], "H7755398G", false],
      ["H77553986 read alike by both: they may share the misread the other way", ["H77553986"], ["H77553986"], "H77553986", false],
      ["a number without a look-alike both confuse, read alike by both", ["H77553987"], ["H77553987"], "H77553987", true],
    ])("%s", (_, numbers, printedNumbers, value, sure) => {
      expect(numberOf(numbers.map(line2Of), [page({ numbers: printedNumbers })])).toEqual([value, sure]);
    });

    test.each([
      ["ZS523479", ["Z8523479"]],
      ["AZ234791", ["A5234791"]],
      ["ZE000509", ["ZE000509K", "ZEK00509", "ZE0U0509"]],
      ["C3YF4247V", []],
    ])("lookalikeNumbers(%s) holds %j", (number, twins) => expect(lookalikeNumbers(number)).toEqual(expect.arrayContaining(twins)));
  });

  test("of two repairs the check digit holds for, the one of the usual shape is taken, not verified", () => {
    // O3609409 with check digit 1, its O read as 0 by two reads: O at the first or the fourth place both fit the 1
    const misread = `03609409<1${LINE2.slice(10)}`;
    expect(numberOf([misread, misread], [page({ numbers: ["03609409"] })])).toEqual(["O3609409", false]);
  });

  test("a misread check digit that lets a misread number through loses to the reads that refuse it", () => {
    // O97K7B2NW, check digit 9: three reads give 0 for O, which the 9 refuses; one also reads the 9 as I (1), which takes it
    const refused = `097K7B2NW9COG4804170F2809078${"<".repeat(14)}00`;
    const taken = refused.replace("NW9", "NWI");
    expect(numberOf([refused, refused, refused, taken], [page({ numbers: ["097K7B2NW"] })])).toEqual(["O97K7B2NW", false]);
  });

  test.each([
    // 64LH53789 read once shifted, as 4LHS53789 with a check digit that happens to hold
    ["another read of the zone gives the printed number", ["4LHS53789", "64LH53789"], [], "64LH53789"],
    // YMB685B0Q read twice a place off, as MB685BOQA whose check holds; once in place with O for 0, which its 9 refuses
    ["a printed number fits the check digit of the reads that refuse the taken one", ["MB685BOQA", "MB685BOQA"], ["YMB685BOQ9"], "YMB685B0Q"],
    // WN0116652 read once a place off as NO0116652, whose check digit 8 happens to be the same; three reads give WNO116652, which the 8 refuses
    ["a printed number fits the fields the same check digit refuses", ["NO0116652"], ["WNO1166528", "WNO1166528", "WNO1166528"], "WN0116652"],
  ])("a zone number the printed page does not give loses to one it does: %s", (_, numbers, fields, value) => {
    const lines = [...numbers.map(line2Of), ...fields.map((field) => `${field}${LINE2.slice(10)}`)];
    expect(checkDigit("YMB685B0Q")).toBe("9");
    expect(numberOf(lines, [page({ numbers: [value] })])).toEqual([value, false]);
  });

  test.each([
    // L41D824ZC, check digit 2: a read with a stray X gives it once X is dropped; the printed page reads its Z as 2
    ["a printed look-alike the zone gives as read", ["L41DB24ZC2", "L41D8X24ZC2"], "L41D8242C", "L41D824ZC"],
    // ET2752560, check digit 6: the zone reads its T as 7, which no repair undoes; one misread of the field (6 as G) would fit too
    ["a printed number one character off the zone's field", ["E727525606", "FE72752606"], "ET2752560", "ET2752560"],
  ])("no zone number: %s", (_, fields, printedNumber, value) => {
    expect(numberOf(fields.map((field) => `${field}${LINE2.slice(10)}`), [page({ numbers: [printedNumber] })])).toEqual([value, false]);
  });

  test("a check digit one read gave loses to a field the printed page reads alike; several reads of it win", () => {
    // 16AW30376 with check digit 6 read as 5: the repair that fits the 5 is I6AW30376
    const misread = `16AW303765${LINE2.slice(10)}`;
    expect(numberOf([misread], [page({ numbers: ["16AW30376"] })])).toEqual(["16AW30376", false]);
    expect(numberOf([misread, misread], [page({ numbers: ["16AW30376"] })])).toEqual(["I6AW30376", false]);
  });

  test("printed reads that agree on a birth date the zone's check digit refuses do not verify it", () => {
    // 490803 with check digit 4, its digits read as letters the repair does not know
    const line = `53SPBTFE<6CHLAP0B034F2708263${"<".repeat(14)}00`;
    const read = combineReads(readMrz([line, line], TODAY), [page({ birth_date: "1900-08-03" }), page({ birth_date: "1900-08-03" })]);
    expect([read.data.birth_date, read.verified.birth_date]).toEqual(["1900-08-03", false]);
  });

  test.each([
    ["full: a name cut short there", true, true],
    ["with fillers: a shorter zone name is another split of it", false, false],
  ])("a zone name shorter than the printed one, the zone's names field %s", (_, cut, sure) => {
    expect(voteName([mrz("YYMU"), printed("YYMU GIACO JOUKLE TT")], { cut }).sure).toBe(sure);
  });

  test.each([
    // the zone reads a last word of filler-like letters as fillers; the printed page may add a stray one
    ["KE", [mrz("ZUNKLO"), printed("ZUNKLO KE")]],
    ["TT", [mrz("YYMU GIACO JOUKLE"), printed("YYMU GIACO JOUKLE TT")]],
  ])("a short word (%s) only the printed name has, the zone's field not full: not sure either way", (_, candidates) => {
    expect(voteName(candidates, { cut: false }).sure).toBe(false);
  });

  test("the zone's names field runs to the line's end only when no filler ends it", () => {
    expect(readMrz(["P<IRNROSENTHAL<<MARYELLENELIZABETHANNEMARIEKA"], TODAY).names_full).toBe(true);
    expect(readMrz([LINE1], TODAY).names_full).toBeUndefined();
  });

  describe("the filler rule", () => {
    test.each([
      ["zone JOHN and KK", [mrz("JOHN"), mrz("KK")], "JOHN"],
      ["zone KKK alone", [mrz("KKK")], undefined],
      ["zone JOHN KK", [mrz("JOHN KK")], "JOHN"],
      ["zone LI, a name of two letters", [mrz("LI")], "LI"],
    ])("voteName: %s", (_, candidates, value) => expect(voteName(candidates).value).toBe(value));

    test.each([
      ["K KK", ""],
      ["JOHN KK", "JOHN"],
      ["KLAUS KC", "KLAUS"],
      ["LI", "LI"],
    ])("withoutFillers(%s) = %s", (value, kept) => expect(withoutFillers(value)).toBe(kept));

    test.each([
      // "K" is 20 in the check, the filler 0: a number's filler read as K keeps its check digit
      ["read as K once, as a filler once", ["ZE000509K", "ZE000509"], [], "ZE000509", false],
      ["read as K twice", ["ZE000509K", "ZE000509K"], [], "ZE000509K", false],
      ["read as K, the printed page gives it without", ["ZE000509K"], ["ZE000509"], "ZE000509", true],
    ])("a number's filler %s", (_, numbers, printedNumbers, value, sure) => {
      expect(numberOf(numbers.map(line2Of), [page({ numbers: printedNumbers })])).toEqual([value, sure]);
    });
  });

  describe("the country rule", () => {
    const line1Of = (code: string) => LINE1.replace("P<IRN", `P<${code}`);
    const line2With = (code: string) => LINE2.replace("IRN", code);
    test.each([
      ["both lines agree", "IRN", "IRN", [], ["IRN", true], ["IRN", true]],
      ["one letter off on the first line", "IRQ", "IRN", [], ["IRQ", false], ["IRN", false]],
      ["both lines agree, the printed code differs", "IRN", "IRN", ["IRQ"], ["IRN", false], ["IRN", false]],
      ["the printed code agrees with the first line", "TUR", "TUN", ["TUR"], ["TUR", true], ["TUN", false]],
      ["the printed code agrees with the second line", "KIR", "IRN", ["IRN"], ["KIR", false], ["IRN", true]],
      ["the second line's nationality not read: the printed code is the issuing state's", "NLD", "<<<", ["NLD", "NLD"], ["NLD", true], ["NLD", false]],
    ])("%s", (_, first, second, printedCodes, issuing, nationality) => {
      const read = combineReads(
        readMrz([line1Of(first), line2With(second)], TODAY),
        printedCodes.map((country_code) => page({ country_code })),
      );
      expect([read.data.issuing_country, read.verified.issuing_country]).toEqual(issuing);
      expect([read.data.nationality, read.verified.nationality]).toEqual(nationality);
    });
  });
});
