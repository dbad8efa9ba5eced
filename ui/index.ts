// The UI kit, for screens.
export * from "./motion";
export * from "./Tap";
export * from "./Text";
export * from "./Button";
export * from "./blocks";
export * from "./toast";
