export { RequestScreen as default } from "@/tickets/screens";
