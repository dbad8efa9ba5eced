// The hotel road when things go wrong: failed and slow searches, results that run out, a refused
// room check, a changed price, short credit, booking and issue time-outs, a held booking's
// voucher and a hold that runs out.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { SERVICES_URL } from "./helpers";
import { digitsOf, fillGuests, hotelBookings, HOTEL_USER, openResults, prepare, resultsLink, signInHere, toConfirm } from "./hotel";

// each test signs in and walks part of the road
test.describe.configure({ timeout: 60_000 });

/** Adds a sandbox fault to the requests whose address ends with `path`, while `on()` holds. */
async function fault(page: Page, path: string, value: string, on: () => boolean = () => true) {
  // Matching on the pathname leaves query strings out of it. `on()` is asked again for each
  // request, so a test can switch the fault by flipping a variable without registering the route
  // anew. The request's own headers are spread in first because `continue` replaces the whole set.
  await page.route(
    (url) => url.pathname.endsWith(path),
    (route) => route.continue({ headers: { ...route.request().headers(), "x-sandbox-fault": on() ? value : "" } }),
  );
}

// One `failing` flag drives both faults. It is flipped before each step that sends a request,
// because a request takes the value the flag has when it is intercepted.
test("a failed destination search and a failed, then slow, availability are offered again", async ({ page, sandbox }) => {
  let failing = true;
  await fault(page, "/Coding/SearchHotelAndCity", "status=503", () => failing);
  await fault(page, "/Hotel/Avail", "status=503", () => failing);
  await prepare(page, sandbox, "en");
  await page.goto(`${SERVICES_URL}/auth/sign-in`);
  await signInHere(page);
  await expect(page.getByTestId("tab-index")).toBeVisible({ timeout: 20_000 });

  await page.goto(`${SERVICES_URL}/hotel/destination`);
  await page.getByTestId("hotel-destination-input").fill("dub");
  await expect(page.getByTestId("hotel-dest-failed")).toBeVisible();
  // Cleared before the click, so the repeated search already goes through.
  failing = false;
  await page.getByTestId("hotel-dest-failed").getByRole("button").click();
  await expect(page.getByTestId("hotel-dest-c-1001")).toBeVisible();

  // Set before the navigation, since the results page searches as it loads.
  failing = true;
  await page.goto(resultsLink());
  await expect(page.getByTestId("hotel-failed")).toBeVisible();
  failing = false;
  await page.unroute((url) => url.pathname.endsWith("/Hotel/Avail"));
  // Playwright runs the newest matching handler first and `continue` ends the handling, so this
  // one decides for availability requests. The slowed answer keeps the loading state on screen
  // long enough to be seen.
  await fault(page, "/Hotel/Avail", "delay=1500");
  await page.getByTestId("hotel-retry").click();
  await expect(page.getByTestId("hotel-loading")).toBeVisible();
  await expect(page.getByTestId("hotel-card").first()).toBeVisible();
});

test("results that run out reload on a tap instead of opening the hotel", async ({ page, sandbox }) => {
  await openResults(page, sandbox, "en");
  // Counting starts after `openResults`, so the search that filled the list is left out and only
  // the reload can add to it.
  let avails = 0;
  page.on("request", (request) => {
    if (request.url().endsWith("/api/Hotel/Avail")) avails += 1;
  });
  // Moves the page's clock by 20 minutes and 1 second, so the expiry is reached without a real
  // wait.
  await page.clock.fastForward("20:01");
  await expect(page.getByTestId("hotel-expired")).toBeVisible();
  await page.getByTestId("hotel-card").first().click();
  await expect(page.getByTestId("hotel-expired")).toHaveCount(0);
  await expect(page.getByTestId("hotel-card").first()).toBeVisible();
  // A plain `expect` on a number does not retry, so it comes after the waits for the fresh cards.
  // Exactly 1 means that the tap caused one search, neither none nor two.
  expect(avails).toBe(1);
  await expect(page).toHaveURL(/\/hotel\/search\?/);
});

test("a refused room check leads back to the rooms; a hold that runs out does too", async ({ page, sandbox }) => {
  await openResults(page, sandbox, "en");
  await sandbox.post("hotel/booking", { validate: "refuse", message: "Gone" });
  await page.getByTestId("hotel-card").first().click();
  await page.getByTestId("hotel-rate-select").first().click();
  await fillGuests(page, [
    { adl: 1, chd: 1 },
    { adl: 1, chd: 1 },
  ]);
  await page.getByTestId("hotel-guests-continue").click();
  await expect(page.getByTestId("hotel-validate-failed")).toBeVisible();
  await page.getByTestId("hotel-back-to-rooms").click();
  await expect(page.getByTestId("hotel-rooms-screen")).toBeVisible();

  // The second pass stops on the guests screen. It never presses continue, the step after which
  // the refusal appeared above.
  await page.getByTestId("hotel-rate-select").first().click();
  await expect(page.getByTestId("hotel-guests-continue")).toBeVisible();
  await page.clock.fastForward("20:01");
  await expect(page.getByTestId("hotel-hold-expired")).toBeVisible();
});

test("a changed price is shown, confirmed and charged", async ({ page, sandbox }) => {
  await openResults(page, sandbox, "en");
  await sandbox.post("hotel/booking", { priceChange: 1_000_000 });
  await toConfirm(page);
  // Read before paying, as the later checks of the popup and the charge both build on this total.
  const before = Number(digitsOf(await page.getByTestId("hotel-confirm-total").textContent()));
  await page.getByTestId("hotel-confirm-pay").click();
  await expect(page.getByTestId("hotel-price-popup")).toBeVisible();
  // The screen shows a tenth of the sandbox's amounts, so a rise of 1,000,000 there appears as
  // 100,000. A total of 5,000,000 becomes 5,100,000.
  expect(Number(digitsOf(await page.getByTestId("hotel-price-new").textContent()))).toBe(before + 100_000);
  await page.getByTestId("hotel-price-confirm").click();
  await expect(page.getByTestId("hotel-voucher-issued")).toBeVisible();
  const [booking] = await hotelBookings(sandbox);
  // Back in the sandbox's unit: a shown total of 5,000,000 gives 50,000,000 + 1,000,000 =
  // 51,000,000 charged.
  expect(booking!.charged).toBe(before * 10 + 1_000_000);
});

test("short credit keeps the reservation; after a top-up the same one is issued", async ({ page, sandbox }) => {
  await openResults(page, sandbox, "en", { credit: 10_000 });
  await toConfirm(page);
  await page.getByTestId("hotel-confirm-pay").click();
  await expect(page.getByTestId("hotel-credit-popup")).toBeVisible();
  await page.getByTestId("hotel-credit-ok").click();
  // Paying again with the credit still short must end in the same popup. The single booking
  // counted at the end covers this attempt too.
  await page.getByTestId("hotel-confirm-pay").click();
  await expect(page.getByTestId("hotel-credit-popup")).toBeVisible();
  await page.getByTestId("hotel-credit-ok").click();
  await sandbox.post("credit", { username: HOTEL_USER.username, amount: 9_000_000_000 });
  await page.getByTestId("hotel-confirm-pay").click();
  await expect(page.getByTestId("hotel-voucher-issued")).toBeVisible();
  const bookings = await hotelBookings(sandbox);
  expect(bookings).toHaveLength(1);
  expect(bookings[0]).toMatchObject({ issued: true, charged: bookings[0]!.Price });
});

test("a booking that timed out warns that it may exist and books nothing silently", async ({ page, sandbox }) => {
  await openResults(page, sandbox, "en");
  await sandbox.post("hotel/booking", { book: "timeout" });
  await toConfirm(page);
  await page.getByTestId("hotel-confirm-pay").click();
  await expect(page.getByTestId("hotel-book-unsure")).toBeVisible();
  await page.getByTestId("popup-close").click();
  await expect(page.getByTestId("hotel-book-unsure")).toBeHidden();
  // paying again asks again instead of booking a second room
  await page.getByTestId("hotel-confirm-pay").click();
  await expect(page.getByTestId("hotel-book-unsure")).toBeVisible();
  // The sandbox has recorded the booking although the app saw a time-out. A count of 1 after the
  // second press shows that nothing was sent twice.
  expect(await hotelBookings(sandbox)).toHaveLength(1);
});

test("an issue that timed out is read first on the next pay, not sent again, and charged once", async ({ page, sandbox }) => {
  await openResults(page, sandbox, "en");
  await sandbox.post("hotel/booking", { issue: "timeout" });
  await toConfirm(page);
  await page.getByTestId("hotel-confirm-pay").click();
  // The app has no answer to show, so the sandbox is asked directly. `?.` covers polls made before
  // the booking exists.
  await expect.poll(async () => (await hotelBookings(sandbox))[0]?.issued).toBe(true);
  // Waits until the app is ready for another payment.
  await expect(page.getByTestId("hotel-confirm-pay")).toBeEnabled();
  await sandbox.post("hotel/booking", {});
  // Attached after the first issue request, so only repeats land here. Keeping the bodies makes a
  // failed comparison show what was sent.
  const issues: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/api/Hotel/IssueVoucher")) issues.push(request.postData() ?? "");
  });
  // a new guests pass keeps the reservation whose issue lost its answer
  await page.goBack();
  await page.getByTestId("hotel-guests-continue").click();
  await page.getByTestId("hotel-accept").click();
  await page.getByTestId("hotel-confirm-pay").click();
  await expect(page.getByTestId("hotel-voucher-issued")).toBeVisible();
  const bookings = await hotelBookings(sandbox);
  expect(bookings).toHaveLength(1);
  expect(issues).toEqual([]);
  // A charge equal to the price rules out a second deduction.
  expect(bookings[0]!.charged).toBe(bookings[0]!.Price);
});

test("a held booking's voucher shows the held card with the booking id", async ({ page, sandbox }) => {
  // The low credit stops the payment after the reservation is made, which leaves a booking that is
  // held but not issued.
  await openResults(page, sandbox, "fa", { credit: 10_000 });
  await toConfirm(page);
  await page.getByTestId("hotel-confirm-pay").click();
  await expect(page.getByTestId("hotel-credit-popup")).toBeVisible();
  const [booking] = await hotelBookings(sandbox);
  // Opening the address directly loads a new document, so the voucher page has to find the booking
  // by its id, not from the payment screen's memory.
  await page.goto(`${SERVICES_URL}/hotel/final?id=${encodeURIComponent(booking!.UniqueId)}`);
  await expect(page.getByTestId("hotel-voucher-held")).toBeVisible();
  await expect(page.getByTestId("hotel-voucher-ref")).toHaveText(booking!.UniqueId);
});
