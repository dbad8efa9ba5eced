// The refund amounts of a refund request, as they come from the back end.
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { latinDigits } from "@/foundation/formRules";
import { Button, Card, SwitchRow, Text, TextField } from "@/ui";
import type { RefundAmounts } from "./afterSalesCalls";
import type { AmountsState } from "./requestFlow";
import { Line } from "./TicketView";

/**
 * Shows what each traveller paid, loses and gets back, once the amounts have arrived. Until then
 * the state selects a loading note or a retry card. The names decide how many rows there are, and
 * manual, refund and the loaded amounts are read at the same index, so all of them must follow one
 * traveller order. Edits are not kept here: they go out through onChange and return in refund.
 */
export interface RefundAmountsCardProps {
  state: AmountsState;
  amounts: RefundAmounts | null;
  names: string[];
  /** per traveller: the refund is typed by hand */
  manual: boolean[];
  /**
   * Opens the inputs only together with the traveller's own manual flag; either one alone leaves
   * the row read-only.
   */
  editable: boolean;
  refund: number[];
  /**
   * The value is a whole number, never negative: non-digits are stripped from the typed text, so
   * "12a5" reports 125 and an emptied field reports 0. The full-refund switch reports the paid
   * amount, or 0 when turned off.
   */
  onChange: (i: number, value: number) => void;
  onRetry: () => void;
  money: (n: number) => string;
}

/** Per traveller: paid, penalty and refundable; a hand-typed refund where the ticket asks for one. */
export function RefundAmountsCard(props: RefundAmountsCardProps) {
  const { t, dict } = useLocale();
  const { state, amounts, names, manual, editable, refund, onChange, onRetry, money } = props;
  if (state === "loading")
    return (
      <Card className="p-4">
        <Text tone="secondary">{t.panel.loading_amounts}</Text>
      </Card>
    );
  // Missing amounts are handled like a failure, so the rows below can rely on having them.
  if (state === "failed" || !amounts)
    return (
      <Card className="gap-y-2 p-4">
        <Text>{t.panel.page_failed_title}</Text>
        <Button size="sm" variant="secondary" title={dict.trip.try_again} onPress={onRetry} testID="request-amounts-retry" />
      </Card>
    );
  return (
    <Card className="px-4 py-2" testID="request-amounts">
      {names.map((name, i) => {
        const paid = amounts.total[i] ?? 0;
        // An entry in refund wins over the loaded amount, and ?? lets an entered 0 stand. The
        // penalty follows from it: 1000 paid and 700 back shows 300, while 1200 back shows 0, not
        // -200.
        const back = refund[i] ?? amounts.refund[i] ?? 0;
        return (
          <View key={i} className={`py-2 ${i > 0 ? "border-t border-tarnix-navy-100" : ""}`}>
            <Text weight="semibold" latinDigits>
              {name}
            </Text>
            <Line label={t.panel.paid} value={money(paid)} />
            <Line label={dict.profile.penalty} value={money(Math.max(0, paid - back))} />
            <Line label={t.panel.refundable} value={money(back)} strong />
            {paid > 0 && back <= 0 ? (
              <Text variant="caption" tone="danger">
                {dict.profile.not_refundable}
              </Text>
            ) : null}
            {editable && manual[i] ? (
              <View className="gap-y-2 pt-2">
                <TextField
                  label={dict.profile.refund}
                  value={String(back)}
                  keyboardType="number-pad"
                  ltr
                  onChangeText={(text) => onChange(i, Number(latinDigits(text).replace(/[^0-9]/g, "")) || 0)}
                  testID={`refund-${i}`}
                />
                <SwitchRow label={dict.trip.full_refund} on={back >= paid} onChange={(on) => onChange(i, on ? paid : 0)} testID={`refund-full-${i}`} />
              </View>
            ) : null}
          </View>
        );
      })}
    </Card>
  );
}
