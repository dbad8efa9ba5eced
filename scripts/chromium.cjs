// Finds the system's Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH.
// Browser tests and the benchmark never use a downloaded browser.
const { accessSync, constants, statSync } = require("node:fs");
const { delimiter, join } = require("node:path");

const NAMES = ["chromium", "chromium-browser"];

function isExecutable(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The path of the Chromium to use, or null when there is none. */
function findChromium(env = process.env) {
  const set = env.CHROMIUM_PATH;
  if (set) return isExecutable(set) ? set : null;
  for (const dir of (env.PATH || "").split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

const INSTALL_HINT =
  "Chromium not found. Install Debian's package (as root: apt-get update && apt-get install -y chromium) " +
  "or set CHROMIUM_PATH to a Chromium executable.";

/** Flags for headless Chromium in containers and CI. */
const CHROMIUM_ARGS = ["--no-sandbox", "--disable-dev-shm-usage", "--disable-gpu", "--no-first-run", "--no-default-browser-check"];

module.exports = { findChromium, INSTALL_HINT, CHROMIUM_ARGS };
