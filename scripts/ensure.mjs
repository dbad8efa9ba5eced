// Shared by the project's commands: installs what is missing, runs child commands,
// exports the web app, finds Chromium.
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import chromium from "./chromium.cjs";
import { copyOcrFilesInto } from "./ocr-files.mjs";
import { precompress } from "./serve.mjs";
import { addBootScripts, addRunScript, addStartScripts, inlineSmallFiles } from "./startScripts.mjs";
import { addEarlyScript } from "./earlyChunk.cjs";
import { addContentPolicy, addGatewayFrame } from "./contentPolicy.mjs";
import { addRemovingWorker, addServiceWorker, workerWanted } from "./serviceWorker.mjs";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const { findChromium, INSTALL_HINT, CHROMIUM_ARGS } = chromium;

export const bin = (name) => join(root, "node_modules", ".bin", name);

/** Environment for every Expo command: no .env loading, no network look-ups, no prompts. */
export function expoEnv(extra = {}) {
  return {
    ...process.env,
    EXPO_NO_DOTENV: "1",
    EXPO_OFFLINE: "1",
    EXPO_NO_TELEMETRY: "1",
    CI: "1",
    ...extra,
  };
}

/** Runs a command with inherited output; resolves with its exit code (signals count as failure). */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: "inherit", ...options });
    child.on("error", (error) => {
      console.error(`could not run ${command}: ${error.message}`);
      resolve(127);
    });
    child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const LOCK = join(root, "package-lock.json");
const MODULES = join(root, "node_modules");
const STAMP = join(MODULES, ".installed-lock-sha1");

const lockHash = () => createHash("sha1").update(readFileSync(LOCK)).digest("hex");

/** Why node_modules needs `npm ci`, or null when it is up to date. */
export function installNeeded() {
  if (!existsSync(MODULES) || !existsSync(join(MODULES, ".bin"))) return "node_modules is missing";
  if (!existsSync(LOCK)) return null;
  const marker = join(MODULES, ".package-lock.json");
  if (!existsSync(marker)) return "node_modules was not installed by npm";
  if (statSync(marker).mtimeMs >= statSync(LOCK).mtimeMs) return null;
  // a newer lock file with the content of the last install (a fresh checkout) needs nothing
  if (existsSync(STAMP) && readFileSync(STAMP, "utf8").trim() === lockHash()) return null;
  return "package-lock.json is newer than node_modules";
}

export async function ensureDependencies() {
  const why = installNeeded();
  if (!why) return true;
  console.log(`${why}: running npm ci`);
  const code = await run("npm", ["ci", "--no-audit", "--no-fund"]);
  if (code !== 0) {
    console.error("npm ci failed");
    return false;
  }
  writeFileSync(STAMP, `${lockHash()}\n`);
  return true;
}

/** Chromium's path; without one it prints how to install it and returns null. */
export function ensureChromium() {
  const found = findChromium();
  if (!found) console.error(INSTALL_HINT);
  return found;
}

export const distDir = (name) => join(root, "dist", name);

/** Runs a command and resolves with its exit code and standard output. */
function capture(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ["ignore", "pipe", "inherit"], ...options });
    const chunks = [];
    child.stdout.on("data", (chunk) => chunks.push(chunk));
    child.on("error", () => resolve({ code: 127, out: "" }));
    child.on("exit", (code) => resolve({ code: code ?? 1, out: Buffer.concat(chunks).toString("utf8") }));
  });
}

// outside the project, so that no tool crawls it; one folder per clone
const METRO_CACHES = join(tmpdir(), "web-export-cache", createHash("sha1").update(root).digest("hex").slice(0, 8));
const KEEP_CACHES = 4;

/** The app's public configuration under `env` (`expo config`), as printed; null when it does not load. */
export async function publicConfig(env, cwd = root) {
  const { code, out } = await capture(bin("expo"), ["config", "--json", "--type", "public"], { env, cwd });
  return code === 0 ? out : null;
}

/** The build's default language in a public configuration, or null. */
function defaultLanguageOf(config) {
  try {
    const language = JSON.parse(config).extra?.buildValues?.defaultLocale;
    return typeof language === "string" ? language : null;
  } catch {
    return null;
  }
}

/**
 * A Metro cache folder of this project for one app configuration. Metro keeps the
 * transformed expo-constants module, which holds the inlined app config, so a cache
 * shared between configurations (or projects) would bake a stale config into the bundle.
 * `config`: the configuration's text, when it has been read already.
 */
export async function metroCacheFor(env, cwd = root, config = undefined) {
  const out = config ?? (await publicConfig(env, cwd));
  if (out === null) return null;
  const dir = join(METRO_CACHES, createHash("sha1").update(cwd).update(out).digest("hex").slice(0, 16));
  mkdirSync(dir, { recursive: true });
  utimesSync(dir, new Date(), new Date());
  const others = readdirSync(METRO_CACHES)
    .map((name) => join(METRO_CACHES, name))
    .filter((path) => path !== dir)
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
  for (const old of others.slice(KEEP_CACHES - 1)) rmSync(old, { recursive: true, force: true });
  return dir;
}

/**
 * Exports the web app into dist/<name>, with brotli and gzip copies of its text files.
 * `env` adds build variables
 * (APP_PROFILE, APP_API_HOST, ...). `project` and `out` export another Expo project
 * (the benchmark's floor app) with the same command. Resolves with the exit code.
 */
/** Exports the web app into `out`; `sourceMaps` writes a map beside each script (the bench reads them). */
export async function exportWeb({ name = "local", env = { APP_PROFILE: "local" }, quiet = false, project = root, out = distDir(name), sourceMaps = false } = {}) {
  rmSync(out, { recursive: true, force: true });
  // exports drop the modules and exports nothing imports (a third less script at the start)
  const buildEnv = expoEnv({ EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1", EXPO_UNSTABLE_TREE_SHAKING: "1", ...env });
  const config = await publicConfig(buildEnv, project);
  const cache = config === null ? null : await metroCacheFor(buildEnv, project, config);
  if (!cache) {
    console.error("expo config failed: the app configuration does not load");
    return 1;
  }
  const code = await run(bin("expo"), ["export", "-p", "web", "--output-dir", out, ...(sourceMaps ? ["--source-maps"] : [])], {
    cwd: project,
    env: { ...buildEnv, TMPDIR: cache },
    stdio: quiet ? ["ignore", "ignore", "inherit"] : "inherit",
  });
  if (code === 0 && !existsSync(join(out, "index.html"))) {
    console.error(`expo export wrote no index.html into ${out}`);
    return 1;
  }
  if (code === 0) {
    addStartScripts(out);
    addRunScript(out);
    addBootScripts(out, { language: defaultLanguageOf(config) });
    addEarlyScript(out);
    inlineSmallFiles(out);
    // the app's page policy, once its inline scripts are final (the floor app of the bench has none)
    if (project === root) {
      addContentPolicy(out, config);
      addGatewayFrame(out);
    }
  }
  // the app's own export gets its service worker (after the page's last change: it keeps the page)
  if (code === 0 && project === root) {
    if (workerWanted(buildEnv)) await addServiceWorker(out);
    else addRemovingWorker(out);
  }
  // compressed copies beside the files, for the local server
  if (code === 0) await precompress(out);
  if (code === 0) copyOcrFilesInto(out);
  return code;
}

/** Starts the sandbox back end as a child process (TypeScript through tsx); `siteUrl`: where its bank page sends the browser back (the served app). */
export function spawnSandbox({ port = process.env.SANDBOX_PORT || 8787, stdio = "inherit", siteUrl = process.env.SANDBOX_SITE_URL } = {}) {
  return spawn(process.execPath, ["--import", "tsx", join(root, "sandbox", "main.ts")], {
    cwd: root,
    stdio,
    env: { ...process.env, SANDBOX_PORT: String(port), ...(siteUrl ? { SANDBOX_SITE_URL: siteUrl } : {}) },
  });
}

/** Waits until a URL answers (any HTTP status), or rejects after `ms`. */
export async function waitForUrl(url, ms = 15_000) {
  const until = Date.now() + ms;
  for (;;) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(1_000) });
      return;
    } catch (error) {
      if (Date.now() > until) throw new Error(`${url} did not answer within ${ms} ms (${error.message})`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

/** The sandbox on `port` if one answers there, else a child started for the caller to end (null when reused). */
export async function sandboxOn(port) {
  const health = `http://127.0.0.1:${port}/__sandbox/health`;
  try {
    await waitForUrl(health, 500);
    return null;
  } catch {
    const child = spawnSandbox({ port, stdio: "ignore" });
    try {
      await waitForUrl(health);
    } catch (error) {
      child.kill("SIGTERM");
      throw error;
    }
    return child;
  }
}

/** A benchmark's start: dependencies, Chromium and (unless SKIP_EXPORT=1) the local export; Chromium's path, or null. */
export async function prepareBench() {
  if (!(await ensureDependencies())) return null;
  const executablePath = ensureChromium();
  if (!executablePath) return null;
  if (process.env.SKIP_EXPORT !== "1" && (await exportWeb({ name: "local", env: { APP_PROFILE: "local" }, quiet: true })) !== 0) return null;
  return executablePath;
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const running = (child) => child.exitCode === null && child.signalCode === null;

/**
 * Stopping a command that runs child processes: `stop(code)` runs `before`, ends every child
 * that `children()` names (SIGTERM, then at most 3 s each) and exits; once, on Ctrl-C too.
 * `watch(child, name)` stops everything when that child ends by itself.
 */
export function supervise(children, before = async () => {}) {
  let stopping = false;
  async function stop(code) {
    if (stopping) return;
    stopping = true;
    await before();
    const ends = children()
      .filter((child) => child && running(child))
      .map((child) => {
        const gone = new Promise((resolve) => child.once("exit", resolve));
        child.kill("SIGTERM");
        return Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 3_000))]);
      });
    await Promise.all(ends);
    process.exit(code);
  }
  function watch(child, name) {
    child.once("exit", (code) => {
      if (stopping) return;
      console.error(`${name} stopped (exit ${code})`);
      void stop(code || 1);
    });
  }
  process.on("SIGINT", () => void stop(0));
  process.on("SIGTERM", () => void stop(0));
  return { stop, watch };
}
