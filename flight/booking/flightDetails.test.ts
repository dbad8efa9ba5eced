/*
 * Feeds small made-up offers and states to the sheet's rules, so each expected amount can be
 * worked out by hand. Fares are per passenger, and the breakdown multiplies them by quantity
 * before comparing the sum with the offer's total.
 */
import type { PricedItinerary } from "@/backend/records/flight";
import { priceBreakdown, selectStep } from "./flightDetails";

const line = (PassengerType: string, Quantity: number, BaseFare: number, TotalFare: number) => ({
  PassengerTypeQuantity: { PassengerType, Quantity },
  PassengerFare: { BaseFare, TotalFare, Currency: "IRR" },
});
/**
 * The cast lets the offer carry little more than the pricing that priceBreakdown reads.
 */
const offer = (total: number, lines: ReturnType<typeof line>[]) =>
  ({
    FareRPH: "x",
    OriginDestinationOptions: [],
    AirItineraryPricingInfo: { ItinTotalFare: { BaseFare: 0, TotalFare: total, Currency: "IRR" }, PtcFareBreakdown: lines },
  }) as unknown as PricedItinerary;

// With two adults at 100 the sum is 200: a total of 150 leaves a discount of 50. Adding an infant
// at 20 makes 220, which is below 300, so the discount stops at 0 instead of going negative.
test.each([
  ["a type at quantity 0 has no box and no share of the discount", 250, [line("ADT", 2, 80, 100), line("CHD", 0, 50, 60)], ["adt"], 0],
  ["a sum above the total gives the difference as discount", 150, [line("ADT", 2, 80, 100)], ["adt"], 50],
  ["a sum below the total gives no discount", 300, [line("ADT", 2, 80, 100), line("INF", 1, 10, 20)], ["adt", "inf"], 0],
])("%s", (_name, total, lines, types, discount) => {
  const breakdown = priceBreakdown(offer(total, lines));
  expect(breakdown.boxes.map((box) => box.type)).toEqual(types);
  expect(breakdown.discount).toBe(discount);
  expect(breakdown.boxes[0]).toMatchObject({ base: 80, taxes: 20, sum: 200 });
});

// The order of the checks is the rule here: the first two rows meet several conditions at once and
// must give the earliest answer.
test.each([
  ["an offer past its time searches again, even for a guest over its seats", { expired: true, fits: false, guest: true }, "refresh"],
  ["more travellers than seats are refused before a guest is sent to sign in", { expired: false, fits: false, guest: true }, "over_capacity"],
  ["a guest signs in first", { expired: false, fits: true, guest: true }, "sign_in"],
  ["a signed-in user books", { expired: false, fits: true, guest: false }, "book"],
] as const)("select: %s", (_name, state, step) => {
  expect(selectStep(state)).toBe(step);
});
