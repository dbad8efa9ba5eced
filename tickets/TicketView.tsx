// The read-only picture of a booked flight: code and status, flights, travellers with their
// coupons, prices, contact and fare rules.
import { useState, type ReactNode } from "react";
import { View } from "react-native";
import type { AirItineraryPricingInfo, AirTraveler, ETicketInfo, FlightBooking } from "@/backend/records/flight";
import { useLocale } from "@/catalogs/locale";
import { ltr } from "@/foundation/formRules";
import { ChevronDown, ScrollText } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { formatFare, ownScript } from "@/foundation/text";
import { Endorsement, FlightSummary } from "@/flight/public";
import { Card, spokenDigits, Tap, Text } from "@/ui";
import { couponStatusCode, getCouponStatus, groupCouponsByTicket, type CouponTone } from "./coupons";

/**
 * Only the booking is required. The headline goes at the top of the first card, savedStatus
 * presents the statuses as those of a kept copy, and rulesOpen sets how the fare rules start out.
 */
export interface TicketViewInput {
  final: FlightBooking;
  headline?: ReactNode;
  savedStatus?: boolean;
  rulesOpen?: boolean;
}

/** A server term's lookup key: lower case, a to z and 0 to 9 only. */
export const termKey = (text: string): string => text.toLowerCase().replace(/[^a-z0-9]/g, "");

/** A traveller's name; a Latin one keeps its own direction on a right-to-left screen. */
export const paxName = (traveller: Pick<AirTraveler, "PassengerFirstName" | "PassengerLastName">): string =>
  ownScript(`${traveller.PassengerFirstName} ${traveller.PassengerLastName}`);

/**
 * Reads a text from a dictionary by a key built at run time, which the dictionary's type can't
 * check. An empty or non-string entry counts as missing and gives undefined, so that a caller's ??
 * moves on to its next choice; ?? would not skip an empty string.
 */
const lookup = (table: unknown, key: string): string | undefined => {
  const value = (table as Record<string, unknown> | undefined)?.[key];
  return typeof value === "string" && value !== "" ? value : undefined;
};

/**
 * One row of label and value, read out as a single phrase. With latin set, the value runs left to
 * right and keeps Latin digits, both on the screen and in the spoken label; the two must change
 * together, or a screen reader would say something other than what is shown.
 */
export function Line({ label, value, latin = false, strong = false }: { label: string; value: string; latin?: boolean; strong?: boolean }) {
  const { locale } = useLocale();
  // the digits as shown: a Latin value keeps its own
  const spoken = `${spokenDigits(label, locale)}: ${latin ? ltr(value) : spokenDigits(value, locale)}`;
  return (
    <View className="flex-row items-center justify-between gap-x-3 py-1" accessible accessibilityLabel={spoken}>
      <Text variant="bodySm" tone="secondary" className="shrink">
        {label}
      </Text>
      <Text variant={strong ? "body" : "bodySm"} weight={strong ? "bold" : "medium"} selectable latinDigits={latin}>
        {latin ? ltr(value) : value}
      </Text>
    </View>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Text variant="label" weight="semibold" tone="secondary" accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * The colour must be a six-digit hex value, because the tint is made by adding two alpha digits:
 * "#dc2626" becomes "#dc26261a", about a tenth of full strength. Without a colour the chip has no
 * dot and falls back to the navy background and the secondary tone.
 */
export function StatusChip({ label, color }: { label: string; color?: string }) {
  // the tone shows in a dot and a light tint; the label keeps the text colour, readable on both
  return (
    <View
      className={`flex-row items-center gap-x-1.5 rounded-full px-2.5 py-0.5 ${color ? "" : "bg-tarnix-navy-50"}`}
      style={color ? { backgroundColor: `${color}1a` } : undefined}
    >
      {color ? <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: color }} /> : null}
      <Text variant="caption" weight="semibold" tone={color ? "primary" : "secondary"}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Maps a coupon's tone to a colour of the current scheme. Gray is undefined on purpose of the
 * chip: StatusChip draws a missing colour as its neutral form.
 */
function useToneColor(): (tone: CouponTone) => string | undefined {
  const { c } = useScheme();
  return (tone) => ({ green: c.success, blue: c["teal-600"], orange: c.warning, red: "#dc2626", gray: undefined })[tone];
}

/**
 * Looks up a passenger type in lower case, so "ADT" is searched as "adt". A type the dictionary
 * doesn't know is shown as it came, and a value that isn't a string becomes "".
 */
function typeName(trip: unknown, type: unknown): string {
  const code = typeof type === "string" ? type : "";
  return lookup(trip, code.toLowerCase()) ?? code;
}

/**
 * Lists a traveller's coupons under their ticket numbers. No groups at all gives one line saying
 * that no ticket was issued; a group with an empty number shows the same text in place of the
 * number, with latin off because it is then a translated phrase. With neutral set, the chips get
 * no colour.
 */
function PassengerTickets({ etickets, neutral }: { etickets: ETicketInfo[] | undefined; neutral: boolean }) {
  const { dict } = useLocale();
  const toneColor = useToneColor();
  const groups = groupCouponsByTicket(etickets);
  if (groups.length === 0) return <Line label={dict.trip.passenger_ticket} value={dict.trip.ticket_not_issued} />;
  return (
    <View>
      {groups.map((group) => (
        <View key={`t-${group.ticketNo}`}>
          <Line label={dict.trip.eticket_no} value={group.ticketNo || dict.trip.ticket_not_issued} latin={group.ticketNo !== ""} />
          {group.coupons.map(({ coupon, index }, position) => {
            const status = getCouponStatus(couponStatusCode(coupon), dict.trip as unknown as Record<string, unknown>);
            // A coupon without a status label gets no row. The position still counts it, so the
            // coupons after it keep their numbers.
            if (status.label === "") return null;
            // Uses the coupon's own number when it is above 0, otherwise its place in the group
            // counted from 1: the second coupon without a number becomes 2.
            const no = typeof coupon.CouponNo === "number" && coupon.CouponNo > 0 ? coupon.CouponNo : position + 1;
            // A ticket with a single coupon needs no number, so its row is captioned as the
            // ticket's status. The count includes coupons without a label, so a lone visible row
            // can still read as coupon 2.
            const caption = group.coupons.length > 1 ? `${dict.trip.coupon} ${no}` : dict.trip.eticket_status;
            return (
              <View key={index} className="flex-row items-center justify-between gap-x-3 py-1" accessible accessibilityLabel={`${caption}: ${status.label}`}>
                <Text variant="bodySm" tone="secondary" className="shrink">
                  {caption}
                </Text>
                <StatusChip label={status.label} color={neutral ? undefined : toneColor(status.tone)} />
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Passenger types that share the same fare rule texts. The key is the text list in serialized
 * form; it decides which lines merge and also serves as the React key, which works because no two
 * groups have the same one.
 */
interface RuleGroup {
  types: string[];
  legs: string[];
  key: string;
}

/**
 * Puts fare lines with equal rule texts together, so a text shared by several passenger types is
 * shown once. Groups keep the order in which their texts first appear. The lines are treated as
 * unknown data: a missing list gives no groups, and a null line is passed over.
 */
export function fareRuleGroups(lines: readonly unknown[] | undefined): RuleGroup[] {
  const groups: RuleGroup[] = [];
  for (const line of Array.isArray(lines) ? lines : []) {
    const fare = line as { FareInfoes?: unknown; PassengerTypeQuantity?: { PassengerType?: unknown } } | null;
    // Keeps non-empty strings alone. A line left with none is skipped below, so it can't open a
    // group with nothing to show.
    const texts = (Array.isArray(fare?.FareInfoes) ? fare.FareInfoes : []).filter((text): text is string => typeof text === "string" && text !== "");
    if (texts.length === 0) continue;
    // A Set keeps the first appearance of each text and its order: ["a", "a", "b"] becomes ["a",
    // "b"].
    const legs = [...new Set(texts)];
    // Serializing keeps the borders between texts. Joined with a comma, ["a,b"] and ["a", "b"]
    // would look equal and merge by mistake. Order counts too, so the same texts in another order
    // form another group.
    const key = JSON.stringify(legs);
    const type = typeof fare?.PassengerTypeQuantity?.PassengerType === "string" ? fare.PassengerTypeQuantity.PassengerType : "";
    const found = groups.find((group) => group.key === key);
    if (found) found.types.push(type);
    else groups.push({ types: [type], legs, key });
  }
  return groups;
}

function FareRules({ final, defaultOpen }: { final: FlightBooking; defaultOpen: boolean }) {
  const { dict } = useLocale();
  const { c } = useScheme();
  // The default sets the first state only; after that the toggle decides, and a later change of
  // the prop has no effect.
  const [open, setOpen] = useState(defaultOpen);
  const groups = fareRuleGroups(final.AirItineraryPricingInfo?.PtcFareBreakdown);
  // A booking without rule texts gets no card. The return has to stay below the hooks.
  if (groups.length === 0) return null;
  // Passenger types head the groups only when there is more than one group, and flight captions
  // appear only when a group has more than one text.
  return (
    <Card className="px-4">
      <Tap onPress={() => setOpen((value) => !value)} accessibilityRole="button" accessibilityState={{ expanded: open }} testID="ticket-rules-toggle">
        <View className="min-h-12 flex-row items-center gap-x-3">
          <ScrollText size={18} color={c["navy-500"]} />
          <Text weight="semibold" accessibilityRole="header" className="flex-1">
            {dict.trip.endorsements}
          </Text>
          <View style={{ transform: [{ rotate: open ? "180deg" : "0deg" }] }}>
            <ChevronDown size={18} color={c["navy-400"]} />
          </View>
        </View>
      </Tap>
      {open ? (
        <View className="gap-y-3 pb-4">
          {groups.map((group) => (
            <View key={group.key} className="gap-y-2">
              {groups.length > 1 ? <Text weight="semibold">{group.types.map((type) => typeName(dict.trip, type)).join(" · ")}</Text> : null}
              {group.legs.map((text, k) => (
                <View key={k} className="gap-y-1">
                  {group.legs.length > 1 ? (
                    <Text variant="caption" tone="secondary">
                      {`${dict.trip.flight} ${k + 1}`}
                    </Text>
                  ) : null}
                  <Endorsement raw={text} bare />
                </View>
              ))}
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/** What the total holds beyond the travellers' fares (baggage and seats), when every fare line has its amount; 0 otherwise. */
export function extrasOf(pricing: Partial<AirItineraryPricingInfo> & { ItinTotalFare: { TotalFare: number } }): number {
  // A list that is missing or isn't an array counts as no lines, which ends in 0.
  const lines = Array.isArray(pricing.PtcFareBreakdown) ? pricing.PtcFareBreakdown : [];
  let fares = 0;
  for (const line of lines) {
    const quantity = line?.PassengerTypeQuantity?.Quantity ?? 1;
    // Lines for nobody are passed over before their fare is read, so a zero-quantity line without
    // a fare doesn't wipe out the result. The negated test also catches NaN. A missing quantity
    // was already taken as 1 above.
    if (!(quantity > 0)) continue;
    const fare = line?.PassengerFare?.TotalFare;
    // One unknown fare ends the sum at once, since its amount would otherwise appear as extras:
    // with 600 known out of 1000, the remaining 400 may belong to that line.
    if (typeof fare !== "number" || !Number.isFinite(fare)) return 0;
    fares += fare * quantity;
  }
  // Example: a total of 1000 and two travellers at 300 leave 1000 − 600 = 400.
  const extras = pricing.ItinTotalFare.TotalFare - fares;
  // Fares above the total give 0, not a negative amount. Without the check on lines, a booking
  // with no breakdown would have its whole total shown as extras.
  return lines.length > 0 && extras > 0 ? extras : 0;
}

/**
 * Draws the booking section by section from whatever the record holds. The first card and the
 * flights are always there; travellers, prices, contact and rules drop out when their data is
 * missing.
 */
export function TicketView({ final, headline, savedStatus = false, rulesOpen = false }: TicketViewInput) {
  const { dict, t, locale } = useLocale();
  const rawStatus = String(final.Status ?? "");
  // Tries the status as a dictionary key first, so "booked" is searched as "status_BOOKED", then
  // as a server term, where "Not Paid" would become "notpaid", and at last shows the text as it
  // came. An empty status stays empty and hides the badge.
  const status =
    lookup(dict.trip, `status_${rawStatus.toUpperCase()}`) ?? (rawStatus ? lookup(dict.profile.server_terms, termKey(rawStatus)) : undefined) ?? rawStatus;
  const travellers = Array.isArray(final.TravelerInfo?.AirTravelers) ? final.TravelerInfo.AirTravelers : [];
  const pricing = final.AirItineraryPricingInfo;
  const itinCurrency = pricing?.ItinTotalFare?.Currency ?? "";
  // Formats an amount, in its own currency or else the itinerary's; || makes an empty currency
  // fall back as well. A missing or non-finite amount gives "", while a real 0 is still formatted.
  const fareText = (amount: number | null | undefined, currency?: string | null) =>
    typeof amount === "number" && Number.isFinite(amount) ? formatFare(amount, currency || itinCurrency, locale, dict.common).text : "";
  const email = final.TravelerInfo?.Email ?? "";
  // The country code is added only when there is a number, so a code alone doesn't bring up the
  // contact card.
  const phone = final.TravelerInfo?.Mobile?.PhoneNumber ? `${final.TravelerInfo.Mobile.CountryCode ?? ""}${final.TravelerInfo.Mobile.PhoneNumber}` : "";
  // a booking without its leg list shows an empty flight card
  const legs = Array.isArray(final.OriginDestinationOptions) ? final.OriginDestinationOptions : [];

  return (
    <View className="gap-y-4" testID="ticket-view">
      <Card className="gap-y-3 p-4">
        {headline}
        <View className="flex-row items-end justify-between gap-x-3">
          <View className="shrink">
            <Text variant="caption" tone="secondary">
              {dict.profile.booking_code}
            </Text>
            <Text variant="display" selectable latinDigits style={{ letterSpacing: 1.5 }} testID="booking-ref">
              {final.BookingReferenceID}
            </Text>
          </View>
          {status ? (
            <View className="items-end gap-y-1">
              {savedStatus ? (
                <Text variant="caption" tone="secondary">
                  {t.tickets.status_when_saved}
                </Text>
              ) : null}
              <View className={`rounded-full px-3 py-1 ${savedStatus ? "bg-tarnix-navy-50" : "bg-tarnix-teal-50"}`} testID="ticket-status">
                <Text variant="caption" weight="semibold" tone={savedStatus ? "secondary" : "link"}>
                  {status}
                </Text>
              </View>
            </View>
          ) : null}
        </View>
      </Card>

      <View className="gap-y-2">
        <SectionTitle>{dict.trip.ticket_information}</SectionTitle>
        <FlightSummary flight={{ OriginDestinationOptions: legs }} />
      </View>

      {travellers.length > 0 ? (
        <View className="gap-y-2">
          <SectionTitle>{dict.trip.passenger_information}</SectionTitle>
          <Card className="px-4 py-2">
            {travellers.map((traveller, i) => (
              <View key={i} className={`py-2 ${i > 0 ? "border-t border-tarnix-navy-100" : ""}`} testID={`ticket-traveller-${i}`}>
                <View
                  className="flex-row items-center justify-between gap-x-3"
                  accessible
                  accessibilityLabel={`${paxName(traveller)}, ${typeName(dict.trip, traveller.PassengerType)}`}
                >
                  <Text weight="semibold" latinDigits selectable className="flex-1">
                    {paxName(traveller)}
                  </Text>
                  <Text variant="bodySm" tone="secondary">
                    {typeName(dict.trip, traveller.PassengerType)}
                  </Text>
                </View>
                <PassengerTickets etickets={traveller.ETicketInfos} neutral={savedStatus} />
              </View>
            ))}
          </Card>
        </View>
      ) : null}

      {pricing?.ItinTotalFare ? (
        <View className="gap-y-2">
          <SectionTitle>{dict.trip.price}</SectionTitle>
          <Card className="px-4 py-2">
            {(Array.isArray(pricing.PtcFareBreakdown) ? pricing.PtcFareBreakdown : []).map((line, i) => {
              // The same quantity rule as in extrasOf: missing counts as 1 and lines for nobody
              // are left out. If the two differed, the lines shown and the extras would no longer
              // add up to the total.
              const quantity = line?.PassengerTypeQuantity?.Quantity ?? 1;
              if (!(quantity > 0)) return null;
              const fare = line?.PassengerFare;
              // a line without its fare shows no amount
              const amount = typeof fare?.TotalFare === "number" ? fare.TotalFare * quantity : undefined;
              return (
                <Line
                  key={i}
                  label={`${typeName(dict.trip, line?.PassengerTypeQuantity?.PassengerType)} \u00d7 ${quantity}`}
                  value={fareText(amount, fare?.Currency)}
                />
              );
            })}
            {extrasOf(pricing) > 0 ? <Line label={t.ancillary.title} value={fareText(extrasOf(pricing))} /> : null}
            <View className="border-t border-tarnix-navy-100">
              <Line label={dict.common.total_price} value={fareText(pricing.ItinTotalFare.TotalFare)} strong />
            </View>
          </Card>
        </View>
      ) : null}

      {email || phone ? (
        <View className="gap-y-2">
          <SectionTitle>{dict.trip.communicational_info}</SectionTitle>
          <Card className="px-4 py-2">
            {email ? <Line label={dict.field_label.email} value={email} latin /> : null}
            {phone ? <Line label={dict.profile.phone_number} value={phone} latin /> : null}
          </Card>
        </View>
      ) : null}

      <FareRules final={final} defaultOpen={rulesOpen} />
    </View>
  );
}
