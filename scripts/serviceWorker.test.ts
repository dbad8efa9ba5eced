/** @jest-environment node */
// The export's service worker: what it keeps, which navigations it answers with the page, the
// switch, and its handler of notification taps.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";

/**
 * Quoted as a string literal because `run` pastes it into an import statement.
 */
const MODULE = JSON.stringify(join(__dirname, "serviceWorker.mjs"));

/** Runs `code` (an ES module importing the worker module as `w`) in a node of its own; gives what it prints as JSON. */
const run = (code: string) =>
  JSON.parse(execFileSync(process.execPath, ["--input-type=module", "-e", `import * as w from ${MODULE};${code}`], { encoding: "utf8", cwd: join(__dirname, "..") }));

// The second pattern looks only before the question mark and only at the last segment, so the dots
// and the slash in `SearchVal=A.B/C.D` do not make that address a file, while `worker.min.js?v=1`
// is one in spite of its query.
test.each([
  ["/", true],
  ["/tickets/SBX-1", true],
  ["/panel/Ticket?Service=Air&SearchVal=A.B/C.D", true],
  ["/(tabs)/trips", true],
  ["/__sandbox/health", false],
  ["/ticket.pdf", false],
  ["/_expo/static/js/web/entry-0a1b.js", false],
  ["/ocr/7.0.0/worker.min.js?v=1", false],
])("a navigation to %s is answered with the page: %s", (path, answered) => {
  // A navigation gets the page unless some pattern matches it, so `some` gives the opposite of
  // `answered`.
  const denied = run(`process.stdout.write(JSON.stringify(w.NAVIGATION_DENYLIST.some((r) => r.test(${JSON.stringify(path)}))))`);
  expect(denied).toBe(!answered);
});

test.each([
  [undefined, true],
  ["", true],
  ["on", true],
  ["off", false],
  ["0", false],
  ["FALSE", false],
])("APP_SERVICE_WORKER=%s makes a worker: %s", (value, wanted) => {
  // The setting is passed as an object, so the child's own environment has no say. For
  // `undefined`, JSON.stringify drops the key and the child gets `{}`, which tests the unset case;
  // `FALSE` is caught by the pattern's `i` flag.
  expect(run(`process.stdout.write(JSON.stringify(w.workerWanted(${JSON.stringify({ APP_SERVICE_WORKER: value })})))`)).toBe(wanted);
});

describe("in an export", () => {
  let out: string;
  // The folder is made once for both tests, and each writes its own sw.js into it, so a test has
  // to read the worker right after its own run.
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), "sw-export-"));
    const files: Record<string, string> = {
      "index.html": "<html><head><title>app</title></head><body></body></html>",
      "_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js": "1;",
      "_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js.br": "x",
      "assets/font.0123456789abcdef0123456789abcdef.woff2": "f",
      "favicon.ico": "i",
      "metadata.json": "{}",
      "ocr/7.0.0/eng.traineddata.gz": "big",
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(join(out, path, ".."), { recursive: true });
      writeFileSync(join(out, path), text);
    }
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  test("keeps the page, scripts, fonts and images, not the engine files or compressed twins; the page names it once", () => {
    const export_ = `await w.addServiceWorker(${JSON.stringify(out)});`;
    // Two runs over the same folder show that a repeat adds no second tag, and that the sw.js and
    // sw-tap file left by the first run stay out of the precache list. The printed 0 is there
    // because `run` parses the output as JSON.
    run(`${export_}${export_}process.stdout.write("0")`);
    const worker = readFileSync(join(out, "sw.js"), "utf8");
    // The list is read out of the generated worker's text, where the keys stand unquoted, and
    // sorted so that the order of the precache entries does not matter.
    const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]).sort();
    expect(urls).toEqual(["_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js", "assets/font.0123456789abcdef0123456789abcdef.woff2", "favicon.ico", "index.html"]);
    const html = readFileSync(join(out, "index.html"), "utf8");
    expect(html.match(/<meta name="service-worker" content="\/sw\.js" \/>/g)).toHaveLength(1);
    // the tap handler is a file of the export that the worker imports
    const tap = readdirSync(out).find((name) => /^sw-tap\.[0-9a-f]+\.js$/.test(name));
    expect(worker).toContain(`importScripts("/${tap}")`);
  });

  test("turned off, the export's worker only removes an earlier one", () => {
    run(`w.addRemovingWorker(${JSON.stringify(out)});process.stdout.write("0")`);
    const worker = readFileSync(join(out, "sw.js"), "utf8");
    expect(worker).toContain("unregister()");
    expect(worker).not.toMatch(/"fetch"/);
  });
});

describe("a tapped notification", () => {
  const source = readFileSync(join(__dirname, "worker", "notificationTap.js"), "utf8");

  /** Runs the handler for a tap of a notification whose data holds `url`, with the pages given open. */
  async function tap(url: unknown, pages: string[]) {
    const listeners: Record<string, (event: unknown) => void> = {};
    const said: unknown[] = [];
    const opened: string[] = [];
    const focused: string[] = [];
    const clients = {
      matchAll: async () => pages.map((page) => ({ url: page, postMessage: (m: unknown) => said.push(m), focus: async () => focused.push(page) })),
      openWindow: async (path: string) => opened.push(path),
    };
    const self = { addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] = listener), clients, location: { origin: "http://app.test" } };
    // A new context has the language's own globals but no `URL`, so it is handed in beside the
    // stubbed `self`.
    runInNewContext(source, { self, URL });
    let done: Promise<unknown> = Promise.resolve();
    const closed = jest.fn();
    // The handler's work is asynchronous: the promise it gives to `waitUntil` is caught in `done`
    // and awaited, or the three lists could be read before the focus or the new page was recorded.
    listeners.notificationclick!({ notification: { tag: "rem:K:0", data: { url }, close: closed }, waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
    expect(closed).toHaveBeenCalled();
    return { said, opened, focused };
  }

  test.each([
    ["an open page is told and brought forward", "/tickets/K", ["http://app.test/"], { said: [{ type: "notification-tap", id: "rem:K:0", url: "/tickets/K" }], opened: [], focused: ["http://app.test/"] }],
    ["with none, the screen opens in a new page", "/tickets/K", [], { said: [], opened: ["/tickets/K"], focused: [] }],
    ["a page of another site is not one of the app's", "/tickets/K", ["http://elsewhere.test/"], { said: [], opened: ["/tickets/K"], focused: [] }],
    ["an address of another host opens the app's start", "//elsewhere.test/x", [], { said: [], opened: ["/"], focused: [] }],
    ["no address opens the app's start", undefined, [], { said: [], opened: ["/"], focused: [] }],
  ])("%s", async (_name, url, pages, expected) => {
    // `//elsewhere.test/x` starts with a slash like a path but resolves to another host, so it has
    // to end at `/`. Comparing all three lists also shows that no new page is opened when an open
    // one was focused.
    expect(await tap(url, pages)).toEqual(expected);
  });
});
