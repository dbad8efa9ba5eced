// Offline on the search tab: taps that would open a screen say so and keep the tab; a screen whose
// script could not be fetched loads again from its error screen once the cause is gone.
import { type Page } from "@playwright/test";
import { appDictionaryEn } from "@/catalogs/app/en";
import { expect, test } from "./fixtures";
import { prepareStorage, waitForTabs } from "./helpers";
import { keepLocal } from "./pageSetup";

async function openTab(page: Page): Promise<void> {
  await keepLocal(page);
  await prepareStorage(page, { "pref:locale": "en" });
  await page.goto("/");
  await waitForTabs(page);
  await expect(page.getByTestId("search-submit")).toBeVisible();
}

test("offline, the origin field and a popular route show the offline message and keep the tab", async ({ page, context }) => {
  await openTab(page);
  await context.setOffline(true);
  await expect(page.getByTestId("offline-banner")).toBeVisible();
  const toast = page.getByTestId("toast").filter({ hasText: appDictionaryEn.offline.request });
  for (const id of ["leg-1-from", "route-KBL-HEA"]) {
    await page.getByTestId(id).click();
    await expect(toast.first()).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId("screen-error")).toHaveCount(0);
  }
  await expect(page.getByTestId("leg-1-to")).not.toContainText("HEA");

  await context.setOffline(false);
  await expect(page.getByTestId("offline-banner")).toHaveCount(0);
  await page.getByTestId("leg-1-from").click();
  await expect(page).toHaveURL(/\/flight\/location\?/);
  await expect(page.getByTestId("screen-error")).toHaveCount(0);
});

test("a screen whose script did not load opens with Try again once it can be fetched", async ({ page }) => {
  await openTab(page);
  // the server out of reach for the picker's script alone
  const script = /\/_expo\/static\/js\/web\/location-[^/]*\.js$/;
  await page.route(script, (route) => route.abort("connectionrefused"));
  await page.getByTestId("leg-1-from").click();
  await expect(page.getByTestId("screen-error")).toBeVisible();
  await page.unroute(script);
  await page.getByTestId("screen-error-retry").click();
  await expect(page).toHaveURL(/\/flight\/location\?/);
  await expect(page.getByTestId("screen-error")).toHaveCount(0);
  await expect(page.getByTestId("location-picker")).toBeVisible();
});
