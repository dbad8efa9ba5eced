// A pressable surface of the start screen's few controls (the tab bar's buttons, the account
// button, the swap button): on phones the kit's Tap; the web draws it as one element
// (PlainTap.web.tsx) with the same shrink while pressed, in CSS.
import type { ReactNode } from "react";
import type { AccessibilityState, StyleProp, ViewStyle } from "react-native";
import { Tap } from "./Tap";

export interface PlainTapProps {
  onPress: () => void;
  accessibilityRole?: "button" | "tab";
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  testID?: string;
  /** Size while pressed, as a factor (default 0.97). */
  scaleTo?: 0.94 | 0.95 | 0.97;
  hitSlop?: number;
  className?: string;
  style?: StyleProp<ViewStyle>;
  /** Classes and style of the control's place (the wrapper around the pressable area on phones). */
  outerClassName?: string;
  outerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function PlainTap(props: PlainTapProps) {
  return <Tap {...props} />;
}
