// The web export's service worker; phones have none.

/** At the start: hands the page to a new export's worker that waits. */
export function handOverToNewWorker(): void {}

/** Once the first screen is drawn: registers the export's worker. */
export async function registerServiceWorker(): Promise<void> {}
