// Local notifications in a browser, over its Notification API (or a service worker's, where the
// browser refuses to build them in a page). The browser cannot schedule, so the schedule is kept in
// the key-value store and timers are armed while the page is open; a time that passed while the
// page was closed, or while the machine slept, is dropped, never shown late.
import { keyValue, type KeyValueStorage } from "@/foundation/platform/keyValue";
import type { NotificationFacility, PermissionRecord, ScheduleRequest, TapResponse } from "./notificationFacility.types";

export type * from "./notificationFacility.types";

export const SCHEDULE_KEY = "data:scheduled_notifications";
/** Longest single timer; a later time is reached by arming again. */
export const LONGEST_TIMER_MS = 86_400_000;
/** A timer that fires this much after its time (the machine slept) shows nothing. */
export const LATE_MS = 300_000;

interface Planned {
  id: string;
  title: string;
  body: string;
  url: string;
  at: number;
}

interface BrowserNotification {
  onclick: ((event: unknown) => void) | null;
  close(): void;
}

export interface BrowserNotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
  new (title: string, options: NotificationOptions): BrowserNotification;
}

interface NotificationOptions {
  body: string;
  tag: string;
  data: { url: string };
}

/** The part of a service worker registration that shows notifications. */
export interface WorkerRegistration {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
}

export interface WebNotificationEnv {
  api: BrowserNotificationApi | undefined;
  /** The page's service worker registration, when it has one. */
  worker: () => Promise<WorkerRegistration | undefined>;
  /** True where the browser is known to refuse notifications built in a page (Android's). */
  workerOnly: boolean;
  secure: boolean;
  storage: KeyValueStorage;
  now: () => number;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
  focus: () => void;
  /** The messages of the page's service worker, whose handler passes on a tap of one it showed. */
  workerMessages?: (listener: (data: unknown) => void) => void;
}

/** A tap the worker passes on: `{ type: "notification-tap", id, url }`. */
export function workerTap(data: unknown): TapResponse | null {
  if (!data || typeof data !== "object") return null;
  const message = data as Record<string, unknown>;
  if (message.type !== "notification-tap" || typeof message.id !== "string") return null;
  return { id: message.id, url: message.url };
}

const isPlanned = (value: unknown): value is Planned => {
  if (!value || typeof value !== "object") return false;
  const row = value as Record<string, unknown>;
  return (
    typeof row.id === "string" &&
    typeof row.title === "string" &&
    typeof row.body === "string" &&
    typeof row.url === "string" &&
    typeof row.at === "number" &&
    Number.isFinite(row.at)
  );
};

function parse(text: string | null): Planned[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isPlanned) : [];
  } catch {
    return [];
  }
}

function recordOf(permission: string): PermissionRecord {
  if (permission === "granted") return { granted: true, status: "granted", canAskAgain: false };
  // a browser told no never asks again
  if (permission === "denied") return { granted: false, status: "denied", canAskAgain: false };
  return { granted: false, status: "undetermined", canAskAgain: true };
}

export function createWebNotifications(env: WebNotificationEnv): NotificationFacility | null {
  const { api, storage, now } = env;
  if (!api || !env.secure) return null;
  const timers = new Map<string, unknown>();
  const listeners = new Set<(tap: TapResponse) => void>();
  const tapped = (tap: TapResponse) => {
    for (const listener of [...listeners]) listener(tap);
  };
  env.workerMessages?.((data) => {
    const tap = workerTap(data);
    if (tap) tapped(tap);
  });
  let counter = 0;
  // read-change-write steps of the stored schedule, one after another
  let chain: Promise<Planned[]> = Promise.resolve([]);
  const edit = (change: (list: Planned[]) => Planned[]): Promise<Planned[]> => {
    chain = chain
      .catch(() => [])
      .then(async () => {
        const next = change(parse(await storage.getItem(SCHEDULE_KEY)));
        await storage.setItem(SCHEDULE_KEY, JSON.stringify(next));
        return next;
      });
    return chain;
  };

  // whether the page may build notifications itself: unknown until the first try
  let direct: boolean | undefined = env.workerOnly ? false : undefined;
  const registration = async () => {
    try {
      return await env.worker();
    } catch {
      return undefined;
    }
  };

  /** Shows one notification; never throws, whatever the browser does. */
  const show = async (entry: Pick<Planned, "id" | "title" | "body" | "url">): Promise<boolean> => {
    if (api.permission !== "granted") return false;
    const options = { body: entry.body, tag: entry.id, data: { url: entry.url } };
    if (direct !== false) {
      try {
        const shown = new api(entry.title, options);
        direct = true;
        shown.onclick = () => {
          env.focus();
          shown.close();
          tapped({ id: entry.id, url: entry.url });
        };
        return true;
      } catch {
        // such a browser shows notifications only through a service worker
        direct = false;
      }
    }
    try {
      const worker = await registration();
      if (!worker) return false;
      await worker.showNotification(entry.title, options);
      return true;
    } catch {
      return false;
    }
  };

  const disarm = (id: string) => {
    if (timers.has(id)) env.clearTimer(timers.get(id));
    timers.delete(id);
  };

  const fire = (entry: Planned) => {
    timers.delete(entry.id);
    void edit((list) => list.filter((row) => row.id !== entry.id)).catch(() => undefined);
    if (now() - entry.at > LATE_MS) return;
    void show(entry);
  };

  const arm = (entry: Planned) => {
    disarm(entry.id);
    const wait = entry.at - now();
    if (wait <= 0) {
      fire(entry);
      return;
    }
    timers.set(
      entry.id,
      env.setTimer(() => (entry.at - now() > 0 ? arm(entry) : fire(entry)), Math.min(wait, LONGEST_TIMER_MS)),
    );
  };

  // at load: what passed while the page was closed goes, the rest is armed
  const ready = edit((list) => list.filter((row) => row.at > now()))
    .then((list) => list.forEach(arm))
    .catch(() => undefined);

  return {
    getPermission: async () => recordOf(api.permission),
    async askPermission() {
      return recordOf(await api.requestPermission());
    },
    showInForeground() {},
    async setChannel() {},
    async schedule(request: ScheduleRequest) {
      await ready;
      const id = request.id || `web-${now().toString(36)}-${(counter++).toString(36)}`;
      if (request.at === null) {
        void show({ id, title: request.title, body: request.body, url: request.url });
        return id;
      }
      const entry: Planned = { id, title: request.title, body: request.body, url: request.url, at: request.at };
      await edit((list) => [...list.filter((row) => row.id !== id), entry]);
      arm(entry);
      return id;
    },
    async scheduledIds() {
      await ready;
      await chain.catch(() => undefined);
      return parse(await storage.getItem(SCHEDULE_KEY)).map((row) => row.id);
    },
    async cancel(id) {
      await ready;
      disarm(id);
      await edit((list) => list.filter((row) => row.id !== id));
    },
    lastTap: async () => null,
    async clearLastTap() {},
    onTap(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async canShow() {
      return direct !== false || (await registration()) !== undefined;
    },
    canOpenSettings: false,
    async openSettings() {},
  };
}

export function loadNotificationFacility(): NotificationFacility | null {
  const scope = globalThis as unknown as {
    Notification?: BrowserNotificationApi;
    isSecureContext?: boolean;
    focus?: () => void;
    navigator?: {
      userAgent?: string;
      serviceWorker?: {
        getRegistration(): Promise<WorkerRegistration | undefined>;
        addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
      };
    };
  };
  return createWebNotifications({
    api: scope.Notification,
    worker: async () => scope.navigator?.serviceWorker?.getRegistration(),
    workerOnly: /Android/i.test(scope.navigator?.userAgent ?? ""),
    secure: scope.isSecureContext !== false,
    storage: keyValue,
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    focus: () => {
      try {
        scope.focus?.();
      } catch {
        // a focus refused by the browser changes nothing
      }
    },
    workerMessages: (listener) => scope.navigator?.serviceWorker?.addEventListener("message", (event) => listener(event.data)),
  });
}
