// The flight's final screen with the tickets' views drawn in it: the two features meet here, so
// that neither imports the other both ways.
import { FinalScreen } from "@/flight/booking/screens";
import { TicketView, TripActions } from "@/tickets/public";

export function FlightFinalScreen() {
  return <FinalScreen TicketView={TicketView} TripActions={TripActions} />;
}
