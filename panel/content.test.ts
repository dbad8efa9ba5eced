// Server content: term localisation, HTML reports as blocks, and the chart's columns and days.
import { barHeight, chartValue, formatChartDay, getBarChartDate, parseChartDay } from "./chart";
import { cellRuns, columnCount, htmlBlocks, hasTextColumn, tablePage } from "./htmlBlocks";
import { columnLabelTerms, localizeHtml, localizePanel, localizeTerm, termKey, termMapFor, type TermMap } from "./terms";

/**
 * Keys have the form termKey produces: lower case with blanks and signs removed. "Tax &amp; Fees"
 * therefore becomes "taxampfees", with the letters of the entity left in. "fare" is also the start
 * of "fareamountofsales", so the table can show that the longer phrase wins.
 */
const terms: TermMap = new Map([
  ["paxcount", "Passengers"],
  ["totalprice", "Total price"],
  ["fareamountofsales", "Sales fare"],
  ["fare", "Fare"],
  ["usd", "Dollar"],
  ["taxampfees", "Taxes and fees"],
  ["confirmed", "تایید شده"],
]);

describe("term localisation", () => {
  test("keys and column labels", () => {
    // Text without Latin letters yields an empty key, so a Persian label cannot be looked up by
    // it.
    expect([termKey("Pax Count"), termKey("Set By"), termKey("وضعیت")]).toEqual(["paxcount", "setby", ""]);
    // Neither the "No" column nor the one with an empty label yields a term.
    expect([...columnLabelTerms({ No: "No.", "Pax Count": "Passengers", Empty: "" })]).toEqual([["paxcount", "Passengers"]]);
  });

  // In English a name without a term is split into words and trimmed, while "PNR" stays whole;
  // Turkish leaves the same unknown text alone, blanks included. In Persian the space before the
  // plural ending becomes a zero-width non-joiner, a rule that must not touch Arabic.
  test.each([
    ["ArrivalTime", "en", "Arrival time"],
    ["PNR", "en", "PNR"],
    ["  Status  ", "en", "Status"],
    ["  Status  ", "tr", "  Status  "],
    ["Pax Count", "ar", "Passengers"],
    ["گزارش ها", "fa", "گزارش\u200Cها"],
    ["گزارش های روزانه", "fa", "گزارش\u200Cهای روزانه"],
    ["گزارش ها", "ar", "گزارش ها"],
  ])("localizeTerm(%j, %s)", (text, locale, out) => expect(localizeTerm(text, terms, locale as "en")).toBe(out));

  // the sales report's services and the booking rows' labels, as the back end writes them
  test.each(["fa", "ar", "tr"] as const)("report and booking row labels in %s", (locale) => {
    const names = ["Flights", "Hotels", "Trains", "Book Date", "Passenger Names", "Open on site", "Booking note", "Cancel Booking"];
    const shown = names.map((name) => localizeTerm(name, termMapFor(locale), locale));
    // A name that comes back as itself, or as another English name in the list, has no
    // translation.
    expect(shown.filter((text) => names.includes(text))).toEqual([]);
    // Two labels sharing one translation would make the set smaller than the list.
    expect(new Set(shown).size).toBe(names.length);
  });

  // Only visible text may change; attributes, scripts, styles and comments must come out as they
  // went in. A ">" inside a quoted attribute does not end the tag, and the apostrophe in the
  // comment "it's" does not open a quote that swallows the text after it. A non-breaking space
  // matches a plain one, and a closing colon is kept.
  test.each([
    ["<td>Total&nbsp;Price</td>", "<td>Total price</td>"],
    ["<td>Total Price:</td>", "<td>Total price:</td>"],
    ["<p>100 USD</p>", "<p>100 Dollar</p>"],
    ["<p>Fare amount of sales</p>", "<p>Sales fare</p>"],
    ["<p>Tax &amp; Fees</p>", "<p>Taxes and fees</p>"],
    ['<p title="Fare">Fare</p><script>var Fare = 1;</script><style>.Fare{}</style>', '<p title="Fare">Fare</p><script>var Fare = 1;</script><style>.Fare{}</style>'],
    ["<p>Fare </p>", "<p>Fare</p>"],
    ['<p title="a>Pax Count" class=\'b>Pax Count\'>Pax Count</p>', '<p title="a>Pax Count" class=\'b>Pax Count\'>Passengers</p>'],
    ["<!-- it's Fare -->USD", "<!-- it's Fare -->Dollar"],
  ])("localizeHtml(%s)", (html, out) => expect(localizeHtml(html, terms)).toBe(out));

  test("whole structures: translated copies, typed objects, the same value without a map", () => {
    const page = {
      title: "Confirmed",
      fields: [
        { type: "html", title: "Fare", value: "<b>Fare</b>", name: "Fare" },
        { type: "chart_bar", data: [{ name: "Fare", dataPoints: [] }, 3] },
        { type: "text", value: "Pax Count" },
        { type: "text", value: "Unknown" },
      ],
    };
    const copy = localizePanel(page, terms, "en");
    expect(copy).toEqual({
      title: "تایید شده",
      fields: [
        { type: "html", title: "Fare", value: "<b>Fare</b>", name: "Fare" },
        { type: "chart_bar", data: [{ name: "Fare", dataPoints: [] }, 3] },
        { type: "text", value: "Passengers" },
        { type: "text", value: "Unknown" },
      ],
    });
    // The source object keeps its English title, so the same answer can be localised again in
    // another language.
    expect(page.title).toBe("Confirmed");
    expect(page.fields[2]).toEqual({ type: "text", value: "Pax Count" });
    // what has nothing to translate is taken over, not copied
    expect(copy.fields[0]).toBe(page.fields[0]);
    expect(copy.fields[3]).toBe(page.fields[3]);
    expect(localizePanel({ list: [{ value: 1 }] }, terms, "en")).toEqual({ list: [{ value: 1 }] });
    const untouched = { fields: [{ type: "datatable", data: { list: [{ a: { value: 1 } }] } }] };
    // When nothing changes at any depth, even the root is the same object, so callers can compare
    // by reference.
    expect(localizePanel(untouched, terms, "en")).toBe(untouched);
    expect(localizePanel(page, null, "en")).toBe(page);
  });

  test("very deep structures are copied without overflowing", () => {
    let deep: Record<string, unknown> = { title: "Fare" };
    // Built from the inside out in a loop. A walk that calls itself once per level would exhaust
    // the stack at this depth.
    for (let i = 0; i < 100_000; i++) deep = { child: deep };
    // Only the absence of an error is checked, because a deep comparison of the result would
    // itself recurse.
    expect(() => localizePanel(deep, terms, "en")).not.toThrow();
  });
});

describe("HTML reports", () => {
  test("headings, pairs, lines, lists and tables; scripts, styles and images dropped", () => {
    // Each line tries one rule next to its near miss: a heading against a small one, a label with
    // its value against loose text, short spans against a 25-letter one, and foot rows of two
    // cells against three.
    const html = `
      <h2>Report</h2><h5>Small</h5>
      <p><b>Total:</b> <span>1,200</span></p>
      <p>Label <b>value</b></p>
      <div class="flex"><span>A</span><span>B</span><span>C</span></div>
      <div class="flex"><span>A</span><span>${"x".repeat(25)}</span><span>C</span></div>
      <ul><li class="font-semibold">Top</li><li>One</li><li> </li></ul><ul></ul>
      <table><thead><tr><th>Name</th><th></th></tr><tr><td>second head row</td></tr></thead>
        <tbody><tr><td colspan="3">Wide</td></tr><tr><td></td><td> </td></tr></tbody>
        <tfoot><tr><td>Sum</td><td>9</td></tr><tr><td>a</td><td>b</td><td>c</td></tr></tfoot></table>
      <script>window.__x = 1</script><style>p{}</style><img src="x" onerror="window.__x = 1">`;
    // Short flex items are joined with dots, but one long item makes the whole row plain text. The
    // semibold list item becomes the title and the blank one disappears. The second head row moves
    // into the body, "Wide" is padded to its span of three, the blank row is dropped, and only the
    // two-cell foot row is kept.
    expect(htmlBlocks(html)).toEqual([
      { kind: "heading", text: "Report" },
      { kind: "text", text: "Small", strong: false },
      { kind: "pair", label: "Total:", value: "1,200" },
      { kind: "text", text: "Label value", strong: false },
      { kind: "text", text: "A · B · C", strong: false },
      { kind: "text", text: `A ${"x".repeat(25)} C`, strong: false },
      { kind: "list", title: "Top", items: ["One"] },
      { kind: "list", items: [] },
      { kind: "table", head: ["Name", ""], rows: [["second head row"], ["Wide", "", ""]], foot: [{ label: "Sum", value: "9" }] },
    ]);
    expect(htmlBlocks("<img src=x><script>a</script>  ")).toEqual([]);
  });

  test("100,000 nested tags neither overflow nor hang", () => {
    // One block tag, one inline tag and one that sets bold, since each may take a different path;
    // only "b" makes the text strong.
    for (const tag of ["div", "span", "b"]) {
      const html = `${`<${tag}>`.repeat(100_000)}deep${`</${tag}>`.repeat(100_000)}`;
      const started = Date.now();
      expect(htmlBlocks(html)).toEqual([{ kind: "text", text: "deep", strong: tag === "b" }]);
      // A generous limit that still catches work growing with the square of the depth.
      expect(Date.now() - started).toBeLessThan(5_000);
    }
  });

  test("a server-sized column span is capped as browsers cap it, and a row's runs stay few", () => {
    // The last value is 400 nines, which overflows to Infinity as a JavaScript number and must
    // still end at the cap.
    for (const span of ["100000", "200000", "9".repeat(400)]) {
      const [table] = htmlBlocks(`<table><tr><td colspan="${span}">x</td><td>y</td></tr><tr><td>a</td></tr></table>`);
      if (table?.kind !== "table") throw new Error("no table");
      // The span is capped at 1000 columns, and "y" adds one more.
      expect(table.rows[0]).toHaveLength(1001);
      expect(columnCount(table)).toBe(1001);
      // The 999 blanks that pad the span are folded into a single run from column 1, so drawing
      // the row takes three cells instead of 1001.
      expect(cellRuns(table.rows[0] as string[], 1001).map((run) => [run.start, run.count, run.text])).toEqual([
        [0, 1, "x"],
        [1, 999, ""],
        [1000, 1, "y"],
      ]);
      // A row with one cell needs just "a" and one run for the remaining 1000 columns.
      expect(cellRuns(table.rows[1] as string[], 1001)).toHaveLength(2);
    }
  });

  test("a long table is drawn a page of rows at a time", () => {
    const rows = Array.from({ length: 2_000 }, (_, i) => [String(i)]);
    expect(tablePage(rows, 0)).toMatchObject({ page: 0, pages: 40, from: 1, to: 50, total: 2_000 });
    // Pages count from 0 and hold 50 rows: 39 × 50 + 49 is index 1999, the last row.
    expect(tablePage(rows, 39).rows[49]).toEqual(["1999"]);
    // A page past the end is clamped to the last one, and a negative page to the first, so a stale
    // page number still shows rows.
    expect(tablePage(rows, 99)).toMatchObject({ page: 39, from: 1_951, to: 2_000 });
    expect(tablePage(rows, -1)).toMatchObject({ page: 0, from: 1 });
    // An empty table still has one page; its range runs from 1 to 0, which marks it as holding no
    // rows.
    expect(tablePage([], 0)).toMatchObject({ page: 0, pages: 1, from: 1, to: 0, total: 0 });
  });

  // Signs, percentages and brackets around Latin digits still count as numbers. Persian digits and
  // slashed dates count as text, and one name is enough even beside a blank cell.
  test.each([
    [[["1"], ["2.5%"], ["(3)"]], false],
    [[["۱۲"]], true],
    [[["1402/05/06"]], true],
    [[[""], ["Ali"]], true],
  ])("first column of %j is text: %s", (rows, text) => expect(hasTextColumn(rows)).toBe(text));
});

describe("bar chart", () => {
  test("columns by first appearance, values and heights", () => {
    // "a" occurs twice in Sales, so its later value 3 replaces 1, yet its column keeps first
    // place. The string "12" stays raw in the row; chartValue converts it separately.
    const rows = getBarChartDate([
      { name: "Sales", dataPoints: [{ x: "a", y: 1 }, { x: "b", y: "12" }, { x: "a", y: 3 }] },
      { name: "Refunds", dataPoints: [{ x: "c", y: "" }] },
      { name: "None" },
    ]);
    expect(rows.map((row) => [row.x, Object.fromEntries(row.values)])).toEqual([
      ["a", { Sales: 3 }],
      ["b", { Sales: "12" }],
      ["c", { Refunds: "" }],
    ]);
    expect([chartValue("12"), chartValue(""), chartValue("x"), chartValue(undefined)]).toEqual([12, 0, 0, 0]);
    // Half of the largest gives 0.5 × 98 = 49. Zero and negative values are raised to the least
    // height of 2, and a largest of 0 returns early, which avoids dividing by zero.
    expect([barHeight(5, 10), barHeight(0, 10), barHeight(-3, 10), barHeight(0, 0), barHeight(10, 10)]).toEqual([49, 2, 2, 2, 98]);
  });

  test("a series named like the label column or an object method is a series, not the labels", () => {
    // Values sit in a Map, apart from the label. On a plain object "x" would overwrite the label,
    // and "__proto__" would set the prototype instead of storing a value.
    const rows = getBarChartDate([
      { name: "x", dataPoints: [{ x: "Mon", y: 4 }] },
      { name: "__proto__", dataPoints: [{ x: "Mon", y: 5 }] },
      { name: "toString", dataPoints: [{ x: "Tue", y: 6 }] },
    ]);
    expect(rows.map((row) => row.x)).toEqual(["Mon", "Tue"]);
    expect(rows[0]?.values.get("x")).toBe(4);
    expect(rows[0]?.values.get("__proto__")).toBe(5);
    expect(rows[1]?.values.get("toString")).toBe(6);
  });

  const at = (text: string) => new Date(text).getTime();
  const day = (label: string, now: string) => {
    // The current time is passed in, because the year of a label without one depends on it.
    const d = parseChartDay(label, at(now));
    return d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : undefined;
  };
  // Days are taken at local noon and may lie up to 48 hours ahead. From 9:00 on 10 May, noon on 12
  // May is 51 hours away, so last year is chosen; from noon it is exactly 48 and this year stands.
  // "31 Apr" exists in neither year tried. "29 Feb" seen from 2026 fails for 2026 and 2025, but
  // seen from 2025 it falls back to leap year 2024. "Week 19" has the shape of a month and day,
  // but its word is no month.
  test.each([
    ["2026-05-06 10:00", "2027-01-01T09:00:00", "2026-5-6"],
    ["30 Dec", "2027-01-01T09:00:00", "2026-12-30"],
    ["1 Jan", "2026-12-30T09:00:00", "2026-1-1"],
    ["11 May", "2026-05-10T09:00:00", "2026-5-11"],
    ["12 May", "2026-05-10T09:00:00", "2025-5-12"],
    ["12 May", "2026-05-10T12:00:00", "2026-5-12"],
    ["May. 6", "2026-05-10T09:00:00", "2026-5-6"],
    ["6 یونیو", "2026-05-10T09:00:00", "2025-6-6"],
    ["6 مه", "2026-05-10T09:00:00", "2026-5-6"],
    ["6 Mayıs", "2026-05-10T09:00:00", "2026-5-6"],
    ["Week 19", "2026-05-10T09:00:00", undefined],
    ["۶ May", "2026-05-10T09:00:00", undefined],
    ["0 May", "2026-05-10T09:00:00", undefined],
    ["2026-13-45", "2026-05-10T09:00:00", undefined],
    ["2026-02-30", "2026-05-10T09:00:00", undefined],
    ["2026-00-10", "2026-05-10T09:00:00", undefined],
    ["2024-02-29", "2026-05-10T09:00:00", "2024-2-29"],
    ["31 Apr", "2026-05-10T09:00:00", undefined],
    ["29 Feb", "2026-05-10T09:00:00", undefined],
    ["29 Feb", "2025-03-10T09:00:00", "2024-2-29"],
  ])("the label %j on %s names %s", (label, now, named) => expect(day(label, now)).toBe(named));

  test("day labels in either calendar, with Latin digits", () => {
    // Months count from 0, so 4 is May. Noon matches the dates parseChartDay returns.
    const date = new Date(2026, 4, 6, 12);
    expect(formatChartDay(date, "en", "gr")).toBe("May 6");
    // The "sl" calendar selects the Persian one, where 6 May 2026 is day 16 of the second month.
    expect(formatChartDay(date, "fa", "sl")).toBe("16 اردیبهشت");
  });
});
