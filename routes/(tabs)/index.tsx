export { SearchScreen as default } from "@/flight/search/screens";
