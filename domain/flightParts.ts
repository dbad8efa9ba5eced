// What the tickets and after-sales rules take from the flight booking road: its records' rules
// and the passenger form. The modules named here never import the facade, so the facade may
// re-export the tickets modules that use them.
export type { TicketState } from "@/flight/booking/finalHeadline";
export { checkBooking } from "@/flight/booking/records";
export { ticketFileName, ticketPdfQuery, travellerPayload } from "@/flight/booking/payloads";
export { cookNewPassenger, flightReserveSchema, getLastSegmentDate, SERVER_TO_TYPE, type PassengerEntry } from "@/flight/booking/passengerForm";
export { getFlightSegments } from "@/flight/search/offers";
export { createFlightPayload } from "@/flight/search/payload";
export { validatePassengers } from "@/flight/search/travellers";
