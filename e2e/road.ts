// Steps of the flight road shared by the browser tests: clocks, signing in, the search tab's
// pickers, and the passengers screen's cards, date fields and extras.
import { expect, type Page } from "@playwright/test";
import type { SandboxClient } from "./fixtures";
import { prepareStorage, waitForTabs } from "./helpers";
import { keepLocal } from "./pageSetup";

export type Locale = "en" | "fa" | "ar" | "tr";

/** Fixes the page's clock and the sandbox's Date header (the app's server clock) at `at`. */
export async function fixClock(page: Page, sandbox: SandboxClient, at: Date) {
  await page.clock.setFixedTime(at);
  await sandbox.post("clock", { offsetMs: at.getTime() - Date.now() });
}

/** Starts the page's clock at `at` (it runs on from there; timers can be advanced) and the sandbox's with it. */
export async function startClock(page: Page, sandbox: SandboxClient, at: Date | number) {
  const time = typeof at === "number" ? at : at.getTime();
  await page.clock.install({ time });
  await sandbox.post("clock", { offsetMs: time - Date.now() });
}

/** Signs in through the sign-in screen and waits for the tabs. */
export async function signIn(page: Page, locale: Locale, user: { username: string; password: string }, storage: Record<string, string> = {}): Promise<void> {
  await keepLocal(page);
  await prepareStorage(page, { "pref:locale": locale, ...storage });
  await page.goto("/auth/sign-in");
  await page.getByTestId("signin-username").fill(user.username);
  await page.getByTestId("signin-password").fill(user.password);
  await page.getByTestId("signin-submit").click();
  await waitForTabs(page);
}

/** Picks both ends of a leg from the picker's suggestions; the picker leads on by itself. */
export async function pickAirports(page: Page, leg: number, from: string, to: string) {
  await page.getByTestId(`leg-${leg}-from`).click();
  await expect(page.getByTestId("location-picker")).toBeVisible();
  await page.getByTestId(`airport-${from}`).click();
  // the picker moves on to the destination of the same leg
  await expect(page.getByTestId("location-step-to")).toHaveAttribute("aria-selected", "true");
  await page.getByTestId(`airport-${to}`).click();
}

export interface DatePick {
  calendar: "sl" | "gr";
  year: number;
  month: number;
  day: number;
}

/** Opens a date field's sheet, picks the calendar, year, month and day, and confirms. */
export async function pickDate(page: Page, field: string, { calendar, year, month, day }: DatePick) {
  await page.getByTestId(field).click();
  await expect(page.getByTestId(`${field}-confirm`)).toBeVisible();
  // the year lists differ by calendar, so the year is found only after the switch
  await page.getByTestId(`${field}-calendar-${calendar}`).click();
  await page.getByTestId(`${field}-year-${year}`).click();
  await page.getByTestId(`${field}-month-${month}`).click();
  await page.getByTestId(`${field}-day-${day}`).click();
  await page.getByTestId(`${field}-confirm`).click();
  await expect(page.getByTestId(`${field}-confirm`)).toBeHidden();
}

/** Picks a country in the country picker opened from `field`, found by its code. */
export async function pickCountry(page: Page, field: string, code: string) {
  await page.getByTestId(field).click();
  await expect(page.getByTestId("country-picker")).toBeVisible();
  await page.getByTestId("country-search").fill(code);
  await page.getByTestId(`country-${code}`).click();
  await expect(page.getByTestId("country-picker")).toBeHidden();
}

export interface Adult {
  gender: "male" | "female";
  first: string;
  last: string;
  birth: DatePick;
  /** a national code, or a passport with its expiry */
  id: { national: string } | { passport: string; expiry: DatePick };
}

/** Fills adult `n`'s card with the pickers and date fields. */
export async function fillAdult(page: Page, n: number, adult: Adult) {
  const id = (suffix: string) => `ps-adl-${n}-${suffix}`;
  await page.getByTestId(id("gender-" + adult.gender)).click();
  await page.getByTestId(id("first-name")).fill(adult.first);
  await page.getByTestId(id("last-name")).fill(adult.last);
  await pickDate(page, id("birth"), adult.birth);
  await pickCountry(page, id("nationality"), "IR");
  if ("national" in adult.id) {
    await page.getByTestId(id("id-national_code")).click();
    await page.getByTestId(id("national-id")).fill(adult.id.national);
  } else {
    await page.getByTestId(id("id-passport")).click();
    await page.getByTestId(id("passport")).fill(adult.id.passport);
    await pickCountry(page, id("issuing-country"), "IR");
    await pickDate(page, id("expiry"), adult.id.expiry);
  }
}

/** Two adults: one dated in the Solar calendar with a national code, one in the Gregorian with a passport. */
export const ADULTS: readonly [Adult, Adult] = [
  { gender: "male", first: "ALI", last: "RAHIMI", birth: { calendar: "sl", year: 1369, month: 6, day: 15 }, id: { national: "0499370899" } },
  {
    gender: "female",
    first: "SARA",
    last: "RAHIMI",
    birth: { calendar: "gr", year: 1992, month: 3, day: 8 },
    id: { passport: "P1234567", expiry: { calendar: "gr", year: 2034, month: 1, day: 20 } },
  },
];

/** Fills the contact details under the cards. */
export async function fillContact(page: Page) {
  await page.getByTestId("contact-mobile").fill("9121234567");
  await page.getByTestId("contact-email").fill("ali@example.com");
}

/** The digits of a text, Persian ones read as Latin. */
export const digitsOf = (text: string | null) => (text ?? "").replace(/[۰-۹]/g, (d) => String("۰۱۲۳۴۵۶۷۸۹".indexOf(d))).replace(/\D/g, "");

/** Chooses a 20 kg bag for passenger 1 on leg 1 and saves; the baggage card shows it. Gives its price. */
export async function chooseBag(page: Page): Promise<number> {
  await page.getByTestId("baggage-card-open").click();
  await expect(page.getByTestId("baggage-screen")).toBeVisible();
  await expect(page.getByTestId("baggage-total")).toHaveText("—");
  await page.getByTestId("bag-1-1-20KG").click();
  await expect(page.getByTestId("baggage-total")).not.toHaveText("—");
  const price = Number(digitsOf(await page.getByTestId("baggage-total").textContent()));
  await page.getByTestId("baggage-save").click();
  await expect(page.getByTestId("baggage-card-chips")).toContainText("20KG");
  return price;
}

/** A seat's name as any language shows it: its row in Latin or Persian digits. */
const seatShown = (name: string) => new RegExp(name.replace(/[0-9]/g, (d) => `[${d}${"۰۱۲۳۴۵۶۷۸۹"[Number(d)]}]`));

/** Chooses seat `name` for passenger 1 and confirms; the seat card shows it. Gives its price. */
export async function chooseSeat(page: Page, name: string): Promise<number> {
  await page.getByTestId("seat-card-open").click();
  await expect(page.getByTestId("seat-screen")).toBeVisible();
  await page.getByTestId(`seat-${name}`).click();
  await expect(page.getByTestId("seat-passenger-1")).toContainText(seatShown(name));
  const price = Number(digitsOf(await page.getByTestId("seats-total").textContent()));
  await page.getByTestId("seats-confirm").click();
  await expect(page.getByTestId("seat-card-chips")).toContainText(seatShown(name));
  return price;
}
