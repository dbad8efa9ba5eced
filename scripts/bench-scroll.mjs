// Scrolling the flight results list of 1,000 generated offers in Chromium: a scripted scroll of
// a fixed distance per frame, 5 runs; prints the frames dropped (frames later than one and a half
// display frames count the frames they skipped). A benchmark, not a test.
// Run: node scripts/bench-scroll.mjs (exports the web app first unless SKIP_EXPORT=1)
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, distDir, median, prepareBench, sandboxOn } from "./ensure.mjs";
import { serveStatic } from "./serve.mjs";

const RUNS = 5;
const OFFERS = 1_000;
const FRAMES = 240;
const STEP_PX = 40;
/**
 * One frame of a 60 Hz display, about 16.7 ms; both the late-frame limit and the count of skipped
 * frames are worked out from it.
 */
const FRAME_MS = 1000 / 60;
const TENANT = "bench-scroll";
const sandboxPort = Number(process.env.SANDBOX_PORT || 8787);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const LINK = "/flight/search?from=THR&to=IST&depart=2030-01-10&cabin_class=all&adl=1&chd=0&inf=0";

const executablePath = await prepareBench();
// Leaving here comes before the sandbox, the server or the browser is started, so there is nothing
// to shut down yet.
if (!executablePath) process.exit(1);
const sandbox = await sandboxOn(sandboxPort);
const app = await serveStatic({ dir: distDir("local"), port: 0, quiet: true });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
const headers = { "Content-Type": "application/json", "X-Sandbox-Tenant": TENANT };

const dropped = [];
const slowest = [];
const scrolled = [];
const drawn = [];
try {
  for (let i = 0; i < RUNS; i++) {
    // Every run clears the tenant and asks for the same number of offers with the same seed, then
    // opens a fresh context, so no run inherits the page state or storage of the one before.
    await fetch(`${sandboxUrl}/__sandbox/reset`, { method: "POST", headers, body: "{}" });
    await fetch(`${sandboxUrl}/__sandbox/flights`, { method: "POST", headers, body: JSON.stringify({ offers: OFFERS, seed: 7 }) });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.setExtraHTTPHeaders({ "X-Sandbox-Tenant": TENANT });
    // An init script runs before the page's own scripts, so the locale is already stored when the
    // app first reads it.
    await context.addInitScript(() => localStorage.setItem("pref:locale", "en"));
    const page = await context.newPage();
    await page.goto(`${app.url}${LINK}`);
    await page.waitForSelector('[data-testid="flight-card"]', { timeout: 60_000 });
    // The pause lets work left over from the first draw settle, so that it is less likely to be
    // counted as scroll frames.
    await page.waitForTimeout(500);
    const { times: frames, scrolled: reached, cards } = await page.evaluate(
      ({ frames, step }) =>
        new Promise((resolve) => {
          // the scrolling element that holds the cards
          let scroller = document.querySelector('[data-testid="flight-card"]');
          // Climbs from the card itself to the nearest element that both overflows and has a
          // scrolling overflow-y. Overflow alone is not enough, since setting scrollTop on an
          // element with visible overflow moves nothing.
          while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)))
            scroller = scroller.parentElement;
          const times = [];
          const tick = (now) => {
            times.push(now);
            // Stops at 241 time stamps, which bound 240 gaps. This check comes before the scroll
            // step, so 240 steps are made, 9,600 px at most; the browser clamps scrollTop at the
            // end of a shorter list.
            if (times.length > frames) return resolve({ times, scrolled: scroller.scrollTop, cards: document.querySelectorAll('[data-testid="flight-card"]').length });
            scroller.scrollTop += step;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { frames: FRAMES, step: STEP_PX },
    );
    let lost = 0;
    let worst = 0;
    for (let f = 1; f < frames.length; f++) {
      const gap = frames[f] - frames[f - 1];
      worst = Math.max(worst, gap);
      // A gap of 20 ms is under the 25 ms limit and adds nothing; 33.3 ms rounds to 2 frames and
      // adds 1; 50 ms rounds to 3 and adds 2.
      if (gap > FRAME_MS * 1.5) lost += Math.round(gap / FRAME_MS) - 1;
    }
    dropped.push(lost);
    scrolled.push(reached);
    drawn.push(cards);
    slowest.push(worst);
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
  if (sandbox) sandbox.kill("SIGTERM");
}

console.log(`runs: ${RUNS} in ${executablePath}; ${OFFERS} offers, ${FRAMES} frames of ${STEP_PX} px`);
// Each median is taken on its own, so the figures in this line may come from different runs.
console.log(`results list scroll: ${median(dropped)} dropped frames of ${FRAMES} (median; runs ${dropped.join(", ")}), slowest frame ${median(slowest).toFixed(1)} ms (median); scrolled ${median(scrolled)} px with ${median(drawn)} cards drawn`);
