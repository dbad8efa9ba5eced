import { screen } from "@testing-library/react-native";
import type { FlightBooking } from "@/backend/records/flight";
import { renderKit } from "@/ui/testDoubles";
import { fareRuleGroups, TicketView } from "./TicketView";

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
  const final = booking({
    OriginDestinationOptions: undefined,
    AirItineraryPricingInfo: { ItinTotalFare: { TotalFare: 1000, BaseFare: 900, Currency: "USD" }, PtcFareBreakdown: [{ PassengerTypeQuantity: { PassengerType: "ADT", Quantity: 2 } }] },
  } as never);
  renderKit(<TicketView final={final} />);
  expect(screen.getByTestId("booking-ref")).toHaveTextContent("R1");
  expect(screen.getByTestId("flight-summary")).toBeTruthy();
  expect(screen.getByLabelText(/× 2:\s*$/)).toBeTruthy();
});

test.each([
  ["one text for two types: one group", [["ADT", ["a"]], ["CHD", ["a"]]], [{ types: ["ADT", "CHD"], legs: ["a"] }]],
  ["two texts, one repeated", [["ADT", ["a", "a", ""]]], [{ types: ["ADT"], legs: ["a"] }]],
  ["two groups", [["ADT", ["a"]], ["INF", ["b", "c"]]], [{ types: ["ADT"], legs: ["a"] }, { types: ["INF"], legs: ["b", "c"] }]],
  ["only empty texts", [["ADT", ["", ""]]], []],
])("fare rules: %s", (_name, lines, groups) => {
  const fareLines = (lines as [string, string[]][]).map(([PassengerType, FareInfoes]) => ({ PassengerTypeQuantity: { PassengerType }, FareInfoes }));
  expect(fareRuleGroups(fareLines).map(({ types, legs }) => ({ types, legs }))).toEqual(groups);
});
