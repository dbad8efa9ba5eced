// The trips tab and the agency panel against the sandbox: signed out and in, an office user's
// and a traveller's panel, bookings opened, filtered, paged and sorted, links and row actions,
// the report, chart and cards, the password change, find-booking, and the faults.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { FAULT_HEADER } from "@/sandbox/headers";
import { site as siteEn } from "@/catalogs/site/en";
import { site as siteFa } from "@/catalogs/site/fa";
import { settledBox } from "./helpers";
import { keepLocal } from "./pageSetup";
import { startClock, signIn, type Locale } from "./road";

/**
 * AGENT is the office user, whose dashboard has a chart; TRAVELLER's has neither the chart nor the
 * MyRequest menu row. The tests count seeded bookings exactly, and one changes AGENT's password
 * while the next signs in with this one, so each test relies on sandbox accounts and bookings that
 * start fresh.
 */
const AGENT = { username: "agent@sandbox.test", password: "sandbox-pass" };
const TRAVELLER = { username: "traveller@sandbox.test", password: "sandbox-pass" };
/**
 * With no zone suffix, this date-time is read in the local time zone of the test process.
 */
const AT = new Date("2026-05-10T09:00:00");

/** Adds the fault header to the panel's calls whose path matches. */
async function fault(page: Page, path: RegExp, value: string) {
  // The headers given to continue replace the whole set, so the request's own are spread in first;
  // without them the call would lose its sign-in. Playwright lists header names in lower case,
  // hence the lowered name. The call still reaches the sandbox, and the route stays in force until
  // unrouteAll.
  await page.route(path, (route) => route.continue({ headers: { ...route.request().headers(), [FAULT_HEADER.toLowerCase()]: value } }));
}

/** The element with the test id on the screen on top (screens below stay mounted, hidden). */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * Expects the tab bar to be on screen already, and returns once the panel's home screen is
 * visible, not once its menu or cards have loaded; callers wait for those themselves.
 */
async function openTrips(page: Page) {
  await page.getByTestId("tab-trips").click();
  await expect(page.getByTestId("screen-PanelHomeScreen")).toBeVisible();
}

for (const locale of ["en", "fa"] as Locale[]) {
  test(`${locale}: the trips tab signed out, then an office user's dashboard, menu and bookings`, async ({ page, sandbox }) => {
    // The later counts come from these 30 bookings: the Ticketed filter leaves 10 of them, and
    // with 20 to a page the second page holds the remaining 10. They are posted before the
    // sign-in, so the dashboard's first load already finds them.
    await sandbox.post("bookings", { username: AGENT.username, count: 30, seed: 2 });
    await startClock(page, sandbox, AT);
    await keepLocal(page);
    await page.goto("/trips");
    await expect(page.getByTestId("panel-signed-out")).toBeVisible();
    await signIn(page, locale, AGENT);
    await openTrips(page);
    const cards = page.getByTestId("panel-cards");
    await expect(cards).toBeVisible();
    await expect(page.getByTestId("panel-chart")).toBeVisible();
    await expect(page.getByTestId("panel-chart-column-0")).toBeVisible();
    // The escape is an em dash, which this card shows in place of a figure.
    await expect(page.getByTestId("panel-card-open")).toContainText("\u2014");
    // Persian writes 92.5 with its own digits and its own decimal separator, U+066B, so a Latin
    // point or a comma here would not match.
    if (locale === "fa") await expect(page.getByTestId("panel-card-success")).toContainText("۹۲٫۵");
    await page.screenshot({ path: `.tmp/panel-dashboard-${locale}.png`, fullPage: true });

    await page.getByTestId("panel-menu-/MyBooking").click();
    await expect(shown(page, "panel-table-count")).toContainText(locale === "fa" ? "۳۰" : "30");
    // A locator is looked up anew at each use, so this one follows the table as its rows change.
    const rows = shown(page, "panel-row");
    await expect(rows.first()).toBeVisible();
    // booking codes keep Latin digits in Persian
    await expect(rows.first()).toContainText(/SBX-\d{4}/);
    // the card's plain boxes and lines carry the platform's own base look of a view and a text
    const baseClass = (element: ReturnType<typeof shown>) => element.first().evaluate((node) => node.className.split(" ")[0]);
    // Compares the first class name on each element. The read does not retry, so it comes after
    // the rows are known to be visible.
    expect(await baseClass(rows)).toBe(await baseClass(shown(page, "panel-page")));
    expect(await baseClass(shown(page, "panel-table-count"))).toBe(await baseClass(shown(page, "panel-table-head").getByRole("heading")));
    // Solar Hijri dates in Persian
    if (locale === "fa") await expect(rows.first()).toContainText(/[۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2}/);
    await page.screenshot({ path: `.tmp/panel-bookings-${locale}.png` });

    const toggle = page.getByTestId("panel-filter-toggle");
    await expect(toggle).toHaveAttribute("aria-expanded", "false");
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-expanded", "true");
    const status = page.getByTestId("panel-field-Status");
    // Taken from the site catalogue of the same locale, and used twice: the field must show it
    // before the pick and must have lost it after.
    const placeholder = (locale === "fa" ? siteFa : siteEn).common.select;
    await expect(status).toContainText(placeholder);
    await status.click();
    // the sheet slides in on the page's own animation frames: its option is pressed once it rests
    await settledBox(page.getByTestId("bottom-sheet"));
    await page.getByTestId("select-option-Ticketed").click();
    // A count of zero means the sheet has left the tree, not merely been hidden, before the form
    // under it is used again.
    await expect(page.getByTestId("bottom-sheet")).toHaveCount(0);
    // the pick is in the field before it is applied
    await expect(status).not.toContainText(placeholder);
    await page.getByTestId("panel-filter-apply").click();
    await expect(shown(page, "panel-chip-Status")).toBeVisible();
    // Ten of the 30 seeded bookings are Ticketed, so the count falls only once the filter has been
    // applied.
    await expect(shown(page, "panel-table-count")).toContainText(locale === "fa" ? "۱۰" : "10");
    // Removing the chip reloads the table by itself: the count returns to 30 with no further press
    // of the apply button.
    await shown(page, "panel-chip-clear-Status").click();
    await expect(shown(page, "panel-table-count")).toContainText(locale === "fa" ? "۳۰" : "30");

    // paged and sorted, seeded from the link: page 2 of 20 by price holds the 10 cheapest
    await page.goto("/panel/MyBooking?Sort=price&Page=2");
    // The goto is a full page load, which drops whatever the table held in memory, so these chips
    // can only come from Sort and Page in the address.
    await expect(shown(page, "panel-chip-Page")).toBeVisible();
    await expect(shown(page, "panel-chip-Sort")).toBeVisible();
    // evaluateAll counts what is in the page at that moment, with no waiting or retrying, and the
    // check asks for at least one row.
    const fares = await shown(page, "panel-row").evaluateAll((cards) => cards.length);
    expect(fares).toBeGreaterThan(0);
    await page.screenshot({ path: `.tmp/panel-paged-${locale}.png` });
  });
}

// the values in the Arabic faces, "92.5 %" and the dash among them, stand whole in their cards
for (const locale of ["fa", "ar"] as Locale[]) {
  test(`${locale} at 390: the dashboard's stat cards hold their values whole`, async ({ page, sandbox }) => {
    // Set before the app loads, so the cards are laid out at this width from the start.
    await page.setViewportSize({ width: 390, height: 844 });
    await startClock(page, sandbox, AT);
    await signIn(page, locale, AGENT);
    await openTrips(page);
    await expect(page.getByTestId("panel-card-open")).toContainText("\u2014");
    await expect(page.getByTestId("panel-card-success")).toContainText("%");
    // Sizes are measured only after the cards have come to rest, since a box still moving could
    // give a passing figure.
    await settledBox(page.getByTestId("panel-cards"));
    // Looks at elements with a dir attribute that hold text of their own, not just text in a
    // child. One is cut when its content is larger than its box by more than one pixel, which
    // leaves room for rounding: content 41 high in a box of 40 passes, 42 is reported. Each
    // finding gives the text and both sizes, so a failed comparison with the empty list explains
    // itself.
    const cut = await page.getByTestId("panel-cards").evaluate((cards) =>
      [...cards.querySelectorAll<HTMLElement>("[dir]")]
        .filter((el) => [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== ""))
        .filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
        .map((el) => `${el.textContent}: ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`),
    );
    expect(cut).toEqual([]);
  });
}

test("a traveller's panel lists only their own bookings, one from the booking road among them", async ({ page, sandbox }) => {
  // The traveller gets two bookings here and one more through the API below, so the table must
  // count 3. The agent's five are there to be left out; a count of 8 would mean they were listed
  // too.
  await sandbox.post("bookings", { username: TRAVELLER.username, count: 2, seed: 4 });
  await sandbox.post("bookings", { username: AGENT.username, count: 5, seed: 4 });
  // a booking made on the road: search, then book against the sandbox
  const api = "http://127.0.0.1:8787/api";
  // Signs in by a direct API call, apart from the page's own sign-in further down; the token
  // serves only the search and the booking.
  const token = ((await (await page.request.post(`${api}/Auth/Login`, { data: TRAVELLER })).json()) as { Result: string }).Result;
  const auth = { Authorization: `Bearer ${token}` };
  // The search has to come first, because the booking names its fare by the FareRPH found in this
  // answer.
  const avail = (await (
    await page.request.post(`${api}/Air/AirAvail`, {
      headers: auth,
      data: { AdultCount: 1, OriginDestinationInformations: [{ OriginLocationCode: "THR", DestinationLocationCode: "MHD", DepartureDateTime: "2030-01-10" }] },
    })
  ).json()) as { Result: { PricedItineraries: { FareRPH: string }[] } };
  const traveller = { PassengerType: "ADT", PassengerFirstName: "ROAD", PassengerLastName: "TRAVELLER" };
  // Sent with the traveller's token, which makes the booking theirs. An empty search result would
  // throw here, at the first itinerary. The UniqueId returned is what the table row is later found
  // by.
  const booked = (await (
    await page.request.post(`${api}/Air/AirBook`, {
      headers: auth,
      data: { FareRPH: avail.Result.PricedItineraries[0]!.FareRPH, TravelerInfo: { Mobile: { PhoneNumber: "9121234567", CountryCode: "+98" }, Email: "", AirTravelers: [traveller] } },
    })
  ).json()) as { Result: { UniqueId: string } };

  await signIn(page, "en", TRAVELLER);
  await openTrips(page);
  // Waiting for a row the menu must have shows that the menu has loaded. The two zero counts after
  // it would pass at once on a page still empty.
  await expect(page.getByTestId("panel-menu-/MyBooking")).toBeVisible();
  await expect(page.getByTestId("panel-menu-/MyRequest")).toHaveCount(0);
  await expect(page.getByTestId("panel-chart")).toHaveCount(0);
  // a card opens its page
  await page.getByTestId("panel-card-bookings").click();
  await expect(shown(page, "panel-table-count")).toContainText("3");
  await expect(shown(page, "panel-row").filter({ hasText: booked.Result.UniqueId })).toBeVisible();
  await page.screenshot({ path: ".tmp/panel-traveller-en.png" });
});

test("links, the row action, the report and the password change", async ({ page, sandbox }) => {
  test.setTimeout(60_000);
  await sandbox.post("bookings", { username: AGENT.username, count: 3, seed: 9 });
  await signIn(page, "en", AGENT);
  await openTrips(page);
  await page.getByTestId("panel-menu-/MyBooking").click();
  const first = shown(page, "panel-row").first();
  await expect(first).toBeVisible();
  // a local link opens the ticket page with its query
  await first.getByTestId("panel-row-local_link-Detail").click();
  await expect(page.getByTestId("booking-detail")).toBeVisible();
  // The reference is filled only when the ticket page received the link's query and found the
  // booking.
  await expect(page.getByTestId("booking-ref")).not.toBeEmpty();
  await page.goBack();
  await expect(page.getByTestId("panel-ticket-standin")).toHaveCount(0);
  // a web-site link and a glued one open their app routes
  await shown(page, "panel-row").first().getByTestId("panel-row-link-SitePage").click();
  // The row's web-site link must end up on the app's own ticket route, with its query kept.
  await expect(page).toHaveURL(/\/panel\/Ticket\?.*SearchMode=ResNum/);
  // Either outcome will do, since this step is about the route and not about whether the booking
  // is found.
  await expect(page.getByTestId(/^booking-(detail|failed)$/)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("panel-ticket-standin")).toHaveCount(0);
  await shown(page, "panel-row").first().getByTestId("panel-row-link-Glued").click();
  await expect(shown(page, "panel-table-head")).toBeVisible();
  // The glued link opens a second panel page over the first, which stays mounted beneath it. Going
  // back must remove the upper one, leaving one.
  await expect(page.getByTestId("panel-page")).toHaveCount(2);
  await page.goBack();
  await expect(page.getByTestId("panel-page")).toHaveCount(1);
  // a document of the API host is downloaded and handed on: on the web, saved as a file
  const saved = page.waitForEvent("download");
  // Not each row has a ticket to download, so the first that does is chosen. The wait for the
  // download was started before this click; started after it, the event could be missed.
  await shown(page, "panel-row").filter({ has: page.getByTestId("panel-row-download-Ticket") }).first().getByTestId("panel-row-download-Ticket").click();
  expect((await saved).suggestedFilename()).toBe("Ticket.pdf");
  // cancel
  const cancellable = shown(page, "panel-row").filter({ has: page.getByTestId("panel-row-action-Cancel") }).first();
  // The code is read before cancelling because the locator is looked up afresh each time: once
  // this booking loses its Cancel action, the same locator would point to a different row or to
  // none.
  const code = (await cancellable.getByText(/SBX-/).first().textContent()) ?? "";
  await cancellable.getByTestId("panel-row-action-Cancel").click();
  await page.getByTestId("panel-action-yes").click();
  await expect(shown(page, "panel-row").filter({ hasText: code }).getByTestId("panel-status-chip")).toHaveText("Cancelled");

  // the report, with no script run
  await page.goto("/panel/Reports/SalesReport");
  await expect(page.getByTestId("panel-html-report")).toBeVisible();
  await expect(page.getByTestId("panel-html-report")).toContainText("Top routes");
  // Read after the report's text is in the page, so a script inside the report would have had its
  // chance to set this flag.
  expect(await page.evaluate(() => (window as unknown as { __panelScriptRan?: boolean }).__panelScriptRan)).toBeUndefined();

  // change password, then sign in again with it
  await page.goto("/panel/ChangePassword");
  await page.getByTestId("panel-field-CurrentPassword").fill(AGENT.password);
  await page.getByTestId("panel-field-NewPassword").fill("fresh-pass-1");
  await page.getByTestId("panel-field-ConfirmPassword").fill("fresh-pass-1");
  await page.getByTestId("panel-action-submit").click();
  // The result must be on screen before the storage is cleared, or the page could be signed out
  // while the change is still under way.
  await expect(page.getByTestId("panel-action-result")).toBeVisible();
  // signed out, the new password signs in
  await page.evaluate(() => localStorage.clear());
  // AGENT still holds the old password, so the account is spelled out with the new one.
  await signIn(page, "en", { username: AGENT.username, password: "fresh-pass-1" });
  await openTrips(page);
  await expect(page.getByTestId("panel-menu-/MyBooking")).toBeVisible();
});

test("a message to the agency is sent, answered and listed with the requests", async ({ page }) => {
  await signIn(page, "en", AGENT);
  await page.goto("/panel/MyRequest");
  await page.getByTestId("panel-field-Message").fill("Is there an earlier flight on the 10th?");
  await page.getByTestId("panel-action-submit").click();
  await expect(page.getByTestId("panel-action-result")).toHaveText(siteEn.success.success_text);
  // After a reload the list has to come from the server, so the row proves that the message was
  // stored and not just shown.
  await page.reload();
  await expect(shown(page, "panel-row").filter({ hasText: "Message" })).toBeVisible();
});

test("find a booking by code from the trips tab", async ({ page }) => {
  await signIn(page, "en", AGENT);
  await openTrips(page);
  await page.getByTestId("panel-find-booking").click();
  // Typed as a person might, with spaces around it and in small letters.
  await page.getByTestId("panel-search-SearchVal").fill("  abc123 ");
  await page.getByTestId("panel-search-submit").click();
  // no such booking: the widget's failed state
  await expect(page.getByTestId("booking-failed")).toBeVisible();
});

test("faults: slow page, failed layout with retry, bad JSON, 401", async ({ page }) => {
  await signIn(page, "en", AGENT);
  // Set before the tab is opened, so that the menu's load meets the 503.
  await fault(page, /UserArea\/LayOut/, "status=503");
  await openTrips(page);
  await expect(page.getByTestId("panel-menu-failed")).toBeVisible();
  // The fault must be lifted before the retry, which would otherwise fail in the same way.
  await page.unrouteAll();
  await page.getByTestId("panel-retry").click();
  await expect(page.getByTestId("panel-menu-/MyBooking")).toBeVisible();

  // The delay keeps the loading state on screen long enough to be seen. No bookings are seeded in
  // this test, so the table that follows is empty.
  await fault(page, /UserArea\/MyBooking/, "delay=1500");
  await page.getByTestId("panel-menu-/MyBooking").click();
  await expect(shown(page, "panel-page-loading")).toBeVisible();
  await expect(shown(page, "panel-table-empty")).toBeVisible();
  await page.unrouteAll();

  await fault(page, /UserArea\/Profile/, "text");
  await page.goto("/panel/Profile");
  await expect(shown(page, "panel-page-failed")).toBeVisible();
  await page.unrouteAll();

  // A 401 leads to the signed-out view, unlike the 503 and the unreadable answer above, which lead
  // to a failed view with the session intact.
  await fault(page, /UserArea\/ChangePassword/, "status=401");
  await page.goto("/panel/ChangePassword");
  await expect(shown(page, "panel-signed-out")).toBeVisible();
});
