// The last train booking step: the booking read by its id and shown as a ticket (or as a held
// reservation while it has no reference of its own).
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect } from "react";
import { ScrollView, View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { isFixtureBooking } from "@/backend/sample/switches";
import { handleDateFormat, readTrainTicket, setTrainSelection, trainTicket, type TrainTicket } from "@/domain";
import { Search, TrainFront } from "@/foundation/icons";
import { isolate, latinDigits } from "@/foundation/formRules";
import { useScheme } from "@/foundation/scheme";
import { ownScript, routeText, separator } from "@/foundation/text";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { BookingSteps, Button, Card, ContactSummary, FactRow, ScreenHeader, Section, Text, useBookingRead } from "@/ui";
import { BookingReadState, BookingResultCard, PayableCard } from "@/ui/BookingResult";
import { ticketIssued } from "./ticketIssued";
import { useTrainMoney } from "./trainMoney";

/**
 * Reads a booking by the id in the route and, once the read is done, lays it out as a ticket;
 * until then a read-state panel with a retry takes its place. The screen clears the train
 * selection when it mounts, so what it shows rests on the id and the read alone. TicketBody does
 * no reading of its own: it formats the finished ticket, and whether that counts as issued decides
 * which reference is shown.
 */
const readTicket = (id: string): Promise<TrainTicket> => readTrainTicket(id).then(trainTicket);

export function TrainFinalScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  // A route parameter can be absent or repeated at run time whatever its declared type, so
  // anything but a single string becomes an empty id.
  const id = typeof params.id === "string" ? params.id : "";
  const router = useRouter();
  const { t } = useLocale();
  // Runs once, after the first render. The booking flow ends here, and clearing the selection
  // loses nothing on this screen because the ticket comes from the read below.
  useEffect(() => setTrainSelection(null), []);
  // `readTicket` is defined outside the component, so the hook is handed the same function on
  // every render and only the id can change.
  const { load, retry } = useBookingRead(readTicket, id);

  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={t.booking.step_ticket} back="close" onBack={() => router.dismissTo("/")} />
      <BookingSteps current={2} />
      {load.state === "done" ? (
        <TicketBody ticket={load.value} id={id} onNewSearch={() => router.dismissTo("/train")} />
      ) : (
        <BookingReadState state={load.state} testID="train-ticket" failedTitle={t.train.ticket_load_failed} failedBody={t.train.failed_hint} onRetry={retry} />
      )}
    </View>
  );
}

/**
 * Expects a ticket that has been fully read. The id is passed along only to tell whether this is a
 * sample booking, which adds the banner; the amount card is left out when the ticket has no total.
 */
function TicketBody({ ticket, id, onNewSearch }: { ticket: TrainTicket; id: string; onNewSearch: () => void }) {
  const { dict, t, locale, calendar } = useLocale();
  const { c } = useScheme();
  const money = useTrainMoney();
  const sep = separator(locale);
  // Cuts the text by position, so it must have the day in its first ten characters and the time
  // from the twelfth on: "2030-05-01T08:30:00" gives the day "2030-05-01" and the time "08:30".
  // Midnight is added so that the formatter gets a full date and time, while the real time is
  // appended as plain text and never passes through a date conversion. An empty departure shows a
  // dash.
  const departure = (text: string) => (text ? `${handleDateFormat(`${text.slice(0, 10)}T00:00:00`, calendar, locale, true, true)}${sep}${text.slice(11, 16)}` : "—");
  // An issued ticket shows its own reference. A reservation that is still held shows its unique id
  // instead, or the reference if that id is empty.
  const issued = ticketIssued(ticket);
  return (
    <ScrollView contentContainerStyle={{ padding: 16, rowGap: 16 }}>
      {isFixtureBooking(id) ? <FixtureBanner kind="writes" /> : null}
      <BookingResultCard issued={issued} issuedTitle={t.booking.issued_title} reference={issued ? ticket.reference : ticket.uniqueId || ticket.reference} testID="train-ticket" />
      {ticket.segments.map((segment, i) => (
        <Card key={i} className="p-4" testID="train-ticket-segment">
          <View className="flex-row items-center gap-x-2 pb-2">
            <TrainFront size={18} color={c["teal-600"]} />
            <Text weight="semibold">{routeText([segment.from, segment.to], locale)}</Text>
          </View>
          {([
            [dict.trip.departure, departure(segment.departure)],
            [dict.trip.train_number, segment.trainNumber],
            [dict.trip.wagonNames, segment.wagon],
            [dict.trip.trainOwners, segment.owner],
          ] satisfies [string, string][]).map(([label, value]) => (
            <FactRow key={label} label={label} value={isolate(value || "—")} small divider />
          ))}
        </Card>
      ))}
      <Section title={dict.trip.passengers}>
        {ticket.passengers.map((p, i) => (
          <View key={i} testID="train-ticket-passenger" className={`gap-y-0.5 py-2 ${i > 0 ? "border-t border-tarnix-navy-100" : ""}`}>
            <Text weight="semibold">{ownScript(p.name)}</Text>
            <Text variant="caption" tone="secondary">
              {`${dict.trip[p.type]}${sep}${p.gender === "female" ? dict.field_label.female : dict.field_label.male}`}
              {p.doc ? (
                <Text variant="caption" tone="secondary" latinDigits>
                  {`${sep}${latinDigits(p.doc)}`}
                </Text>
              ) : null}
            </Text>
          </View>
        ))}
      </Section>
      <Section title={t.booking.contact_title}>
        <ContactSummary value={{ phone_prefix: "", mobile: ticket.phone, email: ticket.email }} />
      </Section>
      {ticket.total ? <PayableCard amount={money(ticket.total.amount)} testID="train-ticket-amount" /> : null}
      <Text variant="caption" tone="secondary" className="text-center">
        {t.train.ticket_later}
      </Text>
      <Button testID="train-new-search" variant="secondary" icon={Search} title={t.train.new_search} onPress={onNewSearch} />
    </ScrollView>
  );
}
