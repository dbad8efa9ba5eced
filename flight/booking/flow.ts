// The flight selection and the booking flow: two in-memory stores that carry one booking
// from the details sheet to the issued ticket. What must outlive them (the booking, its issue)
// is kept in the record of bookings in progress; `entry` names the flow's entry there.
import type { PricedItinerary } from "@/backend/records/flight";
import type { BackFilters } from "@/flight/search/payload";
import { createStore } from "@/foundation/createStore";
import type { SettleInto } from "@/foundation/settle";
import type { PassengersForm } from "./passengerForm";
import type { FlightBooking, PaymentStart } from "./records";

/**
 * The chosen offer, the end of its fare hold (ms since the epoch; 0 = no known end) and its fare rules.
 * Once validated, `flight` is the validated offer (its price holds the chosen extras) and `offer` the
 * offer as chosen, which the passengers screen and the extras keep working on.
 */
export interface FlightSelection {
  flight: PricedItinerary;
  offer?: PricedItinerary;
  expire: number;
  fareRules?: Record<string, unknown>[];
}

export interface BookingFlow {
  backFilters?: BackFilters;
  form?: PassengersForm;
  booking?: FlightBooking;
  payment?: PaymentStart;
  /** the booking call lost its answer: a booking may exist, so only "book again" books anew */
  bookUnsure?: boolean;
  /** the booking's tickets were issued: the road ends on this ticket */
  issued?: string;
  /** the flow's entry in the record of bookings in progress */
  entry?: string;
}

const flowStore = createStore<BookingFlow>({}, "booking flow");
const selectionStore = createStore<FlightSelection | null>(null, "flight selection");

// ---- booking flow ----

export function startFlow(backFilters: BackFilters): void {
  flowStore.set({ backFilters });
}

/** A booking is held: booked, or possibly booked behind a lost answer. */
export const flightHeld = (flow: BookingFlow): boolean => !!flow.booking || !!flow.bookUnsure;

/**
 * A new form leads to a new booking: the booking and the payment go. A possible booking keeps its
 * mark until the user chooses.
 */
export function saveForm(form: PassengersForm): void {
  flowStore.set((flow) => ({ backFilters: flow.backFilters, form, ...(flow.bookUnsure ? { bookUnsure: true, entry: flow.entry } : {}) }));
}

export function saveBooking(booking: FlightBooking, entry?: string): void {
  flowStore.set((flow) => ({ backFilters: flow.backFilters, form: flow.form, booking, ...(entry ? { entry } : {}) }));
}

/** Names the flow's entry in the record. */
export function setFlowEntry(entry: string | undefined): void {
  flowStore.set((flow) => ({ ...flow, entry }));
}

// the road a write was sent on: a new road (or none) starts with new search filters
const sameRoad = (asked: BookingFlow): boolean => asked.backFilters !== undefined && getFlow().backFilters === asked.backFilters;

/**
 * Where a settled booking answer goes: into the flow it was sent on, whatever screen is open, with
 * the passengers it was made for.
 */
export function flightBookInto(asked: BookingFlow): Omit<SettleInto<FlightBooking>, "mayExist"> {
  return {
    answer: (booking) => {
      if (sameRoad(asked)) flowStore.set({ backFilters: asked.backFilters, form: asked.form, booking, entry: asked.entry });
    },
    lost: () => {
      if (sameRoad(asked) && !getFlow().booking) markBookUnsure();
    },
  };
}

/** Where a settled ticket issue goes: into the flow that holds its booking. */
export function flightIssueInto(booking: FlightBooking): Omit<SettleInto<{ UniqueId?: string | null } | undefined>, "mayExist"> {
  const own = () => getFlow().booking?.UniqueId === booking.UniqueId;
  return {
    answer: (issued) => {
      if (own()) flowStore.set((flow) => ({ ...flow, issued: issued?.UniqueId || booking.UniqueId }));
    },
    // a lost issue is asked of the booking itself before anything is issued again
    lost: () => undefined,
  };
}

export function markBookUnsure(): void {
  flowStore.set((flow) => ({ ...flow, bookUnsure: true }));
}

export function savePayment(payment: PaymentStart): void {
  flowStore.set((flow) => ({ ...flow, payment }));
}

export function clearFlow(): void {
  flowStore.set({});
}

/** Everything none, then the given fields. */
export function restoreFlow(fields: BookingFlow): void {
  flowStore.set({ ...fields });
}

export const getFlow = flowStore.get;
export const subscribeFlow = flowStore.subscribe;
export function useFlow(): BookingFlow {
  return flowStore.use();
}

// ---- flight selection ----

export function setSelection(selection: FlightSelection): void {
  selectionStore.set(selection);
}

export const getSelection = selectionStore.get;
export const subscribeSelection = selectionStore.subscribe;

export function clearSelection(): void {
  selectionStore.set(null);
}

/** True without a selection, or when `now` is at or past its hold's end (an end of 0 counts as past). */
export function selectionExpired(selection: FlightSelection | null | undefined, now: number = Date.now()): boolean {
  return !selection || now >= selection.expire;
}

export function useSelection(): FlightSelection | null {
  return selectionStore.use();
}
