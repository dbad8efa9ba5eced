/* global jest */
// Key-value store under Jest: an in-memory map that keeps empty texts as they are.
jest.mock("@react-native-async-storage/async-storage", () => {
  // One map serves all the methods and lives as long as the mocked module, so what one test stores
  // stays until it is removed or cleared.
  const map = new Map();
  const api = {
    getItem: jest.fn(async (k) => (map.has(k) ? map.get(k) : null)),
    setItem: jest.fn(async (k, v) => void map.set(k, String(v))),
    removeItem: jest.fn(async (k) => void map.delete(k)),
    clear: jest.fn(async () => map.clear()),
    getAllKeys: jest.fn(async () => [...map.keys()]),
    multiGet: jest.fn(async (keys) => keys.map((k) => [k, map.has(k) ? map.get(k) : null])),
    multiRemove: jest.fn(async (keys) => keys.forEach((k) => map.delete(k))),
  };
  // The same functions are reachable through the default and the named exports, so both import
  // styles see the same calls.
  return { __esModule: true, default: api, ...api };
});
jest.mock("@react-native-community/netinfo", () => require("@react-native-community/netinfo/jest/netinfo-mock.js"));
jest.mock("react-native-webview", () => {
  const { View } = require("react-native");
  return { WebView: View, default: View };
});
// Secure store under Jest: an in-memory map.
jest.mock("expo-secure-store", () => {
  // A map of its own, also exposed as __map, so a test can look at or prepare entries without
  // going through the mocked calls.
  const map = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (map.has(k) ? map.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => void map.set(k, v)),
    deleteItemAsync: jest.fn(async (k) => void map.delete(k)),
    isAvailableAsync: jest.fn(async () => true),
    __map: map,
  };
});
