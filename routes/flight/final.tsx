export { FlightFinalScreen as default } from "@/shell/FlightFinalScreen";
