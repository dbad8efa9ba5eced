/** @jest-environment node */
// The static server as a browser meets it: compression by Accept-Encoding, cache lifetimes, the route fallback.
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from "node:zlib";

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * 37 characters times 400 is 14,800 bytes, well over the server's 1,024-byte minimum for
 * compression, and repetitive enough to shrink sharply.
 */
const SCRIPT = "console.log('a line of the bundle');\n".repeat(400);
/**
 * The 32 hex digits after the dash satisfy isHashed, which needs at least 16 between a dot or dash
 * and a dot.
 */
const HASHED = "_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js";
/**
 * 4,096 bytes clears the size minimum, so only the .woff2 extension keeps this file uncompressed.
 */
const FONT = Buffer.alloc(4096, 7);

let dir: string;
let server: ChildProcess;
let port: number;

/**
 * Uses node:http because it neither adds an Accept-Encoding header nor unpacks the answer, so
 * tests see the exact bytes and headers sent. It reads port when called, so it works only after
 * beforeAll has finished.
 */
function get(path: string, headers: Record<string, string> = {}, method = "GET"): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "serve-test-"));
  mkdirSync(join(dir, "_expo/static/js/web"), { recursive: true });
  // serveStatic refuses to start without an index.html in its folder.
  writeFileSync(join(dir, "index.html"), `<html><body>${"app ".repeat(400)}</body></html>`);
  writeFileSync(join(dir, HASHED), SCRIPT);
  writeFileSync(join(dir, "font.0123456789abcdef0123456789abcdef.woff2"), FONT);
  writeFileSync(join(dir, "small.js"), "1;");
  writeFileSync(join(dir, "sw.js"), "self;");
  // Port 0 lets the system pick a free port. Stdout is piped because the chosen number appears
  // only in the server's start line.
  server = spawn(process.execPath, [join(__dirname, "serve.mjs"), dir, "--port", "0"], { stdio: ["ignore", "pipe", "inherit"] });
  port = await new Promise<number>((resolve, reject) => {
    server.stdout!.on("data", (chunk: Buffer) => {
      const found = /:(\d+)/.exec(chunk.toString());
      if (found) resolve(Number(found[1]));
    });
    // Fails the setup at once if the server dies before printing its port. After the promise has
    // resolved, the exit caused by afterAll changes nothing.
    server.once("exit", (code) => reject(new Error(`serve.mjs exited (${code})`)));
  });
});

afterAll(() => {
  // server is still undefined if the setup failed before spawn.
  server?.kill("SIGTERM");
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Keys match the expected column of the table below; "none" returns the bytes untouched.
 */
const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };

// In the q=0 row br scores 0 and gzip 0.8, and only scores above 0 count. For "*" both names
// inherit 1, and brotli is tried first.
test.each([
  ["a browser's list", "gzip, deflate, br, zstd", "br"],
  ["gzip only", "gzip", "gzip"],
  ["brotli refused by q=0", "br;q=0, gzip;q=0.8", "gzip"],
  ["any encoding", "*", "br"],
  ["no header", undefined, "none"],
  ["only unknown encodings", "zstd", "none"],
])("%s (Accept-Encoding: %s): a script goes out as %s and reads back whole", async (_, accept, expected) => {
  const answer = await get(`/${HASHED}`, accept === undefined ? {} : { "Accept-Encoding": accept });
  expect(answer.status).toBe(200);
  expect(answer.headers["content-encoding"] ?? "none").toBe(expected);
  // Expected even on uncompressed answers, since a cache must keep the variants of one address
  // apart.
  expect(answer.headers.vary).toBe("Accept-Encoding");
  expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
  expect(decode[expected]!(answer.body).toString()).toBe(SCRIPT);
  if (expected !== "none") expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
});

// The lifetime follows the file that is served, not the requested path: "/" and "/flight/results"
// both resolve to index.html, hence no-cache.
test.each([
  ["a hashed script", `/${HASHED}`, "public, max-age=31536000, immutable"],
  ["a hashed font", "/font.0123456789abcdef0123456789abcdef.woff2", "public, max-age=31536000, immutable"],
  ["the entry page", "/", "no-cache"],
  ["a client-side route", "/flight/results", "no-cache"],
  ["a file without a hash", "/small.js", "public, max-age=3600"],
  ["the service worker", "/sw.js", "no-cache"],
])("%s (%s) is cached as \"%s\"", async (_, path, expected) => {
  const answer = await get(path, { "Accept-Encoding": "br" });
  expect(answer.status).toBe(200);
  expect(answer.headers["cache-control"]).toBe(expected);
});

test("already compressed and tiny files go out as they are", async () => {
  const font = await get("/font.0123456789abcdef0123456789abcdef.woff2", { "Accept-Encoding": "br, gzip" });
  expect(font.headers["content-encoding"]).toBeUndefined();
  expect(font.body.equals(FONT)).toBe(true);
  // Two bytes, so size rather than extension rules out compression here.
  const small = await get("/small.js", { "Accept-Encoding": "br, gzip" });
  expect(small.headers["content-encoding"]).toBeUndefined();
  expect(small.body.toString()).toBe("1;");
});

test("HEAD tells the compressed length without a body; a path outside the folder is not found", async () => {
  const full = await get(`/${HASHED}`, { "Accept-Encoding": "gzip" });
  const head = await get(`/${HASHED}`, { "Accept-Encoding": "gzip" }, "HEAD");
  expect(head.headers["content-encoding"]).toBe("gzip");
  expect(head.headers["content-length"]).toBe(String(full.body.length));
  expect(head.body.length).toBe(0);
  // The encoded slashes survive URL parsing, which would collapse a plain "../". resolveFile
  // decodes them, and the joined path then falls outside the root.
  expect((await get("/..%2f..%2fetc%2fpasswd.txt")).status).toBe(404);
});

test("a brotli copy written beside the file is sent while it is as new as the file", async () => {
  const file = join(dir, "_expo/static/js/web/prepared-fedcba9876543210fedcba9876543210.js");
  writeFileSync(file, SCRIPT);
  // The copy deliberately holds different text from the script, so the answer reveals which of the
  // two was sent.
  writeFileSync(`${file}.br`, brotliCompressSync(Buffer.from("the prepared copy")));
  const read = async () => brotliDecompressSync((await get(`/_expo/static/js/web/${file.split("/").pop()}`, { "Accept-Encoding": "br" })).body).toString();
  expect(await read()).toBe("the prepared copy");
  // the file changed after its copy was written: the copy is stale
  const later = new Date(Date.now() + 60_000);
  // The file is now newer than its copy, so the server compresses the file itself.
  utimesSync(file, later, later);
  expect(await read()).toBe(SCRIPT);
});

test("precompress writes .br and .gz copies of text files only, each reading back whole", () => {
  const out = mkdtempSync(join(tmpdir(), "precompress-test-"));
  try {
    writeFileSync(join(out, "index.html"), SCRIPT);
    writeFileSync(join(out, "app.js"), SCRIPT);
    writeFileSync(join(out, "font.woff2"), FONT);
    writeFileSync(join(out, "tiny.js"), "1;");
    // A separate Node process runs the snippet as an ES module, which permits the top-level await.
    // No script path is in its argv, so importing serve.mjs starts no server. A failing child
    // makes execFileSync throw.
    const done = execFileSync(process.execPath, [
      "--input-type=module",
      "-e",
      `import { precompress } from ${JSON.stringify(join(__dirname, "serve.mjs"))}; console.log(await precompress(${JSON.stringify(out)}));`,
    ]);
    // Of four files, font.woff2 drops out by extension and tiny.js by size, leaving two.
    expect(done.toString().trim()).toBe("2");
    for (const name of ["index.html", "app.js"]) {
      expect(brotliDecompressSync(readFileSync(join(out, `${name}.br`))).toString()).toBe(SCRIPT);
      expect(gunzipSync(readFileSync(join(out, `${name}.gz`))).toString()).toBe(SCRIPT);
    }
    expect(existsSync(join(out, "font.woff2.br"))).toBe(false);
    expect(existsSync(join(out, "tiny.js.br"))).toBe(false);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
