// Drops the phone-only `.native.*` files of react-native-worklets under Jest,
// then defers to React Native's own resolver.
let base;
try {
  base = require("@react-native/jest-preset/jest/resolver");
} catch {
  base = null;
}

module.exports = (request, options) => {
  const resolve = base ?? options.defaultResolver;
  if (options.basedir.includes("react-native-worklets")) {
    const exts = (options.extensions ?? []).filter((ext) => !ext.includes(".native"));
    return resolve(request, { ...options, extensions: exts });
  }
  return resolve(request, options);
};
