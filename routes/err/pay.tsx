export { PaymentError as default } from "@/flight/booking/screens";
