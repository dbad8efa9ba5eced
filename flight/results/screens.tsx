/*
 * Exports a screen built by `placeholderScreen` and labelled with its own name.
 */
import { placeholderScreen } from "@/ui/PlaceholderScreen";

export const FlightResults = placeholderScreen("FlightResults");
