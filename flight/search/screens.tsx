// The search tab and its pickers.
export { SearchScreen } from "./tab/SearchScreen";
export { LocationPicker } from "./pickers/LocationPicker";
export { DatePickerScreen } from "./pickers/DatePicker";
