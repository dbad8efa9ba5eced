/*
 * Runs the results hook with the session, the search call, the guest quota, the router and the
 * toast replaced by fakes. The fakes share plain module variables: a test sets them, renders the
 * hook, lets its promises settle and reads both the hook's state and what the fakes recorded. The
 * clock is fake as well, so that expiry can be tested to the millisecond. `beforeEach` puts all of
 * these back, as the fakes outlive a single test. The last group tests `takeGuestChoice` directly,
 * without rendering.
 */
import { act, renderHook } from "@testing-library/react-native";
import { AppState, type AppStateStatus } from "react-native";
import { ApiRefusal } from "@/backend/refusal";
import type { PricedItinerary } from "@/backend/records/flight";
import { store } from "@/flight/search/formStore";
import type { BackFilters } from "@/flight/search/payload";
import { initialFlightForm, initiateFields } from "@/flight/search/serviceSlice";
import { setCurrentLocale } from "@/foundation/currentLocale";
import type { SessionStatus } from "@/session/auth";
import { takeGuestChoice, useFlightResults } from "./useFlightResults";

type MockSession = { status: SessionStatus; user: { UserName: string } | null };
/**
 * Holds the resolver of the latest pending `settled` call, so a test decides when the session
 * check ends.
 */
let settleSession: (session: MockSession) => void = () => {};
/**
 * One object that is changed in place: the fake `useAuth` hands out this same object on each
 * render, so a change shows at the next one.
 */
const mockAuth: MockSession & { settled: () => Promise<MockSession> } = {
  status: "signedOut",
  user: null,
  // as the session does: at once unless it is being checked
  settled: () =>
    mockAuth.status === "checking"
      ? new Promise((resolve) => (settleSession = resolve))
      : Promise.resolve({ status: mockAuth.status, user: mockAuth.user }),
};
// Jest moves `jest.mock` calls above the imports, and lets their factories use outer variables
// only when the names begin with `mock`.
jest.mock("@/session/auth", () => ({ useAuth: () => mockAuth }));

const mockSearch = jest.fn<Promise<PricedItinerary[]>, [unknown, AbortController | undefined]>();
jest.mock("@/backend/flightCalls", () => ({
  ...jest.requireActual("@/backend/flightCalls"),
  // The wrapper reads `mockSearch` when a search is sent. Passing it directly would read it while
  // the factory runs, possibly before it has its value. The rest of the module stays real.
  searchFlights: (form: unknown, controller?: AbortController) => mockSearch(form, controller),
}));

/**
 * `allowed` is the answer the quota gives; the other fields collect what the hook reports back.
 */
const mockQuota = { allowed: true, recorded: [] as string[], usedUp: 0, signIn: [] as string[] };
let mockPick: { key: string; at: number } | null = null;
jest.mock("@/backend/guestQuota", () => ({
  loadGuestLedger: async () => {},
  mayGuestSearch: async () => mockQuota.allowed,
  recordGuestSearch: (key: string) => mockQuota.recorded.push(key),
  markGuestSearchesUsedUp: () => mockQuota.usedUp++,
  openSignIn: (reason: string) => mockQuota.signIn.push(reason),
  guestSelection: { get: () => mockPick, clear: () => (mockPick = null), set: () => {} },
}));

const mockReplace = jest.fn();
jest.mock("expo-router", () => ({ router: { replace: (to: unknown) => mockReplace(to), setParams: jest.fn() } }));

const mockShown: [string, string | undefined][] = [];
jest.mock("@/ui/toast", () => ({ toast: { show: (text: string, kind?: string) => mockShown.push([text, kind]) } }));


/**
 * Months count from zero in `Date.UTC`, so this is 10 November 2026, 08:00 UTC, four days before
 * the flight searched for.
 */
const T0 = Date.UTC(2026, 10, 10, 8);
/**
 * Twenty minutes in milliseconds: how long results are expected to stay valid after a load.
 */
const LIFETIME = 20 * 60_000;
const SEARCH: BackFilters = { from: "THR", to: "MHD", adl: "1", chd: "0", depart: "2026-11-14" };

/**
 * Holds just the fields these tests need, hence the cast. `number` is the flight number, which
 * lets two offers differ as flights and not just by id.
 */
const offer = (id: string, number = "100"): PricedItinerary =>
  ({
    FareRPH: id,
    IsAvailable: true,
    AirItineraryPricingInfo: { ItinTotalFare: { BaseFare: 1, TotalFare: 1, Currency: "IRR" }, PtcFareBreakdown: [] },
    OriginDestinationOptions: [
      {
        FlightSegments: [
          { MarketingAirlineCode: "W5", FlightNumber: number, DepartureDateTime: "2026-11-14T10:00:00", ResBookDesigCode: "Y" },
        ],
      },
    ],
  }) as unknown as PricedItinerary;

/**
 * The listener the hook registers, kept so that a test can play the system and report a state
 * change; null once the hook has removed it.
 */
let appState: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  setCurrentLocale("en");
  mockAuth.status = "signedOut";
  mockAuth.user = null;
  Object.assign(mockQuota, { allowed: true, recorded: [], usedUp: 0, signIn: [] });
  mockPick = null;
  mockShown.length = 0;
  mockReplace.mockReset();
  // `mockReset` also drops answers set by an earlier test, so the default answer has to be given
  // again after it.
  mockSearch.mockReset().mockResolvedValue([offer("A")]);
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    appState = listener as (state: AppStateStatus) => void;
    return { remove: () => (appState = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the load's promises settle. */
const settle = async () => {
  // Each round runs the promise steps that are ready and the renders they cause. A load awaits
  // several things in turn, so one round is not enough. No fake time passes here.
  for (let i = 0; i < 5; i++) await act(async () => {});
};

describe("useFlightResults", () => {
  // `settledAs` is what the session check resolves to, `drawnAs` what the next render sees. They
  // differ in the last case, where the search sent for sara has to be given up and sent again as a
  // guest's.
  test.each([
    ["a guest", { status: "signedOut", user: null }, { status: "signedOut", user: null }, 1, "guest", 1],
    ["a user, with no quota asked", { status: "signedIn", user: { UserName: "sara" } }, { status: "signedIn", user: { UserName: "sara" } }, 1, "sara", 0],
    ["a user whose session ended before the loader ran", { status: "signedIn", user: { UserName: "sara" } }, { status: "signedOut", user: null }, 2, "guest", 1],
  ] as const)(
    "while the session is checked, the search goes out once it is known, before the screen draws again: %s",
    async (_name, settledAs, drawnAs, calls, account, recorded) => {
      mockAuth.status = "checking";
      // a user's search never asks the guest quota
      mockQuota.allowed = account === "guest";
      const { result, rerender } = renderHook(() => useFlightResults(SEARCH));
      await settle();
      // Nothing may go out before the account is known, since it decides whether the guest quota
      // is asked.
      expect(mockSearch).not.toHaveBeenCalled();
      expect(result.current.status).toBe("loading");

      // Only the promise is resolved; `mockAuth` still says "checking". The search that follows
      // must therefore come from the settled value, not from a new render.
      await act(async () => settleSession(settledAs));
      await settle();
      expect(mockSearch).toHaveBeenCalledTimes(1);

      Object.assign(mockAuth, drawnAs);
      rerender({});
      await settle();
      expect(mockSearch).toHaveBeenCalledTimes(calls);
      // The search sent for the former account is cancelled, not just ignored.
      if (calls > 1) expect(mockSearch.mock.calls[0]![1]!.signal.aborted).toBe(true);
      expect(result.current).toMatchObject({ status: "done", account, expired: false, expiresAt: T0 + LIFETIME });
      expect(result.current.id.startsWith(`${account}|`)).toBe(true);
      expect(result.current.flights.map((f) => f.FareRPH)).toEqual(["A"]);
      // A guest's search is counted and a user's is not. In the last case there were two searches,
      // but just the guest's one counts.
      expect(mockQuota.recorded).toHaveLength(recorded);
    },
  );

  // In the second row the first leg is fine and the second goes from "ist" to "IST": codes are
  // compared without regard to case, and one such leg stops the whole search.
  test.each([
    ["one leg", { from: "THR", to: "THR" }, [["THR", "THR"]]],
    ["a multi-city leg, in any case", { from: "THR,ist", to: "IST,IST" }, [["THR", "IST"], ["IST", "IST"]]],
  ])("a link from a place to itself (%s) sends nothing and opens the form with its message and values", async (_name, ends, legs) => {
    // The form store is shared by the tests in this file, so it starts from an empty form here.
    store.dispatch(initiateFields({ service: "flight", value: initialFlightForm() }));
    const { result } = renderHook(() => useFlightResults({ ...SEARCH, adl: "2", ...ends }));
    await settle();
    // the message and the way back wait for the root's own effects
    act(() => jest.runOnlyPendingTimers());
    expect(mockSearch).not.toHaveBeenCalled();
    expect(result.current.status).toBe("loading");
    expect(mockShown).toEqual([["The origin and destination are the same.", "error"]]);
    expect(mockReplace).toHaveBeenCalledWith("/");
    const form = store.getState().service.flight;
    // Pairs origin and destination by position to show that each leg of the link reached the form,
    // in upper case.
    expect(form.from.map((a, i) => [a.AirportCode, form.to[i]?.AirportCode])).toEqual(legs);
    expect([form.depart[0], form.travellers.adl]).toEqual(["2026-11-14", 2]);
  });

  // Counts come from a link as free text. Too many adults are cut to 9, a negative number becomes
  // 0, text that is no number becomes one adult, and five infants with one adult become one.
  test.each([
    [{ adl: "99999999", chd: "-5" }, "Each adult can bring at most three children and infants.", { adl: 9, chd: 0, inf: 0 }],
    [{ adl: "1", chd: "0", inf: "5" }, "Each infant needs an adult, so there can't be more infants than adults.", { adl: 1, chd: 0, inf: 1 }],
    [{ adl: "abc", chd: "0" }, "At least one adult must travel.", { adl: 1, chd: 0, inf: 0 }],
  ])("a link with counts %j sends nothing and opens the form with the sheet's message and counts it allows", async (counts, message, travellers) => {
    store.dispatch(initiateFields({ service: "flight", value: initialFlightForm() }));
    renderHook(() => useFlightResults({ ...SEARCH, ...counts }));
    await settle();
    act(() => jest.runOnlyPendingTimers());
    expect(mockSearch).not.toHaveBeenCalled();
    expect(mockShown).toEqual([[message, "error"]]);
    expect(mockReplace).toHaveBeenCalledWith("/");
    expect(store.getState().service.flight.travellers).toEqual(travellers);
  });

  // Places are compared by airport code, not by the city they serve.
  test("two airports of one city (THR to IKA) are two places: the link searches", async () => {
    const { result } = renderHook(() => useFlightResults({ ...SEARCH, from: "THR", to: "IKA" }));
    await settle();
    expect(mockSearch).toHaveBeenCalledTimes(1);
    expect(result.current.status).toBe("done");
    expect(mockReplace).not.toHaveBeenCalled();
  });

  test("a guest with no free search left: quota, sign-in asked, nothing sent", async () => {
    mockQuota.allowed = false;
    const { result } = renderHook(() => useFlightResults(SEARCH));
    await settle();
    expect(mockSearch).not.toHaveBeenCalled();
    // `quota` and `signIn` are separate reasons: the used-up quota opens the sign-in itself and
    // leaves the `signIn` flag off.
    expect(result.current).toMatchObject({ status: "fail", quota: true, signIn: false });
    expect(mockQuota.signIn).toEqual(["guest_limit"]);
  });

  // Only refusal 72 marks the guest's searches as used up; 71 from the same call is a plain
  // failure. A 401 asks for sign-in just when the search was a guest's.
  test.each([
    ["the back end's quota refusal, guest", "signedOut", new ApiRefusal("AirAvail", 72), { quota: true, signIn: false }, 1],
    ["a 401, guest", "signedOut", { ok: false, status: 401 }, { quota: false, signIn: true }, 0],
    ["a 401, signed in", "signedIn", { ok: false, status: 401 }, { quota: false, signIn: false }, 0],
    ["another refusal", "signedOut", new ApiRefusal("AirAvail", 71), { quota: false, signIn: false }, 0],
    ["no network", "signedOut", { ok: false, status: 0 }, { quota: false, signIn: false }, 0],
  ] as const)("%s", async (_name, status, error, flags, usedUp) => {
    mockAuth.status = status;
    mockAuth.user = status === "signedIn" ? { UserName: "sara" } : null;
    mockSearch.mockRejectedValue(error);
    const { result } = renderHook(() => useFlightResults(SEARCH));
    await settle();
    // Whatever the reason, a failed load leaves an empty list and not the flights of an earlier
    // one.
    expect(result.current).toMatchObject({ status: "fail", ...flags, flights: [] });
    expect(mockQuota.usedUp).toBe(usedUp);
    // a failed search is never counted
    expect(mockQuota.recorded).toEqual([]);
  });

  test("an answer that arrives after the search changed is dropped, and the old request aborted", async () => {
    let answer: (offers: PricedItinerary[]) => void = () => {};
    // The first request stays open until `answer` is called, so the search can change while it is
    // under way.
    mockSearch.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { result, rerender } = renderHook(({ search }: { search: BackFilters }) => useFlightResults(search), { initialProps: { search: SEARCH } });
    await settle();
    const first = mockSearch.mock.calls[0]![1]!;
    mockSearch.mockResolvedValue([offer("B")]);
    rerender({ search: { ...SEARCH, depart: "2026-11-15" } });
    await settle();
    expect(first.signal.aborted).toBe(true);
    // The fake ignores the abort and answers anyway, so it is the hook itself that has to drop the
    // late result.
    await act(async () => answer([offer("OLD")]));
    expect(result.current.flights.map((f) => f.FareRPH)).toEqual(["B"]);
    // Two requests went out, but the dropped one must not cost the guest a free search.
    expect(mockQuota.recorded).toHaveLength(1);
  });

  test("expires by its timer, and on a return to the foreground after the lifetime when no timer ran", async () => {
    const { result } = renderHook(() => useFlightResults(SEARCH));
    await settle();
    // One millisecond before the limit the results are still valid; the next step lands exactly on
    // it.
    act(() => jest.advanceTimersByTime(LIFETIME - 1));
    expect(result.current.expired).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.expired).toBe(true);

    // a new load; then the clock jumps past the lifetime without the timer firing
    act(() => result.current.refresh());
    // A refresh empties the list and lifts the expiry at once, before any new answer is there.
    expect(result.current).toMatchObject({ status: "loading", expired: false, flights: [] });
    await settle();
    // Advancing the timers moved the fake clock too, so the second load is stamped one lifetime
    // after `T0` and runs for another.
    const reloadedAt = T0 + LIFETIME;
    expect(result.current).toMatchObject({ status: "done", expired: false, expiresAt: reloadedAt + LIFETIME });
    // Moves the clock but fires no timers, as when a device suspends an app in the background.
    jest.setSystemTime(reloadedAt + LIFETIME + 5);
    // Going to the background checks nothing. The return to "active" is what compares the clock
    // with the expiry.
    act(() => appState?.("background"));
    expect(result.current.expired).toBe(false);
    act(() => appState?.("active"));
    expect(result.current.expired).toBe(true);
  });
});

describe("takeGuestChoice", () => {
  // Airline, flight number, departure time and booking class in one key, matching what
  // `offer("A")` holds by default. It names a flight and not an offer id, so the choice can be
  // found again in a new search.
  const chosen = "W5100@2026-11-14T10:00:00/Y";
  // The limit is three minutes and includes its end: 180,000 ms still counts, 180,001 does not. A
  // choice that is too old is dropped without a message, while a recent one missing from the list
  // is explained.
  test.each([
    ["recent and offered", 180_000, [offer("A")], "A", false],
    ["recent but gone", 60_000, [offer("B", "200")], undefined, true],
    ["too old", 180_001, [offer("A")], undefined, false],
  ])("%s", (_name, age, offers, found, toast) => {
    mockPick = { key: chosen, at: T0 - age };
    expect(takeGuestChoice("sara", offers)?.FareRPH).toBe(found);
    expect(mockShown.length > 0).toBe(toast);
    if (toast) expect(mockShown[0]).toEqual(["That flight isn't in the new results. Pick it again from the list.", "info"]);
    // The choice is used up in all three cases, so a later load can't act on it again.
    expect(mockPick).toBeNull();
  });

  // The choice waits for the load that follows sign-in, so one made as a guest must not consume
  // it.
  test("a guest's load leaves the pick in place", () => {
    mockPick = { key: chosen, at: T0 };
    expect(takeGuestChoice("guest", [offer("A")])).toBeUndefined();
    expect(mockPick).not.toBeNull();
  });
});
