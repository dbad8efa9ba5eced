// A first start with nothing saved: Persian, right to left, the tab bar.
import { expect, test } from "./fixtures";
import { appDictionaryFa } from "@/catalogs/app/fa";
import { logEntry, prepareStorage, waitForTabs, watchErrors } from "./helpers";

const BLANK_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

test.describe("first start", () => {
  test("shows the tab bar in Persian, right to left, without errors", async ({ page }) => {
    const errors = watchErrors(page);
    // pictures of the brand's web site (airline logos) are not reachable here: a blank one stands in
    await page.route(
      (url) => !["127.0.0.1", "localhost"].includes(url.hostname) && /\.(png|jpe?g|webp)$/i.test(url.pathname),
      (route) => route.fulfill({ contentType: "image/png", body: BLANK_PNG }),
    );
    await prepareStorage(page);
    await page.goto("/");
    await waitForTabs(page);

    const { tabs } = appDictionaryFa;
    const labels = { "tab-index": tabs.search, "tab-trips": tabs.trips, "tab-account": tabs.account };
    for (const [id, label] of Object.entries(labels)) {
      await expect(page.getByTestId(id)).toBeVisible();
      await expect(page.getByTestId(id)).toHaveAccessibleName(label);
    }
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("html")).toHaveAttribute("lang", "fa");

    // right to left: trips at the right edge, account at the left, search between
    const trips = await page.getByTestId("tab-trips").boundingBox();
    const search = await page.getByTestId("tab-index").boundingBox();
    const account = await page.getByTestId("tab-account").boundingBox();
    expect(trips && search && account).toBeTruthy();
    expect(trips!.x).toBeGreaterThan(search!.x);
    expect(search!.x).toBeGreaterThan(account!.x);

    // the labels are set in Vazirmatn
    const label = page.getByTestId("tab-trips").getByText(/\S/).first();
    const family = await label.evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain("Vazirmatn");

    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
  });

  test("the tabs and the account button answer the keyboard", async ({ page }) => {
    await prepareStorage(page);
    await page.goto("/");
    await waitForTabs(page);
    // a tab takes Enter; a button takes Enter and Space
    await page.getByTestId("tab-trips").focus();
    await page.keyboard.press("Enter");
    await expect(page).toHaveURL(/\/trips$/);
    await page.getByTestId("tab-index").focus();
    await page.keyboard.press("Enter");
    await expect(page).toHaveURL(/^http:\/\/[^/]+\/$/);
    await page.getByTestId("search-account").focus();
    await page.keyboard.press("Space");
    await expect(page).toHaveURL(/\/account$/);
  });

  test("shows digits in Persian form", async ({ page }) => {
    // the start screen has no numbers yet: a problem-log entry carries a count and a time
    const entry = logEntry({ count: 12, source: "manual", sig: "e2e-digits" });
    await prepareStorage(page, { "report:log": JSON.stringify([entry]) });
    await page.goto("/error-log");
    const row = page.getByTestId("report-entry");
    await expect(row).toBeVisible({ timeout: 20_000 });
    const text = await row.innerText();
    expect(text).toContain("\u06F1\u06F2");
    expect(text.match(/[0-9]+/g) ?? []).toEqual([]);
  });

  test("a path that matches no route tells so and ends on the start", async ({ page }) => {
    await prepareStorage(page);
    await page.goto("/no-such-page");
    await waitForTabs(page);
    await expect(page).toHaveURL(/^http:\/\/[^/]+\/$/);
    await expect(page.getByText(appDictionaryFa.links.unknown)).toBeVisible();
  });
});
