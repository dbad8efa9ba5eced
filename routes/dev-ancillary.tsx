export { DevAncillaryLab as default } from "@/shell/devRoutes";
