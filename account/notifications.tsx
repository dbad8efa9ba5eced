// Notification and reminder set-up for the root, and the component that opens tapped notifications.
import { useEffect } from "react";
import { router } from "expo-router";
import { listenForTaps } from "./localNotifications";

export { setupNotifications } from "./localNotifications";
export { setupReminders } from "./reminders";

export function NotificationTaps() {
  useEffect(() => {
    let remove: (() => void) | null = null;
    // listenForTaps resolves later, so an unmount can come first. The clean-up then has no remove
    // to call, and the listener is taken off as soon as stop arrives; otherwise it would outlive
    // the component.
    let alive = true;
    void listenForTaps({
      canDismiss: () => router.canDismiss(),
      dismissAll: () => router.dismissAll(),
      push: (path) => router.push(path as never),
    }).then((stop) => {
      if (alive) remove = stop;
      else stop();
    });
    return () => {
      alive = false;
      remove?.();
    };
  }, []);
  return null;
}
