// A seeded corpus of synthetic passport data pages, drawn in Chromium's canvas: labels and
// values, a photo box, a patterned ground and the machine-readable zone in OCR-B with every
// check digit right; numbers of many shapes (letters and digits mixed, 8 and 9 characters),
// countries whose codes sit near other codes, names with short and long parts; damage mixed
// per photo (JPEG 20–50 with chroma subsampling, side light and shadow, glare, low contrast,
// blur, sensor noise, perspective up to about 8°, quarter turns, small photos, a textured desk
// with cropped margins); plus photos with no passport.
// Two splits of their own seeds: "tune", for working on the reading, and "held-out", which no
// tuning reads and which the bench measures. Each folder gets its JPEG files and expected.json
// (each photo's eight fields, its damage, and whether its zone is readable to a person).
// Usage: node scripts/passport-corpus.mjs [--out .tmp/passport-corpus] [--split tune|held-out|both] [--count 240] [--fixtures]
//   --fixtures writes the few small photos the browser tests use into e2e/passport-photos/, those
//   missing (the ones there stay as they are, and so do their expected values).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import chromiumPaths from "./chromium.cjs";

const { CHROMIUM_ARGS, findChromium, INSTALL_HINT } = chromiumPaths;
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const args = process.argv.slice(2);
/**
 * Gives the argument right after `flag`, always as text: `--count 60` gives "60". A flag that is
 * absent, or that stands last with nothing after it, gives `fallback`.
 */
const option = (flag, fallback) => {
  const at = args.indexOf(flag);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
};
const FIXTURES = args.includes("--fixtures");
/**
 * `join` puts the --out folder under the project's root, whatever folder the command is run from.
 * With --fixtures the --out, --split and --count options have no effect.
 */
const OUT = FIXTURES ? join(root, "e2e", "passport-photos") : join(root, option("--out", ".tmp/passport-corpus"));
/**
 * The number of passport photos in each split; splitPlan adds the photos with no passport on top
 * of it.
 */
const COUNT = Number(option("--count", "240"));
/**
 * Each split's people, damage and drawing seeds are all worked out from its one number here, so
 * changing a number redraws that whole split. The keys are also the folder names and the values
 * --split takes.
 */
const SPLITS = { tune: 7, "held-out": 90_001 };
const SPLIT = option("--split", "both");

// the repo's own copy of the face (public domain, see scripts/passport/font/README.md)
export const OCR_FONT = join(root, "scripts", "passport", "font", "OCRB.otf");

// ---- seeded choices ----
function random(seed) {
  // The whole state is one unsigned 32-bit number, so the same seed gives the same run of values.
  // The painter's script in DRAW holds its own copy of this generator, because code in the page
  // can't call functions of this module.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product, which a plain `*` would round away for
    // large numbers.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the number non-negative before the division, so the result is from 0 up to but
    // never 1. The list picks below rely on that: an index of `Math.floor(rand() * length)` can't
    // run past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---- the zone ----
const value = (ch) => (ch >= "0" && ch <= "9" ? ch.charCodeAt(0) - 48 : ch >= "A" && ch <= "Z" ? ch.charCodeAt(0) - 55 : 0);
/**
 * Weights 7, 3, 1 repeat along the field, and the sum's last digit is the check digit. For
 * "430311": 28 + 9 + 0 + 21 + 3 + 1 = 62, so "2". Letters count from A = 10 and the filler "<"
 * counts 0.
 */
const check = (field) => String([...field].reduce((sum, ch, i) => sum + value(ch) * [7, 3, 1][i % 3], 0) % 10);
/**
 * Fills with "<" up to n characters and cuts what is longer, so the result is exactly n long:
 * `pad("D", 3)` gives "D<<".
 */
const pad = (text, n) => (text + "<".repeat(n)).slice(0, n);
/**
 * Takes a date as YYYY-MM-DD by position: "1943-03-11" gives "430311". The century is lost here,
 * as the zone has no place for it.
 */
const yymmdd = (date) => date.slice(2, 4) + date.slice(5, 7) + date.slice(8, 10);

/**
 * Builds the two 44-character lines of a passport's zone. The second is 9 + 1 for the number, 3
 * for the nationality, 6 + 1 for the birth date, 1 for the sex, 6 + 1 for the expiry and 14 + 1
 * for the personal number, which makes 43, and then the composite digit.
 */
export function mrzLines(p) {
  // A space or hyphen inside a name becomes one "<", and two of them part the surname from the
  // given names: KARIMI TABRIZI, SEYED REZA gives "KARIMI<TABRIZI<<SEYED<REZA". A hyphen and a
  // space can't be told apart afterwards.
  const names = `${p.surname.replace(/[ -]/g, "<")}<<${p.given.replace(/[ -]/g, "<")}`;
  const line1 = pad(`P<${pad(p.issuing, 3)}${names}`, 44);
  const number = pad(p.number, 9);
  // No person here has a personal number, so its 14 places are all filler and their check digit
  // comes out as "0".
  const personal = pad("", 14);
  const part = `${number}${check(number)}${pad(p.nationality, 3)}${yymmdd(p.birth)}${check(yymmdd(p.birth))}${p.sex || "<"}${yymmdd(p.expiry)}${check(yymmdd(p.expiry))}${personal}${check(personal)}`;
  // The composite digit covers the number, birth and expiry with their own check digits, and the
  // personal number with its digit. The slices step over the nationality (places 10 to 12) and the
  // sex (place 20). They count on the fixed widths above, so a change of any width must be made
  // here too.
  const composite = check(part.slice(0, 10) + part.slice(13, 20) + part.slice(21, 43));
  return [line1, part + composite];
}

// ---- people ----
// codes one letter away from other codes, and the state printed for each
const COUNTRIES = [
  ["IRN", "ISLAMIC REPUBLIC OF IRAN"], ["IRQ", "REPUBLIC OF IRAQ"], ["KIR", "KIRIBATI"], ["TUR", "REPUBLIC OF TURKIYE"],
  ["TUN", "REPUBLIC OF TUNISIA"], ["AUT", "REPUBLIC OF AUSTRIA"], ["AUS", "AUSTRALIA"], ["NER", "REPUBLIC OF NIGER"],
  ["NGA", "FEDERAL REPUBLIC OF NIGERIA"], ["MLI", "REPUBLIC OF MALI"], ["MLT", "MALTA"], ["GRC", "HELLENIC REPUBLIC"],
  ["GRD", "GRENADA"], ["SWE", "KINGDOM OF SWEDEN"], ["SWZ", "ESWATINI"], ["CHE", "SWISS CONFEDERATION"],
  ["CHN", "PEOPLE'S REPUBLIC OF CHINA"], ["CHL", "REPUBLIC OF CHILE"], ["COL", "REPUBLIC OF COLOMBIA"], ["COG", "REPUBLIC OF THE CONGO"],
  ["BRA", "FEDERATIVE REPUBLIC OF BRAZIL"], ["BRB", "BARBADOS"], ["GBR", "UNITED KINGDOM"], ["GBD", "UNITED KINGDOM"],
  ["D", "FEDERAL REPUBLIC OF GERMANY"], ["NLD", "KINGDOM OF THE NETHERLANDS"], ["CAN", "CANADA"], ["ARE", "UNITED ARAB EMIRATES"],
  ["ARM", "REPUBLIC OF ARMENIA"], ["PER", "REPUBLIC OF PERU"], ["PRT", "PORTUGUESE REPUBLIC"], ["IND", "REPUBLIC OF INDIA"],
  ["IDN", "REPUBLIC OF INDONESIA"], ["MDA", "REPUBLIC OF MOLDOVA"], ["OMN", "SULTANATE OF OMAN"], ["AFG", "AFGHANISTAN"],
];
/**
 * A name's word is built from these three lists as onset, vowel and sometimes coda. They hold only
 * capitals A to Z, which the zone can carry as they are, so mrzLines has no letters to
 * transliterate.
 */
const ONSETS = ["B", "C", "D", "F", "G", "H", "J", "K", "L", "M", "N", "P", "R", "S", "T", "V", "W", "Z", "CH", "SH", "KH", "GH", "TR", "BR", "ST", "KL", "SCH", "ZH", "Y"];
const VOWELS = ["A", "E", "I", "O", "U", "AI", "EE", "OU", "IA", "Y"];
const CODAS = ["", "", "", "N", "R", "S", "L", "M", "K", "T", "D", "NG", "RD", "SK", "LL", "Z", "CK", "X"];

const SEX = ["M", "F"];

/**
 * Gives a function that makes person i. Every person draws from the one stream, so a person
 * depends on all those made before: call it for i = 0, 1, 2 and so on in order. Adding, removing
 * or reordering a draw changes the people that follow.
 */
function people(seed) {
  const rand = random(seed);
  const pick = (list) => list[Math.floor(rand() * list.length)];
  const between = (low, high) => low + rand() * (high - low);
  // Both ends are included: `int(0, 2)` gives 0, 1 or 2.
  const int = (low, high) => Math.floor(between(low, high + 1));
  const letter = () => String.fromCharCode(65 + int(0, 25));
  const digit = () => String(int(0, 9));
  const digits = (n) => Array.from({ length: n }, digit).join("");
  // `share` is the chance of a letter at each place, drawn place by place, so a number may by
  // chance come out all digits or all letters.
  const mixed = (n, share) => Array.from({ length: n }, () => (rand() < share ? letter() : digit())).join("");
  // Adds syllables until the wanted length is reached, then cuts to it. With 4 wanted, "CHA" is
  // too short, a further "KE" makes "CHAKE", and the cut leaves "CHAK".
  const word = (low, high) => {
    const want = int(low, high);
    let text = "";
    while (text.length < want) text += pick(ONSETS) + pick(VOWELS) + (rand() < 0.4 ? pick(CODAS) : "");
    // The cut can fall before the first vowel: with 3 wanted, "SCHA" is cut to "SCH", whose last
    // letter then gives way to a vowel, as in "SCA". The length stays the same.
    const cut = text.slice(0, Math.max(low, want));
    // a name's word has a vowel, however short
    return /[AEIOUY]/.test(cut) ? cut : cut.slice(0, -1) + pick(["A", "E", "I", "O", "U"]);
  };
  const nameOf = (parts, low, high, joiner) => Array.from({ length: parts }, () => word(low, high)).join(joiner);
  // the shapes the issuing states use
  const NUMBERS = [
    () => letter() + digits(8),
    () => letter() + letter() + digits(7),
    () => digits(9),
    () => letter() + digits(7),
    () => digits(8),
    () => "K" + digits(8),
    () => mixed(9, 0.45),
    () => mixed(8, 0.45),
    () => letter() + mixed(7, 0.3) + letter(),
    () => digits(2) + letter() + letter() + digits(5),
    () => letter() + digits(6) + letter() + digit(),
  ];
  // Days stop at 28, so each month drawn, February too, has the day.
  const day = (year) => `${year}-${String(int(1, 12)).padStart(2, "0")}-${String(int(1, 28)).padStart(2, "0")}`;
  return (i) => {
    const [code, state] = pick(COUNTRIES);
    // In about 15 of 100 people the nationality is drawn apart from the issuing state, so a reader
    // that copies one into the other is caught. The second draw may still land on the same state.
    const [foreign, nationalState] = rand() < 0.15 ? pick(COUNTRIES) : [code, state];
    // People 4, 13, 22 and so on hold an expired passport. This goes by the fixed year ranges
    // below and not by today's date, which keeps a seed's people the same on any day.
    const expired = i % 9 === 4;
    // Every fifth person, from the first, is born in 2003 to 2020, the others in 1940 to 1999. The
    // two ranges share no two-digit year, so the zone's "12" can only mean 2012 here, and "56"
    // only 1956.
    const birthYear = i % 5 === 0 ? int(2003, 2020) : int(1940, 1999);
    const expiryYear = expired ? int(2019, 2024) : int(2027, 2035);
    // People 6, 19, 32 and so on have no sex given: mrzLines writes "<" for it, the printed page
    // shows "X", and the expected value stays blank.
    const sex = i % 13 === 6 ? "" : pick(SEX);
    const shape = rand();
    // One draw settles the kind of surname: 15% a word of 2 or 3 letters, 60% one of 4 to 10, 15%
    // two parts joined by a space or a hyphen, and the last 10% two or three longer parts, which
    // can outgrow the zone.
    const surname = shape < 0.15 ? word(2, 3) : shape < 0.75 ? word(4, 10) : shape < 0.9 ? nameOf(2, 2, 8, rand() < 0.5 ? " " : "-") : nameOf(int(2, 3), 3, 12, " ");
    // Each test makes a draw of its own, so the second share is of what the first leaves: 20%
    // short, 60% of the other 80% (48% in all) one word, and 32% two or three parts.
    const given = rand() < 0.2 ? word(2, 3) : rand() < 0.6 ? word(3, 10) : nameOf(int(2, 3), 2, 11, rand() < 0.8 ? " " : "-");
    // The fields are worked out in the order written, and the number, the three dates and the
    // layout all draw from the stream, so moving one of these lines changes the corpus. The issue
    // date draws its own month and day; only its year is tied to the expiry.
    return {
      surname,
      printedSurname: surname,
      given,
      number: pick(NUMBERS)(),
      nationality: foreign,
      issuing: code,
      state,
      nationalState,
      birth: day(birthYear),
      issue: day(expiryYear - 10),
      expiry: day(expiryYear),
      sex,
      layout: int(0, 2),
    };
  };
}

/**
 * The names must match those `drawPassport` asks for with `has`; one it doesn't know would be
 * recorded but not drawn. The order here decides only which photo gets which kind: the painter
 * applies them in an order of its own.
 */
const DAMAGE = ["jpeg", "light", "glare", "contrast", "blur", "noise", "perspective", "turn", "small", "desk"];

/** One to three kinds of damage for photo i: every kind alone in turn, then mixed. */
function damageOf(rand, i) {
  // Photos 0, 12, 24 and so on stay undamaged, and return before any draw is made.
  if (i % 12 === 0) return [];
  // The first kind goes by the photo's number, not by chance: photo 13 gets the kind at index 3,
  // "contrast". So a long enough run has each kind in it whatever the seed.
  const first = DAMAGE[i % DAMAGE.length];
  // A second kind comes in 55% of photos and, drawn separately, another in 20%. Either may repeat
  // one already there; the Set drops repeats, so the list holds one to three different kinds.
  const more = rand() < 0.55 ? [DAMAGE[Math.floor(rand() * DAMAGE.length)]] : [];
  if (rand() < 0.2) more.push(DAMAGE[Math.floor(rand() * DAMAGE.length)]);
  return [...new Set([first, ...more])];
}

// what the app should fill: the whole names as printed, in capital words joined by single spaces
const words = (text) => text.replace(/[^A-Z]+/g, " ").trim();
/**
 * Names are expected from the person and not from the zone, so a name the zone cuts is still
 * expected whole. Only `cutByZone` looks at the first line: "KARIMI<TABRIZI<<SEYED<REZA" takes 26
 * of the 39 places, the line ends in filler, and the flag is false.
 */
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
window.drawPassport = async function (p, lines, damage, seed, quality) {
  let s = seed >>> 0;
  const rnd = () => { s = (s + 0x6d2b79f5) >>> 0; let t = s; t = Math.imul(t ^ (t >>> 15), t | 1); t ^= t + Math.imul(t ^ (t >>> 7), t | 61); return ((t ^ (t >>> 14)) >>> 0) / 4294967296; };
  const has = (kind) => damage.includes(kind);
  await document.fonts.load("40px OCRB");
  const W = 1250, H = 880;
  const page = document.createElement("canvas");
  page.width = W; page.height = H;
  const c = page.getContext("2d");
  const hue = Math.floor(rnd() * 360);
  const ground = c.createLinearGradient(0, 0, W, H);
  ground.addColorStop(0, "hsl(" + hue + ",30%,93%)"); ground.addColorStop(1, "hsl(" + ((hue + 60) % 360) + ",30%,91%)");
  c.fillStyle = ground; c.fillRect(0, 0, W, H);
  c.strokeStyle = "hsla(" + hue + ",40%,45%,0.18)"; c.lineWidth = 1.2;
  const wave = 40 + rnd() * 40;
  for (let k = 0; k < 60; k++) { c.beginPath(); for (let x = 0; x <= W; x += 10) { const y = 40 + k * 12 + 10 * Math.sin(x / wave + k); x ? c.lineTo(x, y) : c.moveTo(x, y); } c.stroke(); }
  const face = ["'DejaVu Sans', sans-serif", "'Liberation Sans', sans-serif", "'Liberation Serif', serif"][p.layout];
  c.fillStyle = "#1d3557"; c.font = "bold 30px " + face; c.fillText(p.state, 60, 60);
  c.font = "bold 24px " + face; c.fillText(p.layout === 1 ? "PASSPORT / PASSEPORT" : "PASSPORT", 60, 95);
  c.fillStyle = "#c9d2d8"; c.fillRect(60, 140, 280, 360);
  c.fillStyle = "#9aa7b0"; c.beginPath(); c.arc(200, 270, 70, 0, 7); c.fill(); c.fillRect(110, 370, 180, 130);
  const labelSize = 15 + Math.floor(rnd() * 4), valueSize = 23 + Math.floor(rnd() * 4);
  const label = (text, x, y) => { c.fillStyle = "#4a5a68"; c.font = labelSize + "px " + face; c.fillText(text, x, y); };
  const val = (text, x, y) => { c.fillStyle = "#111"; c.font = "bold " + valueSize + "px " + face; c.fillText(text, x, y); };
  const X = 370 + Math.floor(rnd() * 25);
  const L = p.layout === 1
    ? { type: "Type/Type", code: "Code/Code", number: "Passport No./No. du passeport", surname: "Surname/Nom", given: "Given names/Prénoms", nationality: "Nationality/Nationalité", birth: "Date of birth/Date de naissance", sex: "Sex/Sexe", issue: "Date of issue/Date de délivrance", expiry: "Date of expiry/Date d'expiration" }
    : { type: "Type", code: "Code", number: "Passport No.", surname: "Surname", given: "Given names", nationality: "Nationality", birth: "Date of birth", sex: "Sex", issue: "Date of issue", expiry: "Date of expiry" };
  label(L.type, X, 150); val("P", X, 180); label(L.code, X + 120, 150); val(p.issuing, X + 120, 180); label(L.number, X + 300, 150); val(p.number, X + 300, 180);
  label(L.surname, X, 225); val(p.printedSurname, X, 255);
  label(L.given, X, 300); val(p.given, X, 330);
  label(L.nationality, X, 375); val(p.nationalState || p.state, X, 405);
  const month = (d) => ["JAN","FEB","MAR","APR","MAY","JUN","JUL","AUG","SEP","OCT","NOV","DEC"][Number(d.slice(5, 7)) - 1];
  const printed = (d) => p.layout === 2 ? d.slice(8, 10) + "." + d.slice(5, 7) + "." + d.slice(0, 4) : d.slice(8, 10) + " " + month(d) + " " + d.slice(0, 4);
  label(L.birth, X, 450); val(printed(p.birth), X, 480); label(L.sex, X + 330, 450); val(p.sex || "X", X + 330, 480);
  label(L.issue, X, 525); val(printed(p.issue), X, 555);
  label(L.expiry, X, 600); val(printed(p.expiry), X, 630);
  c.fillStyle = "#fff"; c.fillRect(0, 700, W, 180);
  c.fillStyle = "#000"; c.font = "40px OCRB";
  lines.forEach((line, i) => { const w = c.measureText(line).width; c.save(); c.translate(40, 770 + i * 62); c.scale(1170 / w, 1); c.fillText(line, 0, 0); c.restore(); });

  const draw = (w, h, fn) => { const n = document.createElement("canvas"); n.width = w; n.height = h; const x = n.getContext("2d"); fn(x); return n; };
  let out = page;
  // light on the page itself
  if (has("light")) out = draw(W, H, (x) => {
    x.drawImage(out, 0, 0);
    const fromLeft = rnd() < 0.5;
    const g = x.createLinearGradient(fromLeft ? 0 : W, 0, fromLeft ? W : 0, rnd() * H);
    g.addColorStop(0, "rgba(0,0,0," + (0.35 + rnd() * 0.2).toFixed(2) + ")"); g.addColorStop(0.55, "rgba(0,0,0,0)"); g.addColorStop(1, "rgba(255,250,215,0.3)");
    x.fillStyle = g; x.fillRect(0, 0, W, H);
    // a soft shadow across a corner, as of a hand or the phone
    x.fillStyle = "rgba(0,0,0,0.22)"; x.filter = "blur(30px)"; x.beginPath(); x.ellipse(rnd() < 0.5 ? 0 : W, rnd() * H, 260, 200, 0, 0, 7); x.fill();
  });
  if (has("glare")) out = draw(W, H, (x) => {
    x.drawImage(out, 0, 0);
    for (let k = 0; k < 1 + Math.floor(rnd() * 2); k++) {
      const gx = 100 + rnd() * (W - 200), gy = 100 + rnd() * (H - 200), r = 60 + rnd() * 90;
      const g = x.createRadialGradient(gx, gy, 0, gx, gy, r);
      g.addColorStop(0, "rgba(255,255,255,0.85)"); g.addColorStop(1, "rgba(255,255,255,0)");
      x.fillStyle = g; x.fillRect(0, 0, W, H);
    }
  });
  if (has("contrast")) out = draw(W, H, (x) => { x.filter = "contrast(" + (0.35 + rnd() * 0.15).toFixed(2) + ") brightness(" + (1.1 + rnd() * 0.2).toFixed(2) + ")"; x.drawImage(out, 0, 0); });
  if (has("blur")) out = draw(W, H, (x) => { x.filter = "blur(" + (1 + rnd() * 1).toFixed(2) + "px)"; x.drawImage(out, 0, 0); });
  // the page on a desk, or photographed at an angle
  const desk = has("desk");
  if (desk || has("perspective")) {
    const angle = ((rnd() - 0.5) * 2 * (has("perspective") ? 8 : 3) * Math.PI) / 180;
    const keystone = has("perspective") ? (rnd() - 0.5) * 0.12 : 0;
    const DW = desk ? 1700 : W + 160, DH = desk ? 1300 : H + 160;
    // the page's columns drawn one strip at a time, each its own height: a tilt away from the camera
    const tilted = draw(W, H, (x) => { for (let col = 0; col < W; col += 2) { const k = 1 - keystone * (col / W - 0.5) * 2; const h = H * k; x.drawImage(out, col, 0, 2, H, col, (H - h) / 2, 2, h); } });
    out = draw(DW, DH, (x) => {
      if (desk) {
        x.fillStyle = "hsl(" + Math.floor(20 + rnd() * 20) + ",35%," + Math.floor(25 + rnd() * 20) + "%)"; x.fillRect(0, 0, DW, DH);
        for (let k = 0; k < 900; k++) { x.fillStyle = "rgba(" + (rnd() < 0.5 ? "0,0,0" : "255,255,255") + "," + (rnd() * 0.12).toFixed(3) + ")"; x.fillRect(rnd() * DW, rnd() * DH, 2 + rnd() * 60, 1 + rnd() * 3); }
      } else { x.fillStyle = "#d8d8d4"; x.fillRect(0, 0, DW, DH); }
      x.translate(DW / 2 + (rnd() - 0.5) * (desk ? 120 : 20), DH / 2 + (rnd() - 0.5) * (desk ? 120 : 20)); x.rotate(angle);
      x.fillStyle = "rgba(0,0,0,0.35)"; x.fillRect(-W / 2 + 10, -H / 2 + 14, W, H); x.drawImage(tilted, -W / 2, -H / 2);
    });
    if (desk) {
      // a framing that cuts into the desk's margins, never into the page's text
      const cut = 0.6 + rnd() * 0.35;
      const m = (1 - cut) / 2;
      const cx = Math.max(0, Math.min(DW - (W + 140), Math.floor(DW * m)));
      const cy = Math.max(0, Math.min(DH - (H + 140), Math.floor(DH * m)));
      const cw = Math.max(W + 140, DW - 2 * cx), ch = Math.max(H + 140, DH - 2 * cy);
      const whole = out;
      out = draw(cw, ch, (x) => x.drawImage(whole, (DW - cw) / 2, (DH - ch) / 2, cw, ch, 0, 0, cw, ch));
    }
  }
  if (has("turn")) { const q = 1 + Math.floor(rnd() * 3); const odd = q % 2 === 1; const w = out.width, h = out.height; const was = out; out = draw(odd ? h : w, odd ? w : h, (x) => { x.translate((odd ? h : w) / 2, (odd ? w : h) / 2); x.rotate(q * Math.PI / 2); x.drawImage(was, -w / 2, -h / 2); }); }
  if (has("small")) { const f = (760 + rnd() * 100) / Math.max(out.width, out.height); const was = out; out = draw(Math.round(was.width * f), Math.round(was.height * f), (x) => { x.imageSmoothingQuality = "high"; x.drawImage(was, 0, 0, x.canvas.width, x.canvas.height); }); }
  if (has("noise")) { const was = out; out = draw(was.width, was.height, (x) => { x.drawImage(was, 0, 0); const d = x.getImageData(0, 0, was.width, was.height); const amp = 50 + rnd() * 40; for (let i = 0; i < d.data.length; i += 4) { const n = (rnd() - 0.5) * amp; d.data[i] += n + (rnd() - 0.5) * 20; d.data[i + 1] += n; d.data[i + 2] += n + (rnd() - 0.5) * 20; } x.putImageData(d, 0, 0); }); }
  // Chromium's JPEG encoder subsamples chroma 4:2:0
  return out.toDataURL("image/jpeg", has("jpeg") ? 0.2 + rnd() * 0.3 : quality);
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

// the browser tests' photos: fixed people, so that their expected values stay put
const FIXTURE_PEOPLE = {
  clean: { surname: "MACKLIN", printedSurname: "MACKLIN", given: "ALEKSANDRA", number: "442572175", nationality: "IRN", issuing: "IRN", state: "ISLAMIC REPUBLIC OF IRAN", birth: "1943-03-11", issue: "2025-04-28", expiry: "2035-04-28", sex: "F", layout: 0 },
  expired: { surname: "OKAFOR", printedSurname: "OKAFOR", given: "JOHN", number: "H57095669", nationality: "GBR", issuing: "GBR", state: "UNITED KINGDOM", birth: "1992-08-26", issue: "2010-03-10", expiry: "2020-03-10", sex: "M", layout: 0 },
  lamp: { surname: "KARIMI TABRIZI", printedSurname: "KARIMI TABRIZI", given: "SEYED REZA", number: "Z5S8K6B20", nationality: "IRN", issuing: "IRN", state: "ISLAMIC REPUBLIC OF IRAN", birth: "1986-11-02", issue: "2024-06-30", expiry: "2034-06-30", sex: "M", layout: 0 },
};

/**
 * Starts the browser and gives one page with the drawing functions on its window, for all photos
 * of a run. The caller must call `close`, or the browser process stays behind.
 */
async function openPainter() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const page = await browser.newPage();
  // The font goes into the page as a data URL, so the page has no file or server to fetch it from.
  const font = readFileSync(OCR_FONT).toString("base64");
  // DRAW stands inside a script tag, so it must never contain a closing script tag, even in a
  // string or a comment: the HTML parser would end the script there. The paragraph is text that
  // uses the face, which makes the browser load it; `drawPassport` still waits for the font, as
  // canvas text drawn sooner would fall back to another face.
  await page.setContent(`<style>@font-face{font-family:OCRB;src:url(data:font/otf;base64,${font})}</style><script>${DRAW}</script><p style="font-family:OCRB">x</p>`);
  return { page, close: () => browser.close() };
}

/** Writes one folder of photos and its expected.json. */
async function writeSet(page, out, plan, kept = {}) {
  mkdirSync(out, { recursive: true });
  // Entries handed in by the caller come first, and a photo written now replaces the entry of its
  // own name.
  const expected = { ...kept };
  // A canvas data URL is a header, a comma and the base64 bytes; only the part after the comma is
  // the JPEG.
  const write = (name, dataUrl) => writeFileSync(join(out, name), Buffer.from(dataUrl.split(",")[1], "base64"));
  for (const item of plan) {
    if (item.none) {
      // The callback runs in the browser page, where this module's variables don't exist, so the
      // seed goes in as an argument and the picture comes back as text.
      write(item.name, await page.evaluate((seed) => window.drawNothing(seed), item.seed));
      expected[item.name] = { readable: false, fields: null };
      continue;
    }
    // The lines are made once, drawn by the painter and recorded as `mrz`, so the expected zone is
    // exactly the text on the photo.
    const lines = mrzLines(item.person);
    // `evaluate` passes one argument, hence the array that the callback takes apart again. Photos
    // are drawn one after another, and each depends only on its own item, so leaving some out
    // doesn't change the rest.
    write(item.name, await page.evaluate(([pp, ll, dm, seed, q]) => window.drawPassport(pp, ll, dm, seed, q), [item.person, lines, item.damage, item.seed, item.quality]));
    const { cutByZone, fields } = expectedOf(item.person);
    expected[item.name] = { readable: true, damage: item.damage, mrz: lines, cutByZone, fields };
  }
  // Written once, after the last photo: a run that stops halfway leaves new photos beside the old
  // expected.json, or beside none.
  writeFileSync(join(out, "expected.json"), JSON.stringify(expected, null, 1));
  console.log(`${plan.length} photos in ${out}`);
}

/**
 * Lists a split's photos without drawing anything; the same seed and count give the same list.
 */
function splitPlan(seed) {
  const person = people(seed);
  // Damage draws from a stream of its own (seed 222 for "tune"), so a change to how people are
  // made leaves each photo's damage as it was.
  const rand = random(seed * 31 + 5);
  // `Array.from` calls this for i = 0 upwards, the order that both `person` and `damageOf` need.
  // Each photo also gets its own drawing seed: in "tune", p012.jpg has 7 * 1000 + 12 = 7012. The
  // quality counts only for photos without "jpeg" damage, which sets its own.
  const photos = Array.from({ length: COUNT }, (_, i) => ({
    name: `p${String(i).padStart(3, "0")}.jpg`,
    person: person(i),
    damage: damageOf(rand, i),
    seed: seed * 1000 + i,
    quality: 0.85,
  }));
  // One photo with no passport for every 20 with one, rounded up: 240 give 12 more, 252 in all.
  // Their seeds carry on after the passports' (7240 to 7251 in "tune"), so none is used twice
  // within the split.
  const none = Array.from({ length: Math.ceil(COUNT / 20) }, (_, k) => ({ none: true, name: `none${k}.jpg`, seed: seed * 1000 + COUNT + k }));
  return [...photos, ...none];
}

async function main() {
  // Checked before the browser starts, so a missing font ends the run with its path in the
  // message.
  if (!existsSync(OCR_FONT)) throw new Error(`no OCR-B font at ${OCR_FONT}`);
  const painter = await openPainter();
  try {
    if (FIXTURES) {
      const plan = [
        { name: "passport-clean.jpg", person: FIXTURE_PEOPLE.clean, damage: [], seed: 3, quality: 0.8 },
        { name: "passport-expired.jpg", person: FIXTURE_PEOPLE.expired, damage: [], seed: 4, quality: 0.8 },
        // taken at an angle under a lamp
        { name: "passport-lamp.jpg", person: FIXTURE_PEOPLE.lamp, damage: ["perspective", "light"], seed: 11, quality: 0.8 },
        { none: true, name: "no-passport.jpg", seed: 7000 },
      ];
      // The expected values already on disk are read back first, because writeSet writes the whole
      // file anew and would otherwise drop the entries of photos it doesn't draw.
      const kept = existsSync(join(OUT, "expected.json")) ? JSON.parse(readFileSync(join(OUT, "expected.json"), "utf8")) : {};
      // Only photos not on disk are drawn. To redraw one, delete its JPEG: its entry in
      // expected.json is then replaced along with it.
      await writeSet(painter.page, OUT, plan.filter((item) => !existsSync(join(OUT, item.name))), kept);
      return;
    }
    // "both" stands for every key of SPLITS, so a split added there is made without a change here.
    // Any other value is taken as one split's name and checked before its folder is made.
    const splits = SPLIT === "both" ? Object.keys(SPLITS) : [SPLIT];
    for (const split of splits) {
      if (!(split in SPLITS)) throw new Error(`--split takes tune, held-out or both, not ${split}`);
      await writeSet(painter.page, join(OUT, split), splitPlan(SPLITS[split]));
    }
  } finally {
    // Runs after the early return for the fixtures and after an error too, so the browser is
    // closed in each case.
    await painter.close();
  }
}

// Starts only when node was given this script itself, so a module that imports `mrzLines` or
// `OCR_FONT` doesn't launch a browser or write photos.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
