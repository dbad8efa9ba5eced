// One stepper row of the rooms and guests sheet.
import { View } from "react-native";
import type { BedDouble } from "@/foundation/icons";
import { Minus, Plus } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { Tap, Text, TitleDetail } from "@/ui";
import { a11yState } from "@/ui/a11yState";

/** One stepper row: title with a detail line, then minus, value, plus, laid out left to right in every language. */
export function StepperRow({
  icon: Icon,
  title,
  detail,
  value,
  min,
  max,
  onStep,
  testID,
}: {
  icon: typeof BedDouble;
  title: string;
  detail?: string;
  /**
   * The row keeps no count of its own: the number shown changes only when the parent passes a new
   * value.
   */
  value: number;
  /**
   * Both bounds are inclusive, so the value may rest on either one.
   */
  min: number;
  max: number;
  /**
   * Reports a direction, not a new value; the caller works out the next state from what it holds.
   */
  onStep: (step: 1 | -1) => void;
  testID: string;
}) {
  const { c } = useScheme();
  // Builds either button, so both share one rule for their state. With min 1 and value 1, minus is
  // disabled and plus still works.
  const step = (kind: "minus" | "plus") => {
    // Using <= and >= instead of equality also blocks a step further out when the value already
    // lies beyond a bound.
    const disabled = kind === "minus" ? value <= min : value >= max;
    const Glyph = kind === "minus" ? Minus : Plus;
    return (
      <Tap
        testID={`${testID}-${kind}`}
        accessibilityRole="button"
        accessibilityLabel={`${title} ${kind === "minus" ? "\u2212" : "+"}`}
        {...a11yState({ disabled })}
        disabled={disabled}
        onPress={() => onStep(kind === "minus" ? -1 : 1)}
        className="h-11 w-11 items-center justify-center rounded-control border border-tarnix-navy-100"
        style={disabled ? { opacity: 0.5 } : undefined}
      >
        <Glyph size={18} color={disabled ? c["navy-300"] : c["navy-900"]} />
      </Tap>
    );
  };
  // The direction is given both as a style and as a dir attribute, and the cast gets dir past
  // View's prop types. Without them a right-to-left layout would swap minus and plus.
  return (
    <View className="flex-row items-center gap-x-3 py-2">
      <View className="h-10 w-10 items-center justify-center rounded-control bg-tarnix-teal-50">
        <Icon size={20} color={c["teal-600"]} />
      </View>
      <TitleDetail title={title} detail={detail} variant="label" />
      <View className="flex-row items-center gap-x-3" style={{ direction: "ltr" }} {...({ dir: "ltr" } as object)}>
        {step("minus")}
        <Text variant="title" accessibilityLabel={`${title}: ${value}`} accessibilityLiveRegion="polite" testID={`${testID}-value`}>
          {String(value)}
        </Text>
        {step("plus")}
      </View>
    </View>
  );
}
