// The banner of a list whose offers have run out of date, with the way to search again.
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { Button } from "./Button";
import { Text } from "./Text";

export function OutOfDateBanner({ testIDs, onRefresh }: { testIDs: { banner: string; refresh: string }; onRefresh: () => void }) {
  const { dict } = useLocale();
  return (
    <View className="flex-row items-center gap-x-3 rounded-card bg-amber-500/10 p-3" testID={testIDs.banner}>
      <Text variant="bodySm" className="flex-1">
        {dict.trip.search_expired_banner}
      </Text>
      <Button testID={testIDs.refresh} size="sm" variant="secondary" title={dict.trip.refresh_short} onPress={onRefresh} />
    </View>
  );
}
