// Steps of the hotel road shared by its browser tests, on the export with every service open.
import { expect, type Page } from "@playwright/test";
import type { SandboxClient } from "./fixtures";
import { prepareStorage, SERVICES_URL } from "./helpers";
import { keepLocal } from "./pageSetup";
import { startClock, type Locale } from "./road";

// a Thursday morning
export const NOW = new Date("2026-12-24T09:00:00");
export const CHECK_IN = "2027-01-05";
export const CHECK_OUT = "2027-01-08";
export const HOTEL_USER = { username: "stayer", password: "stayer-pass" };
export const PLENTY = 9_000_000_000;

/** The digits of a text, Persian ones read as Latin. */
export const digitsOf = (text: string | null) => (text ?? "").replace(/[۰-۹]/g, (d) => String("۰۱۲۳۴۵۶۷۸۹".indexOf(d))).replace(/\D/g, "");

export const resultsLink = (rooms = "adl[0]=1&chd[0]=1&chdAge[0]=[5]&adl[1]=1&chd[1]=1&chdAge[1]=[5]") =>
  `${SERVICES_URL}/hotel/search?from=1001&depart=${CHECK_IN}&return=${CHECK_OUT}&${rooms}`;

/** A user with `credit` on a fixed clock, the language set; not yet signed in. */
export async function prepare(page: Page, sandbox: SandboxClient, locale: Locale, credit = PLENTY, storage: Record<string, string> = {}) {
  await startClock(page, sandbox, NOW);
  await sandbox.post("users", { ...HOTEL_USER, credit });
  await keepLocal(page);
  await prepareStorage(page, { "pref:locale": locale, ...storage });
}

export async function signInHere(page: Page) {
  await expect(page.getByTestId("signin-screen")).toBeVisible();
  await page.getByTestId("signin-username").fill(HOTEL_USER.username);
  await page.getByTestId("signin-password").fill(HOTEL_USER.password);
  await page.getByTestId("signin-submit").click();
}

/** Signed in at the start, then straight to a results link. */
export async function openResults(page: Page, sandbox: SandboxClient, locale: Locale, options: { credit?: number; link?: string } = {}) {
  await prepare(page, sandbox, locale, options.credit);
  await page.goto(`${SERVICES_URL}/auth/sign-in`);
  await signInHere(page);
  await expect(page.getByTestId("tab-index")).toBeVisible({ timeout: 20_000 });
  await page.goto(options.link ?? resultsLink());
  await expect(page.getByTestId("hotel-card").first()).toBeVisible({ timeout: 20_000 });
}

/** Names every guest card of the guests screen and the contact. */
export async function fillGuests(page: Page, rooms: { adl: number; chd: number }[]) {
  const letters = "ABCDEFGHIJ";
  let n = 0;
  for (const [i, room] of rooms.entries()) {
    for (const [type, count] of [["adl", room.adl], ["chd", room.chd]] as const) {
      for (let k = 1; k <= count; k += 1) {
        const card = `hg-${i + 1}-${type}-${k}`;
        await page.getByTestId(`${card}-first-name`).fill(`GUEST${letters[n]}`);
        await page.getByTestId(`${card}-last-name`).fill("TRAVELLER");
        n += 1;
      }
    }
  }
  await page.getByTestId("contact-mobile").fill("09121234567");
  await page.getByTestId("contact-email").fill("stayer@example.test");
}

/** From a results card to the confirm screen, accepted. */
export async function toConfirm(page: Page, rooms = [{ adl: 1, chd: 1 }, { adl: 1, chd: 1 }]) {
  await page.getByTestId("hotel-card").first().click();
  await page.getByTestId("hotel-rate-select").first().click();
  await expect(page.getByTestId("hotel-guests-continue")).toBeVisible();
  await fillGuests(page, rooms);
  await page.getByTestId("hotel-guests-continue").click();
  await expect(page.getByTestId("hotel-confirm-pay")).toBeVisible();
  await page.getByTestId("hotel-accept").click();
}

export const hotelBookings = async (sandbox: SandboxClient) =>
  ((await sandbox.get("hotel/bookings")).json as { Result: { UniqueId: string; PNR: string; Price: number; issued: boolean; charged: number }[] }).Result;
