// The trips tab, the agency panel, the saved tickets and the account pages read by axe-core in
// the four languages at a phone's and a desktop's width: no critical or serious violation, cut
// text or sideways scroll on any screen or dialog of the walk.
import type { APIRequestContext, Page } from "@playwright/test";
import { schemeRoundTrip, screenAudit, WALKS } from "./a11y";
import { expect, SANDBOX_URL, test } from "./fixtures";
import { signIn, startClock } from "./road";
import { savedTicketFiles } from "./helpers";

const NOW = new Date("2026-12-24T09:00:00");
const USER = { username: "walker", password: "walker-pass" };

/** Books and issues a one-way flight of one adult for the user; gives its id. */
async function issuedBooking(api: APIRequestContext): Promise<string> {
  // Posts to the sandbox API and unwraps the answer's Result. With the default empty token no
  // Authorization header is sent, as the login call needs.
  const call = async (path: string, body: unknown, token = "") =>
    ((await (await api.post(`${SANDBOX_URL}/api${path}`, { data: body, headers: token ? { Authorization: `Bearer ${token}` } : {} })).json()) as { Result: any }).Result;
  const token = (await call("/Auth/Login", USER)) as string;
  // The calls build on each other: login gives the token, the search a fare reference, the booking
  // an id, and the issue call takes that id. The departure lies 12 days after the test's clock,
  // from 24 December to 5 January.
  const avail = await call("/Air/AirAvail", { AdultCount: 1, OriginDestinationInformations: [{ DepartureDateTime: "2027-01-05", OriginLocationCode: "THR", DestinationLocationCode: "MHD" }] }, token);
  const traveller = { PassengerType: "ADT", PassengerFirstName: "SARA", PassengerLastName: "LANE", Gender: "MR", DateOfBirth: "1990-01-05", Nationality: "IR", Document: { DocType: "P", DocID: "PSARA1", CountryCode: "IR", ExpiryDate: "2032-01-01" } };
  // Takes the first fare offered, so the search must return at least one itinerary or this line
  // throws.
  const booked = await call("/Air/AirBook", { FareRPH: avail.PricedItineraries[0].FareRPH, TravelerInfo: { Email: "t@example.com", Mobile: { PhoneNumber: "9121234567", CountryCode: "+98" }, AirTravelers: [traveller] } }, token);
  await call("/Air/AirTicketIssue", { UniqueId: booked.UniqueId }, token);
  return booked.UniqueId as string;
}


/** The element with the test id on the screen on top (screens below stay mounted, hidden). */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

for (const { locale, scheme } of WALKS) {
  test(`the trips tab, the panel, saved tickets and the account pages in ${locale} (${scheme}) have no serious accessibility or layout fault`, async ({ page, sandbox }) => {
    // One test loads and audits the whole walk, so it gets four minutes.
    test.setTimeout(240_000);
    await startClock(page, sandbox, NOW);
    // The user has to exist before bookings are made in its name and before issuedBooking logs in
    // as it.
    await sandbox.post("users", { ...USER, credit: 2_000_000_000 });
    await sandbox.post("bookings", { username: USER.username, count: 4, seed: 3 });
    const id = await issuedBooking(page.context().request);
    const found: string[] = [];
    // Faults are gathered instead of failing at once, so a single run reports those of several
    // screens. The name passed on has its spaces turned to hyphens: "row information" ends in
    // "row-information".
    const audit = async (where: string) => found.push(...(await screenAudit(page, where, `panel-${locale}-${scheme}-${where.replace(/ /g, "-")}`)));

    await signIn(page, locale, USER, { "pref:scheme": scheme });
    // the final screen saves the issued ticket on the phone
    await page.goto(`/flight/final?id=${encodeURIComponent(id)}`);
    await expect(page.getByTestId("ticket-view")).toBeVisible({ timeout: 20_000 });
    // Waits for a saved file with the booking's id in its path; leaving the page earlier could cut
    // the saving short, and the saved-ticket screens later in the walk depend on it.
    await expect.poll(() => savedTicketFiles(page)).toContainEqual(expect.stringContaining(id));
    await page.goto("/trips");
    await expect(page.getByTestId("panel-saved-tickets")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId("panel-chart-column-0")).toBeVisible();
    await audit("trips tab");

    // This moves on inside the app without a page load, so the trips tab can stay mounted
    // underneath; from here the panel's rows and filter are looked up through shown.
    await page.getByTestId("panel-menu-/MyBooking").click();
    await expect(shown(page, "panel-row").first()).toBeVisible();
    await shown(page, "panel-filter-toggle").click();
    await expect(shown(page, "panel-filter-apply")).toBeVisible();
    await audit("bookings with the filter editor");
    await shown(page, "panel-row").first().getByTestId("panel-row-info-Note").click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await audit("row information");
    await page.keyboard.press("Escape");
    // The dialog must be gone before the next row is pressed, or it could still cover the list and
    // be audited with the row action.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Not every row need offer Cancel, so the first row that contains the action is picked, and
    // then the button within that row.
    await shown(page, "panel-row").filter({ has: page.getByTestId("panel-row-action-Cancel") }).first().getByTestId("panel-row-action-Cancel").click();
    await expect(page.getByTestId("panel-action-no")).toBeVisible();
    await audit("row action");
    // Answering no closes the question without confirming it, so the walk audits the step but does
    // not go through with the cancellation.
    await page.getByTestId("panel-action-no").click();
    await expect(page.getByTestId("panel-action-no")).toHaveCount(0);

    await page.goto("/panel/Reports/SalesReport");
    await expect(page.getByTestId("panel-html-report")).toBeVisible();
    await audit("report");

    // after sales: the booking's detail, a refund's travellers and its amounts
    await page.goto(`/panel/Ticket?Service=Air&SearchMode=ResNum&SearchVal=${encodeURIComponent(id)}`);
    await expect(page.getByTestId("booking-detail")).toBeVisible({ timeout: 20_000 });
    await audit("booking detail");
    // The refund is followed through its travellers to its amounts and left there; the next step
    // opens another page.
    await page.getByTestId("operation-Refund").click();
    await expect(page.getByTestId("request-pax-0")).toBeVisible();
    await audit("refund travellers");
    await page.getByTestId("request-pax-all").click();
    await page.getByTestId("request-next").click();
    await expect(page.getByTestId("request-amounts")).toBeVisible();
    await audit("refund amounts");

    await page.goto("/tickets");
    await expect(page.getByTestId(`saved-ticket-${id}`)).toBeVisible();
    await audit("saved tickets");
    await page.getByTestId(`saved-ticket-${id}`).click();
    // Looked up inside the saved ticket, so a ticket view elsewhere in the page cannot satisfy the
    // wait.
    await expect(page.getByTestId("saved-ticket").getByTestId("ticket-view")).toBeVisible();
    await audit("saved ticket");

    await page.goto("/account");
    await expect(page.getByTestId("account-settings")).toBeVisible();
    await audit("account tab");
    await page.getByTestId("account-settings").click();
    await expect(page.getByTestId("setting-notifications")).toBeVisible();
    await audit("settings");
    // Gets the same audit function, so whatever it audits adds to the list checked at the end.
    await schemeRoundTrip(page, scheme, audit);
    await page.getByTestId("setting-notifications").click();
    await expect(page.getByTestId("notify-master")).toBeVisible();
    await audit("notification settings");
    // Each path is paired with the test id that shows its screen is ready; auditing before that
    // could read a page still loading. The audit name is the path without its slash, so
    // "/error-log" becomes "error-log".
    for (const [path, ready] of [["/about", "about-service-flight"], ["/contact", "contact-none"], ["/terms", "terms-general"], ["/privacy", "privacy-policy"], ["/error-log", "report-empty"]]) {
      await page.goto(path!);
      await expect(page.getByTestId(ready!)).toBeVisible({ timeout: 20_000 });
      await audit(path!.slice(1));
    }

    // Comparing with an empty list prints the gathered faults themselves when the test fails, each
    // from the screen it was found on.
    expect(found).toEqual([]);
  });
}
