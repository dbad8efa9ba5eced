// `npm run bench`: exports the web app with the local profile, then in Chromium, 5 runs each:
// the first bundle's size (the scripts index.html loads; raw and gzip) and the time from
// navigation until the search button of the start screen is visible. Prints medians. A benchmark, not a test.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, distDir, ensureChromium, ensureDependencies, exportWeb, spawnSandbox, waitForUrl } from "./ensure.mjs";
import { serveStatic } from "./serve.mjs";

const RUNS = 5;
const BUDGET_GZIP_KB = 900;
const TAB_SELECTOR = '[data-testid="search-submit"]';
const sandboxPort = Number(process.env.SANDBOX_PORT || 8787);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The scripts that index.html loads by itself. */
function entryScripts(dir) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.filter((src) => !/^https?:/.test(src)).map((src) => join(dir, decodeURIComponent(src.split("?")[0])));
}

function bundleSize(dir) {
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of entryScripts(dir)) {
    const bytes = readFileSync(file);
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes, { level: 9 }).length;
  }
  return { rawBytes, gzipBytes, files: entryScripts(dir).length };
}

if (!(await ensureDependencies())) process.exit(1);
const executablePath = ensureChromium();
if (!executablePath) process.exit(1);
if ((await exportWeb({ name: "local", env: { APP_PROFILE: "local" }, quiet: true })) !== 0) process.exit(1);

const dir = distDir("local");
let sandbox = null;
try {
  await waitForUrl(`http://127.0.0.1:${sandboxPort}/__sandbox/health`, 500);
} catch {
  sandbox = spawnSandbox({ port: sandboxPort, stdio: "ignore" });
  await waitForUrl(`http://127.0.0.1:${sandboxPort}/__sandbox/health`);
}
const app = await serveStatic({ dir, port: 0, quiet: true });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });

const sizes = [];
const times = [];
try {
  for (let i = 0; i < RUNS; i++) {
    sizes.push(bundleSize(dir));
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    // time stamp of the first frame in which the search button is laid out and visible
    await page.addInitScript((selector) => {
      const check = () => {
        const el = document.querySelector(selector);
        const box = el?.getBoundingClientRect();
        if (el && box && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== "hidden") {
          window.__tabsVisibleAt = performance.now();
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, TAB_SELECTOR);
    await page.goto(`${app.url}/`);
    await page.waitForFunction(() => typeof window.__tabsVisibleAt === "number", null, { timeout: 60_000 });
    times.push(await page.evaluate(() => window.__tabsVisibleAt));
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
  if (sandbox) sandbox.kill("SIGTERM");
}

const raw = median(sizes.map((s) => s.rawBytes));
const gzip = median(sizes.map((s) => s.gzipBytes));
const ms = median(times);
console.log(`runs: ${RUNS} in ${executablePath}`);
console.log(`first bundle (${sizes[0].files} scripts of index.html): ${kb(raw)} raw, ${kb(gzip)} gzip (median; budget ${BUDGET_GZIP_KB} KB gzip: ${gzip / 1024 <= BUDGET_GZIP_KB ? "within" : "OVER"})`);
console.log(`navigation to search button visible: ${Math.round(ms)} ms (median; runs ${times.map((t) => Math.round(t)).join(", ")} ms)`);
