// The saved colour scheme colours the app's root from the first frame and after a reload.
import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { prepareStorage, rgb, rootBackground, waitForTabs } from "./helpers";

const cases = [
  { scheme: "light", background: "#ebe5e6", surface: "#ffffff" },
  { scheme: "dark", background: "#161111", surface: "#211a1b" },
];

/** Background colours of the opaque layers that cover the whole window, outermost first. */
function windowLayers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // getComputedStyle resolves inherited and class styles, so each colour comes back in rgb() or
    // rgba() form, comparable with what rgb() gives for the expected hex values.
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll("#root *"))) {
      const bg = getComputedStyle(el).backgroundColor;
      const box = el.getBoundingClientRect();
      // An element counts only if it is at least as wide and as high as the window and its colour
      // is not fully transparent. "rgba(0, 0, 0, 0)" is dropped; "rgb(22, 17, 17)" is kept.
      if (box.width < innerWidth || box.height < innerHeight || /rgba\(.*,\s*0\)$/.test(bg)) continue;
      // Nested layers of the same colour count once, and document order puts an ancestor's colour
      // before its descendants'.
      if (!found.includes(bg)) found.push(bg);
    }
    return found;
  });
}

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

  for (const { scheme, background, surface } of cases) {
    test(`"${scheme}": every layer behind the screens is in the scheme's colours; a modal screen is on surface`, async ({ page }) => {
      await prepareStorage(page, { "pref:scheme": scheme });
      await page.goto("/");
      await waitForTabs(page);
      // Exactly one colour may come back: a single full-window layer in another colour adds a
      // second entry and fails the test.
      expect(await windowLayers(page)).toEqual([rgb(background)]);
      await page.evaluate(() => {
        // pushState changes the address without firing popstate, so the event is dispatched by
        // hand to make the router read the new path without a reload.
        history.pushState({}, "", "/flight/location");
        dispatchEvent(new PopStateEvent("popstate"));
      });
      await expect(page.getByTestId("location-picker")).toBeVisible();
      // Polled because the picker can be visible before its layer covers the window. The order
      // matters: background behind, surface on top.
      await expect.poll(() => windowLayers(page)).toEqual([rgb(background), rgb(surface)]);
    });
  }

  test("no saved scheme starts light", async ({ page }) => {
    await prepareStorage(page);
    await page.goto("/");
    await waitForTabs(page);
    expect(await rootBackground(page)).toBe(rgb("#ebe5e6"));
  });
});
