// The agency panel's bookings page in Chromium, 5 runs each (medians): the first paint after the
// page answer (localisation, page items, first row cards) for 20 and 1,000 rows against a
// one-frame budget, and a scripted scroll over 1,000 rows: frames dropped and the most row cards
// mounted at once. A benchmark, not a test.
// Run: node scripts/bench-panel.mjs (exports the web app first unless SKIP_EXPORT=1)
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, distDir, median, prepareBench, sandboxOn } from "./ensure.mjs";
import { serveStatic } from "./serve.mjs";

const RUNS = 5;
const FRAMES = 240;
const STEP_PX = 40;
const FRAME_MS = 1000 / 60;
/** The first paint after the answer should fit in one display frame. */
const PAINT_BUDGET_MS = FRAME_MS;
const TENANT = "bench-panel";
const USER = { username: "agent@sandbox.test", password: "sandbox-pass" };
const sandboxPort = Number(process.env.SANDBOX_PORT || 8787);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;

const executablePath = await prepareBench();
if (!executablePath) process.exit(1);
const sandbox = await sandboxOn(sandboxPort);
const app = await serveStatic({ dir: distDir("local"), port: 0, quiet: true });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
const headers = { "Content-Type": "application/json", "X-Sandbox-Tenant": TENANT };
const control = (path, body) => fetch(`${sandboxUrl}/__sandbox/${path}`, { method: "POST", headers, body: JSON.stringify(body) });

/** A signed-in page on the bookings page, its calls asking for `rows` rows. */
async function bookingsPage(rows) {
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
  // from the answer's last byte to the first row card in the document
  await page.evaluate(() => {
    window.__firstRowAt = undefined;
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="panel-page"] [data-testid="panel-row"]')) {
        window.__firstRowAt = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId("panel-menu-/MyBooking").click();
  await page.waitForFunction(() => typeof window.__firstRowAt === "number", null, { timeout: 60_000 });
  const paint = await page.evaluate(() => {
    const answers = performance.getEntriesByType("resource").filter((e) => e.name.includes("UserArea/MyBooking"));
    return window.__firstRowAt - answers[answers.length - 1].responseEnd;
  });
  return { context, page, paint };
}

const paints = { 20: [], 1000: [] };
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
} finally {
  await browser.close();
  await app.close();
  if (sandbox) sandbox.kill("SIGTERM");
}

const verdict = (ms) => (ms <= PAINT_BUDGET_MS ? "within" : "OVER");
console.log(`runs: ${RUNS} in ${executablePath}`);
for (const rows of [20, 1000]) {
  const ms = median(paints[rows]);
  console.log(
    `panel bookings, ${rows} rows: first paint ${ms.toFixed(1)} ms after the answer (median; runs ${paints[rows].map((p) => p.toFixed(0)).join(", ")}; budget one frame, ${PAINT_BUDGET_MS.toFixed(1)} ms: ${verdict(ms)})`,
  );
}
console.log(`panel bookings scroll over 1,000 rows: ${median(dropped)} dropped frames of ${FRAMES} (median; runs ${dropped.join(", ")}), at most ${median(mounted)} row cards mounted at once (median)`);
