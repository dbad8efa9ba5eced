// The web fetches the sheets' script ahead, in idle time, where a sheet is likely to show next.
import { preloadWhenIdle } from "./lazySheets";

/** Fetches the sheets' script ahead of a likely showing; gives the cancel. */
export function preloadSheets(): () => void {
  return preloadWhenIdle();
}
