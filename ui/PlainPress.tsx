// Plain pressables for the many small controls of long lists and page bars: a pressable area
// and a small button. On phones they are the kit's Tap and Button; the web draws each as one
// element (PlainPress.web.tsx).
import type { ReactNode } from "react";
import type { AccessibilityState } from "react-native";
import type { IconComponent } from "@/foundation/icons";
import { Button } from "./Button";
import { Tap } from "./Tap";

export interface PlainPressProps {
  onPress: () => void;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  hitSlop?: number;
  className?: string;
  children?: ReactNode;
}

export function PlainPress({ accessibilityState, ...rest }: PlainPressProps) {
  return <Tap accessibilityRole="button" accessibilityState={accessibilityState} {...rest} />;
}

export type PlainButtonVariant = "primary" | "secondary" | "ghost";

export interface PlainButtonProps {
  title: string;
  onPress: () => void;
  variant?: PlainButtonVariant;
  icon?: IconComponent;
  testID?: string;
}

/** A small button of the kit's look. */
export function PlainButton(props: PlainButtonProps) {
  return <Button size="sm" {...props} />;
}
