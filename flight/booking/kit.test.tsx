/*
 * Checks the fare-hold countdown from its text up to the hook that drives it, then the booking
 * step bar. The text and remainder functions are checked with tables, the pill by the class and
 * label it renders, and the hook under fake timers. The hook tests steer two inputs by hand: the
 * focus flag read by the mocked router and the listener caught from AppState.
 */
import { act, renderHook, screen } from "@testing-library/react-native";
import { AppState } from "react-native";
import { renderKit } from "@/ui/testDoubles";
import { holdClock, holdLeft } from "@/domain";
import { BookingSteps, HoldTimer, useHold } from "@/ui";

/**
 * A test changes focus by assigning this and rendering again. Jest lifts mock factories above the
 * imports and accepts outer variables in them when their names begin with "mock".
 */
let mockFocused = true;
jest.mock("expo-router", () => ({ useIsFocused: () => mockFocused }));

describe("hold text", () => {
  // Part seconds are not cut off: 119,999 ms reads 02:00, not 01:59. Minutes run past 59, as there
  // is no hours field.
  test.each([
    [125_000, "02:05"],
    [600_000, "10:00"],
    [7_200_000, "120:00"],
    [119_999, "02:00"],
    [120_000, "02:00"],
    [0, "00:00"],
  ])("%i ms read %s", (left, text) => expect(holdClock(left)).toBe(text));

  // A zero, missing or past expiry leaves 0, not a negative rest.
  test.each([
    [0, 5_000, 0],
    [undefined, 5_000, 0],
    [4_000, 5_000, 0],
    [9_000, 5_000, 4_000],
  ])("expire %p at %i leaves %i", (expire, now, left) => expect(holdLeft(expire, now)).toBe(left));

  // Red starts strictly below two minutes, so 119,999 ms is red although its text equals that of
  // 120,000.
  test.each([
    [119_999, true],
    [120_000, false],
    [0, true],
  ])("a pill with %i ms left is red: %p", (left, red) => {
    renderKit(<HoldTimer left={left} label="Fare held for" />);
    const pill = screen.getByTestId("hold-timer");
    expect(pill.props.className.includes("bg-red-600/10")).toBe(red);
    expect(pill.props.accessibilityLabel).toMatch(/^Fare held for/);
  });
});

describe("useHold", () => {
  let appListener: ((state: string) => void) | undefined;
  beforeEach(() => {
    // Expiries below are absolute times on this clock: 1,003,000 lies three seconds ahead.
    jest.useFakeTimers({ now: 1_000_000 });
    mockFocused = true;
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      appListener = listener as (state: string) => void;
      return { remove: () => (appListener = undefined) } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.useRealTimers());

  test("ticks each second and fires once at zero, even when the expiry later moves on", () => {
    const onExpire = jest.fn();
    const { result, rerender } = renderHook(({ expire }: { expire: number }) => useHold(expire, onExpire), {
      initialProps: { expire: 1_003_000 },
    });
    expect(result.current).toBe(3_000);
    act(() => jest.advanceTimersByTime(1_000));
    expect(result.current).toBe(2_000);
    act(() => jest.advanceTimersByTime(2_000));
    expect(result.current).toBe(0);
    expect(onExpire).toHaveBeenCalledTimes(1);
    // The new expiry passes within the next second, so a hook that forgot its first report would
    // fire again here.
    rerender({ expire: Date.now() + 500 });
    act(() => jest.advanceTimersByTime(1_000));
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  test("a past expiry fires at once; none never fires", () => {
    const onPast = jest.fn();
    renderHook(() => useHold(10, onPast));
    expect(onPast).toHaveBeenCalledTimes(1);
    const onNone = jest.fn();
    // Zero means no expiry, unlike the 10 above, which is a time long past.
    const { result } = renderHook(() => useHold(0, onNone));
    act(() => jest.advanceTimersByTime(5_000));
    expect(result.current).toBe(0);
    expect(onNone).not.toHaveBeenCalled();
  });

  test("a return to the foreground catches up at once", () => {
    const { result } = renderHook(() => useHold(1_000_000 + 600_000));
    // the phone slept: no timer ran for five minutes
    jest.setSystemTime(1_000_000 + 300_000);
    // Moving the system time runs no timers, so the listener alone brings the new rest: 1,600,000
    // - 1,300,000 = 300,000.
    act(() => appListener?.("active"));
    expect(result.current).toBe(300_000);
  });

  test("an expiry while out of focus is reported when the screen is focused again, once", () => {
    mockFocused = false;
    const onExpire = jest.fn();
    const { rerender } = renderHook(() => useHold(1_001_000, onExpire));
    act(() => jest.advanceTimersByTime(2_000));
    expect(onExpire).not.toHaveBeenCalled();
    mockFocused = true;
    rerender({});
    // The second render, still in focus, would expose a repeated report.
    rerender({});
    expect(onExpire).toHaveBeenCalledTimes(1);
  });
});

test("the last step fills every bar and stresses Ticket", () => {
  renderKit(<BookingSteps current={2} />);
  const bar = screen.getByTestId("booking-steps");
  // Steps count from 0 in the prop but from 1 for accessibility, so 2 reads as 3.
  expect(bar.props.accessibilityValue).toEqual({ min: 1, max: 3, now: 3, text: "Ticket" });
  expect(bar.props.accessibilityLabel).toBe("Passengers Review Ticket");
  expect(screen.getByText("Ticket").props.className).toContain("text-tarnix-navy-900");
  expect(screen.getByText("Review").props.className).toContain("text-tarnix-navy-400");
});
