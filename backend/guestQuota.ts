// The guest search ledger, the guest id, the back end's count of searches left,
// the flight a guest picked and the sign-in prompt.
import { useEffect, useState, useSyncExternalStore } from "react";
import { keyValue } from "@/foundation/stores";
import {
  canGuestSearch,
  guestSearchesLeft,
  loginReason,
  makeGuestId,
  parseGuestLedger,
  withGuestSearch,
  type GuestSearchEntry,
  type LoginReason,
} from "./guestRules";
import { listenerSet } from "@/foundation/listeners";
import { navigation } from "./platform/navigation";

const GUEST_ID_KEY = "guest:id";
const LEDGER_KEY = "guest:searches";
/** At most one sign-in screen push in this time. */
export const SIGN_IN_PUSH_GAP_MS = 2_000;

// ---- guest id ----

// any stored text is kept (another form of id included, so the back end's count goes on),
// unless it cannot travel in a header
const SENDABLE_ID = /^[\x21-\x7e]+$/;

let guestId: string | null = null;
let guestIdLoad: Promise<string | null> | null = null;

/** The device's guest id, made once per installation; nothing while the store fails. */
export function getGuestId(): Promise<string | null> {
  if (guestId) return Promise.resolve(guestId);
  if (!guestIdLoad) {
    const load = (async (): Promise<string | null> => {
      try {
        let id = await keyValue.getItem(GUEST_ID_KEY);
        if (!id || !SENDABLE_ID.test(id)) {
          id = makeGuestId();
          await keyValue.setItem(GUEST_ID_KEY, id);
        }
        guestId = id;
        return id;
      } catch {
        return null;
      }
    })();
    guestIdLoad = load;
    // a failed load is forgotten, so that the next call tries again
    void load.then(() => {
      if (guestIdLoad === load) guestIdLoad = null;
    });
  }
  return guestIdLoad;
}

// ---- the back end's count ----

let guestRemaining: number | undefined;
const remainingListeners = listenerSet();

export function setGuestRemaining(count: number): void {
  guestRemaining = count;
  remainingListeners.notify();
}

export function getGuestRemaining(): number | undefined {
  return guestRemaining;
}

export const subscribeGuestRemaining = remainingListeners.subscribe;

// ---- ledger ----

let ledger: readonly GuestSearchEntry[] = [];
let usedUp = false;
let ledgerLoad: Promise<void> | null = null;
const ledgerListeners = listenerSet();

export function loadGuestLedger(): Promise<void> {
  if (!ledgerLoad) {
    ledgerLoad = (async () => {
      try {
        ledger = parseGuestLedger(await keyValue.getItem(LEDGER_KEY));
      } catch {
        // an unreadable store leaves the ledger empty for this run
      }
      ledgerListeners.notify();
    })();
  }
  return ledgerLoad;
}

export async function mayGuestSearch(key: string): Promise<boolean> {
  await loadGuestLedger();
  return canGuestSearch(ledger, key, Date.now(), usedUp);
}

/** Counts a search that the back end answered; a repeat within 30 minutes is not counted again. */
export function recordGuestSearch(key: string): void {
  const next = withGuestSearch(ledger, key, Date.now());
  if (next === ledger) return;
  ledger = next;
  keyValue.setItem(LEDGER_KEY, JSON.stringify(ledger)).catch(() => {});
  ledgerListeners.notify();
}

export function markGuestSearchesUsedUp(): void {
  usedUp = true;
  ledgerListeners.notify();
}

const searchesLeftNow = () => guestSearchesLeft(ledger, usedUp);

export function useGuestSearchesLeft(): number {
  useEffect(() => {
    void loadGuestLedger();
  }, []);
  return useSyncExternalStore(ledgerListeners.subscribe, searchesLeftNow, searchesLeftNow);
}

// ---- the picked flight ----

let picked: { key: string; at: number } | null = null;

export const guestSelection = {
  set(key: string): void {
    picked = { key, at: Date.now() };
  },
  get(): { key: string; at: number } | null {
    return picked;
  },
  clear(): void {
    picked = null;
  },
};

// ---- sign-in prompt ----

let openScreen: ((reason: LoginReason) => void) | null = null;
let lastPush = 0;

/** Asks for sign-in: retitles an open sign-in screen, or pushes one at most once in 2,000 ms. */
export function openSignIn(reason: string = "login_required"): void {
  if (openScreen) {
    const mapped = loginReason(reason);
    if (mapped) openScreen(mapped);
    return;
  }
  const now = Date.now();
  if (now - lastPush < SIGN_IN_PUSH_GAP_MS) return;
  lastPush = now;
  navigation.push("/auth/sign-in", { reason });
}

/** The sign-in screen's reason; while the screen is mounted, openSignIn addresses it. */
export function useLoginReason(param: unknown): LoginReason | undefined {
  const [reason, setReason] = useState<LoginReason | undefined>(() => loginReason(param));
  useEffect(() => {
    const setter = (next: LoginReason) => setReason(next);
    openScreen = setter;
    return () => {
      if (openScreen === setter) openScreen = null;
    };
  }, []);
  return reason;
}
