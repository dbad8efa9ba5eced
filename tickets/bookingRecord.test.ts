/*
 * Checks the rules that move a booking entry from state to state and that pick the entry an offer
 * resumes. Two tables give the expected state for each write, state and outcome, and one
 * parameterised test runs them all through `settleEntry`. The later groups cover the silent read,
 * the choice among several entries, and the reading of a stored entry. Time is passed in as a
 * fixed number, so the cases need no fake clock. The entries come from one helper, and a case
 * overrides just the fields it depends on.
 */
import {
  OUTCOME_KINDS,
  afterBookingRead,
  newBookingEntry,
  readBookingEntry,
  resumeEntryFor,
  issuedEntryFor,
  settleEntry,
  supersedeEntry,
  type BookingEntry,
  type EntryState,
  type OfferIdentity,
  type OutcomeKind,
  type Write,
} from "./bookingRecord";

/**
 * Times in the cases are offsets from this one value: `NOW - 1` has just passed, `NOW + 60_000` is
 * a minute ahead.
 */
const NOW = 1_000_000;
const offer: OfferIdentity = { road: "flight", key: "IR452-0830", route: "THR-MHD", day: "2027-01-10", travellers: "1A" };
/**
 * Both timestamps start at `NOW - 10`, so a case that sets `createdAt: NOW` makes a newer entry.
 * `fields` is spread last and replaces whole values, so an `ids` given there is not merged.
 */
const entry = (state: EntryState, fields: Partial<BookingEntry> = {}): BookingEntry => ({ ...newBookingEntry("e1", offer, NOW - 10), state, ...fields });
/**
 * The hold ends a minute after `NOW`; an entry given these facts therefore still counts as held.
 */
const facts = { ids: { bookingId: "B1" }, amount: 500, holdEndAt: NOW + 60_000 };

// state × outcome → state after (null: the entry goes); answers late or not count the same
const BOOK: Record<EntryState, Record<OutcomeKind, EntryState | null>> = {
  sending: { answer: "held", lost: "mayExist", cutOff: "mayExist", signedOut: null, refused: "refused" },
  mayExist: { answer: "held", lost: "mayExist", cutOff: "mayExist", signedOut: "mayExist", refused: "mayExist" },
  held: { answer: "held", lost: "held", cutOff: "held", signedOut: "held", refused: "held" },
  issuing: { answer: "issuing", lost: "issuing", cutOff: "issuing", signedOut: "issuing", refused: "issuing" },
  issueUnsure: { answer: "issueUnsure", lost: "issueUnsure", cutOff: "issueUnsure", signedOut: "issueUnsure", refused: "issueUnsure" },
  issued: { answer: "issued", lost: "issued", cutOff: "issued", signedOut: "issued", refused: "issued" },
  refused: { answer: "held", lost: "refused", cutOff: "refused", signedOut: "refused", refused: "refused" },
  dropped: { answer: "dropped", lost: "dropped", cutOff: "dropped", signedOut: "dropped", refused: "dropped" },
};
/**
 * An issue answer leads to issued from each state but dropped. The other outcomes move an issuing
 * entry alone: without a clear answer it becomes issueUnsure, while a 401 or a clear no puts it
 * back to held, since nothing was issued.
 */
const ISSUE: Record<EntryState, Record<OutcomeKind, EntryState | null>> = {
  sending: { answer: "issued", lost: "sending", cutOff: "sending", signedOut: "sending", refused: "sending" },
  mayExist: { answer: "issued", lost: "mayExist", cutOff: "mayExist", signedOut: "mayExist", refused: "mayExist" },
  held: { answer: "issued", lost: "held", cutOff: "held", signedOut: "held", refused: "held" },
  issuing: { answer: "issued", lost: "issueUnsure", cutOff: "issueUnsure", signedOut: "held", refused: "held" },
  issueUnsure: { answer: "issued", lost: "issueUnsure", cutOff: "issueUnsure", signedOut: "issueUnsure", refused: "issueUnsure" },
  issued: { answer: "issued", lost: "issued", cutOff: "issued", signedOut: "issued", refused: "issued" },
  refused: { answer: "issued", lost: "refused", cutOff: "refused", signedOut: "refused", refused: "refused" },
  dropped: { answer: "dropped", lost: "dropped", cutOff: "dropped", signedOut: "dropped", refused: "dropped" },
};

describe("a write's outcome moves the entry on", () => {
  // Two writes, eight states and five outcomes make 80 cases. The `Record` types of the tables
  // make the compiler ask for a row per state and a column per outcome, so a new state cannot be
  // left out unnoticed.
  const cases = (["book", "issue"] as Write[]).flatMap((write) =>
    (Object.keys(BOOK) as EntryState[]).flatMap((state) =>
      OUTCOME_KINDS.map((kind) => [write, state, kind, (write === "book" ? BOOK : ISSUE)[state][kind]] as const),
    ),
  );
  it.each(cases)("%s from %s, %s → %s", (write, state, kind, expected) => {
    const after = settleEntry(entry(state), write, kind, NOW, facts);
    // An entry that goes has no state to read, so it is turned into null to match the tables.
    expect(after?.state ?? null).toBe(expected);
  });

  it("keeps what an answer tells, even after the user let the entry go or it is issued", () => {
    // In dropped and issued the state stays put, yet the booking id must still be merged in.
    for (const state of ["dropped", "issued", "mayExist"] as const) {
      expect(settleEntry(entry(state), "book", "answer", NOW, facts)?.ids.bookingId).toBe("B1");
    }
    // Starts with a bank payment open, to show that the issue answer also clears `paying`.
    const issued = settleEntry(entry("issuing", { paying: NOW - 5 }), "issue", "answer", NOW, { ids: { issuedId: "T1" } });
    expect(issued).toMatchObject({ state: "issued", ids: { issuedId: "T1" } });
    expect(issued?.paying).toBeUndefined();
  });
});

describe("the silent read settles an entry", () => {
  it.each([
    ["mayExist", { kind: "held", ...facts }, "held"],
    ["mayExist", { kind: "held", ids: { bookingId: "B1" }, holdEndAt: NOW - 1 }, "refused"],
    ["mayExist", { kind: "none" }, null],
    ["sending", { kind: "none" }, null],
    ["issueUnsure", { kind: "issued", ids: { issuedId: "T1" } }, "issued"],
    ["issueUnsure", { kind: "held", ...facts }, "held"],
    ["issueUnsure", { kind: "none" }, "refused"],
    ["issuing", { kind: "refused" }, "refused"],
    ["mayExist", { kind: "unknown" }, "mayExist"],
    ["dropped", { kind: "held", ...facts }, "dropped"],
  ] as const)("%s read as %o → %s", (state, read, expected) => {
    // Ten minutes is beyond the two-minute `SENDING_GRACE_MS`. With the helper's own `NOW - 10`,
    // the sending entry read as "none" would be kept instead of going.
    const old = entry(state, { updatedAt: NOW - 10 * 60_000 });
    expect(afterBookingRead(old, read, NOW)?.state ?? null).toBe(expected);
  });

  it("leaves a book call that may still be under way to its answer", () => {
    // One second is within the grace period, so finding no booking proves nothing yet and the
    // entry stays.
    expect(afterBookingRead(entry("sending", { updatedAt: NOW - 1_000 }), { kind: "none" }, NOW)?.state).toBe("sending");
  });
});

describe("which entry a chosen offer resumes", () => {
  // Differs from `offer` in its key alone, so road, route and day cannot be what tells the two
  // apart.
  const other: OfferIdentity = { ...offer, key: "W5101-1200" };
  const held = entry("held", { id: "held", ...facts });
  // The last column is the id of the entry to resume, or null when the offer is booked anew.
  // Travellers are no part of the comparison, so "2A" still resumes the entry made for "1A",
  // whereas another day or road does not. A hold that ended at `NOW - 1` no longer blocks a new
  // booking.
  it.each([
    ["the same offer, held", [held], offer, "held"],
    ["the same offer, possibly booked", [entry("mayExist", { id: "may" })], offer, "may"],
    ["the same offer, other travellers", [held], { ...offer, travellers: "2A" }, "held"],
    ["another offer: a new entry", [held], other, null],
    ["the same offer on another day", [held], { ...offer, day: "2027-01-11" }, null],
    ["the same offer on another road", [held], { ...offer, road: "train" }, null],
    ["a hold that has run out", [entry("held", { id: "old", holdEndAt: NOW - 1 })], offer, null],
    ["settled entries", (["issued", "refused", "dropped"] as const).map((state) => entry(state)), offer, null],
    ["after book again: the new one, the old one kept", [supersedeEntry(held, NOW), entry("sending", { id: "new", createdAt: NOW })], offer, "new"],
    ["after book again, before the new one is written", [supersedeEntry(held, NOW)], offer, null],
  ] as const)("%s", (_name, entries, chosen, expected) => {
    expect(resumeEntryFor(entries, chosen, NOW)?.id ?? null).toBe(expected);
  });

  // The two issued entries are told apart by creation time: `NOW - 10` for "old" and `NOW` for
  // "new". A superseded entry is passed over although it is still issued.
  it.each([
    ["the same offer, issued", [entry("issued", { id: "done" })], offer, "done"],
    ["the newest of two issued", [entry("issued", { id: "old" }), entry("issued", { id: "new", createdAt: NOW })], offer, "new"],
    ["issued, then book again", [supersedeEntry(entry("issued", { id: "done" }), NOW)], offer, null],
    ["another offer", [entry("issued", { id: "done" })], other, null],
    ["open or let go, not issued", (["held", "refused", "dropped"] as const).map((state) => entry(state)), offer, null],
  ] as const)("the issued entry of an offer: %s", (_name, entries, chosen, expected) => {
    expect(issuedEntryFor(entries, chosen)?.id ?? null).toBe(expected);
  });

  it("book again keeps the old entry as it was", () => {
    // Superseding sets a flag and leaves the state alone, so the old booking can still be listed
    // as held.
    const old = supersedeEntry(held, NOW);
    expect(old).toMatchObject({ state: "held", ids: { bookingId: "B1" }, superseded: true });
  });
});

describe("a stored entry", () => {
  it("is read back whole, and a broken one is left out", () => {
    // Fills optional fields as well, so that one dropped on reading would make the comparison
    // fail.
    const kept = entry("held", { ...facts, ids: { bookingId: "B1", pnr: "X" }, holdEnd: "2027-01-09T10:00", data: { a: 1 }, superseded: true });
    // The trip through JSON stands for storage, where keys that are undefined would be lost.
    expect(readBookingEntry(JSON.parse(JSON.stringify(kept)))).toEqual(kept);
    // An unknown state or road rejects the whole entry, because the rules cannot place it.
    expect(readBookingEntry({ ...kept, state: "gone" })).toBeNull();
    expect(readBookingEntry({ ...kept, offer: { ...offer, road: "bus" } })).toBeNull();
    // optional fields that are null or odd do not lose the entry
    expect(readBookingEntry({ ...kept, amount: null, ids: { bookingId: null, pnr: "X" }, holdEndAt: "soon" })).toMatchObject({ state: "held", ids: { pnr: "X" }, holdEndAt: 0 });
  });
});
