/*
 * Runs booking records against in-memory files, with simulated tabs sharing those files, one lock
 * and one notice channel. Tests begin entries, settle or read them, then check what the store
 * shows after the account's JSON file was written and read back. The signed-in account is a
 * mutable holder read on each call, so assigning to it switches the user. The clock stands at
 * 5,000,000 and waits resolve at once, so backoff rounds cost no real time.
 */
import { memoryFiles } from "./fileSystem";
import { createBookingRecord, type TabNotices } from "./bookingStore";
import type { OfferIdentity, ReadResult } from "./bookingRecord";
import type { Account } from "./savedStore";

const offer: OfferIdentity = { road: "flight", key: "IR452", route: "THR-MHD", day: "2027-01-10", travellers: "1A" };
const A: Account = { hash: "aaaa", owner: "owner-a" };
const B: Account = { hash: "bbbb", owner: "owner-b" };

/** Tabs over one set of files, with a channel between them. */
function device() {
  const files = memoryFiles();
  const hear = new Set<(hash: string) => void>();
  // One counter serves every tab, so ids and temporary file names cannot collide. File writes take
  // ids too: the first entry is id1, its write uses id2, the next entry is id3.
  let ids = 0;
  // the lock the tabs share (a Web Lock on the web)
  let held: Promise<unknown> = Promise.resolve();
  // Starts each task once the previous one has ended, well or badly. The caller still gets its own
  // task's rejection through `run`; `held` swallows it, so a failure does not block the queue.
  const exclusive = <T,>(task: () => Promise<T>): Promise<T> => {
    const run = held.then(task, task);
    held = run.catch(() => undefined);
    return run;
  };
  const tab = (who: { current: Account | null }) => {
    // This tab's own listeners, which `post` skips: as with a BroadcastChannel, a tab does not
    // hear its own notices.
    const mine = new Set<(hash: string) => void>();
    const tabs: TabNotices = {
      post: (hash) => [...hear].filter((listener) => !mine.has(listener)).forEach((listener) => listener(hash)),
      listen(listener) {
        mine.add(listener);
        hear.add(listener);
        return () => hear.delete(listener);
      },
    };
    return createBookingRecord({ files, account: () => who.current, now: () => 5_000_000, newId: () => `id${(ids += 1)}`, report: jest.fn(), tabs, exclusive, wait: async () => undefined });
  };
  return { files, tab };
}

/**
 * A write posts its notice from inside its queued task, and the other tab then queues a load. One
 * pass of `idle` could end before that load, so the passes are repeated.
 */
const flush = async (...records: { idle(): Promise<unknown> }[]) => {
  for (let i = 0; i < 3; i += 1) for (const record of records) await record.idle();
};

describe("the record on the device", () => {
  it("is kept per account: another account never sees it, the owner gets it back after sign-out", async () => {
    const { tab } = device();
    const who = { current: A as Account | null };
    const record = tab(who);
    await record.load();
    const entry = await record.begin(offer);
    await record.settled(entry.id, "book", "answer", { ids: { bookingId: "B1" } });
    expect(record.state.get().entries.map((e) => e.state)).toEqual(["held"]);

    // Empties the store but leaves aaaa.json alone, which is why A's entry can come back below.
    record.sessionEnded();
    who.current = B;
    await record.signedIn();
    expect(record.state.get()).toMatchObject({ account: "bbbb", entries: [] });
    expect(record.resume(offer)).toBeNull();

    record.sessionEnded();
    who.current = A;
    await record.signedIn();
    expect(record.resume(offer)).toMatchObject({ id: entry.id, ids: { bookingId: "B1" } });
  });

  it("writes a write's outcome into its sender's file when a 401 ended the session before the outcome came", async () => {
    const { tab } = device();
    const who = { current: A as Account | null };
    const record = tab(who);
    await record.load();
    const booked = await record.begin(offer);
    const issued = await record.begin({ ...offer, key: "IR453" });
    await record.settled(issued.id, "book", "answer", { ids: { bookingId: "B2" } });
    await record.beginIssue(issued.id);
    // the 401 signs the user out; the writes settle after
    record.sessionEnded();
    who.current = null;
    // The store is empty and nobody is signed in, so the account comes from the `senders` map,
    // which `sessionEnded` does not clear, and the entry from A's file.
    await record.settled(booked.id, "book", "signedOut");
    await record.settled(issued.id, "issue", "signedOut");
    who.current = A;
    await record.signedIn();
    // nothing was booked by the refused call, and the refused issue leaves the booking held
    expect(record.state.get().entries.map((e) => [e.offer.key, e.state])).toEqual([["IR453", "held"]]);
  });

  it("never reads another owner's file under the same short hash", async () => {
    const { tab } = device();
    const who = { current: A as Account | null };
    const record = tab(who);
    await record.begin(offer);
    // The same hash gives the same path, aaaa.json, so only the owner stored in the file tells the
    // two accounts apart.
    who.current = { hash: A.hash, owner: "someone-else" };
    await record.load();
    expect(record.state.get().entries).toEqual([]);
  });

  it("is seen by a second tab, which writes into the same entry", async () => {
    const { tab } = device();
    const one = tab({ current: A });
    const two = tab({ current: A });
    await Promise.all([one.load(), two.load()]);
    const entry = await one.begin(offer);
    await flush(one, two);
    expect(two.resume(offer)?.id).toBe(entry.id);
    // the first tab's answer arrives after the second tab wrote its own change
    await two.patch(entry.id, { amount: 900 });
    await one.settled(entry.id, "book", "answer", { ids: { bookingId: "B1" } });
    await flush(one, two);
    // Both changes survive because each is applied to the file as reread under the lock, not to
    // the tab's own copy of the entries.
    expect(two.get(entry.id)).toMatchObject({ state: "held", amount: 900, ids: { bookingId: "B1" } });
  });

  it("opens one bank payment per booking, across tabs", async () => {
    const { tab } = device();
    const one = tab({ current: A });
    const two = tab({ current: A });
    await Promise.all([one.load(), two.load()]);
    const entry = await one.begin(offer);
    await one.settled(entry.id, "book", "answer", { ids: { bookingId: "B1" } });
    await flush(one, two);
    // The later call reads a file where `paying` is already set and returns false. Sorting keeps
    // the check independent of which tab wins.
    const [first, second] = await Promise.all([one.openPayment(entry.id), two.openPayment(entry.id)]);
    expect([first, second].sort()).toEqual([false, true]);
    await one.closePayment(entry.id);
    expect(await two.openPayment(entry.id)).toBe(true);
  });

  it("puts back an entry that another write removed before its answer came", async () => {
    const { tab } = device();
    const record = tab({ current: A });
    await record.load();
    const entry = await record.begin(offer);
    await record.readInto(entry.id, { kind: "none" });
    await record.settled(entry.id, "book", "answer", { ids: { bookingId: "B1" } });
    expect(record.get(entry.id)).toMatchObject({ state: "held" });
  });
});

describe("the silent read", () => {
  it("settles unsettled entries of every road through their readers, asking again after no clear answer", async () => {
    const { tab } = device();
    const record = tab({ current: A });
    await record.load();
    const flight = await record.begin(offer);
    const hotel = await record.begin({ ...offer, road: "hotel", key: "R1" });
    await record.settled(flight.id, "book", "lost");
    await record.settled(hotel.id, "book", "lost");
    // The first answer is unclear and the second is definite, so the flight reader runs exactly
    // twice.
    const answers: ReadResult[] = [{ kind: "unknown" }, { kind: "held", ids: { bookingId: "B1" }, holdEndAt: 6_000_000 }];
    const flightReader = jest.fn(async () => answers.shift() ?? { kind: "unknown" as const });
    // A throw counts as "unknown" in every round, so the hotel entry stays "mayExist".
    const hotelReader = jest.fn(async (): Promise<ReadResult> => {
      throw new Error("offline");
    });
    record.registerReader("flight", flightReader);
    record.registerReader("hotel", hotelReader);
    await record.resolve();
    expect(flightReader).toHaveBeenCalledTimes(2);
    expect(record.get(flight.id)).toMatchObject({ state: "held", ids: { bookingId: "B1" } });
    expect(record.get(hotel.id)?.state).toBe("mayExist");
  });

  it("leaves a write this tab has out to its own answer", async () => {
    const { tab } = device();
    const record = tab({ current: A });
    await record.load();
    // Never settled here, so its id stays in flight and `resolve` passes it over, although a
    // reader is registered.
    await record.begin(offer);
    const reader = jest.fn(async (): Promise<ReadResult> => ({ kind: "none" }));
    record.registerReader("flight", reader);
    await record.resolve();
    expect(reader).not.toHaveBeenCalled();
  });
});
