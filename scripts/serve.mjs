// A small static server for an exported web build.
// Paths without a file extension fall back to index.html (the app routes on the client).
// Text answers go out compressed (brotli or gzip, by Accept-Encoding): from the `.br` / `.gz`
// files `precompress` writes beside them at export, else compressed once and kept in memory.
// Files with a content hash in their name are cached for a year.
// Usage: node scripts/serve.mjs [dir] [--port N] [--host H]   (defaults: dist/local, PORT or 8081, 127.0.0.1)
import { createReadStream, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { basename, extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { brotliCompress, brotliCompressSync, constants as zlib, gzip, gzipSync } from "node:zlib";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
  ".pdf": "application/pdf",
  ".gz": "application/gzip",
  ".traineddata": "application/octet-stream",
};

export const contentType = (file) => TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";

// already compressed formats gain nothing
const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".map", ".txt", ".svg", ".ico", ".ttf", ".otf", ".wasm", ".traineddata"]);
const MIN_COMPRESS_BYTES = 1024;

/** A name that carries a content hash (`entry-0a1b…c.js`, `font.0a1b…c.ttf`) never changes content. */
export const isHashed = (file) => /[.-][0-9a-f]{16,}\./i.test(basename(file));

export function cacheControl(file) {
  // the service worker too: a new export's worker is found on the next load
  if (file.endsWith(".html") || basename(file) === "sw.js") return "no-cache";
  return isHashed(file) ? "public, max-age=31536000, immutable" : "public, max-age=3600";
}

/** The encoding to answer with: brotli before gzip, none when the client takes neither (q=0 refuses). */
export function chooseEncoding(acceptEncoding = "") {
  const accepted = new Map();
  for (const part of acceptEncoding.toLowerCase().split(",")) {
    const [name, ...params] = part.trim().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    accepted.set(name.trim(), q ? Number(q.slice(2)) : 1);
  }
  const takes = (name) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  if (takes("br")) return "br";
  if (takes("gzip")) return "gzip";
  return null;
}

const COMPRESSORS = {
  br: (bytes) => brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
  gzip: (bytes) => gzipSync(bytes, { level: 9 }),
};

const SUFFIX = { br: ".br", gzip: ".gz" };
const isCompressible = (file, size) => COMPRESSIBLE.has(extname(file).toLowerCase()) && size >= MIN_COMPRESS_BYTES;

/**
 * Writes `<file>.br` (brotli at its densest) and `<file>.gz` beside every compressible file
 * under dir, as a production host keeps them. Resolves with the number of files done.
 */
export async function precompress(dir) {
  const brotli = promisify(brotliCompress);
  const gz = promisify(gzip);
  const files = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (isCompressible(path, statSync(path).size)) files.push(path);
    }
  };
  walk(resolve(dir));
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      const params = { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_LGWIN]: 24, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length };
      writeFileSync(file + SUFFIX.br, await brotli(bytes, { params }));
      writeFileSync(file + SUFFIX.gzip, await gz(bytes, { level: 9 }));
    }),
  );
  return files.length;
}

/** Compressed bodies by file, encoding and modification time; a prepared sibling wins when it is as new as the file. */
function compressedCache() {
  const cache = new Map();
  return (file, stat, encoding) => {
    const prepared = fileAt(file + SUFFIX[encoding]);
    if (prepared && prepared.mtimeMs >= stat.mtimeMs) return readFileSync(file + SUFFIX[encoding]);
    const key = `${encoding}:${file}`;
    const hit = cache.get(key);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.body;
    const body = COMPRESSORS[encoding](readFileSync(file));
    cache.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body });
    return body;
  };
}

function fileAt(path) {
  try {
    const stat = statSync(path);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/** Maps a request path to a file inside root, or null (outside root, or missing). */
export function resolveFile(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root + sep)) return null;
  if (fileAt(full)) return full;
  const index = join(full, "index.html");
  if (fileAt(index)) return index;
  // client-side routes: no extension → the app's entry page
  if (!extname(decoded)) return join(root, "index.html");
  return null;
}

export function serveStatic({ dir, port = 8081, host = "127.0.0.1", quiet = false }) {
  const root = resolve(dir);
  if (!fileAt(join(root, "index.html"))) throw new Error(`no index.html in ${root}: export the web app first`);
  const compressed = compressedCache();
  const server = createServer((req, res) => {
    const done = (status, headers, body) => {
      res.writeHead(status, headers);
      res.end(body);
    };
    if (req.method !== "GET" && req.method !== "HEAD") return done(405, { Allow: "GET, HEAD" }, "");
    const path = new URL(req.url ?? "/", "http://serve.local").pathname;
    const file = resolveFile(root, path);
    const stat = file && fileAt(file);
    if (!file || !stat) return done(404, { "Content-Type": "text/plain; charset=utf-8" }, "Not found");
    const headers = { "Content-Type": contentType(file), "Cache-Control": cacheControl(file) };
    if (isCompressible(file, stat.size)) {
      headers.Vary = "Accept-Encoding";
      const encoding = chooseEncoding(req.headers["accept-encoding"]);
      if (encoding) {
        const body = compressed(file, stat, encoding);
        return done(200, { ...headers, "Content-Encoding": encoding, "Content-Length": body.length }, req.method === "HEAD" ? "" : body);
      }
    }
    res.writeHead(200, { ...headers, "Content-Length": stat.size });
    if (req.method === "HEAD") return res.end();
    createReadStream(file)
      .on("error", () => res.destroy())
      .pipe(res);
  });
  server.keepAliveTimeout = 2_000;
  return new Promise((resolveStart, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      const url = `http://${host}:${server.address().port}`;
      if (!quiet) console.log(`serving ${root} on ${url}`);
      resolveStart({
        url,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

function parseArgs(argv) {
  const out = { dir: "dist/local", port: Number(process.env.PORT || 8081), host: "127.0.0.1" };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === "--port") out.port = Number(argv[++i]);
    else if (arg === "--host") out.host = argv[++i];
    else out.dir = arg;
  }
  return out;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = parseArgs(process.argv.slice(2));
  serveStatic(args).then(
    (srv) => {
      const stop = () => srv.close().then(() => process.exit(0));
      process.on("SIGTERM", stop);
      process.on("SIGINT", stop);
    },
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
