/*
 * Pins the whole table of ticket state against remembered payment, then the rule that binds the
 * two. The ticket state decides first, and the payment only refines an issued or held booking.
 * Headlines are compared by catalog key and test id, so a change of wording in the catalogs does
 * not touch these rows.
 */
import { finalHeadline, type TicketState } from "./finalHeadline";

/**
 * The literal types keep the method within what finalHeadline accepts; a plain string would not
 * fit.
 */
const credit = { method: "credit" as const, amount: "1,000 IRR" };
const bank = { method: "bank" as const, amount: "1,000 IRR" };

describe("finalHeadline", () => {
  // A held booking reads the same after a bank payment as with no payment at all; only credit
  // changes it to issuing. A cancelled one ignores the payment.
  it.each<[TicketState, typeof credit | typeof bank | undefined, string, string, string | null, string]>([
    ["issued", credit, "pay-success", "pay_success_ticket", "pay_success_credit", "check-circle"],
    ["issued", bank, "pay-success", "pay_success_ticket", "pay_success_bank", "check-circle"],
    ["issued", undefined, "ticket-issued", "issued_title", null, "check-circle"],
    ["held", credit, "pay-issuing", "pay_issuing_ticket", null, "clock"],
    ["held", bank, "ticket-held", "held_title", "held_body", "clock"],
    ["held", undefined, "ticket-held", "held_title", "held_body", "clock"],
    ["cancelled", credit, "ticket-cancelled", "cancelled_title", null, "cross-circle"],
    ["cancelled", undefined, "ticket-cancelled", "cancelled_title", null, "cross-circle"],
  ])("%s with %p", (state, intent, testID, title, line, icon) => {
    const headline = finalHeadline(state, intent);
    expect([headline.testID, headline.title.key, headline.line?.key ?? null, headline.icon]).toEqual([testID, title, line, icon]);
  });

  test("a payment line is only ever shown for issued tickets, and the credit line names the amount", () => {
    const states: TicketState[] = ["issued", "held", "cancelled"];
    // Each state is tried with both methods and replaced by its own name for each payment line
    // found, so "issued" must appear twice, once per method.
    const withLine = states.flatMap((state) =>
      [credit, bank].map((intent) => finalHeadline(state, intent).line).filter((line) => line?.key.startsWith("pay_success")).map(() => state),
    );
    expect(withLine).toEqual(["issued", "issued"]);
    expect(finalHeadline("issued", credit).line).toEqual({ catalog: "site", group: "trip", key: "pay_success_credit", amount: "1,000 IRR" });
    expect(finalHeadline("issued", credit).paymentShown).toBe(true);
    expect(finalHeadline("cancelled", credit).paymentShown).toBe(false);
  });
});
