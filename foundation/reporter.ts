// The error reporting facade, its start-up and the hooks over the problem log.
import { usePathname } from "expo-router";
import { useCallback, useEffect, useState } from "react";
import { AppState, Platform } from "react-native";
import { setListenerErrorHook } from "./createStore";
import { localLog, readLog, subscribeLog, type CaptureContext, type ProblemLogEntry, type ReportSink } from "./problemLog";

export {
  clearLog,
  formatLog,
  localLog,
  readLog,
  subscribeLog,
  type Breadcrumb,
  type CaptureContext,
  type CaptureSource,
  type ProblemLogEntry,
  type ReportSink,
} from "./problemLog";

/** How long a fatal error waits for its recording before it is passed on. */
export const FATAL_WAIT_MS = 1500;

const noopSink: ReportSink = {
  captureError: () => Promise.resolve(),
  breadcrumb: () => {},
  setUserHash: () => {},
};

let sink: ReportSink = noopSink;

export function setReporter(next: ReportSink): void {
  sink = next;
}

function captureError(error: unknown, context: CaptureContext): Promise<void> {
  try {
    return Promise.resolve(sink.captureError(error, context)).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/** Every subsystem hands its errors here; no operation throws, and a capture always resolves. */
export const reporter = {
  captureError,
  /** The same as `captureError`. */
  capture: captureError,
  breadcrumb(kind: string, message: string): void {
    try {
      sink.breadcrumb(kind, message);
    } catch {
      // a failing sink loses only this step
    }
  },
  setUserHash(hash: string | null): void {
    try {
      sink.setUserHash(hash);
    } catch {
      // a failing sink keeps the previous hash
    }
  },
};

// a store or bus listener that throws is reported here
setListenerErrorHook((error, where) => void reporter.capture(error, { source: "manual", where }));

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface RejectionTracker {
  hasPromise?: () => boolean;
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

interface EventTargetLike {
  addEventListener(type: string, listener: (event: { error?: unknown; message?: unknown; reason?: unknown }) => void): void;
}

/** Routes uncaught errors to the reporter; a fatal one reaches the previous handler once recorded, or after 1500 ms. */
export function installGlobalHandler(errorUtils: ErrorUtilsLike): void {
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    const recorded = reporter.captureError(error, { source: "global", fatal: isFatal === true });
    if (!isFatal) {
      previous?.(error, isFatal);
      return;
    }
    let passed = false;
    const pass = () => {
      if (passed) return;
      passed = true;
      clearTimeout(timer);
      previous?.(error, isFatal);
    };
    const timer = setTimeout(pass, FATAL_WAIT_MS);
    void recorded.then(pass);
  });
}

export function installRejectionTracker(engine: RejectionTracker): boolean {
  if (typeof engine.enablePromiseRejectionTracker !== "function") return false;
  if (typeof engine.hasPromise === "function" && !engine.hasPromise()) return false;
  engine.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: (_id, reason) => void reporter.captureError(reason, { source: "promise" }),
    onHandled: () => {},
  });
  return true;
}

/** On the web, uncaught errors and rejections come from the window's events. */
export function installWindowListeners(target: EventTargetLike): void {
  target.addEventListener("error", (event) => {
    void reporter.captureError(event.error ?? event.message, { source: "global" });
  });
  target.addEventListener("unhandledrejection", (event) => {
    void reporter.captureError(event.reason, { source: "promise" });
  });
}

let reportingSet = false;

/** Makes the problem log the error sink and routes uncaught errors, rejections and app-state changes to it. Once. */
export function setupReporting(): void {
  if (reportingSet) return;
  reportingSet = true;
  setReporter(localLog);
  const g = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: RejectionTracker; window?: EventTargetLike };
  if (Platform.OS === "web") {
    if (g.window && typeof g.window.addEventListener === "function") installWindowListeners(g.window);
  } else {
    if (g.ErrorUtils) installGlobalHandler(g.ErrorUtils);
    if (g.HermesInternal) installRejectionTracker(g.HermesInternal);
  }
  AppState.addEventListener("change", (state) => reporter.breadcrumb("app", String(state)));
}

/** Adds a "nav" breadcrumb for every route path, the first included. */
export function useNavBreadcrumbs(): void {
  const path = usePathname();
  useEffect(() => {
    reporter.breadcrumb("nav", path);
  }, [path]);
}

export type ProblemLogView =
  | { status: "loading" }
  | { status: "ready"; entries: ProblemLogEntry[] }
  | { status: "failed" };

export interface ProblemLogSource {
  readLog(): Promise<ProblemLogEntry[]>;
  subscribeLog(listener: () => void): () => void;
}

const defaultSource: ProblemLogSource = { readLog, subscribeLog };

/** The log as a view state that follows every change; `retry` reads it again from "loading". */
export function useProblemLog(source: ProblemLogSource = defaultSource): ProblemLogView & { retry: () => void } {
  const [view, setView] = useState<ProblemLogView>({ status: "loading" });
  const [cycle, setCycle] = useState(0);

  useEffect(() => {
    let alive = true;
    let latest = 0;
    const load = () => {
      const mine = ++latest;
      source.readLog().then(
        (entries) => {
          if (alive && mine === latest) setView({ status: "ready", entries });
        },
        () => {
          if (alive && mine === latest) setView({ status: "failed" });
        },
      );
    };
    const unsubscribe = source.subscribeLog(load);
    load();
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [source, cycle]);

  const retry = useCallback(() => {
    setView({ status: "loading" });
    setCycle((c) => c + 1);
  }, []);

  return { ...view, retry };
}
