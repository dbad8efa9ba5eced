// culori ships no types; only foundation/platform/cssColorSpaces.ts imports it.
declare module "culori/css";
declare module "culori/fn";
