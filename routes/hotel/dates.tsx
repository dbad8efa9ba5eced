export { HotelDatesScreen as default } from "@/hotel/screens";
