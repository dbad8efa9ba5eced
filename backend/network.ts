// The offline flag, fed by the platform's network state.
import { createStore } from "@/foundation/createStore";
import { nativeModule } from "@/foundation/nativeModule";
import { loadNetState } from "./platform/netState";

let started = false;
const offline = createStore(false, "offline flag");

export const isOffline = (): boolean => offline.get();

export const subscribeOffline = offline.subscribe;

/** A state counts as offline only when it says outright that the phone is not connected. */
export function applyNetState(state: { isConnected?: boolean | null } | null | undefined): void {
  offline.set(state?.isConnected === false);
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
  return offline.use();
}
