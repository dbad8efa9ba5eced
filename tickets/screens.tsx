// The tickets screens for the route files.
import { placeholderScreen } from "@/ui/PlaceholderScreen";

export { SavedTicketsScreen, SavedTicketScreen } from "./SavedScreens";
export const RequestScreen = placeholderScreen("RequestScreen");
