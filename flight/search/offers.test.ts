/*
 * Builds minimal offers from lists of seat counts and runs the offer readers on them. One test
 * follows a single offer through segments, fare and lowest capacity; the table then checks the
 * seat comparison built on that capacity.
 */
import type { PricedItinerary } from "@/backend/records/flight";
import { findMinimumCapacity, fitsCapacity, getDisplayFare, getFlightSegments } from "./offers";

const seg = (FlightNumber: string, SeatsRemaining?: number) => ({ FlightNumber, SeatsRemaining }) as never;
/**
 * Flight numbers are leg index plus segment index, so "01" is the second segment of the first leg.
 * The trailing null stands for an empty leg slot.
 */
const offer = (legs: (number | undefined)[][]) =>
  ({
    FareRPH: "F",
    OriginDestinationOptions: [...legs.map((seats, l) => ({ FlightSegments: seats.map((s, i) => seg(`${l}${i}`, s)) })), null],
    AirItineraryPricingInfo: { PtcFareBreakdown: [{ PassengerFare: { TotalFare: 120 } }, { PassengerFare: { TotalFare: 80 } }] },
  }) as unknown as PricedItinerary;

describe("offer readers", () => {
  it("joins the legs' segments in order, skipping empty slots, and shows the first line's fare", () => {
    const o = offer([[5, 9], [4]]);
    expect(getFlightSegments(o).map((s) => s.FlightNumber)).toEqual(["00", "01", "10"]);
    expect(getDisplayFare(o)).toBe(120);
    expect(findMinimumCapacity(o)).toBe(4);
    expect(findMinimumCapacity(o.OriginDestinationOptions[0], "leg")).toBe(5);
  });

  // The text counts "2" and "1" must add up to 3; joined as "21" they would not fit. Unknown seats
  // count as unlimited, so nine adults fit.
  it.each([
    [[[3]], 2, 1, true],
    [[[4]], 3, 2, false],
    [[[9], [3]], "2", "1", true],
    [[[undefined]], 9, 0, true],
  ] as [number[][], number | string, number | string, boolean][])("seats %j for %s adults and %s children: %s", (legs, adults, children, fits) => {
    expect(fitsCapacity(offer(legs), adults, children)).toBe(fits);
  });
});
