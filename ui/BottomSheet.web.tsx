// On the web the sheet and its gestures load on its first showing; until then it draws nothing.
// A sheet drawn hidden may show later: its script is fetched in idle time a while after start.
import { Suspense, useEffect, useState, type ComponentType } from "react";
import type { BottomSheetProps } from "./BottomSheetView";
import { preloadWhenIdle, sheetSet } from "./lazySheets";

export type { BottomSheetProps } from "./BottomSheetView";

const Sheet = sheetSet.screen("BottomSheet") as ComponentType<BottomSheetProps>;

/** How long a hidden sheet waits before its script is fetched: the start comes first. */
const SHEET_FETCH_AFTER_MS = 5_000;

export function BottomSheet(props: BottomSheetProps) {
  const [shown, setShown] = useState(props.visible);
  if (props.visible && !shown) setShown(true);
  useEffect(() => preloadWhenIdle(SHEET_FETCH_AFTER_MS), []);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <Sheet {...props} />
    </Suspense>
  );
}
