// What the browser benchmarks share (not a benchmark itself): their start, Chromium on this
// machine only, the sandbox's calls, a fresh signed-in context, the dropped frames of a scripted
// scroll and the printing of medians.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, distDir, ensureChromium, ensureDependencies, exportWeb, median, sandboxOn } from "./ensure.mjs";
import { serveStatic } from "./serve.mjs";

export const sandboxPort = Number(process.env.SANDBOX_PORT || 8787);
export const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
// any host but this machine fails at once instead of waiting on a network that is not there
const LOCAL_ONLY = "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1";
const FRAME_MS = 1000 / 60;
const SERVICES_ENV = { APP_PROFILE: "local", APP_SERVICES: "flight,hotel,train", APP_OPEN_SERVICES: "flight,hotel,train" };

/** Dependencies, Chromium and (unless SKIP_EXPORT=1 and it is there) the export with every service open; Chromium's path, or null. */
export async function prepareServicesBench() {
  if (!(await ensureDependencies())) return null;
  const executablePath = ensureChromium();
  if (!executablePath) return null;
  const fresh = process.env.SKIP_EXPORT === "1" && existsSync(join(distDir("services"), "index.html"));
  if (!fresh && (await exportWeb({ name: "services", env: SERVICES_ENV, quiet: true })) !== 0) return null;
  return executablePath;
}

/** The sandbox (one already on its port, else a child), the export `dir` served and Chromium; `work` runs with them, all ended after. */
export async function withBrowser(executablePath, dir, work) {
  const sandbox = await sandboxOn(sandboxPort);
  const app = await serveStatic({ dir, port: 0, quiet: true });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, LOCAL_ONLY], headless: true });
  try {
    return await work(browser, app.url);
  } finally {
    await browser.close();
    await app.close();
    if (sandbox) sandbox.kill("SIGTERM");
  }
}

/** POST to the sandbox as `tenant` (`path` from the root, e.g. /__sandbox/reset); the answer's JSON, null when it has none. */
export async function sandboxPost(tenant, path, body, { headers = {}, wait = 30_000 } = {}) {
  const res = await fetch(`${sandboxUrl}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Sandbox-Tenant": tenant, ...headers },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(wait),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`POST ${path} answered ${res.status}: ${text.slice(0, 200)}`);
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A fresh phone-sized context as `tenant`, in English unless the page chose otherwise, and its page signed in as `user`. */
export async function signedInPage(browser, appUrl, tenant, user, wait) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.setExtraHTTPHeaders({ "X-Sandbox-Tenant": tenant });
  await context.addInitScript(() => localStorage.getItem("pref:locale") || localStorage.setItem("pref:locale", "en"));
  const page = await context.newPage();
  page.setDefaultTimeout(wait);
  page.setDefaultNavigationTimeout(wait);
  await page.goto(`${appUrl}/auth/sign-in`);
  await page.getByTestId("signin-username").fill(user.username);
  await page.getByTestId("signin-password").fill(user.password);
  await page.getByTestId("signin-submit").click();
  await page.getByTestId("tab-index").waitFor({ state: "visible" });
  return { context, page };
}

/** Scrolls the list around the first `selector` by `step` px a frame for `frames` frames; the frames dropped on the way. */
export async function droppedFrames(page, selector, frames, step) {
  const times = await page.evaluate(
    ({ frames, step, selector }) =>
      new Promise((resolve) => {
        let scroller = document.querySelector(selector);
        while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)))
          scroller = scroller.parentElement;
        const seen = [];
        const tick = (now) => {
          seen.push(now);
          if (seen.length > frames) return resolve(seen);
          if (scroller) scroller.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { frames, step, selector },
  );
  let dropped = 0;
  for (let f = 1; f < times.length; f++) {
    const gap = times[f] - times[f - 1];
    if (gap > FRAME_MS * 1.5) dropped += Math.round(gap / FRAME_MS) - 1;
  }
  return dropped;
}

/** The median of `key` over the runs. */
export const medianOf = (runs, key) => median(runs.map((run) => run[key]));

/** "N ms (median; runs a, b, c)" of `key` over the runs. */
export const msFigure = (runs, key) => `${Math.round(medianOf(runs, key))} ms (median; runs ${runs.map((run) => Math.round(run[key])).join(", ")})`;

/** The median and slowest of ms figures, the slowest judged against a one-frame budget: "median m, slowest s ms (slowest within B ms: ok|OVER)". */
export function againstFrame(times, budget) {
  const tenth = (n) => Math.round(n * 10) / 10;
  const slowest = Math.max(...times);
  return `median ${tenth(median(times))}, slowest ${tenth(slowest)} ms (slowest within ${budget} ms: ${slowest <= budget ? "ok" : "OVER"})`;
}

/** The floor app's start-up time of the same `npm run bench` run, or null when run alone. */
export const FLOOR_MS = Number(process.env.BENCH_FLOOR_MS) || null;

/** A time as a ratio to the floor's start-up, against its budget. */
export function againstFloor(ms, budget) {
  if (FLOOR_MS === null) return "(no floor figure: run through npm run bench)";
  const ratio = ms / FLOOR_MS;
  return `= ${ratio.toFixed(2)} × the floor's start-up (budget ${budget.toFixed(1)}: ${ratio <= budget ? "within" : "OVER"})`;
}
