// `npm start`: installs what is missing, exports the web app with the local profile,
// starts the sandbox back end and serves the app on 127.0.0.1.
import { distDir, ensureDependencies, exportWeb, spawnSandbox, supervise, waitForUrl } from "./ensure.mjs";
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

const sandbox = spawnSandbox({ port: sandboxPort, siteUrl: `http://127.0.0.1:${port}` });
let app = null;
const { stop, watch } = supervise(
  () => [sandbox],
  async () => {
    if (app) await app.close();
  },
);
watch(sandbox, "the sandbox");

try {
  await waitForUrl(`http://127.0.0.1:${sandboxPort}/__sandbox/health`);
  app = await serveStatic({ dir: distDir("local"), port, quiet: true });
} catch (error) {
  console.error(error.message);
  await stop(1);
}
console.log(`\nThe app is running at ${app.url}/  (sandbox back end on http://127.0.0.1:${sandboxPort}; Ctrl-C stops both)`);
