/*
 * Checks the guest quota in two layers. The pure rules take the ledger, the time and the used-up
 * flag as arguments, so their tests pass exact millisecond values. The stateful module keeps its
 * ledger, ids and push time in module variables, so each of its tests calls start() first and
 * works only with the copies it returns. Those tests seed or spy on the store before the first
 * quota call, because that call triggers the load.
 */
import { Text } from "react-native";
import {
  canGuestSearch,
  flightKey,
  GUEST_ID_FORM,
  GUEST_REPEAT_FREE_MS,
  loginNotice,
  loginReason,
  loginSubtitle,
  makeGuestId,
  parseGuestLedger,
  pendingFlight,
  PENDING_FOR_MS,
  withGuestSearch,
  type GuestSearchEntry,
} from "./guestRules";

type Quota = typeof import("./guestQuota");

/**
 * A fresh app start: the stateful module with its own device store, navigation
 * and renderer (modules are loaded anew, so hooks and spies meet the same copies).
 */
function start() {
  // The requires must follow the reset: they then share one new registry, so a spy on store or nav
  // hits the object that guestQuota itself uses.
  jest.resetModules();
  return {
    quota: require("./guestQuota") as Quota,
    store: (require("@/foundation/stores") as typeof import("@/foundation/stores")).keyValue,
    nav: (require("./platform/navigation") as typeof import("./platform/navigation")).navigation,
    rtl: require("@testing-library/react-native/pure") as typeof import("@testing-library/react-native/pure"),
  };
}

/**
 * Also the fake clock's start. It lies far above 0, the initial time of the last push, so a first
 * push is never held back by the gap.
 */
const T0 = 1_750_000_000_000;

afterEach(() => {
  jest.restoreAllMocks();
  // Later tests wait on a real setTimeout, which would hang under a fake clock.
  jest.useRealTimers();
});

describe("quota rules", () => {
  // Entries are 1 ms apart: with five keys "a" is at T0 and "e" at T0 + 4.
  const ledgerOf = (...keys: string[]): GuestSearchEntry[] => keys.map((key, i) => ({ key, at: T0 + i }));

  it("allows five distinct searches, refuses a sixth, lets a recent repeat through", () => {
    let ledger: readonly GuestSearchEntry[] = [];
    for (const key of ["a", "b", "c", "d", "e"]) {
      expect(canGuestSearch(ledger, key, T0, false)).toBe(true);
      ledger = withGuestSearch(ledger, key, T0);
    }
    expect(ledger).toHaveLength(5);
    expect(canGuestSearch(ledger, "f", T0, false)).toBe(false);
    expect(canGuestSearch(ledger, "e", T0 + GUEST_REPEAT_FREE_MS - 1, false)).toBe(true);
    // Checks identity, not equality: recordGuestSearch skips the store write and the notification
    // when it gets the same array back.
    expect(withGuestSearch(ledger, "e", T0 + 1_000)).toBe(ledger);
  });

  it("counts a repeat again after 30 minutes and refuses it once none are left", () => {
    const ledger = ledgerOf("a", "b", "c", "d", "e");
    // "e" was counted at T0 + 4, so its age is exactly 1,800,000 ms. The comparison is strict, so
    // it is no longer free, and five entries leave 0 searches.
    const later = T0 + 4 + GUEST_REPEAT_FREE_MS;
    expect(canGuestSearch(ledger, "e", later, false)).toBe(false);
    const four = ledgerOf("a", "b", "c", "d");
    // "d" is exactly 30 minutes old here, so it is added a second time; the old entry stays and
    // both count towards the limit.
    const again = withGuestSearch(four, "d", T0 + 3 + GUEST_REPEAT_FREE_MS);
    expect(again.map((e) => e.key)).toEqual(["a", "b", "c", "d", "d"]);
  });

  it("after the back end's 'used up' only a recent repeat goes", () => {
    const ledger = ledgerOf("a");
    // One entry alone would leave four searches; the flag turns that into 0.
    expect(canGuestSearch(ledger, "b", T0, true)).toBe(false);
    expect(canGuestSearch(ledger, "a", T0 + 60_000, true)).toBe(true);
  });

  // A broken whole gives an empty ledger, while a broken entry is dropped alone. Types are not
  // converted: the key 2 and the time "4" both fail.
  it.each<[string | null, GuestSearchEntry[]]>([
    [null, []],
    ["not json", []],
    ['{"key":"a","at":1}', []],
    ['[5, {"key":"a"}]', []],
    ['[{"key":"a","at":1}, {"key":2,"at":3}, {"key":"b","at":"4"}]', [{ key: "a", at: 1 }]],
  ])("parses the stored ledger %p", (text, ledger) => {
    expect(parseGuestLedger(text)).toEqual(ledger);
  });

  it("makes version 4 guest ids", () => {
    expect(makeGuestId(() => 0)).toBe("00000000-0000-4000-8000-000000000000");
    // Each digit is floor(0.9999 * 16) = 15, or f. Position 12 is forced to 4, and position 16
    // becomes (15 & 3) | 8 = 11, or b.
    expect(makeGuestId(() => 0.9999)).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    for (let i = 0; i < 50; i++) expect(makeGuestId()).toMatch(GUEST_ID_FORM);
  });

  it("keys a flight by its segments, skipping empty leg slots", () => {
    const seg = (n: string) => ({ MarketingAirlineCode: "IR", FlightNumber: n, DepartureDateTime: "2026-10-19T13:00:00", ResBookDesigCode: "Y" });
    const offer = { OriginDestinationOptions: [{ FlightSegments: [seg("1"), seg("2")] }, null, { FlightSegments: [seg("3")] }] };
    expect(flightKey(offer)).toBe("IR1@2026-10-19T13:00:00/Y|IR2@2026-10-19T13:00:00/Y|IR3@2026-10-19T13:00:00/Y");
    const picked = { key: flightKey(offer), at: T0 };
    // The limit is inclusive: at 180,000 ms the offer is still found, one millisecond later it is
    // not.
    expect(pendingFlight(picked, [offer], T0 + PENDING_FOR_MS)).toBe(offer);
    expect(pendingFlight(picked, [offer], T0 + PENDING_FOR_MS + 1)).toBeUndefined();
  });

  it("maps route reasons and builds the notices", () => {
    expect(loginReason(["select", "x"])).toBe("book");
    // An unmapped reason gives undefined, which is why openSignIn leaves an open screen's reason
    // alone for it.
    expect(loginReason("login_required")).toBeUndefined();
    const texts = {
      login_reason_search_title: "T",
      login_reason_search: "S",
      login_reason_guest_limit: "Used your {limit} free searches, {limit}",
      login_reason_book: "B",
      login_subtitle: "Sub",
    };
    expect(loginNotice(texts, "search")).toEqual({ title: "T", body: "S" });
    // A replace with a text pattern changes only the first match, so the second {limit} stays.
    expect(loginNotice(texts, "guest_limit")).toEqual({ body: "Used your 5 free searches, {limit}" });
    expect(loginNotice(texts, undefined)).toBeUndefined();
    expect(loginSubtitle(texts, "search")).toBe("Sub");
    expect(loginSubtitle(texts, "book")).toBe("B");
  });
});

describe("ledger on the device", () => {
  it("keeps counted searches under guest:searches and does not count a repeat", async () => {
    const { quota, store } = start();
    for (const key of ["k1", "k2", "k3", "k4", "k5"]) {
      // Awaiting this completes the ledger load before anything is recorded; a load that finished
      // later would replace the recorded entries.
      expect(await quota.mayGuestSearch(key)).toBe(true);
      quota.recordGuestSearch(key);
    }
    expect(await quota.mayGuestSearch("k6")).toBe(false);
    expect(await quota.mayGuestSearch("k5")).toBe(true);
    quota.recordGuestSearch("k5");
    // recordGuestSearch does not return its write, so one timer turn lets it settle before the
    // store is read.
    await new Promise((r) => setTimeout(r, 0));
    const stored = parseGuestLedger(await store.getItem("guest:searches"));
    expect(stored.map((e) => e.key)).toEqual(["k1", "k2", "k3", "k4", "k5"]);
  });

  it("a stored ledger of five searches refuses a new one after a restart", async () => {
    const { quota, store } = start();
    // One hour is twice the free window, so even the known key "a" needs a search that is left.
    const five = ["a", "b", "c", "d", "e"].map((key) => ({ key, at: Date.now() - 3_600_000 }));
    await store.setItem("guest:searches", JSON.stringify(five));
    expect(await quota.mayGuestSearch("f")).toBe(false);
    expect(await quota.mayGuestSearch("a")).toBe(false);
  });

  it("an unreadable store leaves the full quota for the run", async () => {
    const { quota, store } = start();
    // The load catches the error and keeps the empty ledger, which leaves all five searches.
    jest.spyOn(store, "getItem").mockRejectedValue(new Error("store broke"));
    expect(await quota.mayGuestSearch("k1")).toBe(true);
  });

  it("shows the searches left and follows the used-up flag", async () => {
    const { quota, rtl } = start();
    function Left() {
      return <Text>{String(quota.useGuestSearchesLeft())}</Text>;
    }
    const screen = rtl.render(<Left />);
    await rtl.act(async () => {
      await quota.loadGuestLedger();
    });
    expect(screen.getByText("5")).toBeTruthy();
    rtl.act(() => quota.recordGuestSearch("k1"));
    expect(screen.getByText("4")).toBeTruthy();
    // The flag overrides the four searches that the ledger would still leave.
    rtl.act(() => quota.markGuestSearchesUsedUp());
    expect(screen.getByText("0")).toBeTruthy();
  });
});

describe("guest id", () => {
  it("is made once, kept, and shared by concurrent callers", async () => {
    const { quota, store } = start();
    const set = jest.spyOn(store, "setItem");
    // The second call comes while the first is still reading, so it gets the same pending promise
    // and only one id is written.
    const [a, b] = await Promise.all([quota.getGuestId(), quota.getGuestId()]);
    expect(a).toMatch(GUEST_ID_FORM);
    expect(b).toBe(a);
    expect(set).toHaveBeenCalledTimes(1);
    expect(await store.getItem("guest:id")).toBe(a);
    expect(await quota.getGuestId()).toBe(a);
  });

  it.each([["0a1b2c3d-0000-4000-8000-000000000001"], ["guest-42"], ["ABCDEF0123456789"]])(
    "keeps the stored id %p across starts, whatever its form",
    async (id) => {
      const { quota, store } = start();
      const set = jest.spyOn(store, "setItem");
      await store.setItem("guest:id", id);
      expect(await quota.getGuestId()).toBe(id);
      // The one call is the test's own write above; getGuestId adds none.
      expect(set).toHaveBeenCalledTimes(1);
    },
  );

  it("gives nothing while the store fails and tries again later", async () => {
    const { quota, store } = start();
    // Only the first read fails. The failed load is forgotten before the awaiting caller resumes,
    // so the second call reads afresh.
    jest.spyOn(store, "getItem").mockRejectedValueOnce(new Error("store broke"));
    expect(await quota.getGuestId()).toBeNull();
    expect(await quota.getGuestId()).toMatch(GUEST_ID_FORM);
  });

  // Line breaks and the space fall outside the accepted range \x21 to \x7e.
  it.each([["x\r\nInjected: 1"], ["two words"], [""]])("replaces a stored value that cannot be sent in a header (%p)", async (id) => {
    const { quota, store } = start();
    await store.setItem("guest:id", id);
    expect(await quota.getGuestId()).toMatch(GUEST_ID_FORM);
  });
});

describe("sign-in prompt", () => {
  it("pushes at most once in 2,000 ms", () => {
    const { quota, nav } = start();
    jest.useFakeTimers({ now: T0 });
    const push = jest.spyOn(nav, "push").mockImplementation(() => {});
    quota.openSignIn("search");
    jest.advanceTimersByTime(1_999);
    // Refused at 1,999 ms, and it does not restart the gap, so 1 ms more is enough for the next
    // push.
    quota.openSignIn("guest_limit");
    expect(push).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    quota.openSignIn();
    expect(push.mock.calls).toEqual([
      ["/auth/sign-in", { reason: "search" }],
      ["/auth/sign-in", { reason: "login_required" }],
    ]);
  });

  it("retitles an open sign-in screen instead of pushing another", () => {
    const { quota, nav, rtl } = start();
    const push = jest.spyOn(nav, "push").mockImplementation(() => {});
    function SignIn() {
      return <Text>{quota.useLoginReason(["search"]) ?? "none"}</Text>;
    }
    const screen = rtl.render(<SignIn />);
    expect(screen.getByText("search")).toBeTruthy();
    // Maps to no reason, so the text stays, yet the open screen still prevents a push.
    rtl.act(() => quota.openSignIn("login_required"));
    expect(screen.getByText("search")).toBeTruthy();
    rtl.act(() => quota.openSignIn("guest_limit"));
    expect(screen.getByText("guest_limit")).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
    // Unmounting clears the registered setter. Retitling never set the push time, so the next call
    // pushes at once.
    screen.unmount();
    quota.openSignIn("book");
    expect(push).toHaveBeenCalledWith("/auth/sign-in", { reason: "book" });
  });
});
