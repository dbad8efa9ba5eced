// Small offer builders for the results rules' tests.
import type { FlightSegment, OriginDestinationOption, PricedItinerary } from "@/backend/records/flight";

/**
 * `from`, `to`, `at` and `until` are short names for the long record fields. Any field given under
 * its full name is spread last and wins.
 */
export function seg(fields: Partial<FlightSegment> & { from?: string; to?: string; at?: string; until?: string | null } = {}): FlightSegment {
  // Defaults replace undefined but not null, so `until: null` builds a segment without an arrival
  // time.
  const { from = "THR", to = "MHD", at = "2026-05-01T10:00:00", until = "2026-05-01T11:00:00", ...rest } = fields;
  return {
    DepartureDateTime: at,
    ArrivalDateTime: until,
    FlightNumber: "1012",
    ResBookDesigCode: "Y",
    DepartureAirportLocationCode: from,
    ArrivalAirportLocationCode: to,
    MarketingAirlineCode: "W5",
    OperatingAirlineCode: "W5",
    CabinClassCode: "Y",
    ConnectionTimePerMinute: 0,
    JourneyDurationPerMinute: 60,
    SeatsRemaining: 9,
    IsCharter: false,
    Baggage: "20KG",
    ...rest,
  };
}

/**
 * The minutes are set by hand and not summed from the segments, so a test can give 0 for an
 * unknown duration.
 */
export const leg = (segments: FlightSegment[], minutes = 60): OriginDestinationOption => ({
  JourneyDurationPerMinute: minutes,
  FlightSegments: segments,
});

export interface OfferFields {
  id?: string;
  fare?: number;
  currency?: string;
  available?: boolean;
  refundable?: boolean | null;
  provider?: string | null;
  legs?: OriginDestinationOption[];
  tripType?: string;
}

/**
 * Shared by all calls in a test file, so generated ids never repeat. It also rises for offers with
 * an id of their own, which leaves gaps.
 */
let counter = 0;

/**
 * Builds an available one-adult offer whose single fare line equals its total, so `fare` is also
 * the display fare. Without `legs` it is one direct flight.
 */
export function offer({
  id,
  fare = 1000,
  currency = "IRR",
  available = true,
  refundable = false,
  provider = null,
  legs,
  tripType = "OneWay",
}: OfferFields = {}): PricedItinerary {
  counter += 1;
  return {
    FareRPH: id ?? `F${counter}`,
    IsAvailable: available,
    AirTripType: tripType,
    Provider: provider,
    AirItineraryPricingInfo: {
      IsRefundable: refundable,
      ItinTotalFare: { BaseFare: fare, TotalFare: fare, Currency: currency },
      PtcFareBreakdown: [
        { PassengerFare: { BaseFare: fare, TotalFare: fare, Currency: currency }, PassengerTypeQuantity: { PassengerType: "ADT", Quantity: 1 } },
      ],
    },
    OriginDestinationOptions: legs ?? [leg([seg()])],
  };
}

export const ids = (offers: readonly PricedItinerary[]) => offers.map((o) => o.FareRPH);
