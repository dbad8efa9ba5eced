export { PassengersScreen as default } from "@/flight/booking/screens";
