// The driver against a fake page behind a fake host, on fake timers.
import type { OcrView } from "./ocrDriver";

// Jest lifts this mock above the code that loads the driver, so no engine file is read or copied
// here. The factory runs again in the fresh module registry of each setUp, so the call counts of
// one test don't carry into the next.
jest.mock("./ocrFiles", () => ({
  stageOcrFiles: jest.fn(async () => "file:///cache/ocr/7.0.0/"),
  forgetStagedOcrFiles: jest.fn(),
}));
// A fixed clock keeps date checks on the zone independent of the day the tests run: the expiry
// field in LINE2, 301231, lies after 10 May 2026.
jest.mock("@/backend/api", () => ({ serverNow: () => new Date(2026, 4, 10, 12).getTime() }));

/**
 * A type-only import, erased when compiled, so the driver isn't loaded before setUp requires it.
 */
type Driver = typeof import("./ocrDriver");
type Command = { id: number; type: string; args: Record<string, unknown> };
/**
 * "silent" stands for a page that sends nothing back by itself, which leaves the command pending
 * until a time-out, a loss or a reply the test sends later.
 */
type Reply = { ok: true; result: unknown } | { ok: false; error: string } | "silent";

const LINE1 = "P<IRNDOE<<JANE<ANN" + "<".repeat(26);
/**
 * Both lines must be 44 characters long, the width of a passport's zone: here 28 + 14 fillers + 2,
 * and in LINE1 18 + 26.
 */
const LINE2 = `T582039419IRN9001011F3012316${"<".repeat(14)}04`;
const zone = (y: number, text: string) => ({ text, bbox: { x0: 50, y0: y, x1: 1050, y1: y + 30 }, words: [] });
const PAGE = { lines: [zone(600, LINE1), zone(640, LINE2)], width: 1200, height: 800 };

/**
 * Builds a fresh driver with a fake host around it. Commands the driver sends are recorded in
 * order, and the answer function decides what the page replies to them.
 */
function setUp(options: { ready?: boolean; answer?: (command: Command) => Reply } = {}) {
  let driver!: Driver;
  let files!: { stageOcrFiles: jest.Mock };
  // The driver keeps its state in its module, so an isolated registry gives each test an engine
  // that hasn't started. Both modules are required in the same registry, so files is the very mock
  // the driver calls. The callback runs synchronously, so both variables are set before they are
  // used.
  jest.isolateModules(() => {
    driver = require("./ocrDriver");
    files = require("./ocrFiles");
  });
  const sent: Command[] = [];
  const views: OcrView[] = [];
  let pageCount = 0;
  const answer = options.answer ?? ((command: Command): Reply => ({ ok: true, result: command.type === "load" ? { width: 1200, height: 800 } : command.type === "recognize" ? PAGE : true }));
  // the host: shows a page while the base is set, and the page says "ready"
  driver.subscribeOcrBase(() => {
    // The driver notifies on release too, with the base empty; that must neither count as a page
    // nor attach a view.
    if (!driver.currentOcrBase()) return;
    pageCount += 1;
    const view: OcrView = {
      send: (text) => {
        const command = JSON.parse(text) as Command;
        sent.push(command);
        const reply = answer(command);
        // The reply goes out in a microtask, after send has returned, as a real page would answer
        // later. It carries the command's id, by which the driver matches it. Microtasks need no
        // clock, so advancing the timers by 0 ms is enough to run a whole exchange.
        if (reply !== "silent") void Promise.resolve().then(() => driver.onOcrMessage(JSON.stringify({ id: command.id, ...reply })));
      },
      end: jest.fn(),
    };
    views.push(view);
    driver.attachOcrView(view);
    // Ready follows in a microtask, so the view is attached before the page reports.
    if (options.ready !== false) void Promise.resolve().then(() => driver.onOcrMessage(JSON.stringify({ type: "ready" })));
  });
  // pages is a function because a plain number would be copied at 0 when the object is made.
  return { driver, files, sent, views, pages: () => pageCount };
}

const OK = { ok: true };

// The fake clock must be in place before the driver sets a timer, so it is installed ahead of each
// test's setUp.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the engine driver", () => {
  test("reads wait their turn and yield their own results in order", async () => {
    let loads = 0;
    const { driver, sent } = setUp({
      // The counter rises before it is compared, so the first load succeeds and the second is
      // refused.
      answer: (c) => (c.type === "load" ? (++loads === 2 ? { ok: false, error: "bad photo" } : { ok: true, result: { width: 1200, height: 800 } }) : { ok: true, result: c.type === "recognize" ? PAGE : true }),
    });
    const first = driver.readPassportOnDevice("file:///a.jpg");
    const second = driver.readPassportOnDevice("file:///b.jpg");
    await jest.advanceTimersByTimeAsync(0);
    expect([await first, await second].map((r) => r.ok)).toEqual([true, false]);
    expect(await second).toEqual({ ok: false, error: "INVALID_FILE" });
    // One init serves both reads. Three recognitions and an unload belong to the first; the
    // refused load of the second is followed by neither, and the engine isn't started again.
    expect(sent.map((c) => c.type)).toEqual(["init", "load", "recognize", "recognize", "recognize", "unload", "load"]);
    // numbers rise one by one
    expect(sent.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  test("a page that never says ready fails the start after 20 s, and the host shows no view", async () => {
    const { driver } = setUp({ ready: false });
    const read = driver.readPassportOnDevice("file:///a.jpg");
    // One millisecond short of the limit the base must still be set; the next step reaches 20,000
    // ms exactly.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(driver.currentOcrBase()).not.toBe("");
    await jest.advanceTimersByTimeAsync(1);
    expect(await read).toEqual({ ok: false, error: "OCR_ERROR" });
    expect(driver.currentOcrBase()).toBe("");
  });

  test("a reply after its time-out is dropped; the engine was lost and the next read starts it again", async () => {
    let silent = true;
    const { driver, sent, pages } = setUp({ answer: (c) => (c.type === "load" && silent ? "silent" : { ok: true, result: c.type === "load" ? { width: 1200, height: 800 } : c.type === "recognize" ? PAGE : true }) });
    const read = driver.readPassportOnDevice("file:///a.jpg");
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await read).toEqual({ ok: false, error: "OCR_ERROR" });
    // Taken before the second read sends its own load, so this is the id that timed out. Its 1 by
    // 1 result would be wrong for the next read if it were accepted.
    const late = sent.find((c) => c.type === "load") as Command;
    driver.onOcrMessage(JSON.stringify({ id: late.id, ok: true, result: { width: 1, height: 1 } }));
    silent = false;
    const again = driver.readPassportOnDevice("file:///a.jpg");
    await jest.advanceTimersByTimeAsync(0);
    expect((await again).ok).toBe(true);
    expect(pages()).toBe(2);
    expect(sent.filter((c) => c.type === "init")).toHaveLength(2);
  });

  test.each([
    // every recognition answered just inside its own limit: the read as a whole runs past its own
    ["a read that runs past its limit", "slow", 90_000],
    ["a recognition the page fails", "fails", 0],
  ])("%s ends with OCR_ERROR in bounded time, and the next read starts on a fresh engine", async (_, fault, ends) => {
    let faulty = true;
    const { driver, sent, views, pages } = setUp({
      answer: (c) => {
        if (c.type !== "recognize" || !faulty) return { ok: true, result: c.type === "load" ? { width: 1200, height: 800 } : c.type === "recognize" ? PAGE : true };
        if (fault === "fails") return { ok: false, error: "RuntimeError: memory access out of bounds" };
        // Replies come 50 s apart, so the first arrives at 50 s and the second is due at 100 s.
        // The read is cut off between them, at 90 s.
        setTimeout(() => driver.onOcrMessage(JSON.stringify({ id: c.id, ...OK, result: PAGE })), 50_000);
        return "silent";
      },
    });
    // A pending promise can't be inspected, so this flag shows that the read is still open 1 ms
    // before its limit.
    let done = false;
    const read = driver.readPassportOnDevice("file:///a.jpg").then((result) => {
      done = true;
      return result;
    });
    if (ends) {
      await jest.advanceTimersByTimeAsync(ends - 1);
      expect(done).toBe(false);
    }
    await jest.advanceTimersByTimeAsync(ends ? 1 : 0);
    expect(await read).toEqual({ ok: false, error: "OCR_ERROR" });
    expect(views[0]?.end).toHaveBeenCalled();
    expect(driver.currentOcrBase()).toBe("");
    faulty = false;
    const again = driver.readPassportOnDevice("file:///b.jpg");
    await jest.advanceTimersByTimeAsync(0);
    expect((await again).ok).toBe(true);
    expect(pages()).toBe(2);
    expect(sent.filter((c) => c.type === "init")).toHaveLength(2);
  });

  test("warm-ups share one start; the idle release comes 60 s later, and a later read starts again without staging", async () => {
    const { driver, files, sent, views } = setUp();
    driver.warmUpPassportOcr();
    driver.warmUpPassportOcr();
    await jest.advanceTimersByTimeAsync(0);
    // This third call comes when the engine is already up, and must not send another init.
    driver.warmUpPassportOcr();
    await jest.advanceTimersByTimeAsync(59_999);
    expect(sent.filter((c) => c.type === "init")).toHaveLength(1);
    expect(driver.currentOcrBase()).not.toBe("");
    await jest.advanceTimersByTimeAsync(1);
    expect(driver.currentOcrBase()).toBe("");
    expect(views[0]?.end).toHaveBeenCalled();
    const read = driver.readPassportOnDevice("file:///a.jpg");
    await jest.advanceTimersByTimeAsync(0);
    expect((await read).ok).toBe(true);
    expect(files.stageOcrFiles).toHaveBeenCalledTimes(2);
    expect(sent.filter((c) => c.type === "init")).toHaveLength(2);
  });

  test("a warm-up during a long read keeps the engine up until the read ends, and it goes 60 s after", async () => {
    let recognitions = 0;
    const { driver, views } = setUp({
      answer: (c) => {
        if (c.type !== "recognize") return { ok: true, result: c.type === "load" ? { width: 1200, height: 800 } : true };
        recognitions += 1;
        // two slow recognitions: the read outlasts the idle time
        if (recognitions <= 2) {
          // The first reply comes at 40 s and the second at 80 s; the rest are immediate, so the
          // read ends at 80 s. Counted from there, the release is due at 140 s: the base is still
          // set at 139 s and empty one second later.
          setTimeout(() => driver.onOcrMessage(JSON.stringify({ id: c.id, ...OK, result: PAGE })), 40_000);
          return "silent";
        }
        return { ok: true, result: PAGE };
      },
    });
    driver.warmUpPassportOcr();
    await jest.advanceTimersByTimeAsync(0);
    const read = driver.readPassportOnDevice("file:///a.jpg");
    await jest.advanceTimersByTimeAsync(0);
    driver.warmUpPassportOcr();
    // the warm-up's idle time runs out at 60 s, between the slow recognitions
    await jest.advanceTimersByTimeAsync(40_000);
    await jest.advanceTimersByTimeAsync(40_000);
    expect(await read).toMatchObject({ ok: true });
    expect(driver.currentOcrBase()).not.toBe("");
    await jest.advanceTimersByTimeAsync(59_000);
    expect(driver.currentOcrBase()).not.toBe("");
    expect(views[0]?.end).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(driver.currentOcrBase()).toBe("");
    expect(views[0]?.end).toHaveBeenCalledTimes(1);
  });

  test("ready with no start changes nothing; a page loaded again while started is a loss", async () => {
    const { driver } = setUp();
    driver.onOcrMessage(JSON.stringify({ type: "ready" }));
    expect(driver.currentOcrBase()).toBe("");
    driver.warmUpPassportOcr();
    await jest.advanceTimersByTimeAsync(0);
    expect(driver.currentOcrBase()).not.toBe("");
    // A second ready means the page was loaded anew and the engine set up in it is gone, so the
    // driver drops the base instead of carrying on.
    driver.onOcrMessage(JSON.stringify({ type: "ready" }));
    expect(driver.currentOcrBase()).toBe("");
  });

  test.each([
    ["a boot error", (d: Driver) => d.onOcrMessage(JSON.stringify({ type: "boot-error", error: "no script" }))],
    ["a crash", (d: Driver) => d.onOcrCrash("content process ended")],
    ["a withdrawn view", (d: Driver) => d.attachOcrView(null)],
  ])("%s while a read runs yields OCR_ERROR", async (_, fault) => {
    // Without ready the read is still waiting for the start, so the fault hits it before a load
    // has been sent.
    const { driver } = setUp({ ready: false });
    const read = driver.readPassportOnDevice("file:///a.jpg");
    await jest.advanceTimersByTimeAsync(0);
    fault(driver);
    expect(await read).toEqual({ ok: false, error: "OCR_ERROR" });
    expect(driver.currentOcrBase()).toBe("");
  });

  test("a load that fails because the engine was lost meanwhile yields OCR_ERROR", async () => {
    // The answer function is written before setUp returns the driver, so it reaches it through
    // this variable, filled in before the read begins.
    let driverRef: Driver | null = null;
    const { driver } = setUp({
      answer: (c) => {
        if (c.type === "load") {
          void Promise.resolve().then(() => driverRef?.onOcrCrash("render process gone"));
          return "silent";
        }
        return { ok: true, result: true };
      },
    });
    driverRef = driver;
    // A load the page refuses gives INVALID_FILE, as in the first test; here the crash ends the
    // load, so the photo must not be blamed. Only microtasks are involved, so the clock needn't
    // move.
    expect(await driver.readPassportOnDevice("file:///a.jpg")).toEqual({ ok: false, error: "OCR_ERROR" });
  });
});
