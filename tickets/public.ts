// The tickets' views that other features draw: the ticket, its trip actions and a booking's detail.
export { TicketView } from "./TicketView";
export { TripActions } from "./TripActions";
export { BookingDetail } from "./BookingDetail";
