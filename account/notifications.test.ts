/*
 * Drives permission requests, taps and reminder planning against an in-memory notification
 * facility and an in-memory list of saved tickets. Scheduled ids land in mockScheduled and prompts
 * or channel calls in mockCalls, while cases steer the outcome by reassigning mockPermission,
 * mockLastTap or mockEntries. The modules under test keep their state from case to case, so order
 * matters: the reminder chain signs in once, builds each case on the one before and ends signed
 * out. The last test loads a separate copy of the reminders module.
 */
import type { NotificationFacility, PermissionRecord, TapResponse } from "./platform/notificationFacility";

const mockScheduled: string[] = [];
const mockCalls: string[] = [];
let mockPermission: PermissionRecord = { granted: true, status: "granted", canAskAgain: true };
const mockTapListeners: ((tap: TapResponse) => void)[] = [];
let mockLastTap: TapResponse | null = null;
const mockFacility: NotificationFacility = {
  getPermission: async () => mockPermission,
  askPermission: async () => {
    mockCalls.push("prompt");
    return mockPermission;
  },
  showInForeground: () => void mockCalls.push("foreground"),
  setChannel: async (id) => void mockCalls.push(`channel:${id}`),
  schedule: async ({ id }) => {
    mockScheduled.push(id!);
    return id!;
  },
  // A copy, so a caller that cancels while it walks the ids does not change the list it is
  // walking.
  scheduledIds: async () => [...mockScheduled],
  cancel: async (id) => void mockScheduled.splice(mockScheduled.indexOf(id), 1),
  lastTap: async () => mockLastTap,
  clearLastTap: async () => void (mockLastTap = null),
  onTap: (listener) => {
    mockTapListeners.push(listener);
    return () => {};
  },
  canShow: async () => true,
  canOpenSettings: true,
  openSettings: async () => {},
};
// Jest lifts this call above the imports, and its factory may use outer variables only when their
// names begin with "mock". mockFacility is read when the loader is called, not when the mock is
// registered.
jest.mock("./platform/notificationFacility", () => ({ loadNotificationFacility: () => mockFacility }));

let mockEntries: unknown[] = [];
const mockSavedListeners: (() => void)[] = [];
jest.mock("@/tickets/savedTickets", () => ({
  readSaved: async () => mockEntries,
  subscribeSaved: (listener: () => void) => {
    // Kept so that a test can announce a change of the saved tickets by calling the listeners
    // itself.
    mockSavedListeners.push(listener);
    return () => {};
  },
}));

import { runSessionEnded, runSignedIn } from "@/session/accountEvents";
import { listenForTaps, openTapped, requestPermission, setupNotifications } from "./localNotifications";
import { setNotifySettings } from "./notifySettings";
import { setupReminders, syncReminders } from "./reminders";

const record = (status: PermissionRecord["status"], canAskAgain = true): PermissionRecord => ({ granted: status === "granted", status, canAskAgain });

describe("permission", () => {
  // Emptied in place, because the facility's methods push to this same array; void keeps the hook
  // from returning the removed items.
  beforeEach(() => void mockCalls.splice(0));
  test.each<[string, PermissionRecord, string[]]>([
    ["granted: no prompt, channels untouched", record("granted"), []],
    ["blocked: no prompt, channels untouched", record("denied", false), []],
    ["denied: channels first, then the prompt", record("denied"), ["channel:tickets", "channel:reminders", "channel:offers", "prompt"]],
  ])("%s", async (_name, permission, calls) => {
    mockPermission = permission;
    await requestPermission();
    expect(mockCalls).toEqual(calls);
  });

  test("a second set-up does nothing, even while the first waits", async () => {
    // Both calls start before either is awaited, so the guard must already hold while the first is
    // still waiting. The expected list has each step once.
    await Promise.all([setupNotifications(), setupNotifications()]);
    expect(mockCalls).toEqual(["foreground", "channel:tickets", "channel:reminders", "channel:offers"]);
  });
});

describe("taps", () => {
  const navigation = () => {
    const steps: string[] = [];
    return {
      steps,
      canDismiss: () => true,
      dismissAll: () => void steps.push("dismiss"),
      push: (path: string) => void steps.push(path),
    };
  };

  test("a ticket path over a stack: dismissed first, pushed on the next turn", async () => {
    // Installed before the tap, so that the delayed push lands on the fake clock and the state
    // between dismissal and push can be checked.
    jest.useFakeTimers();
    const nav = navigation();
    openTapped({ id: "n1", url: "/tickets/K1" }, nav);
    expect(nav.steps).toEqual(["dismiss"]);
    jest.runAllTimers();
    expect(nav.steps).toEqual(["dismiss", "/tickets/K1"]);
    jest.useRealTimers();
  });

  // The first two begin with a slash, yet a URL parser reads // and, in web addresses, /\ as the
  // start of a host name. The others lack the leading slash or are not strings.
  test.each(["//evil.test/x", "/\\evil.test", "tickets/K1", undefined, 7])("%p is never opened, and stays handled", (url) => {
    const nav = navigation();
    const id = `bad-${String(url)}`;
    openTapped({ id, url }, nav);
    // Same id, now with a good path: the first call already marked the id as handled, so this one
    // must not navigate either.
    openTapped({ id, url: "/tickets/K1" }, nav);
    expect(nav.steps).toEqual([]);
  });

  test("the launching tap, stored and delivered again, opens once", async () => {
    // With nothing to dismiss, the path is expected alone, without a "dismiss" step before it.
    const nav = { ...navigation(), canDismiss: () => false };
    mockLastTap = { id: "launch", url: "/notifications" };
    await listenForTaps(nav);
    // The stored tap was opened by listenForTaps; this delivers the same id through the listener,
    // and the id is what tells that it is the same tap.
    mockTapListeners.forEach((listener) => listener({ id: "launch", url: "/notifications" }));
    expect(nav.steps).toEqual(["/notifications"]);
  });
});

describe("reminder chain", () => {
  // An ISO time a number of days from now (86,400,000 ms each), so the departures stay in the
  // future whenever the tests run.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString();
  const twoLegs = () => ({
    key: "K1",
    fixture: false,
    status: "OK",
    legs: [["THR", "IST"], ["IST", "THR"]],
    cities: [["Tehran", "Istanbul"], ["Istanbul", "Tehran"]],
    legDepartures: [day(3), day(9)],
    departure: day(3),
    timeLimit: day(1),
  });

  beforeAll(async () => {
    mockPermission = record("granted");
    setupReminders();
    // Has no "rem:" prefix, so it must outlive every planning run and the sign-out below.
    mockScheduled.push("test-notification");
    mockEntries = [twoLegs()];
    await runSignedIn("acct-1");
  });

  const reminders = () => mockScheduled.filter((id) => id.startsWith("rem:"));

  test("sign-in plans the saved tickets; a change of them plans again", async () => {
    expect(reminders()).toHaveLength(3);
    // Lower case and padded with spaces: the status must still count as cancelled and take all
    // three reminders away.
    mockEntries = [{ ...twoLegs(), status: " cancelled " }];
    mockSavedListeners.forEach((listener) => listener());
    // The listeners return no promise to wait for, so the test waits for a run of its own.
    await syncReminders();
    expect(reminders()).toEqual([]);
    expect(mockScheduled).toContain("test-notification");
  });

  test("requests made before a run starts share it; one made during it queues one more", async () => {
    const first = syncReminders();
    // toBe compares the promises themselves: calls made before the run starts get the very same
    // one.
    expect(syncReminders()).toBe(first);
    expect(syncReminders()).toBe(first);
    await first;
    // The earlier run has settled, so the next call must start a new one, or this ticket would
    // stay unplanned.
    mockEntries = [twoLegs()];
    await syncReminders();
    expect(reminders()).toHaveLength(3);
  });

  test("a reminder the platform refuses costs the others nothing; the next run adds it", async () => {
    // Clears the plan first, so that the next run has three reminders to schedule and one of them
    // to lose.
    mockEntries = [];
    await syncReminders();
    const schedule = mockFacility.schedule;
    let tries = 0;
    mockFacility.schedule = async (request) => {
      // Only the first call sees 0 and throws; the other two reach the kept function, which leaves
      // 2 of 3.
      if (tries++ === 0) throw new TypeError("Illegal constructor");
      return schedule(request);
    };
    mockEntries = [twoLegs()];
    await syncReminders();
    mockFacility.schedule = schedule;
    expect(reminders()).toHaveLength(2);
    await syncReminders();
    expect(reminders()).toHaveLength(3);
  });

  test("reminders off, then sign-out: none left, other notifications kept", async () => {
    await setNotifySettings({ reminders: false });
    await syncReminders();
    expect(reminders()).toEqual([]);
    await setNotifySettings({ reminders: true });
    await syncReminders();
    expect(reminders()).toHaveLength(3);
    await runSessionEnded("signOut");
    expect(reminders()).toEqual([]);
    expect(mockScheduled).toEqual(["test-notification"]);
    // no account: a run changes nothing
    await syncReminders();
    expect(reminders()).toEqual([]);
  });
});

test("a session that ended before the set-up leaves none of its reminders", async () => {
  // Replaces the whole list: two reminders as an earlier session would leave them, and one other
  // notification.
  mockScheduled.splice(0, mockScheduled.length, "rem:K1:0", "rem:K1:1", "test-notification");
  // A module registry of its own gives a reminders module without the state left by the cases
  // above, while the mocked facility still works on the shared mockScheduled.
  await jest.isolateModulesAsync(async () => {
    const fresh = jest.requireActual<typeof import("./reminders")>("./reminders");
    fresh.setupReminders({ sessionEnded: true });
    await fresh.syncReminders();
  });
  expect(mockScheduled).toEqual(["test-notification"]);
});
