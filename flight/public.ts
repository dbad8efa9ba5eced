// The flight booking's views that other features draw: the passenger card, the flight summary and
// the endorsement.
export { PassengerCard } from "./booking/PassengerCard";
export { FlightSummary } from "./booking/FlightSummary";
export { Endorsement } from "./booking/EndorsementView";
