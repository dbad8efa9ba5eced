/*
 * Checks the ticket view against incomplete and mixed-script bookings. Most cases start from one
 * small booking record, replace some of its fields, render the view and read the result from the
 * screen. The grouping of fare rules and the sum of extras are also called directly, because their
 * results are easier to compare as plain values.
 */
import { screen } from "@testing-library/react-native";
import type { FlightBooking } from "@/backend/records/flight";
import { renderKit } from "@/ui/testDoubles";
import { Endorsement } from "@/flight/public";
import { extrasOf, fareRuleGroups, TicketView } from "./TicketView";

/**
 * The fields in over replace whole top-level fields and are not merged into them: a case that
 * passes TravelerInfo must bring its own AirTravelers. The cast lets a case leave out fields that
 * the type requires.
 */
const booking = (over: Partial<FlightBooking> & Record<string, unknown>) =>
  ({
    UniqueId: "U1",
    BookingReferenceID: "R1",
    Status: "BOOKED",
    TktTimeLimit: null,
    TravelerInfo: { AirTravelers: [] },
    AirItineraryPricingInfo: { ItinTotalFare: { TotalFare: 1000, BaseFare: 900, Currency: "USD" }, PtcFareBreakdown: [] },
    ...over,
  }) as unknown as FlightBooking;

test("a booking without its legs and a fare line without its fare still show, without an amount", () => {
  // The fare line has a type and a quantity but no PassengerFare, and the leg list is missing
  // altogether.
  const final = booking({
    OriginDestinationOptions: undefined,
    AirItineraryPricingInfo: { ItinTotalFare: { TotalFare: 1000, BaseFare: 900, Currency: "USD" }, PtcFareBreakdown: [{ PassengerTypeQuantity: { PassengerType: "ADT", Quantity: 2 } }] },
  } as never);
  renderKit(<TicketView final={final} />);
  expect(screen.getByTestId("booking-ref")).toHaveTextContent("R1");
  expect(screen.getByTestId("flight-summary")).toBeTruthy();
  // The spoken label must end right after the colon, which proves that the line for two travellers
  // is there and that its amount is empty.
  expect(screen.getByLabelText(/× 2:\s*$/)).toBeTruthy();
});

// Equal lists merge and collect their types; within a list, repeats and empty texts fall away, so
// ["a", "a", ""] leaves ["a"].
test.each([
  ["one text for two types: one group", [["ADT", ["a"]], ["CHD", ["a"]]], [{ types: ["ADT", "CHD"], legs: ["a"] }]],
  ["two texts, one repeated", [["ADT", ["a", "a", ""]]], [{ types: ["ADT"], legs: ["a"] }]],
  ["two groups", [["ADT", ["a"]], ["INF", ["b", "c"]]], [{ types: ["ADT"], legs: ["a"] }, { types: ["INF"], legs: ["b", "c"] }]],
  ["only empty texts", [["ADT", ["", ""]]], []],
])("fare rules: %s", (_name, lines, groups) => {
  // The groups' internal key is left out of the comparison, so its format can change without
  // breaking these cases.
  const fareLines = (lines as [string, string[]][]).map(([PassengerType, FareInfoes]) => ({ PassengerTypeQuantity: { PassengerType }, FareInfoes }));
  expect(fareRuleGroups(fareLines).map(({ types, legs }) => ({ types, legs }))).toEqual(groups);
});

// In the first case two fares of 300 make 600, and 1000 − 600 leaves 400. In the second, 600 + 400
// uses up the total. In the third one fare is unknown, so the remaining 400 must not be presented
// as extras.
test.each([
  ["baggage and seats priced into the total", [[2, 300]], 1000, 400],
  ["no extras", [[2, 300], [1, 400]], 1000, 0],
  ["a line without its fare: nothing made up", [[2, 300], [1, undefined]], 1000, 0],
  ["no fare lines", [], 1000, 0],
])("the price block's extras: %s", (_name, lines, total, extras) => {
  // An undefined amount removes the whole PassengerFare, which is different from a fare of 0.
  const PtcFareBreakdown = (lines as [number, number | undefined][]).map(([Quantity, TotalFare]) => ({
    PassengerTypeQuantity: { PassengerType: "ADT", Quantity },
    PassengerFare: TotalFare === undefined ? undefined : { TotalFare, Currency: "USD" },
  }));
  const pricing = { ItinTotalFare: { TotalFare: total, Currency: "USD" }, PtcFareBreakdown } as never;
  expect(extrasOf(pricing)).toBe(extras);
  renderKit(<TicketView final={booking({ OriginDestinationOptions: [], AirItineraryPricingInfo: pricing })} />);
  // The view must agree with the number: one extras line when it is above 0, none otherwise.
  expect(screen.queryAllByLabelText(/^Baggage and seats: /)).toHaveLength(extras > 0 ? 1 : 0);
});

test.each([
  ["fa", "SARA", "LANE", "\u2066SARA LANE\u2069", "No refund after departure", "• \u2066No refund after departure\u2069"],
  ["en", "سارا", "لین", "\u2067سارا لین\u2069", "غیر قابل استرداد", "• \u2067غیر قابل استرداد\u2069"],
] as const)("in %s a traveller's name and a fare rule of the other script stand in their own direction", (locale, first, last, name, rule, shown) => {
  const traveller = { PassengerType: "ADT", PassengerFirstName: first, PassengerLastName: last };
  renderKit(<TicketView final={booking({ OriginDestinationOptions: [], TravelerInfo: { AirTravelers: [traveller] } as never })} />, { locale });
  expect(screen.getByText(name)).toBeTruthy();
  // The ticket is taken down first, so the next query looks at the fare rule alone.
  screen.unmount();
  renderKit(<Endorsement raw={rule} />, { locale });
  expect(screen.getByText(shown)).toBeTruthy();
});

test("in Persian the booking's phone number and e-mail keep their Latin characters", () => {
  const TravelerInfo = { AirTravelers: [], Email: "a1@b.co", Mobile: { CountryCode: "+98", PhoneNumber: "9121234567" } };
  renderKit(<TicketView final={booking({ OriginDestinationOptions: [], TravelerInfo } as never)} />, { locale: "fa" });
  // Country code and number are joined without a space, and the digits stay Latin inside a
  // left-to-right run.
  expect(screen.getByText("\u2066+989121234567\u2069")).toBeTruthy();
  expect(screen.getByText("\u2066a1@b.co\u2069")).toBeTruthy();
});
