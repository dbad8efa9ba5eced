// What every hotel screen shares: the star row, the photo with its placeholder, hotel money,
// the "from" price line, the day of a stay, the stay card and a stepper.
import { Image } from "expo-image";
import { useMemo, useState } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { fill } from "@/catalogs/fill";
import { brand } from "@/foundation/brand";
import { handleDateFormat, type CalendarType } from "@/foundation/dates";
import { BedDouble, Calendar, Hotel, Minus, Plus, Star } from "@/foundation/icons";
import type { Lang } from "@/foundation/brandTable";
import { useScheme } from "@/foundation/scheme";
import { formatFare, separator } from "@/foundation/text";
import { isolate } from "@/foundation/formRules";
import { hotelPhotos, mealTitle, nightsBetween, photoAllowed, priceStep, type HotelOffer, type RoomRate } from "@/domain";
import { useAuth } from "@/session/auth";
import { Button, Card, localDay, RangeSlider, Tap, Text } from "@/ui";
import { a11yState } from "@/ui/a11yState";

export function Stars({ count, size = 14 }: { count: number | null | undefined; size?: number }) {
  const { dict } = useLocale();
  if (!count) return null;
  // Fractions are dropped and the row stops at five: 4.5 draws four stars and 7 draws five, while
  // the accessibility label still reads out the count as given.
  const shown = Math.min(5, Math.floor(count));
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={`${count} ${dict.trip.star}`} className="flex-row gap-x-0.5" testID="hotel-stars">
      {Array.from({ length: shown }, (_, i) => (
        <Star key={i} size={size} color="#f59e0b" fill="#f59e0b" />
      ))}
    </View>
  );
}

export function HotelPhoto({ url, style, label }: { url: string | null | undefined; style: StyleProp<ViewStyle>; label: string }) {
  const { c } = useScheme();
  // Holds the address that failed rather than a flag, so when the component gets another url that
  // one is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // An address that is missing, refused by photoAllowed or already failed becomes empty, and no
  // Image is mounted. The hotel icon is drawn in every case and the photo lies over it, so the
  // icon also stands in while the photo loads.
  const shown = url && photoAllowed(url, brand.apiHost) && failed !== url ? url : "";
  return (
    <View style={style} className="items-center justify-center overflow-hidden bg-tarnix-navy-50" testID="hotel-photo">
      <Hotel size={28} color={c["navy-300"]} />
      {shown ? (
        <Image
          source={{ uri: shown }}
          style={{ position: "absolute", top: 0, left: 0, right: 0, bottom: 0 }}
          contentFit="cover"
          transition={150}
          cachePolicy="disk"
          recyclingKey={shown}
          accessibilityLabel={label}
          accessible
          onError={() => setFailed(shown)}
        />
      ) : null}
    </View>
  );
}

/** Amounts in the signed-in user's currency (rials, shown in toman, when there is none). */
export function useHotelMoney(): (amount: number) => string {
  const { user } = useAuth();
  const { locale, dict } = useLocale();
  // Uses || rather than ??, so an empty currency code falls back to IRR as well as a missing one.
  const currency = user?.CurrencyCode || "IRR";
  // The formatter keeps its identity until the currency, locale or texts change, so components
  // that receive it as a prop see a stable function.
  return useMemo(() => (amount: number) => formatFare(amount, currency, locale, dict.common).text, [currency, locale, dict]);
}

export function PriceFrom({ amount }: { amount: number }) {
  const { t } = useLocale();
  const money = useHotelMoney();
  const text = t.hotel.from_price;
  const at = text.indexOf("{price}");
  // The sentence is cut around its marker so the amount can have its own style wherever a language
  // puts it. "from {price} a night" gives "from " and " a night"; a text without the marker goes
  // in front whole, with a space before the amount.
  const [before, after] = at === -1 ? [`${text} `, ""] : [text.slice(0, at), text.slice(at + "{price}".length)];
  return (
    <Text variant="caption" tone="secondary" testID="hotel-price">
      {before}
      <Text variant="title" weight="bold">
        {money(amount)}
      </Text>
      {after}
    </Text>
  );
}

/** A stay day ("YYYY-MM-DD…") as every hotel screen writes it; "" for none. */
export function stayDay(day: string | null | undefined, calendar: CalendarType, locale: Lang, withWeekday = true): string {
  if (!day) return "";
  // The first ten characters are the day, so "YYYY-MM-DDT00:00" loses its time before localDay
  // reads it.
  return handleDateFormat(localDay(day.slice(0, 10)), calendar, locale, false, withWeekday);
}

export function StayCard({ hotel, rate, checkIn, checkOut }: { hotel: HotelOffer; rate: RoomRate; checkIn: string; checkOut: string }) {
  const { dict, t, locale, calendar } = useLocale();
  const { c } = useScheme();
  const nights = nightsBetween(checkIn, checkOut);
  // The room type's name is not taken from the rate: it is that of the first room type listing a
  // rate with the same FareRPH. When none does, the name is undefined and its line is left out.
  const roomType = hotel.Rooms.find((room) => room.Rates.some((r) => r.FareRPH === rate.FareRPH))?.Name;
  const sep = separator(locale);
  // Empty parts are removed before joining, so no separator is left dangling. A rate with no name
  // and an unknown meal code shows just its refund text.
  const rateLine = [rate.Name ? isolate(rate.Name) : "", mealTitle(rate.Info?.MealType, dict.trip), rate.Refundable ? dict.trip.refundable : dict.trip.non_refundable]
    .filter(Boolean)
    .join(sep);
  // hotelPhotos puts hero images first and skips those without an address, so this is the hero
  // photo if there is one, and undefined for a hotel without photos, which leaves the placeholder.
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

/** One stepper row: title with a detail line, then minus, value, plus, laid out left to right in every language. */
export function Row({
  icon: Icon,
  title,
  detail,
  value,
  min,
  max,
  onStep,
  testID,
}: {
  /**
   * Renamed to Icon on destructuring because JSX takes a lower-case tag for a built-in element,
   * not a component.
   */
  icon: typeof BedDouble;
  title: string;
  detail?: string;
  value: number;
  min: number;
  max: number;
  /**
   * Receives the direction, not the new value. The row keeps no count of its own, so the number
   * changes when the parent passes a new value.
   */
  onStep: (step: 1 | -1) => void;
  testID: string;
}) {
  const { c } = useScheme();
  const step = (kind: "minus" | "plus") => {
    // Both bounds can be reached: with min 1 and max 9, minus stops at 1 and plus at 9. A value
    // already past a bound, say 10, blocks plus but can still be stepped back down.
    const disabled = kind === "minus" ? value <= min : value >= max;
    const Glyph = kind === "minus" ? Minus : Plus;
    return (
      <Tap
        testID={`${testID}-${kind}`}
        accessibilityRole="button"
        accessibilityLabel={`${title} ${kind === "minus" ? "\u2212" : "+"}`}
        {...a11yState({ disabled })}
        disabled={disabled}
        onPress={() => onStep(kind === "minus" ? -1 : 1)}
        className="h-11 w-11 items-center justify-center rounded-control border border-tarnix-navy-100"
        style={disabled ? { opacity: 0.5 } : undefined}
      >
        <Glyph size={18} color={disabled ? c["navy-300"] : c["navy-900"]} />
      </Tap>
    );
  };
  // The fixed direction on the inner group keeps minus on the left in right-to-left languages,
  // while the icon and title still follow the screen. `dir` is spread through a cast to get past
  // the View prop types.
  return (
    <View className="flex-row items-center gap-x-3 py-2">
      <View className="h-10 w-10 items-center justify-center rounded-control bg-tarnix-teal-50">
        <Icon size={20} color={c["teal-600"]} />
      </View>
      <View className="flex-1">
        <Text variant="label">{title}</Text>
        {detail ? (
          <Text variant="caption" tone="secondary">
            {detail}
          </Text>
        ) : null}
      </View>
      <View className="flex-row items-center gap-x-3" style={{ direction: "ltr" }} {...({ dir: "ltr" } as object)}>
        {step("minus")}
        <Text variant="title" accessibilityLabel={`${title}: ${value}`} accessibilityLiveRegion="polite" testID={`${testID}-value`}>
          {String(value)}
        </Text>
        {step("plus")}
      </View>
    </View>
  );
}

/** The price range of a filters sheet, in hotel money; only when the prices differ. */
export function PriceRange({ min, max, value, onChange }: { min: number; max: number; value: readonly string[]; onChange: (price: string[]) => void }) {
  const { dict } = useLocale();
  const money = useHotelMoney();
  // Written as a negation so that a NaN bound also hides the slider, as equal prices do. It stays
  // below the hooks, which must run in the same order on every render.
  if (!(max > min)) return null;
  // Prices from 1,000,000 to 3,000,000 give a step of 20,000. The filters hold prices as strings,
  // so a committed pair is converted; no pair becomes an empty list, which the filter rules read
  // as no price limit.
  return (
    <View className="gap-y-2">
      <Text variant="label">{dict.trip.price_range}</Text>
      <RangeSlider
        min={min}
        max={max}
        step={priceStep(min, max)}
        value={value}
        format={money}
        labels={[`${dict.trip.price_range} · ${dict.trip.range_min}`, `${dict.trip.price_range} · ${dict.trip.range_max}`]}
        onCommit={(pair) => onChange(pair ? [String(pair[0]), String(pair[1])] : [])}
      />
    </View>
  );
}

/** The out-of-date banner of the results and rooms screens. */
export function ExpiredBanner({ onRefresh }: { onRefresh: () => void }) {
  // Holds no timer or state: the parent decides when the banner is shown and what a refresh does.
  const { dict } = useLocale();
  return (
    <View className="flex-row items-center gap-x-3 rounded-control bg-amber-500/10 p-3" testID="hotel-expired">
      <Text variant="bodySm" className="flex-1">
        {dict.trip.search_expired_banner}
      </Text>
      <Button testID="hotel-refresh" size="sm" variant="secondary" title={dict.trip.refresh_short} onPress={onRefresh} />
    </View>
  );
}
