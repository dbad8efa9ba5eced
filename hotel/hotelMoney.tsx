// Hotel money: amounts in the user's currency, the "from" price line and the filters' price range.
import { useMemo } from "react";
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { formatFare } from "@/foundation/text";
import { priceStep } from "@/domain";
import { useAuth } from "@/session/auth";
import { RangeSlider, Text } from "@/ui";

/** Amounts in the signed-in user's currency (rials, shown in toman, when there is none). */
export function useHotelMoney(): (amount: number) => string {
  const { user } = useAuth();
  const { locale, dict } = useLocale();
  const currency = user?.CurrencyCode || "IRR";
  return useMemo(() => (amount: number) => formatFare(amount, currency, locale, dict.common).text, [currency, locale, dict]);
}

export function PriceFrom({ amount }: { amount: number }) {
  const { t } = useLocale();
  const money = useHotelMoney();
  const text = t.hotel.from_price;
  const at = text.indexOf("{price}");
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

/** The price range of a filters sheet, in hotel money; only when the prices differ. */
export function PriceRange({ min, max, value, onChange }: { min: number; max: number; value: readonly string[]; onChange: (price: string[]) => void }) {
  const { dict } = useLocale();
  const money = useHotelMoney();
  if (!(max > min)) return null;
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
