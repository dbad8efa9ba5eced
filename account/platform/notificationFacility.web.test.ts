import { createWebNotifications, LONGEST_TIMER_MS, SCHEDULE_KEY, type BrowserNotificationApi } from "./notificationFacility.web";

const DAY = 86_400_000;

function browser({ permission = "granted", secure = true, stored = null as string | null } = {}) {
  const map = new Map<string, string>();
  if (stored !== null) map.set(SCHEDULE_KEY, stored);
  const shown: { title: string; tag: string; url: string; click: () => void }[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = jest.fn(async () => FakeNotification.permission);
    onclick: ((event: unknown) => void) | null = null;
    constructor(title: string, options: { body: string; tag: string; data: { url: string } }) {
      shown.push({ title, tag: options.tag, url: options.data.url, click: () => this.onclick?.({}) });
    }
    close() {}
  }
  const facility = createWebNotifications({
    api: FakeNotification as unknown as BrowserNotificationApi,
    secure,
    storage: {
      getItem: async (key) => map.get(key) ?? null,
      setItem: async (key, value) => void map.set(key, value),
      removeItem: async (key) => void map.delete(key),
    },
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    focus: () => {},
  });
  return { facility: facility!, shown, map, FakeNotification };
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
  const env = { storage, now: Date.now, setTimer: () => 0, clearTimer: () => {}, focus: () => {} };
  expect(createWebNotifications({ ...env, api: {} as BrowserNotificationApi, secure: false })).toBeNull();
  expect(createWebNotifications({ ...env, api: undefined, secure: true })).toBeNull();
});

test("a scheduled notification is kept, shown at its time with its id as tag, and a click delivers its path", async () => {
  const { facility, shown, map } = browser();
  const taps: unknown[] = [];
  facility.onTap((tap) => taps.push(tap));
  await facility.schedule({ id: "rem:K:0:dep:1", title: "T", body: "B", url: "/tickets/K", channel: "reminders", at: NOW + 2 * DAY + 5 });
  expect(await facility.scheduledIds()).toEqual(["rem:K:0:dep:1"]);
  // a timer is at most a day long, then armed again
  await jest.advanceTimersByTimeAsync(LONGEST_TIMER_MS);
  expect(shown).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(DAY + 5);
  expect(shown.map((n) => n.tag)).toEqual(["rem:K:0:dep:1"]);
  shown[0]!.click();
  expect(taps).toEqual([{ id: "rem:K:0:dep:1", url: "/tickets/K" }]);
  await jest.advanceTimersByTimeAsync(0);
  expect(JSON.parse(map.get(SCHEDULE_KEY)!)).toEqual([]);
});

test("a time passed while the page was closed is dropped, never shown late; a cancel stops a timer", async () => {
  const past = { id: "rem:A", title: "T", body: "B", url: "/tickets/A", at: NOW - 1 };
  const later = { id: "rem:B", title: "T", body: "B", url: "/tickets/B", at: NOW + 60_000 };
  const { facility, shown } = browser({ stored: JSON.stringify([past, later]) });
  expect(await facility.scheduledIds()).toEqual(["rem:B"]);
  await facility.cancel("rem:B");
  await jest.advanceTimersByTimeAsync(120_000);
  expect(shown).toHaveLength(0);
  expect(await facility.scheduledIds()).toEqual([]);
});
