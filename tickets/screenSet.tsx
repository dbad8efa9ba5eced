// The tickets screens, as one set.
export { SavedTicketsScreen, SavedTicketScreen } from "./SavedScreens";
export { RequestScreen } from "./RequestScreen";
