// The bank road's landing routes as links reach them: the failure card with or without a retry,
// a bank message only when it is safe to show, and the gateway page after it was used.
import { expect, test } from "./fixtures";
import { prepareStorage } from "./helpers";
import { keepLocal } from "./pageSetup";

const CLOCK = new Date("2030-03-01T09:00:00Z");

for (const locale of ["en", "fa"] as const) {
  test.describe(`payment result in ${locale}`, () => {
    test.beforeEach(async ({ page }) => {
      // Installed before any navigation, so the page's scripts see this time from their first
      // line.
      await page.clock.install({ time: CLOCK });
      await keepLocal(page);
      await prepareStorage(page, { "pref:locale": locale });
    });

    test("a cancelled payment of a booking shows the card with its retry, which reopens the booking", async ({ page }) => {
      // A plus sign in a query stands for a space, so the message reads "Cancelled by user".
      await page.goto("/payment/result?id=BK-1&status=CANCELED&msg=Cancelled+by+user");
      const card = page.getByTestId("payment-failed");
      await expect(card).toBeVisible({ timeout: 20_000 });
      await expect(page.locator("html")).toHaveAttribute("dir", locale === "fa" ? "rtl" : "ltr");
      // The message sits between a first-strong isolate and its closing mark, which lets English
      // text keep its own direction inside the right-to-left Persian card.
      await expect(page.getByTestId("pay-failed-message")).toHaveText("\u2068Cancelled by user\u2069");
      await expect(page.getByTestId("retry-payment")).toBeVisible();
      await page.screenshot({ path: `.tmp/shots/payment-failed-${locale}.png` });
      await page.getByTestId("retry-payment").click();
      await expect(page).toHaveURL(/\/flight\/confirm\?id=BK-1$/);
    });

    test("a failure without a booking offers no retry, and a card number in the message never shows", async ({ page }) => {
      // The link carries no id, so there is no booking for a retry to reopen.
      await page.goto(`/payment/result?status=failed&msg=${encodeURIComponent("Declined 6037-9912-3456-7890")}`);
      await expect(page.getByTestId("payment-failed")).toBeVisible({ timeout: 20_000 });
      // The message is dropped whole, not masked. The card is awaited first, since zero counts
      // would also pass on a page not yet drawn.
      await expect(page.getByTestId("pay-failed-message")).toHaveCount(0);
      await expect(page.getByTestId("retry-payment")).toHaveCount(0);
      await expect(page.getByText("6037")).toHaveCount(0);
    });

    test("the gateway page opened again, with nothing handed over, shows only the failure text", async ({ page }) => {
      await page.goto("/payment/gateway");
      await expect(page.getByTestId("gateway-empty")).toBeVisible({ timeout: 20_000 });
      // With no payment handed over there is nothing to load, so no frame may be created.
      await expect(page.locator("iframe")).toHaveCount(0);
    });
  });
}
