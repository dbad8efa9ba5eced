// The one part of react-dom that app code calls (web files only); the package ships no types.
declare module "react-dom" {
  export function flushSync<R>(fn: () => R): R;
}
