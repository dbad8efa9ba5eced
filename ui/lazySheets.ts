// The web's one load of the dragging controls, and its fetching ahead in idle time.
import { whenIdle } from "@/foundation/idle";
import { lazyScreens } from "@/foundation/lazyScreens";

export const sheetSet = lazyScreens(() => import("./sheetSet"));

/** Fetches the sheets' script when the page has nothing else to do, after `afterMs`; gives the cancel. */
export function preloadWhenIdle(afterMs = 0): () => void {
  return whenIdle(() => void sheetSet.preload().catch(() => undefined), afterMs);
}
