// The UI kit's sheets, slider and month grid in the browser, right to left (Persian, Solar
// calendar) and left to right (English, Gregorian), on the test-only kit routes (e2e/kit).
import { mkdirSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import type { CalendarType } from "@/foundation/dates";
import { MONTH_PAD, monthHeight, ROW_GAP, rowsInMonth } from "@/ui/monthGridLayout";
import { KIT_URL, persianDigits, prepareStorage, settledBox, watchErrors } from "./helpers";

const SHOTS = ".tmp/ui-kit";
mkdirSync(SHOTS, { recursive: true });

interface Setting {
  lang: "fa" | "en";
  dir: "rtl" | "ltr";
  calendar: CalendarType;
  /** The month that today (15 June 2024) falls in, and the year whose months are measured. */
  todayMonth: string;
  year: number;
  /** A day of the month before today's, and the same day in the Gregorian calendar. */
  pick: { day: string; gr: string };
}

const SETTINGS: Setting[] = [
  { lang: "fa", dir: "rtl", calendar: "sl", todayMonth: "month-1403-3", year: 1403, pick: { day: "1403-02-10", gr: "2024-04-29" } },
  { lang: "en", dir: "ltr", calendar: "gr", todayMonth: "month-2024-6", year: 2024, pick: { day: "2024-05-30", gr: "2024-05-30" } },
];

let errors: string[] = [];
let offMachine: string[] = [];

test.beforeEach(async ({ page }) => {
  errors = watchErrors(page);
  offMachine = [];
  // nothing leaves this machine
  await page.route(
    (url) => url.hostname !== "127.0.0.1",
    (route) => {
      offMachine.push(route.request().url());
      return route.abort("blockedbyclient");
    },
  );
});

test.afterEach(() => {
  expect(errors).toEqual([]);
  expect(offMachine).toEqual([]);
});

async function openKit(page: Page, lang: string, query = ""): Promise<void> {
  await page.goto(`${KIT_URL}/?lang=${lang}${query}`);
  await expect(page.getByTestId("kit-open-date")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator("html")).toHaveAttribute("dir", lang === "en" ? "ltr" : "rtl");
}

/** Boxes are read only once they hold still: sheets slide in, thumbs spring to their places. */
const box = settledBox;
const centre = async (locator: Locator) => {
  const b = await box(locator);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};
const output = async (page: Page, testID: string): Promise<unknown> => JSON.parse((await page.getByTestId(testID).textContent()) ?? "null");

/** Waits until the sheet has stopped moving, and gives its resting top. */
async function sheetAtRest(page: Page): Promise<number> {
  return (await settledBox(page.getByTestId("bottom-sheet"))).y;
}

async function dragBy(page: Page, from: { x: number; y: number }, dx: number, dy: number, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps });
  await page.mouse.up();
}

for (const s of SETTINGS) {
  test.describe(`${s.lang} (${s.dir})`, () => {
    test("date sheet: opens at today's month, picks and clears a Gregorian day", async ({ page }) => {
      await page.clock.setFixedTime(new Date(2024, 5, 15, 10, 0));
      await openKit(page, s.lang);
      await page.getByTestId("kit-open-date").click();
      await expect(page.getByTestId(s.todayMonth)).toBeVisible();
      await sheetAtRest(page);

      // previous month at the start edge, next at the end edge
      const prev = await box(page.getByTestId("date-prev"));
      const next = await box(page.getByTestId("date-next"));
      expect(prev.x > next.x).toBe(s.dir === "rtl");
      // the week runs from the right in the Solar calendar, from the left in the Gregorian one
      const first = await box(page.getByTestId(s.calendar === "sl" ? "day-1403-03-01" : "day-2024-06-01"));
      const second = await box(page.getByTestId(s.calendar === "sl" ? "day-1403-03-02" : "day-2024-06-02"));
      expect(second.x < first.x).toBe(s.calendar === "sl");
      await page.screenshot({ path: `${SHOTS}/${s.lang}-date-sheet.png` });

      // a day of the month before, given back as a Gregorian day
      await page.getByTestId("date-prev").click();
      await page.getByTestId(`day-${s.pick.day}`).click();
      await expect(page.getByTestId("kit-date-value")).toHaveText(JSON.stringify(s.pick.gr));
      await expect(page.getByTestId("bottom-sheet")).toHaveCount(0);

      // reopened: the picked day's month with the day marked, and a Clear button
      await page.getByTestId("kit-open-date").click();
      await expect(page.getByTestId(`day-${s.pick.day}`)).toHaveClass(/bg-tarnix-solid-teal-500/);
      await page.getByTestId("date-clear").click();
      await expect(page.getByTestId("kit-date-value")).toHaveText('""');
    });

    test(`month grid: every month of ${s.year} is as high as monthHeight says`, async ({ page }) => {
      await page.clock.setFixedTime(new Date(2024, 5, 15, 10, 0));
      await openKit(page, s.lang);
      await page.getByTestId("kit-open-date").click();
      const sheet = page.getByTestId("bottom-sheet");
      const todayMonth = Number(s.todayMonth.split("-")[2]);
      for (let i = 1; i < todayMonth; i++) await page.getByTestId("date-prev").click();
      for (let month = 1; month <= 12; month++) {
        const grid = sheet.getByTestId(`month-${s.year}-${month}`);
        await expect(grid).toBeVisible();
        const drawn = await grid.evaluate((el) => {
          const cells = [...el.querySelectorAll('[data-testid^="day-"]')].map((c) => c.getBoundingClientRect());
          const rows = new Set(cells.map((c) => Math.round(c.top)));
          const last = Math.max(...cells.map((c) => c.bottom));
          const outer = el.getBoundingClientRect();
          return { height: outer.height, rows: rows.size, cell: cells[0]!.width, below: outer.bottom - last };
        });
        const rows = rowsInMonth(s.year, month, s.calendar);
        expect({ month, rows: drawn.rows }).toEqual({ month, rows });
        expect(drawn.height).toBeCloseTo(monthHeight(rows, drawn.cell), 1);
        expect(drawn.below).toBeCloseTo(ROW_GAP + MONTH_PAD, 1);
        if (month < 12) await page.getByTestId("date-next").click();
      }
    });

    test("select sheets: search above a long list, one pick and several picks", async ({ page }) => {
      await openKit(page, s.lang);
      await page.getByTestId("kit-open-city").click();
      const search = page.getByTestId("select-search");
      await expect(search).toBeVisible();
      await sheetAtRest(page);
      // the search field sits above the rows
      expect((await box(search)).y).toBeLessThan((await box(page.getByTestId("select-option-THR"))).y);
      await search.fill("  IST ");
      await expect(page.getByTestId(/^select-option-/)).toHaveCount(1);
      await page.screenshot({ path: `${SHOTS}/${s.lang}-select-search.png` });
      await page.getByTestId("select-option-IST").click();
      expect(await output(page, "kit-city-value")).toEqual(["IST"]);

      await page.getByTestId("kit-open-cabins").click();
      await expect(page.getByTestId("select-search")).toHaveCount(0);
      await sheetAtRest(page);
      for (const value of [4, 2, 4, 1]) await page.getByTestId(`select-option-${value}`).click();
      // the checked state reaches the page, for assistive technology
      await expect(page.getByTestId("select-option-2")).toHaveAttribute("aria-checked", "true");
      await expect(page.getByTestId("select-option-4")).toHaveAttribute("aria-checked", "false");
      // the check mark stands at the start edge
      const mark = await box(page.getByTestId("select-option-2").getByTestId("checkbox-on"));
      const row = await box(page.getByTestId("select-option-2"));
      expect(mark.x + mark.width / 2 > row.x + row.width / 2).toBe(s.dir === "rtl");
      await page.screenshot({ path: `${SHOTS}/${s.lang}-select-multiple.png` });
      await page.getByTestId("select-done").click();
      expect(await output(page, "kit-cabins-value")).toEqual([2, 1]);
    });

    test("bottom sheet: a short drag springs back, a long one closes it", async ({ page }) => {
      await openKit(page, s.lang);
      await page.getByTestId("kit-open-cabins").click();
      const rest = await sheetAtRest(page);
      const sheet = await box(page.getByTestId("bottom-sheet"));
      const grab = { x: sheet.x + sheet.width / 2, y: sheet.y + 10 };

      await dragBy(page, grab, 0, sheet.height * 0.2, 20);
      expect(await sheetAtRest(page)).toBeCloseTo(rest, 0);
      // dragging upward from rest does not lift it
      await dragBy(page, grab, 0, -120);
      expect(await sheetAtRest(page)).toBeCloseTo(rest, 0);

      await dragBy(page, grab, 0, sheet.height * 0.5, 20);
      await expect(page.getByTestId("bottom-sheet")).toHaveCount(0);
      expect(await output(page, "kit-cabins-value")).toEqual([]);
    });

    test("range slider: mirrored thumbs, kept in order, report when released", async ({ page }) => {
      await openKit(page, s.lang);
      const hours = page.getByTestId("kit-hours");
      const lower = hours.getByTestId("range-thumb-min");
      const upper = hours.getByTestId("range-thumb-max");
      const track = await box(hours.getByTestId("range-track"));
      const travel = track.width - 26;
      // min sits at the start edge: the right one in right to left
      expect((await box(lower)).x > (await box(upper)).x).toBe(s.dir === "rtl");
      const lowerLabel = await box(hours.getByTestId("range-label-min"));
      const upperLabel = await box(hours.getByTestId("range-label-max"));
      expect(lowerLabel.x > upperLabel.x).toBe(s.dir === "rtl");

      // the upper thumb halfway towards min: 12 of 0 to 24
      const inward = s.dir === "rtl" ? 1 : -1;
      await dragBy(page, await centre(upper), inward * travel * 0.5, 0);
      await expect.poll(() => output(page, "kit-hours-value")).toEqual([0, 12]);
      await expect(hours.getByTestId("range-label-max")).toHaveText(s.lang === "fa" ? "۱۲:۰۰" : "12:00");

      // the lower thumb dragged past the upper one stops on it
      await dragBy(page, await centre(lower), -inward * travel * 0.9, 0);
      await expect.poll(() => output(page, "kit-hours-value")).toEqual([12, 12]);
      expect(Math.abs((await box(lower)).x - (await box(upper)).x)).toBeLessThan(1);
      await page.screenshot({ path: `${SHOTS}/${s.lang}-slider.png` });

      // both dragged back to the ends: the full range is no range
      await dragBy(page, await centre(upper), -inward * travel, 0);
      await dragBy(page, await centre(lower), inward * travel, 0);
      await expect.poll(() => output(page, "kit-hours-value")).toBeNull();
    });

    test("range slider by keyboard: Tab reaches each thumb, a slider whose keys move it", async ({ page }) => {
      await openKit(page, s.lang);
      const hours = page.getByTestId("kit-hours");
      const lower = hours.getByRole("slider", { name: "Earliest hour" });
      const upper = hours.getByRole("slider", { name: "Latest hour" });
      await expect(lower).toHaveAttribute("aria-valuenow", "0");
      await expect(lower).toHaveAttribute("aria-valuemin", "0");
      await expect(upper).toHaveAttribute("aria-valuemax", "24");
      await expect(upper).toHaveAttribute("aria-valuetext", "24:00");
      await lower.focus();
      await expect(lower).toBeFocused();
      await page.keyboard.press("Tab");
      await expect(upper).toBeFocused();
      // the arrow that points along the track towards min lowers the value
      const towardsMin = s.dir === "rtl" ? "ArrowRight" : "ArrowLeft";
      for (const [key, now] of [
        [towardsMin, 23],
        ["ArrowDown", 22],
        ["PageDown", 12],
        ["Home", 0],
        ["End", 24],
      ] as const) {
        await page.keyboard.press(key);
        await expect(upper, key).toHaveAttribute("aria-valuenow", String(now));
      }
      await page.keyboard.press("Shift+Tab");
      await expect(lower).toBeFocused();
      await page.keyboard.press("PageUp");
      await page.keyboard.press("ArrowUp");
      await expect.poll(() => output(page, "kit-hours-value")).toEqual([11, 24]);
      await expect(hours.getByTestId("range-label-min")).toHaveText(s.lang === "fa" ? "۱۱:۰۰" : "11:00");
    });

    test("range slider: typed bounds are kept in order and within the limits", async ({ page }) => {
      await openKit(page, s.lang);
      const price = page.getByTestId("kit-price");
      const low = price.getByTestId("range-bound-min");
      const high = price.getByTestId("range-bound-max");
      // the fields show the language's digits and signs
      const shown = (text: string) => (s.lang === "fa" ? persianDigits(text, true) : text);
      // the lower field stands at the start edge
      expect((await box(low)).x > (await box(high)).x).toBe(s.dir === "rtl");
      await expect(low).toHaveValue(shown("10,000,000"));

      // Persian digits are read, grouped with commas as typed
      await low.fill("۲۰۰۰۰۰۰۰");
      await expect(low).toHaveValue(shown("20,000,000"));
      await low.press("Enter");
      await expect.poll(() => output(page, "kit-price-value")).toEqual([20, 40]);

      // a lower bound above the upper one becomes the upper one
      await low.fill("45000000");
      await low.blur();
      await expect.poll(() => output(page, "kit-price-value")).toEqual([40, 40]);
      await expect(low).toHaveValue(shown("40,000,000"));

      // a cleared upper bound goes back to the limit; an upper bound past it is held there
      await high.fill("");
      await high.blur();
      await expect.poll(() => output(page, "kit-price-value")).toEqual([40, 50]);
      await low.fill("0");
      await low.blur();
      await expect.poll(() => output(page, "kit-price-value")).toBeNull();
      await high.fill("999999999999999");
      await expect(high).toHaveValue(shown("999,999,999,999"));
      await high.blur();
      await expect(high).toHaveValue(shown("50,000,000"));
      const lower = price.getByTestId("range-thumb-min");
      const upper = price.getByTestId("range-thumb-max");
      const track = await box(price.getByTestId("range-track"));
      // both thumbs at the ends of the track again
      const ends = [(await box(lower)).x, (await box(upper)).x].sort((a, b) => a - b);
      expect(ends[0]).toBeCloseTo(track.x, 0);
      expect(ends[1]).toBeCloseTo(track.x + track.width - 26, 0);
      await page.screenshot({ path: `${SHOTS}/${s.lang}-bounds.png` });
    });

    test("month grid: range band, today, holidays, disabled days and prices", async ({ page }) => {
      await openKit(page, s.lang);
      const grid = page.getByTestId("kit-grid");
      await grid.scrollIntoViewIfNeeded();
      const day = (d: number) => grid.getByTestId(`day-${s.calendar === "sl" ? "1403-01" : "2024-03"}-${String(d).padStart(2, "0")}`);
      // days 1 to 3 cannot be picked and show no price
      await expect(day(1)).toHaveAttribute("aria-disabled", "true");
      // the label leads with the shown texts, in the shown digits: the day, its price, the month
      await expect(day(1)).toHaveAttribute("aria-label", s.lang === "fa" ? /^۱ \S+ [۰-۹]{4}$/ : /^1 \S+ \d{4}$/);
      await expect(day(9)).toHaveAttribute("aria-label", s.lang === "fa" ? /^۹, ۱٫۹M, \S+ [۰-۹]{4}$/ : /^9, 1\.9M, \S+ \d{4}$/);
      // the band joins the start to the end: rounded only at its outer ends
      const radii = await day(8).evaluate((el) => {
        const css = getComputedStyle(el);
        return { left: css.borderTopLeftRadius, right: css.borderTopRightRadius };
      });
      // the range starts on day 8; the next day lies to its left in the Solar week
      expect(radii).toEqual(s.calendar === "sl" ? { left: "0px", right: "8px" } : { left: "8px", right: "0px" });
      await grid.screenshot({ path: `${SHOTS}/${s.lang}-month-grid.png` });

      // a new range: two taps, the earlier day first
      await day(20).click();
      await day(15).click();
      const prefix = s.calendar === "sl" ? "1403-01" : "2024-03";
      expect(await output(page, "kit-grid-value")).toEqual([`${prefix}-15`, `${prefix}-20`]);
    });
  });
}

test("the kit takes the saved language, and its buttons switch language and direction", async ({ page }) => {
  await prepareStorage(page, { "pref:locale": "en" });
  await page.goto(KIT_URL);
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr", { timeout: 20_000 });
  const hours = page.getByTestId("kit-hours");
  const lowerIsRight = async () =>
    (await box(hours.getByTestId("range-thumb-min"))).x > (await box(hours.getByTestId("range-thumb-max"))).x;
  expect(await lowerIsRight()).toBe(false);
  await page.getByTestId("kit-lang-fa").click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.getByTestId("kit-calendar")).toHaveText("sl");
  await expect.poll(lowerIsRight).toBe(true);
});

test("select sheet: a long list scrolls within the sheet's height limit", async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 560 });
  await openKit(page, "en");
  await page.getByTestId("kit-open-city").click();
  await sheetAtRest(page);
  expect((await box(page.getByTestId("bottom-sheet"))).height).toBeLessThanOrEqual(0.9 * 560 + 0.5);
  const last = page.getByTestId("select-option-EVN");
  await last.scrollIntoViewIfNeeded();
  await last.click();
  expect(await output(page, "kit-city-value")).toEqual(["EVN"]);
});

test("reduced motion: the sheet shows and hides at once", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openKit(page, "en");
  const opening = await sampleSheetTops(page, () => page.getByTestId("kit-open-cabins").click());
  expect(Math.max(...opening) - Math.min(...opening)).toBeLessThan(1);
  // closing: no frame shows the sheet anywhere but at rest
  const closing = await sampleSheetTops(page, () => page.getByTestId("sheet-backdrop").click({ position: { x: 20, y: 20 } }));
  expect(closing.every((top) => Math.abs(top - opening[0]!) < 1)).toBe(true);
  await expect(page.getByTestId("bottom-sheet")).toHaveCount(0);
});

test("full motion: the sheet slides up from below and back down", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "no-preference" });
  await openKit(page, "en");
  const tops = await sampleSheetTops(page, () => page.getByTestId("kit-open-cabins").click());
  expect(tops[0]! - tops.at(-1)!).toBeGreaterThan(50);
  const closing = await sampleSheetTops(page, () => page.getByTestId("sheet-backdrop").click({ position: { x: 20, y: 20 } }));
  expect(Math.max(...closing) - tops.at(-1)!).toBeGreaterThan(50);
  await expect(page.getByTestId("bottom-sheet")).toHaveCount(0);
});

/**
 * The sheet's top at each of 45 frames from a press on, while it is on the screen (before its
 * first layout it waits below the window's bottom edge).
 */
async function sampleSheetTops(page: Page, press: () => Promise<void>): Promise<number[]> {
  type Sampler = { tops: number[]; frames: number };
  await page.evaluate(() => {
    const sampler: Sampler = { tops: [], frames: 0 };
    (window as unknown as { __sheet: Sampler }).__sheet = sampler;
    const tick = () => {
      const top = document.querySelector('[data-testid="bottom-sheet"]')?.getBoundingClientRect().top;
      if (top !== undefined && top < window.innerHeight) sampler.tops.push(top);
      if (++sampler.frames < 45) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await press();
  const read = () => page.evaluate(() => (window as unknown as { __sheet: Sampler }).__sheet);
  await expect.poll(async () => (await read()).frames).toBe(45);
  return (await read()).tops;
}
