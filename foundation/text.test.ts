/*
 * Checks the text helpers: fares, a small HTML reader, direction marks for mixed scripts, phone
 * prefixes, reference lists, digits and search folding. Most are plain calls compared with exact
 * results, and invisible or look-alike characters are often written as escapes so that a
 * difference can be seen. The HTML tests go through parseHtml first and then look either at the
 * tree, whose children are nodes or strings, or at the flat text htmlText makes of it.
 */
import {
  decodeEntities,
  digitsOnly,
  findCarrier,
  formatFare,
  htmlText,
  parseHtml,
  phonePrefixes,
  routeText,
  searchFold,
  ownScript,
  separator,
  tidyCountries,
  toLatinDigits,
  type HtmlNode,
} from "./text";

const units = { toman: "Toman", USD: "Dollar", IRR: "Rial", TRY: "Lira", AED: "Dirham", AFN: "Afghani" };

describe("formatFare", () => {
  // IRR amounts are shown in toman, a tenth, rounded to a whole number with halves going up: 12345
  // gives 1234.5 and so 1,235, while -15 gives -1.5 and so -1. Other currencies keep up to two
  // decimals without padding: 1.006 becomes 1.01 and 12.5 stays 12.5.
  test.each([
    [12345, "IRR", "en", "1,235", "Toman"],
    [15, "IRR", "en", "2", "Toman"],
    [14, "IRR", "en", "1", "Toman"],
    [-15, "IRR", "en", "-1", "Toman"],
    [2500.75, "USD", "en", "2,500.75", "Dollar"],
    [12, "USD", "en", "12", "Dollar"],
    [12.5, "USD", "en", "12.5", "Dollar"],
    [1.006, "USD", "en", "1.01", "Dollar"],
    [1234.5, "EUR", "en", "1,234.5", "EUR"],
    [1234567.25, "USD", "fa", "1\u066C234\u066C567\u066B25", "Dollar"],
    [1234567.25, "USD", "ar", "1\u066C234\u066C567\u066B25", "Dollar"],
    // Turkish takes the English form too
    [1234567.25, "USD", "tr", "1,234,567.25", "Dollar"],
    [106160000, "IRR", "tr", "10,616,000", "Toman"],
    [-1234.5, "TRY", "tr", "-1,234.5", "Lira"],
  ] as const)("%p %s in %s", (amount, code, lang, number, unit) => {
    // IRR takes the toman label, not its own entry in units; EUR has no entry, so the code itself
    // is the label.
    expect(formatFare(amount, code, lang, units)).toEqual({ number, unit, text: `${number} ${unit}` });
  });

  test("without a currency the text is the number alone", () => {
    // With no code the amount is not divided by ten either: 1000 stays 1,000.
    expect(formatFare(1000, undefined, "en", units)).toEqual({ number: "1,000", unit: "", text: "1,000" });
  });

  test.each([NaN, Infinity, -Infinity])("a non-finite amount %p gives empty texts", (amount) => {
    expect(formatFare(amount, "IRR", "en", units)).toEqual({ number: "", unit: "", text: "" });
  });
});

/**
 * A cast for the types only. Nothing is checked, so a wrong child shows up in the expectation that
 * uses it.
 */
const td = (n: HtmlNode | string | undefined) => n as HtmlNode;

describe("parseHtml", () => {
  test("a table row with a colspan cell", () => {
    const root = parseHtml('<tr class=" a  b "><td>One</td><td colspan="2">Two</td></tr>');
    const row = td(root.children[0]);
    expect(row.tag).toBe("tr");
    expect(row.cls).toEqual(["a", "b"]);
    expect(row.children.map((c) => td(c).tag)).toEqual(["td", "td"]);
    expect(td(row.children[0]).colspan).toBe(1);
    expect(td(row.children[1]).colspan).toBe(2);
    // The cells' texts are kept apart by a blank although the markup has none between them.
    expect(htmlText(row)).toBe("One Two");
  });

  test("scripts, styles, comments and doctypes never reach the tree", () => {
    const root = parseHtml('<!DOCTYPE html><!-- a\ncomment --><p>x<script>var a = "<b>";</script><style>p{}</style>y</p>');
    // The dropped script still splits the text around it: x and y stay two children and are not
    // joined.
    expect(root.children).toEqual([{ tag: "p", cls: [], colspan: 1, children: ["x", "y"] }]);
  });

  test("a less-than sign followed by a blank stays text; an unclosed paragraph holds the rest", () => {
    const root = parseHtml("<p>1 < 2 and <b>bold");
    const p = td(root.children[0]);
    expect(p.children[0]).toBe("1 < 2 and ");
    expect(td(p.children[1]).children).toEqual(["bold"]);
  });

  test("a stray closing tag is ignored; </b> closes an i opened inside it", () => {
    const root = parseHtml("</div><b>a<i>b</b>c");
    // Closing b also closes i, so c lands in the root. A browser would instead reopen i around c.
    expect(root.children).toEqual([
      { tag: "b", cls: [], colspan: 1, children: ["a", { tag: "i", cls: [], colspan: 1, children: ["b"] }] },
      "c",
    ]);
  });

  test("void and self-closed elements hold nothing; a paragraph opened inside another nests", () => {
    const root = parseHtml("<p>a<br>b<img src='x' />c<p>d");
    const p = td(root.children[0]);
    expect(p.children.map((c) => (typeof c === "string" ? c : c.tag))).toEqual(["a", "br", "b", "img", "c", "p"]);
    // A browser would end the first paragraph at the second opener; here the second becomes the
    // sixth child of the first.
    expect(td(p.children[5]).children).toEqual(["d"]);
  });

  test("text ending inside a dropped element is dropped; a self-closed svg is ignored", () => {
    // The slash ends the svg at once, so b survives, while the script never ends and takes c with
    // it.
    expect(parseHtml("a<svg/>b<script>c").children).toEqual(["a", "b"]);
  });

  test.each([
    ["an end tag that only begins with the name", "a<script>x</scriptx>y</script>b"],
    ["a longer name with a dash", "a<style>x</style-x>y</style>b"],
    ["a self-closed script opener", "a<script/>x</script>b"],
    ["a self-closed style opener, the end tag in capitals and with a blank", "a<style />x</STYLE >b"],
  ])("%s: the dropped content runs to the element's own end tag", (_name, html) => {
    // On script and style the slash closes nothing, as in HTML, so x is still dropped. An end tag
    // counts only when its whole name matches, whatever its case: </scriptx> does not end the
    // script, and y goes too.
    expect(parseHtml(html).children).toEqual(["a", "b"]);
  });

  test("white space alone counts as text; a tag without an end is text", () => {
    expect(parseHtml("<b> </b><a href").children).toEqual([{ tag: "b", cls: [], colspan: 1, children: [" "] }, "<a href"]);
  });

  // The rows cover quoting, names and numbers. A > or a tag inside quotes does not end the tag,
  // data-colspan is not colspan, and of a repeated attribute the first wins, so colspan=2
  // colspan=4 gives 2. An unquoted value ends at white space, so y is no second class.
  test.each([
    ['<a title="a>b" href="javascript:x">Link</a>', "a", [], 1, "Link"],
    ["<td title='x>y' colspan='3'>c</td>", "td", [], 3, "c"],
    ['<td data-colspan="5" data-class="big" class="n">c</td>', "td", ["n"], 1, "c"],
    ['<td class="a" class="b" colspan=2 colspan=4>c</td>', "td", ["a"], 2, "c"],
    ["<td COLSPAN = ' 7px' CLASS=x\ty>c</td>", "td", ["x"], 7, "c"],
    ['<td colspan="200000">c</td>', "td", [], 1000, "c"],
    ['<td colspan="99999999999999999999">c</td>', "td", [], 1000, "c"],
    ['<td colspan="0">c</td>', "td", [], 1, "c"],
    ['<td colspan="-3">c</td>', "td", [], 1, "c"],
    ['<td colspan="abc">c</td>', "td", [], 1, "c"],
    ['<td colspan="1e3">c</td>', "td", [], 1, "c"],
    ['<span title="</span>">in</span>out', "span", [], 1, "in"],
  ])("attributes of %j as HTML reads them", (html, tag, cls, colspan, text) => {
    const node = td(parseHtml(html).children[0]);
    // A span is read from its leading digits and kept between 1 and 1000: ' 7px' gives 7, 1e3
    // gives 1, 200000 gives 1000, and 0, -3 and abc give 1.
    expect({ tag: node.tag, cls: node.cls, colspan: node.colspan, text: htmlText(node) }).toEqual({ tag, cls, colspan, text });
  });

  test("an unterminated quoted value makes the rest text, never a tag", () => {
    expect(parseHtml('a<b title="x>y').children).toEqual(['a<b title="x>y']);
  });

  test("a script's content is never markup, whatever quotes or tags it holds", () => {
    // The </p> inside the script does not close the paragraph, so y is still its child.
    expect(parseHtml('<p>x<script>if (a<b) s = "\'";</p></script>y</p>').children).toEqual([
      { tag: "p", cls: [], colspan: 1, children: ["x", "y"] },
    ]);
  });

  test("directional controls never reach the text, written or as references", () => {
    const html = "<p>\u202Eabc\u202C \u2066d\u2069 &#x202E;e&#8238;</p>\u2067";
    // &#8238; is U+202E in decimal, so the controls must also be removed after references are
    // decoded.
    expect(htmlText(parseHtml(html))).toBe("abc d e");
    // A text made only of controls leaves no child at all, not an empty string.
    expect(parseHtml("\u202D").children).toEqual([]);
    // The right-to-left mark and the zero-width non-joiner stay: they are not among the
    // embeddings, overrides and isolates that are removed.
    expect(htmlText(parseHtml("a\u200Fb\u200Cc"))).toBe("a\u200Fb\u200Cc");
  });

  test("deep nesting and many unmatched closings stay fast", () => {
    // None of the closings matches an open element. Searching all 20,000 open ones for each would
    // take 400 million steps, and a recursive walk over a tree this deep could overflow the call
    // stack.
    const html = "<b>".repeat(20_000) + "x" + "</i>".repeat(20_000);
    const started = Date.now();
    const root = parseHtml(html);
    expect(htmlText(root)).toBe("x");
    expect(Date.now() - started).toBeLessThan(1500);
  });
});

describe("decodeEntities and htmlText", () => {
  test.each([
    ["&amp;lt;", "&lt;"],
    ["a&nbsp;b", "a b"],
    ["&#65;&#x41;&#X41;", "AAA"],
    ["&#x110000;&#0;&foo;", "&#x110000;&#0;&foo;"],
    ["&QUOT;&apos;&zwnj;", "\"'\u200C"],
  ])("%p", (input, expected) => {
    // Decoding is a single pass, so &amp;lt; ends as &lt; and not as a less-than sign. References
    // with no valid character stay as written: zero, an unknown name, and 110000, which lies just
    // past the last code point, 10FFFF.
    expect(decodeEntities(input)).toBe(expected);
  });

  test("htmlText collapses white space and keeps neighbouring inline words apart", () => {
    expect(htmlText(parseHtml("<span>a</span><span>b</span>\n\u00A0 <i> c </i>"))).toBe("a b c");
    // A plain string is accepted too. The non-joiner does not count as white space, so the blanks
    // on either side of it are not merged.
    expect(htmlText("  x \u200C y  ")).toBe("x \u200C y");
  });
});

test.each([
  ["24-hour front desk", "\u206624-hour front desk\u2069"],
  ["Çay 24 saat", "\u2066Çay 24 saat\u2069"],
  ["پذیرش ۲۴ ساعته", "\u2067پذیرش ۲۴ ساعته\u2069"],
  ["Wi-Fi رایگان", "\u2067Wi-Fi رایگان\u2069"],
  ["تهران", "\u2067تهران\u2069"],
  ["24", "24"],
  ["", ""],
])("a back-end text %p keeps its own script's digits and direction", (text, shown) => {
  // Latin text is wrapped in a left-to-right isolate and text with Arabic script in a
  // right-to-left one, even when it starts with Latin letters as in the Wi-Fi row. A text without
  // letters gets no marks.
  expect(ownScript(text)).toBe(shown);
});

describe("routes and separators", () => {
  test("routeText", () => {
    // The leading mark sets the direction of the whole line and the arrow follows it. Each name
    // sits in its own isolate (U+2068 to U+2069), so a Latin name cannot turn the order of a
    // Persian line.
    expect(routeText(["Tehran", "Istanbul"], "fa")).toBe("\u200F\u2068Tehran\u2069 \u2190 \u2068Istanbul\u2069");
    expect(routeText(["Tehran", "Istanbul"], "en")).toBe("\u200E\u2068Tehran\u2069 \u2192 \u2068Istanbul\u2069");
    // The third argument replaces the arrow together with the blanks around it.
    expect(routeText(["A", "B"], "en", " \u21C4 ")).toBe("\u200E\u2068A\u2069 \u21C4 \u2068B\u2069");
  });

  test.each([
    ["fa", "\u060C "],
    ["ar", "\u060C "],
    ["en", " \u00B7 "],
    ["tr", " \u00B7 "],
  ] as const)("separator %s", (lang, sep) => {
    // U+060C is the Arabic comma, which has a blank only after it; U+00B7 is a middle dot with
    // blanks on both sides.
    expect(separator(lang)).toBe(sep);
  });
});

describe("phonePrefixes", () => {
  // Here en holds the country code and Text the English name; fa is the Persian name.
  const TABLE = [
    { en: "IR", Text: "Iran", fa: "ایران" },
    { en: "DE", Text: "Germany", fa: "آلمان" },
  ];

  test("a list without +98 starts with the stand-by Iran record", () => {
    const list = phonePrefixes([{ Code: "TR", Dial_Code: "+90", Text: "Turkey" }], "en", TABLE);
    expect(list.map((r) => [r.Code, r.Dial_Code, r.name])).toEqual([
      ["IR", "+98", "Iran"],
      ["TR", "+90", "Turkey"],
    ]);
  });

  test("duplicates go, the home prefix comes first, others keep their order and fields", () => {
    const list = phonePrefixes(
      [
        { Code: "DE", Dial_Code: "+49", Text: "Deutschland", extra: 1 },
        { Code: "DE", Dial_Code: "+49", Text: "again", extra: 2 },
        { Code: "IR", Dial_Code: "+98", Text: "Iran", extra: 3 },
        { Code: "XX", Dial_Code: "+98", Text: "Other", extra: 4 },
        { Code: "ZZ", Dial_Code: "+7", Text: "Own name", extra: 5 },
      ],
      "fa",
      TABLE,
    );
    // The second DE record repeats both code and prefix and goes. XX shares +98 with Iran but has
    // another code, so it stays, and in its own place: only the IR record moves to the front.
    expect(list.map((r) => r.extra)).toEqual([3, 1, 4, 5]);
    expect(list[1]?.name).toBe("آلمان");
    // ZZ is not in TABLE, so the record's own Text serves as the name.
    expect(list[3]?.name).toBe("Own name");
    // Index 1, because the stand-by Iran record comes first. The table's name wins over the list's
    // Deutschland.
    expect(phonePrefixes([{ Code: "DE", Dial_Code: "+49", Text: "Deutschland" }], "en", TABLE)[1]?.name).toBe("Germany");
  });
});

describe("reference list tidying and digits", () => {
  test("tidyCountries trims captions and copies records", () => {
    const input = [{ CountryCode: "IR", CountryCaption: "  Iran " }, { CountryCode: "XX" }];
    const out = tidyCountries(input);
    expect(out).toEqual([{ CountryCode: "IR", CountryCaption: "Iran" }, { CountryCode: "XX" }]);
    // Trimming works on copies, so the caller's records keep their original captions.
    expect(out[0]).not.toBe(input[0]);
  });

  test("findCarrier matches the code exactly", () => {
    const list = [{ CarrierCode: "IR", Name: "a" }, { CarrierCode: "ir", Name: "b" }];
    // The codes differ only in case; a search that ignored case would return the first record, a.
    expect(findCarrier(list, "ir")?.Name).toBe("b");
    expect(findCarrier(list, "W5")).toBeUndefined();
  });

  test("digits", () => {
    // Persian, Latin and Arabic-Indic digits stand side by side here; letters and blanks pass
    // through unchanged.
    expect(toLatinDigits("a۱۲3٤٥ b")).toBe("a12345 b");
    expect(digitsOnly("۰۹۱۲ ۳۴۵-67 89")).toBe("09123456789");
  });
});

describe("searchFold", () => {
  // Each pair differs only in forms that folding joins: the Turkish dotted capital, Arabic and
  // Persian kaf and yeh, teh marbuta and heh, alef with hamza and plain alef, and local digits.
  it.each([
    ["İstanbul", "ist"],
    ["كابل", "کابل"],
    ["مشهد", "مشهد"],
    ["الدوحة", "الدوحه"],
    ["أصفهان", "اصفهان"],
    ["إسطنبول", "اسطنبول"],
    ["دبي", "دبی"],
    ["مطار ۱۲", "مطار 12"],
  ])("%s is found by %s", (text, query) => {
    // Both sides must be folded; folding only the text would miss queries typed with the other
    // letter form.
    expect(searchFold(text)).toContain(searchFold(query));
  });

  it("keeps different letters apart", () => {
    // Folding swaps letter forms but drops no letter: the extra waw still tells the two words
    // apart.
    expect(searchFold("كابول")).not.toContain(searchFold("كابل"));
  });
});
