// The passport scan control of a passenger card: its button opens a sheet of photo sources,
// and the chosen photo is read on the device; below the button it shows what came of it.
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Linking, View } from "react-native";
import { fill } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import { Camera, ChevronLeft, ChevronRight, CircleAlert, CircleCheck, Images, ScanLine, TriangleAlert } from "@/foundation/icons";
import { isRtlLocale } from "@/foundation/languages";
import { useScheme } from "@/foundation/scheme";
import { BottomSheet, Button, Tap, Text } from "@/ui";
import { warmUpPassportOcr } from "./ocrDriver";
import { scanNotes, type PassportErrorCode, type PassportScanResult, type ScanNote } from "./readingPipeline";
import type { ScanField } from "./scanFill";
import { pickPassportPhoto, readPassportPhoto } from "./scanPhoto";

/**
 * Milliseconds between `choose` hiding the source sheet and `run` asking for a photo, so the
 * picker is not requested in the same moment the sheet is told to close.
 */
export const PICKER_DELAY_MS = 250;

/**
 * Narrowed to the successful branch, so `onScan` can't be handed a failed result and the type
 * follows the pipeline's own definition.
 */
type Data = Extract<PassportScanResult, { ok: true }>["data"];

export interface PassportScanProps {
  /**
   * The return value decides the outcome: a list names the fields that could not be filled, an
   * empty list means nothing is missing, and null or undefined makes the scan count as not found.
   */
  onScan: (data: Data) => readonly string[] | undefined | null;
  flightDate: string;
  testID: string;
}

/**
 * One value holds the whole outcome, so two outcomes can't show at once. A cancelled pick has no
 * kind here because it leaves the current note as it is.
 */
type Note =
  | { kind: "error"; code: PassportErrorCode }
  | { kind: "camera_off" }
  | { kind: "photo_failed" }
  | { kind: "filled"; missing: readonly string[]; notes: ScanNote[] };

/**
 * Maps scan field names to the keys of the catalog's `field_label`, which differ for some fields:
 * `birthdate` is looked up as `birth_date`. Typing it over `ScanField` makes the compiler ask for
 * an entry when a field is added.
 */
const FIELD_LABELS: Readonly<Record<ScanField, string>> = {
  first_name: "english_first_name",
  last_name: "english_last_name",
  gender: "gender",
  passport_number: "passport_no",
  birthdate: "birth_date",
  nationality: "nationality",
  issuing_country: "exporting_country",
  expiry_date: "passport_expire_date",
};

/** Labels joined as a spoken list of the language, or by its list separator. */
export function joinLabels(labels: readonly string[], locale: string): string {
  // `Intl.ListFormat` is absent from some JavaScript engines and throws on a malformed locale tag;
  // both cases land in the catch. For English, three labels a, b, c give "a, b, and c" here and
  // "a, b, c" from the fallback.
  try {
    return new Intl.ListFormat(locale, { style: "long", type: "conjunction" }).format(labels);
  } catch {
    return labels.join(locale === "fa" || locale === "ar" ? "، " : ", ");
  }
}

function NoteRow({ tone, testID, children }: { tone: "error" | "done" | "warning"; testID: string; children: React.ReactNode }) {
  const { c } = useScheme();
  const Icon = tone === "error" ? CircleAlert : tone === "done" ? CircleCheck : TriangleAlert;
  const color = tone === "error" ? "#dc2626" : tone === "done" ? c["teal-600"] : c.warning;
  const back = tone === "error" ? "bg-red-50" : tone === "done" ? "bg-tarnix-teal-50" : "bg-amber-50";
  return (
    <View testID={testID} className={`flex-row items-start gap-x-2 rounded-control px-3 py-2.5 ${back}`}>
      <Icon size={18} color={color} />
      <View className="flex-1 gap-y-1">{children}</View>
    </View>
  );
}

/**
 * The row reads to a screen reader as one button, so label and hint are joined into a single
 * accessibility label.
 */
function SourceRow({ icon: Icon, label, hint, testID, onPress }: { icon: typeof Camera; label: string; hint: string; testID: string; onPress: () => void }) {
  const { c } = useScheme();
  return (
    <Tap testID={testID} accessibilityRole="button" accessibilityLabel={`${label}. ${hint}`} onPress={onPress} className="flex-row items-center gap-x-3 rounded-control px-3 py-3 active:bg-tarnix-navy-50">
      <View className="h-10 w-10 items-center justify-center rounded-control bg-tarnix-teal-50">
        <Icon size={20} color={c["teal-600"]} />
      </View>
      <View className="flex-1">
        <Text variant="label">{label}</Text>
        <Text variant="caption" tone="secondary">
          {hint}
        </Text>
      </View>
    </Tap>
  );
}

/**
 * A tap opens the sheet, `choose` closes it and starts a timer, and `run` then picks, reads and
 * hands the data to `onScan`. State drives what is drawn; the refs hold what the asynchronous
 * steps must see at once, without waiting for a render.
 */
export function PassportScan({ onScan, flightDate, testID }: PassportScanProps) {
  const { dict, t, locale } = useLocale();
  const { c } = useScheme();
  const texts = dict.trip.passport_scan;
  const [sheet, setSheet] = useState(false);
  const [reading, setReading] = useState(false);
  const [note, setNote] = useState<Note | null>(null);
  // A ref, because it must block a second `run` immediately. The button is disabled only while
  // `reading` is true, which leaves the time the picker is open to this flag.
  const running = useRef(false);
  const gone = useRef(false);
  const delayed = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Picking and reading can outlast several renders of the parent. Refreshing the ref on each
  // render means the result goes to the current callback, not the one from when the scan began.
  const latestOnScan = useRef(onScan);
  latestOnScan.current = onScan;

  useEffect(() => {
    // Refs survive when React's Strict Mode runs the cleanup and then the effect again. Without
    // this reset `gone` would stay true and each run would stop right after the pick.
    gone.current = false;
    return () => {
      gone.current = true;
      // Keeps the picker from opening after the control has unmounted. A run already under way
      // isn't cancelled; its `gone` checks drop the result instead.
      if (delayed.current) clearTimeout(delayed.current);
    };
  }, []);

  const run = async (source: "camera" | "library") => {
    if (running.current) return;
    running.current = true;
    try {
      const pick = await pickPassportPhoto(source);
      // Cancelling returns before `setNote`, so the outcome of an earlier scan stays on screen.
      if (gone.current || pick.kind === "cancelled") return;
      if (pick.kind === "camera_off" || pick.kind === "failed") {
        setNote(pick.kind === "camera_off" ? { kind: "camera_off" } : { kind: "photo_failed" });
        return;
      }
      // The old note goes only once there is a photo to read.
      setNote(null);
      setReading(true);
      const result = await readPassportPhoto(pick.photo);
      // Checked again because the control may unmount during the read; `onScan` must not be called
      // then.
      if (gone.current) return;
      setReading(false);
      if (!result.ok) {
        setNote({ kind: "error", code: result.error });
        return;
      }
      const missing = latestOnScan.current(result.data);
      // An empty array is truthy, so `[]` gives the filled note without a missing line, while
      // undefined shows the `MRZ_NOT_FOUND` error even though the read itself succeeded.
      setNote(missing ? { kind: "filled", missing, notes: scanNotes(result, "flight", flightDate) } : { kind: "error", code: "MRZ_NOT_FOUND" });
    } finally {
      // In `finally`, so the early returns and a thrown error release the guard too; otherwise no
      // later scan could start.
      running.current = false;
    }
  };

  const choose = (source: "camera" | "library") => {
    setSheet(false);
    // A second choice within the delay replaces the first, so only the last source opens.
    if (delayed.current) clearTimeout(delayed.current);
    delayed.current = setTimeout(() => {
      delayed.current = null;
      void run(source);
    }, PICKER_DELAY_MS);
  };

  const title = reading ? texts.reading : note?.kind === "filled" ? texts.rescan : texts.button;
  const Chevron = isRtlLocale(locale) ? ChevronLeft : ChevronRight;
  // `onScan` returns plain strings, so both lookups have a fallback: a field outside the map is
  // used as its own key, and a key without a catalog label shows the field name.
  const labels = note?.kind === "filled" ? note.missing.map((field) => {
          const key = FIELD_LABELS[field as ScanField] ?? field;
          return String((dict.field_label as Readonly<Record<string, string>>)[key] ?? field);
        }) : [];

  return (
    <View className="gap-y-2">
      <Tap
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${texts.optional}. ${texts.description}`}
        accessibilityState={{ disabled: reading, busy: reading }}
        disabled={reading}
        onPress={() => {
          setSheet(true);
          // Called at the tap, before a source is chosen, and not awaited, so the sheet doesn't
          // wait for it.
          warmUpPassportOcr();
        }}
        className="flex-row items-center gap-x-3 rounded-control border border-tarnix-teal-100 bg-tarnix-teal-50 px-3 py-3"
      >
        <ScanLine size={22} color={c["teal-600"]} />
        <View className="flex-1">
          <View className="flex-row items-center gap-x-2">
            <Text variant="label" weight="semibold">
              {title}
            </Text>
            <Text variant="caption" tone="muted">
              {texts.optional}
            </Text>
          </View>
          <Text variant="caption" tone="secondary">
            {texts.description}
          </Text>
        </View>
        {reading ? <ActivityIndicator color={c["teal-600"]} /> : <Chevron size={18} color={c["navy-400"]} />}
      </Tap>

      <View accessibilityLiveRegion="polite" aria-live="polite" className="gap-y-2">
        {note?.kind === "error" ? (
          <NoteRow tone="error" testID={`${testID}-error`}>
            <Text variant="bodySm">{String(texts[`error_${note.code}`])}</Text>
          </NoteRow>
        ) : null}
        {note?.kind === "camera_off" ? (
          <NoteRow tone="error" testID={`${testID}-camera_off`}>
            <Text variant="bodySm">{t.booking.scan_camera_off}</Text>
            <Button size="sm" variant="ghost" title={t.trip.open_settings} onPress={() => void Linking.openSettings().catch(() => undefined)} />
          </NoteRow>
        ) : null}
        {note?.kind === "photo_failed" ? (
          <NoteRow tone="error" testID={`${testID}-photo_failed`}>
            <Text variant="bodySm">{t.booking.scan_photo_failed}</Text>
          </NoteRow>
        ) : null}
        {note?.kind === "filled" ? (
          <>
            <NoteRow tone="done" testID={`${testID}-filled`}>
              <Text variant="bodySm">{texts.filled}</Text>
              {labels.length ? (
                <Text variant="bodySm" tone="secondary" testID={`${testID}-missing`}>
                  {fill(texts.not_read, { fields: joinLabels(labels, locale) })}
                </Text>
              ) : null}
            </NoteRow>
            {note.notes.map((key) => (
              <NoteRow key={key} tone="warning" testID={`${testID}-${key}`}>
                <Text variant="bodySm">{texts[key]}</Text>
              </NoteRow>
            ))}
          </>
        ) : null}
      </View>

      <BottomSheet visible={sheet} onClose={() => setSheet(false)} title={texts.title}>
        <View className="gap-y-1 pb-2">
          <SourceRow icon={Camera} label={t.booking.scan_take_photo} hint={t.booking.scan_take_photo_hint} testID={`${testID}-camera`} onPress={() => choose("camera")} />
          <SourceRow icon={Images} label={t.booking.scan_choose_photo} hint={t.booking.scan_choose_photo_hint} testID={`${testID}-library`} onPress={() => choose("library")} />
          <Text variant="caption" tone="secondary" className="px-3 pt-2">
            {texts.description}
          </Text>
        </View>
      </BottomSheet>
    </View>
  );
}
