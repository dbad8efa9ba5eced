// A hotel's stars, up to five.
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { Star } from "@/foundation/icons";

/**
 * Draws a rating as filled stars, rounded down and capped at five: 4.5 gives four and 7 gives
 * five. The spoken label keeps the number as it came, and a missing or zero rating draws nothing.
 */
export function Stars({ count, size = 14 }: { count: number | null | undefined; size?: number }) {
  const { dict } = useLocale();
  if (!count) return null;
  const shown = Math.min(5, Math.floor(count));
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={`${count} ${dict.trip.star}`} className="flex-row gap-x-0.5" testID="hotel-stars">
      {Array.from({ length: shown }, (_, i) => (
        <Star key={i} size={size} color="#f59e0b" fill="#f59e0b" />
      ))}
    </View>
  );
}
