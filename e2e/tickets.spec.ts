// Saved tickets and after-sales against the sandbox, in English and Persian: the road's issued
// ticket saved, listed and opened offline with its PDF; a refund and a revalidation filed
// through the panel's booking detail and moved on; a lost answer; a second user's view.
import type { Download, Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { expect, SANDBOX_URL, test, type SandboxClient } from "./fixtures";
import { signIn, startClock, type Locale } from "./road";
import { bookAndIssue, type Booked } from "./bookings";
import { savedTicketFiles, waitForReferenceLists } from "./helpers";

/**
 * The string has no zone, so it is read as local time of the process running the tests. Dates
 * expected further down rest on it: the booked leg flies on 5 January 2027, twelve days after this
 * moment.
 */
const NOW = new Date("2026-12-24T09:00:00");
const USER = { username: "ticketer", password: "ticketer-pass" };
const OTHER = { username: "second", password: "second-pass" };

/**
 * Runs its steps in a fixed order: the clocks are set before anything is dated, and the user must
 * exist with credit before a ticket can be booked for it. The booking goes through the context's
 * request object rather than the screens, so the browser signs in only afterwards, with the ticket
 * already issued.
 */
async function start(page: Page, sandbox: SandboxClient, locale: Locale, user = USER) {
  await startClock(page, sandbox, NOW);
  await sandbox.post("users", { ...user, credit: 2_000_000_000 });
  const booked = await bookAndIssue(page.context().request, user);
  await signIn(page, locale, user);
  return booked;
}

/**
 * download.path() resolves only once the download has finished, so the bytes read here are the
 * complete file.
 */
const bytesOf = async (download: Download) => readFile((await download.path()) as string);


/** Opens the booking's final screen: the issued ticket is read and saved (waited for, so that a reload keeps it). */
async function openFinal(page: Page, booked: Booked) {
  await page.goto(`/flight/final?id=${encodeURIComponent(booked.UniqueId)}`);
  await expect(page.getByTestId("ticket-view")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("booking-ref")).toHaveText(booked.BookingReferenceID);
  // Counts the index and the ticket files and ignores other saved files. Two means index.json plus
  // one SBX- file, so this helper fits only a user with exactly one saved ticket; with a second
  // one the count would be three and the poll would time out.
  await expect.poll(async () => (await savedTicketFiles(page)).filter((path) => /\/(index|SBX-[^/]+)\.json$/.test(path)).length).toBe(2);
}

for (const locale of ["en", "fa"] as const) {
  test(`${locale}: the issued ticket is saved, its PDF kept, and it opens offline`, async ({ page, sandbox }) => {
    test.setTimeout(90_000);
    const booked = await start(page, sandbox, locale);
    await openFinal(page, booked);

    // The wait is set up before the click and deliberately not awaited yet: a download that starts
    // before anyone listens would be missed, and awaiting it here would block the click itself.
    const pdf = page.waitForEvent("download");
    await page.getByTestId("save-ticket").click();
    const file = await pdf;
    expect(file.suggestedFilename()).toBe(`${booked.BookingReferenceID}.pdf`);
    // Five bytes are enough to tell a real PDF from an error page saved under the same name.
    // latin1 turns each byte into one character, so binary content cannot upset the comparison.
    expect((await bytesOf(file)).subarray(0, 5).toString("latin1")).toBe("%PDF-");

    // the calendar event of the one leg, at its wall-clock time
    const ics = page.waitForEvent("download");
    await page.getByTestId("trip-calendar").click();
    const event = (await bytesOf(await ics)).toString("utf8");
    // The line must end straight after the six time digits. DTSTART:20270105T083000 passes, while
    // the same value with a trailing Z, or a DTSTART carrying a TZID, fails, which keeps the event
    // at local wall-clock time.
    expect(event).toMatch(/DTSTART:20270105T\d{6}\r\n/);
    // The reminder is 180 minutes, three hours, before the start.
    expect(event).toContain("TRIGGER:-PT180M");

    // listed; the row opens the copy with its PDF
    await page.goto("/tickets");
    const row = page.getByTestId(`saved-ticket-${booked.UniqueId}`);
    await expect(row).toBeVisible();
    await expect(row).toContainText(booked.BookingReferenceID);
    // U+2190 is the left arrow: in the right-to-left layout the route has to point from right to
    // left.
    if (locale === "fa") await expect(row).toContainText("\u2190");
    await row.click();
    await expect(page.getByTestId("saved-ticket-pdf")).toBeVisible();
    // Seen while online, so that its absence in the offline part below is a real change and not a
    // control that never shows.
    await expect(page.getByTestId("saved-ticket-latest")).toBeVisible();

    // offline: back to the list and in again, nothing asked of the back end
    await page.goBack();
    await expect(row).toBeVisible();
    // Waited for while still online and before the listener is added, so that loading these lists
    // neither fails offline nor ends up in the asked list.
    await waitForReferenceLists(page, locale);
    const asked: string[] = [];
    // The request event fires when a request is attempted, even if the network is cut, so a call
    // that fails offline is still recorded. Only sandbox addresses count; requests for the app's
    // own files are left out.
    page.on("request", (request) => {
      if (request.url().startsWith(SANDBOX_URL)) asked.push(request.url());
    });
    await page.context().setOffline(true);
    // Opens the row inside the page already loaded. A page.goto would need the network for the
    // document itself.
    await row.click();
    const note = page.getByTestId("offline-copy-note");
    await expect(note).toBeVisible();
    await expect(page.getByTestId("saved-ticket-latest")).toHaveCount(0);
    // The Persian note must write its numbers with Persian digits; Latin digits alone do not match
    // this range.
    if (locale === "fa") await expect(note).toContainText(/[۰-۹]/);
    const again = page.waitForEvent("download");
    await page.getByTestId("saved-ticket-pdf").click();
    expect((await bytesOf(await again)).subarray(0, 5).toString("latin1")).toBe("%PDF-");
    // Checked after the second PDF has been downloaded, so it covers opening the copy as well as
    // making its PDF.
    expect(asked).toEqual([]);
    await page.context().setOffline(false);
  });
}

test("a refund and a revalidation are filed from the booking detail and moved on; a lost answer files once", async ({ page, sandbox }) => {
  test.setTimeout(120_000);
  const booked = await start(page, sandbox, "en");
  // The panel searches by the booking reference, whereas the final screen and the sandbox's
  // request list use UniqueId.
  await page.goto(`/panel/Ticket?Service=Air&SearchMode=PNR&SearchVal=${booked.BookingReferenceID}`);
  await expect(page.getByTestId("booking-detail")).toBeVisible({ timeout: 20_000 });

  // refund of both travellers
  await page.getByTestId("operation-Refund").click();
  // the checkboxes say whether they are ticked
  await expect(page.getByTestId("request-pax-0")).toHaveAttribute("aria-checked", "false");
  // One press on "all" has to tick the single boxes too, which the next line checks for the master
  // box and both travellers.
  await page.getByTestId("request-pax-all").click();
  for (const id of ["request-pax-all", "request-pax-0", "request-pax-1"]) await expect(page.getByTestId(id)).toHaveAttribute("aria-checked", "true");
  await page.getByTestId("request-next").click();
  await expect(page.getByTestId("request-amounts")).toBeVisible();
  await page.getByTestId("request-review").click();
  await page.getByTestId("request-confirm").click();
  await expect(page.getByTestId("request-outcome-sent")).toBeVisible();
  // Reads the sandbox's records afresh on each call, limited to this booking. The checks on what
  // was filed therefore rest on what the back end received, not on what the screen claims.
  const listed = async () => (await sandbox.get(`requests?uniqueId=${booked.UniqueId}`)).json as { Id: number; Type: string; Status: string; body: any }[];
  // The refund is the only request filed so far, so taking the first entry is unambiguous; later
  // reads have to search by type or Id. It is kept because its Id is needed at the end to move it
  // on.
  const [refund] = await listed();
  expect(refund).toMatchObject({ Type: "Refund", Status: "Pending" });
  // One e-ticket entry for each of the two travellers.
  expect(refund!.body.ETicketInfos).toHaveLength(2);

  // revalidation of one traveller: the day moved on, a flight picked, the contact given
  await page.getByTestId("request-back").click();
  await expect(page.getByTestId("booking-detail")).toBeVisible();
  await page.getByTestId("operation-Revalid").click();
  // Only the first traveller is ticked this time, unlike the refund.
  await page.getByTestId("request-pax-0").click();
  await page.getByTestId("request-next").click();
  await page.getByTestId("change-choose-0").click();
  // Moves the search from the booked day, 5 January, to 6 January, the date the filed request must
  // carry below.
  await page.getByTestId("change-next-day").click();
  await page.getByTestId("change-search").click();
  await page.getByTestId("change-offer-0").click();
  await expect(page.getByTestId("change-new-0")).toBeVisible();
  await page.getByTestId("request-email").fill("t@example.com");
  await page.getByTestId("request-dial").fill("+98");
  await page.getByTestId("request-mobile").fill("9121234567");
  await page.getByTestId("request-review").click();
  await page.getByTestId("request-confirm").click();
  await expect(page.getByTestId("request-outcome-sent")).toBeVisible();
  // The refund is in the list as well, so the entry is found by type. If none was filed, the
  // optional chaining gives undefined and the match fails.
  const revalid = (await listed()).find((r) => r.Type === "Revalid");
  expect(revalid?.body.OriginDestinationOptions[0].FlightSegments[0].DepartureDateTime).toMatch(/^2027-01-06/);

  // the lost answer: one request, shown as unknown
  await page.getByTestId("request-back").click();
  await sandbox.post("requests/drop-next", {});
  // The sandbox was told just before this to drop the next answer, so no other request may be
  // filed between that call and the confirm press below.
  await page.getByTestId("operation-SeatCancel").click();
  await page.getByTestId("request-pax-all").click();
  await page.getByTestId("request-next").click();
  await page.getByTestId("request-review").click();
  await page.getByTestId("request-confirm").click();
  await expect(page.getByTestId("request-outcome-unknown")).toBeVisible({ timeout: 20_000 });
  // The request reached the back end although its answer did not come back. Exactly one entry
  // shows that the app did not send it again on its own.
  expect((await listed()).filter((r) => r.Type === "SeatCancel")).toHaveLength(1);

  // the refund moved on: done, the booking read again shows refunded coupons
  await sandbox.post("requests/advance", { id: refund!.Id });
  // It takes two advances to bring the refund from Pending to Done; after the first alone the
  // status check below would not hold.
  await sandbox.post("requests/advance", { id: refund!.Id });
  expect((await listed()).find((r) => r.Id === refund!.Id)?.Status).toBe("Done");
  await page.getByTestId("request-back").click();
  // The booking was changed behind the page's back, through the sandbox, so it has to be loaded
  // again before refunded coupons can show.
  await page.reload();
  await expect(page.getByTestId("booking-detail")).toContainText("Refunded", { timeout: 20_000 });
  await expect(page.getByTestId("operation-Refund")).toHaveCount(0);
});

test("a second user after the first's session expired sees none of the first's tickets", async ({ page, sandbox }) => {
  test.setTimeout(90_000);
  // The second user never books, so no credit is needed. The account is made up front because
  // start() creates only the first user.
  await sandbox.post("users", { ...OTHER, credit: 0 });
  const booked = await start(page, sandbox, "en");
  await openFinal(page, booked);
  await page.goto("/tickets");
  // Proves that the ticket was there to be seen, without which the empty list for the second user
  // would prove nothing.
  await expect(page.getByTestId(`saved-ticket-${booked.UniqueId}`)).toBeVisible();

  // the token runs out: the sandbox's clock moves a day on
  await sandbox.post("clock", { offsetMs: NOW.getTime() - Date.now() + 86_400_000 });
  // The page's clock is moved by the same 86,400,000 ms as the sandbox's, one day, so that both
  // stand at 25 December 09:00. The sandbox takes an offset from real time, hence the subtraction
  // of Date.now() above; the page takes a step from where it stands.
  await page.clock.fastForward(86_400_000);
  await page.goto("/tickets");
  // No sign-out is pressed in between: the first user's session simply ran out, so the saved files
  // have to be kept apart or removed without that signal.
  await signIn(page, "en", OTHER);
  await page.goto("/tickets");
  await expect(page.getByTestId("saved-empty")).toBeVisible();
  // The list being empty is not enough; the ticket's direct address must not open the first user's
  // copy either.
  await page.goto(`/tickets/${booked.UniqueId}`);
  await expect(page.getByTestId("saved-ticket-missing")).toBeVisible();
  await page.goto(`/panel/Ticket?Service=Air&SearchMode=PNR&SearchVal=${booked.BookingReferenceID}`);
  // The back end refuses this user the booking too, even with the right reference.
  await expect(page.getByTestId("booking-failed")).toBeVisible({ timeout: 20_000 });
});

test("twenty saved tickets are all listed; a twenty-first drops exactly the oldest", async ({ page, sandbox }) => {
  test.setTimeout(240_000);
  await startClock(page, sandbox, NOW);
  await sandbox.post("users", { ...USER, credit: 90_000_000_000 });
  const booked: Booked[] = [];
  // Booked one after another, so the array order is the order of booking: booked[0] is the oldest
  // and booked[20] the twenty-first.
  for (let i = 0; i < 21; i++) booked.push(await bookAndIssue(page.context().request, USER));
  await signIn(page, "en", USER);
  // Reduces each path to the bare UniqueId: a path ending in /SBX-12.json becomes SBX-12. The
  // index file does not match the filter and is left out.
  const ticketFiles = async () => (await savedTicketFiles(page)).filter((path) => /\/SBX-[^/]+\.json$/.test(path)).map((path) => path.replace(/^.*\/|\.json$/g, ""));
  // The SBX in the prefix keeps out other test ids that begin with saved-ticket-, such as
  // saved-ticket-pdf.
  const rows = () => page.locator('[data-testid^="saved-ticket-SBX"]');

  for (const [i, one] of booked.slice(0, 20).entries()) {
    await page.goto(`/flight/final?id=${encodeURIComponent(one.UniqueId)}`);
    await expect(page.getByTestId("ticket-view")).toBeVisible({ timeout: 20_000 });
    // Waits for this ticket's file before the next page load, which could otherwise interrupt the
    // saving. It also fixes the order of saving, on which "oldest" depends.
    await expect.poll(async () => (await ticketFiles()).length).toBe(i + 1);
  }
  await page.goto("/tickets");
  await expect(rows()).toHaveCount(20);
  await expect(page.getByTestId(`saved-ticket-${booked[0]!.UniqueId}`)).toBeVisible();
  // Both sides are sorted because the order in which files are listed carries no meaning here.
  expect((await ticketFiles()).sort()).toEqual(booked.slice(0, 20).map((b) => b.UniqueId).sort());

  await page.goto(`/flight/final?id=${encodeURIComponent(booked[20]!.UniqueId)}`);
  await expect(page.getByTestId("ticket-view")).toBeVisible({ timeout: 20_000 });
  // The number of files cannot signal the save here, since it is twenty before and after, so the
  // new ticket's own file is awaited.
  await expect.poll(async () => (await ticketFiles()).includes(booked[20]!.UniqueId)).toBe(true);
  await page.goto("/tickets");
  await expect(page.getByTestId(`saved-ticket-${booked[20]!.UniqueId}`)).toBeVisible();
  await expect(rows()).toHaveCount(20);
  await expect(page.getByTestId(`saved-ticket-${booked[0]!.UniqueId}`)).toHaveCount(0);
  // Polled, as the old file may go a little later than the new one appears. slice(1) leaves
  // booked[1] to booked[20], twenty ids without the first.
  await expect.poll(async () => (await ticketFiles()).sort()).toEqual(booked.slice(1).map((b) => b.UniqueId).sort());
});

test("a tab's sign-out reaches the other tab: it shows the signed-out account and keeps no tickets", async ({ page, sandbox }) => {
  test.setTimeout(90_000);
  const booked = await start(page, sandbox, "en");
  await openFinal(page, booked);
  // A page of the same context shares cookies and storage with the first, as two tabs of one
  // browser do.
  const other = await page.context().newPage();
  await other.goto("/account");
  // The second tab must show the signed-in account before the first signs out; otherwise it could
  // simply load signed out and prove nothing.
  await expect(other.getByTestId("account-user")).toBeVisible({ timeout: 20_000 });

  await page.goto("/account");
  await page.getByTestId("account-sign-out").click();
  await page.getByTestId("sign-out-yes").click();
  await expect(page.getByTestId("account-signed-out")).toBeVisible();

  // the other tab, never reloaded, hears of it
  await expect(other.getByTestId("account-signed-out")).toBeVisible();
  await expect(other.getByTestId("account-sign-out")).toHaveCount(0);
  // No .json file may remain, the index included, so the filter is wider than in openFinal.
  await expect.poll(async () => (await savedTicketFiles(other)).filter((path) => path.endsWith(".json"))).toEqual([]);
  await other.goto("/tickets");
  await expect(other.getByTestId(`saved-ticket-${booked.UniqueId}`)).toHaveCount(0);
});
