// The bottom sheet (see BottomSheetView); the web loads it on first showing.
export * from "./BottomSheetView";
