// The ticket widget of a panel page: the booking named by the page's query, kept on the phone,
// shown with its PDF and trip actions, and the after-sales operations the back end allows.
import { Redirect } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, View } from "react-native";
import type { FlightBooking } from "@/backend/records/flight";
import { isCancelled } from "@/foundation/cancel";
import { useLocale } from "@/catalogs/locale";
import type { SiteCatalog } from "@/catalogs";
import {
  ArrowLeftRight,
  CalendarClock,
  CircleArrowUp,
  CloudOff,
  Download,
  Hotel,
  MessageSquarePlus,
  Sofa,
  TrainFront,
  Undo2,
  UserPen,
  UserPlus,
  type IconComponent,
} from "@/foundation/icons";
import { useServiceOpen } from "@/foundation/services";
import { Button, EmptyState, ListGroup, ListRow, Text, toast } from "@/ui";
import { hasSendPath } from "./afterSales";
import { fetchBooking, openRequest, useRequestsSent, type PanelBooking } from "./handoff";
import { downloadTicket } from "./pdf";
import { isCancelledStatus } from "./savedRules";
import { saveTicket } from "./savedTickets";
import { sharePdf } from "./share";
import { TicketView } from "./TicketView";
import { TripActions } from "./TripActions";

/**
 * Removes the request suffix so that both spellings of an operation share an icon: RefundRQ gives
 * Refund, and Refund stays as it is.
 */
export const baseOperation = (operation: string): string => (operation.endsWith("RQ") ? operation.slice(0, -2) : operation);

/**
 * Keyed by the base name without RQ, since operationIcon strips the suffix before looking here.
 */
const ICONS: Record<string, IconComponent> = {
  Refund: Undo2,
  Exchange: ArrowLeftRight,
  Revalid: CalendarClock,
  Upgrade: CircleArrowUp,
  SeatCancel: Sofa,
  ChangeName: UserPen,
  AddPax: UserPlus,
};

export const operationIcon = (operation: string): IconComponent => {
  const base = baseOperation(operation);
  // the kinds come from the back end: one named like an object method has no icon of its own
  return (Object.prototype.hasOwnProperty.call(ICONS, base) ? ICONS[base] : undefined) ?? MessageSquarePlus;
};

/**
 * Looks the label up by the full operation name, suffix included, unlike the icon. A missing,
 * empty or non-text entry falls back to the raw name, so a new kind from the back end still gets a
 * readable row.
 */
export function operationLabel(operation: string, dict: Pick<SiteCatalog, "profile">): string {
  const label = (dict.profile as unknown as Record<string, unknown>)[operation];
  return typeof label === "string" && label !== "" ? label : operation;
}

/**
 * The outcome of a load, tagged with the key it was asked under so that an outdated one can be
 * told apart; null until the first load ends.
 */
type LoadState = { key: string; booking: PanelBooking } | { key: string; failed: true } | null;

/** Downloads a ticket and opens the share sheet, telling the user when nothing can take it. */
export function useTicketDownload(final: FlightBooking | undefined, title: string): { busy: boolean; run: () => void } {
  const { t } = useLocale();
  const [busy, setBusy] = useState(false);
  // Lets a download that outlasts the screen finish without touching the state of an unmounted
  // component.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const run = () => {
    // Does nothing without a booking or while a download is running, so a second tap starts no
    // second file.
    if (!final || busy) return;
    setBusy(true);
    void (async () => {
      try {
        const file = await downloadTicket(final);
        // A false from sharePdf means nothing took the file and needs a message here; a failed
        // download lands in the catch instead.
        if (!(await sharePdf(file, title))) toast.show(t.info.cant_open, "error");
      } catch {
        // the download has shown its own message
      } finally {
        if (alive.current) setBusy(false);
      }
    })();
  };
  return { busy, run };
}

export function BookingDetail({ query }: { query: Readonly<Record<string, string | undefined>> }) {
  const { dict, t } = useLocale();
  const [retry, setRetry] = useState(0);
  // Part of the key below, so sending a request loads the booking again with its new state.
  const sent = useRequestsSent();
  // Built from the query's content, so a new object with the same values does not reload. For a
  // query of id 7 the key starts as {"id":"7"}#0#0, and pressing retry makes it {"id":"7"}#1#0.
  const key = `${JSON.stringify(query)}#${retry}#${sent}`;
  const [state, setState] = useState<LoadState>(null);

  // Loads once per key. A change of key or unmounting aborts the running load, and both handlers
  // check the signal, so an old answer cannot replace a newer one.
  useEffect(() => {
    const controller = new AbortController();
    fetchBooking(query, controller).then(
      (booking) => {
        if (controller.signal.aborted) return;
        setState({ key, booking });
        // Only flights are kept on the phone. The saving is not awaited, so the ticket shows
        // without waiting for it.
        if (booking.kind === "air") void saveTicket(booking.final, { source: "panel", fixture: booking.fixture });
      },
      (error: unknown) => {
        // A cancelled load is no failure: it leaves the state alone instead of showing the retry
        // screen.
        if (controller.signal.aborted || isCancelled(error)) return;
        setState({ key, failed: true });
      },
    );
    return () => controller.abort();
    // the key holds the query
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // A state under another key counts as not loaded, so the loading view appears in the very render
  // that changes the key, before the effect has run.
  const booking = state && state.key === key && "booking" in state ? state.booking : undefined;
  // Hotel and train bookings have no ticket here; the download then gets undefined and its run
  // does nothing.
  const final = booking && (booking.kind === "air" || booking.kind === "request") ? booking.final : undefined;
  // Both services are asked before the early returns below, since hooks must run in the same order
  // at each render.
  const hotelOpen = useServiceOpen("hotel");
  const trainOpen = useServiceOpen("train");
  const download = useTicketDownload(final, dict.trip.download_ticket);

  if (!state || state.key !== key)
    return (
      <View className="items-center gap-y-2 py-10" accessibilityLiveRegion="polite" testID="booking-loading">
        <ActivityIndicator />
        <Text variant="bodySm" tone="secondary">
          {dict.common.loading}
        </Text>
      </View>
    );
  if (!booking)
    return (
      <View testID="booking-failed">
        <EmptyState
          icon={CloudOff}
          title={t.panel.booking_failed_title}
          body={t.panel.failed_body}
          action={<Button variant="secondary" title={dict.trip.try_again} onPress={() => setRetry((n) => n + 1)} testID="booking-retry" />}
        />
      </View>
    );
  if (booking.kind === "hotel" || booking.kind === "train") {
    const open = booking.kind === "hotel" ? hotelOpen : trainOpen;
    // Goes to the booking's own page only if the service is open and there is an ID to pass;
    // otherwise the empty state explains that the details are unavailable.
    if (open && booking.id !== "") return <Redirect href={{ pathname: booking.kind === "hotel" ? "/hotel/final" : "/train/final", params: { id: booking.id } }} />;
    return booking.kind === "hotel" ? (
      <EmptyState icon={Hotel} title={t.panel.booking_failed_title} body={t.panel.hotel_detail_unavailable} />
    ) : (
      <EmptyState icon={TrainFront} title={t.panel.booking_failed_title} body={t.panel.train_detail_unavailable} />
    );
  }

  // A flight offers the actions the back end lists, while a request booking offers its single
  // operation or none. Kinds without a send path are dropped, as their rows would lead nowhere,
  // and an empty result hides the whole group.
  const operations = (booking.kind === "air" ? booking.actions.map((action) => action.value) : booking.operation ? [booking.operation] : []).filter((op) =>
    hasSendPath(op),
  );
  return (
    <View className="gap-y-4" testID="booking-detail">
      {booking.kind === "air" && booking.fixture ? (
        <Text variant="caption" tone="secondary" testID="panel-fixture-booking">
          {t.panel.fixture_booking}
        </Text>
      ) : null}
      <TicketView final={booking.final} rulesOpen />
      <Button variant="secondary" icon={Download} title={dict.trip.download_ticket} loading={download.busy} onPress={download.run} testID="save-ticket" />
      {booking.kind === "air" && !isCancelledStatus(booking.final.Status) ? <TripActions final={booking.final} /> : null}
      {operations.length > 0 ? (
        <ListGroup title={booking.kind === "request" ? t.panel.request_mode_title : dict.profile.request_change}>
          {operations.map((operation) => (
            <ListRow
              key={operation}
              icon={operationIcon(operation)}
              label={operationLabel(operation, dict)}
              chevron
              onPress={() => openRequest({ booking, operation })}
              testID={`operation-${operation}`}
            />
          ))}
        </ListGroup>
      ) : null}
    </View>
  );
}
