// `npm run dev`: Expo's development server for the web (local profile) with fast refresh,
// and the sandbox back end beside it. A saved change shows in the open page within a moment;
// `npm start` instead serves an export, as the app ships.
import { spawn } from "node:child_process";
import { bin, ensureDependencies, expoEnv, metroCacheFor, root, spawnSandbox, waitForUrl } from "./ensure.mjs";

const port = Number(process.env.PORT || 8081);
const sandboxPort = Number(process.env.SANDBOX_PORT || 8787);

if (!(await ensureDependencies())) process.exit(1);

// CI=1 puts Metro in its one-shot mode (no file watching, no reloads): the server needs CI off
const env = expoEnv({ APP_PROFILE: "local", CI: "false" });
const cache = await metroCacheFor(env);
if (!cache) {
  console.error("expo config failed: the app configuration does not load");
  process.exit(1);
}

const sandbox = spawnSandbox({ port: sandboxPort });
let expo = null;
let stopping = false;

const running = (child) => child && child.exitCode === null && child.signalCode === null;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  const gone = [sandbox, expo].filter(running).map((child) => {
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGTERM");
    return Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 3_000))]);
  });
  await Promise.all(gone);
  process.exit(code);
}

sandbox.once("exit", (code) => {
  if (stopping) return;
  console.error(`the sandbox stopped (exit ${code})`);
  void stop(1);
});
process.on("SIGINT", () => void stop(0));
process.on("SIGTERM", () => void stop(0));

try {
  await waitForUrl(`http://127.0.0.1:${sandboxPort}/__sandbox/health`);
} catch (error) {
  console.error(error.message);
  await stop(1);
}

expo = spawn(bin("expo"), ["start", "--web", "--port", String(port), "--host", "localhost"], {
  cwd: root,
  stdio: "inherit",
  env: { ...env, TMPDIR: cache },
});
expo.once("exit", (code) => {
  if (stopping) return;
  void stop(code ?? 1);
});
console.log(`\nThe development server starts on http://localhost:${port}/  (sandbox back end on http://127.0.0.1:${sandboxPort}; Ctrl-C stops both)`);
