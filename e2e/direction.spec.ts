// A saved language of the other writing direction: one reload into it, guarded by "pref:dirReloadAt".
import { expect, test } from "./fixtures";
import { loadCount, prepareStorage, waitForTabs } from "./helpers";

test.describe("writing direction", () => {
  test("a saved English reloads once into left to right", async ({ page }) => {
    await prepareStorage(page, { "pref:locale": "en" });
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr", { timeout: 20_000 });
    await waitForTabs(page);
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    // settle, then make sure nothing reloaded a second time
    await page.waitForTimeout(1_000);
    expect(await loadCount(page)).toBe(2);

    // left to right: trips at the left edge
    const trips = await page.getByTestId("tab-trips").boundingBox();
    const account = await page.getByTestId("tab-account").boundingBox();
    expect(trips!.x).toBeLessThan(account!.x);
  });

  test("a platform that keeps its layout after the reload is not reloaded again", async ({ page }) => {
    await prepareStorage(page, { "pref:locale": "en" });
    // every load starts right to left, whatever the app asked for
    await page.addInitScript(() => localStorage.setItem("platform:forceRTL", "1"));
    await page.goto("/");
    // the count is read while the page may be reloading
    await expect.poll(() => loadCount(page).catch(() => 0), { timeout: 20_000 }).toBe(2);
    await waitForTabs(page);
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await page.waitForTimeout(2_000);
    expect(await loadCount(page)).toBe(2);
  });

  test("a direction reload moments ago blocks another: stays right to left", async ({ page }) => {
    await prepareStorage(page, { "pref:locale": "en", "pref:dirReloadAt": null });
    await page.goto("/");
    await waitForTabs(page);
    await page.waitForTimeout(1_000);
    expect(await loadCount(page)).toBe(1);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  });
});

test("the page's language follows every switch from the settings: fa, ar, en, tr", async ({ page }) => {
  await prepareStorage(page, { "pref:locale": "fa" });
  await page.goto("/settings");
  await expect(page.locator("html")).toHaveAttribute("lang", "fa", { timeout: 20_000 });
  for (const [locale, dir] of [
    ["ar", "rtl"],
    ["en", "ltr"],
    ["tr", "ltr"],
  ] as const) {
    await page.getByTestId(`setting-locale-${locale}`).click();
    await expect(page.locator("html")).toHaveAttribute("lang", locale, { timeout: 20_000 });
    await expect(page.locator("html")).toHaveAttribute("dir", dir);
  }
});
