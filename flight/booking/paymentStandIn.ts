// STAND-IN, to be removed: the payment rules, the payment memory and the gateway page slot
// come with the payment rules module; until it lands, the screens take these from here.
// Once it is in, the screens import the same names from "@/domain" and this file goes.

export interface CreditInput {
  balance?: number | null;
  balanceCurrency?: string | null;
  total?: { amount: number; currency?: string | null } | null;
  insufficientCredit?: boolean | null;
}

export interface CreditInfo {
  available: boolean;
  covers: boolean;
  balance?: number;
  short?: number;
  share: number;
  comparable: boolean;
}

export interface PaymentIntent {
  uniqueId: string;
  method: "credit" | "bank" | string;
  amount: string;
  at: number;
}

export const PAYMENT_INTENT_MAX_AGE = 7_200_000;

export const reserveCovers = (flag: boolean | null | undefined): boolean => flag === false;

export function balanceAgainst(input: CreditInput): { balance: number; amount: number } | undefined {
  const { balance, total } = input;
  if (typeof balance !== "number" || !Number.isFinite(balance) || !total) return undefined;
  const currency = total.currency ?? "";
  if (currency !== "" && currency !== input.balanceCurrency) return undefined;
  return { balance, amount: total.amount };
}

export function balanceCovers(input: CreditInput): boolean {
  const pair = balanceAgainst(input);
  return !!pair && pair.balance >= pair.amount;
}

export function creditInfo(input: CreditInput): CreditInfo {
  const finite = typeof input.balance === "number" && Number.isFinite(input.balance);
  const pair = balanceAgainst(input);
  const covers = input.insufficientCredit === false || (!!pair && pair.balance >= pair.amount);
  const info: CreditInfo = { available: finite || covers, covers, share: 0, comparable: !!pair };
  if (finite) info.balance = input.balance as number;
  if (pair && !covers && pair.balance < pair.amount) info.short = pair.amount - pair.balance;
  if (covers) info.share = 1;
  else if (pair) info.share = pair.amount <= 0 ? 0 : Math.min(1, Math.max(0, pair.balance) / pair.amount);
  return info;
}

export const firstWay = (outage: boolean): "topup" | "bank" => (outage ? "topup" : "bank");

export function canGo(method: string, checking: boolean, bankId: string | null | undefined, banksLoading: boolean): boolean {
  return method === "topup" ? !checking : !!bankId && !banksLoading;
}

const DOMAIN_LIKE = /[A-Za-z0-9_-]\.[A-Za-z]{2,}/;
const LONG_NUMBER = /[0-9۰-۹٠-٩](?:[\s-]?[0-9۰-۹٠-٩]){6,}/;

export function safeBankMessage(text: string | null | undefined): string | null {
  if (typeof text !== "string") return null;
  const cleaned = text.replace(/\+/g, " ").replace(/\s+/g, " ").trim();
  if (cleaned === "" || cleaned.length > 120) return null;
  if (/https?:|www\.|@/i.test(cleaned) || DOMAIN_LIKE.test(cleaned)) return null;
  if (LONG_NUMBER.test(cleaned)) return null;
  return cleaned;
}

export function paymentAmount(value: unknown): number | undefined {
  if (value == null) return undefined;
  const text = String(value).replace(/,/g, "").trim();
  if (text === "") return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export function paymentIntentFor(intent: PaymentIntent | null | undefined, id: string, now: number): PaymentIntent | undefined {
  if (!intent || id === "" || intent.uniqueId !== id || now - intent.at > PAYMENT_INTENT_MAX_AGE) return undefined;
  return intent;
}

let slot: PaymentIntent | null = null;

export function rememberPayment(uniqueId: string, method: string, amount: string): void {
  slot = { uniqueId, method, amount, at: Date.now() };
}

export const peekPayment = (id: string): PaymentIntent | undefined => paymentIntentFor(slot, id, Date.now());

export function forgetPayment(id: string): void {
  if (slot?.uniqueId === id) slot = null;
}

/** The bank's page handed to the gateway screen. */
export interface PendingGatewayPage {
  html: string;
  uniqueId: string;
}

let pendingPage: PendingGatewayPage | null = null;

export function setPendingGatewayPage(page: PendingGatewayPage): void {
  pendingPage = page;
}

/** The page in the slot, which is emptied: a page shows once. */
export function takeGatewayPage(): PendingGatewayPage | null {
  const page = pendingPage;
  pendingPage = null;
  return page;
}

/** A payment result counts as failed without an id or with one of the failure words. */
export function paymentResultFailed(id: string | null | undefined, status: string | null | undefined): boolean {
  if (!id) return true;
  return ["fail", "failed", "error", "nok", "cancel", "cancelled", "canceled"].includes((status ?? "").toLowerCase());
}

export type FinalHeadline =
  | { kind: "paid"; issued: boolean; method: string; amount: string }
  | { kind: "issued" }
  | { kind: "held" }
  | { kind: "cancelled" };

/** The final screen's headline: a payment shows only on a booking that isn't cancelled. */
export function finalHeadline(state: "issued" | "held" | "cancelled", intent: PaymentIntent | null | undefined): FinalHeadline {
  if (state === "cancelled") return { kind: "cancelled" };
  if (intent) return { kind: "paid", issued: state === "issued", method: intent.method, amount: intent.amount };
  return { kind: state };
}
