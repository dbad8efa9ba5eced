// The rules of the tickets kept on the phone: a booking's file key and index entry, expiry,
// pruning and order of an account's index, the list's sections, a trip's stops, and the small
// classifiers of a booking (cancelled, issued / held / cancelled, any ticket). Pure.
import type { AirTraveler, FlightBooking, FlightSegment, LocationRecord } from "@/backend/records/flight";
import { textOf } from "@/foundation/outsideValues";
import { shortHash } from "@/foundation/redact";

export const SAVED_TICKETS_MAX = 20;
export const KEEP_AFTER_FLIGHT_DAYS = 30;
export const KEEP_UNDATED_DAYS = 90;
const DAY_MS = 86_400_000;

export type SavedSource = "final" | "panel";

export interface SavedTicketEntry {
  key: string;
  ref: string;
  savedAt: number;
  source: SavedSource;
  fixture: boolean;
  pdf: boolean;
  legs: [string, string][];
  departure: string | null;
  lastDeparture: string | null;
  airline: string;
  cities: [string, string][];
  legDepartures: (string | null)[];
  timeLimit: string | null;
  status: string | null;
  /** every traveller had a ticket when saved (no ticketing deadline to remind of); absent in older entries */
  issued?: boolean;
}

/** What a booking must hold for the ticket rules; every field may be missing in a stored copy. */
export type BookingLike = Partial<Pick<FlightBooking, "UniqueId" | "BookingReferenceID" | "Status" | "TktTimeLimit">> & {
  OriginDestinationOptions?: ({ FlightSegments?: FlightSegment[] | null } | null | undefined)[] | null;
  TravelerInfo?: { AirTravelers?: (AirTraveler | null | undefined)[] | null } | null;
};

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** A date or date-time text as ms since the epoch (zone-less texts are the phone's local time), or null. */
export function parseDeparture(text: string | null | undefined): number | null {
  if (typeof text !== "string" || text.trim() === "") return null;
  const value = text.trim().replace(" ", "T");
  const m = ISO.exec(value);
  if (!m) return null;
  const [y, mo, d, hh = "0", mm = "0", ss = "0", frac = "0", zone] = m.slice(1) as string[];
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mm), Number(ss), Number(frac.slice(0, 3).padEnd(3, "0"))] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  let ms: number;
  if (zone) {
    ms = Date.UTC(...parts);
    if (zone !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      ms -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
    }
  } else {
    ms = new Date(...parts).getTime();
  }
  // a day past the month's end rolls over: not a real date
  const check = zone ? new Date(Date.UTC(...parts)) : new Date(...parts);
  if ((zone ? check.getUTCDate() : check.getDate()) !== parts[2]) return null;
  return Number.isFinite(ms) ? ms : null;
}

const KEY_MAX = 64;
const KEY_HEAD = 55;
export const KEY_FORM = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The file key of a booking: its id when that is already of the key form, else 55 cleaned
 * characters, "-" and the hash of the id, so that two ids never share a key by cleaning.
 */
export function ticketKey(booking: BookingLike): string {
  const id = (textOf(booking.UniqueId || booking.BookingReferenceID) ?? "").trim();
  if (id === "") return "";
  const cleaned = id.replace(/[^A-Za-z0-9_-]/g, "_");
  if (cleaned === id && id.length <= KEY_MAX) return id;
  return `${cleaned.slice(0, KEY_HEAD)}-${shortHash(id)}`;
}

type Segment = Partial<FlightSegment> & { DepartureAirportLocation?: (LocationRecord & { CityName?: string | null }) | null };

/** A leg's segments that are records: a stored copy may hold nulls or other values among them. */
export function presentSegments(segments: unknown): Segment[] {
  return Array.isArray(segments) ? segments.filter((s): s is Segment => !!s && typeof s === "object" && !Array.isArray(s)) : [];
}

/** The legs that hold segments, each as its segment list. */
function keptLegs(booking: BookingLike): Segment[][] {
  const legs = Array.isArray(booking.OriginDestinationOptions) ? booking.OriginDestinationOptions : [];
  return legs.flatMap((leg) => {
    const segments = presentSegments(leg?.FlightSegments);
    return segments.length > 0 ? [segments] : [];
  });
}

const nonEmpty = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);
/** A place's city name, else its airport's caption, else the code: only texts count. */
export const placeOf = (location: unknown, code: string): string => {
  const place = location && typeof location === "object" ? (location as Record<string, unknown>) : {};
  return nonEmpty(place.CityName) ?? nonEmpty(place.AirportCaption) ?? code;
};
const textOr = (value: unknown, fallback: string): string => textOf(value) ?? fallback;
const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

export function ticketEntry(
  booking: BookingLike,
  meta: { savedAt: number; source: SavedSource; fixture: boolean; pdf: boolean },
): SavedTicketEntry {
  const legs = keptLegs(booking);
  const all = legs.flat();
  const first = all[0];
  const last = all[all.length - 1];
  const ends = legs.map((leg) => [leg[0] as Segment, leg[leg.length - 1] as Segment] as const);
  return {
    key: ticketKey(booking),
    ref: textOf(booking.BookingReferenceID || booking.UniqueId) ?? "",
    savedAt: meta.savedAt,
    source: meta.source,
    fixture: meta.fixture,
    pdf: meta.pdf,
    legs: ends.map(([a, b]) => [textOr(a.DepartureAirportLocationCode, ""), textOr(b.ArrivalAirportLocationCode, "")]),
    departure: textOrNull(first?.DepartureDateTime),
    lastDeparture: textOrNull(last?.DepartureDateTime),
    airline: textOr(first?.MarketingAirlineCode, ""),
    cities: ends.map(([a, b]) => [
      placeOf(a.DepartureAirportLocation, textOr(a.DepartureAirportLocationCode, "")),
      placeOf(b.ArrivalAirportLocation, textOr(b.ArrivalAirportLocationCode, "")),
    ]),
    legDepartures: ends.map(([a]) => textOrNull(a.DepartureDateTime)),
    timeLimit: textOrNull(booking.TktTimeLimit),
    status: textOrNull(booking.Status),
    issued: ticketState(booking) === "issued",
  };
}

const pairOf = (value: unknown): [string, string] | null =>
  Array.isArray(value) && value.length === 2 && typeof value[0] === "string" && typeof value[1] === "string" ? [value[0], value[1]] : null;
const bool = (value: unknown): boolean => value === true;

/**
 * A stored index entry as the list and the reminders read it, repaired where it can be: legs that
 * are not pairs of codes are left out, a city pair missing for a leg is the leg's codes. Null
 * when it has no key or save time.
 */
export function readEntry(value: unknown): SavedTicketEntry | null {
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  if (typeof raw.key !== "string" || !KEY_FORM.test(raw.key) || typeof raw.savedAt !== "number" || !Number.isFinite(raw.savedAt)) return null;
  const rawLegs = Array.isArray(raw.legs) ? raw.legs : [];
  const rawCities = Array.isArray(raw.cities) && raw.cities.length === rawLegs.length ? raw.cities : [];
  const rawDepartures = Array.isArray(raw.legDepartures) && raw.legDepartures.length === rawLegs.length ? raw.legDepartures : [];
  const legs: [string, string][] = [];
  const cities: [string, string][] = [];
  const legDepartures: (string | null)[] = [];
  rawLegs.forEach((item, i) => {
    const leg = pairOf(item);
    if (!leg) return;
    legs.push(leg);
    cities.push(pairOf(rawCities[i]) ?? leg);
    // an older entry without the list: its first leg leaves at the trip's departure
    legDepartures.push(rawDepartures.length > 0 ? textOrNull(rawDepartures[i]) : legDepartures.length === 0 ? textOrNull(raw.departure) : null);
  });
  const entry: SavedTicketEntry = {
    key: raw.key,
    ref: textOr(raw.ref, raw.key),
    savedAt: raw.savedAt,
    source: raw.source === "panel" ? "panel" : "final",
    fixture: bool(raw.fixture),
    pdf: bool(raw.pdf),
    legs,
    departure: textOrNull(raw.departure),
    lastDeparture: textOrNull(raw.lastDeparture),
    airline: textOr(raw.airline, ""),
    cities,
    legDepartures,
    timeLimit: textOrNull(raw.timeLimit),
    status: textOrNull(raw.status),
  };
  if (typeof raw.issued === "boolean") entry.issued = raw.issued;
  return entry;
}

export function expiresAt(entry: Pick<SavedTicketEntry, "lastDeparture" | "savedAt">): number {
  const last = parseDeparture(entry.lastDeparture);
  return last !== null ? last + KEEP_AFTER_FLIGHT_DAYS * DAY_MS : entry.savedAt + KEEP_UNDATED_DAYS * DAY_MS;
}

export function pruneEntries<E extends SavedTicketEntry>(entries: readonly E[], now: number, max: number = SAVED_TICKETS_MAX): { keep: E[]; drop: E[] } {
  const alive = entries.filter((entry) => expiresAt(entry) > now);
  // Array.prototype.sort is stable: equal savedAt keep their order
  const keep = [...alive].sort((a, b) => b.savedAt - a.savedAt).slice(0, max);
  const kept = new Set(keep.map((entry) => entry.key));
  return { keep, drop: entries.filter((entry) => !kept.has(entry.key)) };
}

export function upsertEntry<E extends SavedTicketEntry>(entries: readonly E[], entry: E): E[] {
  return [entry, ...entries.filter((other) => other.key !== entry.key)];
}

export function savedSections<E extends SavedTicketEntry>(entries: readonly E[], now: number): { upcoming: E[]; past: E[] } {
  const past: { entry: E; at: number }[] = [];
  const upcoming: { entry: E; at: number | null }[] = [];
  for (const entry of entries) {
    const last = parseDeparture(entry.lastDeparture);
    if (last !== null && last < now) past.push({ entry, at: last });
    else upcoming.push({ entry, at: parseDeparture(entry.departure) });
  }
  past.sort((a, b) => b.at - a.at);
  upcoming.sort((a, b) => {
    if (a.at !== null && b.at !== null && a.at !== b.at) return a.at - b.at;
    if (a.at === null && b.at !== null) return 1;
    if (a.at !== null && b.at === null) return -1;
    return b.entry.savedAt - a.entry.savedAt;
  });
  return { upcoming: upcoming.map((item) => item.entry), past: past.map((item) => item.entry) };
}

export function routeStops(entry: Pick<SavedTicketEntry, "legs" | "cities">): string[] {
  const legs = Array.isArray(entry.legs) ? entry.legs : [];
  const names = Array.isArray(entry.cities) && entry.cities.length === legs.length ? entry.cities : legs;
  const stops: string[] = [];
  legs.forEach(([from, to], i) => {
    const [fromName, toName] = names[i] as [string, string];
    if (i === 0 || from !== (legs[i - 1] as [string, string])[1]) stops.push(fromName);
    stops.push(toName);
  });
  return stops;
}

const CANCELLED = new Set(["VOID", "VOIDED", "CANCELED", "CANCELLED", "REFUNDED", "RFND"]);

export function isCancelledStatus(status: string | null | undefined): boolean {
  return CANCELLED.has((textOf(status) ?? "").trim().toUpperCase());
}

/** A ticket number that is empty or the text "null" (as some back ends write a missing one) is no ticket. */
const isTicketNo = (value: unknown): boolean => {
  const text = (textOf(value) ?? "").trim();
  return text !== "" && text.toLowerCase() !== "null";
};

const hasTicketNumber = (traveller: AirTraveler | null | undefined): boolean =>
  (Array.isArray(traveller?.ETicketInfos) ? traveller.ETicketInfos : []).some((info) => info != null && isTicketNo(info.ETicketNo));

const travellersOf = (booking: BookingLike): (AirTraveler | null | undefined)[] =>
  Array.isArray(booking.TravelerInfo?.AirTravelers) ? booking.TravelerInfo.AirTravelers : [];


type TicketState = "issued" | "held" | "cancelled";

export function ticketState(booking: BookingLike): TicketState {
  if (isCancelledStatus(booking.Status)) return "cancelled";
  const travellers = travellersOf(booking);
  return travellers.length > 0 && travellers.every(hasTicketNumber) ? "issued" : "held";
}

export function hasAnyTicket(booking: BookingLike): boolean {
  return travellersOf(booking).some(hasTicketNumber);
}
