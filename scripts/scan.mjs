// `npm run scan -- [--today YYYY-MM-DD] PATH…`: reads every JPEG or PNG photo in the files and
// folders given through the app's own OCR host and engine driver in Chromium, one engine
// started once, and prints one JSON line per photo in the order given.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join } from "node:path";
import { openHarness } from "./passport/run.mjs";

const args = process.argv.slice(2);
let today = "";
const paths = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === "--today") today = args[++i] ?? "";
  else paths.push(args[i]);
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
        .map((name) => join(path, name))
    : [path],
);
if (!photos.length) {
  console.error("usage: npm run scan -- [--today YYYY-MM-DD] PATH…");
  process.exit(2);
}

const harness = await openHarness();
try {
  await harness.page.evaluate(() => window.passportHarness.start());
  for (const file of photos) {
    const type = /\.png$/i.test(extname(file)) ? "image/png" : "image/jpeg";
    const bytes = readFileSync(file).toString("base64");
    const result = await harness.page.evaluate(([b, t, d]) => window.passportHarness.scan(b, t, d), [bytes, type, today]);
    const { rulesMs, replayed, ...line } = result;
    void rulesMs;
    void replayed;
    console.log(JSON.stringify({ file, ...line, seconds: Math.round(line.seconds * 100) / 100 }));
  }
} finally {
  await harness.close();
}
