// The problem log in the browser: an unhandled rejection is recorded redacted and
// shows on the problem log screen, which shares and clears the log.
import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { appDictionaryFa } from "@/catalogs/app/fa";
import { prepareStorage } from "./helpers";
import { keepLocal } from "./pageSetup";

/**
 * The tests set no locale in storage and compare the screen with the Persian texts.
 */
const { report, info } = appDictionaryFa;
const EMAIL = "sara.karimi@example.com";
const CARD = "6037 9911 2233 4455";

/** Opens the problem log screen on an empty log. */
async function openEmptyLog(page: Page): Promise<void> {
  // Storage is prepared before the page loads, and the empty state is awaited so that a later
  // entry can only come from the test itself.
  await keepLocal(page);
  await prepareStorage(page);
  await page.goto("/error-log");
  await expect(page.getByTestId("report-empty")).toBeVisible({ timeout: 20_000 });
}

/** Rejects a promise that nobody handles, with personal data in its message. */
async function rejectUnhandled(page: Page): Promise<void> {
  // The function runs inside the page and cannot see the test's constants, so both values are
  // passed as arguments.
  await page.evaluate(
    ([email, card]) => {
      // The promise is neither returned nor caught. If it were returned, Playwright would wait for
      // it and the evaluate call would fail, instead of the page seeing an unhandled rejection.
      void Promise.reject(new Error(`payment for ${email} with card ${card} failed`));
    },
    [EMAIL, CARD],
  );
}

/**
 * Gives the raw stored text, or null when the key does not exist.
 */
const storedLog = (page: Page) => page.evaluate(() => localStorage.getItem("report:log"));

test.describe("problem log", () => {
  test("an unhandled rejection shows on the open screen, redacted on screen and on the device", async ({ page }) => {
    await openEmptyLog(page);
    await rejectUnhandled(page);
    const row = page.getByTestId("report-entry");
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(report.sources.promise);
    await expect(row).toContainText("Error: payment for [email] with card [number] failed");
    await expect(row).not.toContainText(EMAIL);
    await expect(row).not.toContainText("6037");

    // A missing log becomes an empty string, which JSON.parse rejects, so the test fails there.
    const stored = (await storedLog(page)) ?? "";
    expect(JSON.parse(stored)).toHaveLength(1);
    expect(stored).not.toContain(EMAIL);
    expect(stored).not.toContain("6037");

    // the same rejection again folds into the entry (the count in Persian digits)
    await rejectUnhandled(page);
    // The escapes are a multiplication sign and the Persian digit two, "×۲": the repeat raises the
    // count and adds no second row.
    await expect(row).toContainText("\u00D7\u06F2");
    await expect(row).toHaveCount(1);
  });

  test("share hands the export text to the Web Share API", async ({ page }) => {
    // Init scripts run before the page's own on each load, so this has to be registered before
    // openEmptyLog navigates.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // An own property on navigator hides the browser's inherited share, and works as well where
      // the browser has none.
      Object.defineProperty(navigator, "share", {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await openEmptyLog(page);
    await rejectUnhandled(page);
    await page.getByTestId("report-share").click();
    // The click does not wait for the share call, so the list is polled until one item has
    // arrived.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
    const [data] = await page.evaluate(() => (window as unknown as { __shared: { title: string; text: string }[] }).__shared);
    expect(data?.title).toBe(report.title);
    const lines = (data?.text ?? "").split("\n");
    // The first line must end with the version, the platform and a UTC time to the millisecond,
    // parted by middle dots; the name at its start is left open.
    expect(lines[0]).toMatch(/ problem log \u00B7 1\.0\.0 web\b.* \u00B7 \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(lines[1]).toBe("1 entries, newest first");
    expect(lines).toContain("Error: payment for [email] with card [number] failed");
    expect(data?.text).not.toContain(EMAIL);
    await expect(page.getByTestId("toast")).toHaveCount(0);
  });

  test("without the Web Share API, share shows the failure toast", async ({ page }) => {
    await page.addInitScript(() => {
      // The method lives on the prototype, so deleting it from navigator itself would change
      // nothing.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await openEmptyLog(page);
    await rejectUnhandled(page);
    await page.getByTestId("report-share").click();
    await expect(page.getByTestId("toast")).toContainText(info.cant_open);
    // A share that fails must leave the log as it was.
    await expect(page.getByTestId("report-entry")).toHaveCount(1);
  });

  test("clear asks first: No keeps the log, the danger button clears it", async ({ page }) => {
    await openEmptyLog(page);
    await rejectUnhandled(page);
    await expect(page.getByTestId("report-entry")).toHaveCount(1);

    await page.getByTestId("report-clear").click();
    await expect(page.getByText(report.clear_confirm)).toBeVisible();
    await page.getByTestId("report-clear-no").click();
    await expect(page.getByText(report.clear_confirm)).toHaveCount(0);
    await expect(page.getByTestId("report-entry")).toHaveCount(1);
    // The entry must survive in storage too, not just on the screen.
    expect(await storedLog(page)).not.toBeNull();

    await page.getByTestId("report-clear").click();
    await page.getByTestId("report-clear-confirm").click();
    await expect(page.getByTestId("report-empty")).toBeVisible();
    await expect(page.getByTestId("toast")).toContainText(report.cleared);
    await expect(page.getByTestId("report-share")).toHaveCount(0);
    // Clearing removes the key altogether; an empty list left in storage would not pass.
    expect(await storedLog(page)).toBeNull();
  });
});
