// The bank road on the web: the whole page goes to the bank, so the payment memory of this run is
// lost on the way. Before the page leaves, its booking and amount are written to the tab's session
// storage; when the bank sends the browser back to the app's own final address (a new document),
// the final screen puts the bank payment back into the payment memory, for its two hours (a reload
// finds it again). Paid is still the back end's word: the final screen shows a payment only for
// issued tickets.
import { gatewayOutcome, type GatewayPage } from "./gatewayPage";
import { paymentIntentFor, rememberPayment } from "./paymentMemory";

const KEY = "payment:bank";
/** This document's own mark: a hand-over counts only in a document loaded after it was written. */
const DOCUMENT = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

export interface TabStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

interface HandOff {
  uniqueId: string;
  amount: string;
  at: number;
  doc: string;
}

function tabStorage(): TabStorage | undefined {
  try {
    return (globalThis as { sessionStorage?: TabStorage }).sessionStorage;
  } catch {
    return undefined;
  }
}

function write(storage: TabStorage | undefined, handOff: HandOff): void {
  try {
    storage?.setItem(KEY, JSON.stringify(handOff));
  } catch {
    // a full or closed storage: the final screen shows the booking without the payment line
  }
}

function read(storage: TabStorage | undefined): HandOff | undefined {
  try {
    const value: unknown = JSON.parse(storage?.getItem(KEY) ?? "null");
    if (!value || typeof value !== "object") return undefined;
    const { uniqueId, amount, at, doc } = value as Record<string, unknown>;
    if (typeof uniqueId !== "string" || typeof amount !== "string" || typeof at !== "number" || typeof doc !== "string") return undefined;
    return { uniqueId, amount, at, doc };
  } catch {
    return undefined;
  }
}

const currentAddress = (): string => (globalThis as { location?: { href?: string } }).location?.href ?? "";

/** Writes the page's booking and amount for the way back; nothing where the tab keeps no storage. */
export function handOverBankPage(page: GatewayPage, storage: TabStorage | undefined = tabStorage(), now: number = Date.now(), doc: string = DOCUMENT): void {
  write(storage, { uniqueId: page.uniqueId, amount: page.amount ?? "", at: now, doc });
}

/**
 * When this document was loaded at a success return for booking `id` (the app's own final
 * address) and that booking was handed over in an earlier document at most two hours ago, puts
 * the bank payment into the payment memory and marks the hand-over as this document's, so that
 * moves inside the app find it no more; a reload, a new document, finds it again. True when it did.
 */
export function adoptBankReturn(
  id: string,
  address: string = currentAddress(),
  storage: TabStorage | undefined = tabStorage(),
  now: number = Date.now(),
  doc: string = DOCUMENT,
): boolean {
  const found = address ? gatewayOutcome(address, "") : undefined;
  if (found?.status !== "success" || !id || found.id !== id) return false;
  const handOff = read(storage);
  if (!handOff || handOff.doc === doc || !paymentIntentFor({ ...handOff, method: "bank" }, id, now)) return false;
  write(storage, { ...handOff, doc });
  rememberPayment(id, "bank", handOff.amount);
  return true;
}

/** Forgets what was handed over: the bank reported a failure. */
export function dropBankHandOff(storage: TabStorage | undefined = tabStorage()): void {
  try {
    storage?.removeItem(KEY);
  } catch {
    // nothing to drop
  }
}
