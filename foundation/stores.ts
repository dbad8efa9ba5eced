// The five device stores over the secure store and the key-value store.
import { keyValue } from "./platform/keyValue";
import { secureStorage } from "./platform/secureStorage";

export { keyValue } from "./platform/keyValue";

const TOKEN_KEY = "auth_token";
const USER_KEY = "auth_user";

export const tokenStore = {
  get: (): Promise<string | null> => secureStorage.getItem(TOKEN_KEY),
  set: (token: string): Promise<void> => secureStorage.setItem(TOKEN_KEY, token),
  clear: (): Promise<void> => secureStorage.removeItem(TOKEN_KEY),
};

/** Fields of a user record that are never kept on the device. */
type Scrubbed = { Tocken: string | null; LoginNote: string | null };

export const userStore = {
  async get<U extends object = Record<string, unknown>>(): Promise<U | null> {
    try {
      const text = await secureStorage.getItem(USER_KEY);
      if (!text) return null;
      const value: unknown = JSON.parse(text);
      return value && typeof value === "object" && !Array.isArray(value) ? (value as U) : null;
    } catch {
      return null;
    }
  },
  set<U extends object>(user: U): Promise<void> {
    const copy: U & Scrubbed = { ...user, Tocken: null, LoginNote: null };
    return secureStorage.setItem(USER_KEY, JSON.stringify(copy));
  },
  clear: (): Promise<void> => secureStorage.removeItem(USER_KEY),
};

export const prefs = {
  get: (name: string): Promise<string | null> => keyValue.getItem(`pref:${name}`),
  set: (name: string, text: string): Promise<void> => keyValue.setItem(`pref:${name}`, text),
};

export const localData = {
  async get<T>(name: string, fallback: T): Promise<T> {
    try {
      const text = await keyValue.getItem(`data:${name}`);
      if (text === null || text === "") return fallback;
      return JSON.parse(text) as T;
    } catch {
      return fallback;
    }
  },
  set: (name: string, value: unknown): Promise<void> => keyValue.setItem(`data:${name}`, JSON.stringify(value)),
  remove: (name: string): Promise<void> => keyValue.removeItem(`data:${name}`),
};

export interface CacheRecord<T> {
  savedAt: number;
  value: T;
}

export const cacheStore = {
  async get<T = unknown>(name: string): Promise<CacheRecord<T> | null> {
    try {
      const text = await keyValue.getItem(`cache:${name}`);
      if (text === null || text === "") return null;
      const rec: unknown = JSON.parse(text);
      if (!rec || typeof rec !== "object" || typeof (rec as CacheRecord<T>).savedAt !== "number") return null;
      return rec as CacheRecord<T>;
    } catch {
      return null;
    }
  },
  set: (name: string, value: unknown): Promise<void> =>
    keyValue.setItem(`cache:${name}`, JSON.stringify({ savedAt: Date.now(), value })),
};
