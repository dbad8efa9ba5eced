// The hotel's own facts on the rooms screen: gallery, stars, address, phone, map and amenities.
import { useMemo, useState } from "react";
import { FlatList, useWindowDimensions, View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { fill } from "@/catalogs/fill";
import { Check, MapPin, Navigation, Phone } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { ownScript } from "@/foundation/text";
import { hotelPhotos, mapPoint, type HotelOffer } from "@/domain";
import { Button, Card, IconNote, Tap, Text } from "@/ui";
import { openInMaps } from "./openInMaps";
import { HotelPhoto } from "./HotelPhoto";
import { Stars } from "./Stars";


/**
 * Used twice in Amenities, as the slice length and as the threshold for the button, so the two
 * agree: 8 amenities show in full with no button, while 9 show 8 chips and the button.
 */
const AMENITIES_SHOWN = 8;

/**
 * Pages sideways through the photos, one window width per page, and works out the counter from the
 * scroll offset rather than from the visible items. At a width of 400 an offset of 790 gives
 * 1.975, which rounds to index 2 and reads as photo 3.
 */
export function Gallery({ hotel }: { hotel: HotelOffer }) {
  const { t } = useLocale();
  // Both the page width and the divisor of the offset. If the photos were drawn at another width,
  // the counter would drift away from the page in view.
  const { width } = useWindowDimensions();
  const photos = useMemo(() => hotelPhotos(hotel), [hotel]);
  // Zero-based; the counter adds 1 when it prints. The offset goes through Math.abs, so a negative
  // offset cannot give a negative index.
  const [index, setIndex] = useState(0);
  // Has to stay below the hooks, because React needs them to run in the same order on every
  // render, with or without photos.
  if (photos.length === 0) return <HotelPhoto url="" label={hotel.Name} style={{ height: 200, width: "100%" }} />;
  // The throttled onScroll moves the counter during a drag, and onMomentumScrollEnd sets it once
  // more when the page has settled. Keys join the url with the position, so a photo listed twice
  // still gets two distinct keys.
  return (
    <View>
      <FlatList
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={photos}
        keyExtractor={(photo, i) => `${photo.url}-${i}`}
        onMomentumScrollEnd={(event) => setIndex(Math.round(Math.abs(event.nativeEvent.contentOffset.x) / width))}
        onScroll={(event) => setIndex(Math.round(Math.abs(event.nativeEvent.contentOffset.x) / width))}
        scrollEventThrottle={100}
        renderItem={({ item }) => <HotelPhoto url={item.url} label={item.caption || hotel.Name} style={{ width, height: 240 }} />}
        // a tab stop, so the keys scroll the photos too
        focusable
        role="group"
        accessibilityLabel={hotel.Name}
        testID="hotel-gallery"
      />
      {photos.length > 1 ? (
        <View className="absolute bottom-3 end-3 rounded-full bg-black/60 px-2 py-0.5">
          <Text variant="caption" tone="inverse" accessibilityLiveRegion="polite" testID="hotel-photo-counter">
            {fill(t.hotel.photo_n, { n: index + 1, total: photos.length })}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws a tinted box with a pin, not a live map. The box and the button below it make the same
 * openInMaps call, so a change to one belongs in the other too.
 */
export function HotelMap({ lat, lng, name }: { lat: number; lng: number; name: string }) {
  const { t } = useLocale();
  const { c } = useScheme();
  return (
    <View className="gap-y-2">
      <Tap
        testID="hotel-map"
        accessibilityRole="button"
        accessibilityLabel={`${name} · ${t.hotel.open_in_maps}`}
        onPress={() => openInMaps(lat, lng, name)}
        className="h-[120px] items-center justify-center rounded-control bg-tarnix-teal-50"
      >
        <MapPin size={28} color={c["teal-600"]} />
      </Tap>
      <View className="items-end">
        <Button testID="hotel-open-maps" size="sm" variant="secondary" icon={Navigation} title={t.hotel.open_in_maps} onPress={() => openInMaps(lat, lng, name)} />
      </View>
    </View>
  );
}

/** The hotel's stars, name, address, phone and map. */
export function HotelFacts({ hotel }: { hotel: HotelOffer }) {
  const { c } = useScheme();
  // A falsy result means there is no point to show, and the whole map block is then left out.
  const point = mapPoint(hotel.Latitude, hotel.Longitude);
  // Address and phone rows are dropped when their value is missing. The phone number sits between
  // the left-to-right isolate marks U+2066 and U+2069, which keep its digits and signs in order
  // inside right-to-left text.
  return (
    <Card className="gap-y-2 p-4">
      <Stars count={hotel.StarRating} size={16} />
      <Text variant="title" accessibilityRole="header">
        {hotel.Name}
      </Text>
      {hotel.Address ? (
        <IconNote icon={MapPin} variant="bodySm" iconSize={14} gap={1.5}>
          {hotel.Address}
        </IconNote>
      ) : null}
      {hotel.Phone ? (
        <View className="flex-row items-center gap-x-1.5">
          <Phone size={14} color={c["navy-400"]} />
          <Text variant="bodySm" tone="secondary" latinDigits testID="hotel-phone">
            {`\u2066${hotel.Phone}\u2069`}
          </Text>
        </View>
      ) : null}
      {point ? <HotelMap lat={point.lat} lng={point.lng} name={hotel.Name} /> : null}
    </Card>
  );
}

/** The hotel's amenities, the first few until all are asked for. */
export function Amenities({ amenities }: { amenities: readonly string[] }) {
  const { dict } = useLocale();
  const { c } = useScheme();
  // Goes from false to true and has no way back while the component stays mounted, since the
  // button that sets it disappears once it is true.
  const [all, setAllAmenities] = useState(false);
  const chips = all ? amenities : amenities.slice(0, AMENITIES_SHOWN);
  if (amenities.length === 0) return null;
  // The button names the full count, not the remainder: with 12 amenities it says 12 under 8
  // chips. Chip keys include the index because the same name may occur twice.
  return (
    <Card className="gap-y-3 p-4">
      <Text variant="heading" accessibilityRole="header">
        {dict.trip.amenities}
      </Text>
      <View className="flex-row flex-wrap gap-2">
        {chips.map((name, i) => (
          <View key={`${name}-${i}`} className="flex-row items-center gap-x-1 rounded-full bg-tarnix-navy-50 px-2.5 py-1" testID="hotel-amenity">
            <Check size={12} color={c["teal-600"]} />
            <Text variant="caption">{ownScript(name)}</Text>
          </View>
        ))}
      </View>
      {!all && amenities.length > AMENITIES_SHOWN ? (
        <Button
          testID="hotel-amenities-all"
          size="sm"
          variant="ghost"
          title={fill(dict.trip.show_all_count, { count: amenities.length })}
          onPress={() => setAllAmenities(true)}
        />
      ) : null}
    </Card>
  );
}
