/*
 * Checks how passport zone text is turned into values, from single fields up to whole merged
 * zones. The early groups pin check digits, dates and the two line readers; the later ones feed
 * several lines to readMrz, which runs both line readers on each text and merges what they return.
 * Most inputs are one valid line with a deliberate misread, so an expectation shows which repairs
 * are accepted and which leave a field out. The shared values are constant strings and a fixed
 * date passed in as an argument, so no case depends on the clock or on another case having run.
 */
import {
  ISO3_TO_ISO2,
  checkDigit,
  looksLikeMrz,
  mrzBirthDate,
  mrzComplete,
  mrzExpiryDate,
  readMrz,
  readMrzLine1,
  readMrzLine2,
  splitMrzNames,
  withoutFillerEchoes,
  zoneCountry,
} from "./mrzReading";

/**
 * Months count from zero, so this is 10 May 2026. It is built at local noon because the birth-date
 * rule compares local calendar days.
 */
const TODAY = new Date(2026, 4, 10, 12);
/**
 * Number and check digit, nationality, birth date and check digit, sex, expiry and check digit,
 * then the rest up to 44 characters. The length matters: the reader scores a sex letter by its
 * distance from the line's end, here 44 - 20 - 24 = 0.
 */
const LINE2 = `T582039419IRN9001011F3012316${"<".repeat(14)}00`;

describe("check digits and dates", () => {
  // Weights 7, 3, 1 repeat and only the last digit of the sum counts: 900101 gives 9*7 + 1*7 + 1*1
  // = 71, so "1". Letters count from A = 10, an empty field sums to 0, and a character outside the
  // zone's alphabet gives "" rather than a digit.
  test.each([
    ["T58203941", "9"],
    ["900101", "1"],
    ["301231", "6"],
    ["", "0"],
    ["AB-12", ""],
  ])("checkDigit(%s) = %s", (field, digit) => expect(checkDigit(field)).toBe(digit));

  // With 2026 as the current year, 26 may be 2026 while 27 already means 1927. A day missing from
  // both centuries, such as 30 February, gives null.
  test.each([
    ["991231", "1999-12-31"],
    ["260101", "2026-01-01"],
    ["270101", "1927-01-01"],
    // a 20YY day still to come this year was a birth of the 1900s
    ["261231", "1926-12-31"],
    ["260230", null],
  ])("birth %s read on 2026-05-10 gives %s", (text, date) => expect(mrzBirthDate(text, TODAY)).toBe(date));

  test("expiry dates are of the 2000s and must exist", () => {
    expect(mrzExpiryDate("991231")).toBe("2099-12-31");
    expect(mrzExpiryDate("300230")).toBeNull();
  });

  test("the table holds every country code and the zone's own codes", () => {
    // The 249 ISO country codes plus seven of the zone's own: D, RKS and the five GB variants. A
    // lost or added row changes the count.
    expect(Object.keys(ISO3_TO_ISO2)).toHaveLength(256);
    expect([ISO3_TO_ISO2.D, ISO3_TO_ISO2.GBD, ISO3_TO_ISO2.RKS, ISO3_TO_ISO2.IRN]).toEqual(["DE", "GB", "XK", "IR"]);
  });
});

describe("second line", () => {
  // Strength 4 means the expiry's check digit held and the letter before it is M or F.
  const whole = { strength: 4, expiry_date: "2030-12-31", sex: "F", birth_date: "1990-01-01", nationality: "IRN", passport_number: "T58203941" };
  // Fields are located leftwards from the sex letter, so damage further left spares what lies to
  // its right. Without its first five characters the line still has F 24 places from its end, but
  // only four characters remain before the number's check digit, so the check digit is reported
  // without a number. In the last case A90803 becomes 490803, whose weighted sum 114 confirms the
  // 4.
  test.each([
    ["a clean line", LINE2, whole],
    ["letters O for birth digits, K for fillers", LINE2.replace("900101", "9OO1O1").replace("<<<<", "KKKK"), whole],
    ["the first five characters missing", LINE2.slice(5), { strength: 4, expiry_date: "2030-12-31", passport_check: "9" }],
    ["a stray character between the nationality and the birth date", LINE2.replace("IRN9", "IRNS9"), whole],
    ["a stray character between the birth date and the sex", LINE2.replace("1F", "1KF"), whole],
    // the check holds with the stray X dropped, and with the 3 dropped: guesses for the printed page, not a number
    ["a stray character in the number", LINE2.replace("T58", "T58X"), { strength: 4, expiry_date: "2030-12-31", nationality: "IRN", passport_check: "9", passport_repairs: ["T58203941", "T58X20941"] }],
    [
      "a wrong expiry check digit falls back on the birth date",
      LINE2.replace("3012316", "3012310"),
      { strength: 1, sex: "F", birth_date: "1990-01-01", nationality: "IRN", passport_number: "T58203941" },
    ],
    ["an A read for the 4 of a birth date", LINE2.replace("9001011", "A908034"), { ...whole, birth_date: "1949-08-03" }],
  ])("%s", (_, text, expected) => {
    const read = readMrzLine2(text, TODAY);
    expect(read).toMatchObject(expected);
    // toMatchObject ignores extra properties, so a field the case leaves out has to be checked for
    // absence here; otherwise an unconfirmed expiry or number could slip through.
    if (!("expiry_date" in expected)) expect(read?.expiry_date).toBeUndefined();
    if (!("passport_number" in expected)) expect(read?.passport_number).toBeUndefined();
  });

  test("an expiry more than 15 years away is no candidate", () => {
    const far = `T582039419IRN9001011F4212318${"<".repeat(14)}04`;
    expect(readMrzLine2(far, TODAY)?.expiry_date).toBeUndefined();
  });
});

describe("fillers read with an echo", () => {
  // An echo is dropped only when the trailing filler itself contains "<K", and only for a K
  // followed by two more letters. That is why the lone K in "KHAITI<K<" stays while "<KKHAITI"
  // loses one K.
  test.each([
    // the fillers after the names read "<K": the K after the separator is an echo as well
    ["KUME<<KSHI<KCCKLLLLLLLLLLLLLLLLLLLLLLKKK", "KUME<<SHI<KCCKLLLLLLLLLLLLLLLLLLLLLLKKK"],
    ["KHAITI<K<KKHAITI<K<K<LKLK", "KHAITI<K<KHAITI<K<K<LKLK"],
    // fillers read clean: a K after a filler is the name's
    ["DOE<<KATE<<<<<<<<<<<<<<<<<<<<<", "DOE<<KATE<<<<<<<<<<<<<<<<<<<<<"],
  ])("withoutFillerEchoes(%s)", (field, expected) => expect(withoutFillerEchoes(field)).toBe(expected));

  test("the first line gives the names without the echo first, and as read after", () => {
    // Order is part of the result: the reading without the echo comes first and the literal one is
    // kept behind it, since the K could belong to the name.
    const names = readMrzLine1("P<CANKUME<<KSHI<KCCKLLLLLLLLLLLLLLLLLLLLLLKKK")?.names ?? [];
    expect(names[0]).toMatchObject({ surname: "KUME", given_names: "SHI" });
    expect(names).toContainEqual(expect.objectContaining({ surname: "KUME", given_names: "KSHI" }));
  });
});

describe("first line and names", () => {
  // A field is clean only with "<<" both after the surname and after the given names. The
  // 17-character line ends without filler, so its given names may be cut off and are blanked. For
  // "DOEK<JANE" the whole field is read first as one surname, then "K<" is tried as the separator.
  test.each([
    ["P<IRNDOE<<JANE<ANN" + "<".repeat(26), [{ surname: "DOE", given_names: "JANE ANN", clean: true }]],
    ["P<IRNDOE<<JANE<AN", [{ surname: "DOE", given_names: "", clean: false }]],
    [
      "P<IRNDOEK<JANE<ANN" + "<".repeat(26),
      [
        { surname: "DOEK JANE ANN", given_names: "", clean: false },
        { surname: "DOE", given_names: "JANE ANN", clean: false },
      ],
    ],
    // in a clean field the letters C, K and L are letters, never fillers
    ["P<GBRBUCKLEY<<JOHN" + "<".repeat(26), [{ surname: "BUCKLEY", given_names: "JOHN", clean: true }]],
    // a name's O read as 0 keeps its word
    ["P<KIRZAIR<<SCA<MAIZHOLY0" + "<".repeat(20), [{ surname: "ZAIR", given_names: "SCA MAIZHOLYO", clean: true }]],
    // a letter read twice, as its digit and as itself: once as well
    [
      "P<KIRZAIR<<BR0O" + "<".repeat(29),
      [
        { surname: "ZAIR", given_names: "BROO", clean: true },
        { surname: "ZAIR", given_names: "BRO", clean: true },
      ],
    ],
    // a digit alone between fillers makes no word of its own
    ["P<KIRZAIR<<BRANGS<0" + "<".repeat(25), [{ surname: "ZAIR", given_names: "BRANGS", clean: false }]],
  ])("%s", (text, names) => expect(readMrzLine1(text)?.names).toEqual(names));

  // The first separator may have C, K or L on one side only, but a later one needs them on both.
  // In MORAK<DEK<KANA the second "K<K" qualifies; in KTEEKL<DOD the "L<D" does not.
  test.each([
    // MORAK DE<<ANA, its separator read as K<K after a K<D that may be one too
    ["P<CANMORAK<DEK<KANA<<KLKLLLLLLLLLLLLLLLLLKKKKKK", { surname: "MORAK DE", given_names: "ANA", clean: false }, true],
    // a K< at a word's end further on is no separator: DOD stays a given name
    ["P<NLDGOU<KTEEKL<DOD<<KK<LLLLLLLLLCLLLLLLLLLLL", { surname: "GOU KTEEK", given_names: "DOD", clean: false }, false],
  ])("a separator read as C, K or L after a surname of two words: %s", (text, name, found) => {
    const names = readMrzLine1(text)?.names ?? [];
    if (found) expect(names).toContainEqual(name);
    else expect(names).not.toContainEqual(name);
  });

  test.each([
    ["IRN", "IRN"],
    ["D<<", "D"],
    // Germany's one-letter code before fillers read as letters
    ["DK<", "D"],
    ["D<C", "D"],
    ["DKL", "D"],
    ["1RN", "IRN"],
    ["IRK", null],
    ["<IR", null],
  ])("zoneCountry(%s) is %s", (field, code) => expect(zoneCountry(field)).toBe(code));

  test("a first line of Germany with misread fillers still gives the names", () => {
    // The country field here is "DKK", so the names start at the next K and KLICK keeps its own
    // first letter.
    expect(readMrzLine1("P<DKKKLICK<<KARL" + "<".repeat(28))).toEqual({ issuing_country: "D", names: [{ surname: "KLICK", given_names: "KARL", clean: true }] });
    expect(readMrzLine2(`C01X00T476D<K9001011M3012316${"<".repeat(14)}02`, TODAY)?.nationality).toBe("D");
  });

  // A line starting with "<" is treated as if its document code stood one place before the text,
  // which puts the country at index 1 and the names at index 4.
  test.each([
    ["5<D<<OKAFOR<<CLAUDE" + "<".repeat(25), "D"],
    ["<D<<OKAFOR<<CLAUDE" + "<".repeat(25), "D"],
    ["P<D<<OKAFOR<<CLAUDE" + "<".repeat(25), "D"],
  ])("a first line whose document code is misread or lost: %s", (text, code) =>
    expect(readMrzLine1(text)).toEqual({ issuing_country: code, names: [{ surname: "OKAFOR", given_names: "CLAUDE", clean: true }] }),
  );

  test("a specimen's country outside the table gives no read", () => {
    expect(readMrzLine1("P<UTOERIKSSON<<ANNA<MARIA" + "<".repeat(19))).toBeNull();
  });

  test("a word holding a digit is dropped; a filler run read as K cuts the name", () => {
    // splitMrzNames does not repair digits itself; readMrzLine1 does that before calling it, so
    // J4NE fails as a word only when passed directly.
    expect(splitMrzNames("DOE<<J4NE<ANN")[0]?.given_names).toBe("ANN");
    // The L touching the K run is counted as filler too, because nothing tells the two apart,
    // hence MICHAE.
    expect(splitMrzNames("SMITH<<MICHAELKKKKKKKK")[0]).toEqual({ surname: "SMITH", given_names: "MICHAE", clean: false });
  });

  test("a separator read as KK gives the reading that keeps C, K and L runs as letters too", () => {
    const names = splitMrzNames("MACKLINKKLILLIAN<K<KLKLLLLLLLLLLLKKKLK");
    // the C, K and L run of MACKLIN looks like fillers as well
    expect(names[0]).toEqual({ surname: "MA", given_names: "IN", clean: false });
    // The guess comes from trying each pair of C, K or L as the separator: MACKLIN, then KK, then
    // LILLIAN. The flag lets readMrz list such names separately unless a whole-field reading also
    // gives them.
    expect(names).toContainEqual({ surname: "MACKLIN", given_names: "LILLIAN", clean: false, guessed: true });
    // before a separator read as "<<" the run is letters
    expect(splitMrzNames("KMACKLIN<<LUCAS<K<LLLLLLLLLLLLLLLLLLLLLK")).toEqual([{ surname: "KMACKLIN", given_names: "LUCAS", clean: false }]);
  });

  // Up to three closing letters are removed before looking for a run of six, so six Ks shrink to
  // three and fail while nine leave exactly six.
  test.each([
    ["P<IRN", false],
    ["DOE<<JANE<", true],
    ["SMITH" + "K".repeat(6), false],
    ["SMITH" + "K".repeat(9), true],
  ])("looksLikeMrz(%s) is %s", (text, looks) => expect(looksLikeMrz(text)).toBe(looks));
});

describe("merging reads", () => {
  const LINE1 = "P<IRNDOE<<JANE<ANN" + "<".repeat(26);
  test("two lines give a complete zone; weaker reads never overwrite", () => {
    // The "<" at the sex position reads as X with strength 3. Each sex and nationality then has
    // one vote, and the tie goes to the stronger read even though the weak one comes first in the
    // list.
    const weak = `T582039419IRN9001011<3012316${"<".repeat(14)}04`.replace("IRN", "IRQ");
    const read = readMrz([weak, LINE1, LINE2], TODAY);
    expect(read).toMatchObject({
      surnames: ["DOE"],
      given_names: ["JANE ANN"],
      names_clean: true,
      issuing_country: "IRN",
      nationality: "IRN",
      sex: "F",
      passport_number: "T58203941",
      rivals: { sex: ["X"], nationality: ["IRQ"] },
    });
    // a zone whose reads differ is not complete: the printed page is read too
    expect(mrzComplete(read)).toBe(false);
    expect(mrzComplete(readMrz([LINE1, LINE2], TODAY))).toBe(true);
    // A second line alone has neither an issuing country nor clean names.
    expect(mrzComplete(readMrz([LINE2], TODAY))).toBe(false);
  });

  test("each second-line field takes the value most reads give; a lone other read gives a rival", () => {
    // a digit read into the expiry makes another day that its check digit confirms: "301023", "1"
    const inserted = LINE2.replace("3012316", "30102316");
    expect(readMrz([inserted], TODAY).expiry_date).toBe("2030-10-23");
    // All three reads have strength 4 and the odd one comes first, so only the count of two
    // against one decides.
    const majority = readMrz([inserted, LINE2, LINE2], TODAY);
    expect([majority.expiry_date, majority.rivals]).toEqual(["2030-12-31", { expiry_date: ["2030-10-23"] }]);
    expect(readMrz([LINE2, LINE2], TODAY).rivals).toBeUndefined();
  });

  // A read without a family is counted under its own index, and null is left out of the count
  // although its value still takes part in the choice.
  test.each([
    ["reads without a family each count", [undefined, undefined, undefined], 3],
    ["reads of one family count once", ["smoothed", "smoothed", "smoothed"], 1],
    ["one family and a read of its own count twice", ["smoothed", undefined, "smoothed"], 2],
    ["reads that only supply count for nothing", [null, undefined, null], 1],
  ])("a value's support counts its families: %s", (_, families, count) => {
    const read = readMrz([LINE2, LINE2, LINE2], TODAY, families);
    expect([read.support?.birth_date?.["1990-01-01"], read.support?.passport_number?.T58203941]).toEqual([count, count]);
    const firsts = readMrz([LINE1, LINE1, LINE1], TODAY, families);
    expect(firsts.support?.issuing_country?.IRN).toBe(count);
  });

  // These names need "<<" between surname and given names and nothing but "<" after them. The
  // country is not consulted, so a line that readMrzLine1 rejects for its code can still supply
  // them.
  test.each([
    ["the older engine's read with clean fillers", LINE1, "legacy", [{ surname: "DOE", given_names: "JANE ANN" }]],
    ["the line model's read with clean fillers", LINE1, undefined, undefined],
    ["the older engine's read with a letter among its fillers", LINE1.replace("<<<<<<<<", "<<<<K<<<"), "legacy", undefined],
    ["the older engine's read with a letter for its separator", "P<IRNDOEKJANE<ANN" + "<".repeat(27), "legacy", undefined],
    // its M read as H: no country, the names all the same
    ["the older engine's read with a misread country", LINE1.replace("IRN", "0HN"), "legacy", [{ surname: "DOE", given_names: "JANE ANN" }]],
    ["the older engine's read with O read as 0", LINE1.replace("DOE", "D0E"), "legacy", [{ surname: "DOE", given_names: "JANE ANN" }]],
  ])("names of the older engine's clean reads are kept apart: %s", (_, line, family, names) => {
    expect(readMrz([line, LINE2], TODAY, [family, family]).names_legacy).toEqual(names);
  });
});
