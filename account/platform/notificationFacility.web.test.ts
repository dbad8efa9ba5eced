/*
 * Runs createWebNotifications in a made-up browser with a fake Notification class, a Map as the
 * store and Jest's fake timers as the clock. Each call of browser() builds one facility and
 * returns it with the notifications shown, the stored schedule and a way to speak as the service
 * worker. The clock starts at NOW before each test, so due times are offsets from it. Timers are
 * advanced with the async form, because the facility's storage steps are promises that must settle
 * in between.
 */
import { createWebNotifications, LATE_MS, LONGEST_TIMER_MS, SCHEDULE_KEY, type BrowserNotificationApi, type WorkerRegistration } from "./notificationFacility.web";

const DAY = 86_400_000;

function browser({
  permission = "granted",
  secure = true,
  stored = null as string | null,
  // a browser that refuses notifications built in a page, as Android's do
  refuses = false,
  worker = undefined as WorkerRegistration | undefined,
  workerOnly = false,
} = {}) {
  // Does nothing until the facility hands over its listener through workerMessages; the returned
  // wrapper reads the variable at call time and so reaches that listener.
  let workerSays: (data: unknown) => void = () => {};
  const map = new Map<string, string>();
  // Must be in the map before the facility is created, as creation starts reading the schedule.
  if (stored !== null) map.set(SCHEDULE_KEY, stored);
  const shown: { title: string; tag: string; url: string; click: () => void }[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = jest.fn(async () => FakeNotification.permission);
    onclick: ((event: unknown) => void) | null = null;
    constructor(title: string, options: { body: string; tag: string; data: { url: string } }) {
      if (refuses) throw new TypeError("Illegal constructor");
      // Looks up onclick at the click, since the facility assigns it only after the constructor
      // has returned.
      shown.push({ title, tag: options.tag, url: options.data.url, click: () => this.onclick?.({}) });
    }
    close() {}
  }
  const facility = createWebNotifications({
    api: FakeNotification as unknown as BrowserNotificationApi,
    worker: async () => worker,
    workerOnly,
    secure,
    storage: {
      getItem: async (key) => map.get(key) ?? null,
      setItem: async (key, value) => void map.set(key, value),
      removeItem: async (key) => void map.delete(key),
    },
    // Looks up Date.now on each call, so a spy set after the facility was built still takes
    // effect.
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    focus: () => {},
    workerMessages: (listener) => void (workerSays = listener),
  });
  return { facility: facility!, shown, map, FakeNotification, workerSays: (data: unknown) => workerSays(data) };
}

const NOW = Date.parse("2026-06-01T08:00:00Z");
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

test.each<[string, { permission?: string; secure?: boolean }, object | null]>([
  ["default reads undetermined", { permission: "default" }, { status: "undetermined", canAskAgain: true, granted: false }],
  ["denied reads as never asked again", { permission: "denied" }, { status: "denied", canAskAgain: false, granted: false }],
  ["granted", {}, { status: "granted", granted: true, canAskAgain: false }],
])("permission: %s", async (_name, options, expected) => {
  expect(await browser(options).facility.getPermission()).toEqual(expected);
});

test("without a secure context there is no facility", () => {
  const storage = { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} };
  const env = { storage, now: Date.now, setTimer: () => 0, clearTimer: () => {}, focus: () => {}, worker: async () => undefined, workerOnly: false };
  // Either lack is enough for null: here the API exists without a secure context, in the next line
  // the reverse.
  expect(createWebNotifications({ ...env, api: {} as BrowserNotificationApi, secure: false })).toBeNull();
  expect(createWebNotifications({ ...env, api: undefined, secure: true })).toBeNull();
});

test("a scheduled notification is kept, shown at its time with its id as tag, and a click delivers its path", async () => {
  const { facility, shown, map } = browser();
  const taps: unknown[] = [];
  facility.onTap((tap) => taps.push(tap));
  // Due in two days and 5 ms, which takes three timers in a row: one day, one day, then 5 ms.
  await facility.schedule({ id: "rem:K:0:dep:1", title: "T", body: "B", url: "/tickets/K", channel: "reminders", at: NOW + 2 * DAY + 5 });
  expect(await facility.scheduledIds()).toEqual(["rem:K:0:dep:1"]);
  // a timer is at most a day long, then armed again
  await jest.advanceTimersByTimeAsync(LONGEST_TIMER_MS);
  expect(shown).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(DAY + 5);
  expect(shown.map((n) => n.tag)).toEqual(["rem:K:0:dep:1"]);
  shown[0]!.click();
  expect(taps).toEqual([{ id: "rem:K:0:dep:1", url: "/tickets/K" }]);
  // Moves no time, but lets the removal of the shown entry reach the store before the map is read.
  await jest.advanceTimersByTimeAsync(0);
  expect(JSON.parse(map.get(SCHEDULE_KEY)!)).toEqual([]);
});

test("a time passed while the page was closed is dropped, never shown late; a cancel stops a timer", async () => {
  // One millisecond past is enough to be dropped at load, where only times later than now are
  // kept.
  const past = { id: "rem:A", title: "T", body: "B", url: "/tickets/A", at: NOW - 1 };
  const later = { id: "rem:B", title: "T", body: "B", url: "/tickets/B", at: NOW + 60_000 };
  const { facility, shown } = browser({ stored: JSON.stringify([past, later]) });
  expect(await facility.scheduledIds()).toEqual(["rem:B"]);
  await facility.cancel("rem:B");
  // Twice the 60 seconds after which rem:B was due, so a timer still armed would have fired.
  await jest.advanceTimersByTimeAsync(120_000);
  expect(shown).toHaveLength(0);
  expect(await facility.scheduledIds()).toEqual([]);
});

test("a timer that fires long after its time (the machine slept) shows nothing; a little late still shows", async () => {
  const { facility, shown } = browser();
  let clock = NOW;
  // Separates the time the facility reads from the time that fires the timers, as when a machine
  // sleeps.
  jest.spyOn(Date, "now").mockImplementation(() => clock);
  await facility.schedule({ id: "rem:slept", title: "T", body: "B", url: "/tickets/A", channel: "reminders", at: NOW + 60_000 });
  await facility.schedule({ id: "rem:late", title: "T", body: "B", url: "/tickets/B", channel: "reminders", at: NOW + 120_000 });
  // the first timer fires after a sleep of hours, the second only a little late
  clock = NOW + 60_000 + LATE_MS + 1;
  await jest.advanceTimersByTimeAsync(60_000);
  // Now the second is 1,000 ms late, well within the limit, and shows.
  clock = NOW + 120_000 + 1_000;
  await jest.advanceTimersByTimeAsync(60_000);
  expect(shown.map((n) => n.tag)).toEqual(["rem:late"]);
  // Both entries are gone, shown or not, because firing removes the entry before it looks at the
  // lateness.
  expect(await facility.scheduledIds()).toEqual([]);
});

describe("a browser that refuses to build notifications in a page", () => {
  test.each([
    ["with a service worker: shown through it", true],
    ["without one: reported unavailable", false],
  ])("%s; a throw costs no other reminder", async (_name, hasWorker) => {
    const byWorker: string[] = [];
    const worker = hasWorker ? { showNotification: async (_title: string, options: { tag: string }) => void byWorker.push(options.tag) } : undefined;
    const { facility } = browser({ refuses: true, worker });
    // True even without a worker: until a first try has thrown, the facility does not know that
    // the page is refused.
    expect(await facility.canShow()).toBe(true);
    for (const id of ["rem:1", "rem:2", "rem:3"]) {
      await expect(facility.schedule({ id, title: "T", body: "B", url: "/x", channel: "reminders", at: NOW + 1_000 })).resolves.toBe(id);
    }
    // Resolves with the id whether or not anything appears, as schedule does not wait for an
    // immediate notification to be shown. This is the first try, and its throw sends the three
    // timed ones straight to the worker.
    await expect(facility.schedule({ id: "now", title: "T", body: "B", url: "/x", channel: "reminders", at: null })).resolves.toBe("now");
    await jest.advanceTimersByTimeAsync(1_000);
    expect(byWorker.sort()).toEqual(hasWorker ? ["now", "rem:1", "rem:2", "rem:3"] : []);
    // After the refusal the answer rests on the worker registration alone.
    expect(await facility.canShow()).toBe(hasWorker);
  });

  test("a tap on one the worker showed comes as a tap; its other messages are not taps", () => {
    const { facility, workerSays } = browser({ refuses: true });
    const taps: unknown[] = [];
    facility.onTap((tap) => taps.push(tap));
    // Only the last message has both the right type and a string id; the third has the type but no
    // id and is ignored.
    for (const data of [null, "notification-tap", { type: "notification-tap" }, { type: "other", id: "x" }, { type: "notification-tap", id: "rem:K:0", url: "/tickets/K" }]) workerSays(data);
    expect(taps).toEqual([{ id: "rem:K:0", url: "/tickets/K" }]);
  });

  test("known before any try where the browser is such a one", async () => {
    // workerOnly rules out building in the page from the start, so the worker is looked for
    // without a failed try.
    expect(await browser({ workerOnly: true }).facility.canShow()).toBe(false);
    expect(await browser({ workerOnly: true, worker: { showNotification: async () => {} } }).facility.canShow()).toBe(true);
    expect(await browser().facility.canShow()).toBe(true);
  });
});
