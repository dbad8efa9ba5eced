// One way to pay in the payment sheet: a radio row with its title and detail, and what the way
// shows below it while chosen.
import type { ReactNode } from "react";
import { View } from "react-native";
import type { IconComponent } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { Tap, TitleDetail } from "@/ui";
import { a11yState } from "@/ui/a11yState";

/**
 * Draws one choice of the payment sheet and holds no selection itself: the caller says which
 * option is checked and changes that in onSelect. The row on top takes the press, while the notice
 * and children sit below it, outside the pressable area.
 */
export interface PaymentOptionProps {
  checked: boolean;
  disabled?: boolean;
  onSelect: () => void;
  icon: IconComponent;
  title: string;
  detail?: string;
  /**
   * Drawn whether or not the option is checked, directly under the row.
   */
  notice?: ReactNode;
  /**
   * Not tied to checked here; a caller wanting it only for the chosen option has to pass it only
   * then.
   */
  children?: ReactNode;
  testID: string;
}

/**
 * A checked row is also disabled, so pressing it again doesn't call onSelect.
 */
export function PaymentOption({ checked, disabled = false, onSelect, icon: Icon, title, detail, notice, children, testID }: PaymentOptionProps) {
  const { c } = useScheme();
  return (
    <View className={`rounded-card border p-3 ${checked ? "border-tarnix-solid-teal-500 bg-tarnix-teal-50" : "border-tarnix-navy-100"}`}>
      <Tap
        testID={testID}
        accessibilityRole="radio"
        {...a11yState({ selected: checked, checked, disabled: disabled || checked }, "radio")}
        accessibilityLabel={detail ? `${title}, ${detail}` : title}
        disabled={disabled || checked}
        onPress={onSelect}
        className="flex-row items-center gap-x-3"
      >
        <Icon size={20} color={c["navy-600"]} />
        <TitleDetail title={title} detail={detail} weight="semibold" spaced />
        <View className={`h-5 w-5 items-center justify-center rounded-full border-2 ${checked ? "border-tarnix-solid-teal-500" : "border-tarnix-navy-300"}`}>
          {checked ? <View className="h-2.5 w-2.5 rounded-full bg-tarnix-solid-teal-500" /> : null}
        </View>
      </Tap>
      {notice}
      {children ? <View className="mt-3 ps-8">{children}</View> : null}
    </View>
  );
}
