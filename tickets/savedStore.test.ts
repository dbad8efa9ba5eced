/**
 * @jest-environment node
 */
import "fake-indexeddb/auto";
import { webcrypto } from "node:crypto";
import type { FlightBooking } from "@/backend/records/flight";
import { memoryFiles, type TicketFiles } from "./fileSystem";
import { makeWebFiles } from "./files.web";
import { routeStops } from "./savedRules";
import { createSavedStore, ROOT, type Account, type StoreDeps } from "./savedStore";

// Runs the saved-ticket store end to end against two file back ends, one in memory and one on
// IndexedDB with AES-GCM, so both must give the same results. Tests build a store with setup,
// drive it through its public calls, then look at the listing, the listener calls, the reported
// failures and the raw files underneath. Broken states are made by writing files directly or by
// wrapping the back end so that one write or move fails. The last test checks the IndexedDB back
// end alone. The guard here installs Node's webcrypto where the environment lacks subtle crypto,
// which key generation needs.
if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, "crypto", { value: webcrypto });

const NOW = Date.UTC(2030, 0, 10);
const DAY = 86_400_000;
/**
 * The store counts a PDF as present when it starts with %PDF- and has %%EOF in its last 1024
 * bytes, so this short text passes as a whole one.
 */
const PDF = new TextEncoder().encode("%PDF-1.4\nbody\n%%EOF\n");
const A: Account = { hash: "aaaa0001", owner: "owner-a" };
const B: Account = { hash: "bbbb0002", owner: "owner-b" };

/**
 * The default departure lies after NOW, so pruning keeps the trip; pass an earlier date to test
 * expiry. The cast goes through unknown because just part of a booking is filled in.
 */
const booking = (id: string, departure = "2030-02-01T08:00:00"): FlightBooking =>
  ({
    UniqueId: id,
    BookingReferenceID: `R${id}`,
    Status: "BOOKED",
    TktTimeLimit: null,
    OriginDestinationOptions: [{ FlightSegments: [{ DepartureAirportLocationCode: "THR", ArrivalAirportLocationCode: "MHD", DepartureDateTime: departure, MarketingAirlineCode: "W5" }] }],
    TravelerInfo: { AirTravelers: [] },
    AirItineraryPricingInfo: { ItinTotalFare: { TotalFare: 1, BaseFare: 1, Currency: "IRR" } },
  }) as unknown as FlightBooking;

/**
 * Factories rather than ready instances, so a test that calls make starts with empty storage.
 */
const twins: [string, () => TicketFiles][] = [
  ["in memory", () => memoryFiles()],
  [
    "IndexedDB",
    () => {
      // The key promise is made once per back end and handed out again on each request, so what
      // one call encrypts a later call can decrypt.
      const key = crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      const factory = new IDBFactory();
      return makeWebFiles(() => factory, () => key);
    },
  ],
];

/** Files whose next write dies half-way (a part written) or whose next move dies. */
function faulty(files: TicketFiles) {
  // Each switch is cleared before its error is thrown, so one arming causes one failure and the
  // following save can succeed.
  const armed = { write: false, move: false };
  const wrapped: TicketFiles = {
    ...files,
    async writeText(path, text) {
      if (armed.write) {
        armed.write = false;
        // Leaves real damage behind: of a 9-character text, 4 characters reach the file before the
        // error.
        await files.writeText(path, text.slice(0, Math.floor(text.length / 2)));
        throw new Error("disk full");
      }
      return files.writeText(path, text);
    },
    async move(from, to) {
      if (armed.move) {
        armed.move = false;
        throw new Error("move failed");
      }
      return files.move(from, to);
    },
  };
  return { files: wrapped, armed };
}

function setup(files: TicketFiles, start: Account | null = A) {
  let who: Account | null = start;
  const reports: string[] = [];
  let tick = NOW;
  // Each reading of the clock is one second later. A save reads it twice, for savedAt and for
  // pruning, so two saves in a row get NOW+1000 and NOW+3000 and their order is certain. Only the
  // place of a failure is recorded, not the error.
  const deps: StoreDeps = { files, account: () => who, now: () => (tick += 1000), report: (_e, where) => void reports.push(where) };
  const store = createSavedStore(deps);
  const told = jest.fn();
  store.subscribeSaved(told);
  return { store, told, reports, deps, as: (next: Account | null) => (who = next) };
}

/**
 * Goes through readSaved, which also prunes, so calling this can rewrite the index and remove
 * files when an entry is due to go.
 */
const keys = async (store: ReturnType<typeof createSavedStore>) => (await store.readSaved()).map((e) => e.key);

describe.each(twins)("saved tickets over %s", (_name, make) => {
  test("no account: nothing written, nobody told", async () => {
    const files = make();
    const { store, told } = setup(files, null);
    await store.saveTicket(booking("T1"), { source: "final", fixture: false });
    expect(told).not.toHaveBeenCalled();
    expect(await files.exists(ROOT)).toBe(false);
    expect(await store.readSaved()).toEqual([]);
  });

  test("a save, a PDF, a second save: one entry first, PDF kept; a ticket reads back", async () => {
    const files = make();
    const { store, told } = setup(files);
    await store.saveTicket(booking("T1"), { source: "final", fixture: false });
    await store.saveTicket(booking("T2"), { source: "panel", fixture: true });
    await files.writeBytes("cache/T1.pdf", PDF);
    await store.attachPdf(booking("T1"), { path: "cache/T1.pdf" });
    // T1's PDF exists but NOPE has no index entry, so the store returns before copying. The task
    // still succeeds, which is why it counts among the five notifications below.
    await store.attachPdf(booking("NOPE"), { path: "cache/T1.pdf" });
    await store.saveTicket(booking("T1"), { source: "final", fixture: false });
    const list = await store.readSaved();
    expect(list.map((e) => [e.key, e.pdf])).toEqual([["T1", true], ["T2", false]]);
    expect(await files.exists(`${ROOT}/${A.hash}/NOPE.pdf`)).toBe(false);
    expect(told).toHaveBeenCalledTimes(5);
    const one = await store.readSavedTicket("T2");
    expect(one?.ticket).toMatchObject({ v: 1, source: "panel", fixture: true, final: { UniqueId: "T2" } });
    expect(one?.pdf).toBeNull();
    expect((await store.readSavedTicket("T1"))?.pdf?.name).toBe("T1.pdf");
    for (const key of ["../T1", "a/b", "", "MISSING"]) expect(await store.readSavedTicket(key)).toBeNull();
  });

  test("21 saves keep 20; a trip that expired long ago is pruned by its own save", async () => {
    const files = make();
    let now = NOW;
    const { store, deps } = setup(files);
    // The store calls deps.now afresh each time, so replacing it on the shared object takes
    // effect. Time now moves only between saves, making T0 the oldest of the 21.
    deps.now = () => now;
    for (let i = 0; i < 21; i++) {
      now += 1000;
      await store.saveTicket(booking(`T${i}`), { source: "final", fixture: false });
    }
    expect(await keys(store)).toHaveLength(20);
    expect(await files.exists(`${ROOT}/${A.hash}/T0.json`)).toBe(false);
    // Gives 2029-12-10T00:00:00; the slice cuts off the milliseconds and the Z to match the form
    // of the default departure.
    await store.saveTicket(booking("OLD", new Date(NOW - 31 * DAY).toISOString().slice(0, 19)), { source: "final", fixture: false });
    expect(await keys(store)).not.toContain("OLD");
    expect(await files.exists(`${ROOT}/${A.hash}/OLD.json`)).toBe(false);
  });

  test("two tabs' first saves at once, without a shared lock, lose neither ticket", async () => {
    const files = make();
    // Each setup has its own queue and no exclusive lock, so the two saves can interleave. Both
    // clocks start at NOW, so both tickets get savedAt NOW+1000 and the keys are sorted before
    // comparing.
    const tabs = [setup(files), setup(files)];
    await Promise.all(tabs.map(({ store }, i) => store.saveTicket(booking(`TAB${i}`), { source: "final", fixture: false })));
    expect(tabs.flatMap(({ reports }) => reports)).toEqual([]);
    expect((await keys(setup(files).store)).sort()).toEqual(["TAB0", "TAB1"]);
    // the next save in either tab keeps both in the index
    await tabs[0]!.store.saveTicket(booking("TAB2"), { source: "final", fixture: false });
    // Reads the index file itself, because readSaved would add unlisted ticket files to its answer
    // and so hide an entry the index had lost.
    expect((JSON.parse(await files.readText(`${ROOT}/${A.hash}/index.json`)) as { key: string }[]).map((e) => e.key).sort()).toEqual(["TAB0", "TAB1", "TAB2"]);
  });

  test.each(["T9.json.new", "T9.json~k3x1.new"])("a ticket whose only copy is the temporary %s (its move never ran) is listed, read and removed", async (temp) => {
    const files = make();
    const { store } = setup(files);
    await store.saveTicket(booking("T1"), { source: "final", fixture: false });
    const folder = `${ROOT}/${A.hash}`;
    // The replacement is global, so the booking's own UniqueId changes along with its reference
    // (RT1 becomes RT9).
    const text = (await files.readText(`${folder}/T1.json`)).replace(/T1/g, "T9");
    await files.writeText(`${folder}/${temp}`, text);
    expect((await keys(store)).sort()).toEqual(["T1", "T9"]);
    expect((await store.readSavedTicket("T9"))?.ticket.final.UniqueId).toBe("T9");
    await store.removeSaved("T9");
    // The temporary copy has to go too: if it stayed, the next index read would find it as an
    // unlisted ticket and bring T9 back.
    expect((await files.list(folder)).filter((name) => name.startsWith("T9"))).toEqual([]);
    expect(await keys(store)).toEqual(["T1"]);
  });

  test("an index entry whose legs or cities hold null is repaired, and the list draws its stops", async () => {
    const files = make();
    const { store } = setup(files);
    await store.saveTicket(booking("T1"), { source: "final", fixture: false });
    const index = `${ROOT}/${A.hash}/index.json`;
    const [entry] = JSON.parse(await files.readText(index)) as Record<string, unknown>[];
    const broken = [
      { ...entry, legs: [null, ["THR", "MHD"]], cities: null },
      { ...entry, key: "T2", legs: null, cities: [null] },
    ];
    await files.writeText(index, JSON.stringify(broken));
    // T2 has no ticket file, so it can come only from the repaired index entry, not from a
    // rebuild.
    const list = await store.readSaved();
    expect(list.map((e) => [e.key, routeStops(e)])).toEqual([["T1", ["THR", "MHD"]], ["T2", []]]);
  });

  test.each([
    ["dies half-way through the index", "write"],
    ["dies at the move", "move"],
  ] as const)("a write that %s loses nothing; the next save keeps all", async (_case, fault) => {
    const base = make();
    const { files, armed } = faulty(base);
    const { store, reports, told } = setup(files);
    await store.saveTicket(booking("T1"), { source: "final", fixture: false });
    // the ticket file is written first, so the fault hits the index
    let writes = 0;
    const realWrite = files.writeText;
    // The store looks up writeText on this object at each call, so the swap reaches it. The
    // index's temporary name still contains index.json, and the ticket's own move is over by then,
    // so the armed move is the index's.
    files.writeText = async (path, text) => {
      writes += 1;
      if (path.includes("index.json")) armed[fault] = true;
      return realWrite(path, text);
    };
    await store.saveTicket(booking("T2"), { source: "final", fixture: false });
    files.writeText = realWrite;
    expect(writes).toBeGreaterThan(0);
    expect(reports).toEqual(["saveTicket"]);
    expect(told).toHaveBeenCalledTimes(1);
    // The old index still lists T1 alone; T2 is picked up from its ticket file, and the merged
    // list is sorted newest first.
    expect(await keys(store)).toEqual(["T2", "T1"]);
    await store.saveTicket(booking("T3"), { source: "final", fixture: false });
    expect(await keys(store)).toEqual(["T3", "T2", "T1"]);
  });

  test("a bad index is rebuilt from the ticket files, never read as empty", async () => {
    const files = make();
    const { store } = setup(files);
    await store.saveTicket(booking("T1"), { source: "final", fixture: false });
    await store.saveTicket(booking("T2"), { source: "final", fixture: false });
    // This is valid JSON but not an array, so the store treats the index as unreadable and gathers
    // both tickets from their files.
    await files.writeText(`${ROOT}/${A.hash}/index.json`, "{}");
    expect((await keys(store)).sort()).toEqual(["T1", "T2"]);
  });

  test("two stores (two tabs) saving at once keep both", async () => {
    const files = make();
    let chain = Promise.resolve();
    const lock = <T,>(task: () => Promise<T>) => {
      const run = chain.then(task);
      // The chain swallows the outcome, so a failed task does not block the next one, while the
      // caller still gets the real result from run.
      chain = run.then(() => undefined, () => undefined);
      return run;
    };
    const one = setup(files);
    const two = setup(files);
    one.deps.exclusive = lock;
    two.deps.exclusive = lock;
    // The lock is read once, when a store is created, so the stores made by setup would not use it
    // and new ones are needed.
    const first = createSavedStore(one.deps);
    const second = createSavedStore(two.deps);
    await Promise.all([first.saveTicket(booking("T1"), { source: "final", fixture: false }), second.saveTicket(booking("T2"), { source: "final", fixture: false })]);
    expect((await keys(first)).sort()).toEqual(["T1", "T2"]);
  });

  test("accounts: another's sign-in clears A; a colliding hash of another owner sees nothing; sign-out clears all", async () => {
    const files = make();
    const { store, as } = setup(files);
    await store.saveTicket(booking("T1"), { source: "final", fixture: false });
    await files.writeText(`${ROOT}/loose.txt`, "x");
    await files.writeBytes("cache/T1.pdf", PDF);

    // the same short hash, another owner
    as({ hash: A.hash, owner: "someone-else" });
    // The owner file holds owner-a, so the folder counts as foreign and reads give nothing.
    // Reading does not delete it, which is why T1 is back once A returns.
    expect(await store.readSaved()).toEqual([]);
    expect(await store.readSavedTicket("T1")).toBeNull();

    // an expired session keeps the tickets out of reach, the shared PDFs go
    as(null);
    await store.sessionEnded("expired");
    expect(await files.exists("cache/T1.pdf")).toBe(false);
    expect(await store.readSaved()).toEqual([]);
    as(A);
    expect(await keys(store)).toEqual(["T1"]);

    as(B);
    await store.signedIn(B);
    expect(await files.exists(`${ROOT}/${A.hash}`)).toBe(false);
    // Sign-in removes other folders under the root but leaves plain files; the sign-out below
    // removes the root with everything in it.
    expect(await files.exists(`${ROOT}/loose.txt`)).toBe(true);
    expect(await store.readSaved()).toEqual([]);
    await store.saveTicket(booking("T9"), { source: "final", fixture: false });

    await store.sessionEnded("signOut");
    expect(await files.exists(ROOT)).toBe(false);
  });

  test("reads and a save run in call order", async () => {
    const files = make();
    const { store } = setup(files);
    // Not awaited on purpose: the three calls are queued together, so the first read must see the
    // state before the save and the second the state after it.
    const first = store.readSaved();
    const save = store.saveTicket(booking("T1"), { source: "final", fixture: false });
    const second = store.readSaved();
    await save;
    expect((await first).length).toBe(0);
    expect((await second).length).toBe(1);
  });
});

test("the web twin keeps no content in the clear", async () => {
  const factory = new IDBFactory();
  const key = crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  const files = makeWebFiles(() => factory, () => key);
  await files.writeText("documents/tickets/x/T.json", "passport P1234567");
  const db = await new Promise<IDBDatabase>((resolve) => {
    // Opens the database that writeText has already created; with no upgrade handler here, opening
    // it first would leave it without the files store.
    const req = factory.open("ticket-files", 1);
    req.onsuccess = () => resolve(req.result);
  });
  const row = await new Promise<{ data: ArrayBuffer }>((resolve) => {
    const req = db.transaction("files").objectStore("files").get("documents/tickets/x/T.json");
    req.onsuccess = () => resolve(req.result as { data: ArrayBuffer });
  });
  expect(new TextDecoder().decode(row.data)).not.toContain("P1234567");
  // Reading back through the back end shows the stored bytes are a recoverable form of the text,
  // since lost or garbled data would also pass the check above.
  expect(await files.readText("documents/tickets/x/T.json")).toBe("passport P1234567");
});
