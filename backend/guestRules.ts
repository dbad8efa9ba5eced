// Guest quota rules, the flight key and the sign-in reasons. Pure.
import { z } from "zod";

export const GUEST_SEARCH_LIMIT = 5;
/** A repeat of a search counted less than this long ago is free. */
export const GUEST_REPEAT_FREE_MS = 1_800_000;
/** How long a flight picked by a guest is offered again after sign-in. */
export const PENDING_FOR_MS = 180_000;

export interface GuestSearchEntry {
  key: string;
  at: number;
}

export type LoginReason = "book" | "guest_limit" | "search";

/** The guest search key: the JSON text of a request body. */
export function guestSearchKey(body: unknown): string {
  return JSON.stringify(body);
}

const entrySchema = z.lazy(() => z.object({ key: z.string(), at: z.number().finite() }));

/** The ledger from its stored text; malformed entries are dropped, anything unreadable is empty. */
export function parseGuestLedger(text: string | null | undefined): GuestSearchEntry[] {
  let value: unknown;
  try {
    value = JSON.parse(text || "[]");
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    const entry = entrySchema.safeParse(item);
    return entry.success ? [{ key: entry.data.key, at: entry.data.at }] : [];
  });
}

export function isRepeatSearch(ledger: readonly GuestSearchEntry[], key: string, now: number): boolean {
  return ledger.some((entry) => entry.key === key && now - entry.at < GUEST_REPEAT_FREE_MS);
}

export function guestSearchesLeft(ledger: readonly GuestSearchEntry[], usedUp: boolean): number {
  if (usedUp) return 0;
  return Math.max(0, GUEST_SEARCH_LIMIT - ledger.length);
}

export function canGuestSearch(ledger: readonly GuestSearchEntry[], key: string, now: number, usedUp: boolean): boolean {
  return isRepeatSearch(ledger, key, now) || guestSearchesLeft(ledger, usedUp) > 0;
}

/** The ledger after a search: unchanged for a repeat, else with the entry added. */
export function withGuestSearch(ledger: readonly GuestSearchEntry[], key: string, now: number): readonly GuestSearchEntry[] {
  if (isRepeatSearch(ledger, key, now)) return ledger;
  return [...ledger, { key, at: now }];
}

interface SegmentLike {
  MarketingAirlineCode?: string | null;
  FlightNumber?: string | number | null;
  DepartureDateTime?: string | null;
  ResBookDesigCode?: string | null;
}

interface ItineraryLike {
  OriginDestinationOptions?: ({ FlightSegments?: SegmentLike[] | null } | null | undefined)[] | null;
}

/** airline+number@departure/class of every segment, joined by "|". */
export function flightKey(itinerary: ItineraryLike): string {
  return (itinerary.OriginDestinationOptions ?? [])
    .flatMap((leg) => (leg ? (leg.FlightSegments ?? []) : []))
    .map(
      (s) =>
        `${s.MarketingAirlineCode ?? ""}${s.FlightNumber ?? ""}\u0040${s.DepartureDateTime ?? ""}/${s.ResBookDesigCode ?? ""}`,
    )
    .join("|");
}

/** The picked flight again, when it is at most PENDING_FOR_MS old and still offered. */
export function pendingFlight<T extends ItineraryLike>(
  picked: { key: string; at: number } | null | undefined,
  itineraries: readonly T[],
  now: number,
): T | undefined {
  if (!picked || now - picked.at > PENDING_FOR_MS) return undefined;
  return itineraries.find((itinerary) => flightKey(itinerary) === picked.key);
}

/** A version 4 UUID from a source of random numbers in [0, 1). */
export function makeGuestId(random: () => number = Math.random): string {
  const digits = Array.from({ length: 32 }, () => Math.floor(random() * 16) & 15);
  digits[12] = 4;
  digits[16] = ((digits[16] as number) & 3) | 8;
  const hex = digits.map((d) => d.toString(16)).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export const GUEST_ID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The reason a sign-in screen shows for a route parameter (its first element for a list). */
export function loginReason(value: unknown): LoginReason | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  if (first === "book" || first === "select") return "book";
  if (first === "guest_limit") return "guest_limit";
  if (first === "search") return "search";
  return undefined;
}

export interface LoginTexts {
  login_reason_search_title: string;
  login_reason_search: string;
  login_reason_guest_limit: string;
  login_reason_book: string;
  login_subtitle: string;
}

export interface LoginNotice {
  title?: string;
  body: string;
}

const withLimit = (text: string, limit: number) => text.replace("{limit}", String(limit));

export function loginNotice(texts: LoginTexts, reason: unknown, limit: number = GUEST_SEARCH_LIMIT): LoginNotice | undefined {
  switch (reason) {
    case "search":
      return { title: texts.login_reason_search_title, body: texts.login_reason_search };
    case "guest_limit":
      return { body: withLimit(texts.login_reason_guest_limit, limit) };
    case "book":
      return { body: texts.login_reason_book };
    default:
      return undefined;
  }
}

export function loginSubtitle(texts: LoginTexts, reason: unknown, limit: number = GUEST_SEARCH_LIMIT): string {
  if (reason === "guest_limit") return withLimit(texts.login_reason_guest_limit, limit);
  if (reason === "book") return texts.login_reason_book;
  return texts.login_subtitle;
}
