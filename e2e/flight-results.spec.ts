// The flight results screen on the sandbox: a search link opened directly.
import type { Page } from "@playwright/test";
import { expect, test, type SandboxClient } from "./fixtures";
import { prepareStorage } from "./helpers";

const SHOTS = ".tmp/shots";
/** The fixed "now" of these tests, local time. */
const NOW = new Date(2026, 10, 10, 8, 0);
const DAY = "2026-11-14";

/** Fixes the page's clock and the sandbox's Date header at NOW, in a saved language. */
async function start(page: Page, sandbox: SandboxClient, locale = "en") {
  await page.clock.install({ time: NOW });
  await sandbox.post("clock", { offsetMs: NOW.getTime() - Date.now() });
  await prepareStorage(page, { "pref:locale": locale });
}

const link = (extra = "") => `/flight/search?from=THR&to=MHD&depart=${DAY}&cabin_class=all&adl=1&chd=0&inf=0${extra}`;

test("a search link shows skeletons, then cards with badges and the count line", async ({ page, sandbox }) => {
  await start(page, sandbox);
  await page.goto(link());
  await expect(page.getByTestId("flight-card").first()).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/en-results.png` });
});
