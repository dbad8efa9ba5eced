export { DevServicesLab as default } from "@/shell/devRoutes";
