// The web's gestures need no root of their own: a view filling its parent, so that the gesture
// library loads only with the controls that use it.
import { StyleSheet, View } from "react-native";
import type { GestureRootProps } from "./gestureRoot";

export type { GestureRootProps } from "./gestureRoot";

export function GestureRoot({ children, style }: GestureRootProps) {
  return <View style={[styles.fill, style]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
