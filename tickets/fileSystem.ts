// The file operations that the saved tickets and the PDF download use, over two roots:
// "documents" (kept) and "cache" (may be cleared). Paths are "root/dir/name".

export interface TicketFiles {
  exists(path: string): Promise<boolean>;
  isDir(path: string): Promise<boolean>;
  /** makes the folder and its parents; no failure when it exists */
  makeDir(path: string): Promise<void>;
  /** names directly inside a folder; empty when it does not exist */
  list(path: string): Promise<string[]>;
  /** a file, or a folder with all it holds; no failure when missing */
  remove(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** replaces `to` in one step */
  move(from: string, to: string): Promise<void>;
  /** an address the platform's share sheet or viewer takes */
  uri(path: string): string;
}

export const DOCUMENTS = "documents";
export const CACHE = "cache";

/** In-memory files: the store's tests, and a phone build that lacks the file facility. */
export function memoryFiles(): TicketFiles & { files: Map<string, Uint8Array | string>; dirs: Set<string> } {
  const files = new Map<string, Uint8Array | string>();
  const dirs = new Set<string>();
  const under = (path: string) => (key: string) => key.startsWith(`${path}/`);
  const need = (path: string) => {
    const value = files.get(path);
    if (value === undefined) throw new Error(`no file ${path}`);
    return value;
  };
  return {
    files,
    dirs,
    async exists(path) {
      return files.has(path) || dirs.has(path);
    },
    async isDir(path) {
      return dirs.has(path);
    },
    async makeDir(path) {
      const parts = path.split("/");
      for (let i = 1; i <= parts.length; i++) dirs.add(parts.slice(0, i).join("/"));
    },
    async list(path) {
      const names = new Set<string>();
      for (const key of [...files.keys(), ...dirs]) if (under(path)(key)) names.add(key.slice(path.length + 1).split("/")[0] as string);
      return [...names];
    },
    async remove(path) {
      files.delete(path);
      dirs.delete(path);
      for (const key of [...files.keys()]) if (under(path)(key)) files.delete(key);
      for (const key of [...dirs]) if (under(path)(key)) dirs.delete(key);
    },
    async readText(path) {
      const value = need(path);
      return typeof value === "string" ? value : new TextDecoder().decode(value);
    },
    async writeText(path, text) {
      files.set(path, text);
    },
    async readBytes(path) {
      const value = need(path);
      return typeof value === "string" ? new TextEncoder().encode(value) : value;
    },
    async writeBytes(path, bytes) {
      files.set(path, bytes.slice());
    },
    async copy(from, to) {
      files.set(to, need(from));
    },
    async move(from, to) {
      files.set(to, need(from));
      files.delete(from);
    },
    uri: (path) => `memory:${path}`,
  };
}
