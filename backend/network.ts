// The offline flag, fed by the platform's network state.
import { useSyncExternalStore } from "react";
import { nativeModule } from "./nativeModule";
import { loadNetState } from "./platform/netState";

let offline = false;
let started = false;
const listeners = new Set<() => void>();

export function isOffline(): boolean {
  return offline;
}

export function subscribeOffline(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A state counts as offline only when it says outright that the phone is not connected. */
export function applyNetState(state: { isConnected?: boolean | null } | null | undefined): void {
  const next = state?.isConnected === false;
  if (next === offline) return;
  offline = next;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // one faulty listener must not keep the others from hearing
    }
  }
}

export function setupNetwork(): void {
  if (started) return;
  started = true;
  const facility = nativeModule("netinfo", loadNetState);
  if (!facility) return;
  facility.addEventListener(applyNetState);
  facility.fetch().then(applyNetState, () => {});
}

export function useOffline(): boolean {
  return useSyncExternalStore(subscribeOffline, isOffline, isOffline);
}
