export { CheckEmailScreen as default } from "@/session/screens";
