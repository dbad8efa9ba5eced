export { ConfirmScreen as default } from "@/flight/booking/screens";
