export { CodeScreen as default } from "@/session/screens";
