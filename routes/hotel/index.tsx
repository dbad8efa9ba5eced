export { HotelSearchScreen as default } from "@/hotel/screens";
