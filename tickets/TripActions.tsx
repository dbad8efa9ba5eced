// The calendar and share buttons under a booked ticket, with the leg picker of a trip of
// several legs.
import { useState } from "react";
import { View } from "react-native";
import type { FlightBooking } from "@/backend/records/flight";
import { useReferenceList } from "@/backend/referenceLists";
import { useLocale } from "@/catalogs/locale";
import { getTime, handleDateFormat } from "@/foundation/dayFormats";
import { isRtlLocale } from "@/foundation/languages";
import { CalendarPlus, Share2 } from "@/foundation/icons";
import { findCarrier, routeText, separator } from "@/foundation/text";
import type { Lang } from "@/foundation/brand";
import type { CalendarType } from "@/foundation/calendars";
import { Button, localDay, Popup, Text, toast } from "@/ui";
import { openEventForm, tripEventPlans } from "./calendar";
import { itineraryLegs, itineraryText, type CalendarEventPlan, type ItineraryLeg } from "./itinerary";
import { shareText } from "./share";

/** The day of a date-time in the user's calendar and language, as the saved tickets list shows it. */
export const dayText = (dateTime: string | null | undefined, calendar: CalendarType, locale: Lang): string =>
  dateTime ? handleDateFormat(localDay(dateTime), calendar, locale, true, true) : "";

/** Puts a right-to-left mark at the start of every line that holds something. */
export const markLines = (text: string): string =>
  text
    .split("\n")
    .map((line) => (line === "" ? line : `\u200F${line}`))
    .join("\n");

/**
 * Joins the departure day with a "departure–arrival" time range. Without an arrival the empty text
 * is filtered out, so only the departure time remains and no dash is left hanging. The day is the
 * departure's alone.
 */
export function shareWhen(leg: ItineraryLeg, calendar: CalendarType, locale: Lang): string {
  const times = [getTime(leg.departure), leg.arrival ? getTime(leg.arrival) : ""].filter(Boolean).join("\u2013");
  return [dayText(leg.departure, calendar, locale), times].filter(Boolean).join(separator(locale));
}

/**
 * Two states drive both the row of buttons and the popup: busyLeg says which leg's event form is
 * being opened, and picker holds the plans to choose from. A trip with a single plan goes straight
 * to add and never opens the popup.
 */
export function TripActions({ final }: { final: FlightBooking }) {
  const { t, locale, calendar } = useLocale();
  const carriers = useReferenceList("carrier");
  // The plan's leg number, not its place in the list of plans; null means idle. Leg 0 is a valid
  // value, so tests must compare with null and not rely on truthiness. While picker is null the
  // main calendar button shows the spinner, otherwise the button of that leg does.
  const [busyLeg, setBusyLeg] = useState<number | null>(null);
  // Null keeps the popup closed; a list of plans opens it.
  const [picker, setPicker] = useState<CalendarEventPlan[] | null>(null);
  const arrow = isRtlLocale(locale) ? " \u2190 " : " \u2192 ";
  // Falls back to the bare code when the carrier is not found or its name is empty, so texts can
  // be built before the reference list has the airline.
  const airlineName = (code: string) => findCarrier(carriers, code)?.CarrierName || code;

  // Marks the leg busy before the await, so its button shows the spinner and the other legs'
  // buttons are disabled until the form call resolves.
  const add = async (plan: CalendarEventPlan) => {
    setBusyLeg(plan.leg);
    const outcome = await openEventForm(plan);
    setBusyLeg(null);
    // Just these two outcomes are reported; with any other kind the function ends silently.
    if (outcome.kind === "no_app") toast.show(t.trip.calendar_no_app, "info");
    else if (outcome.kind === "failed") toast.show(t.trip.calendar_failed, "error");
  };

  const onCalendar = () => {
    // Labels, airline names and the arrow are handed in because the plans carry finished text in
    // the user's language.
    const plans = tripEventPlans(final, { airlineName, labels: { code: t.tickets.code, flight: t.trip.flight }, arrow });
    // Three cases by count: no plan gives a notice, one is added at once, and two or more open the
    // picker without adding anything yet.
    if (plans.length === 0) toast.show(t.trip.calendar_nothing, "info");
    else if (plans.length === 1) void add(plans[0] as CalendarEventPlan);
    else setPicker(plans);
  };

  const onShare = async () => {
    const text = itineraryText(final, {
      airlineName,
      arrow,
      labels: { heading: t.trip.share_heading, code: t.tickets.code },
      // Passed as a callback so that itineraryText needs no knowledge of the user's calendar or
      // language.
      when: (leg) => shareWhen(leg, calendar, locale),
    });
    try {
      // In a right-to-left language each non-empty line gets its own mark, since a line that
      // begins with a Latin code or a digit could otherwise be laid out left to right.
      const how = await shareText(isRtlLocale(locale) ? markLines(text) : text, t.trip.share_heading);
      // Of the ways shareText can succeed, only copying is confirmed with a message. A rejection
      // lands in the catch below.
      if (how === "copied") toast.show(t.trip.copied, "info");
    } catch {
      toast.show(t.info.cant_open, "error");
    }
  };

  // Kept whole and in order, because each plan's leg number is used as an index into this list.
  const legs = itineraryLegs(final);
  return (
    <View>
      <View className="flex-row gap-x-2">
        <Button
          className="flex-1"
          variant="secondary"
          icon={CalendarPlus}
          title={t.trip.add_to_calendar}
          loading={busyLeg !== null && picker === null}
          onPress={onCalendar}
          testID="trip-calendar"
        />
        <Button className="flex-1" variant="secondary" icon={Share2} title={t.trip.share} onPress={() => void onShare()} testID="trip-share" />
      </View>
      <Popup visible={picker !== null} onClose={() => setPicker(null)} title={t.trip.add_to_calendar}>
        <View className="gap-y-3">
          <Text variant="bodySm" tone="secondary">
            {t.trip.calendar_pick_body}
          </Text>
          {(picker ?? []).map((plan) => {
            // Looked up by plan.leg rather than by row, as the plans need not cover every leg. If
            // nothing stands at that index, the plan's own title replaces the route.
            const leg = legs[plan.leg];
            const route = leg ? routeText([leg.fromCity, leg.toCity], locale) : plan.title;
            const start = [dayText(plan.start, calendar, locale), getTime(plan.start)].filter(Boolean).join(separator(locale));
            return (
              <View key={plan.leg} className="flex-row items-center gap-x-3">
                <View className="flex-1">
                  <Text weight="semibold" numberOfLines={2}>
                    {route}
                  </Text>
                  <Text variant="caption" tone="secondary">
                    {start}
                  </Text>
                </View>
                <Button
                  size="sm"
                  variant="secondary"
                  icon={CalendarPlus}
                  title={t.trip.calendar_add_leg}
                  loading={busyLeg === plan.leg}
                  disabled={busyLeg !== null && busyLeg !== plan.leg}
                  accessibilityLabel={`${t.trip.calendar_add_leg}: ${route}, ${start}`}
                  onPress={() => void add(plan)}
                  testID={`trip-calendar-leg-${plan.leg}`}
                />
              </View>
            );
          })}
        </View>
      </Popup>
    </View>
  );
}
