// The range slider (see RangeSliderView); the web loads it on first drawing.
export * from "./RangeSliderView";
