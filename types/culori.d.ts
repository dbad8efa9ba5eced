// culori ships no types; only foundation/platform/cssColors.ts imports it.
declare module "culori/css";
declare module "culori/fn";
