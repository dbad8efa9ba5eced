// The web's one load of the dragging controls, and its fetching ahead in idle time.
import { lazyScreens } from "@/foundation/lazyScreens";

export const sheetSet = lazyScreens(() => import("./sheetSet"));

/** Fetches the sheets' script when the page has nothing else to do, after `afterMs`; gives the cancel. */
export function preloadWhenIdle(afterMs = 0): () => void {
  let idle: number | undefined;
  const load = () => void sheetSet.preload().catch(() => undefined);
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === "function") idle = requestIdleCallback(load, { timeout: 2_000 });
    else load();
  }, afterMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
