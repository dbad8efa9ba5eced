/*
 * Checks when the hook turns true, on a fake clock that starts at 1,000,000 ms and with an
 * AppState double whose listener the tests call themselves. advanceTimersByTime moves the clock
 * and fires timers, while setSystemTime moves the clock alone, which tells the timer's path from
 * the foreground path.
 */
import { act, renderHook } from "@testing-library/react-native";
import { AppState } from "react-native";
import { useExpired } from "@/ui/useExpired";

describe("useExpired", () => {
  let appListener: ((state: string) => void) | undefined;
  const added = jest.fn();
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
    added.mockClear();
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      added();
      // Kept for the tests to call; remove clears it, so undefined means that the hook has
      // unsubscribed.
      appListener = listener as (state: string) => void;
      return { remove: () => (appListener = undefined) } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.useRealTimers());

  test.each([0, undefined, null])("%p never expires", (value) => {
    const { result } = renderHook(() => useExpired(value));
    act(() => jest.advanceTimersByTime(10_000_000));
    act(() => appListener?.("active"));
    expect(result.current).toBe(false);
    expect(added).not.toHaveBeenCalled();
  });

  test("a past time answers false first, true once its zero-length timer fires", () => {
    // 500 lies before the fake now, yet the first render is false because only the timer's
    // callback or a return to the foreground marks a time as passed.
    const { result } = renderHook(() => useExpired(500));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(0));
    expect(result.current).toBe(true);
  });

  test("a return to the foreground after the time answers true before the timer", () => {
    const { result } = renderHook(() => useExpired(1_000_000 + 60_000));
    act(() => appListener?.("active"));
    expect(result.current).toBe(false);
    // the timers were held back while the app slept
    jest.setSystemTime(1_000_000 + 61_000);
    // The clock is already past 1,060,000, but only the change to active looks at it.
    act(() => appListener?.("background"));
    expect(result.current).toBe(false);
    act(() => appListener?.("active"));
    expect(result.current).toBe(true);
  });

  test("a later time answers false at once and true only when it passes; the same time starts no new timer", () => {
    const { result, rerender } = renderHook(({ at }: { at: number }) => useExpired(at), { initialProps: { at: 1_001_000 } });
    act(() => jest.advanceTimersByTime(1_000));
    expect(result.current).toBe(true);
    rerender({ at: 1_001_000 });
    expect(added).toHaveBeenCalledTimes(1);
    rerender({ at: 1_005_000 });
    // The hook still remembers 1,001,000 as passed, which no longer equals the new time, so no
    // reset is needed.
    expect(result.current).toBe(false);
    // The clock stands at 1,001,000, so 4,000 ms are left and this stops one short.
    act(() => jest.advanceTimersByTime(3_999));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });

  test("closing the screen drops the timer and the listener", () => {
    const { unmount } = renderHook(() => useExpired(1_002_000));
    unmount();
    expect(appListener).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });
});
