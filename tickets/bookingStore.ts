// The bookings in progress of the signed-in account: one file per account beside the saved
// tickets ("documents/bookings/<hash>.json", the same protected files), a store the screens
// read, a notice to the app's other tabs after each write, and the silent read of entryUnsettled
// entries through the readers the roads register.
import { createStore } from "@/foundation/createStore";
import type { TicketFiles } from "./fileSystem";
import { DOCUMENTS } from "./fileSystem";
import {
  afterBookingRead,
  readBackoffAt,
  dropEntry,
  expireEntryHold,
  newBookingEntry,
  pruneBookings,
  READ_BACKOFF_MS,
  readBookingEntry,
  resumeEntryFor,
  issuedEntryFor,
  settleEntry,
  issueEntry,
  supersedeEntry,
  entryUnsettled,
  entryHoldEnded,
  entryPaymentOpen,
  type BookFacts,
  type BookingEntry,
  type OfferIdentity,
  type OutcomeKind,
  type ReadResult,
  type Road,
  type Write,
} from "./bookingRecord";
import { serialQueue } from "./queue";
import type { Account } from "./savedStore";

export const BOOKINGS_ROOT = `${DOCUMENTS}/bookings`;

export interface RecordState {
  /** the account whose entries these are (null: none signed in) */
  account: string | null;
  /** false until the account's file has been read */
  loaded: boolean;
  entries: BookingEntry[];
}

/** Tells the app's other tabs that an account's file changed, and hears theirs. */
export interface TabNotices {
  post(hash: string): void;
  listen(heard: (hash: string) => void): () => void;
}

export interface RecordDeps {
  files: TicketFiles;
  account(): Account | null;
  now(): number;
  newId(): string;
  report(error: unknown, where: string): void;
  /** runs a task under a lock shared with other tabs of the app */
  exclusive?<T>(task: () => Promise<T>): Promise<T>;
  tabs?: TabNotices;
  wait?(ms: number): Promise<void>;
}

/** Reads one entry's booking from the back end; throws or answers "unknown" when it cannot tell. */
export type BookingReader = (entry: BookingEntry) => Promise<ReadResult>;

interface StoredFile {
  v: 1;
  owner: string;
  entries: unknown[];
}

type Change = (entries: BookingEntry[]) => BookingEntry[];

export function createBookingRecord(deps: RecordDeps) {
  const { files } = deps;
  const state = createStore<RecordState>({ account: null, loaded: false, entries: [] }, "booking record");
  const enqueue = serialQueue(deps.exclusive);
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const readers = new Map<Road, BookingReader>();
  /** entries whose write this tab has out: the silent read leaves them to their answer */
  const inFlight = new Set<string>();
  /** the account each write in flight was sent for: its outcome goes into that account's file, signed in or not */
  const senders = new Map<string, Account>();
  const reading = new Set<string>();

  const pathOf = (account: Account) => `${BOOKINGS_ROOT}/${account.hash}.json`;

  async function readFile(account: Account): Promise<BookingEntry[]> {
    const path = pathOf(account);
    if (!(await files.exists(path))) return [];
    try {
      const value = JSON.parse(await files.readText(path)) as Partial<StoredFile> | null;
      // another owner's file under the same short hash is never read
      if (!value || value.owner !== account.owner || !Array.isArray(value.entries)) return [];
      return value.entries.flatMap((item) => readBookingEntry(item) ?? []);
    } catch (error) {
      deps.report(error, "bookings:read");
      return [];
    }
  }

  async function writeFile(account: Account, entries: BookingEntry[]): Promise<void> {
    const path = pathOf(account);
    const fresh = `${path}.${deps.newId()}.new`;
    await files.makeDir(BOOKINGS_ROOT);
    const file: StoredFile = { v: 1, owner: account.owner, entries };
    await files.writeText(fresh, JSON.stringify(file));
    await files.move(fresh, path);
  }

  const showing = (account: Account | null) => (account ? state.get().account === account.hash : false);

  /** Reads the signed-in account's file into the store. */
  function load(): Promise<void> {
    const account = deps.account();
    if (!account) {
      state.set({ account: null, loaded: true, entries: [] });
      return Promise.resolve();
    }
    return enqueue(async () => {
      const entries = pruneBookings(await readFile(account), deps.now());
      if (deps.account()?.hash === account.hash) state.set({ account: account.hash, loaded: true, entries });
    }).catch((error: unknown) => deps.report(error, "bookings:load"));
  }

  /**
   * Applies a change at once to the entries shown, then under the lock to the file's (another tab
   * may have written meanwhile), and tells the other tabs. Resolves once the file is written.
   */
  function change(where: string, apply: Change, account: Account | null = deps.account()): Promise<void> {
    if (showing(account)) state.set((previous) => ({ ...previous, entries: apply(previous.entries) }));
    if (!account) return Promise.resolve();
    return enqueue(async () => {
      const entries = apply(await readFile(account));
      await writeFile(account, entries);
      if (deps.account()?.hash === account.hash) state.set({ account: account.hash, loaded: true, entries });
      deps.tabs?.post(account.hash);
    }).catch((error: unknown) => deps.report(error, where));
  }

  /** A change of one entry; a missing entry is put back from `known` first, so that no answer is lost. */
  function changeEntry(
    where: string,
    id: string,
    known: BookingEntry | null,
    next: (entry: BookingEntry) => BookingEntry | null,
    account: Account | null = deps.account(),
  ): Promise<void> {
    return change(where, (entries) => {
      const at = entries.findIndex((entry) => entry.id === id);
      const entry = at >= 0 ? entries[at] : known;
      if (!entry) return entries;
      const moved = next(entry);
      const rest = entries.filter((other) => other.id !== id);
      if (!moved) return rest;
      return at >= 0 ? entries.map((other) => (other.id === id ? moved : other)) : [moved, ...rest];
    }, account);
  }

  const get = (id: string | null | undefined): BookingEntry | null => (id ? (state.get().entries.find((entry) => entry.id === id) ?? null) : null);

  // ---- what the roads call ----

  /** The open entry a chosen offer resumes (held, or possibly booked), or null. */
  const resume = (offer: OfferIdentity): BookingEntry | null => resumeEntryFor(state.get().entries, offer, deps.now());

  /** The offer's issued entry, or null. */
  const issuedFor = (offer: OfferIdentity): BookingEntry | null => issuedEntryFor(state.get().entries, offer);

  /** Writes a new entry ("sending") before its book or reserve call goes out; resolves once it is kept. */
  async function begin(offer: OfferIdentity, facts?: BookFacts): Promise<BookingEntry> {
    const entry = newBookingEntry(deps.newId(), offer, deps.now(), facts);
    inFlight.add(entry.id);
    const account = deps.account();
    if (account) senders.set(entry.id, account);
    await change("bookings:begin", (entries) => [entry, ...entries.filter((other) => other.id !== entry.id)]);
    return entry;
  }

  /** Marks the entry "issuing" before its issue call goes out; false when it is not held. */
  async function beginIssue(id: string): Promise<boolean> {
    const entry = get(id);
    if (!entry || entry.state !== "held") return false;
    inFlight.add(id);
    const account = deps.account();
    if (account) senders.set(id, account);
    await changeEntry("bookings:issue", id, entry, (present) => issueEntry(present, deps.now()));
    return get(id)?.state === "issuing";
  }

  /** Writes a write's outcome into the entry, whatever screen is open by then. */
  function settled(id: string, write: Write, kind: OutcomeKind, facts?: BookFacts): Promise<void> {
    inFlight.delete(id);
    const known = get(id);
    // a 401 ends the session before its outcome arrives: it still goes into the sender's file
    const account = senders.get(id) ?? deps.account();
    senders.delete(id);
    return changeEntry(`bookings:${write}`, id, known, (entry) => settleEntry(entry, write, kind, deps.now(), facts), account);
  }

  /** Lays the road's facts (ids, amounts, hold end, restore data) over the entry. */
  function patch(id: string, facts: BookFacts): Promise<void> {
    return changeEntry("bookings:patch", id, get(id), (entry) => ({
      ...entry,
      ...(facts.data !== undefined ? { data: facts.data } : {}),
      ids: { ...entry.ids, ...facts.ids },
      ...(facts.amount !== undefined ? { amount: facts.amount } : {}),
      ...(facts.currency !== undefined ? { currency: facts.currency } : {}),
      ...(facts.holdEnd !== undefined ? { holdEnd: facts.holdEnd } : {}),
      ...(facts.holdEndAt !== undefined ? { holdEndAt: facts.holdEndAt } : {}),
      updatedAt: deps.now(),
    }));
  }

  /** Writes what a read of the booking said (the road's own read before an issue, or the resolver's). */
  const readInto = (id: string, read: ReadResult): Promise<void> =>
    changeEntry("bookings:read", id, get(id), (entry) => afterBookingRead(entry, read, deps.now()));

  /** "Book again": the old entry stays listed, no longer stopping its offer. */
  const bookAgain = (id: string): Promise<void> => changeEntry("bookings:again", id, get(id), (entry) => supersedeEntry(entry, deps.now()));

  /** The user lets the entry go. */
  const dropOne = (id: string): Promise<void> => changeEntry("bookings:drop", id, get(id), (entry) => dropEntry(entry, deps.now()));

  /**
   * Opens the booking's bank payment: false (and nothing written) while one is open already.
   * Checked against the kept file, so a second tab never opens a second payment.
   */
  async function openPayment(id: string): Promise<boolean> {
    const account = deps.account();
    let opened = false;
    const apply: Change = (entries) =>
      entries.map((entry) => {
        if (entry.id !== id || entryPaymentOpen(entry, deps.now()) || entry.state !== "held") return entry;
        opened = true;
        return { ...entry, paying: deps.now(), updatedAt: deps.now() };
      });
    if (!account) {
      state.set((previous) => ({ ...previous, entries: apply(previous.entries) }));
      return opened;
    }
    try {
      await enqueue(async () => {
        const entries = apply(await readFile(account));
        if (!opened) return;
        await writeFile(account, entries);
        if (deps.account()?.hash === account.hash) state.set({ account: account.hash, loaded: true, entries });
        deps.tabs?.post(account.hash);
      });
    } catch (error) {
      deps.report(error, "bookings:pay");
      return false;
    }
    return opened;
  }

  const closePayment = (id: string): Promise<void> =>
    changeEntry("bookings:paid", id, get(id), (entry) => ({ ...entry, paying: undefined, updatedAt: deps.now() }));

  // ---- the silent read ----

  function registerReader(road: Road, reader: BookingReader): () => void {
    readers.set(road, reader);
    return () => {
      if (readers.get(road) === reader) readers.delete(road);
    };
  }

  async function readOne(entry: BookingEntry): Promise<void> {
    const reader = readers.get(entry.offer.road);
    if (!reader || reading.has(entry.id)) return;
    reading.add(entry.id);
    try {
      for (let round = 0; round < READ_BACKOFF_MS.length; round += 1) {
        const wait_ = readBackoffAt(round);
        if (wait_ > 0) await wait(wait_);
        const present = get(entry.id) ?? entry;
        if (!entryUnsettled(present) || inFlight.has(present.id)) return;
        let read: ReadResult;
        try {
          read = await reader(present);
        } catch {
          read = { kind: "unknown" };
        }
        if (read.kind !== "unknown") {
          await readInto(present.id, read);
          return;
        }
      }
    } finally {
      reading.delete(entry.id);
    }
  }

  /** Reads every unsettled entry of the account (any road) and moves it on; ends held ones past their own hold. */
  async function resolve(): Promise<void> {
    if (!state.get().loaded || state.get().account !== deps.account()?.hash) await load();
    const now = deps.now();
    const entries = state.get().entries;
    if (entries.some((entry) => entry.state === "held" && entryHoldEnded(entry, now))) await change("bookings:expire", (all) => all.map((entry) => expireEntryHold(entry, now)));
    await Promise.all(entries.filter((entry) => entryUnsettled(entry) && !inFlight.has(entry.id)).map(readOne));
  }

  // ---- the account ----

  /** Sign-in: the account's own entries are read; no other account's are ever shown. */
  const signedIn = (): Promise<void> => load();

  /** Session end: the entries stay in the account's file, and leave the screen. */
  function sessionEnded(): void {
    inFlight.clear();
    state.set({ account: null, loaded: true, entries: [] });
  }

  const offTabs = deps.tabs?.listen((hash) => {
    if (deps.account()?.hash === hash) void load();
  });

  return {
    state,
    get,
    resume,
    issuedFor,
    begin,
    beginIssue,
    settled,
    patch,
    readInto,
    bookAgain,
    drop: dropOne,
    openPayment,
    closePayment,
    registerReader,
    resolve,
    load,
    signedIn,
    sessionEnded,
    /** waits for every queued write (tests) */
    idle: () => enqueue(async () => undefined),
    stop: () => offTabs?.(),
  };
}

export type BookingRecord = ReturnType<typeof createBookingRecord>;
