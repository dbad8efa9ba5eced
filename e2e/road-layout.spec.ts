// Layout on the road's first screens: the trip-type tabs at a narrow width, the direction of
// the month grids, and the results' reading order after a sort.
import type { Page } from "@playwright/test";
import { expect, test, type SandboxClient } from "./fixtures";
import { prepareStorage, settledBox, waitForTabs } from "./helpers";
import { keepLocal } from "./pageSetup";
import { fixClock } from "./road";

// a Thursday
const NOW = new Date("2026-12-24T09:00:00");

/**
 * Leaves the page on the search tab in the given locale. Clock and storage are set before `goto`,
 * so the first load already runs at NOW and in that locale.
 */
async function openTab(page: Page, sandbox: SandboxClient, locale: string) {
  await fixClock(page, sandbox, NOW);
  await keepLocal(page);
  await prepareStorage(page, { "pref:locale": locale });
  await page.goto("/");
  await waitForTabs(page);
  await expect(page.getByTestId("search-submit")).toBeVisible();
}

for (const locale of ["fa", "en", "ar"] as const) {
  test(`trip-type tabs show their whole text at 360 px (${locale})`, async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await openTab(page, sandbox, locale);
    for (const type of ["one_way", "roundtrip", "open", "multi_city"]) {
      const tab = page.getByTestId(`trip-type-${type}`);
      const tabBox = await settledBox(tab);
      // The callback runs in the browser, so it can use DOM ranges but must return plain data. The
      // range measures the drawn text, which can be wider than the element holding it.
      const text = await tab.locator("div[dir]").evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const drawn = range.getBoundingClientRect();
        // each word on one line: a line may break at a blank or after a hyphen, never inside a word
        const node = el.firstChild!;
        const text = node.textContent ?? "";
        // A hyphen stays with the word before it: "One-way" gives "One-" and "way", which may sit
        // on different lines.
        const broken = [...text.matchAll(/[^\s-]+-?/g)].filter((word) => {
          const part = document.createRange();
          part.setStart(node, word.index);
          part.setEnd(node, word.index + word[0].length);
          // A range gives at least one rectangle per line it touches, so two different tops mean
          // the word was split. Rounding keeps subpixel differences from counting as a second
          // line.
          return new Set([...part.getClientRects()].map((r) => Math.round(r.top))).size > 1;
        });
        return { scroll: el.scrollWidth, client: el.clientWidth, left: drawn.left, right: drawn.right, content: text, broken: broken.map((w) => w[0]) };
      });
      expect(text.broken, `${type}: ${text.content}`).toEqual([]);
      // neither cut nor ellipsised: the glyphs fit their box, and the box fits the tab
      expect(text.scroll, `${type}: ${text.content}`).toBeLessThanOrEqual(text.client);
      // Half a pixel of slack on each side absorbs fractional layout positions.
      expect(text.left).toBeGreaterThanOrEqual(tabBox.x - 0.5);
      expect(text.right).toBeLessThanOrEqual(tabBox.x + tabBox.width + 0.5);
    }
    await page.getByTestId("trip-type").screenshot({ path: `.tmp/shots/${locale}-trip-type-360.png` });
  });
}

// The expected direction belongs to the calendar, not the locale, so all three locales share the
// same expectations.
for (const locale of ["fa", "ar", "en"] as const) {
  test(`the Gregorian month grid runs from the left in ${locale}, the Solar one from the right`, async ({ page, sandbox }) => {
    await openTab(page, sandbox, locale);
    await page.getByTestId("leg-1-depart").click();
    await expect(page.getByTestId("date-picker")).toBeVisible();
    for (const [calendar, dir, first, next] of [
      ["gr", "ltr", "2027-01-01", "2027-01-02"],
      // 1 and 2 Bahman 1405, a Thursday and a Friday
      ["sl", "rtl", "2027-01-21", "2027-01-22"],
    ] as const) {
      await page.getByTestId(`dates-calendar-${calendar}`).click();
      // two days of one week row
      const one = await settledBox(page.getByTestId(`date-${first}`));
      const two = await settledBox(page.getByTestId(`date-${next}`));
      // Only days in the same row can show the direction: across two rows, comparing x would prove
      // nothing.
      expect(one.y).toBe(two.y);
      expect(dir === "rtl" ? one.x > two.x : one.x < two.x).toBe(true);
      // the weekday names run the same way
      const names = page.getByTestId("weekday-row").locator("div");
      const head = await settledBox(names.first());
      const tail = await settledBox(names.last());
      expect(dir === "rtl" ? head.x > tail.x : head.x < tail.x).toBe(true);
    }
  });
}

test("after a sort the cards' reading order is their order on screen", async ({ page, sandbox }) => {
  await fixClock(page, sandbox, NOW);
  // The offers are set before the page loads, so the search finds them.
  await sandbox.post("flights", { offers: 40, seed: 7 });
  await keepLocal(page);
  await prepareStorage(page, { "pref:locale": "en" });
  await page.goto("/flight/search?from=THR&to=MHD&depart=2027-01-05&cabin_class=all&adl=1&chd=0&inf=0");
  const cards = page.getByTestId("flight-card");
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  for (const tab of ["fastest", "time_asc", "price_asc"]) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute("aria-selected", "true");
    await settledBox(cards.first());
    // `evaluateAll` gives the cards in document order, the order assistive technology reads, and
    // takes all the tops in one pass.
    const tops = await cards.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
    // An empty or one-card list would pass the order check below without testing anything.
    expect(tops.length).toBeGreaterThan(3);
    // The copy matters because `sort` works in place and would otherwise reorder `tops` itself.
    // The comparator is needed because the default sort compares as text, putting 1000 before 200.
    expect(tops, tab).toEqual([...tops].sort((a, b) => a - b));
  }
});
