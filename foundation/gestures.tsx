// The gesture root and the pan gesture pieces.
import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";

export { Gesture, GestureDetector } from "react-native-gesture-handler";
export type { GestureType, PanGesture } from "react-native-gesture-handler";

export interface GestureRootProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Root view that gestures need, filling its parent; wrap the app and each modal window with it. */
export function GestureRoot({ children, style }: GestureRootProps) {
  return <GestureHandlerRootView style={[styles.fill, style]}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
