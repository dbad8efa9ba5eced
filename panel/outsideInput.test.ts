// Seeded fuzzing of what servers send the panel: HTML reports and addresses. Fixed seeds, so a
// failure repeats; every input must end quickly, without a throw, and no address the check passes
// may reach, as a browser resolves it, anything outside the API host's path.
import { installFetchDouble } from "@/backend/testDoubles";
import { configureApi } from "@/backend/api";
import { brand } from "@/foundation/brand";
import { htmlText, parseHtml } from "@/foundation/text";
import { seededRandom } from "@/sandbox/seeded";
import { cleanAddress, onApiHost, runRowAction } from "./calls";
import { htmlBlocks } from "./htmlBlocks";
import { panelHref } from "./menu";
import { localizeHtml } from "./terms";

// Jest hoists this call above the imports, so the modules under test load with the silent double.
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));

/**
 * Inputs per seed, not in total.
 */
const RUNS = 3_000;
// a guard against hangs (quadratic reads of these inputs take tens of seconds), not a speed budget
const HANG_MS = 5_000;
const TERMS = new Map([["total", "Sum"], ["fare", "Fare"]]);
/**
 * Covers the embedding, override and isolate controls. The mark U+200F, also among the pieces
 * below, is outside the class and may remain. Without the g flag, test() keeps no position between
 * calls.
 */
const BIDI = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * int and pick draw from one random stream, so the order of calls is part of the seed's meaning:
 * an added or moved draw changes every later input of that seed. int(n) gives whole numbers from 0
 * to n - 1.
 */
function picker(seed: number) {
  const random = seededRandom(seed);
  const int = (n: number) => Math.floor(random() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)] as T;
  return { random, int, pick };
}

/** Times one call; the slowest is checked against the limit after the run. */
function timed<T>(slowest: { ms: number; input: string }, input: string, run: () => T): T {
  const started = performance.now();
  const out = run();
  const ms = performance.now() - started;
  // The record is changed in place, so one object gathers the worst case over many calls, with the
  // input that caused it. A throw from run passes straight through and fails the test.
  if (ms > slowest.ms) Object.assign(slowest, { ms, input });
  return out;
}

/**
 * Joined at random, these fragments give cut-off tags, unclosed quotes, oversized or negative
 * spans, and character references split over several pieces, such as "&#" followed by "3" and ";".
 */
const HTML_PIECES = [
  "<table>", "</table>", "<tr>", "</tr>", "<td", "<td>", "</td>", "<th>", "<thead>", "<tbody>", "<tfoot>",
  ' colspan="', " colspan=", " data-colspan='", ' class="', " class='flex ", "font-bold", "flex-col",
  "200000", "99999999999999999999", "-1", "0", "1e3", "3", '"', "'", ">", "<", "/", "=", " ",
  "<script>", "</script", "<style>", "<!--", "-->", "<!doctype html>", "<b>", "</b>", "<div>", "</div>",
  "<ul>", "<li>", "</li>", "<h2>", "<img src=x onerror=alert(1)>", '<a title="a>b" href="javascript:x">',
  "&#x202E;", "&#8238;", "&amp;", "&#", "&", ";", "\u202E", "\u2067", "\u200F", "متن", "Total", "12,500", "\n", "\t",
];

describe("the HTML reader over seeded noise", () => {
  test.each([1, 2, 3])("seed %i: no throw, no hang, no directional control shown, spans capped", (seed) => {
    const { int, pick } = picker(seed);
    const slowest = { ms: 0, input: "" };
    for (let run = 0; run < RUNS; run++) {
      const parts: string[] = [];
      const length = 1 + int(120);
      // About one piece in twenty is repeated 1 to 400 times, which produces the long runs of one
      // token that expose slow reading.
      for (let i = 0; i < length; i++) parts.push(int(20) === 0 ? pick(HTML_PIECES).repeat(1 + int(400)) : pick(HTML_PIECES));
      const html = parts.join("");
      // The result is dropped: only a throw or the time taken matters here.
      timed(slowest, html, () => localizeHtml(html, TERMS));
      const blocks = timed(slowest, html, () => htmlBlocks(html));
      const texts = timed(slowest, html, () => htmlText(parseHtml(html)));
      expect(BIDI.test(texts)).toBe(false);
      for (const block of blocks) {
        if (block.kind !== "table") continue;
        // Ties row width to input size. The 32 characters of <table><tr><td colspan="200000">
        // allow at most 32,000 cells, so a span taken at face value would fail.
        for (const row of block.rows) expect(row.length).toBeLessThanOrEqual(html.length * 1_000);
        // JSON.stringify leaves directional controls unescaped, so the pattern can find them in
        // any nested text of the block.
        expect(BIDI.test(JSON.stringify(block))).toBe(false);
      }
    }
    expect(slowest.ms).toBeLessThan(HANG_MS);
  });

  test.each([41, 42])("seed %i: what a script or style holds is never drawn, whatever look-alike end tags it holds", (seed) => {
    const { int, pick } = picker(seed);
    // In HTML a "/>" does not close a script or style element, so each of these forms opens one.
    const openers = [">", "/>", " />", " type='x'>", "\t>"];
    // None of these ends the element: a real end tag needs the exact name followed by white space,
    // "/" or ">".
    const inside = ["</scriptx>", "</script-x>", "</scripts", "</style-x>", "</stylesheet>", "</scrip>", "<b>", "</b>", "<p>", "x", " ", "'", '"', "/>", "<!--"];
    for (let run = 0; run < RUNS; run++) {
      const name = pick(["script", "style", "SCRIPT", "Style"]);
      // SECRET stands between the pieces, so text leaking after a look-alike end tag carries the
      // marker. The replace varies the case of the first script or style in a piece, and draws
      // from the random stream only when there is one.
      const body = Array.from({ length: 1 + int(12) }, () => pick(inside).replace(/script|style/, (n) => (int(2) ? n : n.toUpperCase()))).join("SECRET");
      const html = `<p>before</p><${name}${pick(openers)}SECRET${body}SECRET</${name}${pick([">", " >", "/>"])}<p>after</p>`;
      const text = htmlText(parseHtml(html));
      // An exact match also catches the opposite mistake, where the element swallows the paragraph
      // after it.
      expect(text).toBe("before after");
      expect(htmlBlocks(html).map((block) => JSON.stringify(block)).join("")).not.toContain("SECRET");
    }
  });

  // Each input is 100,000 characters long, for example 25,000 times the four of "<a b". A reader
  // that scans to the end again at every opening would take quadratic time.
  test.each([
    ["tags that never end", "<a b".repeat(25_000)],
    ["quotes that never close", '<a title="'.repeat(10_000)],
    ["comments that never close", "<!--".repeat(25_000)],
    ["closing tags without a name", "</".repeat(50_000)],
  ])("%s: read and localised without a hang", (_name, html) => {
    const slowest = { ms: 0, input: "" };
    timed(slowest, html, () => localizeHtml(`${html} Total`, TERMS));
    timed(slowest, html, () => htmlBlocks(`${html} Total`));
    expect(slowest.ms).toBeLessThan(HANG_MS);
  });

  // If every row were padded to the full span, 2,001 rows of 200,000 cells would make about 400
  // million cells.
  test("one cell of a 200,000 column span in a 2,000-row table reads without a hang", () => {
    const rows = Array.from({ length: 2_000 }, (_, i) => `<tr><td>${i}</td><td>a</td><td>b</td><td>c</td><td>d</td></tr>`).join("");
    const html = `<table><tr><td colspan="200000">wide</td></tr>${rows}</table>`;
    const slowest = { ms: 0, input: "" };
    const [table] = timed(slowest, html, () => htmlBlocks(html));
    // The expression is false when the first block is no table, so that case fails too. The count
    // is the wide row plus the 2,000 others.
    expect(table?.kind === "table" && table.rows.length).toBe(2_001);
    expect(slowest.ms).toBeLessThan(HANG_MS);
  });
});

const API = brand.apiHost;
const ORIGIN = new URL(API).origin;
/**
 * Ends in one slash, so that a prefix test compares whole segments: "/apix/" does not start with
 * "/api/".
 */
const API_PATH = new URL(API).pathname.replace(/\/?$/, "/");

const ADDRESS_PIECES = [
  "/", "\\", ".", "..", "%2e", "%2E", ".%2e", "%2e.", "%2f", "%2F", "%5c", "%00", "%zz", "\t", "\n", "\r", " ", "\u0000",
  "@", "evil.test", ":", ":443", "?", "#", "&", "=", "UserArea", "MyBooking", "api", "API", "x", "error-log", "//",
];
/**
 * The upper-case form matters because URL parsing lower-cases the scheme and host but leaves the
 * path's case alone.
 */
const PREFIXES = [API, API.toUpperCase(), ` ${API}`, `\t${API}`, `${API}/`, `${ORIGIN}`, "https://evil.test", "//evil.test", "javascript:", "", `${API}@evil.test`];

/** What a browser would send for the address: its own parse, with a server's decoding of each segment. */
function browserReaches(address: string): { origin: string; segments: string[] } | null {
  try {
    // Without a base, a relative or malformed address throws and is reported as null.
    const url = new URL(address);
    return { origin: url.origin, segments: url.pathname.split("/").map((part) => part.replace(/%2e/gi, ".")) };
  } catch {
    return null;
  }
}

describe("the server-address check over seeded noise", () => {
  test.each([11, 12, 13])("seed %i: an address that passes reaches only the API path, as a browser resolves it", (seed) => {
    const { int, pick } = picker(seed);
    const slowest = { ms: 0, input: "" };
    let passed = 0;
    for (let run = 0; run < RUNS; run++) {
      const parts = [pick(PREFIXES)];
      const length = int(12);
      for (let i = 0; i < length; i++) parts.push(pick(ADDRESS_PIECES));
      const address = parts.join("");
      // Refused addresses are timed but not examined further.
      if (!timed(slowest, address, () => onApiHost(address))) continue;
      passed++;
      // Both the raw and the cleaned form must hold, since either might be the one sent.
      for (const sent of [address, cleanAddress(address)]) {
        const reached = browserReaches(sent);
        // The address sits on both sides only so that a failure prints it. An unparsable address
        // has an undefined origin and fails here, before the non-null assertions below.
        expect({ address, origin: reached?.origin }).toEqual({ address, origin: ORIGIN });
        const path = `${reached!.segments.join("/")}`;
        // The added slash lets the API root itself pass when it is written without one.
        expect({ address, under: `${path}/`.startsWith(API_PATH) }).toEqual({ address, under: true });
        expect({ address, stepsUp: reached!.segments.some((part) => part === "." || part === "..") }).toEqual({ address, stepsUp: false });
      }
    }
    // the noise holds addresses of both kinds
    expect(passed).toBeGreaterThan(100);
    expect(slowest.ms).toBeLessThan(HANG_MS);
  });

  test("the token goes out only with addresses under the API path", async () => {
    configureApi({ getToken: () => "secret-token", getLocale: () => "en" });
    const { sent } = installFetchDouble(() => ({ body: { IsSuccess: true, Result: {}, DisplayMessage: null, ErrorCode: null } }));
    const { int, pick } = picker(21);
    for (let run = 0; run < 500; run++) {
      const parts = [pick(PREFIXES)];
      for (let i = int(8); i > 0; i--) parts.push(pick(ADDRESS_PIECES));
      // A rejection is expected for refused addresses and is swallowed; what counts is the list of
      // requests that went out.
      await runRowAction(parts.join(""), {}).catch(() => undefined);
    }
    // Without this the loop below could pass on an empty list.
    expect(sent.length).toBeGreaterThan(20);
    for (const { address } of sent) {
      const reached = browserReaches(address);
      expect(reached?.origin).toBe(ORIGIN);
      expect(`${reached!.segments.join("/")}/`.startsWith(API_PATH)).toBe(true);
    }
  });

  test.each([31, 32])("seed %i: a local link stays inside the panel", (seed) => {
    const { int, pick } = picker(seed);
    for (let run = 0; run < RUNS; run++) {
      const parts = ["/"];
      for (let i = int(10); i > 0; i--) parts.push(pick(ADDRESS_PIECES));
      const target = panelHref(parts.join(""));
      // The trips target carries no segments to check.
      if (target === "/trips") continue;
      const path = target.params.path as string[];
      expect(path.every((part) => part !== "" && !/^(\.|%2e){1,2}$/i.test(part) && !/[/\\]/.test(part))).toBe(true);
    }
  });
});
