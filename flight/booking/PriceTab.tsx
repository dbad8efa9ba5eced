// The flight details' price tab: a box per traveller type, the discount and the total; a note
// instead where the price is only known after a check.
import { View } from "react-native";
import type { PricedItinerary } from "@/backend/records/flight";
import { useLocale } from "@/catalogs/locale";
import { TriangleAlert } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { formatFare } from "@/foundation/text";
import { FareFigure, Text } from "@/ui";
import { FactRow } from "./FactRow";
import { priceBreakdown } from "./flightDetails";
import { shouldHidePrice } from "./payloads";

/**
 * Splits the fare with priceBreakdown and formats each amount in one currency. The hooks run
 * before the hidden-price return, so their order stays fixed when the flight changes.
 */
export function PriceTab({ flight }: { flight: PricedItinerary }) {
  const { dict, locale } = useLocale();
  const { c } = useScheme();
  // Returns before any amount is read or formatted, so no figure appears beside the note.
  if (shouldHidePrice(flight)) {
    return (
      <View className="flex-row items-center gap-x-2 rounded-control bg-tarnix-saffron-100 p-3">
        <TriangleAlert size={18} color={c.warning} />
        <Text variant="bodySm" className="flex-1">
          {dict.trip.after_check_description}
        </Text>
      </View>
    );
  }
  // The currency of the itinerary's total is applied to the boxes, the discount and the total
  // alike.
  const currency = flight.AirItineraryPricingInfo.ItinTotalFare.Currency;
  // Rows need only the text of a formatted fare, whereas FareFigure takes the whole formatted
  // object, so the total is formatted separately below.
  const money = (amount: number) => formatFare(amount, currency, locale, dict.common).text;
  const { boxes, discount, total } = priceBreakdown(flight);
  const totalFare = formatFare(total, currency, locale, dict.common);
  // Widened to an open record so that a traveller type can serve as the key. A type without a
  // dictionary entry is shown as its raw code instead of "undefined".
  const trip = dict.trip as Record<string, unknown>;
  return (
    <View className="gap-y-3">
      {boxes.map((box) => (
        <View key={box.type} className="rounded-control border border-tarnix-navy-100 px-3 py-2" testID={`price-${box.type}`}>
          <Text variant="label" weight="semibold">{`${String(trip[box.type] ?? box.type)} × ${box.quantity}`}</Text>
          <FactRow label={dict.trip.base_fare_each} value={money(box.base)} />
          <FactRow label={dict.trip.taxes_fees} value={money(box.taxes)} />
          <FactRow label={dict.trip.sum_times_count} value={money(box.sum)} />
        </View>
      ))}
      {discount > 0 ? <FactRow label={dict.common.discount} value={`− ${money(discount)}`} testID="price-discount" /> : null}
      <View className="flex-row items-end justify-between pt-1" testID="price-total">
        <Text variant="heading">{dict.common.total_price}</Text>
        <FareFigure fare={totalFare} />
      </View>
    </View>
  );
}
