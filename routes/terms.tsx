export { TermsScreen as default } from "@/account/screens";
