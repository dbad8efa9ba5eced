// Secure store on the web: values are kept in localStorage encrypted with
// AES-GCM under a non-extractable key that lives in IndexedDB.
import type { SecureStorage } from "./secureStorage";

const DB = "secure-store";
const STORE = "keys";
const KEY_ID = "aes";
/**
 * Sets these entries apart from whatever else localStorage holds. A changed prefix makes values
 * stored earlier read as null.
 */
const PREFIX = "secure:";

interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    // Runs only when the browser has no database of this name at version 1, and before
    // `onsuccess`, so the object store exists by the time the promise resolves.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Opens a transaction for each request. IndexedDB closes a transaction that has no request
 * pending, so one opened for the read could not be kept across the wait for `generateKey` and used
 * for the write.
 */
function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

/** The device's AES-GCM key, made on first use; other web stores encrypt with it too. */
export async function loadOrMakeKey(): Promise<CryptoKey> {
  const db = await openDb();
  const found = await idb<CryptoKey | undefined>(db, "readonly", (s) => s.get(KEY_ID));
  if (found) return found;
  // The `false` makes the key non-extractable: scripts can encrypt and decrypt with it but not
  // export its bytes. IndexedDB can still hold it, since a CryptoKey can be cloned into storage.
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  await idb(db, "readwrite", (s) => s.put(key, KEY_ID));
  return key;
}

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromB64 = (text: string) => Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));

export function makeWebSecureStorage(storage: () => TextStorage, keySource: () => Promise<CryptoKey>): SecureStorage {
  let keyPromise: Promise<CryptoKey> | null = null;
  const getKey = () => {
    // Calls share one promise, so the key source runs once even for calls made together. A failure
    // clears it, so the next call tries again, and is thrown on to those already waiting.
    keyPromise ??= keySource().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  };
  return {
    async getItem(key) {
      const stored = storage().getItem(PREFIX + key);
      if (stored === null) return null;
      try {
        // Base64 text contains no dot, so the split gives exactly the two parts that setItem
        // joined.
        const [iv, data] = stored.split(".");
        if (!iv || !data) return null;
        const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: fromB64(iv) }, await getKey(), fromB64(data));
        return new TextDecoder().decode(plain);
      } catch {
        // key lost or text altered: as if nothing were stored
        return null;
      }
    },
    // Unlike getItem, this catches nothing: a missing key or a full storage rejects to the caller.
    async setItem(key, value) {
      // GCM loses its protection when an IV repeats under the same key, so each write draws a new
      // one. It is stored beside the data because decrypting needs it.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await getKey(), new TextEncoder().encode(value));
      storage().setItem(PREFIX + key, `${toB64(iv)}.${toB64(new Uint8Array(data))}`);
    },
    async removeItem(key) {
      storage().removeItem(PREFIX + key);
    },
  };
}

/**
 * `window` is touched only inside the arrow, at a store call, so loading this module needs neither
 * a window nor a key.
 */
export const secureStorage: SecureStorage = makeWebSecureStorage(() => window.localStorage, loadOrMakeKey);
