// The hotel results of 1,000 generated hotels on the export with every service open, signed in,
// 5 runs, each in a fresh browser context: navigation to the first hotel card (as a ratio to the
// floor's start-up of the same `npm run bench` run, BENCH_FLOOR_MS, ≤ 2.0 ×); the frames dropped
// over a scripted scroll; a tap on a card until the first rate's select button is drawn; and, in
// Node, one star and price filter change (filter, sort, star options, price bounds) against a
// 16 ms frame (the slowest of them). Prints medians. A benchmark, not a test.
// Run: node --import tsx scripts/bench-hotel.mjs (exports dist/services first unless SKIP_EXPORT=1)
import { join } from "node:path";
import { distDir } from "./ensure.mjs";
import { againstFloor, againstFrame, droppedFrames, FLOOR_MS, medianOf, msFigure, prepareServicesBench, sandboxPost, signedInPage, withBrowser } from "./bench-browser.mjs";

const RUNS = 5;
const HOTELS = 1_000;
const FRAMES = 240;
const STEP_PX = 40;
const BUDGET_MS = 16;
/** Navigation to the first card, as a ratio to the floor's start-up time. */
const BUDGET_CARD = 2.0;
/** Filter changes run before the timed ones, so the rules' code is compiled as on a screen in use. */
const WARM = 10;
const TENANT = "bench-hotel";
const USER = { username: "bench-hotel", password: "bench-hotel-pass" };
const WAIT_MS = 60_000;
const STAY = { depart: "2030-01-10", return: "2030-01-13" };
const LINK = `/hotel/search?from=1001&depart=${STAY.depart}&return=${STAY.return}&adl[0]=2&chd[0]=0&chdAge[0]=[]`;

/** Runs in every document: when the first card and the first rate select are drawn, and the card press. */
function watch() {
  const seen = {};
  window.__hotel = seen;
  const drawn = (selector) => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const tick = () => {
    if (seen.card === undefined && drawn('[data-testid="hotel-card"]')) seen.card = performance.now();
    if (seen.rate === undefined && drawn('[data-testid="hotel-rate-select"]')) seen.rate = performance.now();
    if (seen.rate === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  document.addEventListener(
    "click",
    (event) => {
      if (seen.press === undefined && event.target instanceof Element && event.target.closest('[data-testid="hotel-card"]')) seen.press = event.timeStamp;
    },
    true,
  );
}

const post = (path, body, headers = {}) => sandboxPost(TENANT, path, body, { headers, wait: WAIT_MS });

async function run(browser, appUrl) {
  const { context, page } = await signedInPage(browser, appUrl, TENANT, USER, WAIT_MS);
  try {
    await page.addInitScript(watch);
    await page.goto(`${appUrl}${LINK}`);
    await page.waitForFunction(() => window.__hotel.card !== undefined, null, { timeout: WAIT_MS });
    const card = await page.evaluate(() => window.__hotel.card);
    await page.waitForTimeout(500);
    const lost = await droppedFrames(page, '[data-testid="hotel-card"]', FRAMES, STEP_PX);
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByTestId("hotel-card").first().click();
    await page.waitForFunction(() => window.__hotel.rate !== undefined, null, { timeout: WAIT_MS });
    const seen = await page.evaluate(() => window.__hotel);
    return { card, lost, rooms: seen.rate - seen.press };
  } finally {
    await context.close();
  }
}

/** One star and price filter change over the hotels: filter, sort, star options and price bounds, in ms. */
async function filterTimes(hotels) {
  const rules = await import(join(process.cwd(), "hotel", "resultRules.ts"));
  const trip = { three_stars_below: "3 and below" };
  const range = rules.hotelPriceRange(hotels);
  const price = [String(range.min), String(Math.round((range.min + range.max) / 2))];
  const times = [];
  for (let i = 0; i < WARM + 50; i++) {
    const at = performance.now();
    const filters = { star: [{ value: i % 2 ? 4 : 5 }], price, order: ["price_asc"] };
    rules.hotelSorting(rules.hotelFiltering(hotels, filters), filters);
    rules.hotelStarOptions(trip, hotels);
    rules.hotelPriceRange(hotels);
    times.push(performance.now() - at);
  }
  return times.slice(WARM);
}

const executablePath = await prepareServicesBench();
if (!executablePath) process.exit(1);

const runs = [];
let filter = [];
await withBrowser(executablePath, distDir("services"), async (browser, appUrl) => {
  await post("/__sandbox/reset", {});
  await post("/__sandbox/users", { ...USER, credit: 0 });
  await post("/__sandbox/hotels", { hotels: HOTELS, seed: 7 });
  const token = (await post("/api/Auth/Login", { username: USER.username, password: USER.password })).Result;
  const avail = await post(
    "/api/Hotel/Avail",
    { CheckIn: STAY.depart, CheckOut: STAY.return, CityCode: "1001", Rooms: [{ AdultCount: 2, ChildCount: 0, ChildrenAges: [] }] },
    { Authorization: `Bearer ${token}` },
  );
  filter = await filterTimes(avail.Result.Hotels);
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser, appUrl));
});

const ms = (key) => Math.round(medianOf(runs, key));
console.log(`runs: ${RUNS} in ${executablePath}; signed in, ${HOTELS} hotels${FLOOR_MS === null ? "" : `; the floor's start-up ${Math.round(FLOOR_MS)} ms`}`);
console.log(`hotel results, 1,000 hotels, from navigation: first card ${msFigure(runs, "card")} ${againstFloor(medianOf(runs, "card"), BUDGET_CARD)}`);
console.log(`hotel results: dropped ${medianOf(runs, "lost")} of ${FRAMES}; filter change ${againstFrame(filter, BUDGET_MS)}; rooms ${ms("rooms")} ms`);
