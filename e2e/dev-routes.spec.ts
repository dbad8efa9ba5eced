// The developer routes only lead to the start.
import { expect, test } from "@playwright/test";
import { prepareStorage, waitForTabs } from "./helpers";

const PATHS = ["/dev", "/dev-api", "/dev-ancillary", "/dev-panel", "/dev-services", "/dev-services?writes=fixture", "/dev-services?flights=fixture"];

test.describe("developer routes", () => {
  for (const path of PATHS) {
    test(`${path} lands on the start`, async ({ page }) => {
      await prepareStorage(page);
      await page.goto(path);
      await waitForTabs(page);
      await expect(page).toHaveURL(/^http:\/\/[^/]+\/$/);
    });
  }
});
