// Account events: an account signed in (with its short hash) and a session
// ended (with its reason). Each announcement resolves once every listener
// called for it has settled; a listener that fails never stops the others.
import { createEventBus, type EventBus } from "@/foundation/createStore";
import type { SessionEndReason } from "./types";

interface Delivery<T> {
  value: T;
  /** collects what a listener returned, so that the announcement can wait for it */
  settle(work: unknown): void;
}

const signedIn = createEventBus<Delivery<string>>("signed-in listener");
const sessionEnded = createEventBus<Delivery<SessionEndReason>>("session-ended listener");
let current: string | null = null;
let owner: string | null = null;

function listen<T>(bus: EventBus<Delivery<T>>, listener: (value: T) => unknown): () => void {
  return bus.on((delivery) => delivery.settle(listener(delivery.value)));
}

async function deliver<T>(bus: EventBus<Delivery<T>>, value: T): Promise<void> {
  const work: unknown[] = [];
  bus.emit({ value, settle: (result) => work.push(result) });
  await Promise.allSettled(work);
}

export function onSignedIn(listener: (hash: string) => unknown): () => void {
  return listen(signedIn, listener);
}

export function onSessionEnded(listener: (reason: SessionEndReason) => unknown): () => void {
  return listen(sessionEnded, listener);
}

/** The hash of the account announced last, or null. */
export function currentAccount(): string | null {
  return current;
}

/** A longer hash of the account announced last (tells apart accounts whose short hashes collide), or null. */
export function currentOwner(): string | null {
  return owner;
}

/** Announces a signed-in account, unless it is the current one. */
export async function runSignedIn(hash: string, ownerHash: string = hash): Promise<void> {
  if (hash === current && ownerHash === owner) return;
  current = hash;
  owner = ownerHash;
  await deliver(signedIn, hash);
}

/** Announces the end of a session; the current account is forgotten first. */
export async function runSessionEnded(reason: SessionEndReason): Promise<void> {
  current = null;
  owner = null;
  await deliver(sessionEnded, reason);
}
