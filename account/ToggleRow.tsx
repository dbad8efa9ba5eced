// A settings row with a switch; the whole row is the control.
import { View } from "react-native";
import type { IconComponent } from "@/foundation/icons";
import { IconTile, SwitchTrack, Tap, Text } from "@/ui";
import { a11yState } from "@/ui/a11yState";

export interface ToggleRowProps {
  icon?: IconComponent;
  label: string;
  hint?: string;
  on: boolean;
  disabled?: boolean;
  /**
   * Receives the wanted value, not the current one: a press while `on` is false calls it with
   * true.
   */
  onChange: (on: boolean) => void;
  testID?: string;
}

/**
 * Keeps no state: the switch moves only when the parent passes a new `on`, so a parent that
 * ignores `onChange` leaves the row as it was. The role, checked state, label and hint sit on the
 * row itself, so that it is announced as one switch.
 */
export function ToggleRow({ icon, label, hint, on, disabled = false, onChange, testID }: ToggleRowProps) {
  return (
    <Tap
      scaleTo={1}
      testID={testID}
      accessibilityRole="switch"
      {...a11yState({ checked: on, disabled })}
      accessibilityLabel={label}
      accessibilityHint={hint}
      disabled={disabled}
      onPress={() => onChange(!on)}
      className="min-h-14 flex-row items-center gap-x-3 px-4 py-2 active:bg-tarnix-navy-50"
    >
      {icon ? <IconTile icon={icon} /> : null}
      <View className="flex-1 gap-y-0.5">
        <Text variant="body" weight="medium" tone={disabled ? "muted" : "primary"}>
          {label}
        </Text>
        {hint ? (
          <Text variant="caption" tone="secondary">
            {hint}
          </Text>
        ) : null}
      </View>
      <SwitchTrack on={on} disabled={disabled} />
    </Tap>
  );
}
