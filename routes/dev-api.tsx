export { DevApiProbe as default } from "../backend/devRoutes";
