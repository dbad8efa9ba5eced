// Expo's preset; in the bundler's builds, imports of the domain facade, the UI kit and the icons go
// straight to the modules behind them (scripts/babelDomainImports.js). Jest keeps the indexes, which
// its tests mock: its transform names itself the bundler too, but without the bundler's build flags,
// and it runs with NODE_ENV=test (the bundler's own workers are Jest workers too, so their id says nothing).
module.exports = function config(api) {
  const bundler = api.caller((caller) => caller?.name === "metro" && typeof caller.isDev === "boolean") && !api.env("test");
  return {
    presets: ["babel-preset-expo"],
    plugins: bundler ? [require.resolve("./scripts/babelDomainImports.js")] : [],
  };
};
