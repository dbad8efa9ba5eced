// The offline banner follows the browser's network switch.
import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { appDictionaryFa } from "@/catalogs/app/fa";
import { prepareStorage, settledBox, waitForTabs } from "./helpers";
import { keepLocal, openErrorLogWithFailingShare } from "./pageSetup";

const { offline } = appDictionaryFa;

/**
 * The host block is registered before the first navigation, so the start page's own requests
 * already pass through it.
 */
async function openStart(page: Page): Promise<void> {
  await keepLocal(page);
  await prepareStorage(page);
  await page.goto("/");
  await waitForTabs(page);
}

test.describe("offline banner", () => {
  test("shows at the top while offline, pushes the screen below it, and leaves when back online", async ({ page, context }) => {
    // the connection state comes from the browser alone: no reachability requests
    const probes: string[] = [];
    // Listening starts before the first load and goes on until the end, so a HEAD request sent
    // while loading, offline or back online lands in the list and fails the last check.
    page.on("request", (request) => void (request.method() === "HEAD" && probes.push(request.url())));
    await openStart(page);
    const banner = page.getByTestId("offline-banner");
    await expect(banner).toHaveCount(0);
    const tabs = page.getByTestId("tab-index");
    // Taken before the switch goes off, as the position the tab must return to exactly once the
    // banner has left.
    const onlineTop = (await settledBox(tabs)).y;

    await context.setOffline(true);
    await expect(banner).toBeVisible();
    await expect(banner).toContainText(offline.banner);
    const box = await settledBox(banner);
    expect(box.y).toBe(0);
    const content = banner.locator("xpath=following-sibling::*[1]");
    // One pixel of slack allows for fractional layout: under a banner 40 high at the top edge,
    // content starting at 39 or lower passes.
    expect((await settledBox(content)).y).toBeGreaterThanOrEqual(box.y + box.height - 1);
    await expect(page.getByRole("alert").filter({ hasText: offline.banner })).toBeVisible();
    await expect(tabs).toBeVisible();

    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
    // Polled, because the banner can be gone from the page a moment before the tabs are back at
    // their old height.
    await expect.poll(async () => (await tabs.boundingBox())!.y).toBe(onlineTop);
    expect(probes).toEqual([]);
  });

  test("signed out, the banner offers no saved tickets", async ({ page, context }) => {
    await openStart(page);
    await context.setOffline(true);
    await expect(page.getByTestId("offline-banner")).toBeVisible();
    await expect(page.getByTestId("offline-saved-tickets")).toHaveCount(0);
  });

  test("while offline a toast stands 8 points below the banner", async ({ page, context }) => {
    await keepLocal(page);
    await openErrorLogWithFailingShare(page);

    await context.setOffline(true);
    const banner = page.getByTestId("offline-banner");
    await expect(banner).toBeVisible();
    await page.getByTestId("report-share").click();
    const toast = page.getByTestId("toast");
    await expect(toast).toHaveCount(1);
    const bannerBox = await settledBox(banner);
    // The gap runs from the banner's lower edge to the toast's upper edge, rounded to whole
    // points: a banner ending at 40 and a toast at 48.3 give 8. Polling lets the toast finish
    // moving, while the banner's box was measured once, already settled.
    await expect.poll(async () => Math.round((await toast.boundingBox())!.y - (bannerBox.y + bannerBox.height))).toBe(8);
  });
});
