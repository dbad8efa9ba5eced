// One airport of the picker's list: its code, its name and its place.
import { View } from "react-native";
import { changeFirstLetter } from "@/foundation/dates";
import type { Airport } from "@/flight/search/airport";
import { Tap, Text, WordGap } from "@/ui";

/**
 * Shows the code in a badge beside the name and place; the choice itself is left to `onPress`.
 */
export function AirportRow({ airport, onPress }: { airport: Airport; onPress: () => void }) {
  // Uses `||` rather than `??`, because airport records may carry empty text for a missing caption
  // or city, and the row must then fall through to the code.
  const title = changeFirstLetter(airport.AirportCaption || airport.CityName || airport.AirportCode);
  const cityName = airport.CityName ? changeFirstLetter(airport.CityName) : "";
  // The city is left out when it would repeat the title. Caption "Dubai", city "Dubai" and country
  // "UAE" give the title "Dubai" and the subtitle "UAE"; with neither part the subtitle is empty
  // and isn't rendered.
  const parts = [cityName && cityName !== title ? cityName : "", airport.CountryCaption ? changeFirstLetter(airport.CountryCaption) : ""].filter(Boolean);
  const subtitle = parts.join(" · ");
  // Upper case is for display only; the test id keeps the code as the record has it.
  const code = airport.AirportCode.toUpperCase();
  return (
    <Tap
      testID={`airport-${airport.AirportCode}`}
      accessibilityRole="button"
      // named by what it shows, in the order shown: the code, the name, the place
      scaleTo={0.99}
      onPress={onPress}
      className="min-h-14 flex-row items-center gap-x-3 rounded-control py-2 active:bg-tarnix-navy-50"
    >
      <View className="h-9 min-w-12 items-center justify-center rounded-control bg-tarnix-navy-50 px-1.5">
        <Text variant="caption" weight="bold" latinDigits style={{ letterSpacing: 0.5 }}>
          {code}
        </Text>
      </View>
      <WordGap />
      <View className="flex-1">
        <Text variant="body" weight="semibold" numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? <WordGap /> : null}
        {subtitle ? (
          <Text variant="caption" tone="secondary" numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </Tap>
  );
}
