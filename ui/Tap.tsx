// The pressable surface of cards, tiles and tab buttons: shrinks a little while pressed.
import { useCallback } from "react";
import { Pressable, type GestureResponderEvent, type PressableProps, type StyleProp, type ViewStyle } from "react-native";
import { Animated, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from "./animation";
import { DURATION, EASE_OUT, PRESS_SCALE } from "./motion";

type PressHandler = ((event: GestureResponderEvent) => void) | null | undefined;

/**
 * A press scale on the interface thread: shrinks on press-in (not under reduced motion)
 * and returns on press-out, then calls the caller's handler with the event.
 */
export function usePressScale(scaleTo: number, onPressIn?: PressHandler, onPressOut?: PressHandler) {
  const reduced = useReducedMotion();
  const scale = useSharedValue(1);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const handlePressIn = useCallback(
    (event: GestureResponderEvent) => {
      if (!reduced) scale.set(withTiming(scaleTo, { duration: DURATION.pressIn, easing: EASE_OUT }));
      onPressIn?.(event);
    },
    [reduced, scale, scaleTo, onPressIn],
  );
  const handlePressOut = useCallback(
    (event: GestureResponderEvent) => {
      scale.set(withTiming(1, { duration: DURATION.pressOut, easing: EASE_OUT }));
      onPressOut?.(event);
    },
    [scale, onPressOut],
  );
  return { style, onPressIn: handlePressIn, onPressOut: handlePressOut };
}

export interface TapProps extends PressableProps {
  className?: string;
  /** Classes of the animated wrapper around the pressable area. */
  outerClassName?: string;
  outerStyle?: StyleProp<ViewStyle>;
  /** Size while pressed, as a factor (default 0.97). */
  scaleTo?: number;
}

export function Tap({
  children,
  className,
  style,
  outerClassName,
  outerStyle,
  scaleTo = PRESS_SCALE,
  onPressIn,
  onPressOut,
  ...rest
}: TapProps) {
  const press = usePressScale(scaleTo, onPressIn, onPressOut);
  return (
    <Animated.View className={outerClassName} style={[press.style, outerStyle]}>
      <Pressable
        accessibilityRole="button"
        pressRetentionOffset={16}
        className={className}
        style={style}
        {...rest}
        onPressIn={press.onPressIn}
        onPressOut={press.onPressOut}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}
