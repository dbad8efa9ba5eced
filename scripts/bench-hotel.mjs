// The hotel results of 1,000 generated hotels on the export with every service open, signed in,
// 5 runs, each in a fresh browser context: navigation to the first hotel card; the frames dropped
// over a scripted scroll; a tap on a card until the first rate's select button is drawn; and, in
// Node, one star and price filter change (filter, sort, star options, price bounds) against a
// 16 ms frame. Prints medians. A benchmark, not a test.
// Run: node --import tsx scripts/bench-hotel.mjs (exports dist/services first when it is missing)
import { existsSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, distDir, ensureChromium, ensureDependencies, exportWeb, median, sandboxOn } from "./ensure.mjs";
import { serveStatic } from "./serve.mjs";

const RUNS = 5;
const HOTELS = 1_000;
const FRAMES = 240;
const STEP_PX = 40;
const FRAME_MS = 1000 / 60;
const BUDGET_MS = 16;
const TENANT = "bench-hotel";
const USER = { username: "bench-hotel", password: "bench-hotel-pass" };
const WAIT_MS = 60_000;
const sandboxPort = Number(process.env.SANDBOX_PORT || 8787);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const STAY = { depart: "2030-01-10", return: "2030-01-13" };
const LINK = `/hotel/search?from=1001&depart=${STAY.depart}&return=${STAY.return}&adl[0]=2&chd[0]=0&chdAge[0]=[]`;
const LOCAL_ONLY = "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1";
const headers = { "Content-Type": "application/json", "X-Sandbox-Tenant": TENANT };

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

async function post(path, body, extra = {}) {
  const res = await fetch(`${sandboxUrl}${path}`, { method: "POST", headers: { ...headers, ...extra }, body: JSON.stringify(body), signal: AbortSignal.timeout(WAIT_MS) });
  if (!res.ok) throw new Error(`POST ${path} answered ${res.status}`);
  return res.json();
}

async function run(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.setExtraHTTPHeaders({ "X-Sandbox-Tenant": TENANT });
    await context.addInitScript(() => localStorage.getItem("pref:locale") || localStorage.setItem("pref:locale", "en"));
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    await page.goto(`${appUrl}/auth/sign-in`);
    await page.getByTestId("signin-username").fill(USER.username);
    await page.getByTestId("signin-password").fill(USER.password);
    await page.getByTestId("signin-submit").click();
    await page.getByTestId("tab-index").waitFor({ state: "visible" });

    await page.addInitScript(watch);
    await page.goto(`${appUrl}${LINK}`);
    await page.waitForFunction(() => window.__hotel.card !== undefined, null, { timeout: WAIT_MS });
    const card = await page.evaluate(() => window.__hotel.card);
    await page.waitForTimeout(500);
    const frames = await page.evaluate(
      ({ frames, step }) =>
        new Promise((resolve) => {
          let scroller = document.querySelector('[data-testid="hotel-card"]');
          while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)))
            scroller = scroller.parentElement;
          const times = [];
          const next = (t) => {
            times.push(t);
            if (times.length > frames) return resolve(times);
            if (scroller) scroller.scrollTop += step;
            requestAnimationFrame(next);
          };
          requestAnimationFrame(next);
        }),
      { frames: FRAMES, step: STEP_PX },
    );
    let lost = 0;
    for (let f = 1; f < frames.length; f++) {
      const gap = frames[f] - frames[f - 1];
      if (gap > FRAME_MS * 1.5) lost += Math.round(gap / FRAME_MS) - 1;
    }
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
  for (let i = 0; i < 50; i++) {
    const at = performance.now();
    const filters = { star: [{ value: i % 2 ? 4 : 5 }], price, order: ["price_asc"] };
    rules.hotelSorting(rules.hotelFiltering(hotels, filters), filters);
    rules.hotelStarOptions(trip, hotels);
    rules.hotelPriceRange(hotels);
    times.push(performance.now() - at);
  }
  return times;
}

if (!(await ensureDependencies())) process.exit(1);
const executablePath = ensureChromium();
if (!executablePath) process.exit(1);
const env = { APP_PROFILE: "local", APP_SERVICES: "flight,hotel,train", APP_OPEN_SERVICES: "flight,hotel,train" };
if (!existsSync(join(distDir("services"), "index.html")) && (await exportWeb({ name: "services", env, quiet: true })) !== 0) process.exit(1);
const sandbox = await sandboxOn(sandboxPort);
const app = await serveStatic({ dir: distDir("services"), port: 0, quiet: true });
const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, LOCAL_ONLY], headless: true });

const runs = [];
let filter = [];
try {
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
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser, app.url));
} finally {
  await browser.close();
  await app.close();
  if (sandbox) sandbox.kill("SIGTERM");
}

const ms = (value) => Math.round(value);
const filterMedian = median(filter);
const filterSlowest = Math.max(...filter);
console.log(`runs: ${RUNS} in ${executablePath}; signed in, ${HOTELS} hotels`);
console.log(
  `hotel results, 1,000 hotels: first card ${ms(median(runs.map((r) => r.card)))} ms; dropped ${median(runs.map((r) => r.lost))} of ${FRAMES}; ` +
    `filter change ${filterMedian.toFixed(1)}/${filterSlowest.toFixed(1)} ms (16 ms: ${filterSlowest <= BUDGET_MS ? "ok" : "OVER"}); rooms ${ms(median(runs.map((r) => r.rooms)))} ms`,
);
