// The final screen's headline: issued, held or cancelled, and the payment lines, which show only
// for a remembered payment of a booking whose tickets the back end reports as issued.
import type { PaymentIntent } from "./paymentMemory";

export type TicketState = "issued" | "held" | "cancelled";

/** A catalog text: a key of the site catalog's `trip` group or of the app catalog's `booking` group. */
export type HeadlineText =
  | { catalog: "site"; group: "trip"; key: "pay_success_ticket" | "pay_issuing_ticket" | "pay_success_credit" | "pay_success_bank"; amount?: string }
  | { catalog: "app"; group: "booking"; key: "issued_title" | "held_title" | "held_body" | "cancelled_title" };

export interface FinalHeadline {
  icon: "check-circle" | "clock" | "cross-circle";
  tone: "accent" | "neutral";
  title: HeadlineText;
  testID: string;
  line: HeadlineText | null;
  /** a payment of this run of the app is shown (the headline is then read out when it changes) */
  paymentShown: boolean;
}

const site = (key: Extract<HeadlineText, { catalog: "site" }>["key"], amount?: string): HeadlineText =>
  amount === undefined ? { catalog: "site", group: "trip", key } : { catalog: "site", group: "trip", key, amount };
const app = (key: Extract<HeadlineText, { catalog: "app" }>["key"]): HeadlineText => ({ catalog: "app", group: "booking", key });

/**
 * The headline of a booking by its ticket state and the payment remembered for it. "Paid" is the
 * back end's word only: a payment line needs issued tickets. A held booking after a credit issue
 * says the ticket is being issued; after the bank's page it shows the plain held text.
 */
export function finalHeadline(state: TicketState, intent: Pick<PaymentIntent, "method" | "amount"> | null | undefined): FinalHeadline {
  if (state === "cancelled") {
    return { icon: "cross-circle", tone: "neutral", title: app("cancelled_title"), testID: "ticket-cancelled", line: null, paymentShown: false };
  }
  if (state === "issued") {
    if (!intent) return { icon: "check-circle", tone: "accent", title: app("issued_title"), testID: "ticket-issued", line: null, paymentShown: false };
    const line = intent.method === "credit" ? site("pay_success_credit", intent.amount) : site("pay_success_bank");
    return { icon: "check-circle", tone: "accent", title: site("pay_success_ticket"), testID: "pay-success", line, paymentShown: true };
  }
  if (intent?.method === "credit") {
    return { icon: "clock", tone: "neutral", title: site("pay_issuing_ticket"), testID: "pay-issuing", line: null, paymentShown: true };
  }
  return { icon: "clock", tone: "neutral", title: app("held_title"), testID: "ticket-held", line: app("held_body"), paymentShown: false };
}
