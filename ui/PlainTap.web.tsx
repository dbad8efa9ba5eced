// The web's plain tap: one element with the pressable's own look (pointer, no double-tap zoom)
// and the press shrink as a style transition (in as fast as the kit's Tap, out as slow).
import { StyleSheet, View } from "react-native";
import type { PlainTapProps } from "./PlainTap";

export type { PlainTapProps };

const BASE = StyleSheet.create({ active: { cursor: "pointer", touchAction: "manipulation" } });

const MOTION = "transition-transform duration-160 ease-[cubic-bezier(0.23,1,0.32,1)] active:duration-100";
/** The shrinks as whole class names, so the style sheet holds them. */
const SHRINK: Record<NonNullable<PlainTapProps["scaleTo"]>, string> = {
  0.94: "motion-safe:active:scale-[0.94]",
  0.95: "motion-safe:active:scale-[0.95]",
  0.97: "motion-safe:active:scale-[0.97]",
};

export function PlainTap({ onPress, accessibilityRole = "button", scaleTo = 0.97, hitSlop: _hitSlop, className, style, outerClassName, outerStyle, children, ...rest }: PlainTapProps) {
  // a button element clicks on Enter and Space by itself; a tab takes Enter as the kit's pressable does
  const handlers: object = {
    onClick: onPress,
    onKeyDown:
      accessibilityRole === "button"
        ? undefined
        : (event: { key: string; preventDefault(): void }) => {
            if (event.key !== "Enter") return;
            event.preventDefault();
            onPress();
          },
  };
  const classes = [MOTION, SHRINK[scaleTo], outerClassName, className].filter(Boolean).join(" ");
  return (
    <View accessibilityRole={accessibilityRole} focusable {...rest} {...handlers} className={classes} style={[BASE.active, outerStyle, style]}>
      {children}
    </View>
  );
}
