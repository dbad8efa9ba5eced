// The problem log: the newest 50 redacted errors under "report:log", with the
// trail of steps that led to each. Reads, writes and clears run one after
// another on one promise queue; nothing here is ever sent anywhere.
import Constants from "expo-constants";
import { Platform } from "react-native";
import { z } from "zod";
import { brand } from "./brand";
import { createEventBus } from "./createStore";
import { redactTo, shortHash, summarizeError } from "./redact";
import type { KeyValueStorage } from "./platform/keyValue";
import { keyValue } from "./platform/keyValue";

export const LOG_KEY = "report:log";
export const LOG_MAX = 50;
export const TRAIL_MAX = 20;
export const WHERE_MAX = 120;
export const BREADCRUMB_MAX = 120;
export const STACK_MAX = 1500;

export type CaptureSource = "screen" | "global" | "promise" | "manual";

export interface CaptureContext {
  source: CaptureSource;
  where?: string;
  fatal?: boolean;
}

export interface Breadcrumb {
  at: number;
  kind: string;
  message: string;
}

export interface ProblemLogEntry {
  at: number;
  first: number;
  count: number;
  source: string;
  fatal: boolean;
  where: string;
  name: string;
  message: string;
  stack: string;
  breadcrumbs: Breadcrumb[];
  user: string | null;
  app: string;
  sig: string;
}

/** Where the reporter sends what it is given. */
export interface ReportSink {
  captureError(error: unknown, context: CaptureContext): Promise<void>;
  breadcrumb(kind: string, message: string): void;
  setUserHash(hash: string | null): void;
}

export interface ProblemLogDeps {
  store: KeyValueStorage;
  now: () => number;
  appLabel: () => string;
}

// built on its first read, not as the start loads
const entrySchema = z.lazy(() =>
  z.object({
    at: z.number(),
    first: z.number(),
    count: z.number().int().min(1),
    source: z.string(),
    fatal: z.boolean(),
    where: z.string(),
    name: z.string(),
    message: z.string(),
    stack: z.string(),
    breadcrumbs: z.array(z.object({ at: z.number(), kind: z.string(), message: z.string() })),
    user: z.string().nullable(),
    app: z.string(),
    sig: z.string(),
  }),
);

/** The stored log; a missing key, text that is not JSON or JSON that is not an array is an empty log. */
export function parseLog(text: string | null): ProblemLogEntry[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const entries: ProblemLogEntry[] = [];
  for (const item of value) {
    const parsed = entrySchema.safeParse(item);
    if (parsed.success) entries.push(parsed.data);
  }
  return entries;
}

/** The app label: version ("?" without one), platform and the platform's version. */
export function appLabelOf(version: string | null | undefined, os: string, osVersion: unknown): string {
  const parts = [version || "?", os];
  if ((typeof osVersion === "string" && osVersion !== "") || typeof osVersion === "number") parts.push(String(osVersion));
  return parts.join(" ");
}

export function currentAppLabel(): string {
  return appLabelOf(Constants.expoConfig?.version, Platform.OS, (Platform as { Version?: unknown }).Version);
}

export function makeEntry(
  error: unknown,
  context: CaptureContext,
  at: number,
  trail: readonly Breadcrumb[],
  user: string | null,
  app: string,
): ProblemLogEntry {
  const summary = summarizeError(error);
  const where = redactTo(context.where ?? "", WHERE_MAX);
  const sig = shortHash([context.source, summary.name, summary.message, where, summary.frames[0] ?? ""].join("|"));
  return {
    at,
    first: at,
    count: 1,
    source: context.source,
    fatal: context.fatal === true,
    where,
    name: summary.name,
    message: summary.message,
    stack: summary.frames.join("\n").slice(0, STACK_MAX),
    breadcrumbs: trail.map((b) => ({ ...b })),
    user,
    app,
    sig,
  };
}

/** The log with the entry folded into its newest entry when they share a signature, else in front. */
export function addEntry(log: readonly ProblemLogEntry[], entry: ProblemLogEntry): ProblemLogEntry[] {
  const [newest, ...rest] = log;
  if (newest && newest.sig === entry.sig) {
    return [{ ...newest, count: newest.count + 1, at: entry.at, fatal: newest.fatal || entry.fatal }, ...rest].slice(0, LOG_MAX);
  }
  return [entry, ...log].slice(0, LOG_MAX);
}

export function createProblemLog(deps: ProblemLogDeps) {
  const changes = createEventBus("problem log");
  let trail: Breadcrumb[] = [];
  let user: string | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op, op);
    queue = run.catch(() => undefined);
    return run;
  }

  const notify = () => changes.emit();

  const readNow = async () => parseLog(await deps.store.getItem(LOG_KEY));

  const sink: ReportSink = {
    captureError(error, context) {
      let entry: ProblemLogEntry;
      try {
        entry = makeEntry(error, context, deps.now(), trail, user, deps.appLabel());
      } catch {
        return Promise.resolve();
      }
      return enqueue(async () => {
        const next = addEntry(await readNow(), entry);
        await deps.store.setItem(LOG_KEY, JSON.stringify(next));
        notify();
      }).catch(() => undefined);
    },
    breadcrumb(kind, message) {
      trail = [...trail, { at: deps.now(), kind, message: redactTo(String(message), BREADCRUMB_MAX) }].slice(-TRAIL_MAX);
    },
    setUserHash(hash) {
      user = hash;
    },
  };

  return {
    localLog: sink,
    readLog: (): Promise<ProblemLogEntry[]> => enqueue(readNow),
    clearLog: (): Promise<void> =>
      enqueue(async () => {
        await deps.store.removeItem(LOG_KEY);
        notify();
      }),
    subscribeLog(listener: () => void): () => void {
      // a failing listener loses only its own notice: reporting it would write the log again
      return changes.on(() => {
        try {
          listener();
        } catch {
          // nothing more
        }
      });
    },
  };
}

export type ProblemLog = ReturnType<typeof createProblemLog>;

const iso = (ms: number) => new Date(ms).toISOString();
const clock = (ms: number) => iso(ms).slice(11, 19);

/** The export text of the entries (newest first), under a header with the brand, the app label and the time. */
export function formatLogWith(
  entries: readonly ProblemLogEntry[],
  header: { brandName: string; appLabel: string; now: number },
): string {
  const lines = [`${header.brandName} problem log \u00B7 ${header.appLabel} \u00B7 ${iso(header.now)}`, `${entries.length} entries, newest first`];
  entries.forEach((e, i) => {
    lines.push("");
    let head = `#${i + 1} ${iso(e.at)} \u00B7 ${e.source}`;
    if (e.fatal) head += " \u00B7 fatal";
    if (e.count > 1) head += ` \u00B7 x${e.count} since ${iso(e.first)}`;
    lines.push(head, e.message ? `${e.name}: ${e.message}` : e.name);
    if (e.where) lines.push(`where: ${e.where}`);
    if (e.user) lines.push(`account: ${e.user}`);
    if (e.app !== header.appLabel) lines.push(`app: ${e.app}`);
    if (e.stack) for (const line of e.stack.split("\n")) lines.push(`  ${line}`);
    if (e.breadcrumbs.length) {
      lines.push("steps:");
      for (const b of e.breadcrumbs) lines.push(`  ${clock(b.at)} ${b.kind} ${b.message}`);
    }
  });
  return lines.join("\n");
}

const problemLog = createProblemLog({ store: keyValue, now: () => Date.now(), appLabel: currentAppLabel });

export const localLog = problemLog.localLog;
export const readLog = problemLog.readLog;
export const clearLog = problemLog.clearLog;
export const subscribeLog = problemLog.subscribeLog;

export function formatLog(entries: readonly ProblemLogEntry[]): string {
  return formatLogWith(entries, { brandName: brand.name, appLabel: currentAppLabel(), now: Date.now() });
}
