// The form card of one passenger: gender, names, birth date, nationality and identity document.
// It shows the entry it is given and reports each change as the fields to merge.
import { useState } from "react";
import { fill } from "@/catalogs";
import { type ScanField } from "@/domain";
import { PassportScan } from "@/passport/public";
import type { CalendarType } from "@/foundation/dates";
import { Baby, User, UserRound, X } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { Card, Segmented, Tap } from "@/ui";
import { CountryPicker, type Country } from "@/ui/CountryCodePicker";
import { TravellerCardHead } from "@/ui/TravellerForm";
import type { DateKind } from "./dateSelect";
import { countryCaption, DATE_FIELDS, datePatch } from "./passengerCardRules";
import type { PassengerEntry } from "./passengerForm";
import { CountryCell, NameField, PassengerDate, PassengerDocument } from "./PassengerFields";
import { usePassengerScan } from "./usePassengerScan";

/**
 * Draws the form of one passenger from the entry in its props and keeps no copy of the values.
 * Edits by hand leave through onChange as a partial entry, which the parent merges and passes back
 * in; scanned values leave through usePassengerScan, which is given onScan. The card's own state
 * is limited to the country field being picked and the calendar of each date. Both country cells
 * share one picker, and both dates share one helper, each told apart by a key.
 */
export interface PassengerCardProps {
  passenger: PassengerEntry;
  number: number;
  /**
   * Messages by the entry's field names; a field with nothing to report is missing or undefined.
   */
  errors: Readonly<Record<string, string | undefined>>;
  onChange: (change: Partial<PassengerEntry>) => void;
  countries: readonly Country[];
  /**
   * Handed both to the date fields and, as the flight date, to the passport scan. PassengersScreen
   * passes the first ten characters of the last segment's date.
   */
  baseDate: string;
  passportMandatory: boolean;
  /**
   * Without it the card's head has no remove button, which is how PassengersScreen uses the card.
   */
  onRemove?: () => void;
  /** Fills the passenger from a passport scan: the values to merge and the fields filled. */
  onScan?: (values: Partial<PassengerEntry>, fields: readonly ScanField[]) => void;
}

/**
 * Each name is a key of the entry and of the errors, so one value can read the code, find its
 * message and name the key to write.
 */
type CountryField = "nationality" | "issuing_country";

const TYPE_ICONS = { adl: User, chd: UserRound, inf: Baby } as const;

export function PassengerCard({
  passenger,
  number,
  errors,
  onChange,
  countries,
  baseDate,
  passportMandatory,
  onRemove,
  onScan,
}: PassengerCardProps) {
  const { dict, t } = useLocale();
  const { c } = useScheme();
  // The open picker's target, null while it is closed. It decides the picker's title, its current
  // value and the key that a pick is written to.
  const [picking, setPicking] = useState<CountryField | null>(null);
  // Read from the entry once, when the card mounts, with "gr" where the entry names no calendar.
  // Later changes of the entry don't reset it; only a pick below does.
  const [calendars, setCalendars] = useState<{ birth: CalendarType; expire: CalendarType }>(() => ({
    birth: passenger.birthdate_calendar ?? "gr",
    expire: passenger.expiry_date_calendar ?? "gr",
  }));

  // An entry without a type is drawn as "adl", in its icon, title and age caption.
  const type = passenger.type ?? "adl";
  // Type and number together keep the ids of several cards apart: the second child's card is
  // "ps-chd-2-card".
  const id = (suffix: string) => `ps-${passenger.type}-${number}-${suffix}`;
  const labels = dict.field_label;
  const { shown: scanShown, scan, check } = usePassengerScan({ passenger, calendars, countries, onScan, id });

  // The kind selects the test id's suffix and the calendar, so birth and expiry differ by that one
  // argument.
  const dateField = (kind: DateKind) => (
    <PassengerDate
      testID={id(DATE_FIELDS[kind].suffix)}
      kind={kind}
      passenger={passenger}
      baseDate={baseDate}
      calendar={calendars[kind]}
      errors={errors}
      onPick={(picked) => {
        // Only this kind's calendar changes; the other date keeps the one it was shown in. The
        // updater form builds on the latest state.
        setCalendars((now) => ({ ...now, [kind]: picked.calendar }));
        onChange(datePatch(kind, picked));
      }}
    />
  );

  // Pressing the cell changes no value, it only points the picker at this field. The entry changes
  // later, in the picker's onPick.
  const countryCell = (field: CountryField, label: string, suffix: string) => (
    <CountryCell
      testID={id(suffix)}
      label={label}
      code={passenger[field]}
      caption={countryCaption(countries, passenger[field])}
      error={errors[field]}
      onPress={() => setPicking(field)}
    />
  );

  return (
    <Card className="gap-y-3 p-4" testID={id("card")}>
      <TravellerCardHead
        icon={TYPE_ICONS[type] ?? User}
        title={fill(t.booking.passenger_n, { type: String(dict.trip[type]), n: number })}
        caption={String(dict.trip[`${type}_age`])}
        end={
          onRemove ? (
            <Tap
              testID={id("remove")}
              accessibilityRole="button"
              accessibilityLabel={fill(dict.trip.remove_passenger, { n: number })}
              onPress={onRemove}
              className="h-10 w-10 items-center justify-center rounded-control active:bg-tarnix-navy-50"
            >
              <X size={18} color={c["navy-500"]} />
            </Tap>
          ) : null
        }
      />

      {scanShown ? (
        <PassportScan onScan={scan} flightDate={baseDate} testID={id("scan")} />
      ) : null}

      <Segmented
        size="sm"
        label={labels.gender}
        testID={id("gender")}
        value={passenger.gender}
        options={[
          { value: "male", label: labels.male },
          { value: "female", label: labels.female },
        ]}
        onChange={(gender) => onChange({ gender })}
      />
      {check("gender")}

      <NameField testID={id("first-name")} label={labels.english_first_name} value={passenger.first_name} error={errors.first_name} onChange={(first_name) => onChange({ first_name })} />
      {check("first_name")}
      <NameField testID={id("last-name")} label={labels.english_last_name} value={passenger.last_name} error={errors.last_name} onChange={(last_name) => onChange({ last_name })} />
      {check("last_name")}

      {dateField("birth")}
      {check("birthdate")}

      {countryCell("nationality", labels.nationality, "nationality")}
      {check("nationality")}

      <PassengerDocument
        passenger={passenger}
        errors={errors}
        passportMandatory={passportMandatory}
        id={id}
        onChange={onChange}
        check={check}
        passportRest={
          <>
            {countryCell("issuing_country", labels.exporting_country, "issuing-country")}
            {check("issuing_country")}
            {dateField("expire")}
            {check("expiry_date")}
          </>
        }
      />

      <CountryPicker
        visible={picking !== null}
        title={picking === "issuing_country" ? labels.exporting_country : labels.nationality}
        countries={countries}
        value={picking ? passenger[picking] : ""}
        onPick={(code) => {
          // The key is computed from the open field: with "issuing_country" open, only
          // issuing_country is sent. The check keeps a pick that arrives with no field open from
          // writing under the key "null". Closing comes after, since picking still names the
          // target here.
          if (picking) onChange({ [picking]: code });
          setPicking(null);
        }}
        onClose={() => setPicking(null)}
      />
    </Card>
  );
}
