// STAND-IN, to be removed: the notification permission and settings come with the account
// and notification subsystem; until it lands, the reminder prompt takes these from here.
import { useEffect, useState } from "react";
import { AppState } from "react-native";
import { createStore } from "@/foundation/createStore";
import { prefs } from "@/foundation/stores";
import { readPermission, askPermission, type NotificationPermission } from "./notifyPermission";

export type { NotificationPermission } from "./notifyPermission";

export interface NotifySettings {
  master: boolean;
  tickets: boolean;
  reminders: boolean;
  offers: boolean;
  promptDismissed: boolean;
}

const settings = createStore<NotifySettings>(
  { master: false, tickets: true, reminders: false, offers: false, promptDismissed: false },
  "notify settings",
);

export const useNotifySettings = (): NotifySettings => settings.use();

export async function setNotifySettings(change: Partial<NotifySettings>): Promise<void> {
  settings.set((previous) => ({ ...previous, ...change }));
  await prefs.set("notify", JSON.stringify(settings.get())).catch(() => undefined);
}

/** The permission, none until first read; read again on every return to the foreground. */
export function usePermissionState(): [NotificationPermission | undefined, (value: NotificationPermission) => void] {
  const [state, setState] = useState<NotificationPermission>();
  useEffect(() => {
    let alive = true;
    const read = () =>
      void readPermission().then((value) => {
        if (alive) setState(value);
      });
    read();
    const subscription = AppState.addEventListener("change", (next) => {
      if (next === "active") read();
    });
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);
  return [state, setState];
}

export const requestPermission = askPermission;
