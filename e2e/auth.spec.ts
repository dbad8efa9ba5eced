// Sign-up, activation by code, sign-in, password recovery, resend waits and account
// links against the sandbox, in English and in Persian.
import type { Page } from "@playwright/test";
import { appDictionaryEn } from "@/catalogs/app/en";
import { appDictionaryFa } from "@/catalogs/app/fa";
import { site as siteEn } from "@/catalogs/site/en";
import { site as siteFa } from "@/catalogs/site/fa";
import { TENANT_HEADER } from "@/sandbox/headers";
import { expect, SANDBOX_URL, test, type SandboxClient } from "./fixtures";
import { persianDigits, prepareStorage, waitForTabs } from "./helpers";
import { keepLocal } from "./pageSetup";

/**
 * `as const` keeps the two values as literal types, so `Locale` is exactly `en` or `fa` and can
 * index both dictionaries.
 */
const LOCALES = ["en", "fa"] as const;
type Locale = (typeof LOCALES)[number];
const dictionaries = { en: siteEn, fa: siteFa };
const appDictionaries = { en: appDictionaryEn, fa: appDictionaryFa };


/**
 * Storage is prepared before the first load, so the app already starts in the wanted language.
 */
async function start(page: Page, locale: Locale, path: string): Promise<void> {
  await keepLocal(page);
  await prepareStorage(page, { "pref:locale": locale });
  await page.goto(path);
}

/** The last code the sandbox sent to a mobile number or address. */
async function sentCode(sandbox: SandboxClient, to: string): Promise<string> {
  // Asks until the outbox has a code; a failed status and an entry without a code both count as
  // null. It does not tell a new code from an older one to the same receiver, so it suits a single
  // send per number.
  let code: string | null = null;
  await expect
    .poll(async () => {
      const { status, json } = await sandbox.get(`outbox?to=${encodeURIComponent(to)}`);
      code = status === 200 ? ((json as { code: string | null }).code ?? null) : null;
      return code;
    })
    .not.toBeNull();
  return code!;
}

/**
 * Reads the outbox once without waiting, so the request that sends the link must have been
 * answered before this is called.
 */
async function sentLink(sandbox: SandboxClient, to: string): Promise<string> {
  const { status, json } = await sandbox.get(`outbox?to=${encodeURIComponent(to)}`);
  expect(status).toBe(200);
  return (json as { link: string }).link;
}

/** Signed in: the account tab shows the user's initials. */
async function expectSignedInAs(page: Page, initials: string): Promise<void> {
  await waitForTabs(page);
  await expect(page.getByTestId("tab-account")).toContainText(initials);
}

/** Forgets the session kept on the phone and starts the app again. */
async function forgetSession(page: Page): Promise<void> {
  // Removes just the two session entries and leaves the language and other settings in place.
  await page.evaluate(() => {
    localStorage.removeItem("secure:auth_token");
    localStorage.removeItem("secure:auth_user");
  });
  // The running app may still hold the session in memory; a full load makes it start from storage.
  await page.goto("/");
  await waitForTabs(page);
  // Initials are two capital letters, such as SA, so none may be left on the tab.
  await expect(page.getByTestId("tab-account")).not.toContainText(/[A-Z]{2}/);
}

/**
 * Fills the form and returns without waiting for the outcome. The sign-in page must already be
 * open, and the caller checks the result, here with `expectSignedInAs`.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId("signin-username").fill(username);
  await page.getByTestId("signin-password").fill(password);
  await page.getByTestId("signin-submit").click();
}

for (const locale of LOCALES) {
  const dict = dictionaries[locale];
  // Numbers put into an expected text need Persian digits in the Persian run and stay as they are
  // in English.
  const digits = locale === "fa" ? (text: string) => persianDigits(text) : (text: string) => text;

  test.describe(`auth in ${locale}`, () => {
    test.setTimeout(90_000);

    test("sign up with a Persian-digit mobile, activate by code, sign out, sign in with a Persian-digit user name", async ({ page, sandbox }) => {
      await start(page, locale, "/auth/sign-up");
      await page.getByTestId("signup-first-name").fill("Sara");
      await page.getByTestId("signup-last-name").fill("Karimi");
      await page.getByTestId("signup-username").fill("sara۱۲");
      await page.getByTestId("signup-email").fill("sara@example.com");
      await page.getByTestId("signup-prefix").click();
      await page.getByTestId("dial-IR").click();
      await page.getByTestId("signup-mobile").fill("۰۹۱۲ ۱۲۳ ۴۵۶۷");
      // The field turns Persian digits into Latin ones and drops the blanks. The code is looked up
      // under this cleaned number below.
      await expect(page.getByTestId("signup-mobile")).toHaveValue("09121234567");
      await page.getByTestId("signup-password").fill("secret12");
      await page.getByTestId("signup-password-repeat").fill("secret12");
      await page.getByTestId("signup-submit").click();

      await expect(page.getByTestId("code-screen")).toBeVisible();
      await expect(page.getByTestId("step-title")).toHaveText(dict.common.account.code_title);
      const code = await sentCode(sandbox, "09121234567");
      // pasted with a blank in the middle: cleaned before it is cut
      await page.getByTestId("account-code").fill(persianDigits(`${code.slice(0, 3)} ${code.slice(3)}`));
      // For a code such as 123456 the pasted text is seven characters long with its blank; cutting
      // it to length first would lose the final 6.
      await expect(page.getByTestId("account-code")).toHaveValue(code);
      await page.getByTestId("account-submit").click();
      await expect(page.getByText(dict.common.account.activation_success)).toBeVisible();
      // SA and not SK: the tab shows two letters of one name, just as RE stands for reza and AL
      // for ali further down.
      await expectSignedInAs(page, "SA");

      await forgetSession(page);
      await page.goto("/auth/sign-in");
      // The blanks around the name and its Persian digits must still lead to the account created
      // above.
      await signIn(page, " sara۱۲ ", "secret12");
      await expectSignedInAs(page, "SA");
    });

    test("forgot password, reset by code, sign in with the new password", async ({ page, sandbox }) => {
      // The mobile number matters here: the form asks for the user name alone, and the code is
      // then looked up under this number.
      await sandbox.post("users", { username: "reza", password: "oldpass1", mobile: "09351112233" });
      await start(page, locale, "/auth/sign-in");
      await page.getByTestId("signin-forgot").click();
      await page.getByTestId("forgot-username").fill("reza");
      await page.getByTestId("forgot-send").click();

      await expect(page.getByTestId("step-title")).toHaveText(dict.common.account.reset_title);
      const code = await sentCode(sandbox, "09351112233");
      await page.getByTestId("account-code").fill(code);
      await page.getByTestId("account-new-password").fill("newpass12");
      await page.getByTestId("account-new-password-repeat").fill("newpass12");
      await page.getByTestId("account-submit").click();

      // A reset does not sign the user in. It returns to the form with the name filled in and the
      // password empty, so the new password has to be typed.
      await expect(page.getByTestId("signin-username")).toHaveValue("reza");
      await expect(page.getByTestId("signin-password")).toHaveValue("");
      await page.getByTestId("signin-password").fill("newpass12");
      await page.getByTestId("signin-submit").click();
      await expectSignedInAs(page, "RE");
    });

    test("a resend refused as too many waits the seconds the back end names", async ({ page, sandbox }) => {
      await sandbox.post("users", { username: "nima", password: "nimapass1", mobile: "09123334455" });
      // Installed before the first load, so that the app's countdown runs on the controlled clock
      // from the beginning.
      await page.clock.install();
      await start(page, locale, "/auth/forgot");
      await page.getByTestId("forgot-username").fill("nima");
      await page.getByTestId("forgot-send").click();
      await expect(page.getByTestId("code-screen")).toBeVisible();
      await expect(page.getByTestId("account-resend-in")).toBeVisible();
      await expect(page.getByTestId("account-resend")).toBeDisabled();

      // the app's clock passes its own wait; the sandbox's has not passed its gap
      await page.clock.fastForward(61_000);
      // After 61 seconds on the page's clock the app offers the resend again, while hardly any
      // real time has passed for the sandbox. That difference is what brings about the refusal.
      await expect(page.getByTestId("account-resend-in")).toBeHidden();
      // The wait starts before the click and is awaited afterwards; set up later, it could miss a
      // quick answer.
      const answer = page.waitForResponse((res) => res.url().includes("/Auth/ForgotPassword"));
      await page.getByTestId("account-resend").click();
      const body = (await (await answer).json()) as { ErrorCode: number; Result: { RetryAfterSeconds: number } };
      expect(body.ErrorCode).toBe(18);
      // Taken from the answer because it depends on how much real time has passed, so no fixed
      // number could be expected.
      const wait = body.Result.RetryAfterSeconds;
      expect(wait).toBeGreaterThan(0);
      // An answer of 45 must read ۴۵ in the Persian run, which shows that the new countdown
      // follows the back end and not the app's own wait.
      await expect(page.getByTestId("account-resend-in")).toHaveText(
        digits(dict.common.account.resend_in.replace("{seconds}", String(wait))),
      );
      await expect(page.getByTestId("account-resend")).toBeDisabled();
    });

    test("an account link opened while someone else is signed in changes nothing", async ({ page, sandbox, playwright }) => {
      await sandbox.post("users", { username: "ali", password: "alipass1" });
      // another account waits for its activation link
      const api = await playwright.request.newContext({ baseURL: SANDBOX_URL, extraHTTPHeaders: { [TENANT_HEADER]: sandbox.tenant } });
      // Registered through a separate request context, so the browser page gets no session or
      // storage from it. The tenant header directs the call to this test's own sandbox data.
      const registered = await api.post("/api/Auth/Register", {
        data: { firstName: "Mina", lastName: "Rad", username: "mina", email: "mina@example.com", password: "minapass1", phoneNumber: "" },
      });
      // Makes sure that a link was sent, since `sentLink` reads nothing else.
      expect(((await registered.json()) as { Result: { Mode: string } }).Result.Mode).toBe("Link");
      await api.dispose();
      const link = await sentLink(sandbox, "mina@example.com");

      await start(page, locale, "/auth/sign-in");
      await signIn(page, "ali", "alipass1");
      await expectSignedInAs(page, "AL");
      // Remembered before the link is opened, to compare with the token afterwards.
      const token = await page.evaluate(() => localStorage.getItem("secure:auth_token"));

      await page.goto(link);
      await expect(page.getByTestId("link-activated")).toBeVisible();
      // The text must name ali, who is signed in, and not mina, whose account the link has just
      // activated.
      await expect(page.getByTestId("step-text")).toHaveText(appDictionaries[locale].auth.link_signed_in.replace("{user}", "ali"));
      // The same token proves that the session was neither replaced by mina's nor renewed.
      expect(await page.evaluate(() => localStorage.getItem("secure:auth_token"))).toBe(token);
      await page.getByTestId("screen-header-back").click();
      await expectSignedInAs(page, "AL");
    });
  });
}
