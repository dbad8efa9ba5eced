/*
 * Checks a memory that holds a single payment, and the bank return that fills it, on a frozen
 * clock. The age rule is tested alone first, with the time passed in, then through remembering,
 * peeking and forgetting, which read Date.now() themselves. The memory is module state shared by
 * these tests, so it is emptied before each one.
 */
import { rememberBankReturn } from "./gatewayPage";
import { forgetPayment, paymentIntentFor, peekPayment, rememberPayment, PAYMENT_INTENT_MAX_AGE, type PaymentIntent } from "./paymentMemory";

const T0 = Date.UTC(2026, 2, 1, 9, 0, 0);
const intent: PaymentIntent = { uniqueId: "U1", method: "credit", amount: "1,000 IRR", at: T0 };

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  // Forgetting works only for the booking in the slot, so both ids used here are forgotten.
  forgetPayment("U1");
  forgetPayment("U2");
});
afterEach(() => jest.useRealTimers());

describe("paymentIntentFor", () => {
  it.each<[string, PaymentIntent | null, string, number, boolean]>([
    ["just remembered", intent, "U1", T0, true],
    ["exactly 7,200,000 ms old", intent, "U1", T0 + PAYMENT_INTENT_MAX_AGE, true],
    ["1 ms older", intent, "U1", T0 + PAYMENT_INTENT_MAX_AGE + 1, false],
    ["another booking", intent, "U2", T0, false],
    ["no booking id", intent, "", T0, false],
    ["no intent", null, "U1", T0, false],
  ])("%s", (_, value, id, now, found) => {
    // toBe asks for the very same object, not an equal copy.
    expect(paymentIntentFor(value, id, now)).toBe(found ? value : undefined);
  });
});

describe("the payment memory", () => {
  test("holds one payment; peeking honours the age; forgetting takes only its own booking", () => {
    rememberPayment("U1", "credit", "1,000 IRR");
    rememberPayment("U2", "bank", "2,000 IRR");
    expect(peekPayment("U1")).toBeUndefined();
    expect(peekPayment("U2")).toEqual({ uniqueId: "U2", method: "bank", amount: "2,000 IRR", at: T0 });

    forgetPayment("U1");
    jest.setSystemTime(T0 + PAYMENT_INTENT_MAX_AGE + 1);
    expect(peekPayment("U2")).toBeUndefined();
    // too old to show, yet still there until replaced or forgotten
    jest.setSystemTime(T0 + 1);
    expect(peekPayment("U2")?.method).toBe("bank");
    forgetPayment("U2");
    expect(peekPayment("U2")).toBeUndefined();
  });

  test("a bank payment is remembered when the bank's page returns with success, for the page's booking only", () => {
    const page = { html: "<p>", uniqueId: "U1", amount: "1,000 IRR" };
    // Three returns that must store nothing: a failed status, a result for another booking, and no
    // page.
    rememberBankReturn({ id: "U1", status: "failed", msg: "Declined" }, page);
    rememberBankReturn({ id: "U2", status: "success" }, page);
    rememberBankReturn({ id: "U1", status: "success" }, null);
    expect(peekPayment("U1")).toBeUndefined();
    expect(peekPayment("U2")).toBeUndefined();

    // A result without an id is accepted; the expected id and amount are the page's own.
    rememberBankReturn({ id: "", status: "success" }, page);
    expect(peekPayment("U1")).toEqual({ uniqueId: "U1", method: "bank", amount: "1,000 IRR", at: T0 });
  });
});
