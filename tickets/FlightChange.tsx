// Replacement flights for a revalidation or an exchange: the booking's segments, each with a
// sheet that searches a day's flights for it, and the exchange's additional amounts.
import { useState } from "react";
import { ActivityIndicator, ScrollView, View } from "react-native";
import type { AirTraveler, FlightBooking, FlightSegment, PricedItinerary } from "@/backend/records/flight";
import { useLocale } from "@/catalogs/locale";
import { shiftDate } from "@/foundation/calendars";
import { getTime, handleDateFormat } from "@/foundation/dayFormats";
import { ltr } from "@/foundation/formRules";
import { ChevronLeft, ChevronRight, Plane } from "@/foundation/icons";
import { platformDirection } from "@/foundation/platform/direction";
import { useScheme } from "@/foundation/scheme";
import { formatFare, routeText, separator } from "@/foundation/text";
import { AirlineLogo, BottomSheet, Button, Card, localDay, Tap, Text } from "@/ui";
import { getFlightSegments } from "@/domain/flightParts";
import { getCouponNo, isMultiSegmentSelectionAllowed, type FlightPick } from "./afterSales";
import { searchChangeFlights } from "./afterSalesCalls";
import { Line, paxName } from "./TicketView";

/**
 * Lets the user swap booked flight segments for newly searched ones. FlightChange draws a card per
 * segment and opens the search sheet for one position at a time; the sheet searches a day on
 * request and hands the chosen offer back. nextPick then folds that offer into the pick, which the
 * parent owns and passes down again, so the new flight appears under its segment. The position in
 * the segment list ties everything together: it is the open state, the entry in pick.indexes and
 * the input for the coupon number.
 */
type Place = { CityName?: string | null; AirportCaption?: string | null } | null | undefined;
/**
 * The fallbacks use ||, so an empty city name is passed over just like a missing one: first the
 * city, then the airport caption, then the bare code.
 */
const placeName = (location: unknown, code: string) => (location as Place)?.CityName || (location as Place)?.AirportCaption || code;

/**
 * Draws one flight in the same form for a booked segment and for its replacement, so the two can
 * be compared on one card.
 */
export function SegmentLine({ seg }: { seg: FlightSegment }) {
  const { locale, calendar } = useLocale();
  // Without a departure time the day stays empty, so no date is formatted from a missing value.
  const day = seg.DepartureDateTime ? handleDateFormat(localDay(seg.DepartureDateTime), calendar, locale) : "";
  const sep = separator(locale);
  return (
    <View className="flex-row items-center gap-x-3">
      <AirlineLogo code={seg.MarketingAirlineCode} />
      <View className="flex-1">
        <Text weight="semibold" numberOfLines={1}>
          {routeText([placeName(seg.DepartureAirportLocation, seg.DepartureAirportLocationCode), placeName(seg.ArrivalAirportLocation, seg.ArrivalAirportLocationCode)], locale)}
        </Text>
        <Text variant="caption" tone="secondary" numberOfLines={1}>
          {`${day}${sep}${getTime(seg.DepartureDateTime)}${sep}`}
          <Text variant="caption" tone="secondary" latinDigits>
            {ltr(`${seg.MarketingAirlineCode} ${seg.FlightNumber}`)}
          </Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * The latest search together with the day it was made for. Only the "found" state carries offers,
 * so the state has to be checked before they are read.
 */
type Kept = { day: string; state: "pending" } | { day: string; state: "found"; offers: PricedItinerary[] } | { day: string; state: "failed" };

export interface FlightSearchSheetProps {
  operation: string;
  final: FlightBooking;
  selected: AirTraveler[];
  fixture: boolean;
  segment: FlightSegment;
  /**
   * Handed to the search as it is; the caller works it out from the selected travellers and the
   * segment's position.
   */
  couponNo: number | undefined;
  onClose: () => void;
  onChoose: (offer: PricedItinerary) => void;
}

/**
 * Holds its own day and search result. The parent mounts it only while a segment is open, so
 * closing it discards both and the next opening starts afresh from that segment's date.
 */
export function FlightSearchSheet({ operation, final, selected, fixture, segment, couponNo, onClose, onChoose }: FlightSearchSheetProps) {
  const { t, dict, locale, calendar } = useLocale();
  const { c } = useScheme();
  // The first ten characters keep just the date: "2030-05-14T08:30:00" starts the sheet on
  // "2030-05-14". The initial value is read once per mount, so the day arrows move freely from
  // there.
  const [day, setDay] = useState(String(segment.DepartureDateTime ?? "").slice(0, 10));
  const [kept, setKept] = useState<Kept | null>(null);
  const rtl = platformDirection.isRTL();
  // The arrows swap sides with the reading direction, so "previous" points left in a left-to-right
  // layout and right in a right-to-left one. Only the icons change; the press handlers still go
  // back or forward by one day.
  const Prev = rtl ? ChevronRight : ChevronLeft;
  const Next = rtl ? ChevronLeft : ChevronRight;

  // Runs only when the button is pressed; moving to another day does not search by itself.
  const search = () => {
    // The day is fixed when the search starts, and both outcomes are stored under it. A late
    // answer is therefore never taken for the result of the day then on screen.
    const asked = day;
    setKept({ day: asked, state: "pending" });
    searchChangeFlights(operation, final, selected, segment, couponNo, asked, fixture).then(
      (offers) => setKept({ day: asked, state: "found", offers }),
      () => setKept({ day: asked, state: "failed" }),
    );
  };
  // A result is shown only for its own day. After searching the 14th, moving to the 15th hides the
  // offers, and moving back shows them again without a new call, as long as no other search has
  // replaced them.
  const shown = kept && kept.day === day ? kept : null;

  return (
    <BottomSheet visible onClose={onClose} title={t.panel.choose_flight}>
      <View className="gap-y-3 pb-4">
        <View className="flex-row items-center justify-between">
          <Tap onPress={() => setDay((d) => shiftDate(d, -1))} accessibilityRole="button" accessibilityLabel={t.panel.prev_day} testID="change-prev-day">
            <Prev size={22} color={c["navy-500"]} />
          </Tap>
          <Text weight="semibold" testID="change-day">
            {handleDateFormat(`${day}T00:00:00`, calendar, locale, true, true)}
          </Text>
          <Tap onPress={() => setDay((d) => shiftDate(d, 1))} accessibilityRole="button" accessibilityLabel={t.panel.next_day} testID="change-next-day">
            <Next size={22} color={c["navy-500"]} />
          </Tap>
        </View>
        <Button title={dict.common.search} loading={shown?.state === "pending"} onPress={search} testID="change-search" />
        {shown?.state === "pending" ? <ActivityIndicator accessibilityLabel={t.panel.searching} /> : null}
        {shown?.state === "found" && shown.offers.length === 0 ? (
          <Text tone="secondary" testID="change-none">
            {t.panel.no_change_flights}
          </Text>
        ) : null}
        {shown?.state === "found" && shown.offers.length > 0 ? (
          <ScrollView style={{ maxHeight: 360 }}>
            {shown.offers.map((offer, i) => {
              // The first segment of the first option stands for the whole offer in the list,
              // giving its logo, time and flight number.
              const first = offer.OriginDestinationOptions?.[0]?.FlightSegments?.[0];
              // An offer without a segment has nothing to display and is left out. The index still
              // counts it, so if offer 0 is skipped the first visible row has the test id
              // change-offer-1.
              if (!first) return null;
              // This is the total fare of the first entry in the fare breakdown, not the itinerary
              // total; a missing fare becomes 0. The currency does come from the itinerary total.
              const price = Number(offer.AirItineraryPricingInfo?.PtcFareBreakdown?.[0]?.PassengerFare?.TotalFare ?? 0);
              return (
                <Tap key={offer.FareRPH} onPress={() => onChoose(offer)} accessibilityRole="button" testID={`change-offer-${i}`}>
                  <View className="flex-row items-center gap-x-3 border-b border-tarnix-navy-100 py-3">
                    <AirlineLogo code={first.MarketingAirlineCode} />
                    <View className="flex-1">
                      <Text weight="semibold">{getTime(first.DepartureDateTime)}</Text>
                      <Text variant="caption" tone="secondary" latinDigits>
                        {ltr(`${first.MarketingAirlineCode} ${first.FlightNumber}`)}
                      </Text>
                    </View>
                    <Text weight="semibold">{formatFare(price, offer.AirItineraryPricingInfo?.ItinTotalFare?.Currency ?? "", locale, dict.common).text}</Text>
                  </View>
                </Tap>
              );
            })}
          </ScrollView>
        ) : null}
      </View>
    </BottomSheet>
  );
}

/** The pick after choosing `offer` for the segment at `position`. */
export function nextPick(pick: FlightPick, offer: PricedItinerary, position: number, multi: boolean): FlightPick {
  // Where one segment at most may change, a new choice discards the earlier one, even if that was
  // for another position.
  if (!multi) return { flights: [offer], indexes: [position] };
  // Both arrays are copied because the pick belongs to the caller, which must not see its current
  // value change in place.
  const flights = [...pick.flights];
  const indexes = [...pick.indexes];
  // The two arrays run in parallel: flights[n] replaces the segment at indexes[n]. Choosing again
  // for a known position overwrites its flight in place and leaves indexes alone.
  const at = indexes.indexOf(position);
  if (at >= 0) flights[at] = offer;
  else {
    // Both pushes belong together, or the arrays lose their pairing. Entries follow the order of
    // choosing: with indexes [2], a choice for position 0 gives [2, 0].
    flights.push(offer);
    indexes.push(position);
  }
  return { flights, indexes };
}

export interface FlightChangeProps {
  operation: string;
  final: FlightBooking;
  selected: AirTraveler[];
  fixture: boolean;
  pick: FlightPick;
  onPick: (pick: FlightPick) => void;
  /**
   * Matched to the selected travellers by index; a traveller without an entry is shown with 0. An
   * empty or absent list shows no card.
   */
  additional?: number[];
  additionalLoading?: boolean;
}

export function FlightChange({ operation, final, selected, fixture, pick, onPick, additional, additionalLoading }: FlightChangeProps) {
  const { t, dict, locale } = useLocale();
  // The position of the segment being searched. Position 0 is valid, so closed is null and the
  // checks compare with null instead of testing truthiness.
  const [open, setOpen] = useState<number | null>(null);
  const segments = getFlightSegments(final);
  const currency = final.AirItineraryPricingInfo?.ItinTotalFare?.Currency ?? "";
  // Stays undefined when nothing is open or the position is no longer in the list; in both cases
  // no sheet is drawn.
  const openSegment = open === null ? undefined : segments[open];
  return (
    <View className="gap-y-3">
      {segments.map((segment, position) => {
        // Looks up the place in the pick, not the segment's position: with indexes [2, 0], segment
        // 0 finds its new flight at flights[1]. A result of -1 means nothing has been chosen for
        // it yet.
        const at = pick.indexes.indexOf(position);
        const fresh = at >= 0 ? pick.flights[at]?.OriginDestinationOptions?.[0]?.FlightSegments?.[0] : undefined;
        return (
          <Card key={position} className="gap-y-3 p-4" testID={`change-segment-${position}`}>
            <SegmentLine seg={segment} />
            {fresh ? (
              <View className="gap-y-2 rounded-control bg-tarnix-teal-50 p-3" testID={`change-new-${position}`}>
                <Text variant="caption" weight="semibold" tone="link">
                  {t.panel.new_flight}
                </Text>
                <SegmentLine seg={fresh} />
              </View>
            ) : null}
            <Button
              size="sm"
              variant="secondary"
              icon={Plane}
              title={fresh ? t.panel.change_flight : t.panel.choose_flight}
              onPress={() => setOpen(position)}
              testID={`change-choose-${position}`}
            />
          </Card>
        );
      })}
      {additionalLoading ? (
        <Card className="p-4">
          <Text tone="secondary">{t.panel.loading_amounts}</Text>
        </Card>
      ) : additional && additional.length > 0 ? (
        <Card className="px-4 py-2" testID="change-additional">
          {selected.map((traveller, i) => (
            <Line key={i} label={paxName(traveller)} value={`${dict.profile.additional}: ${formatFare(additional[i] ?? 0, currency, locale, dict.common).text}`} />
          ))}
        </Card>
      ) : null}
      {openSegment && open !== null ? (
        <FlightSearchSheet
          operation={operation}
          final={final}
          selected={selected}
          fixture={fixture}
          segment={openSegment}
          couponNo={getCouponNo(selected, open)}
          onClose={() => setOpen(null)}
          onChoose={(offer) => {
            // The operation decides whether this choice joins the earlier ones or replaces them.
            // The parent gets the new pick before the sheet closes.
            onPick(nextPick(pick, offer, open, isMultiSegmentSelectionAllowed(operation)));
            setOpen(null);
          }}
        />
      ) : null}
    </View>
  );
}
