// A page answer's state update, drawn as soon as it is set.
/** Runs `update`; the phone's renderer takes it from there. */
export function drawNow(update: () => void): void {
  update();
}
