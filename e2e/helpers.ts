// Shared pieces of the browser tests.
import { expect, type Locator, type Page } from "@playwright/test";
import type { ProblemLogEntry } from "@/foundation/problemLog";

/** The build with an empty API host (misconfigured). */
export const NOHOST_URL = "http://127.0.0.1:8098";
/** The test-only build of the UI kit's routes (e2e/kit). */
export const KIT_URL = "http://127.0.0.1:8097";
/** The export with every service open. */
export const SERVICES_URL = "http://127.0.0.1:8096";
/** The export with the bank gateway on; the sandbox's bank page returns to it. */
export const BANK_URL = "http://127.0.0.1:8095";

/** Collects console errors and uncaught page errors from the moment it is called. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    const at = message.location().url;
    errors.push(`console: ${message.text()}${at ? ` (${at})` : ""}`);
  });
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  return errors;
}

/**
 * Before the app's first script runs, writes these keys into localStorage
 * (where the key-value store keeps them on the web, unprefixed), once per tab,
 * and counts every document load of the tab in sessionStorage.
 * A value of `null` stands for "now" in milliseconds, written by the page itself.
 */
export async function prepareStorage(page: Page, entries: Record<string, string | null> = {}): Promise<void> {
  await page.addInitScript((seed: Record<string, string | null>) => {
    const loads = Number(sessionStorage.getItem("e2e:loads") ?? "0") + 1;
    sessionStorage.setItem("e2e:loads", String(loads));
    if (loads > 1) return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value ?? String(Date.now()));
  }, entries);
}

/** A problem-log entry recorded now, to seed "report:log" with. */
export function logEntry({ count, source, sig }: Pick<ProblemLogEntry, "count" | "source" | "sig">): ProblemLogEntry {
  const at = Date.now();
  return { at, first: at, count, source, fatal: false, where: "e2e", name: "Error", message: "sample", stack: "", breadcrumbs: [], user: null, app: "e2e", sig };
}

/** How many documents the tab has loaded since `prepareStorage`. */
export async function loadCount(page: Page): Promise<number> {
  return Number(await page.evaluate(() => sessionStorage.getItem("e2e:loads") ?? "0"));
}

/** Waits for the tab bar: the app has passed its start-up. */
export async function waitForTabs(page: Page): Promise<void> {
  await expect(page.getByTestId("tab-index")).toBeVisible({ timeout: 20_000 });
}

/** The reference lists the app fetches in idle time after its start and keeps on the device. */
const REFERENCE_LISTS = ["airport", "carrier", "country", "tel", "terms"];

/**
 * Waits until every reference list of the language is kept on the device: the app's idle-time
 * fetches are over, and a later load reads them from there without asking the back end.
 */
export async function waitForReferenceLists(page: Page, lang: string): Promise<void> {
  const kept = () => page.evaluate((keys) => keys.filter((key) => localStorage.getItem(`cache:${key}`) !== null), REFERENCE_LISTS.map((name) => `${name}_${lang}`));
  await expect.poll(kept).toHaveLength(REFERENCE_LISTS.length);
}

/** The background colour of the outermost opaque element inside the app's root element. */
export function rootBackground(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const root = document.getElementById("root") ?? document.body;
    const queue: Element[] = [root];
    while (queue.length) {
      const el = queue.shift()!;
      const bg = getComputedStyle(el).backgroundColor;
      if (bg && bg !== "transparent" && !/rgba\(.*,\s*0\)$/.test(bg)) return bg;
      queue.push(...Array.from(el.children));
    }
    return null;
  });
}

/** "#ebe5e6" → "rgb(235, 229, 230)", as getComputedStyle writes it. */
export function rgb(hex: string): string {
  const n = parseInt(hex.replace("#", ""), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Waits until the element's box is the same over two animation frames (a sheet has slid in,
 * a banner has grown), then gives that box. Positions are compared only after this.
 */
export async function settledBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let rect = { x: 0, y: 0, width: 0, height: 0 };
  // a face that arrives after the first paint moves text
  await locator.page().evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(() =>
      locator.evaluate(
        (el) =>
          new Promise<{ still: boolean; rect: { x: number; y: number; width: number; height: number } }>((resolve) => {
            const a = el.getBoundingClientRect();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const b = el.getBoundingClientRect();
                const still = a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
                resolve({ still, rect: { x: b.x, y: b.y, width: b.width, height: b.height } });
              }),
            );
          }),
      ).then((r) => {
        rect = r.rect;
        return r.still;
      }),
    )
    .toBe(true);
  return rect;
}

/**
 * Clicks until `done` holds. A click that lands while a scroll row re-centres itself (a late
 * font or layout) is taken by the row as a scroll and never presses; only for controls that a
 * second press leaves as the first did.
 */
export async function pressUntil(target: Locator, done: () => Promise<unknown>): Promise<void> {
  await expect(async () => {
    await target.click({ timeout: 5_000 });
    await done();
  }).toPass({ intervals: [250, 500, 1000], timeout: 12_000 });
}

/** The keys of the files the browser keeps for saved tickets (their contents are encrypted). */
export const savedTicketFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open("ticket-files", 1);
        open.onupgradeneeded = () => open.result.createObjectStore("files");
        open.onsuccess = () => {
          const req = open.result.transaction("files").objectStore("files").getAllKeys();
          req.onsuccess = () => resolve(req.result.map(String));
        };
      }),
  );

/** Latin digits as Persian ones; with `signs`, also the Arabic group and decimal signs a number shows. */
export function persianDigits(text: string, signs = false): string {
  const digits = text.replace(/[0-9]/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)]!);
  return signs ? digits.replace(/,/g, "\u066C").replace(/\./g, "\u066B") : digits;
}
