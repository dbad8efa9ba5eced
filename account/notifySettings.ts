// The user's notification choices: one record in memory, saved whole under the preference "notify".
import { createStore } from "@/foundation/createStore";
import { prefs } from "@/foundation/stores";

export interface NotifySettings {
  master: boolean;
  tickets: boolean;
  reminders: boolean;
  offers: boolean;
  promptDismissed: boolean;
}

export const NOTIFY_DEFAULTS: NotifySettings = { master: true, tickets: true, reminders: true, offers: false, promptDismissed: false };

type Stored = NotifySettings & Record<string, unknown>;

const store = createStore<Stored>({ ...NOTIFY_DEFAULTS }, "notify settings");
let loading: Promise<void> | null = null;

/** The stored text laid over the defaults: known fields only when boolean, other fields kept. */
export function readNotifyRecord(text: string | null): Stored | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  const merged: Stored = { ...(value as Record<string, unknown>), ...NOTIFY_DEFAULTS };
  for (const key of Object.keys(NOTIFY_DEFAULTS) as (keyof NotifySettings)[]) {
    const stored = (value as Record<string, unknown>)[key];
    if (typeof stored === "boolean") merged[key] = stored;
  }
  return merged;
}

export function notifySettings(): NotifySettings {
  return store.get();
}

/** The one load of the run; every call waits for it and gives the snapshot then. */
export async function loadNotifySettings(): Promise<NotifySettings> {
  loading ??= prefs
    .get("notify")
    .catch(() => null)
    .then((text) => {
      const loaded = readNotifyRecord(text);
      if (loaded) store.set(loaded);
    });
  await loading;
  return store.get();
}

/** Waits for the load, lays the patch over the snapshot, tells the listeners, then saves the whole record. */
export async function setNotifySettings(patch: Partial<NotifySettings>): Promise<void> {
  await loadNotifySettings();
  store.set((previous) => ({ ...previous, ...patch }));
  await prefs.set("notify", JSON.stringify(store.get())).catch(() => undefined);
}

export const subscribeNotifySettings = (listener: () => void): (() => void) => store.subscribe(listener);

export function useNotifySettings(): NotifySettings {
  return store.use();
}
