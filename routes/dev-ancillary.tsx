export { DevAncillaryLab as default } from "../backend/devRoutes";
