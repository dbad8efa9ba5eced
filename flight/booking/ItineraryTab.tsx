// The flight details' itinerary: each leg's heading, its segments and the layovers between them.
import { Fragment } from "react";
import { View } from "react-native";
import type { FlightSegment, PricedItinerary } from "@/backend/records/flight";
import { useReferenceList } from "@/backend/referenceLists";
import { fill } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import { baggageKey, baggageTitle } from "@/flight/results/baggage";
import { placeName, summarizeLeg } from "@/flight/results/legSummary";
import { getTime, handleDateFormat } from "@/foundation/dates";
import { ltr } from "@/foundation/formRules";
import { findCarrier, ownScript, separator } from "@/foundation/text";
import { AirlineLogo, localDay, Text, TitleDetail } from "@/ui";
import { realLegs, type TripType } from "./flightDetails";
import { clock, formatDuration, legTitle } from "./phrases";

/**
 * Lays out an itinerary as nested rows: legs, then each leg's segments, with a layover box before
 * a segment that follows a stop. A segment is drawn as two end rows, departure above and arrival
 * below, around the carrier line and its facts. Headings and fact lines are built the same way, as
 * lists of strings where "" means unknown and is filtered out before joining. An end row without a
 * time shows a dash in a fixed-width column, so the places stay aligned.
 */
function EndRow({ time, place, caption }: { time: string; place: string; caption?: string }) {
  return (
    <View className="flex-row gap-x-3">
      <Text variant="heading" style={{ width: 52 }}>
        {time || "—"}
      </Text>
      <TitleDetail title={place} detail={caption} variant="bodySm" weight="medium" />
    </View>
  );
}

function SegmentBlock({ segment }: { segment: FlightSegment }) {
  const { dict, t, locale } = useLocale();
  const carriers = useReferenceList("carrier");
  const trip = dict.trip;
  // Shared by both ends of the segment, so departure and arrival follow the same naming rules.
  const end = (location: FlightSegment["DepartureAirportLocation"], code: string) => {
    const name = placeName(location, code);
    // The airport's caption is shown only when it adds something: if placeName already gave that
    // same text, the row would say it twice.
    const caption = location?.AirportCaption && location.AirportCaption !== name ? location.AirportCaption : undefined;
    // The code always follows the name, kept left to right. An absent caption stays undefined and
    // is not passed to ownScript.
    return { place: `${ownScript(name)} ${ltr(code)}`, caption: caption && ownScript(caption) };
  };
  const from = end(segment.DepartureAirportLocation, segment.DepartureAirportLocationCode);
  const to = end(segment.ArrivalAirportLocation, segment.ArrivalAirportLocationCode);
  const carrier = ownScript(findCarrier(carriers, segment.MarketingAirlineCode)?.CarrierName || segment.MarketingAirlineCode);
  // The cabin code is used directly as a catalog key, hence the cast. A code the catalog lacks
  // gives undefined, and a key may hold something other than a string, so the list below takes the
  // value only after a typeof check.
  const cabin = segment.CabinClassCode ? (trip as Record<string, unknown>)[segment.CabinClassCode] : undefined;
  // The order here is the order on screen: duration, cabin, baggage, then charter or system. The
  // last is present for every segment, as a missing IsCharter counts as system.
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

export function ItineraryTab({ flight, type }: { flight: PricedItinerary; type: TripType }) {
  const { dict, locale, calendar } = useLocale();
  return (
    <View>
      {realLegs(flight).map((leg, index) => {
        // Stops are worked out for the whole leg at once, since a layover depends on two
        // neighbouring segments.
        const { stops } = summarizeLeg(leg);
        // May be undefined for an empty segment list, which is why the day below is read with ?.
        // and falls back to "".
        const first = leg.FlightSegments[0];
        // The leg's own duration is used, not a sum of its segments' durations, which would leave
        // out the waiting time between flights.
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
                // Stop s - 1 lies between segments s - 1 and s. With three segments, the first has
                // no box, the second shows stops[0] and the third stops[1]. If there is no entry
                // at that index, the box is left out and the segment still shows.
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
