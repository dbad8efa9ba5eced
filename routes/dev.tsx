export { DevWorkbench as default } from "../backend/devRoutes";
