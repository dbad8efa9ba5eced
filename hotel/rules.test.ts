/*
 * Exercises the hotel road's rules from the rooms sheet to the booking answer: search links and
 * their bounds, request bodies, result and rate filters, the guest form, and the selection that
 * holds a stay in progress. Most cases call pure functions on small fixtures built by the room,
 * rate and hotel helpers. The selection cases differ: they share one module-level value, so they
 * set it before acting and read it back afterwards. The last groups follow a booking or issue call
 * through settleWrite and fix which outcomes leave a booking possible.
 */
import type { HotelOffer, HotelReservation, RoomOccupancy, RoomRate } from "@/backend/records/hotel";
import { ApiRefusal } from "@/backend/refusal";
import { settleWrite } from "@/foundation/settle";
import {
  bookingMayExist,
  readHotelBooking,
  changeGuests,
  emptyRoomFilters,
  guestTotals,
  hotelAvailPayload,
  hotelBookPayload,
  hotelFiltering,
  hotelPhotos,
  hotelPriceRange,
  hotelRoomsPayload,
  hotelSearchErrors,
  hotelSorting,
  hotelStarOptions,
  issueVoucherPayload,
  mapLinks,
  mapPoint,
  mealOptions,
  mealTitle,
  nextStay,
  nightsBetween,
  hotelLinkBroken,
  linkSearchRooms,
  parseRooms,
  photoAllowed,
  priceStep,
  roomFilterCount,
  roomFiltering,
  roomValidatePayload,
  setChildAge,
  setHotelLink,
  setRoomCount,
  voucherPayable,
  voucherReference,
} from "@/domain";
import { initialHotelForm } from "./guestForm";
import {
  getHotelSelection,
  hotelBookInto,
  hotelHeld,
  hotelIssueInto,
  patchHotelSelection,
  setHotelSelection,
  subscribeHotelSelection,
  type HotelSelection,
} from "./selection";

/**
 * The ages list is not derived from the child count, so a case with children has to pass both in
 * step.
 */
const room = (adl: number, chd = 0, chdAge: number[] = []): RoomOccupancy => ({ adl, chd, chdAge });
const TRIP = { three_stars_below: "3 and below", breakfast: "Breakfast", no_breakfast: "Room only", halfboard: "Half board" };

describe("rooms sheet edits", () => {
  // The bounds are 1 to 14 adults and 0 to 6 children per room. toBe compares references: a step
  // that changes nothing must hand back the very same list, not an equal copy.
  test.each([
    ["adl", -1, [room(1)]],
    ["adl", 1, [room(14)]],
    ["chd", 1, [room(1, 6, [0, 0, 0, 0, 0, 0])]],
    ["chd", -1, [room(1)]],
  ] as const)("%s %i at the bound returns the same list", (kind, step, rooms) => {
    expect(changeGuests(rooms, kind, step)).toBe(rooms);
  });

  test("children's ages follow the count in every room, each room its own list", () => {
    // The added child starts at age 0 at the end of the list, and taking one away drops the last
    // age, so the two edits cancel out.
    const two = [room(2, 1, [5]), room(2, 1, [5])];
    const added = changeGuests(two, "chd", 1);
    expect(added).toEqual([room(2, 2, [5, 0]), room(2, 2, [5, 0])]);
    // A list shared between rooms would let a later change to one room's ages leak into the other.
    expect(added[0]!.chdAge).not.toBe(added[1]!.chdAge);
    expect(changeGuests(added, "chd", -1)).toEqual(two);
    expect(setChildAge(added, 1, 7)).toEqual([room(2, 2, [5, 7]), room(2, 2, [5, 7])]);
    // Index 5 lies past the two children, so the age is ignored and the list does not grow.
    expect(setChildAge(added, 5, 7)).toEqual(added);
    expect(guestTotals(setRoomCount([room(2)], 3))).toEqual({ rooms: 3, adults: 6, children: 0 });
  });

  // The count is held between 1 and 4, so 5 becomes 4 and 0 becomes 1. An empty list has no first
  // room to copy and still yields the two rooms asked for.
  test.each([
    [[room(2), room(3)], 5, 4],
    [[room(2)], 0, 1],
    [[], 2, 2],
  ])("setRoomCount of %j to %i gives %i copies of the first room", (rooms, wanted, count) => {
    const result = setRoomCount(rooms, wanted);
    expect(result).toHaveLength(count);
    // One distinct adult count means the second room's 3 adults were replaced by copies of the
    // first room's 2.
    expect(new Set(result.map((r) => r.adl)).size).toBe(1);
  });
});

describe("form errors, nights and stay picks", () => {
  // A stay needs at least one night: equal dates are as wrong as reversed or empty ones. A
  // destination with an empty code counts as not chosen.
  test.each([
    [{ Code: "1001" }, "2026-05-01", "2026-05-02", { destination: false, dates: false }],
    [{ Code: "" }, "2026-05-01", "2026-05-01", { destination: true, dates: true }],
    [null, "", "2026-05-02", { destination: true, dates: true }],
    [{ Code: "1" }, "2026-05-03", "2026-05-02", { destination: false, dates: true }],
  ])("%j %s → %s", (destination, checkIn, checkOut, errors) => {
    const dest = destination ? { Name: "", IsHotel: false, HotelSupplierType: 16, ...destination } : null;
    expect(hotelSearchErrors({ destination: dest, checkIn, checkOut })).toEqual(errors);
  });

  // European clocks go back on 2026-10-25, so there its local midnights lie 25 hours apart, yet
  // the stay is one night. Reversed or empty dates give 0, not a negative number or NaN.
  test.each([
    ["2026-03-21", "2026-03-22", 1],
    ["2026-10-25", "2026-10-26", 1],
    ["2026-03-01", "2026-03-04", 3],
    ["2026-03-04", "2026-03-04", 0],
    ["2026-03-05", "2026-03-04", 0],
    ["", "2026-03-04", 0],
  ])("nights from %s to %s: %i", (a, b, n) => expect(nightsBetween(a, b)).toBe(n));

  // Only a tap later than a single held day completes the stay. The same day or an earlier one
  // becomes the new check-in, and a tap on a finished pair starts over.
  test.each([
    [[], "2026-05-03", ["2026-05-03"], false],
    [["2026-05-03"], "2026-05-03", ["2026-05-03"], false],
    [["2026-05-03"], "2026-05-01", ["2026-05-01"], false],
    [["2026-05-03"], "2026-05-06", ["2026-05-03", "2026-05-06"], true],
    [["2026-05-03", "2026-05-06"], "2026-05-09", ["2026-05-09"], false],
  ])("held %j, tap %s → %j", (held, day, next, done) => expect(nextStay(held, day)).toEqual({ held: next, done }));
});

describe("search link", () => {
  test("written and read back; the destination code is encoded", () => {
    const rooms = [room(2, 2, [3, 0]), room(1)];
    const link = setHotelLink({ code: "A&B=1", checkIn: "2026-05-01", checkOut: "2026-05-03", rooms });
    // Only the code is percent-encoded; brackets and commas stay literal. A room without children
    // still writes its empty ages list, which keeps the three parameters together for every index.
    expect(link).toBe("from=A%26B%3D1&depart=2026-05-01&return=2026-05-03&adl[0]=2&chd[0]=2&chdAge[0]=[3,0]&adl[1]=1&chd[1]=0&chdAge[1]=[]");
    const params = Object.fromEntries(new URLSearchParams(link));
    expect(params.from).toBe("A&B=1");
    expect(parseRooms(params)).toEqual(rooms);
  });

  // Reading never fails; it repairs. With two children, "[-1,12,4]" becomes [0, 11]: -1 rises to
  // 0, 12 drops to 11 and the third age is cut. A fractional 99.5 is no age at all and reads 0
  // instead of the upper bound. Counts must be plain digits in any of the three scripts, so "0x3"
  // adults fall back to 1 and "1e0" children to 0.
  test.each([
    ["no room parameters", { from: "1" }, []],
    ["a gap in the indexes closes up", { "adl[0]": "1", "chd[0]": "0", "adl[2]": "3", "chd[2]": "0" }, [room(1), room(3)]],
    ["a parameter given twice takes its first value", { "adl[0]": ["2", "5"], "chd[0]": "0" }, [room(2)]],
    ["ages cut short or not a list read 0", { "adl[0]": "1", "chd[0]": "2", "chdAge[0]": "[3," }, [room(1, 2, [0, 0])]],
    ["a JSON object gives no ages", { "adl[0]": "1", "chd[0]": "1", "chdAge[0]": '{"a":1}' }, [room(1, 1, [0])]],
    // a typed address stays within the sheet's bounds
    ["thousands of adults and children", { "adl[0]": "5000", "chd[0]": "900", "chdAge[0]": "[]" }, [room(14, 6, [0, 0, 0, 0, 0, 0])]],
    ["no adults, NaN children, a wild age", { "adl[0]": "0", "chd[0]": "x", "adl[1]": "2", "chd[1]": "1", "chdAge[1]": "[99.5]" }, [room(1), room(2, 1, [0])]],
    ["more ages than children, out-of-range ages", { "adl[0]": "1", "chd[0]": "2", "chdAge[0]": "[-1,12,4]" }, [room(1, 2, [0, 11])]],
    ["Persian and Arabic digits", { "adl[0]": "۳", "chd[0]": "١", "chdAge[0]": "[5]" }, [room(3, 1, [5])]],
    ["numbers JavaScript reads but a count is not", { "adl[0]": "0x3", "chd[0]": "1e0", "adl[1]": "2.0", "chd[1]": " " }, [room(1), room(1)]],
  ])("%s", (_, params, rooms) => expect(parseRooms(params)).toEqual(rooms));

  test("a link that names no room searches the form's first rooms, one room of one adult; a link's rooms as read", () => {
    // parseRooms gives an empty list for this link, which would send a search without rooms;
    // linkSearchRooms puts the default room in its place.
    expect(hotelAvailPayload({ from: "1", depart: "2026-05-01", return: "2026-05-03", rooms: linkSearchRooms({ from: "1" }) }).Rooms).toEqual([{ AdultCount: 1, ChildCount: 0, ChildrenAges: [] }]);
    // The second room has no child parameter, and that reads as 0 children.
    expect(linkSearchRooms({ "adl[0]": "2", "chd[0]": "0", "adl[1]": "3" })).toEqual([room(2), room(3)]);
  });

  // This judges the counts as written, before parseRooms pulls them into range: 15 adults would be
  // read as 14 but are reported here. The first row sits exactly on both limits, 14 and 6, in
  // Persian and Arabic digits, and passes. A count that is not a plain whole number breaks its own
  // rule, so "1.5" names the children and "1e1" the adults.
  test.each([
    [{ "adl[0]": "2", "chd[0]": "1", "adl[1]": "۱۴", "chd[1]": "٦" }, null],
    [{ "adl[0]": "15", "chd[0]": "0" }, "hotel_max_adult"],
    [{ "adl[0]": "1", "chd[0]": "7" }, "hotel_max_children"],
    [{ "adl[0]": "1", "chd[0]": "1.5" }, "hotel_max_children"],
    [{ "adl[0]": "0", "chd[0]": "0" }, "atleast_one_adult"],
    [{ "chd[0]": "1" }, "atleast_one_adult"],
    [{ "adl[0]": "1e1" }, "atleast_one_adult"],
  ])("the counts of %j as written break %s", (params, broken) => expect(hotelLinkBroken(params)).toBe(broken));

  test("at most four rooms are read", () => {
    // An address can name any number of rooms, so the limit has to hold in the reader as well as
    // in the sheet.
    const params = Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`adl[${i}]`, "1"]));
    expect(parseRooms(params)).toHaveLength(4);
  });

  test("the two availability bodies", () => {
    const input = { from: "X", depart: "2026-05-01", return: "2026-05-02", rooms: [room(2, 1, [4])] };
    expect(hotelAvailPayload(input)).toEqual({
      CheckIn: "2026-05-01",
      CheckOut: "2026-05-02",
      CityCode: "X",
      Rooms: [{ AdultCount: 2, ChildCount: 1, ChildrenAges: [4] }],
    });
    // The same "from" value is a city in the first body and a hotel here; CityCode is then an
    // explicit null.
    expect(hotelRoomsPayload(input)).toMatchObject({ CityCode: null, HotelCodes: ["X"] });
  });
});

/**
 * FareRPH follows from the price unless given, so rates with different prices are distinct without
 * further arguments.
 */
const rate = (Price: number, MealType = "2", Refundable = true, FareRPH = `R${Price}`): RoomRate => ({
  Name: "Rate",
  FareRPH,
  Price,
  Refundable,
  Info: { MealCount: "1", MealType, Allotment: "1" },
  SupplierPrice: 0,
  SupplierCurrencyCode: "",
  CancelPolicyInfos: [],
});
const hotel = (Code: string, StarRating: number, MinPrice: number, extra: Partial<HotelOffer> = {}): HotelOffer => ({
  Code,
  Name: Code,
  StarRating,
  MinPrice,
  MaxPrice: MinPrice,
  FareRPH: "",
  HotelSupplierType: 16,
  CountryCode: "",
  CityCode: "",
  CityName: "",
  Address: "",
  Phone: "",
  Images: [],
  Amenities: [],
  Latitude: null,
  Longitude: null,
  Rooms: [],
  ...extra,
});

describe("hotel results", () => {
  // The ratings include values no option names (6, 4.5 and 0), and c and d share the price 200 so
  // that sorting has a tie to keep.
  const HOTELS = [hotel("a", 5, 300), hotel("b", 6, 100), hotel("c", 4.5, 200), hotel("d", 4, 200), hotel("e", 3, 150), hotel("f", 0, 400)];

  test("star buckets: options counted over all hotels; a choice shows what it counts", () => {
    // The "3" option takes in 4.5, 3 and 0, and "5" takes in 5 and 6. A half star above 4
    // therefore counts in the lowest bucket, not in "4".
    expect(hotelStarOptions(TRIP, HOTELS)).toEqual({
      options: [
        { value: "3", number: 3, title: "3 and below" },
        { value: "4", number: 1, title: "4" },
        { value: "5", number: 2, title: "5" },
      ],
      hidden: false,
    });
    expect(hotelFiltering(HOTELS, { star: [{ value: "3" }], price: [] }).map((h) => h.Code)).toEqual(["c", "e", "f"]);
    // A chosen value may be a number or text; 5 picks the same hotels as "5" would.
    expect(hotelFiltering(HOTELS, { star: [{ value: 5 }], price: [] }).map((h) => h.Code)).toEqual(["a", "b"]);
    // A single option would filter nothing, so the group is hidden. With no hotels there are no
    // options, but the flag stays false.
    expect(hotelStarOptions(TRIP, [hotel("x", 4, 1), hotel("y", 4, 2)]).hidden).toBe(true);
    expect(hotelStarOptions(TRIP, [])).toEqual({ options: [], hidden: false });
  });

  test("price filter includes both ends; sorting is stable both ways", () => {
    // The bounds arrive as text and still compare as numbers; b at 100 and both hotels at 200 are
    // kept.
    expect(hotelFiltering(HOTELS, { star: [], price: ["100", "200"] }).map((h) => h.Code)).toEqual(["b", "c", "d", "e"]);
    // In both directions c stays ahead of d, so the descending order is not just the ascending one
    // reversed.
    expect(hotelSorting(HOTELS, { order: ["price_desc"] }).map((h) => h.Code)).toEqual(["f", "a", "c", "d", "e", "b"]);
    expect(hotelSorting(HOTELS, {}).map((h) => h.Code)).toEqual(["b", "e", "c", "d", "a", "f"]);
    expect(hotelPriceRange(HOTELS)).toEqual({ min: 100, max: 400 });
    // Without hotels the range is 0 to 0; a bare minimum and maximum over an empty list would give
    // infinities.
    expect(hotelPriceRange([])).toEqual({ min: 0, max: 0 });
  });

  // The step is about a hundredth of the range in whole units, at least 1: a range of 40 gives 1,
  // 250 gives 3 and 10,000 gives 100.
  test.each([
    [0, 40, 1],
    [0, 250, 3],
    [200, 10_200, 100],
  ])("slider step from %i to %i: %i", (min, max, step) => expect(priceStep(min, max)).toBe(step));

  test("photos: hero first, no links dropped", () => {
    const image = (Caption: string, IsHeroImage: boolean, Url?: string) => ({ Caption, IsHeroImage, Links: Url ? [{ Size: "z", Url }] : [] });
    // Image b has no link, so it disappears; the hero c moves to the front although it comes last
    // in the input.
    const photos = hotelPhotos({ Images: [image("a", false, "u1"), image("b", false), image("c", true, "u3")] });
    expect(photos).toEqual([
      { caption: "c", url: "u3" },
      { caption: "a", url: "u1" },
    ]);
  });

  // Any https address may load, but plain http only from the API's own origin. The port is part of
  // that origin, so 9999 fails against 8787. Relative and empty addresses are refused too.
  test.each([
    ["https://cdn.example.test/a.jpg", true],
    ["http://127.0.0.1:8787/photos/a.webp", true],
    ["http://127.0.0.1:9999/photos/a.webp", false],
    ["http://cdn.example.test/a.jpg", false],
    ["javascript:alert(1)", false],
    ["/photos/a.webp", false],
    ["", false],
  ])("photo %s may load: %p", (url, allowed) => expect(photoAllowed(url, "http://127.0.0.1:8787/api")).toBe(allowed));

  // A latitude of 0 is taken as missing, not as the equator. The limits of 90 and 180 degrees are
  // themselves allowed.
  test.each([
    [25.2, 55.3, true],
    [0, 55.3, false],
    [null, 55.3, false],
    [Number.NaN, 55.3, false],
    [95, 55.3, false],
    [25.2, -181, false],
    [-90, 180, true],
  ])("map point %p, %p shows: %p", (lat, lng, shows) => expect(mapPoint(lat, lng) !== null).toBe(shows));

  test("map links encode only the name", () => {
    expect(mapLinks(25.2, 55.3, "A & B")).toEqual({
      geo: "geo:25.2,55.3?q=25.2,55.3(A%20%26%20B)",
      web: "https://www.openstreetmap.org/?mlat=25.2&mlon=55.3#map=16/25.2/55.3",
    });
  });
});

describe("room rates", () => {
  // The rates of Double are deliberately out of price order, so the sorting shows.
  const ROOMS = [
    { Name: "Double", Rates: [rate(300, "2"), rate(100, "1", false), rate(200, "6")] },
    { Name: "Twin", Rates: [rate(500, "2", false)] },
  ];

  test("filters keep room types, order rates by price and count what is set", () => {
    expect(roomFiltering(ROOMS, emptyRoomFilters()).map((r) => r.Rates.map((x) => x.Price))).toEqual([[100, 200, 300], [500]]);
    // The filters combine: the rate at 300 is the only one with meal type 2 that is also
    // refundable. Twin has no match and stays in the list with no rates.
    const filters = { meal_type: [{ value: "2", title: "Breakfast" }], price: [], refundable: [true] };
    expect(roomFiltering(ROOMS, filters)).toEqual([
      { Name: "Double", Rates: [ROOMS[0]!.Rates[0]] },
      { Name: "Twin", Rates: [] },
    ]);
    // The two price bounds count as one filter, which makes three with the meal and the refund
    // choice.
    expect(roomFilterCount({ ...filters, price: ["1", "2"] })).toBe(3);
    expect(roomFiltering(ROOMS, { ...emptyRoomFilters(), price: ["100", "200"] })[0]!.Rates.map((x) => x.Price)).toEqual([100, 200]);
  });

  test("meal options in order of appearance, unknown codes titled by themselves", () => {
    const mixed = [{ Name: "A", Rates: [rate(1, "2"), rate(2, "1"), rate(3, "2"), rate(4, "6"), rate(5, "12")] }];
    // A code without a title appears as itself in the filter, so "12" can still be chosen, while
    // mealTitle returns an empty string for the same code.
    expect(mealOptions(TRIP, mixed)).toEqual({
      options: [
        { value: "2", title: "Breakfast" },
        { value: "1", title: "Room only" },
        { value: "6", title: "Half board" },
        { value: "12", title: "12" },
      ],
      hidden: false,
    });
    expect(mealOptions(TRIP, [{ Name: "A", Rates: [rate(1, "2"), rate(2, "2")] }]).hidden).toBe(true);
    expect([mealTitle("", TRIP), mealTitle("12", TRIP), mealTitle("2", TRIP)]).toEqual(["", "", "Breakfast"]);
  });
});

describe("guest form and bodies", () => {
  test("a new form: one list per room, adults then children with their ages", () => {
    const form = initialHotelForm([room(1, 1, [4]), room(1, 1, [4])]);
    // Guests are built in a fixed order, adults before children, and each child takes its age from
    // the room searched.
    expect(form.passengers.map((list) => list.map((g) => [g.type, g.age, g.id_type, g.removeDisabled]))).toEqual([
      [["adl", undefined, "passport", true], ["chd", 4, "passport", true]],
      [["adl", undefined, "passport", true], ["chd", 4, "passport", true]],
    ]);
    expect([form.mobile, form.phone_prefix, form.email]).toEqual(["", "+98", ""]);
  });

  test("an earlier form keeps its guests in their places and its contact", () => {
    const earlier = initialHotelForm([room(2, 1, [3])]);
    // The room has two adults and a child, so G0 and G1 are the adults and G2 is the child.
    earlier.passengers[0]!.forEach((guest, i) => Object.assign(guest, { first_name: `G${i}` }));
    const withContact = { ...earlier, mobile: "912", phone_prefix: "", email: "a@b.test" };
    const fewer = initialHotelForm([room(1, 1, [8])], withContact);
    // Guests are matched by type and place within that type. Dropping an adult loses G1, and the
    // child is still G2, now with the new search's age 8 instead of 3.
    expect(fewer.passengers[0]!.map((g) => [g.first_name, g.age])).toEqual([["G0", undefined], ["G2", 8]]);
    const more = initialHotelForm([room(3)], withContact);
    // The third adult starts blank; the earlier child G2 is not moved into an adult's place.
    expect(more.passengers[0]!.map((g) => g.first_name)).toEqual(["G0", "G1", ""]);
    // An empty prefix in the earlier form is replaced by the default, while the number and e-mail
    // carry over.
    expect([fewer.mobile, fewer.phone_prefix, fewer.email]).toEqual(["912", "+98", "a@b.test"]);
  });

  test("the booking body: status and gender codes, the contact from room 1, the mobile without its zero", () => {
    const form = {
      passengers: [
        [
          { type: "adl", first_name: "ALI", last_name: "RAHIMI", gender: "male", passport_number: "" },
          { type: "chd", first_name: "SARA", last_name: "RAHIMI", gender: "female", passport_number: "" },
        ],
      ],
      mobile: "09121234567",
      phone_prefix: "+98",
      email: "a@b.test",
    };
    // PaxStatus is 1 for an adult and 2 for a child; Gender is 1 for male and 0 for female. The
    // contact is the first guest of the first room. The mobile "09121234567" loses its leading
    // zero before "+98" goes in front, giving "+989121234567".
    expect(hotelBookPayload("V1", form, "quiet")).toEqual({
      FareRPH: "V1",
      SpecialRequest: "quiet",
      Rooms: [
        {
          PaxNames: [
            { FirstName: "ALI", LastName: "RAHIMI", PaxStatus: 1, Gender: 1, PassportNumber: "" },
            { FirstName: "SARA", LastName: "RAHIMI", PaxStatus: 2, Gender: 0, PassportNumber: "" },
          ],
        },
      ],
      ContactEmail: "a@b.test",
      ContactFirstName: "ALI",
      ContactLastName: "RAHIMI",
      ContactPhoneNo: "+989121234567",
    });
    // This body is a bare JSON string, not an object, so its quotes belong to what is sent.
    expect(JSON.stringify(roomValidatePayload("R-1"))).toBe('"R-1"');
    expect(issueVoucherPayload("P1")).toEqual({ pnr: "P1" });
  });

  // The booking reference is shown only while it exists and the status is neither cancelled nor
  // void. The status is compared without regard to case or surrounding spaces; otherwise the
  // UniqueId stands in.
  test.each([
    [{ BookingReferenceID: "HV-1", ReserveStatus: "Confirmed" }, "HV-1"],
    [{ BookingReferenceID: "", ReserveStatus: "Confirmed" }, "U-1"],
    [{ BookingReferenceID: "HV-1", ReserveStatus: " cancelled " }, "U-1"],
    [{ BookingReferenceID: "HV-1", ReserveStatus: "VOID" }, "U-1"],
  ])("voucher %j shows the reference %s", (fields, shown) => expect(voucherReference({ UniqueId: "U-1", ...fields })).toBe(shown));

  test("amount to pay is the total less the commission", () => expect(voucherPayable({ FareTotal: 1_000_000, Commission: 50_000 })).toBe(950_000));
});

describe("hotel selection", () => {
  test("a patch with nothing selected stays nothing; set and patch notify; an ended subscription hears nothing", () => {
    const heard = jest.fn();
    const stop = subscribeHotelSelection(heard);
    setHotelSelection(null);
    patchHotelSelection({ expire: 1 });
    expect(getHotelSelection()).toBeNull();
    // Neither call above changed anything: null replaced null, and the patch had no selection to
    // merge into.
    expect(heard).not.toHaveBeenCalled();
    setHotelSelection({ hotel: hotel("a", 5, 1), expire: 5 });
    patchHotelSelection({ booking: undefined });
    // A patch that names a field as undefined must still write it; this is how an earlier booking
    // is cleared.
    expect(getHotelSelection()).toHaveProperty("booking", undefined);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    setHotelSelection(null);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe("settled booking answers go into the selection they were asked for", () => {
  const validated = { FareRPH: "F-1", Price: 700 } as unknown as NonNullable<HotelSelection["validated"]>;
  const asked = (): HotelSelection => ({ hotel: hotel("a", 5, 1), expire: 5, validated });
  const booking = { PNR: "P-1", UniqueId: "U-1", Price: 700 } as HotelReservation;
  // A failed call is described by a plain object with a status, not by an Error; 504 means the
  // server may have acted although no answer came back.
  const lost = { ok: false, status: 504 };
  // The promise is made when settleWrite calls the inner function, so a rejection never exists
  // before someone handles it.
  const call = (outcome: unknown) => () => (outcome instanceof Error || (outcome as { ok?: boolean }).ok === false ? Promise.reject(outcome) : Promise.resolve(outcome));

  // Only a lost answer sets an unsure mark. A 401 or a refusal leaves the selection as it was,
  // since no booking can have come of it. An issue answer with an empty id falls back to the
  // booking's own U-1.
  test.each([
    ["the booking answer", "book", booking, "answer", { booking, bookUnsure: false, issueUnsure: false }],
    ["a lost booking answer", "book", lost, "lost", { booking: undefined, bookUnsure: true }],
    ["a 401 on the booking", "book", { ok: false, status: 401 }, "signedOut", { booking: undefined, bookUnsure: undefined }],
    ["a refused booking", "book", new ApiRefusal("Hotel/Book"), "refused", { booking: undefined, bookUnsure: undefined }],
    ["the issue answer", "issue", { UniqueId: "V-1" }, "answer", { issued: "V-1", issueUnsure: false }],
    ["an issue answer without an id", "issue", { UniqueId: "" }, "answer", { issued: "U-1" }],
    ["a lost issue answer", "issue", lost, "lost", { issued: undefined, issueUnsure: true }],
  ] as const)("%s is written with no screen open", async (_, step, outcome, kind, written) => {
    // The stored selection and the one given to the writer are separate objects with equal facts,
    // so the match cannot rest on object identity.
    setHotelSelection(step === "book" ? asked() : { ...asked(), booking });
    const into = step === "book" ? hotelBookInto(asked(), "") : hotelIssueInto(asked(), booking);
    const settled = await settleWrite(call(outcome) as () => Promise<never>, { mayExist: bookingMayExist, ...into });
    expect(settled.kind).toBe(kind);
    const now = getHotelSelection() as unknown as Record<string, unknown>;
    // Only the fields a row names are compared, and a missing field reads as undefined.
    expect(Object.fromEntries(Object.keys(written).map((key) => [key, now[key]]))).toEqual(written);
  });

  test("an answer for a stay no longer selected changes nothing", async () => {
    // The stored stay was validated as F-2 while the call was made for F-1. That difference alone
    // must keep out both the answer and the loss that follows.
    setHotelSelection({ ...asked(), validated: { ...validated, FareRPH: "F-2" } });
    await settleWrite(() => Promise.resolve(booking), { mayExist: bookingMayExist, ...hotelBookInto(asked(), "") });
    await settleWrite(() => Promise.reject(lost), { mayExist: bookingMayExist, ...hotelBookInto(asked(), "") });
    expect(getHotelSelection()).not.toHaveProperty("booking");
    expect(getHotelSelection()).not.toHaveProperty("bookUnsure");
  });

  // An unsure booking counts as held even without a booking record, because one may exist.
  test.each([
    [{}, false],
    [{ booking }, true],
    [{ bookUnsure: true }, true],
    [{ issued: "V-1" }, true],
    [{ issueUnsure: true, booking }, true],
  ])("%j holds a booking: %s", (fields, held) => expect(hotelHeld({ ...asked(), ...fields })).toBe(held));
});

describe("the booking answer", () => {
  const validation = { Price: 700 };
  // The PNR alone makes a booking. A price that is missing, null or unreadable is taken from the
  // validation, 700, while the digits "650" are read as a number and win over it.
  test.each([
    ["a PNR without a price", { PNR: "P-1", UniqueId: "U-1" }, { PNR: "P-1", Price: 700 }],
    ["a null price and null fields", { PNR: "P-1", UniqueId: null, Price: null, Info: null, HotelName: null }, { PNR: "P-1", UniqueId: "", Price: 700 }],
    ["a price as text", { PNR: "P-1", Price: "n/a" }, { Price: 700 }],
    ["a price as digits", { PNR: "P-1", Price: "650" }, { Price: 650 }],
  ])("%s is the booking", (_, Result, read) => expect(readHotelBooking({ IsSuccess: true, Result }, validation)).toMatchObject(read));

  // The last column separates a clear no from an unreadable yes: success with a result of the
  // wrong shape may hide a real booking, whereas a failed envelope, a null result or an empty PNR
  // does not count as one.
  test.each([
    ["a failed envelope", { IsSuccess: false, Result: { PNR: "P-1" } }, false],
    ["no result", { IsSuccess: true, Result: null }, false],
    ["a record without a PNR", { IsSuccess: true, Result: { PNR: "", UniqueId: "U-1" } }, false],
    ["a result that is text", { IsSuccess: true, Result: "<html>" }, true],
    ["a result that is a list", { IsSuccess: true, Result: [{ PNR: "P-1" }] }, true],
  ])("%s is no booking; may one exist: %s", (_, envelope, mayExist) => {
    // Kept outside the try so that a call that returns normally leaves it undefined and fails the
    // first check below.
    let thrown: unknown;
    try {
      readHotelBooking(envelope, validation);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeDefined();
    expect(bookingMayExist(thrown)).toBe(mayExist);
  });
});
