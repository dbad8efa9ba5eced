// Kept for the confirm screen's import until it names the two files itself.
export { FlightSummary } from "./FlightSummary";
export { NoBooking } from "./NoBooking";
