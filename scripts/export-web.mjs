// `npm run export:web`: exports the web app into dist/<name>.
// Usage: node scripts/export-web.mjs [--name local] [--profile local|none]
// Other build variables (APP_BRAND, APP_API_HOST, ...) pass through the environment.
import { distDir, ensureDependencies, exportWeb } from "./ensure.mjs";

const args = process.argv.slice(2);
const option = (flag, fallback) => {
  const at = args.indexOf(flag);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
};
const name = option("--name", "local");
const profile = option("--profile", "local");

if (!(await ensureDependencies())) process.exit(1);
const env = profile === "none" ? {} : { APP_PROFILE: profile };
const code = await exportWeb({ name, env });
if (code === 0) console.log(`exported to ${distDir(name)}`);
process.exit(code);
