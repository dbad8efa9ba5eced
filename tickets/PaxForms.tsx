// The passengers of the requests that add or change travellers: the starting rows, their
// checks, the editor, and the read-only list of an agency request.
import { View } from "react-native";
import type { AirTraveler, FlightBooking } from "@/backend/records/flight";
import type { CountryRecord } from "@/backend/referenceLists";
import { fill, type SiteCatalog } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import type { CalendarType } from "@/foundation/calendars";
import { handleDateFormat } from "@/foundation/dayFormats";
import { UserPlus } from "@/foundation/icons";
import { formatFare } from "@/foundation/text";
import { Button, Card, Text, toast, validateSchema, type ErrorMap } from "@/ui";
import { PassengerCard } from "@/flight/public";
import { cookNewPassenger, flightReserveSchema, SERVER_TO_TYPE, validatePassengers, type PassengerEntry } from "@/domain/flightParts";
import { Line, paxName } from "./TicketView";

/**
 * Prepares, checks and edits the passenger rows for the request kinds listed here. paxRows turns
 * booking travellers into form rows, PaxRequestForm edits them and reports each change as a whole
 * new list through onRows, and validatePaxRows returns errors keyed by a row's place in that list.
 * Locked rows stay in the list although they can't be edited, because counts, numbering and error
 * paths depend on positions. PaxConfirmList stands apart and only reads the booking.
 */
export const PAX_FORMS = ["AddPax", "AddPaxRQ", "ChangeName", "ChangeNameRQ"];
type FormType = "adl" | "chd" | "inf";
/**
 * Sets the order of the add buttons.
 */
const TYPES: FormType[] = ["adl", "chd", "inf"];
/**
 * Passed as the capacity when a passenger is added; locked travellers count towards it too.
 */
const MAX_PASSENGERS = 9;

/**
 * A code that has no entry in the map is treated as "adl", so a row always gets a usable type.
 */
const formType = (code: unknown): FormType => SERVER_TO_TYPE[String(code)] ?? "adl";

/**
 * "AddPax" starts from all travellers of the booking as disabled rows, to which new ones are
 * added. The other kinds start from the chosen travellers as editable rows. Either way these rows
 * are marked removeDisabled, so people already on the booking can't be taken out.
 */
export function paxRows(kind: string, travellers: readonly AirTraveler[], chosen: readonly AirTraveler[], calendar: CalendarType): PassengerEntry[] {
  const source = kind === "AddPax" ? travellers : chosen;
  return source.map((traveller) =>
    cookNewPassenger({
      type: formType(traveller.PassengerType),
      id_type: traveller.Document?.DocType === "P" ? "passport" : "national_code",
      passenger: traveller,
      calendar,
      disabled: kind === "AddPax",
      removeDisabled: true,
    }),
  );
}

/**
 * The first index is fixed at 0 because the rows form a single inner list. Row 2 gives
 * "passengers[0][2].", and the validator, the editor and the error map must agree on this form.
 */
const rowPrefix = (i: number) => `passengers[0][${i}].`;

/**
 * Checks each editable row on its own and collects the errors under the row's real position. An
 * empty map means no checked row reported an error on its fields.
 */
export async function validatePaxRows(rows: readonly PassengerEntry[], codes: readonly string[], baseDay: string, dict: SiteCatalog): Promise<ErrorMap> {
  // Only the passengers part of the reservation schema is kept, so fields this form doesn't have
  // can't cause errors.
  const schema = flightReserveSchema(codes, baseDay).pick({ passengers: true });
  const errors: ErrorMap = {};
  for (const [i, row] of rows.entries()) {
    // Locked rows are not editable here, so an error on them could not be corrected. The index
    // still advances past them.
    if (row.disabled) continue;
    // The row is validated as the sole passenger, so its error paths come back with index 0
    // whatever its real place.
    const found = await validateSchema(schema, { passengers: [[row]] }, dict);
    for (const [path, message] of Object.entries(found)) {
      // Moves the error to the real row: for row 2, "passengers[0][0].first_name" becomes
      // "passengers[0][2].first_name". Paths that don't belong to a row are dropped.
      if (path.startsWith(rowPrefix(0))) errors[rowPrefix(i) + path.slice(rowPrefix(0).length)] = message;
    }
  }
  return errors;
}

export interface PaxRequestFormProps {
  kind: string;
  rows: PassengerEntry[];
  onRows: (rows: PassengerEntry[]) => void;
  errors: ErrorMap;
  countries: readonly CountryRecord[];
  baseDay: string;
  passportRequired: boolean;
}

/**
 * Keeps no state of its own: edits, additions and removals all build a new list for onRows, and
 * the parent must pass it back for them to show.
 */
export function PaxRequestForm({ kind, rows, onRows, errors, countries, baseDay, passportRequired }: PaxRequestFormProps) {
  const { dict, t, calendar } = useLocale();
  const locked = rows.filter((row) => row.disabled);
  const label = (type: FormType) => dict.trip[type];
  // Name changes work on existing travellers only, so the add buttons and their hint are hidden.
  const changing = kind === "ChangeName" || kind === "ChangeNameRQ";

  // Tests the addition against the present mix of passengers first; the list changes only if no
  // message comes back.
  const add = (type: FormType) => {
    const counts = { adl: 0, chd: 0, inf: 0 };
    // Every row counts, locked ones included, and a row without a type counts as "adl". Two locked
    // adults and one new child give adl 2, chd 1, inf 0.
    for (const row of rows) counts[row.type ?? "adl"] += 1;
    const messages = validatePassengers({ service: "flight", dict, travellers: [counts], traveller_type: type, btn_type: "plus", capacity: MAX_PASSENGERS }).flat();
    // One message is enough to refuse the passenger; each one gets its own toast and the rows stay
    // as they were.
    if (messages.length > 0) {
      for (const message of messages) toast.show(message, "error");
      return;
    }
    onRows([...rows, cookNewPassenger({ type, id_type: passportRequired ? "passport" : "national_code", calendar })]);
    toast.show(dict.trip[`${type}_added`], "info");
  };

  return (
    <View className="gap-y-4">
      {locked.length > 0 ? (
        <Card className="gap-y-1 p-4">
          <Text weight="semibold" accessibilityRole="header">
            {t.panel.on_this_booking}
          </Text>
          {locked.map((row) => (
            <View key={row.id} className="flex-row justify-between">
              <Text latinDigits>{`${row.first_name} ${row.last_name}`}</Text>
              <Text tone="secondary">{label(row.type ?? "adl")}</Text>
            </View>
          ))}
        </Card>
      ) : null}
      {rows.map((row, i) => {
        // Locked rows are listed in the card above. Returning null here, instead of filtering
        // first, keeps i equal to the row's place in the full list, which the errors, edits and
        // removals rely on.
        if (row.disabled) return null;
        // Numbers passengers within their type, locked ones included: after two locked adults, the
        // first added adult is number 3.
        const number = rows.slice(0, i + 1).filter((other) => other.type === row.type).length;
        const own: Record<string, string> = {};
        // Picks out this row's errors and strips the prefix, so the card receives plain field
        // names such as "first_name".
        for (const [path, message] of Object.entries(errors)) if (path.startsWith(rowPrefix(i))) own[path.slice(rowPrefix(i).length)] = message;
        return (
          <PassengerCard
            key={row.id}
            passenger={row}
            number={number}
            errors={own}
            countries={countries}
            baseDate={baseDay}
            passportMandatory={passportRequired}
            onChange={(change) => onRows(rows.map((other, j) => (j === i ? { ...other, ...change } : other)))}
            onRemove={row.removeDisabled ? undefined : () => onRows(rows.filter((_other, j) => j !== i))}
          />
        );
      })}
      {changing ? null : (
        <View className="gap-y-2">
          {rows.every((row) => row.removeDisabled) ? (
            <Text variant="bodySm" tone="secondary">
              {t.panel.add_pax_hint}
            </Text>
          ) : null}
          <View className="flex-row flex-wrap gap-2">
            {TYPES.map((type) => (
              <Button
                key={type}
                size="sm"
                variant="secondary"
                icon={UserPlus}
                title={fill(dict.trip.add_passenger_type, { type: label(type) })}
                onPress={() => add(type)}
                testID={`add-pax-${type}`}
              />
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Birth dates are cut to ten characters, set to midnight and formatted with "gr" whatever calendar
 * the user has chosen.
 */
export function PaxConfirmList({ final }: { final: FlightBooking }) {
  const { dict, locale } = useLocale();
  // Anything other than an array counts as no travellers, so the list is simply empty.
  const travellers = Array.isArray(final.TravelerInfo?.AirTravelers) ? final.TravelerInfo.AirTravelers : [];
  // Without a total the price card is left out instead of showing a zero.
  const total = final.AirItineraryPricingInfo?.ItinTotalFare;
  return (
    <View className="gap-y-3">
      {travellers.map((traveller, i) => (
        <Card key={i} className="px-4 py-3">
          <Text weight="semibold" latinDigits>
            {paxName(traveller)}
          </Text>
          <Line label={dict.profile.birthdate} value={traveller.DateOfBirth ? handleDateFormat(`${traveller.DateOfBirth.slice(0, 10)}T00:00:00`, "gr", locale, true) : ""} />
          <Line label={dict.profile.ages} value={dict.trip[formType(traveller.PassengerType)]} />
          <Line label={dict.common.nationality} value={traveller.Nationality ?? ""} latin />
          <Line label={dict.field_label.document_id} value={traveller.Document?.DocID ?? ""} latin />
        </Card>
      ))}
      {total ? (
        <Card className="px-4 py-3">
          <Line label={dict.common.price} value={formatFare(total.TotalFare, total.Currency, locale, dict.common).text} strong />
        </Card>
      ) : null}
    </View>
  );
}
