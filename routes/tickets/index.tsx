export { SavedTicketsScreen as default } from "@/tickets/screens";
