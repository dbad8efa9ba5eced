// Which services the brand opens.
import { useSyncExternalStore } from "react";
import { brand, type ServiceKey } from "./brand";

// Preview list: nothing in the app changes it, and it plays no part in any answer.
const previewListeners = new Set<() => void>();
const previewList: readonly ServiceKey[] = [];
const subscribePreview = (listener: () => void) => {
  previewListeners.add(listener);
  return () => {
    previewListeners.delete(listener);
  };
};

/** Whether the brand opens the service; the key must match exactly. */
export function isServiceOpen(service: string): boolean {
  return (brand.openServices as readonly string[]).includes(service);
}

export function useServiceOpen(service: string): boolean {
  useSyncExternalStore(subscribePreview, () => previewList, () => previewList);
  return isServiceOpen(service);
}

export function setServicePreview(_service: ServiceKey, _on: boolean): void {}
