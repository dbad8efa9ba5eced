// The flight road's screens in Chromium, signed in, 5 runs, each in a fresh browser context:
// (a) the results screen, from navigation to a search link until the first card is visible and
// until a press on a card is answered (its details are drawn); (b) the passengers screen, from a
// press on the details' select until the first field is visible and until a key typed into it is
// shown. Times are taken in the page (animation frames and event time stamps); the "answered"
// figures include Playwright's own wait for the control to be still. Then the memory of a road:
// back to the results, another card, its passengers screen again; the page's DOM nodes and JS
// heap (after a collection) against the first visit's. Prints medians with the runs, and the
// budgets as ratios to the floor app's start-up time (BENCH_FLOOR_MS, which `npm run bench`
// passes from its own run). A benchmark, not a test.
// Run: node scripts/bench-road.mjs (exports the web app first unless SKIP_EXPORT=1)
import { distDir, prepareBench } from "./ensure.mjs";
import { medianOf, msFigure, sandboxPost, signedInPage, withBrowser } from "./bench-browser.mjs";

const RUNS = 5;
const OFFERS = 1_000;
const TENANT = "bench-road";
const USER = { username: "bench-road", password: "bench-road-pass" };
const WAIT_MS = 30_000;
const LINK = "/flight/search?from=THR&to=IST&depart=2030-01-10&cabin_class=all&adl=1&chd=0&inf=0";
/** What the page marks: the first frame each is drawn (laid out, and visible where asked). */
const MARKS = {
  card: { selector: '[data-testid="flight-card"]', visible: true },
  details: { selector: '[data-testid="flight-details"]', visible: false },
  field: { selector: '[data-testid="ps-adl-1-first-name"]', visible: true },
};
const CARD = '[data-testid="flight-card"]:not([aria-label*="No seats"])';
/** Budgets, as ratios to the floor's start-up time: select → first field, navigation → first card, card press → details. */
const BUDGET = { fieldVisible: 1.0, cardVisible: 2.0, pressToDetails: 0.3 };
/** Budget of the second visit's DOM nodes and JS heap against the first's. */
const BUDGET_MEMORY = 1.5;
const FLOOR_MS = Number(process.env.BENCH_FLOOR_MS) || null;

/** Runs in every document: first-drawn times of the marks, the time stamps of presses and of the first key shown in the field. */
function watch(marks) {
  const seen = {};
  window.__road = seen;
  const drawn = (el, visible) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && (!visible || getComputedStyle(el).visibility !== "hidden");
  };
  const tick = () => {
    for (const [name, { selector, visible }] of Object.entries(marks)) {
      if (seen[name] !== undefined) continue;
      const el = document.querySelector(selector);
      if (el && drawn(el, visible)) {
        seen[name] = performance.now();
        window.__roadSeen?.(name);
      }
    }
    if (Object.keys(marks).some((name) => seen[name] === undefined)) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  document.addEventListener(
    "click",
    (event) => {
      const on = (id) => event.target instanceof Element && event.target.closest(`[data-testid="${id}"]`);
      if (on("flight-card") && seen.cardPress === undefined) seen.cardPress = event.timeStamp;
      if (on("flight-select") && seen.selectPress === undefined) seen.selectPress = event.timeStamp;
    },
    true,
  );
  document.addEventListener(
    "input",
    (event) => {
      if (seen.typed !== undefined || !(event.target instanceof Element) || !event.target.matches(marks.field.selector)) return;
      requestAnimationFrame(() => (seen.typed ??= performance.now()));
    },
    true,
  );
}

/** The page's DOM nodes and used JS heap, after a garbage collection. */
async function memory(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { nodes: value("Nodes"), heap: value("JSHeapUsedSize") };
}

const control = (path, body) => sandboxPost(TENANT, `/__sandbox/${path}`, body, { wait: WAIT_MS });

/** One run: signs in, then measures both screens; gives ms figures. */
async function road(browser, appUrl) {
  await control("reset", {});
  await control("users", { ...USER, credit: 0 });
  await control("flights", { offers: OFFERS, seed: 7 });
  const { context, page } = await signedInPage(browser, appUrl, TENANT, USER, WAIT_MS);
  try {
    // the first card is told through a binding: a locator's wait would run the browser driver's
    // injected script in the page while the results screen starts
    let cardSeen;
    const card = new Promise((resolve) => (cardSeen = resolve));
    await page.exposeFunction("__roadSeen", (name) => name === "card" && cardSeen());
    await page.addInitScript(watch, MARKS);
    await page.goto(`${appUrl}${LINK}`);
    let timer;
    await Promise.race([card, new Promise((_, reject) => (timer = setTimeout(() => reject(new Error("no card in time")), WAIT_MS)))]).finally(() => clearTimeout(timer));
    await page.locator(CARD).first().click();
    await page.waitForFunction(() => window.__road.details !== undefined, null, { timeout: WAIT_MS });
    await page.getByTestId("flight-select").click();
    const field = page.getByTestId("ps-adl-1-first-name");
    await field.click();
    await page.keyboard.type("a");
    await page.waitForFunction(() => window.__road.typed !== undefined, null, { timeout: WAIT_MS });
    const seen = await page.evaluate(() => window.__road);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const first = await memory(cdp);
    // back to the results, another card, and on to the passengers screen again
    await page.goBack();
    await page.locator(CARD).nth(1).click();
    await page.getByTestId("flight-select").click();
    await field.waitFor({ state: "visible" });
    const second = await memory(cdp);
    return {
      nodesFirst: first.nodes,
      nodesSecond: second.nodes,
      heapFirst: first.heap,
      heapSecond: second.heap,
      cardVisible: seen.card,
      cardAnswered: seen.details,
      pressToDetails: seen.details - seen.cardPress,
      fieldVisible: seen.field - seen.selectPress,
      fieldAnswered: seen.typed - seen.selectPress,
    };
  } finally {
    await context.close();
  }
}

const executablePath = await prepareBench();
if (!executablePath) process.exit(1);
const runs = [];
await withBrowser(executablePath, distDir("local"), async (browser, appUrl) => {
  for (let i = 0; i < RUNS; i++) runs.push(await road(browser, appUrl));
});

const mid = (key) => medianOf(runs, key);
const figure = (key) => msFigure(runs, key);
const verdict = (value, budget) => (value <= budget ? "within" : "OVER");
/** The median against the floor's start-up time, with its budget. */
const ratio = (key) =>
  FLOOR_MS === null
    ? "(no floor figure: run through npm run bench)"
    : `= ${(mid(key) / FLOOR_MS).toFixed(2)} × the floor's start-up (budget ${BUDGET[key].toFixed(1)}: ${verdict(mid(key) / FLOOR_MS, BUDGET[key])})`;
console.log(`runs: ${RUNS} in ${executablePath}; signed in, ${OFFERS} offers${FLOOR_MS === null ? "" : `; the floor's start-up ${Math.round(FLOOR_MS)} ms`}`);
console.log(`results screen, from navigation: first card visible ${figure("cardVisible")} ${ratio("cardVisible")}`);
console.log(`results screen, from navigation: a card's press answered ${figure("cardAnswered")}`);
console.log(`results screen: press to details drawn ${figure("pressToDetails")} ${ratio("pressToDetails")}`);
console.log(`passengers screen, from the select press: first field visible ${figure("fieldVisible")} ${ratio("fieldVisible")}`);
console.log(`passengers screen, from the select press: a key typed into it shown ${figure("fieldAnswered")}`);
const count = (n) => Math.round(n).toLocaleString("en");
const mem = (first, second, unit) => {
  const r = mid(second) / mid(first);
  return `${unit(mid(first))} first visit, ${unit(mid(second))} after back and another card (×${r.toFixed(2)}, budget ${BUDGET_MEMORY}: ${verdict(r, BUDGET_MEMORY)})`;
};
console.log(`road memory, DOM nodes: ${mem("nodesFirst", "nodesSecond", count)}`);
console.log(`road memory, JS heap: ${mem("heapFirst", "heapSecond", (b) => `${(b / 1024 / 1024).toFixed(1)} MB`)}`);
