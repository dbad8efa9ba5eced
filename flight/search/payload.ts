// Request bodies of the flight search, fare rule and price calendar calls. Pure.
import { daysBetween, getToday } from "@/foundation/dates";
import { linkCount } from "@/foundation/formRules";

/** The search filters as the results screen reads them from its link; all values text. */
export interface BackFilters {
  /**
   * `from`, `to` and `depart` may each hold several values joined by commas, one per leg of a
   * multi-city search.
   */
  from: string;
  to: string;
  adl: string;
  chd: string;
  inf?: string;
  depart: string;
  return?: string;
  cabin_class?: string;
  open?: string;
}

export interface LegInformation {
  /**
   * Null for a leg without a chosen day, such as an open return.
   */
  DepartureDateTime: string | null;
  OriginLocationCode: string;
  DestinationLocationCode: string;
}

export interface FlightPayload {
  AdultCount: number;
  ChildCount: number;
  /**
   * Null when the link has no infant field at all; a field that is present but gives no count
   * becomes 0.
   */
  InfantCount: number | null;
  TravelPreference?: { CabinType: string };
  OriginDestinationInformations: LegInformation[];
}

export interface FareRulePayload {
  AdultCount: number;
  ChildCount: number;
  InfantCount: number;
  FareRPH: string;
}

export interface PriceCalendarPayload {
  WindowAfter: number;
  WindowBefore: number;
  OriginDestinationInformations: LegInformation[];
}

type FlightInput = Partial<BackFilters>;

/**
 * A missing or empty text gives `[""]`, a list of length one, so there is at least one leg.
 */
const split = (list: string | undefined) => (list ?? "").split(",");

/**
 * Entries with the same position form a leg; the shortest list sets the number, so "A,B" with "B"
 * and one day gives the single leg A to B.
 */
function legs(filters: FlightInput) {
  const from = split(filters.from);
  const to = split(filters.to);
  const depart = split(filters.depart);
  return { from, to, depart, count: Math.min(from.length, to.length, depart.length) };
}

/**
 * Takes the outward leg's origin and destination and swaps them. When both `return` and `open` are
 * set, the return day is used; with `open` alone the day is null.
 */
function reverseLeg(filters: FlightInput, origin: string, destination: string): LegInformation | null {
  if (!filters.return && !filters.open) return null;
  return { DepartureDateTime: filters.return || null, OriginLocationCode: destination, DestinationLocationCode: origin };
}

/**
 * The fallback applies only when `linkCount` gives null or undefined, so a count of 0 is kept.
 */
const count = (text: string | undefined, fallback: number) => linkCount(text) ?? fallback;

/** The availability body; its JSON text is also the guest quota's key, so the field order matters. */
export function createFlightPayload(filters: FlightInput): FlightPayload {
  const { from, to, depart, count: legCount } = legs(filters);
  const list: LegInformation[] = [];
  // Empty days become null here, while empty places stay empty text.
  for (let i = 0; i < legCount; i++) {
    list.push({
      DepartureDateTime: depart[i] || null,
      OriginLocationCode: from[i] ?? "",
      DestinationLocationCode: to[i] ?? "",
    });
  }
  // A multi-city search already states its legs, so a leftover return date adds nothing.
  if (legCount === 1) {
    const back = reverseLeg(filters, from[0] ?? "", to[0] ?? "");
    if (back) list.push(back);
  }
  return {
    AdultCount: count(filters.adl, 1),
    ChildCount: count(filters.chd, 0),
    InfantCount: filters.inf === undefined ? null : count(filters.inf, 0),
    ...(filters.cabin_class ? { TravelPreference: { CabinType: filters.cabin_class } } : {}),
    OriginDestinationInformations: list,
  };
}

interface FareLineLike {
  PassengerTypeQuantity?: { PassengerType?: string; Quantity?: number } | null;
}

/** The fare rule body of an offer. */
export function fareRulePayload(offer: {
  FareRPH: string;
  AirItineraryPricingInfo?: { PtcFareBreakdown?: FareLineLike[] | null } | null;
}): FareRulePayload {
  const lines = offer.AirItineraryPricingInfo?.PtcFareBreakdown ?? [];
  // Reads the first fare line of the type. A quantity of 0 is a number and is kept; the fallback
  // stands in only for a missing line or a quantity that isn't a number.
  const quantity = (type: string, fallback: number) => {
    const line = lines.find((l) => l.PassengerTypeQuantity?.PassengerType === type);
    const q = line?.PassengerTypeQuantity?.Quantity;
    return typeof q === "number" ? q : fallback;
  };
  return { AdultCount: quantity("ADT", 1), ChildCount: quantity("CHD", 0), InfantCount: quantity("INF", 0), FareRPH: offer.FareRPH };
}

/** The price calendar body of the results strip; `now` is the server clock. */
export function createPriceCalendarPayload(filters: FlightInput, now: number): PriceCalendarPayload {
  const { from, to, depart, count: legCount } = legs(filters);
  const first = depart[0] ?? "";
  // Whole days from today to the first departure, negative for a past day.
  const d = daysBetween(getToday(now).gr, first);
  // A missing or unreadable day that gives no finite difference is handled as today, which leads
  // to a window of 0 before and 14 after, or 0 and 6 with a return.
  const ahead = Number.isFinite(d) ? d : 0;
  let before: number;
  let after: number;
  // The days before can't reach past today, and what is cut there is added after. With a return, 2
  // days ahead gives 2 and 4, while 10 days ahead gives the even 3 and 3. The one-way branch does
  // the same with 7 on each side.
  if (filters.return) [before, after] = ahead <= 3 ? [ahead, 6 - ahead] : [3, 3];
  else [before, after] = ahead <= 7 ? [ahead, 14 - ahead] : [7, 7];
  // Only the first leg is asked about, even for a multi-city search.
  const list: LegInformation[] = [
    { DepartureDateTime: first, OriginLocationCode: from[0] ?? "", DestinationLocationCode: to[0] ?? "" },
  ];
  if (legCount === 1) {
    const back = reverseLeg(filters, from[0] ?? "", to[0] ?? "");
    if (back) list.push(back);
  }
  // The lower limit matters for a past departure: -2 days ahead would otherwise be sent as a
  // negative window.
  return { WindowAfter: after, WindowBefore: Math.max(0, before), OriginDestinationInformations: list };
}

/** The price calendar body of the date picker: 60 days from today; "open" adds an undated return leg. */
export function searchFormCalendarPayload(origin: string, destination: string, type: string, today: string): PriceCalendarPayload {
  const list: LegInformation[] = [{ DepartureDateTime: today, OriginLocationCode: origin, DestinationLocationCode: destination }];
  if (type === "open") list.push({ DepartureDateTime: null, OriginLocationCode: destination, DestinationLocationCode: origin });
  return { WindowAfter: 60, WindowBefore: 0, OriginDestinationInformations: list };
}
