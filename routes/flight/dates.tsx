export { DatePickerScreen as default } from "@/flight/search/screens";
