// The confirmation before a request is sent: what it asks for, for how many, at what amount.
import { View } from "react-native";
import { fill } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import { Button, Popup, Text } from "@/ui";
import type { ConfirmLine } from "./requestFlow";

/**
 * Puts the pending request into one sentence and asks for a yes or no. The caller controls
 * visibility and sending, and supplies the line whose text key selects the sentence and whose
 * numbers fill it; the popup only reports the answer.
 */
export interface RequestConfirmProps {
  visible: boolean;
  /**
   * While true, the "no" button is disabled and the confirm button shows its loading state.
   */
  sending: boolean;
  line: ConfirmLine;
  /** the request's name, on the send button */
  title: string;
  /**
   * Changes the confirm button to the accept wording; the sentence above is still chosen by the
   * line alone.
   */
  agency: boolean;
  money: (n: number) => string;
  onClose: () => void;
  onConfirm: () => void;
}

export function RequestConfirm({ visible, sending, line, title, agency, money, onClose, onConfirm }: RequestConfirmProps) {
  const { t, dict } = useLocale();
  // Only a refund mentions a penalty. Any key other than the two tested here gets the generic
  // sentence, which names the request and the count but no amount.
  const text =
    line.text === "confirm_exchange"
      ? fill(t.panel.confirm_exchange, { count: line.count, amount: money(line.amount) })
      : line.text === "confirm_refund"
        ? fill(t.panel.confirm_refund, { count: line.count, amount: money(line.amount), penalty: money(line.penalty) })
        : fill(t.panel.confirm_generic, { operation: title, count: line.count });
  return (
    <Popup visible={visible} onClose={onClose} title={t.panel.confirm_title} hideClose>
      <View className="gap-y-3" testID="request-confirm-popup">
        <Text testID="request-confirm-text">{text}</Text>
        <Text variant="bodySm" tone="secondary">
          {t.panel.confirm_note}
        </Text>
        <View className="flex-row gap-x-2">
          <Button className="flex-1" variant="secondary" title={dict.common.no} disabled={sending} onPress={onClose} testID="request-cancel" />
          <Button className="flex-1" title={agency ? t.panel.accept_request : title} loading={sending} onPress={onConfirm} testID="request-confirm" />
        </View>
      </View>
    </Popup>
  );
}
