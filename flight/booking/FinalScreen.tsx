// The third booking step: the booking read again from the back end, saved on the phone and
// shown as a ticket, with what the payment did when it happened in this run of the app.
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from "react";
import { ActivityIndicator, ScrollView, View } from "react-native";
import type { FlightBooking } from "@/backend/records/flight";
import { isFixtureBooking } from "@/backend/sample/switches";
import { fill } from "@/catalogs/fill";
import { useLocale } from "@/catalogs/locale";
import { throwIfAborted } from "@/foundation/cancel";
import { CircleCheck, CircleX, Clock, Download } from "@/foundation/icons";
import { useLoader } from "@/foundation/useLoader";
import {
  downloadTicket,
  finalHeadline,
  forgetPayment,
  peekPayment,
  saveTicket,
  sharePdf,
  ticketState,
  type HeadlineText,
  type PaymentIntent,
} from "@/domain";
import { BookingSteps, Button, IconTile, ScreenHeader, Text, toast } from "@/ui";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { adoptBankReturn } from "./bankHandOff";
import { readBooking } from "./calls";
import { ReminderPrompt } from "./ReminderPrompt";

/**
 * Shows the outcome of a booking from two sources: the record read again by its route id, and the
 * payment intent held in memory, if there is one. The intent is copied into state on the first
 * render and forgotten in an effect, so it colours this one visit. The loader's result decides
 * between spinner, failure view and ticket; only the ticket branch works out a headline from both
 * sources. The ticket and trip views come in as props and receive the freshly read booking.
 */
const ICONS = { "check-circle": CircleCheck, clock: Clock, "cross-circle": CircleX } as const;

/**
 * Expo Router can give a repeated parameter as an array: ["a", "b"] yields "a", while an empty
 * array or a missing value yields "".
 */
const param = (value: string | string[] | undefined): string => (Array.isArray(value) ? (value[0] ?? "") : (value ?? ""));

/**
 * The bank return is adopted before the peek, so that a payment handed over in the browser can be
 * found by it. An empty id touches neither.
 */
const intentOf = (id: string): PaymentIntent | undefined => {
  if (!id) return undefined;
  adoptBankReturn(id);
  return peekPayment(id);
};

/**
 * The payment intent of `id`, taken once per id, and forgotten right after it was taken; in a
 * browser that the bank sent back here, the bank payment handed over before it left.
 */
function useShownIntent(id: string): PaymentIntent | undefined {
  // Held in state because the effect below forgets the payment after the first commit; peeking
  // again on a later render would lose the headline's payment part.
  const [taken, setTaken] = useState(() => ({ id, intent: intentOf(id) }));
  // When the route's id changes while the screen stays mounted, the old intent must not show
  // beside the new booking, so a new pair is built during this same render.
  const current = taken.id === id ? taken : { id, intent: intentOf(id) };
  // Setting state while rendering makes React render again at once. It settles after one pass,
  // since taken.id then equals id and current is taken itself.
  if (current !== taken) setTaken(current);
  useEffect(() => {
    // Forgetting waits for an effect because React may run a render or a state initializer more
    // than once, and a peek can be repeated where a removal could not.
    if (id) forgetPayment(id);
  }, [id]);
  return current.intent;
}

/** The ticket's own views, handed in by the app: this feature draws them without importing theirs. */
export interface FinalScreenViews {
  TicketView: ComponentType<{ final: FlightBooking; headline?: ReactNode }>;
  TripActions: ComponentType<{ final: FlightBooking }>;
}

export function FinalScreen({ TicketView, TripActions }: FinalScreenViews) {
  const router = useRouter();
  const { dict, t } = useLocale();
  // After the trim, a missing or blank id is "", which leads to the "no booking" text without a
  // retry button.
  const id = param(useLocalSearchParams<{ id?: string }>().id).trim();
  const intent = useShownIntent(id);
  const [saving, setSaving] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each setup: React's strict mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave this false on a mounted screen.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const read = useLoader(id ? id : null, async (signal) => {
    const booking = await readBooking(id);
    // readBooking is not given the signal, so an abort can only be noticed after it resolves. The
    // check stands before the save so that a cancelled read is neither stored nor returned.
    throwIfAborted(signal);
    // Not awaited, and its rejection is swallowed: a phone that cannot store the ticket still
    // shows it.
    void saveTicket(booking, { source: "final", fixture: isFixtureBooking(booking.UniqueId) }).catch(() => undefined);
    return booking;
  });
  const booking = read.data;

  if (!booking) {
    // An id without data or error means the read is still under way. The failure view below is
    // left for a missing id or a failed read.
    if (id && read.error === undefined)
      return (
        <View className="flex-1 items-center justify-center gap-y-3 bg-background" testID="final-checking">
          <ActivityIndicator />
          <Text variant="bodySm" tone="secondary">
            {t.booking.payment_checking}
          </Text>
        </View>
      );
    return (
      <View className="flex-1 items-center justify-center gap-y-4 bg-background p-6" testID="final-failed">
        <Text variant="title" accessibilityRole="header" className="text-center">
          {id ? t.booking.read_failed : t.booking.no_booking}
        </Text>
        {id ? <Button testID="final-retry" title={dict.trip.try_again} onPress={read.reload} /> : null}
        <Button variant="secondary" title={dict.trip.return_to_home} onPress={() => router.dismissTo("/")} />
      </View>
    );
  }

  const headline = finalHeadline(ticketState(booking), intent);
  const look = { icon: ICONS[headline.icon], accent: headline.tone === "accent" };
  // Only "site" texts go through fill, with the amount when the part has one; the others are taken
  // from the t.booking catalog as they stand.
  const text = (part: HeadlineText): string =>
    part.catalog === "site" ? fill(dict.trip[part.key], part.amount === undefined ? {} : { amount: part.amount }) : t.booking[part.key];
  const line = headline.line ? text(headline.line) : "";

  const save = async () => {
    setSaving(true);
    try {
      const file = await downloadTicket(booking);
      if (!(await sharePdf(file, t.booking.save_ticket))) toast.show(t.info.cant_open, "error");
    } catch {
      // the download shows its own message
    } finally {
      // The share sheet may outlast the screen, so the busy flag is cleared only while still
      // mounted. Being in finally, this also frees the button after a failed download.
      if (alive.current) setSaving(false);
    }
  };

  const top = (
    <View
      className={`flex-row items-start gap-x-3 rounded-card p-4 ${look.accent ? "bg-tarnix-teal-50" : "bg-tarnix-navy-50"}`}
      accessibilityLiveRegion={headline.paymentShown ? "polite" : "none"}
      testID="final-headline"
    >
      <IconTile icon={look.icon} />
      <View className="flex-1 gap-y-1">
        <Text variant="heading" accessibilityRole="header" testID={headline.testID}>
          {text(headline.title)}
        </Text>
        {line ? (
          <Text variant="bodySm" tone="secondary" testID="final-headline-line">
            {line}
          </Text>
        ) : null}
      </View>
    </View>
  );

  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={t.booking.step_ticket} back="close" onBack={() => router.dismissTo("/")} />
      <BookingSteps current={2} />
      <ScrollView testID="final-scroll" contentContainerStyle={{ padding: 16, rowGap: 16 }}>
        {isFixtureBooking(booking.UniqueId) ? <FixtureBanner kind="writes" /> : null}
        <TicketView final={booking} headline={top} />
        <Button testID="save-ticket" size="lg" icon={Download} title={t.booking.save_ticket} loading={saving} onPress={() => void save()} />
        <TripActions final={booking} />
        <ReminderPrompt />
        <Button testID="final-home" variant="secondary" title={dict.trip.return_to_home} onPress={() => router.dismissTo("/")} />
      </ScrollView>
    </View>
  );
}
