// Filing one after-sales request against a booked flight, or accepting one the agency made:
// travellers, then the details of the kind, a review, a confirmation and the send.
import { useLocalSearchParams, useRouter } from "expo-router";
import { useMemo, useRef, useState } from "react";
import { ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { AirTraveler } from "@/backend/records/flight";
import { useReferenceList } from "@/backend/referenceLists";
import { fill } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import { a11yState } from "@/ui/a11yState";
import { CircleAlert, CircleCheck, Lock, TicketX } from "@/foundation/icons";
import { latinDigits } from "@/foundation/formRules";
import { formatFare, separator, tidyCountries } from "@/foundation/text";
import { Button, Card, CheckBox, EmptyState, Popup, ScreenHeader, SwitchRow, Tap, Text, TextArea, TextField, type ErrorMap } from "@/ui";
import { getLastSegmentDate } from "@/domain/flightParts";
import { FlightSummary } from "@/flight/public";
import {
  amount,
  CHANGE_KINDS,
  eTicketStatuses,
  EXCHANGE_KINDS,
  getETicketStatusLabel,
  getInitialOperationFormData,
  getOperationPayload,
  getTravellerPayloadForPaxActions,
  PAX_KINDS,
  REFUND_KINDS,
  REVALID_KINDS,
  validateOperation,
  type AdvancedReadResult,
  type FlightPick,
  type OperationFormData,
} from "./afterSales";
import { acceptRequest, AnswerLost, exchangeDisplay, NotSent, refundDisplay, sendOperation, type RefundAmounts } from "./afterSalesCalls";
import { operationLabel } from "./BookingDetail";
import { FlightChange } from "./FlightChange";
import { getRequest, markRequestSent, type AfterSalesRequest } from "./handoff";
import { PaxConfirmList, PaxRequestForm, paxRows, validatePaxRows } from "./PaxForms";
import { Line, paxName } from "./TicketView";

type Outcome = "sent" | "writes_off" | "fixture" | "unknown";

const param = (value: string | string[] | undefined): string => (Array.isArray(value) ? (value[0] ?? "") : (value ?? ""));

export function RequestScreen() {
  const key = param(useLocalSearchParams<{ key?: string }>().key);
  const request = useMemo(() => getRequest(key), [key]);
  if (!request) return <FailedPage />;
  return <Flow key={key} request={request} />;
}

function FailedPage() {
  const { t, dict } = useLocale();
  const router = useRouter();
  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title="" />
      <View className="flex-1 justify-center p-4" testID="request-failed">
        <EmptyState
          icon={TicketX}
          title={t.panel.booking_failed_title}
          body={t.panel.failed_body}
          action={<Button variant="secondary" title={dict.profile.back_to_booking} onPress={() => router.back()} />}
        />
      </View>
    </View>
  );
}

function RefundAmountsCard(props: {
  state: "idle" | "loading" | "failed";
  amounts: RefundAmounts | null;
  names: string[];
  manual: boolean[];
  editable: boolean;
  refund: number[];
  onChange: (i: number, value: number) => void;
  onRetry: () => void;
  money: (n: number) => string;
}) {
  const { t, dict } = useLocale();
  const { state, amounts, names, manual, editable, refund, onChange, onRetry, money } = props;
  if (state === "loading")
    return (
      <Card className="p-4">
        <Text tone="secondary">{t.panel.loading_amounts}</Text>
      </Card>
    );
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

function Flow({ request }: { request: AfterSalesRequest }) {
  const { t, dict, locale, calendar } = useLocale();
  const router = useRouter();
  const { bottom } = useSafeAreaInsets();
  const countries = tidyCountries(useReferenceList("country"));
  const { booking, operation: kind } = request;
  const final = booking.final;
  const agency = booking.kind === "request";
  const sample = booking.kind === "air" && booking.fixture;
  const travellers: AirTraveler[] = useMemo(() => (Array.isArray(final.TravelerInfo?.AirTravelers) ? final.TravelerInfo.AirTravelers : []), [final]);
  const read: AdvancedReadResult = useMemo(() => ({ AirRead: final, Actions: booking.kind === "air" ? booking.actions : [] }), [final, booking]);
  const paxStep = !agency && kind !== "AddPax";
  const steps = paxStep ? [dict.profile.step_passengers, dict.profile.step_details] : [dict.profile.step_details];
  const title = operationLabel(kind, dict);
  const isRefund = REFUND_KINDS.includes(kind);
  const isChange = CHANGE_KINDS.includes(kind);
  const isPax = PAX_KINDS.includes(kind);

  const initialForm = (): OperationFormData => {
    if (paxStep) return { Remark: "" };
    const form = getInitialOperationFormData("Air", kind, read, agency, true);
    if (!agency && isPax) form.passengers = [paxRows(kind, travellers, travellers, calendar)];
    return form;
  };
  const [step, setStep] = useState(0);
  const [chosen, setChosen] = useState<number[]>(() => (paxStep ? [] : travellers.map((_t, i) => i)));
  const [form, setForm] = useState<OperationFormData>(initialForm);
  const [amounts, setAmounts] = useState<RefundAmounts | null>(() =>
    agency && isRefund && form.refund ? { refund: form.refund, total: form.total ?? [] } : null,
  );
  const [amountsState, setAmountsState] = useState<"idle" | "loading" | "failed">("idle");
  const [message, setMessage] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [pick, setPick] = useState<FlightPick>({ flights: [], indexes: [] });
  const [exchangeLoading, setExchangeLoading] = useState(false);
  const [rowErrors, setRowErrors] = useState<ErrorMap>({});
  // every preview carries the number of its ask; an answer of an older ask is dropped
  const asked = useRef({ refund: 0, exchange: 0 });

  const chosenTravellers = chosen.map((i) => travellers[i]).filter((x): x is AirTraveler => !!x);
  const allChosen = chosenTravellers.length === travellers.length;
  const rows = form.passengers?.[0] ?? [];
  const baseDay = getLastSegmentDate(final).slice(0, 10);
  const passportRequired = travellers.length > 0 && travellers.every((x) => x.Document?.DocType === "P");
  const currency = final.AirItineraryPricingInfo?.ItinTotalFare?.Currency ?? "";
  const money = (n: number) => formatFare(n, currency, locale, dict.common).text;
  const back = (form.refund ?? []).reduce((sum, n) => sum + amount(n), 0);
  const paid = (amounts?.total ?? []).reduce((sum, n) => sum + amount(n), 0);

  const loadAmounts = (who: AirTraveler[]) => {
    if (agency || !isRefund) return;
    const seq = ++asked.current.refund;
    setAmounts(null);
    setAmountsState("loading");
    refundDisplay(kind, final, who, sample).then(
      (answer) => {
        if (seq !== asked.current.refund) return;
        setAmounts(answer);
        setForm((f) => ({ ...f, refund: answer.refund, total: answer.total }));
        setAmountsState("idle");
      },
      () => {
        if (seq === asked.current.refund) setAmountsState("failed");
      },
    );
  };

  const toDetails = () => {
    if (chosen.length === 0) {
      setMessage(dict.profile.ticket_must_selected);
      return;
    }
    setMessage(null);
    const all = chosen.length === travellers.length;
    const next = getInitialOperationFormData("Air", kind, read, false, all);
    if (isPax) next.passengers = [paxRows(kind, travellers, chosenTravellers, calendar)];
    setForm(next);
    setRowErrors({});
    // amounts of an earlier choice never show for this one
    asked.current.exchange += 1;
    setExchangeLoading(false);
    setStep(steps.length - 1);
    loadAmounts(chosenTravellers);
  };

  const setPaxRows = (next: typeof rows) => {
    setForm((f) => ({ ...f, passengers: [next] }));
    setMessage(null);
    if (Object.keys(rowErrors).length > 0) void validatePaxRows(next, countries.map((x) => x.CountryCode), baseDay, dict).then(setRowErrors);
  };

  const pickFlights = (next: FlightPick) => {
    setPick(next);
    if (!EXCHANGE_KINDS.includes(kind) || next.indexes.length === 0) return;
    const seq = ++asked.current.exchange;
    setExchangeLoading(true);
    const current = { ...form, additional: [] };
    setForm(current);
    const body = getOperationPayload("Air", kind, read, chosenTravellers, next.flights, next.indexes, current);
    exchangeDisplay(kind, body, chosenTravellers, next.flights, sample).then(
      (additional) => {
        if (seq === asked.current.exchange) setForm((f) => ({ ...f, additional }));
      },
      () => undefined,
    ).finally(() => {
      if (seq === asked.current.exchange) setExchangeLoading(false);
    });
  };

  const review = async () => {
    if (agency) {
      setConfirming(true);
      return;
    }
    if (isPax) {
      const errors = await validatePaxRows(rows, countries.map((x) => x.CountryCode), baseDay, dict);
      setRowErrors(errors);
      const first = Object.values(errors)[0];
      if (first) {
        setMessage(first);
        return;
      }
      if (kind === "AddPaxRQ" && rows.length <= chosenTravellers.length) {
        setMessage(dict.error.same_data);
        return;
      }
    }
    const problem = validateOperation("Air", kind, read, chosenTravellers, pick.flights, pick.indexes, form);
    if (problem) {
      setMessage((dict.error as unknown as Record<string, string | undefined>)[problem] ?? problem);
      return;
    }
    setMessage(null);
    setConfirming(true);
  };

  const send = async () => {
    if (sending) return;
    setSending(true);
    try {
      if (agency) await acceptRequest(booking.requestId);
      else await sendOperation(kind, getOperationPayload("Air", kind, read, chosenTravellers, pick.flights, pick.indexes, form), sample);
      markRequestSent();
      setOutcome("sent");
    } catch (error) {
      if (error instanceof NotSent) setOutcome(error.reason);
      else if (error instanceof AnswerLost) {
        // it may have been filed: never offer a second send; the booking is read again
        markRequestSent();
        setOutcome("unknown");
      }
    } finally {
      setSending(false);
      setConfirming(false);
    }
  };

  const count = chosenTravellers.length || travellers.length;
  const confirmText =
    EXCHANGE_KINDS.includes(kind) && Array.isArray(form.additional)
      ? fill(t.panel.confirm_exchange, { count: chosenTravellers.length, amount: money(form.additional.reduce((s, n) => s + amount(n), 0)) })
      : isRefund && amounts
        ? fill(t.panel.confirm_refund, { count, amount: money(back), penalty: money(paid - back) })
        : fill(t.panel.confirm_generic, {
            operation: title,
            count: !agency && isPax ? getTravellerPayloadForPaxActions(form, kind, chosenTravellers).length : count,
          });

  const header = <ScreenHeader title={title} subtitle={outcome ? undefined : `${fill(t.panel.step_of, { n: step + 1, total: steps.length })}${separator(locale)}${steps[step]}`} divider />;

  if (outcome) {
    const look = {
      sent: { icon: CircleCheck, title: dict.success.req_sent, body: "" },
      writes_off: { icon: Lock, title: t.panel.not_sent_title, body: t.panel.not_sent_body },
      fixture: { icon: Lock, title: t.panel.not_sent_title, body: t.panel.fixture_not_sent },
      unknown: { icon: CircleAlert, title: t.panel.outcome_unknown_title, body: t.panel.outcome_unknown_body },
    }[outcome];
    return (
      <View className="flex-1 bg-background">
        {header}
        <View className="flex-1 justify-center p-4" testID={`request-outcome-${outcome}`}>
          <EmptyState icon={look.icon} title={look.title} body={look.body} action={<Button variant="secondary" title={dict.profile.back_to_booking} onPress={() => router.back()} testID="request-back" />} />
        </View>
      </View>
    );
  }

  const toggle = (i: number) => setChosen((list) => (list.includes(i) ? list.filter((x) => x !== i) : [...list, i].sort((a, b) => a - b)));
  const mainDisabled = amountsState === "loading" || exchangeLoading || (isRefund && !amounts);

  return (
    <View className="flex-1 bg-background">
      {header}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, rowGap: 16, paddingBottom: bottom + 24 }} testID="request-flow">
        {sample ? (
          <Text variant="caption" tone="secondary">
            {t.panel.fixture_booking}
          </Text>
        ) : null}
        {paxStep && step === 0 ? (
          <Card className="gap-y-1 p-4">
            <Text variant="bodySm" tone="secondary">
              {dict.profile.select_passengers_hint}
            </Text>
            <Tap onPress={() => setChosen(allChosen ? [] : travellers.map((_t, i) => i))} accessibilityRole="checkbox" {...a11yState({ checked: allChosen }, "checkbox")} testID="request-pax-all">
              <View className="flex-row items-center gap-x-3 py-2">
                <CheckBox checked={allChosen} />
                <Text weight="semibold">{dict.profile.select_all_passengers}</Text>
              </View>
            </Tap>
            {travellers.map((traveller, i) => {
              const numbers = [...new Set((traveller.ETicketInfos ?? []).map((c) => c?.ETicketNo).filter(Boolean))];
              return (
                <Tap key={i} onPress={() => toggle(i)} accessibilityRole="checkbox" {...a11yState({ checked: chosen.includes(i) }, "checkbox")} testID={`request-pax-${i}`}>
                  <View className="flex-row items-center gap-x-3 py-2">
                    <CheckBox checked={chosen.includes(i)} />
                    <View className="flex-1">
                      <Text latinDigits>{paxName(traveller)}</Text>
                      {numbers.length > 0 ? (
                        <Text variant="caption" tone="secondary" latinDigits>
                          {numbers.join(" · ")}
                        </Text>
                      ) : null}
                    </View>
                  </View>
                </Tap>
              );
            })}
          </Card>
        ) : (
          renderDetails()
        )}
        {message ? (
          <Text tone="danger" accessibilityRole="alert" testID="request-message">
            {message}
          </Text>
        ) : null}
        <View className="flex-row gap-x-2">
          {step > 0 ? (
            <Button
              className="flex-1"
              variant="secondary"
              title={dict.profile.previous_step}
              onPress={() => {
                setMessage(null);
                setStep(0);
              }}
              testID="request-previous"
            />
          ) : null}
          {paxStep && step === 0 ? (
            <Button className="flex-1" title={dict.common.next_step} onPress={toDetails} testID="request-next" />
          ) : (
            <Button
              className="flex-1"
              title={agency ? t.panel.accept_request : t.panel.review}
              disabled={mainDisabled}
              onPress={() => void review()}
              testID="request-review"
            />
          )}
        </View>
      </ScrollView>
      <Popup visible={confirming} onClose={() => (sending ? undefined : setConfirming(false))} title={t.panel.confirm_title} hideClose>
        <View className="gap-y-3" testID="request-confirm-popup">
          <Text testID="request-confirm-text">{confirmText}</Text>
          <Text variant="bodySm" tone="secondary">
            {t.panel.confirm_note}
          </Text>
          <View className="flex-row gap-x-2">
            <Button className="flex-1" variant="secondary" title={dict.common.no} disabled={sending} onPress={() => setConfirming(false)} testID="request-cancel" />
            <Button className="flex-1" title={agency ? t.panel.accept_request : title} loading={sending} onPress={() => void send()} testID="request-confirm" />
          </View>
        </View>
      </Popup>
    </View>
  );

  function renderDetails() {
    return (
      <>
        {isChange && agency ? <FlightSummary flight={{ OriginDestinationOptions: final.OriginDestinationOptions ?? [] }} /> : null}
        {isPax && agency ? <PaxConfirmList final={final} /> : null}
        {isPax && !agency ? (
          <PaxRequestForm kind={kind} rows={rows} onRows={setPaxRows} errors={rowErrors} countries={countries} baseDay={baseDay} passportRequired={passportRequired} />
        ) : null}
        {isChange && !agency ? (
          <FlightChange
            operation={kind}
            final={final}
            selected={chosenTravellers}
            fixture={sample}
            pick={pick}
            onPick={pickFlights}
            additional={EXCHANGE_KINDS.includes(kind) ? form.additional : undefined}
            additionalLoading={exchangeLoading}
          />
        ) : null}
        {REVALID_KINDS.includes(kind) && !agency ? (
          <Card className="gap-y-2 p-4">
            <Text variant="label" tone="secondary">
              {dict.trip.eticket_status}
            </Text>
            <View className="flex-row flex-wrap gap-2">
              {eTicketStatuses.map((status) => (
                <Button
                  key={status.value}
                  size="sm"
                  variant={form.EticketStatus === status.value ? "primary" : "secondary"}
                  title={getETicketStatusLabel(status.value, dict.trip as unknown as Record<string, unknown>)}
                  onPress={() => setForm((f) => ({ ...f, EticketStatus: status.value }))}
                  testID={`request-status-${status.value}`}
                />
              ))}
            </View>
          </Card>
        ) : null}
        {(kind === "Revalid" || kind === "Exchange") && !agency && !allChosen ? (
          <View className="gap-y-2">
            <TextField label={dict.field_label.email} value={form.Email ?? ""} ltr keyboardType="email-address" onChangeText={(Email) => setForm((f) => ({ ...f, Email }))} testID="request-email" />
            <View className="flex-row gap-x-2">
              <View style={{ width: 112 }}>
                <TextField label={t.panel.dial_code} value={form.mobile_prefix ?? ""} ltr keyboardType="phone-pad" onChangeText={(v) => setForm((f) => ({ ...f, mobile_prefix: latinDigits(v) }))} testID="request-dial" />
              </View>
              <View className="flex-1">
                <TextField label={dict.profile.phone_number} value={form.mobile ?? ""} ltr keyboardType="phone-pad" onChangeText={(v) => setForm((f) => ({ ...f, mobile: latinDigits(v) }))} testID="request-mobile" />
              </View>
            </View>
          </View>
        ) : null}
        {isRefund ? (
          <RefundAmountsCard
            state={amountsState}
            amounts={amounts}
            names={(agency ? travellers : chosenTravellers).map(paxName)}
            manual={(agency ? travellers : chosenTravellers).map((x) => x.ETicketInfos?.[0]?.IsManualRefund === true)}
            editable={kind === "Refund" && !agency}
            refund={form.refund ?? []}
            onChange={(i, value) =>
              setForm((f) => {
                const next = [...(f.refund ?? [])];
                next[i] = amounts ? Math.min(value, amounts.total[i] ?? value) : value;
                return { ...f, refund: next };
              })
            }
            onRetry={() => loadAmounts(chosenTravellers)}
            money={money}
          />
        ) : null}
        {kind === "Refund" ? (
          <Card className="px-4">
            <SwitchRow
              label={dict.profile.transfer_to_owner}
              on={!!form.RefundPaymentMode}
              onChange={(on) => (agency ? undefined : setForm((f) => ({ ...f, RefundPaymentMode: on ? 1 : 0 })))}
              testID="request-owner"
            />
          </Card>
        ) : null}
        {!agency ? <TextArea label={dict.profile.remark} value={form.Remark} onChangeText={(Remark) => setForm((f) => ({ ...f, Remark }))} testID="request-remark" /> : null}
      </>
    );
  }
}
