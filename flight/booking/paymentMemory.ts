// The payment memory: the last payment of this run of the app, which the final screen reads
// once for its booking. A plain module value, never saved.
export type PaymentMethod = "credit" | "bank";

export interface PaymentIntent {
  uniqueId: string;
  method: PaymentMethod;
  /** the paid amount, formatted for display */
  amount: string;
  /** when it was remembered, epoch ms */
  at: number;
}

/** How long a remembered payment stays valid: 2 hours. */
export const PAYMENT_INTENT_MAX_AGE = 7_200_000;

/** The intent when it is of this booking and at most 2 hours old. */
export function paymentIntentFor(intent: PaymentIntent | null | undefined, uniqueId: string | null | undefined, now: number): PaymentIntent | undefined {
  if (!intent || !uniqueId || intent.uniqueId !== uniqueId) return undefined;
  return now - intent.at <= PAYMENT_INTENT_MAX_AGE ? intent : undefined;
}

let slot: PaymentIntent | null = null;

export function rememberPayment(uniqueId: string, method: PaymentMethod, amount: string): void {
  slot = { uniqueId, method, amount, at: Date.now() };
}

export function peekPayment(uniqueId: string | null | undefined): PaymentIntent | undefined {
  return paymentIntentFor(slot, uniqueId, Date.now());
}

/** Empties the memory, only when it holds a payment of this booking. */
export function forgetPayment(uniqueId: string | null | undefined): void {
  if (slot && uniqueId && slot.uniqueId === uniqueId) slot = null;
}

