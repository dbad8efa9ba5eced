// One traveller's card of the train passengers step: type, names, the national code or passport
// and the birth day.
import { View } from "react-native";
import { fill } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import { type PassengerEntry } from "@/domain";
import { Baby, IdCard, PersonStanding, User } from "@/foundation/icons";
import { digitsOnly, toLatinDigits } from "@/foundation/text";
import { Card, Segmented, Text, TextField } from "@/ui";
import { TravellerCardHead } from "@/ui/TravellerForm";

/**
 * Draws the fields from the entry it is given and sends each edit back as a patch of the one field
 * that changed, keeping no state of its own. The document kind picked in the card decides the name
 * labels and which number field appears. Document numbers are normalised before they go into the
 * patch, so the parent's entry receives the cleaned text.
 */
const ICONS = { adl: User, chd: PersonStanding, inf: Baby } as const;
/**
 * Keys into the trip dictionary, parallel to `ICONS`. A type missing from both would fall back to
 * the adult wording and the plain user icon.
 */
const NAMES = { adl: "adult", chd: "child", inf: "infant" } as const;

export interface TrainPassengerCardProps {
  passenger: PassengerEntry;
  /**
   * Part of the title and of the test ids, so it must differ between travellers of the same type.
   */
  number: number;
  /**
   * Messages keyed by the entry's field names, such as `national_id`.
   */
  errors: Readonly<Record<string, string | undefined>>;
  /**
   * Receives just the changed field, so the caller must merge it into the entry; storing the patch
   * as the entry would lose the rest.
   */
  onChange: (patch: Partial<PassengerEntry>) => void;
}

export function TrainPassengerCard({ passenger, number, errors, onChange }: TrainPassengerCardProps) {
  const { dict, t } = useLocale();
  const type = passenger.type ?? "adl";
  // For the second child, "first-name" becomes `tp-chd-2-first-name`.
  const id = (field: string) => `tp-${type}-${number}-${field}`;
  const labels = dict.field_label;
  // Any other kind shows the national code field. Switching patches `id_type` alone, so this card
  // leaves a number typed for the other kind in the entry. Passport text is turned to Latin digits
  // and capitals; the national code is cut to 10 digits after cleaning.
  const passport = passenger.id_type === "passport";
  return (
    <Card className="gap-y-3 p-4" testID={id("card")}>
      <TravellerCardHead icon={ICONS[type] ?? User} title={fill(t.booking.passenger_n, { type: dict.trip[NAMES[type]] ?? dict.trip.adult, n: number })} />
      <Segmented
        testID={id("gender")}
        size="sm"
        label={labels.gender}
        value={passenger.gender}
        options={[
          { value: "male", label: labels.male },
          { value: "female", label: labels.female },
        ]}
        onChange={(gender) => onChange({ gender })}
      />
      <Segmented
        testID={id("id")}
        size="sm"
        label={labels.id_type}
        value={passenger.id_type}
        options={[
          { value: "national_code", label: labels.national_card },
          { value: "passport", label: labels.passport },
        ]}
        onChange={(id_type) => onChange({ id_type })}
      />
      <TextField
        testID={id("first-name")}
        label={passport ? labels.first_name : labels.farsi_first_name}
        autoCorrect={false}
        autoComplete="given-name"
        value={passenger.first_name}
        error={errors.first_name}
        onChangeText={(first_name) => onChange({ first_name })}
      />
      <TextField
        testID={id("last-name")}
        label={passport ? labels.last_name : labels.farsi_last_name}
        autoCorrect={false}
        autoComplete="family-name"
        value={passenger.last_name}
        error={errors.last_name}
        onChangeText={(last_name) => onChange({ last_name })}
      />
      {passport ? (
        <View className="gap-y-1">
          <TextField
            testID={id("passport")}
            label={labels.passport_no}
            icon={IdCard}
            ltr
            autoCapitalize="characters"
            autoCorrect={false}
            value={passenger.passport_number}
            error={errors.passport_number}
            onChangeText={(text) => onChange({ passport_number: toLatinDigits(text).toUpperCase() })}
          />
          <Text variant="caption" tone="secondary" testID={id("alien-note")}>
            {dict.trip.train_price_150_alien}
          </Text>
        </View>
      ) : (
        <TextField
          testID={id("national-id")}
          label={labels.national_code}
          icon={IdCard}
          ltr
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={10}
          value={passenger.national_id}
          error={errors.national_id}
          onChangeText={(text) => onChange({ national_id: digitsOnly(text).slice(0, 10) })}
        />
      )}
    </Card>
  );
}
