// The session ends when its token expires: at start without a word, while the app runs at
// the next return to the foreground with the "session expired" toast.
import type { BrowserContext, Page } from "@playwright/test";
import { network_dict } from "@/catalogs/networkDict";
import { expect, test, type SandboxClient } from "./fixtures";
import { prepareStorage, waitForTabs } from "./helpers";
import { keepLocal } from "./pageSetup";

const HOUR = 3_600_000;
const LOCALES = ["en", "fa"] as const;

async function signedIn(page: Page, sandbox: SandboxClient, locale: string): Promise<void> {
  await sandbox.post("users", { username: "reza.expiry", password: "pass-1234", tokenSeconds: 600 });
  await keepLocal(page);
  await prepareStorage(page, { "pref:locale": locale });
  await page.goto("/auth/sign-in");
  await page.getByTestId("signin-username").fill("reza.expiry");
  await page.getByTestId("signin-password").fill("pass-1234");
  await page.getByTestId("signin-submit").click();
  await waitForTabs(page);
  await expect.poll(() => storedToken(page)).not.toBeNull();
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem("secure:auth_token"));

/** The page goes to the background and comes back, as a switch of browser tabs does. */
async function backgroundAndBack(page: Page): Promise<void> {
  for (const state of ["hidden", "visible"]) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, "visibilityState", { value: visibility, configurable: true });
      Object.defineProperty(document, "hidden", { value: visibility === "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  }
}

async function reopened(context: BrowserContext, at: number): Promise<Page> {
  const page = await context.newPage();
  await keepLocal(page);
  await page.clock.install({ time: at });
  await page.goto("/");
  await waitForTabs(page);
  return page;
}

for (const locale of LOCALES) {
  test.describe(`session expiry in ${locale}`, () => {
    test("a token found expired at start ends the session with no toast", async ({ page, context, sandbox }) => {
      await signedIn(page, sandbox, locale);
      await page.close();
      const later = await reopened(context, Date.now() + HOUR);
      await expect.poll(() => storedToken(later)).toBeNull();
      await expect(later.getByTestId("toast")).toHaveCount(0);
    });

    test("a token that expires while the app runs ends the session on return, with the toast", async ({ page, sandbox }) => {
      await page.clock.install();
      await signedIn(page, sandbox, locale);
      // an hour passes for the back end too: the app reads the time from its answers
      await sandbox.post("clock", { offsetMs: HOUR });
      await page.clock.fastForward(HOUR);
      await backgroundAndBack(page);
      await expect(page.getByTestId("toast").filter({ hasText: network_dict[locale].session_expire })).toBeVisible();
      await expect.poll(() => storedToken(page)).toBeNull();
    });
  });
}
