// The results screens' filters button: the sliders icon (and a title where given), the count of
// filters on as a badge, and the active look while any is on.
import { View } from "react-native";
import { SlidersHorizontal } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { useLocale } from "@/catalogs/locale";
import { a11yState } from "./a11yState";
import { Tap } from "./Tap";
import { spokenDigits, Text } from "./Text";

export interface FiltersButtonProps {
  testID: string;
  /** How many filters are on: a badge and the active look above 0. */
  count: number;
  /** What a screen reader says, with the count where there is one; with a title, said after the visible title and count. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** A title beside the icon: a wider button with the badge in its row. */
  title?: string;
  /** A 48-point square (beside 48-point tabs) instead of 44. */
  large?: boolean;
  /** The badge's test id; `<testID>-badge` unless given. */
  badgeTestID?: string;
}

export function FiltersButton({ testID, count, label, onPress, disabled = false, title, large = false, badgeTestID }: FiltersButtonProps) {
  const { c } = useScheme();
  const { locale } = useLocale();
  const active = count > 0;
  // a titled button's name starts with what it shows
  const shown = title ? `${title}${active ? ` ${count}` : ""}` : "";
  const name = spokenDigits(title ? (label === title ? shown : `${shown}, ${label}`) : label, locale);
  const frame = active ? "border-tarnix-solid-teal-600 bg-tarnix-teal-50" : "border-tarnix-navy-100";
  const shape = title ? "h-11 flex-row gap-x-1.5 px-3" : large ? "h-12 w-12" : "h-11 w-11";
  const badge = active ? (
    <View
      testID={badgeTestID ?? `${testID}-badge`}
      className={`h-5 min-w-5 items-center justify-center rounded-full bg-tarnix-solid-teal-600 px-1 ${title ? "" : "absolute -end-1 -top-1"}`}
    >
      <Text variant="caption" weight="bold" tone="inverse">
        {String(count)}
      </Text>
    </View>
  ) : null;
  return (
    <Tap
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      {...a11yState({ disabled })}
      disabled={disabled}
      onPress={onPress}
      className={`${shape} items-center justify-center rounded-control border ${frame}`}
      style={disabled ? { opacity: 0.5 } : undefined}
    >
      <SlidersHorizontal size={title ? 16 : 20} color={active ? c["teal-600"] : c["navy-700"]} />
      {title ? <Text variant="label">{title}</Text> : null}
      {badge}
    </Tap>
  );
}
