// The dependency check of `npm test` (scripts/checkImports.mjs): no import circle, no module the
// app never reaches, and the layers of layers.config.cjs, as ESLint holds them per folder.
const { APP, LAYERS, TOOLING_FOLDERS, openModules } = require("./layers.config.cjs");

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
// tests and their helpers: checked by the layers only where they are app code
const TEST_FILES = ["\\.(?:test|fixture)\\.tsx?$", "(?:^|/)testDoubles\\.tsx?$"];
// platform twins: the bundler picks them in place of the module of the same name, so what they
// import counts as reached
const TWINS = "\\.(?:web|native|ios|android)\\.tsx?$";
// where the app's modules are reached from: the routes, the sandbox (Node), and the modules the web
// build takes by name in place of a package's own (metro.config.js)
const ENTRIES = ["^routes/", "^sandbox/", "^foundation/platform/(?:zodStart|cssColors|orderedStyleSheet)\\.ts$"];

const layerRules = LAYERS.map((layer) => {
  const open = layer.forbid.flatMap((folder) => openModules(layer, folder)).map((path) => `^${escape(path)}\\.`);
  return {
    name: `layer-${layer.folder}`,
    comment: layer.why,
    severity: "error",
    from: { path: `^${layer.folder}/`, pathNot: TEST_FILES },
    to: { path: `^(?:${layer.forbid.join("|")})/`, ...(open.length ? { pathNot: open } : {}) },
  };
});

module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "An import circle: the modules load in an order that depends on who came first.",
      severity: "error",
      from: { pathNot: TEST_FILES },
      to: { circular: true },
    },
    {
      name: "not-reached",
      comment: "An app module that no route reaches: dead, or a test's helper (those are named *.fixture.ts or *.test.ts).",
      severity: "error",
      from: { path: [...ENTRIES, TWINS] },
      to: {
        path: `^(?:${APP.join("|")})/`,
        pathNot: [...TEST_FILES, ...ENTRIES, TWINS, "\\.d\\.ts$"],
        reachable: false,
      },
    },
    {
      name: "no-orphans",
      comment: "A module that imports nothing and that nothing imports.",
      severity: "error",
      from: { orphan: true, pathNot: ["\\.d\\.ts$", TWINS, "\\.config\\.[cm]?[jt]s$", ...ENTRIES, "^(?:scripts|e2e|test)/"] },
      to: {},
    },
    {
      name: "facade-rules-only",
      comment: "The domain facade re-exports rules: no component module (.tsx) behind it.",
      severity: "error",
      from: { path: "^domain/", pathNot: TEST_FILES },
      to: { path: "\\.tsx$" },
    },
    ...layerRules,
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: ["^(?:node_modules|dist|\\.expo|\\.tmp)/", ...TOOLING_FOLDERS.filter((folder) => folder !== "sandbox").map((folder) => `^${folder}/`)] },
    tsConfig: { fileName: "tsconfig.json" },
    tsPreCompilationDeps: true,
    // resolved as TypeScript does; the platform twins are read as files of their own
    enhancedResolveOptions: { extensions: [".tsx", ".ts", ".js", ".cjs", ".mjs", ".json"] },
  },
};
