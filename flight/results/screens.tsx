import { placeholderScreen } from "../../foundation/PlaceholderScreen";

export const FlightResults = placeholderScreen("FlightResults");
