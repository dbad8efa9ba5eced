// The hotel and train roads after a lost answer, a reload, a typed address or a double press: the
// same offer chosen again resumes the booking held for it, a step reloaded brings its booking back
// (or says none is under way), and the sandbox's own records hold one booking and one charge.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { CHECK_IN, fillGuests, hotelBookings, NOW as HOTEL_NOW, openResults, PLENTY, HOTEL_USER } from "./hotel";
import { SERVICES_URL } from "./helpers";
import { countCalls, loseFirstAnswer } from "./lostAnswers";
import { bookings as trainBookings, fillNational, search } from "./train";
import type { SandboxClient } from "./fixtures";

// Applies to every test in the file; these roads include repeated steps, reloads and fixed pauses.
test.describe.configure({ timeout: 90_000 });

/**
 * Must describe the same party as the link below (adl[0]=1, chd[0]=0), because fillGuests fills
 * the forms which that link produces.
 */
const ONE_ROOM = [{ adl: 1, chd: 0 }];
const oneRoomLink = `${SERVICES_URL}/hotel/search?from=1001&depart=${CHECK_IN}&return=2027-01-08&adl[0]=1&chd[0]=0`;

/**
 * Several screens can be in the document at once, so only visible back buttons count and the last
 * one, in document order, is pressed.
 */
const back = (page: Page) => page.getByTestId("screen-header-back").filter({ visible: true }).last().click();

/** Both clicks run before the page draws again: a double tap on a slow phone. */
const pressTwice = (page: Page, id: string) =>
  page.evaluate((wanted) => {
    // The element is looked up once and clicked through the DOM, since Playwright's own click
    // would wait for the button to be ready before the second press. If nothing matches, no click
    // happens and no error is raised; the caller's next expectation has to catch it.
    const el = document.querySelector<HTMLElement>(`[data-testid="${wanted}"]`);
    el?.click();
    el?.click();
  }, id);

/** From the rooms' first rate, through the guests, to the confirm screen with the rules accepted. */
async function hotelToConfirm(page: Page, fill = true) {
  // Stops just before paying, so the caller decides how to pay: once, twice, or with the answer
  // lost.
  await page.getByTestId("hotel-rate-select").first().click();
  await expect(page.getByTestId("hotel-guests-continue")).toBeVisible();
  if (fill) await fillGuests(page, ONE_ROOM);
  await page.getByTestId("hotel-guests-continue").click();
  await expect(page.getByTestId("hotel-confirm-pay")).toBeVisible();
  await page.getByTestId("hotel-accept").click();
}

/**
 * The charge is worked out from the credit left, not from the booking's own record. It holds only
 * for an account that began with PLENTY and was not topped up since: if a stay costs 300, the
 * credit reads PLENTY - 300 and this returns 300.
 */
const hotelCharge = async (sandbox: SandboxClient) =>
  PLENTY - ((await sandbox.get(`credit?username=${encodeURIComponent(HOTEL_USER.username)}`)).json as { Result: number }).Result;

test.describe("hotel", () => {
  test("a lost voucher answer, back twice to the rooms, the same rate, pay: one stay, one charge, and the trips tab lists it", async ({ page, sandbox }) => {
    await openResults(page, sandbox, "en", { link: oneRoomLink });
    // Counting starts before the first booking call, and the object is read at the end of the
    // test, when it holds the totals.
    const writes = countCalls(page, { book: "/api/Hotel/Book", issue: "/api/Hotel/IssueVoucher" });
    // Set up before paying, so that the first voucher call is the one whose answer goes missing.
    await loseFirstAnswer(page, "/Hotel/IssueVoucher");
    await page.getByTestId("hotel-card").first().click();
    await hotelToConfirm(page);
    await page.getByTestId("hotel-confirm-pay").click();
    // The sandbox is asked, not the page: the voucher exists there although the page never heard
    // of it. While the list is still empty, the optional access gives undefined and the poll goes
    // on.
    await expect.poll(async () => (await hotelBookings(sandbox))[0]?.issued).toBe(true);
    // The button being enabled shows that the page has finished with the failed call; going back
    // earlier would race with it.
    await expect(page.getByTestId("hotel-confirm-pay")).toBeEnabled();

    await back(page);
    await expect(page.getByTestId("hotel-guests-continue")).toBeVisible();
    await back(page);
    await expect(page.getByTestId("hotel-rate-select").first()).toBeVisible();
    await page.getByTestId("hotel-rate-select").first().click();
    // the stay held for this rate goes on: its voucher, read first, is there
    const shown = (id: string) => page.getByTestId(id).filter({ visible: true });
    // Resuming may land on the voucher, guests or confirm screen, so the loop below acts on
    // whichever one is showing.
    const onward = shown("hotel-voucher-issued").or(shown("hotel-guests-continue")).or(shown("hotel-confirm-pay"));
    // Three rounds cover the longest way. From the guests screen, round one presses continue,
    // round two accepts and pays, and the loop ends as soon as the voucher is visible.
    for (let step = 0; step < 3 && (await shown("hotel-voucher-issued").count()) === 0; step++) {
      await expect(onward.first()).toBeVisible();
      if ((await shown("hotel-guests-continue").count()) > 0) await shown("hotel-guests-continue").click();
      else if ((await shown("hotel-confirm-pay").count()) > 0) {
        // The box is pressed only when it is not ticked yet, because a second press could untick
        // it. A missing aria-checked is read as not ticked.
        if (!((await shown("hotel-accept").getAttribute("aria-checked")) ?? "").includes("true")) await shown("hotel-accept").click();
        await shown("hotel-confirm-pay").click();
      }
      // count() does not wait, so the pause gives the next screen time to appear before the loop
      // looks again.
      await page.waitForTimeout(1_000);
    }
    await expect(page.getByTestId("hotel-voucher-issued")).toBeVisible();
    const stays = await hotelBookings(sandbox);
    // Comparing the whole list checks two things at once: there is exactly one stay, and it is
    // issued and charged at its price.
    expect(stays.map((b) => [b.issued, b.charged === b.Price])).toEqual([[true, true]]);
    expect(await hotelCharge(sandbox)).toBe(stays[0]!.Price);
    // Booking must have been called once, so the second pass resumed the held stay. The number of
    // voucher calls is left open here.
    expect(writes.book).toBe(1);

    // A full page load, so the trips tab cannot rely on what the earlier screens kept in memory.
    await page.goto(`${SERVICES_URL}/trips`);
    await expect(page.getByText(stays[0]!.UniqueId).first()).toBeVisible({ timeout: 20_000 });
  });

  test("a double press on pay books and charges one stay", async ({ page, sandbox }) => {
    await openResults(page, sandbox, "en", { link: oneRoomLink });
    const writes = countCalls(page, { book: "/api/Hotel/Book", issue: "/api/Hotel/IssueVoucher" });
    await page.getByTestId("hotel-card").first().click();
    await hotelToConfirm(page);
    await pressTwice(page, "hotel-confirm-pay");
    await expect(page.getByTestId("hotel-voucher-issued")).toBeVisible();
    expect((await hotelBookings(sandbox)).map((b) => b.charged === b.Price)).toEqual([true]);
    // Both counts matter: a second call that the back end refused would leave one charge and still
    // show up here.
    expect(writes).toEqual({ book: 1, issue: 1 });
  });

  test("a reload or a typed address on the guests and confirm steps: the held stay comes back, or none is under way", async ({ page, sandbox }) => {
    // The credit is too low for the stay, so paying books the room and then stops before the
    // voucher. That leaves the held, unissued booking the later steps need.
    await openResults(page, sandbox, "en", { link: oneRoomLink, credit: 1_000 });
    await page.getByTestId("hotel-card").first().click();
    await page.getByTestId("hotel-rate-select").first().click();
    await expect(page.getByTestId("hotel-guests-continue")).toBeVisible();
    // nothing booked yet: a reload says so and shows the way on
    await page.reload();
    await expect(page.getByTestId("no-booking")).toBeVisible();
    await expect(page.getByTestId("no-booking-home")).toBeVisible();

    await page.goto(oneRoomLink);
    await page.getByTestId("hotel-card").first().click();
    await hotelToConfirm(page);
    await page.getByTestId("hotel-confirm-pay").click();
    // short of credit: the room stays booked
    await expect(page.getByTestId("hotel-credit-popup")).toBeVisible();
    await page.getByTestId("hotel-credit-ok").click();
    const [held] = await hotelBookings(sandbox);
    // Checked before the reloads, so that what comes back is known to be a booked stay without a
    // voucher.
    expect(held).toMatchObject({ issued: false });

    for (const step of ["reload", "/hotel/confirm", "/hotel/passengers"]) {
      if (step === "reload") await page.reload();
      else await page.goto(`${SERVICES_URL}${step}`);
      // The confirm address may show the pay button and the passengers address the held guests, so
      // either is accepted. first() keeps the check valid if both are in the document.
      await expect(page.getByTestId("hotel-confirm-pay").or(page.getByTestId("hotel-guests-held")).first()).toBeVisible();
      // Runs after the wait above, because an absence check alone would also pass on a page that
      // has not drawn yet.
      await expect(page.getByTestId("no-booking")).toHaveCount(0);
    }
    await sandbox.post("credit", { username: HOTEL_USER.username, amount: PLENTY });
    // The loop ended on the passengers address, so the confirm screen is opened again before
    // paying.
    await page.goto(`${SERVICES_URL}/hotel/confirm`);
    await page.getByTestId("hotel-accept").click();
    await page.getByTestId("hotel-confirm-pay").click();
    await expect(page.getByTestId("hotel-voucher-issued")).toBeVisible();
    // The same UniqueId as before the reloads shows that the held stay was paid, not a new one
    // booked in its place.
    expect((await hotelBookings(sandbox)).map((b) => [b.UniqueId, b.issued])).toEqual([[held!.UniqueId, true]]);
  });

  test("short credit: the kept stay may be paid after the results ran out, until its own hold ends", async ({ page, sandbox }) => {
    await openResults(page, sandbox, "en", { link: oneRoomLink, credit: 1_000 });
    await page.getByTestId("hotel-card").first().click();
    await hotelToConfirm(page);
    await page.getByTestId("hotel-confirm-pay").click();
    await expect(page.getByTestId("hotel-credit-popup")).toBeVisible();
    await page.getByTestId("hotel-credit-ok").click();

    // the results' twenty minutes pass; the booking's own hold has not ended
    const later = HOTEL_NOW.getTime() + 25 * 60_000;
    // The page's clock and the sandbox's have to move together, otherwise the two would disagree
    // on whether the hold has ended.
    await page.clock.fastForward(25 * 60_000);
    // The sandbox takes an offset from real time, while the page runs on a set time. If HOTEL_NOW
    // were 10:00, later is 10:25, and the offset is 10:25 minus the real time now.
    await sandbox.post("clock", { offsetMs: later - Date.now() });
    await sandbox.post("credit", { username: HOTEL_USER.username, amount: PLENTY });
    await expect(page.getByTestId("hotel-hold-expired")).toHaveCount(0);
    await page.getByTestId("hotel-confirm-pay").click();
    await expect(page.getByTestId("hotel-voucher-issued")).toBeVisible();
    expect((await hotelBookings(sandbox)).map((b) => b.charged === b.Price)).toEqual([true]);
  });
});

test.describe("train", () => {
  async function toPassengers(page: Page) {
    // Choosing by the cheapest mark, not by position, is how a second visit to the results finds
    // the same train again.
    await page.getByTestId("train-card").filter({ has: page.getByTestId("train-cheapest") }).click();
    await expect(page.getByTestId("train-passengers-continue")).toBeVisible();
  }
  async function fillPassenger(page: Page) {
    await fillNational(page, "adl", 1);
    await page.getByTestId("contact-mobile").fill("9121234567");
    await page.getByTestId("contact-email").fill("ali@example.com");
  }
  async function issue(page: Page) {
    await expect(page.getByTestId("train-issue")).toBeVisible();
    await page.getByTestId("train-accept").click();
    await page.getByTestId("train-issue").click();
  }
  /** Back from the passengers or confirm screen to the results. */
  async function backToResults(page: Page) {
    // One press is enough from the passengers screen and two from confirm; the limit of three
    // keeps a stuck screen from looping forever. Only visible cards count, since the results may
    // stay in the document under another screen.
    for (let i = 0; i < 3 && (await page.getByTestId("train-card").filter({ visible: true }).count()) === 0; i++) {
      await back(page);
      await page.waitForTimeout(500);
    }
    await expect(page.getByTestId("train-card").filter({ visible: true }).first()).toBeVisible();
  }
  // Leaves out reservations that were released without a ticket. One with released true and issued
  // false is dropped; one that is issued stays either way, and a missing released counts as not
  // released.
  const held = async (sandbox: Parameters<typeof trainBookings>[0]) =>
    ((await trainBookings(sandbox)) as { issued: boolean; charged: number; Final_Price: number; released?: boolean }[]).filter((b) => !b.released || b.issued);

  test("a lost reservation answer, back to the results, the same train: no second reservation", async ({ page, sandbox }) => {
    await search(page, sandbox, "en");
    const writes = countCalls(page, { reserve: "/api/Train/Reserve", issue: "/api/Train/MakeTicket" });
    // The reservation reaches the sandbox but its answer does not reach the page, which therefore
    // has to treat the outcome as unknown and warn.
    await loseFirstAnswer(page, "/Train/Reserve");
    await toPassengers(page);
    await fillPassenger(page);
    await page.getByTestId("train-passengers-continue").click();
    await expect(page.getByTestId("train-issue-unsure")).toBeVisible();
    await page.getByTestId("popup-close").click();
    await backToResults(page);
    await toPassengers(page);
    // the reservation that may exist is the one shown, under the warning; going on asks before reserving anew
    await expect(page.getByTestId("train-issue-unsure")).toBeVisible();
    await page.getByTestId("popup-close").click();
    await expect(page.getByTestId("train-passengers-held")).toBeVisible();
    await page.getByTestId("train-passengers-continue").click();
    await expect(page.getByTestId("train-issue-unsure")).toBeVisible();
    // Pressing continue a second time only brought up the question, so the call count is still the
    // one from the first attempt.
    expect(writes.reserve).toBe(1);
    expect(await trainBookings(sandbox)).toHaveLength(1);
  });

  test("a lost ticket answer, back to the results, the same train: the ticket, with one reservation and one charge", async ({ page, sandbox }) => {
    await search(page, sandbox, "en");
    const writes = countCalls(page, { reserve: "/api/Train/Reserve", issue: "/api/Train/MakeTicket" });
    await loseFirstAnswer(page, "/Train/MakeTicket");
    await toPassengers(page);
    await fillPassenger(page);
    await page.getByTestId("train-passengers-continue").click();
    await issue(page);
    // Waits for the ticket in the sandbox's records, which shows that only the answer was lost and
    // not the issue itself.
    await expect.poll(async () => (await trainBookings(sandbox))[0]?.issued).toBe(true);
    await expect(page.getByTestId("train-issue-unsure")).toBeVisible();
    await page.getByTestId("popup-close").click();
    await backToResults(page);
    await toPassengers(page);
    const shown = (id: string) => page.getByTestId(id).filter({ visible: true });
    // the held reservation goes on to its confirm step, under the warning of the issue that may exist;
    // going on reads the booking first and finds the ticket
    await shown("train-passengers-continue").click();
    await expect(shown("train-issue-unsure")).toBeVisible();
    await page.getByTestId("popup-close").click();
    // Acceptance is given again on the reopened confirm screen, since issue() presses the box
    // every time it is called.
    await issue(page);
    await expect(page.getByTestId("train-ticket-issued")).toBeVisible();
    const all = await trainBookings(sandbox);
    expect(all.map((b) => [b.issued, b.charged === b.Final_Price])).toEqual([[true, true]]);
    // Issue was pressed twice in this test but MakeTicket went out once: the second press found
    // the ticket by reading the booking.
    expect(writes).toEqual({ reserve: 1, issue: 1 });
  });

  test("a double press on continue and on issue: one reservation, one ticket", async ({ page, sandbox }) => {
    await search(page, sandbox, "en");
    const writes = countCalls(page, { reserve: "/api/Train/Reserve", issue: "/api/Train/MakeTicket" });
    await toPassengers(page);
    await fillPassenger(page);
    // The form is complete before the double press, so both presses are valid attempts to reserve
    // and only the page can hold the second one back.
    await pressTwice(page, "train-passengers-continue");
    await expect(page.getByTestId("train-issue")).toBeVisible();
    await page.getByTestId("train-accept").click();
    await pressTwice(page, "train-issue");
    await expect(page.getByTestId("train-ticket-issued")).toBeVisible();
    expect(writes).toEqual({ reserve: 1, issue: 1 });
    expect((await held(sandbox)).map((b) => b.charged === b.Final_Price)).toEqual([true]);
  });

  test("a reload or a typed address on the passengers and confirm steps: the reservation comes back, or none is under way", async ({ page, sandbox }) => {
    await search(page, sandbox, "en");
    await toPassengers(page);
    await page.reload();
    await expect(page.getByTestId("no-booking")).toBeVisible();
    await expect(page.getByTestId("no-booking-home")).toBeVisible();

    // The reload kept the browser's history, so going back returns to the results and the search
    // need not be repeated.
    await page.goBack();
    await expect(page.getByTestId("train-card").first()).toBeVisible();
    await toPassengers(page);
    await fillPassenger(page);
    await page.getByTestId("train-passengers-continue").click();
    await expect(page.getByTestId("train-issue")).toBeVisible();
    for (const step of ["reload", "/train/confirm", "/train/passengers"]) {
      if (step === "reload") await page.reload();
      else await page.goto(`${SERVICES_URL}${step}`);
      await expect(page.getByTestId("train-issue").or(page.getByTestId("train-passengers-held")).first()).toBeVisible();
      // Only meaningful after the wait above, when the screen has settled on one of its two forms.
      await expect(page.getByTestId("no-booking")).toHaveCount(0);
    }
    // The last round of the loop left the page on the passengers address, and issue() needs the
    // confirm screen.
    await page.goto(`${SERVICES_URL}/train/confirm`);
    await issue(page);
    await expect(page.getByTestId("train-ticket-issued")).toBeVisible();
    // A single true means one live reservation, now ticketed, after all the reloads and typed
    // addresses.
    expect((await held(sandbox)).map((b) => b.issued)).toEqual([true]);
  });
});
