// The bank road in a browser, on the build with the bank gateway on: the whole page goes to the
// sandbox's bank page and the bank sends it back to the app's own return addresses, where the app
// starts again and trusts only the booking as the back end reads it.
import type { Page } from "@playwright/test";
import { CLOCK, heldBooking, heldBookings, USER } from "./bookings";
import { expect, SANDBOX_URL, test, type SandboxClient } from "./fixtures";
import { BANK_URL } from "./helpers";
import { signIn } from "./road";

// Relative addresses such as `/flight/confirm` resolve against BANK_URL here, the same origin that
// the checks on the return addresses spell out in full.
test.use({ baseURL: BANK_URL });
test.setTimeout(90_000);

/**
 * The decline test looks for the leading "6037" on the screen, so a different number here needs
 * the same change there.
 */
const CARD_MESSAGE = "Card 6037 9912 3456 7890 was declined";

/** Signed in, from the confirm screen of booking `id` with too little credit through to the bank's page. */
async function toBank(page: Page, id: string): Promise<void> {
  // The clock goes in before sign-in, so the app's pages load with CLOCK as their time from the
  // start.
  await page.clock.install({ time: CLOCK });
  await signIn(page, "en", USER);
  await page.goto(`/flight/confirm?id=${id}`);
  await page.getByTestId("confirm-pay").click();
  // The bank is offered on the sheet that too little credit opens, so callers must hold the
  // booking with a small credit such as 1_000. With enough credit the ticket would be issued
  // without this sheet, and the wait would fail.
  await expect(page.getByTestId("pay-credit-short")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("bank").first()).toBeVisible();
  await page.getByTestId("pay-submit").click();
  await expect(page).toHaveURL(new RegExp(`^${SANDBOX_URL}/bank/`), { timeout: 20_000 });
  await expect(page.locator("#bank-booking")).toHaveText(id);
  await expect(page.locator("#bank-amount")).toHaveText(/ IRR$/);
}

/**
 * Reads the sandbox's own list of bookings, so the tests compare the screen with what the back end
 * holds. The cast names the fields used here and checks nothing at run time.
 */
async function bookings(sandbox: SandboxClient) {
  return ((await sandbox.get("bookings")).json as { Result: { UniqueId: string; issued: boolean; TotalFare: number; charged: number }[] }).Result;
}

test("Pay: the app starts on the final screen, paid on the back end's word, issued once; a reload shows the same", async ({ page, request, sandbox }) => {
  const id = await heldBooking(request, sandbox, 1_000);
  await toBank(page, id);
  await page.locator("#bank-pay").click();
  // The address is compared as a whole string, so any parameter left over from the bank would fail
  // the test.
  await expect(page).toHaveURL(`${BANK_URL}/flight/final?id=${id}`, { timeout: 20_000 });
  await expect(page.getByTestId("pay-success")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("final-headline-line")).toHaveText("Paid through the bank gateway.");
  const [paid] = await bookings(sandbox);
  // `toEqual` also fails on a field not named here. The fare is the sandbox's choice, so any
  // number will do, but `charged` must equal that same fare: a double charge on a fare of 500
  // would read 1000 and fail.
  expect(paid).toEqual({ Service: "Air", UniqueId: id, status: "Ticketed", issued: true, TotalFare: expect.any(Number), charged: paid!.TotalFare });
  await page.reload();
  await expect(page.getByTestId("pay-success")).toBeVisible({ timeout: 20_000 });
  expect(await bookings(sandbox)).toHaveLength(1);
});

test("Decline: the confirm screen's retry card, with a card number kept off the screen", async ({ page, request, sandbox }) => {
  const id = await heldBooking(request, sandbox, 1_000);
  await sandbox.post("booking", { bankMessage: CARD_MESSAGE });
  await toBank(page, id);
  await page.locator("#bank-decline").click();
  // The pattern stops at `&msg=` because the encoded message follows it. The bank's text does
  // reach the address, and the checks below prove that the screen leaves the number out.
  await expect(page).toHaveURL(new RegExp(`^${BANK_URL}/flight/confirm\\?id=${id}&msg=`), { timeout: 20_000 });
  await expect(page.getByTestId("payment-failed")).toBeVisible({ timeout: 20_000 });
  // This runs after the failure card is visible. On a page still loading, a count of zero would
  // pass without proving anything.
  await expect(page.getByText("6037", { exact: false })).toHaveCount(0);
  await expect(page.getByTestId("retry-payment")).toBeEnabled();
  expect(await bookings(sandbox)).toMatchObject([{ UniqueId: id, issued: false }]);
});

test("Cancel: the payment error address shows the failure card with a way back", async ({ page, request, sandbox }) => {
  const id = await heldBooking(request, sandbox, 1_000);
  await toBank(page, id);
  await page.locator("#bank-cancel").click();
  await expect(page).toHaveURL(new RegExp(`^${BANK_URL}/err/pay\\?`), { timeout: 20_000 });
  await expect(page.getByTestId("payment-failed")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("The payment was cancelled.")).toBeVisible();
  await page.getByTestId("retry-payment").click();
  // An exact address again: the retry returns to the plain confirm screen with the booking's id
  // and no message.
  await expect(page).toHaveURL(`${BANK_URL}/flight/confirm?id=${id}`);
  await expect(page.getByTestId("confirm-pay")).toBeVisible({ timeout: 20_000 });
  // the cancelled payment is over: a second one starts and pays once
  await page.getByTestId("confirm-pay").click();
  // The credit is still 1_000, so the second attempt meets the same sheet and goes by the bank
  // again.
  await expect(page.getByTestId("pay-credit-short")).toBeVisible({ timeout: 20_000 });
  await page.getByTestId("pay-submit").click();
  await expect(page).toHaveURL(new RegExp(`^${SANDBOX_URL}/bank/`), { timeout: 20_000 });
  await page.locator("#bank-pay").click();
  await expect(page).toHaveURL(`${BANK_URL}/flight/final?id=${id}`, { timeout: 20_000 });
  const [paid] = await bookings(sandbox);
  expect(paid).toMatchObject({ issued: true, charged: paid!.TotalFare });
});

test("a second tab's bank payment of the same booking is not started while the first is open", async ({ page, context, request, sandbox }) => {
  const id = await heldBooking(request, sandbox, 1_000);
  await toBank(page, id);
  // A page of the same context shares cookies and local storage with the first tab, so it is
  // signed in already and can see what that tab has stored.
  const second = await context.newPage();
  await second.clock.install({ time: CLOCK });
  let payments = 0;
  // The listener is attached before the page opens, so a payment call sent during loading would
  // count too. Either of the two calls is enough to fail the test.
  second.on("request", (r) => {
    if (/\/api\/OnlinePayment\/(StartPayment|ConnectToGateway)$/.test(r.url())) payments += 1;
  });
  await second.goto(`${BANK_URL}/flight/confirm?id=${id}`);
  await second.getByTestId("confirm-pay").click();
  await expect(second.getByTestId("pay-credit-short")).toBeVisible({ timeout: 20_000 });
  // the sheet starts no second payment: it says one is open
  await expect(second.getByTestId("toast").filter({ hasText: "A payment of this booking is already open" })).toBeVisible({ timeout: 20_000 });
  await expect(second).toHaveURL(new RegExp(`^${BANK_URL}/flight/confirm`));
  // Zero means something only after the toast: by then the sheet has made its decision. Checked
  // earlier, it would pass before any call had a chance to go out.
  expect(payments).toBe(0);
  // the first tab pays once
  await page.locator("#bank-pay").click();
  await expect(page).toHaveURL(`${BANK_URL}/flight/final?id=${id}`, { timeout: 20_000 });
  const [paid] = await bookings(sandbox);
  expect(paid).toMatchObject({ issued: true, charged: paid!.TotalFare });
});

test("a return naming another booking shows nothing paid", async ({ page, request, sandbox }) => {
  const [id = "", other = ""] = await heldBookings(request, sandbox, 1_000, 2);
  await toBank(page, id);
  // the browser comes back to the final address of the other booking, which nobody paid
  await page.goto(`/flight/final?id=${other}`);
  await expect(page.getByTestId("ticket-held")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("pay-success")).toHaveCount(0);
  // Matching an array also fixes its length: there are two bookings, and neither is issued,
  // including the one whose bank page was left open.
  expect(await bookings(sandbox)).toMatchObject([{ issued: false }, { issued: false }]);
});
