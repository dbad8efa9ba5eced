// The fare hold's countdown rules: time left, the clock text and the warning tone.
import { zerolize } from "@/foundation/dates";

/** How often the countdown reads the clock again. */
export const HOLD_TICK_MS = 1_000;
/** Below this much time left the countdown turns red. */
export const HOLD_WARNING_MS = 120_000;
/** A hold restored from a booking without a readable ticketing deadline ends this long after the restore. */
export const RESTORED_HOLD_MS = 600_000;

/** Whole milliseconds left until `expire`, never below 0; 0 without a known end. */
export function holdLeft(expire: number | null | undefined, now: number): number {
  if (!expire) return 0;
  return Math.max(0, Math.floor(expire - now));
}

/** Minutes and seconds, the seconds rounded up: 125,000 ms read 02:05, 7,200,000 ms 120:00. */
export function holdClock(left: number): string {
  const seconds = Math.ceil(Math.max(0, left) / 1000);
  return `${zerolize(Math.floor(seconds / 60))}:${zerolize(seconds % 60)}`;
}

export function holdWarning(left: number): boolean {
  return left < HOLD_WARNING_MS;
}

/** The whole minutes that a screen reader names for the time left (rounded up). */
export function holdMinutes(left: number): number {
  return Math.ceil(Math.max(0, left) / 60_000);
}

/** Whether the hold's end is to be reported now: once per screen, only while it is focused. */
export function holdEndDue(state: { focused: boolean; expire: number | null | undefined; left: number; fired: boolean }): boolean {
  return state.focused && !!state.expire && state.left === 0 && !state.fired;
}
