// The passport scan on the passengers screen, in English and in Persian, through the real
// engine: a photo from the file chooser fills the first adult's card, each field with its check
// hint until edited; an expired passport and a photo without a passport show their notes. No
// request leaves the app's own origin during a scan.
import type { Page } from "@playwright/test";
import { expect, test, type SandboxClient } from "./fixtures";
import { signIn, startClock, type Locale } from "./road";

const NOW = new Date("2026-12-24T09:00:00");
const DAY = "2027-01-05";
const USER = { username: "scanner", password: "scanner-pass" };
const PHOTOS = "e2e/passport-photos";
const resultsLink = `/flight/search?from=KBL&to=MHD&depart=${DAY}&cabin_class=all&adl=1&chd=0&inf=0`;

async function toPassengers(page: Page, sandbox: SandboxClient, locale: Locale) {
  await startClock(page, sandbox, NOW);
  await sandbox.post("users", { ...USER, credit: 2_000_000_000 });
  await signIn(page, locale, USER);
  await page.goto(resultsLink);
  await page.getByTestId("flight-card").first().click({ timeout: 20_000 });
  await page.getByTestId("flight-select").click();
  await expect(page).toHaveURL(/\/flight\/passengers$/);
  await page.getByTestId("ps-adl-1-id-passport").click();
}

/** Chooses a photo through the scan's library row and the browser's file chooser. */
async function scan(page: Page, photo: string) {
  await page.getByTestId("ps-adl-1-scan").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("ps-adl-1-scan-library").click();
  await (await chooser).setFiles(`${PHOTOS}/${photo}`);
}

/** Every request the page makes to another origin. */
function offOrigin(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (/^https?:$/.test(url.protocol) && url.hostname !== "127.0.0.1") seen.push(request.url());
  });
  return seen;
}

for (const locale of ["en", "fa"] as const) {
  test.describe(`passport scan (${locale})`, () => {
    test.setTimeout(120_000);

    test("a passport photo fills the card, each field marked for checking until edited", async ({ page, sandbox }) => {
      await toPassengers(page, sandbox, locale);
      const away = offOrigin(page);
      await scan(page, "passport-clean.jpg");
      await expect(page.getByTestId("ps-adl-1-scan-filled")).toBeVisible({ timeout: 90_000 });
      await expect(page.getByTestId("ps-adl-1-first-name")).toHaveValue("ALEKSANDRA");
      await expect(page.getByTestId("ps-adl-1-last-name")).toHaveValue("MACKLIN");
      await expect(page.getByTestId("ps-adl-1-passport")).toHaveValue("442572175");
      await expect(page.getByTestId("ps-adl-1-nationality")).toContainText("IR");
      // dates in the card's calendar: the birth year in Solar Hijri digits for Persian is not asked here, only its presence
      await expect(page.getByTestId("ps-adl-1-birth")).toContainText(locale === "fa" ? "۱۹۴۳" : "1943");
      await expect(page.getByTestId("ps-adl-1-expiry")).toContainText(locale === "fa" ? "۲۰۳۵" : "2035");
      for (const field of ["first_name", "last_name", "gender", "passport_number", "birthdate", "nationality", "issuing_country", "expiry_date"]) {
        await expect(page.getByTestId(`ps-adl-1-check-${field}`)).toBeVisible();
      }
      await page.getByTestId("ps-adl-1-first-name").fill("ALEXANDRA");
      await expect(page.getByTestId("ps-adl-1-check-first_name")).toHaveCount(0);
      await expect(page.getByTestId("ps-adl-1-check-last_name")).toBeVisible();
      // a valid scan shows no message; an untouched contact field stays quiet too
      await expect(page.getByTestId("field-errors")).toHaveCount(0);
      expect(away).toEqual([]);
    });

    test("a photo taken at an angle under a lamp fills the card with what is printed, and every filled field asks for a check", async ({ page, sandbox }) => {
      await toPassengers(page, sandbox, locale);
      await scan(page, "passport-lamp.jpg");
      await expect(page.getByTestId("ps-adl-1-scan-filled")).toBeVisible({ timeout: 90_000 });
      await expect(page.getByTestId("ps-adl-1-last-name")).toHaveValue("KARIMI TABRIZI");
      await expect(page.getByTestId("ps-adl-1-first-name")).toHaveValue("SEYED REZA");
      // letters and digits the zone's check digit cannot tell apart, read right
      await expect(page.getByTestId("ps-adl-1-passport")).toHaveValue("Z5S8K6B20");
      for (const field of ["first_name", "last_name", "gender", "passport_number", "birthdate", "nationality", "issuing_country", "expiry_date"]) {
        await expect(page.getByTestId(`ps-adl-1-check-${field}`)).toBeVisible();
      }
    });

    test("a number whose 6 may be a G is not taken as sure: the scan says so and the number asks for a check", async ({ page, sandbox }) => {
      await toPassengers(page, sandbox, locale);
      await scan(page, "passport-lookalike.jpg");
      await expect(page.getByTestId("ps-adl-1-scan-filled")).toBeVisible({ timeout: 90_000 });
      await expect(page.getByTestId("ps-adl-1-last-name")).toHaveValue("LYFOUDEETO");
      await expect(page.getByTestId("ps-adl-1-scan-low_confidence")).toBeVisible();
      await expect(page.getByTestId("ps-adl-1-check-passport_number")).toBeVisible();
    });

    test("an expired passport says so; a photo without a passport fills nothing", async ({ page, sandbox }) => {
      await toPassengers(page, sandbox, locale);
      await scan(page, "passport-expired.jpg");
      await expect(page.getByTestId("ps-adl-1-scan-expired")).toBeVisible({ timeout: 90_000 });
      await expect(page.getByTestId("ps-adl-1-scan-expires_soon")).toHaveCount(0);
      // the filled fields count as touched: the expiry's message shows before any submit, only there
      const messages = page.getByTestId("ps-adl-1-card").getByTestId("field-errors");
      await expect(messages).toHaveCount(1);
      await expect(messages).toContainText(locale === "fa" ? /./ : "at least 7 more days");
      await page.getByTestId("ps-adl-1-last-name").fill("");
      await scan(page, "no-passport.jpg");
      const error = page.getByTestId("ps-adl-1-scan-error");
      await expect(error).toBeVisible({ timeout: 90_000 });
      await expect(error).toContainText(locale === "fa" ? /./ : "weren't found");
      await expect(page.getByTestId("ps-adl-1-last-name")).toHaveValue("");
    });
  });
}
