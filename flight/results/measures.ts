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

/**
 * The measures of one offer. What the first drawing of a list reads (availability, fare, the
 * duplicate key, direct or not, flying minutes) is worked out at once; the rest, which the
 * filters and the other orders read, on its first read.
 */
class Measures implements OfferMeasures {
  readonly legs: OriginDestinationOption[];
  readonly segments: FlightSegment[];
  readonly available: boolean;
  readonly fare: number;
  readonly baggage: BaggageKey;
  readonly duplicateKey: string;
  readonly direct: boolean;
  readonly longestLeg: number;
  readonly tripMinutes: number;
  private readonly known: Partial<OfferMeasures> = {};

  constructor(private readonly offer: PricedItinerary) {
    const legs = presentLegs(offer);
    const segments = getFlightSegments(offer);
    this.legs = legs;
    this.segments = segments;
    this.available = offer.IsAvailable === true;
    this.fare = getDisplayFare(offer);
    this.baggage = lowestBaggage(segments.map((s) => baggageKey(s.Baggage)));
    const refundable = offer.AirItineraryPricingInfo?.IsRefundable === true;
    this.duplicateKey = [
      segments.map((s) => `${s.MarketingAirlineCode}${s.FlightNumber}@${s.DepartureDateTime}:${s.CabinClassCode}`).join(">"),
      this.baggage,
      refundable ? "R" : "N",
    ].join("|");
    this.direct = legs.every((leg) => leg.FlightSegments.length === 1);
    const legMinutes = legs.map((leg) => (typeof leg.JourneyDurationPerMinute === "number" ? leg.JourneyDurationPerMinute : 0));
    this.longestLeg = legMinutes.length ? Math.max(...legMinutes) : 0;
    this.tripMinutes = legMinutes.reduce((sum, n) => sum + n, 0);
  }

  private once<K extends keyof OfferMeasures>(key: K, work: () => OfferMeasures[K]): OfferMeasures[K] {
    if (!(key in this.known)) this.known[key] = work();
    return this.known[key] as OfferMeasures[K];
  }

  private get firstLeg(): FlightSegment[] {
    return this.legs[0]?.FlightSegments ?? [];
  }

  get departure(): number {
    return this.once("departure", () => timeOfDay(this.firstLeg[0]?.DepartureDateTime));
  }

  get arrival(): number | undefined {
    return this.once("arrival", () => {
      const last = this.firstLeg[this.firstLeg.length - 1];
      return last?.ArrivalDateTime ? timeOfDay(last.ArrivalDateTime) : undefined;
    });
  }

  /** The layovers' minutes and airports, both at once. */
  private connections(): void {
    const layovers: number[] = [];
    const airports = new Set<string>();
    for (const leg of this.legs) {
      const list = leg.FlightSegments;
      for (let i = 0; i + 1 < list.length; i++) {
        const here = list[i] as FlightSegment;
        const next = list[i + 1] as FlightSegment;
        layovers.push(connectionMinutes(here, next));
        airports.add(here.ArrivalAirportLocationCode);
        airports.add(next.DepartureAirportLocationCode);
      }
    }
    this.known.layovers = layovers;
    this.known.layoverAirports = [...airports];
  }

  get layovers(): number[] {
    if (!this.known.layovers) this.connections();
    return this.known.layovers as number[];
  }

  get layoverAirports(): string[] {
    if (!this.known.layoverAirports) this.connections();
    return this.known.layoverAirports as string[];
  }

  get stops(): number[] {
    return this.once("stops", () => this.legs.map((leg) => leg.FlightSegments.length - 1));
  }

  get cargo(): number {
    return this.once("cargo", () =>
      this.segments.length ? Math.min(...this.segments.map((s) => amountBefore(s.Baggage ?? "", "K", ["G"], false) ?? 0)) : 0,
    );
  }

  get cabin(): string {
    return this.once("cabin", () => cabinOf(this.segments));
  }

  get kinds(): TicketKind[] {
    return this.once("kinds", () => [...new Set(this.segments.map(convertIsCharter))]);
  }

  get marketing(): string[] {
    return this.once("marketing", () => [...new Set(this.segments.map((s) => s.MarketingAirlineCode))]);
  }

  get singleAirline(): boolean {
    return this.marketing.length === 1;
  }

  get ends(): Set<string> {
    return this.once("ends", () => new Set(this.segments.flatMap((s) => [s.DepartureAirportLocationCode, s.ArrivalAirportLocationCode])));
  }

  get numbers(): string[][] {
    return this.once("numbers", () =>
      this.segments.map((s) => {
        const number = String(s.FlightNumber ?? "");
        return [s.MarketingAirlineCode, s.OperatingAirlineCode].filter((code): code is string => !!code).map((code) => `${code}${number}`.toUpperCase());
      }),
    );
  }

  get provider(): string | undefined {
    return this.once("provider", () =>
      typeof this.offer.Provider === "string" && this.offer.Provider !== "" ? encodeProvider(this.offer.Provider) : undefined,
    );
  }

  get sliderPrice(): number {
    return this.once("sliderPrice", () => sliderUnit(this.fare, offerCurrency(this.offer)));
  }
}

const memo = new WeakMap<PricedItinerary, OfferMeasures>();

/** The offer's measures, worked out on its first use. */
export function measuresOf(offer: PricedItinerary): OfferMeasures {
  let found = memo.get(offer);
  if (!found) {
    found = new Measures(offer);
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
