export { HotelResults as default } from "@/hotel/screens";
