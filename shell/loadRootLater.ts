// The root's later parts as a script of their own, fetched after the first screen. The watch for a
// session that ends before they are in starts with this module.
export { sessionEndedBeforeLater } from "./earlySessionEnd";

export const loadRootLater = () => import("./rootLater");
