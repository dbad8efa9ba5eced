/*
 * Checks how a train booking in progress is recognised, kept and given back. One sample offer and
 * query feed the restore facts, and these, with a reservation, fill a booking entry that can be
 * put in any state. The tests compare offer identities, turn entries back into selections and take
 * the facts out of a reservation. The ticket read is mocked, so the last group decides what the
 * back end answers or how it fails.
 */
import type { TrainReservation } from "@/backend/records/train";
import { ApiRefusal } from "@/backend/refusal";
import { trainAvailAnswer } from "@/backend/sample/trainOffers";
import { newBookingEntry, sameOfferIdentity, type BookingEntry, type EntryState } from "@/domain";
import { readTrainEntry, trainOfferOf, trainReserveFacts, trainSelectionOf, type TrainRestore } from "./roadRecord";

jest.mock("./calls", () => ({ ...jest.requireActual("./calls"), readTrainTicket: jest.fn() }));
const { readTrainTicket } = jest.requireMock("./calls") as { readTrainTicket: jest.Mock };

const offer = { ...trainAvailAnswer({ from: "1", to: "191", depart: "2030-01-01" }).Data[0]!, id: 5 };
const query = { from: "1", to: "191", depart: "2030-01-01", ration: "0", sex: "3", exclusiveCompartment: "0", adl: 1, chd: 0, inf: 0 };
const reserve = { id: 7, Data: { UniqueId: "U-7", Final_Price: 12_400_000, TimeLimit: "2030-01-01T08:20:00Z" } } as TrainReservation;
/**
 * This has no reservation; entry() adds one by default, and a test passes the bare facts to leave
 * it out.
 */
const restore: TrainRestore = { train: offer, query, expire: 9, fixture: false };
const entry = (state: EntryState, data: unknown = { ...restore, reserve }): BookingEntry => ({ ...newBookingEntry(`e-${state}`, trainOfferOf(offer, query), 1), state, data });

// The first row changes FareRPH and id, which trainOfferOf leaves out of the identity, so a new
// search still finds the same offer. The other rows each change a part that counts.
test.each([
  ["the same train of a new search", { ...offer, FareRPH: "other", id: 9 }, query, true],
  ["another coach class", { ...offer, WagonType: offer.WagonType + 1 }, query, false],
  ["another day", offer, { ...query, depart: "2030-01-02" }, false],
  ["more travellers", offer, { ...query, adl: 2 }, false],
  ["the other way", offer, { ...query, from: "191", to: "1" }, false],
])("%s: same offer %s", (_name, other, otherQuery, same) => expect(sameOfferIdentity(trainOfferOf(offer, query), trainOfferOf(other, otherQuery))).toBe(same));

// The entry's data holds a reservation in each row, yet "sending" and "mayExist" must give none
// back, as their outcome is open. The issued number falls back to the reservation's UniqueId.
test.each<[EntryState, Record<string, unknown> | null]>([
  ["sending", { reserveUnsure: true, reserve: undefined }],
  ["mayExist", { reserveUnsure: true, reserve: undefined }],
  ["held", { reserve }],
  ["issuing", { reserve, unsure: true }],
  ["issueUnsure", { reserve, unsure: true }],
  ["issued", { issued: "U-7" }],
  ["refused", null],
  ["dropped", null],
])("an entry %s gives back its selection", (state, marks) => {
  const selection = trainSelectionOf(entry(state));
  if (marks === null) expect(selection).toBeNull();
  else expect(selection).toMatchObject({ entryId: `e-${state}`, train: { TrainNumber: offer.TrainNumber }, ...marks });
});

test("a held entry without its reservation or with unreadable facts gives nothing; the reservation's facts carry its own hold end", () => {
  expect(trainSelectionOf(entry("held", restore))).toBeNull();
  // A train number that is text fails the number check, so the kept facts are refused as a whole.
  expect(trainSelectionOf(entry("held", { ...restore, train: { TrainNumber: "7" } }))).toBeNull();
  expect(trainReserveFacts(restore, reserve)).toMatchObject({ ids: { bookingId: "U-7" }, amount: 12_400_000, holdEndAt: Date.parse("2030-01-01T08:20:00Z") });
});

// An ApiRefusal means the back end answered that it has no such booking; another error says
// nothing about the booking, so it must stay "unknown" and not become "none".
test.each([
  ["an issued ticket", () => Promise.resolve({ UniqueId: "U-7", BookingReferenceID: "SBX-1", Status: "ISSUED" }), { kind: "issued", ids: { issuedId: "U-7" } }],
  ["a held reservation", () => Promise.resolve({ UniqueId: "U-7", BookingReferenceID: "", Status: "RESERVED" }), { kind: "held" }],
  ["a booking the back end does not know", () => Promise.reject(new ApiRefusal("Train/TrainRead")), { kind: "none" }],
  ["no answer", () => Promise.reject(new Error("network")), { kind: "unknown" }],
])("the silent read of %s", async (_name, answer, read) => {
  // The rows hold functions, so a rejected promise is made only when the read is called.
  readTrainTicket.mockImplementation(answer);
  // The bookingId is needed: without one readTrainEntry returns "unknown" before it calls the back
  // end.
  expect(await readTrainEntry({ ...entry("issueUnsure"), ids: { bookingId: "U-7" } })).toEqual(read);
});
