// The fields of a passenger's card, each by its topic: a Latin name, a date with its own calendar,
// a country chosen from the list, and the identity document (national code or passport).
import type { ReactNode } from "react";
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import type { ScanField } from "@/domain";
import type { CalendarType } from "@/foundation/dates";
import { Globe, IdCard } from "@/foundation/icons";
import { digitsOnly } from "@/foundation/text";
import { FieldCell, FieldErrors, FieldGroup, IconNote, Segmented, TextField } from "@/ui";
import { DateSelectField } from "./DateSelectField";
import type { DateKind, PickedDate } from "./dateSelect";
import { DATE_FIELDS, dateError, dateValue, typedPassportNumber } from "./passengerCardRules";
import type { PassengerEntry } from "./passengerForm";

/**
 * Holds the building blocks of PassengerCard, none of which keeps state: values and messages come
 * in as props and changes go out through callbacks. The date and country parts leave picking to
 * others, a date to DateSelectField and a country to the card's shared picker. The document part
 * switches between passport and national code by the entry's id_type, and takes some passport
 * fields ready made from the card.
 */
type Errors = Readonly<Record<string, string | undefined>>;

/**
 * Correction and autofill are turned off so that the device doesn't replace a name that has to
 * match a document. The capitals setting is a request to the keyboard; this component passes the
 * text on as it receives it.
 */
export function NameField({ testID, label, value, error, onChange }: { testID: string; label: string; value: string; error?: string; onChange: (text: string) => void }) {
  return (
    <TextField
      testID={testID}
      label={label}
      ltr
      autoCapitalize="characters"
      autoCorrect={false}
      autoComplete="off"
      value={value}
      error={error}
      onChangeText={onChange}
    />
  );
}

export interface PassengerDateProps {
  testID: string;
  /**
   * Chooses the label, value and message together, so these can't come from different dates.
   */
  kind: DateKind;
  passenger: PassengerEntry;
  baseDate: string;
  /**
   * Owned by the card, since each of the two dates may be shown in a different calendar.
   */
  calendar: CalendarType;
  errors: Errors;
  /**
   * Gets the calendar along with the date; the card needs both to update its state and the entry.
   */
  onPick: (picked: PickedDate) => void;
}

/**
 * Serves both dates by looking everything up through the kind in passengerCardRules. The
 * passenger's type goes along only for a birth date, with "adl" standing in for a missing one; an
 * expiry date gets undefined there.
 */
export function PassengerDate({ testID, kind, passenger, baseDate, calendar, errors, onPick }: PassengerDateProps) {
  const { dict } = useLocale();
  return (
    <DateSelectField
      testID={testID}
      label={dict.field_label[DATE_FIELDS[kind].label]}
      kind={kind}
      type={kind === "birth" ? (passenger.type ?? "adl") : undefined}
      baseDate={baseDate}
      calendar={calendar}
      value={dateValue(passenger, kind)}
      error={dateError(errors, kind)}
      onChange={onPick}
    />
  );
}

/**
 * The caption is the main text and the code the smaller detail beside it. The same error goes to
 * the group, the cell and the message line below, so they change together.
 */
export function CountryCell({ testID, label, code, caption, error, onPress }: { testID: string; label: string; code: string; caption: string; error?: string; onPress: () => void }) {
  const { dict } = useLocale();
  return (
    <View>
      <FieldGroup error={error}>
        <FieldCell testID={testID} label={label} icon={Globe} value={caption} detail={code} placeholder={dict.field_label.choose} error={error} onPress={onPress} />
      </FieldGroup>
      <FieldErrors messages={[error]} />
    </View>
  );
}

export interface PassengerDocumentProps {
  passenger: PassengerEntry;
  errors: Errors;
  /**
   * Replaces the choice of document with a note. It doesn't change id_type, so the entry must
   * already say "passport" for the passport fields to appear.
   */
  passportMandatory: boolean;
  /**
   * The card's own id builder, so the document's test ids carry the same type and number as the
   * card's other fields.
   */
  id: (suffix: string) => string;
  onChange: (change: Partial<PassengerEntry>) => void;
  /** a field's scan check line, under the field */
  check: (field: ScanField) => ReactNode;
  /** the passport's issuing country and expiry, drawn by the card that holds their state */
  passportRest: ReactNode;
}

/** The identity document: the passport when it is a must, else the choice; then the chosen one's fields. */
export function PassengerDocument({ passenger, errors, passportMandatory, id, onChange, check, passportRest }: PassengerDocumentProps) {
  const { dict } = useLocale();
  const labels = dict.field_label;
  // The upper part depends on passportMandatory and the lower part on id_type alone. Changing the
  // choice sends just id_type, so what was typed for the other document isn't cleared here. The
  // national code goes through digitsOnly before it is cut to ten characters, so the cut counts
  // only what that leaves; the passport number goes through typedPassportNumber on each change.
  return (
    <>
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
            onChangeText={(text) => onChange({ passport_number: typedPassportNumber(text) })}
          />
          {check("passport_number")}
          {passportRest}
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
    </>
  );
}
