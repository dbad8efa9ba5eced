// What every booking screen shares: the hold countdown and its pill, the step bar and the
// flight summary card.
import { useIsFocused } from "expo-router";
import { Fragment, useEffect, useRef, useState } from "react";
import { AppState, View } from "react-native";
import type { OriginDestinationOption, PricedItinerary } from "@/backend/records/flight";
import { useReferenceList } from "@/backend/referenceLists";
import {
  getDurationStr,
  getTime,
  handleDateFormat,
  HOLD_TICK_MS,
  holdClock,
  holdEndDue,
  holdLeft,
  holdMinutes,
  holdWarning,
  placeName,
  summarizeLeg,
} from "@/domain";
import { Clock } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { findCarrier, routeText, separator } from "@/foundation/text";
import { AirlineLogo, Card, ERROR_RED, localDay, Text, Tap } from "@/ui";

/** The time left of the hold; `onExpire` runs once, when the hold has run out while the screen is focused. */
export function useHold(expire: number | null | undefined, onExpire?: () => void): number {
  const focused = useIsFocused();
  const [now, setNow] = useState(() => Date.now());
  const fired = useRef(false);

  useEffect(() => {
    if (!expire) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), HOLD_TICK_MS);
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") setNow(Date.now());
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [expire]);

  const left = holdLeft(expire, now);
  useEffect(() => {
    if (!holdEndDue({ focused, expire, left, fired: fired.current })) return;
    fired.current = true;
    onExpire?.();
  }, [focused, expire, left, onExpire]);
  return left;
}

export function HoldTimer({ left, label }: { left: number; label: string }) {
  const { dict, locale } = useLocale();
  const { c } = useScheme();
  const warning = holdWarning(left);
  const minutes = holdMinutes(left);
  return (
    <View
      testID="hold-timer"
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`${label} ${getDurationStr(minutes, dict, "long", locale)}`}
      className={`h-8 flex-row items-center gap-x-1.5 rounded-full px-3 ${warning ? "bg-red-600/10" : "bg-tarnix-navy-50"}`}
    >
      <Clock size={14} color={warning ? ERROR_RED : c["navy-600"]} />
      <Text
        variant="label"
        weight="semibold"
        tone={warning ? "danger" : "primary"}
        importantForAccessibility="no"
        aria-hidden
        style={{ fontVariant: ["tabular-nums"] }}
      >
        {holdClock(left)}
      </Text>
    </View>
  );
}

export type BookingStep = 0 | 1 | 2;

export function BookingSteps({ current }: { current: BookingStep }) {
  const { t } = useLocale();
  const labels = [t.booking.step_passengers, t.booking.step_confirm, t.booking.step_ticket];
  return (
    <View
      testID="booking-steps"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 1, max: 3, now: current + 1 }}
      className="flex-row gap-x-2 bg-surface px-4 pb-3"
    >
      {labels.map((label, step) => (
        <View key={label} className="flex-1 gap-y-1.5">
          <View className={`h-1 rounded-full ${step <= current ? "bg-tarnix-solid-teal-500" : "bg-tarnix-navy-100"}`} />
          <Text
            variant="caption"
            weight={step === current ? "semibold" : "regular"}
            tone={step === current ? "primary" : "muted"}
            numberOfLines={1}
          >
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const LRI = "\u2066";
const PDI = "\u2069";

/** The legs of an offer or booking that hold segments. */
export function summaryLegs(flight: Pick<PricedItinerary, "OriginDestinationOptions">): OriginDestinationOption[] {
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
        const times = last.ArrivalDateTime ? `${LRI}${departs}–${getTime(last.ArrivalDateTime)}${PDI}` : departs;
        const day = first.DepartureDateTime ? handleDateFormat(localDay(first.DepartureDateTime), calendar, locale) : "";
        const carrier = findCarrier(carriers, first.MarketingAirlineCode)?.CarrierName || first.MarketingAirlineCode;
        const line = [day, times, carrier].filter((part) => part !== "").join(separator(locale));
        const numbers = flightNumbers.map((n) => n.replace(" ", "")).join(", ");
        return (
          <Fragment key={index}>
            {index > 0 ? <View className="my-3 border-t border-dashed border-tarnix-navy-200" /> : null}
            <View accessible className="flex-row items-center gap-x-3">
              <AirlineLogo code={first.MarketingAirlineCode} />
              <View className="flex-1 gap-y-0.5">
                <Text variant="heading" numberOfLines={1}>
                  {route}
                </Text>
                <Text variant="caption" tone="secondary" numberOfLines={1}>
                  {line}{" "}
                  <Text variant="caption" tone="secondary" latinDigits>
                    {numbers}
                  </Text>
                </Text>
              </View>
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
