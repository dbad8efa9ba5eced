// The train road when an answer is lost after the back end acted, or lands after the user left
// the confirm screen, or the session ends on the way: one ticket, one charge, read from the
// sandbox's own records.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { countCalls, holdFirstAnswer, loseFirstAnswer, refuseSessionOnce } from "./lostAnswers";
import { bookings, fillNational, search, signInHere } from "./train";

// Applies to every test in this file, the ones made in the loop included.
test.describe.configure({ timeout: 60_000 });

/**
 * The returned object keeps counting as calls are made, so it must be created before the first
 * reservation and read at the end. The tests compare it whole, as in { reserve: 1, issue: 1 }.
 */
const countWrites = (page: Page) => countCalls(page, { reserve: "/api/Train/Reserve", issue: "/api/Train/MakeTicket" });

/** From the results to a filled passengers screen, Continue pressed. */
async function toReserve(page: Page) {
  // Picks the card that carries the cheapest mark rather than a position in the list, so the order
  // of the results does not matter.
  await page.getByTestId("train-card").filter({ has: page.getByTestId("train-cheapest") }).click();
  await fillNational(page, "adl", 1);
  await page.getByTestId("contact-mobile").fill("9121234567");
  await page.getByTestId("contact-email").fill("ali@example.com");
  await page.getByTestId("train-passengers-continue").click();
}

/**
 * Starts on a confirm screen whose conditions are not yet accepted, accepts them and issues.
 */
const issue = async (page: Page) => {
  await expect(page.getByTestId("train-issue")).toBeVisible();
  await page.getByTestId("train-accept").click();
  await page.getByTestId("train-issue").click();
};

const backToPassengers = async (page: Page) => {
  // More than one screen header can be in the page at once, so hidden ones are left out and the
  // last visible one is pressed.
  await page.getByTestId("screen-header-back").filter({ visible: true }).last().click();
  await expect(page.getByTestId("train-passengers-continue")).toBeVisible();
};

/** Reservations that still hold their seats, and what was charged over all. */
const live = async (sandbox: Parameters<typeof bookings>[0]) => {
  const all = (await bookings(sandbox)) as { issued: boolean; charged: number; Final_Price: number; released?: boolean }[];
  // Charges are added up over released reservations too: if a replaced one had been charged as
  // well as the one kept, the sum would exceed the kept one's price and the tests would fail.
  return { held: all.filter((b) => !b.released), charged: all.reduce((sum, b) => sum + b.charged, 0) };
};

test("a reservation answer lost after the seats were reserved warns instead of refusing, and reserves again only when asked", async ({ page, sandbox }) => {
  await search(page, sandbox, "en");
  const writes = countWrites(page);
  // Set after the search and before Continue, and only the first answer is lost, so the second
  // reservation further down gets through.
  await loseFirstAnswer(page, "/Train/Reserve");
  await toReserve(page);
  await expect(page.getByTestId("train-issue-unsure")).toBeVisible();
  await expect(page.getByTestId("reserve-failed")).toHaveCount(0);
  await page.getByTestId("popup-close").click();
  await expect(page.getByTestId("train-passengers-held")).toContainText("علی احمدی");
  // A plain Continue only brings the warning back. The count of one below shows that it sent no
  // second reservation.
  await page.getByTestId("train-passengers-continue").click();
  await expect(page.getByTestId("train-issue-unsure")).toBeVisible();
  expect(writes.reserve).toBe(1);

  // This press is the explicit consent to reserve again, and the only step here that may send a
  // second reservation.
  await page.getByTestId("train-unsure-again").click();
  await issue(page);
  await expect(page.getByTestId("train-ticket-issued")).toBeVisible();
  const { held, charged } = await live(sandbox);
  // the lost reservation was replaced: its seats are free again
  expect(held.map((b) => b.issued)).toEqual([true]);
  // The one held reservation was charged its price once, and the released one nothing.
  expect(charged).toBe(held[0]!.Final_Price);
});

test("a ticket issue whose answer was lost: back to the passengers, continue, issue: one ticket, one charge", async ({ page, sandbox }) => {
  await search(page, sandbox, "en");
  const writes = countWrites(page);
  // The reservation is answered normally; only the first ticket issue goes unanswered, after the
  // sandbox has acted on it.
  await loseFirstAnswer(page, "/Train/MakeTicket");
  await toReserve(page);
  await issue(page);
  await expect(page.getByTestId("train-issue-unsure")).toBeVisible();
  await page.getByTestId("popup-close").click();
  await backToPassengers(page);
  await expect(page.getByTestId("train-passengers-held")).toBeVisible();
  await page.getByTestId("train-passengers-continue").click();
  // the next confirm screen opens with the warning; issuing reads the booking first and finds the ticket
  await expect(page.getByTestId("train-issue-unsure")).toBeVisible();
  // Pressing this only closes the warning here; the ticket is asked for again by the issue step
  // that follows.
  await page.getByTestId("train-unsure-again").click();
  await expect(page.getByTestId("train-issue-unsure")).toBeHidden();
  await issue(page);
  await expect(page.getByTestId("train-ticket-issued")).toBeVisible();
  const all = await bookings(sandbox);
  // Counts all the records, released ones included, so going back and continuing did not make a
  // second reservation.
  expect(all).toHaveLength(1);
  expect(all[0]!.charged).toBe(all[0]!.Final_Price);
  // the issue that may have gone through is read first, not sent again
  expect(writes).toEqual({ reserve: 1, issue: 1 });
});

test("an issue answer that lands after the header's back arrow still counts: the next Continue opens the ticket", async ({ page, sandbox }) => {
  await search(page, sandbox, "en");
  const writes = countWrites(page);
  const late = await holdFirstAnswer(page, "/Train/MakeTicket");
  await toReserve(page);
  await issue(page);
  // Waits until the issue call has really been sent. Leaving the screen sooner could mean that
  // there is no late answer to speak of.
  await late.sent;
  await backToPassengers(page);
  // Released only after the passengers screen is showing, so the answer arrives when the screen
  // that asked for it has been left.
  late.release();
  await expect(page.getByTestId("train-passengers-held")).toBeVisible();
  await page.getByTestId("train-passengers-continue").click();
  // The ticket opens straight from Continue, with no warning and no second issue, because the late
  // answer was kept.
  await expect(page.getByTestId("train-ticket-issued")).toBeVisible();
  const all = await bookings(sandbox);
  expect(all).toHaveLength(1);
  expect(all[0]!.charged).toBe(all[0]!.Final_Price);
  expect(writes).toEqual({ reserve: 1, issue: 1 });
});

for (const [step, path] of [
  ["reservation", "/Train/Reserve"],
  ["ticket issue", "/Train/MakeTicket"],
] as const) {
  test(`a 401 on the ${step} opens sign-in with no popup over it; signed in, the ticket is issued and charged once`, async ({ page, sandbox }) => {
    await search(page, sandbox, "en");
    // Set after search(), so the refusal meets the chosen call of the road itself; it happens
    // once, and the call after sign-in passes.
    await refuseSessionOnce(page, path);
    await toReserve(page);
    // The 401 comes at a different moment in each case. For the ticket issue it needs the issue
    // press first; for the reservation, Continue in toReserve has already caused it, and the
    // confirm screen comes only after sign-in.
    if (step === "ticket issue") await issue(page);
    await expect(page.getByTestId("signin-screen")).toBeVisible();
    await expect(page.getByTestId("popup-card")).toHaveCount(0);
    // Nothing is pressed again for the refused step: after sign-in the app takes it up by itself
    // and goes on to the confirm screen or the ticket.
    await signInHere(page);
    if (step === "reservation") await issue(page);
    await expect(page.getByTestId("train-ticket-issued")).toBeVisible();
    const { held, charged } = await live(sandbox);
    expect(held).toHaveLength(1);
    expect(charged).toBe(held[0]!.Final_Price);
  });
}
