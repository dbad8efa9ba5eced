// The flight booking's views that other features draw: the passenger card, the flight summary,
// the endorsement and a booking step's way out when no booking is under way.
export { PassengerCard } from "./booking/PassengerCard";
export { FlightSummary } from "./booking/FlightSummary";
export { Endorsement } from "./booking/EndorsementView";
export { NoBooking } from "./booking/NoBooking";
