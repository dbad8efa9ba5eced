// The session's end told to the app's other tabs: a record in local storage, whose change every
// other tab of the origin hears as a storage event (the tab that writes it does not).
import type { SessionEndReason } from "@/session/types";

const KEY = "session:ended";

export function tellOtherTabs(reason: SessionEndReason): void {
  try {
    // a fresh value each time, so that a second end in a row is heard too
    window.localStorage.setItem(KEY, JSON.stringify({ reason, at: Date.now(), n: Math.random() }));
  } catch {
    // storage refused (private mode, quota): the other tabs learn of it on their next call
  }
}

const reasonOf = (text: string | null): SessionEndReason | null => {
  try {
    const reason = (JSON.parse(text ?? "null") as { reason?: unknown } | null)?.reason;
    return reason === "signOut" || reason === "expired" ? reason : null;
  } catch {
    return null;
  }
};

export function onOtherTabEnded(listener: (reason: SessionEndReason) => void): () => void {
  if (typeof window === "undefined" || typeof window.addEventListener !== "function") return () => undefined;
  const heard = (event: StorageEvent) => {
    if (event.key !== KEY) return;
    const reason = reasonOf(event.newValue);
    if (reason) listener(reason);
  };
  window.addEventListener("storage", heard);
  return () => window.removeEventListener("storage", heard);
}
