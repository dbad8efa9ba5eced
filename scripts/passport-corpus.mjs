// A seeded corpus of synthetic passport data pages, drawn in Chromium's canvas: labels and
// values, a photo box, a patterned ground and the machine-readable zone in OCR-B (Debian's
// fonts-ocr-b) with every check digit right, under blur, noise, JPEG, skew, quarter turns,
// uneven light, low contrast and desk-photo framing; plus photos with no passport.
// Writes JPEG files and expected.json (each photo's eight fields, and whether its zone is
// readable to a person).
// Usage: node scripts/passport-corpus.mjs [--out .tmp/passport-corpus] [--count 240] [--seed 7] [--fixtures]
//   --fixtures writes the few small photos the browser tests use into e2e/passport-photos/.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import chromiumPaths from "./chromium.cjs";

const { CHROMIUM_ARGS, findChromium, INSTALL_HINT } = chromiumPaths;
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const args = process.argv.slice(2);
const option = (flag, fallback) => {
  const at = args.indexOf(flag);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
};
const FIXTURES = args.includes("--fixtures");
const OUT = FIXTURES ? join(root, "e2e", "passport-photos") : join(root, option("--out", ".tmp/passport-corpus"));
const COUNT = Number(option("--count", "240"));
const SEED = Number(option("--seed", "7"));
const FONT = "/usr/share/fonts/opentype/ocr-b/OCRB.otf";

// ---- seeded choices ----
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const rand = random(SEED);
const pick = (list) => list[Math.floor(rand() * list.length)];
const between = (low, high) => low + rand() * (high - low);
const int = (low, high) => Math.floor(between(low, high + 1));

// ---- the zone ----
const value = (ch) => (ch >= "0" && ch <= "9" ? ch.charCodeAt(0) - 48 : ch >= "A" && ch <= "Z" ? ch.charCodeAt(0) - 55 : 0);
const check = (field) => String([...field].reduce((sum, ch, i) => sum + value(ch) * [7, 3, 1][i % 3], 0) % 10);
const pad = (text, n) => (text + "<".repeat(n)).slice(0, n);
const yymmdd = (date) => date.slice(2, 4) + date.slice(5, 7) + date.slice(8, 10);

export function mrzLines(p) {
  const names = `${p.surname.replace(/[ -]/g, "<")}<<${p.given.replace(/[ -]/g, "<")}`;
  const line1 = pad(`P<${pad(p.issuing, 3)}${names}`, 44);
  const number = pad(p.number, 9);
  const personal = pad("", 14);
  const part = `${number}${check(number)}${pad(p.nationality, 3)}${yymmdd(p.birth)}${check(yymmdd(p.birth))}${p.sex || "<"}${yymmdd(p.expiry)}${check(yymmdd(p.expiry))}${personal}${check(personal)}`;
  const composite = check(part.slice(0, 10) + part.slice(13, 20) + part.slice(21, 43));
  return [line1, part + composite];
}

// ---- people ----
const SURNAMES = ["DOE", "BUCKLEY", "KLICK", "MACKLIN", "OKAFOR", "LINDQVIST", "NGUYEN", "SCHILLER", "ABDOLLAHI-KARIMI", "ROSSELLI", "KACZMAREK", "CLARKSON", "VAN DER BERG", "MOHAMMADZADEH-TABRIZI", "O'NEIL"];
const GIVEN = ["JANE ANN", "MICHAEL", "JOHN", "ANNE-MARIE", "CLAUDE", "KARL", "LUCAS", "ROSE MARY ELLEN", "ALEKSANDRA", "CHUKWUEMEKA", "LILLIAN", "SEYED MOHAMMAD REZA", "ELLA"];
const COUNTRIES = [
  ["IRN", "ISLAMIC REPUBLIC OF IRAN"],
  ["GBR", "UNITED KINGDOM"],
  ["GBD", "UNITED KINGDOM"],
  ["D", "FEDERAL REPUBLIC OF GERMANY"],
  ["TUR", "REPUBLIC OF TURKIYE"],
  ["NLD", "KINGDOM OF THE NETHERLANDS"],
  ["CAN", "CANADA"],
  ["ARE", "UNITED ARAB EMIRATES"],
];
const letter = () => String.fromCharCode(65 + int(0, 25));
const digits = (n) => Array.from({ length: n }, () => int(0, 9)).join("");
const NUMBER_SHAPES = [() => letter() + digits(8), () => letter() + letter() + digits(7), () => digits(9), () => letter() + digits(7), () => "K" + digits(8)];
const day = (year) => `${year}-${String(int(1, 12)).padStart(2, "0")}-${String(int(1, 28)).padStart(2, "0")}`;

function person(i) {
  const [code, state] = pick(COUNTRIES);
  const expired = i % 9 === 4;
  const birthYear = i % 5 === 0 ? int(2003, 2020) : int(1940, 1999);
  const expiryYear = expired ? int(2019, 2024) : int(2027, 2035);
  const sex = i % 13 === 6 ? "" : pick(["M", "F"]);
  return {
    surname: SURNAMES[i % SURNAMES.length].replace("'", ""),
    printedSurname: SURNAMES[i % SURNAMES.length],
    given: GIVEN[(i * 7) % GIVEN.length],
    number: pick(NUMBER_SHAPES)(),
    nationality: code,
    issuing: code,
    state,
    birth: day(birthYear),
    issue: day(expiryYear - 10),
    expiry: day(expiryYear),
    sex,
  };
}

const EFFECTS = ["clean", "blur", "noise", "jpeg", "skew", "turn", "light", "contrast", "desk"];

// what the app should fill: the whole names as printed, in capital words joined by single spaces
const words = (text) => text.replace(/[^A-Z]+/g, " ").trim();
function expectedOf(p) {
  const [line1] = mrzLines(p);
  return {
    fields: {
      surname: words(p.surname),
      givenNames: words(p.given),
      number: p.number,
      nationality: p.nationality,
      issuingCountry: p.issuing,
      birth: p.birth,
      expiry: p.expiry,
      sex: p.sex,
    },
    // the zone's names field holds 39 characters: longer names are cut there
    cutByZone: !line1.endsWith("<"),
  };
}

// ---- drawing, in the page ----
const DRAW = String.raw`
window.drawPassport = async function (p, lines, effect, seed, quality) {
  let s = seed >>> 0;
  const rnd = () => { s = (s + 0x6d2b79f5) >>> 0; let t = s; t = Math.imul(t ^ (t >>> 15), t | 1); t ^= t + Math.imul(t ^ (t >>> 7), t | 61); return ((t ^ (t >>> 14)) >>> 0) / 4294967296; };
  await document.fonts.load("40px OCRB");
  const W = 1250, H = 880;
  const page = document.createElement("canvas");
  page.width = W; page.height = H;
  const c = page.getContext("2d");
  const ground = c.createLinearGradient(0, 0, W, H);
  ground.addColorStop(0, "#eef3f0"); ground.addColorStop(1, "#e6eef5");
  c.fillStyle = ground; c.fillRect(0, 0, W, H);
  c.strokeStyle = "rgba(90,140,160,0.18)"; c.lineWidth = 1.2;
  for (let k = 0; k < 60; k++) { c.beginPath(); for (let x = 0; x <= W; x += 10) { const y = 40 + k * 12 + 10 * Math.sin(x / 60 + k); x ? c.lineTo(x, y) : c.moveTo(x, y); } c.stroke(); }
  c.fillStyle = "#1d3557"; c.font = "bold 30px 'DejaVu Sans', sans-serif"; c.fillText(p.state, 60, 60);
  c.font = "bold 24px 'DejaVu Sans', sans-serif"; c.fillText("PASSPORT", 60, 95);
  c.fillStyle = "#c9d2d8"; c.fillRect(60, 140, 280, 360);
  c.fillStyle = "#9aa7b0"; c.beginPath(); c.arc(200, 270, 70, 0, 7); c.fill(); c.fillRect(110, 370, 180, 130);
  const label = (text, x, y) => { c.fillStyle = "#4a5a68"; c.font = "17px 'DejaVu Sans', sans-serif"; c.fillText(text, x, y); };
  const val = (text, x, y) => { c.fillStyle = "#111"; c.font = "bold 25px 'DejaVu Sans', sans-serif"; c.fillText(text, x, y); };
  const X = 380;
  label("Type", X, 150); val("P", X, 180); label("Code", X + 120, 150); val(p.issuing, X + 120, 180); label("Passport No.", X + 300, 150); val(p.number, X + 300, 180);
  label("Surname", X, 225); val(p.printedSurname, X, 255);
  label("Given names", X, 300); val(p.given, X, 330);
  label("Nationality", X, 375); val(p.state, X, 405);
  const printed = (d) => d.slice(8, 10) + " " + ["JAN","FEB","MAR","APR","MAY","JUN","JUL","AUG","SEP","OCT","NOV","DEC"][Number(d.slice(5, 7)) - 1] + " " + d.slice(0, 4);
  label("Date of birth", X, 450); val(printed(p.birth), X, 480); label("Sex", X + 330, 450); val(p.sex || "X", X + 330, 480);
  label("Date of issue", X, 525); val(printed(p.issue), X, 555);
  label("Date of expiry", X, 600); val(printed(p.expiry), X, 630);
  c.fillStyle = "#fff"; c.fillRect(0, 700, W, 180);
  c.fillStyle = "#000"; c.font = "40px OCRB";
  lines.forEach((line, i) => { const w = c.measureText(line).width; c.save(); c.translate(40, 770 + i * 62); c.scale(1170 / w, 1); c.fillText(line, 0, 0); c.restore(); });

  let out = page;
  const draw = (w, h, fn) => { const n = document.createElement("canvas"); n.width = w; n.height = h; const x = n.getContext("2d"); fn(x); return n; };
  if (effect === "blur") out = draw(W, H, (x) => { x.filter = "blur(" + (1 + rnd() * 0.8).toFixed(2) + "px)"; x.drawImage(page, 0, 0); });
  if (effect === "noise") out = draw(W, H, (x) => { x.drawImage(page, 0, 0); const d = x.getImageData(0, 0, W, H); for (let i = 0; i < d.data.length; i += 4) { const n = (rnd() - 0.5) * 70; d.data[i] += n; d.data[i + 1] += n; d.data[i + 2] += n; } x.putImageData(d, 0, 0); });
  if (effect === "skew") { const a = (rnd() - 0.5) * 0.08; out = draw(W + 80, H + 80, (x) => { x.fillStyle = "#ddd"; x.fillRect(0, 0, W + 80, H + 80); x.translate((W + 80) / 2, (H + 80) / 2); x.rotate(a); x.drawImage(page, -W / 2, -H / 2); }); }
  if (effect === "turn") { const q = 1 + Math.floor(rnd() * 3); const odd = q % 2 === 1; out = draw(odd ? H : W, odd ? W : H, (x) => { x.translate((odd ? H : W) / 2, (odd ? W : H) / 2); x.rotate(q * Math.PI / 2); x.drawImage(page, -W / 2, -H / 2); }); }
  if (effect === "light") out = draw(W, H, (x) => { x.drawImage(page, 0, 0); const g = x.createLinearGradient(0, 0, W, 0); g.addColorStop(0, "rgba(0,0,0,0.35)"); g.addColorStop(0.6, "rgba(0,0,0,0)"); g.addColorStop(1, "rgba(255,255,230,0.25)"); x.fillStyle = g; x.fillRect(0, 0, W, H); });
  if (effect === "contrast") out = draw(W, H, (x) => { x.filter = "contrast(0.45) brightness(1.25)"; x.drawImage(page, 0, 0); });
  if (effect === "desk") { const a = (rnd() - 0.5) * 0.05; out = draw(1800, 1400, (x) => { x.fillStyle = "#6b4f3a"; x.fillRect(0, 0, 1800, 1400); x.translate(900 + (rnd() - 0.5) * 120, 700 + (rnd() - 0.5) * 120); x.rotate(a); x.fillStyle = "rgba(0,0,0,0.35)"; x.fillRect(-W / 2 + 10, -H / 2 + 14, W, H); x.drawImage(page, -W / 2, -H / 2); }); }
  return out.toDataURL("image/jpeg", effect === "jpeg" ? 0.35 : quality);
};
window.drawNothing = function (seed) {
  let s = seed >>> 0;
  const rnd = () => { s = (s + 0x6d2b79f5) >>> 0; let t = s; t = Math.imul(t ^ (t >>> 15), t | 1); t ^= t + Math.imul(t ^ (t >>> 7), t | 61); return ((t ^ (t >>> 14)) >>> 0) / 4294967296; };
  const n = document.createElement("canvas"); n.width = 1200; n.height = 900; const x = n.getContext("2d");
  x.fillStyle = "#8fb3c9"; x.fillRect(0, 0, 1200, 900);
  for (let k = 0; k < 25; k++) { x.fillStyle = "hsl(" + Math.floor(rnd() * 360) + ",45%,55%)"; x.beginPath(); x.arc(rnd() * 1200, rnd() * 900, 30 + rnd() * 140, 0, 7); x.fill(); }
  x.fillStyle = "#222"; x.font = "48px sans-serif"; x.fillText("Summer holiday", 120, 200);
  return n.toDataURL("image/jpeg", 0.85);
};
`;

async function main() {
  if (!existsSync(FONT)) {
    console.error(`no OCR-B font at ${FONT}: apt-get install -y fonts-ocr-b (as root)`);
    process.exit(1);
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const page = await browser.newPage();
  const font = readFileSync(FONT).toString("base64");
  await page.setContent(`<style>@font-face{font-family:OCRB;src:url(data:font/otf;base64,${font})}</style><script>${DRAW}</script><p style="font-family:OCRB">x</p>`);
  const expected = {};
  const write = (name, dataUrl) => writeFileSync(join(OUT, name), Buffer.from(dataUrl.split(",")[1], "base64"));
  const plan = FIXTURES
    ? [
        { i: 3, effect: "clean", name: "passport-clean.jpg" },
        { i: 4, effect: "clean", name: "passport-expired.jpg" },
        { none: true, name: "no-passport.jpg" },
      ]
    : [...Array.from({ length: COUNT }, (_, i) => ({ i, effect: EFFECTS[i % EFFECTS.length], name: `p${String(i).padStart(3, "0")}.jpg` })), ...Array.from({ length: Math.ceil(COUNT / 20) }, (_, k) => ({ none: true, name: `none${k}.jpg` }))];
  for (const [k, item] of plan.entries()) {
    if (item.none) {
      write(item.name, await page.evaluate((seed) => window.drawNothing(seed), SEED * 1000 + k));
      expected[item.name] = { readable: false, fields: null };
      continue;
    }
    const p = person(item.i);
    const lines = mrzLines(p);
    const quality = FIXTURES ? 0.8 : 0.9;
    write(item.name, await page.evaluate(([pp, ll, ef, seed, q]) => window.drawPassport(pp, ll, ef, seed, q), [p, lines, item.effect, SEED * 1000 + k, quality]));
    const { cutByZone, fields } = expectedOf(p);
    expected[item.name] = { readable: true, effect: item.effect, mrz: lines, cutByZone, fields };
  }
  writeFileSync(join(OUT, "expected.json"), JSON.stringify(expected, null, 1));
  await browser.close();
  console.log(`${plan.length} photos in ${OUT}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
