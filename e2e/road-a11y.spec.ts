// The flight road read by axe-core in the four languages, every screen and sheet on the way from
// the sign-in to the issued ticket, at a phone's and a desktop's width: no critical or serious
// violation, no cut text, no sideways scroll, and no label that says in Latin digits a number its
// control shows in Persian ones. The same walk asks nothing of a host other than the page's own
// and the sandbox's.
import type { Page } from "@playwright/test";
import { expect, SANDBOX_URL, test } from "./fixtures";
import { ADULTS, chooseBag, chooseSeat, fillAdult, fillContact, startClock } from "./road";
import { keepLocal } from "./pageSetup";
import { keyboardPass, screenAudit, WALKS } from "./a11y";
import { prepareStorage, settledBox, waitForTabs } from "./helpers";

const NOW = new Date("2026-12-24T09:00:00");
const DAY = "2027-01-05";
const USER = { username: "reader", password: "reader-pass" };

/** The serious audit findings, and the labels that say in Latin digits a number their control shows in Persian ones. */
async function violations(page: Page, where: string, shot: string): Promise<string[]> {
  const found = await screenAudit(page, where, shot);
  const digits = await page.evaluate(() => {
    const persian = (run: string) => run.replace(/[0-9]/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)]!);
    return [...document.querySelectorAll<HTMLElement>("[aria-label]")]
      .filter((el) => {
        const shown = el.innerText ?? "";
        // codes in left-to-right isolates keep their Latin digits
        const said = (el.getAttribute("aria-label") ?? "").replace(/\u2066[^\u2069]*\u2069/g, "");
        const numbers: string[] = shown.match(/[0-9۰-۹]+/g) ?? [];
        return (said.match(/[0-9]+/g) ?? []).some((run) => !numbers.includes(run) && numbers.includes(persian(run)));
      })
      .map((el) => `digits: ${el.dataset.testid ?? el.tagName} "${el.getAttribute("aria-label")}"`);
  });
  return [...found, ...digits.map((line) => `${where}: ${line}`)];
}

for (const { locale, scheme } of WALKS) {
  test(`the road in ${locale} (${scheme}) has no serious accessibility or layout fault and stays on this machine`, async ({ page, sandbox }) => {
    test.setTimeout(240_000);
    const asked: URL[] = [];
    page.on("request", (request) => asked.push(new URL(request.url())));
    await keepLocal(page);
    await startClock(page, sandbox, NOW);
    await sandbox.post("users", { ...USER, credit: 1_000 });
    await prepareStorage(page, { "pref:locale": locale, "pref:scheme": scheme });
    const found: string[] = [];
    const audit = async (where: string) => found.push(...(await violations(page, where, `road-${locale}-${scheme}-${where.replace(/ /g, "-")}`)));

    await page.goto("/auth/sign-up");
    await expect(page.getByTestId("signup-prefix")).toBeVisible({ timeout: 20_000 });
    await audit("sign-up");
    // every field's error on its own line, the hints kept
    await page.getByTestId("signup-submit").click();
    await expect(page.getByRole("alert").first()).toBeVisible();
    await audit("sign-up with errors");
    await page.goto("/auth/forgot");
    await expect(page.getByTestId("forgot-username")).toBeVisible();
    await audit("forgot password");
    await page.goto("/auth/sign-in");
    await expect(page.getByTestId("signin-submit")).toBeVisible();
    await audit("sign-in");
    await page.getByTestId("signin-username").fill(USER.username);
    await page.getByTestId("signin-password").fill(USER.password);
    await page.getByTestId("signin-submit").click();
    await waitForTabs(page);
    await audit("search tab");

    await page.getByTestId("leg-1-from").click();
    await expect(page.getByTestId("location-picker")).toBeVisible();
    await audit("airport picker");
    await page.getByTestId("airport-KBL").click();
    await expect(page.getByTestId("location-step-to")).toHaveAttribute("aria-selected", "true");
    await page.getByTestId("airport-MHD").click();
    await expect(page.getByTestId("date-picker")).toBeVisible();
    await audit("date picker");
    await page.getByTestId(`date-${DAY}`).click();
    await page.getByTestId("travellers-cell").click();
    await expect(page.getByTestId("travellers-confirm")).toBeVisible();
    await audit("travellers sheet");
    await page.getByTestId("trav-adl-plus").click();
    await page.getByTestId("travellers-confirm").click();
    await page.getByTestId("search-submit").click();
    await expect(page.getByTestId("flight-card").first()).toBeVisible({ timeout: 20_000 });
    await audit("results");

    await page.getByTestId("filters-button").click();
    await expect(page.getByTestId("filters-sheet")).toBeVisible();
    await audit("filters");
    found.push(...(await keyboardPass(page, page.getByTestId("filters-sheet"), "filters")));
    await page.getByTestId("filters-show").click();
    await expect(page.getByTestId("filters-sheet")).toHaveCount(0);

    await page.getByTestId("flight-card").first().click();
    await expect(page.getByTestId("flight-details")).toBeVisible();
    await audit("details");
    await page.getByTestId("flight-select").click();
    await expect(page.getByTestId("ps-adl-2-card")).toBeVisible();
    await audit("passengers");
    // a date field's sheet and the country picker, opened and left as they came
    await page.getByTestId("ps-adl-1-birth").click();
    await expect(page.getByTestId("ps-adl-1-birth-confirm")).toBeVisible();
    await audit("date sheet");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("ps-adl-1-birth-confirm")).toBeHidden();
    await page.getByTestId("ps-adl-1-nationality").click();
    await expect(page.getByTestId("country-picker")).toBeVisible();
    await audit("country picker");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("country-picker")).toBeHidden();
    await fillAdult(page, 1, ADULTS[0]);
    await fillAdult(page, 2, ADULTS[1]);
    await fillContact(page);
    await page.getByTestId("baggage-card-open").click();
    await expect(page.getByTestId("baggage-screen")).toBeVisible();
    await audit("baggage");
    await page.goBack();
    await chooseBag(page);
    await page.getByTestId("seat-card-open").click();
    await expect(page.getByTestId("seat-screen")).toBeVisible();
    await audit("seats");
    if (locale === "fa") {
      // prices on the tiles in Persian digits; the flight's code in the subtitle keeps its Latin ones
      const tiles = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>("[data-testid^=seat-]")].filter((el) => /^seat-\d+[A-Z]$/.test(el.dataset.testid!)).map((el) => el.innerText),
      );
      expect(tiles.filter((text) => /[0-9]/.test(text))).toEqual([]);
      expect(tiles.some((text) => /[۰-۹]/.test(text))).toBe(true);
      await expect(page.getByTestId("seat-screen")).toContainText(/\b[A-Z0-9]{2} \d{2,}\b/);
    }
    await page.goBack();
    await chooseSeat(page, "5A");

    await page.getByTestId("passengers-continue").click();
    await expect(page.getByTestId("confirm-passenger")).toHaveCount(2, { timeout: 20_000 });
    await audit("confirm");
    // the total under the review, an amount written with its unit, in Persian digits
    if (locale === "fa") await expect(page.getByTestId("confirm-total")).toHaveText(/^[۰-۹٬]+ \S/);
    await page.getByTestId("accept-terms").click();
    await page.getByTestId("confirm-pay").click();
    await expect(page.getByTestId("pay-credit-short")).toBeVisible({ timeout: 20_000 });
    await audit("payment sheet");
    await sandbox.post("credit", { username: USER.username, amount: 2_000_000_000 });
    await page.getByTestId("pay-submit").click();
    await expect(page.getByTestId("pay-success")).toBeVisible({ timeout: 20_000 });
    await audit("final");

    expect(found).toEqual([]);
    // nothing but the app's own origin and the sandbox's
    const allowed = new Set([new URL(page.url()).origin, new URL(SANDBOX_URL).origin]);
    expect(asked.filter((url) => url.protocol.startsWith("http") && !allowed.has(url.origin)).map(String)).toEqual([]);
  });
}

test("a wide window keeps the app and its sheets in a readable column", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await keepLocal(page);
  await prepareStorage(page, { "pref:locale": "en" });
  await page.goto("/");
  await waitForTabs(page);
  const centred = async (testID: string) => {
    const box = await settledBox(page.getByTestId(testID).first());
    expect(box.width).toBeLessThanOrEqual(600);
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
  };
  await centred("search-submit");
  await page.getByTestId("travellers-cell").click();
  await expect(page.getByTestId("travellers-confirm")).toBeVisible();
  await centred("bottom-sheet");
});
