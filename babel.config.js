// Expo's preset; in the bundler's builds, imports of the domain facade, the UI kit and the icons go
// straight to the modules behind them (scripts/babelDomainImports.js). Jest keeps the indexes, which its tests mock.
module.exports = function config(api) {
  const bundler = api.caller((caller) => caller?.name === "metro");
  return {
    presets: ["babel-preset-expo"],
    plugins: bundler ? [require.resolve("./scripts/babelDomainImports.js")] : [],
  };
};
