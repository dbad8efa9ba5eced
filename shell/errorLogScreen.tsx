// The problem log screen: read, share and clear the errors recorded on the phone.
import { useState } from "react";
import { ActivityIndicator, ScrollView, Share, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { langLocaleToDateLocale } from "@/domain/index";
import { Button } from "@/ui/Button";
import { Card, EmptyState } from "@/ui/blocks";
import { Popup } from "@/ui/Popup";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { Text } from "@/ui/Text";
import { toast } from "@/ui/toast";
import type { Lang } from "@/foundation/brand";
import { ltr } from "@/foundation/formRules";
import { CloudOff, Share2, ShieldCheck, Trash2 } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import type { Calendar } from "@/foundation/languageSettings";
import { clearLog, formatLog, useProblemLog, type ProblemLogEntry } from "@/foundation/reporter";
import { useScheme } from "@/foundation/scheme";

const DOT = " \u00B7 ";

// Made once per date tag: every row of the list formats with the same two.
const formats = new Map<string, { day: Intl.DateTimeFormat; time: Intl.DateTimeFormat }>();

/**
 * Builds the pair on the first use of a tag and returns the stored one after that. The h23 cycle
 * writes midnight as 00, whatever the locale's own habit.
 */
function formatsOf(tag: string) {
  let found = formats.get(tag);
  if (!found) {
    found = {
      day: new Intl.DateTimeFormat(tag, { dateStyle: "short" }),
      time: new Intl.DateTimeFormat(tag, { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }),
    };
    formats.set(tag, found);
  }
  return found;
}

/** The short date and 24-hour time of an instant in the language and calendar. */
export function entryTime(at: number, locale: Lang, calendar: Calendar): string {
  const date = new Date(at);
  // Formatting an invalid date throws a RangeError, so a damaged time gives an empty string, which
  // EntryRow then leaves out of its caption.
  if (Number.isNaN(date.getTime())) return "";
  const { day, time } = formatsOf(langLocaleToDateLocale[`${locale}-${calendar}`]);
  // Any run of white space inside the date, no-break spaces included, becomes one plain space.
  return `${day.format(date).replace(/\s+/g, " ")} ${time.format(date)}`;
}

/**
 * Draws one entry as a caption and an error line. Parts that do not apply are empty strings and
 * are filtered out before joining, so no stray dots appear: a fatal entry from "promise" with
 * count 3 has four parts, a plain one with count 1 just its time and source. Only rows after the
 * first get the dividing line.
 */
export function EntryRow({ entry, first }: { entry: ProblemLogEntry; first: boolean }) {
  const { t, locale, calendar } = useLocale();
  // Widened to a string lookup, so a stored entry with a source that has no text gives undefined
  // and then an empty part.
  const sources = t.report.sources as Record<string, string | undefined>;
  const parts = [
    entryTime(entry.at, locale, calendar),
    sources[entry.source] ?? "",
    entry.fatal ? t.report.fatal : "",
    entry.count > 1 ? `\u00D7${entry.count}` : "",
  ].filter(Boolean);
  const line = entry.message ? `${entry.name}: ${entry.message}` : entry.name;
  return (
    <View className={first ? "gap-y-1" : "mt-3 gap-y-1 border-t border-tarnix-navy-100 pt-3"} testID="report-entry">
      <Text variant="caption" tone="secondary">
        {parts.join(DOT)}
      </Text>
      <Text variant="bodySm" weight="medium" latinDigits selectable numberOfLines={3}>
        {ltr(line)}
      </Text>
    </View>
  );
}

// A developer check of the error screen and the redaction; there is no control that turns it on.
const CRASH_SAMPLE = false;
/**
 * Throws while rendering, which is what brings an error to an error boundary; one thrown in a
 * press handler would not reach it.
 */
function CrashSample(): never {
  throw new Error(
    "sample: sara.karimi@example.com ticket 0961234567890 سارا کریمی https://api.example.com/Air/Read?id=12",
  );
}

/**
 * Follows the status from useProblemLog: a spinner, a card with retry, or the entries, with a card
 * of its own for an empty log. Share and clear are drawn only when there are entries. Clearing
 * does not edit the list here; the hook follows the log and brings the empty state by itself.
 */
export function ErrorLogScreen() {
  const { t, dict } = useLocale();
  const { c } = useScheme();
  const insets = useSafeAreaInsets();
  const log = useProblemLog();
  const [confirming, setConfirming] = useState(false);

  // Sends the entries that were on the screen at the press, without reading the log again.
  const share = async (entries: ProblemLogEntry[]) => {
    try {
      await Share.share({ message: formatLog(entries), title: t.report.title }, { dialogTitle: t.report.title });
    } catch (error) {
      // AbortError is how a browser reports that the user closed the share sheet, so it passes in
      // silence. The optional access also copes with a thrown null.
      if ((error as { name?: unknown } | null)?.name !== "AbortError") toast.show(t.info.cant_open, "error");
    }
  };

  const clear = async () => {
    // Closed before the wait, so the popup is gone while the log is being cleared, however that
    // ends.
    setConfirming(false);
    try {
      await clearLog();
      toast.show(t.report.cleared, "success");
    } catch {
      toast.show(t.report.read_failed, "error");
    }
  };

  // The order of the status checks matters: log.entries is read only once loading and failed are
  // ruled out. Rows are keyed by sig and first together, so that pair must be unique in the list.
  // The bottom inset is added to the padding so that the last button can scroll clear of the
  // system bar.
  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={t.report.title} divider />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
        <View className="gap-y-4 px-4 pt-4">
          <Text variant="bodySm" tone="secondary">
            {t.report.intro}
          </Text>
          {log.status === "loading" ? (
            <ActivityIndicator
              color={c["teal-600"]}
              accessibilityLabel={dict.common.loading}
              accessibilityLiveRegion="polite"
              className="self-center py-8"
            />
          ) : log.status === "failed" ? (
            <Card className="py-8">
              <EmptyState
                icon={CloudOff}
                title={t.report.read_failed}
                body={t.report.read_failed_body}
                action={<Button title={dict.trip.try_again} variant="secondary" testID="report-retry" onPress={log.retry} />}
              />
            </Card>
          ) : log.entries.length === 0 ? (
            <Card className="py-8" testID="report-empty">
              <EmptyState icon={ShieldCheck} title={t.report.empty_title} body={t.report.empty_body} />
            </Card>
          ) : (
            <>
              <Card className="p-4" testID="report-list">
                {log.entries.map((entry, i) => (
                  <EntryRow key={`${entry.sig}-${entry.first}`} entry={entry} first={i === 0} />
                ))}
              </Card>
              <View className="gap-y-2">
                <Button
                  title={t.report.share}
                  variant="secondary"
                  icon={Share2}
                  testID="report-share"
                  onPress={() => void share(log.entries)}
                />
                <Button title={t.report.clear} variant="ghost" icon={Trash2} testID="report-clear" onPress={() => setConfirming(true)} />
              </View>
            </>
          )}
          {CRASH_SAMPLE ? <CrashSample /> : null}
        </View>
      </ScrollView>
      <Popup visible={confirming} onClose={() => setConfirming(false)} title={t.report.clear_confirm}>
        <View className="flex-row gap-x-2">
          <Button title={dict.common.no} variant="secondary" className="flex-1" testID="report-clear-no" onPress={() => setConfirming(false)} />
          <Button title={t.report.clear} variant="danger" className="flex-1" testID="report-clear-confirm" onPress={() => void clear()} />
        </View>
      </Popup>
    </View>
  );
}
