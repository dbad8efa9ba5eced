export { PanelHomeScreen as default } from "@/panel/screens";
