export { SearchScreen as default } from "@/flight/search/tab/SearchScreen";
