// The pan gesture pieces and the gesture root.
export { Gesture, GestureDetector } from "react-native-gesture-handler";
export type { GestureType, PanGesture } from "react-native-gesture-handler";
export { GestureRoot, type GestureRootProps } from "./gestureRoot";
