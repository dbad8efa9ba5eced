// The hotel road when an answer is lost after the back end acted, or lands after the user left the
// confirm screen, or the session ends on the way: the next guests pass and confirm book and
// charge once, read from the sandbox's own records.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { countCalls, holdFirstAnswer, loseFirstAnswer, refuseSessionOnce } from "./lostAnswers";
import { fillGuests, hotelBookings, openResults, signInHere, toConfirm } from "./hotel";

// This limit holds for each test in the file, not for the file as a whole. Every test goes through
// openResults, which signs in and may wait up to 20 seconds twice before the road itself begins.
test.describe.configure({ timeout: 60_000 });

/**
 * The object returned here is compared only at the end of a test, so call this before the first
 * payment or the earlier writes go uncounted. A finished stay reads { book: 1, issue: 1 }, and a
 * repeated request would show as a 2.
 */
const countWrites = (page: Page) => countCalls(page, { book: "/api/Hotel/Book", issue: "/api/Hotel/IssueVoucher" });

/**
 * More than one header-back button can match, and a click on several matches fails, so the last
 * visible one is taken. Waiting for the continue button makes sure the guests screen is showing
 * before the caller acts on it.
 */
const backToGuests = async (page: Page) => {
  await page.getByTestId("screen-header-back").filter({ visible: true }).last().click();
  await expect(page.getByTestId("hotel-guests-continue")).toBeVisible();
};

test("a booking answer lost after the room was booked: back to the guests, continue, pay: still one room and no charge until 'book again'", async ({ page, sandbox }) => {
  await openResults(page, sandbox, "en");
  // Set before toConfirm, so the loss is in place when the pay button sends the booking.
  await loseFirstAnswer(page, "/Hotel/Book");
  await toConfirm(page);
  await page.getByTestId("hotel-confirm-pay").click();
  await expect(page.getByTestId("hotel-book-unsure")).toBeVisible();
  // One plain read is enough, because the popup awaited above shows that the page has already
  // finished with the lost answer.
  expect(await hotelBookings(sandbox)).toHaveLength(1);

  await page.getByTestId("popup-close").click();
  await backToGuests(page);
  // the guests of the booking that may exist are shown, not edited
  await expect(page.getByTestId("hotel-guests-held")).toContainText("GUESTA TRAVELLER");
  await expect(page.getByTestId("hg-1-adl-1-first-name")).toHaveCount(0);
  await page.getByTestId("hotel-guests-continue").click();
  await expect(page.getByTestId("hotel-book-unsure")).toBeVisible();
  await page.getByTestId("popup-close").click();
  // The acceptance that toConfirm gave belonged to the first visit to the confirm screen, so it is
  // given again after the guests pass.
  await page.getByTestId("hotel-accept").click();
  await page.getByTestId("hotel-confirm-pay").click();
  await expect(page.getByTestId("hotel-book-unsure")).toBeVisible();
  // One comparison checks two things: a second booking would give two entries, and a charge would
  // give a number other than 0.
  expect((await hotelBookings(sandbox)).map((b) => b.charged)).toEqual([0]);

  await page.getByTestId("hotel-unsure-again").click();
  await expect(page.getByTestId("hotel-voucher-issued")).toBeVisible();
  const bookings = await hotelBookings(sandbox);
  expect(bookings).toHaveLength(2);
  // Each pair is [issued, charged in full]. The first booking stays unissued and uncharged, and
  // the one made by 'book again' is issued and charged its own price.
  expect(bookings.map((b) => [b.issued, b.charged === b.Price])).toEqual([
    [false, false],
    [true, true],
  ]);
});

test("a voucher issue whose answer was lost: back to the guests, continue, pay: one room, one charge", async ({ page, sandbox }) => {
  await openResults(page, sandbox, "en");
  const writes = countWrites(page);
  await loseFirstAnswer(page, "/Hotel/IssueVoucher");
  await toConfirm(page);
  await page.getByTestId("hotel-confirm-pay").click();
  // No voucher screen can be awaited here, so the sandbox record is polled. Until the booking
  // exists, the optional chaining gives undefined, which is not true, and the poll goes on.
  await expect.poll(async () => (await hotelBookings(sandbox))[0]?.issued).toBe(true);
  // The record can turn issued before the page has dealt with the lost answer. An enabled pay
  // button shows the page is idle again.
  await expect(page.getByTestId("hotel-confirm-pay")).toBeEnabled();
  await backToGuests(page);
  await expect(page.getByTestId("hotel-guests-held")).toBeVisible();
  await page.getByTestId("hotel-guests-continue").click();
  await page.getByTestId("hotel-accept").click();
  await page.getByTestId("hotel-confirm-pay").click();
  await expect(page.getByTestId("hotel-voucher-issued")).toBeVisible();
  const bookings = await hotelBookings(sandbox);
  expect(bookings).toHaveLength(1);
  expect(bookings[0]!.charged).toBe(bookings[0]!.Price);
  // the issue that may have gone through is read first, not sent again
  expect(writes).toEqual({ book: 1, issue: 1 });
});

// With `as const`, step keeps its literal type, so a misspelt step name in the comparison below
// fails the type check.
for (const [step, path] of [
  ["booking", "/Hotel/Book"],
  ["voucher issue", "/Hotel/IssueVoucher"],
] as const) {
  test(`a ${step} answer that lands after the header's back arrow still counts: one room, one charge`, async ({ page, sandbox }) => {
    await openResults(page, sandbox, "en");
    const writes = countWrites(page);
    const late = await holdFirstAnswer(page, path);
    await toConfirm(page);
    await page.getByTestId("hotel-confirm-pay").click();
    // Without this wait, the back press could leave the confirm screen before the request had gone
    // out, and there would be no late answer to test.
    await late.sent;
    await backToGuests(page);
    // Released only once the guests screen is visible, so the answer lands after the user has left
    // the confirm screen.
    late.release();
    await expect.poll(async () => (await hotelBookings(sandbox)).length).toBe(1);
    // the guests pass keeps the booking the answer brought
    await expect(page.getByTestId("hotel-guests-held")).toBeVisible();
    await page.getByTestId("hotel-guests-continue").click();
    // A held booking answer means the issue is still to be sent, so the user accepts and pays
    // again. A held issue answer leaves nothing to pay, and continue leads straight to the
    // voucher.
    if (step === "booking") {
      await page.getByTestId("hotel-accept").click();
      await page.getByTestId("hotel-confirm-pay").click();
    }
    await expect(page.getByTestId("hotel-voucher-issued")).toBeVisible();
    const bookings = await hotelBookings(sandbox);
    expect(bookings).toHaveLength(1);
    expect(bookings[0]!.charged).toBe(bookings[0]!.Price);
    expect(writes).toEqual({ book: 1, issue: 1 });
  });
}

for (const [step, path] of [
  ["room check", "/Hotel/RoomValidate"],
  ["booking", "/Hotel/Book"],
  ["voucher issue", "/Hotel/IssueVoucher"],
] as const) {
  test(`a 401 on the ${step} opens sign-in with no popup over it; signed in, the stay is booked and charged once`, async ({ page, sandbox }) => {
    await openResults(page, sandbox, "en");
    // Set after openResults, so the refusal meets the step under test and not the sign-in that
    // comes before it.
    await refuseSessionOnce(page, path);
    // toConfirm ends by waiting for the confirm screen, which a refused room check does not reach,
    // so its steps are written out here.
    if (step === "room check") {
      await page.getByTestId("hotel-card").first().click();
      await page.getByTestId("hotel-rate-select").first().click();
      // Two rooms with one adult and one child each, matching the default rooms of resultsLink.
      await fillGuests(page, [{ adl: 1, chd: 1 }, { adl: 1, chd: 1 }]);
      await page.getByTestId("hotel-guests-continue").click();
    } else {
      await toConfirm(page);
      await page.getByTestId("hotel-confirm-pay").click();
    }
    await expect(page.getByTestId("signin-screen")).toBeVisible();
    await expect(page.getByTestId("popup-card")).toHaveCount(0);
    await signInHere(page);
    // After a refused room check nothing has been accepted or paid yet, so both are done here. The
    // other two steps carry on to the voucher without another press.
    if (step === "room check") {
      await expect(page.getByTestId("hotel-confirm-pay")).toBeVisible();
      await page.getByTestId("hotel-accept").click();
      await page.getByTestId("hotel-confirm-pay").click();
    }
    await expect(page.getByTestId("hotel-voucher-issued")).toBeVisible();
    const bookings = await hotelBookings(sandbox);
    expect(bookings).toHaveLength(1);
    expect(bookings[0]!.charged).toBe(bookings[0]!.Price);
  });
}
