// Secure store on phones: the platform's keychain / keystore.
import * as SecureStore from "expo-secure-store";
import type { KeyValueStorage } from "./keyValue";

/** The same three operations as the key-value store. */
export type SecureStorage = KeyValueStorage;

export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
