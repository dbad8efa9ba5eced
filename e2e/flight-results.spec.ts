// The flight results screen on the sandbox: search links opened directly, with the page's
// clock and the sandbox's Date header fixed.
import type { Page, Request } from "@playwright/test";
import { expect, test, type SandboxClient } from "./fixtures";
import { prepareStorage, pressUntil, settledBox } from "./helpers";

/**
 * The pictures saved here are for looking at: no test compares them with a stored one, so a
 * changed layout does not fail a run through them.
 */
const SHOTS = ".tmp/shots";
/** The fixed "now" of these tests, local time. */
const NOW = new Date(2026, 10, 10, 8, 0);
/**
 * The calendar day of NOW, whose month index 10 is November. The two are written separately and
 * have to change together: the past-link test expects TODAY both in the address and in the search
 * body.
 */
const TODAY = "2026-11-10";
/**
 * A Saturday, four days after NOW. The test of a day without flights spells out this weekday and
 * date, so another day needs another text there.
 */
const DAY = "2026-11-14";
/**
 * Twenty minutes, or 1,200,000 ms. The expiry test goes one minute to either side of it, so it has
 * to agree with the lifetime the app itself uses.
 */
const LIFETIME_MS = 20 * 60_000;

/**
 * With no fields given a test gets English, the standing timetable and no fault. noFlightDays
 * travels in the same call as offers, so it is sent only when offers is given too.
 */
interface Start {
  locale?: string;
  /** a generated set of this many offers instead of the standing timetable's four */
  offers?: number;
  /** days on which nothing flies */
  noFlightDays?: string[];
  /** the X-Sandbox-Fault of the availability search */
  fault?: string;
}

/** Fixes the clocks at NOW, saves the language, and counts the availability searches sent. */
async function start(page: Page, sandbox: SandboxClient, { locale = "en", offers, noFlightDays, fault }: Start = {}) {
  // Installed before the first navigation, so the app's code meets the fixed time from its start.
  // The clock runs on from NOW; tests jump it with setSystemTime.
  await page.clock.install({ time: NOW });
  // The sandbox takes a distance from real time, not a date: a run started one hour before NOW
  // sends 3,600,000. Without it the page and the server would disagree about today.
  await sandbox.post("clock", { offsetMs: NOW.getTime() - Date.now() });
  // Compared with undefined, so that offers: 0 would still be sent. Left out, the standing
  // timetable stays in place.
  if (offers !== undefined) await sandbox.post("flights", { offers, seed: 7, noFlightDays });
  await prepareStorage(page, { "pref:locale": locale });
  const searches: Request[] = [];
  // An object, read anew for each request: a test can clear faults.avail midway and the next
  // search goes through. A bare string handed back from here could not be changed that way.
  const faults = { avail: fault };
  // Playwright asks the route registered last first, so a test may put its own handler in front of
  // this one and hand over with fallback(). This one ends the chain by sending the request on.
  await page.route("**/api/Air/AirAvail", async (route) => {
    searches.push(route.request());
    const headers = { ...route.request().headers() };
    // request.headers() gives its names in lower case, so the added name is written in lower case
    // as well.
    if (faults.avail) headers["x-sandbox-fault"] = faults.avail;
    await route.continue({ headers });
  });
  // Both are live: searches keeps growing while the test runs, so its length is checked after
  // waiting for the screen that the search leads to.
  return { searches, faults };
}

const link = (query: string) => `/flight/search?${query}&cabin_class=all&adl=1&chd=0&inf=0`;
const oneWay = (day = DAY) => link(`from=THR&to=MHD&depart=${day}`);

const cards = (page: Page) => page.getByTestId("flight-card");
/**
 * Drops grouping, currency and spaces: "1,250,000" becomes 1250000. \d means Latin digits alone,
 * so this suits the English screens; a text without digits gives 0.
 */
const digitsOf = (text: string) => Number(text.replace(/[^\d]/g, ""));
/**
 * Reads the address at the moment of the call and gives null for a missing parameter. Where the
 * address is still about to change, callers wrap it in expect.poll.
 */
const param = (page: Page, name: string) => new URL(page.url()).searchParams.get(name);

/** The selected strip day stands in the middle of the strip. */
async function expectCentred(page: Page, day: string) {
  // Compares the two middles: a strip from 0 to 390 has its middle at 195, so a day 60 wide should
  // start near 165. A difference under 3 pixels leaves room for rounding.
  const strip = await settledBox(page.getByTestId("price-strip"));
  const chosen = await settledBox(page.getByTestId(`strip-day-${day}`));
  expect(Math.abs(chosen.x + chosen.width / 2 - (strip.x + strip.width / 2))).toBeLessThan(3);
}

/** Sends the page to the background and back, as a phone app leaves and returns. */
async function setVisible(page: Page, visible: boolean) {
  // The function runs inside the page, so the flag is handed over as an argument. The property set
  // on document hides the browser's own getter, and configurable lets the next call define it
  // again; without that the return to the foreground would throw.
  await page.evaluate((shown) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (shown ? "visible" : "hidden") });
    // Changing the property notifies nobody. The event is what makes the app's listeners read it
    // again.
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);
}

test("a search link shows skeletons, then cards cheapest first with badges and the count line", async ({ page, sandbox }) => {
  const { searches } = await start(page, sandbox, { offers: 40 });
  // The promise's function runs at once, so release holds the real resolver before the route below
  // can use it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered after the handler in start, so it runs first. The request waits here until
  // release() and then falls back to that handler, which records it and sends it on. The loading
  // state thus lasts as long as its checks need, however fast the sandbox answers.
  await page.route("**/api/Air/AirAvail", async (route) => {
    await held;
    await route.fallback();
  });
  await page.goto(oneWay());
  await expect(page.getByTestId("skeleton-card")).toHaveCount(3, { timeout: 20_000 });
  await expect(page.getByText("Finding the best flights…")).toBeVisible();
  await expect(page.getByTestId("tab-price_asc")).toBeDisabled();
  release();

  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByTestId("skeleton-card")).toHaveCount(0);
  expect(searches).toHaveLength(1);
  // Both wordings pass: "Showing 38 of 40 flights" when some offers are held back, or plain "40
  // flights".
  await expect(page.getByTestId("results-count")).toHaveText(/^(Showing \d+ of 40 flights|40 flights) · Prices are based on adult fees\.$/);

  // the first card is the cheapest and carries the badge; the cards above the fold rise in price
  await expect(cards(page).first().getByTestId("badge-cheapest")).toBeVisible();
  await expect(page.getByTestId("badge-cheapest")).toHaveCount(1);
  // Reads the cards present at this moment, without retrying, so the waits above must come first.
  // Cards marked as having no seats are left out of the price comparison; a card without a price
  // would come out as 0.
  const visible = await cards(page).evaluateAll((all) =>
    all
      .filter((card) => card.querySelector("[data-testid=card-status]")?.textContent !== "No seats available")
      .map((card) => card.querySelector("[data-testid=card-price]")?.textContent ?? ""),
  );
  const fares = visible.map(digitsOf);
  // An empty or one-card list would count as sorted, so at least three fares are required before
  // the order is compared.
  expect(fares.length).toBeGreaterThan(2);
  // sort changes its array in place, hence the copy. The comparator makes it numeric: by default
  // 1000 would come before 900, as text.
  expect(fares).toEqual([...fares].sort((a, b) => a - b));
  await expect(page.getByTestId("tab-price_asc")).toHaveAttribute("aria-selected", "true");
  await page.screenshot({ path: `${SHOTS}/en-results.png` });

  // a card opens the flight's details
  await cards(page).first().click();
  await expect(page.getByTestId("flight-details")).toBeVisible();
});

test("the filters sheet narrows and clears: chips, a count in the footer, and Show 0 flights disabled", async ({ page, sandbox }) => {
  await start(page, sandbox, { offers: 40 });
  await page.goto(oneWay());
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  await page.getByTestId("filters-button").click();
  const sheet = page.getByTestId("filters-sheet");
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId("filters-clear-all")).toHaveCount(0);
  await expect(page.getByTestId("filter-chip")).toHaveCount(0);
  // "Showing 38 of 40 flights" gives 38. A text that doesn't match gives NaN, which fails the
  // comparison below instead of passing as zero.
  const shownOf = async () => Number(/Showing (\d+) of/.exec((await page.getByTestId("filters-showing").textContent()) ?? "")?.[1]);
  const before = await shownOf();

  // one airline: a chip, "Clear all", fewer flights in the footer
  const airline = page.getByTestId("filter-group-airlines").locator("..").getByRole("checkbox").first();
  await airline.click();
  await expect(page.getByTestId("filter-chip")).toHaveCount(1);
  await expect(page.getByTestId("filters-clear-all")).toBeVisible();
  await expect(page.getByTestId("filters-showing")).toHaveText(/^Showing \d+ of 40 flights$/);
  expect(await shownOf()).toBeLessThan(before);
  await page.screenshot({ path: `${SHOTS}/en-filters.png` });

  // a flight number nobody flies: nothing to show, the button cannot be pressed
  await page.getByTestId("filter-group-flight_number").click();
  // Typed in lower case with a space, as a user might. It applies together with the airline chosen
  // above, hence two chips and no flights left.
  await page.getByTestId("filter-flight-number").fill("zz 9999");
  await expect(page.getByTestId("filters-show")).toHaveText("Show 0 flights");
  await expect(page.getByTestId("filters-show")).toBeDisabled();
  await expect(page.getByTestId("filter-chip")).toHaveCount(2);

  await page.getByTestId("filters-clear-all").click();
  await expect(page.getByTestId("filter-chip")).toHaveCount(0);
  await expect(page.getByTestId("filters-clear-all")).toHaveCount(0);
  await expect(page.getByTestId("filters-show")).toBeEnabled();
  await page.getByTestId("filters-close").click();
  await expect(sheet).toHaveCount(0);
  // The badge sits outside the sheet, so this checks that the clearing reached the results screen
  // and not just the closed sheet.
  await expect(page.getByTestId("filters-badge")).toHaveCount(0);
});

test("the standing timetable: arrivals on every card, the day's strip fare is its cheapest card's, Fastest puts the quickest first", async ({ page, sandbox }) => {
  // No offers are asked for, so the sandbox's own four flights stand. The card count and the
  // flight number expected below depend on that timetable.
  await start(page, sandbox);
  await page.goto(oneWay());
  await expect(cards(page)).toHaveCount(4, { timeout: 20_000 });
  // allTextContents reads once without waiting; the settled count of four cards above makes that
  // enough.
  for (const time of await page.getByTestId("leg-arrive-time").allTextContents()) expect(time).toMatch(/^\d{2}:\d{2}$/);
  // Takes the first number with its commas, such as "1,250" out of a longer price text. The
  // fallback "none" makes the next check fail when a card shows no price.
  const cheapest = /\d[\d,]*/.exec((await cards(page).first().getByTestId("card-price").textContent()) ?? "")?.[0] ?? "none";
  // The fare must follow a comma and end at a comma or at the end of the label, so 120 is not
  // found inside 1205.
  await expect(page.getByTestId(`strip-day-${DAY}`)).toHaveAttribute("aria-label", new RegExp(`, ${cheapest}(,|$)`));
  await page.getByTestId("tab-fastest").click();
  await expect(page.getByTestId("tab-fastest")).toHaveAttribute("aria-selected", "true");
  await expect(cards(page).first().getByTestId("leg-caption")).toContainText("AX 7702");
});

test("the price strip moves the day, and a round trip's return by the trip length", async ({ page, sandbox }) => {
  const { searches } = await start(page, sandbox);
  await page.goto(link(`from=THR&to=MHD&depart=${DAY}&return=2026-11-18`));
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId(`strip-day-${DAY}`)).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText("Prices are for the outbound flight; see the results for round-trip totals.")).toBeVisible();

  // choosing the day already searched changes nothing
  await page.getByTestId(`strip-day-${DAY}`).click();
  // The trip is four days long, 14 to 18 November. Moving the departure to the 16th must carry the
  // return to the 20th, which keeps those four days.
  await pressUntil(page.getByTestId("strip-day-2026-11-16"), () => expect.poll(() => param(page, "depart"), { timeout: 3_000 }).toBe("2026-11-16"));
  expect(param(page, "return")).toBe("2026-11-20");
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByTestId("strip-day-2026-11-16")).toHaveAttribute("aria-pressed", "true");
  await expectCentred(page, "2026-11-16");
  // One search for the link and one for the 16th. A third would mean that pressing the day already
  // chosen had searched again.
  expect(searches).toHaveLength(2);
  expect(searches[1]!.postDataJSON().OriginDestinationInformations.map((leg: { DepartureDateTime: string }) => leg.DepartureDateTime)).toEqual([
    "2026-11-16",
    "2026-11-20",
  ]);
});

test("a link dated in the past is re-dated to today once, with one search", async ({ page, sandbox }) => {
  const { searches } = await start(page, sandbox);
  await page.goto(link("from=THR&to=MHD&depart=2026-11-01&return=2026-11-04"));
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  expect(param(page, "depart")).toBe(TODAY);
  // The link's trip lasts three days, 1 to 4 November. With the departure moved to the 10th the
  // return becomes the 13th, so the length survives the re-dating.
  expect(param(page, "return")).toBe("2026-11-13");
  // A second search set off by the rewritten address would come after the cards are shown, so the
  // count is taken half a second later.
  await page.waitForTimeout(500);
  expect(searches).toHaveLength(1);
  expect(searches[0]!.postDataJSON().OriginDestinationInformations[0].DepartureDateTime).toBe(TODAY);
});

test("a link from a place to itself, opened cold, goes back to the search form with its message and no search", async ({ page, sandbox }) => {
  const { searches } = await start(page, sandbox);
  await page.goto(link(`from=THR&to=THR&depart=${DAY}`));
  await expect(page.getByText("The origin and destination are the same.")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("search-submit")).toBeVisible();
  // The message can appear before the address has changed, so the path is polled. Opened cold, the
  // page has no earlier screen of the app to go back to.
  await expect.poll(() => new URL(page.url()).pathname).toBe("/");
  expect(searches).toHaveLength(0);
});

test("results expire after their lifetime when the page comes back, and Refresh loads them again", async ({ page, sandbox }) => {
  const { searches } = await start(page, sandbox);
  await page.goto(oneWay());
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });

  // back before the lifetime: still fresh
  await setVisible(page, false);
  // Nineteen minutes after NOW. setSystemTime moves the date without firing timers, so the app has
  // to compare times itself when the page becomes visible.
  await page.clock.setSystemTime(NOW.getTime() + LIFETIME_MS - 60_000);
  await setVisible(page, true);
  await expect(page.getByTestId("expired-banner")).toHaveCount(0);

  // back after it, with no timer having fired in between
  await setVisible(page, false);
  // Twenty-one minutes after NOW. The minute on either side of the limit also absorbs the time the
  // page took to load its results.
  await page.clock.setSystemTime(NOW.getTime() + LIFETIME_MS + 60_000);
  await setVisible(page, true);
  await expect(page.getByTestId("expired-banner")).toBeVisible();
  await expect(page.getByText("These results are out of date. Prices may have changed.")).toBeVisible();
  await settledBox(page.getByTestId("expired-banner"));
  await page.screenshot({ path: `${SHOTS}/en-expired.png` });

  await page.getByTestId("expired-refresh").click();
  await expect(page.getByTestId("expired-banner")).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
  expect(searches).toHaveLength(2);
});

test("a guest's five searches, a free repeat within 30 minutes, and the sixth refused without a request", async ({ page, sandbox }) => {
  const { searches } = await start(page, sandbox);
  await page.goto(oneWay("2026-11-12"));
  const notice = page.getByTestId("guest-searches-text");
  await expect(notice).toContainText("4 of 5 free searches left.", { timeout: 20_000 });
  // The first day left four searches, so the loop counts 3, 2, 1 for i = 0, 1, 2, and at i = 3 the
  // notice changes to the used-up text.
  for (const [i, day] of ["2026-11-13", "2026-11-14", "2026-11-15", "2026-11-16"].entries()) {
    const strip = page.getByTestId(`strip-day-${day}`);
    await pressUntil(strip, () => expect(strip).toHaveAttribute("aria-pressed", "true", { timeout: 3_000 }));
    await expect(notice).toContainText(i < 3 ? `${3 - i} of 5 free searches left.` : "You've used your 5 free searches.");
  }
  expect(searches).toHaveLength(5);

  // the first day again, 10 minutes on: searched, not counted
  await page.clock.setSystemTime(NOW.getTime() + 10 * 60_000);
  await pressUntil(page.getByTestId("strip-day-2026-11-12"), () => expect.poll(() => param(page, "depart"), { timeout: 3_000 }).toBe("2026-11-12"));
  await expect(cards(page).first()).toBeVisible();
  // The repeat does send a request, the sixth, while the notice stays as it was: the allowance is
  // not a count of requests.
  expect(searches).toHaveLength(6);
  await expect(notice).toContainText("You've used your 5 free searches.");

  // a sixth day: refused on the phone, sign-in opened
  await pressUntil(page.getByTestId("strip-day-2026-11-17"), () => expect(page).toHaveURL(/\/auth\/sign-in/, { timeout: 3_000 }));
  // Still six: the refusal came before anything was sent. Going back then shows the used-up state
  // in place of results.
  expect(searches).toHaveLength(6);
  await page.goBack();
  await expect(page.getByTestId("results-quota")).toBeVisible();
  await expect(page.getByText("Sign in to keep searching. Booking a flight needs an account too.")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/en-quota.png` });
});

test.describe("states without offers", () => {
  test("no flights on the day: nearby priced days, which move the search", async ({ page, sandbox }) => {
    await start(page, sandbox, { offers: 40, noFlightDays: [DAY] });
    await page.goto(oneWay());
    await expect(page.getByTestId("results-empty")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText("No flights found for Saturday, 14 November")).toBeVisible();
    const nearby = page.getByTestId("nearby-day");
    await expect(nearby).toHaveCount(3);
    await page.screenshot({ path: `${SHOTS}/en-no-flights.png` });
    await expect(page.getByTestId("results-count")).toHaveCount(0);
    await expect(page.getByTestId("filters-button")).toBeDisabled();
    await nearby.first().click();
    // Which nearby day comes first is left open; it is enough that the search has moved off the
    // empty day.
    await expect.poll(() => param(page, "depart")).not.toBe(DAY);
  });

  test("a failed search offers Try again, which searches again", async ({ page, sandbox }) => {
    const { searches, faults } = await start(page, sandbox, { fault: "status=503" });
    await page.goto(oneWay());
    await expect(page.getByTestId("results-failed")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText("Couldn't load results")).toBeVisible();
    // The route handler reads this field on the next request, so the retry goes out without the
    // fault header.
    faults.avail = undefined;
    await page.getByTestId("results-retry").click();
    await expect(cards(page).first()).toBeVisible();
    // The failed search and the retry. A third would mean that the app had repeated the 503 by
    // itself.
    expect(searches).toHaveLength(2);
    // a failed search is not counted against the guest
    await expect(page.getByTestId("guest-searches-text")).toContainText("4 of 5 free searches left.");
  });

  test("a guest's search answered 401 asks to sign in", async ({ page, sandbox }) => {
    await start(page, sandbox, { fault: "status=401" });
    await page.goto(oneWay());
    await expect(page).toHaveURL(/\/auth\/sign-in/, { timeout: 20_000 });
    await page.goBack();
    await expect(page.getByTestId("results-sign-in")).toBeVisible();
    await expect(page.getByText("Sign in to see the results")).toBeVisible();
  });

  test("the back end's quota refusal (72) shows the used-up state for the rest of the run", async ({ page, sandbox }) => {
    // The refusal comes from the server on the guest's first search, while the app's own count
    // would still allow more. The used-up state must follow the server's answer.
    await start(page, sandbox, { fault: "code=72" });
    await page.goto(oneWay());
    await expect(page).toHaveURL(/\/auth\/sign-in/, { timeout: 20_000 });
    await page.goBack();
    await expect(page.getByTestId("results-quota")).toBeVisible();
    // exact keeps this from also matching the same words followed by a full stop, as the guest
    // notice has them.
    await expect(page.getByText("You've used your 5 free searches", { exact: true })).toBeVisible();
  });
});

test("in Persian: the searched places in Persian, cards right to left, Persian digits in times, Latin digits in codes", async ({ page, sandbox }) => {
  await start(page, sandbox, { locale: "fa", offers: 40 });
  await page.goto(link(`from=IKA&to=IST&depart=${DAY}&return=2026-11-18`));
  const card = cards(page).first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  // the generated offers name their places in English: the title names the search's
  await expect(page.getByTestId("screen-header").getByRole("heading")).toHaveText("\u200F\u2068تهران\u2069 \u21C4 \u2068استانبول\u2069");
  await expect(card.getByTestId("leg-depart-time").first()).toHaveText(/^[۰-۹]{2}:[۰-۹]{2}$/);
  await expect(card.getByTestId("leg-depart-code").first()).toHaveText(/^[A-Z]{3}$/);
  // \d matches Latin digits alone, so a flight number set in Persian digits would fail here, while
  // the times above must be in Persian ones.
  await expect(card.getByTestId("leg-caption").first()).toHaveText(/[A-Z0-9]{2} \d+/);
  // the departure stands at the right, the arrival at the left
  const depart = await settledBox(card.getByTestId("leg-depart-time").first());
  const arrive = await settledBox(card.getByTestId("leg-arrive-time").first());
  expect(depart.x).toBeGreaterThan(arrive.x);
  // Two rows in one card: a round trip shows its outbound and return legs together.
  await expect(card.getByTestId("leg-row")).toHaveCount(2);
  await expectCentred(page, DAY);
  await page.screenshot({ path: `${SHOTS}/fa-results.png` });
  await page.getByTestId("filters-button").click();
  await settledBox(page.getByTestId("filters-sheet"));
  await page.screenshot({ path: `${SHOTS}/fa-filters.png` });
});
