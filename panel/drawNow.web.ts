// A page answer's state update, drawn as soon as it is set.
import { flushSync } from "react-dom";

/** Runs `update` and draws it in the same task, so no browser frame of the old screen comes between. */
export function drawNow(update: () => void): void {
  flushSync(update);
}
