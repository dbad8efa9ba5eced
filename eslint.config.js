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
// the import direction between the app's folders, shared with the dependency check
const { LAYERS, TOOLING, openModules } = require("./layers.config.cjs");

const PARENT_RULE = { group: ["../*", "../**"], message: "Import from another folder with the @/ alias." };
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
// a folder closed to the layer: by glob; a folder open in part: by a regex that leaves its open modules out
const layerPatterns = (layer) => {
  const closed = layer.forbid.filter((folder) => openModules(layer, folder).length === 0);
  const partial = layer.forbid.filter((folder) => openModules(layer, folder).length > 0);
  const globs = closed.length ? [{ group: closed.flatMap((name) => [`@/${name}`, `@/${name}/**`]), message: layer.why }] : [];
  return [
    ...globs,
    ...partial.map((folder) => {
      const open = openModules(layer, folder).map((path) => escape(path.slice(folder.length + 1)));
      return { regex: `^@/${folder}(?:/(?!(?:${open.join("|")})$).*)?$`, message: layer.why };
    }),
  ];
};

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
