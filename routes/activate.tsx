export { ActivateLinkScreen as default } from "@/session/screens";
