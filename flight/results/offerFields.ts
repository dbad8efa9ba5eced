// The offer fields every results rule reads: present legs, all segments, the display fare.
import type { FlightSegment, OriginDestinationOption, PricedItinerary } from "@/backend/records/flight";

type WithLegs = Pick<PricedItinerary, "OriginDestinationOptions">;

/** The legs of an offer that are present, in travel order. */
export function presentLegs(offer: WithLegs): OriginDestinationOption[] {
  return (offer.OriginDestinationOptions ?? []).filter((leg): leg is OriginDestinationOption => !!leg);
}

/** All segments of the present legs, leg by leg. */
export function getFlightSegments(offer: WithLegs): FlightSegment[] {
  return presentLegs(offer).flatMap((leg) => leg.FlightSegments ?? []);
}

/** The first fare line's per-passenger total: the price offers are shown, filtered, sorted and tagged by. */
export function getDisplayFare(offer: Pick<PricedItinerary, "AirItineraryPricingInfo">): number {
  const fare = offer.AirItineraryPricingInfo?.PtcFareBreakdown?.[0]?.PassengerFare?.TotalFare;
  return typeof fare === "number" ? fare : NaN;
}

/** The currency of every amount of an offer. */
export function offerCurrency(offer: Pick<PricedItinerary, "AirItineraryPricingInfo"> | undefined): string {
  return offer?.AirItineraryPricingInfo?.ItinTotalFare?.Currency ?? "";
}
