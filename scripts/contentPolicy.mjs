// The exported page's Content-Security-Policy, written into index.html as the first tag of its
// head, so that any host serving the export carries it. Scripts and workers: the app's own files,
// the inline scripts of the export and of the OCR page by their hashes, and WebAssembly for the
// OCR engine. Connections: the app's origin and the API host. Images: the app's origin, the API
// and image hosts, and https (hotel photos come from the suppliers' hosts). Frames: the app's own
// gateway frame file, the gateway page's base (the brand's web site) and the API host (the
// sandbox's bank page in the local profile). No plugins; no base address of another origin.
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const here = fileURLToPath(import.meta.url);
// TypeScript modules of the app, read on use: this file loads before the dependencies are installed
const appModule = (path) => createRequire(here)("tsx/cjs/api").require(path, here);

/** A CSP hash source for a script's text. */
export const hashSource = (text) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

/** The texts of a page's inline scripts (those without a `src`). */
export const inlineScripts = (html) =>
  [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes)).map((m) => m[2]);

/** scheme://host[:port] of an http(s) address, else null. */
export function originOf(address) {
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : null;
  } catch {
    return null;
  }
}

const sources = (...items) => [...new Set(items.flat().filter(Boolean))].join(" ");

/**
 * The policy text. `api`, `images`, `frames`: addresses whose origins are allowed; `scripts`:
 * the texts of the inline scripts allowed to run.
 */
export function contentPolicy({ api = [], images = [], frames = [], scripts = [] }) {
  frames = [frames].flat();
  const origins = (list) => [list].flat().map(originOf);
  const frameOrigins = sources(frames.length ? "'self'" : null, origins(frames));
  return [
    "default-src 'self'",
    `script-src ${sources("'self'", "'wasm-unsafe-eval'", scripts.map(hashSource))}`,
    "worker-src 'self'",
    `connect-src ${sources("'self'", origins(api), "blob:", "data:")}`,
    `img-src ${sources("'self'", origins(api), origins(images), "https:", "data:", "blob:")}`,
    // react-native-web writes its styles into a style element of its own at run time
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `frame-src ${frameOrigins || "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");
}

/** The brand record of a public app configuration (`expo config` output). */
function brandOf(config) {
  const { makeBrandRecord, makeBrandTable } = appModule("../foundation/brandTable.ts");
  const extra = JSON.parse(config).extra;
  return makeBrandRecord(extra.brandText, makeBrandTable(extra.addresses), extra.buildValues);
}

/** The inline scripts of the OCR page, which runs in a frame of the app's document and so under its policy. */
export function ocrPageScripts() {
  const { ocrPageHtml } = appModule("../passport/ocrPage.ts");
  const { OCR_PAGE_WORKER } = appModule("../passport/ocrFiles.web.ts");
  return inlineScripts(ocrPageHtml(OCR_PAGE_WORKER));
}

/** The policy of an export of `config` whose page is `html`. */
export function exportPolicy(html, config) {
  const brand = brandOf(config);
  const image = brand.imageHost || brand.website;
  return contentPolicy({
    api: brand.apiHost,
    images: image,
    frames: [brand.website, brand.apiHost],
    scripts: [...inlineScripts(html), ...ocrPageScripts()],
  });
}

export const POLICY_TAG = /<meta http-equiv="Content-Security-Policy" content="[^"]*">/;

/** Writes the frame the bank's page runs in (it carries no policy of the app's page). */
export function addGatewayFrame(out) {
  const { GATEWAY_FRAME_HTML, GATEWAY_FRAME_PATH } = appModule("../flight/booking/gatewayFrame.ts");
  writeFileSync(join(out, GATEWAY_FRAME_PATH), GATEWAY_FRAME_HTML);
}

/** Writes the policy into `out`/index.html, first in its head; gives the policy. */
export function addContentPolicy(out, config) {
  const file = join(out, "index.html");
  const html = readFileSync(file, "utf8").replace(POLICY_TAG, "");
  const policy = exportPolicy(html, config);
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, "&quot;")}">`;
  writeFileSync(file, html.replace(/<head[^>]*>/i, (head) => head + tag));
  return policy;
}
