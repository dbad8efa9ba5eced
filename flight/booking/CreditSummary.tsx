// The top of the payment sheet: the amount to pay, the credit, how much of the amount it covers
// and what it lacks.
import { View } from "react-native";
import { fill } from "@/catalogs/fill";
import { useLocale } from "@/catalogs/locale";
import type { CreditInfo } from "@/domain";
import { TriangleAlert } from "@/foundation/icons";
import { ERROR_RED, Text } from "@/ui";

/**
 * Each part shows only when its data allows it. Without `amount` the first row is left out, and an
 * undefined balance shows a dash, which keeps "unknown" apart from a real zero. The bar needs a
 * credit that is both available and comparable with the amount. An unavailable credit gets a
 * caption instead. The warning under the bar needs a known shortfall as well as `covers` being
 * false.
 */
export function CreditSummary({ amount, credit, money }: { amount?: string; credit: CreditInfo; money: (amount: number) => string }) {
  const { dict } = useLocale();
  const trip = dict.trip;
  // `share` is a fraction of the amount: 0.456 gives 46 and a bar 46% wide. Because of the
  // rounding, 0.996 already fills the bar although something is still lacking, so the colour and
  // the warning follow `credit.covers` and not this number.
  const percent = Math.round(credit.share * 100);
  return (
    <View className="gap-y-2 rounded-card bg-tarnix-navy-50 p-3">
      {amount ? (
        <View className="flex-row items-center justify-between">
          <Text variant="bodySm" tone="secondary">
            {trip.payable_total}
          </Text>
          <Text variant="heading" testID="pay-amount">
            {amount}
          </Text>
        </View>
      ) : null}
      <View className="flex-row items-center justify-between">
        <Text variant="bodySm" tone="secondary">
          {trip.pay_your_credit}
        </Text>
        <Text variant="body" weight="semibold" testID="pay-balance">
          {credit.balance === undefined ? "—" : money(credit.balance)}
        </Text>
      </View>
      {credit.available && credit.comparable ? (
        <>
          <View className={`h-2 overflow-hidden rounded-full ${credit.covers ? "bg-tarnix-navy-100" : "bg-red-600/15"}`} testID="pay-credit-bar">
            <View className="h-2 rounded-full bg-tarnix-solid-teal-500" style={{ width: `${percent}%` }} />
          </View>
          {!credit.covers && credit.short !== undefined ? (
            <View className="flex-row items-center gap-x-1.5">
              <TriangleAlert size={14} color={ERROR_RED} />
              {/* the icon carries the red; the text keeps a readable contrast on the card */}
              <Text variant="caption" weight="semibold" testID="pay-credit-short" className="flex-1">
                {fill(trip.pay_credit_short, { amount: money(credit.short) })}
              </Text>
            </View>
          ) : null}
        </>
      ) : null}
      {!credit.available ? (
        <Text variant="caption" tone="secondary" testID="pay-credit-unavailable">
          {trip.pay_credit_unavailable}
        </Text>
      ) : null}
    </View>
  );
}
