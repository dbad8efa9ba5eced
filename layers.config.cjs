// The app's folders and the direction of imports between them, in one place: ESLint's per-folder
// rules (eslint.config.js) and the dependency check (.dependency-cruiser.cjs) are built from it,
// and the README's Layout table names the same folders.

const FEATURES = ["account", "flight", "hotel", "panel", "passport", "session", "tickets", "train"];
const APP = ["foundation", "catalogs", "backend", "ui", "domain", ...FEATURES, "shell", "routes"];
// folders that are never part of the app bundle
const TOOLING_FOLDERS = ["sandbox", "scripts", "e2e", "test"];
// files that are not part of the app bundle
const TOOLING = ["**/*.{test,fixture}.{ts,tsx}", "ui/testDoubles.tsx", ...TOOLING_FOLDERS.map((folder) => `${folder}/**`), "*.config.{js,ts,mjs,cjs}"];

// the back-end modules the UI kit may use
const UI_BACKEND = ["api", "network", "referenceLists", "referenceTables", "sample/fixtureBannerText"];
// a feature's views that other features draw, each from its feature's public module
const PUBLIC = ["flight/public", "passport/public", "tickets/public"];

const except = (names) => APP.filter((name) => !names.includes(name));
const FEATURE_WHY = "A feature reaches other features' rules through the domain facade (@/domain) and their views through their public modules; only the shell and routes/ import screens.";

/**
 * Each folder with the folders it may not import, and, where a folder it may import is open only in
 * part, the modules of it that stay open (`open`, paths below the folder, or `openPublic`).
 */
const LAYERS = [
  { folder: "foundation", forbid: except(["foundation"]), why: "The base imports no other app folder." },
  { folder: "catalogs", forbid: except(["foundation", "catalogs"]), why: "The catalogs import only the base." },
  { folder: "backend", forbid: except(["foundation", "catalogs", "backend"]), why: "The back end imports only the base and the catalogs." },
  {
    folder: "ui",
    forbid: except(["foundation", "catalogs", "ui"]),
    open: { backend: UI_BACKEND },
    why: "The UI kit imports the base, the catalogs and only the listed back-end modules.",
  },
  ...FEATURES.map((folder) => ({
    folder,
    forbid: except(["foundation", "catalogs", "backend", "ui", "session", "domain", folder]),
    openPublic: true,
    why: FEATURE_WHY,
  })),
  { folder: "domain", forbid: ["shell", "routes"], why: "The facade re-exports rules: nothing imports the shell but routes/." },
  { folder: "shell", forbid: ["routes"], why: "Nothing imports routes/." },
];

/** The modules of `folder` that stay open to a layer, as paths below the app's root. */
function openModules(layer, folder) {
  const listed = (layer.open?.[folder] ?? []).map((path) => `${folder}/${path}`);
  const published = layer.openPublic ? PUBLIC.filter((path) => path.startsWith(`${folder}/`)) : [];
  return [...listed, ...published];
}

// circles between top folders that are still there, each with its reason; the check fails on any
// other, and on one of these once it is gone
const FOLDER_CIRCLES_LEFT = [];

module.exports = { APP, FEATURES, TOOLING, TOOLING_FOLDERS, UI_BACKEND, PUBLIC, LAYERS, FOLDER_CIRCLES_LEFT, openModules };
