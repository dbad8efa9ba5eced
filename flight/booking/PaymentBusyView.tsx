// What the payment sheet shows while the credit issues the ticket or the bank's page is reached.
import { ActivityIndicator, View } from "react-native";
import { fill } from "@/catalogs/fill";
import { useLocale } from "@/catalogs/locale";
import { bankName } from "@/domain";
import { Landmark, Wallet } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { Text } from "@/ui";
import { BankLogo } from "./BankLogo";

/**
 * Shows one of two waiting views, chosen by busy: the ticket being issued on credit, or the bank's
 * page being reached. It only displays; the payment itself is run by whoever sets busy. Both views
 * announce themselves politely to screen readers through the live region.
 */
export function PaymentBusyView({ busy, amount, bank }: { busy: "credit" | "bank"; amount?: string; bank?: { Name: string } }) {
  const { dict } = useLocale();
  const { c } = useScheme();
  const trip = dict.trip;
  // Returns early, so the code below deals with the bank alone. A missing amount is filled in as
  // empty text.
  if (busy === "credit") {
    return (
      <View testID="pay-issuing" accessibilityLiveRegion="polite" className="items-center gap-y-3 py-6">
        <Wallet size={36} color={c["teal-600"]} />
        <Text variant="title" className="text-center">
          {trip.pay_issuing_ticket}
        </Text>
        <Text variant="bodySm" tone="secondary" className="text-center">
          {fill(trip.pay_issuing_hint, { amount: amount ?? "" })}
        </Text>
        <ActivityIndicator />
      </View>
    );
  }
  // The bank is optional: without one, a general icon replaces the logo and the name in the title
  // is left empty.
  return (
    <View testID="pay-connecting" accessibilityLiveRegion="polite" className="items-center gap-y-3 py-6">
      {bank ? <BankLogo name={bank.Name} size={40} /> : <Landmark size={36} color={c["teal-600"]} />}
      <Text variant="title" className="text-center">
        {fill(trip.pay_connecting, { bank: bank ? bankName(bank.Name) : "" })}
      </Text>
      <Text variant="bodySm" tone="secondary" className="text-center">
        {trip.pay_connecting_hint}
      </Text>
      <ActivityIndicator />
    </View>
  );
}
