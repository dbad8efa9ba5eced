export { ErrorLogScreen as default } from "@/shell/errorLogScreen";
