export { HotelRoomsScreen as default } from "@/hotel/screens";
