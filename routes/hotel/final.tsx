export { HotelFinalScreen as default } from "@/hotel/screens";
