// `npm run bench`: start-up of the web app against a floor app (a minimal Expo Router app:
// a root stack, one screen, one text), both exported with the same command from the same
// node_modules and served by the same server. In one run, alternating, each in a fresh
// browser context: the time from navigation until the first screen is visible (the app:
// READY_IDS; the floor: its text) and the bytes fetched before that moment. Prints medians
// and the ratios app / floor against the budgets below, then the start path's largest modules by
// source file (the export's source maps). A benchmark, not a test.
// BENCH_RUNS=N sets the runs per app (at least 7); BENCH_ONLY=start stops after the start-up part;
// BENCH_PARTS=hotel,train runs only the parts whose title holds one of the words.
// A part that throws, exits non-zero or runs past BENCH_PART_TIMEOUT_MS (20 min) makes the bench
// exit 1, its last line naming the parts that failed.
import { mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { CHROMIUM_ARGS, distDir, ensureChromium, ensureDependencies, exportWeb, median, root, sandboxOn } from "./ensure.mjs";
import { serveStatic } from "./serve.mjs";

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 7);
const BUDGET_GZIP_KB = 900;
const BUDGET_TIME_RATIO = 1.5;
const BUDGET_BYTES_RATIO = 2.5;
/** The app counts as started when the first of these test ids it knows is visible. */
const READY_IDS = ["search-submit", "tab-index"];
const FLOOR_ID = "floor-text";
const sandboxPort = Number(process.env.SANDBOX_PORT || 8787);
/** The parts after the start-up, each a process of its own; one that runs longer than this is stopped. */
const PARTS = [
  ["results pipeline", ["--import", "tsx", join(root, "scripts", "bench-results.mjs")]],
  ["results list scroll", [join(root, "scripts", "bench-scroll.mjs")]],
  ["the road's screens", [join(root, "scripts", "bench-road.mjs")]],
  ["the panel's bookings", [join(root, "scripts", "bench-panel.mjs")]],
  // the first photos of the held-out split (BENCH_PASSPORT_LIMIT, 0 for all); the whole split is `npm run scan`'s
  ["passport reading", [join(root, "scripts", "bench-passport.mjs"), "--limit", process.env.BENCH_PASSPORT_LIMIT ?? "60"]],
  ["the saved tickets", [join(root, "scripts", "bench-tickets.mjs")]],
  ["hotel results", ["--import", "tsx", join(root, "scripts", "bench-hotel.mjs")]],
  ["train results", ["--import", "tsx", join(root, "scripts", "bench-train.mjs")]],
];
const PART_TIMEOUT_MS = Number(process.env.BENCH_PART_TIMEOUT_MS) || 20 * 60_000;

/** Why a part's process did not end well (spawnSync's result), or null when it did. */
function partFailure(run, timeoutMs) {
  if (run.error?.code === "ETIMEDOUT") return `timed out after ${Math.round(timeoutMs / 1000)} s`;
  if (run.error) return run.error.message;
  if (run.signal) return `stopped by ${run.signal}`;
  if (run.status !== 0) return `exit code ${run.status}`;
  return null;
}

/** A failure of the start-up part itself ends the bench with a last line that names it. */
function startFailed(error) {
  console.error(error);
  console.log(`\nbench failed: start-up (${error instanceof Error ? error.message.split("\n")[0] : String(error)})`);
  process.exit(1);
}
process.on("uncaughtException", startFailed);
process.on("unhandledRejection", startFailed);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const verdict = (value, budget) => (value <= budget ? "within" : "OVER");

function bundleSize(dir) {
  let rawBytes = 0;
  let gzipBytes = 0;
  const files = entryScripts(dir);
  for (const file of files) {
    const bytes = readFileSync(file);
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes, { level: 9 }).length;
  }
  return { rawBytes, gzipBytes, files: files.length };
}

/** All exported script text, to see which ready id the build carries. */
function scriptText(dir) {
  const out = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith(".js")) out.push(readFileSync(path, "utf8"));
    }
  };
  walk(dir);
  return out.join("\n");
}

/** The floor app's files; its Metro config names where node_modules leads, so it is read once they are in. */
const floorFiles = () => ({
  "package.json": JSON.stringify({ name: "floor", private: true, main: "expo-router/entry" }),
  "app.json": JSON.stringify({
    expo: { name: "floor", slug: "floor", web: { output: "single", bundler: "metro" }, plugins: ["expo-router"] },
  }),
  // node_modules is a link to the project's: Metro must watch where it leads
  "metro.config.js": `const { getDefaultConfig } = require("expo/metro-config");
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(realpathSync(join(root, "node_modules")))}];
module.exports = config;
`,
  "app/_layout.tsx": `import { Stack } from "expo-router";
export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  "app/index.tsx": `import { Text } from "react-native";
export default function Index() {
  return <Text testID="${FLOOR_ID}">Floor</Text>;
}
`,
});

/** Writes the floor app into a temporary folder and exports it; resolves with its dist folder. */
async function exportFloor(folder) {
  for (const [name, text] of Object.entries(floorFiles())) {
    mkdirSync(join(folder, name, ".."), { recursive: true });
    writeFileSync(join(folder, name), text);
  }
  symlinkSync(join(root, "node_modules"), join(folder, "node_modules"), "dir");
  const out = join(folder, "dist");
  const code = await exportWeb({ project: folder, out, env: {}, quiet: true });
  return code === 0 ? out : null;
}

/** One cold start in a fresh context: ms from navigation until `selector` is visible, and the bytes received by then. */
async function measure(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    let documentSentAt = null;
    const finished = [];
    cdp.on("Network.requestWillBeSent", (e) => {
      if (documentSentAt === null && e.type === "Document") documentSentAt = e.timestamp;
    });
    cdp.on("Network.loadingFinished", (e) => finished.push({ at: e.timestamp, bytes: e.encodedDataLength }));
    // the first frame in which the element is laid out and visible, told through a binding: a
    // wait of Playwright's own (waitForFunction, a locator) would run its injected script in the
    // page, on the main thread, while the start is being measured
    let told;
    const shown = new Promise((resolve) => (told = resolve));
    await page.exposeFunction("__benchShown", () => told());
    await page.addInitScript((sel) => {
      const check = () => {
        const el = document.querySelector(sel);
        const box = el?.getBoundingClientRect();
        if (el && box && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== "hidden") {
          window.__readyAt = performance.now();
          window.__benchShown();
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, selector);
    let timer;
    await Promise.all([
      page.goto(url),
      Promise.race([shown, new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${selector} not shown in 60 s`)), 60_000)))]),
    ]).finally(() => clearTimeout(timer));
    const { readyAt, fetchStart } = await page.evaluate(() => ({
      readyAt: window.__readyAt,
      fetchStart: performance.getEntriesByType("navigation")[0]?.fetchStart ?? 0,
    }));
    // network time stamps are seconds on the browser's monotonic clock, from the document request on
    const until = documentSentAt + (readyAt - fetchStart) / 1000;
    const bytes = finished.filter((f) => f.at <= until).reduce((sum, f) => sum + f.bytes, 0);
    return { ms: readyAt, bytes };
  } finally {
    await context.close();
  }
}

if (!(await ensureDependencies())) startFailed(new Error("the dependencies could not be installed"));
// read once the dependencies are in: a fresh clone has none before
const { chromium } = await import("@playwright/test");
const { entryScripts, moduleSizes, ownerOf } = await import("./bench-modules.mjs");
const executablePath = ensureChromium();
if (!executablePath) startFailed(new Error("no Chromium"));
if ((await exportWeb({ name: "local", env: { APP_PROFILE: "local" }, quiet: true, sourceMaps: true })) !== 0) startFailed(new Error("the export failed"));
const floorFolder = mkdtempSync(join(tmpdir(), "floor-app-"));

let sandbox = null;
let servers = [];
let browser = null;
const results = { app: [], floor: [] };
let readyId;
let size;
try {
  const floorDir = await exportFloor(floorFolder);
  if (!floorDir) throw new Error("the floor app's export failed");
  const dir = distDir("local");
  size = bundleSize(dir);
  const text = scriptText(dir);
  readyId = READY_IDS.find((id) => text.includes(`"${id}"`)) ?? READY_IDS.at(-1);

  sandbox = await sandboxOn(sandboxPort);
  const app = await serveStatic({ dir, port: 0, quiet: true });
  servers.push(app);
  const floor = await serveStatic({ dir: floorDir, port: 0, quiet: true });
  servers.push(floor);
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });

  const subjects = {
    app: () => measure(browser, `${app.url}/`, `[data-testid="${readyId}"]`),
    floor: () => measure(browser, `${floor.url}/`, `[data-testid="${FLOOR_ID}"]`),
  };
  // one unmeasured start each warms the disk cache and Chromium's code caches alike
  await subjects.app();
  await subjects.floor();
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 ? ["floor", "app"] : ["app", "floor"];
    for (const name of order) results[name].push(await subjects[name]());
  }
} finally {
  if (browser) await browser.close();
  for (const server of servers) await server.close();
  if (sandbox) sandbox.kill("SIGTERM");
  rmSync(floorFolder, { recursive: true, force: true });
}

const summary = (runs) => ({ ms: median(runs.map((r) => r.ms)), bytes: median(runs.map((r) => r.bytes)) });
const app = summary(results.app);
const floor = summary(results.floor);
const timeRatio = app.ms / floor.ms;
const bytesRatio = app.bytes / floor.bytes;
const list = (runs) => runs.map((r) => Math.round(r.ms)).join(", ");
console.log(`runs: ${RUNS} each, alternating, in ${executablePath}`);
console.log(
  `first bundle (${size.files} scripts of index.html): ${kb(size.rawBytes)} raw, ${kb(size.gzipBytes)} gzip (budget ${BUDGET_GZIP_KB} KB gzip: ${verdict(size.gzipBytes / 1024, BUDGET_GZIP_KB)})`,
);
// the shared chunk of the later screens (scripts/splitCommon.cjs), fetched beside the first of them
const webDir = join(distDir("local"), "_expo", "static", "js", "web");
const later = readdirSync(webDir).find((name) => /^__later-[0-9a-f]+\.js$/.test(name));
if (later) console.log(`later screens' shared chunk (not before the first screen): ${kb(readFileSync(join(webDir, `${later}.br`)).length)} brotli`);
console.log(`app   navigation to "${readyId}" visible: ${Math.round(app.ms)} ms, ${mb(app.bytes)} fetched before (median; runs ${list(results.app)} ms)`);
console.log(`floor navigation to its text visible: ${Math.round(floor.ms)} ms, ${mb(floor.bytes)} fetched before (median; runs ${list(results.floor)} ms)`);
console.log(`time ratio app/floor: ${timeRatio.toFixed(2)} (budget ${BUDGET_TIME_RATIO}: ${verdict(timeRatio, BUDGET_TIME_RATIO)})`);
console.log(`bytes ratio app/floor: ${bytesRatio.toFixed(2)} (budget ${BUDGET_BYTES_RATIO}: ${verdict(bytesRatio, BUDGET_BYTES_RATIO)})`);

// what the start path carries, by source file (from the export's source maps)
const modules = moduleSizes(entryScripts(distDir("local")), root);
const owners = new Map();
for (const m of modules) owners.set(ownerOf(m.source), (owners.get(ownerOf(m.source)) ?? 0) + m.bytes);
console.log(`\nstart path by source file (minified, ${kb(modules.reduce((sum, m) => sum + m.bytes, 0))} in all), the largest 15:`);
for (const m of modules.slice(0, 15)) console.log(`  ${kb(m.bytes).padStart(10)}  ${m.source}`);
console.log("by package or app folder, the largest 15:");
for (const [owner, bytes] of [...owners].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${kb(bytes).padStart(10)}  ${owner}`);

// the results pipeline against a plain sort, the results list's scroll and the road's screens, on the same export
if (process.env.BENCH_ONLY === "start") process.exit(0);
const { spawnSync } = await import("node:child_process");
const failed = [];
const partWords = (process.env.BENCH_PARTS ?? "").split(",").map((word) => word.trim()).filter(Boolean);
const parts = partWords.length === 0 ? PARTS : PARTS.filter(([title]) => partWords.some((word) => title.includes(word)));
for (const [title, args] of parts) {
  console.log(`\n--- ${title} ---`);
  const run = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: "inherit",
    timeout: PART_TIMEOUT_MS,
    killSignal: "SIGTERM",
    env: { ...process.env, SKIP_EXPORT: "1", BENCH_FLOOR_MS: String(floor.ms) },
  });
  const why = partFailure(run, PART_TIMEOUT_MS);
  if (why) {
    failed.push(`${title} (${why})`);
    console.log(`--- ${title}: FAILED, ${why} ---`);
  }
}
if (failed.length > 0) {
  console.log(`\nbench failed: ${failed.join("; ")}`);
  process.exit(1);
}
console.log(`\nbench done: the start-up and ${parts.length} parts ran`);
