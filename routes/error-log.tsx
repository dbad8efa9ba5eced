export { ErrorLogScreen as default } from "../foundation/errorLogScreen";
