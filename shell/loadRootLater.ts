// The root's later parts as a script of their own, fetched after the first screen.
export const loadRootLater = () => import("./rootLater");
