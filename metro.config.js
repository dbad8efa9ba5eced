// Metro with uniwind: compiles global.css (Tailwind 4) into the styles of every platform.
const { getDefaultConfig } = require("expo/metro-config");
const { withUniwindConfig } = require("uniwind/metro");

const config = getDefaultConfig(__dirname);
// the web draws its fonts from woff2 files
config.resolver.assetExts.push("woff2");

module.exports = withUniwindConfig(config, {
  cssEntryFile: "./global.css",
  dtsFile: "./uniwind-types.d.ts",
});
