export { FlightResults } from "./FlightResults";
