// A desktop's window: the full-window sheets and the toasts keep to the readable column, and a
// toast takes its own band above the screens instead of lying over their controls.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { prepareStorage, settledBox } from "./helpers";
import { keepLocal } from "./pageSetup";
import { fixClock, signIn } from "./road";

/**
 * Shared by the window size and the centring sum, so the two cannot drift apart.
 */
const WIDTH = 1366;

/**
 * The column may be at most 600 px wide, with its middle within 2 px of the window's. In the 1366
 * px window the middle is 683, so a 600 px box passes at x = 383: 383 + 300 = 683. It holds only
 * while the window is WIDTH wide.
 */
async function centredColumn(page: Page, target: Locator) {
  const box = await settledBox(target);
  expect(box.width).toBeLessThanOrEqual(600);
  expect(Math.abs(box.x + box.width / 2 - WIDTH / 2)).toBeLessThan(2);
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: WIDTH, height: 860 });
  await keepLocal(page);
});

test("the filters sheet, the country list and the toasts stay in the readable column", async ({ page, sandbox }) => {
  // The clock stands four days before the departure in the address below, so the searched day is
  // still ahead.
  await fixClock(page, sandbox, new Date("2026-11-10T09:00:00"));
  // The offers are posted before the page opens, so the search has flights to show and the filters
  // button can be reached.
  await sandbox.post("flights", { offers: 12, seed: 7 });
  await prepareStorage(page, { "pref:locale": "en" });
  await page.goto("/flight/search?from=THR&to=MHD&depart=2026-11-14&cabin_class=all&adl=1&chd=0&inf=0");
  await expect(page.getByTestId("flight-card").first()).toBeVisible({ timeout: 20_000 });
  await page.getByTestId("filters-button").click();
  await centredColumn(page, page.getByTestId("filters-sheet"));
  await page.getByTestId("filters-show").click();

  await page.goto("/auth/sign-up");
  await page.getByTestId("signup-prefix").click();
  await centredColumn(page, page.getByTestId("country-code-picker"));

  // An unknown address is used to bring up a toast.
  await page.goto("/no-such-page");
  await centredColumn(page, page.getByTestId("toast-band"));
});

test("the sign-in toast leaves the airport picker's header and close button free", async ({ page, sandbox }) => {
  // Replaces the wide window of beforeEach with a narrow one, where toast and header compete for
  // the same space.
  await page.setViewportSize({ width: 390, height: 844 });
  // The account has to exist before signIn uses it.
  await sandbox.post("users", { username: "toaster", password: "toaster-pass" });
  await signIn(page, "en", { username: "toaster", password: "toaster-pass" });
  await page.getByTestId("leg-1-from").click();
  await expect(page.getByTestId("location-picker")).toBeVisible();
  const toast = page.getByTestId("toast");
  await expect(toast).toBeVisible();
  // Measured once, before the loop, so both controls are held against the same toast position.
  const shown = await settledBox(toast);
  for (const control of [page.getByTestId("location-picker").getByTestId("screen-header-back"), page.getByTestId("location-step-from")]) {
    const box = await settledBox(control);
    // no overlap: the toast ends above the control
    expect(shown.y + shown.height).toBeLessThanOrEqual(box.y + 0.5);
  }
});
