/*
 * Renders the step bar at its last step for a trip and for a stay, and checks that it announces
 * its labels in order and the current one as value.
 */
import { screen } from "@testing-library/react-native";
import { BookingSteps } from "./bookingKit";
import { renderKit } from "./testDoubles";

test.each([
  ["a trip", false, "Passengers Review Ticket", "Ticket"],
  ["a stay", true, "Guests Review Voucher", "Voucher"],
])("the step bar of %s names its steps in that road's words", (_, stay, spoken, last) => {
  renderKit(<BookingSteps current={2} stay={stay} />);
  const bar = screen.getByTestId("booking-steps");
  expect(bar.props.accessibilityLabel).toBe(spoken);
  expect(bar.props.accessibilityValue.text).toBe(last);
});
