// Small readers of offers shared by the results, the details sheet and the change search. Pure.
import type { FlightSegment, PricedItinerary } from "@/backend/records/flight";

type Legs = Pick<PricedItinerary, "OriginDestinationOptions">;
type Leg = { FlightSegments?: readonly FlightSegment[] | null } | null | undefined;

/** All segments of an offer or a booking, the legs' segments joined in order. */
export function getFlightSegments(offer: Legs): FlightSegment[] {
  return (offer.OriginDestinationOptions ?? []).flatMap((leg) => leg?.FlightSegments ?? []);
}

/** The total fare of the first fare line: the price by which offers are sorted and shown. */
export function getDisplayFare(offer: Pick<PricedItinerary, "AirItineraryPricingInfo">): number | undefined {
  return offer.AirItineraryPricingInfo?.PtcFareBreakdown?.[0]?.PassengerFare?.TotalFare;
}

/** The lowest seats left among the segments of one leg ("leg") or of a whole offer. */
export function findMinimumCapacity(item: Leg | Legs, mode?: "leg"): number {
  const segments = mode === "leg" ? [...((item as Leg)?.FlightSegments ?? [])] : getFlightSegments(item as Legs);
  const seats = segments.map((s) => s.SeatsRemaining).filter((n): n is number => typeof n === "number" && Number.isFinite(n));
  return seats.length > 0 ? Math.min(...seats) : Infinity;
}

/** True when adults and children (infants need no seat) fit the seats left of the whole offer. */
export function fitsCapacity(offer: Legs, adults: number | string, children: number | string): boolean {
  const needed = Number(adults) + Number(children);
  return Number.isFinite(needed) && needed <= findMinimumCapacity(offer);
}
