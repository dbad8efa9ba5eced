// The session's end told to the app's other open pages. A phone runs one app at a time: nothing to tell.
import type { SessionEndReason } from "@/session/types";

export function tellOtherTabs(_reason: SessionEndReason): void {}

export function onOtherTabEnded(_listener: (reason: SessionEndReason) => void): () => void {
  return () => undefined;
}
