// Saved tickets: set-up runs once; the store itself comes with the tickets screens.
let started = false;

export function setupSavedTickets(): void {
  if (started) return;
  started = true;
}

export interface SavedTicketsState {
  status: "loading" | "ready" | "failed";
  entries: unknown[];
  readAt: number | null;
  retry: () => void;
}

const EMPTY: SavedTicketsState = { status: "ready", entries: [], readAt: null, retry: () => {} };

export function useSavedTickets(): SavedTicketsState {
  return EMPTY;
}

// Until the saved-ticket store lands: no account has saved tickets and nothing changes.
export async function readSaved(): Promise<never[]> {
  return [];
}

export function subscribeSaved(_listener: () => void): () => void {
  return () => {};
}
