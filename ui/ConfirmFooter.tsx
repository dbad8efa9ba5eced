// The foot of a confirm screen: a note over the row of the total and the pay button.
import type { ReactNode } from "react";
import { View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { TriangleAlert } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { elevation } from "@/foundation/theme";
import { Button } from "./Button";
import { ERROR_RED } from "./FormCells";
import { Text } from "./Text";

export interface FooterNote {
  text: string;
  testID: string;
  /** a warning that stops the payment, read out when it shows; otherwise a quiet hint */
  alert?: boolean;
}

export interface ConfirmFooterProps {
  note?: FooterNote | null;
  totalLabel: string;
  /** the total as drawn, e.g. the amount with its unit */
  total: ReactNode;
  totalTestID: string;
  pay: { testID: string; title: string; loading?: boolean; disabled?: boolean; onPress: () => void };
}

export function ConfirmFooter({ note, totalLabel, total, totalTestID, pay }: ConfirmFooterProps) {
  const insets = useSafeAreaInsets();
  const { scheme } = useScheme();
  return (
    <View className="gap-y-2 border-t border-tarnix-navy-100 bg-surface px-4 pt-3" style={[{ paddingBottom: insets.bottom + 12 }, elevation("overlay", scheme)]}>
      {note?.alert ? (
        <View testID={note.testID} className="flex-row items-center gap-x-2" accessibilityLiveRegion="polite">
          <TriangleAlert size={16} color={ERROR_RED} />
          <Text variant="bodySm" tone="danger" className="flex-1">
            {note.text}
          </Text>
        </View>
      ) : note ? (
        <Text variant="caption" tone="secondary" className="text-center" testID={note.testID}>
          {note.text}
        </Text>
      ) : null}
      <View className="flex-row items-center gap-x-4">
        <View className="flex-1">
          <Text variant="caption" tone="secondary">
            {totalLabel}
          </Text>
          <Text variant="title" numberOfLines={1} testID={totalTestID}>
            {total}
          </Text>
        </View>
        <Button size="lg" className="flex-1" testID={pay.testID} title={pay.title} loading={pay.loading} disabled={pay.disabled} onPress={pay.onPress} />
      </View>
    </View>
  );
}
