// The train road on the export with every service open: search, results, passengers, confirm
// and ticket, in English and Persian, and its failures.
import { expect, type Page } from "@playwright/test";
import { test, type SandboxClient } from "./fixtures";
import { prepareStorage, SERVICES_URL } from "./helpers";
import { keepLocal } from "./pageSetup";
import { startClock, type Locale } from "./road";

const USER = { username: "agent@sandbox.test", password: "sandbox-pass" };
// Sunday 1 December 2026, 08:00 local time: the search is for Saturday 5 December (14 Azar 1405)
const NOW = new Date(2026, 11, 1, 8, 0);
const DAY = "2026-12-05";
const NATIONAL = "0012345679";

async function open(page: Page, sandbox: SandboxClient, locale: Locale) {
  await keepLocal(page);
  await startClock(page, sandbox, NOW);
  await prepareStorage(page, { "pref:locale": locale });
  await page.goto(`${SERVICES_URL}/`);
  await page.getByTestId("shortcut-train").click();
}

async function station(page: Page, end: "from" | "to", typed: string, code: number) {
  await page.getByTestId(`train-${end}`).click();
  await page.getByTestId("train-station-input").fill(typed);
  await page.getByTestId(`train-station-${code}`).click();
}

async function signInHere(page: Page) {
  await page.getByTestId("signin-username").fill(USER.username);
  await page.getByTestId("signin-password").fill(USER.password);
  await page.getByTestId("signin-submit").click();
}

/** From the search tab to the results: Mashhad → Tehran after a swap, 5 December, the given travellers. */
async function search(page: Page, sandbox: SandboxClient, locale: Locale, travellers: { adl?: number; chd?: number; inf?: number; sex?: 1 | 2 | 3 } = {}) {
  await open(page, sandbox, locale);
  await station(page, "from", "تهران", 1);
  await station(page, "to", "مشهد", 191);
  await page.getByTestId("train-swap").click();
  await expect(page.getByTestId("train-from")).toContainText("مشهد");
  await page.getByTestId("train-date").click();
  await page.getByTestId(`date-${DAY}`).click();
  // a Solar Hijri day in Persian, with Persian digits; the Gregorian day in English
  await expect(page.getByTestId("train-date")).toContainText(locale === "fa" ? "۱۴ آذر" : "5 December");
  await page.getByTestId("train-travellers").click();
  for (const type of ["adl", "chd", "inf"] as const)
    for (let n = type === "adl" ? 1 : 0; n < (travellers[type] ?? (type === "adl" ? 1 : 0)); n++) await page.getByTestId(`train-${type}-plus`).click();
  if (travellers.sex) await page.getByTestId(`train-sex-${travellers.sex}`).click();
  await page.getByTestId("train-travellers-confirm").click();
  await page.getByTestId("train-search").click();
  await signInHere(page);
  await expect(page.getByTestId("train-card").first()).toBeVisible();
}

async function fillNational(page: Page, type: string, n: number) {
  await page.getByTestId(`tp-${type}-${n}-first-name`).fill("علی");
  await page.getByTestId(`tp-${type}-${n}-last-name`).fill("احمدی");
  await page.getByTestId(`tp-${type}-${n}-national-id`).fill(NATIONAL);
}

async function bookings(sandbox: SandboxClient) {
  return ((await sandbox.get("train/bookings")).json as { Result: { issued: boolean; charged: number; rows: number }[] }).Result;
}

for (const locale of ["en", "fa"] as const) {
  test(`a train booked from the search tab (${locale})`, async ({ page, sandbox }) => {
    await search(page, sandbox, locale, { adl: 2, inf: 1, sex: 2 });
    if (locale === "fa") await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.getByTestId("train-sort-price_desc").click();
    await page.getByTestId("train-details").first().click();
    await expect(page.getByTestId("refund-rules")).toBeVisible();
    await page.getByTestId("train-refund-close").click();
    await page.getByTestId("train-sort-price_asc").click();
    // the cheapest bookable train; the sold-out one cannot be pressed
    const cheapest = page.getByTestId("train-card").filter({ has: page.getByTestId("train-cheapest") });
    await cheapest.click();
    await expect(page.getByTestId("tp-adl-1-card")).toBeVisible();
    await expect(page.getByTestId("tp-inf-1-card")).toBeVisible();
    await page.getByTestId("train-passengers-continue").click();
    await fillNational(page, "adl", 1);
    await page.getByTestId("tp-adl-2-gender-female").click();
    await page.getByTestId("tp-adl-2-id-passport").click();
    await page.getByTestId("tp-adl-2-first-name").fill("Ann");
    await page.getByTestId("tp-adl-2-last-name").fill("Lee");
    await page.getByTestId("tp-adl-2-passport").fill("k1234567");
    await expect(page.getByTestId("tp-adl-2-passport")).toHaveValue("K1234567");
    await fillNational(page, "inf", 1);
    await page.getByTestId("contact-mobile").fill("09121234567");
    await page.getByTestId("contact-email").fill("ali@example.com");
    await page.getByTestId("train-passengers-continue").click();
    await expect(page.getByTestId("train-confirm-passenger")).toHaveCount(3);
    await page.getByTestId("train-issue").click();
    await expect(page.getByTestId("train-accept-needed")).toBeVisible();
    await page.getByTestId("train-accept").click();
    await page.getByTestId("train-issue").click();
    await expect(page.getByTestId("train-ticket-issued")).toBeVisible();
    await expect(page.getByTestId("train-ticket-ref")).toHaveText(/SBX-/);
    const [booking] = await bookings(sandbox);
    expect(booking).toMatchObject({ issued: true, rows: 3 });
    const toman = new Intl.NumberFormat("en-US").format(booking!.charged / 10);
    const digits = locale === "fa" ? toman.replace(/\d/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)]!).replace(/,/g, "٬") : toman;
    await expect(page.getByTestId("train-ticket-amount")).toContainText(digits);
  });
}
