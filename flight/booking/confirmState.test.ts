/*
 * Replays lists of events through the confirm screen's reducer and compares the state they end in,
 * then checks the two decisions read from that state: whether the may-exist warning is up and what
 * a press on the main button does. The events run in the order the screen would send them, from a
 * fresh initial state unless a case passes its own. Nothing is rendered and no call is made; the
 * clock is a plain number among the facts.
 */
import { flightConfirm, flightConfirmStep, flightMayExistOpen, initialFlightConfirm, type ConfirmFacts, type FlightConfirmEvent, type FlightConfirmState } from "./confirmState";
import type { FlightBooking } from "./records";

/**
 * The reducer stores the booking without reading it, so an id is enough here.
 */
const booking = { UniqueId: "BK1" } as FlightBooking;
/**
 * The default start is built anew on each call, so no case sees another's state.
 */
const run = (events: FlightConfirmEvent[], from: FlightConfirmState = initialFlightConfirm()) => events.reduce(flightConfirm, from);

// the payment sheet of a booking the credit should cover, up to a refused issue
const refusedOnCredit: FlightConfirmEvent[] = [{ type: "payStarted" }, { type: "sheet", open: true }, { type: "paying", by: "credit" }, { type: "payStopped" }];

describe("the flight confirm state", () => {
  // Each case lists only the fields that should differ from the initial state. In the sign-in case
  // `payStarted` comes twice, so openKey reaches 2, yet the sheet stays closed because only a
  // `sheet` event opens it. In the case of leaving, `submitted` is dropped along with the other
  // late events, which is why submitting is still true at the end.
  test.each<[string, FlightConfirmEvent[], Partial<FlightConfirmState>]>([
    [
      "a lost booking answer, then book again: the warning put away while the call runs",
      [{ type: "toggleTerms" }, { type: "submitting" }, { type: "mayExist", open: true }, { type: "submitted" }, { type: "mayExist", open: false }, { type: "submitting" }],
      { terms: true, submitting: true, mayExistClosed: true },
    ],
    [
      "a new price declined: the popup goes and no payment starts",
      [{ type: "submitting" }, { type: "priceChanged", booking }, { type: "submitted" }, { type: "priceClosed" }],
      { priceChanged: null, submitting: false, sheetOpen: false, openKey: 0 },
    ],
    [
      "a new price accepted: the popup goes and the sheet opens fresh after the credit read",
      [{ type: "priceChanged", booking }, { type: "priceClosed" }, { type: "payStarted" }, { type: "submitting" }, { type: "submitted" }, { type: "sheet", open: true }],
      { priceChanged: null, sheetOpen: true, openKey: 1 },
    ],
    ["a refused issue frees the sheet's buttons and keeps the sheet", refusedOnCredit, { sheetOpen: true, busy: undefined, openKey: 1 }],
    [
      "signed out under the payment: sign-in closes the sheet, and once back the payment starts over",
      [...refusedOnCredit, { type: "signInAgain" }, { type: "signedIn" }, { type: "payStarted" }],
      { signingIn: false, sheetOpen: false, openKey: 2 },
    ],
    ["sign-in open waits for the session", [...refusedOnCredit, { type: "signInAgain" }], { signingIn: true, sheetOpen: false, openKey: 1 }],
    [
      "answers that land after leaving change nothing",
      [{ type: "toggleTerms" }, { type: "submitting" }, { type: "left" }, { type: "priceChanged", booking }, { type: "submitted" }, { type: "sheet", open: true }, { type: "expired" }],
      { terms: true, submitting: true, left: true },
    ],
    ["a screen that comes back takes events again", [{ type: "left" }, { type: "entered" }, { type: "toggleTerms" }], { terms: true, left: false }],
    [
      "a new payment forgets the last check's short credit",
      [{ type: "checking" }, { type: "checked", short: true }, { type: "payStarted" }],
      { checking: false, stillShort: false, openKey: 1 },
    ],
    ["checking again hides the last short credit while it runs", [{ type: "checked", short: true }, { type: "checking" }], { checking: true, stillShort: false }],
    ["loading the banks again hides the last failure", [{ type: "banksLoaded", failed: true }, { type: "banksLoading" }], { banksLoading: true, banksError: false }],
    [
      "handed to the bank's page: the sheet closes, nothing busy",
      [{ type: "payStarted" }, { type: "sheet", open: true }, { type: "paying", by: "bank" }, { type: "paid" }],
      { sheetOpen: false, busy: undefined, openKey: 1 },
    ],
    ["a booking read again has its rules accepted", [{ type: "restored" }], { terms: true }],
  ])("%s", (_, events, expected) => {
    // The whole state is compared, so an event that also moves a field the case does not name
    // fails the test.
    expect(run(events)).toEqual({ ...initialFlightConfirm(), ...expected });
  });

  // Two messages are in play: the bank's own text from the start is cleared, while the one carried
  // by the event is kept in `retried`. The rules also become accepted, so the next press is not
  // stopped by the rules box.
  test("paying again after a failed payment puts the bank's message away for good", () => {
    expect(run([{ type: "retryPayment", message: "declined" }], initialFlightConfirm("Declined by the bank"))).toEqual({
      ...initialFlightConfirm(),
      bankMessage: "",
      retried: "declined",
      terms: true,
    });
  });

  // After the events come whether the road is marked, whether a booking is known, and the expected
  // answer. Closing the warning only sets a flag, which a later `mayExist` with open true takes
  // back; the mark and the booking are outside the state and can keep the warning down whatever
  // that flag says.
  test.each<[string, FlightConfirmEvent[], boolean, boolean, boolean]>([
    ["up on a marked road", [], true, false, true],
    ["closed by hand", [{ type: "mayExist", open: false }], true, false, false],
    ["back when a second call is lost after closing it", [{ type: "mayExist", open: false }, { type: "submitting" }, { type: "mayExist", open: true }], true, false, true],
    ["never once the booking is known", [{ type: "mayExist", open: true }], true, true, false],
    ["never on an unmarked road", [{ type: "mayExist", open: true }], false, false, false],
  ])("the may-exist warning: %s", (_, events, marked, booked, open) => {
    expect(flightMayExistOpen(run(events), marked, booked)).toBe(open);
  });
});

describe("a press on the main button", () => {
  // The rules box starts unticked and is asked about before the hold, the dates and the mark, so
  // the cases on those must start from this state.
  const accepted = run([{ type: "toggleTerms" }]);
  // By default the hold ends at 2000 and the time is 1000, so a press books; each case overrides
  // just the facts it is about.
  const facts = (over: Partial<ConfirmFacts> = {}): ConfirmFacts => ({ ready: true, booked: false, unsure: false, expire: 2_000, now: 1_000, badDates: [], ...over });
  // Several cases fix the order of the checks by making more than one true. With the rules not
  // accepted, a time of 5000 past the hold and an unsure booking still give `rulesNeeded`. A time
  // of exactly 2000 already counts as expired, since the end itself is outside the hold. A known
  // booking passes over the hold, the dates and the mark, because nothing is booked anew.
  test.each<[string, FlightConfirmState, ConfirmFacts, string]>([
    ["nothing while the booking call runs", run([{ type: "submitting" }], accepted), facts(), "none"],
    ["nothing while the credit pays", run([{ type: "paying", by: "credit" }], accepted), facts(), "none"],
    ["nothing while the bank connects", run([{ type: "paying", by: "bank" }], accepted), facts(), "none"],
    ["nothing without the flight or the passengers", accepted, facts({ ready: false }), "none"],
    ["the rules first", initialFlightConfirm(), facts({ now: 5_000, unsure: true }), "rulesNeeded"],
    ["a hold that ended books nothing", accepted, facts({ now: 2_000 }), "expired"],
    ["a hold with no known end books", accepted, facts({ expire: null, now: 9_999 }), "book"],
    ["passengers whose dates no longer hold go back to the form", accepted, facts({ badDates: [2] }), "badDates"],
    ["a flight that may be booked asks first", accepted, facts({ unsure: true }), "askMayExist"],
    ["a known booking only pays, whatever the hold, the dates or the mark", accepted, facts({ booked: true, now: 5_000, badDates: [1], unsure: true }), "book"],
    ["a fresh booking books", accepted, facts(), "book"],
  ])("%s", (_, state, given, kind) => {
    expect(flightConfirmStep(state, given).kind).toBe(kind);
  });
});
