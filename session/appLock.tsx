// App lock: the lock setting; the lock screen itself comes with the session screens.
import type { ReactNode } from "react";
import { prefs } from "@/foundation/stores";

let lockSetting: Promise<boolean> | null = null;

export function loadLockSetting(): Promise<boolean> {
  lockSetting ??= prefs.get("appLock").then(
    (value) => value === "1",
    () => false,
  );
  return lockSetting;
}

export function useLockShowing(): boolean {
  return false;
}

export function AppLock({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
