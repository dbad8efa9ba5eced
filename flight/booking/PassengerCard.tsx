// The form card of one passenger: gender, names, birth date, nationality and identity document.
// It shows the entry it is given and reports each change as the fields to merge.
import { useState } from "react";
import { View } from "react-native";
import { fill } from "@/catalogs";
import { type ScanField } from "@/domain";
import { PassportScan } from "@/passport/public";
import type { CalendarType } from "@/foundation/dates";
import { Baby, Globe, IdCard, User, UserRound, X } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { digitsOnly, toLatinDigits } from "@/foundation/text";
import { Card, FieldCell, FieldErrors, FieldGroup, IconNote, Segmented, TextField, Tap } from "@/ui";
import { CountryPicker, type Country } from "@/ui/CountryCodePicker";
import { TravellerCardHead } from "@/ui/TravellerForm";
import { DateSelectField } from "./DateSelectField";
import type { DateKind } from "./dateSelect";
import type { PassengerEntry } from "./passengerForm";
import { usePassengerScan } from "./usePassengerScan";

export interface PassengerCardProps {
  passenger: PassengerEntry;
  number: number;
  errors: Readonly<Record<string, string | undefined>>;
  onChange: (change: Partial<PassengerEntry>) => void;
  countries: readonly Country[];
  baseDate: string;
  passportMandatory: boolean;
  onRemove?: () => void;
  /** Fills the passenger from a passport scan: the values to merge and the fields filled. */
  onScan?: (values: Partial<PassengerEntry>, fields: readonly ScanField[]) => void;
}

type CountryField = "nationality" | "issuing_country";

const TYPE_ICONS = { adl: User, chd: UserRound, inf: Baby } as const;

/** Each date's entry fields (`<key>_year` …), test id and label. */
const DATE_FIELDS = {
  birth: { key: "birthdate", suffix: "birth", label: "birth_date" },
  expire: { key: "expiry_date", suffix: "expiry", label: "passport_expire_date" },
} as const;

/** The first message among the fields, in order. */
const firstError = (errors: PassengerCardProps["errors"], fields: readonly string[]): string | undefined =>
  fields.map((field) => errors[field]).find((message) => !!message);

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
  const [picking, setPicking] = useState<CountryField | null>(null);
  const [calendars, setCalendars] = useState<{ birth: CalendarType; expire: CalendarType }>(() => ({
    birth: passenger.birthdate_calendar ?? "gr",
    expire: passenger.expiry_date_calendar ?? "gr",
  }));

  const type = passenger.type ?? "adl";
  const id = (suffix: string) => `ps-${passenger.type}-${number}-${suffix}`;
  const labels = dict.field_label;
  const { shown: scanShown, scan, check } = usePassengerScan({ passenger, calendars, countries, onScan, id });
  const captionOf = (code: string) => (code ? (countries.find((country) => country.CountryCode === code)?.CountryCaption ?? code) : "");

  const nameField = (field: "first_name" | "last_name", suffix: string, label: string) => (
    <TextField
      testID={id(suffix)}
      label={label}
      ltr
      autoCapitalize="characters"
      autoCorrect={false}
      autoComplete="off"
      value={passenger[field]}
      error={errors[field]}
      onChangeText={(text) => onChange({ [field]: text })}
    />
  );

  const dateField = (kind: DateKind) => {
    const { key, suffix, label } = DATE_FIELDS[kind];
    return (
      <DateSelectField
        testID={id(suffix)}
        label={labels[label]}
        kind={kind}
        type={kind === "birth" ? type : undefined}
        baseDate={baseDate}
        calendar={calendars[kind]}
        value={{ year: passenger[`${key}_year`] ?? "", month: passenger[`${key}_month`] ?? "", day: passenger[`${key}_day`] ?? "" }}
        error={firstError(errors, [key, `${key}_year`, `${key}_month`, `${key}_day`])}
        onChange={(picked) => {
          setCalendars((now) => ({ ...now, [kind]: picked.calendar }));
          onChange({
            [key]: picked.gr,
            [`${key}_year`]: picked.year,
            [`${key}_month`]: picked.month,
            [`${key}_day`]: picked.day,
            [`${key}_calendar`]: picked.calendar,
          });
        }}
      />
    );
  };

  const countryCell = (field: CountryField, label: string, suffix: string) => (
    <View>
      <FieldGroup error={errors[field]}>
        <FieldCell
          testID={id(suffix)}
          label={label}
          icon={Globe}
          value={captionOf(passenger[field])}
          detail={passenger[field]}
          placeholder={labels.choose}
          error={errors[field]}
          onPress={() => setPicking(field)}
        />
      </FieldGroup>
      <FieldErrors messages={[errors[field]]} />
    </View>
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

      {nameField("first_name", "first-name", labels.english_first_name)}
      {check("first_name")}
      {nameField("last_name", "last-name", labels.english_last_name)}
      {check("last_name")}

      {dateField("birth")}
      {check("birthdate")}

      {countryCell("nationality", labels.nationality, "nationality")}
      {check("nationality")}

      {passportMandatory ? (
        <IconNote icon={IdCard} variant="bodySm" iconSize={18} iconColor="navy-600" className="rounded-control bg-tarnix-navy-50 px-3 py-2.5">
          {dict.error.unable_to_use_id}
        </IconNote>
      ) : (
        <Segmented
          size="sm"
          label={labels.id_type}
          testID={id("id")}
          value={passenger.id_type}
          options={[
            { value: "national_code", label: labels.national_card },
            { value: "passport", label: labels.passport },
          ]}
          onChange={(id_type) => onChange({ id_type })}
        />
      )}

      {passenger.id_type === "passport" ? (
        <>
          <TextField
            testID={id("passport")}
            label={labels.passport_no}
            ltr
            autoCapitalize="characters"
            autoCorrect={false}
            value={passenger.passport_number}
            error={errors.passport_number}
            onChangeText={(text) => onChange({ passport_number: toLatinDigits(text).replace(/\s+/g, "").toUpperCase() })}
          />
          {check("passport_number")}
          {countryCell("issuing_country", labels.exporting_country, "issuing-country")}
          {check("issuing_country")}
          {dateField("expire")}
          {check("expiry_date")}
        </>
      ) : (
        <TextField
          testID={id("national-id")}
          label={labels.national_code}
          ltr
          keyboardType="number-pad"
          maxLength={10}
          value={passenger.national_id}
          error={errors.national_id}
          onChangeText={(text) => onChange({ national_id: digitsOnly(text).slice(0, 10) })}
        />
      )}

      <CountryPicker
        visible={picking !== null}
        title={picking === "issuing_country" ? labels.exporting_country : labels.nationality}
        countries={countries}
        value={picking ? passenger[picking] : ""}
        onPick={(code) => {
          if (picking) onChange({ [picking]: code });
          setPicking(null);
        }}
        onClose={() => setPicking(null)}
      />
    </Card>
  );
}
