// The results loader's rules: the search link's reader, the results key, the outcome of a load
// and the expiry of its offers. Pure; the loader hook keeps the slots and the timer.
import { ERROR_CODES } from "@/backend/errorCodes";
import type { PricedItinerary } from "@/backend/records/flight";
import { ApiRefusal } from "@/backend/refusal";
import { available_cache_time } from "@/foundation/dates";

/** What the search link is read through: a parameter's text, a list's items joined by ",", or null when absent. */
export interface ParamReader {
  get(name: string): string | null;
}

export function paramsFromRoute(params: Readonly<Record<string, string | readonly string[] | undefined>>): ParamReader {
  return {
    get(name) {
      const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
      if (value === undefined) return null;
      return typeof value === "string" ? value : value.join(",");
    },
  };
}

const decode = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/** A reader over a raw query text ("?from=THR&to=MHD"); a value may hold further "=" signs. */
export function paramsFromQuery(query: string): ParamReader {
  const found = new Map<string, string>();
  for (const piece of query.replace(/^\?/, "").split("&")) {
    if (!piece) continue;
    const at = piece.indexOf("=");
    const name = decode(at === -1 ? piece : piece.slice(0, at));
    if (!found.has(name)) found.set(name, at === -1 ? "" : decode(piece.slice(at + 1)));
  }
  return { get: (name) => found.get(name) ?? null };
}

/** True when a leg of the link starts where it ends ("from=THR&to=THR"): such a link is never searched. */
export function sameEnds(search: { from: string; to: string }): boolean {
  const to = search.to.split(",");
  return search.from.split(",").some((code, i) => code.trim() !== "" && code.trim().toUpperCase() === to[i]?.trim().toUpperCase());
}

/** "guest" unless signed in; else the user's name, or "user". */
export function accountTag(status: string, user?: { UserName?: string | null } | null): string {
  if (status !== "signedIn") return "guest";
  return user?.UserName || "user";
}

export function resultsKey(account: string, search: unknown, refresh: number): string {
  return `${account}|${JSON.stringify(search)}#${refresh}`;
}

export type LoadOutcome =
  | { id: string; flights: PricedItinerary[]; at: number; reopen?: PricedItinerary }
  | { id: string; failed: true; quota: boolean; signIn: boolean };

/** A failed load: `quota` for the back end's guest quota refusal, `signIn` for a guest's 401. */
export function failedOutcome(id: string, error: unknown, account: string): Extract<LoadOutcome, { failed: true }> {
  const quota = error instanceof ApiRefusal && error.code === ERROR_CODES.GuestQuotaExceeded;
  const status = typeof error === "object" && error !== null ? (error as { status?: unknown }).status : undefined;
  return { id, failed: true, quota, signIn: account === "guest" && status === 401 };
}

/** When offers that arrived at `at` expire. */
export function offerExpiry(at: number, lifetime: number = available_cache_time): number {
  return at + lifetime;
}

/** How long the expiry timer waits from `now`. */
export function expiryDelay(expiresAt: number, now: number): number {
  return Math.max(0, expiresAt - now);
}

export interface ResultsView {
  status: "loading" | "done" | "fail";
  quota: boolean;
  signIn: boolean;
  flights: PricedItinerary[];
  reopen?: PricedItinerary;
  expiresAt?: number;
  expired: boolean;
}

const NO_FLIGHTS: PricedItinerary[] = [];

/** What the screen shows for the current key: an outcome counts only while it was loaded for that key. */
export function resultsView(outcome: LoadOutcome | undefined, expiredKey: string | undefined, key: string): ResultsView {
  const expired = expiredKey === key;
  if (!outcome || outcome.id !== key) return { status: "loading", quota: false, signIn: false, flights: NO_FLIGHTS, expired };
  if ("failed" in outcome) return { status: "fail", quota: outcome.quota, signIn: outcome.signIn, flights: NO_FLIGHTS, expired };
  const view: ResultsView = { status: "done", quota: false, signIn: false, flights: outcome.flights, expiresAt: offerExpiry(outcome.at), expired };
  if (outcome.reopen) view.reopen = outcome.reopen;
  return view;
}
