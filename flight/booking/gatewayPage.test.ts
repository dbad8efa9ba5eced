/*
 * Checks how an address reached by the bank's page becomes a payment outcome, and what the app
 * keeps about that page meanwhile. Addresses are judged as plain strings, with no web view or
 * network. The page slot and its opening time are module state shared by the tests, so the order
 * of the slot calls matters.
 */
import { WEBSITE_HOSTS } from "@/foundation/links";
import { bankPaymentPending, gatewayMayLoad, gatewayOutcome, paymentResultFailed, paymentResultParams, pendingGatewayPage, setGatewayPage } from "./gatewayPage";

const SITE = `https://${WEBSITE_HOSTS[0] ?? ""}`;
const APP = "quillora://payment/result";

describe("gatewayOutcome", () => {
  // The return link must start the address and end at a boundary: one more letter, or the link
  // inside a bank's query, is no return. The fragment is cut before the status is read, so
  // "Paid#x" succeeds, while "pending" is not a success word and fails. A stray percent sign, as
  // in "50%off", stays as written.
  it.each([
    [`${SITE}/fa/flight/final?id=U1`, { id: "U1", status: "success" }],
    [`${SITE}/err/pay`, { id: "", status: "failed" }],
    [`${SITE}/err/pay?id=U1&msg=Card+declined`, { id: "U1", status: "failed", msg: "Card declined" }],
    [`${SITE}/flight/confirm?id=U1&msg=50%off`, { id: "U1", status: "failed", msg: "50%off" }],
    [`${SITE}/flight/final`, undefined],
    [`${APP}?id=U1&status=OK`, { id: "U1", status: "success" }],
    [`${APP}?id=U1&status=Paid#x`, { id: "U1", status: "success" }],
    [`${APP}?id=U1&status=pending&msg=Wait`, { id: "U1", status: "failed", msg: "Wait" }],
    [`${APP}/?status=success`, { id: "", status: "success" }],
    [`${APP}s?id=U1&status=ok`, undefined],
    ["https://bank.example/flight/final?id=U1", undefined],
    [`https://bank.example/pay?next=${APP}?id=U1&status=ok`, undefined],
    ["https://bank.example/pay", undefined],
  ])("%s", (address, expected) => {
    expect(gatewayOutcome(address, APP)).toEqual(expected);
  });

  // Every string starts with an empty prefix, so an empty return link has to be refused outright.
  test("without a return link only the web site counts", () => {
    expect(gatewayOutcome("?id=U1&status=ok", "")).toBeUndefined();
    expect(gatewayOutcome(`${SITE}/flight/final?id=U1`, "")).toEqual({ id: "U1", status: "success" });
  });

  test("the result route takes the page's booking when the return names none", () => {
    expect(paymentResultParams({ id: "", status: "failed", msg: "No" }, { uniqueId: "U9" })).toEqual({ id: "U9", status: "failed", msg: "No" });
    expect(paymentResultParams({ id: "U1", status: "success" }, { uniqueId: "U9" })).toEqual({ id: "U1", status: "success" });
    expect(paymentResultParams({ id: "", status: "failed" }, null)).toEqual({ id: "", status: "failed" });
  });
});

// The scheme decides, in either letter case. The app's own return link is refused too, so
// gatewayOutcome has to see an address before this check does.
test("the bank's page loads web, about, data and blob addresses only", () => {
  const loads = ["https://bank.example/pay", "HTTP://bank.example", "about:blank", "data:text/html,x", "blob:https://x/1",
    "intent://scan#Intent;end", "tel:+98211234", "market://details?id=x", "javascript:alert(1)", "quillora://payment/result"];
  expect(loads.filter(gatewayMayLoad)).toEqual(loads.slice(0, 5));
});

// The second page replaces the first, and taking it empties the slot.
test("the page slot is taken once: a later opening finds no stale page", () => {
  expect(pendingGatewayPage()).toBeNull();
  setGatewayPage({ html: "<p>old</p>", uniqueId: "U1" });
  setGatewayPage({ html: "<p>new</p>", uniqueId: "U2", amount: "1 IRR" });
  expect(pendingGatewayPage()).toEqual({ html: "<p>new</p>", uniqueId: "U2", amount: "1 IRR" });
  expect(pendingGatewayPage()).toBeNull();
});

// A missing id fails whatever the status says. With an id, only a failure word fails, so "pending"
// or no status does not.
describe("paymentResultFailed", () => {
  it.each([
    ["U1", "CANCELED", true],
    ["U1", "Cancelled", true],
    ["U1", " fail ", true],
    ["U1", "nok", true],
    ["U1", "error", true],
    ["U1", undefined, false],
    ["U1", "success", false],
    ["U1", "pending", false],
    ["", "success", true],
    [undefined, "failed", true],
  ])("id %p, status %p: failed %p", (id, status, failed) => {
    expect(paymentResultFailed(id, status)).toBe(failed);
  });
});

describe("bankPaymentPending", () => {
  it("is true from the opening of a gateway page until two hours after it", () => {
    const opened = 1_800_000_000_000;
    setGatewayPage({ html: "<p>bank</p>", uniqueId: "U1" } as Parameters<typeof setGatewayPage>[0], opened);
    // Taking the page empties the slot but leaves the opening time, so the payment stays pending
    // while the bank's page is shown. The limit is inclusive: 7,200,000 ms still counts, one more
    // does not.
    pendingGatewayPage();
    expect([7_200_000, 7_200_001].map((ms) => bankPaymentPending(opened + ms))).toEqual([true, false]);
  });
});
