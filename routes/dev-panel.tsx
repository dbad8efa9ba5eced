export { DevPanelLab as default } from "../backend/devRoutes";
