// The offline banner follows the browser's network switch.
import { expect, test } from "@playwright/test";
import { appDictionaryFa } from "../catalogs/app/fa";
import { prepareStorage, waitForTabs } from "./helpers";

const { offline } = appDictionaryFa;

test.describe("offline banner", () => {
  test("shows at the top while offline, pushes the screen below it, and leaves when back online", async ({ page, context }) => {
    await prepareStorage(page);
    await page.goto("/");
    await waitForTabs(page);
    const banner = page.getByTestId("offline-banner");
    await expect(banner).toHaveCount(0);

    await context.setOffline(true);
    await expect(banner).toBeVisible();
    await expect(banner).toContainText(offline.banner);
    const box = (await banner.boundingBox())!;
    expect(box.y).toBe(0);
    const content = banner.locator("xpath=following-sibling::*[1]");
    const below = (await content.boundingBox())!;
    expect(below.y).toBeGreaterThanOrEqual(box.y + box.height - 1);
    await expect(page.getByRole("alert").filter({ hasText: offline.banner })).toBeVisible();
    await expect(page.getByTestId("tab-index")).toBeVisible();

    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
  });

  test("signed out, the banner offers no saved tickets", async ({ page, context }) => {
    await prepareStorage(page);
    await page.goto("/");
    await waitForTabs(page);
    await context.setOffline(true);
    await expect(page.getByTestId("offline-banner")).toBeVisible();
    await expect(page.getByTestId("offline-saved-tickets")).toHaveCount(0);
  });
});
