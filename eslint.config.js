// ESLint flat config: Expo's rules plus the house rules on text, pressables and the sandbox.
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const globals = require("globals");

const KIT_RULE = {
  name: "react-native",
  importNames: ["Text", "TextInput", "Pressable", "TouchableOpacity", "TouchableHighlight", "TouchableWithoutFeedback"],
  message: "Use the ui/ components (Text, TextField, Tap, Button …) instead of react-native's.",
};
const SANDBOX_RULE = {
  group: ["**/sandbox", "**/sandbox/**"],
  message: "The sandbox back end is test and development tooling; the app never imports it.",
};
// files that are not part of the app bundle
const TOOLING = [
  "**/*.test.{ts,tsx}",
  "ui/testDoubles.tsx",
  "test/**",
  "e2e/**",
  "scripts/**",
  "sandbox/**",
  "*.config.{js,ts,mjs,cjs}",
];

// The direction of imports between the app's folders: each folder names the folders it may not import.
const FEATURES = ["account", "flight", "hotel", "panel", "passport", "session", "tickets", "train"];
const ALL = ["foundation", "catalogs", "backend", "ui", "domain", ...FEATURES, "shell", "routes"];
const folders = (names) => names.flatMap((name) => [`@/${name}`, `@/${name}/**`]);
const except = (names) => ALL.filter((name) => !names.includes(name));
const PARENT_RULE = { group: ["../*", "../**"], message: "Import from another folder with the @/ alias." };
// the UI kit may use these back-end modules
const UI_BACKEND = ["@/backend/api", "@/backend/network", "@/backend/referenceLists", "@/backend/referenceTables", "@/backend/sample/fixtureBannerText"];
const LAYERS = [
  { folder: "foundation", forbid: except(["foundation"]), why: "The base imports no other app folder." },
  { folder: "catalogs", forbid: except(["foundation", "catalogs"]), why: "The catalogs import only the base." },
  { folder: "backend", forbid: except(["foundation", "catalogs", "backend"]), why: "The back end imports only the base and the catalogs." },
  {
    folder: "ui",
    forbid: except(["foundation", "catalogs", "ui", "backend"]),
    regex: `^@/backend/(?!(${UI_BACKEND.map((path) => path.slice("@/backend/".length)).join("|")})$)`,
    why: "The UI kit imports the base, the catalogs and only the listed back-end modules.",
  },
  ...FEATURES.map((folder) => ({
    folder,
    forbid: except(["foundation", "catalogs", "backend", "ui", "session", "domain", folder]),
    why: "A feature reaches other features only through the domain facade (@/domain); only the shell and routes/ import screens.",
  })),
  { folder: "domain", forbid: ["shell", "routes"], why: "Nothing imports the shell but routes/." },
  { folder: "shell", forbid: ["routes"], why: "Nothing imports routes/." },
];
const layerPatterns = ({ forbid, regex, why }) => [
  { group: folders(forbid), message: why },
  ...(regex ? [{ regex, message: why }] : []),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      "dist/**",
      ".expo/**",
      "node_modules/**",
      "web-build/**",
      "coverage/**",
      "test-results/**",
      "playwright-report/**",
      ".tmp/**",
      "sandbox/fixtures/**",
      "assets/**",
      "expo-env.d.ts",
      "uniwind-types.d.ts",
    ],
  },
  {
    // app code: text, text fields and pressables come from the UI kit; the sandbox stays out
    files: ["**/*.{js,jsx,ts,tsx,mjs,cjs}"],
    ignores: [...TOOLING, "ui/**"],
    rules: { "no-restricted-imports": ["error", { paths: [KIT_RULE], patterns: [SANDBOX_RULE, PARENT_RULE] }] },
  },
  // the layers: one block per folder (a later block's options replace the earlier ones, so each repeats them)
  ...LAYERS.map((layer) => ({
    files: [`${layer.folder}/**/*.{js,jsx,ts,tsx}`],
    ignores: TOOLING,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: layer.folder === "ui" ? [] : [KIT_RULE],
          patterns: [SANDBOX_RULE, PARENT_RULE, ...layerPatterns(layer)],
        },
      ],
    },
  })),
  {
    // the "latest value in a ref" and "reset on prop change" patterns are deliberate here
    files: ["**/*.{ts,tsx}"],
    rules: { "react-hooks/refs": "warn", "react-hooks/set-state-in-effect": "warn" },
  },
  {
    // small components made inline in tests need no display name
    files: ["**/*.test.{ts,tsx}", "e2e/**"],
    rules: { "react/display-name": "off" },
  },
  {
    // tooling that runs in Node
    files: ["scripts/**", "sandbox/**", "e2e/**", "test/**", "*.config.{js,ts,mjs,cjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // build configuration runs in Node at build time, not in the bundle
    files: ["app.config.ts"],
    rules: { "expo/no-dynamic-env-var": "off" },
  },
]);
