// The record of bookings in progress: its entries, how each write's outcome and each silent read
// move an entry on, and which entry a chosen offer resumes. Plain rules: no storage, no platform.

export type Road = "flight" | "hotel" | "train";

/**
 * sending: a book or reserve call is out · mayExist: it got no clear answer · held: booked or
 * reserved, not issued · issuing: an issue call is out · issueUnsure: it got no clear answer ·
 * issued · refused · dropped: the user let it go.
 */
export type EntryState = "sending" | "mayExist" | "held" | "issuing" | "issueUnsure" | "issued" | "refused" | "dropped";

/** The states in which the offer may be booked already: a new book or reserve call waits for the user. */
export const OPEN_STATES: readonly EntryState[] = ["sending", "mayExist", "held", "issuing", "issueUnsure"];
/** The states the silent read settles. */
export const UNSETTLED_STATES: readonly EntryState[] = ["sending", "mayExist", "issuing", "issueUnsure"];

/** What identifies the offer: `key` stays the same for the same offer across searches. */
export interface OfferIdentity {
  road: Road;
  /** the offer or rate key */
  key: string;
  /** e.g. "THR-MHD" or a hotel's code */
  route: string;
  /** the day (or check-in/check-out) as the road writes it */
  day: string;
  /** who travels, as the road writes it (e.g. "2A1C", or names once known) */
  travellers: string;
}

/** The back end's ids, as they become known. */
export interface BookingIds {
  /** the booking's UniqueId */
  bookingId?: string;
  pnr?: string;
  /** the issued ticket's or voucher's UniqueId */
  issuedId?: string;
}

export interface BookingEntry {
  /** this device's id of the entry */
  id: string;
  offer: OfferIdentity;
  state: EntryState;
  ids: BookingIds;
  /** the amount to pay, in the booking's currency */
  amount?: number;
  currency?: string;
  /** the hold's end as the back end gave it */
  holdEnd?: string;
  /** the same end in ms since the epoch (0: none known) */
  holdEndAt: number;
  /** "book again" left this entry behind: it stays listed, and a chosen offer never resumes it */
  superseded?: boolean;
  /** a bank payment of this booking is open (its start, ms) */
  paying?: number;
  /** the road's own facts for restoring its screens (checked by the road when read) */
  data?: unknown;
  createdAt: number;
  updatedAt: number;
}

/** The write whose outcome moves an entry on. */
export type Write = "book" | "issue";

/**
 * How a write settled. answer: the back end's answer · lost: no answer · cutOff: the answer broke
 * off · signedOut: a 401, nothing written · refused: a clear no · late answers come as "answer"
 * whenever they come, whatever the entry's state by then.
 */
export type OutcomeKind = "answer" | "lost" | "cutOff" | "signedOut" | "refused";
export const OUTCOME_KINDS: readonly OutcomeKind[] = ["answer", "lost", "cutOff", "signedOut", "refused"];

export interface BookFacts {
  ids?: BookingIds;
  amount?: number;
  currency?: string;
  holdEnd?: string;
  holdEndAt?: number;
  data?: unknown;
}

/** What a silent read of the booking said. */
export type ReadResult =
  | { kind: "issued"; ids?: BookingIds }
  | ({ kind: "held" } & BookFacts)
  /** the back end has no booking for the entry (nothing was written, or it was let go) */
  | { kind: "none" }
  | { kind: "refused" }
  /** no clear answer: ask again later */
  | { kind: "unknown" };

const mergeFacts = (entry: BookingEntry, facts: BookFacts | undefined, now: number): BookingEntry => {
  if (!facts) return { ...entry, updatedAt: now };
  return {
    ...entry,
    ids: { ...entry.ids, ...defined(facts.ids ?? {}) },
    ...(facts.amount !== undefined ? { amount: facts.amount } : {}),
    ...(facts.currency !== undefined ? { currency: facts.currency } : {}),
    ...(facts.holdEnd !== undefined ? { holdEnd: facts.holdEnd } : {}),
    ...(facts.holdEndAt !== undefined ? { holdEndAt: facts.holdEndAt } : {}),
    ...(facts.data !== undefined ? { data: facts.data } : {}),
    updatedAt: now,
  };
};

function defined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined && v !== null && v !== "")) as Partial<T>;
}

/** A new entry, written before its book or reserve call goes out. */
export function newBookingEntry(id: string, offer: OfferIdentity, now: number, facts?: BookFacts): BookingEntry {
  return mergeFacts({ id, offer, state: "sending", ids: {}, holdEndAt: 0, createdAt: now, updatedAt: now }, facts, now);
}

/** The entry as its issue call goes out; only a held booking (or one read as not issued) is issued. */
export function issueEntry(entry: BookingEntry, now: number): BookingEntry {
  return entry.state === "held" ? { ...entry, state: "issuing", updatedAt: now } : entry;
}

/** The entry after a book (or reserve) outcome; null: nothing was written and the entry goes. */
function afterBook(entry: BookingEntry, kind: OutcomeKind, facts: BookFacts | undefined, now: number): BookingEntry | null {
  const { state } = entry;
  if (kind === "answer") {
    // a booking answer, late or not, says the booking exists: its ids are kept whatever the state
    if (state === "sending" || state === "mayExist" || state === "refused") return { ...mergeFacts(entry, facts, now), state: "held" };
    return mergeFacts(entry, facts, now);
  }
  if (state !== "sending") return entry;
  if (kind === "lost" || kind === "cutOff") return { ...entry, state: "mayExist", updatedAt: now };
  if (kind === "signedOut") return null;
  return { ...entry, state: "refused", updatedAt: now };
}

/** The entry after an issue outcome. */
function afterIssue(entry: BookingEntry, kind: OutcomeKind, facts: BookFacts | undefined, now: number): BookingEntry {
  const { state } = entry;
  if (kind === "answer") {
    // an issue answer, late or not, is the ticket: nothing is issued again
    return { ...mergeFacts(entry, facts, now), state: "issued", paying: undefined };
  }
  if (state !== "issuing") return entry;
  if (kind === "lost" || kind === "cutOff") return { ...entry, state: "issueUnsure", updatedAt: now };
  // nothing was issued: the booking is held as before
  return { ...entry, state: "held", updatedAt: now };
}

/** The entry after a write's outcome, whatever its state by then; null: the entry goes. */
export function settleEntry(entry: BookingEntry, write: Write, kind: OutcomeKind, now: number, facts?: BookFacts): BookingEntry | null {
  if (entry.state === "dropped" || entry.state === "issued") {
    // the user let it go, or it is issued: a late answer only adds what it tells
    return kind === "answer" ? mergeFacts(entry, facts, now) : entry;
  }
  return write === "book" ? afterBook(entry, kind, facts, now) : afterIssue(entry, kind, facts, now);
}

/** Whether the entry's own hold has ended (an unknown end never ends it). */
export const entryHoldEnded = (entry: BookingEntry, now: number): boolean => entry.holdEndAt > 0 && now >= entry.holdEndAt;

/** How long a book call may still be under way (another tab's, or one sent just before a reload). */
export const SENDING_GRACE_MS = 2 * 60_000;

/** The entry after a silent read; null: the back end has no such booking and nothing was issued. */
export function afterBookingRead(entry: BookingEntry, read: ReadResult, now: number): BookingEntry | null {
  switch (read.kind) {
    case "issued":
      return { ...mergeFacts(entry, { ids: read.ids }, now), state: "issued", paying: undefined };
    case "held": {
      const { kind: _kind, ...facts } = read;
      const held = mergeFacts(entry, facts, now);
      if (entry.state === "dropped") return held;
      return { ...held, state: entryHoldEnded(held, now) ? "refused" : "held" };
    }
    case "none":
      // a booking the back end does not have: a write that never arrived goes (one still under way
      // may yet arrive); a held one was let go
      if (entry.state === "sending" && now - entry.updatedAt < SENDING_GRACE_MS) return entry;
      if (entry.state === "sending" || entry.state === "mayExist") return null;
      return entry.state === "dropped" ? entry : { ...entry, state: "refused", updatedAt: now };
    case "refused":
      return entry.state === "dropped" ? entry : { ...entry, state: "refused", updatedAt: now };
    case "unknown":
      return entry;
  }
}

/** The entry once its own hold has run out unpaid: a held booking is no longer payable. */
export function expireEntryHold(entry: BookingEntry, now: number): BookingEntry {
  return entry.state === "held" && entryHoldEnded(entry, now) ? { ...entry, state: "refused", updatedAt: now } : entry;
}

/** The same offer: the same road, key, route and day (travellers may not be chosen yet). */
export const sameOfferIdentity = (a: OfferIdentity, b: OfferIdentity): boolean =>
  a.road === b.road && a.key === b.key && a.route === b.route && a.day === b.day;

/** An entry that stops a new book or reserve call of its offer. */
export const entryBlocks = (entry: BookingEntry, now: number): boolean =>
  !entry.superseded && OPEN_STATES.includes(entry.state) && !(entry.state === "held" && entryHoldEnded(entry, now));

/** The newest entry that passes `keep`, or null. */
function newestEntry(entries: readonly BookingEntry[], keep: (entry: BookingEntry) => boolean): BookingEntry | null {
  let found: BookingEntry | null = null;
  for (const entry of entries) if (keep(entry) && (!found || entry.createdAt > found.createdAt)) found = entry;
  return found;
}

/** The entry a chosen offer resumes, or null: the offer is booked anew. The newest one wins. */
export const resumeEntryFor = (entries: readonly BookingEntry[], offer: OfferIdentity, now: number): BookingEntry | null =>
  newestEntry(entries, (entry) => sameOfferIdentity(entry.offer, offer) && entryBlocks(entry, now));

/** The newest issued entry of the offer that "book again" did not leave behind, or null. */
export const issuedEntryFor = (entries: readonly BookingEntry[], offer: OfferIdentity): BookingEntry | null =>
  newestEntry(entries, (entry) => !entry.superseded && entry.state === "issued" && sameOfferIdentity(entry.offer, offer));

/** The road's newest entry that "book again" did not leave behind (the one its steps restore), or null. */
export const newestRoadEntry = (entries: readonly BookingEntry[], road: Road): BookingEntry | null =>
  newestEntry(entries, (entry) => entry.offer.road === road && !entry.superseded);

/** "Book again": the old entry stays listed but no longer stops its offer; the new one is written next. */
export function supersedeEntry(entry: BookingEntry, now: number): BookingEntry {
  return { ...entry, superseded: true, updatedAt: now };
}

/** The user lets the entry go (nothing is asked of the back end). */
export function dropEntry(entry: BookingEntry, now: number): BookingEntry {
  return entry.state === "issued" ? entry : { ...entry, state: "dropped", paying: undefined, updatedAt: now };
}

/** Whether an issue of the booking may have been sent already: the booking is read before any issue. */
export const issueMayExist = (entry: BookingEntry): boolean => entry.state === "issuing" || entry.state === "issueUnsure";

/** Whether the silent read should ask about the entry: a write without a clear answer, or a bank payment under way. */
export const entryUnsettled = (entry: BookingEntry): boolean =>
  UNSETTLED_STATES.includes(entry.state) || (entry.state === "held" && entry.paying !== undefined);

/** An open bank payment older than this is taken as closed (the bank's own page times out first). */
export const PAYMENT_OPEN_MS = 20 * 60_000;
export const entryPaymentOpen = (entry: BookingEntry, now: number): boolean => entry.paying !== undefined && now - entry.paying < PAYMENT_OPEN_MS;

/** The resolver's waits between reads of one entry, ms: a wait per round, the last one repeated. */
export const READ_BACKOFF_MS: readonly number[] = [0, 2_000, 5_000, 15_000, 60_000];
export const readBackoffAt = (round: number): number => READ_BACKOFF_MS[Math.min(round, READ_BACKOFF_MS.length - 1)] ?? 0;

/** Entries kept: settled ones older than this go (the back end's own list keeps them). */
export const KEEP_SETTLED_MS = 30 * 24 * 3_600_000;
export function pruneBookings(entries: readonly BookingEntry[], now: number): BookingEntry[] {
  return entries.filter((entry) => entryUnsettled(entry) || entry.state === "held" || now - entry.updatedAt < KEEP_SETTLED_MS);
}

const STATES: readonly EntryState[] = ["sending", "mayExist", "held", "issuing", "issueUnsure", "issued", "refused", "dropped"];
const ROADS: readonly Road[] = ["flight", "hotel", "train"];
const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === "object" && !Array.isArray(value);
const str = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
const num = (value: unknown): number | undefined => (typeof value === "number" && Number.isFinite(value) ? value : undefined);

/** A stored entry, read leniently: null only without its id, offer or state. */
export function readBookingEntry(value: unknown): BookingEntry | null {
  if (!isObject(value) || !isObject(value.offer)) return null;
  const id = str(value.id);
  const state = STATES.find((s) => s === value.state);
  const road = ROADS.find((r) => r === (value.offer as Record<string, unknown>).road);
  const offer = value.offer;
  if (!id || !state || !road || str(offer.key) === undefined) return null;
  const ids = isObject(value.ids) ? value.ids : {};
  return {
    id,
    offer: { road, key: str(offer.key) ?? "", route: str(offer.route) ?? "", day: str(offer.day) ?? "", travellers: str(offer.travellers) ?? "" },
    state,
    ids: defined({ bookingId: str(ids.bookingId), pnr: str(ids.pnr), issuedId: str(ids.issuedId) }),
    ...defined({ amount: num(value.amount), currency: str(value.currency), holdEnd: str(value.holdEnd), paying: num(value.paying) }),
    holdEndAt: num(value.holdEndAt) ?? 0,
    ...(value.superseded === true ? { superseded: true } : {}),
    ...(value.data !== undefined ? { data: value.data } : {}),
    createdAt: num(value.createdAt) ?? 0,
    updatedAt: num(value.updatedAt) ?? 0,
  };
}
