// The root's parts that the first screen does not need: loaded after that screen is drawn.
// The notification and reminder set-ups, the lock's view of a pending bank payment, the
// notification taps and the store's update sheet; on the web the offline road's screens and the
// service worker.
import { useEffect } from "react";
import { Platform } from "react-native";
import { NotificationTaps, setupNotifications, setupReminders } from "@/account/notifications";
import { bankPaymentPending } from "@/domain";
import { reportQuietly } from "@/foundation/reportQuietly";
import { registerPaymentPending } from "@/session/appLock";
import { registerServiceWorker } from "@/foundation/platform/serviceWorker";
import { whenIdle } from "@/foundation/idle";
import { sessionEndedBeforeLater } from "./earlySessionEnd";
import { preloadOfflineRoad } from "./openedScreens";
import { StoreUpdateSheet } from "./versionGate";

let setUp = false;

/** Runs once per app run (the set-ups are idempotent besides). */
export function setupAfterStart(): void {
  if (setUp) return;
  setUp = true;
  // a payment can only start on a screen opened after this, so the lock misses none
  registerPaymentPending(bankPaymentPending);
  setupNotifications().catch((error: unknown) => reportQuietly(error, "notifications"));
  setupReminders({ sessionEnded: sessionEndedBeforeLater() });
  // on the web the screens a trip needs offline come in while the connection is there; phones
  // carry every script
  if (Platform.OS === "web") {
    whenIdle(() => {
      preloadOfflineRoad();
      registerServiceWorker().catch((error: unknown) => reportQuietly(error, "serviceWorker"));
    });
  }
}

export function RootLater() {
  useEffect(setupAfterStart, []);
  return (
    <>
      <StoreUpdateSheet />
      <NotificationTaps />
    </>
  );
}
