// Payment rules: credit cover, the credit summary of the payment sheet, its first method and
// its button, a bank's message as it may be shown, payment amounts, bank names and logos.
import type { FlightBooking } from "./records";

/** What a credit check compares: the account credit and the booking total. */
export interface CreditInput {
  balance?: number | null;
  balanceCurrency?: string | null;
  total?: { amount: number; currency?: string | null } | null;
  /** the booking answer's `InsufficientCredit` (read by `creditInfo` only) */
  insufficientCredit?: boolean | null;
}

export interface CreditInfo {
  /** there is a credit to show: a finite balance, or the credit covers the booking */
  available: boolean;
  covers: boolean;
  balance: number | undefined;
  /** how much the credit lacks, when the two compare and it does not cover */
  short: number | undefined;
  /** 0 to 1: the part of the total the credit covers */
  share: number;
  comparable: boolean;
}

export type PaymentWay = "topup" | "bank";

/** The booking answer already says the credit covers it: the flag is exactly false. */
export function reserveCovers(insufficientCredit: unknown): boolean {
  return insufficientCredit === false;
}

const currencyOf = (code: string | null | undefined) => (code ?? "").trim().toUpperCase();

/** Balance and amount when they can be compared: a finite balance, a total, and no other currency. */
export function balanceAgainst(input: CreditInput): { balance: number; amount: number } | undefined {
  const { balance, total } = input;
  if (typeof balance !== "number" || !Number.isFinite(balance) || !total || !Number.isFinite(total.amount)) return undefined;
  const currency = currencyOf(total.currency);
  if (currency !== "" && currency !== currencyOf(input.balanceCurrency)) return undefined;
  return { balance, amount: total.amount };
}

export function balanceCovers(input: CreditInput): boolean {
  const pair = balanceAgainst(input);
  return !!pair && pair.balance >= pair.amount;
}

/** The credit summary; a booking answer that says the credit covers it wins over the balance. */
export function creditInfo(input: CreditInput): CreditInfo {
  const finite = typeof input.balance === "number" && Number.isFinite(input.balance);
  const pair = balanceAgainst(input);
  const covers = reserveCovers(input.insufficientCredit) || (!!pair && pair.balance >= pair.amount);
  let share = 0;
  if (covers) share = 1;
  else if (pair) share = pair.amount <= 0 ? 0 : Math.min(1, Math.max(0, pair.balance) / pair.amount);
  return {
    available: finite || covers,
    covers,
    balance: finite ? (input.balance as number) : undefined,
    short: pair && !covers && pair.balance < pair.amount ? pair.amount - pair.balance : undefined,
    share,
    comparable: !!pair,
  };
}

/** The method the payment sheet selects first. */
export function firstWay(gatewayOutage: boolean | null | undefined): PaymentWay {
  return gatewayOutage ? "topup" : "bank";
}

/** Whether the payment sheet's button is enabled. */
export function canGo(method: string, checking: boolean, bankId: string | null | undefined, banksLoading: boolean): boolean {
  if (method === "topup") return !checking;
  return !!bankId && !banksLoading;
}

/** Longest bank message that is shown. */
export const BANK_MESSAGE_MAX = 120;

// direction controls would break the isolate the message is shown in; other controls are noise
const CONTROLS = /[\u0000-\u001F\u007F-\u009F\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;
const ADDRESS_LIKE = /https?:|www\.|[A-Za-z0-9_-]\.[A-Za-z]{2}|@/i;
const DIGIT = "[0-9\u06F0-\u06F9\u0660-\u0669]";
/** Seven digits or more, each apart from the next by at most one blank or dash: a card or account number. */
const LONG_NUMBER = new RegExp(`${DIGIT}(?:[\\s-]?${DIGIT}){6}`);

/** A bank's message as plain text fit to show, or null: no addresses, no long numbers, at most 120 characters. */
export function safeBankMessage(text: string | null | undefined): string | null {
  if (typeof text !== "string") return null;
  const cleaned = text.replace(/\+/g, " ").replace(/\s+/g, " ").replace(CONTROLS, "").trim();
  if (cleaned === "" || cleaned.length > BANK_MESSAGE_MAX) return null;
  if (ADDRESS_LIKE.test(cleaned) || LONG_NUMBER.test(cleaned)) return null;
  return cleaned;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A payment amount text ("1,250,000") as a number; nothing when blank or not a number. */
export function paymentAmount(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const text = value.replace(/,/g, "").trim();
  if (!DECIMAL.test(text)) return undefined;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : undefined;
}

/** The user record fields a credit check reads. */
export interface CreditHolder {
  RemainedCredit?: number | null;
  CurrencyCode?: string | null;
}

/**
 * The credit check of a booking: the sample credit (in rials) when the sample back end answers the
 * writes and one is set, else the user record's credit; against the booking's fare total.
 */
export function balanceFor(
  booking: Pick<FlightBooking, "AirItineraryPricingInfo">,
  user: CreditHolder | null | undefined,
  sample: { fakeWrites: boolean; credit: number | null },
): CreditInput {
  const fare = booking.AirItineraryPricingInfo?.ItinTotalFare;
  const total = fare && typeof fare.TotalFare === "number" ? { amount: fare.TotalFare, currency: fare.Currency ?? "" } : null;
  if (sample.fakeWrites && sample.credit !== null) return { balance: sample.credit, balanceCurrency: "IRR", total };
  return { balance: user?.RemainedCredit, balanceCurrency: user?.CurrencyCode, total };
}

/** A bank name as shown: its first character in upper case. */
export function bankName(name: string | null | undefined): string {
  const text = name ?? "";
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The file name of a bank's logo: the back end's name keeps only a-z, 0-9 and "-". */
export function bankLogoName(name: string | null | undefined): string {
  return (name ?? "").toLowerCase().replace(/[^a-z0-9-]/g, "");
}

/** The address of a bank's logo on the web site, or null when the name leaves no file name. */
export function bankLogoUrl(website: string, name: string | null | undefined): string | null {
  const file = bankLogoName(name);
  return file ? `${website.replace(/\/+$/, "")}/images/bank/${file}.png` : null;
}
