// `npm test`: types, lint, the import check, unit tests and browser tests, then one line "N passed, N failed".
// Every stage runs even when an earlier one failed, so the count is complete.
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { bin, ensureChromium, ensureDependencies, exportWeb, root, run } from "./ensure.mjs";

/**
 * Holds the JSON results and the ESLint cache, so the stages below read and write in one place;
 * the recursive option also lets mkdirSync pass when the folder is already there.
 */
const tmp = join(root, ".tmp");
mkdirSync(tmp, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const stages = [];

/**
 * Adds a stage's counts to the totals, which set the exit code, and keeps its row for the summary.
 * A stage that could not give counts is recorded as 0 passed and 1 failed, so it still turns the
 * run red.
 */
function record(stage, passed, failed, skipped = 0, note = "") {
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
  stages.push({ stage, passed, failed, skipped, note });
}

/**
 * Gives null both for a missing file and for one that is not valid JSON; callers treat the two
 * alike, as a tool that died before writing its result.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

function banner(text) {
  console.log(`\n=== ${text} ===`);
}

/**
 * Ends the process itself, so nothing after a call runs. The exit code comes from the failed total
 * alone; skipped tests do not fail the run.
 */
function finish() {
  console.log("\n--- summary ---");
  for (const s of stages) {
    const skipped = s.skipped ? `, ${s.skipped} skipped` : "";
    console.log(`${s.stage.padEnd(12)} ${s.passed} passed, ${s.failed} failed${skipped}${s.note ? `  (${s.note})` : ""}`);
  }
  const skipped = totals.skipped ? `, ${totals.skipped} skipped` : "";
  console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
  process.exit(totals.failed > 0 ? 1 : 0);
}

banner("dependencies");
// Without the packages no later stage could start, so this is the one failure that ends the run
// early.
if (!(await ensureDependencies())) {
  record("install", 0, 1, 0, "npm ci failed");
  finish();
}

// the exports build side by side, three at a time, each with its own Metro cache, while the
// checks and unit tests run; the browser tests wait for them
const exports = [
  ["local profile", { name: "local", env: { APP_PROFILE: "local" } }],
  ["empty API host", { name: "nohost", env: { APP_PROFILE: "local", APP_API_HOST: "" } }],
  [
    "every service open",
    { name: "services", env: { APP_PROFILE: "local", APP_SERVICES: "flight,hotel,train", APP_OPEN_SERVICES: "flight,hotel,train" } },
  ],
  ["bank gateway on", { name: "bank", env: { APP_PROFILE: "local", APP_BANK_GATEWAY: "true", APP_GATEWAY_OUTAGE: "false" } }],
  ...(existsSync(join(root, "e2e", "kit")) ? [["UI kit test routes", { name: "kit", env: { APP_PROFILE: "local", APP_ROUTER_ROOT: "e2e/kit" } }]] : []),
];
/**
 * Lines are collected here and printed after the wait, so that export results do not land in the
 * middle of another stage's output. Their order is that of finishing, not of the list.
 */
const exportLines = [];
const exportCodes = [];
const queue = [...exports];
const exporting = Promise.all(
  Array.from({ length: 3 }, async () => {
    // Three loops share one queue. shift() runs without an await in between, so no export is taken
    // twice, and a loop that finishes a short export goes straight on to the next.
    for (let next = queue.shift(); next; next = queue.shift()) {
      const [title, options] = next;
      const code = await exportWeb({ ...options, quiet: true });
      exportLines.push(`export ${options.name} (${title}): ${code === 0 ? "done" : `failed, exit ${code}`}`);
      exportCodes.push(code);
    }
  }),
);

banner("tsc --noEmit");
const tscCode = await run(bin("tsc"), ["--noEmit"]);
record("typecheck", tscCode === 0 ? 1 : 0, tscCode === 0 ? 0 : 1);

banner("eslint .");
const lintCode = await run(bin("eslint"), [".", "--cache", "--cache-location", join(tmp, "eslintcache")]);
record("lint", lintCode === 0 ? 1 : 0, lintCode === 0 ? 0 : 1);

banner("imports (dependency-cruiser)");
const importsOut = join(tmp, "imports.json");
// Removes the last run's result first; otherwise a checker that crashes before writing would be
// counted with old numbers.
rmSync(importsOut, { force: true });
const importsCode = await run(process.execPath, [join(root, "scripts", "checkImports.mjs"), "--json", importsOut]);
const imports = readJson(importsOut);
if (imports) record("imports", imports.passed, imports.failed);
else record("imports", 0, 1, 0, `no result file (exit ${importsCode})`);

banner("jest");
const jestOut = join(tmp, "jest.json");
rmSync(jestOut, { force: true });
const jestCode = await run(bin("jest"), ["--ci", "--json", `--outputFile=${jestOut}`]);
const jest = readJson(jestOut);
if (jest) {
  // suites that fail to load have no test in the count: one failure each
  const broken = (jest.testResults ?? []).filter((r) => r.status === "failed" && (r.assertionResults ?? []).length === 0).length;
  // With 40 tests passed, 2 failed and 1 suite that did not load, this records 40 passed and 3
  // failed.
  record("jest", jest.numPassedTests ?? 0, (jest.numFailedTests ?? 0) + broken, (jest.numPendingTests ?? 0) + (jest.numTodoTests ?? 0));
  // Catches a Jest run that exits with an error though no test or suite accounts for it.
  if (jestCode !== 0 && jest.numFailedTests === 0 && broken === 0) record("jest run", 0, 1, 0, `exit ${jestCode}`);
} else {
  record("jest", 0, 1, 0, `no result file (exit ${jestCode})`);
}


banner(`web exports (${exports.map(([title]) => title).join(", ")})`);
await exporting;
for (const line of exportLines) console.log(line);
const exportCode = exportCodes.find((code) => code !== 0) ?? 0;

banner("playwright");
const chromium = ensureChromium();
if (exportCode !== 0) {
  record("e2e", 0, 1, 0, "web export failed, browser tests not run");
} else if (!chromium) {
  record("e2e", 0, 1, 0, "Chromium missing, browser tests not run");
} else {
  const pwOut = join(tmp, "playwright.json");
  rmSync(pwOut, { force: true });
  const pwCode = await run(bin("playwright"), ["test", "--reporter=list,json"], {
    env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut },
  });
  const pw = readJson(pwOut);
  if (pw?.stats) {
    const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = pw.stats;
    const errors = (pw.errors ?? []).length;
    // A flaky test passed on a retry and counts as passed. Errors outside tests add one failure,
    // and only when no test failed: 10 expected, 1 flaky and 2 errors give 11 passed, 1 failed.
    record("e2e", expected + flaky, unexpected + (errors && !unexpected ? 1 : 0), skipped, flaky ? `${flaky} flaky` : "");
    if (pwCode !== 0 && unexpected === 0 && errors === 0) record("e2e run", 0, 1, 0, `exit ${pwCode}`);
  } else {
    record("e2e", 0, 1, 0, `no result file (exit ${pwCode})`);
  }
}

finish();
