/*
 * Drives the two in-memory stores through the order a booking takes: search, form, booking,
 * payment, issue. The stores live at module level and outlast a single test, which is why the flow
 * is cleared before each one that uses it. Late answers get most of the care: they may arrive
 * after the user has moved on, and must reach only the flow they belong to. The last group checks
 * the countdown arithmetic of the fare hold.
 */
import { fixtureAvailAnswer } from "@/backend/sample/flightData";
import { holdClock, holdEndDue, holdLeft, holdMinutes, holdWarning } from "@/foundation/hold";
import {
  clearFlow,
  clearSelection,
  flightBookInto,
  flightIssueInto,
  getFlow,
  getSelection,
  restoreFlow,
  saveBooking,
  saveForm,
  savePayment,
  selectionExpired,
  setSelection,
  startFlow,
  subscribeFlow,
  subscribeSelection,
} from "./flow";
import type { PassengersForm } from "./passengerForm";
import type { FlightBooking, PaymentStart } from "./records";

const filters = { from: "THR", to: "MHD", depart: "2026-10-19", adl: "1", chd: "0" };
const form = { mobile: "", phone_prefix: "+98", email: "", passengers: [[]] } as PassengersForm;
const booking = { UniqueId: "B" } as FlightBooking;
const payment = { Amount: "1" } as PaymentStart;

describe("booking flow", () => {
  beforeEach(() => clearFlow());

  it.each([
    ["startFlow leaves nothing of the last booking", () => startFlow(filters), { backFilters: filters }],
    ["saveForm drops the booking and payment, keeps the search", () => saveForm(form), { backFilters: { ...filters, adl: "2" }, form }],
    ["saveBooking drops the payment", () => saveBooking(booking), { backFilters: { ...filters, adl: "2" }, form: { ...form, mobile: "1" }, booking }],
    ["restoreFlow sets only what it is given", () => restoreFlow({ backFilters: filters, booking, form }), { backFilters: filters, booking, form }],
    ["clearFlow empties all four", () => clearFlow(), {}],
  ])("%s", (_, act, expected) => {
    // Every case starts from a full flow whose values differ from the ones being written, so
    // anything left over shows up in the comparison.
    restoreFlow({ backFilters: { ...filters, adl: "2" }, form: { ...form, mobile: "1" }, booking: { UniqueId: "old" } as FlightBooking, payment });
    act();
    expect(getFlow()).toEqual(expected);
  });

  it("every change is a new value and calls the listeners in order", () => {
    const heard: string[] = [];
    const off = [subscribeFlow(() => heard.push("a")), subscribeFlow(() => heard.push("b"))];
    startFlow(filters);
    const before = getFlow();
    // Saving the payment builds a new object, so the value read before it still holds only the
    // search. Reading twice without a write gives the same object, which lets a subscriber compare
    // by identity.
    savePayment(payment);
    expect(getFlow()).not.toBe(before);
    expect(before).toEqual({ backFilters: filters });
    expect(getFlow()).toBe(getFlow());
    off.forEach((f) => f());
    expect(heard).toEqual(["a", "b", "a", "b"]);
  });
});

describe("a settled write goes into the road it was sent on", () => {
  beforeEach(() => clearFlow());
  // Equal in content but a different object: a road is recognised by the identity of its filters,
  // so searching the same trip again still counts as a new road.
  const other = { ...filters };

  // On the same road the answer brings back the form it was sent with, so a form edited meanwhile
  // (mobile "2") gives way to the passengers actually booked. On a new road, or none, the answer
  // is dropped.
  it.each([
    ["the same road, another screen open", () => undefined, { backFilters: filters, form, booking }],
    ["a new form on the same road", () => saveForm({ ...form, mobile: "2" }), { backFilters: filters, form, booking }],
    ["a new road", () => startFlow(other), { backFilters: other }],
    ["no road", () => clearFlow(), {}],
  ])("a booking answer after %s", (_, between, expected) => {
    startFlow(filters);
    saveForm(form);
    // The flow is captured at sending time, before the step in between changes it.
    const into = flightBookInto(getFlow());
    between();
    into.answer(booking);
    expect(getFlow()).toEqual(expected);
  });

  it("a lost booking marks its road until the user chooses", () => {
    startFlow(filters);
    saveForm(form);
    flightBookInto(getFlow()).lost();
    const next = { ...form, mobile: "2" };
    // Saving another form normally leaves only search and form, but the mark must survive it, or a
    // second booking could be made unnoticed.
    saveForm(next);
    expect(getFlow()).toEqual({ backFilters: filters, form: next, bookUnsure: true });
    // An answer replaces the whole flow, and the mark goes with it. toEqual ignores the entry,
    // which is present but undefined.
    flightBookInto(getFlow()).answer(booking);
    expect(getFlow()).toEqual({ backFilters: filters, form: next, booking });
  });

  it("an issue answer goes only to the flow that holds its booking", () => {
    restoreFlow({ backFilters: filters, form, booking });
    flightIssueInto({ UniqueId: "other" } as FlightBooking).answer({ UniqueId: "T" });
    expect(getFlow().issued).toBeUndefined();
    // An issue answer without a ticket id falls back to the booking's own id, so the flow still
    // ends as issued.
    flightIssueInto(booking).answer(undefined);
    expect(getFlow().issued).toBe("B");
  });
});

describe("flight selection", () => {
  const flight = fixtureAvailAnswer.PricedItineraries[0]!;
  // The end itself counts as expired: at 10 a hold ending at 10 is over, at 9 it is not. An end of
  // 0 is past at any real time.
  it.each([
    [null, 5, true],
    [{ flight, expire: 0 }, 5, true],
    [{ flight, expire: 10 }, 10, true],
    [{ flight, expire: 10 }, 9, false],
  ])("selectionExpired(%p, %p) is %p", (selection, now, expired) => {
    expect(selectionExpired(selection, now)).toBe(expired);
  });

  it("a selection with no known end is kept unchanged; clearing it tells the listeners", () => {
    const heard = jest.fn();
    const off = subscribeSelection(heard);
    const selection = { flight, expire: 0 };
    setSelection(selection);
    expect(getSelection()).toBe(selection);
    clearSelection();
    expect(getSelection()).toBeNull();
    // One call for setting the selection and one for clearing it.
    expect(heard).toHaveBeenCalledTimes(2);
    off();
  });
});

describe("hold", () => {
  // The clock rounds up to whole seconds while the warning looks at the milliseconds: 119,999
  // still reads 02:00 but already warns, and exactly 120,000 does not. Minutes may pass 59, as
  // there is no hour part.
  it.each([
    [125_000, "02:05", false],
    [600_000, "10:00", false],
    [7_200_000, "120:00", false],
    [120_000, "02:00", false],
    [119_999, "02:00", true],
    [0, "00:00", true],
  ])("%i ms left read %s, warning %p", (left, text, warning) => {
    expect(holdClock(left)).toBe(text);
    expect(holdWarning(left)).toBe(warning);
  });

  it("time left, spoken minutes and when the end is reported", () => {
    expect([holdLeft(10_000, 4_000), holdLeft(10_000, 20_000), holdLeft(0, 1), holdLeft(undefined, 1)]).toEqual([6_000, 0, 0, 0]);
    expect([holdMinutes(60_001), holdMinutes(0)]).toEqual([2, 0]);
    // All conditions for reporting the end are met here; each variant breaks just one, and one is
    // enough to keep it silent.
    const due = { focused: true, expire: 5, left: 0, fired: false };
    expect([holdEndDue(due), holdEndDue({ ...due, focused: false }), holdEndDue({ ...due, expire: 0 }), holdEndDue({ ...due, fired: true }), holdEndDue({ ...due, left: 1 })]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
