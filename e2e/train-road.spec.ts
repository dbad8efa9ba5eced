// The train road on the export with every service open: search, results, passengers, confirm
// and ticket, in English and Persian, and its failures.
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { FAULT_HEADER } from "@/sandbox/headers";
import { SERVICES_URL } from "./helpers";
import { keepLocal } from "./pageSetup";
import { bookings, DAY, fillNational, NATIONAL, open, search, signInHere, station, USER } from "./train";

for (const locale of ["en", "fa"] as const) {
  test(`a train booked from the search tab (${locale})`, async ({ page, sandbox }) => {
    await search(page, sandbox, locale, { adl: 2, inf: 1, sex: 2 });
    if (locale === "fa") await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // The dearest train first, only to read its refund rules; the sort is turned back below before
    // a train is chosen.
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
    // Pressed with the form still empty: it must not leave the screen, since the fields are filled
    // on it right after.
    await page.getByTestId("train-passengers-continue").click();
    await fillNational(page, "adl", 1);
    await page.getByTestId("tp-adl-2-gender-female").click();
    await page.getByTestId("tp-adl-2-id-passport").click();
    await page.getByTestId("tp-adl-2-first-name").fill("Ann");
    await page.getByTestId("tp-adl-2-last-name").fill("Lee");
    await page.getByTestId("tp-adl-2-passport").fill("k1234567");
    // The passport was typed with a small k and must be held with a capital one.
    await expect(page.getByTestId("tp-adl-2-passport")).toHaveValue("K1234567");
    await fillNational(page, "inf", 1);
    // Typed here with the leading zero, while other tests leave it out; both forms have to be
    // accepted.
    await page.getByTestId("contact-mobile").fill("09121234567");
    await page.getByTestId("contact-email").fill("ali@example.com");
    await page.getByTestId("train-passengers-continue").click();
    // Two adults and one infant; the sandbox's record below must hold the same three rows.
    await expect(page.getByTestId("train-confirm-passenger")).toHaveCount(3);
    // The first press comes before the conditions are accepted: it must ask for acceptance instead
    // of issuing.
    await page.getByTestId("train-issue").click();
    await expect(page.getByTestId("train-accept-needed")).toBeVisible();
    await page.getByTestId("train-accept").click();
    await page.getByTestId("train-issue").click();
    await expect(page.getByTestId("train-ticket-issued")).toBeVisible();
    await expect(page.getByTestId("train-ticket-ref")).toHaveText(/SBX-/);
    const [booking] = await bookings(sandbox);
    expect(booking).toMatchObject({ issued: true, rows: 3 });
    // The screen shows a tenth of the amount charged, grouped in thousands: 12,500,000 charged is
    // expected as 1,250,000.
    const toman = new Intl.NumberFormat("en-US").format(booking!.charged / 10);
    // For Persian each Latin digit is replaced by the character at its index in the string, and
    // the comma by the Arabic thousands separator, so 1,250 becomes ۱٬۲۵۰.
    const digits = locale === "fa" ? toman.replace(/\d/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)]!).replace(/,/g, "٬") : toman;
    await expect(page.getByTestId("train-ticket-amount")).toContainText(digits);
  });
}

test("results: a failed search and its retry, filters to 24:00, capacity toasts and the expiry reload", async ({ page, sandbox }) => {
  await sandbox.post("trains", { trains: 40, seed: 5 });
  // the first search fails, the retry is slow
  const faults = ["status=503", "delay=1500"];
  // Each search takes one fault off the list: the first gets a 503, the second a delay of 1,500
  // ms, and later ones, the reload after expiry among them, find the list empty and go through
  // unchanged.
  await page.route("**/api/Train/Avail", (route) => {
    const fault = faults.shift();
    return route.continue({ headers: { ...route.request().headers(), ...(fault ? { [FAULT_HEADER]: fault } : {}) } });
  });
  await open(page, sandbox, "en");
  await station(page, "from", "تهران", 1);
  await station(page, "to", "مشهد", 191);
  await page.getByTestId("train-date").click();
  await page.getByTestId(`date-${DAY}`).click();
  await page.getByTestId("train-travellers").click();
  // Starts from one adult and presses four times, which makes five.
  for (let n = 1; n < 5; n++) await page.getByTestId("train-adl-plus").click();
  // The child is the sixth seated traveller and reaches the limit, so no adult can be added. It is
  // taken off again below, leaving five for the compartment check.
  await page.getByTestId("train-chd-plus").click();
  await expect(page.getByTestId("train-adl-plus")).toBeDisabled();
  await expect(page.getByTestId("train-max-seated")).toBeVisible();
  await page.getByTestId("train-chd-minus").click();
  await page.getByTestId("train-travellers-confirm").click();
  await page.getByTestId("train-search").click();
  await signInHere(page);
  await expect(page.getByTestId("train-failed")).toBeVisible();
  await page.getByTestId("train-retry").click();
  await expect(page.getByTestId("train-loading")).toBeVisible();
  // The delay put on the retry keeps the loading state up long enough for this and the line before
  // to see it.
  await expect(page.getByTestId("train-filters")).toBeDisabled();
  await expect(page.getByTestId("train-card").first()).toBeVisible();

  await page.getByTestId("train-filters").click();
  // a train leaves at 23:30: the hour slider ends at 24:00
  await expect(page.getByTestId("train-filter-hours")).toContainText("24:00");
  await page.getByTestId("train-filter-wagons").getByTestId("train-option-14").click();
  await expect(page.getByTestId("train-filters-badge")).toHaveText("1");
  await page.getByTestId("train-filters-apply").click();
  // five seated travellers on a four-berth compartment
  await page.getByTestId("train-card").first().click();
  await expect(page.getByText("A compartment of this train holds at most 4 passengers.")).toBeVisible();
  // The refused press leaves the results open: five travellers do not fit four berths, so the
  // passengers screen must not come up.
  await expect(page.getByTestId("train-card").first()).toBeVisible();

  // Playwright reads this as minutes and seconds: 21 minutes, not 21 hours.
  await page.clock.fastForward("21:00");
  await expect(page.getByTestId("train-expired")).toBeVisible();
  // On expired results a press on a card loads them again instead of choosing the train.
  await page.getByTestId("train-card").first().click();
  await expect(page.getByTestId("train-expired")).toBeHidden();
  await expect(page.getByTestId("train-card").first()).toBeVisible();
  // The filter set before the expiry must survive the reload.
  await expect(page.getByTestId("train-filters-badge")).toHaveText("1");
});

test("short credit: the kept reservation is issued after a top-up, with no new reservation; an issue time-out warns and charges once (fa)", async ({ page, sandbox }) => {
  // Lowers the credit below the price of a ticket before the search, so the confirm screen opens
  // already short.
  await sandbox.post("credit", { username: USER.username, amount: 100_000 });
  await search(page, sandbox, "fa");
  await page.getByTestId("train-card").filter({ has: page.getByTestId("train-cheapest") }).click();
  await fillNational(page, "adl", 1);
  await page.getByTestId("contact-mobile").fill("9121234567");
  await page.getByTestId("contact-email").fill("ali@example.com");
  await page.getByTestId("train-passengers-continue").click();
  await expect(page.getByTestId("train-credit-short")).toBeVisible();
  await expect(page.getByTestId("train-accept-needed")).toBeHidden();
  // still short: the back end refuses, nothing is charged and the reservation stays
  await page.getByTestId("train-accept").click();
  await page.getByTestId("train-issue").click();
  // The button coming back to life shows that the refusal has been answered, so the records read
  // next are final.
  await expect(page.getByTestId("train-issue")).toBeEnabled();
  // One reservation, not issued and charged nothing. The same single entry is expected at the end,
  // which shows that the top-up led to no new one.
  expect((await bookings(sandbox)).map((b) => [b.issued, b.charged])).toEqual([[false, 0]]);

  await sandbox.post("credit", { username: USER.username, amount: 2_500_000_000 });
  // The sandbox keeps this setting until it is replaced, so the empty post below must come before
  // the retry, or the retry would time out as well.
  await sandbox.post("train/booking", { issue: "timeout" });
  await page.getByTestId("train-issue").click();
  await expect(page.getByTestId("train-issue-unsure")).toBeVisible();
  await sandbox.post("train/booking", {});
  await page.getByTestId("train-unsure-again").click();
  await expect(page.getByTestId("train-ticket-issued")).toBeVisible();
  const all = await bookings(sandbox);
  // Still a single record, now issued, and charged exactly its price despite the issue having been
  // tried more than once.
  expect(all.map((b) => [b.issued, b.charged])).toEqual([[true, all[0]!.Final_Price]]);
});

test("an exclusive compartment lists its fillers; document errors; a pasted mobile; meals failing; a held reservation's page", async ({ page, sandbox }) => {
  // Set before the road begins, so that meals are already failing when the app first asks for
  // them.
  await sandbox.post("train/booking", { food: "fail" });
  // The steps of search() are written out here because the exclusive box has to be ticked before
  // the search is sent.
  await open(page, sandbox, "en");
  await station(page, "from", "تهران", 1);
  await station(page, "to", "مشهد", 191);
  await page.getByTestId("train-date").click();
  await page.getByTestId(`date-${DAY}`).click();
  await page.getByTestId("train-exclusive").click();
  await page.getByTestId("train-search").click();
  await signInHere(page);
  await expect(page.getByTestId("train-card").first()).toBeVisible();
  await expect(page.getByText("سالن", { exact: false })).toHaveCount(0);
  // the cheapest compartment without a saloon: a six-berth one
  await page.getByTestId("train-card").first().click();
  await expect(page.getByTestId("train-exclusive-note")).toBeVisible();
  // An empty form must show its errors on the passenger's card and stay where it is.
  await page.getByTestId("train-passengers-continue").click();
  await expect(page.getByTestId("tp-adl-1-card")).toContainText("Enter");
  await page.getByTestId("tp-adl-1-first-name").fill("علی");
  await page.getByTestId("tp-adl-1-last-name").fill("احمدی");
  await page.getByTestId("tp-adl-1-national-id").fill("۰۰۱۲۳۴۵۶۷۸۹۹");
  // Twelve Persian digits were typed: they are turned into Latin ones and cut to the ten of a
  // national number, dropping the last two. The result still fails the check of the number, as the
  // next line expects.
  await expect(page.getByTestId("tp-adl-1-national-id")).toHaveValue("0012345678");
  await expect(page.getByTestId("tp-adl-1-card")).toContainText(/national/i);
  await page.getByTestId("tp-adl-1-id-passport").click();
  await expect(page.getByTestId("tp-adl-1-alien-note")).toBeVisible();
  await page.getByTestId("tp-adl-1-passport").fill("12");
  await expect(page.getByTestId("tp-adl-1-card")).toContainText(/passport/i);
  // Switching back to the national number must leave the bad passport entry without effect, or
  // Continue below would be refused.
  await page.getByTestId("tp-adl-1-id-national_code").click();
  await page.getByTestId("tp-adl-1-national-id").fill(NATIONAL);
  // Begins with an invisible left-to-right mark, as a number copied from elsewhere may; the mark,
  // and the space after the e-mail below, must not stop Continue.
  await page.getByTestId("contact-mobile").fill("\u200E09121234567");
  await page.getByTestId("contact-email").fill("ali@example.com ");
  await page.getByTestId("train-passengers-continue").click();
  // One real traveller and five fillers make up the six berths. nth counts from zero, so nth(5) is
  // the last of them.
  await expect(page.getByTestId("train-confirm-passenger")).toHaveCount(6);
  await expect(page.getByTestId("train-confirm-tariff").nth(5)).toContainText("Compartment filler");
  await expect(page.getByText("for 6 seats")).toBeVisible();
  // Failing meals leave only the meal choice out; the reservation itself has gone through by this
  // point.
  await expect(page.getByTestId("train-meal")).toHaveCount(0);

  // This test makes a single reservation and never issues it, so the first record is the one meant
  // and its page must show it as held.
  const id = ((await sandbox.get("train/bookings")).json as { Result: { UniqueId: string }[] }).Result[0]!.UniqueId;
  // Given as a full address on SERVICES_URL, and loaded anew, so the screen has only the id to go
  // by.
  await page.goto(`${SERVICES_URL}/train/final?id=${encodeURIComponent(id)}`);
  await expect(page.getByTestId("train-ticket-held")).toBeVisible();
  await expect(page.getByTestId("train-ticket-ref")).toHaveText(id);
});

test("a refused reservation opens its popup; the hold running out opens the expiry popup", async ({ page, sandbox }) => {
  await search(page, sandbox, "en");
  await page.getByTestId("train-card").filter({ has: page.getByTestId("train-cheapest") }).click();
  await fillNational(page, "adl", 1);
  await page.getByTestId("contact-mobile").fill("9121234567");
  await page.getByTestId("contact-email").fill("ali@example.com");
  // Set after the search and just before Continue, so it is the reservation that the sandbox turns
  // down.
  await sandbox.post("train/booking", { reserve: "refuse", message: "No seats left on this train." });
  await page.getByTestId("train-passengers-continue").click();
  await expect(page.getByTestId("reserve-failed")).toBeVisible();
  await page.getByTestId("back-to-results").click();
  await page.getByTestId("train-card").filter({ has: page.getByTestId("train-cheapest") }).click();
  // Choosing the train again puts the passengers screen up; 21 minutes then pass on the page's
  // clock without anything being pressed.
  await page.clock.fastForward("21:00");
  await expect(page.getByTestId("hold-expired")).toBeVisible();
});

test("trains stay coming soon where the service is closed", async ({ page }) => {
  // Uses the default address of the tests, where the train service is not open, instead of the one
  // with every service open.
  await keepLocal(page);
  await page.goto("/train");
  await expect(page.getByTestId("coming-soon")).toBeVisible({ timeout: 20_000 });
  await page.goto("/");
  // The start tab must be up before the shortcut is counted: on a page still loading, a count of
  // zero would pass at once and show nothing.
  await expect(page.getByTestId("tab-index")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("shortcut-train")).toHaveCount(0);
});
