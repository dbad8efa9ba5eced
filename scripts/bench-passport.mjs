// Passport reading on the corpus's held-out split (scripts/passport-corpus.mjs, made when
// missing; it draws with the repo's own OCR-B face, so nothing needs installing), in Chromium:
// the app's own photo preparation, OCR host and engine driver, one engine for every photo,
// against the floor, one bare whole-page recognition with a plain zone parse. Prints for both
// the share of readable photos read whole, the share of fields right, the median and
// 90th-percentile seconds a photo and the wrong values marked sure; then engine start, the
// rules' time a photo and the page's script heap (after a collection) before the first scan,
// after 30 and after the last, with its live workers. Budgets print, fail nothing.
// Usage: node scripts/bench-passport.mjs [--corpus .tmp/passport-corpus/held-out] [--limit N] [--verbose]
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { spawnSync } from "node:child_process";
import { openHarness } from "./passport/run.mjs";
import { count, figures, tally, verdicts } from "./passport/score.mjs";

const args = process.argv.slice(2);
const option = (flag, fallback) => {
  const at = args.indexOf(flag);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
};
const corpus = option("--corpus", ".tmp/passport-corpus/held-out");
const limit = Number(option("--limit", "0"));
const verbose = args.includes("--verbose");
const TODAY = "2026-12-24";

if (!existsSync(join(corpus, "expected.json"))) {
  // the corpus script writes both splits into the parent folder
  const made = spawnSync(process.execPath, ["scripts/passport-corpus.mjs", "--out", dirname(corpus)], { stdio: "inherit" });
  if (made.status !== 0) process.exit(made.status ?? 1);
}
const expected = JSON.parse(readFileSync(join(corpus, "expected.json"), "utf8"));
let names = Object.keys(expected);
if (limit) names = names.slice(0, limit);

const harness = await openHarness();
const app = tally();
const floor = tally();
let rulesMs = 0;
let unreplayed = 0;
const heaps = [];
try {
  const startSeconds = await harness.page.evaluate(() => window.passportHarness.start());
  heaps.push(["before the first scan", await harness.memory()]);
  for (const [index, name] of names.entries()) {
    if (index === 30) heaps.push(["after 30 scans", await harness.memory()]);
    const bytes = readFileSync(join(corpus, name)).toString("base64");
    for (const [kind, sum] of [["scan", app], ["floor", floor]]) {
      const got = await harness.page.evaluate(([k, b, d]) => (k === "scan" ? window.passportHarness.scan(b, "image/jpeg", d) : window.passportHarness.floor(b, "image/jpeg")), [kind, bytes, TODAY]);
      if (kind === "scan") {
        rulesMs += got.rulesMs ?? 0;
        if (!got.replayed) unreplayed += 1;
      }
      count(sum, name, expected[name], got);
    }
  }
  heaps.push([`after ${names.length} scans`, await harness.memory()]);
  if (verbose) for (const m of app.misses) console.log(`${m.name} ${JSON.stringify(m.damage)} ${m.field}: ${JSON.stringify(m.got)} for ${JSON.stringify(m.want)}${m.sure ? " (sure)" : ""}`);
  console.log(`corpus: ${names.length} photos in ${corpus}, judged on ${TODAY}`);
  console.log(figures("app  ", app));
  console.log(figures("floor", floor));
  console.log(verdicts(app));
  console.log(`engine start ${startSeconds.toFixed(2)} s; the rules' time ${(rulesMs / names.length).toFixed(1)} ms a photo`);
  if (unreplayed) console.log(`reads whose replay differed from the driver's (verified marks unknown, counted as not sure): ${unreplayed}`);
  const mb = (b) => `${(b / 1048576).toFixed(1)} MB`;
  console.log(`page script heap: ${heaps.map(([when, m]) => `${when} ${mb(m.heap)} (${m.workers} workers)`).join("; ")}`);
  if (harness.away.length) console.log(`requests off the page's origin: ${harness.away.length}`);
} finally {
  await harness.close();
}
