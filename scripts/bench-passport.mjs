// Passport reading on the corpus (scripts/passport-corpus.mjs, made when missing), in Chromium:
// the app's own OCR host and engine driver, one engine for every photo, against the floor, one
// bare whole-page recognition with a plain zone parse. Prints for both the share of readable
// photos read whole, the share of fields right, the median and 90th-percentile seconds a photo
// and the wrong values marked sure; then engine start, the rules' time a photo and the page's
// script heap (after a collection) before the first scan, after 30 and after the last, with its
// live workers. Budgets print, fail nothing.
// Usage: node scripts/bench-passport.mjs [--corpus .tmp/passport-corpus] [--limit N]
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { spawnSync } from "node:child_process";
import { openHarness } from "./passport/run.mjs";

const args = process.argv.slice(2);
const option = (flag, fallback) => {
  const at = args.indexOf(flag);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
};
const corpus = option("--corpus", ".tmp/passport-corpus");
const limit = Number(option("--limit", "0"));
const verbose = args.includes("--verbose");
const TODAY = "2026-12-24";
const FIELDS = ["surname", "givenNames", "number", "nationality", "issuingCountry", "birth", "expiry", "sex"];
const BUDGET = { whole: 0.9, fields: 0.97, medianSeconds: 3, wrongSure: 0 };

if (!existsSync(join(corpus, "expected.json"))) {
  const made = spawnSync(process.execPath, ["scripts/passport-corpus.mjs", "--out", corpus], { stdio: "inherit" });
  if (made.status !== 0) process.exit(made.status ?? 1);
}
const expected = JSON.parse(readFileSync(join(corpus, "expected.json"), "utf8"));
let names = Object.keys(expected);
if (limit) names = names.slice(0, limit);

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;
};
const pct = (x) => `${(100 * x).toFixed(1)} %`;
const verdict = (ok) => (ok ? "ok" : "OVER");

const harness = await openHarness();
const tally = () => ({ whole: 0, readable: 0, right: 0, fields: 0, wrongSure: 0, seconds: [] });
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
    const want = expected[name];
    for (const [kind, sum] of [["scan", app], ["floor", floor]]) {
      const got = await harness.page.evaluate(([k, b, d]) => (k === "scan" ? window.passportHarness.scan(b, "image/jpeg", d) : window.passportHarness.floor(b, "image/jpeg")), [kind, bytes, TODAY]);
      sum.seconds.push(got.seconds);
      if (kind === "scan") {
        rulesMs += got.rulesMs ?? 0;
        if (!got.replayed) unreplayed += 1;
      }
      if (!want.readable) {
        // a photo with no passport: anything marked sure is wrong
        if (got.ok) sum.wrongSure += FIELDS.filter((f) => got.verified?.[f] && got.fields?.[f]).length;
        continue;
      }
      sum.readable += 1;
      let all = true;
      for (const field of FIELDS) {
        sum.fields += 1;
        const value = got.fields?.[field] ?? (field === "sex" ? "" : null);
        const right = value === (want.fields[field] ?? null) || (field === "sex" && value === "" && want.fields.sex === "");
        if (right) sum.right += 1;
        else {
          all = false;
          if (got.verified?.[field] && value) sum.wrongSure += 1;
          if (verbose && kind === "scan") console.log(`${name} ${want.effect} ${field}: ${JSON.stringify(value)} for ${JSON.stringify(want.fields[field])}${got.verified?.[field] ? " (sure)" : ""}`);
        }
      }
      if (all) sum.whole += 1;
    }
  }
  heaps.push([`after ${names.length} scans`, await harness.memory()]);
  const line = (title, s) =>
    console.log(
      `${title}: whole ${pct(s.whole / s.readable)} of ${s.readable} readable, fields right ${pct(s.right / s.fields)}, ` +
        `median ${quantile(s.seconds, 0.5).toFixed(2)} s, p90 ${quantile(s.seconds, 0.9).toFixed(2)} s a photo, wrong values marked sure ${s.wrongSure}`,
    );
  console.log(`corpus: ${names.length} photos in ${corpus}, judged on ${TODAY}`);
  line("app  ", app);
  line("floor", floor);
  console.log(
    `targets: whole ≥ 90 %: ${verdict(app.whole / app.readable >= BUDGET.whole)}; fields ≥ 97 %: ${verdict(app.right / app.fields >= BUDGET.fields)}; ` +
      `median ≤ 3 s: ${verdict(quantile(app.seconds, 0.5) <= BUDGET.medianSeconds)}; no wrong value marked sure: ${verdict(app.wrongSure === BUDGET.wrongSure)}`,
  );
  console.log(`engine start ${startSeconds.toFixed(2)} s; the rules' time ${(rulesMs / names.length).toFixed(1)} ms a photo`);
  if (unreplayed) console.log(`reads whose replay differed from the driver's (verified marks unknown, counted as not sure): ${unreplayed}`);
  const mb = (b) => `${(b / 1048576).toFixed(1)} MB`;
  console.log(`page script heap: ${heaps.map(([when, m]) => `${when} ${mb(m.heap)} (${m.workers} workers)`).join("; ")}`);
  if (harness.away.length) console.log(`requests off the page's origin: ${harness.away.length}`);
} finally {
  await harness.close();
}
