#!/usr/bin/env node
// Builds the reference tables under flight/search/data/ from a Markdown source
// document, checks them against the expected counts, and writes them as JSON.
// Country names in Persian, Arabic and Turkish that the source leaves open come
// from i18n-iso-countries; names the source gives win.
//
//   node scripts/extract-tables.mjs <source.md> [--check]
//
// With --check nothing is written: the script fails when a committed file differs.
import { readFileSync, writeFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createRequire } from "node:module";

/**
 * An ES module has no require of its own; this one loads the CommonJS package and its JSON
 * language files.
 */
const require = createRequire(import.meta.url);
const countryNames = require("i18n-iso-countries");
// countries() asks the package for these three languages only; English names always come from the
// source.
for (const lang of ["fa", "ar", "tr"]) countryNames.registerLocale(require(`i18n-iso-countries/langs/${lang}.json`));

/**
 * The path must come first, since the flag is read only from the second position.
 */
const [source, flag] = process.argv.slice(2);
if (!source) {
  console.error("usage: node scripts/extract-tables.mjs <source.md> [--check]");
  // Exit code 2 marks wrong usage; failed checks and stale files exit with 1.
  process.exit(2);
}
/**
 * The output folder hangs on the script's own place, while the source path is taken from the
 * working directory.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "flight", "search", "data");
const lines = readFileSync(source, "utf8").split("\n");

/**
 * Ends the process, so callers need no return after it. All tables are built before the first
 * write, so a failure here leaves the JSON files as they were.
 */
function fail(message) {
  console.error(`extract-tables: ${message}`);
  process.exit(1);
}
/**
 * Counts are exact, so a row lost or gained while parsing stops the run. When the source really
 * grows, the number at the call must change with it.
 */
function expectCount(name, list, count) {
  if (list.length !== count) fail(`${name}: ${list.length} rows, expected ${count}`);
}
function expectUnique(name, list) {
  if (new Set(list).size !== list.length) fail(`${name}: repeated values`);
}

// ---- reading Markdown ----

const cellsOf = (line) =>
  line
    .trim()
    .replace(/^\|/, "")
    .replace(/\|$/, "")
    .split("|")
    .map((cell) => cell.trim());
const bare = (cell) => cell.replace(/`/g, "").trim();
/** The text inside the first pair of double quotes, else the cell without backticks. */
const unquote = (cell) => {
  // Anchored and greedy: quotes come off only when they enclose the whole cell, so "Code" gives
  // Code, and a cell with text after the closing quote stays whole.
  const m = /^"(.*)"$/.exec(bare(cell));
  return m ? m[1] : bare(cell);
};
/**
 * Keeps the order of the text, which byLang relies on; an empty pair of quotes still yields an
 * entry, so later names don't shift.
 */
const quoted = (text) => [...text.matchAll(/"([^"]*)"/g)].map((m) => m[1]);

/** The body rows of the one table whose header cells are `header` (backticks ignored). */
function table(header) {
  const wanted = header.join("|");
  // The full header must match in names and order, and the line must begin with the pipe, so an
  // indented table is not seen.
  const starts = lines.flatMap((line, i) => (line.startsWith("|") && cellsOf(line).map(bare).join("|") === wanted ? [i] : []));
  if (starts.length !== 1) fail(`table [${header.join(", ")}] found ${starts.length} times`);
  const rows = [];
  // Two lines on from the header skips the header and the dashes under it; the first line without
  // a leading pipe ends the table.
  for (let i = starts[0] + 2; i < lines.length && lines[i].startsWith("|"); i++) rows.push(cellsOf(lines[i]));
  return rows;
}

/** The one line that starts with `head`. */
function lineStarting(head) {
  const found = lines.filter((line) => line.startsWith(head));
  if (found.length !== 1) fail(`line "${head}…" found ${found.length} times`);
  return found[0];
}

function match(pattern, what) {
  // The lines are joined again so that a pattern can match across line breaks. The first hit
  // counts; unlike lineStarting, nothing checks that it is the only one.
  const text = lines.join("\n");
  const m = pattern.exec(text);
  if (!m) fail(`${what} not found`);
  return m;
}

// Language order of names written "en, tr, fa, ar".
const byLang = ([en, tr, fa, ar]) => ({ fa, en, tr, ar });

// ---- home airports, routes and destinations ----

function homeAirports() {
  const rows = table(["code", "cityCode", "countryCode", "lat", "lon", "city: en, tr, fa, ar"]);
  expectCount("home airports", rows, 12);
  const airportLine = lineStarting("Airport names:");
  // Takes a code only with four quoted names after it: THR "A", "B", "C", "D" becomes THR with en
  // A, tr B, fa C, ar D. An entry with fewer names is passed over silently, which the check of the
  // keys below catches.
  const airportNames = Object.fromEntries(
    [...airportLine.matchAll(/\b([A-Z]{3}) ((?:"[^"]*"(?:, )?){4})/g)].map((m) => [m[1], byLang(quoted(m[2]))]),
  );
  const countryLine = lineStarting("Country names (en, tr, fa, ar):");
  const countries = Object.fromEntries(
    [...countryLine.matchAll(/\b([A-Z]{2}) ((?:"[^"]*"(?:, )?){4})/g)].map((m) => [m[1], byLang(quoted(m[2]))]),
  );
  const airports = {};
  for (const [code, cityCode, countryCode, lat, lon, city] of rows) {
    const row = {
      cityCode: bare(cityCode),
      countryCode: bare(countryCode),
      lat: Number(lat),
      lon: Number(lon),
      country: countries[bare(countryCode)],
      city: byLang(quoted(city)),
    };
    if (!row.country) fail(`home airport ${code}: no country names for ${countryCode}`);
    // Number gives NaN for text it can't read, and JSON would write that as null.
    if (!Number.isFinite(row.lat) || !Number.isFinite(row.lon)) fail(`home airport ${code}: bad coordinates`);
    // The airport name is optional: rows without one simply lack the key.
    if (airportNames[bare(code)]) row.airport = airportNames[bare(code)];
    airports[bare(code)] = row;
  }
  // Sorted first, so the order in the source line doesn't matter.
  if (Object.keys(airportNames).sort().join() !== "IKA,THR") fail("airport names: expected THR and IKA");
  return airports;
}

function routeOrigins(airports) {
  const rows = table(["code", "routes"]);
  expectCount("route origins", rows, 8);
  return rows.map(([code, list]) => ({
    code: bare(code),
    routes: list.split(";").map((text) => {
      // "THR to IST via IKA" gives all three groups; without "via" the third is undefined. A
      // trailing semicolon in the cell leaves an empty piece, which fails here.
      const m = /^\s*([A-Z]{3}) to ([A-Z]{3})(?: via ([A-Z]{3}))?\s*$/.exec(text);
      if (!m) fail(`route "${text}"`);
      // slice(1) drops the full match and filter drops an absent via, leaving just the codes to
      // look up.
      for (const c of m.slice(1).filter(Boolean)) if (!airports[c]) fail(`route ${text}: ${c} is no home airport`);
      return m[3] ? { from: m[1], to: m[2], via: m[3] } : { from: m[1], to: m[2] };
    }),
  }));
}

/**
 * The city and country column is needed to find the table but not copied; the airport code leads
 * to those names in the home airports.
 */
function destinations(airports) {
  const rows = table(["id", "airport", "image", "city, country"]);
  expectCount("destinations", rows, 5);
  return rows.map(([id, airport, image]) => {
    if (!airports[bare(airport)]) fail(`destination ${id}: ${airport} is no home airport`);
    return { id: bare(id), airport: bare(airport), image: unquote(image) };
  });
}

// ---- favourite airports and hotel destinations ----

function favoriteAirports() {
  // The source splits this data over two tables: codes per airport here, captions per language
  // below. They are joined by airport code.
  const codes = Object.fromEntries(
    table(["AirportCode", "CityCode", "CountryCode"]).map(([a, c, k]) => [unquote(a), { CityCode: unquote(c), CountryCode: unquote(k) }]),
  );
  const rows = table(["Language", "Code", "AirportCaption", "CityName", "CountryCaption"]);
  expectCount("favourite airports", rows, 24);
  // These keys are also the list of accepted languages: a row in another one fails below.
  const out = { fa: [], en: [], tr: [], ar: [] };
  for (const [lang, code, caption, city, country] of rows) {
    const ids = codes[bare(code)];
    if (!ids || !out[bare(lang)]) fail(`favourite airport ${lang} ${code}`);
    out[bare(lang)].push({
      AirportCaption: unquote(caption),
      AirportCode: bare(code),
      CityCode: ids.CityCode,
      CityName: unquote(city),
      CountryCode: ids.CountryCode,
      CountryCaption: unquote(country),
    });
  }
  // 24 rows in total could still be split 7 and 5, so each of the four languages is counted too.
  for (const list of Object.values(out)) expectCount("favourite airports of a language", list, 6);
  return out;
}

function hotelDestinations() {
  const rows = table(["#", "Code", "Name"]);
  expectCount("hotel destinations", rows, 20);
  // The last two fields are the same for every row and don't come from the source.
  return rows.map(([, code, name]) => ({ Code: unquote(code), Name: unquote(name), HotelSupplierType: 16, IsHotel: false }));
}

// ---- airlines and route updates ----

// The Persian names whose two words a zero-width non-joiner joins; the source drops it.
const ZWNJ = "\u200c";
const PERSIAN_JOINS = { RQ: `کام${ZWNJ}ایر`, IR: `ایران${ZWNJ}ایر`, FZ: `فلای${ZWNJ}دبی`, VF: `ای${ZWNJ}جت`, QB: `قشم${ZWNJ}ایر`, Y9: `کیش${ZWNJ}ایر` };

function airlines() {
  const rows = table(["list", "code", "en", "tr", "fa", "ar"]);
  expectCount("airlines", rows, 16);
  // The list column must name one of these two keys; any other value throws at the push.
  const out = { AIRLINES: [], AIRLINES_MORE: [] };
  for (const [list, code, en, tr, fa, ar] of rows) {
    const name = byLang([unquote(en), unquote(tr), unquote(fa), unquote(ar)]);
    const joined = PERSIAN_JOINS[bare(code)];
    if (joined) {
      // Compared without the joiner, so the source may have it or not, but the letters must agree.
      // A space between the two words fails, which shows that this table and the source have
      // drifted apart.
      if (joined.replace(ZWNJ, "") !== name.fa.replace(ZWNJ, "")) fail(`airline ${code}: Persian name "${name.fa}"`);
      name.fa = joined;
    }
    out[bare(list)].push({ code: bare(code), name });
  }
  return out;
}

/**
 * Serves both as the expansion of "every day" and as the set of valid day names.
 */
const EVERY_DAY = ["sat", "sun", "mon", "tue", "wed", "thu", "fri"];

function routeUpdates(airports) {
  const rows = table(["id", "from", "to", "airline", "flight", "departs", "arrives", "days", "image"]);
  expectCount("route updates", rows, 15);
  return rows.map(([id, from, to, airline, flight, departs, arrives, days, image]) => {
    const list = bare(days) === "every day" ? EVERY_DAY : bare(days).split(",").map((d) => d.trim());
    if (!list.every((d) => EVERY_DAY.includes(d))) fail(`route update ${id}: days "${days}"`);
    for (const c of [bare(from), bare(to)]) if (!airports[c]) fail(`route update ${id}: ${c} is no home airport`);
    // Checks the shape only: 09:05 passes, 9:05 fails.
    for (const t of [departs, arrives]) if (!/^\d{2}:\d{2}$/.test(bare(t))) fail(`route update ${id}: time "${t}"`);
    return {
      id: bare(id),
      from: bare(from),
      to: bare(to),
      airline: bare(airline),
      flight: unquote(flight),
      departs: bare(departs),
      arrives: bare(arrives),
      days: list,
      image: bare(image),
    };
  });
}

// ---- countries and telephone codes ----

// Codes that ISO no longer lists, so the package has no names for them.
const RETIRED = { AN: { fa: "آنتیل هلند", ar: "جزر الأنتيل الهولندية", tr: "Hollanda Antilleri" } };

function telCodes() {
  const rows = table(["en", "Dial_Code", "Text", "fa", "tr", "ar"]);
  expectCount("telephone codes", rows, 10);
  return rows.map(([en, dial, text, fa, tr, ar]) => {
    const row = { en: unquote(en), Dial_Code: unquote(dial), Text: unquote(text), fa: unquote(fa), tr: unquote(tr), ar: unquote(ar) };
    // A plus and one to three digits: +98 passes, 0098 does not.
    if (!/^\+\d{1,3}$/.test(row.Dial_Code)) fail(`telephone code ${row.en}: ${row.Dial_Code}`);
    return row;
  });
}

function countries(tel) {
  // This line sets the order of the output. Its closing full stop is removed first, or it would
  // become part of the last country's name.
  const order = lineStarting("IR Iran; AF Afghanistan;")
    .replace(/\.\s*$/, "")
    .split(";")
    .map((item) => {
      const m = /^\s*([A-Z]{2}) (.+?)\s*$/.exec(item);
      if (!m) fail(`country "${item}"`);
      return { domain_code: m[1], en: m[2] };
    });
  expectCount("countries", order, 219);
  expectUnique("country codes", order.map((c) => c.domain_code));
  const head = Object.fromEntries(
    table(["domain_code", "en", "tr", "fa", "ar"]).map(([code, en, tr, fa, ar]) => [unquote(code), byLang([en, tr, fa, ar].map(unquote))]),
  );
  // Counts distinct codes, so a repeated row fails as well as a missing one.
  if (Object.keys(head).length !== 14) fail("countries: expected 14 named rows at the head");
  // The en column of this table acts as the country code here, and Text as the English name. The
  // objects are new, so the two changes below don't reach the telephone code file.
  const telNames = Object.fromEntries(tel.map((row) => [row.en, { fa: row.fa, en: row.Text, tr: row.tr, ar: row.ar }]));
  // where the two tables differ
  telNames.AE.en = match(/English name of AE \("([^"]+)" here/, "the English name of AE")[1];
  telNames.GB.fa = match(/Persian name of GB \("([^"]+)" here/, "the Persian name of GB")[1];
  return order.map(({ domain_code, en }, i) => {
    const given = head[domain_code] ?? telNames[domain_code];
    // Together with the count of 14, this makes the head table exactly the first 14 countries of
    // the list.
    if (i < 14 && !head[domain_code]) fail(`country ${domain_code} should be among the named head rows`);
    // Names from the source win, then the retired codes, then the package. Only null or undefined
    // falls through; an empty name stays and is stopped below.
    const name = (lang) => given?.[lang] ?? RETIRED[domain_code]?.[lang] ?? countryNames.getName(domain_code, lang);
    const row = { domain_code, fa: name("fa"), en: given?.en ?? en, ar: name("ar"), tr: name("tr") };
    // The English name from a table must equal the one in the list; AE is exempt because its name
    // is taken from a remark in the text.
    if (row.en !== en && domain_code !== "AE") fail(`country ${domain_code}: "${row.en}" against "${en}"`);
    for (const lang of ["fa", "en", "ar", "tr"]) if (!row[lang]) fail(`country ${domain_code}: no ${lang} name`);
    return row;
  });
}

// ---- railway stations ----

function railwayStations() {
  const line = lineStarting('1 "تهران"; 191 ');
  // Text that doesn't fit the pattern is skipped without a word, so the exact count below is what
  // reveals a broken entry.
  const stations = [...line.matchAll(/(\d+) "([^"]+)"/g)].map((m) => ({ Code: Number(m[1]), Title: m[2] }));
  expectCount("railway stations", stations, 354);
  expectUnique("station codes", stations.map((s) => s.Code));
  if (!stations.every((s) => s.Code >= 1 && s.Code <= 90033)) fail("station codes out of range");
  const titles = stations.map((s) => s.Title);
  // Keeps second and later appearances, then merges them: A, B, A, A counts as one repeated title.
  // Titles may repeat, codes may not.
  const twice = [...new Set(titles.filter((t, i) => titles.indexOf(t) !== i))];
  if (twice.length !== 7) fail(`railway stations: ${twice.length} titles stand twice, expected 7`);
  return stations;
}

// ---- output ----

const airports = homeAirports();
/**
 * Built once, since it is written to its own file and also feeds countries().
 */
const tel = telCodes();
const files = {
  "homeAirports.json": airports,
  "routeOrigins.json": routeOrigins(airports),
  "destinations.json": destinations(airports),
  "favoriteAirports.json": favoriteAirports(),
  "hotelDestinations.json": hotelDestinations(),
  "airlines.json": airlines(),
  "routeUpdates.json": routeUpdates(airports),
  "countryTelCodes.json": tel,
  "countries.json": countries(tel),
  "trainStations.json": railwayStations(),
};

mkdirSync(OUT, { recursive: true });
let stale = 0;
for (const [name, value] of Object.entries(files)) {
  // --check compares this text exactly, so a change of indent, key order or final newline makes
  // the files differ.
  const text = `${JSON.stringify(value, null, 1)}\n`;
  const path = join(OUT, name);
  // Any second argument other than exactly --check means writing.
  if (flag === "--check") {
    let old = "";
    try {
      old = readFileSync(path, "utf8");
    } catch {
      // missing counts as different
    }
    if (old !== text) {
      console.error(`extract-tables: ${name} differs`);
      // Counted rather than ending at once, so one run lists every file that differs.
      stale++;
    }
  } else writeFileSync(path, text);
}
if (stale) process.exit(1);
console.log(`${flag === "--check" ? "checked" : "wrote"} ${Object.keys(files).length} tables in ${OUT}`);
