// The flight details sheet: an offer on three tabs (itinerary, fare rules, price breakdown) and,
// unless read-only, the select button that starts the booking road.
import { useRouter } from "expo-router";
import { Fragment, startTransition, useEffect, useState } from "react";
import { ActivityIndicator, Platform, ScrollView, View } from "react-native";
import type { FlightSegment, OriginDestinationOption, PricedItinerary } from "@/backend/records/flight";
import { getFareRules } from "@/backend/flightCalls";
import { guestSelection } from "@/backend/guestQuota";
import { useReferenceList } from "@/backend/referenceLists";
import { baggageKey, baggageTitle } from "@/flight/results/baggage";
import { placeName, summarizeLeg } from "@/flight/results/legSummary";
import { fareRulePayload } from "@/flight/search/payload";
import { findMinimumCapacity, fitsCapacity } from "@/flight/search/offers";
import { flightKey } from "@/backend/guestRules";
import { getTime, handleDateFormat } from "@/foundation/dates";
import { fill } from "@/catalogs";
import { getFlightType } from "@/flight/search/searchFilters";
import type { BackFilters } from "@/flight/search/payload";
import { TriangleAlert } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { ltr } from "@/foundation/formRules";
import { useScheme } from "@/foundation/scheme";
import { findCarrier, formatFare, ownScript, separator } from "@/foundation/text";
import { afterNextPaint } from "@/foundation/afterFirstPaint";
import { preloadRoute } from "@/foundation/routeScripts";
import { useLoader } from "@/foundation/useLoader";
import { useAuth } from "@/session/auth";
import { AirlineLogo, BottomSheet, Button, localDay, preloadSheets, Segmented, Text, toast } from "@/ui";
import { clock, formatDuration, legTitle } from "./phrases";
import { setSelection, startFlow } from "./flow";
import { shouldHidePrice } from "./payloads";
import { Endorsement } from "./EndorsementView";

export { Endorsement };

export type TripType = "one_way" | "roundtrip" | "open" | "multi_city";
type Tab = "itinerary" | "rules" | "price";

export interface FlightDetailsSheetProps {
  flight: PricedItinerary | null | undefined;
  type: TripType;
  backFilters: BackFilters;
  expired?: boolean;
  expiresAt?: number | null;
  onRefresh?: () => void;
  onClose: () => void;
  readOnly?: boolean;
  /** Fetches the booking road's screens, once the sheet with its select button is on the screen. */
  preloadRoad?: () => Promise<unknown>;
}

export interface PriceBox {
  type: string;
  quantity: number;
  base: number;
  taxes: number;
  sum: number;
}

/** The price tab's boxes (types with a quantity, in the back end's order), the discount and the total. */
export function priceBreakdown(flight: PricedItinerary): { boxes: PriceBox[]; discount: number; total: number } {
  const pricing = flight.AirItineraryPricingInfo;
  const boxes = (pricing?.PtcFareBreakdown ?? [])
    .filter((line) => line.PassengerTypeQuantity.Quantity > 0)
    .map((line) => {
      const { BaseFare, TotalFare } = line.PassengerFare;
      const quantity = line.PassengerTypeQuantity.Quantity;
      return {
        type: String(line.PassengerTypeQuantity.PassengerType).toLowerCase(),
        quantity,
        base: BaseFare,
        taxes: Math.max(0, TotalFare - BaseFare),
        sum: TotalFare * quantity,
      };
    });
  const total = pricing?.ItinTotalFare?.TotalFare ?? 0;
  const discount = Math.max(0, boxes.reduce((sum, box) => sum + box.sum, 0) - total);
  return { boxes, discount, total };
}

/** The legs that hold segments, in order. */
const realLegs = (flight: PricedItinerary): OriginDestinationOption[] =>
  flight.OriginDestinationOptions.filter((leg): leg is OriginDestinationOption => !!leg && leg.FlightSegments.length > 0);

function EndRow({ time, place, caption }: { time: string; place: string; caption?: string }) {
  return (
    <View className="flex-row gap-x-3">
      <Text variant="heading" style={{ width: 52 }}>
        {time || "—"}
      </Text>
      <View className="flex-1">
        <Text variant="bodySm" weight="medium">
          {place}
        </Text>
        {caption ? (
          <Text variant="caption" tone="secondary">
            {caption}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function SegmentBlock({ segment }: { segment: FlightSegment }) {
  const { dict, t, locale } = useLocale();
  const carriers = useReferenceList("carrier");
  const trip = dict.trip;
  const end = (location: FlightSegment["DepartureAirportLocation"], code: string) => {
    const name = placeName(location, code);
    const caption = location?.AirportCaption && location.AirportCaption !== name ? location.AirportCaption : undefined;
    return { place: `${ownScript(name)} ${ltr(code)}`, caption: caption && ownScript(caption) };
  };
  const from = end(segment.DepartureAirportLocation, segment.DepartureAirportLocationCode);
  const to = end(segment.ArrivalAirportLocation, segment.ArrivalAirportLocationCode);
  const carrier = ownScript(findCarrier(carriers, segment.MarketingAirlineCode)?.CarrierName || segment.MarketingAirlineCode);
  const cabin = segment.CabinClassCode ? (trip as Record<string, unknown>)[segment.CabinClassCode] : undefined;
  const facts = [
    formatDuration(segment.JourneyDurationPerMinute, dict, "short", locale),
    typeof cabin === "string" ? cabin : "",
    baggageTitle(baggageKey(segment.Baggage), dict, t.booking.bag_count),
    segment.IsCharter ? trip.charter : trip.system,
  ].filter((item) => item !== "");
  return (
    <View className="gap-y-3" testID="details-segment">
      <EndRow time={getTime(segment.DepartureDateTime)} place={from.place} caption={from.caption} />
      <View className="flex-row items-center gap-x-3 ps-1">
        <AirlineLogo code={segment.MarketingAirlineCode} size={24} />
        <View className="flex-1">
          <Text variant="caption" weight="semibold">
            {`${carrier} · `}
            <Text variant="caption" weight="semibold" latinDigits>
              {ltr(`${segment.MarketingAirlineCode} ${segment.FlightNumber}`)}
            </Text>
          </Text>
          <Text variant="caption" tone="secondary" numberOfLines={2}>
            {facts.join(separator(locale))}
          </Text>
        </View>
      </View>
      <EndRow time={getTime(segment.ArrivalDateTime)} place={to.place} caption={to.caption} />
    </View>
  );
}

function Itinerary({ flight, type }: { flight: PricedItinerary; type: TripType }) {
  const { dict, locale, calendar } = useLocale();
  return (
    <View>
      {realLegs(flight).map((leg, index) => {
        const { stops } = summarizeLeg(leg);
        const first = leg.FlightSegments[0];
        const heading = [
          legTitle(index, type, dict),
          first?.DepartureDateTime ? handleDateFormat(localDay(first.DepartureDateTime), calendar, locale) : "",
          formatDuration(leg.JourneyDurationPerMinute, dict, "short", locale),
        ].filter((item) => item !== "");
        return (
          <Fragment key={index}>
            {index > 0 ? <View className="my-4 border-t border-dashed border-tarnix-navy-200" /> : null}
            <View className="gap-y-3" testID="details-leg">
              <Text variant="heading">{heading.join(separator(locale))}</Text>
              {leg.FlightSegments.map((segment, s) => {
                const stop = s > 0 ? stops[s - 1] : undefined;
                return (
                  <Fragment key={s}>
                    {stop ? (
                      <View className="gap-y-1 rounded-control bg-tarnix-navy-50 px-3 py-2">
                        <Text variant="caption" tone="secondary">
                          {fill(dict.trip.layover_in, { time: clock(stop.minutes), place: ownScript(stop.city) })}
                        </Text>
                        {stop.departsFrom ? (
                          <Text variant="caption" tone="danger">
                            {fill(dict.trip.airport_change_connection, { city: ownScript(stop.city), from: ltr(stop.code), to: ltr(stop.departsFrom) })}
                          </Text>
                        ) : null}
                      </View>
                    ) : null}
                    <SegmentBlock segment={segment} />
                  </Fragment>
                );
              })}
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

function FactRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View className="flex-row items-center justify-between gap-x-3 py-1.5" testID={testID}>
      <Text variant="bodySm" tone="secondary">
        {label}
      </Text>
      <Text variant="bodySm" weight="semibold">
        {value}
      </Text>
    </View>
  );
}

function PriceTab({ flight }: { flight: PricedItinerary }) {
  const { dict, locale } = useLocale();
  const { c } = useScheme();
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
  const currency = flight.AirItineraryPricingInfo.ItinTotalFare.Currency;
  const money = (amount: number) => formatFare(amount, currency, locale, dict.common).text;
  const { boxes, discount, total } = priceBreakdown(flight);
  const totalFare = formatFare(total, currency, locale, dict.common);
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
        <Text variant="title">
          {totalFare.number}{" "}
          <Text variant="caption" tone="secondary">
            {totalFare.unit}
          </Text>
        </Text>
      </View>
    </View>
  );
}

interface RulesProps {
  flight: PricedItinerary;
  guest: boolean;
  rules: Record<string, unknown>[] | undefined;
  failed: boolean;
  onLogin: () => void;
}

function RulesTab({ flight, guest, rules, failed, onLogin }: RulesProps) {
  const { dict, t } = useLocale();
  const trip = dict.trip;
  if (guest) {
    return (
      <View className="items-start gap-y-3">
        <Text variant="bodySm">{dict.common.guest_fare_rules}</Text>
        <Button size="sm" variant="secondary" title={dict.common.login} onPress={onLogin} testID="details-login" />
      </View>
    );
  }
  if (failed || (rules && !rules[0])) {
    return (
      <Text variant="bodySm" tone="secondary">
        {failed ? trip.results_failed : trip.no_rules}
      </Text>
    );
  }
  const record = rules?.[0];
  if (!record) return <ActivityIndicator testID="rules-loading" />;
  return (
    <View testID="fare-rules">
      <FactRow label={trip.baggage} value={baggageTitle(baggageKey(typeof record.Baggage === "string" ? record.Baggage : ""), dict, t.booking.bag_count)} />
      <FactRow label={trip.refund_label} value={record.Refundable ? trip.refundable : trip.non_refundable} />
      <FactRow label={trip.ticketType} value={record.IsCharter ? trip.charter : trip.system} />
      <FactRow label={trip.seats} value={fill(trip.seats_count, { count: findMinimumCapacity(flight) })} />
      <Endorsement raw={typeof record.Endorsement === "string" ? record.Endorsement : ""} />
    </View>
  );
}

export function FlightDetailsSheet({
  flight,
  type,
  backFilters,
  expired = false,
  expiresAt,
  onRefresh,
  onClose,
  readOnly = false,
  preloadRoad,
}: FlightDetailsSheetProps) {
  const { dict } = useLocale();
  const router = useRouter();
  const { status } = useAuth();
  const guest = status !== "signedIn";
  const [tab, setTab] = useState<Tab>("itinerary");
  const rph = flight?.FareRPH ?? "";
  const loaded = useLoader(flight && !guest ? `fare-rules:${rph}` : null, () => getFareRules(flight as PricedItinerary, fareRulePayload(flight as PricedItinerary)));
  const rules = loaded.data;
  // the booking road is likely once a flight's details are open: its screens' script and the
  // passengers route's own come once the sheet is on the screen (their run would hold its frame)
  const open = !!flight && !readOnly;
  useEffect(() => {
    if (!open || Platform.OS !== "web") return undefined;
    return afterNextPaint(() => {
      preloadRoad?.().catch(() => undefined);
      preloadRoute("flight/passengers");
    });
  }, [open, preloadRoad]);
  // the results show: a card's press opens this sheet next
  useEffect(() => preloadSheets(), []);

  const closeByUser = () => {
    setTab("itinerary");
    onClose();
  };
  const toSignIn = () => {
    setTab("itinerary");
    onClose();
    router.push({ pathname: "/auth/sign-in", params: { reason: "select" } });
  };
  const select = () => {
    if (!flight) return;
    if (expired) {
      onClose();
      onRefresh?.();
      return;
    }
    if (!fitsCapacity(flight, backFilters.adl, backFilters.chd)) {
      toast.show(dict.trip.passenger_more_than_capacity, "error");
      return;
    }
    if (guest) {
      guestSelection.set(flightKey(flight));
      toSignIn();
      return;
    }
    setSelection({ flight, expire: expiresAt ?? 0, ...(rules ? { fareRules: rules } : {}) });
    startFlow(backFilters);
    onClose();
    // in a transition: the results stay on screen until the passengers screen is ready to show
    startTransition(() => router.push("/flight/passengers"));
  };

  return (
    <BottomSheet visible={!!flight} onClose={closeByUser} title={dict.trip.details_and_rules}>
      {flight ? (
        <View className="gap-y-3" testID="flight-details">
          <Segmented
            size="sm"
            label={dict.trip.details_and_rules}
            testID="details-tabs"
            value={tab}
            options={[
              { value: "itinerary", label: dict.trip.flight_detail },
              { value: "rules", label: dict.trip.fare_rules },
              { value: "price", label: dict.trip.pricing_details },
            ]}
            onChange={setTab}
          />
          <ScrollView style={{ maxHeight: 440 }} contentContainerStyle={{ paddingBottom: 8 }}>
            {tab === "itinerary" ? <Itinerary flight={flight} type={type} /> : null}
            {tab === "rules" ? (
              <RulesTab flight={flight} guest={guest} rules={rules} failed={!!loaded.error} onLogin={toSignIn} />
            ) : null}
            {tab === "price" ? <PriceTab flight={flight} /> : null}
          </ScrollView>
          {readOnly ? null : (
            <Button
              size="lg"
              testID="flight-select"
              title={expired ? dict.trip.refresh_results : dict.common.select}
              onPress={select}
            />
          )}
        </View>
      ) : null}
    </BottomSheet>
  );
}

/** The details of the flight being booked, to read only, while `open`. */
export function BookedFlightDetails({ flight, backFilters, open, onClose }: { flight: PricedItinerary; backFilters: BackFilters; open: boolean; onClose: () => void }) {
  return (
    <FlightDetailsSheet
      flight={open ? flight : null}
      type={getFlightType(backFilters)}
      backFilters={backFilters}
      onRefresh={() => undefined}
      onClose={onClose}
      readOnly
    />
  );
}
