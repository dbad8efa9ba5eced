// The hotel confirm screen's state: the rules box, the special request, the write in flight and
// the popups (price change, short credit, may exist, hold ended), moved only by its events.
import type { HotelReservation } from "@/backend/records/hotel";
import type { HotelSelection } from "./selection";

export interface HotelConfirmState {
  accepted: boolean;
  special: string;
  /** a booking or voucher write is in flight */
  loading: boolean;
  /** the booking came back at a new price: the popup asks before paying it */
  priceChanged: HotelReservation | null;
  /** the agency credit does not cover the stay */
  credit: boolean;
  /** the hold ran out */
  expired: boolean;
  /** the may-exist warning was put away (it shows only while the road is marked) */
  mayExistClosed: boolean;
}

export type HotelConfirmEvent =
  | { type: "toggleAccept" }
  | { type: "special"; text: string }
  /** the pay press found the rules unaccepted: the warning steps aside for them */
  | { type: "rulesNeeded" }
  | { type: "writing" }
  | { type: "settled" }
  | { type: "priceChanged"; reservation: HotelReservation }
  /** the new price's popup closes, by its close or by paying */
  | { type: "priceClosed" }
  | { type: "shortOfCredit" }
  | { type: "creditClosed" }
  | { type: "mayExist"; open: boolean }
  | { type: "expired" };

export const initialHotelConfirm = (special = ""): HotelConfirmState => ({
  accepted: false,
  special,
  loading: false,
  priceChanged: null,
  credit: false,
  expired: false,
  mayExistClosed: false,
});

export function hotelConfirm(state: HotelConfirmState, event: HotelConfirmEvent): HotelConfirmState {
  switch (event.type) {
    case "toggleAccept":
      return { ...state, accepted: !state.accepted };
    case "special":
      return { ...state, special: event.text };
    case "rulesNeeded":
      return { ...state, mayExistClosed: true };
    case "writing":
      return { ...state, loading: true, mayExistClosed: true };
    case "settled":
      return { ...state, loading: false };
    case "priceChanged":
      return { ...state, priceChanged: event.reservation };
    case "priceClosed":
      return { ...state, priceChanged: null };
    case "shortOfCredit":
      return { ...state, credit: true };
    case "creditClosed":
      return { ...state, credit: false };
    case "mayExist":
      return { ...state, mayExistClosed: !event.open };
    case "expired":
      return { ...state, expired: true };
  }
}

/** The may-exist warning is up: the road is marked and the warning was not put away. */
export const hotelMayExistOpen = (state: HotelConfirmState, selection: HotelSelection | null): boolean =>
  !!selection?.bookUnsure && !selection.booking && !state.mayExistClosed;

export type HotelConfirmStep =
  | { kind: "rulesNeeded" }
  | { kind: "none" }
  | { kind: "voucher"; id: string }
  /** the room may be booked already: only "book again" books anew */
  | { kind: "askMayExist" }
  /** booked before: only the voucher is issued */
  | { kind: "pay"; booking: HotelReservation }
  | { kind: "book" };

/** What a press on "Confirm and Pay" does (`again`: the may-exist warning's "book again"). */
export function hotelConfirmStep(state: HotelConfirmState, asked: HotelSelection | null, again = false): HotelConfirmStep {
  if (!state.accepted) return { kind: "rulesNeeded" };
  if (state.expired || !asked || state.loading) return { kind: "none" };
  if (asked.issued) return { kind: "voucher", id: asked.issued };
  if (!asked.booking && asked.bookUnsure && !again) return { kind: "askMayExist" };
  if (asked.booking) return { kind: "pay", booking: asked.booking };
  return { kind: "book" };
}
