// One fact of a train ticket: its label at the start, the value at the end.
import { View } from "react-native";
import { isolate } from "@/foundation/formRules";
import { Text } from "@/ui";

export function TicketFactRow({ label, value }: { label: string; value: string }) {
  return (
    <View className="flex-row items-center gap-x-3 border-t border-tarnix-navy-100 py-2">
      <Text variant="caption" tone="secondary">
        {label}
      </Text>
      <Text variant="bodySm" weight="medium" className="flex-1 text-end">
        {isolate(value || "—")}
      </Text>
    </View>
  );
}
