// On the web the sheet and its gestures load on its first showing; until then it draws nothing.
import { Suspense, useState, type ComponentType } from "react";
import type { BottomSheetProps } from "./BottomSheetView";
import { sheetSet } from "./lazySheets";

export type { BottomSheetProps } from "./BottomSheetView";

const Sheet = sheetSet.screen("BottomSheet") as ComponentType<BottomSheetProps>;

export function BottomSheet(props: BottomSheetProps) {
  const [shown, setShown] = useState(props.visible);
  if (props.visible && !shown) setShown(true);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <Sheet {...props} />
    </Suspense>
  );
}
