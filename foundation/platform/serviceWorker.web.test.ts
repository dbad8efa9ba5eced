// The start's hand-over to a new export's worker: the waiting one takes over, and a page whose
// worker is replaced loads again, once; a page's first worker leaves it as it is.
import { handOverToNewWorker, workerAddress, type WorkerContainer } from "./serviceWorker.web";

/**
 * A page under a worker has a non-null `controller`; `waiting` decides whether the registration
 * holds a worker that records what it is told. Together they give the four starting states of the
 * table below.
 */
function browser({ controller, waiting }: { controller: boolean; waiting: boolean }) {
  const told: unknown[] = [];
  let change = () => {};
  const workers: WorkerContainer = {
    controller: controller ? {} : null,
    getRegistration: async () => ({ waiting: waiting ? { postMessage: (message: unknown) => void told.push(message) } : null }),
    addEventListener: (_type, listener) => void (change = listener),
  };
  const reload = jest.fn();
  // `change` is wrapped because the listener is assigned only later, by `addEventListener`;
  // returning the variable itself would hand out the empty function it starts with.
  return { workers, told, reload, change: () => change() };
}

// The two flags act separately: `waiting` alone decides whether the message is sent, `controller`
// alone whether a change of worker reloads the page.
test.each([
  ["a page of the old export with a new one waiting: handed over, then loaded again once", { controller: true, waiting: true }, [{ type: "SKIP_WAITING" }], 1],
  ["a page whose worker another page replaced: loaded again", { controller: true, waiting: false }, [], 1],
  ["a page loaded from the network that its first worker takes: kept", { controller: false, waiting: false }, [], 0],
  ["a page loaded from the network with a worker waiting: it takes over, the page is kept", { controller: false, waiting: true }, [{ type: "SKIP_WAITING" }], 0],
])("%s", async (_name, state, told, reloads) => {
  const page = browser(state);
  handOverToNewWorker(page.workers, page.reload, "/sw.js");
  // The message is posted in a `then` on the registration, so pending promise callbacks must run
  // before `told` is read.
  await Promise.resolve();
  await Promise.resolve();
  expect(page.told).toEqual(told);
  page.change();
  // A second change in the same page must not reload again, which is why the expected count is 1
  // and not 2.
  page.change();
  expect(page.reload).toHaveBeenCalledTimes(reloads);
});

// Both flags are true, so only the missing address can explain the silence. It has to be null:
// undefined would bring in the default, read from the document.
test("a page that names no worker (development, or turned off) does nothing", async () => {
  const page = browser({ controller: true, waiting: true });
  handOverToNewWorker(page.workers, page.reload, null);
  await Promise.resolve();
  page.change();
  expect(page.told).toEqual([]);
  expect(page.reload).not.toHaveBeenCalled();
});

// Only an address with a single leading slash is taken. "//elsewhere.test/sw.js" also starts with
// a slash, but a browser reads it as another host.
test.each([
  ['<meta name="service-worker" content="/sw.js">', "/sw.js"],
  ['<meta name="service-worker" content="//elsewhere.test/sw.js">', null],
  ['<meta name="service-worker" content="https://elsewhere.test/sw.js">', null],
  ["", null],
])("the page's %s names %s", (meta, address) => {
  const doc = { querySelector: () => (meta ? { getAttribute: () => /content="([^"]*)"/.exec(meta)![1]! } : null) } as unknown as Document;
  expect(workerAddress(doc)).toBe(address);
});
