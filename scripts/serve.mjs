// A small static server for an exported web build.
// Paths without a file extension fall back to index.html (the app routes on the client).
// Usage: node scripts/serve.mjs [dir] [--port N] [--host H]   (defaults: dist/local, PORT or 8081, 127.0.0.1)
import { createReadStream, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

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
    const html = file.endsWith(".html");
    res.writeHead(200, {
      "Content-Type": contentType(file),
      "Content-Length": stat.size,
      "Cache-Control": html ? "no-cache" : "public, max-age=3600",
    });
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
