// Metro with uniwind: compiles global.css (Tailwind 4) into the styles of every platform.
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");
const { withUniwindConfig } = require("uniwind/metro");
const { splitCommon } = require("./scripts/splitCommon.cjs");
const { addStartTable, routePath } = require("./scripts/startTable.cjs");
const { earlyPackages } = require("./scripts/earlyChunk.cjs");
const { hintCompile } = require("./scripts/compileHint.cjs");

const config = getDefaultConfig(__dirname);
// the web draws its fonts from woff2 files
config.resolver.assetExts.push("woff2");
// the phone build packages the recognition engine files (scripts/ocr-files.mjs --assets)
config.resolver.assetExts.push("ocr");

// the minifier writes strings as they are (UTF-8): the Persian and Arabic texts as \uXXXX escapes
// would take three times their bytes, and the browser reads every byte of the start's scripts
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

const withUniwind = withUniwindConfig(config, {
  cssEntryFile: "./global.css",
  dtsFile: "./uniwind-types.d.ts",
});

// zod's index of its sixty-odd message locales (a third of its size): the app shows its own
// texts and uses only the English default, which zod's schemas import by themselves
const ZOD_INSIDE = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic|core|mini)[\\/]/;
// uniwind's web code parses colours with culori, whose index registers thirty colour spaces; the
// web build takes the spaces of CSS only
const UNIWIND_INSIDE = /[\\/]node_modules[\\/]uniwind[\\/]/;
const CSS_COLORS = path.join(__dirname, "foundation", "platform", "cssColors.ts");
// react-native-web's ordered style sheet, laid out as uniwind lays it out but without copying the
// sheet's rule list on every insert (foundation/platform/orderedStyleSheet.ts)
const ORDERED_SHEET = path.join(__dirname, "foundation", "platform", "orderedStyleSheet.ts");
const RNW_SHEET_DOM = /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]dom[\\/]index\.js$/;
// the web build's app modules take zod through a module that runs its code once at load
// (foundation/platform/zodStart.ts), which the export runs ahead of the entry (scripts/earlyChunk.cjs)
const ZOD_START = path.join(__dirname, "foundation", "platform", "zodStart.ts");
const IN_PACKAGES = /[\\/]node_modules[\\/]/;
const resolveNext = withUniwind.resolver.resolveRequest;
withUniwind.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveNext ?? context.resolveRequest;
  if (moduleName === "../locales/index.js" && ZOD_INSIDE.test(context.originModulePath)) {
    return resolve(context, "../locales/en.js", platform);
  }
  if (platform === "web" && moduleName === "zod" && context.originModulePath !== ZOD_START && !IN_PACKAGES.test(context.originModulePath)) {
    return { type: "sourceFile", filePath: ZOD_START };
  }
  if (platform === "web" && moduleName === "./createOrderedCSSStyleSheet" && RNW_SHEET_DOM.test(context.originModulePath)) {
    return { type: "sourceFile", filePath: ORDERED_SHEET };
  }
  if (context.originModulePath === ORDERED_SHEET) return context.resolveRequest(context, moduleName, platform);
  if (moduleName === "culori" && platform === "web" && UNIWIND_INSIDE.test(context.originModulePath)) {
    return { type: "sourceFile", filePath: CSS_COLORS };
  }
  return resolve(context, moduleName, platform);
};

// the web export's shared chunk holds what the start reaches; the rest loads with the first later
// chunk that needs it (scripts/splitCommon.cjs)
const ROUTER_ROOT = path.join(__dirname, (process.env.APP_ROUTER_ROOT || "routes").replace(/^\.\//, ""));
const START_ROUTES = require("./scripts/startScripts.mjs").START_ROUTES.map((key) => path.join(ROUTER_ROOT, key));
// the current language's texts load at the start, each language's as a chunk of its own
const TEXTS = path.join(__dirname, "catalogs") + path.sep;
const isStart = (file) => START_ROUTES.includes(file) || file.startsWith(TEXTS);
// the language whose texts a module holds: catalogs/app/<language>.ts, catalogs/site/<language>/…
const TEXT_MODULE = /^(?:app[\\/](\w+)\.ts|site[\\/](\w+)[\\/])/;
const languageOf = (file) => {
  const found = file.startsWith(TEXTS) && TEXT_MODULE.exec(file.slice(TEXTS.length));
  return found ? (found[1] ?? found[2]) : null;
};
// the address path of a route file
const routeOf = (file) => (file.startsWith(ROUTER_ROOT + path.sep) ? routePath(path.relative(ROUTER_ROOT, file).split(path.sep).join("/")) : null);
const expoSerializer = withUniwind.serializer.customSerializer;
withUniwind.serializer.customSerializer = async (...args) => {
  const out = await expoSerializer(...args);
  if (!out || typeof out !== "object" || !Array.isArray(out.artifacts)) return out;
  splitCommon(out.artifacts, { isStart });
  addStartTable(out.artifacts, { languageOf, routeOf });
  // zod's modules and the module that warms it up, which need nothing else, run ahead of the entry
  if (args[2]?.transformOptions?.platform === "web") {
    earlyPackages(out.artifacts, { graph: args[2], createModuleId: args[3]?.createModuleId, packages: ["zod"], files: [ZOD_START] });
    // the app's chunks compile as they stream in
    hintCompile(out.artifacts);
  }
  return out;
};

module.exports = withUniwind;

// the bundler's rewrite of the domain facade's and the UI kit's imports (babel.config.js) follows their maps:
// a change to that map renews every cached transform
withUniwind.cacheVersion = require("./scripts/babelDomainImports.js").cacheVersion();
