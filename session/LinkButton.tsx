// A text button of the auth screens.
import { Tap, Text } from "@/ui";
import { a11yState } from "@/ui/a11yState";

export interface LinkButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * The disabled flag goes to three places that must agree: the state told to screen readers, the
 * press handling and the muted text colour. It defaults to false, so callers may leave it out.
 */
export function LinkButton({ label, onPress, disabled = false, testID }: LinkButtonProps) {
  return (
    <Tap
      accessibilityRole="button"
      {...a11yState({ disabled })}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      className="min-h-11 items-center justify-center self-center px-3"
    >
      <Text variant="bodySm" weight="medium" tone={disabled ? "muted" : "link"}>
        {label}
      </Text>
    </Tap>
  );
}
