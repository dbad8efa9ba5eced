// The web export's service worker, made by Workbox: it precaches the export (the page, its scripts,
// styles, fonts and images; not the passport engine's files), answers every navigation with the
// page, and leaves every other request (the API's above all) to the network. A new worker waits
// until the app's next load hands over to it (foundation/serviceWorker.web.ts), so that a page runs
// one export from start to end. The notification taps' handler is a file of ours beside it.
// APP_SERVICE_WORKER=off exports without one: its sw.js only removes a worker an earlier export of
// the same address left in the browser.
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const WORKER_FILE = "sw.js";
/** The page's tag that names the worker; the app registers only what a page names. */
export const WORKER_META = `<meta name="service-worker" content="/${WORKER_FILE}" />`;
const TAP_SOURCE = join(dirname(fileURLToPath(import.meta.url)), "worker", "notificationTap.js");
const MAX_PRECACHED_BYTES = 8 * 1024 * 1024;

export const workerWanted = (env = process.env) => !/^(off|0|false|no)$/i.test(env.APP_SERVICE_WORKER ?? "");

/** Paths of the export the worker keeps: all but compressed twins, maps, the build's metadata and the engine files. */
export const PRECACHE_IGNORES = ["ocr/**", "**/*.br", "**/*.gz", "**/*.map", "metadata.json", WORKER_FILE, "sw-tap.*.js"];

/** A navigation the page answers: an address whose last segment has no extension, outside `/__`. */
export const NAVIGATION_DENYLIST = [/^\/__/, /^[^?]*\/[^/?]*\.[^/?]*(\?.*)?$/];

/** Writes the worker into the export `out` and names it in its page; resolves with the precache's size. */
export async function addServiceWorker(out) {
  const { generateSW } = await import("workbox-build");
  const tapSource = readFileSync(TAP_SOURCE);
  const tapFile = `sw-tap.${createHash("sha1").update(tapSource).digest("hex").slice(0, 20)}.js`;
  writeFileSync(join(out, tapFile), tapSource);
  const page = join(out, "index.html");
  const html = readFileSync(page, "utf8");
  if (!html.includes(WORKER_META)) writeFileSync(page, html.replace("</head>", `  ${WORKER_META}\n</head>`));
  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: ["**/*"],
    globIgnores: PRECACHE_IGNORES,
    swDest: join(out, WORKER_FILE),
    mode: "production",
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: "/index.html",
    navigateFallbackDenylist: NAVIGATION_DENYLIST,
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: MAX_PRECACHED_BYTES,
    importScripts: [`/${tapFile}`],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

// no fetch handler: nothing is answered from a cache, and the pages load again from the network
const REMOVING_WORKER = `self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.map((name) => caches.delete(name))))
      .then(() => self.registration.unregister())
      .then(() => self.clients.matchAll({ type: "window" }))
      .then((pages) => Promise.all(pages.map((page) => page.navigate(page.url)))),
  );
});
`;

/** The worker of an export without one: it takes the place of an earlier export's and removes itself. */
export function addRemovingWorker(out) {
  writeFileSync(join(out, WORKER_FILE), REMOVING_WORKER);
}
