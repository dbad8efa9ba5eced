// Generated availability answers: realistic, deterministic sets of offers for one search.
// The same seed and search always give the same offers.
import type { AirItineraryPricingInfo, FlightSegment, LocationRecord, OriginDestinationOption, PricedItinerary } from "../../backend/records/flight";
import type { Lang } from "../../foundation/brandTable";
import { shiftDate } from "../../foundation/dates";
import { seededRandom } from "../seeded";
import { airportRecord } from "./coding";

export interface SearchLeg {
  DepartureDateTime?: string | null;
  OriginLocationCode: string;
  DestinationLocationCode: string;
}

export interface SetRequest {
  offers: number;
  seed: number;
  currency: string;
  legs: readonly SearchLeg[];
  counts: Counts;
  language?: Lang;
}

export interface Counts {
  adults: number;
  children: number;
  infants: number;
}

export const MAX_GENERATED_OFFERS = 5_000;

/** Every allowance form the results read. */
export const BAGGAGE_FORMS = ["20KG", "2 PCS", "30 kg 1 pc", "0KG", "Call", ""] as const;

const CARRIERS = ["W5", "IR", "EP", "QB", "I3", "ZV", "FP", "TK", "EK", "FZ", "G9", "PC", "J2", "RV", "KK", "AX"];
const HUBS = ["IST", "DXB", "DOH", "KBL", "MHD", "SYZ", "IKA", "AUH", "SAW", "THR", "KIH", "DEL"];
/** Airports of one city: a connection may land at one and leave from the other. */
const TWIN: Record<string, string> = { THR: "IKA", IKA: "THR", IST: "SAW", SAW: "IST", DXB: "DWC" };
const PROVIDERS = ["Seller One", "Seller Two", "Seller Three", null];

function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return hash;
}

type Location = LocationRecord & { CityName?: string | null };

/** An airport as the offers carry it: the lists' record in the asked language. */
function location(code: string, language: Lang): Location {
  const { AirportCode, AirportCaption, CityCode, CityName, CountryCode, CountryCaption } = airportRecord(code, language);
  return { AirportCode, AirportCaption, CityCode, CityName, CountryCode, CountryCaption };
}

const pad = (n: number) => String(n).padStart(2, "0");
/** A local date-time `minutes` after midnight of `day` (days roll over). */
export function dateTime(day: string, minutes: number): string {
  const days = Math.floor(minutes / 1440);
  const rest = minutes - days * 1440;
  return `${shiftDate(day, days) || day}T${pad(Math.floor(rest / 60))}:${pad(rest % 60)}:00`;
}

/** A child pays three quarters of the adult fare, an infant a tenth. */
const SHARE = { ADT: 1, CHD: 0.75, INF: 0.1 } as const;

/**
 * The flight price rule: one fare line per passenger type with its quantity and the fare of one
 * passenger of that type; the total is the sum of fare × quantity over the lines.
 */
export function flightPricing(
  adultFare: number,
  counts: Counts,
  currency: string,
  extra: { IsRefundable?: boolean | null; FareInfoes?: string[] | null } = {},
): AirItineraryPricingInfo {
  const cents = currency === "IRR" ? 1 : 100;
  const fareOf = (share: number) => Math.round(adultFare * share * cents) / cents;
  const lines = (
    [
      ["ADT", counts.adults],
      ["CHD", counts.children],
      ["INF", counts.infants],
    ] as const
  ).map(([PassengerType, Quantity]) => {
    const fare = fareOf(SHARE[PassengerType]);
    const base = Math.round(fare * 0.8 * cents) / cents;
    return {
      PassengerFare: { BaseFare: base, TotalFare: fare, Commission: 0, ServiceTax: 0, Discount: 0, Taxes: null, Currency: currency },
      PassengerTypeQuantity: { PassengerType, Quantity },
      FareInfoes: extra.FareInfoes ?? null,
    };
  });
  const sum = (pick: (line: (typeof lines)[number]) => number) =>
    Math.round(lines.reduce((total, line) => total + pick(line) * line.PassengerTypeQuantity.Quantity, 0) * cents) / cents;
  return {
    FareType: 15,
    IsRefundable: extra.IsRefundable ?? null,
    IsCharter: false,
    ItinTotalFare: {
      BaseFare: sum((line) => line.PassengerFare.BaseFare),
      TotalFare: sum((line) => line.PassengerFare.TotalFare),
      TotalCommission: 0,
      TotalTax: 0,
      ServiceTax: 0,
      Discount: 0,
      Currency: currency,
    },
    PtcFareBreakdown: lines,
  };
}

/** The part of a FareRPH that names the search: its legs and travellers, so no code serves two routes. */
export function searchKey(legs: readonly SearchLeg[], counts: Counts): string {
  const route = legs.map((leg) => `${leg.OriginLocationCode}${leg.DestinationLocationCode}${(leg.DepartureDateTime ?? "").slice(0, 10).replaceAll("-", "")}`);
  return `${route.join("-")}-${counts.adults}${counts.children}${counts.infants}`;
}

/**
 * What a set's offers sell at, offer by offer, drawn apart from their flights: whether the offer is
 * an earlier one again from another seller, one adult's fare and whether it can be booked. The
 * price calendar reads the cheapest fare of a day from these alone.
 */
function saleDraws(request: Pick<SetRequest, "seed" | "legs" | "currency">): () => { twin: boolean; adult: number; available: boolean } {
  const next = seededRandom(hashText(`${request.seed}|${JSON.stringify(request.legs)}|sales`));
  let index = 0;
  return () => {
    const twin = index > 3 && next() < 0.06;
    const roll = next();
    const adult = request.currency === "IRR" ? (25_000 + Math.floor(roll * 225_000)) * 1000 : Math.round((80 + roll * 820) * 100) / 100;
    const available = next() >= 0.05;
    index++;
    return { twin, adult, available };
  };
}

/** The lowest one-adult fare among a set's bookable offers, as `generateOffers` would price them; null for none. */
export function cheapestGeneratedFare(request: Pick<SetRequest, "offers" | "seed" | "legs" | "currency">): number | null {
  const draws = saleDraws(request);
  let cheapest: number | null = null;
  for (let i = 0; i < request.offers; i++) {
    const sale = draws();
    // a twin sells an earlier offer again, at its fare
    if (!sale.twin && sale.available && (cheapest === null || sale.adult < cheapest)) cheapest = sale.adult;
  }
  return cheapest;
}

export function generateOffers(request: SetRequest): PricedItinerary[] {
  const { legs, counts, currency } = request;
  const language = request.language ?? "en";
  const key = searchKey(legs, counts);
  // the flights and fares do not depend on the travellers: only the quantities do
  const next = seededRandom(hashText(`${request.seed}|${JSON.stringify(legs)}`));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const chance = (p: number) => next() < p;
  const roundtrip =
    legs.length === 2 &&
    legs[1]?.OriginLocationCode === legs[0]?.DestinationLocationCode &&
    legs[1]?.DestinationLocationCode === legs[0]?.OriginLocationCode;
  const offers: PricedItinerary[] = [];

  const makeLeg = (search: SearchLeg, carrier: string, baggage: string, cabin: string): OriginDestinationOption => {
    const day = (search.DepartureDateTime ?? "").slice(0, 10) || "2026-10-19";
    const roll = next();
    const stops = roll < 0.5 ? 0 : roll < 0.8 ? 1 : roll < 0.95 ? 2 : 3;
    const ends = [search.OriginLocationCode];
    for (let s = 0; s < stops; s++) {
      const used = new Set([...ends, search.DestinationLocationCode]);
      ends.push(pick(HUBS.filter((hub) => !used.has(hub))));
    }
    ends.push(search.DestinationLocationCode);
    let clock = Math.floor(next() * 288) * 5;
    const segments: FlightSegment[] = [];
    let from = ends[0] as string;
    for (let s = 0; s + 1 < ends.length; s++) {
      const to = ends[s + 1] as string;
      const flying = 45 + Math.floor(next() * 52) * 5;
      const wait = s === 0 ? 0 : 30 + Math.floor(next() * 100) * 5;
      clock += wait;
      const sold = s > 0 && chance(0.15) ? pick(CARRIERS) : carrier;
      segments.push({
        DepartureDateTime: dateTime(day, clock),
        ArrivalDateTime: dateTime(day, clock + flying),
        StopQuantity: 0,
        FlightNumber: String(100 + Math.floor(next() * 9800)),
        ResBookDesigCode: pick(["Y", "M", "B", "K", "H"]),
        JourneyDuration: null,
        JourneyDurationPerMinute: chance(0.05) ? 0 : flying,
        ConnectionTimePerMinute: s > 0 && chance(0.5) ? wait : 0,
        DepartureAirportLocationCode: from,
        DepartureAirportLocation: location(from, language),
        ArrivalAirportLocationCode: to,
        ArrivalAirportLocation: location(to, language),
        MarketingAirlineCode: sold,
        OperatingAirlineCode: chance(0.1) ? pick(CARRIERS) : chance(0.1) ? "" : sold,
        CabinClassCode: cabin,
        RPH: null,
        SeatsRemaining: 1 + Math.floor(next() * 30),
        IsAvailable: true,
        IsCharter: chance(0.3),
        IsReturn: false,
        Baggage: baggage,
        Remark: null,
      });
      clock += flying;
      // now and then the next flight leaves from the city's other airport
      from = TWIN[to] && s + 2 < ends.length && chance(0.3) ? (TWIN[to] as string) : to;
    }
    const firstDeparture = Date.parse(`${segments[0]?.DepartureDateTime}Z`);
    const total = Math.round((Date.parse(`${dateTime(day, clock)}Z`) - firstDeparture) / 60_000);
    return { JourneyDurationPerMinute: chance(0.03) ? 0 : total, ConnectionTimePerMinute: 0, NeedSelfTransfer: false, FlightSegments: segments };
  };

  const draws = saleDraws(request);
  for (let i = 0; i < request.offers; i++) {
    const index = offers.length;
    const sale = draws();
    if (sale.twin) {
      // the same flights from another seller
      const twin = structuredClone(offers[Math.floor(next() * index)] as PricedItinerary);
      twin.FareRPH = `GEN-${request.seed}-${key}-${index}`;
      twin.Provider = pick(PROVIDERS);
      offers.push(twin);
      continue;
    }
    const carrier = pick(CARRIERS);
    const baggage = pick(BAGGAGE_FORMS);
    const cabin = chance(0.85) ? "Y" : chance(0.8) ? "C" : "F";
    const adult = sale.adult;
    const IsRefundable = chance(0.1) ? null : chance(0.4);
    const FareInfoes = chance(0.5) ? ["No refund after departure", "Changes for a fee"] : null;
    offers.push({
      IsPassportMandatory: chance(0.2),
      FareRPH: `GEN-${request.seed}-${key}-${index}`,
      AirItineraryPricingInfo: flightPricing(adult, counts, currency, { IsRefundable, FareInfoes }),
      OriginDestinationOptions: legs.map((search) => makeLeg(search, carrier, baggage, cabin)),
      IsAvailable: sale.available,
      AirTripType: roundtrip ? "GoReturn" : "OneWay",
      Provider: pick(PROVIDERS),
      IsCharter: false,
    });
  }
  return offers;
}

// ---- the standing timetable: what a search answers when no generated set is asked ----

interface Departure {
  carrier: string;
  number: number;
  /** minutes after midnight */
  leaves: number;
  seats: number;
  IsRefundable: boolean | null;
  IsCharter: boolean;
  Baggage: string;
}

const DEPARTURES: readonly Departure[] = [
  { carrier: "FP", number: 7438, leaves: 13 * 60, seats: 18, IsRefundable: false, IsCharter: true, Baggage: "20KG" },
  { carrier: "ZV", number: 4044, leaves: 15 * 60, seats: 20, IsRefundable: null, IsCharter: false, Baggage: "30KG" },
  { carrier: "IR", number: 3102, leaves: 12 * 60, seats: 37, IsRefundable: true, IsCharter: false, Baggage: "20KG" },
  { carrier: "AX", number: 7702, leaves: 19 * 60 + 50, seats: 12, IsRefundable: false, IsCharter: true, Baggage: "Call" },
];

/** The same number for a route either way round. */
const routeHash = (from: string, to: string) => hashText([from, to].sort().join("|"));

/** Minutes in the air between two airports: the same both ways. */
export const flyingMinutes = (from: string, to: string) => 55 + (routeHash(from, to) % 36) * 5;

/** One adult's fare in rials of a departure on a route and day. */
function legFare(from: string, to: string, day: string, slot: number): number {
  const base = 60_000_000 + (routeHash(from, to) % 40) * 1_000_000;
  const n = Math.abs(Math.round(Date.parse(`${day}T00:00:00Z`) / 86_400_000));
  const wave = Number.isFinite(n) ? ((n * 7) % 9) * 1_500_000 : 0;
  return base + wave + slot * 2_231_000;
}

/** The four daily departures of every asked leg, each leg flown non-stop, priced per traveller by `flightPricing`. */
export function standardOffers(legs: readonly SearchLeg[], counts: Counts, language: Lang): PricedItinerary[] {
  const key = searchKey(legs, counts);
  const roundtrip =
    legs.length === 2 &&
    legs[1]?.OriginLocationCode === legs[0]?.DestinationLocationCode &&
    legs[1]?.DestinationLocationCode === legs[0]?.OriginLocationCode;
  return DEPARTURES.map((departure, slot) => {
    let adult = 0;
    const options: OriginDestinationOption[] = legs.map((search, index) => {
      const from = search.OriginLocationCode;
      const to = search.DestinationLocationCode;
      const day = (search.DepartureDateTime ?? "").slice(0, 10);
      // the dearer departures fly faster aircraft
      const flying = flyingMinutes(from, to) + (DEPARTURES.length - 1 - slot) * 10;
      adult += legFare(from, to, day, slot);
      const segment: FlightSegment = {
        DepartureDateTime: dateTime(day, departure.leaves),
        ArrivalDateTime: dateTime(day, departure.leaves + flying),
        StopQuantity: 0,
        FlightNumber: String(departure.number + index),
        ResBookDesigCode: "Y",
        JourneyDuration: null,
        JourneyDurationPerMinute: flying,
        ConnectionTimePerMinute: 0,
        DepartureAirportLocationCode: from,
        DepartureAirportLocation: location(from, language),
        ArrivalAirportLocationCode: to,
        ArrivalAirportLocation: location(to, language),
        MarketingAirlineCode: departure.carrier,
        OperatingAirlineCode: departure.carrier,
        CabinClassCode: "Y",
        RPH: null,
        SeatsRemaining: departure.seats,
        IsAvailable: true,
        IsCharter: departure.IsCharter,
        IsReturn: roundtrip && index === 1,
        Baggage: departure.Baggage,
        Remark: null,
      };
      return { JourneyDurationPerMinute: flying, ConnectionTimePerMinute: 0, NeedSelfTransfer: false, FlightSegments: [segment] };
    });
    return {
      IsPassportMandatory: false,
      FareRPH: `SBX-${key}-${departure.carrier}${departure.number}`,
      AirItineraryPricingInfo: { ...flightPricing(adult, counts, "IRR", { IsRefundable: departure.IsRefundable }), IsCharter: departure.IsCharter },
      OriginDestinationOptions: options,
      IsAvailable: true,
      AirTripType: roundtrip ? "GoReturn" : "OneWay",
      Provider: null,
      IsCharter: departure.IsCharter,
    };
  });
}
