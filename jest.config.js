// Unit tests: jest-expo (iOS-flavoured React Native renderer) with our mocks.
const path = require("node:path");

module.exports = {
  preset: "jest-expo",
  // a cold transform cache on a busy machine makes the first render of a suite slow
  testTimeout: 30_000,
  maxWorkers: "50%",
  // a fresh worker for every suite: nothing one suite leaves running reaches the next
  workerIdleMemoryLimit: "1MB",
  testMatch: ["<rootDir>/**/*.test.ts", "<rootDir>/**/*.test.tsx"],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/dist/"],
  // the exports build beside the unit tests: their output is no module of the app
  modulePathIgnorePatterns: ["<rootDir>/dist/"],
  transformIgnorePatterns: [
    "/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|react-redux|@reduxjs/toolkit|redux|immer|reselect|uniwind|@shopify/flash-list|lucide-react-native|culori))",
    "/node_modules/react-native-reanimated/plugin/",
    "/node_modules/@react-native/babel-preset/",
  ],
  moduleNameMapper: {
    "\\.css$": path.join(__dirname, "test/styleStub.js"),
    "\\.woff2$": path.join(__dirname, "test/fileStub.js"),
    "^@/(.*)$": "<rootDir>/$1",
    "^lucide-react-native/icons/(.*)$": "<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js",
    "^lucide-react-native$": "<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js",
  },
  resolver: path.join(__dirname, "test/resolver.js"),
  setupFiles: [require.resolve("react-native-gesture-handler/jestSetup.js"), path.join(__dirname, "test/setup.js")],
};
