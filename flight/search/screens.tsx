import { placeholderScreen } from "@/ui/PlaceholderScreen";

export const SearchScreen = placeholderScreen("SearchScreen");
export const LocationPicker = placeholderScreen("LocationPicker");
export const DatePickerScreen = placeholderScreen("DatePickerScreen");
