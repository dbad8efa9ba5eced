// Expo's preset; in the bundler's builds, imports of the domain facade go straight to the modules
// behind it (scripts/babelDomainImports.js). Jest keeps the facade, which its tests mock.
module.exports = function config(api) {
  const bundler = api.caller((caller) => caller?.name === "metro");
  return {
    presets: ["babel-preset-expo"],
    plugins: bundler ? [require.resolve("./scripts/babelDomainImports.js")] : [],
  };
};
