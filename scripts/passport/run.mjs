// Serves the reading harness with the engine files and opens it in Chromium.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { chromium } from "@playwright/test";
import chromiumPaths from "../chromium.cjs";
import { copyOcrFilesInto } from "../ocr-files.mjs";
import { serveStatic } from "../serve.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const { CHROMIUM_ARGS, findChromium, INSTALL_HINT } = chromiumPaths;

// the driver asks the back end's clock for today: the harness's clock answers instead
const serverClock = {
  name: "server-clock",
  setup(b) {
    b.onResolve({ filter: /^@\/backend\/api$/ }, () => ({ path: join(root, "scripts", "passport", "serverClock.ts") }));
  },
};

/** A page with `window.passportHarness`, and a function that closes everything. */
export async function openHarness() {
  mkdirSync(join(root, ".tmp"), { recursive: true });
  // a folder of its own, so that a scan and a bench may run side by side
  const site = mkdtempSync(join(root, ".tmp", "passport-harness-"));
  copyOcrFilesInto(site);
  await build({
    entryPoints: [join(root, "scripts", "passport", "harness.ts")],
    bundle: true,
    format: "iife",
    outfile: join(site, "harness.js"),
    alias: { "@": root, "react-native": "react-native-web" },
    // the web build's modules, as the app's web export picks them
    resolveExtensions: [".web.tsx", ".web.ts", ".web.js", ".tsx", ".ts", ".js", ".mjs", ".json"],
    define: { "process.env.NODE_ENV": '"production"', "process.env.EXPO_OS": '"web"', "process.env": "{}", __DEV__: "false", global: "globalThis" },
    jsx: "automatic",
    // images the brand's module names: the harness draws none
    loader: { ".png": "empty", ".ttf": "empty", ".woff2": "empty" },
    plugins: [serverClock],
    logLevel: "error",
  });
  writeFileSync(join(site, "index.html"), `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><script src="ocr/7.0.0/tesseract.min.js"></script><script src="harness.js"></script></body></html>`);
  const server = await serveStatic({ dir: site, port: 0, quiet: true });
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const page = await browser.newPage();
  const away = [];
  page.on("request", (request) => {
    if (!request.url().startsWith(server.url) && !/^(blob|data):/.test(request.url())) away.push(request.url());
  });
  const errors = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => !!window.passportHarness, undefined, { timeout: 30_000 }).catch((error) => {
    throw new Error(errors.length ? `the harness did not start: ${errors.join("; ")}` : error.message);
  });
  const cdp = await page.context().newCDPSession(page);
  return {
    page,
    away,
    /** The page's script heap in bytes after a garbage collection, and its live workers. */
    memory: async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = await cdp.send("Runtime.getHeapUsage");
      return { heap: usedSize, workers: page.workers().length };
    },
    close: async () => {
      await browser.close();
      await server.close();
      rmSync(site, { recursive: true, force: true });
    },
  };
}
