// The hotel and train roads read by axe-core in the four languages at a phone's and a desktop's
// width on the export with every service open, from the search screen to the voucher or ticket:
// no critical or serious violation, cut text or sideways scroll.
import type { Page } from "@playwright/test";
import { expect, test, type SandboxClient } from "./fixtures";
import { keyboardPass, screenAudit, WALKS, type WalkScheme } from "./a11y";
import { SERVICES_URL } from "./helpers";
import { CHECK_IN, CHECK_OUT, fillGuests, prepare, resultsLink, signInHere } from "./hotel";
import type { Locale } from "./road";

// a train search for 5 days after the clock's day
const TRAIN_LINK = `${SERVICES_URL}/train/search?from=1&to=191&depart=2026-12-29&ration=2&sex=3&exclusiveCompartment=0&adl=1&chd=0&inf=0`;

async function signedIn(page: Page, sandbox: SandboxClient, locale: Locale, scheme: WalkScheme) {
  // The scheme is handed over as a stored preference before the first navigation, so the sign-in
  // screen already starts with it.
  await prepare(page, sandbox, locale, undefined, { "pref:scheme": scheme });
  await page.goto(`${SERVICES_URL}/auth/sign-in`);
  await signInHere(page);
  await expect(page.getByTestId("tab-index")).toBeVisible({ timeout: 20_000 });
}

// Each entry of WALKS gives two independent tests, one per road, and each signs in anew with its
// own locale and scheme.
for (const { locale, scheme } of WALKS) {
  test(`the hotel road in ${locale} (${scheme}) has no serious accessibility or layout fault`, async ({ page, sandbox }) => {
    // One test walks the whole road and audits every stop, so it gets four minutes.
    test.setTimeout(240_000);
    // Faults are gathered here and checked once at the end, so a single run reports those of every
    // screen it reached instead of stopping at the first.
    const found: string[] = [];
    // The third argument is a name built from road, locale, scheme and place, with every space
    // turned into a hyphen: "hotel search filled" ends in "hotel-search-filled".
    const audit = async (where: string) => found.push(...(await screenAudit(page, where, `hotel-${locale}-${scheme}-${where.replace(/ /g, "-")}`)));
    await signedIn(page, sandbox, locale, scheme);

    await page.goto(`${SERVICES_URL}/hotel`);
    await expect(page.getByTestId("hotel-search")).toBeVisible();
    await audit("hotel search");
    await page.getByTestId("hotel-destination").click();
    // Each audit follows a wait for an element of the screen it is about, otherwise it could read
    // the screen before it.
    await expect(page.getByTestId("hotel-destination-input")).toBeVisible();
    await audit("destination picker");
    await page.getByTestId("hotel-destination-input").fill("dub");
    await page.getByTestId("hotel-dest-c-1001").click();
    await page.getByTestId("hotel-checkin").click();
    await expect(page.getByTestId(`date-${CHECK_IN}`)).toBeVisible();
    await audit("stay dates");
    await page.getByTestId(`date-${CHECK_IN}`).click();
    await page.getByTestId(`date-${CHECK_OUT}`).click();
    await expect(page.getByTestId("hotel-nights")).toBeVisible();
    await audit("hotel search filled");

    // The results are opened by link, not by submitting the form above. The link asks for one room
    // with one adult and one child aged five, and the guest forms further down depend on that
    // party.
    await page.goto(resultsLink("adl[0]=1&chd[0]=1&chdAge[0]=[5]"));
    await expect(page.getByTestId("hotel-card").first()).toBeVisible({ timeout: 20_000 });
    await audit("hotel results");
    await page.getByTestId("hotel-filters").click();
    await expect(page.getByTestId("hotel-filters-apply")).toBeVisible();
    await audit("hotel filters");
    // The keyboard check needs the sheet open, so it runs before the filters are applied and the
    // sheet closes.
    found.push(...(await keyboardPass(page, page.getByTestId("bottom-sheet"), "hotel filters")));
    await page.getByTestId("hotel-filters-apply").click();
    await expect(page.getByTestId("hotel-filters-apply")).toBeHidden();
    await page.getByTestId("hotel-card").first().click();
    await expect(page.getByTestId("hotel-rate-select").first()).toBeVisible();
    await audit("rooms");
    await page.getByTestId("hotel-rate-select").first().click();
    // This field belongs to the child from the link's chd[0]=1, so seeing it shows that the party
    // reached the guests screen.
    await expect(page.getByTestId("hg-1-chd-1")).toBeVisible();
    // with the errors of an empty form shown
    await page.getByTestId("hotel-guests-continue").click();
    await audit("guests");
    // The party must match the link: one adult and one child in the only room.
    await fillGuests(page, [{ adl: 1, chd: 1 }]);
    await page.getByTestId("hotel-guests-continue").click();
    await expect(page.getByTestId("hotel-confirm-pay")).toBeVisible();
    await audit("hotel confirm");
    // The rules are accepted before paying, as on the train road's confirm screen.
    await page.getByTestId("hotel-accept").click();
    await page.getByTestId("hotel-confirm-pay").click();
    await expect(page.getByTestId("hotel-voucher-issued")).toBeVisible({ timeout: 20_000 });
    await audit("voucher");

    // Comparing with an empty list, not a count, makes a failure print the faults themselves.
    expect(found).toEqual([]);
  });

  test(`the train road in ${locale} (${scheme}) has no serious accessibility or layout fault`, async ({ page, sandbox }) => {
    test.setTimeout(240_000);
    const found: string[] = [];
    const audit = async (where: string) => found.push(...(await screenAudit(page, where, `train-${locale}-${scheme}-${where.replace(/ /g, "-")}`)));
    await signedIn(page, sandbox, locale, scheme);

    await page.goto(`${SERVICES_URL}/train`);
    await expect(page.getByTestId("train-search")).toBeVisible();
    await audit("train search");
    await page.getByTestId("train-from").click();
    await expect(page.getByTestId("train-station-input")).toBeVisible();
    await audit("station picker");
    // Loading the search screen again leaves the station picker without choosing anything. The
    // same is done after the date screen.
    await page.goto(`${SERVICES_URL}/train`);
    await page.getByTestId("train-date").click();
    // The prefix matches the day cells of any year that starts with 2, such as date-2026-12-29, so
    // the check is not tied to the month shown.
    await expect(page.locator('[data-testid^="date-2"]').first()).toBeVisible();
    await audit("train date");
    await page.goto(`${SERVICES_URL}/train`);
    await page.getByTestId("train-travellers").click();
    await expect(page.getByTestId("train-travellers-confirm")).toBeVisible();
    await audit("train travellers");

    // The link carries its own stations, date and party, so nothing picked on the screens above is
    // needed. It asks for one adult and no child or infant.
    await page.goto(TRAIN_LINK);
    await expect(page.getByTestId("train-card").first()).toBeVisible({ timeout: 20_000 });
    await audit("train results");
    await page.getByTestId("train-filters").click();
    await expect(page.getByTestId("train-filters-apply")).toBeVisible();
    await audit("train filters");
    found.push(...(await keyboardPass(page, page.getByTestId("bottom-sheet"), "train filters")));
    await page.getByTestId("train-filters-apply").click();
    await expect(page.getByTestId("train-filters-apply")).toBeHidden();
    await page.getByTestId("train-card").first().click();
    await expect(page.getByTestId("tp-adl-1-card")).toBeVisible();
    // Pressed on the untouched form, so that the audit covers the passengers screen after a
    // refused attempt, before the fields are filled.
    await page.getByTestId("train-passengers-continue").click();
    await audit("passengers");
    // The names are typed in Persian script in every locale, so the later screens are also audited
    // with right-to-left text inside a left-to-right layout.
    await page.getByTestId("tp-adl-1-first-name").fill("علی");
    await page.getByTestId("tp-adl-1-last-name").fill("احمدی");
    await page.getByTestId("tp-adl-1-national-id").fill("0012345679");
    await page.getByTestId("contact-mobile").fill("09121234567");
    await page.getByTestId("contact-email").fill("ali@example.com");
    await page.getByTestId("train-passengers-continue").click();
    // One passenger row is expected because the link has adl=1, chd=0 and inf=0. It also shows
    // that the filled form was accepted.
    await expect(page.getByTestId("train-confirm-passenger")).toHaveCount(1);
    await audit("train confirm");
    await page.getByTestId("train-accept").click();
    await page.getByTestId("train-issue").click();
    await expect(page.getByTestId("train-ticket-issued")).toBeVisible({ timeout: 20_000 });
    await audit("ticket");

    expect(found).toEqual([]);
  });
}
