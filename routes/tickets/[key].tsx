export { SavedTicketScreen as default } from "@/tickets/screens";
