// The after-sales request's steps as state and events: which travellers are chosen, the form of the
// kind, the refund amounts and exchange prices as they come, the confirmation and the send's outcome.
// A plain reducer; the screen runs the calls and sends what came of them.
import type { ErrorMap } from "@/ui/validation";
import { amount, CHANGE_KINDS, EXCHANGE_KINDS, PAX_KINDS, REFUND_KINDS, type FlightPick, type OperationFormData } from "./afterSales";
import type { RefundAmounts } from "./afterSalesCalls";

/** How a send ended: filed, held back (writes off, a sample booking), or not known (the answer was lost). */
export type RequestOutcome = "sent" | "writes_off" | "fixture" | "unknown";

export type AmountsState = "idle" | "loading" | "failed";

/** What the kind of request asks for. */
export interface RequestKind {
  /** the traveller choice comes first (the traveller's own requests, but adding a passenger) */
  paxStep: boolean;
  isRefund: boolean;
  isChange: boolean;
  isPax: boolean;
  isExchange: boolean;
}

export function requestKind(kind: string, agency: boolean): RequestKind {
  return {
    paxStep: !agency && kind !== "AddPax",
    isRefund: REFUND_KINDS.includes(kind),
    isChange: CHANGE_KINDS.includes(kind),
    isPax: PAX_KINDS.includes(kind),
    isExchange: EXCHANGE_KINDS.includes(kind),
  };
}

export interface RequestFlowState {
  step: number;
  /** indexes of the chosen travellers, in order */
  chosen: number[];
  form: OperationFormData;
  amounts: RefundAmounts | null;
  amountsState: AmountsState;
  message: string | null;
  confirming: boolean;
  sending: boolean;
  outcome: RequestOutcome | null;
  pick: FlightPick;
  exchangeLoading: boolean;
  rowErrors: ErrorMap;
}

export type RequestFlowEvent =
  | { type: "travellerToggled"; index: number }
  | { type: "allToggled"; count: number }
  | { type: "detailsOpened"; form: OperationFormData; step: number }
  | { type: "choiceReopened" }
  | { type: "formPatched"; patch: Partial<OperationFormData> }
  /** a refund typed for traveller `index`, never above what they paid */
  | { type: "refundEdited"; index: number; value: number }
  | { type: "amountsAsked" }
  | { type: "amountsAnswered"; amounts: RefundAmounts }
  | { type: "amountsFailed" }
  /** flights picked; an exchange's prices are asked again from nothing */
  | { type: "flightsPicked"; pick: FlightPick; exchangeAsked: boolean }
  | { type: "exchangeSettled" }
  | { type: "rowsChecked"; errors: ErrorMap }
  | { type: "said"; message: string | null }
  | { type: "confirmOpened" }
  | { type: "confirmClosed" }
  | { type: "sendBegan" }
  /** the send is over: its outcome, or null when it failed without one (the screen stays) */
  | { type: "sendEnded"; outcome: RequestOutcome | null };

export function initialRequestFlow(form: OperationFormData, chosen: number[], agencyRefund: boolean): RequestFlowState {
  return {
    step: 0,
    chosen,
    form,
    amounts: agencyRefund && form.refund ? { refund: form.refund, total: form.total ?? [] } : null,
    amountsState: "idle",
    message: null,
    confirming: false,
    sending: false,
    outcome: null,
    pick: { flights: [], indexes: [] },
    exchangeLoading: false,
    rowErrors: {},
  };
}

const toggled = (list: number[], index: number) =>
  list.includes(index) ? list.filter((x) => x !== index) : [...list, index].sort((a, b) => a - b);

export function requestFlowReducer(state: RequestFlowState, event: RequestFlowEvent): RequestFlowState {
  switch (event.type) {
    case "travellerToggled":
      return { ...state, chosen: toggled(state.chosen, event.index) };
    case "allToggled":
      return { ...state, chosen: state.chosen.length === event.count ? [] : Array.from({ length: event.count }, (_, i) => i) };
    case "detailsOpened":
      return { ...state, message: null, form: event.form, rowErrors: {}, exchangeLoading: false, step: event.step };
    case "choiceReopened":
      return { ...state, message: null, step: 0 };
    case "formPatched":
      return { ...state, form: { ...state.form, ...event.patch } };
    case "refundEdited": {
      const refund = [...(state.form.refund ?? [])];
      refund[event.index] = state.amounts ? Math.min(event.value, state.amounts.total[event.index] ?? event.value) : event.value;
      return { ...state, form: { ...state.form, refund } };
    }
    case "amountsAsked":
      return { ...state, amounts: null, amountsState: "loading" };
    case "amountsAnswered":
      return {
        ...state,
        amounts: event.amounts,
        form: { ...state.form, refund: event.amounts.refund, total: event.amounts.total },
        amountsState: "idle",
      };
    case "amountsFailed":
      return { ...state, amountsState: "failed" };
    case "flightsPicked":
      return event.exchangeAsked
        ? { ...state, pick: event.pick, exchangeLoading: true, form: { ...state.form, additional: [] } }
        : { ...state, pick: event.pick };
    case "exchangeSettled":
      return { ...state, exchangeLoading: false };
    case "rowsChecked":
      return { ...state, rowErrors: event.errors };
    case "said":
      return { ...state, message: event.message };
    case "confirmOpened":
      return { ...state, message: null, confirming: true };
    case "confirmClosed":
      return state.sending ? state : { ...state, confirming: false };
    case "sendBegan":
      return { ...state, sending: true };
    case "sendEnded":
      return { ...state, sending: false, confirming: false, outcome: event.outcome ?? state.outcome };
  }
}

/** Whether the review (or the agency's accept) waits: amounts or exchange prices still to come. */
export function reviewWaits(state: RequestFlowState, isRefund: boolean): boolean {
  return state.amountsState === "loading" || state.exchangeLoading || (isRefund && !state.amounts);
}

const sum = (values: readonly unknown[] | undefined) => (values ?? []).reduce<number>((total, n) => total + amount(n), 0);

/** The refund asked for and what was paid, over the chosen travellers. */
export function refundTotals(state: Pick<RequestFlowState, "form" | "amounts">): { back: number; paid: number } {
  return { back: sum(state.form.refund), paid: sum(state.amounts?.total) };
}

/** What the confirmation says, as a catalog text and its values. */
export type ConfirmLine =
  | { text: "confirm_exchange"; count: number; amount: number }
  | { text: "confirm_refund"; count: number; amount: number; penalty: number }
  | { text: "confirm_generic"; count: number };

/**
 * `chosen`: the chosen travellers; `count`: those the request is for (the chosen, else all);
 * `generic`: those a request of another kind names.
 */
export function confirmLine(
  kind: RequestKind,
  state: Pick<RequestFlowState, "form" | "amounts">,
  counts: { chosen: number; count: number; generic: number },
): ConfirmLine {
  if (kind.isExchange && Array.isArray(state.form.additional)) return { text: "confirm_exchange", count: counts.chosen, amount: sum(state.form.additional) };
  if (kind.isRefund && state.amounts) {
    const { back, paid } = refundTotals(state);
    return { text: "confirm_refund", count: counts.count, amount: back, penalty: paid - back };
  }
  return { text: "confirm_generic", count: counts.generic };
}
