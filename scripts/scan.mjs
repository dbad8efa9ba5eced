// `npm run scan -- [--today YYYY-MM-DD] [--misses] [--limit N] [--trace] PATH…`: reads every JPEG or PNG photo in the
// files and folders given as the web app does (its photo preparation, hidden OCR host and
// engine driver, in Chromium) and prints one JSON line per photo in the order given. A folder
// with an expected.json (the corpus's) also gets its figures on stderr; --misses lists each
// field read wrong; --limit reads only the first N photos of each folder; --trace adds the
// pipeline's stages (replayed over the engine's answers) to each photo's line.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { basename, dirname, extname, join } from "node:path";
import { openHarness } from "./passport/run.mjs";
import { count, figures, tally, verdicts } from "./passport/score.mjs";

const args = process.argv.slice(2);
let today = "";
let misses = false;
let limit = 0;
let traced = false;
const paths = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === "--today") today = args[++i] ?? "";
  else if (args[i] === "--misses") misses = true;
  else if (args[i] === "--trace") traced = true;
  else if (args[i] === "--limit") limit = Number(args[++i]);
  else paths.push(args[i]);
}
if (!Number.isInteger(limit) || limit < 0) {
  console.error("--limit takes a whole number");
  process.exit(2);
}
if (today && !/^\d{4}-\d{2}-\d{2}$/.test(today)) {
  console.error("--today takes a day YYYY-MM-DD");
  process.exit(2);
}
const PHOTO = /\.(jpe?g|png)$/i;
const photos = paths.flatMap((path) =>
  statSync(path).isDirectory()
    ? readdirSync(path)
        .filter((name) => PHOTO.test(name))
        .sort()
        .slice(0, limit || undefined)
        .map((name) => join(path, name))
    : [path],
);
if (!photos.length) {
  console.error("usage: npm run scan -- [--today YYYY-MM-DD] [--misses] [--limit N] [--trace] PATH…");
  process.exit(2);
}
// the expected values of each folder that has them
const expectedIn = new Map();
const expectedOf = (file) => {
  const folder = dirname(file);
  if (!expectedIn.has(folder)) {
    const path = join(folder, "expected.json");
    expectedIn.set(folder, existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : null);
  }
  return expectedIn.get(folder)?.[basename(file)];
};

const sum = tally();
let unknown = 0;
let harness = await openHarness();
const started = async () => {
  await harness.page.evaluate(() => window.passportHarness.start());
};
try {
  await started();
  for (const file of photos) {
    const type = /\.png$/i.test(extname(file)) ? "image/png" : "image/jpeg";
    const bytes = readFileSync(file).toString("base64");
    let result;
    try {
      result = await harness.page.evaluate(([b, t, d, w]) => window.passportHarness.scan(b, t, d, false, w), [bytes, type, today, traced]);
    } catch (error) {
      // the browser's page itself went (a crash, the machine out of memory): that photo failed, the next gets a new page
      console.error(`${file}: ${error instanceof Error ? error.message.split("\n")[0] : error}`);
      result = { ok: false, error: "PAGE_CRASHED", seconds: 0, replayed: true };
      await harness.close().catch(() => undefined);
      harness = await openHarness();
      await started();
    }
    const { rulesMs, replayed, ...line } = result;
    void rulesMs;
    // the verified marks come from the pipeline run again over the engine's answers
    if (!replayed) unknown += 1;
    console.log(JSON.stringify({ file, ...line, seconds: Math.round(line.seconds * 100) / 100 }));
    const want = expectedOf(file);
    if (want) count(sum, file, want, line);
  }
} finally {
  await harness.close();
}
if (sum.photos) {
  if (misses) for (const m of sum.misses) console.error(`${m.name} ${JSON.stringify(m.damage)} ${m.field}: ${JSON.stringify(m.got)} for ${JSON.stringify(m.want)}${m.sure ? " (sure)" : ""}`);
  console.error(`${sum.photos} photos with expected values${today ? `, judged on ${today}` : ""}`);
  console.error(figures("scan", sum));
  console.error(verdicts(sum));
  if (unknown) console.error(`photos whose verified marks are unknown (the replay differed; counted as not sure): ${unknown}`);
}
