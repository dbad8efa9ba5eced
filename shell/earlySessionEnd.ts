// Remembers a session that ends before the root's later parts are in, for their reminder set-up.
import { onSessionEnded } from "@/session/accountEvents";

let ended = false;
let stopWatch: (() => void) | null = null;

/** Starts the watch, once; the root's module for its later parts calls it as it loads. */
export function watchEarlySessionEnd(): void {
  stopWatch ??= onSessionEnded(() => {
    ended = true;
  });
}

/** Whether a session ended before the later parts set up; the watch stops once asked. */
export function sessionEndedBeforeLater(): boolean {
  stopWatch?.();
  return ended;
}
