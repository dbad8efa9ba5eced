// One offer in the results list: a row per leg, the tags, the seats or fare kind, the price per adult.
import { memo, useMemo } from "react";
import { View } from "react-native";
import { fill, type SiteCatalog } from "@/catalogs";
import type { OriginDestinationOption, PricedItinerary } from "@/backend/records/flight";
import { useReferenceList, type CarrierRecord } from "@/backend/referenceLists";
import type { Lang } from "@/foundation/brand";
import { getTime } from "@/foundation/dates";
import { Plane } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { findCarrier, formatFare, isRtlLocale, ownScript, separator } from "@/foundation/text";
import { AirlineLogo, useCardClass } from "@/ui/blocks";
import { Tap } from "@/ui/Tap";
import { Text } from "@/ui/Text";
import {
  findMinimumCapacity,
  formatDuration,
  getDisplayFare,
  getFlightSegments,
  legTitle,
  stopsLabel,
  summarizeLeg,
  type LegSummary,
} from "@/domain";

/** An available offer with fewer seats than this shows how many are left. */
export const SEATS_THRESHOLD = 5;

/**
 * Read once by the card and passed down to its leg rows.
 */
type Carriers = readonly CarrierRecord[];

/**
 * Falls back to the code both when the carrier is not in the list and when its name is empty,
 * which is why this is || and not ??. The result is wrapped in direction marks, so it stays
 * readable inside text of the other script.
 */
const carrierName = (carriers: Carriers, code: string) => ownScript(findCarrier(carriers, code)?.CarrierName || code);

/**
 * Drops empty entries and legs without segments, since a leg row reads the first and last segment.
 * A missing segment list is dropped too, as undefined > 0 is false. The rows are numbered after
 * this step, so a dropped leg moves the later ones up by one.
 */
const presentLegs = (offer: PricedItinerary) =>
  (offer.OriginDestinationOptions ?? []).filter((leg): leg is OriginDestinationOption => !!leg && leg.FlightSegments?.length > 0);

interface LegRowProps {
  /**
   * Must have at least one segment; the card sees to that before it draws a row.
   */
  leg: OriginDestinationOption;
  /**
   * Position among the legs drawn, from 0; together with the type it decides the title.
   */
  index: number;
  type: string;
  carriers: Carriers;
  dict: SiteCatalog;
  locale: Lang;
}

/** The middle of a leg row: a hairline with a dot per stop and a small plane at the end. */
function RouteLine({ stops, rtl }: { stops: number; rtl: boolean }) {
  // With 0 stops the list of dots is empty and the line runs plain to the plane. For right-to-left
  // the opposite turn and the mirroring belong together: change one alone and the plane no longer
  // points along the line.
  const { c } = useScheme();
  return (
    <View className="w-full flex-row items-center">
      <View className="h-px flex-1 bg-tarnix-navy-200" />
      {Array.from({ length: stops }, (_, i) => (
        <View key={i} className="flex-row items-center">
          <View className="h-1.5 w-1.5 rounded-full border border-tarnix-navy-400 bg-surface" />
          <View className="h-px w-3 bg-tarnix-navy-200" />
        </View>
      ))}
      <View
        testID="route-plane"
        style={{ transform: rtl ? [{ rotate: "-45deg" }, { scaleX: -1 }] : [{ rotate: "45deg" }] }}
      >
        <Plane size={14} color={c["navy-400"]} />
      </View>
    </View>
  );
}

/**
 * Draws one leg from a single summary: departure from its first segment, arrival from its last,
 * stops and flight numbers in between. The duration is the leg's own figure, not the difference of
 * the two times, and a missing one is passed on as 0. Without an arrival time a dash is shown. The
 * day mark appears only above 0, so an offset of 2 gives +2.
 */
export function LegRow({ leg, index, type, carriers, dict, locale }: LegRowProps) {
  const summary: LegSummary = summarizeLeg(leg);
  const { first, last } = summary;
  // Empty for a one-way trip, and then no title line is drawn.
  const title = legTitle(index, type, dict);
  // When several airlines share the leg, the first one gives the logo; the first segment's
  // marketing code serves if the summary lists none.
  const logo = summary.carriers[0] ?? first.MarketingAirlineCode;
  // Decides both the number of dots and the text under the line: a count with the stop codes, or
  // the word for direct.
  const stopCount = summary.stops.length;
  // Two airlines read as one name + the other.
  const names = summary.carriers.map((code) => carrierName(carriers, code)).join(" + ");
  // The parts are joined by a middle dot at the end, as in Mahan Air · W5 1012, W5 1012 · Operated
  // by EK.
  const caption = [names, summary.flightNumbers.join(", ")];
  // Added only when the summary names an operating carrier. It goes through the same name lookup,
  // so an unknown one still shows its code.
  if (summary.operatedBy) caption.push(fill(dict.trip.operated_by, { airline: carrierName(carriers, summary.operatedBy) }));
  return (
    <View className="gap-y-2" testID="leg-row">
      {title ? (
        <Text variant="caption" weight="semibold" tone="secondary">
          {title}
        </Text>
      ) : null}
      <View className="flex-row items-center gap-x-3">
        <AirlineLogo code={logo} />
        <View className="items-start">
          <Text variant="title" weight="bold" testID="leg-depart-time">
            {getTime(first.DepartureDateTime)}
          </Text>
          <Text variant="caption" tone="secondary" latinDigits testID="leg-depart-code">
            {first.DepartureAirportLocationCode}
          </Text>
        </View>
        <View className="flex-1 items-center gap-y-1">
          <Text variant="caption" tone="secondary">
            {formatDuration(leg.JourneyDurationPerMinute ?? 0, dict, "short", locale)}
          </Text>
          <RouteLine stops={stopCount} rtl={isRtlLocale(locale)} />
          {stopCount > 0 ? (
            <Text variant="caption" tone="secondary" numberOfLines={1}>
              {stopsLabel(stopCount, dict)}
              {separator(locale)}
              <Text variant="caption" tone="secondary" latinDigits>
                {summary.stops.map((stop) => stop.code).join(", ")}
              </Text>
            </Text>
          ) : (
            <Text variant="caption" tone="link">
              {dict.trip.direct}
            </Text>
          )}
        </View>
        <View className="items-end">
          <View className="flex-row items-start">
            <Text variant="title" weight="bold" testID="leg-arrive-time">
              {last.ArrivalDateTime ? getTime(last.ArrivalDateTime) : "—"}
            </Text>
            {summary.dayOffset > 0 ? (
              <Text variant="caption" weight="bold" tone="danger" accessibilityLabel={dict.trip.next_day} testID="leg-day-offset">
                {`+${summary.dayOffset}`}
              </Text>
            ) : null}
          </View>
          <Text variant="caption" tone="secondary" latinDigits testID="leg-arrive-code">
            {last.ArrivalAirportLocationCode}
          </Text>
        </View>
      </View>
      <Text variant="caption" tone="secondary" numberOfLines={1} latinDigits testID="leg-caption">
        {caption.join(" · ")}
      </Text>
    </View>
  );
}

/** A small pill: "Cheapest" on the deal colour, or a light teal one. */
export function Badge({ text, teal = false, testID }: { text: string; teal?: boolean; testID: string }) {
  // Background and text tone switch on the same flag; change them together, so that the text stays
  // legible on its pill.
  return (
    <View className={`rounded-full px-2 py-0.5 ${teal ? "bg-tarnix-teal-100" : "bg-deal"}`} testID={testID}>
      <Text variant="caption" weight="semibold" tone={teal ? "link" : "onDeal"}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The card is memoised and compares these by identity. A parent that builds a new tags array or
 * onPick on each render makes every card draw again.
 */
export interface FlightCardProps {
  offer: PricedItinerary;
  type: string;
  /**
   * Undefined means no tags. Just cheapest and cheapest_direct lead to a badge; other values are
   * ignored.
   */
  tags: readonly string[] | undefined;
  /**
   * Called with the very offer that was passed in, available or not.
   */
  onPick: (offer: PricedItinerary) => void;
}

/**
 * Works out everything that depends on the offer in one memo, then lays out the legs, badges,
 * status and price from it. The carrier names are resolved in the leg rows instead, so a carrier
 * list that arrives late redraws the names without repeating this work.
 */
function FlightCardView({ offer, type, tags, onPick }: FlightCardProps) {
  const { dict, locale } = useLocale();
  const carriers = useReferenceList("carrier");
  const cardClass = useCardClass();

  const look = useMemo(() => {
    const legs = presentLegs(offer);
    // Only an explicit true counts; an offer with the flag missing is drawn as unavailable.
    const available = offer.IsAvailable === true;
    // A missing fare goes in as NaN, so that it is not mistaken for a fare of 0.
    const fare = formatFare(getDisplayFare(offer) ?? NaN, offer.AirItineraryPricingInfo?.ItinTotalFare?.Currency ?? "", locale, dict.common);
    const seats = findMinimumCapacity(offer);
    // One charter segment is enough to mark the whole offer as a charter.
    const charter = getFlightSegments(offer).some((segment) => segment.IsCharter === true);
    const cheapest = tags?.includes("cheapest") ?? false;
    const cheapestDirect = tags?.includes("cheapest_direct") ?? false;
    // The order of the cases is the rule. Unavailable comes first, so 2 seats on an unavailable
    // offer read as no seats. Then fewer than 5 seats gives the warning, so a charter with 4 left
    // shows the count and not its kind. Only with 5 or more does the line say charter or system.
    const status = !available
      ? { text: dict.trip.no_seats, danger: false }
      : seats < SEATS_THRESHOLD
        ? { text: fill(dict.trip.seats_left, { count: seats }), danger: true }
        : { text: charter ? dict.trip.charter : dict.trip.system, danger: false };
    return { legs, available, fare, status, cheapest, cheapestDirect };
  }, [offer, tags, dict, locale]);

  // The press stays active on an unavailable offer; it is dimmed to 0.55 and its price struck
  // through, but it still opens. The divider belongs to the second and later legs, so a single leg
  // has none.
  return (
    <Tap
      testID="flight-card"
      scaleTo={0.98}
      onPress={() => onPick(offer)}
      // named by what it shows, in its order and digits
      accessibilityHint={dict.trip.details_and_rules}
      className={`${cardClass} gap-y-3 p-4`}
      style={look.available ? undefined : { opacity: 0.55 }}
    >
      {look.legs.map((leg, i) => (
        <View key={i} className={i > 0 ? "border-t border-dashed border-tarnix-navy-200 pt-3" : undefined}>
          <LegRow leg={leg} index={i} type={type} carriers={carriers} dict={dict} locale={locale} />
        </View>
      ))}
      <View className="flex-row items-end justify-between gap-x-3">
        <View className="flex-1 items-start gap-y-1.5">
          {look.cheapest || look.cheapestDirect ? (
            <View className="flex-row gap-x-1.5">
              {look.cheapest ? <Badge text={dict.trip.cheapest_day} testID="badge-cheapest" /> : null}
              {look.cheapestDirect ? <Badge text={dict.trip.cheapest_direct} teal testID="badge-cheapest-direct" /> : null}
            </View>
          ) : null}
          <Text
            variant="caption"
            tone={look.status.danger ? "danger" : "muted"}
            weight={look.status.danger ? "semibold" : undefined}
            testID="card-status"
          >
            {look.status.text}
          </Text>
        </View>
        <View className="flex-row items-baseline gap-x-1" testID="card-price">
          <Text variant="title" weight="bold" style={look.available ? undefined : { textDecorationLine: "line-through" }}>
            {look.fare.number}
          </Text>
          <Text variant="caption" tone="secondary">
            {look.fare.unit}
          </Text>
        </View>
      </View>
    </Tap>
  );
}

/** Draws again only when one of its four inputs changes (or the language, scheme or carrier list). */
export const FlightCard = memo(FlightCardView);
