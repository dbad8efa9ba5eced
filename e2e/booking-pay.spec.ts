// Paying a booking on the sandbox, from the confirm screen of a booking read by its id to the
// final screen, in English and in Persian: enough credit, too little credit raised while the
// sheet waits, an issue that times out while the tickets were issued, and a bank's message.
import { network_dict } from "@/catalogs/networkDict";
import type { Page } from "@playwright/test";
import { CLOCK, heldBooking, issuedBooking, USER } from "./bookings";
import { expect, test } from "./fixtures";
import { signIn as signInAs, type Locale } from "./road";

/**
 * Fixes the clock and the user for this spec. The shared helper is imported as `signInAs` so that
 * this shorter name stays free.
 */
async function signIn(page: Page, locale: Locale): Promise<void> {
  await page.clock.install({ time: CLOCK });
  await signInAs(page, locale, USER);
}

/**
 * The shared ending of the paying tests. The pattern ends right after the id, so a leftover `msg`
 * fails it, and the headline is checked for presence without its words because the tests run in
 * two languages.
 */
async function expectPaid(page: Page, id: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/flight/final\\?id=${id}$`), { timeout: 20_000 });
  await expect(page.getByTestId("pay-success")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("final-headline-line")).toBeVisible();
}

test("a restored confirm of a booking issued already shows its ticket and sends no issue", async ({ page, request, sandbox }) => {
  const id = await issuedBooking(request, sandbox, 2_000_000_000);
  await signIn(page, "en");
  let issues = 0;
  // Listening starts before the confirm address is opened, because the call this test rules out
  // would be sent while that screen loads.
  page.on("request", (r) => {
    if (r.url().endsWith("/api/Air/AirTicketIssue")) issues += 1;
  });
  await page.goto(`/flight/confirm?id=${id}`);
  await expect(page).toHaveURL(new RegExp(`/flight/final\\?id=${id}$`), { timeout: 20_000 });
  await expect(page.getByTestId("confirm-pay")).toHaveCount(0);
  // The count is read after the final screen's address is reached, so the whole restore has had
  // its chance to send an issue.
  expect(issues).toBe(0);
});

// `as const` keeps the two values as literal types, which lets `locale` serve both as a `Locale`
// and as a key of `network_dict`.
for (const locale of ["en", "fa"] as const) {
  test.describe(`paying a booking in ${locale}`, () => {
    test.setTimeout(90_000);

    test("with enough credit the ticket is issued and the final screen says what was paid", async ({ page, request, sandbox }) => {
      const id = await heldBooking(request, sandbox, 2_000_000_000);
      await signIn(page, locale);
      await page.goto(`/flight/confirm?id=${id}`);
      await expect(page.getByTestId("confirm-passenger")).toHaveCount(2, { timeout: 20_000 });
      await expect(page.getByTestId("accept-terms-needed")).toHaveCount(0); // a booking read again counts its rules as accepted
      await page.screenshot({ path: `.tmp/shots/confirm-${locale}.png` });
      await page.getByTestId("confirm-pay").click();
      await expectPaid(page, id);
      await page.screenshot({ path: `.tmp/shots/final-${locale}.png` });
      const { json } = await sandbox.get("bookings");
      // One element in the expected array means one booking in the sandbox: a second one would
      // fail the match even if the first were right.
      expect(json).toMatchObject({ Result: [{ UniqueId: id, issued: true }] });
    });

    test("with too little credit the sheet waits; credit raised, “Check my credit again” issues the ticket", async ({ page, request, sandbox }) => {
      const id = await heldBooking(request, sandbox, 1_000);
      await signIn(page, locale);
      await page.goto(`/flight/confirm?id=${id}`);
      await page.getByTestId("confirm-pay").click();
      await expect(page.getByTestId("pay-credit-short")).toBeVisible({ timeout: 20_000 });
      // The first press comes with the credit unchanged, so the sheet has to say it is still
      // short. The same button pays further down, once the credit has been raised.
      await page.getByTestId("pay-submit").click();
      await expect(page.getByTestId("pay-still-short")).toBeVisible();
      await page.screenshot({ path: `.tmp/shots/pay-sheet-${locale}.png` });
      await sandbox.post("credit", { username: USER.username, amount: 2_000_000_000 });
      await page.getByTestId("pay-submit").click();
      await expectPaid(page, id);
    });

    test("an issue that times out after issuing is recovered by the read", async ({ page, request, sandbox }) => {
      const id = await heldBooking(request, sandbox, 2_000_000_000);
      // The sandbox issues the ticket but the answer does not arrive in time. Nothing is pressed
      // after `confirm-pay`, so reaching the final screen shows that the app read the booking
      // again by itself.
      await sandbox.post("booking", { issue: "timeout" });
      await signIn(page, locale);
      await page.goto(`/flight/confirm?id=${id}`);
      await page.getByTestId("confirm-pay").click();
      await expectPaid(page, id);
    });

    test("a session that ends while the sheet waits offers sign-in, keeps the booking, and the check works after it", async ({ page, request, sandbox }) => {
      const id = await heldBooking(request, sandbox, 1_000);
      await signIn(page, locale);
      await page.goto(`/flight/confirm?id=${id}`);
      await page.getByTestId("confirm-pay").click();
      await expect(page.getByTestId("pay-credit-short")).toBeVisible({ timeout: 20_000 });
      // the back end no longer knows the session
      await page.route("**/api/Auth/IsAuthenticated", (route) => route.fulfill({ status: 401, contentType: "application/json", body: "{}" }), { times: 1 });
      await page.getByTestId("pay-submit").click();
      await expect(page.getByTestId("pay-signed-out")).toBeVisible();
      // A refused session must not be reported as a connection error. The text comes from the
      // app's own catalogue, so the check follows the wording in both languages.
      await expect(page.getByTestId("toast").filter({ hasText: network_dict[locale].connection_err })).toHaveCount(0);
      await page.getByTestId("pay-sign-in").click();
      await page.getByTestId("signin-username").fill(USER.username);
      await page.getByTestId("signin-password").fill(USER.password);
      await page.getByTestId("signin-submit").click();
      // The sheet is back on the same booking with the old credit of 1_000. The credit is raised
      // after this, so the next press is what pays.
      await expect(page.getByTestId("pay-credit-short")).toBeVisible({ timeout: 20_000 });
      await sandbox.post("credit", { username: USER.username, amount: 2_000_000_000 });
      await page.getByTestId("pay-submit").click();
      await expectPaid(page, id);
      const { json } = await sandbox.get("bookings");
      expect(json).toMatchObject({ Result: [{ UniqueId: id, issued: true }] });
    });

    test("an issue whose answer and read are lost: “Check my credit again” finds the ticket issued", async ({ page, request, sandbox }) => {
      // The booking is held with no credit first because its total has to be known before the
      // credit can be set to match it.
      const id = await heldBooking(request, sandbox, 0);
      const { json } = await sandbox.get("bookings");
      // exactly the total: once issued, the credit is short for a second time
      await sandbox.post("credit", { username: USER.username, amount: (json as { Result: { TotalFare: number }[] }).Result[0]!.TotalFare });
      await sandbox.post("booking", { issue: "timeout" });
      let reads = 0;
      // Read 1 loads the confirm screen and passes. Read 2 follows the timed-out issue and is
      // aborted. Read 3 and later pass, so the press on the sheet can find the ticket. An extra
      // read before the issue would shift this count and break the test.
      await page.route("**/api/Air/AirRead", (route) => (++reads === 2 ? route.abort() : route.continue()));
      await signIn(page, locale);
      await page.goto(`/flight/confirm?id=${id}`);
      await page.getByTestId("confirm-pay").click();
      // the sheet waits, its read lost; the ticket is issued behind it
      await expect(page.getByTestId("pay-submit")).toBeEnabled({ timeout: 20_000 });
      // The press below waits until the sandbox says the ticket is issued. Pressing sooner could
      // test an ordinary second attempt instead of the recovery.
      await expect.poll(async () => ((await sandbox.get("bookings")).json as { Result: { issued: boolean }[] }).Result[0]!.issued).toBe(true);
      await page.getByTestId("pay-submit").click();
      await expectPaid(page, id);
    });

    test("a booking step opened with no booking under way shows its way out", async ({ page, request, sandbox }) => {
      // The returned id is not used: the addresses below carry none, so a booking held in the
      // sandbox is not enough to open either step.
      await heldBooking(request, sandbox, 0);
      await signIn(page, locale);
      for (const path of ["/flight/passengers", "/flight/confirm"]) {
        await page.goto(path);
        await expect(page.getByTestId("no-booking")).toBeVisible();
      }
      await page.getByTestId("no-booking-home").click();
      await expect(page.getByTestId("tab-index")).toBeVisible();
    });

    test("a bank's message with a card number is never shown; the retry pays the booking", async ({ page, request, sandbox }) => {
      const id = await heldBooking(request, sandbox, 2_000_000_000);
      await signIn(page, locale);
      // The message is typed straight into the address, so no bank page is needed. Encoding keeps
      // its spaces from breaking the query.
      await page.goto(`/flight/confirm?id=${id}&msg=${encodeURIComponent("Card 6037 9912 3456 7890 declined")}`);
      await expect(page.getByTestId("payment-failed")).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText("6037", { exact: false })).toHaveCount(0);
      await expect(page.getByTestId("retry-payment")).toBeEnabled();
      // The credit covers the fare, so the retry goes to the final screen with no sheet in
      // between.
      await page.getByTestId("retry-payment").click();
      await expectPaid(page, id);
    });
  });
}
