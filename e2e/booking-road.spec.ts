// The flight booking road on the sandbox, signed in, in English and in Persian: from a results
// card through the details sheet and the passengers screen to the confirm screen; the whole road
// from the search tab to an issued ticket; a changed price; and a hold that runs out.
import type { Page, Request } from "@playwright/test";
import { expect, test, type SandboxClient } from "./fixtures";
import { persianDigits, settledBox } from "./helpers";
import { countCalls, holdFirstAnswer, loseFirstAnswer, refuseSessionOnce } from "./lostAnswers";
import { ADULTS, chooseBag, chooseSeat, digitsOf, fillAdult, fillContact, pickAirports, signIn, startClock, type Locale } from "./road";

// a Thursday morning
const NOW = new Date("2026-12-24T09:00:00");
/**
 * Twelve days after NOW. The same string goes into the results link and into the test id of the
 * calendar's day cell, so it must stay in year-month-day form.
 */
const DAY = "2027-01-05";
const USER = { username: "roader", password: "roader-pass" };
/**
 * Enough for a fare with its extras. Tests that need the booking held but unpaid pass 1_000
 * instead.
 */
const PLENTY = 2_000_000_000;
const SEAT = "5A";
/**
 * 20 × 60_000 is 1_200_000 ms, twenty minutes. The test of the hold running out jumps one minute
 * past it.
 */
const HOLD_MS = 20 * 60_000;

/**
 * Two adults and no children: the passenger helpers fill exactly two cards, and the confirm checks
 * count two passengers.
 */
const resultsLink = `/flight/search?from=KBL&to=MHD&depart=${DAY}&cabin_class=all&adl=2&chd=0&inf=0`;

/** A user with `credit`, signed in on a fixed clock; counts the validations sent. */
async function start(page: Page, sandbox: SandboxClient, locale: Locale, credit = PLENTY) {
  // The clock comes first, before the user exists and before any screen is opened, so the search
  // day and the hold timer are measured from NOW.
  await startClock(page, sandbox, NOW);
  await sandbox.post("users", { ...USER, credit });
  const validations: Request[] = [];
  // The listener fills the array for as long as the page lives. Callers keep the reference and
  // read its length later, so it shows validations sent after this function returned.
  page.on("request", (request) => {
    if (request.url().endsWith("/api/Air/AirValidate")) validations.push(request);
  });
  await signIn(page, locale, USER);
  return { validations };
}

/** Opens the first card's details and selects the flight; gives the sheet's total. */
async function selectFirst(page: Page): Promise<string> {
  await page.getByTestId("flight-card").first().click();
  await expect(page.getByTestId("flight-details")).toBeVisible();
  // Both tabs are opened and their contents awaited before the flight is selected, so each test
  // that passes here also proves that the rules and the price breakdown load.
  await page.getByTestId("details-tabs-rules").click();
  await expect(page.getByTestId("fare-rules")).toBeVisible();
  await page.getByTestId("details-tabs-price").click();
  await expect(page.getByTestId("price-adt")).toBeVisible();
  // The total is read before the select button is pressed, because that press leaves the sheet for
  // the passengers screen.
  const total = digitsOf(await page.getByTestId("price-total").textContent());
  await page.getByTestId("flight-select").click();
  await expect(page).toHaveURL(/\/flight\/passengers$/);
  await expect(page.getByTestId("ps-adl-2-card")).toBeVisible();
  return total;
}

/** Both adults, the contact, a bag and a seat; gives the extras' price. */
async function fillPassengers(page: Page): Promise<number> {
  await fillAdult(page, 1, ADULTS[0]);
  await fillAdult(page, 2, ADULTS[1]);
  await fillContact(page);
  // Bags and seats belong to a section that has to be on the screen before either helper can press
  // anything in it.
  await expect(page.getByTestId("ancillary-section")).toBeVisible();
  // The two choices are awaited one after the other because they work on the same page. A bag of
  // 300 and a seat of 200 give 500, the amount by which the footer's total must rise.
  return (await chooseBag(page)) + (await chooseSeat(page, SEAT));
}

/**
 * `Number` understands Latin digits only, so on the Persian screens this relies on `digitsOf`
 * giving Latin ones.
 */
const passengersTotal = async (page: Page) => Number(digitsOf(await page.getByTestId("passengers-total").textContent()));

/** From the results link to the confirm screen. */
async function toConfirm(page: Page) {
  await page.goto(resultsLink);
  await expect(page.getByTestId("flight-card").first()).toBeVisible({ timeout: 20_000 });
  await selectFirst(page);
  await fillPassengers(page);
  await page.getByTestId("passengers-continue").click();
  // The pattern ends at `/confirm`: nothing is booked yet, so there is no id in the address. The
  // long wait leaves time for the validation sent by Continue.
  await expect(page).toHaveURL(/\/flight\/confirm$/, { timeout: 20_000 });
  await expect(page.getByTestId("confirm-passenger")).toHaveCount(2);
}

/** Ticks the terms and books; gives the total the confirm screen asked for. */
async function confirmAndPay(page: Page): Promise<string> {
  await page.getByTestId("accept-terms").click();
  // Read before the press, since a successful payment leaves this screen. The value stays a string
  // of digits so that it can be looked for inside the final headline.
  const total = digitsOf(await page.getByTestId("confirm-total").textContent());
  await page.getByTestId("confirm-pay").click();
  return total;
}

async function expectIssued(page: Page, sandbox: SandboxClient, paid: string) {
  await expect(page).toHaveURL(/\/flight\/final\?id=/, { timeout: 20_000 });
  await expect(page.getByTestId("pay-success")).toBeVisible({ timeout: 20_000 });
  // The headline is reduced to its digits and searched for the amount, which works in both
  // languages. Polling allows for a line that is drawn before its amount is there.
  await expect.poll(async () => digitsOf(await page.getByTestId("final-headline-line").textContent())).toContain(paid);
  // the screen's top is drawn whole: the header, then the step bar, inside the window
  const header = await settledBox(page.getByTestId("screen-header").locator("visible=true"));
  // `visible=true` picks the step bar that is drawn. Another screen may still be in the document
  // with the same test id, and a locator that matches two elements fails.
  const steps = await settledBox(page.getByTestId("booking-steps").locator("visible=true"));
  expect(header.y).toBeGreaterThanOrEqual(0);
  // With a header at 0 and 56 high, the step bar must start at 56 or lower down. An overlap of the
  // two fails here.
  expect(steps.y).toBeGreaterThanOrEqual(header.y + header.height);
  expect(steps.y + steps.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  const { json } = await sandbox.get("bookings");
  const bookings = (json as { Result: { issued: boolean }[] }).Result;
  // one booking, issued: nothing was booked twice
  expect(bookings).toHaveLength(1);
  expect(bookings[0]!.issued).toBe(true);
}

// a wide-body cabin is wider than a phone: it opens at its middle, the instruction above it in view
for (const locale of ["en", "fa"] as const) {
  test(`the wide-body seat map opens at its middle, the instruction in view (${locale}, 390)`, async ({ page, sandbox }) => {
    // The size is set before the app is first opened, so no layout is made at a wider window and
    // kept.
    await page.setViewportSize({ width: 390, height: 844 });
    await start(page, sandbox, locale);
    // Set before the results are opened, so the wide cabin is in place when the seat map is asked
    // for.
    await sandbox.post("ancillaries", { cabin: "wide" });
    await page.goto(resultsLink);
    await expect(page.getByTestId("flight-card").first()).toBeVisible({ timeout: 20_000 });
    await selectFirst(page);
    await page.getByTestId("seat-card-open").click();
    await expect(page.getByTestId("seat-screen")).toBeVisible();
    const sideways = page.getByTestId("cabin-sideways");
    await expect(sideways).toBeVisible();
    // the sideways scroll is set once the grid has its size
    const fromMiddle = () => sideways.evaluate((el) => {
      // For a grid 700 wide in a window of 390, `most` is 310 and the middle is 155; a scroll of
      // 154.5 is half a pixel off and passes. The middle is expected as a positive `scrollLeft` in
      // both languages.
      const most = el.scrollWidth - el.clientWidth;
      // A grid with nothing to scroll gives Infinity, so the poll goes on until it has its width.
      // Without this, an empty grid at 0 would count as perfectly centred.
      return most > 0 ? Math.abs(el.scrollLeft - most / 2) : Infinity;
    });
    await expect.poll(fromMiddle).toBeLessThanOrEqual(1);
    const hint = await settledBox(page.getByTestId("seat-hint"));
    expect(hint.width).toBeGreaterThan(0);
    expect(hint.x).toBeGreaterThanOrEqual(0);
    expect(hint.x + hint.width).toBeLessThanOrEqual(390);
  });
}

for (const locale of ["en", "fa"] as const) {
  test.describe(`booking road (${locale})`, () => {
    test.setTimeout(120_000);

    test("from a card through the details sheet and the passengers screen to the confirm screen", async ({ page, sandbox }) => {
      const { validations } = await start(page, sandbox, locale);
      await page.goto(resultsLink);
      await expect(page.getByTestId("flight-card").first()).toBeVisible({ timeout: 20_000 });
      const sheetTotal = await selectFirst(page);
      // the sheet's total is the screen's total for both adults
      expect(digitsOf(await page.getByTestId("passengers-total").textContent())).toBe(sheetTotal);

      // an empty Continue from the bottom brings the first card back into view
      const toBottom = () => page.getByTestId("contact-email").scrollIntoViewIfNeeded();
      // The extras have to be on the screen before the scroll: a section arriving later would
      // change the page's height and move the cards.
      await expect(page.getByTestId("ancillary-section")).toBeVisible();
      await toBottom();
      // Proves that the first card really left the window. Otherwise finding it in view after
      // Continue would say nothing about scrolling.
      await expect(page.getByTestId("ps-adl-1-card")).not.toBeInViewport();
      await page.getByTestId("passengers-continue").click();
      await expect(page.getByTestId("ps-adl-1-card")).toBeInViewport();
      await expect(page.getByTestId("ps-adl-1-card").getByTestId("field-errors").first()).toBeVisible();

      // with the first card filled, the second is the first bad one
      await fillAdult(page, 1, ADULTS[0]);
      await page.getByTestId("flight-summary").scrollIntoViewIfNeeded();
      // A card that is, say, 40% in view passes here, and Continue must then bring it to at least
      // 90%. The gap between the two ratios is what shows the scroll.
      await expect(page.getByTestId("ps-adl-2-card")).not.toBeInViewport({ ratio: 0.5 });
      await page.getByTestId("passengers-continue").click();
      await expect(page.getByTestId("ps-adl-2-card")).toBeInViewport({ ratio: 0.9 });
      await expect(page.getByTestId("ps-adl-1-card").getByTestId("field-errors")).toHaveCount(0);
      // Neither incomplete Continue reached the back end: the fields are checked on the screen
      // before a validation is sent.
      expect(validations).toHaveLength(0);

      await fillAdult(page, 2, ADULTS[1]);
      // each date field tells its calendar
      await expect(page.getByTestId("ps-adl-1-birth")).toContainText(locale === "fa" ? "۱۳۶۹" : "1369");
      // The first adult's year is in the Persian calendar and the second's in the Gregorian one.
      // The language changes the digits, while the calendar stays with the field.
      await expect(page.getByTestId("ps-adl-2-birth")).toContainText(locale === "fa" ? "۱۹۹۲" : "1992");
      await fillContact(page);
      await chooseBag(page);
      await chooseSeat(page, SEAT);
      // the seat's row in the screen's digits; the contact's, passport and national numbers keep their Latin ones
      const digits = locale === "fa" ? persianDigits : (text: string) => text;
      // In Persian the chip must read "۵A": the row number changes its digits and the seat letter
      // stays as it is.
      await expect(page.getByTestId("seat-card-chips")).toContainText(digits(SEAT));
      await page.screenshot({ path: `.tmp/shots/road-${locale}-passengers.png` });

      await page.getByTestId("passengers-continue").click();
      await expect(page).toHaveURL(/\/flight\/confirm$/, { timeout: 20_000 });
      await expect(page.getByTestId("confirm-passenger")).toHaveCount(2);
      await expect(page.getByTestId("contact-summary-phone")).toContainText("9121234567");
      await expect(page.getByTestId("confirm-passenger").first()).toContainText("0499370899");
      await expect(page.getByTestId("confirm-passenger").last()).toContainText("P1234567");
      // the validation carried the passengers' extras
      expect(validations).toHaveLength(1);
      // The cast names just the parts of the request read below. A seat entry may be null, which
      // is why it is reached with `?.`: a missing seat gives undefined and fails against SEAT.
      const body = validations[0]!.postDataJSON() as {
        Ancillary: { AncillaryPassenger: { FirstName: string }; Ancillaries: { Baggage: unknown[]; Seat: ({ seatMaps: { SeatName: string }[] } | null)[] } }[];
      };
      // The order matters as well as the names: the extras are matched to passengers by position,
      // so entry 0 has to be the adult of the first card.
      expect(body.Ancillary.map((p) => p.AncillaryPassenger.FirstName)).toEqual(["ALI", "SARA"]);
      // Empty places in the list are dropped before counting. One bag for the first adult and none
      // for the second shows that the choice was not copied to both.
      expect(body.Ancillary[0]!.Ancillaries.Baggage.filter(Boolean)).toHaveLength(1);
      expect(body.Ancillary[0]!.Ancillaries.Seat[0]?.seatMaps[0]?.SeatName).toBe(SEAT);
      expect(body.Ancillary[1]!.Ancillaries.Baggage.filter(Boolean)).toHaveLength(0);
    });

    test("the whole road: search, filter, details, passengers, extras, confirm and an issued ticket", async ({ page, sandbox }) => {
      // a set whose cheapest flight is non-stop and takes a national id: one seat map, either document
      await sandbox.post("flights", { offers: 40, seed: 39 });
      await start(page, sandbox, locale);
      await page.getByTestId("tab-index").click();
      await pickAirports(page, 1, "KBL", "MHD");
      await page.getByTestId(`date-${DAY}`).click();
      await page.getByTestId("travellers-cell").click();
      // One press has to bring the count to two adults, since `selectFirst` waits for the second
      // adult's card.
      await page.getByTestId("trav-adl-plus").click();
      await page.getByTestId("travellers-confirm").click();
      await page.getByTestId("search-submit").click();
      await expect(page).toHaveURL(/\/flight\/search\?/);
      await expect(page.getByTestId("flight-card").first()).toBeVisible({ timeout: 20_000 });

      // one airline in the filters sheet; the toolbar is pressed once the results screen's text has its faces
      await settledBox(page.getByTestId("filters-button"));
      await page.getByTestId("filters-button").click();
      await expect(page.getByTestId("filters-sheet")).toBeVisible();
      // The group's test id is not on the element that holds the checkboxes, so the locator climbs
      // to its parent first. One ticked airline must then give exactly one chip.
      await page.getByTestId("filter-group-airlines").locator("..").getByRole("checkbox").first().click();
      await expect(page.getByTestId("filter-chip")).toHaveCount(1);
      await page.getByTestId("filters-show").click();
      await expect(page.getByTestId("filters-sheet")).toHaveCount(0);
      await expect(page.getByTestId("filters-badge")).toBeVisible();

      // Both amounts are kept as numbers for the rest of the test. A fare of 5_000_000 and extras
      // of 400_000 must show as 5_400_000 in the footer and on the confirm screen, and as
      // 54_000_000 rials in the sandbox.
      const fare = Number(await selectFirst(page));
      const extras = await fillPassengers(page);
      // the extras are paid for: one total from the passengers footer to the charge
      expect(extras).toBeGreaterThan(0);
      expect(await passengersTotal(page)).toBe(fare + extras);
      await page.getByTestId("passengers-continue").click();
      await expect(page).toHaveURL(/\/flight\/confirm$/, { timeout: 20_000 });
      await expect(page.getByTestId("price-extras")).toBeVisible();

      // back from the confirm screen keeps the extras and their price
      await page.getByTestId("screen-header-back").locator("visible=true").click();
      await expect(page.getByTestId("seat-card-chips")).toContainText(locale === "fa" ? persianDigits(SEAT) : SEAT);
      // Compared with the same sum as before, so extras that were lost, or added a second time on
      // the way back, would both fail.
      expect(await passengersTotal(page)).toBe(fare + extras);
      await page.getByTestId("passengers-continue").click();
      await expect(page).toHaveURL(/\/flight\/confirm$/, { timeout: 20_000 });

      // without the terms nothing is booked
      await page.getByTestId("confirm-pay").click();
      await expect(page.getByTestId("accept-terms-needed")).toBeVisible();
      // The earlier press stopped at the missing terms, so this is the first press that can book.
      // `expectIssued` then finds one booking and no more.
      const paid = await confirmAndPay(page);
      expect(Number(paid)).toBe(fare + extras);
      await expectIssued(page, sandbox, paid);
      const { json } = await sandbox.get("bookings");
      // the charge, in rials; the screens show tomans
      expect((json as { Result: { TotalFare: number }[] }).Result[0]!.TotalFare / 10).toBe(fare + extras);
      await page.screenshot({ path: `.tmp/shots/road-${locale}-final.png` });
    });

    test("a changed price is confirmed once and booked once", async ({ page, sandbox }) => {
      await start(page, sandbox, locale);
      await toConfirm(page);
      // The change is switched on after the confirm screen is reached, so that screen still asks
      // for the old price and the rise comes with the booking.
      await sandbox.post("booking", { priceChange: true });
      const asked = await confirmAndPay(page);
      await expect(page.getByTestId("price-popup")).toBeVisible({ timeout: 20_000 });
      const raised = digitsOf(await page.getByTestId("price-popup-total").textContent());
      expect(Number(raised)).toBeGreaterThan(Number(asked));
      await page.getByTestId("price-confirm").click();
      // The raised amount is passed on, not the one first asked for, so the final headline must
      // carry the price accepted in the popup.
      await expectIssued(page, sandbox, raised);
    });

    test("a booking answered with null flags and missing parts is kept: one booking, the road goes on", async ({ page, sandbox }) => {
      await start(page, sandbox, locale);
      await toConfirm(page);
      await sandbox.post("booking", { book: "sparse" });
      await confirmAndPay(page);
      await expect(page).toHaveURL(/\/flight\/final\?id=/, { timeout: 20_000 });
      // An answer with gaps is still an answer: the warning for a booking whose outcome is unknown
      // must not appear.
      await expect(page.getByTestId("book-unsure")).toHaveCount(0);
      const { json } = await sandbox.get("bookings");
      const bookings = (json as { Result: { issued: boolean }[] }).Result;
      expect(bookings).toHaveLength(1);
      expect(bookings[0]!.issued).toBe(true);
    });

    test("back after booking skips the passengers screen", async ({ page, sandbox }) => {
      await start(page, sandbox, locale, 1_000);
      await toConfirm(page);
      await confirmAndPay(page);
      // too little credit: the booking is held and the sheet waits
      await expect(page.getByTestId("pay-credit-short")).toBeVisible({ timeout: 20_000 });
      // Closing the sheet does not give up the booking: the count at the end still finds it in the
      // sandbox.
      await page.getByTestId("sheet-backdrop").click();
      await expect(page.getByTestId("pay-credit-short")).toBeHidden();
      await page.getByTestId("screen-header-back").locator("visible=true").click();
      await expect(page.getByTestId("flight-card").first()).toBeVisible();
      await expect(page).toHaveURL(/\/flight\/search\?/);
      await expect(page.getByTestId("passengers-continue")).toHaveCount(0);
      const { json } = await sandbox.get("bookings");
      expect((json as { Result: unknown[] }).Result).toHaveLength(1);
    });

    test("the hold running out on the passengers screen shows its popup", async ({ page, sandbox }) => {
      await start(page, sandbox, locale);
      await page.goto(resultsLink);
      await expect(page.getByTestId("flight-card").first()).toBeVisible({ timeout: 20_000 });
      await selectFirst(page);
      await expect(page.getByTestId("hold-timer")).toBeVisible();
      // The state before the jump: the timer runs and no popup is up, so the popup seen below
      // comes from the time that passed.
      await expect(page.getByTestId("hold-expired")).toHaveCount(0);
      // 1_200_000 + 60_000 is 1_260_000 ms, twenty-one minutes on the page's clock, with no real
      // waiting. The extra minute keeps the check off the exact edge of the hold.
      await page.clock.fastForward(HOLD_MS + 60_000);
      await expect(page.getByTestId("hold-expired")).toBeVisible();
      await page.screenshot({ path: `.tmp/shots/road-${locale}-expired.png` });
      await page.getByTestId("back-to-results").click();
      await expect(page).toHaveURL(/\/flight\/search\?/);
    });
  });
}

test.describe("booking answers that land off the confirm screen", () => {
  test.setTimeout(120_000);
  const book = "/api/Air/AirBook";

  // Leaves the confirm screen by the app's own arrow. It fits a road where the app does not yet
  // know of a booking, since a known one makes the same arrow skip the passengers screen.
  const backToPassengers = async (page: Page) => {
    await page.getByTestId("screen-header-back").locator("visible=true").click();
    await expect(page.getByTestId("passengers-continue")).toBeVisible();
  };

  test("a booking answer that lands after the header's back arrow still counts: continue again books nothing more", async ({ page, sandbox }) => {
    await start(page, sandbox, "en");
    const writes = countCalls(page, { book });
    // The order makes the case: the request must be out before the arrow is pressed, and its
    // answer is released after the passengers screen is showing. So it lands while the confirm
    // screen is no longer in front.
    const late = await holdFirstAnswer(page, book);
    await toConfirm(page);
    const paid = await confirmAndPay(page);
    await late.sent;
    await backToPassengers(page);
    // The wait is set up before the release. Made afterwards, it could miss an answer that had
    // already landed and hang until the test ran out of time.
    const landed = page.waitForResponse((response) => response.url().endsWith(book));
    late.release();
    await landed;
    await page.getByTestId("passengers-continue").click();
    await expect(page).toHaveURL(/\/flight\/confirm$/, { timeout: 20_000 });
    // the booking the answer brought is shown: its passengers are no longer edited
    await expect(page.getByTestId("edit-passengers")).toHaveCount(0);
    // The second press pays the booking that exists. One booking call in all, and the amount of
    // the first press in the headline, show that nothing was booked anew.
    await confirmAndPay(page);
    await expectIssued(page, sandbox, paid);
    expect(writes).toEqual({ book: 1 });
  });

  test("a lost booking answer keeps its warning through a new passengers pass until 'book again'", async ({ page, sandbox }) => {
    await start(page, sandbox, "en");
    const writes = countCalls(page, { book });
    // The first booking reaches the sandbox but its answer does not reach the app. Later calls are
    // untouched, so "book again" gets its answer.
    await loseFirstAnswer(page, book);
    await toConfirm(page);
    const paid = await confirmAndPay(page);
    await expect(page.getByTestId("book-unsure")).toBeVisible({ timeout: 20_000 });
    await page.getByTestId("popup-close").click();
    await backToPassengers(page);
    await page.getByTestId("passengers-continue").click();
    await expect(page).toHaveURL(/\/flight\/confirm$/, { timeout: 20_000 });
    // the road is still marked: the warning is up again, and paying brings it back
    await expect(page.getByTestId("book-unsure")).toBeVisible();
    await page.getByTestId("popup-close").click();
    await confirmAndPay(page);
    await expect(page.getByTestId("book-unsure")).toBeVisible();
    const { json } = await sandbox.get("bookings");
    expect((json as { Result: unknown[] }).Result).toHaveLength(1);
    // The sandbox has one booking and one call was sent, although pay was pressed twice: while the
    // warning stands, a press brings it up again and sends nothing.
    expect(writes).toEqual({ book: 1 });

    await page.getByTestId("book-unsure-again").click();
    await expect(page).toHaveURL(/\/flight\/final\?id=/, { timeout: 20_000 });
    await expect.poll(async () => digitsOf(await page.getByTestId("final-headline-line").textContent())).toContain(paid);
    // The second call comes from the explicit choice in the popup, so the total goes from 1 to 2
    // here and at no earlier point.
    expect(writes).toEqual({ book: 2 });
  });
});

test.describe("the booking kept on the device", () => {
  test.setTimeout(150_000);
  const book = "/api/Air/AirBook";
  const issue = "/api/Air/AirTicketIssue";
  const read = "/api/Air/AirRead";

  type Kept = { UniqueId: string; issued: boolean; TotalFare: number; charged: number };
  // The back end's view of the bookings. Comparing `charged` with `TotalFare` shows a charge taken
  // twice, which `issued` alone would hide.
  const kept = async (sandbox: SandboxClient) => ((await sandbox.get("bookings")).json as { Result: Kept[] }).Result;

  test("an issue whose answer and silent re-read are both lost: back, the same flight again: one booking, one issue, one charge", async ({ page, sandbox }) => {
    await start(page, sandbox, "en");
    const writes = countCalls(page, { book, issue, read });
    await loseFirstAnswer(page, issue);
    // With both answers lost, the app cannot know that the ticket was issued. This is the state in
    // which a repeated road could book or charge again.
    await loseFirstAnswer(page, read);
    await toConfirm(page);
    const paid = await confirmAndPay(page);
    // The first read is the app's own silent check, and it is the one that gets lost. Leaving
    // before it went out would lose a later read and test another case.
    await expect.poll(() => writes.read, { timeout: 20_000 }).toBe(1);
    await expect(page.getByTestId("confirm-pay")).toBeEnabled({ timeout: 20_000 });
    // back past the confirm, and the same flight again
    await page.getByTestId("screen-header-back").locator("visible=true").click();
    await expect(page.getByTestId("flight-card").first()).toBeVisible();
    // The first card again, with the same adults, bag and seat, so the app can recognise the road
    // as one it may have booked already.
    await selectFirst(page);
    await fillPassengers(page);
    await page.getByTestId("passengers-continue").click();
    await expect(page).toHaveURL(/\/flight\/confirm$/, { timeout: 20_000 });
    await confirmAndPay(page);
    await expect(page.getByTestId("book-unsure")).toBeVisible({ timeout: 20_000 });
    await page.getByTestId("book-unsure-continue").click();
    await expect(page).toHaveURL(/\/flight\/final\?id=/, { timeout: 20_000 });
    await expect.poll(async () => digitsOf(await page.getByTestId("final-headline-line").textContent())).toContain(paid);
    const [only, ...more] = await kept(sandbox);
    expect(more).toEqual([]);
    expect(only).toMatchObject({ issued: true, charged: only!.TotalFare });
    // The reads are left out of the comparison, because their number is not what this test fixes.
    // Booking and issue must each have happened once.
    expect({ book: writes.book, issue: writes.issue }).toEqual({ book: 1, issue: 1 });
  });

  test("an issued flight, its confirm address typed again, then the same flight from a new search: asked first, never booked twice", async ({ page, sandbox }) => {
    await start(page, sandbox, "en");
    const writes = countCalls(page, { book });
    await toConfirm(page);
    const paid = await confirmAndPay(page);
    await expectIssued(page, sandbox, paid);
    // Typing the address loads the app anew. It has no id and the road is finished, so the way out
    // is shown instead of the issued booking.
    await page.goto("/flight/confirm");
    await expect(page.getByTestId("no-booking-home")).toBeVisible({ timeout: 20_000 });
    await toConfirm(page);
    await confirmAndPay(page);
    await expect(page.getByTestId("book-unsure")).toBeVisible({ timeout: 20_000 });
    // Counted while the warning is still up, so the question comes before any second booking is
    // made and not after it.
    expect(await kept(sandbox)).toHaveLength(1);
    expect(writes.book).toBe(1);
    // the way on: its ticket
    await page.getByTestId("book-unsure-continue").click();
    await expect(page).toHaveURL(/\/flight\/final\?id=/, { timeout: 20_000 });
    expect(await kept(sandbox)).toHaveLength(1);
  });

  test("a reload on the confirm screen brings the held booking back, and it is paid once", async ({ page, sandbox }) => {
    await start(page, sandbox, "en", 1_000);
    await toConfirm(page);
    await confirmAndPay(page);
    await expect(page.getByTestId("pay-credit-short")).toBeVisible({ timeout: 20_000 });
    // The id is taken from the sandbox because the address has none yet. The reload must then
    // arrive at the confirm address with exactly this id.
    const [held] = await kept(sandbox);
    // Collects the bodies of the pricing calls, so a failure shows what was asked and not just how
    // many calls there were. It starts before the reload to cover the whole restore.
    const extras: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/Air/AirAncillaryPricing")) extras.push(request.postData() ?? "");
    });
    await page.reload();
    await expect(page).toHaveURL(new RegExp(`/flight/confirm\\?id=${held!.UniqueId}$`), { timeout: 20_000 });
    await expect(page.getByTestId("confirm-passenger")).toHaveCount(2, { timeout: 20_000 });
    // back to the passengers screen of the restored booking: no extras are asked for a fare it has not got; on again
    await page.goBack();
    await page.getByTestId("passengers-continue").locator("visible=true").click();
    await expect(page.getByTestId("confirm-passenger")).toHaveCount(2, { timeout: 20_000 });
    expect(extras).toEqual([]);
    await sandbox.post("credit", { username: USER.username, amount: PLENTY });
    await confirmAndPay(page);
    await expect(page).toHaveURL(/\/flight\/final\?id=/, { timeout: 20_000 });
    // The same id, issued and charged one fare: the restored booking was paid and no new one took
    // its place.
    expect(await kept(sandbox)).toMatchObject([{ UniqueId: held!.UniqueId, issued: true, charged: held!.TotalFare }]);
    // the ticket reloaded has no screen behind it: home still leads home
    await page.reload();
    await page.getByTestId("final-home").click({ timeout: 20_000 });
    // Port, slash and nothing more: the root of the app, whichever port the build is served on.
    await expect(page).toHaveURL(/:\d+\/$/);
  });

  test("an issue left unsure is read without the user when the app starts again", async ({ page, sandbox }) => {
    await start(page, sandbox, "en");
    const writes = countCalls(page, { read });
    await loseFirstAnswer(page, issue);
    await loseFirstAnswer(page, read);
    await toConfirm(page);
    await confirmAndPay(page);
    // Waits until the first read has gone out and been lost. Loading the start page sooner could
    // cut it off, and the second read could not be told from it.
    await expect.poll(() => writes.read, { timeout: 20_000 }).toBe(1);
    await page.goto("/");
    // Nothing is pressed after the start page loads, so the read that brings the count to 2 is the
    // app's own.
    await expect.poll(() => writes.read, { timeout: 20_000 }).toBe(2);
  });

  test("two presses in one frame book and issue once", async ({ page, sandbox }) => {
    await start(page, sandbox, "en");
    const writes = countCalls(page, { book, issue });
    await toConfirm(page);
    // The terms are ticked separately because `confirmAndPay` would add a press of its own.
    await page.getByTestId("accept-terms").click();
    // Both clicks go out in one script on the page, so nothing can be redrawn or disabled between
    // them. Two ordinary presses would leave time for the button to change. `bubbles` lets
    // handlers higher in the tree hear them.
    await page.getByTestId("confirm-pay").evaluate((button) => {
      button.dispatchEvent(new MouseEvent("click", { bubbles: true }));
      button.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    });
    await expect(page).toHaveURL(/\/flight\/final\?id=/, { timeout: 20_000 });
    expect(await kept(sandbox)).toHaveLength(1);
    expect(writes).toEqual({ book: 1, issue: 1 });
  });

  // The session can end at two points of the same road: on the booking call itself, or on the read
  // of the credit. Both must end with a single issued booking.
  for (const [what, path] of [
    ["the booking call", book],
    ["the credit read", "/api/Auth/IsAuthenticated"],
  ] as const) {
    test(`a 401 on ${what} opens sign-in with no sheet over it, and the road finishes after it`, async ({ page, sandbox }) => {
      await start(page, sandbox, "en", 1_000);
      await toConfirm(page);
      // Set after the confirm screen is reached, so calls to the same address during sign-in and
      // on the way there do not use up the one refusal.
      await refuseSessionOnce(page, path);
      await confirmAndPay(page);
      await expect(page).toHaveURL(/\/auth\/sign-in/, { timeout: 20_000 });
      await expect(page.getByTestId("pay-credit-short")).toHaveCount(0);
      // The credit is raised before signing in again, so the road can run on to the ticket with no
      // further press on the pay sheet.
      await sandbox.post("credit", { username: USER.username, amount: PLENTY });
      await page.getByTestId("signin-username").locator("visible=true").fill(USER.username);
      await page.getByTestId("signin-password").locator("visible=true").fill(USER.password);
      await page.getByTestId("signin-submit").locator("visible=true").click();
      await expect(page).toHaveURL(/\/flight\/final\?id=/, { timeout: 30_000 });
      expect(await kept(sandbox)).toMatchObject([{ issued: true }]);
    });
  }
});
