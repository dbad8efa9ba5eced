// The five device stores over the secure store and the key-value store.
import { z } from "zod";
import { keyValue } from "./platform/keyValue";
import { reportQuietly } from "./reportQuietly";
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

// ---- the names in use, each with the schema of what is stored under it ----

/** Preferences: plain texts. */
export const PREF_KEYS = {
  locale: z.string(),
  calendar: z.enum(["sl", "gr"]),
  dirReloadAt: z.string().regex(/^-?\d+$/),
  scheme: z.enum(["light", "dark"]),
  appLock: z.enum(["1", "0"]),
  notify: z.string(),
} satisfies Record<string, z.ZodType<string, string>>;

export type PrefName = keyof typeof PREF_KEYS;
export type PrefText<N extends PrefName> = z.infer<(typeof PREF_KEYS)[N]>;

const isRecord = (value: unknown): value is object => typeof value === "object" && value !== null && !Array.isArray(value);

/** Local data: JSON values, each with the value a missing or unfit one reads as. */
export const LOCAL_DATA_KEYS = {
  Recent_Flight: { schema: z.array(z.unknown()).readonly(), empty: [] },
  Fav_From_Flight: { schema: z.array(z.unknown()).readonly(), empty: [] },
  Fav_To_Flight: { schema: z.array(z.unknown()).readonly(), empty: [] },
  Last_From_Flight: { schema: z.custom<object>(isRecord).nullable(), empty: null },
} satisfies Record<string, { schema: z.ZodType; empty: unknown }>;

export type LocalDataName = keyof typeof LOCAL_DATA_KEYS;
export type LocalDataValue<N extends LocalDataName> = z.infer<(typeof LOCAL_DATA_KEYS)[N]["schema"]>;

/** A stored value that does not fit its name's schema: reported without the value. */
function unfit(store: string, name: string): void {
  reportQuietly(new Error(`stored ${store} "${name}" does not fit its schema`), "device stores");
}

export const prefs = {
  /** The stored text, or null when none is stored or it does not fit the name's schema. */
  async get<N extends PrefName>(name: N): Promise<PrefText<N> | null> {
    const text = await keyValue.getItem(`pref:${name}`);
    if (text === null) return null;
    const checked = PREF_KEYS[name].safeParse(text);
    if (checked.success) return checked.data as PrefText<N>;
    unfit("pref", name);
    return null;
  },
  set: <N extends PrefName>(name: N, text: PrefText<N>): Promise<void> => keyValue.setItem(`pref:${name}`, text),
};

export const localData = {
  /**
   * The stored value; the fallback (else the name's empty value) when nothing, an empty text or
   * bad JSON is stored, when the read fails, or when the value does not fit the name's schema.
   */
  async get<N extends LocalDataName>(name: N, fallback?: LocalDataValue<N>): Promise<LocalDataValue<N>> {
    const otherwise = fallback !== undefined ? fallback : (LOCAL_DATA_KEYS[name].empty as LocalDataValue<N>);
    let value: unknown;
    try {
      const text = await keyValue.getItem(`data:${name}`);
      if (text === null || text === "") return otherwise;
      value = JSON.parse(text);
    } catch {
      return otherwise;
    }
    const checked = LOCAL_DATA_KEYS[name].schema.safeParse(value);
    if (checked.success) return checked.data as LocalDataValue<N>;
    unfit("data", name);
    return otherwise;
  },
  set: <N extends LocalDataName>(name: N, value: LocalDataValue<N>): Promise<void> =>
    keyValue.setItem(`data:${name}`, JSON.stringify(value)),
  remove: (name: LocalDataName): Promise<void> => keyValue.removeItem(`data:${name}`),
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
