// Keyboard walks: Tab never lands on a control a screen reader is told is hidden.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { prepareStorage, waitForTabs } from "./helpers";
import { keepLocal } from "./pageSetup";

/** Presses Tab `presses` times and gives each stop inside an `aria-hidden` subtree. */
export async function hiddenStops(page: Page, presses: number): Promise<string[]> {
  const found: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press("Tab");
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body || !el.closest('[aria-hidden="true"]')) return null;
      return el.dataset.testid ?? el.getAttribute("aria-label") ?? el.tagName;
    });
    if (stop) found.push(`${i + 1}: ${stop}`);
  }
  return found;
}

for (const width of [390, 1366]) {
  test(`on the trips tab at ${width} px, Tab stays out of the hidden search tab`, async ({ page }) => {
    await page.setViewportSize({ width, height: 860 });
    await keepLocal(page);
    await prepareStorage(page, { "pref:locale": "en" });
    await page.goto("/");
    await waitForTabs(page);
    await expect(page.getByTestId("search-submit")).toBeVisible();
    await page.getByTestId("tab-trips").click();
    await expect(page.getByTestId("panel-signed-out")).toBeVisible();
    expect(await hiddenStops(page, 40)).toEqual([]);
  });
}
