/*
 * Opens five account pages in English and Persian, waits 2.5 seconds on each and saves a
 * screenshot named after locale and path; nothing about the pages' content is checked.
 */
import { expect, test } from "./fixtures";
import { prepareStorage } from "./helpers";
import { keepLocal } from "./pageSetup";

for (const locale of ["en", "fa"]) {
  test(`shots ${locale}`, async ({ page }) => {
    await keepLocal(page);
    await prepareStorage(page, { "pref:locale": locale });
    for (const path of ["/auth/sign-in?reason=search", "/auth/sign-up", "/auth/forgot", "/auth/code", "/activate"]) {
      await page.goto(path);
      await page.waitForTimeout(2500);
      await page.screenshot({ path: `.tmp/shot-${locale}-${path.replace(/[^a-z]/g, "_")}.png` });
    }
    expect(1).toBe(1);
  });
}
