// The device's plain key-value store.
import AsyncStorage from "@react-native-async-storage/async-storage";

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Each call returns AsyncStorage's own promise, so a failed read or write rejects at the caller;
 * nothing is caught or retried here.
 */
export const keyValue: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
