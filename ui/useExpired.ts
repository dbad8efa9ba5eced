// Whether an offer's expiry time has passed: a timer, and a look at the clock on every return
// to the foreground (timers held back in the background catch up there).
import { useEffect, useState } from "react";
import { AppState } from "react-native";
import { holdLeft } from "@/foundation/hold";

/** True once `expiresAt` (ms since the epoch; 0 or none never expires) has passed. */
export function useExpired(expiresAt?: number | null): boolean {
  const [passed, setPassed] = useState(0);
  useEffect(() => {
    if (!expiresAt) return;
    const expire = () => setPassed(expiresAt);
    const timer = setTimeout(expire, holdLeft(expiresAt, Date.now()));
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active" && Date.now() >= expiresAt) expire();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [expiresAt]);
  return !!expiresAt && passed === expiresAt;
}
