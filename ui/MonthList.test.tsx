/*
 * Checks the date screens from the rules up: first the pure functions that extend a range, list
 * months, place them and convert days, then the components built on them. The list test compares
 * the FlatList's props with the same layout functions, so it relies on the earlier groups having
 * proved those right. Day texts are Gregorian in the range rule and the footer, but in the grids
 * and the list they belong to the shown calendar.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { useLocale } from "@/catalogs/locale";
import { FlatList } from "react-native";
import { Text } from "./Text";
import { nextRange } from "./dayRange";
import { CalendarSwitch, ChosenDaysFooter, MonthGridList, MonthList } from "./MonthList";
import { monthHeight, rowsInMonth } from "./monthGridLayout";
import { dayInCalendar, gregorianDay, monthCellSize, monthLayouts, monthsFrom, openMonthIndex, yearMonthOf } from "./monthListLayout";
import { renderKit } from "./testDoubles";

jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));

describe("the range rule", () => {
  // A tap completes the range only when it lies at least the minimum gap after the one held day;
  // otherwise it becomes the new start, as it does when two days are held. From 27 February to 1
  // March is two days in 2027, short of a gap of 3, but three in the leap year 2028.
  test.each([
    // held, tap, minimum gap, held after, done
    [[], "2027-01-05", 1, ["2027-01-05"], false],
    [["2027-01-05"], "2027-01-06", 1, ["2027-01-05", "2027-01-06"], true],
    [["2027-01-05"], "2027-01-05", 1, ["2027-01-05"], false],
    [["2027-01-05"], "2027-01-05", 0, ["2027-01-05", "2027-01-05"], true],
    [["2027-01-05"], "2027-01-04", 0, ["2027-01-04"], false],
    // the gap counts days across a month and a year's end
    [["2026-12-31"], "2027-01-01", 1, ["2026-12-31", "2027-01-01"], true],
    [["2027-02-27"], "2027-03-01", 3, ["2027-03-01"], false],
    [["2028-02-27"], "2028-03-01", 3, ["2028-02-27", "2028-03-01"], true],
    [["2027-01-05", "2027-01-09"], "2027-01-20", 1, ["2027-01-20"], false],
  ])("held %j, tap %s, gap %i → %j", (held, day, gap, days, done) => {
    expect(nextRange(held, day, gap)).toEqual({ days, done });
  });
});

describe("the month list's layout", () => {
  test("thirteen months run over the year's end in both calendars", () => {
    expect(monthsFrom({ year: 1403, month: 11 }, 4)).toEqual([
      { year: 1403, month: 11 },
      { year: 1403, month: 12 },
      { year: 1404, month: 1 },
      { year: 1404, month: 2 },
    ]);
    const gregorian = monthsFrom(yearMonthOf("2026-12-24"), 13);
    // Thirteen months hold the first month twice, a year apart, at indexes 0 and 12.
    expect([gregorian[0], gregorian[12]]).toEqual([
      { year: 2026, month: 12 },
      { year: 2027, month: 12 },
    ]);
  });

  test("each month starts where the ones before it end, at its own height", () => {
    const months = monthsFrom({ year: 2027, month: 1 }, 6);
    const layouts = monthLayouts(months, "gr", 44);
    months.forEach(({ year, month }, i) => {
      expect(layouts[i]!.length).toBe(monthHeight(rowsInMonth(year, month, "gr"), 44));
      // Offsets are running sums from zero, so one wrong height would move every later month.
      expect(layouts[i]!.offset).toBe(i === 0 ? 0 : layouts[i - 1]!.offset + layouts[i - 1]!.length);
    });
    // months of five and of six week rows
    expect(new Set(layouts.map((l) => l.length)).size).toBeGreaterThan(1);
  });

  // The list starts at 1403-11, so 1404-01 has index 2. A day outside the list falls back to the
  // first month, not the nearest one.
  test.each([
    ["no day", undefined, 0],
    ["a day of the third month", "1404-01-20", 2],
    ["a day before the list", "1403-01-01", 0],
    ["a day after it", "1410-01-01", 0],
  ])("opens on %s (%s): month %i", (_, day, index) => {
    expect(openMonthIndex(monthsFrom({ year: 1403, month: 11 }, 13), day)).toBe(index);
  });

  // Solar 1403 is a leap year, so its last day is 30 Esfand and the new year falls on 21 March
  // 2025.
  test.each([
    // Gregorian, calendar, as the grid names it
    ["2025-03-21", "sl", "1404-01-01"],
    ["2025-03-20", "sl", "1403-12-30"],
    ["2025-03-20", "gr", "2025-03-20"],
  ] as const)("%s in the %s grid is %s, and back", (gr, calendar, shown) => {
    expect(dayInCalendar(gr, calendar)).toBe(shown);
    expect(gregorianDay(shown, calendar)).toBe(gr);
  });

  // The list pads 16 points on each side, which leaves 328 of 360: seven cells of 46 take 322, and
  // 47 would need 329. At 412 there is room for 54, yet 52 is expected, so cells stop growing on
  // wide windows.
  test.each([
    [412, 52],
    [360, 46],
    [320, 41],
  ])("a window %i wide has cells of %i", (width, cell) => expect(monthCellSize(width)).toBe(cell));
});

describe("MonthList and its footer", () => {
  test("the list opens on the chosen month and lays out every month before drawing it", () => {
    const months = monthsFrom({ year: 2027, month: 1 }, 13);
    renderKit(<MonthList months={months} calendar="gr" cell={44} openOn="2027-04-10" renderMonth={(m) => <Text>{`${m.year}-${m.month}`}</Text>} />);
    const list = screen.UNSAFE_getByType(FlatList);
    // April is the fourth month from January, so index 3. FlatList can open there directly only
    // because `getItemLayout` gives positions for rows not yet measured.
    expect(list.props.initialScrollIndex).toBe(3);
    const layouts = monthLayouts(months, "gr", 44);
    expect(list.props.getItemLayout(months, 5)).toEqual({ ...layouts[5], index: 5 });
  });

  test.each([
    ["gr", { year: 2027, month: 1 }, "2027-02-03"],
    ["sl", { year: 1405, month: 12 }, "1406-01-03"],
  ] as const)("the %s grids of the list pass a tapped day of a later month on, in the list's calendar", (calendar, first, day) => {
    const onPick = jest.fn();
    // Three months fit in FlatList's default first batch, so the second month's grid is there to
    // press without scrolling. The Solar case also crosses a year's end.
    renderKit(<MonthGridList months={monthsFrom(first, 3)} calendar={calendar} locale="en" cell={44} selected={[]} onPick={onPick} dayTestID={(d) => `at-${d}`} />, {
      locale: "en",
    });
    fireEvent.press(screen.getByTestId(`at-${day}`));
    expect(onPick).toHaveBeenCalledWith(day);
  });

  test("the footer shows each held day, 'choose' for one not held yet, and its note", () => {
    renderKit(
      <ChosenDaysFooter testID="days" labels={["In", "Out"]} days={["2027-01-05"]} format={(day) => `day ${day}`} note="3 nights">
        <Text>buttons</Text>
      </ChosenDaysFooter>,
      { locale: "en" },
    );
    // Only one day is held, so the second label is followed by "Choose". The closing anchor also
    // shows that the buttons lie outside the row with this test id.
    expect(screen.getByTestId("days")).toHaveTextContent(/^In\s*day 2027-01-05\s*– Out\s*Choose\s*3 nights$/i);
    expect(screen.getByText("buttons")).toBeTruthy();
  });

  test("the calendar switch sets the user's calendar", () => {
    // Reads the calendar from the same provider as the switch, so the change is seen in the shared
    // setting and not just in the switch's own look.
    function Shown() {
      return <Text testID="calendar">{useLocale().calendar}</Text>;
    }
    renderKit(
      <>
        <CalendarSwitch />
        <Shown />
      </>,
      { locale: "en", calendar: "sl" },
    );
    expect(screen.getByTestId("calendar")).toHaveTextContent("sl");
    fireEvent.press(screen.getByTestId("dates-calendar-gr"));
    expect(screen.getByTestId("calendar")).toHaveTextContent("gr");
  });
});
