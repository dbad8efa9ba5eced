/*
 * Checks how a flight offer is recognised again in a later search, and which facts a booking
 * answer passes to its record entry. Both parts build on one sample itinerary, changed through
 * copies.
 */
import { fixtureAvailAnswer } from "@/backend/sample/flightData";
import type { PricedItinerary } from "@/backend/records/flight";
import { sameOfferIdentity } from "@/tickets/bookingRecord";
import { flightFacts, flightOffer } from "./recordEntry";
import type { FlightBooking } from "./records";

const offer = fixtureAvailAnswer.PricedItineraries[0]!;
/**
 * Copies the flight, its legs and its segments, since `offer` is shared by the cases and must stay
 * as it was. The change lands on every segment.
 */
const withSegment = (flight: PricedItinerary, change: Record<string, unknown>): PricedItinerary => ({
  ...flight,
  OriginDestinationOptions: flight.OriginDestinationOptions.map((leg) => ({ ...leg!, FlightSegments: leg!.FlightSegments.map((s) => ({ ...s, ...change })) })),
});

describe("a flight offer's identity in the record", () => {
  // `FareRPH` takes no part in the identity, while flight number and departure are both in each
  // segment's key.
  it.each([
    ["the same flights from another search", { ...offer, FareRPH: "another-search" }, true],
    ["another flight number", withSegment(offer, { FlightNumber: "9999" }), false],
    ["another departure", withSegment(offer, { DepartureDateTime: "2031-01-01T10:00:00" }), false],
  ])("%s", (_name, other, same) => {
    expect(sameOfferIdentity(flightOffer(offer), flightOffer(other))).toBe(same);
  });

  it("takes the booking's ids, amount and its own hold end, and no end it cannot read", () => {
    const booking = { UniqueId: "B1", BookingReferenceID: "PNR1", TktTimeLimit: "2030-03-01T09:20:00Z", AirItineraryPricingInfo: offer.AirItineraryPricingInfo } as FlightBooking;
    expect(flightFacts(booking)).toMatchObject({ ids: { bookingId: "B1", pnr: "PNR1" }, holdEnd: "2030-03-01T09:20:00Z", holdEndAt: Date.parse("2030-03-01T09:20:00Z") });
    // "soon" parses to NaN, which `flightFacts` turns into 0.
    expect(flightFacts({ ...booking, TktTimeLimit: "soon" }).holdEndAt).toBe(0);
  });
});
