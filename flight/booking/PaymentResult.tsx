// Where the bank's road comes back: a paid booking goes on to the final screen, which reads
// its real state; a failed one shows the failure card with a retry for the booking.
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect } from "react";
import { ActivityIndicator, View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { paymentResultFailed } from "@/domain";
import { ScreenHeader, Text } from "@/ui";
import { dropBankHandOff } from "./bankHandOff";
import { clearFlow, clearSelection } from "./flow";
import { PaymentFailed } from "./PaymentFailed";
import { bankReturned } from "./recordReader";

const param = (value: string | string[] | undefined): string => (Array.isArray(value) ? (value[0] ?? "") : (value ?? ""));

export function PaymentResult({ failure = false }: { failure?: boolean }) {
  const router = useRouter();
  const { t, dict } = useLocale();
  const params = useLocalSearchParams<{ id?: string; status?: string; msg?: string }>();
  const id = param(params.id).trim();
  const failed = failure || paymentResultFailed(id, param(params.status));

  useEffect(() => {
    // the bank sent the user back: the payment is no longer open, another may start
    if (id) bankReturned(id);
    if (failed) {
      dropBankHandOff();
      return;
    }
    clearFlow();
    clearSelection();
    if (router.canDismiss()) {
      router.dismissAll();
      router.push({ pathname: "/flight/final", params: { id } });
    } else router.replace({ pathname: "/flight/final", params: { id } });
  }, [failed, id, router]);

  if (!failed)
    return (
      <View className="flex-1 items-center justify-center gap-y-3 bg-background" testID="payment-checking">
        <ActivityIndicator />
        <Text variant="bodySm" tone="secondary">
          {t.booking.payment_checking}
        </Text>
      </View>
    );
  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={dict.common.pay_bank} />
      <PaymentFailed
        message={param(params.msg)}
        onHome={() => router.dismissTo("/")}
        onRetry={id ? () => router.replace({ pathname: "/flight/confirm", params: { id } }) : undefined}
      />
    </View>
  );
}

/** The web site's payment error address ("/err/pay"), where a browser lands from the bank: always a failure. */
export function PaymentError() {
  return <PaymentResult failure />;
}
