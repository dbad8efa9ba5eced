/*
 * Checks the path from a stay to its saved booking entry and back: the identity that tells two
 * offers apart, the restore data, the selection rebuilt from an entry's state, and the voucher
 * read that settles an uncertain one. The cases share one hotel, rate, query and booking, and the
 * entry helper wraps these in whatever state a case needs. Only the voucher call is replaced by a
 * double; the mapping code runs for real.
 */
import type { HotelOffer, HotelReservation, RoomRate } from "@/backend/records/hotel";
import { ApiRefusal } from "@/backend/refusal";
import { newBookingEntry, sameOfferIdentity, type BookingEntry, type EntryState } from "@/domain";
import { hotelBookFacts, hotelOfferOf, hotelSelectionOf, latestHotelEntry, readHotelEntry, readHotelRestore, type HotelRestore } from "./roadRecord";

// roadRecord.ts takes readVoucher from "@/domain", so this double reaches it only through that
// module's re-export of ./calls. The other exports stay real.
jest.mock("./calls", () => ({ ...jest.requireActual("./calls"), readVoucher: jest.fn() }));
const { readVoucher } = jest.requireMock("./calls") as { readVoucher: jest.Mock };

const rate = (FareRPH: string, Name = "Room only"): RoomRate =>
  ({ FareRPH, Name, Price: 40_000_000, Refundable: false, Info: { MealCount: "1", MealType: "1", Allotment: "5" }, CancelPolicyInfos: [] }) as unknown as RoomRate;
/**
 * The room is looked up by the rate's FareRPH, so the references must differ across rooms: R0 and
 * R0b lead to Deluxe, R1 to Twin.
 */
const hotel = { Code: "H-1", Name: "Sample", Rooms: [{ Name: "Deluxe", Rates: [rate("R0"), rate("R0b", "Half board")] }, { Name: "Twin", Rates: [rate("R1")] }] } as unknown as HotelOffer;
const query = { code: "H-1", checkIn: "2027-01-05", checkOut: "2027-01-08", rooms: [{ adl: 1, chd: 0, chdAge: [] }] };
const booking = { PNR: "P-1", UniqueId: "U-1", Price: 40_000_000, TimeLimit: "2027-01-01T10:30:00Z" } as HotelReservation;
const restore: HotelRestore = { hotel, expire: 5, rate: rate("R0"), query };

/**
 * The default data also applies when undefined is passed, which lets a case set extra fields and
 * still have a readable booking.
 */
const entry = (state: EntryState, data: unknown = { ...restore, booking }, extra: Partial<BookingEntry> = {}): BookingEntry => ({
  ...newBookingEntry(`e-${state}`, hotelOfferOf(hotel, rate("R0"), query), 1),
  state,
  data,
  ...extra,
});

describe("the stay's offer", () => {
  // The key joins room name, rate name, meal type, refundability and rooms, here starting
  // "Deluxe|Room only|1|false|". FareRPH is not part of it, so R9 matches R0, while R0b changes
  // the rate name and R1 the room.
  test.each([
    ["the same rate of a new search (a new FareRPH)", { ...hotel, Rooms: [{ Name: "Deluxe", Rates: [rate("R9")] }] } as HotelOffer, rate("R9"), query, true],
    ["another rate of the same room", hotel, rate("R0b", "Half board"), query, false],
    ["the same rate kind of another room", hotel, rate("R1"), query, false],
    ["other days", hotel, rate("R0"), { ...query, checkOut: "2027-01-09" }, false],
    ["other rooms", hotel, rate("R0"), { ...query, rooms: [{ adl: 2, chd: 0, chdAge: [] }] }, false],
  ])("%s: same offer %s", (_name, other, otherRate, otherQuery, same) =>
    expect(sameOfferIdentity(hotelOfferOf(hotel, rate("R0"), query), hotelOfferOf(other, otherRate, otherQuery))).toBe(same));
});

describe("the selection an entry gives back", () => {
  // The entries all carry a booking in their data, so the first two rows also prove that an unsure
  // booking state strips it. The issued row gets U-1 from that booking, as the entry has no ids of
  // its own.
  test.each<[EntryState, Record<string, unknown> | null]>([
    ["sending", { bookUnsure: true, booking: undefined }],
    ["mayExist", { bookUnsure: true, booking: undefined }],
    ["held", { booking }],
    ["issuing", { booking, issueUnsure: true }],
    ["issueUnsure", { booking, issueUnsure: true }],
    ["issued", { issued: "U-1" }],
    ["refused", null],
    ["dropped", null],
  ])("%s", (state, marks) => {
    const selection = hotelSelectionOf(entry(state));
    if (marks === null) expect(selection).toBeNull();
    else expect(selection).toMatchObject({ entryId: `e-${state}`, hotel: { Code: "H-1" }, rate: { FareRPH: "R0" }, ...marks });
  });

  test("a held entry without its booking, a superseded one and unreadable facts give nothing", () => {
    expect(hotelSelectionOf(entry("held", restore))).toBeNull();
    // Passing undefined brings back the default data with its booking, so the superseded mark
    // alone causes the null.
    expect(hotelSelectionOf(entry("held", undefined, { superseded: true }))).toBeNull();
    for (const data of [null, "x", { hotel: {}, rate: {}, query: {} }, { ...restore, rate: undefined }]) expect(readHotelRestore(data)).toBeNull();
    // optional facts that cannot be read are left out, the rest kept
    expect(readHotelRestore({ ...restore, form: "?", booking: { PNR: 7 } })).toEqual({ ...restore });
  });

  test("the newest entry of the road is restored, a superseded one skipped; an older open one is not picked over a newer settled one", () => {
    const older = { ...entry("held"), id: "old", createdAt: 1 };
    const newer = { ...entry("held"), id: "new", createdAt: 2 };
    const superseded = { ...entry("held"), id: "again", createdAt: 3, superseded: true };
    expect(latestHotelEntry([older, newer, superseded])?.id).toBe("new");
    // The refused entry is the newest and gives no selection; the search stops there instead of
    // falling back to the older held one.
    expect(latestHotelEntry([older, { ...entry("refused"), createdAt: 9 }])).toBeNull();
    expect(latestHotelEntry([{ ...older, offer: { ...older.offer, road: "train" } }])).toBeNull();
  });

  test("the booking answer's facts: ids, amount and the booking's own hold end", () => {
    expect(hotelBookFacts(restore, booking)).toEqual({
      ids: { bookingId: "U-1", pnr: "P-1" },
      amount: 40_000_000,
      holdEnd: "2027-01-01T10:30:00Z",
      holdEndAt: Date.parse("2027-01-01T10:30:00Z"),
      data: { ...restore, booking },
    });
  });
});

// Answers are functions so that a rejected promise is created only when the read asks for it. Only
// an ApiRefusal proves there is no booking; a network error leaves the question open.
test.each([
  ["an issued voucher", () => Promise.resolve({ UniqueId: "U-1", BookingReferenceID: "HV-1", ReserveStatus: "Confirmed" }), { kind: "issued", ids: { issuedId: "U-1" } }],
  ["a held booking", () => Promise.resolve({ UniqueId: "U-1", BookingReferenceID: "", ReserveStatus: "Reserved" }), { kind: "held" }],
  ["a booking the back end does not know", () => Promise.reject(new ApiRefusal("Hotel/VoucherRead")), { kind: "none" }],
  ["no answer", () => Promise.reject(new Error("network")), { kind: "unknown" }],
])("the silent read of %s", async (_name, answer, read) => {
  readVoucher.mockImplementation(answer);
  expect(await readHotelEntry({ ...entry("issueUnsure"), ids: { bookingId: "U-1" } })).toEqual(read);
});

test("an entry without the booking's id is not read", async () => {
  // Earlier rows called the same double, and their calls would break the check below.
  readVoucher.mockClear();
  expect(await readHotelEntry(entry("mayExist"))).toEqual({ kind: "unknown" });
  expect(readVoucher).not.toHaveBeenCalled();
});
