// Toasts on the web page: the not-found route sends one per unknown path, and the
// problem log's share button one per failed share.
import { type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { appDictionaryFa } from "@/catalogs/app/fa";
import { prepareStorage, rgb, waitForTabs } from "./helpers";
import { keepLocal, openErrorLogWithFailingShare } from "./pageSetup";

/**
 * The expected texts come from the app's own Persian catalogue, so a change of wording there does
 * not break these tests.
 */
const { links, info } = appDictionaryFa;
/**
 * Must match the time the app shows a toast. The checks allow some slack around it: a measured
 * life from 3,900 ms up to, but not including, 4,800 ms passes.
 */
const TOAST_MS = 4_000;
/** The brand's dark solid-navy-900 (the toast surface in either scheme). */
const TOAST_SURFACE = "#241214";
/**
 * Compared with the stroke attribute as written, so the spelling matters; the surface colour goes
 * through rgb() because it is compared with a computed style.
 */
const ERROR_ICON = "#f87171";

/**
 * Times are milliseconds on the page's performance.now() clock, so only their differences mean
 * anything here. gone stays null while the toast is still in the page.
 */
interface Lifetime {
  id: number;
  shown: number;
  gone: number | null;
}

/**
 * Before the app starts, records when each toast (by its event number) enters
 * and leaves the page.
 */
async function watchToasts(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so this must be
  // called before the first goto. A full page load starts again with an empty map.
  await page.addInitScript(() => {
    // Keyed by element, and entries are never deleted, so a toast's times can still be read after
    // it has left the page.
    const seen = new Map<Element, { id: number; shown: number; gone: number | null }>();
    (window as unknown as { __toasts: typeof seen }).__toasts = seen;
    new MutationObserver(() => {
      // One reading per batch of changes: a toast that enters and another that leaves in the same
      // batch get the same time.
      const now = performance.now();
      for (const el of document.querySelectorAll('[data-testid="toast"]')) {
        // Only the first sighting is recorded; later changes in the page must not move the shown
        // time.
        if (!seen.has(el)) seen.set(el, { id: Number((el as HTMLElement).dataset.toastId), shown: now, gone: null });
      }
      for (const [el, life] of seen) if (life.gone === null && !el.isConnected) life.gone = now;
    }).observe(document, { childList: true, subtree: true });
  });
}

async function lifetimes(page: Page): Promise<Lifetime[]> {
  // Only the values are copied out, as DOM elements cannot be handed from the page to the test.
  const all = await page.evaluate(() =>
    [...(window as unknown as { __toasts: Map<Element, Lifetime> }).__toasts.values()].map((life) => ({ ...life })),
  );
  // Sorted by event number, so callers can take the first entry as the oldest toast.
  return all.sort((a, b) => a.id - b.id);
}

/**
 * The watcher has to be in place before the log is opened, since it takes effect only in documents
 * loaded after it.
 */
async function openErrorLog(page: Page): Promise<void> {
  await keepLocal(page);
  await watchToasts(page);
  await openErrorLogWithFailingShare(page);
}

/**
 * Gives the numbers in document order; the tests expect the newest first.
 */
const shownIds = (page: Page) =>
  page.getByTestId("toast").evaluateAll((rows) => rows.map((row) => Number((row as HTMLElement).dataset.toastId)));

test.describe("toasts", () => {
  test("the not-found route's toast shows on the dark surface as an alert and leaves after 4,000 ms", async ({ page }) => {
    await keepLocal(page);
    await watchToasts(page);
    await prepareStorage(page);
    await page.goto("/no-such-page");
    await waitForTabs(page);
    const toast = page.getByTestId("toast");
    await expect(toast).toHaveCount(1);
    await expect(toast).toContainText(links.unknown);
    await expect(toast).toHaveCSS("background-color", rgb(TOAST_SURFACE));
    await expect(toast).toHaveAttribute("role", "alert");
    await expect(toast).toHaveCount(0, { timeout: TOAST_MS + 2_000 });
    const [life] = await lifetimes(page);
    // Uses the times recorded inside the page, because the waiting above polls and would add its
    // own delay to a measurement made from the test.
    expect(life!.gone! - life!.shown).toBeGreaterThanOrEqual(TOAST_MS - 100);
    expect(life!.gone! - life!.shown).toBeLessThan(TOAST_MS + 800);
  });

  test("four toasts: the three newest show, newest on top; each leaves 4,000 ms after it came", async ({ page }) => {
    await openErrorLog(page);
    const share = page.getByTestId("report-share");
    // The four presses must fall well within one toast's 4,000 ms, so that the first leaves by
    // being pushed out and not by its own timer.
    for (let n = 0; n < 4; n++) await share.click();

    const toasts = page.getByTestId("toast");
    await expect(toasts).toHaveCount(3);
    const ids = await shownIds(page);
    // Compares the numbers with a copy sorted downwards: [4, 3, 2] passes, [2, 3, 4] does not.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    await expect(toasts.first()).toHaveText(info.cant_open);
    // the error icon keeps its own colour on the dark surface in the light scheme
    await expect(toasts.first().locator(`svg [stroke="${ERROR_ICON}"], svg[stroke="${ERROR_ICON}"]`).first()).toBeAttached();

    await expect(toasts).toHaveCount(0, { timeout: TOAST_MS + 3_000 });
    // With four lives in order of number, first is the toast pushed out early, and rest[2] is the
    // fourth, whose arrival pushed it out.
    const [first, ...rest] = await lifetimes(page);
    expect(rest).toHaveLength(3);
    // the oldest left when the fourth came
    expect(Math.abs(first!.gone! - rest[2]!.shown)).toBeLessThan(500);
    // The three that stayed each live their full time, so neither a new arrival nor the removal of
    // the oldest restarts or shortens their timers.
    for (const life of rest) {
      expect(life.gone! - life.shown).toBeGreaterThanOrEqual(TOAST_MS - 100);
      expect(life.gone! - life.shown).toBeLessThan(TOAST_MS + 800);
    }
  });

  test("a tap removes a toast at once; the other keeps its own timer", async ({ page }) => {
    await openErrorLog(page);
    const share = page.getByTestId("report-share");
    await share.click();
    await share.click();
    const toasts = page.getByTestId("toast");
    await expect(toasts).toHaveCount(2);
    const [newest] = await shownIds(page);
    await toasts.first().click();
    // One second is well under the toast's own 4,000 ms, so the timer cannot pass for the tap.
    await expect(toasts).toHaveCount(1, { timeout: 1_000 });
    await expect(toasts).toHaveCount(0, { timeout: TOAST_MS + 2_000 });
    const lives = await lifetimes(page);
    // Found by number, because lifetimes() sorts oldest first while the tapped toast was the
    // newest.
    const tapped = lives.find((life) => life.id === newest)!;
    const kept = lives.find((life) => life.id !== newest)!;
    expect(tapped.gone! - tapped.shown).toBeLessThan(2_000);
    expect(kept.gone! - kept.shown).toBeGreaterThanOrEqual(TOAST_MS - 100);
  });
});
