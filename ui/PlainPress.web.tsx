// The web's plain pressables: one native button element each (the browser gives it focus and
// Enter and Space), the pressed look and shrink in CSS; no press state in script, so a list of
// many draws quickly.
import { View } from "react-native";
import { useScheme } from "@/foundation/scheme";
import { a11yState } from "./a11yState";
import { BUTTON_SIZES, VARIANT_LOOKS } from "./Button";
import { Text } from "./Text";
import type { PlainButtonProps, PlainButtonVariant, PlainPressProps } from "./PlainPress";

export type { PlainButtonProps, PlainButtonVariant, PlainPressProps };

const PRESS = "cursor-pointer transition-transform duration-100 motion-safe:active:scale-[0.97]";

/** The pressed backgrounds as whole class names, so the style sheet holds them. */
const PRESSED: Record<PlainButtonVariant, string> = {
  primary: "active:bg-tarnix-solid-teal-700",
  secondary: "active:bg-tarnix-navy-100",
  ghost: "active:bg-tarnix-teal-50",
};

export function PlainPress({ onPress, accessibilityState, hitSlop: _hitSlop, className, children, ...rest }: PlainPressProps) {
  // react-native-web passes a click handler through to the element
  const click: object = { onClick: onPress };
  return (
    <View accessibilityRole="button" {...(accessibilityState ? a11yState(accessibilityState) : null)} {...rest} {...click} className={className ? `${PRESS} ${className}` : PRESS}>
      {children}
    </View>
  );
}

export function PlainButton({ title, onPress, variant = "primary", icon: Icon, testID }: PlainButtonProps) {
  const { c } = useScheme();
  const look = VARIANT_LOOKS[variant];
  const content = look.content(c);
  return (
    <PlainPress
      testID={testID}
      onPress={onPress}
      className={`flex-row items-center justify-center gap-x-2 rounded-control ${BUTTON_SIZES.sm} ${look.rest} ${PRESSED[variant]}`}
    >
      {Icon ? <Icon size={18} color={content} /> : null}
      <Text variant="button" tone={look.tone} numberOfLines={1}>
        {title}
      </Text>
    </PlainPress>
  );
}
