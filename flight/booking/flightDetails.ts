// The flight details sheet's rules: the price tab's breakdown, the legs it lists, and what the
// select button does. Plain functions.
import type { OriginDestinationOption, PricedItinerary } from "@/backend/records/flight";

export type TripType = "one_way" | "roundtrip" | "open" | "multi_city";

export interface PriceBox {
  type: string;
  quantity: number;
  base: number;
  taxes: number;
  sum: number;
}

/** The price tab's boxes (types with a quantity, in the back end's order), the discount and the total. */
export function priceBreakdown(flight: PricedItinerary): { boxes: PriceBox[]; discount: number; total: number } {
  const pricing = flight.AirItineraryPricingInfo;
  const boxes = (pricing?.PtcFareBreakdown ?? [])
    .filter((line) => line.PassengerTypeQuantity.Quantity > 0)
    .map((line) => {
      const { BaseFare, TotalFare } = line.PassengerFare;
      const quantity = line.PassengerTypeQuantity.Quantity;
      return {
        type: String(line.PassengerTypeQuantity.PassengerType).toLowerCase(),
        quantity,
        base: BaseFare,
        taxes: Math.max(0, TotalFare - BaseFare),
        sum: TotalFare * quantity,
      };
    });
  const total = pricing?.ItinTotalFare?.TotalFare ?? 0;
  const discount = Math.max(0, boxes.reduce((sum, box) => sum + box.sum, 0) - total);
  return { boxes, discount, total };
}

/** The legs that hold segments, in order. */
export const realLegs = (flight: PricedItinerary): OriginDestinationOption[] =>
  flight.OriginDestinationOptions.filter((leg): leg is OriginDestinationOption => !!leg && leg.FlightSegments.length > 0);

/**
 * What the select button does: search again for an offer past its time, refuse more travellers
 * than its seats, send a guest to sign in, else book.
 */
export function selectStep(state: { expired: boolean; fits: boolean; guest: boolean }): "refresh" | "over_capacity" | "sign_in" | "book" {
  if (state.expired) return "refresh";
  if (!state.fits) return "over_capacity";
  return state.guest ? "sign_in" : "book";
}
