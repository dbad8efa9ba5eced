// A label and its value on one line, as the flight details' tabs show them.
import { View } from "react-native";
import { Text } from "@/ui";

export function FactRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View className="flex-row items-center justify-between gap-x-3 py-1.5" testID={testID}>
      <Text variant="bodySm" tone="secondary">
        {label}
      </Text>
      <Text variant="bodySm" weight="semibold">
        {value}
      </Text>
    </View>
  );
}
