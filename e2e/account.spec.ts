// The account tab and its pages on the sandbox, in English and Persian: the user's card and
// sign-out, settings that survive a reload and the language switch, notifications in the
// browser, terms, the contact, about and privacy pages, and the deletion request.
import type { Page } from "@playwright/test";
import { expect, test, type SandboxClient } from "./fixtures";
import { prepareStorage, waitForTabs } from "./helpers";
import { keepLocal } from "./pageSetup";
import { signIn, startClock, type Locale } from "./road";

const AT = new Date("2026-06-01T06:00:00Z");
const user = (name: string) => ({ username: `${name}@sandbox.test`, password: "trip-pass" });

async function newUser(sandbox: SandboxClient, name: string, extra: Record<string, unknown> = {}) {
  const account = user(name);
  await sandbox.post("users", { ...account, credit: 1_250_000, officeName: "Blue Desk", officeCode: "BD-12", ...extra });
  return account;
}

const openAccount = async (page: Page) => {
  await page.getByTestId("tab-account").click();
  await expect(page.getByTestId("account-settings")).toBeVisible();
};

/** Records every notification the page shows; each can be clicked from the test. */
async function recordNotifications(page: Page) {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: { title: string; tag: string; item: Notification }[] = [];
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, tag: options?.tag ?? "", item: this });
      }
      static get permission() {
        return Real.permission;
      }
      static requestPermission() {
        return Real.requestPermission();
      }
    }
    Object.assign(window, { Notification: Recorded, __shown: shown });
  });
}

for (const locale of ["en", "fa"] as Locale[]) {
  test.describe(`account tab (${locale})`, () => {
    test("signed out, signed in with office and credit, sign-out declined then confirmed", async ({ page, sandbox }) => {
      const account = await newUser(sandbox, `card-${locale}`);
      await keepLocal(page);
      await prepareStorage(page, { "pref:locale": locale });
      await page.goto("/account");
      await expect(page.getByTestId("account-signed-out")).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId("account-delete")).toHaveCount(0);
      await page.screenshot({ path: `.tmp/account-out-${locale}.png` });

      await signIn(page, locale, account);
      await openAccount(page);
      await expect(page.getByTestId("account-user")).toHaveText(account.username);
      await expect(page.getByTestId("account-office")).toHaveText(locale === "fa" ? "Blue Desk، BD-12" : "Blue Desk · BD-12");
      await expect(page.getByTestId("account-credit")).toContainText(locale === "fa" ? "۱٬۲۵۰٬۰۰۰" : "1,250,000");
      await expect(page.locator("html")).toHaveAttribute("dir", locale === "fa" ? "rtl" : "ltr");
      await page.screenshot({ path: `.tmp/account-in-${locale}.png` });

      await page.getByTestId("account-sign-out").click();
      await page.getByTestId("sign-out-no").click();
      await expect(page.getByTestId("account-card")).toBeVisible();
      await page.getByTestId("account-sign-out").click();
      await page.getByTestId("sign-out-yes").click();
      await expect(page.getByTestId("account-signed-out")).toBeVisible();
      await expect(page.getByTestId("account-sign-out")).toHaveCount(0);
    });

    test("deletion: the name confirms in any case and blanks; no channel leads to contact; nothing is sent", async ({ page, sandbox }) => {
      const account = await newUser(sandbox, `leave-${locale}`);
      await signIn(page, locale, account);
      await openAccount(page);
      await page.getByTestId("account-delete").click();
      const calls: string[] = [];
      page.on("request", (request) => {
        if (request.url().includes("/api/")) calls.push(request.url());
      });
      const button = page.getByTestId("delete-account");
      await page.getByTestId("delete-confirm-name").fill(`  ${account.username.toUpperCase()} `);
      await expect(button).toBeEnabled();
      await page.getByTestId("delete-confirm-name").fill(account.username.slice(0, -1));
      await expect(button).toBeDisabled();
      await page.getByTestId("delete-confirm-name").fill(account.username);
      await button.click();
      await expect(page.getByTestId("delete-unavailable")).toBeVisible();
      await page.screenshot({ path: `.tmp/delete-${locale}.png` });
      await page.getByTestId("delete-contact").click();
      await expect(page.getByTestId("contact-none")).toBeVisible();
      expect(calls).toEqual([]);
    });
  });
}

test("settings survive a reload; a language of the other direction waits out the guard, then flips and back", async ({ page, sandbox }) => {
  test.setTimeout(60_000);
  const account = await newUser(sandbox, "prefs");
  await signIn(page, "en", account);
  await page.goto("/settings");
  await page.getByTestId("setting-calendar-sl").click();
  await page.getByTestId("setting-scheme-dark").click();
  await expect(page.getByTestId("setting-app-lock")).toContainText("This phone has no fingerprint or face unlock.");
  await page.getByTestId("setting-notifications").click();
  await page.getByRole("switch", { name: "Offers" }).click();
  await page.getByTestId("notify-master").click();
  await expect(page.getByTestId("notify-master")).toHaveAttribute("aria-checked", "false");

  await page.reload();
  await expect(page.getByTestId("notify-master")).toHaveAttribute("aria-checked", "false", { timeout: 20_000 });
  await page.getByTestId("notify-master").click();
  // the earlier choice comes back with the master switch
  await expect(page.getByRole("switch", { name: "Offers" })).toHaveAttribute("aria-checked", "true");
  await page.goto("/settings");
  await expect(page.getByTestId("setting-calendar-sl")).toHaveAttribute("aria-checked", "true", { timeout: 20_000 });
  await expect(page.getByTestId("setting-scheme-dark")).toHaveAttribute("aria-checked", "true");

  // inside the guard: the pick is saved and says it applies at the next start
  await page.evaluate(() => localStorage.setItem("pref:dirReloadAt", String(Date.now())));
  await page.getByTestId("setting-locale-fa").click();
  await expect(page.getByText("Saved. The new language applies the next time the app starts.")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");

  // past the guard: the app reloads right to left in Persian, the user and choices kept
  await page.evaluate(() => localStorage.setItem("pref:dirReloadAt", "0"));
  await page.getByTestId("setting-locale-fa").click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl", { timeout: 20_000 });
  await page.goto("/settings");
  await expect(page.getByTestId("setting-locale-fa")).toHaveAttribute("aria-checked", "true", { timeout: 20_000 });
  await expect(page.getByTestId("setting-scheme-dark")).toHaveAttribute("aria-checked", "true");
  await expect(page.getByTestId("setting-app-lock")).toContainText("این گوشی");
  await page.screenshot({ path: ".tmp/settings-fa.png" });

  await page.evaluate(() => localStorage.setItem("pref:dirReloadAt", "0"));
  await page.getByTestId("setting-locale-en").click();
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr", { timeout: 20_000 });
  await page.goto("/account");
  await waitForTabs(page);
  await expect(page.getByTestId("account-user")).toHaveText(account.username);
});

test.describe("notifications in the browser", () => {
  test.use({ permissions: ["notifications"] });

  test("granted: the test notification shows with its tag and a click opens the notifications screen", async ({ page, sandbox }) => {
    await recordNotifications(page);
    await startClock(page, sandbox, AT);
    const account = await newUser(sandbox, "bell");
    await signIn(page, "en", account);
    await page.goto("/notifications");
    await expect(page.getByTestId("notify-permission")).toHaveText("Allowed", { timeout: 20_000 });
    await expect(page.getByTestId("notify-scheduled")).toHaveText("0 reminders scheduled");
    await page.getByTestId("notify-test").click();
    await expect(page.getByText("It arrives in a few seconds.")).toBeVisible();
    await page.goto("/account");
    await page.clock.runFor(6_000);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shown: { title: string }[] }).__shown.map((n) => n.title))).toEqual([
      "Test notification",
    ]);
    await page.evaluate(() => (window as unknown as { __shown: { item: Notification }[] }).__shown[0]!.item.dispatchEvent(new Event("click")));
    await expect(page).toHaveURL(/\/notifications$/);
  });
});

test("without the Notification API: unavailable, no button, the test disabled", async ({ page, sandbox }) => {
  await page.addInitScript(() => {
    delete (window as { Notification?: unknown }).Notification;
  });
  const account = await newUser(sandbox, "quiet");
  await signIn(page, "en", account);
  await page.goto("/notifications");
  await expect(page.getByTestId("notify-permission")).toHaveText("Not available in this version", { timeout: 20_000 });
  await expect(page.getByTestId("notify-allow")).toHaveCount(0);
  await expect(page.getByTestId("notify-test")).toBeDisabled();
  await expect(page.getByTestId("notify-scheduled")).toHaveText("0 reminders scheduled");
});

test("terms: numbered rules; a refused answer gives the unavailable card, its retry loads them", async ({ page }) => {
  await keepLocal(page);
  await prepareStorage(page, { "pref:locale": "en" });
  let refuse = true;
  await page.route("**/Auth/GetTerms**", (route) => (refuse ? route.fulfill({ status: 503, body: "" }) : route.fallback()));
  await page.goto("/terms");
  await expect(page.getByTestId("terms-unavailable")).toBeVisible({ timeout: 20_000 });
  refuse = false;
  await page.getByTestId("terms-retry").click();
  const general = page.getByTestId("terms-general");
  await expect(general).toContainText("Fares & taxes are shown in full before you pay.");
  await expect(general).not.toContainText("margin-bottom");
  await expect(general).not.toContainText("1.");
  await expect(page.getByTestId("terms-passenger")).toContainText('"two hours"');
  await page.screenshot({ path: ".tmp/terms-en.png" });
  await page.goto("/terms");
  await expect(page.getByTestId("terms-general")).toBeVisible({ timeout: 20_000 });
});

test("contact, about and privacy without channels", async ({ page }) => {
  await keepLocal(page);
  await prepareStorage(page, { "pref:locale": "en" });
  await page.goto("/contact");
  await expect(page.getByTestId("contact-none")).toHaveText("Contact details aren't available in this version of the app.", { timeout: 20_000 });
  await page.goto("/about");
  await expect(page.getByTestId("about-service-flight")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-testid^="about-license-"]')).toHaveCount(3);
  await expect(page.locator('[data-testid^="about-credit-"]')).toHaveCount(10);
  await expect(page.locator('[data-testid^="contact-"]')).toHaveCount(0);
  await page.goto("/privacy");
  await expect(page.getByTestId("privacy-policy")).toContainText("within 30 days", { timeout: 20_000 });
  await page.getByTestId("privacy-contact").click();
  await expect(page.getByTestId("contact-none")).toBeVisible();
});
