// `npm run dev`: Expo's development server for the web (local profile) with fast refresh,
// and the sandbox back end beside it. A saved change shows in the open page within a moment;
// `npm start` instead serves an export, as the app ships.
import { spawn } from "node:child_process";
import { bin, ensureDependencies, expoEnv, metroCacheFor, root, spawnSandbox, supervise, waitForUrl } from "./ensure.mjs";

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

const sandbox = spawnSandbox({ port: sandboxPort, siteUrl: `http://localhost:${port}` });
let expo = null;
const { stop, watch } = supervise(() => [sandbox, expo]);
watch(sandbox, "the sandbox");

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
watch(expo, "the development server");
console.log(`\nThe development server starts on http://localhost:${port}/  (sandbox back end on http://127.0.0.1:${sandboxPort}; Ctrl-C stops both)`);
