// The app's one record of bookings in progress: its files beside the saved tickets, its notices
// to the other tabs, its set-up on the account events, and what the roads and screens call.
import { useFocusEffect } from "expo-router";
import { useCallback } from "react";
import { reporter } from "@/foundation/reporter";
import type { SettleInto } from "@/foundation/settle";
import { currentAccount, currentOwner, onSessionEnded, onSignedIn } from "@/session/accountEvents";
import { platformFiles } from "./files";
import { webLock } from "./queue";
import { createBookingRecord, type BookingReader, type RecordState, type TabNotices } from "./bookingStore";
import type { BookFacts, BookingEntry, OfferIdentity, Road, Write } from "./bookingRecord";
import type { Account } from "./savedStore";

export type { BookingReader, RecordState } from "./bookingStore";

const LOCK = "booking-record";
const CHANNEL = "booking-record";

/** The other tabs of the app, where the platform has a BroadcastChannel. */
function tabNotices(): TabNotices | undefined {
  const Channel = (globalThis as { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
  if (!Channel) return undefined;
  const channel = new Channel(CHANNEL);
  return {
    post: (hash) => channel.postMessage({ hash }),
    listen(heard) {
      const on = (event: MessageEvent) => {
        const hash = (event.data as { hash?: unknown } | null)?.hash;
        if (typeof hash === "string") heard(hash);
      };
      channel.addEventListener("message", on);
      return () => channel.removeEventListener("message", on);
    },
  };
}

function account(): Account | null {
  const hash = currentAccount();
  return hash ? { hash, owner: currentOwner() ?? hash } : null;
}

const newId = (): string => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

const record = createBookingRecord({
  files: platformFiles(),
  account,
  now: () => Date.now(),
  newId,
  report: (error, where) => void reporter.captureError(error, { source: "manual", where }),
  exclusive: webLock(LOCK),
  tabs: tabNotices(),
});

let started = false;

/** Listens to the account events (the app's set-up calls it once) and reads the account's entries. */
export function setupBookingRecord(): void {
  if (started) return;
  started = true;
  // the announcement waits for the account's entries, never for their silent reads
  onSignedIn(() => {
    const loading = record.signedIn();
    void loading.then(() => record.resolve());
    return loading;
  });
  onSessionEnded(() => record.sessionEnded());
  if (currentAccount()) void record.load().then(() => record.resolve());
}

// ---- what the roads call ----

export const bookingEntry = record.get;
export const resumeBooking = (offer: OfferIdentity): BookingEntry | null => record.resume(offer);
export const issuedBooking = (offer: OfferIdentity): BookingEntry | null => record.issuedFor(offer);
export const beginBooking = (offer: OfferIdentity, facts?: BookFacts): Promise<BookingEntry> => record.begin(offer, facts);
export const beginIssue = (id: string): Promise<boolean> => record.beginIssue(id);
export const patchBooking = (id: string, facts: BookFacts): Promise<void> => record.patch(id, facts);
export const readBookingInto = record.readInto;
export const bookAgain = (id: string): Promise<void> => record.bookAgain(id);
export const dropBooking = (id: string): Promise<void> => record.drop(id);
export const openPayment = (id: string): Promise<boolean> => record.openPayment(id);
export const closePayment = (id: string): Promise<void> => record.closePayment(id);
export const registerBookingReader = (road: Road, reader: BookingReader): (() => void) => record.registerReader(road, reader);
export const resolveBookings = (): Promise<void> => record.resolve();
export const loadBookings = (): Promise<void> => record.load();
export const bookingsIdle = (): Promise<unknown> => record.idle();
export const getBookings = (): RecordState => record.state.get();
export const subscribeBookings = (listener: () => void): (() => void) => record.state.subscribe(listener);

/**
 * Where `settleWrite` writes a write's outcome: into the entry, whatever screen is open by then.
 * `facts` turns the answer into the entry's ids, amounts and hold end.
 */
export function recordInto<T>(id: string, write: Write, mayExist: (error: unknown) => boolean, facts?: (value: T) => BookFacts): SettleInto<T> {
  return {
    mayExist,
    answer: (value) => void record.settled(id, write, "answer", facts?.(value)),
    lost: () => void record.settled(id, write, "lost"),
    signedOut: () => void record.settled(id, write, "signedOut"),
    refused: () => void record.settled(id, write, "refused"),
  };
}

// ---- hooks ----

export function useBookings(): RecordState {
  return record.state.use();
}

export function useBookingEntry(id: string | null | undefined): BookingEntry | null {
  return record.state.use((value) => (id ? (value.entries.find((entry) => entry.id === id) ?? null) : null));
}

/** The account's entries of one road, newest first. */
export function useRoadBookings(road: Road): BookingEntry[] {
  const entries = record.state.use((value) => value.entries);
  return entries.filter((entry) => entry.offer.road === road);
}

/** Reads the unsettled entries silently each time the screen (the trips tab) comes in front. */
export function useResolveOnShow(): void {
  useFocusEffect(
    useCallback(() => {
      void record.resolve();
    }, []),
  );
}
