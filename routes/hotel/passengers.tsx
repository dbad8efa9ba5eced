export { HotelPassengersScreen as default } from "@/hotel/screens";
