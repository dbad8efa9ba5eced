export { DevRedirect as default } from "../backend/devRoutes";
