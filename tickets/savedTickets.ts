// The app's one saved-ticket store, its set-up on the account events, and the hooks that
// screens read it through.
import { useCallback, useEffect, useState } from "react";
import type { FlightBooking } from "@/backend/records/flight";
import { reporter } from "@/foundation/reporter";
import { currentAccount, currentOwner, onSessionEnded, onSignedIn } from "@/session/accountEvents";
import { useAuth } from "@/session/auth";
import { platformFiles } from "./files";
import { webLock } from "./queue";
import { createSavedStore, type Account, type SavedTicket, type PdfFile } from "./savedStore";
import type { SavedSource, SavedTicketEntry } from "./savedRules";

export type { SavedTicketFile, PdfFile, SavedTicket } from "./savedStore";

/**
 * Binds a single store instance to the platform's files, the session's account, the clock, error
 * reporting and a named lock, then re-exports its methods as plain functions. Sign-in and
 * session-end events are passed on to the store once setupSavedTickets has run. Both hooks go
 * through useStoreRead, which starts a read, tags the result with the account it began under, and
 * runs it again whenever the store notifies.
 */
const LOCK = "saved-tickets";

/**
 * With no account hash the store is given null. With one, the owner falls back to the hash itself,
 * so an Account never lacks an owner.
 */
function account(): Account | null {
  const hash = currentAccount();
  return hash ? { hash, owner: currentOwner() ?? hash } : null;
}

const store = createSavedStore({
  files: platformFiles(),
  account,
  now: () => Date.now(),
  report: (error, where) => void reporter.captureError(error, { source: "manual", where }),
  exclusive: webLock(LOCK),
});

export const saveTicket = (final: FlightBooking, options: { source: SavedSource; fixture: boolean }): Promise<void> =>
  store.saveTicket(final, options);
export const attachPdf = (final: FlightBooking, file: Pick<PdfFile, "path">): Promise<void> => store.attachPdf(final, file);
export const readSaved = (): Promise<SavedTicketEntry[]> => store.readSaved();
export const readSavedTicket = (key: string | null | undefined): Promise<SavedTicket | null> => store.readSavedTicket(key);
export const removeSaved = (key: string): Promise<void> => store.removeSaved(key);
export const subscribeSaved = (listener: () => void): (() => void) => store.subscribeSaved(listener);

/**
 * Module-wide, so a repeated set-up call adds no second pair of listeners.
 */
let started = false;

export function setupSavedTickets(): void {
  if (started) return;
  started = true;
  onSignedIn((hash) => store.signedIn({ hash, owner: currentOwner() ?? hash }));
  onSessionEnded((reason) => store.sessionEnded(reason));
}

// ---- hooks ----

/** The list: `entries` and `readAt` are those of a read only while "ready" (empty and null otherwise). */
export interface SavedTicketsState {
  status: "loading" | "ready" | "failed";
  entries: SavedTicketEntry[];
  readAt: number | null;
}

export type SavedTicketState =
  | { status: "loading" | "missing" | "failed"; ticket?: undefined; pdf?: undefined }
  | { status: "ready"; ticket: SavedTicket["ticket"]; pdf: SavedTicket["pdf"] };

const LOADING = { status: "loading", entries: [], readAt: null } as const;

/**
 * Reads on showing, on every store notice, on a session change and on retry. A state read for
 * another account than the current one is never shown: the hook shows loading until its own read.
 */
function useStoreRead<S extends { status: string }>(read: () => Promise<S>, trigger: string): S & { retry: () => void } {
  const { status, user } = useAuth();
  const [round, setRound] = useState(0);
  // The account sits beside the value so that each render can tell whose read it holds.
  const [state, setState] = useState<{ account: string | null; value: S | typeof LOADING }>({ account: null, value: LOADING });
  useEffect(() => {
    let live = true;
    const run = () => {
      // Taken before the read starts: the account may change while it is pending, and the tag must
      // name the one it began for.
      const reader = currentAccount();
      read().then(
        (value) => {
          if (live) setState({ account: reader, value });
        },
        () => {
          // One failure shape serves both hooks, hence the cast; callers must go by `status`
          // before using other fields.
          if (live) setState({ account: reader, value: { status: "failed", entries: [], readAt: null } as unknown as S });
        },
      );
    };
    run();
    const off = subscribeSaved(run);
    return () => {
      live = false;
      off();
    };
    // `read` follows `trigger`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [trigger, status, user?.UserName, round]);
  // Swaps in the loading value but keeps the account tag; the new round number is what makes the
  // effect read again.
  const retry = useCallback(() => {
    setState((previous) => ({ ...previous, value: LOADING }));
    setRound((n) => n + 1);
  }, []);
  // Compared during render, so a switch from account A to B hides A's result at once, before the
  // effect has run for B.
  const value = state.account === currentAccount() ? state.value : LOADING;
  return { ...(value as S), retry };
}

export function useSavedTickets(): SavedTicketsState & { retry: () => void } {
  return useStoreRead<SavedTicketsState>(async () => ({ status: "ready", entries: await readSaved(), readAt: Date.now() }), "list");
}

export function useSavedTicket(key: string | null | undefined): SavedTicketState & { retry: () => void } {
  return useStoreRead<SavedTicketState>(async () => {
    // An empty key is answered as missing without asking the store.
    if (!key) return { status: "missing" };
    const found = await readSavedTicket(key);
    return found ? { status: "ready", ticket: found.ticket, pdf: found.pdf } : { status: "missing" };
  }, `ticket:${key ?? ""}`);
}
