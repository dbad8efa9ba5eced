// A birth or passport expiry date field whose sheet picks year, month and day in either calendar.
import { useMemo, useState } from "react";
import { ScrollView, View } from "react-native";
import type { CalendarType } from "@/foundation/dates";
import type { PassengerType } from "@/foundation/formRules";
import { Calendar, Check } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { BottomSheet, Button, FieldCell, FieldErrors, FieldGroup, FieldHint, Segmented, Text, Tap } from "@/ui";
import {
  confirmDate,
  fieldDateText,
  daysInMonth,
  monthLabel,
  switchCalendar,
  yearOptions,
  type DateKind,
  type PickedDate,
  type WorkingDate,
} from "./dateSelect";
import { getPassengerYears, passengerBaseYear } from "./passengerForm";
import { a11yState } from "@/ui/a11yState";

/**
 * The parts are strings, as the form keeps them, and an empty string means that the part is not
 * chosen yet.
 */
export interface DateParts {
  year: string;
  month: string;
  day: string;
}

/**
 * `calendar` tells how to read `value`; the two belong together, since the same three numbers name
 * different days in the two calendars.
 */
export interface DateSelectFieldProps {
  label: string;
  kind: DateKind;
  /**
   * Narrows the years on offer to those that fit this kind of passenger.
   */
  type?: PassengerType;
  /**
   * The date from which the base year is worked out, and with it the range of years.
   */
  baseDate: string;
  value: DateParts;
  calendar: CalendarType;
  error?: string;
  hint?: string;
  /**
   * Called only by the sheet's confirm button, never while the columns are being tapped.
   */
  onChange: (picked: PickedDate) => void;
  testID?: string;
}

/**
 * A fixed height makes each of the three columns scroll by itself inside the sheet.
 */
const COLUMN_H = 260;

interface ColumnProps {
  title: string;
  /**
   * `value` is what gets stored and compared, `label` is what is read; they differ only for the
   * months.
   */
  entries: readonly { value: string; label: string }[];
  chosen: string;
  onPick: (value: string) => void;
  testID: string;
}

/**
 * One of the three lists, drawn as a radio group. It keeps no choice of its own: a tap goes up
 * through `onPick` and comes back as `chosen`.
 */
function Column({ title, entries, chosen, onPick, testID }: ColumnProps) {
  const { c } = useScheme();
  return (
    <View className="flex-1 gap-y-1">
      <Text variant="caption" tone="secondary" className="text-center">
        {title}
      </Text>
      <ScrollView testID={testID} style={{ height: COLUMN_H }} accessibilityRole="radiogroup" accessibilityLabel={title}>
        {entries.map((entry) => {
          // A string comparison, so `chosen` must be written exactly like the entry's value; an
          // empty one ticks nothing.
          const checked = entry.value === chosen;
          return (
            <Tap
              key={entry.value}
              testID={`${testID}-${entry.value}`}
              accessibilityRole="radio"
              {...a11yState({ checked })}
              onPress={() => onPick(entry.value)}
              className={`min-h-11 flex-row items-center justify-center gap-x-1 rounded-control px-1 ${
                checked ? "bg-tarnix-teal-50" : "active:bg-tarnix-navy-50"
              }`}
            >
              <Text variant="bodySm" weight={checked ? "semibold" : "regular"} tone={checked ? "link" : "primary"} numberOfLines={1}>
                {entry.label}
              </Text>
              {checked ? <Check size={14} color={c["teal-600"]} /> : null}
            </Tap>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The field shows the confirmed `value`, while the sheet edits a separate draft. Taps and calendar
 * switches change only the draft, and closing the sheet without confirming leaves the form as it
 * was.
 */
export function DateSelectField({ label, kind, type, baseDate, value, calendar, error, hint, onChange, testID = "date" }: DateSelectFieldProps) {
  const { dict, locale } = useLocale();
  const [open, setOpen] = useState(false);
  // The draft carries its own calendar, so the sheet can switch calendars while the closed field
  // keeps showing the confirmed one.
  const [working, setWorking] = useState<WorkingDate>({ ...value, calendar });

  // Follows the draft's calendar, so the base year and the years built from it change together
  // when the calendar is switched.
  const baseYear = passengerBaseYear(baseDate, working.calendar);
  // The numbers become strings because the draft holds strings and `Column` compares them
  // strictly. The list depends on the passenger's type too, so a changed type gives new years.
  const years = useMemo(
    () => yearOptions(kind, getPassengerYears(baseYear, type, working.calendar), baseYear).map((y) => ({ value: String(y), label: String(y) })),
    [kind, type, baseYear, working.calendar],
  );
  // The index starts at 0 and months at 1, so the values run from "1" to "12", without a leading
  // zero, and each label is the month's name in the draft's calendar and the current language.
  const months = useMemo(
    () => Array.from({ length: 12 }, (_, i) => ({ value: String(i + 1), label: monthLabel(i + 1, working.calendar, locale) })),
    [working.calendar, locale],
  );
  // The length depends on year, month and calendar together: February 2023 in the Gregorian
  // calendar has 28 days, February 2024 has 29.
  const dayCount = daysInMonth(working.year, working.month, working.calendar);
  const days = Array.from({ length: dayCount }, (_, i) => ({ value: String(i + 1), label: String(i + 1) }));

  const text = fieldDateText(value);
  // Names the calendar of the confirmed value, not of the draft, since it stands beside the
  // confirmed date. It is shown only when there is a date text.
  const shortName = calendar === "sl" ? dict.calendar.sl_short : dict.calendar.gr_short;
  // Keeps the confirm button disabled until all three parts are chosen, so `confirmDate` never
  // gets a draft with an empty part.
  const complete = working.year !== "" && working.month !== "" && working.day !== "";

  return (
    <View>
      <FieldGroup error={error} hint={!error && hint}>
        <FieldCell
          testID={testID}
          label={label}
          icon={Calendar}
          value={text}
          detail={text ? shortName : undefined}
          placeholder={dict.field_label.choose}
          error={error}
          onPress={() => {
            // Starts the draft afresh from the form at each opening. `useState` reads its initial
            // value only once, so without this line the sheet would show choices given up earlier,
            // or miss a value changed from outside.
            setWorking({ ...value, calendar });
            setOpen(true);
          }}
        />
      </FieldGroup>
      {error ? <FieldErrors messages={[error]} /> : <FieldHint message={hint} />}
      <BottomSheet visible={open} onClose={() => setOpen(false)} title={label}>
        <View className="gap-y-3 pb-2">
          <Segmented
            size="sm"
            label={label}
            testID={`${testID}-calendar`}
            value={working.calendar}
            options={[
              { value: "gr", label: dict.calendar.gr_short },
              { value: "sl", label: dict.calendar.sl_short },
            ]}
            onChange={(to) => setWorking((w) => switchCalendar(w, to))}
          />
          <View className="flex-row gap-x-2">
            <Column
              title={dict.field_label.year}
              entries={years}
              chosen={working.year}
              onPick={(year) => setWorking((w) => ({ ...w, year }))}
              testID={`${testID}-year`}
            />
            <Column
              title={dict.field_label.month}
              entries={months}
              chosen={working.month}
              onPick={(month) => setWorking((w) => ({ ...w, month }))}
              testID={`${testID}-month`}
            />
            <Column
              title={dict.field_label.day}
              entries={days}
              chosen={working.day}
              onPick={(day) => setWorking((w) => ({ ...w, day }))}
              testID={`${testID}-day`}
            />
          </View>
          <Button
            size="lg"
            testID={`${testID}-confirm`}
            title={dict.common.confirm}
            disabled={!complete}
            onPress={() => {
              // The draft, with its calendar, is turned into the picked date and handed up before
              // the sheet closes; the field then shows it once the caller passes the new `value`
              // back.
              onChange(confirmDate(working));
              setOpen(false);
            }}
          />
        </View>
      </BottomSheet>
    </View>
  );
}
