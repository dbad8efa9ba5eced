export { LocationPicker as default } from "@/flight/search/screens";
