import { placeholderScreen } from "@/ui/PlaceholderScreen";

export const SavedTicketsScreen = placeholderScreen("SavedTicketsScreen");
export const SavedTicketScreen = placeholderScreen("SavedTicketScreen");
export const RequestScreen = placeholderScreen("RequestScreen");
