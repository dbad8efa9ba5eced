// The web's files: one IndexedDB store keyed by path, every file's content encrypted with
// the device key of the secure store (AES-GCM); a folder is a marker record.
import { loadOrMakeKey } from "@/foundation/platform/secureStorage.web";
import type { TicketFiles } from "./fileSystem";

const DB = "ticket-files";
const STORE = "files";

/**
 * The iv is stored beside the ciphertext because decryption needs the very value used to encrypt.
 */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}
/**
 * The presence of `dir` is what tells a folder from a file, so a sealed file must never gain a
 * field of that name.
 */
type Row = { dir: true } | Sealed;

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(DB, 1);
    // Runs when the database does not exist yet at version 1. The store has no key path, so each
    // put must pass the path as its key.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Runs `work` in one transaction and resolves with its result once the transaction is committed. */
function tx<T>(db: IDBDatabase, mode: IDBTransactionMode, work: (store: IDBObjectStore, done: (value: T) => void) => void): Promise<T> {
  // `work` must issue its requests synchronously or from request callbacks. Awaiting something
  // else inside it would let the transaction commit early. The value given to `done` is only held
  // until `oncomplete`, so a caller never sees a result that was later rolled back.
  return new Promise((resolve, reject) => {
    const t = db.transaction(STORE, mode);
    let result: T;
    t.oncomplete = () => resolve(result);
    t.onerror = () => reject(t.error);
    t.onabort = () => reject(t.error ?? new Error("transaction aborted"));
    work(t.objectStore(STORE), (value) => {
      result = value;
    });
  });
}

const get = (store: IDBObjectStore, key: string, then: (row: Row | undefined) => void) => {
  const req = store.get(key);
  req.onsuccess = () => then(req.result as Row | undefined);
};
const keysUnder = (store: IDBObjectStore, path: string, then: (keys: string[]) => void) => {
  // every key that starts with "path/": the range from "path/" up to "path0" ("0" follows "/")
  const req = store.getAllKeys(IDBKeyRange.bound(`${path}/`, `${path}0`, false, true));
  req.onsuccess = () => then(req.result as string[]);
};

/**
 * Both arguments are functions so that neither the database nor the key is touched before the
 * first file operation needs it.
 */
export function makeWebFiles(factory: () => IDBFactory, keySource: () => Promise<CryptoKey>): TicketFiles {
  let dbPromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;
  // Concurrent callers share one opening promise. A failure clears it, otherwise the rejected
  // promise would be kept and every later call would fail without a new attempt. The key below
  // follows the same pattern.
  const db = () => (dbPromise ??= openDb(factory()).catch((e: unknown) => ((dbPromise = null), Promise.reject(e))));
  const key = () => (keyPromise ??= keySource().catch((e: unknown) => ((keyPromise = null), Promise.reject(e))));

  const seal = async (bytes: Uint8Array): Promise<Sealed> => {
    // AES-GCM must not see the same iv twice under one key, so every write draws a fresh one, even
    // for unchanged content.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await key(), bytes as BufferSource);
    return { iv, data };
  };
  const open = async (row: Row | undefined, path: string): Promise<Uint8Array> => {
    // A folder marker has no content, so reading one fails just as a missing file does.
    if (!row || "dir" in row) throw new Error(`no file ${path}`);
    return new Uint8Array(await crypto.subtle.decrypt({ name: "AES-GCM", iv: row.iv as BufferSource }, await key(), row.data));
  };
  const read = async (path: string) => open(await tx<Row | undefined>(await db(), "readonly", (s, done) => get(s, path, done)), path);
  const write = async (path: string, bytes: Uint8Array) => {
    // Sealing finishes before the transaction starts, since an IndexedDB transaction does not stay
    // open across an await on crypto.
    const row = await seal(bytes);
    await tx<void>(await db(), "readwrite", (s) => void s.put(row, path));
  };

  return {
    async exists(path) {
      return tx<boolean>(await db(), "readonly", (s, done) => get(s, path, (row) => done(row !== undefined)));
    },
    async isDir(path) {
      return tx<boolean>(await db(), "readonly", (s, done) => get(s, path, (row) => done(row !== undefined && "dir" in row)));
    },
    async makeDir(path) {
      const parts = path.split("/");
      await tx<void>(await db(), "readwrite", (s) => {
        // Marks each ancestor too: "documents/a/b" writes "documents", "documents/a" and
        // "documents/a/b". Rows already present are left as they are.
        for (let i = 1; i <= parts.length; i++) {
          const dir = parts.slice(0, i).join("/");
          get(s, dir, (row) => {
            if (!row) s.put({ dir: true }, dir);
          });
        }
      });
    },
    async list(path) {
      const keys = await tx<string[]>(await db(), "readonly", (s, done) => keysUnder(s, path, done));
      // Deeper keys collapse to their first name: "documents/a/x" and "documents/a/y" list as a
      // single "a" under "documents".
      return [...new Set(keys.map((k) => k.slice(path.length + 1).split("/")[0] as string))];
    },
    async remove(path) {
      await tx<void>(await db(), "readwrite", (s) => {
        s.delete(path);
        // The range covers only what lies below the path, which is why the path's own row is
        // deleted separately. Both happen in one transaction, so a folder is never left half
        // removed.
        keysUnder(s, path, (keys) => keys.forEach((k) => s.delete(k)));
      });
    },
    readText: async (path) => new TextDecoder().decode(await read(path)),
    writeText: (path, text) => write(path, new TextEncoder().encode(text)),
    readBytes: read,
    writeBytes: write,
    async copy(from, to) {
      // Copying decrypts and seals again, which gives the copy its own iv. A missing source throws
      // before anything is written.
      await write(to, await read(from));
    },
    async move(from, to) {
      // one transaction: the target is either the old or the new content, never neither
      await tx<void>(await db(), "readwrite", (s) =>
        get(s, from, (row) => {
          // Throwing inside a request callback aborts the transaction, so the promise rejects and
          // the target keeps its content.
          if (!row || "dir" in row) throw new Error(`no file ${from}`);
          // The sealed row moves as it is, with no need for the key, because its iv travels with
          // it.
          s.put(row, to);
          s.delete(from);
        }),
      );
    },
    uri: (path) => `idb:${path}`,
  };
}

let chosen: TicketFiles | null = null;

export function platformFiles(): TicketFiles {
  chosen ??= makeWebFiles(() => indexedDB, loadOrMakeKey);
  return chosen;
}
