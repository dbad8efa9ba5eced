/*
 * Pins down the exact string fill returns for a template and its values. Table rows cover plain
 * placeholders, plural choices and number formatting; the later tests cover untouched text,
 * inherited names and malformed arguments. Placeholders that can't be filled are expected to stay
 * in the output as written.
 */
import { fill, type FillValues } from "./fill";

const NIGHTS = "{n} {n|night|nights}";

describe("fill", () => {
  // Substitution must be a single pass: with a = "{b}" and b = "x", "{a} / {b}" gives "{b} / x",
  // whereas rescanning inserted text would give "x / x". The plural choice goes by numeric value,
  // so "1.0" picks "night" yet prints unchanged.
  test.each<[string, string, FillValues, string]>([
    ["one as a number", NIGHTS, { n: 1 }, "1 night"],
    ["one as a text", NIGHTS, { n: "1" }, "1 night"],
    ["one written as 1.0", NIGHTS, { n: "1.0" }, "1.0 night"],
    ["zero", NIGHTS, { n: 0 }, "0 nights"],
    ["two", NIGHTS, { n: 2 }, "2 nights"],
    ["a fraction", NIGHTS, { n: 1.5 }, "1.5 nights"],
    ["a negative number", NIGHTS, { n: -1 }, "-1 nights"],
    ["a text that is no number", NIGHTS, { n: "one" }, "one nights"],
    ["an empty text", NIGHTS, { n: "" }, " nights"],
    ["the value missing", NIGHTS, {}, NIGHTS],
    ["another value only", NIGHTS, { m: 1 }, NIGHTS],
    ["a name used twice", "{n} and {n} again", { n: 7 }, "7 and 7 again"],
    ["two plural choices", "{g} {g|guest|guests} · {r} {r|room|rooms}", { g: 1, r: 2 }, "1 guest · 2 rooms"],
    ["a value holding braces", "Hi {name}", { name: "{n} {n|a|b}" }, "Hi {n} {n|a|b}"],
    ["a value naming another value", "{a} / {b}", { a: "{b}", b: "x" }, "{b} / x"],
    ["a value that is a plural choice", "{a} {n|one|many}", { a: "{n|x|y}", n: 1 }, "{n|x|y} one"],
    ["a missing name among given ones", "{count} {unit}", { count: 3 }, "3 {unit}"],
    ["a name outside the placeholder alphabet", "{a-b} {a b}", { "a-b": 1, "a b": 2 }, "{a-b} {a b}"],
    ["empty plural forms", "{n}{n||s}", { n: 1 }, "1"],
    ["no placeholders", "Plain text.", { n: 1 }, "Plain text."],
  ])("%s", (_label, template, values, expected) => {
    expect(fill(template, values)).toBe(expected);
  });

  // Plain String(1e21) yields "1e+21" and String(1.5e-7) yields "1.5e-7", so these rows fail if
  // exponent notation leaks through.
  test.each<[number, string]>([
    [3, "3"],
    [-0, "0"],
    [0.1, "0.1"],
    [1e21, "1000000000000000000000"],
    [1.5e-7, "0.00000015"],
    [-2.5e-8, "-0.000000025"],
    [1.25e22, "12500000000000000000000"],
  ])("the number %p goes in as %p", (value, text) => {
    expect(fill("{v}", { v: value })).toBe(text);
  });

  test("inserts values as given: no digit change, no grouping, no marks", () => {
    // toBe compares exactly, so even an invisible direction mark would fail here.
    expect(fill("{a}", { a: "۱۲۳۴" })).toBe("۱۲۳۴");
    expect(fill("{a}", { a: 1234567 })).toBe("1234567");
  });

  test("keeps a value of the prototype out", () => {
    // An empty object literal still inherits both names, so a lookup that follows the prototype
    // chain would insert function source.
    expect(fill("{toString} {constructor}", {})).toBe("{toString} {constructor}");
  });

  test("never throws on odd input", () => {
    expect(fill("{n}", null as unknown as FillValues)).toBe("{n}");
    expect(fill("{n}")).toBe("{n}");
    expect(fill(undefined as unknown as string, { n: 1 })).toBe("");
    // An object counts as missing rather than becoming "[object Object]".
    expect(fill("{n}", { n: { x: 1 } } as unknown as FillValues)).toBe("{n}");
  });
});
