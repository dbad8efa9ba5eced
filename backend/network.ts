// The offline flag, fed by the platform's network state.
import { useSyncExternalStore } from "react";
import { listenerSet } from "@/foundation/listeners";
import { nativeModule } from "@/foundation/nativeModule";
import { loadNetState } from "./platform/netState";

let offline = false;
let started = false;
const listeners = listenerSet();

export function isOffline(): boolean {
  return offline;
}

export const subscribeOffline = listeners.subscribe;

/** A state counts as offline only when it says outright that the phone is not connected. */
export function applyNetState(state: { isConnected?: boolean | null } | null | undefined): void {
  const next = state?.isConnected === false;
  if (next === offline) return;
  offline = next;
  listeners.notify();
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
