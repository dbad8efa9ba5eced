// The notification permission for a screen: read at mount and on every return to the foreground.
import { useEffect, useState } from "react";
import { AppState } from "react-native";
import { permissionState, type NotificationPermission } from "./localNotifications";

export function usePermissionState(): [NotificationPermission | null, (value: NotificationPermission) => void] {
  const [state, setState] = useState<NotificationPermission | null>(null);
  useEffect(() => {
    let alive = true;
    const read = () =>
      void permissionState().then((value) => {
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
