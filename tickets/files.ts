// The phone's files: the documents and cache folders of the app.
import { nativeModule } from "@/foundation/nativeModule";
import { memoryFiles, type TicketFiles } from "./fileSystem";

interface LegacyFs {
  documentDirectory: string | null;
  cacheDirectory: string | null;
  getInfoAsync(uri: string): Promise<{ exists: boolean; isDirectory?: boolean }>;
  makeDirectoryAsync(uri: string, options: { intermediates: boolean }): Promise<void>;
  readDirectoryAsync(uri: string): Promise<string[]>;
  deleteAsync(uri: string, options: { idempotent: boolean }): Promise<void>;
  readAsStringAsync(uri: string, options?: { encoding: "utf8" | "base64" }): Promise<string>;
  writeAsStringAsync(uri: string, text: string, options?: { encoding: "utf8" | "base64" }): Promise<void>;
  copyAsync(options: { from: string; to: string }): Promise<void>;
  moveAsync(options: { from: string; to: string }): Promise<void>;
}

/**
 * Builds one binary string and encodes it at the end. Encoding each piece by itself would put
 * padding in the middle, as 32768 is not a multiple of 3.
 */
const toB64 = (bytes: Uint8Array): string => {
  let text = "";
  // The bytes are spread as call arguments, whose number engines limit, hence the slices: 70000
  // bytes go in as 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
};
const fromB64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));

function phoneFiles(fs: LegacyFs): TicketFiles {
  // Swaps the root for the app's real folder: "cache/a/b.pdf" becomes the cache directory followed
  // by "a/b.pdf". A root other than "cache" lands in the documents directory. No slash is added
  // after the base, so the base has to end with one.
  const uri = (path: string) => {
    const [root, ...rest] = path.split("/");
    const base = root === "cache" ? fs.cacheDirectory : fs.documentDirectory;
    return `${base ?? ""}${rest.join("/")}`;
  };
  return {
    exists: async (path) => (await fs.getInfoAsync(uri(path))).exists,
    isDir: async (path) => (await fs.getInfoAsync(uri(path))).isDirectory === true,
    makeDir: (path) => fs.makeDirectoryAsync(uri(path), { intermediates: true }),
    // The existence check comes first to keep the TicketFiles rule that a missing folder lists as
    // empty.
    list: async (path) => ((await fs.getInfoAsync(uri(path))).exists ? fs.readDirectoryAsync(uri(path)) : []),
    remove: (path) => fs.deleteAsync(uri(path), { idempotent: true }),
    readText: (path) => fs.readAsStringAsync(uri(path)),
    writeText: (path, text) => fs.writeAsStringAsync(uri(path), text),
    // The module's calls carry strings only, so binary content crosses as base64 in both
    // directions.
    readBytes: async (path) => fromB64(await fs.readAsStringAsync(uri(path), { encoding: "base64" })),
    writeBytes: (path, bytes) => fs.writeAsStringAsync(uri(path), toB64(bytes), { encoding: "base64" }),
    copy: (from, to) => fs.copyAsync({ from: uri(from), to: uri(to) }),
    move: async (from, to) => {
      await fs.deleteAsync(uri(to), { idempotent: true });
      await fs.moveAsync({ from: uri(from), to: uri(to) });
    },
    uri,
  };
}

/**
 * One instance for the whole run. This matters for the in-memory fallback, where a second instance
 * would not see the files written through the first.
 */
let chosen: TicketFiles | null = null;

export function platformFiles(): TicketFiles {
  chosen ??= (() => {
    const fs = nativeModule<LegacyFs>("expo-file-system/legacy", () => require("expo-file-system/legacy") as LegacyFs); // eslint-disable-line @typescript-eslint/no-require-imports
    return fs ? phoneFiles(fs) : memoryFiles();
  })();
  return chosen;
}
