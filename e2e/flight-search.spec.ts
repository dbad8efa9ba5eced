// The search tab on the sandbox: searches built with the pickers, prices, recents and sections.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { prepareStorage, waitForTabs } from "./helpers";
import { keepLocal } from "./pageSetup";

async function openTab(page: Page, locale: "en" | "fa", storage: Record<string, string | null> = {}) {
  await keepLocal(page);
  await prepareStorage(page, { "pref:locale": locale, ...storage });
  await page.goto("/");
  await waitForTabs(page);
  await expect(page.getByTestId("search-submit")).toBeVisible();
}

test("look", async ({ page }) => {
  await page.clock.setFixedTime(new Date("2026-12-24T09:00:00"));
  await openTab(page, "en");
  await page.screenshot({ path: ".tmp/shot-en-top.png" });
  await page.getByTestId("search-scroll").evaluate((el) => el.scrollTo(0, 900));
  await page.waitForTimeout(400);
  await page.screenshot({ path: ".tmp/shot-en-mid.png" });
  await page.getByTestId("search-scroll").evaluate((el) => el.scrollTo(0, 2000));
  await page.waitForTimeout(400);
  await page.screenshot({ path: ".tmp/shot-en-low.png" });
});
