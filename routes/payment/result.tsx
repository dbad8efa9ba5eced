export { PaymentResult as default } from "@/flight/booking/screens";
