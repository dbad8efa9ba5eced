export { SeatScreen as default } from "@/flight/booking/screens";
