// The app lock setting: in memory (off until loaded), kept as the preference "appLock".
import { createStore } from "@/foundation/createStore";
import { prefs } from "@/foundation/stores";
import { onSessionEnded } from "./accountEvents";

const PREF = "appLock";
const setting = createStore(false, "lock setting");
let loading: Promise<boolean> | null = null;

/** Loads the setting once; later calls give the value in memory. */
export function loadLockSetting(): Promise<boolean> {
  loading ??= prefs
    .get(PREF)
    .catch(() => null)
    .then((stored) => {
      // a sign-out turns the lock off; an expired session leaves it as it is
      onSessionEnded((reason) => (reason === "signOut" ? setLockEnabled(false) : undefined));
      setting.set(stored === "1");
      return setting.get();
    });
  return loading;
}

export function lockEnabled(): boolean {
  return setting.get();
}

/** Sets and announces the setting at once, then stores it; a failed write is ignored. */
export async function setLockEnabled(on: boolean): Promise<void> {
  setting.set(on);
  await prefs.set(PREF, on ? "1" : "0").catch(() => undefined);
}

export function useLockEnabled(): boolean {
  return setting.use();
}

export const subscribeLockSetting = setting.subscribe;
