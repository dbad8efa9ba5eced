/*
 * Checks the price-loading hook and the strip of days separately. The hook runs with a mocked
 * session and a mocked calendar call, so that the tests can step through its retry delay and count
 * its requests. The strip gets hand-made states instead and is judged by its days, labels and
 * callbacks. Both groups share a clock fixed on 10 November 2026, which decides which days are
 * past and where the row begins.
 */
import { act, fireEvent, renderHook, screen } from "@testing-library/react-native";
import type { PriceCalendar } from "@/backend/records/flight";
import type { BackFilters } from "@/flight/search/payload";
import type { SessionStatus } from "@/session/auth";
import { renderKit } from "@/ui/testDoubles";
import { PriceStrip } from "./PriceStrip";
import { usePriceStrip, type PriceStripState } from "./usePriceStrip";

jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
/**
 * The mocked hook hands out this same object at every call, so a test sets its fields before
 * rendering.
 */
const mockAuth: { status: SessionStatus; user: { UserName: string; CurrencyCode?: string } | null } = { status: "signedOut", user: null };
jest.mock("@/session/auth", () => ({ useAuth: () => mockAuth }));
const mockCalendar = jest.fn<Promise<PriceCalendar>, [unknown, { controller?: AbortController; silent?: boolean }]>();
jest.mock("@/backend/flightCalls", () => ({
  ...jest.requireActual("@/backend/flightCalls"),
  // The wrapper looks up mockCalendar when called, not when the hoisted factory is set up; the
  // module's other exports stay real.
  getPriceCalendar: (body: unknown, options: { controller?: AbortController; silent?: boolean }) => mockCalendar(body, options),
}));

/**
 * Months count from 0, so 10 is November: 08:00 local time, three days before the departure in
 * SEARCH.
 */
const T0 = new Date(2026, 10, 10, 8).getTime();
const SEARCH: BackFilters = { from: "THR", to: "MHD", adl: "1", chd: "0", depart: "2026-11-13" };
/**
 * Builds a calendar from a map of days to amounts. The dates carry a midnight time, which the hook
 * is expected to cut off: "2026-11-13T00:00:00" comes back as "2026-11-13".
 */
const calendar = (prices: Record<string, number>, Currency = "IRR"): PriceCalendar => ({
  Currency,
  PriceList: Object.entries(prices).map(([day, PriceAmount]) => ({ OutboundDate: `${day}T00:00:00`, InboundDate: null, PriceAmount })),
});

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  mockAuth.status = "signedOut";
  mockAuth.user = null;
  // A reset drops implementations as well as recorded calls, so a rejection set up by one test
  // can't leak into the next.
  mockCalendar.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Lets chained promise callbacks and the renders they cause run in turn. The fake clock doesn't
 * move here, so a pending retry waits until a test advances the timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};

describe("usePriceStrip", () => {
  test("a failed first ask is asked again 3,000 ms later, quietly, and never reported as failed", async () => {
    // The first ask fails and later ones succeed. The fare of 1 November lies before the fixed
    // today, so it must be missing from the result.
    mockCalendar.mockRejectedValueOnce(new Error("down")).mockResolvedValue(calendar({ "2026-11-13": 100, "2026-11-01": 50 }));
    const { result } = renderHook(() => usePriceStrip(SEARCH));
    await settle();
    expect(mockCalendar).toHaveBeenCalledTimes(1);
    expect(mockCalendar.mock.calls[0]![1].silent).toBe(true);
    // Between the failure and the second ask the hook still says loading, so the user sees no
    // error that may vanish 3 seconds later.
    expect(result.current.status).toBe("loading");
    await act(async () => jest.advanceTimersByTime(3_000));
    await settle();
    expect(mockCalendar).toHaveBeenCalledTimes(2);
    expect(result.current.status).toBe("done");
    // days before today are dropped
    expect(result.current.prices?.PriceList.map((p) => p.OutboundDate)).toEqual(["2026-11-13"]);
  });

  test("two failed asks: fail; Try again asks twice more", async () => {
    mockCalendar.mockRejectedValue(new Error("down"));
    const { result } = renderHook(() => usePriceStrip(SEARCH));
    await settle();
    await act(async () => jest.advanceTimersByTime(3_000));
    await settle();
    expect(result.current).toMatchObject({ status: "fail", prices: undefined });
    act(() => result.current.retry());
    expect(result.current.status).toBe("loading");
    await settle();
    await act(async () => jest.advanceTimersByTime(3_000));
    await settle();
    // Two asks before the retry and two after it: a retry starts the whole cycle again, including
    // its delayed second ask.
    expect(mockCalendar).toHaveBeenCalledTimes(4);
  });

  test.each([
    ["a multi-city search", "signedOut", { ...SEARCH, from: "THR,MHD", to: "MHD,IST", depart: "2026-11-13,2026-11-15" }],
    ["a session still being checked", "checking", SEARCH],
  ] as const)("%s asks nothing", async (_name, status, search) => {
    mockAuth.status = status;
    const { result } = renderHook(() => usePriceStrip(search));
    await settle();
    expect(mockCalendar).not.toHaveBeenCalled();
    // With nothing asked the status is still loading, not done or fail.
    expect(result.current.status).toBe("loading");
  });

  test("another day of the route keeps the prices while it loads; the user's currency replaces the calendar's", async () => {
    mockAuth.status = "signedIn";
    mockAuth.user = { UserName: "sara", CurrencyCode: "USD" };
    mockCalendar.mockResolvedValueOnce(calendar({ "2026-11-13": 100 }));
    const { result, rerender } = renderHook(({ search }: { search: BackFilters }) => usePriceStrip(search), { initialProps: { search: SEARCH } });
    await settle();
    expect(result.current.prices?.Currency).toBe("USD");
    // A promise that never settles holds the second request open, so that the state during loading
    // can be examined.
    mockCalendar.mockImplementation(() => new Promise(() => {}));
    rerender({ search: { ...SEARCH, depart: "2026-11-14" } });
    await settle();
    expect(result.current.status).toBe("loading");
    // The single price is the one loaded for 13 November; changing only the departure day must not
    // clear it.
    expect(result.current.prices?.PriceList).toHaveLength(1);
    // a new route starts empty
    rerender({ search: { ...SEARCH, to: "IST" } });
    await settle();
    expect(result.current.prices).toBeUndefined();
  });
});

describe("PriceStrip", () => {
  // A finished state without prices, of which a test overrides just the fields it needs.
  const state = (fields: Partial<PriceStripState>): PriceStripState => ({ status: "done", prices: undefined, retry: () => {}, ...fields });
  // The prefix "strip-day-" is 10 characters long, so the slice leaves the bare date.
  const days = () => screen.getAllByTestId(/^strip-day-/).map((day) => day.props.testID.slice(10));

  test("starts today for a day 3 days ahead; only the first of two cheapest days is marked; a tap names the day", () => {
    const onPick = jest.fn();
    renderKit(
      <PriceStrip
        state={state({ prices: calendar({ "2026-11-11": 90, "2026-11-12": 40, "2026-11-13": 40 }) })}
        depart="2026-11-13"
        ret={undefined}
        currency={undefined}
        onPick={onPick}
      />,
    );
    // Seven days before 13 November would be the 6th, which is past. The row therefore starts on
    // the 10th and still has 15 days, which puts the searched day at index 3.
    expect(days()).toHaveLength(15);
    expect(days()[0]).toBe("2026-11-10");
    expect(days()[3]).toBe("2026-11-13");
    // Both the 12th and the 13th cost 40; the earlier one gets the mark.
    expect(screen.getAllByTestId("strip-cheapest")).toHaveLength(1);
    // the name is what the day shows
    expect(screen.getByTestId("strip-day-2026-11-12").props.accessibilityLabel).toBe("Thursday, 12 Nov, 4, Cheapest");
    expect(screen.getByTestId("strip-day-2026-11-14").props.accessibilityLabel).toBe("Saturday, 14 Nov, No fare");
    fireEvent.press(screen.getByTestId("strip-day-2026-11-11"));
    expect(onPick).toHaveBeenCalledWith("2026-11-11");
  });

  test("a day 20 days ahead is the eighth; a return gives pair labels and the outbound note", () => {
    renderKit(<PriceStrip state={state({})} depart="2026-11-30" ret="2026-12-05" currency="IRR" onPick={() => {}} />);
    // Here seven earlier days fit after today, so the row starts on 23 November. The return is 5
    // days after departure and the pairs keep that distance, which makes the first one 23 – 28
    // November.
    expect(days()[7]).toBe("2026-11-30");
    expect(screen.getByText("30 November – 5 December")).toBeTruthy();
    expect(screen.getByText("23 – 28 November")).toBeTruthy();
    expect(screen.getByTestId("strip-day-2026-11-30").props.accessibilityLabel).toBe("30 November – 5 December, No fare");
    expect(screen.getByText("Prices are for the outbound flight; see the results for round-trip totals.")).toBeTruthy();
  });

  test.each([
    ["failed without prices: the failure card", state({ status: "fail" }), true, 0],
    ["failed with kept prices: the days, no card", state({ status: "fail", prices: calendar({ "2026-11-12": 40 }) }), false, 0],
    ["loading: a bar on every day without a fare", state({ status: "loading", prices: calendar({ "2026-11-12": 40 }) }), false, 14],
  ])("%s", (_name, given, card, bars) => {
    const retry = jest.fn();
    renderKit(<PriceStrip state={{ ...given, retry }} depart="2026-11-13" ret={undefined} currency={undefined} onPick={() => {}} />);
    expect(screen.queryByTestId("strip-failed") !== null).toBe(card);
    // One of the 15 days has a kept fare, so 14 bars are expected while loading.
    expect(screen.queryAllByTestId("loading-bar")).toHaveLength(bars);
    if (card) {
      expect(screen.getByText("Couldn't load prices")).toBeTruthy();
      fireEvent.press(screen.getByTestId("strip-retry"));
      expect(retry).toHaveBeenCalled();
    }
  });
});
