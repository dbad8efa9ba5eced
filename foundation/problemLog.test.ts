/*
 * Runs the problem log against an in-memory store and a clock that moves only on demand, then
 * checks what was stored, read back or printed. A capture passes through redaction, folding into
 * the newest entry and a queued write, and the tests look at either end of that path: the raw text
 * under the log's key, or the entries that reading returns. Store calls are mocks, so single
 * failures can be injected to show which operations reject and which stay silent. The last groups
 * check the app label and the export text, which need no store.
 */
import { Platform } from "react-native";
import { appLabelOf, createProblemLog, currentAppLabel, formatLogWith, LOG_KEY, parseLog, type ProblemLogEntry } from "./problemLog";

/**
 * The methods are jest mocks so that a test can make just the next call fail with
 * `mockRejectedValueOnce`; later calls work on the map again.
 */
function memoryStore() {
  const map = new Map<string, string>();
  return {
    map,
    getItem: jest.fn(async (k: string) => map.get(k) ?? null),
    setItem: jest.fn(async (k: string, v: string) => void map.set(k, v)),
    removeItem: jest.fn(async (k: string) => void map.delete(k)),
  };
}

/**
 * Builds a separate log for each test, so trail, user and queue are not shared. `stored` parses
 * the raw text itself and so skips the validation in `parseLog`, showing exactly what was written.
 */
function setup(label = "1.0.0 ios 17") {
  const store = memoryStore();
  let now = 1_700_000_000_000;
  const log = createProblemLog({ store, now: () => now, appLabel: () => label });
  // `tick` returns the time after the step, so `tick(0)` reads the clock without moving it.
  return { store, log, tick: (ms = 1000) => (now += ms), stored: () => JSON.parse(store.map.get(LOG_KEY) ?? "null") };
}

/**
 * The first stack frame is part of an entry's signature. With the stack fixed, two errors of the
 * same message, source and place share a signature and can fold.
 */
const err = (message: string) => {
  const e = new Error(message);
  e.stack = `Error: ${message}\n    at f (http://h/app.js:1:2)`;
  return e;
};

describe("problem log", () => {
  // Folding changes only `count`, `at` and `fatal`. The first time, the trail and the user stay
  // those of the first occurrence, so "/second" and "bbbb2222" must not show up.
  test("the same error twice folds into one entry with count 2", async () => {
    const { log, tick } = setup();
    log.localLog.breadcrumb("nav", "/first");
    log.localLog.setUserHash("aaaa1111");
    await log.localLog.captureError(err("boom"), { source: "manual", where: "saveTicket" });
    const firstAt = tick(0);
    tick(5000);
    log.localLog.breadcrumb("nav", "/second");
    log.localLog.setUserHash("bbbb2222");
    await log.localLog.captureError(err("boom"), { source: "manual", where: "saveTicket", fatal: true });
    const [entry, ...rest] = await log.readLog();
    expect(rest).toHaveLength(0);
    expect(entry).toMatchObject({ count: 2, first: firstAt, at: firstAt + 5000, fatal: true, user: "aaaa1111" });
    expect(entry?.breadcrumbs.map((b) => b.message)).toEqual(["/first"]);
  });

  // Only the newest entry is compared. The first two captures fold into a count of 2, and the
  // second, not fatal, leaves `fatal` true. Then "b" takes the front, so the last "a" starts a new
  // entry although an older one has the same signature.
  test("a repeat after another error makes a new entry; a later non-fatal repeat keeps fatal", async () => {
    const { log } = setup();
    await log.localLog.captureError(err("a"), { source: "global", fatal: true });
    await log.localLog.captureError(err("a"), { source: "global" });
    await log.localLog.captureError(err("b"), { source: "global" });
    await log.localLog.captureError(err("a"), { source: "global" });
    const entries = await log.readLog();
    expect(entries.map((e) => [e.message, e.count, e.fatal])).toEqual([
      ["a", 1, false],
      ["b", 1, false],
      ["a", 2, true],
    ]);
  });

  // Captures e0 to e50 make 51 entries, newest first. The cut to 50 drops e0, which leaves e50 at
  // index 0 and e1 at index 49.
  test("the 51st entry drops the oldest", async () => {
    const { log } = setup();
    for (let i = 0; i < 51; i++) await log.localLog.captureError(err(`e${i}`), { source: "manual" });
    const entries = await log.readLog();
    expect(entries).toHaveLength(50);
    expect(entries[0]?.message).toBe("e50");
    expect(entries[49]?.message).toBe("e1");
  });

  // Each capture reads the log, adds to it and writes it back. Without the queue, captures started
  // together would read the same old log and overwrite one another. Run in call order, they leave
  // c999 down to c950, with one notice for each of the 1,000 writes.
  test("1,000 concurrent captures leave valid JSON with the newest 50", async () => {
    const { log, stored } = setup();
    const notices = jest.fn();
    log.subscribeLog(notices);
    await Promise.all(Array.from({ length: 1000 }, (_, i) => log.localLog.captureError(err(`c${i}`), { source: "promise" })));
    const entries = stored() as ProblemLogEntry[];
    expect(entries.map((e) => e.message)).toEqual(Array.from({ length: 50 }, (_, i) => `c${999 - i}`));
    expect(notices).toHaveBeenCalledTimes(1000);
  });

  // The personal data comes in by three ways: the message, `where` and a breadcrumb. The check is
  // on the raw stored text, so a leak into any field would be seen.
  test("nothing personal is stored", async () => {
    const { log, store } = setup();
    log.localLog.breadcrumb("nav", "/flight/final?id=123456789 reza@mail.example");
    await log.localLog.captureError(
      new Error("user ali@example.com card 6037 9911 2233 4455 name علی رضایی at https://api.example/Air?Tocken=x"),
      { source: "manual", where: "saveTicket ali@example.com" },
    );
    const text = store.map.get(LOG_KEY) ?? "";
    for (const secret of ["ali@example.com", "reza@mail.example", "6037", "123456789", "علی", "Tocken"]) expect(text).not.toContain(secret);
    expect(text).toContain("[email]");
  });

  // The limit of 120 characters includes the ellipsis, so 119 of the 130 remain.
  test("a breadcrumb of 130 characters is stored as 119 and an ellipsis; the 21st drops the oldest", async () => {
    const { log } = setup();
    log.localLog.breadcrumb("app", "x".repeat(130));
    for (let i = 0; i < 20; i++) log.localLog.breadcrumb("nav", `/p${i}`);
    await log.localLog.captureError(err("x"), { source: "manual" });
    const trail = (await log.readLog())[0]?.breadcrumbs ?? [];
    expect(trail).toHaveLength(20);
    expect(trail[0]?.message).toBe("/p0");

    // The long breadcrumb was the first of 21 and has dropped out of the trail above, so its cut
    // is checked in a new log.
    const other = setup();
    other.log.localLog.breadcrumb("app", "x".repeat(130));
    await other.log.localLog.captureError(err("x"), { source: "manual" });
    expect((await other.log.readLog())[0]?.breadcrumbs[0]?.message).toBe(`${"x".repeat(119)}\u2026`);
  });

  // Each frame is close to 200 characters, so twelve joined go well past 1500. The stack is cut by
  // a plain `slice`, unlike breadcrumbs and `where`, which go through `redactTo` and may end in an
  // ellipsis.
  test("a stack of twelve long frames is cut at 1500 characters without an ellipsis", async () => {
    const { log } = setup();
    const e = new Error("long");
    e.stack = ["Error: long", ...Array.from({ length: 12 }, (_, i) => `    at f${i} ${"ab ".repeat(64)}`)].join("\n");
    await log.localLog.captureError(e, { source: "manual" });
    const stack = (await log.readLog())[0]?.stack ?? "";
    expect(stack).toHaveLength(1500);
    expect(stack.endsWith("\u2026")).toBe(false);
  });

  // Text that can't be used counts as an empty log rather than an error, so the next capture
  // replaces it and the log recovers by itself.
  test.each([
    ["no key", null],
    ["not JSON", "{oops"],
    ["not an array", '{"a":1}'],
  ])("a log with %s reads as empty and is written over", async (_label, text) => {
    const { log, store, stored } = setup();
    if (text !== null) store.map.set(LOG_KEY, text);
    expect(await log.readLog()).toEqual([]);
    await log.localLog.captureError("x", { source: "manual" });
    expect(stored()).toHaveLength(1);
  });

  // Entries are validated one at a time, so a bad one is left out without costing its neighbours.
  // `{ at: 1 }` fails for its missing fields.
  test("malformed stored entries are dropped", () => {
    expect(parseLog(JSON.stringify([{ at: 1 }, "x", null]))).toEqual([]);
  });

  // captureError swallows a store failure, because reporting must not cause errors of its own,
  // while readLog passes it to the caller. The queue keeps a caught copy of each operation's
  // promise, so neither failure blocks the capture that follows.
  test("a failed write loses the capture silently; a failed read rejects readLog; the queue goes on", async () => {
    const { log, store } = setup();
    const notices = jest.fn();
    log.subscribeLog(notices);
    store.setItem.mockRejectedValueOnce(new Error("disk full"));
    await expect(log.localLog.captureError(err("lost"), { source: "manual" })).resolves.toBeUndefined();
    expect(notices).not.toHaveBeenCalled();
    store.getItem.mockRejectedValueOnce(new Error("no read"));
    await expect(log.readLog()).rejects.toThrow("no read");
    await log.localLog.captureError(err("kept"), { source: "manual" });
    expect((await log.readLog()).map((e) => e.message)).toEqual(["kept"]);
  });

  // The notice comes after the removal within the same queued operation, so a failed removal sends
  // none. Subscribing after the capture keeps that capture's own notice out of the count.
  test("clearLog removes the key and notifies; a failed clear rejects without a notice", async () => {
    const { log, store } = setup();
    await log.localLog.captureError(err("x"), { source: "manual" });
    const notices = jest.fn();
    log.subscribeLog(notices);
    store.removeItem.mockRejectedValueOnce(new Error("locked"));
    await expect(log.clearLog()).rejects.toThrow("locked");
    expect(notices).not.toHaveBeenCalled();
    await log.clearLog();
    expect(store.map.has(LOG_KEY)).toBe(false);
    expect(notices).toHaveBeenCalledTimes(1);
  });
});

describe("app label", () => {
  // The platform version may be a number or a non-empty string; undefined is left out with its
  // blank. A missing app version becomes "?", so the platform stays the second word.
  test.each([
    ["1.2.0", "android", 34, "1.2.0 android 34"],
    ["1.2.0", "ios", "17.4", "1.2.0 ios 17.4"],
    ["1.2.0", "web", undefined, "1.2.0 web"],
    [undefined, "android", 30, "? android 30"],
  ])("%p %s %p", (version, os, osVersion, label) => {
    expect(appLabelOf(version, os, osVersion)).toBe(label);
  });

  test("the running app names its own platform", () => {
    expect(Platform.OS).not.toBe("android");
    expect(currentAppLabel().split(" ")[1]).toBe(Platform.OS);
  });
});

describe("formatLog", () => {
  // `Date.UTC` counts months from 0, so these arguments mean 2 January 2025, 03:04:05.006.
  const header = { brandName: "Quillora", appLabel: "1.0.0 android 34", now: Date.UTC(2025, 0, 2, 3, 4, 5, 6) };

  test("an empty list gives the header and the count line", () => {
    expect(formatLogWith([], header)).toBe("Quillora problem log \u00B7 1.0.0 android 34 \u00B7 2025-01-02T03:04:05.006Z\n0 entries, newest first");
  });

  // The first entry fills every optional part, the second none. A count of 3 adds "x3 since" with
  // the first time, and a breadcrumb shows only characters 11 to 19 of its ISO time, "01:02:03".
  test("entries with their details; an older app version shows its label", () => {
    const base: ProblemLogEntry = {
      at: Date.UTC(2025, 0, 2, 3, 0, 0),
      first: Date.UTC(2025, 0, 2, 2, 0, 0),
      count: 3,
      source: "promise",
      fatal: true,
      where: "reminders",
      name: "TypeError",
      message: "x is undefined",
      stack: "at a (app.js:1:2)\nat b (app.js:3:4)",
      breadcrumbs: [{ at: Date.UTC(2025, 0, 2, 1, 2, 3), kind: "nav", message: "/trips" }],
      user: "1a47e90b",
      app: "0.9.0 android 33",
      sig: "s",
    };
    // With the same app label as the header, a count of 1 and empty details, only the head line
    // and the bare name remain.
    const plain: ProblemLogEntry = { ...base, count: 1, fatal: false, where: "", message: "", stack: "", breadcrumbs: [], user: null, app: header.appLabel, source: "manual" };
    expect(formatLogWith([base, plain], header).split("\n")).toEqual([
      "Quillora problem log \u00B7 1.0.0 android 34 \u00B7 2025-01-02T03:04:05.006Z",
      "2 entries, newest first",
      "",
      "#1 2025-01-02T03:00:00.000Z \u00B7 promise \u00B7 fatal \u00B7 x3 since 2025-01-02T02:00:00.000Z",
      "TypeError: x is undefined",
      "where: reminders",
      "account: 1a47e90b",
      "app: 0.9.0 android 33",
      "  at a (app.js:1:2)",
      "  at b (app.js:3:4)",
      "steps:",
      "  01:02:03 nav /trips",
      "",
      "#2 2025-01-02T03:00:00.000Z \u00B7 manual",
      "TypeError",
    ]);
  });
});
