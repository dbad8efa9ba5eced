// Serves the reading harness with the engine files and opens it in Chromium.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { chromium } from "@playwright/test";
import chromiumPaths from "../chromium.cjs";
import { copyOcrFilesInto } from "../ocr-files.mjs";
import { serveStatic } from "../serve.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const { CHROMIUM_ARGS, findChromium, INSTALL_HINT } = chromiumPaths;

/** A page with `window.passportHarness`, and a function that closes everything. */
export async function openHarness() {
  const site = join(root, ".tmp", "passport-harness");
  mkdirSync(site, { recursive: true });
  copyOcrFilesInto(site);
  await build({
    entryPoints: [join(root, "scripts", "passport", "harness.ts")],
    bundle: true,
    format: "iife",
    outfile: join(site, "harness.js"),
    alias: { "@": root },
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
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => !!window.passportHarness);
  return {
    page,
    away,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
