// The flight confirm screen's sections: the passengers, the fare rules with the rules box, and the
// price breakdown.
import { Fragment, useMemo, type ReactNode } from "react";
import { View } from "react-native";
import type { CountryRecord } from "@/backend/referenceLists";
import { useLocale } from "@/catalogs/locale";
import { parseEndorsement, priceRows, type FlightBooking, type PassengerEntry } from "@/domain";
import { ltr } from "@/foundation/formRules";
import { ownScript, separator, tidyCountries } from "@/foundation/text";
import { AcceptBox, PriceLine, Section, Tap, Text, type AcceptBoxProps } from "@/ui";
import { Endorsement } from "./EndorsementView";

/** A quiet line: a section's text in place of its content, or a popup's body. */
export function Note({ children }: { children: ReactNode }) {
  return (
    <Text variant="bodySm" tone="secondary">
      {children}
    </Text>
  );
}

/**
 * `passengers` is the list of a single room or group: the screen passes `form.passengers[0]`, or
 * an empty list when that is missing.
 */
export interface PassengersSectionProps {
  passengers: readonly PassengerEntry[];
  /** the country list, for the nationalities' names */
  countries: readonly CountryRecord[];
  /** while the passengers can still change */
  onEdit?: () => void;
}

/** The passengers as entered. */
export function PassengersSection({ passengers, countries, onEdit }: PassengersSectionProps) {
  const { dict, t, locale } = useLocale();
  // Looking a name up in a map spares a search through the list for each passenger. It is built
  // again only when the list itself changes, so callers should pass a stable array.
  const countryCaptions = useMemo(() => new Map(tidyCountries(countries).map((c) => [c.CountryCode, c.CountryCaption])), [countries]);
  // The separator depends on the language, so it is taken once here and used for both the caption
  // and the nationality.
  const sep = separator(locale);
  return (
    <Section
      title={dict.trip.passengers}
      action={
        onEdit ? (
          <Tap testID="edit-passengers" accessibilityRole="button" onPress={onEdit} className="py-1">
            <Text variant="label" weight="semibold" tone="link">
              {t.booking.edit}
            </Text>
          </Tap>
        ) : null
      }
    >
      {passengers.map((entry, index) => {
        // An entry without a type is shown as an adult; the value is also the key of the caption
        // in `dict.trip`.
        const type = entry.type ?? "adl";
        // Decides both which number is shown and what it is called, so the two cannot disagree.
        // Any other `id_type` is treated as a national card.
        const passport = entry.id_type === "passport";
        const number = passport ? entry.passport_number : entry.national_id;
        // Brings its own leading separator, so a passenger without a nationality leaves no stray
        // mark at the end. With a nationality "IR" and an empty country list, the code "IR" itself
        // is shown.
        const country = entry.nationality ? `${sep}${countryCaptions.get(entry.nationality) ?? entry.nationality}` : "";
        const caption = [dict.trip[type], entry.gender === "female" ? dict.field_label.female : dict.field_label.male, passport ? dict.field_label.passport : dict.field_label.national_card].join(sep);
        // The index is the key only for an entry without an id. The dividing line is drawn from
        // the second passenger on, so it stands between entries and never above the first.
        return (
          <Fragment key={entry.id ?? index}>
            {index > 0 ? <View className="border-t border-tarnix-navy-100" /> : null}
            <View className="gap-y-0.5" testID="confirm-passenger">
              <Text variant="body" weight="semibold" latinDigits>
                {ownScript(`${entry.first_name} ${entry.last_name}`.toUpperCase())}
              </Text>
              <Text variant="caption" tone="secondary">
                {`${caption} ${ltr(number ?? "")}${country}`}
              </Text>
            </View>
          </Fragment>
        );
      })}
    </Section>
  );
}

/**
 * The section holds no state: the tick lives in the caller, and `shakeStyle` lets the caller move
 * the box.
 */
export interface FareRulesSectionProps {
  endorsement: string;
  accepted: boolean;
  onToggle: () => void;
  shakeStyle: AcceptBoxProps["style"];
}

/**
 * The raw text is parsed first only to learn whether it holds any rules; if not, a quiet note
 * takes its place. The accept box is drawn in both cases, since the terms must be accepted even
 * when no rules are known.
 */
export function FareRulesSection({ endorsement, accepted, onToggle, shakeStyle }: FareRulesSectionProps) {
  const { dict, t } = useLocale();
  return (
    <Section title={dict.trip.fare_rules}>
      {parseEndorsement(endorsement).kind === "empty" ? <Note>{dict.trip.no_rules}</Note> : <Endorsement raw={endorsement} bare />}
      <AcceptBox testID="accept-terms" checked={accepted} label={t.booking.accept_terms} onToggle={onToggle} style={shakeStyle} />
    </Section>
  );
}

/**
 * Amounts arrive as plain numbers and become text only through `money`, so this section knows
 * nothing of currencies.
 */
export interface PricesSectionProps {
  pricing: FlightBooking["AirItineraryPricingInfo"] | undefined;
  /** the chosen extras' price, in the total */
  extras: number;
  /** a restored booking's travellers, who give the rows' counts */
  travellers?: readonly { PassengerType?: string | null }[];
  /** the price shows only after its check */
  hidden: boolean;
  /**
   * Called once per row, and again for the extras and the discount when these are above 0.
   */
  money: (amount: number) => string;
}

/**
 * With `hidden` set a note replaces all rows, so no amount leaks out before the check. The
 * discount is a positive number and gets its minus sign here.
 */
export function PricesSection({ pricing, extras, travellers, hidden, money }: PricesSectionProps) {
  const { dict, t } = useLocale();
  // When `travellers` is given, the counts come from it: two travellers of type ADT give one row,
  // "Adult × 2". A row type that the dictionary lacks is shown as it is.
  const { rows, discount } = priceRows(pricing, extras, travellers);
  return (
    <Section title={dict.trip.pricing_details}>
      {hidden ? (
        <Note>{dict.trip.after_check_description}</Note>
      ) : (
        <>
          {rows.map((row, index) => (
            <PriceLine
              key={index}
              testID="price-row"
              label={`${String((dict.trip as Record<string, unknown>)[row.type] ?? row.type)} × ${row.quantity}`}
              amount={money(row.amount)}
            />
          ))}
          {extras > 0 ? <PriceLine testID="price-extras" label={t.ancillary.title} amount={money(extras)} /> : null}
          {discount > 0 ? <PriceLine testID="price-discount" label={dict.common.discount} amount={`− ${money(discount)}`} /> : null}
        </>
      )}
    </Section>
  );
}
