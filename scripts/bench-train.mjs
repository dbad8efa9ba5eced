// The train results on the export with every service open, signed in, 1,000 generated trains,
// 5 runs each (medians): navigation to the first train card; frames dropped over a scripted scroll
// of 240 frames; one filter change (filter, sort, cheapest key, options) against a 16 ms frame;
// the station search per keystroke over the whole station table. A benchmark, not a test.
// Run: node --import tsx scripts/bench-train.mjs (exports dist/services first unless SKIP_EXPORT=1)
import { existsSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, distDir, exportWeb, median, prepareBench, sandboxOn } from "./ensure.mjs";
import { serveStatic } from "./serve.mjs";
import { generatedTrains } from "../sandbox/routes/train.ts";
import { trainStations } from "../flight/search/railwayStations.ts";
import {
  cheapestTrainKey,
  emptyTrainFilters,
  trainFiltering,
  trainOwnerOptions,
  trainSorting,
  wagonOptions,
} from "../train/resultRules.ts";
import { searchStations } from "../train/searchRules.ts";

const RUNS = 5;
const TRAINS = 1_000;
const FRAMES = 240;
const STEP_PX = 40;
const FRAME_MS = 1000 / 60;
const BUDGET_MS = 16;
const TENANT = "bench-train";
const USER = { username: "bench-train", password: "bench-train-pass" };
const WAIT_MS = 60_000;
const sandboxPort = Number(process.env.SANDBOX_PORT || 8787);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const LOCAL_ONLY = "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1";
const CARD = '[data-testid="train-card"]';

async function sandboxPost(path, body) {
  const res = await fetch(`${sandboxUrl}/__sandbox/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Sandbox-Tenant": TENANT },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(WAIT_MS),
  });
  if (!res.ok) throw new Error(`POST /__sandbox/${path} answered ${res.status}: ${(await res.text()).slice(0, 200)}`);
}

/** A search link for a day well ahead of the sandbox's today. */
function link() {
  const day = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
  return `/train/search?from=1&to=191&depart=${day}&ration=2&sex=3&exclusiveCompartment=0&adl=1&chd=0&inf=0`;
}

async function run(browser, appUrl) {
  await sandboxPost("reset", {});
  await sandboxPost("users", { ...USER, credit: 0 });
  await sandboxPost("trains", { trains: TRAINS, seed: 7 });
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

    await page.addInitScript((selector) => {
      const tick = () => {
        const el = document.querySelector(selector);
        if (el && el.getBoundingClientRect().height > 0) window.__firstCard = performance.now();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, CARD);
    await page.goto(`${appUrl}${link()}`);
    await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: WAIT_MS });
    const firstCard = await page.evaluate(() => window.__firstCard);
    await page.waitForTimeout(500);
    const frames = await page.evaluate(
      ({ frames, step, selector }) =>
        new Promise((resolve) => {
          let scroller = document.querySelector(selector);
          while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)))
            scroller = scroller.parentElement;
          const times = [];
          const tick = (now) => {
            times.push(now);
            if (times.length > frames) return resolve(times);
            scroller.scrollTop += step;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { frames: FRAMES, step: STEP_PX, selector: CARD },
    );
    let dropped = 0;
    for (let f = 1; f < frames.length; f++) {
      const gap = frames[f] - frames[f - 1];
      if (gap > FRAME_MS * 1.5) dropped += Math.round(gap / FRAME_MS) - 1;
    }
    return { firstCard, dropped };
  } finally {
    await context.close();
  }
}

/** One filter change as the results screen works it out: filter, sort, cheapest key and both option lists. */
function filterChanges() {
  const trains = generatedTrains(TRAINS, 7, 1, 191, "2030-01-10");
  const owners = trainOwnerOptions(trains).options.map((o) => o.value);
  const changes = [
    emptyTrainFilters(),
    { ...emptyTrainFilters(), trainOwners: owners.slice(0, 2) },
    { ...emptyTrainFilters(), departureTime: [6, 18] },
    { ...emptyTrainFilters(), price: [10_000_000, 40_000_000] },
  ];
  const orders = ["price_asc", "price_desc", "time_asc", "time_desc"];
  const times = [];
  for (let i = 0; i < 200; i++) {
    const start = performance.now();
    const shown = trainSorting(trainFiltering(trains, changes[i % changes.length]), orders[i % orders.length]);
    cheapestTrainKey(shown);
    trainOwnerOptions(trains);
    wagonOptions(trains);
    times.push(performance.now() - start);
  }
  return times.slice(20);
}

/** Each keystroke of a few station names over the whole table, the first list fresh (its cache cold). */
function stationKeystrokes() {
  const times = [];
  for (let round = 0; round < RUNS; round++) {
    const stations = trainStations.map((s) => ({ ...s }));
    for (const word of ["تهران", "مشهد", "بندر عباس", "اصفهان", "كرمان"]) {
      for (let n = 1; n <= word.length; n++) {
        const start = performance.now();
        searchStations(stations, word.slice(0, n));
        times.push(performance.now() - start);
      }
    }
  }
  return times;
}

const executablePath = await prepareBench();
if (!executablePath) process.exit(1);
const services = distDir("services");
if ((process.env.SKIP_EXPORT !== "1" || !existsSync(join(services, "index.html"))) &&
  (await exportWeb({ name: "services", env: { APP_PROFILE: "local", APP_SERVICES: "flight,hotel,train", APP_OPEN_SERVICES: "flight,hotel,train" }, quiet: true })) !== 0)
  process.exit(1);
const sandbox = await sandboxOn(sandboxPort);
const app = await serveStatic({ dir: services, port: 0, quiet: true });
const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, LOCAL_ONLY], headless: true });
const runs = [];
try {
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser, app.url));
} finally {
  await browser.close();
  await app.close();
  if (sandbox) sandbox.kill("SIGTERM");
}

const filter = filterChanges();
const keys = stationKeystrokes();
const ms = (n) => Math.round(n * 10) / 10;
const filterMedian = median(filter);
const filterSlowest = Math.max(...filter);
console.log(`runs: ${RUNS} in ${executablePath}; first card runs ${runs.map((r) => Math.round(r.firstCard)).join(", ")} ms; dropped ${runs.map((r) => r.dropped).join(", ")}`);
console.log(
  `train results, 1,000 trains: first card ${Math.round(median(runs.map((r) => r.firstCard)))} ms; dropped ${median(runs.map((r) => r.dropped))} of ${FRAMES}; ` +
    `filter change ${ms(filterMedian)}/${ms(filterSlowest)} ms (${BUDGET_MS} ms: ${filterSlowest <= BUDGET_MS ? "ok" : "OVER"}); stations ${ms(median(keys))}/${ms(Math.max(...keys))} ms`,
);
