// The tickets kept on the phone: a folder per account under "documents/tickets" with the
// index, one JSON file per booking and its PDF once downloaded. Every read and write runs on
// one serial queue (and, where the platform has them, under a lock shared by the app's tabs).
// Files are written whole to a temporary name of this store's own (two tabs without a shared lock
// never write the same one) and then moved over the old one; a reader takes the file, else a whole
// temporary copy, and an index that cannot be read is rebuilt from the ticket files.
import type { FlightBooking } from "@/backend/records/flight";
import { checkBooking } from "@/domain/flightParts";
import { readJson } from "@/foundation/outsideValues";
import { DOCUMENTS, CACHE, type TicketFiles } from "./fileSystem";
import { serialQueue } from "./queue";
import { KEY_FORM, pruneEntries, readEntry, ticketEntry, ticketKey, upsertEntry, type SavedSource, type SavedTicketEntry } from "./savedRules";

export const ROOT = `${DOCUMENTS}/tickets`;
const INDEX = "index.json";
const OWNER = "owner";
const NEW = ".new";
/** A temporary copy's name: the file's, "~" and its writer's tag, ".new" (older builds wrote no tag). */
const TEMP = /^(.+?)(?:~[a-z0-9]+)?\.new$/;
const TICKET_FILE = /^([A-Za-z0-9_-]{1,64})\.json$/;
const baseOf = (name: string): string => TEMP.exec(name)?.[1] ?? name;

export interface SavedTicketFile {
  v: 1;
  savedAt: number;
  source: SavedSource;
  fixture: boolean;
  final: FlightBooking;
}

/** A PDF on the phone. */
export interface PdfFile {
  path: string;
  uri: string;
  name: string;
}

export interface SavedTicket {
  ticket: SavedTicketFile;
  pdf: PdfFile | null;
}

export interface Account {
  /** the short account hash, the folder's name */
  hash: string;
  /** a longer hash of the owner, recorded in the folder; only that owner reads it */
  owner: string;
}

export interface StoreDeps {
  files: TicketFiles;
  account(): Account | null;
  now(): number;
  report(error: unknown, where: string): void;
  /** runs a task under a lock shared with other tabs of the app */
  exclusive?<T>(task: () => Promise<T>): Promise<T>;
}

const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === "object" && !Array.isArray(value);

function readTicketFile(text: string): SavedTicketFile | null {
  const value = readJson(text);
  // the booking is read as its back-end answers are: a null segment or traveller is left out
  const final = isObject(value) ? checkBooking(value.final) : undefined;
  if (!isObject(value) || !final) return null;
  return {
    v: 1,
    savedAt: typeof value.savedAt === "number" ? value.savedAt : 0,
    source: value.source === "panel" ? "panel" : "final",
    fixture: value.fixture === true,
    final,
  };
}


const PDF_HEAD = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-
const EOF_MARK = "%%EOF";
/** A PDF that was written to its end. */
function wholePdf(bytes: Uint8Array): boolean {
  if (!PDF_HEAD.every((b, i) => bytes[i] === b)) return false;
  const tail = String.fromCharCode(...bytes.subarray(Math.max(0, bytes.length - 1024)));
  return tail.includes(EOF_MARK);
}

export function createSavedStore(deps: StoreDeps) {
  const { files } = deps;
  const listeners = new Set<() => void>();
  // this store's tag in its temporary names: its own in every tab
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  let writes = 0;

  const tell = (where: string) => {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        deps.report(error, where);
        return;
      }
    }
  };

  /** Queues a task; every task starts after the previous one has settled. */
  const enqueue = serialQueue(deps.exclusive);

  /** A queued write: listeners told when it succeeds; a failure goes to the reporter. */
  function write(where: string, task: () => Promise<void>): Promise<void> {
    return enqueue(task).then(
      () => tell(where),
      (error: unknown) => deps.report(error, where),
    );
  }

  // ---- whole files ----

  async function writeWhole(path: string, text: string | Uint8Array): Promise<void> {
    writes += 1;
    const fresh = `${path}~${tag}${writes.toString(36)}${NEW}`;
    if (typeof text === "string") await files.writeText(fresh, text);
    else await files.writeBytes(fresh, text);
    await files.move(fresh, path);
  }

  const split = (path: string) => {
    const at = path.lastIndexOf("/");
    return { folder: path.slice(0, at), name: path.slice(at + 1) };
  };

  /** The temporary copies of a file that are still there (a write whose move has not happened). */
  async function tempsOf(path: string): Promise<string[]> {
    const { folder, name } = split(path);
    const names = (await files.exists(folder)) ? await files.list(folder) : [];
    return names.filter((other) => other !== name && TEMP.test(other) && baseOf(other) === name).map((other) => `${folder}/${other}`);
  }

  /** A whole copy of a file: the file, else a whole temporary copy of it. */
  async function readWhole<T>(path: string, read: (path: string) => Promise<T | null>): Promise<{ value: T; path: string } | null> {
    for (const candidate of [path, ...(await tempsOf(path))]) {
      if (!(await files.exists(candidate))) continue;
      try {
        const value = await read(candidate);
        if (value !== null) return { value, path: candidate };
      } catch {
        // not whole: try the older copy
      }
    }
    return null;
  }

  const ticketAt = (path: string) => files.readText(path).then(readTicketFile);
  const pdfAt = async (path: string) => ((await wholePdf(await files.readBytes(path))) ? path : null);

  async function storedPdf(folder: string, key: string): Promise<PdfFile | null> {
    const found = await readWhole(`${folder}/${key}.pdf`, pdfAt);
    return found ? { path: found.path, uri: files.uri(found.path), name: `${key}.pdf` } : null;
  }

  async function removeCopies(folder: string, key: string): Promise<void> {
    for (const path of [`${folder}/${key}.json`, `${folder}/${key}.pdf`]) {
      for (const copy of [path, ...(await tempsOf(path))]) await files.remove(copy);
    }
  }

  // ---- the account's folder ----

  const folderOf = (account: Account) => `${ROOT}/${account.hash}`;

  /**
   * Who the folder belongs to: "own", "foreign" (another owner, or an owner file that cannot be
   * read) or "none" (no folder, or one whose owner is not written yet: another tab's first save
   * may be under way without a shared lock).
   */
  async function ownership(account: Account): Promise<"own" | "foreign" | "none"> {
    const folder = folderOf(account);
    if (!(await files.exists(folder))) return "none";
    const path = `${folder}/${OWNER}`;
    const found = await readWhole(path, (at) => files.readText(at));
    if (found) return found.value === account.owner ? "own" : "foreign";
    return (await files.exists(path)) ? "foreign" : "none";
  }

  /** Whether the folder exists and belongs to the account's owner. */
  const owned = async (account: Account): Promise<boolean> => (await ownership(account)) === "own";

  /** Makes the account's folder; a folder of another owner under the same short hash goes first. */
  async function ensureFolder(account: Account): Promise<void> {
    const folder = folderOf(account);
    const state = await ownership(account);
    if (state === "own") return;
    if (state === "foreign") await files.remove(folder);
    await files.makeDir(folder);
    await writeWhole(`${folder}/${OWNER}`, account.owner);
  }

  /** The index, with every whole ticket file that it does not list rebuilt into it. */
  async function readIndex(folder: string): Promise<SavedTicketEntry[]> {
    const found = await readWhole(`${folder}/${INDEX}`, async (path) => {
      const value = readJson(await files.readText(path));
      return Array.isArray(value) ? value.flatMap((item) => readEntry(item) ?? []) : null;
    });
    // one entry per key: a repeated key would count twice towards the limit
    const keys = new Set<string>();
    const listed = (found ? found.value : []).filter((entry) => !keys.has(entry.key) && keys.add(entry.key));
    const names = await files.list(folder);
    const orphans: SavedTicketEntry[] = [];
    for (const name of names) {
      const key = TICKET_FILE.exec(baseOf(name))?.[1] ?? "";
      if (!KEY_FORM.test(key) || keys.has(key) || baseOf(name) === INDEX) continue;
      keys.add(key);
      const ticket = await readWhole(`${folder}/${key}.json`, ticketAt);
      if (!ticket) continue;
      const { savedAt, source, fixture, final } = ticket.value;
      orphans.push({ ...ticketEntry(final, { savedAt, source, fixture, pdf: (await storedPdf(folder, key)) !== null }), key });
    }
    if (orphans.length === 0) return listed;
    return [...listed, ...orphans].sort((a, b) => b.savedAt - a.savedAt);
  }

  async function writeIndex(folder: string, entries: SavedTicketEntry[]): Promise<void> {
    await writeWhole(`${folder}/${INDEX}`, JSON.stringify(entries));
  }

  /** Prunes the index; the index is written first, then the dropped tickets' files go. */
  async function prune(folder: string, entries: SavedTicketEntry[], forced: boolean): Promise<SavedTicketEntry[]> {
    const { keep, drop } = pruneEntries(entries, deps.now());
    if (forced || drop.length > 0) {
      await writeIndex(folder, keep);
      for (const entry of drop) await removeCopies(folder, entry.key);
    }
    return keep;
  }

  // ---- operations ----

  function saveTicket(final: FlightBooking, options: { source: SavedSource; fixture: boolean }): Promise<void> {
    const account = deps.account();
    const key = ticketKey(final);
    if (!account || key === "") return Promise.resolve();
    return write("saveTicket", async () => {
      await ensureFolder(account);
      const folder = folderOf(account);
      const savedAt = deps.now();
      const file: SavedTicketFile = { v: 1, savedAt, source: options.source, fixture: options.fixture, final };
      await writeWhole(`${folder}/${key}.json`, JSON.stringify(file));
      const pdf = (await storedPdf(folder, key)) !== null;
      const entry = ticketEntry(final, { savedAt, source: options.source, fixture: options.fixture, pdf });
      await prune(folder, upsertEntry(await readIndex(folder), entry), true);
    });
  }

  function attachPdf(final: FlightBooking, file: Pick<PdfFile, "path">): Promise<void> {
    const account = deps.account();
    const key = ticketKey(final);
    if (!account || key === "") return Promise.resolve();
    return write("attachPdf", async () => {
      if (!(await owned(account))) return;
      const folder = folderOf(account);
      const entries = await readIndex(folder);
      if (!entries.some((entry) => entry.key === key)) return;
      await writeWhole(`${folder}/${key}.pdf`, await files.readBytes(file.path));
      await writeIndex(
        folder,
        entries.map((entry) => (entry.key === key ? { ...entry, pdf: true } : entry)),
      );
    });
  }

  function readSaved(): Promise<SavedTicketEntry[]> {
    const account = deps.account();
    if (!account) return enqueue(async () => []);
    return enqueue(async () => {
      if (!(await owned(account))) return [];
      const folder = folderOf(account);
      return prune(folder, await readIndex(folder), false);
    });
  }

  function readSavedTicket(key: string | null | undefined): Promise<SavedTicket | null> {
    const account = deps.account();
    if (!account || typeof key !== "string" || !KEY_FORM.test(key)) return enqueue(async () => null);
    return enqueue(async () => {
      if (!(await owned(account))) return null;
      const folder = folderOf(account);
      const path = `${folder}/${key}.json`;
      if (!(await files.exists(path)) && (await tempsOf(path)).length === 0) return null;
      const found = await readWhole(path, ticketAt);
      if (!found) throw new Error("saved ticket unreadable");
      return { ticket: found.value, pdf: await storedPdf(folder, key) };
    });
  }

  function removeSaved(key: string): Promise<void> {
    const account = deps.account();
    if (!account || !KEY_FORM.test(key)) return Promise.resolve();
    return write("removeSaved", async () => {
      if (!(await owned(account))) return;
      const folder = folderOf(account);
      await writeIndex(
        folder,
        (await readIndex(folder)).filter((entry) => entry.key !== key),
      );
      await removeCopies(folder, key);
    });
  }

  function subscribeSaved(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** Sign-in: other accounts' folders go, and so does this hash's folder of another owner; the own folder is pruned. */
  function signedIn(account: Account): Promise<void> {
    return write("tickets:signedIn", async () => {
      if (!(await files.exists(ROOT))) return;
      for (const name of await files.list(ROOT)) {
        if (name !== account.hash && (await files.isDir(`${ROOT}/${name}`))) await files.remove(`${ROOT}/${name}`);
      }
      const folder = folderOf(account);
      const state = await ownership(account);
      if (state === "foreign") await files.remove(folder);
      if (state !== "own") return;
      await prune(folder, await readIndex(folder), false);
    });
  }

  /** Session end: the PDF copies made for sharing go; a sign-out also removes every saved ticket. */
  function sessionEnded(reason: "signOut" | "expired"): Promise<void> {
    return write("tickets:sessionEnded", async () => {
      for (const name of await files.list(CACHE)) {
        if (name.toLowerCase().endsWith(".pdf") && !(await files.isDir(`${CACHE}/${name}`))) await files.remove(`${CACHE}/${name}`);
      }
      if (reason === "signOut" && (await files.exists(ROOT))) await files.remove(ROOT);
    });
  }

  return { saveTicket, attachPdf, readSaved, readSavedTicket, removeSaved, subscribeSaved, signedIn, sessionEnded };
}

export type SavedStore = ReturnType<typeof createSavedStore>;
