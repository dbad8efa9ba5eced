// A leg summarised: ends, stops with their waits and airport changes, day offset, carriers.
import type { FlightSegment, LocationRecord, OriginDestinationOption, PricedItinerary } from "@/backend/records/flight";
import { daysBetween } from "@/foundation/dates";
import { presentLegs } from "./offerFields";

export interface LegStop {
  /** where the earlier segment lands */
  code: string;
  city: string;
  /** the wait, whole minutes */
  minutes: number;
  /** where the next segment leaves, only when it differs from `code` */
  departsFrom?: string;
}

export interface LegSummary {
  first: FlightSegment;
  last: FlightSegment;
  dayOffset: number;
  stops: LegStop[];
  carriers: string[];
  flightNumbers: string[];
  operatedBy?: string;
}

export type AirportAlert =
  | { kind: "connection"; city: string; from: string; to: string }
  | { kind: "return" | "home"; from: string; to: string };

type Place = (LocationRecord & { CityName?: string | null }) | null | undefined;

/** The location's city name, else its airport caption, else the code. */
export function placeName(location: Place, code: string): string {
  return location?.CityName || location?.AirportCaption || code;
}

/** Calendar days from the date written in `a` to the date written in `b` (no zone conversion); 0 when unreadable. */
export function dayDiff(a: string | null | undefined, b: string | null | undefined): number {
  if (!a || !b) return 0;
  const days = daysBetween(a.slice(0, 10), b.slice(0, 10));
  return Number.isFinite(days) ? days : 0;
}

const clockMs = (text: string | null | undefined): number => (text ? Date.parse(`${text.slice(0, 19)}Z`) : NaN);

/** The wait before `next`: its own connection minutes, else the clock gap, never below 0. */
export function connectionMinutes(earlier: FlightSegment, next: FlightSegment): number {
  const given = next.ConnectionTimePerMinute;
  if (typeof given === "number" && given > 0) return given;
  const gap = (clockMs(next.DepartureDateTime) - clockMs(earlier.ArrivalDateTime)) / 60_000;
  return Number.isFinite(gap) ? Math.max(0, Math.round(gap)) : 0;
}

function distinct(values: readonly (string | null | undefined)[]): string[] {
  const seen = new Set<string>();
  for (const value of values) if (value) seen.add(value);
  return [...seen];
}

export function summarizeLeg(leg: OriginDestinationOption): LegSummary {
  const segments = leg.FlightSegments;
  const first = segments[0] as FlightSegment;
  const last = segments[segments.length - 1] as FlightSegment;
  const stops: LegStop[] = [];
  for (let i = 0; i + 1 < segments.length; i++) {
    const here = segments[i] as FlightSegment;
    const next = segments[i + 1] as FlightSegment;
    const code = here.ArrivalAirportLocationCode;
    const stop: LegStop = { code, city: placeName(here.ArrivalAirportLocation, code), minutes: connectionMinutes(here, next) };
    if (next.DepartureAirportLocationCode !== code) stop.departsFrom = next.DepartureAirportLocationCode;
    stops.push(stop);
  }
  const carriers = distinct(segments.map((s) => s.MarketingAirlineCode));
  const operators = distinct(segments.map((s) => s.OperatingAirlineCode));
  const summary: LegSummary = {
    first,
    last,
    dayOffset: last.ArrivalDateTime ? dayDiff(first.DepartureDateTime, last.ArrivalDateTime) : 0,
    stops,
    carriers,
    flightNumbers: segments.map((s) => `${s.MarketingAirlineCode} ${s.FlightNumber}`),
  };
  if (carriers.length === 1 && operators.length === 1 && operators[0] !== carriers[0]) summary.operatedBy = operators[0];
  return summary;
}

/** Connections that change airport, then a return that starts or ends elsewhere than the outbound. */
export function airportAlerts(offer: PricedItinerary): AirportAlert[] {
  const legs = presentLegs(offer);
  const alerts: AirportAlert[] = [];
  for (const leg of legs) {
    for (const stop of summarizeLeg(leg).stops) {
      if (stop.departsFrom) alerts.push({ kind: "connection", city: stop.city, from: stop.code, to: stop.departsFrom });
    }
  }
  if (offer.AirTripType === "GoReturn" && legs.length === 2) {
    const out = (legs[0] as OriginDestinationOption).FlightSegments;
    const back = (legs[1] as OriginDestinationOption).FlightSegments;
    const outArrival = out[out.length - 1]?.ArrivalAirportLocationCode ?? "";
    const outDeparture = out[0]?.DepartureAirportLocationCode ?? "";
    const backDeparture = back[0]?.DepartureAirportLocationCode ?? "";
    const backArrival = back[back.length - 1]?.ArrivalAirportLocationCode ?? "";
    if (outArrival !== backDeparture) alerts.push({ kind: "return", from: outArrival, to: backDeparture });
    if (outDeparture !== backArrival) alerts.push({ kind: "home", from: outDeparture, to: backArrival });
  }
  return alerts;
}

/** The ends of the second leg that differ from the first leg's: "1:dep" and/or "1:arr". */
export function flaggedEnds(alerts: readonly AirportAlert[]): Set<string> {
  const ends = new Set<string>();
  if (alerts.some((a) => a.kind === "return")) ends.add("1:dep");
  if (alerts.some((a) => a.kind === "home")) ends.add("1:arr");
  return ends;
}

/** One present leg whose first leg has a single segment. */
export function isCompactFlight(offer: PricedItinerary): boolean {
  const legs = presentLegs(offer);
  return legs.length === 1 && legs[0]?.FlightSegments.length === 1;
}
