export { ContactScreen as default } from "@/account/screens";
