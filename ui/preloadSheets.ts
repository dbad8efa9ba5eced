// Phones draw their sheets from the app's own script: nothing to fetch ahead.
/** Fetches the sheets' script ahead of a likely showing; gives the cancel. */
export function preloadSheets(): () => void {
  return () => {};
}
