// The flight details' fare rules tab: baggage, refund, ticket type, seats and the endorsement; a
// guest is asked to sign in first.
import { ActivityIndicator, View } from "react-native";
import type { PricedItinerary } from "@/backend/records/flight";
import { fill } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import { baggageKey, baggageTitle } from "@/flight/results/baggage";
import { findMinimumCapacity } from "@/flight/search/offers";
import { Button, Text } from "@/ui";
import { Endorsement } from "./EndorsementView";
import { FactRow } from "./FactRow";

/**
 * The rules list has three states: undefined while loading, empty when there are none, and filled.
 * A failure is told apart by its own flag.
 */
export interface RulesTabProps {
  flight: PricedItinerary;
  guest: boolean;
  rules: Record<string, unknown>[] | undefined;
  failed: boolean;
  onLogin: () => void;
}

/**
 * The states are tested in a fixed order: guest, failure or empty list, loading, then the record.
 * A guest thus sees the sign-in request even if rules or an error are present.
 */
export function RulesTab({ flight, guest, rules, failed, onLogin }: RulesTabProps) {
  const { dict, t } = useLocale();
  const trip = dict.trip;
  if (guest) {
    return (
      <View className="items-start gap-y-3">
        <Text variant="bodySm">{dict.common.guest_fare_rules}</Text>
        <Button size="sm" variant="secondary" title={dict.common.login} onPress={onLogin} testID="details-login" />
      </View>
    );
  }
  // A list without a first entry counts as having no rules. When the failed flag is set too, the
  // failure text wins.
  if (failed || (rules && !rules[0])) {
    return (
      <Text variant="bodySm" tone="secondary">
        {failed ? trip.results_failed : trip.no_rules}
      </Text>
    );
  }
  // Only the first record is shown. Its fields are untyped, so baggage and endorsement are checked
  // to be strings and otherwise passed on as empty text.
  const record = rules?.[0];
  // After the test above, a missing record can only mean that the list hasn't arrived.
  if (!record) return <ActivityIndicator testID="rules-loading" />;
  return (
    <View testID="fare-rules">
      <FactRow label={trip.baggage} value={baggageTitle(baggageKey(typeof record.Baggage === "string" ? record.Baggage : ""), dict, t.booking.bag_count)} />
      <FactRow label={trip.refund_label} value={record.Refundable ? trip.refundable : trip.non_refundable} />
      <FactRow label={trip.ticketType} value={record.IsCharter ? trip.charter : trip.system} />
      <FactRow label={trip.seats} value={fill(trip.seats_count, { count: findMinimumCapacity(flight) })} />
      <Endorsement raw={typeof record.Endorsement === "string" ? record.Endorsement : ""} />
    </View>
  );
}
