// The measures of one offer that the filters, the schema and the sort read. Each offer's record
// is worked out once, on first use, and kept for as long as the offer object lives (offers are
// never changed in place, so a load's offers keep their records across every filter change).
import type { FlightSegment, OriginDestinationOption, PricedItinerary } from "@/backend/records/flight";
import { getMinutes, getTime } from "@/foundation/dates";
import { amountBefore, baggageKey, baggageParts, type BaggageKey } from "./baggage";
import { connectionMinutes } from "./legSummary";
import { getDisplayFare, getFlightSegments, offerCurrency, presentLegs } from "./offerFields";

export type TicketKind = "charter" | "system";

export interface OfferMeasures {
  legs: OriginDestinationOption[];
  segments: FlightSegment[];
  available: boolean;
  fare: number;
  /** minutes after midnight of the first departure; NaN when unreadable */
  departure: number;
  arrival: number | undefined;
  layovers: number[];
  layoverAirports: string[];
  /** segments less one, per present leg */
  stops: number[];
  longestLeg: number;
  tripMinutes: number;
  baggage: BaggageKey;
  /** the smallest kilograms written before "kg" over all segments */
  cargo: number;
  cabin: string;
  kinds: TicketKind[];
  marketing: string[];
  singleAirline: boolean;
  /** every segment's departure and arrival code */
  ends: Set<string>;
  /** per segment, marketing then operating code with the flight number, upper case */
  numbers: string[][];
  provider: string | undefined;
  duplicateKey: string;
  sliderPrice: number;
  direct: boolean;
}

// A fixed salt, the same for the whole app; provider values live only in memory.
const PROVIDER_SALT = "seller-mark-4k7q-2026-rx";

/** "p." and the base-36 32-bit FNV-1a hash of the salt, "|" and the provider name. */
export function encodeProvider(name: string): string {
  const text = `${PROVIDER_SALT}|${name}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `p.${hash.toString(36)}`;
}

export function convertIsCharter(segment: FlightSegment): TicketKind {
  return segment.IsCharter ? "charter" : "system";
}

const timeOfDay = (dateTime: string | null | undefined): number => getMinutes(getTime(dateTime));

/** A display fare in slider units: ten million rials for "IRR", else the fare itself. */
export function sliderUnit(fare: number, currency: string): number {
  return currency === "IRR" ? fare / 10_000_000 : fare;
}

function lowestBaggage(keys: readonly BaggageKey[]): BaggageKey {
  if (!keys.length || keys.includes("unknown")) return "unknown";
  if (keys.includes("none")) return "none";
  let best = keys[0] as BaggageKey;
  let bestParts = baggageParts(best);
  for (const key of keys) {
    const parts = baggageParts(key);
    if (parts.kg < bestParts.kg || (parts.kg === bestParts.kg && parts.pc < bestParts.pc)) {
      best = key;
      bestParts = parts;
    }
  }
  return best;
}

function cabinOf(segments: readonly FlightSegment[]): string {
  const codes = segments.map((s) => s.CabinClassCode ?? "").filter(Boolean);
  for (const code of ["F", "C", "Y"]) if (codes.includes(code)) return code;
  return codes[0] ?? "";
}

function measure(offer: PricedItinerary): OfferMeasures {
  const legs = presentLegs(offer);
  const segments = getFlightSegments(offer);
  const firstLeg = legs[0]?.FlightSegments ?? [];
  const lastOfFirst = firstLeg[firstLeg.length - 1];
  const layovers: number[] = [];
  const layoverAirports = new Set<string>();
  for (const leg of legs) {
    const list = leg.FlightSegments;
    for (let i = 0; i + 1 < list.length; i++) {
      const here = list[i] as FlightSegment;
      const next = list[i + 1] as FlightSegment;
      layovers.push(connectionMinutes(here, next));
      layoverAirports.add(here.ArrivalAirportLocationCode);
      layoverAirports.add(next.DepartureAirportLocationCode);
    }
  }
  const marketing = [...new Set(segments.map((s) => s.MarketingAirlineCode))];
  const ends = new Set<string>();
  const numbers: string[][] = [];
  const kinds = new Set<TicketKind>();
  for (const s of segments) {
    ends.add(s.DepartureAirportLocationCode);
    ends.add(s.ArrivalAirportLocationCode);
    kinds.add(convertIsCharter(s));
    const number = String(s.FlightNumber ?? "");
    numbers.push(
      [s.MarketingAirlineCode, s.OperatingAirlineCode].filter((code): code is string => !!code).map((code) => `${code}${number}`.toUpperCase()),
    );
  }
  const keys = segments.map((s) => baggageKey(s.Baggage));
  const baggage = lowestBaggage(keys);
  const refundable = offer.AirItineraryPricingInfo?.IsRefundable === true;
  const fare = getDisplayFare(offer);
  const provider = typeof offer.Provider === "string" && offer.Provider !== "" ? encodeProvider(offer.Provider) : undefined;
  const legMinutes = legs.map((leg) => (typeof leg.JourneyDurationPerMinute === "number" ? leg.JourneyDurationPerMinute : 0));
  return {
    legs,
    segments,
    available: offer.IsAvailable === true,
    fare,
    departure: timeOfDay(firstLeg[0]?.DepartureDateTime),
    arrival: lastOfFirst?.ArrivalDateTime ? timeOfDay(lastOfFirst.ArrivalDateTime) : undefined,
    layovers,
    layoverAirports: [...layoverAirports],
    stops: legs.map((leg) => leg.FlightSegments.length - 1),
    longestLeg: legMinutes.length ? Math.max(...legMinutes) : 0,
    tripMinutes: legMinutes.reduce((sum, n) => sum + n, 0),
    baggage,
    cargo: segments.length ? Math.min(...segments.map((s) => amountBefore(s.Baggage ?? "", "K", ["G"], false) ?? 0)) : 0,
    cabin: cabinOf(segments),
    kinds: [...kinds],
    marketing,
    singleAirline: marketing.length === 1,
    ends,
    numbers,
    provider,
    duplicateKey: [
      segments.map((s) => `${s.MarketingAirlineCode}${s.FlightNumber}@${s.DepartureDateTime}:${s.CabinClassCode}`).join(">"),
      baggage,
      refundable ? "R" : "N",
    ].join("|"),
    sliderPrice: sliderUnit(fare, offerCurrency(offer)),
    direct: legs.every((leg) => leg.FlightSegments.length === 1),
  };
}

const memo = new WeakMap<PricedItinerary, OfferMeasures>();

/** The offer's measures, worked out on its first use. */
export function measuresOf(offer: PricedItinerary): OfferMeasures {
  let found = memo.get(offer);
  if (!found) {
    found = measure(offer);
    memo.set(offer, found);
  }
  return found;
}

// ---- the measures under their own names ----

export const departureMinutes = (offer: PricedItinerary): number => measuresOf(offer).departure;
export const arrivalMinutes = (offer: PricedItinerary): number | undefined => measuresOf(offer).arrival;
export const layoverMinutes = (offer: PricedItinerary): number[] => measuresOf(offer).layovers;
export const layoverAirports = (offer: PricedItinerary): string[] => measuresOf(offer).layoverAirports;
export const flightBaggage = (offer: PricedItinerary): BaggageKey => measuresOf(offer).baggage;
export const flightCabin = (offer: PricedItinerary): string => measuresOf(offer).cabin;
export const isSingleAirline = (offer: PricedItinerary): boolean => measuresOf(offer).singleAirline;
export const duplicateKey = (offer: PricedItinerary): string => measuresOf(offer).duplicateKey;
export const priceToSliderUnit = (offer: PricedItinerary): number => measuresOf(offer).sliderPrice;
/** The sum of the legs' flying minutes (a missing duration counts 0). */
export const tripMinutes = (offer: PricedItinerary): number => measuresOf(offer).tripMinutes;

/** Where the trip starts (and, for a return trip, ends), or the airports of its destination. */
export function endAirports(offer: PricedItinerary, kind: "origin" | "destination", flightType: string): string[] {
  const legs = measuresOf(offer).legs;
  const first = legs[0]?.FlightSegments ?? [];
  const second = legs[1]?.FlightSegments ?? [];
  const lastLeg = legs[legs.length - 1]?.FlightSegments ?? [];
  const roundtrip = flightType === "roundtrip";
  const codes =
    kind === "origin"
      ? [first[0]?.DepartureAirportLocationCode, roundtrip ? second[second.length - 1]?.ArrivalAirportLocationCode : undefined]
      : roundtrip
        ? [first[first.length - 1]?.ArrivalAirportLocationCode, second[0]?.DepartureAirportLocationCode]
        : [lastLeg[lastLeg.length - 1]?.ArrivalAirportLocationCode];
  return [...new Set(codes.filter((code): code is string => !!code))];
}
