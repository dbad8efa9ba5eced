// Steps of the train road shared by its browser tests, on the export with every service open.
import { expect, type Page } from "@playwright/test";
import type { SandboxClient } from "./fixtures";
import { prepareStorage, SERVICES_URL } from "./helpers";
import { keepLocal } from "./pageSetup";
import { startClock, type Locale } from "./road";

export const USER = { username: "agent@sandbox.test", password: "sandbox-pass" };
// Sunday 1 December 2026, 08:00 local time: the search is for Saturday 5 December (14 Azar 1405)
export const NOW = new Date(2026, 11, 1, 8, 0);
export const DAY = "2026-12-05";
export const NATIONAL = "0012345679";

/**
 * The clock and the stored locale are set before goto, so the first load already runs with them.
 * The train flow is then entered through its shortcut on the start page.
 */
export async function open(page: Page, sandbox: SandboxClient, locale: Locale) {
  await keepLocal(page);
  await startClock(page, sandbox, NOW);
  await prepareStorage(page, { "pref:locale": locale });
  await page.goto(`${SERVICES_URL}/`);
  await page.getByTestId("shortcut-train").click();
}

/**
 * The typed text must bring up the station with the given code, because the row is clicked by code
 * and not by its label. That lets Persian text serve in both locales.
 */
export async function station(page: Page, end: "from" | "to", typed: string, code: number) {
  await page.getByTestId(`train-${end}`).click();
  await page.getByTestId("train-station-input").fill(typed);
  await page.getByTestId(`train-station-${code}`).click();
}

export async function signInHere(page: Page) {
  await page.getByTestId("signin-username").fill(USER.username);
  await page.getByTestId("signin-password").fill(USER.password);
  await page.getByTestId("signin-submit").click();
}

/** From the search tab to the results: Mashhad → Tehran after a swap, 5 December, the given travellers. */
export async function search(page: Page, sandbox: SandboxClient, locale: Locale, travellers: { adl?: number; chd?: number; inf?: number; sex?: 1 | 2 | 3 } = {}) {
  await open(page, sandbox, locale);
  // Tehran goes in as the origin and Mashhad as the destination, so the swap has two filled fields
  // to exchange and the origin must then read Mashhad.
  await station(page, "from", "تهران", 1);
  await station(page, "to", "مشهد", 191);
  await page.getByTestId("train-swap").click();
  await expect(page.getByTestId("train-from")).toContainText("مشهد");
  await page.getByTestId("train-date").click();
  await page.getByTestId(`date-${DAY}`).click();
  // a Solar Hijri day in Persian, with Persian digits; the Gregorian day in English
  await expect(page.getByTestId("train-date")).toContainText(locale === "fa" ? "۱۴ آذر" : "5 December");
  await page.getByTestId("train-travellers").click();
  // Clicks start from one adult and no children or infants: { adl: 3, chd: 1 } presses the adult
  // plus twice and the child plus once. An adl of 0 or 1 presses nothing.
  for (const type of ["adl", "chd", "inf"] as const)
    for (let n = type === "adl" ? 1 : 0; n < (travellers[type] ?? (type === "adl" ? 1 : 0)); n++) await page.getByTestId(`train-${type}-plus`).click();
  if (travellers.sex) await page.getByTestId(`train-sex-${travellers.sex}`).click();
  await page.getByTestId("train-travellers-confirm").click();
  await page.getByTestId("train-search").click();
  // The results come only after this sign-in, so the page must be signed out when the search is
  // pressed. The search is not pressed again afterwards.
  await signInHere(page);
  await expect(page.getByTestId("train-card").first()).toBeVisible();
}

/**
 * Every traveller gets the same name and national ID; type and n only choose which form is filled.
 */
export async function fillNational(page: Page, type: string, n: number) {
  await page.getByTestId(`tp-${type}-${n}-first-name`).fill("علی");
  await page.getByTestId(`tp-${type}-${n}-last-name`).fill("احمدی");
  await page.getByTestId(`tp-${type}-${n}-national-id`).fill(NATIONAL);
}

export async function bookings(sandbox: SandboxClient) {
  return ((await sandbox.get("train/bookings")).json as { Result: { issued: boolean; charged: number; rows: number; Final_Price: number }[] }).Result;
}

