// `npm start`: installs what is missing, exports the web app with the local profile,
// starts the sandbox back end and serves the app on 127.0.0.1.
import { distDir, ensureDependencies, exportWeb, spawnSandbox, waitForUrl } from "./ensure.mjs";
import { serveStatic } from "./serve.mjs";

const port = Number(process.env.PORT || 8081);
const sandboxPort = Number(process.env.SANDBOX_PORT || 8787);

if (!(await ensureDependencies())) process.exit(1);
console.log("exporting the web app (local profile) …");
const exported = await exportWeb({ name: "local", env: { APP_PROFILE: "local" } });
if (exported !== 0) {
  console.error("the web export failed");
  process.exit(exported);
}

const sandbox = spawnSandbox({ port: sandboxPort });
let stopping = false;
let app = null;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (app) await app.close();
  if (sandbox.exitCode === null && sandbox.signalCode === null) {
    const gone = new Promise((resolve) => sandbox.once("exit", resolve));
    sandbox.kill("SIGTERM");
    await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 3_000))]);
  }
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
  app = await serveStatic({ dir: distDir("local"), port, quiet: true });
} catch (error) {
  console.error(error.message);
  await stop(1);
}
console.log(`\nThe app is running at ${app.url}/  (sandbox back end on http://127.0.0.1:${sandboxPort}; Ctrl-C stops both)`);
