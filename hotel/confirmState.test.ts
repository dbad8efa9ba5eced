/*
 * Checks the confirm screen's rules as plain functions, without rendering anything. Event lists
 * are folded through the reducer from the initial state, and the resulting state is compared whole
 * or handed to the warning check and the press decision. Those two also read a selection, which
 * each case builds with just the fields it needs. The reducer returns new objects, so a state
 * built once can be the start of several cases.
 */
import type { HotelReservation } from "@/backend/records/hotel";
import { hotelConfirm, hotelConfirmStep, hotelMayExistOpen, initialHotelConfirm, type HotelConfirmEvent, type HotelConfirmState } from "./confirmState";
import type { HotelSelection } from "./selection";

const booking = { PNR: "P1", Price: 9_000_000 } as HotelReservation;
/**
 * Folds left to right, so the list order is the order of events on screen. Pass `from` to continue
 * from a state already reached, such as accepted rules.
 */
const run = (events: HotelConfirmEvent[], from: HotelConfirmState = initialHotelConfirm()) => events.reduce(hotelConfirm, from);
/**
 * The cast lets a case leave fields out; they read as undefined, which the rules treat as not set.
 */
const asked = (fields: Partial<HotelSelection> = {}) => ({ ...fields }) as HotelSelection;

describe("the hotel confirm state", () => {
  // Three toggles go false, true, false, true, so the first row shows both directions.
  test.each<[string, HotelConfirmEvent[], Partial<HotelConfirmState>]>([
    ["the rules box turns on and off", [{ type: "toggleAccept" }, { type: "toggleAccept" }, { type: "toggleAccept" }], { accepted: true }],
    ["a write busies the button until it settles", [{ type: "writing" }], { loading: true, mayExistClosed: true }],
    ["and settles it again", [{ type: "writing" }, { type: "settled" }], { loading: false, mayExistClosed: true }],
    ["a new price opens its popup with the booking", [{ type: "writing" }, { type: "priceChanged", reservation: booking }, { type: "settled" }], { priceChanged: booking, loading: false, mayExistClosed: true }],
    ["paying the new price closes the popup and writes", [{ type: "priceChanged", reservation: booking }, { type: "priceClosed" }, { type: "writing" }], { priceChanged: null, loading: true, mayExistClosed: true }],
    ["short credit opens its popup until closed", [{ type: "shortOfCredit" }], { credit: true }],
    ["and closes by its button", [{ type: "shortOfCredit" }, { type: "creditClosed" }], { credit: false }],
    ["the hold ends for good", [{ type: "expired" }, { type: "toggleAccept" }], { expired: true, accepted: true }],
    ["the special request keeps what is typed", [{ type: "special", text: "a quiet room" }], { special: "a quiet room" }],
  ])("%s", (_, events, expected) => {
    // Comparing the whole state means an event that also changed an unlisted field would fail its
    // row.
    expect(run(events)).toEqual({ ...initialHotelConfirm(), ...expected });
  });

  // In the third row "writing" closes the warning and "settled" leaves it closed; it takes
  // "mayExist" with open true to bring it back.
  test.each<[string, HotelConfirmEvent[], boolean]>([
    ["up on a marked road", [], true],
    ["put away by the unaccepted rules", [{ type: "rulesNeeded" }], false],
    ["put away by a write, back when the write is lost", [{ type: "writing" }, { type: "settled" }, { type: "mayExist", open: true }], true],
    ["closed by hand", [{ type: "mayExist", open: false }], false],
  ])("the may-exist warning: %s", (_, events, open) => {
    expect(hotelMayExistOpen(run(events), asked({ bookUnsure: true }))).toBe(open);
  });

  test("the may-exist warning never shows once the booking is known, nor on an unmarked road", () => {
    expect(hotelMayExistOpen(initialHotelConfirm(), asked({ bookUnsure: true, booking }))).toBe(false);
    expect(hotelMayExistOpen(initialHotelConfirm(), asked())).toBe(false);
  });
});

describe("a press on Confirm and Pay", () => {
  const accepted = run([{ type: "toggleAccept" }]);
  // The rows follow the order of the guards: acceptance, then ended hold, missing selection or
  // running write, then voucher, warning, payment and booking. The known booking row keeps
  // bookUnsure set to show that a booking skips the question.
  test.each<[string, HotelConfirmState, HotelSelection | null, boolean, string]>([
    ["the rules first, even over an issued voucher", initialHotelConfirm(), asked({ issued: "V1" }), false, "rulesNeeded"],
    ["nothing once the hold ended", run([{ type: "expired" }], accepted), asked(), false, "none"],
    ["nothing while a write is in flight", run([{ type: "writing" }], accepted), asked(), false, "none"],
    ["nothing without a selection", accepted, null, false, "none"],
    ["an issued voucher is opened, not booked again", accepted, asked({ issued: "V1", booking }), false, "voucher"],
    ["a room that may be booked asks first", accepted, asked({ bookUnsure: true }), false, "askMayExist"],
    ["and books on book again", accepted, asked({ bookUnsure: true }), true, "book"],
    ["a known booking only pays", accepted, asked({ booking, bookUnsure: true }), false, "pay"],
    ["a fresh stay books", accepted, asked(), false, "book"],
  ])("%s", (_, state, selection, again, kind) => {
    expect(hotelConfirmStep(state, selection, again).kind).toBe(kind);
  });
});
