// Generated availability answers: realistic, deterministic sets of offers for one search.
// The same seed and search always give the same offers.
import type { FlightSegment, LocationRecord, OriginDestinationOption, PricedItinerary } from "../../backend/records/flight";
import { shiftDate } from "../../foundation/dates";
import { seededRandom } from "../seeded";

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
  counts: { adults: number; children: number; infants: number };
}

export const MAX_GENERATED_OFFERS = 5_000;

/** Every allowance form the results read. */
export const BAGGAGE_FORMS = ["20KG", "2 PCS", "30 kg 1 pc", "0KG", "Call", ""] as const;

const CARRIERS = ["W5", "IR", "EP", "QB", "I3", "ZV", "FP", "TK", "EK", "FZ", "G9", "PC", "J2", "RV", "KK", "AX"];
const HUBS = ["IST", "DXB", "DOH", "KBL", "MHD", "SYZ", "IKA", "AUH", "SAW", "THR", "KIH", "DEL"];
/** Airports of one city: a connection may land at one and leave from the other. */
const TWIN: Record<string, string> = { THR: "IKA", IKA: "THR", IST: "SAW", SAW: "IST", DXB: "DWC" };
const CITY: Record<string, [caption: string, city: string]> = {
  THR: ["Mehrabad", "Tehran"],
  IKA: ["Imam Khomeini", "Tehran"],
  MHD: ["Mashhad", "Mashhad"],
  IST: ["Istanbul", "Istanbul"],
  SAW: ["Sabiha Gokcen", "Istanbul"],
  DXB: ["Dubai International", "Dubai"],
  DWC: ["Al Maktoum", "Dubai"],
  KBL: ["Kabul International", "Kabul"],
  DOH: ["Hamad", "Doha"],
};
const PROVIDERS = ["Seller One", "Seller Two", "Seller Three", null];

function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return hash;
}

type Location = LocationRecord & { CityName?: string | null };

function location(code: string): Location {
  const [caption, city] = CITY[code] ?? [null, null];
  return { AirportCode: code, AirportCaption: caption, CityCode: code, CityName: city, CountryCode: null, CountryCaption: null };
}

const pad = (n: number) => String(n).padStart(2, "0");
/** A local date-time `minutes` after midnight of `day` (days roll over). */
function dateTime(day: string, minutes: number): string {
  const days = Math.floor(minutes / 1440);
  const rest = minutes - days * 1440;
  return `${shiftDate(day, days) || day}T${pad(Math.floor(rest / 60))}:${pad(rest % 60)}:00`;
}

export function generateOffers(request: SetRequest): PricedItinerary[] {
  const { legs, counts, currency } = request;
  const next = seededRandom(hashText(`${request.seed}|${JSON.stringify(legs)}|${JSON.stringify(counts)}`));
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
        ArrivalDateTime: chance(0.04) ? null : dateTime(day, clock + flying),
        StopQuantity: 0,
        FlightNumber: String(100 + Math.floor(next() * 9800)),
        ResBookDesigCode: pick(["Y", "M", "B", "K", "H"]),
        JourneyDuration: null,
        JourneyDurationPerMinute: chance(0.05) ? 0 : flying,
        ConnectionTimePerMinute: s > 0 && chance(0.5) ? wait : 0,
        DepartureAirportLocationCode: from,
        DepartureAirportLocation: location(from),
        ArrivalAirportLocationCode: to,
        ArrivalAirportLocation: location(to),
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

  const fareOf = () =>
    currency === "IRR" ? (25_000 + Math.floor(next() * 225_000)) * 1000 : Math.round((80 + next() * 820) * 100) / 100;
  const fareLine = (PassengerType: string, Quantity: number, fare: number) => ({
    PassengerFare: { BaseFare: Math.round(fare * 0.8), TotalFare: fare, Commission: 0, ServiceTax: 0, Discount: 0, Taxes: null, Currency: currency },
    PassengerTypeQuantity: { PassengerType, Quantity },
    FareInfoes: chance(0.5) ? ["No refund after departure", "Changes for a fee"] : null,
  });

  for (let i = 0; i < request.offers; i++) {
    const index = offers.length;
    if (index > 3 && chance(0.06)) {
      // the same flights from another seller
      const twin = structuredClone(offers[Math.floor(next() * index)] as PricedItinerary);
      twin.FareRPH = `GEN-${request.seed}-${index}`;
      twin.Provider = pick(PROVIDERS);
      offers.push(twin);
      continue;
    }
    const carrier = pick(CARRIERS);
    const baggage = pick(BAGGAGE_FORMS);
    const cabin = chance(0.85) ? "Y" : chance(0.8) ? "C" : "F";
    const adult = fareOf();
    const total = adult * counts.adults + Math.round(adult * 0.75) * counts.children + Math.round(adult * 0.1) * counts.infants;
    offers.push({
      IsPassportMandatory: chance(0.2),
      FareRPH: `GEN-${request.seed}-${index}`,
      AirItineraryPricingInfo: {
        FareType: 15,
        IsRefundable: chance(0.1) ? null : chance(0.4),
        IsCharter: false,
        ItinTotalFare: { BaseFare: Math.round(total * 0.8), TotalFare: total, TotalCommission: 0, TotalTax: 0, ServiceTax: 0, Discount: 0, Currency: currency },
        PtcFareBreakdown: [
          fareLine("ADT", counts.adults, adult),
          fareLine("CHD", counts.children, Math.round(adult * 0.75)),
          fareLine("INF", counts.infants, Math.round(adult * 0.1)),
        ],
      },
      OriginDestinationOptions: legs.map((search) => makeLeg(search, carrier, baggage, cabin)),
      IsAvailable: !chance(0.05),
      AirTripType: roundtrip ? "GoReturn" : "OneWay",
      Provider: pick(PROVIDERS),
      IsCharter: false,
    });
  }
  return offers;
}
