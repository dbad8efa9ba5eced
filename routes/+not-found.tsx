export { NotFound as default } from "../foundation/NotFound";
