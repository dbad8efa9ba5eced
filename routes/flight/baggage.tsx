export { BaggageScreen as default } from "@/flight/booking/screens";
