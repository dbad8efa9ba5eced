// The last booking step's pieces: the booking's wait and failed read, the issued or held card
// with its reference, and the amount to pay.
import { ActivityIndicator, View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { CircleCheck, Clock, RefreshCw } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { Card, EmptyState } from "./blocks";
import { Button } from "./Button";
import { Text } from "./Text";

export interface BookingReadStateProps {
  state: "loading" | "failed";
  /** the view's test id is `${testID}-loading` or `${testID}-failed`, the retry's `${testID}-retry` */
  testID: string;
  failedTitle: string;
  failedBody: string;
  onRetry: () => void;
}

/** The booking still being read, or its read failed with a retry. */
export function BookingReadState({ state, testID, failedTitle, failedBody, onRetry }: BookingReadStateProps) {
  const { dict } = useLocale();
  const { c } = useScheme();
  return (
    <View className="flex-1 justify-center p-4" testID={`${testID}-${state}`}>
      {state === "loading" ? (
        <ActivityIndicator color={c["teal-600"]} />
      ) : (
        <EmptyState
          icon={RefreshCw}
          title={failedTitle}
          body={failedBody}
          action={<Button testID={`${testID}-retry`} variant="secondary" title={dict.trip.try_again} onPress={onRetry} />}
        />
      )}
    </View>
  );
}

export interface BookingResultCardProps {
  issued: boolean;
  /** the title once issued; a held booking says so in the kit's words */
  issuedTitle: string;
  reference: string;
  /** the card's test id is `${testID}-issued` or `${testID}-held`, the reference's `${testID}-ref` */
  testID: string;
}

/** Issued or held, and the reference to quote. */
export function BookingResultCard({ issued, issuedTitle, reference, testID }: BookingResultCardProps) {
  const { t } = useLocale();
  const { c } = useScheme();
  return (
    <Card className="items-center gap-y-2 p-5" testID={`${testID}-${issued ? "issued" : "held"}`}>
      {issued ? <CircleCheck size={40} color={c["teal-600"]} /> : <Clock size={40} color={c["navy-500"]} />}
      <Text variant="title" accessibilityRole="header" className="text-center">
        {issued ? issuedTitle : t.booking.held_title}
      </Text>
      {issued ? null : (
        <Text variant="bodySm" tone="secondary" className="text-center">
          {t.booking.held_body}
        </Text>
      )}
      <Text variant="caption" tone="secondary">
        {t.booking.booking_ref}
      </Text>
      <Text variant="display" latinDigits selectable testID={`${testID}-ref`}>
        {reference}
      </Text>
    </Card>
  );
}

/** The amount to pay of a booking. */
export function PayableCard({ amount, testID }: { amount: string; testID: string }) {
  const { t } = useLocale();
  return (
    <Card className="gap-y-1 p-4">
      <Text variant="caption" tone="secondary">
        {t.booking.amount_payable}
      </Text>
      <Text variant="title" weight="bold" testID={testID}>
        {amount}
      </Text>
    </Card>
  );
}
