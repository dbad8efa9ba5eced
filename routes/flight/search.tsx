export { FlightResults as default } from "@/flight/results/screens";
