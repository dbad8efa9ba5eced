// The tickets kept on the phone: the list of upcoming and past trips, and one saved ticket with
// its PDF, trip actions and a link to its latest state. Both work without a network.
import { useLocalSearchParams, useRouter } from "expo-router";
import { useMemo, useState } from "react";
import { ActivityIndicator, ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useReferenceList } from "@/backend/referenceLists";
import { useOffline } from "@/backend/network";
import { fill } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import type { Lang } from "@/foundation/brand";
import { handleDateFormat, getTime } from "@/foundation/dayFormats";
import { isolate, ltr } from "@/foundation/formRules";
import { isRtlLocale } from "@/foundation/languages";
import { ChevronLeft, ChevronRight, CloudOff, FileText, HardDrive, RefreshCw, Ticket } from "@/foundation/icons";
import { platformDirection } from "@/foundation/platform/direction";
import { useScheme } from "@/foundation/scheme";
import { findCarrier, ownScript, separator } from "@/foundation/text";
import { useAuth } from "@/session/auth";
import { Button, Card, EmptyState, localDay, ScreenHeader, Tap, Text, toast, WordGap } from "@/ui";
import { CACHE } from "./fileSystem";
import { platformFiles } from "./files";
import { parseDeparture, routeStops, savedSections, ticketEntry, type SavedTicketEntry } from "./savedRules";
import { useSavedTicket, useSavedTickets, type PdfFile } from "./savedTickets";
import { sharePdf } from "./share";
import { TicketView } from "./TicketView";
import { TripActions } from "./TripActions";
import { ticketPdfName } from "./pdf";

/**
 * Builds the route from the entry's stops, passing each one through isolate before the arrows go
 * between them. The arrow follows the language: stops A and B read as A → B in English and use ←
 * in a right-to-left language. An entry without stops gives "", which the list row takes as a sign
 * to leave the line out.
 */
export function routeLine(entry: Pick<SavedTicketEntry, "legs" | "cities">, locale: Lang): string {
  return routeStops(entry).map(isolate).join(isRtlLocale(locale) ? " \u2190 " : " \u2192 ");
}

/**
 * Makes the small line under a route: date and time first, then the airline. It is worked out
 * again when the entry, the carrier list, the calendar or the language changes, so a carrier name
 * that arrives later replaces the code.
 */
export function useEntryMeta(entry: SavedTicketEntry): string {
  const { locale, calendar } = useLocale();
  const carriers = useReferenceList("carrier");
  return useMemo(() => {
    // Falls back to the airline code both when the carrier isn't in the list and when its name is
    // empty, which is why this uses || and not ??.
    const airline = entry.airline ? ownScript(findCarrier(carriers, entry.airline)?.CarrierName || entry.airline) : "";
    // A departure that parseDeparture can't read gives no date at all instead of a broken one. The
    // trim removes the space left at the end when getTime returns an empty text.
    const date =
      entry.departure && parseDeparture(entry.departure) !== null
        ? `${handleDateFormat(localDay(entry.departure), calendar, locale, true, true)} ${getTime(entry.departure)}`.trim()
        : "";
    // Empty parts are dropped before joining, so the separator appears only between a date and an
    // airline. With neither, the result is "" and the row omits the line.
    return [date, airline].filter(Boolean).join(separator(locale));
  }, [entry, carriers, calendar, locale]);
}

/**
 * One row of the list, leading to the saved ticket by its key. Rows draw the dividing line above
 * themselves and the first one skips it, so no line touches the card's edge.
 */
function EntryRow({ entry, first }: { entry: SavedTicketEntry; first: boolean }) {
  const router = useRouter();
  const { t, locale } = useLocale();
  const { c } = useScheme();
  const meta = useEntryMeta(entry);
  // When there is no route, the ticket code takes its place as the row's main text: it turns
  // semibold and gets the primary tone.
  const route = routeLine(entry, locale);
  // The chevron follows the platform's layout direction, whereas the arrow in routeLine follows
  // the language.
  const Chevron = platformDirection.isRTL() ? ChevronLeft : ChevronRight;
  return (
    <View>
      {first ? null : <View className="ms-4 h-px bg-tarnix-navy-100" />}
      <Tap
        onPress={() => router.push({ pathname: "/tickets/[key]", params: { key: entry.key } })}
        accessibilityRole="button"
        // named by what it shows, in its order and digits; the PDF mark by its image's name
        testID={`saved-ticket-${entry.key}`}
      >
        <View className="min-h-16 flex-row items-center gap-x-3 px-4 py-3">
          <View className="flex-1 gap-y-0.5">
            {route ? (
              <Text weight="semibold" numberOfLines={1}>
                {route}
              </Text>
            ) : null}
            <WordGap />
            {meta ? (
              <Text variant="caption" tone="secondary" numberOfLines={1}>
                {meta}
              </Text>
            ) : null}
            <WordGap />
            <View className="flex-row items-center gap-x-2">
              <Text variant="caption" tone="secondary">
                {t.tickets.code}
              </Text>
              <WordGap />
              <Text variant="caption" weight={route ? undefined : "semibold"} tone={route ? "secondary" : "primary"} latinDigits>
                {ltr(entry.ref)}
              </Text>
              <WordGap />
              {entry.fixture ? (
                <View className="rounded-full bg-tarnix-teal-50 px-2">
                  <Text variant="caption" tone="link">
                    {t.tickets.sample}
                  </Text>
                </View>
              ) : null}
            </View>
          </View>
          {entry.pdf ? (
            <View accessible accessibilityRole="image" accessibilityLabel={t.tickets.pdf_kept}>
              <FileText size={18} color={c["navy-400"]} />
            </View>
          ) : null}
          <Chevron size={18} color={c["navy-400"]} />
        </View>
      </Tap>
    </View>
  );
}

/**
 * Returns nothing for an empty list, so a heading can't stand above an empty card when the trips
 * are all upcoming or all past.
 */
function Section({ title, entries }: { title: string; entries: SavedTicketEntry[] }) {
  if (entries.length === 0) return null;
  return (
    <View className="gap-y-2">
      <Text variant="label" weight="semibold" tone="secondary" accessibilityRole="header">
        {title}
      </Text>
      <Card>
        {entries.map((entry, i) => (
          <EntryRow key={entry.key} entry={entry} first={i === 0} />
        ))}
      </Card>
    </View>
  );
}

/**
 * The indicator has no text of its own, so the wrapper carries the loading label and announces it
 * politely to a screen reader. Both screens use it.
 */
function Spinner() {
  const { dict } = useLocale();
  return (
    <View className="items-center py-10" accessibilityLabel={dict.common.loading} accessibilityLiveRegion="polite" testID="saved-loading">
      <ActivityIndicator />
    </View>
  );
}

/**
 * Chooses one body from the sign-in state and the list's state, inside a frame that stays the
 * same. The title and the intro remain in place while the body changes.
 */
export function SavedTicketsScreen() {
  const { t, dict } = useLocale();
  const router = useRouter();
  const { bottom } = useSafeAreaInsets();
  const { status } = useAuth();
  const list = useSavedTickets();

  let body;
  // The order of these checks matters. Signed out comes first, so the sign-in card shows even
  // while the list is loading or has failed. A sign-in still being checked shows the spinner, even
  // if the list has already been read. Only after that do failure, entries and the empty list
  // count.
  if (status === "signedOut")
    body = (
      <Card className="p-4">
        <EmptyState
          icon={Ticket}
          title={t.trips.signed_out_title}
          body={t.tickets.signed_out_body}
          action={<Button title={dict.common.login} onPress={() => router.push("/auth/sign-in")} testID="saved-sign-in" />}
        />
      </Card>
    );
  else if (list.status === "loading" || status === "checking") body = <Spinner />;
  else if (list.status === "failed")
    body = (
      <Card className="p-4">
        <EmptyState
          icon={CloudOff}
          title={t.tickets.read_failed}
          body={t.tickets.read_failed_body}
          action={<Button variant="secondary" title={dict.trip.try_again} onPress={list.retry} testID="saved-retry" />}
        />
      </Card>
    );
  else if (list.entries.length > 0) {
    // The split goes by the list's readAt and not by the clock at render, so drawing the same list
    // again can't move a trip from one section to the other. When readAt is missing, 0 is used.
    const { upcoming, past } = savedSections(list.entries, list.readAt ?? 0);
    body = (
      <>
        <Section title={t.tickets.upcoming} entries={upcoming} />
        <Section title={t.tickets.past} entries={past} />
      </>
    );
  } else
    body = (
      <Card className="p-4" testID="saved-empty">
        <EmptyState icon={Ticket} title={t.tickets.empty_title} body={t.tickets.empty_body} />
      </Card>
    );

  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={t.tickets.title} divider />
      <ScrollView contentContainerStyle={{ padding: 16, rowGap: 20, paddingBottom: bottom + 24 }} testID="saved-tickets">
        <Text variant="bodySm" tone="secondary">
          {t.tickets.intro}
        </Text>
        {body}
      </ScrollView>
    </View>
  );
}

/** The name of the shared copy of a saved PDF: the ticket's file name with unsafe characters replaced. */
export const sharedPdfName = (name: string): string => name.replace(/[/:*?"<>|]/g, "_");

/**
 * Shares a copy of the stored PDF under a readable name and leaves the stored file where it is.
 * The returned value is what sharePdf reports; a failing file step rejects the promise instead, so
 * a caller has to handle both.
 */
async function openStoredPdf(pdf: PdfFile, name: string, title: string): Promise<boolean> {
  const files = platformFiles();
  // The name must be cleaned before it joins the path, because a slash in it would be read as a
  // folder: "a/b:c.pdf" becomes "a_b_c.pdf".
  const path = `${CACHE}/${sharedPdfName(name)}`;
  await files.makeDir(CACHE);
  // Opening the same ticket twice leads to the same path, so an earlier copy is removed before the
  // new one is written. The folder has to be made before either step.
  await files.remove(path);
  await files.copy(pdf.path, path);
  return sharePdf({ path, uri: files.uri(path), name: sharedPdfName(name) }, title);
}

/**
 * A missing key becomes "", which the screen below turns into null.
 */
const param = (value: string | string[] | undefined): string => (Array.isArray(value) ? (value[0] ?? "") : (value ?? ""));

/**
 * Shows one saved ticket from its stored record. Until that record is ready a smaller page stands
 * in, and the values taken from the ticket are worked out only after that point.
 */
export function SavedTicketScreen() {
  const { t, dict, locale, calendar } = useLocale();
  const router = useRouter();
  const { bottom } = useSafeAreaInsets();
  const { c } = useScheme();
  const key = param(useLocalSearchParams<{ key?: string }>().key);
  // An empty key is passed as null, so the hook gets "no key" and not a lookup for an empty name.
  const state = useSavedTicket(key || null);
  const offline = useOffline();
  const [opening, setOpening] = useState(false);

  // Loading shows the spinner and failure offers a retry; whatever else isn't ready counts as a
  // missing ticket. That page goes to the list with replace, so the back button doesn't return to
  // a ticket that isn't there. Past this block, state is known to hold ticket and pdf. All hooks
  // stand above it, since it returns early.
  if (state.status !== "ready") {
    let content;
    if (state.status === "loading") content = <Spinner />;
    else if (state.status === "failed")
      content = (
        <EmptyState
          icon={CloudOff}
          title={t.tickets.read_failed}
          body={t.tickets.read_failed_body}
          action={<Button variant="secondary" title={dict.trip.try_again} onPress={state.retry} testID="saved-ticket-retry" />}
        />
      );
    else
      content = (
        <View testID="saved-ticket-missing">
          <EmptyState
            icon={Ticket}
            title={t.tickets.missing_title}
            body={t.tickets.missing_body}
            action={<Button variant="secondary" title={t.tickets.title} onPress={() => router.replace("/tickets")} testID="saved-ticket-list" />}
          />
        </View>
      );
    return (
      <View className="flex-1 bg-background">
        <ScreenHeader title={t.tickets.one_title} divider />
        <View className="flex-1 justify-center p-4">{content}</View>
      </View>
    );
  }

  const { ticket, pdf } = state;
  const final = ticket.final;
  // Rebuilds the list entry from the ticket itself, so the subtitle comes from the same routeLine
  // as the row in the list. Of the PDF the entry needs only whether it exists.
  const entry = ticketEntry(final, { savedAt: ticket.savedAt, source: ticket.source, fixture: ticket.fixture, pdf: pdf !== null });
  const savedOn = handleDateFormat(String(ticket.savedAt), calendar, locale, true, false, true);
  // Shares the PDF while the button shows its loading state. Without a PDF it does nothing, and
  // the button isn't drawn in that case either.
  const open = async () => {
    if (!pdf) return;
    setOpening(true);
    try {
      // A false result and a thrown error end in the same message: the first is handled here, the
      // second in the catch.
      if (!(await openStoredPdf(pdf, ticketPdfName(final), dict.trip.download_ticket))) toast.show(t.info.cant_open, "error");
    } catch {
      toast.show(t.info.cant_open, "error");
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // loading.
      setOpening(false);
    }
  };
  // A missing reference becomes "", and that hides the link to the latest state, which needs a
  // reference to search for.
  const ref = String(final.BookingReferenceID ?? "");

  // Being offline changes two things here: the text of the note and whether the link to the latest
  // state is drawn. The ticket, its PDF and the trip actions stay. TicketView gets savedStatus, so
  // the status is captioned as the one at saving time and the coupon chips lose their colours.
  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={t.tickets.one_title} subtitle={routeLine(entry, locale)} divider />
      <ScrollView contentContainerStyle={{ padding: 16, rowGap: 16, paddingBottom: bottom + 24 }} testID="saved-ticket">
        <View className="flex-row gap-x-3 rounded-card bg-tarnix-navy-50 p-4" accessible accessibilityRole="summary" testID="offline-copy-note">
          <HardDrive size={20} color={c["navy-500"]} />
          <View className="flex-1 gap-y-1">
            <Text variant="bodySm" weight="semibold">
              {fill(t.tickets.offline_copy, { date: savedOn })}
            </Text>
            <Text variant="caption" tone="secondary">
              {offline ? t.tickets.offline_copy_body_offline : t.tickets.offline_copy_body}
            </Text>
          </View>
        </View>
        {ticket.fixture ? (
          <Text variant="caption" tone="secondary">
            {t.panel.fixture_booking}
          </Text>
        ) : null}
        <TicketView final={final} savedStatus />
        <View className="gap-y-2">
          {pdf ? (
            <Button variant="secondary" icon={FileText} title={t.tickets.open_pdf} loading={opening} onPress={() => void open()} testID="saved-ticket-pdf" />
          ) : (
            <Text variant="caption" tone="secondary" testID="saved-ticket-no-pdf">
              {t.tickets.no_pdf}
            </Text>
          )}
          <TripActions final={final} />
          {!offline && ref ? (
            <Button
              variant="ghost"
              icon={RefreshCw}
              title={t.tickets.see_latest}
              onPress={() => router.push(`/panel/Ticket?Service=Air&SearchMode=PNR&SearchVal=${encodeURIComponent(ref)}` as never)}
              testID="saved-ticket-latest"
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}
