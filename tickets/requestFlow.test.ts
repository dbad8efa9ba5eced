/*
 * Folds lists of events through the request flow's reducer and compares the state that comes out,
 * then checks the helpers that read such a state: whether the review waits, what a kind asks for
 * and which confirmation line it gets. A case starts from a fresh state, so its result depends on
 * its own events and their order. Nothing is sent or fetched; answers from outside are played in
 * as events.
 */
import { confirmLine, initialRequestFlow, requestFlowReducer, requestKind, reviewWaits, type RequestFlowEvent, type RequestFlowState } from "./requestFlow";

const start = (chosen: number[] = [], form = { Remark: "" }) => initialRequestFlow(form, chosen, false);
/**
 * One event's result is the next one's input; an empty list gives `from` back as it is.
 */
const run = (events: RequestFlowEvent[], from: RequestFlowState = start()) => events.reduce(requestFlowReducer, from);
/**
 * Two travellers: 700 back of 1,000 paid, and nothing back of 500. The refund cap and the penalty
 * below are worked out from these numbers.
 */
const answer = { refund: [700, 0], total: [1_000, 500] };

describe("request flow events", () => {
  // The toggles 2, 0, 1, 1 give [2], [0, 2], [0, 1, 2] and then [0, 2], as a second toggle
  // removes. The typed 5,000 is cut to the 1,000 paid, while 200 stays, being under 500.
  test.each<[string, RequestFlowEvent[], Partial<RequestFlowState>]>([
    ["travellers stay in booking order whatever order they are chosen in", [2, 0, 1, 1].map((index) => ({ type: "travellerToggled", index })), { chosen: [0, 2] }],
    ["'all' chooses every traveller when some are chosen", [{ type: "travellerToggled", index: 1 }, { type: "allToggled", count: 3 }], { chosen: [0, 1, 2] }],
    ["'all' with all chosen chooses none", [{ type: "allToggled", count: 2 }, { type: "allToggled", count: 2 }], { chosen: [] }],
    [
      "a new ask for amounts hides the last choice's amounts until it is answered",
      [{ type: "amountsAsked" }, { type: "amountsAnswered", amounts: answer }, { type: "amountsAsked" }],
      { amounts: null, amountsState: "loading" },
    ],
    [
      "answered amounts fill the form's refund and total",
      [{ type: "amountsAsked" }, { type: "amountsAnswered", amounts: answer }],
      { form: { Remark: "", refund: [700, 0], total: [1_000, 500] }, amountsState: "idle" },
    ],
    [
      "a typed refund never goes above what the traveller paid",
      [{ type: "amountsAnswered", amounts: answer }, { type: "refundEdited", index: 0, value: 5_000 }, { type: "refundEdited", index: 1, value: 200 }],
      { form: { Remark: "", refund: [1_000, 200], total: [1_000, 500] } },
    ],
    ["an exchange's new pick drops the old price and waits for the new one", [{ type: "formPatched", patch: { additional: [90] } }, { type: "flightsPicked", pick: { flights: [], indexes: [1] }, exchangeAsked: true }], { form: { Remark: "", additional: [] }, exchangeLoading: true }],
    [
      "opening the details again starts clean: no message, row errors or waiting exchange",
      [{ type: "said", message: "x" }, { type: "rowsChecked", errors: { a: "b" } }, { type: "flightsPicked", pick: { flights: [], indexes: [0] }, exchangeAsked: true }, { type: "detailsOpened", form: { Remark: "r" }, step: 1 }],
      { message: null, rowErrors: {}, exchangeLoading: false, step: 1, form: { Remark: "r" } },
    ],
    ["the confirmation stays open while its send runs", [{ type: "confirmOpened" }, { type: "sendBegan" }, { type: "confirmClosed" }], { confirming: true, sending: true }],
    ["a send that failed without an outcome closes the confirmation and stays on the form", [{ type: "confirmOpened" }, { type: "sendBegan" }, { type: "sendEnded", outcome: null }], { confirming: false, sending: false, outcome: null }],
  ])("%s", (_, events, expected) => {
    // Only the named fields are compared, inside `form` too, but arrays must agree in length and
    // content.
    expect(run(events)).toMatchObject(expected);
  });

  test("the agency's refund starts with the amounts it sent; the review waits while amounts or prices are out", () => {
    const agency = initialRequestFlow({ Remark: "", refund: [1], total: [2] }, [0], true);
    expect(agency.amounts).toEqual({ refund: [1], total: [2] });
    expect(reviewWaits(agency, true)).toBe(false);
    // The amounts state is still "idle" here: a refund waits on missing amounts even before they
    // are asked for.
    expect(reviewWaits(start(), true)).toBe(true);
    expect(reviewWaits(start(), false)).toBe(false);
    // A running exchange price call holds the review whatever the kind, until exchangeSettled or
    // detailsOpened clears it.
    expect(reviewWaits(run([{ type: "flightsPicked", pick: { flights: [], indexes: [0] }, exchangeAsked: true }]), false)).toBe(true);
  });
});

describe("what the request asks for and confirms", () => {
  // The traveller step is off for two separate reasons: AddPax never has it, and the agency has it
  // for no kind.
  test.each([
    ["Refund", false, { paxStep: true, isRefund: true, isChange: false, isPax: false, isExchange: false }],
    ["AddPax", false, { paxStep: false, isRefund: false, isChange: false, isPax: true, isExchange: false }],
    ["ExchangeRQ", true, { paxStep: false, isRefund: false, isChange: true, isPax: false, isExchange: true }],
  ])("%s (agency %p)", (kind, agency, expected) => {
    expect(requestKind(kind, agency)).toEqual(expected);
  });

  // Three different numbers, so the count in a line shows which of them was used.
  const counts = { chosen: 1, count: 2, generic: 3 };
  // The text "50" is added as a number, giving 150. The refund's penalty is paid less back: 1,500
  // - 700 = 800.
  test.each([
    ["an exchange with its prices", "Exchange", { form: { Remark: "", additional: [100, "50"] as number[] }, amounts: null }, { text: "confirm_exchange", count: 1, amount: 150 }],
    ["an exchange still without prices", "Exchange", { form: { Remark: "" }, amounts: null }, { text: "confirm_generic", count: 3 }],
    ["a refund: what comes back and the penalty", "Refund", { form: { Remark: "", refund: [700, 0] }, amounts: answer }, { text: "confirm_refund", count: 2, amount: 700, penalty: 800 }],
    ["a refund whose amounts never came", "Refund", { form: { Remark: "" }, amounts: null }, { text: "confirm_generic", count: 3 }],
  ])("%s", (_, kind, state, expected) => {
    expect(confirmLine(requestKind(kind, false), state, counts)).toEqual(expected);
  });
});
