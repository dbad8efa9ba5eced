// The train results on the export with every service open, signed in, 1,000 generated trains,
// 5 runs each (medians): navigation to the first train card (as a ratio to the floor's start-up of
// the same `npm run bench` run, BENCH_FLOOR_MS, ≤ 2.0 ×); frames dropped over a scripted scroll of
// 240 frames; one filter change (filter, sort, cheapest key, options), the slowest within a 16 ms frame;
// the station search per keystroke over the whole station table. A benchmark, not a test.
// Run: node --import tsx scripts/bench-train.mjs (exports dist/services first unless SKIP_EXPORT=1)
import { distDir, median } from "./ensure.mjs";
import { againstFloor, againstFrame, droppedFrames, FLOOR_MS, medianOf, msFigure, prepareServicesBench, sandboxPost, signedInPage, withBrowser } from "./bench-browser.mjs";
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
const BUDGET_MS = 16;
/** Navigation to the first card, as a ratio to the floor's start-up time. */
const BUDGET_CARD = 2.0;
const TENANT = "bench-train";
const USER = { username: "bench-train", password: "bench-train-pass" };
const WAIT_MS = 60_000;
const CARD = '[data-testid="train-card"]';

const control = (path, body) => sandboxPost(TENANT, `/__sandbox/${path}`, body, { wait: WAIT_MS });

/** A search link for a day well ahead of the sandbox's today. */
function link() {
  const day = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
  return `/train/search?from=1&to=191&depart=${day}&ration=2&sex=3&exclusiveCompartment=0&adl=1&chd=0&inf=0`;
}

async function run(browser, appUrl) {
  await control("reset", {});
  await control("users", { ...USER, credit: 0 });
  await control("trains", { trains: TRAINS, seed: 7 });
  const { context, page } = await signedInPage(browser, appUrl, TENANT, USER, WAIT_MS);
  try {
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
    const dropped = await droppedFrames(page, CARD, FRAMES, STEP_PX);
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

const executablePath = await prepareServicesBench();
if (!executablePath) process.exit(1);
const runs = [];
await withBrowser(executablePath, distDir("services"), async (browser, appUrl) => {
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser, appUrl));
});

const filter = filterChanges();
const keys = stationKeystrokes();
const ms = (n) => Math.round(n * 10) / 10;
console.log(`runs: ${RUNS} in ${executablePath}; dropped ${runs.map((r) => r.dropped).join(", ")}${FLOOR_MS === null ? "" : `; the floor's start-up ${Math.round(FLOOR_MS)} ms`}`);
console.log(`train results, 1,000 trains, from navigation: first card ${msFigure(runs, "firstCard")} ${againstFloor(medianOf(runs, "firstCard"), BUDGET_CARD)}`);
console.log(`train results: dropped ${medianOf(runs, "dropped")} of ${FRAMES}; filter change ${againstFrame(filter, BUDGET_MS)}; stations ${ms(median(keys))}/${ms(Math.max(...keys))} ms`);
