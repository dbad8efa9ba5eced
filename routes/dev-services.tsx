export { DevServicesLab as default } from "../backend/devRoutes";
