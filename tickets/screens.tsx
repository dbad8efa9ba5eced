// The tickets screens for the route files.
export { SavedTicketsScreen, SavedTicketScreen } from "./SavedScreens";
export { RequestScreen } from "./RequestScreen";
