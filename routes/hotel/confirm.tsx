export { HotelConfirmScreen as default } from "@/hotel/screens";
