// The root's later parts as a script of their own, fetched after the first screen. A session that
// ends before they are in is remembered for their reminder set-up.
import { onSessionEnded } from "@/session/accountEvents";

let ended = false;
const stopWatch = onSessionEnded(() => {
  ended = true;
});

/** Whether a session ended before the later parts set up; the watch stops once asked. */
export function sessionEndedBeforeLater(): boolean {
  stopWatch();
  return ended;
}

export const loadRootLater = () => import("./rootLater");
