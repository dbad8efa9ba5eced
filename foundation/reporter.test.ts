/*
 * Checks the reporter facade through stub sinks and stub engines, one fresh copy of the module for
 * each test. A test loads the module, sets a sink, then installs a hook on a stub that keeps the
 * handler it is given. Calling that handler by hand plays the part of the runtime, and the calls
 * that reach the sink or the previous handler are compared. The setup test instead replaces engine
 * globals and reads the result back from the real log.
 */
import type { ReportSink } from "./problemLog";

type Reporter = typeof import("./reporter");

/**
 * The sink and the flag that makes setup run once live at module level, so a shared copy would
 * carry them from one test into the next. The callback of isolateModules runs synchronously, so
 * `mod` is set before the return.
 */
const load = (): Reporter => {
  let mod: Reporter | undefined;
  jest.isolateModules(() => {
    mod = require("./reporter") as Reporter;
  });
  return mod as Reporter;
};

/**
 * The promise that `capture` returns decides when, or whether, a recording settles; the mock
 * around it keeps the arguments.
 */
const sinkWith = (capture: ReportSink["captureError"]): ReportSink & { breadcrumb: jest.Mock; setUserHash: jest.Mock } => ({
  captureError: jest.fn(capture),
  breadcrumb: jest.fn(),
  setUserHash: jest.fn(),
});

const g = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
const original = { ErrorUtils: g.ErrorUtils, HermesInternal: g.HermesInternal };
// setupReporting reads both engine hooks from globalThis, so replaced ones must not outlive their
// test, and neither must fake timers.
afterEach(() => {
  jest.useRealTimers();
  g.ErrorUtils = original.ErrorUtils;
  g.HermesInternal = original.HermesInternal;
});

describe("reporter facade", () => {
  test("starts as a no-op sink and never throws or rejects", async () => {
    const { reporter, setReporter } = load();
    await expect(reporter.captureError(new Error("x"), { source: "manual" })).resolves.toBeUndefined();
    setReporter({
      captureError: () => {
        throw new Error("sync");
      },
      breadcrumb: () => {
        throw new Error("b");
      },
      setUserHash: () => {
        throw new Error("h");
      },
    });
    await expect(reporter.capture("x", { source: "manual" })).resolves.toBeUndefined();
    expect(() => reporter.breadcrumb("nav", "/")).not.toThrow();
    expect(() => reporter.setUserHash("h")).not.toThrow();
    // A rejected promise takes another path than the synchronous throw above: the facade's
    // `.catch` absorbs it, not its try block.
    setReporter(sinkWith(() => Promise.reject(new Error("async"))));
    await expect(reporter.captureError("x", { source: "manual" })).resolves.toBeUndefined();
  });
});

describe("global handler", () => {
  test("a fatal error waits for its recording, at most 1500 ms; a non-fatal one passes on at once", async () => {
    jest.useFakeTimers();
    const { installGlobalHandler, setReporter } = load();
    let installed: ((e: unknown, fatal?: boolean) => void) | undefined;
    const previous = jest.fn();
    installGlobalHandler({ getGlobalHandler: () => previous, setGlobalHandler: (h) => (installed = h) });

    // This recording never settles, so only the timer can pass the error on: nothing at 1499 ms,
    // one call at 1500.
    setReporter(sinkWith(() => new Promise(() => {})));
    installed?.(new Error("hangs"), true);
    jest.advanceTimersByTime(1499);
    expect(previous).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(previous).toHaveBeenCalledTimes(1);

    let settle: () => void = () => {};
    const sink = sinkWith(() => new Promise<void>((resolve) => (settle = resolve)));
    setReporter(sink);
    installed?.(new Error("settles"), true);
    expect(sink.captureError).toHaveBeenCalledWith(expect.any(Error), { source: "global", fatal: true });
    settle();
    // Two microtask turns are needed: the first settles the promise behind the facade's `.catch`,
    // the second runs the handler's `pass`.
    await Promise.resolve();
    await Promise.resolve();
    expect(previous).toHaveBeenCalledTimes(2);
    // Passing the error on cleared the timer, so running far beyond 1500 ms must not add a third
    // call.
    jest.advanceTimersByTime(5000);
    expect(previous).toHaveBeenCalledTimes(2);

    installed?.(new Error("soft"), false);
    expect(previous).toHaveBeenCalledTimes(3);
    expect(sink.captureError).toHaveBeenLastCalledWith(expect.any(Error), { source: "global", fatal: false });
  });

  test("the rejection tracker captures unhandled rejections and ignores late handling", () => {
    const { installRejectionTracker, setReporter } = load();
    const sink = sinkWith(() => Promise.resolve());
    setReporter(sink);
    let options: { allRejections: boolean; onUnhandled: (id: number, r: unknown) => void; onHandled: (id: number) => void } | undefined;
    expect(installRejectionTracker({ enablePromiseRejectionTracker: (o) => (options = o) })).toBe(true);
    expect(options?.allRejections).toBe(true);
    options?.onUnhandled(1, "why");
    options?.onHandled(1);
    expect(sink.captureError).toHaveBeenCalledTimes(1);
    expect(sink.captureError).toHaveBeenCalledWith("why", { source: "promise" });
    expect(installRejectionTracker({})).toBe(false);
  });

  test("window events on the web", () => {
    const { installWindowListeners, setReporter } = load();
    const sink = sinkWith(() => Promise.resolve());
    setReporter(sink);
    const handlers: Record<string, (e: object) => void> = {};
    installWindowListeners({ addEventListener: (type, h) => (handlers[type] = h) });
    const error = new Error("boom");
    handlers.error?.({ error, message: "boom" });
    // Without an `error` value the listener falls back to the message text.
    handlers.error?.({ message: "Script error." });
    handlers.unhandledrejection?.({ reason: "nope" });
    expect((sink.captureError as jest.Mock).mock.calls).toEqual([
      [error, { source: "global" }],
      ["Script error.", { source: "global" }],
      ["nope", { source: "promise" }],
    ]);
  });
});

describe("setupReporting", () => {
  test("installs once: the log becomes the sink, handlers and app-state steps are set", async () => {
    const setGlobalHandler = jest.fn();
    const enable = jest.fn();
    g.ErrorUtils = { ...(original.ErrorUtils as object), getGlobalHandler: () => undefined, setGlobalHandler };
    g.HermesInternal = { hasPromise: () => true, enablePromiseRejectionTracker: enable };
    const { AppState } = require("react-native") as typeof import("react-native");
    const appState = jest.spyOn(AppState, "addEventListener");
    const { setupReporting, reporter, readLog } = load();
    // Loading modules may already have called these mocks; clearing them makes the counts below
    // cover setupReporting alone.
    setGlobalHandler.mockClear();
    enable.mockClear();
    appState.mockClear();
    setupReporting();
    setupReporting();
    expect(setGlobalHandler).toHaveBeenCalledTimes(1);
    expect(enable).toHaveBeenCalledTimes(1);
    expect(appState).toHaveBeenCalledTimes(1);
    const onChange = appState.mock.calls[0]?.[1] as (s: string) => void;
    // The step must come before the capture, since the entry is expected to carry it as a
    // breadcrumb.
    onChange("background");
    await reporter.captureError(new Error("after setup"), { source: "manual" });
    const [newest] = await readLog();
    expect(newest?.message).toBe("after setup");
    expect(newest?.breadcrumbs.map((b) => [b.kind, b.message])).toEqual([["app", "background"]]);
    appState.mockRestore();
  });
});
