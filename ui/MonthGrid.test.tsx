/*
 * Renders one month grid at a time with a fixed cell size, then reads back props, class names and
 * flattened styles, since no real layout runs under Jest. The geometry tests pack the drawn cells
 * into rows by hand and compare the result with what the layout helpers compute. The later groups
 * check which look wins when a day is several things at once, and what a tap, a price or the
 * locale changes. Most tests go through `draw`, which fills in defaults, and find a day by the
 * test id made from its day text.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet, type ViewStyle } from "react-native";
import { getDates, getFirstDayOfMonth, getNumberOfDays, type CalendarType } from "@/foundation/dates";
import { radius } from "@/foundation/theme";
import { MonthGrid, WeekdayRow, type MonthGridProps } from "./MonthGrid";
import { localDay, MONTH_PAD, monthHeight, ROW_GAP, rowsInMonth, TITLE_H } from "./monthGridLayout";
import { renderKit } from "./testDoubles";

// Babel-jest lifts this call above the imports, so the grid's modules load with the stub in place.
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));

/**
 * Seven of these make a day area 280 points wide, the width that rows are packed into below.
 */
const CELL = 40;
const R = radius.control;

/**
 * `props` is spread last, so a test can override the defaults. The locale goes to both the grid
 * and the provider, which keeps the title and the digits in one language.
 */
const draw = (props: Partial<MonthGridProps> & Pick<MonthGridProps, "year" | "month" | "calendar">, locale = props.locale ?? "en") =>
  renderKit(<MonthGrid locale={locale} cell={CELL} selected={[]} onPick={() => {}} {...props} />, { locale });

/**
 * Style arrays are merged with later entries winning, so the corner styles are seen together with
 * the cell's size.
 */
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
const cell = (day: string) => screen.getByTestId(`day-${day}`);
const classes = (day: string) => String(cell(day).props.className);
/**
 * "1403-01-05" gives "05", then 5, then "5". The exact match keeps day 1 from also finding 12, and
 * it works only where Latin digits are drawn.
 */
const numberOf = (day: string) => screen.getByText(String(Number(day.slice(8))), { exact: true });

/** Packs the drawn children of the day area into rows of its width, as flex-wrap lays them out. */
function laidOutRows(): number {
  const area = screen.getByTestId("month-days");
  const width = Number(flat(area).width);
  // Only host nodes have a string type. Without that check the Pressable and View components
  // around them, which carry the same test id, would be counted again.
  const drawn = area.findAll((n) => typeof n.type === "string" && /^(day-|month-blank)/.test(String(n.props.testID)));
  let rows = 0;
  // Starting at Infinity makes the first child open row one; an empty area gives zero rows.
  let used = Infinity;
  for (const child of drawn) {
    const w = Number(flat(child).width);
    // With a width of 280, the seventh cell reaches 240 + 40 = 280 and still fits, while an eighth
    // would reach 320 and opens a new row. A blank counts once at its full width, so three blank
    // days use up 120.
    if (used + w > width) {
      rows += 1;
      used = 0;
    }
    used += w;
  }
  return rows;
}

const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);
/**
 * Both years are leap years in their calendars, so the 30-day twelfth Solar month and the 29-day
 * February are covered.
 */
const EVERY_MONTH: [CalendarType, number, number][] = [
  ...MONTHS.map((m): [CalendarType, number, number] => ["sl", 1403, m]),
  ...MONTHS.map((m): [CalendarType, number, number] => ["gr", 2024, m]),
];

describe("month geometry", () => {
  test.each(EVERY_MONTH)("%s %i-%i: the list's height is the drawn height", (calendar, year, month) => {
    draw({ year, month, calendar });
    const blanks = getFirstDayOfMonth(year, month, calendar === "sl");
    const days = getNumberOfDays(year, month, calendar);
    const rows = rowsInMonth(year, month, calendar);

    expect(screen.getAllByTestId(/^day-/)).toHaveLength(days);
    // The empty columns before day 1 are one wide view, not one view each. It is left out when the
    // month starts in the first column, hence the query that returns null instead of throwing.
    const blank = screen.queryByTestId("month-blank");
    if (blanks === 0) expect(blank).toBeNull();
    else expect(flat(blank!)).toMatchObject({ width: blanks * CELL, height: CELL });

    const area = screen.getByTestId("month-days");
    expect(flat(area)).toMatchObject({ width: 7 * CELL, rowGap: ROW_GAP });
    expect(laidOutRows()).toBe(rows);

    // title band, the rows with their gaps, then ROW_GAP + MONTH_PAD left empty below the last row
    const drawn = TITLE_H + rows * CELL + (rows - 1) * ROW_GAP + ROW_GAP + MONTH_PAD;
    expect(flat(screen.getByTestId(`month-${year}-${month}`)).height).toBe(drawn);
    // The month list takes its offsets from this height before a month is drawn, so a difference
    // here would shift the months after it.
    expect(monthHeight(rows, CELL)).toBe(drawn);
  });

  test("a six-row month is one cell and one gap taller than a five-row month", () => {
    const rows = EVERY_MONTH.map(([c, y, m]) => rowsInMonth(y, m, c));
    // Makes sure the sample months include both row counts, so the geometry cases above cover each
    // of them.
    expect(rows).toEqual(expect.arrayContaining([5, 6]));
    expect(monthHeight(6, CELL) - monthHeight(5, CELL)).toBe(CELL + ROW_GAP);
  });

  // The pairs that matter are those where calendar and interface disagree: Solar under English
  // still runs from the right, Gregorian under Persian or Arabic from the left.
  test.each([
    ["sl", "en", "rtl"],
    ["sl", "fa", "rtl"],
    ["gr", "en", "ltr"],
    ["gr", "fa", "ltr"],
    ["gr", "ar", "ltr"],
  ] as const)("%s under the %s interface runs %s, the weekday row with it", (calendar, locale, dir) => {
    renderKit(
      <>
        <WeekdayRow calendar={calendar} locale={locale} cell={CELL} />
        <MonthGrid year={calendar === "sl" ? 1403 : 2024} month={1} calendar={calendar} locale={locale} cell={CELL} selected={[]} onPick={() => {}} />
      </>,
      { locale },
    );
    // The components set the `dir` prop and the style's direction separately, so each is checked
    // on both areas; if the two areas differed, the names would stand over the wrong days.
    for (const area of [screen.getByTestId("month-days"), screen.getByTestId("weekday-row")]) {
      expect(area.props.dir).toBe(dir);
      expect(flat(area).direction).toBe(dir);
    }
  });

  test("the title is the month name and the year, as a header", () => {
    draw({ year: 1403, month: 1, calendar: "sl" });
    expect(screen.getByRole("header")).toHaveTextContent("Farvardin 1403");
  });
});

describe("marking", () => {
  // Farvardin 1403: day 1 to 4, 12 and 13 are holidays, and so is every Friday
  const SL = { year: 1403, month: 1, calendar: "sl" } as const;

  test("nothing selected: no cell is marked", () => {
    draw({ ...SL });
    expect(screen.queryAllByRole("button", { selected: true })).toHaveLength(0);
    // The pattern would also match the pressed-state class of today's cell, so this holds only
    // because no `today` is passed.
    expect(screen.getAllByTestId(/^day-/).some((c) => /bg-tarnix-(solid-teal-500|teal-100)/.test(c.props.className))).toBe(false);
  });

  test.each([
    ["single day", ["1403-01-20"], false],
    ["range with only a start", ["1403-01-20"], true],
    ["range starting and ending on one day", ["1403-01-20", "1403-01-20"], true],
  ])("%s: one solid cell, all corners rounded, nothing in range", (_, selected, range) => {
    draw({ ...SL, selected, range });
    expect(screen.getAllByRole("button", { selected: true })).toEqual([cell("1403-01-20")]);
    expect(classes("1403-01-20")).toContain("bg-tarnix-solid-teal-500");
    // An exact match, so a leftover zero radius on one corner would fail here.
    expect(flat(cell("1403-01-20"))).toEqual({ width: CELL, height: CELL, borderRadius: R });
    expect(screen.getAllByTestId(/^day-/).filter((c) => c.props.className.includes("bg-tarnix-teal-100"))).toHaveLength(0);
  });

  test("a range is a band rounded only at its outer ends", () => {
    draw({ ...SL, selected: ["1403-01-15", "1403-01-18"], range: true });
    // Start and end corners follow the grid's direction, so the squared side faces the next day of
    // the range although this grid runs from the right.
    expect(flat(cell("1403-01-15"))).toMatchObject({ borderRadius: R, borderTopEndRadius: 0, borderBottomEndRadius: 0 });
    expect(flat(cell("1403-01-18"))).toMatchObject({ borderRadius: R, borderTopStartRadius: 0, borderBottomStartRadius: 0 });
    for (const d of ["1403-01-16", "1403-01-17"]) {
      expect(classes(d)).toContain("bg-tarnix-teal-100");
      expect(flat(cell(d)).borderRadius).toBe(0);
    }
    // A plain day has only a navy pressed-state class, so finding no "teal" at all proves the band
    // stops at its ends.
    expect(classes("1403-01-14")).not.toContain("teal");
    expect(classes("1403-01-19")).not.toContain("teal");
  });

  // One end of each range has no cell in the drawn month, so the band must come from comparing
  // days. Farvardin has 31 days, which leaves only the 31st between a start on the 30th and the
  // month's end.
  test.each([
    ["the later month, start outside it", { year: 1403, month: 2 }, ["1403-01-25", "1403-02-03"], ["1403-02-01", "1403-02-02"], "1403-02-04"],
    ["the earlier month, end outside it", { year: 1403, month: 1 }, ["1403-01-30", "1403-02-03"], ["1403-01-31"], "1403-01-29"],
  ])("a range over two months, %s", (_, at, selected, inside, outside) => {
    draw({ ...at, calendar: "sl", selected, range: true });
    for (const d of inside) expect(classes(d)).toContain("bg-tarnix-teal-100");
    expect(classes(outside)).not.toContain("teal");
  });

  test("today: teal-50 alone, in range inside a range, selected when it is an end", () => {
    const { rerender } = draw({ ...SL, today: "1403-01-20" });
    expect(classes("1403-01-20")).toContain("bg-tarnix-teal-50 active:bg-tarnix-teal-100");
    expect(numberOf("1403-01-20").props.className).toContain("text-tarnix-teal-600");

    rerender(<MonthGrid {...SL} locale="en" cell={CELL} today="1403-01-20" selected={["1403-01-18", "1403-01-22"]} range onPick={() => {}} />);
    expect(classes("1403-01-20")).toContain("bg-tarnix-teal-100");
    // The check above would pass for a plain today too, through its `active:` class; the missing
    // teal-50 is what shows that the range won.
    expect(classes("1403-01-20")).not.toContain("teal-50");

    rerender(<MonthGrid {...SL} locale="en" cell={CELL} today="1403-01-20" selected={["1403-01-20", "1403-01-22"]} range onPick={() => {}} />);
    expect(classes("1403-01-20")).toContain("bg-tarnix-solid-teal-500");
    expect(numberOf("1403-01-20").props.className).toContain("text-white");
  });

  // For the number's colour selected beats holiday and holiday beats today, while the background
  // ignores holidays, so red on teal-50 is expected.
  test("a holiday that is today is red on teal-50; a selected holiday is inverse", () => {
    const { rerender } = draw({ ...SL, today: "1403-01-12" });
    expect(classes("1403-01-12")).toContain("bg-tarnix-teal-50");
    expect(numberOf("1403-01-12").props.className).toContain("text-red-600");
    rerender(<MonthGrid {...SL} locale="en" cell={CELL} selected={["1403-01-12"]} onPick={() => {}} />);
    expect(numberOf("1403-01-12").props.className).toContain("text-white");
  });

  test("the Gregorian calendar has no holidays", () => {
    draw({ year: 2024, month: 3, calendar: "gr" });
    // The pattern takes texts made of digits alone, which leaves out the title "March 2024".
    expect(screen.queryAllByText(/^\d+$/).filter((t) => t.props.className.includes("text-red-600"))).toHaveLength(0);
  });
});

describe("disabled days, prices and picks", () => {
  const GR = { year: 2024, month: 3, calendar: "gr", firstActive: getDates(localDay("2024-03-10")) } as const;
  // The 5th lies before the first active day, so its price is there to prove that it gets dropped.
  const PRICES = {
    "2024-03-05": { text: "9.9M", cheapest: false },
    "2024-03-12": { text: "1.2M", cheapest: true },
    "2024-03-13": { text: "2.4M", cheapest: false },
  };

  test("a day before the first active day is muted, half opaque, cannot be pressed and shows no price", () => {
    const onPick = jest.fn();
    draw({ ...GR, prices: PRICES, onPick });
    expect(cell("2024-03-05").props.accessibilityState).toMatchObject({ disabled: true });
    // The price is missing from the spoken label too, not just from the screen.
    expect(cell("2024-03-05").props.accessibilityLabel).toBe("5 March 2024");
    expect(screen.queryByText("9.9M")).toBeNull();
    expect(numberOf("2024-03-05").props.className).toContain("text-tarnix-navy-400");
    expect(StyleSheet.flatten(numberOf("2024-03-05").props.style)).toMatchObject({ opacity: 0.5 });
    fireEvent.press(cell("2024-03-05"));
    fireEvent.press(cell("2024-03-10"));
    // The full call list shows two things: the disabled press did nothing, and the first active
    // day itself can be picked.
    expect(onPick.mock.calls).toEqual([["2024-03-10"]]);
  });

  test("price captions: the cheapest bold in the success tone, others secondary, inverse when selected", () => {
    draw({ ...GR, prices: PRICES, selected: ["2024-03-13"] });
    expect(screen.getByText("1.2M").props.className).toContain("text-success");
    // Bold is a font family of its own here, not a font weight, and the style is an array, so one
    // entry is looked for.
    expect(screen.getByText("1.2M").props.style).toEqual(expect.arrayContaining([{ fontFamily: "Figtree_700Bold" }]));
    expect(screen.getByText("2.4M").props.className).toContain("text-white");
    // the shown texts lead the label: the day, its fare, then the month
    expect(cell("2024-03-12").props.accessibilityLabel).toBe("12, 1.2M, March 2024");
  });

  test("a pick gives the day text in the grid's calendar, year unpadded and month and day padded", () => {
    const onPick = jest.fn();
    draw({ year: 1403, month: 1, calendar: "sl", onPick });
    fireEvent.press(cell("1403-01-05"));
    // The day comes back as Solar text; a caller that needs a Gregorian day has to convert it.
    expect(onPick).toHaveBeenCalledWith("1403-01-05");
  });

  test("Persian shows Persian digits on screen and in the label", () => {
    draw({ year: 1403, month: 1, calendar: "sl", locale: "fa", prices: { "1403-01-06": { text: "1.2M", cheapest: false } } });
    expect(screen.getByRole("header")).toHaveTextContent("فروردین ۱۴۰۳");
    // The cell is still found by Latin digits: only shown and spoken text is translated, not the
    // day text in test ids and price keys.
    expect(cell("1403-01-05").props.accessibilityLabel).toBe("۵ فروردین ۱۴۰۳");
    // The point between digits becomes the Persian decimal sign, while the letter M stays.
    expect(cell("1403-01-06").props.accessibilityLabel).toBe("۶, ۱٫۲M, فروردین ۱۴۰۳");
  });
});

// JavaScript reads a bare date as UTC but a date with a time and no offset as local, so the added
// midnight keeps the day from slipping in zones behind UTC.
describe("localDay", () => {
  test.each([
    ["2024-03-05T14:30:00", "2024-03-05T00:00:00"],
    ["2000-01-01", "2000-01-01T00:00:00"],
  ])("%s → %s", (text, day) => expect(localDay(text)).toBe(day));
});
