/*
 * Exercises `readHotels` on hand-made availability answers: which hotels are kept, what unreadable
 * optional fields turn into, and when the rooms are checked. The drop reporter is mocked, so a
 * test can see which messages have been reported so far. Each case overrides fields of one valid
 * offer, which leaves the overridden fields as the reason for its outcome.
 */
import { reportQuietly } from "@/foundation/reportQuietly";
import type { SchemaDrops } from "@/backend/schemaDrops";
import { readHotels } from "./hotel";

jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));

/**
 * A function rather than a value, so each call sees the reports made up to that moment; the last
 * test depends on this.
 */
const reported = () => jest.mocked(reportQuietly).mock.calls.map(([error]) => (error as SchemaDrops).message);
// Without this, drops reported by the test before would break the empty list expected at the start
// of the last one.
beforeEach(() => jest.mocked(reportQuietly).mockClear());

const rate = { Name: "Room only", FareRPH: "R-1", Price: 100, Refundable: true, Info: { MealCount: "1", MealType: "2", Allotment: "5" }, CancelPolicyInfos: [] };
/**
 * `fields` is spread last, so `{ Code: undefined }` blanks the valid code.
 */
const offer = (fields: object = {}) => ({ Code: "H-1", MinPrice: 100, Name: "Creek", Rooms: [{ Name: "Double", Rates: [rate] }], ...fields });

describe("hotels of an availability answer", () => {
  test.each<[string, object, boolean]>([
    ["a hotel with a code and a price", offer(), true],
    ["only a code and a price", { Code: "H-1", MinPrice: 100 }, true],
    ["a numeric code and a price as text", offer({ Code: 7, MinPrice: " 250 " }), true],
    ["no code", offer({ Code: undefined }), false],
    ["an empty code", offer({ Code: "" }), false],
    ["no price", offer({ MinPrice: undefined }), false],
    ["a price that is no number", offer({ MinPrice: "cheap" }), false],
    // optional fields never cost the hotel
    ["broken optional fields", offer({ StarRating: "x", Latitude: "north", Images: "none", Amenities: [1, "Pool"], Address: 5 }), true],
    ["rooms that are no list", offer({ Rooms: { Name: "Double" } }), true],
    ["rooms of which none can be read", offer({ Rooms: [null, { Name: "Twin", Rates: [{ Price: 5 }] }] }), true],
  ])("%s", (_, sent, kept) => {
    // `Rooms` is never touched here, so the two room cases prove that unread rooms cannot cost the
    // hotel.
    expect(readHotels([sent])).toHaveLength(kept ? 1 : 0);
  });

  test("missing or broken optional fields read as empty; the rooms keep what can be read of them", () => {
    const [hotel] = readHotels([
      offer({
        StarRating: "x",
        Latitude: "north",
        Longitude: 55.3,
        Amenities: [1, "Pool"],
        Images: [{ Caption: null, Links: [{ Url: "https://site.test/a.webp" }, 7] }, "photo"],
        Rooms: [{ Name: "Double", Rates: [rate, { ...rate, FareRPH: "" }, { ...rate, FareRPH: "R-2", Price: "90", Info: null, CancelPolicyInfos: [{ Amount: "x" }, 4] }] }, { Rates: null }],
      }),
    ]);
    expect(hotel).toMatchObject({ StarRating: 0, Latitude: null, Longitude: 55.3, Amenities: ["Pool"], Address: "", MaxPrice: 0 });
    expect(hotel!.Images).toEqual([{ Caption: "", IsHeroImage: false, Links: [{ Size: "", Url: "https://site.test/a.webp" }] }]);
    // The rate with an empty `FareRPH` is gone, while the room sent without a name and with null
    // rates stays as an empty one.
    expect(hotel!.Rooms.map((room) => [room.Name, room.Rates.map((r) => r.FareRPH)])).toEqual([
      ["Double", ["R-1", "R-2"]],
      ["", []],
    ]);
    expect(hotel!.Rooms[0]!.Rates[1]).toMatchObject({ Price: 90, Info: { MealCount: "", MealType: "", Allotment: "" }, CancelPolicyInfos: [{ Start: "", End: "", Amount: 0 }] });
  });

  test("the rooms are checked on their first read, once: their drops are told then, not with the list", () => {
    const hotels = readHotels([offer(), offer({ Code: "H-2", Rooms: [{ Name: "Twin", Rates: [rate, { Price: 1 }] }] })]);
    expect(reported()).toEqual([]);
    const rooms = hotels[1]!.Rooms;
    expect(hotels[1]!.Rooms).toBe(rooms);
    expect(reported()).toEqual([expect.stringContaining("Hotel/Avail rates: 1 of 2")]);
    // a copy is a plain record with the rooms as read
    expect({ ...hotels[1]! }.Rooms).toBe(rooms);
    // Spreading runs the getter once more, yet the stored rooms are returned and nothing is
    // reported again.
    expect(reported()).toHaveLength(1);
  });
});
