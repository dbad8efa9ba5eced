// Browser tests against the exported web app (dist/local) and the sandbox back end.
// `npm test` exports the app first; to run alone: npm run export:web && npx playwright test
import { existsSync } from "node:fs";
import { defineConfig, devices } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from "./scripts/chromium.cjs";

const APP_PORT = Number(process.env.E2E_APP_PORT || 8099);
// further exports, each on its own port: an empty API host, the test-only kit routes, every
// service open, the bank gateway on
const BANK_PORT = 8095;
const VARIANTS = [
  { dir: "dist/nohost", port: 8098 },
  { dir: "dist/kit", port: 8097 },
  { dir: "dist/services", port: 8096 },
  { dir: "dist/bank", port: BANK_PORT },
].filter((v) => existsSync(`${v.dir}/index.html`));
const SANDBOX_PORT = 8787;
const inCI = !!process.env.CI;

const executablePath = findChromium();
if (!executablePath) throw new Error(INSTALL_HINT);

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  forbidOnly: inCI,
  reporter: "list",
  outputDir: ".tmp/test-results",
  use: {
    ...devices["Desktop Chrome"],
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 412, height: 915 },
    headless: true,
    trace: "retain-on-failure",
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    // every test starts on a fresh page from the server: the exports' service worker only where a
    // test asks for it (`test.use({ serviceWorkers: "allow" })`)
    serviceWorkers: "block",
  },
  projects: [{ name: "chromium" }],
  webServer: [
    {
      command: "node --import tsx sandbox/main.ts",
      url: `http://127.0.0.1:${SANDBOX_PORT}/__sandbox/health`,
      // the sandbox's bank page sends the browser back to the build with the bank gateway on
      env: { SANDBOX_PORT: String(SANDBOX_PORT), SANDBOX_SITE_URL: `http://127.0.0.1:${BANK_PORT}` },
      reuseExistingServer: !inCI,
      timeout: 30_000,
      gracefulShutdown: { signal: "SIGTERM", timeout: 3_000 },
    },
    {
      command: `node scripts/serve.mjs dist/local --port ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !inCI,
      timeout: 30_000,
      gracefulShutdown: { signal: "SIGTERM", timeout: 3_000 },
    },
    ...VARIANTS.map((v) => ({
      command: `node scripts/serve.mjs ${v.dir} --port ${v.port}`,
      url: `http://127.0.0.1:${v.port}/`,
      reuseExistingServer: !inCI,
      timeout: 30_000,
      gracefulShutdown: { signal: "SIGTERM" as const, timeout: 3_000 },
    })),
  ],
});
