export { GatewayScreen as default } from "@/flight/booking/screens";
