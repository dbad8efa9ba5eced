// Page set-ups shared by the offline and toast browser tests.
import { expect, type Page } from "@playwright/test";
import { logEntry, prepareStorage } from "./helpers";

const LOCAL_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Keeps a page on this machine: requests to any other host (logos, pictures on the
 * brand's web site) are refused at once instead of waiting on a network that is not there.
 */
export async function keepLocal(page: Page): Promise<void> {
  await page.route(
    (url) => (url.protocol === "http:" || url.protocol === "https:") && !LOCAL_HOSTS.has(url.hostname),
    (route) => route.abort("blockedbyclient"),
  );
}

/**
 * Opens the problem log screen with one entry. Sharing fails there as it does without
 * a share sheet, so every press of its share button sends one error toast.
 */
export async function openErrorLogWithFailingShare(page: Page): Promise<void> {
  const entry = logEntry({ count: 1, source: "error", sig: "e2e-1" });
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "share", { value: () => Promise.reject(new Error("no share sheet")) });
  });
  await prepareStorage(page, { "report:log": JSON.stringify([entry]) });
  await page.goto("/error-log");
  await expect(page.getByTestId("report-share")).toBeVisible({ timeout: 20_000 });
}
