// The pressable surface of cards, tiles and tab buttons: shrinks a little while pressed.
import { useCallback } from "react";
import { Pressable, type GestureResponderEvent, type PressableProps, type StyleProp, type ViewStyle } from "react-native";
import Animated, { useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from "react-native-reanimated";
import { DURATION, EASE_OUT, PRESS_SCALE } from "./motion";

/** A press scale on the interface thread: shrink on press-in (not under reduced motion), return on press-out. */
export function usePressScale(scaleTo: number = PRESS_SCALE) {
  const reduced = useReducedMotion();
  const scale = useSharedValue(1);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const pressIn = useCallback(() => {
    if (!reduced) scale.set(withTiming(scaleTo, { duration: DURATION.pressIn, easing: EASE_OUT }));
  }, [reduced, scale, scaleTo]);
  const pressOut = useCallback(() => {
    scale.set(withTiming(1, { duration: DURATION.pressOut, easing: EASE_OUT }));
  }, [scale]);
  return { style, pressIn, pressOut };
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
  const press = usePressScale(scaleTo);
  const handlePressIn = (event: GestureResponderEvent) => {
    press.pressIn();
    onPressIn?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    press.pressOut();
    onPressOut?.(event);
  };
  return (
    <Animated.View className={outerClassName} style={[press.style, outerStyle]}>
      <Pressable
        accessibilityRole="button"
        pressRetentionOffset={16}
        className={className}
        style={style}
        {...rest}
        onPressIn={handlePressIn}
        onPressOut={handlePressOut}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}
