// The flight confirm screen's state: the rules box, the booking call, the new price, the payment
// sheet and its credit check and banks, the popups, sign-in again and the screen's leaving,
// moved only by its events.
import type { PaymentBusy } from "./PaymentSheet";
import type { FlightBooking } from "./records";

export interface FlightConfirmState {
  terms: boolean;
  /** the booking call, or the credit read before the sheet, is in flight */
  submitting: boolean;
  /** the booking came back at a new price: the popup asks before paying it */
  priceChanged: FlightBooking | null;
  /** the bank's message of a payment that failed, shown once */
  bankMessage: string;
  /** the failed payment's message the user chose to pay again after */
  retried: string | null;
  sheetOpen: boolean;
  /** grows with every start of a payment: the sheet starts over on its first way */
  openKey: number;
  busy: PaymentBusy;
  checking: boolean;
  /** the credit checked again still falls short */
  stillShort: boolean;
  banksLoading: boolean;
  banksError: boolean;
  details: boolean;
  /** the hold ran out before a booking */
  expired: boolean;
  /** the may-exist warning was put away (it shows only while the road is marked) */
  mayExistClosed: boolean;
  /** sign-in is open for the payment: once signed in, the payment starts over */
  signingIn: boolean;
  /** the screen is gone: late answers change nothing */
  left: boolean;
}

export type FlightConfirmEvent =
  | { type: "entered" }
  | { type: "left" }
  | { type: "toggleTerms" }
  /** a booking read again by its id: its rules were accepted when it was booked */
  | { type: "restored" }
  | { type: "expired" }
  | { type: "submitting" }
  | { type: "submitted" }
  | { type: "mayExist"; open: boolean }
  | { type: "priceChanged"; booking: FlightBooking }
  | { type: "priceClosed" }
  /** a payment starts (again): a fresh sheet, nothing busy */
  | { type: "payStarted" }
  | { type: "sheet"; open: boolean }
  | { type: "paying"; by: "credit" | "bank" }
  /** the payment went no further: refused, failed or cancelled */
  | { type: "payStopped" }
  /** paid from credit, or handed to the bank's page: the sheet closes */
  | { type: "paid" }
  | { type: "checking" }
  | { type: "checked"; short: boolean }
  | { type: "banksLoading" }
  | { type: "banksLoaded"; failed: boolean }
  | { type: "bankMessageClosed" }
  | { type: "retryPayment"; message: string }
  | { type: "details"; open: boolean }
  | { type: "signInAgain" }
  | { type: "signedIn" };

export const initialFlightConfirm = (bankMessage = ""): FlightConfirmState => ({
  terms: false,
  submitting: false,
  priceChanged: null,
  bankMessage,
  retried: null,
  sheetOpen: false,
  openKey: 0,
  busy: undefined,
  checking: false,
  stillShort: false,
  banksLoading: false,
  banksError: false,
  details: false,
  expired: false,
  mayExistClosed: false,
  signingIn: false,
  left: false,
});

function step(state: FlightConfirmState, event: FlightConfirmEvent): FlightConfirmState {
  switch (event.type) {
    case "entered":
      return { ...state, left: false };
    case "left":
      return { ...state, left: true };
    case "toggleTerms":
      return { ...state, terms: !state.terms };
    case "restored":
      return { ...state, terms: true };
    case "expired":
      return { ...state, expired: true };
    case "submitting":
      return { ...state, submitting: true };
    case "submitted":
      return { ...state, submitting: false };
    case "mayExist":
      return { ...state, mayExistClosed: !event.open };
    case "priceChanged":
      return { ...state, priceChanged: event.booking };
    case "priceClosed":
      return { ...state, priceChanged: null };
    case "payStarted":
      return { ...state, busy: undefined, stillShort: false, openKey: state.openKey + 1 };
    case "sheet":
      return { ...state, sheetOpen: event.open };
    case "paying":
      return { ...state, busy: event.by };
    case "payStopped":
      return { ...state, busy: undefined };
    case "paid":
      return { ...state, sheetOpen: false, busy: undefined };
    case "checking":
      return { ...state, checking: true, stillShort: false };
    case "checked":
      return { ...state, checking: false, stillShort: event.short };
    case "banksLoading":
      return { ...state, banksLoading: true, banksError: false };
    case "banksLoaded":
      return { ...state, banksLoading: false, banksError: event.failed };
    case "bankMessageClosed":
      return { ...state, bankMessage: "" };
    case "retryPayment":
      return { ...state, bankMessage: "", retried: event.message, terms: true };
    case "details":
      return { ...state, details: event.open };
    case "signInAgain":
      return { ...state, signingIn: true, sheetOpen: false };
    case "signedIn":
      return { ...state, signingIn: false };
  }
}

export function flightConfirm(state: FlightConfirmState, event: FlightConfirmEvent): FlightConfirmState {
  // a screen that is gone takes no answer that lands late; only its coming back counts
  if (state.left && event.type !== "entered") return state;
  return step(state, event);
}

/** The may-exist warning is up: the road is marked, nothing is booked, and the warning was not put away. */
export const flightMayExistOpen = (state: FlightConfirmState, marked: boolean, booked: boolean): boolean =>
  marked && !booked && !state.mayExistClosed;

/** The main button waits: a booking call, the credit read or a payment is in flight. */
export const flightConfirmWaits = (state: FlightConfirmState): boolean => state.submitting || state.busy === "credit";

export interface ConfirmFacts {
  /** the flight and the passengers' form are there */
  ready: boolean;
  booked: boolean;
  /** the road is marked: a booking call got no answer */
  unsure: boolean;
  /** the end of the fare hold (ms); none when unknown */
  expire?: number | null;
  now: number;
  /** the numbers of the passengers whose dates no longer hold */
  badDates: readonly number[];
}

export type FlightConfirmStep =
  | { kind: "none" }
  | { kind: "rulesNeeded" }
  | { kind: "expired" }
  | { kind: "badDates"; numbers: readonly number[] }
  /** the flight may be booked already: only "book again" books anew */
  | { kind: "askMayExist" }
  /** books when nothing is booked, then pays */
  | { kind: "book" };

/** What a press on the main button does. */
export function flightConfirmStep(state: FlightConfirmState, facts: ConfirmFacts): FlightConfirmStep {
  if (!facts.ready || state.submitting || state.busy) return { kind: "none" };
  if (!state.terms) return { kind: "rulesNeeded" };
  if (facts.booked) return { kind: "book" };
  if (facts.expire && facts.now >= facts.expire) return { kind: "expired" };
  if (facts.badDates.length > 0) return { kind: "badDates", numbers: facts.badDates };
  if (facts.unsure) return { kind: "askMayExist" };
  return { kind: "book" };
}
