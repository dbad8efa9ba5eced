// The developer routes only lead to the start.
import { expect, test } from "./fixtures";
import { prepareStorage, waitForTabs } from "./helpers";
import { keepLocal } from "./pageSetup";

const PATHS = ["/dev", "/dev-api", "/dev-ancillary", "/dev-panel", "/dev-services", "/dev-services?writes=fixture", "/dev-services?flights=fixture"];

test.describe("developer routes", () => {
  for (const path of PATHS) {
    test(`${path} lands on the start`, async ({ page }) => {
      await keepLocal(page);
      await prepareStorage(page);
      await page.goto(path);
      await waitForTabs(page);
      await expect(page).toHaveURL(/^http:\/\/[^/]+\/$/);
      // a route of its own: no unknown-link notice, as a path without a route would give
      await expect(page.getByTestId("toast")).toHaveCount(0);
    });
  }
});
