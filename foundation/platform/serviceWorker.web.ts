// The web export's service worker (scripts/serviceWorker.mjs), which keeps the export for offline
// loads. The update rule: a new export's worker installs in the background and waits while the
// page runs on the export it started with; the next load hands over to it before the app draws and
// loads once more, now from the new export. A page whose worker is replaced (another page's start
// handed over) loads again too, so that no page runs half of one export and half of another.

/** The worker's address that the page names (`<meta name="service-worker">`), or null: none in development or where it is turned off. */
export function workerAddress(doc: Pick<Document, "querySelector"> | undefined = globalThis.document): string | null {
  const content = doc?.querySelector?.('meta[name="service-worker"]')?.getAttribute("content");
  return content && /^\/(?![/\\])/.test(content) ? content : null;
}

interface WaitingWorker {
  postMessage(message: unknown): void;
}

export interface WorkerContainer {
  readonly controller: unknown;
  getRegistration(): Promise<{ waiting: WaitingWorker | null } | undefined>;
  addEventListener(type: "controllerchange", listener: () => void): void;
}

const container = (): WorkerContainer | undefined =>
  (globalThis.navigator as { serviceWorker?: WorkerContainer } | undefined)?.serviceWorker;

const reloadPage = () => globalThis.location?.reload();

/** Whether this page found a new export's worker waiting at its start (and asked it to take over). */
let askedAtStart = false;

/** At the start: a waiting worker is told to take over, and a page whose worker changes loads again. */
export function handOverToNewWorker(workers: WorkerContainer | undefined = container(), reload: () => void = reloadPage, address = workerAddress()): void {
  if (!workers || !address) return;
  // the first worker of a page loaded from the network keeps it: that page is of its export
  const updating = workers.controller !== null && workers.controller !== undefined;
  let reloaded = false;
  workers.addEventListener("controllerchange", () => {
    if (!updating || reloaded) return;
    reloaded = true;
    reload();
  });
  workers.getRegistration().then(
    (registration) => {
      if (!registration?.waiting) return;
      askedAtStart = true;
      registration.waiting.postMessage({ type: "SKIP_WAITING" });
    },
    () => undefined,
  );
}

/**
 * Once the first screen is drawn: registers the export's worker (a refusal, as in a private window,
 * changes nothing). The worker that waited at the start is asked again to take over (the browser may
 * hold the start's ask while the old worker is busy); one that installs while this page runs waits
 * for the next load.
 */
export async function registerServiceWorker(address = workerAddress()): Promise<void> {
  if (!address || !container()) return;
  const { Workbox } = await import("workbox-window");
  const workbox = new Workbox(address, { scope: "/" });
  workbox.addEventListener("waiting", (event) => {
    if (event.wasWaitingBeforeRegister && askedAtStart) workbox.messageSkipWaiting();
  });
  await workbox.register().catch(() => undefined);
}
