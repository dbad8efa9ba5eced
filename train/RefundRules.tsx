// The train's refund table: when, and the penalty.
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { Text } from "@/ui";

/** The refund table of the results' rules sheet and the confirm step. */
export function RefundRules() {
  const { t } = useLocale();
  return (
    <View testID="refund-rules">
      <View className="flex-row gap-x-3 border-b border-tarnix-navy-100 pb-2">
        <Text variant="caption" weight="semibold" tone="secondary" className="flex-1">
          {t.train.refund_when}
        </Text>
        <Text variant="caption" weight="semibold" tone="secondary">
          {t.train.refund_penalty}
        </Text>
      </View>
      {t.train.refund_rows.map((row) => (
        <View key={row.when} className="flex-row gap-x-3 py-2">
          <Text variant="bodySm" className="flex-1">
            {row.when}
          </Text>
          <Text variant="bodySm" weight="semibold">
            {row.penalty}
          </Text>
        </View>
      ))}
    </View>
  );
}
