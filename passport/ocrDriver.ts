// The one driver of the recognition engine for the app: it starts the engine in the OCR page on
// demand, talks to the page only by messages, bounds every wait, treats a silent, reloaded or
// crashed page as a lost engine, runs passport reads one after another and lets the engine go
// a minute after the last read or warm-up.
import { useSyncExternalStore } from "react";
import { serverNow } from "@/backend/api";
import { forgetStagedOcrFiles, stageOcrFiles } from "./ocrFiles";
import { scanPassportWith, type OcrJob, type OcrResult, type PassportScanResult } from "./readingPipeline";

/** What the host registers: a way to hand a command's JSON text to the page, and to end it. */
export interface OcrView {
  send(command: string): void;
  /** Ends the engine in the page at once (the web's worker); phones end it with the view. */
  end?(): void;
}

export type OcrCommandType = "init" | "load" | "recognize" | "unload";

export const OCR_LIMITS = {
  stage: 60_000,
  ready: 20_000,
  init: 60_000,
  load: 60_000,
  recognize: 60_000,
  unload: 5_000,
  idle: 60_000,
  /** A whole read, from its photo's load to its last recognition. */
  read: 90_000,
} as const;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

let view: OcrView | null = null;
const pending = new Map<number, Pending>();
let lastId = 0;
let readyWait: { resolve: () => void; reject: (error: Error) => void } | null = null;
let started: Promise<void> | null = null;
let idleTimer: ReturnType<typeof setTimeout> | null = null;
let base = "";
const listeners = new Set<() => void>();
let queue: Promise<unknown> = Promise.resolve();
let reading = 0;

function setBase(next: string) {
  if (base === next) return;
  base = next;
  for (const listener of [...listeners]) listener();
}

export const subscribeOcrBase = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The engine folder's address while the engine is wanted, "" otherwise. */
export const useOcrBase = (): string => useSyncExternalStore(subscribeOcrBase, () => base, () => base);
export const currentOcrBase = (): string => base;

const clearIdle = () => {
  if (idleTimer) clearTimeout(idleTimer);
  idleTimer = null;
};

function letGo() {
  started = null;
  const gone = view;
  view = null;
  try {
    gone?.end?.();
  } catch {
    // the page is going away anyway
  }
  setBase("");
}

/** The engine is lost: every wait fails with the error and the page goes. */
function lose(error: Error) {
  const wait = readyWait;
  readyWait = null;
  wait?.reject(error);
  const calls = [...pending.values()];
  pending.clear();
  for (const call of calls) {
    clearTimeout(call.timer);
    call.reject(error);
  }
  clearIdle();
  letGo();
}

function call<T>(type: OcrCommandType, args: object, timeout: number = OCR_LIMITS.recognize): Promise<T> {
  const target = view;
  if (!target) return Promise.reject(new Error("no engine"));
  lastId += 1;
  const id = lastId;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      pending.delete(id);
      const error = new Error(`${type} timed out`);
      reject(error);
      lose(error);
    }, timeout);
    pending.set(id, { resolve: resolve as (value: unknown) => void, reject, timer });
    try {
      target.send(JSON.stringify({ id, type, args }));
    } catch (error) {
      pending.delete(id);
      clearTimeout(timer);
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

function within<T>(task: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function start(): Promise<void> {
  clearIdle();
  if (started) return started;
  const run = (async () => {
    const folder = await within(stageOcrFiles(), OCR_LIMITS.stage, "stage timed out");
    const wait = { resolve: () => {}, reject: (_: Error) => {} };
    const ready = new Promise<void>((resolve, reject) => {
      wait.resolve = resolve;
      wait.reject = reject;
    });
    readyWait = wait;
    setBase(folder);
    try {
      await within(ready, OCR_LIMITS.ready, "page timed out");
    } finally {
      if (readyWait === wait) readyWait = null;
    }
    await call("init", { base: folder }, OCR_LIMITS.init);
  })();
  started = run;
  run.catch((error: unknown) => {
    forgetStagedOcrFiles();
    if (started === run) lose(error instanceof Error ? error : new Error(String(error)));
  });
  return run;
}

function releaseLater() {
  clearIdle();
  const fire = () => {
    // a read under way (another card's warm-up may have asked for this release) keeps the engine
    if (pending.size || reading > 0) {
      idleTimer = setTimeout(fire, OCR_LIMITS.idle);
      return;
    }
    idleTimer = null;
    letGo();
  };
  idleTimer = setTimeout(fire, OCR_LIMITS.idle);
}

/** Starts the engine unless it is starting or started; a failed start is not reported. */
export function warmUpPassportOcr(): void {
  start().then(releaseLater, () => undefined);
}

type Failure = Extract<PassportScanResult, { ok: false }>;
const failure = (error: Failure["error"]): Failure => ({ ok: false, error });

async function readNow(uri: string): Promise<PassportScanResult> {
  reading += 1;
  try {
    try {
      await start();
    } catch {
      return failure("OCR_ERROR");
    }
    clearIdle();
    let size: { width?: number; height?: number };
    try {
      size = await call<{ width?: number; height?: number }>("load", { uri }, OCR_LIMITS.load);
    } catch {
      releaseLater();
      return failure(view ? "INVALID_FILE" : "OCR_ERROR");
    }
    const engine = { recognize: (job: OcrJob) => call<OcrResult>("recognize", job, OCR_LIMITS.recognize) };
    let result: PassportScanResult;
    try {
      result = await within(scanPassportWith(engine, size ?? {}, new Date(serverNow())), OCR_LIMITS.read, "read timed out");
    } catch (error) {
      result = failure("OCR_ERROR");
      lose(error instanceof Error ? error : new Error(String(error)));
    }
    // an engine that failed a read is not trusted with the next: that one starts a fresh engine
    if (!result.ok && result.error === "OCR_ERROR" && view) lose(new Error("read failed"));
    if (view) call("unload", {}, OCR_LIMITS.unload).catch(() => undefined);
    releaseLater();
    return result;
  } finally {
    reading -= 1;
  }
}

/** Reads one prepared photo; reads wait for the reads asked before them. Never fails. */
export function readPassportOnDevice(uri: string): Promise<PassportScanResult> {
  const run = queue.then(() => readNow(uri));
  queue = run.catch(() => undefined);
  return run.catch(() => failure("OCR_ERROR"));
}

/** Every message of the page, as its text. */
export function onOcrMessage(text: string): void {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return;
  }
  if (!message || typeof message !== "object") return;
  const { type, id, ok, result, error } = message as Record<string, unknown>;
  if (type === "ready") {
    // a page that loads again while the engine counts as started never gets "init": a loss
    if (readyWait) readyWait.resolve();
    else if (started) lose(new Error("page reloaded"));
    return;
  }
  if (type === "boot-error") {
    readyWait?.reject(new Error(typeof error === "string" && error ? error : "boot"));
    return;
  }
  if (typeof id !== "number") return;
  const waiting = pending.get(id);
  if (!waiting) return;
  pending.delete(id);
  clearTimeout(waiting.timer);
  if (ok === true) waiting.resolve(result);
  else waiting.reject(new Error(typeof error === "string" && error ? error : "ocr"));
}

/** The view failed to load or its process ended. */
export function onOcrCrash(reason: string): void {
  lose(new Error(reason));
}

/** The host registers its view, or withdraws it; a withdrawn view of a live engine is a loss. */
export function attachOcrView(next: OcrView | null): void {
  if (next) {
    view = next;
    return;
  }
  if (!view) return;
  if (started || readyWait) lose(new Error("view withdrawn"));
  else view = null;
}
