// The agency panel's bookings page in Chromium, 5 runs each (medians): the first paint after the
// page answer (localisation, page items, first row cards) for 20 rows against a budget of two
// frames and for 1,000 rows as a figure, and a scripted scroll over 1,000 rows: frames dropped and the most row cards
// mounted at once. Further runs profile the first paint's CPU time and split it by the source it
// ran in (read through the export's source maps), so the figures say what the time is made of;
// the sampling slows those runs, so they time nothing. A benchmark, not a test.
// Run: node scripts/bench-panel.mjs (exports the web app with source maps first unless SKIP_EXPORT=1)
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { SourceMapConsumer } from "source-map-js";
import { ownerOf } from "./bench-modules.mjs";
import { CHROMIUM_ARGS, distDir, ensureChromium, ensureDependencies, exportWeb, median, root, sandboxOn } from "./ensure.mjs";
import { serveStatic } from "./serve.mjs";

const RUNS = 5;
const PROFILED_RUNS = 3;
const FRAMES = 240;
const STEP_PX = 40;
const FRAME_MS = 1000 / 60;
/** The first card of a 20-row page should be drawn within two display frames of the answer; the 1,000-row page's is a figure. */
const PAINT_BUDGET_MS = { 20: 2 * FRAME_MS };
const TENANT = "bench-panel";
const USER = { username: "agent@sandbox.test", password: "sandbox-pass" };
const sandboxPort = Number(process.env.SANDBOX_PORT || 8787);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;

if (!(await ensureDependencies())) process.exit(1);
const executablePath = ensureChromium();
if (!executablePath) process.exit(1);
if (process.env.SKIP_EXPORT !== "1" && (await exportWeb({ name: "local", env: { APP_PROFILE: "local" }, quiet: true, sourceMaps: true })) !== 0) process.exit(1);
const dir = distDir("local");
const sandbox = await sandboxOn(sandboxPort);
const app = await serveStatic({ dir, port: 0, quiet: true });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
const headers = { "Content-Type": "application/json", "X-Sandbox-Tenant": TENANT };
const control = (path, body) => fetch(`${sandboxUrl}/__sandbox/${path}`, { method: "POST", headers, body: JSON.stringify(body) });

const maps = new Map();
/** The source file a script position came from (app files relative to the project). */
function sourceOf(url, line, column) {
  let path;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  if (!maps.has(path)) {
    const file = join(dir, decodeURIComponent(path));
    maps.set(path, existsSync(`${file}.map`) ? new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, "utf8"))) : null);
  }
  const source = maps.get(path)?.originalPositionFor({ line: line + 1, column }).source;
  return source ? source.replace(/^file:\/\//, "").replace(`${root}/`, "").replace(/^(\.\.\/)+/, "").replace(/^\/+/, "") : null;
}

/** The phase a sample's stack (leaf first) belongs to. */
function phaseOf(stack) {
  const leaf = stack[0];
  if (leaf === "(program)") return "browser: style, layout, paint set-up";
  if (leaf === "(garbage collector)") return "garbage collection";
  if (leaf === "(idle)") return "idle";
  if (/flash-list\/.*measureLayout/.test(leaf)) return "list measuring its parent and rows (forced layout)";
  if (stack.some((s) => s === "panel/terms.ts")) return "localisation";
  if (stack.some((s) => s === "backend/records/panel.ts")) return "shape check";
  if (stack.some((s) => s.includes("node_modules/react-dom/"))) return "React render and commit";
  if (stack.some((s) => s === "backend/api.ts")) return "answer read (JSON)";
  return "other script";
}

/** CPU time (ms) per phase and per source of the running code (packages whole) inside [from, to] (µs on the profile's clock). */
function split(profile, from, to) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const named = new Map();
  const name = (node) => {
    if (!named.has(node.id)) {
      const { functionName, url, lineNumber, columnNumber } = node.callFrame;
      named.set(node.id, (url && sourceOf(url, lineNumber, columnNumber)) || (functionName.startsWith("(") ? functionName : `native ${functionName || "code"}`));
    }
    return named.get(node.id);
  };
  const phases = new Map();
  const sources = new Map();
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i];
    const next = at + (profile.timeDeltas[i + 1] ?? 0);
    const ms = (Math.min(next, to) - Math.max(at, from)) / 1000;
    if (ms <= 0) continue;
    const stack = [];
    for (let id = profile.samples[i]; id !== undefined; id = parents.get(id)) stack.push(name(nodes.get(id)));
    add(phases, phaseOf(stack), ms);
    add(sources, stack[0].includes("node_modules/") ? ownerOf(stack[0]) : stack[0], ms);
  }
  return { phases, sources };
}

/** A signed-in page on the bookings page, its calls asking for `rows` rows; `profiled` adds the CPU profile of the first paint. */
async function bookingsPage(rows, profiled = false) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.setExtraHTTPHeaders({ "X-Sandbox-Tenant": TENANT });
  await context.addInitScript(() => localStorage.setItem("pref:locale", "en"));
  const page = await context.newPage();
  await page.route(/UserArea\/MyBooking/, (route) => route.continue({ postData: JSON.stringify({ form_1: { PageSize: rows } }) }));
  await page.goto(`${app.url}/auth/sign-in`);
  await page.getByTestId("signin-username").fill(USER.username);
  await page.getByTestId("signin-password").fill(USER.password);
  await page.getByTestId("signin-submit").click();
  await page.getByTestId("tab-index").waitFor({ timeout: 60_000 });
  await page.getByTestId("tab-trips").click();
  await page.getByTestId("panel-menu-/MyBooking").waitFor({ timeout: 30_000 });
  // from the answer's last byte to the first row card in the document; awaited as a promise,
  // so no polling of the page draws frames meanwhile
  await page.evaluate(() => {
    window.__firstRow = new Promise((resolve) => {
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="panel-page"] [data-testid="panel-row"]')) {
          resolve(performance.now());
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
  });
  const cdp = profiled ? await context.newCDPSession(page) : null;
  const asked = new Set();
  let answeredAt = 0;
  if (cdp) {
    cdp.on("Network.requestWillBeSent", (e) => {
      if (e.request.url.includes("UserArea/MyBooking")) asked.add(e.requestId);
    });
    cdp.on("Network.loadingFinished", (e) => {
      if (asked.has(e.requestId)) answeredAt = e.timestamp * 1e6;
    });
    await cdp.send("Network.enable");
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
  }
  await page.getByTestId("panel-menu-/MyBooking").click();
  const firstRowAt = await page.evaluate(() =>
    Promise.race([window.__firstRow, new Promise((_, reject) => setTimeout(() => reject(new Error("no row card within 60 s")), 60_000))]),
  );
  const paint = await page.evaluate((at) => {
    const answers = performance.getEntriesByType("resource").filter((e) => e.name.includes("UserArea/MyBooking"));
    return at - answers[answers.length - 1].responseEnd;
  }, firstRowAt);
  if (!cdp) return { context, page, paint };
  const { profile } = await cdp.send("Profiler.stop");
  await cdp.detach();
  return { context, page, paint, spent: split(profile, answeredAt, answeredAt + paint * 1000) };
}

const paints = { 20: [], 1000: [] };
const profiledPaints = { 20: [], 1000: [] };
const spentBy = { 20: { phases: new Map(), sources: new Map() }, 1000: { phases: new Map(), sources: new Map() } };
const dropped = [];
const mounted = [];
try {
  await control("reset", {});
  await control("bookings", { username: USER.username, count: 1_000, seed: 7 });
  for (let i = 0; i < RUNS; i++) {
    for (const rows of [20, 1000]) {
      const { context, page, paint } = await bookingsPage(rows);
      paints[rows].push(paint);
      if (rows === 1000) {
        await page.waitForTimeout(500);
        const run = await page.evaluate(
          ({ frames, step }) =>
            new Promise((resolve) => {
              let scroller = document.querySelector('[data-testid="panel-page"] [data-testid="panel-row"]');
              while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)))
                scroller = scroller.parentElement;
              const times = [];
              let most = 0;
              const tick = (now) => {
                times.push(now);
                most = Math.max(most, document.querySelectorAll('[data-testid="panel-page"] [data-testid="panel-row"]').length);
                if (times.length > frames) return resolve({ times, most });
                scroller.scrollTop += step;
                requestAnimationFrame(tick);
              };
              requestAnimationFrame(tick);
            }),
          { frames: FRAMES, step: STEP_PX },
        );
        let lost = 0;
        for (let f = 1; f < run.times.length; f++) {
          const gap = run.times[f] - run.times[f - 1];
          if (gap > FRAME_MS * 1.5) lost += Math.round(gap / FRAME_MS) - 1;
        }
        dropped.push(lost);
        mounted.push(run.most);
      }
      await context.close();
    }
  }
  for (let i = 0; i < PROFILED_RUNS; i++) {
    for (const rows of [20, 1000]) {
      const { context, paint, spent } = await bookingsPage(rows, true);
      profiledPaints[rows].push(paint);
      for (const part of ["phases", "sources"]) for (const [key, ms] of spent[part]) spentBy[rows][part].set(key, (spentBy[rows][part].get(key) ?? 0) + ms / PROFILED_RUNS);
      await context.close();
    }
  }
} finally {
  await browser.close();
  await app.close();
  if (sandbox) sandbox.kill("SIGTERM");
}

const budget = (rows, ms) =>
  PAINT_BUDGET_MS[rows] === undefined ? "no budget" : `budget two frames, ${PAINT_BUDGET_MS[rows].toFixed(1)} ms: ${ms <= PAINT_BUDGET_MS[rows] ? "within" : "OVER"}`;
console.log(`runs: ${RUNS} in ${executablePath}`);
for (const rows of [20, 1000]) {
  const ms = median(paints[rows]);
  console.log(
    `panel bookings, ${rows} rows: first paint ${ms.toFixed(1)} ms after the answer (median; runs ${paints[rows].map((p) => p.toFixed(0)).join(", ")}; ${budget(rows, ms)})`,
  );
  const top = (map, n) => [...map].sort((a, b) => b[1] - a[1]).slice(0, n).map(([key, spent]) => `${spent.toFixed(1)} ms ${key}`).join("; ");
  console.log(`  made of (CPU profile of ${PROFILED_RUNS} further runs, mean; those ran ${median(profiledPaints[rows]).toFixed(1)} ms under the profiler): ${top(spentBy[rows].phases, 9)}`);
  console.log(`  running code, the largest: ${top(spentBy[rows].sources, 8)}`);
}
console.log(`panel bookings scroll over 1,000 rows: ${median(dropped)} dropped frames of ${FRAMES} (median; runs ${dropped.join(", ")}), at most ${median(mounted)} row cards mounted at once (median)`);
