// The flight summary card of the booking screens and the ticket: each leg's route, day, times,
// carrier and flight numbers.
import { Fragment } from "react";
import { View } from "react-native";
import type { OriginDestinationOption, PricedItinerary } from "@/backend/records/flight";
import { useReferenceList } from "@/backend/referenceLists";
import { placeName, summarizeLeg } from "@/flight/results/legSummary";
import { getTime, handleDateFormat } from "@/foundation/dates";
import { useLocale } from "@/catalogs/locale";
import { ltr } from "@/foundation/formRules";
import { findCarrier, ownScript, routeText, separator } from "@/foundation/text";
import { AirlineLogo, Card, localDay, Text, Tap, TitleDetail } from "@/ui";

/**
 * Draws one card with a block per leg that has segments, and a details link only when onDetails is
 * given. Each leg is reduced by summarizeLeg to its first and last segment, so a connecting leg
 * reads as one trip from first departure to last arrival. Names pass through the locale helpers,
 * while times and flight numbers are kept left to right inside right-to-left text.
 */
const LRI = "\u2066";
const PDI = "\u2069";

/** The legs of an offer or booking that hold segments. */
function summaryLegs(flight: Pick<PricedItinerary, "OriginDestinationOptions">): OriginDestinationOption[] {
  // Null legs and legs without segments are dropped here because the card reads fields of the
  // first and last segment without a guard. A missing list gives an empty card body.
  return (flight.OriginDestinationOptions ?? []).filter(
    (leg): leg is OriginDestinationOption => !!leg && (leg.FlightSegments?.length ?? 0) > 0,
  );
}

export interface FlightSummaryProps {
  flight: Pick<PricedItinerary, "OriginDestinationOptions">;
  onDetails?: () => void;
}

export function FlightSummary({ flight, onDetails }: FlightSummaryProps) {
  const { locale, dict, calendar } = useLocale();
  // Carrier names come from this list; a carrier it does not hold is shown by its code.
  const carriers = useReferenceList("carrier");
  const legs = summaryLegs(flight);
  return (
    <Card className="px-4 py-3" testID="flight-summary">
      {legs.map((leg, index) => {
        const { first, last, flightNumbers } = summarizeLeg(leg);
        const route = routeText(
          [
            placeName(first.DepartureAirportLocation, first.DepartureAirportLocationCode),
            placeName(last.ArrivalAirportLocation, last.ArrivalAirportLocationCode),
          ],
          locale,
        );
        const departs = getTime(first.DepartureDateTime);
        // The isolate marks keep the range in order within a right-to-left line: 08:30 to 10:45
        // stays "08:30–10:45" instead of showing the arrival first. Without an arrival only the
        // departure time is shown.
        const times = last.ArrivalDateTime ? `${LRI}${departs}–${getTime(last.ArrivalDateTime)}${PDI}` : departs;
        const day = first.DepartureDateTime ? handleDateFormat(localDay(first.DepartureDateTime), calendar, locale) : "";
        // The || also replaces an empty CarrierName with the code, which ?? would let through.
        const carrier = ownScript(findCarrier(carriers, first.MarketingAirlineCode)?.CarrierName || first.MarketingAirlineCode);
        // Empty parts are removed before joining, so a missing day leaves no stray separator at
        // the start.
        const line = [day, times, carrier].filter((part) => part !== "").join(separator(locale));
        // Each number is wrapped on its own, before the commas go in between.
        const numbers = flightNumbers.map(ltr).join(", ");
        return (
          <Fragment key={index}>
            {index > 0 ? <View className="my-3 border-t border-dashed border-tarnix-navy-200" /> : null}
            <View accessible className="flex-row items-center gap-x-3">
              <AirlineLogo code={first.MarketingAirlineCode} />
              <TitleDetail
                title={route}
                detail={
                  <>
                    {line}{" "}
                    <Text variant="caption" tone="secondary" latinDigits>
                      {numbers}
                    </Text>
                  </>
                }
                variant="heading"
                numberOfLines={1}
                spaced
              />
            </View>
          </Fragment>
        );
      })}
      {onDetails ? (
        <Tap
          testID="flight-summary-details"
          accessibilityRole="button"
          onPress={onDetails}
          className="mt-3 self-start rounded-control py-1 active:opacity-60"
        >
          <Text variant="label" weight="semibold" tone="link">
            {dict.common.details}
          </Text>
        </Tap>
      ) : null}
    </Card>
  );
}
