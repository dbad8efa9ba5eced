// The root's later parts as a script of their own, fetched after the first screen. The watch for a
// session that ends before they are in starts with this module, which the root loads at start.
import { watchEarlySessionEnd } from "./earlySessionEnd";

watchEarlySessionEnd();

export { sessionEndedBeforeLater } from "./earlySessionEnd";

export const loadRootLater = () => import("./rootLater");
