export { DevApiProbe as default } from "@/shell/devRoutes";
