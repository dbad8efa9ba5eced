// On the web the slider and its gestures load when it is first drawn.
import { Suspense, type ComponentType } from "react";
import type { RangeSliderProps } from "./RangeSliderView";
import { sheetSet } from "./lazySheets";

export type { RangePair, RangeSliderProps } from "./RangeSliderView";

const Slider = sheetSet.screen("RangeSlider") as ComponentType<RangeSliderProps>;

export function RangeSlider(props: RangeSliderProps) {
  return (
    <Suspense fallback={null}>
      <Slider {...props} />
    </Suspense>
  );
}
