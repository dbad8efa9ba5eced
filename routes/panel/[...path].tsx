export { PanelPageScreen as default } from "@/panel/screens";
