// The version gate in the browser: a build with an empty API host shows only the
// misconfigured-build screen; the local build shows the app, with its closed
// services behind the coming-soon screen.
import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { appDictionaryFa } from "@/catalogs/app/fa";
import { site as siteFa } from "@/catalogs/site/fa";
import { NOHOST_URL, prepareStorage, waitForTabs, watchErrors } from "./helpers";
import { keepLocal } from "./pageSetup";

/**
 * Compared as the whole text of the version label, so it has to equal the version the tested
 * builds carry.
 */
const VERSION = "1.0.0";

/**
 * The title is awaited first because the zero counts below would pass at once on a page that has
 * not rendered yet. With the gate up, neither the index tab nor any element with the button role
 * may exist.
 */
async function expectOnlyGate(page: Page, title: string): Promise<void> {
  await expect(page.getByText(title, { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("gate-version")).toHaveText(VERSION);
  await expect(page.getByTestId("tab-index")).toHaveCount(0);
  await expect(page.getByRole("button")).toHaveCount(0);
}

test.describe("a build with an empty API host", () => {
  test.beforeEach(async ({ page }) => {
    await keepLocal(page);
  });

  test("shows only the misconfigured screen with the version, in English", async ({ page }) => {
    // Watching starts before the navigation so that errors during start-up are collected too; the
    // list is checked only after the gate has been seen.
    const errors = watchErrors(page);
    await prepareStorage(page, { "pref:locale": "en" });
    await page.goto(`${NOHOST_URL}/`);
    await expect(page.locator("html")).toHaveAttribute("lang", "en", { timeout: 20_000 });
    await expectOnlyGate(page, "This version can't be used");
    expect(errors).toEqual([]);
  });

  test("gives no way in through a deep link, in Persian", async ({ page }) => {
    // No locale is stored here, and the Persian texts are expected.
    await prepareStorage(page);
    // A complete search address, with route, date and one adult, must still end at the gate.
    await page.goto(`${NOHOST_URL}/flight/search?from=THR&to=IST&depart=2030-01-01&adl=1`);
    await expectOnlyGate(page, appDictionaryFa.build.misconfigured_title);
    await expect(page.getByText(appDictionaryFa.build.misconfigured_body)).toBeVisible();
  });
});

test.describe("the local build", () => {
  test.beforeEach(async ({ page }) => {
    await keepLocal(page);
    await prepareStorage(page);
  });

  test("shows the app, not the gate", async ({ page }) => {
    await page.goto("/");
    // Waiting for the tabs keeps the two absence checks below from passing on a blank page.
    await waitForTabs(page);
    await expect(page.getByTestId("gate-version")).toHaveCount(0);
    await expect(page.getByText(appDictionaryFa.build.misconfigured_title)).toHaveCount(0);
  });

  test("/hotel shows the coming-soon screen; Search flights leads to the search tab", async ({ page }) => {
    await page.goto("/hotel");
    const soon = page.getByTestId("coming-soon");
    await expect(soon).toBeVisible({ timeout: 20_000 });
    await expect(soon.getByText(siteFa.common.coming_soon_title, { exact: true })).toBeVisible();
    await page.getByTestId("coming-soon-search").click();
    await waitForTabs(page);
    // The address must end in a slash, so staying on /hotel would fail.
    await expect(page).toHaveURL(/\/$/);
  });
});
