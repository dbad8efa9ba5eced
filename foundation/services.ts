// Which services the brand opens.
import { brand, type ServiceKey } from "./brand";
import { createStore } from "./createStore";

// Preview list: nothing in the app changes it, and it plays no part in any answer.
const preview = createStore<readonly ServiceKey[]>([], "service preview");

/** Whether the brand opens the service; the key must match exactly. */
export function isServiceOpen(service: string): boolean {
  return (brand.openServices as readonly string[]).includes(service);
}

export function useServiceOpen(service: string): boolean {
  preview.use();
  return isServiceOpen(service);
}

export function setServicePreview(_service: ServiceKey, _on: boolean): void {}
