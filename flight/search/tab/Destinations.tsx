// Tall photo tiles of five destination cities; a tap makes the city the destination and
// leads on to what the form still lacks.
import { Image } from "expo-image";
import { useRouter } from "expo-router";
import { ScrollView, View } from "react-native";
import Svg, { Defs, LinearGradient, Rect, Stop } from "react-native-svg";
import { changeField, changeFlightServiceType, FLIGHT_DESTINATIONS, homeAirport } from "@/domain";
import { fill } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import { store, useAppDispatch } from "@/flight/search/formStore";
import { colors } from "@/foundation/theme";
import { SectionHeading, Tap, Text } from "@/ui";
import { DESTINATION_PHOTOS } from "./photos";
import { onlineOrSay } from "@/ui/online";

/**
 * Draws a sideways row of photo tiles from FLIGHT_DESTINATIONS and writes the tapped city into the
 * flight form kept in the shared store. The form is never held in the component: a tap reads the
 * store, updates the destination, then reads the store again to choose the next screen. That
 * screen is the date picker when a usable origin is present, otherwise the location picker for the
 * origin of leg 0. This size is shared by tile, photo and shade, so the three layers cover each
 * other exactly.
 */
const TILE = { width: 160, height: 212 };
// the darkest navy of the light palette, in both schemes, so light text reads on every photo
const SHADE = colors.light["navy-950"];

/**
 * Reads the store at the moment of the call, so each use in a tap sees what the dispatches before
 * it have done. A value captured at render time would miss them.
 */
const form = () => store.getState().service.flight;

export function Destinations() {
  const { dict, locale } = useLocale();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const texts = dict.home.destinations;

  // Nothing in the form changes when onlineOrSay returns false, because that check comes before
  // the first write.
  const pick = (code: string) => {
    if (!onlineOrSay()) return;
    // Runs before the destinations are copied below, so the copy starts from the form as this
    // change leaves it.
    if (form().type === "multi_city") changeFlightServiceType("one_way", form(), dispatch);
    const destination = homeAirport(code, locale);
    // A copy, since an array that belongs to the store must not be changed in place. Only entry 0
    // is replaced, and further entries stay as they were.
    const to = [...form().to];
    to[0] = destination;
    dispatch(changeField({ service: "flight", field: "to", value: to }));
    const origin = form().from[0];
    // an origin in the tile's own city would make a same-city search: ask for another origin
    const sameCity = !!origin?.CityCode && origin.CityCode === destination.CityCode;
    // Three cases ask for the origin: none is set, it is the tapped airport itself, or it shares
    // the tile's city. Two different airports that both carry the same CityCode therefore lead to
    // the location picker. An origin without a CityCode counts as another city, which is why the
    // airport codes are compared as well.
    if (origin?.AirportCode && origin.AirportCode !== code && !sameCity)
      router.push({ pathname: "/flight/dates", params: { index: "0" } });
    else router.push({ pathname: "/flight/location", params: { field: "from", index: "0" } });
  };

  return (
    <View testID="destinations" className="gap-y-3">
      <View className="px-4">
        <SectionHeading title={texts.title} subtitle={texts.subtitle} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 16, gap: 12 }}>
        {FLIGHT_DESTINATIONS.map((entry) => {
          const city = entry.city[locale];
          const country = entry.country[locale];
          return (
            <Tap
              key={entry.id}
              testID={`destination-${entry.id}`}
              accessibilityLabel={`${fill(texts.flight_to, { city })}, ${country}`}
              onPress={() => pick(entry.airport)}
              className="overflow-hidden rounded-card bg-tarnix-navy-200"
              style={TILE}
            >
              <Image
                source={DESTINATION_PHOTOS[entry.id]}
                accessibilityLabel=""
                contentFit="cover"
                transition={150}
                style={{ position: "absolute", top: 0, start: 0, width: TILE.width, height: TILE.height }}
                accessible={false}
              />
              <Svg width={TILE.width} height={TILE.height} style={{ position: "absolute", top: 0, start: 0 }} pointerEvents="none">
                <Defs>
                  <LinearGradient id={`shade-${entry.id}`} x1="0" y1="0" x2="0" y2="1">
                    <Stop offset="0" stopColor={SHADE} stopOpacity={0} />
                    <Stop offset="0.45" stopColor={SHADE} stopOpacity={0} />
                    <Stop offset="1" stopColor={SHADE} stopOpacity={0.85} />
                  </LinearGradient>
                </Defs>
                <Rect x="0" y="0" width={TILE.width} height={TILE.height} fill={`url(#shade-${entry.id})`} />
              </Svg>
              <View className="absolute bottom-0 start-0 end-0 p-3">
                <Text variant="body" weight="bold" tone="inverse" numberOfLines={1}>
                  {city}
                </Text>
                <Text variant="caption" tone="inverse" numberOfLines={1} style={{ opacity: 0.85 }}>
                  {country}
                </Text>
              </View>
            </Tap>
          );
        })}
      </ScrollView>
    </View>
  );
}
