export { FinalScreen as default } from "@/flight/booking/screens";
