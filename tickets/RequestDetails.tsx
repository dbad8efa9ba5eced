// The details step of an after-sales request: what its kind asks for (travellers' data, the new
// flights, the ticket status, a contact, the refund amounts) and the remark.
import { View } from "react-native";
import type { AirTraveler, FlightBooking } from "@/backend/records/flight";
import { useLocale } from "@/catalogs/locale";
import { latinDigits } from "@/foundation/formRules";
import { FlightSummary } from "@/flight/public";
import { Button, Card, SwitchRow, Text, TextArea, TextField } from "@/ui";
import { eTicketStatuses, getETicketStatusLabel, REVALID_KINDS, type FlightPick, type OperationFormData } from "./afterSales";
import { FlightChange } from "./FlightChange";
import { PaxConfirmList, PaxRequestForm, type PaxRequestFormProps } from "./PaxForms";
import { RefundAmountsCard } from "./RefundAmountsCard";
import type { RequestFlowEvent, RequestFlowState, RequestKind } from "./requestFlow";
import { paxName } from "./TicketView";

/**
 * Chooses which parts of the form a request needs and connects them to the request's state. The
 * kind, the facts and the agency flag decide what appears; values are read from the state, and
 * most edits go back through send as events, while flight picks and retries use their own
 * callbacks. An agency request shows its flights or passengers read-only and has no remark field.
 */
export interface RequestDetailsProps {
  kind: string;
  facts: RequestKind;
  /** the agency's request, which the traveller only accepts */
  agency: boolean;
  final: FlightBooking;
  sample: boolean;
  travellers: AirTraveler[];
  /**
   * The part of the booking this request is about. For "Revalid" and "Exchange", a count different
   * from all travellers brings up the contact fields: 2 chosen out of 3 shows them, 3 out of 3
   * does not.
   */
  chosenTravellers: AirTraveler[];
  state: RequestFlowState;
  send: (event: RequestFlowEvent) => void;
  /**
   * The kind, rows and errors are excluded because this component supplies them itself; the spread
   * comes last, so they would otherwise be overridden.
   */
  pax: Omit<PaxRequestFormProps, "kind" | "rows" | "errors">;
  onPick: (pick: FlightPick) => void;
  onRetryAmounts: () => void;
  money: (n: number) => string;
}

/**
 * The sections are independent conditions, so several can show at once: an exchange the traveller
 * starts for part of a booking can have flights, contact fields and a remark together. Additional
 * amounts are passed on only for an exchange, and typed refunds are possible only for a "Refund"
 * that doesn't come from the agency.
 */
export function RequestDetails({ kind, facts, agency, final, sample, travellers, chosenTravellers, state, send, pax, onPick, onRetryAmounts, money }: RequestDetailsProps) {
  const { dict } = useLocale();
  const { form } = state;
  // Sends just the changed fields as one event, so each input reports its own value without
  // knowing the rest of the form. The owner switch stores 1 or 0 this way, but for an agency
  // request it ignores the press and keeps showing the stored value.
  const patch = (change: Partial<OperationFormData>) => send({ type: "formPatched", patch: change });
  // An agency request covers all travellers, the user's own only the chosen ones. The names and
  // manual flags of the refund card both come from this list, and its index is what a refundEdited
  // event carries, so the amounts must be in the same order.
  const concerned = agency ? travellers : chosenTravellers;
  return (
    <>
      {facts.isChange && agency ? <FlightSummary flight={{ OriginDestinationOptions: final.OriginDestinationOptions ?? [] }} /> : null}
      {facts.isPax && agency ? <PaxConfirmList final={final} /> : null}
      {facts.isPax && !agency ? <PaxRequestForm kind={kind} rows={form.passengers?.[0] ?? []} errors={state.rowErrors} {...pax} /> : null}
      {facts.isChange && !agency ? (
        <FlightChange
          operation={kind}
          final={final}
          selected={chosenTravellers}
          fixture={sample}
          pick={state.pick}
          onPick={onPick}
          additional={facts.isExchange ? form.additional : undefined}
          additionalLoading={state.exchangeLoading}
        />
      ) : null}
      {REVALID_KINDS.includes(kind) && !agency ? <TicketStatusChoice status={form.EticketStatus} onChange={(EticketStatus) => patch({ EticketStatus })} /> : null}
      {(kind === "Revalid" || kind === "Exchange") && !agency && chosenTravellers.length !== travellers.length ? <ContactFields form={form} onChange={patch} /> : null}
      {facts.isRefund ? (
        <RefundAmountsCard
          state={state.amountsState}
          amounts={state.amounts}
          names={concerned.map(paxName)}
          manual={concerned.map((x) => x.ETicketInfos?.[0]?.IsManualRefund === true)}
          editable={kind === "Refund" && !agency}
          refund={form.refund ?? []}
          onChange={(index, value) => send({ type: "refundEdited", index, value })}
          onRetry={onRetryAmounts}
          money={money}
        />
      ) : null}
      {kind === "Refund" ? (
        <Card className="px-4">
          <SwitchRow
            label={dict.profile.transfer_to_owner}
            on={!!form.RefundPaymentMode}
            onChange={(on) => (agency ? undefined : patch({ RefundPaymentMode: on ? 1 : 0 }))}
            testID="request-owner"
          />
        </Card>
      ) : null}
      {!agency ? <TextArea label={dict.profile.remark} value={form.Remark} onChangeText={(Remark) => patch({ Remark })} testID="request-remark" /> : null}
    </>
  );
}

/**
 * Works as a single choice: the button matching the form's status is drawn as primary, and a press
 * reports the new value without storing it here. Until a status matches, no button stands out.
 */
function TicketStatusChoice({ status, onChange }: { status: OperationFormData["EticketStatus"]; onChange: (status: string) => void }) {
  const { dict } = useLocale();
  return (
    <Card className="gap-y-2 p-4">
      <Text variant="label" tone="secondary">
        {dict.trip.eticket_status}
      </Text>
      <View className="flex-row flex-wrap gap-2">
        {eTicketStatuses.map((choice) => (
          <Button
            key={choice.value}
            size="sm"
            variant={status === choice.value ? "primary" : "secondary"}
            title={getETicketStatusLabel(choice.value, dict.trip as unknown as Record<string, unknown>)}
            onPress={() => onChange(choice.value)}
            testID={`request-status-${choice.value}`}
          />
        ))}
      </View>
    </Card>
  );
}

/** Where the agency reaches the travellers of a part of the booking. */
function ContactFields({ form, onChange }: { form: OperationFormData; onChange: (patch: Partial<OperationFormData>) => void }) {
  // Each field patches only its own key. The dial code and the number pass through latinDigits
  // before they are stored, so digits typed in another script end up in one form; the email is
  // stored as typed.
  const { t, dict } = useLocale();
  return (
    <View className="gap-y-2">
      <TextField label={dict.field_label.email} value={form.Email ?? ""} ltr keyboardType="email-address" onChangeText={(Email) => onChange({ Email })} testID="request-email" />
      <View className="flex-row gap-x-2">
        <View style={{ width: 112 }}>
          <TextField label={t.panel.dial_code} value={form.mobile_prefix ?? ""} ltr keyboardType="phone-pad" onChangeText={(v) => onChange({ mobile_prefix: latinDigits(v) })} testID="request-dial" />
        </View>
        <View className="flex-1">
          <TextField label={dict.profile.phone_number} value={form.mobile ?? ""} ltr keyboardType="phone-pad" onChangeText={(v) => onChange({ mobile: latinDigits(v) })} testID="request-mobile" />
        </View>
      </View>
    </View>
  );
}
