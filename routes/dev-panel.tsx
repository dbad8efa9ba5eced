export { DevPanelLab as default } from "@/shell/devRoutes";
