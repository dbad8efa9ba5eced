// The search forms' small controls: the counter's step button and the swap of two places.
import { Animated, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from "./animation";
import { Minus, Plus } from "@/foundation/icons";
import { ArrowUpDown } from "./plainIcons";
import { useScheme } from "@/foundation/scheme";
import { elevation } from "@/foundation/theme";
import { a11yState } from "./a11yState";
import { EASE_OUT } from "./motion";
import { PlainTap } from "./PlainTap";
import { Tap } from "./Tap";

export interface StepButtonProps {
  kind: "minus" | "plus";
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * While disabled, the button is faded to half opacity and its icon takes the paler `navy-300`; the
 * state is also passed on for screen readers. The count and its limits belong to the caller, which
 * decides `disabled`.
 */
export function StepButton({ kind, label, disabled, onPress, testID }: StepButtonProps) {
  const { c } = useScheme();
  const Icon = kind === "minus" ? Minus : Plus;
  return (
    <Tap
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ disabled })}
      disabled={disabled}
      onPress={onPress}
      className="h-11 w-11 items-center justify-center rounded-control border border-tarnix-navy-100 active:bg-tarnix-teal-50"
      style={disabled ? { opacity: 0.5 } : undefined}
    >
      <Icon size={18} color={disabled ? c["navy-300"] : c["navy-900"]} />
    </Tap>
  );
}

export function SwapButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  const { c, scheme } = useScheme();
  const reduced = useReducedMotion();
  // Degrees turned so far. A shared value lets the icon turn without rendering the button again.
  const angle = useSharedValue(0);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}deg` }] }));
  return (
    <PlainTap
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      scaleTo={0.94}
      onPress={() => {
        // The angle grows and is not switched between 0 and 180, so the icon keeps turning the
        // same way: from 0 to 180, and once settled there, on to 360 instead of back.
        const next = angle.get() + 180;
        // With reduced motion the new angle is set directly, without the 150 ms turn.
        angle.set(reduced ? next : withTiming(next, { duration: 150, easing: EASE_OUT }));
        // Called in the same press, without waiting for the turn to end.
        onPress();
      }}
      outerStyle={{ position: "absolute", end: 14, top: 44, zIndex: 2 }}
      className="h-10 w-10 items-center justify-center rounded-full border border-tarnix-navy-100 bg-surface"
      style={elevation("raised", scheme)}
    >
      <Animated.View style={spin}>
        <ArrowUpDown size={18} color={c["teal-600"]} />
      </Animated.View>
    </PlainTap>
  );
}
