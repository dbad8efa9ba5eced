// A flight booking in the record of bookings in progress: what identifies its offer across
// searches (its flights and their departures), and the facts a booking answer gives the entry.
import type { PricedItinerary } from "@/backend/records/flight";
import type { BookFacts, OfferIdentity } from "@/domain";
import type { PassengersForm } from "./passengerForm";
import type { FlightBooking } from "./records";

/** The offer's identity: its segments' flights and departures, the route, the first day. */
export function flightOffer(flight: Pick<PricedItinerary, "OriginDestinationOptions">, form?: PassengersForm): OfferIdentity {
  const legs = flight.OriginDestinationOptions ?? [];
  const segments = legs.flatMap((leg) => leg?.FlightSegments ?? []);
  const key = segments.map((s) => `${s.MarketingAirlineCode}${s.FlightNumber}@${s.DepartureDateTime ?? ""}`).join("|");
  const route = legs
    .map((leg) => {
      const own = leg?.FlightSegments ?? [];
      return `${own[0]?.DepartureAirportLocationCode ?? ""}-${own[own.length - 1]?.ArrivalAirportLocationCode ?? ""}`;
    })
    .join(",");
  const day = (segments[0]?.DepartureDateTime ?? "").slice(0, 10);
  const travellers = form ? String(form.passengers.flat().length) : "";
  return { road: "flight", key, route, day, travellers };
}

/** What a booking answer (or a read of it) tells the entry. */
export function flightFacts(booking: FlightBooking): BookFacts {
  const total = booking.AirItineraryPricingInfo?.ItinTotalFare;
  const holdEnd = booking.TktTimeLimit ?? undefined;
  const at = holdEnd ? Date.parse(holdEnd) : NaN;
  return {
    ids: { bookingId: booking.UniqueId, pnr: booking.BookingReferenceID || undefined },
    amount: total?.TotalFare,
    currency: total?.Currency,
    holdEnd,
    holdEndAt: Number.isFinite(at) ? at : 0,
  };
}
