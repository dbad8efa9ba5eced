export { DevWorkbench as default } from "@/shell/devRoutes";
