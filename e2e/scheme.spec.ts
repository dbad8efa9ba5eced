// The saved colour scheme colours the app's root from the first frame and after a reload.
import { expect, test } from "@playwright/test";
import { prepareStorage, rgb, rootBackground, waitForTabs } from "./helpers";

const cases = [
  { scheme: "light", background: "#ebe5e6", surface: "#ffffff" },
  { scheme: "dark", background: "#161111", surface: "#211a1b" },
];

test.describe("colour scheme", () => {
  for (const { scheme, background, surface } of cases) {
    test(`saved "${scheme}" gives its background and surface, also after a reload`, async ({ page }) => {
      await prepareStorage(page, { "pref:scheme": scheme });
      for (const pass of ["first load", "after reload"]) {
        if (pass === "first load") await page.goto("/");
        else await page.reload();
        await waitForTabs(page);
        expect(await rootBackground(page), pass).toBe(rgb(background));
        const bar = page.getByRole("tablist");
        await expect(bar, pass).toHaveCSS("background-color", rgb(surface));
      }
    });
  }

  test("no saved scheme starts light", async ({ page }) => {
    await prepareStorage(page);
    await page.goto("/");
    await waitForTabs(page);
    expect(await rootBackground(page)).toBe(rgb("#ebe5e6"));
  });
});
