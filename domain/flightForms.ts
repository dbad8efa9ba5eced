// The flight passenger card, for the after-sales passenger forms. It reaches the facade, so
// no module that the facade re-exports imports this one.
export { PassengerCard } from "@/flight/booking/PassengerCard";
