/*
 * Drives the date sheet in both calendars with the clock fixed, so today and the opening month are
 * known. Each test draws the sheet with a value, moves by button presses and reads the result from
 * the testIDs of the month and day cells, which are written in the shown calendar. What onPick
 * receives is checked as a Gregorian day text in either calendar. Together the cases cover
 * opening, stepping over year ends, the earliest day, Today, Clear and reopening.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { Calendar } from "@/foundation/languageSettings";
import { DateSheet, type DateSheetProps } from "./DateSheet";
import { renderKit } from "./testDoubles";

jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));

// today: 15 June 2024, 26 Khordad 1403
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 5, 15, 10, 30) }));
afterEach(() => jest.useRealTimers());

/**
 * Props given here are spread after the mock handlers, so a test can take one away, as with
 * onClear: undefined. The returned rerender lays its changes over the first props, so the value
 * and handlers carry on unless named again.
 */
function draw(props: Partial<DateSheetProps>, calendar: Calendar) {
  const handlers = { onPick: jest.fn(), onClose: jest.fn(), onClear: jest.fn() };
  const ui = (p: Partial<DateSheetProps>) => <DateSheet visible title="Date" value="" {...handlers} {...p} />;
  const result = renderKit(ui(props), { locale: "en", calendar });
  return { ...handlers, rerender: (p: Partial<DateSheetProps>) => result.rerender(ui({ ...props, ...p })) };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const selectedDays = () => screen.queryAllByRole("button", { selected: true }).map((c) => c.props.testID);
/**
 * The digit in the pattern limits the match to grid IDs such as "month-2024-6". getByTestId throws
 * unless exactly one matches, so this also proves that a single month is drawn.
 */
const shownMonth = () => screen.getByTestId(/^month-\d/).props.testID;

describe("DateSheet", () => {
  test.each([
    ["gr", "month-2024-6"],
    ["sl", "month-1403-3"],
  ] as const)("%s: an empty value opens at today's month with nothing marked and no Clear", (calendar, month) => {
    const { onPick } = draw({ value: "" }, calendar);
    expect(shownMonth()).toBe(month);
    expect(selectedDays()).toEqual([]);
    expect(screen.queryByTestId("date-clear")).toBeNull();
    press("date-today");
    expect(onPick).toHaveBeenCalledWith("2024-06-15");
  });

  test("Solar calendar: 2024-03-19 opens at Esfand 1402 with day 29 marked; day 1 of 1403 gives 2024-03-20", () => {
    const { onPick } = draw({ value: "2024-03-19" }, "sl");
    expect(shownMonth()).toBe("month-1402-12");
    // 1402 is a common Solar year whose last month has 29 days. 19 March 2024 is thus its final
    // day, and one step forward lands on 1403-1.
    expect(selectedDays()).toEqual(["day-1402-12-29"]);
    press("date-next");
    expect(shownMonth()).toBe("month-1403-1");
    press("day-1403-01-01");
    expect(onPick).toHaveBeenCalledWith("2024-03-20");
  });

  test("Gregorian calendar: a pick gives the day unchanged", () => {
    const { onPick } = draw({ value: "2024-03-19" }, "gr");
    expect(selectedDays()).toEqual(["day-2024-03-19"]);
    press("day-2024-03-02");
    expect(onPick).toHaveBeenCalledWith("2024-03-02");
  });

  test.each([
    ["gr", "2024-01-10", "date-prev", "month-2023-12"],
    ["gr", "2024-12-10", "date-next", "month-2025-1"],
    ["sl", "2024-03-25", "date-prev", "month-1402-12"],
    ["sl", "2025-03-01", "date-next", "month-1404-1"],
  ] as const)("%s: from the month of %s, %s shows %s", (calendar, value, button, month) => {
    // Each row starts in the first or last month of its year, so the step has to change the year
    // too. From 2024-12 the next month is 2025-1.
    draw({ value }, calendar);
    press(button);
    expect(shownMonth()).toBe(month);
  });

  test.each([
    ["gr", "2000-01-05", "day-1999-12-31", "day-2000-01-01"],
    // 1 January 2000 is 11 Dey 1378
    ["sl", "2000-01-05", "day-1378-10-10", "day-1378-10-11"],
  ] as const)("%s: days before 1 January 2000 cannot be picked", (calendar, value, before, first) => {
    const { onPick } = draw({ value }, calendar);
    // In the Gregorian calendar 31 December 1999 is on the page before the value's month, so the
    // test steps back and later forward again. 10 and 11 Dey fall in the same Solar month and need
    // no step.
    if (calendar === "gr") press("date-prev");
    expect(screen.getByTestId(before).props.accessibilityState).toMatchObject({ disabled: true });
    press(before);
    expect(onPick).not.toHaveBeenCalled();
    if (calendar === "gr") press("date-next");
    press(first);
    // A count of one covers both presses: the disabled day added nothing.
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  test("Today gives today's Gregorian day even years away in the Solar calendar", () => {
    const { onPick } = draw({ value: "2024-06-01" }, "sl");
    // 1 June 2024 falls in 1403-3. Thirty months on is two years and six months, which gives
    // 1405-9.
    for (let i = 0; i < 30; i++) press("date-next");
    expect(shownMonth()).toBe("month-1405-9");
    press("date-today");
    expect(onPick.mock.calls).toEqual([["2024-06-15"]]);
    // it picks; the shown month stays until the caller closes the sheet
    expect(shownMonth()).toBe("month-1405-9");
  });

  test("Clear shows with a value and onClear, and only calls onClear", () => {
    const { onClear, onPick, onClose } = draw({ value: "2024-06-01" }, "gr");
    press("date-clear");
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  test("without onClear there is no Clear button", () => {
    draw({ value: "2024-06-01", onClear: undefined }, "gr");
    expect(screen.queryByTestId("date-clear")).toBeNull();
  });

  test("dismissing calls only onClose; reopening starts at the value's month again", async () => {
    const { onClose, onPick, rerender } = draw({ value: "2024-06-01" }, "gr");
    // Moves to July first, so that June after reopening proves the month was worked out afresh and
    // not kept.
    press("date-next");
    fireEvent.press(screen.getByTestId("sheet-backdrop"));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
    rerender({ visible: false });
    // Lets half a second of fake time pass inside act, so timers and state updates set off by
    // hiding are done before the sheet is shown again.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    rerender({ visible: true });
    expect(shownMonth()).toBe("month-2024-6");
  });

  test("a value that is no day opens at today and marks nothing", () => {
    draw({ value: "soon" }, "sl");
    // The same month as for an empty value: text that cannot be read as a date falls back to
    // today, 26 Khordad 1403.
    expect(shownMonth()).toBe("month-1403-3");
    expect(selectedDays()).toEqual([]);
  });

  test("the switch buttons carry their labels", () => {
    draw({ value: "" }, "gr");
    expect(screen.getByLabelText("Previous month")).toBe(screen.getByTestId("date-prev"));
    expect(screen.getByLabelText("Next month")).toBe(screen.getByTestId("date-next"));
  });
});
