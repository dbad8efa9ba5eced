// The controls that drag, as one script that the web loads on first use (with the gesture library).
export { BottomSheet } from "./BottomSheetView";
export { RangeSlider } from "./RangeSliderView";
