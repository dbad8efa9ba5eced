// On the web the sheet and its gestures load on its first showing; until then it draws nothing.
// A sheet drawn hidden is likely to show soon, so its script is fetched once the page is idle.
import { Suspense, useEffect, useState, type ComponentType } from "react";
import type { BottomSheetProps } from "./BottomSheetView";
import { sheetSet } from "./lazySheets";

export type { BottomSheetProps } from "./BottomSheetView";

const Sheet = sheetSet.screen("BottomSheet") as ComponentType<BottomSheetProps>;

/** Runs `work` when the page has nothing else to do (at the latest after two seconds). */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(work, { timeout: 2_000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}

export function BottomSheet(props: BottomSheetProps) {
  const [shown, setShown] = useState(props.visible);
  if (props.visible && !shown) setShown(true);
  useEffect(() => whenIdle(() => void sheetSet.preload().catch(() => undefined)), []);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <Sheet {...props} />
    </Suspense>
  );
}
