// The stay booked: the hotel, its days and nights, the room and its rate.
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { fill } from "@/catalogs/fill";
import { BedDouble, Calendar } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { separator } from "@/foundation/text";
import { isolate } from "@/foundation/formRules";
import { hotelPhotos, mealTitle, nightsBetween, type HotelOffer, type RoomRate } from "@/domain";
import { Card, Text } from "@/ui";
import { HotelPhoto } from "./HotelPhoto";
import { Stars } from "./Stars";
import { stayDay } from "./stayDay";

/**
 * Sums up a chosen stay in one card from the hotel, the rate and the two days handed to it. It
 * loads and stores nothing; the nights, the room type's name and the rate line are derived on each
 * render. The rate alone is passed, so its room type is found by searching the hotel's rooms.
 */
export function StayCard({ hotel, rate, checkIn, checkOut }: { hotel: HotelOffer; rate: RoomRate; checkIn: string; checkOut: string }) {
  const { dict, t, locale, calendar } = useLocale();
  const { c } = useScheme();
  const nights = nightsBetween(checkIn, checkOut);
  // Matching by FareRPH and not by object identity also finds the room when the rate is a copy.
  // The first room holding that value wins; with no match the name is undefined and its line is
  // left out.
  const roomType = hotel.Rooms.find((room) => room.Rates.some((r) => r.FareRPH === rate.FareRPH))?.Name;
  const sep = separator(locale);
  // Empty parts are dropped before joining, so no separator stands at the start or twice in a row.
  // The name is tested before isolate, which keeps an empty name empty whatever isolate adds. With
  // no name but a meal title, the line is the meal, the separator and the refund wording.
  const rateLine = [rate.Name ? isolate(rate.Name) : "", mealTitle(rate.Info?.MealType, dict.trip), rate.Refundable ? dict.trip.refundable : dict.trip.non_refundable]
    .filter(Boolean)
    .join(sep);
  // A hotel without photos gives undefined here, and HotelPhoto still gets the hotel's name as its
  // label.
  const photo = hotelPhotos(hotel)[0]?.url;
  return (
    <Card className="gap-y-3 p-4" testID="stay-card">
      <View className="flex-row gap-x-3">
        <HotelPhoto url={photo} label={hotel.Name} style={{ width: 72, height: 72, borderRadius: 8 }} />
        <View className="flex-1 gap-y-1">
          <Stars count={hotel.StarRating} size={12} />
          <Text variant="heading" weight="bold" numberOfLines={2}>
            {hotel.Name}
          </Text>
          <Text variant="caption" tone="secondary" numberOfLines={1}>
            {hotel.CityName}
          </Text>
        </View>
      </View>
      <View className="gap-y-2 border-t border-tarnix-navy-100 pt-3">
        <View className="flex-row items-center gap-x-2">
          <Calendar size={16} color={c["navy-500"]} />
          <Text variant="bodySm" testID="stay-days">
            {`${stayDay(checkIn, calendar, locale)} – ${stayDay(checkOut, calendar, locale)}${sep}${fill(t.hotel.nights, { n: nights })}`}
          </Text>
        </View>
        <View className="flex-row items-start gap-x-2">
          <BedDouble size={16} color={c["navy-500"]} />
          <View className="flex-1">
            {roomType ? (
              <Text variant="bodySm" weight="semibold">
                {roomType}
              </Text>
            ) : null}
            <Text variant="caption" tone="secondary" testID="stay-rate">
              {rateLine}
            </Text>
          </View>
        </View>
      </View>
    </Card>
  );
}
