// The card of a payment that didn't go through: the bank's message only when it is safe to
// show, the refund note, and the ways on.
import { Linking, View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { brand } from "@/foundation/brand";
import { isolate, ltr } from "@/foundation/formRules";
import { CreditCard, Phone, RotateCw, X } from "@/foundation/icons";
import { safeBankMessage } from "@/domain";
import { Button, ERROR_RED, Text } from "@/ui";

/**
 * Lays out a failed payment from top to bottom: the icon, the bank's message if one may be shown,
 * the refund note and the buttons. It takes no payment steps itself; retrying and going home are
 * the caller's callbacks, and only the support call is made here.
 */
export interface PaymentFailedProps {
  message?: string | null;
  /**
   * Left out when there is nothing to retry, as PaymentResult does without a booking id. The home
   * button then becomes the primary one.
   */
  onRetry?: () => void;
  retryBusy?: boolean;
  onHome: () => void;
}

export function PaymentFailed({ message, onRetry, retryBusy = false, onHome }: PaymentFailedProps) {
  const { dict } = useLocale();
  const trip = dict.trip;
  // The raw message goes through this filter first, and the whole line is dropped when nothing
  // comes back.
  const shown = safeBankMessage(message);
  // A number of blanks alone becomes empty, which hides the support button.
  const phone = brand.phone.trim();
  // The support button shows the number as written but dials only its digits and plus signs: "+00
  // (12) 34-56" opens "tel:+00123456". If the device can't open it, the rejection is swallowed and
  // the card stays.
  return (
    <View accessibilityRole="alert" testID="payment-failed" className="flex-1 items-center justify-center gap-y-4 p-6">
      <View>
        <CreditCard size={48} color={ERROR_RED} />
        <View className="absolute -bottom-1 -end-1 h-5 w-5 items-center justify-center rounded-full" style={{ backgroundColor: ERROR_RED }}>
          <X size={12} color="#ffffff" />
        </View>
      </View>
      <Text variant="title" accessibilityRole="header" className="text-center">
        {trip.pay_failed_title}
      </Text>
      {shown ? (
        <Text variant="bodySm" className="text-center">
          {`${trip.pay_failed_bank_message}: `}
          <Text variant="bodySm" testID="pay-failed-message">
            {isolate(shown)}
          </Text>
        </Text>
      ) : null}
      <View className="flex-row items-start gap-x-2 rounded-control bg-tarnix-navy-50 p-3">
        <RotateCw size={16} color="#64748b" />
        <Text variant="caption" tone="secondary" className="flex-1">
          {trip.pay_failed_refund}
        </Text>
      </View>
      <View className="w-full gap-y-3">
        {onRetry ? <Button testID="retry-payment" size="lg" icon={RotateCw} title={trip.pay_retry} loading={retryBusy} onPress={onRetry} /> : null}
        <Button testID="payment-home" variant={onRetry ? "secondary" : "primary"} title={trip.return_to_home} onPress={onHome} />
        {phone ? (
          <Button
            variant="ghost"
            icon={Phone}
            title={`${dict.error.pay_support} ${ltr(phone)}`}
            onPress={() => void Linking.openURL(`tel:${phone.replace(/[^\d+]/g, "")}`).catch(() => undefined)}
          />
        ) : null}
      </View>
    </View>
  );
}
