/*
 * Checks the sample answers that stand in for the back end: their content, their delay, and the
 * switches that decide when they are used. The helper `after` drives Jest's fake clock, so a
 * sample call must stay pending until one millisecond before its delay ends and settle on the last
 * one. Flights, hotels and trains are each walked through booking, issuing and reading back. Those
 * steps work because the sample modules remember the last booking, so the order of the calls
 * within a test matters. The switches are module state shared by the tests here, and a test that
 * changes one that takes effect must put it back.
 */
import type { TrainReserveBody } from "@/backend/records/train";
import { fixtureActivate, fixtureConfirmEmail, fixtureForgot, fixtureRegisterPending, fixtureResend, fixtureResetPassword, SAMPLER_ACTIVATION_TOKEN } from "./account";
import {
  fixtureBooking,
  fixtureFareRules,
  fixtureGateway,
  fixtureIssue,
  fixtureLogin,
  fixturePayment,
  fixtureRead,
  fixtureSearch,
  fixtureStripLoad,
  fixtureValidation,
} from "./flights";
import { fixtureAvailAnswer, fixtureStripPrices, fixtureUser } from "./flightData";
import { hotelAvailAnswer, hotelRoomsAnswer, hotelReservation, roomValidation } from "./hotelData";
import { fixtureHotelAvail, fixtureHotelBook, fixtureHotelRooms, fixtureIssueVoucher, fixtureRoomValidate, fixtureVoucherRead } from "./hotels";
import * as switches from "./switches";
import { CancelledError } from "@/foundation/cancel";
import { trainAvailAnswer, trainReservation } from "./trainData";
import { fixtureMakeTicket, fixtureTrainAvail, fixtureTrainFood, fixtureTrainRead, fixtureTrainReserve } from "./trains";
import { setupReferenceTables } from "@/shell/referenceTables";
import { readUserRecord } from "@/session/types";

// the built-in tables the app hands over at start
setupReferenceTables();

// Fake timers must be in place before a sample call starts its delay. They also freeze
// `Date.now()`, which the expiry check of the sign-up test relies on.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs a sample answer through its delay. */
async function after<T>(ms: number, answer: Promise<T>): Promise<T> {
  // Both outcomes are turned into a plain value before the clock moves. Without this, a sample
  // that rejects while the timers advance would count as an unhandled rejection.
  const settled = answer.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // Stops one millisecond short of the expected delay. For `ms` 900 the clock stands at 899, where
  // the answer must still be pending.
  await jest.advanceTimersByTimeAsync(ms - 1);
  let done = false;
  // If the answer had already settled, this callback would be queued ahead of the continuation of
  // the next `await`, so `done` would be true by the time it is checked.
  void settled.then(() => (done = true));
  await Promise.resolve();
  expect(done).toBe(false);
  // The last millisecond has to release the answer. A sample with a longer delay leaves `settled`
  // pending, as nothing moves the fake clock further, and the test ends in Jest's timeout.
  await jest.advanceTimersByTimeAsync(1);
  const result = (await settled) as { value?: T; error?: unknown };
  // Tests for the key and not for a truthy error, so a rejection with `undefined` is thrown again
  // too. Callers can therefore use `rejects` as if they had awaited the sample itself.
  if ("error" in result) throw result.error;
  return result.value as T;
}

describe("switches in this build", () => {
  // These setters have empty bodies, so nothing needs to be put back after this test. A getter
  // that began to follow its setter would fail here.
  it("keep their defaults whatever the setters are given", () => {
    // Rests on the configured brand having an API host and allowing writes. `live` needs the host,
    // and `fakeWrites()` is false only when both hold.
    expect(switches.live).toBe(true);
    expect(switches.fakeWrites()).toBe(false);
    switches.setForcedFixtureWrites(true);
    switches.setFixtureFlights(true);
    switches.setStripPreview("fixture");
    switches.setFixtureBookAnswer("empty");
    switches.setFixtureIssueAnswer("pending");
    expect([switches.fixtureWritesForced(), switches.fixtureFlightsOn(), switches.stripPreview(), switches.fixtureBookAnswer(), switches.fixtureIssueAnswer()]).toEqual([
      false,
      false,
      "live",
      "normal",
      "normal",
    ]);
    // An id with the sample prefix is not enough on its own. Both checks first ask whether writes
    // go to the sample side, and here they go to the real back end.
    expect(switches.isFixtureBooking("SAMPLER-BOOKING")).toBe(false);
    expect(switches.isFixtureSearch("SAMPLER-1")).toBe(false);
  });

  // Credit and the failure switch do take effect, unlike the setters above, so both are put back
  // before the test ends.
  it("the credit notifies its listeners; the failure switch fails sample searches", async () => {
    const heard = jest.fn();
    const off = switches.subscribeFixtureCredit(heard);
    switches.setFixtureCredit(500);
    expect(switches.fixtureCredit()).toBe(500);
    expect(heard).toHaveBeenCalledTimes(1);
    // The listener is still subscribed and hears this reset as well, which is harmless because its
    // single call was counted before.
    switches.setFixtureCredit(null);
    off();
    switches.setFixtureSearchFails(true);
    expect(() => switches.failIfAsked("Hotel/Avail")).toThrow("SAMPLER Hotel/Avail: failure asked for in ServicesLab");
    // The switch makes the search reject after its usual 900 ms. A synchronous throw would escape
    // before `after` was even entered, and `rejects` would not see it.
    await expect(after(900, fixtureHotelAvail({ code: "DXB", name: "DXB", rooms: [{ adl: 1, chd: 0, chdAge: [] }] }))).rejects.toThrow("ServicesLab");
    // Left on, this would make later sample searches in this file fail.
    switches.setFixtureSearchFails(false);
  });

  it("without an API host every sample switch is on", () => {
    // `live` is computed once, when the switches module loads, so changing the brand afterwards
    // would have no effect on it. The isolated registry loads a second copy, and the copy imported
    // at the top keeps its values.
    jest.isolateModules(() => {
      jest.doMock("@/foundation/brand", () => {
        // The real brand is spread so that only `apiHost` changes and the other fields stay as
        // configured.
        const actual = jest.requireActual("@/foundation/brand");
        return { ...actual, brand: { ...actual.brand, apiHost: "" } };
      });
      // Has to come after `doMock`, which is not hoisted: a module required earlier would already
      // have read the real brand.
      const s = require("./switches") as typeof switches;
      expect(s.live).toBe(false);
      expect(s.fakeWrites()).toBe(true);
      expect(s.isFixtureBooking("SAMPLER-BOOKING")).toBe(true);
      // Booking ids are matched case-sensitively, while the search check on the next line
      // upper-cases its value first. The same lower-case text is thus refused as a booking and
      // accepted as a search.
      expect(s.isFixtureBooking("sampler-booking")).toBe(false);
      expect(s.isFixtureSearch("sampler-booking")).toBe(true);
      expect(s.isFixtureSearch("")).toBe(false);
    });
  });

  it("with writes forbidden the sample writes are on while the back end is live", () => {
    jest.isolateModules(() => {
      jest.doMock("@/foundation/brand", () => {
        const actual = jest.requireActual("@/foundation/brand");
        return { ...actual, brand: { ...actual.brand, allowWrites: false } };
      });
      const s = require("./switches") as typeof switches;
      // `live` looks at the host alone and stays true. The other two also need `allowWrites`, so
      // forbidding writes is enough to send them to the samples.
      expect([s.live, s.fakeWrites(), s.isFixtureSearch("SAMPLER-9")]).toEqual([true, true, true]);
    });
  });
});

describe("delayed flight answers", () => {
  it("search answers after 800 ms", async () => {
    const offers = await after(800, fixtureSearch({ from: "THR", to: "KIH", depart: "2026-12-01" }));
    expect(offers).toHaveLength(4);
  });

  it("book, issue and read back the one remembered booking", async () => {
    const flight = fixtureAvailAnswer.PricedItineraries[1]!;
    const body = { TravelerInfo: { AirTravelers: [{ PassengerType: "ADT", PassengerFirstName: "A", PassengerLastName: "B" }] } };
    // Nothing has been booked at this point, so the read is refused. This holds only while no
    // earlier test in the file books a flight, because the remembered booking is module state.
    await expect(after(600, fixtureRead("SAMPLER-BOOKING"))).rejects.toThrow("no such fixture booking");
    const booking = await after(900, fixtureBooking(flight, body));
    // The sample credit is null here, having been reset by the switches test. The booking still
    // reports too little credit, and the issue that follows goes through all the same.
    expect(booking.InsufficientCredit).toBe(true);
    expect(await after(900, fixtureIssue("SAMPLER-BOOKING"))).toEqual({ Status: "BOOKED", UniqueId: "SAMPLER-BOOKING", BookingReferenceID: "SAMPLER" });
    const read = await after(600, fixtureRead("SAMPLER-BOOKING"));
    expect(read.TravelerInfo.AirTravelers[0]!.ETicketInfos?.[0]?.ETicketNo).toBe("SAMPLER-001");
    expect(read.IssueBy).toBe("SAMPLER");
    // This id was not booked in the test, yet the read answers it and hands the id back, unlike
    // the refused read at the start.
    const panel = await after(600, fixtureRead("SAMPLER-SAMPLE-1"));
    expect(panel.UniqueId).toBe("SAMPLER-SAMPLE-1");
  });

  it("the sample issue spends the sample credit, never below 0", async () => {
    switches.setFixtureCredit(100_000_000);
    await after(900, fixtureBooking(fixtureAvailAnswer.PricedItineraries[0]!, { TravelerInfo: { AirTravelers: [] } }));
    await after(900, fixtureIssue("SAMPLER-BOOKING"));
    // The credit stops at exactly 0, so the amount taken from the 100,000,000 is limited to what
    // is there and no negative credit is left.
    expect(switches.fixtureCredit()).toBe(0);
    // Null means that no sample credit is set, which is the state the module starts with.
    switches.setFixtureCredit(null);
  });

  it.each([
    ["123456", true],
    ["12345", false],
  ])("sign-in with the password %s", async (password, works) => {
    // The password alone separates the two cases, since the user name is the same in both and
    // comes back in the accepted answer. The assertion attaches to this promise in the same tick,
    // so the refused sign-in is not reported as unhandled.
    const answer = after(600, fixtureLogin("someone", password));
    if (works) await expect(answer).resolves.toMatchObject({ UserName: "someone", OfficeCode: "TARNIX", CurrencyCode: "IRR" });
    else await expect(answer).rejects.toThrow("bad credentials");
  });
});

describe("verification answers", () => {
  it("a domestic mobile sign-up is pending by code for 10 minutes", async () => {
    // Read before the call starts. Time is frozen, so the only thing that moves it is `after`.
    const now = Date.now();
    // The mobile arrives as the user name with an empty `mobile`. The national form beginning with
    // 09 comes back masked in its international form, +98912 and then dots.
    const answer = await after(700, fixtureRegisterPending({ username: "09121234567", mobile: "" }));
    expect(answer).toMatchObject({
      IsSuccess: true,
      DisplayMessage: "",
      ErrorCode: 0,
      Result: { Mode: "Code", Channels: ["Sms", "WhatsApp"], MaskedTargets: ["+98912•••••"], ResendAfterSeconds: 30 },
    });
    // The expiry is counted from the moment the answer is built, not from the call: 10 minutes are
    // 600,000 ms, and with the 700 ms delay the difference is 600,700.
    expect(Date.parse(answer.Result!.ExpiresAt!) - now).toBe(10 * 60_000 + 700);
  });

  it("an e-mail sign-up is pending by link for a day; recovery for a mobile is by code over Sms", async () => {
    const link = await after(700, fixtureRegisterPending({ username: "someone@example.com" }));
    expect(link.Result).toMatchObject({ Mode: "Link", Channels: ["Email"] });
    // Recovery accepts the international form and masks it to the same text as the sign-up. The
    // exact comparison also shows that it offers Sms alone and gives no expiry or resend time.
    const forgot = await after(600, fixtureForgot("+989121234567"));
    expect(forgot.Result).toEqual({ Mode: "Code", Channels: ["Sms"], MaskedTargets: ["+98912•••••"] });
  });

  // The last column is the expected error code, with undefined standing for success. A code is
  // accepted, refused with 76, or refused with 77, and a missing code counts as a wrong one.
  // Tokens have their own outcomes: accepted, 0 for the one in use, and 76 for an unknown one.
  it.each<[object, unknown, number | undefined]>([
    [{ Username: "u", Code: "907018" }, SAMPLER_ACTIVATION_TOKEN, undefined],
    [{ Username: "u", Code: "484848" }, null, 76],
    [{ Username: "u", Code: "111111" }, null, 77],
    [{ Username: "u" }, null, 77],
    [{ Token: "SAMPLER" }, SAMPLER_ACTIVATION_TOKEN, undefined],
    [{ Token: "SAMPLER-INUSE" }, null, 0],
    [{ Token: "other" }, null, 76],
  ])("activation %p", async (body, result, code) => {
    const answer = await after(600, fixtureActivate(body));
    expect(answer.Result).toBe(result);
    // Compared with undefined and not tested for falsiness, because 0 is a real error code in the
    // table. A successful sign-up also carries 0, so callers have to decide by `IsSuccess`.
    if (code === undefined) expect(answer.IsSuccess).toBe(true);
    else expect(answer).toEqual({ IsSuccess: false, Result: null, DisplayMessage: `SAMPLER error ${code}`, ErrorCode: code });
  });

  it("reset and e-mail confirmation succeed with true", async () => {
    expect((await after(600, fixtureResetPassword({ Username: "u", Code: "907018", NewPassword: "x" }))).Result).toBe(true);
    expect((await after(600, fixtureConfirmEmail("SAMPLER"))).Result).toBe(true);
  });
});

describe("hotels", () => {
  const query = { code: "DXB", name: "DXB", checkIn: "2026-11-01", checkOut: "2026-11-03", rooms: [{ adl: 2, chd: 0, chdAge: [] }] };

  it("one room, two adults, two nights", () => {
    const [hotel0, hotel1] = hotelAvailAnswer(query, "https://site.test").Hotels;
    // The first price is the base of 98,000,000 for 2 nights and one pair of guests, 196,000,000.
    // The other rates are multiples of it: 1.12 gives 219,520,000, 1.3 gives 254,800,000 and 1.35
    // gives 264,600,000 for the second room.
    expect(hotel0!.Rooms.map((r) => r.Rates.map((rate) => rate.Price))).toEqual([
      [196_000_000, 219_520_000, 254_800_000],
      [264_600_000, 296_350_000],
    ]);
    // The range spans the rates of both rooms: the lowest comes from the first room and the
    // highest from the second.
    expect([hotel0!.MinPrice, hotel0!.MaxPrice]).toEqual([196_000_000, 296_350_000]);
    // The fee is a quarter of the cheapest total, 196,000,000 / 4 = 49,000,000, and not of the
    // rate's own price, which would give 54,880,000 for the second rate. The room-only rate has 0
    // and is the one marked as not refundable.
    expect(hotel0!.Rooms[0]!.Rates.map((rate) => rate.CancelPolicyInfos[0]!.Amount)).toEqual([0, 49_000_000, 49_000_000]);
    expect(hotel0!.Rooms[0]!.Rates[1]!.CancelPolicyInfos[0]!.Start).toBe("2026-11-01T12:00:00");
    expect(hotel0).toMatchObject({ Code: "SAMPLER-DXB-0", FareRPH: "SAMPLER-HOTEL-DXB-0", CityName: "Dubai", HotelSupplierType: 16, CountryCode: "AE" });
    // The first picture alone is the hero image. The addresses are built from the site origin
    // passed as the second argument.
    expect(hotel0!.Images.map((i) => [i.IsHeroImage, i.Links[0]!.Url])).toEqual([
      [true, "https://site.test/images/destinations/dubai-skyline.webp"],
      [false, "https://site.test/images/bg/home-cover-1.jpg"],
      [false, "https://site.test/images/bg/home-cover-2.jpg"],
      [false, "https://site.test/images/destinations/istanbul.webp"],
    ]);
    expect(hotel0!.Rooms).toHaveLength(2);
    expect(hotel1!.Rooms).toHaveLength(3);
    expect(hotel1!.Amenities).toHaveLength(7);
  });

  // Each base price shows up as `MinPrice`, because one adult and one child make one pair and a
  // query without dates counts as one night, leaving both factors at 1.
  it.each([
    [0, "Creek Harbour Grand", 5, 98_000_000],
    [1, "Marina Bay Suites", 5, 121_000_000],
    [2, "Deira Garden Hotel", 4, 46_500_000],
    [3, "Al Seef Heritage Inn", 4, 52_000_000],
    [4, "Jumeirah Palm View", 5, 154_000_000],
    [5, "Business Bay Residence", 3, 31_000_000],
    [6, "Old Town Boutique", 3, 27_500_000],
    [7, "Airport Gate Hotel", 2, 22_000_000],
  ])("hotel %i is %s, %i stars, from its base price for one night and one pair", (k, name, stars, base) => {
    const hotel = hotelAvailAnswer({ code: "DXB", name: "DXB", rooms: [{ adl: 1, chd: 1, chdAge: [] }] }, "https://site.test").Hotels[k]!;
    expect([hotel.Name, hotel.StarRating, hotel.MinPrice]).toEqual([name, stars, base]);
    // Hotels with an even index have two rooms and those with an odd index three, taken from the
    // front of the list.
    expect(hotel.Rooms.map((r) => r.Name)).toEqual(["Deluxe Double Room", "Superior Twin Room", "Family Suite"].slice(0, 2 + (k % 2)));
    expect(hotel.Rooms.map((r) => r.Rates.map((rate) => [rate.Name, rate.Info.MealType, rate.Refundable]))[0]).toEqual([
      ["Room only", "1", false],
      ["Bed and breakfast", "2", true],
      ["Half board", "6", true],
    ]);
    // The rate key is made of city code, hotel index, room index and rate index, so it identifies
    // one rate within a search answer. Hotel 3 gives `SAMPLER-RATE-DXB-3-1-0` for the first rate
    // of its second room.
    expect(hotel.Rooms[1]!.Rates.map((rate) => rate.FareRPH)).toEqual([`SAMPLER-RATE-DXB-${k}-1-0`, `SAMPLER-RATE-DXB-${k}-1-1`]);
    expect(hotel.Rooms[0]!.Rates[0]).toMatchObject({ Info: { MealCount: "1", MealType: "1", Allotment: "5" }, SupplierPrice: 0, SupplierCurrencyCode: "AED" });
    // The count runs from 6 to 11 and starts over: hotel 5 has 11 amenities, hotel 6 has 6 again.
    expect(hotel.Amenities).toEqual(
      ["Free WiFi", "Swimming pool", "Fitness centre", "Restaurant", "24-hour front desk", "Airport shuttle", "Parking", "Room service", "Spa", "Air conditioning", "Family rooms", "Laundry"].slice(0, 6 + (k % 6)),
    );
    const pictures = ["destinations/dubai-skyline.webp", "bg/home-cover-1.jpg", "bg/home-cover-2.jpg", "destinations/istanbul.webp", "bg/home-cover-3.jpg", "bg/home-cover-4.jpg"];
    // Each hotel shows four pictures starting at its own index and wrapping round the six. Hotel 5
    // takes pictures 5, 0, 1 and 2.
    expect(hotel.Images.map((i) => i.Links[0]!.Url)).toEqual([0, 1, 2, 3].map((m) => `https://site.test/images/${pictures[(k + m) % 6]}`));
    expect(hotel.Images.map((i) => [i.Caption, i.Links[0]!.Size])).toEqual([["", "z"], ["", "z"], ["", "z"], ["", "z"]]);
    expect([hotel.Latitude, hotel.Longitude].every(Number.isFinite)).toBe(true);
  });

  it("three guests count as two pairs; no dates count one night with empty policy dates", () => {
    const three = hotelAvailAnswer({ ...query, rooms: [{ adl: 2, chd: 1, chdAge: [] }] }, "").Hotels[0]!;
    // Three guests are rounded up to two pairs, so the price is 98,000,000 for 2 nights and 2
    // pairs, 392,000,000. The child counts like an adult.
    expect(three.Rooms[0]!.Rates[0]!.Price).toBe(98_000_000 * 2 * 2);
    const undated = hotelAvailAnswer({ code: "DXB", name: "Dubai Marina", rooms: [{ adl: 1, chd: 0, chdAge: [] }] }, "").Hotels[0]!;
    expect(undated.Rooms[0]!.Rates[0]!.Price).toBe(98_000_000);
    // Without dates the policy keeps its entry but has empty times. The amount still follows the
    // one-night total: 98,000,000 / 4 = 24,500,000.
    expect(undated.Rooms[0]!.Rates[1]!.CancelPolicyInfos[0]).toEqual({ Start: "", End: "", Amount: 24_500_000 });
    // A place name is passed through as given, whereas the name "DXB" in the other queries comes
    // back as "Dubai".
    expect(undated.CityName).toBe("Dubai Marina");
  });

  it("the single hotel SAMPLER-1001-3 is hotel 3 rebuilt for the code 1001", () => {
    // The hotel code carries what is needed to rebuild the hotel: the city code in the middle and
    // the index at the end. No earlier search has to be remembered.
    const answer = hotelRoomsAnswer({ ...query, code: "SAMPLER-1001-3" }, "");
    expect(answer.Hotels).toHaveLength(1);
    expect(answer.Hotels[0]).toMatchObject({ Code: "SAMPLER-1001-3", Name: "Al Seef Heritage Inn", CityCode: "1001", CityName: "Dubai" });
    // A code that does not have this form falls back to hotel 0 and is not refused.
    expect(hotelRoomsAnswer({ ...query, code: "nothing" }, "").Hotels[0]!.Name).toBe("Creek Harbour Grand");
  });

  it("book, issue and read the voucher", async () => {
    const rate = hotelAvailAnswer(query, "").Hotels[0]!.Rooms[0]!.Rates[1]!;
    const validation = roomValidation(rate, "Creek Harbour Grand");
    // The validation spells its key `Allotmen`, while the rate and the reservation use
    // `Allotment`. The exact comparisons here and below pin both spellings, so renaming one breaks
    // the shape its readers get.
    expect(validation.Info).toEqual({ MealCount: "1", MealType: "2", Allotmen: "5" });
    // With the price change asked for, the reservation costs 8,780,000 more than the validated
    // 219,520,000, about 4 percent.
    expect(hotelReservation(validation, { now: () => 1, shortOfCredit: false, priceChange: true }).Price).toBe(228_300_000);
    const body = {
      FareRPH: rate.FareRPH,
      SpecialRequest: "quiet",
      Rooms: [{ PaxNames: [{ FirstName: "A", LastName: "B", PaxStatus: 1, Gender: 1, PassportNumber: "P1" }, { FirstName: "C", LastName: "B", PaxStatus: 2, Gender: 0 }] }],
      ContactEmail: "a@example.com",
      ContactFirstName: "A",
      ContactLastName: "B",
      ContactPhoneNo: "989121234567",
    };
    const stay = { checkIn: "2026-11-01", checkOut: "2026-11-03", hotelCode: "SAMPLER-DXB-0", cityName: "Dubai" };
    // The clock is passed in so that the ids can be predicted. The time is written in base 36 with
    // capital letters, so 35 becomes Z in both the PNR and the unique id.
    expect(hotelReservation(validation, { now: () => 35, shortOfCredit: true, priceChange: false })).toEqual({
      PNR: "SAMPLER-PNR-Z",
      UniqueId: "SAMPLER-HOTEL-Z",
      InsufficientCredit: true,
      Success: true,
      ErrorMessage: null,
      ErrorCode: null,
      HotelName: "Creek Harbour Grand",
      FareRPH: "SAMPLER-RATE-DXB-0-0-1",
      Price: 219_520_000,
      Refundable: true,
      Info: { MealCount: "1", MealType: "2", Allotment: "5" },
      SupplierPrice: 0,
      SupplierCurrencyCode: "CNY",
      PriceChange: false,
      RoomType: "",
    });
    // This call uses the module's own clock, so the ids are not known in advance, and the steps
    // below take them from the reservation.
    const reservation = await after(900, fixtureHotelBook(body, validation, stay));
    expect(reservation).toMatchObject({ Success: true, SupplierCurrencyCode: "CNY", Price: 219_520_000, PriceChange: false, InsufficientCredit: false });
    // Switched on only after booking: the reservation itself reported enough credit, yet the issue
    // is refused, so the switch is read again at issue time.
    switches.setFixtureShortOfCredit(true);
    await expect(after(900, fixtureIssueVoucher(reservation.PNR))).rejects.toThrow("fixture: not enough credit");
    // Must be off again before the issue below, which has to succeed.
    switches.setFixtureShortOfCredit(false);
    expect(reservation.PNR).toMatch(/^SAMPLER-PNR-[0-9A-Z]+$/);
    await expect(after(900, fixtureIssueVoucher("OTHER"))).rejects.toThrow("no such fixture reservation");
    // A voucher can be read before it is issued and then has an empty booking reference. The two
    // refused issues above left it in that state. Issuing goes by the PNR, reading by the unique
    // id.
    const before = await after(600, fixtureVoucherRead(reservation.UniqueId));
    expect(before.BookingReferenceID).toBe("");
    await after(900, fixtureIssueVoucher(reservation.PNR));
    const voucher = await after(600, fixtureVoucherRead(reservation.UniqueId));
    // Much of the voucher is derived: guests with `PaxStatus` 1 count as adults and 2 as children,
    // and the stay's plain dates gain the hours 14:00 and 12:00. The booking reference is now
    // filled by the issue.
    expect(voucher).toMatchObject({
      UniqueId: reservation.UniqueId,
      AdultCount: 1,
      ChildCount: 1,
      SpecialRequest: "quiet",
      CheckIn: "2026-11-01T14:00:00",
      CheckOut: "2026-11-03T12:00:00",
      ContactPhoneNo: "989121234567",
      SupplierType: 16,
      HotelCode: "SAMPLER-DXB-0",
      HotelName: "Creek Harbour Grand",
      BookingReferenceID: "SAMPLER-HV-1",
      ReserveStatus: "Booked",
      FareTotal: 219_520_000,
      Markup: 0,
      Commission: 0,
      Discount: 0,
      IssueBy: "SAMPLER",
      CityName: "Dubai",
    });
    expect(voucher.IssueTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // The passport number was sent with the booking but must not come back in the voucher.
    expect(voucher.Rooms[0]!.PaxNames[0]).not.toHaveProperty("PassportNumber");
    await expect(after(600, fixtureVoucherRead("OTHER"))).rejects.toThrow("no such fixture voucher");
  });
});

describe("trains", () => {
  const query = { from: "1", to: "161", depart: "2026-11-05", ration: "0", sex: "3" };

  it("the sample trains of the table, in order", () => {
    const { Data } = trainAvailAnswer(query);
    // The rows are in order of departure. The times carry no date, so an arrival earlier than the
    // departure, such as 16:20 to 04:35, falls on the next day. Train 387 stays in the list
    // although it has no seats left.
    expect(
      Data.map((t) => [t.TrainNumber, t.ExitTime, t.TimeOfArrival, t.OwnerName, t.OwnerWagon, t.WagonName, t.WagonType, t.CompartmentCapicity, t.Counting, t.Remain, t.Price, t.Media, t.AirConditioning]),
    ).toEqual([
      [331, "06:10", "17:45", "رجا", 1, "کوپه ۶ نفره اکونومی", 11, 6, 42, 42, 18_600_000, true, true],
      [359, "08:30", "19:05", "فدک", 2, "کوپه ۴ نفره چهار ستاره", 14, 4, 12, 12, 31_200_000, true, true],
      [343, "11:15", "21:40", "سیمرغ", 3, "کوپه ۴ نفره پنج ستاره", 15, 4, 3, 3, 44_900_000, true, true],
      [371, "13:50", "23:10", "رجا", 1, "سالن ۵ ردیفه اتوبوسی", 21, 6, 88, 88, 12_400_000, false, true],
      [387, "16:20", "04:35", "نورالرضا", 4, "کوپه ۶ نفره اکونومی", 11, 6, 0, 0, 19_100_000, true, true],
      [395, "18:40", "06:55", "فدک", 2, "کوپه ۴ نفره چهار ستاره", 14, 4, 20, 20, 33_700_000, true, true],
      [311, "20:05", "07:30", "سیمرغ", 3, "کوپه ۴ نفره پنج ستاره", 15, 4, 8, 8, 47_300_000, true, true],
      [319, "22:45", "10:20", "نورالرضا", 4, "کوپه ۶ نفره اکونومی", 11, 6, 27, 27, 17_900_000, true, false],
    ]);
    // Compares a whole row, so a field that is added or dropped fails here. The query's strings
    // come back as numbers, the date gains a midnight time, and the fare key joins train number
    // and wagon type: 343 and 15.
    expect(Data[2]).toEqual({
      RetStatus: 1,
      Remain: 3,
      TrainNumber: 343,
      PathCode: 1,
      CircularPeriod: 0,
      MoveDate: "2026-11-05T00:00:00",
      ExitDate: "2026-11-05T00:00:00",
      ExitTime: "11:15",
      Counting: 3,
      CircularNumberSerial: 2,
      SoldCounting: 0,
      PathName: "",
      DayName: "",
      ShExitDate: "",
      FromStation: 1,
      ToStation: 161,
      FromStationName: null,
      ToStatioName: null,
      RationCode: 0,
      SexCode: 3,
      AxleCode: 0,
      TimeOfArrival: "21:40",
      Price: 44_900_000,
      WagonName: "کوپه ۴ نفره پنج ستاره",
      WagonType: 15,
      OwnerName: "سیمرغ",
      OwnerWagon: 3,
      Media: true,
      AirConditioning: true,
      CompartmentCapicity: 4,
      Degree: 0,
      Logo: "",
      FareRPH: "SAMPLER-FARE-343-15",
    });
  });

  it("the sample meals", async () => {
    expect(await after(400, fixtureTrainFood())).toEqual([
      { text: "پرس غذای گرم + نوشیدنی", value: "1", price: 0 },
      { text: "بسته پذیرایی سرد", value: "2", price: 0 },
    ]);
  });

  it("the sample trains, their seats and coaches", () => {
    const { id, Data } = trainAvailAnswer(query);
    expect(id).toBe(900001);
    const train = (n: number) => Data.find((t) => t.TrainNumber === n)!;
    expect(train(387).Counting).toBe(0);
    expect(train(343).Counting).toBe(3);
    expect([train(371).WagonType, train(371).CompartmentCapicity, train(371).Media]).toEqual([21, 6, false]);
    expect(train(319).AirConditioning).toBe(false);
    expect(train(331)).toMatchObject({ MoveDate: "2026-11-05T00:00:00", FromStation: 1, ToStation: 161, SexCode: 3, OwnerName: "رجا", FareRPH: "SAMPLER-FARE-331-11", ToStatioName: null });
  });

  it("a reservation for two on train 359, then the ticket read", async () => {
    const train = trainAvailAnswer(query).Data.find((t) => t.TrainNumber === 359)!;
    const body: TrainReserveBody = {
      id: 900001,
      fareRPH: train.FareRPH,
      from: "1",
      to: "161",
      mobile: "9121234567",
      email: "a@example.com",
      train_number: 359,
      wagon_type: 14,
      passenger: [
        { name: "A", family: "B", gender: 1, type: 1, nic: "0012345678" },
        { name: "C", family: "B", gender: 2, type: 2, nic: "0012345679" },
      ],
    };
    // Each passenger pays the full fare, the second one of type 2 included: 31,200,000 twice gives
    // 62,400,000. The total is a number but the passenger prices are strings, and rows and ids
    // count from 1.
    expect(trainReservation(body, train, true)).toEqual({
      id: 700001,
      Data: {
        SellId: "SAMPLER-SELL-1",
        Wagon: "7",
        Compartmen: "12",
        Title: "کوپه ۴ نفره چهار ستاره",
        Final_Price: 62_400_000,
        UniqueId: "SAMPLER-TRAIN-1",
        InsufficientCredit: true,
        Currency: "IRR",
        Passenger: [
          { name: "A", family: "B", row: "1", nic: "0012345678", price: "31200000", passport: "", id: 1, type: 1 },
          { name: "C", family: "B", row: "2", nic: "0012345679", price: "31200000", passport: "", id: 2, type: 2 },
        ],
      },
    });
    // The travel date is passed separately because the request body has no field for it. The
    // ticket read later needs it for its departure time.
    const reservation = await after(900, fixtureTrainReserve(body, train, "2026-11-05"));
    expect(reservation.Data.Passenger.map((p) => p.row)).toEqual(["1", "2"]);
    // A reservation is not yet a ticket, so reading it is refused until `fixtureMakeTicket` has
    // run. That call takes no id and acts on the one remembered reservation.
    await expect(after(600, fixtureTrainRead("SAMPLER-TRAIN-1"))).rejects.toThrow("no such fixture ticket");
    await after(900, fixtureMakeTicket());
    await expect(after(600, fixtureTrainRead("SAMPLER-TRAIN-2"))).rejects.toThrow("no such fixture ticket");
    const ticket = await after(600, fixtureTrainRead("SAMPLER-TRAIN-1"));
    const segment = ticket.OriginDestinationOptions[0]!.FlightSegments[0]!;
    // The ticket shows station names for the codes 1 and 161. Its departure joins the date given
    // at reservation with the train's 08:30.
    expect([segment.DepartureAirportLocationCode, segment.ArrivalAirportLocationCode, segment.DepartureDateTime]).toEqual(["تهران", "قم", "2026-11-05T08:30:00"]);
    expect(ticket.AirItineraryPricingInfo.ItinTotalFare).toEqual({ BaseFare: 62_400_000, TotalFare: 62_400_000, Currency: "IRR" });
    expect(ticket).toMatchObject({ UniqueId: "SAMPLER-TRAIN-1", BookingReferenceID: "SAMPLER-TR-381", Status: "BOOKED", TktTimeLimit: null, IssueBy: "SAMPLER" });
    expect(segment).toMatchObject({ FlightNumber: "359", CabinClassCode: "کوپه ۴ نفره چهار ستاره", MarketingAirlineCode: "فدک" });
    // Passenger type 1 becomes ADT and 2 becomes CHD, and the national number moves to `DocID` as
    // a string, which keeps its leading zeros.
    expect(ticket.TravelerInfo).toEqual({
      Telephone: { PhoneNumber: null, CountryCode: null },
      Mobile: { PhoneNumber: "9121234567", CountryCode: "+98" },
      Email: "a@example.com",
      AirTravelers: [
        { PassengerFirstName: "A", PassengerLastName: "B", PassengerType: "ADT", Gender: 1, Document: { DocID: "0012345678" } },
        { PassengerFirstName: "C", PassengerLastName: "B", PassengerType: "CHD", Gender: 2, Document: { DocID: "0012345679" } },
      ],
    });
  });
});

describe("the sample user and the price strip", () => {
  it("the signed-in sample user is a user record the session keeps as sent, every field filled", () => {
    expect(readUserRecord(fixtureUser)).toEqual(fixtureUser);
    expect(fixtureUser.UserName).not.toBe("");
    // `toEqual` treats an undefined field like a missing one, so the comparison above would not
    // notice one. This line looks for them directly.
    expect(Object.entries(fixtureUser).filter(([, value]) => value === undefined)).toEqual([]);
    expect(switches.SAMPLER_TOKEN).toBe("demo-sentinel");
  });

  // Without a back end even the mode "live" yields sample prices, and an unknown mode behaves like
  // "live".
  it.each<[string, boolean, "never" | "fails" | "prices" | "backend"]>([
    ["loading", true, "never"],
    ["fail", true, "fails"],
    ["fixture", true, "prices"],
    ["live", true, "backend"],
    ["other", true, "backend"],
    ["live", false, "prices"],
  ])("the strip preview %s with a back end %p", async (mode, isLive, outcome) => {
    const load = fixtureStripLoad(mode, isLive);
    // Null tells the caller to load the prices from the back end itself.
    if (outcome === "backend") return expect(load).toBeNull();
    const settled = jest.fn();
    // Serves as both handlers, so the failing load is not left unhandled while the abort is tried,
    // and an answer of either kind is noticed.
    void load!.then(settled, settled);
    // the caller's abort settles each of them as a cancellation
    const controller = new AbortController();
    // A second load with its own signal, so that aborting it leaves the first one running for the
    // checks below.
    const aborted = fixtureStripLoad(mode, isLive, controller.signal)!;
    controller.abort();
    // The clock is not moved here, so the abort must settle the load by itself, even in the mode
    // that otherwise stays pending.
    await expect(aborted).rejects.toBeInstanceOf(CancelledError);
    if (outcome === "never") {
      await jest.advanceTimersByTimeAsync(60_000);
      return expect(settled).not.toHaveBeenCalled();
    }
    // No fake time has passed since the load began, so `after` still measures its whole delay: 400
    // ms for the failure and 600 ms for the prices.
    if (outcome === "fails") return expect(after(400, load!)).rejects.toThrow("SAMPLER strip: failure asked for");
    expect(await after(600, load!)).toEqual(fixtureStripPrices());
  });

  it("the strip preview reads the switch: always live in this build", () => {
    expect(fixtureStripLoad()).toBeNull();
  });
});

describe("every sample answer waits its own delay", () => {
  const flight = fixtureAvailAnswer.PricedItineraries[0]!;
  // Built while the tests are being collected, before any hook runs. That works because these
  // builders answer synchronously, and an empty room list still yields hotels with rates.
  const rate = hotelAvailAnswer({ code: "DXB", name: "DXB", rooms: [] }, "").Hotels[0]!.Rooms[0]!.Rates[0]!;
  const train = trainAvailAnswer({ from: "1", to: "2", depart: "2026-11-05" }).Data[0]!;
  // Only the timing counts in this table. Some calls are refused, such as the issue for an unknown
  // PNR, and turning the error into a value lets them be timed like the rest.
  const settle = (answer: Promise<unknown>) => answer.catch((error: unknown) => error);
  // Each call is wrapped in a function so that it starts inside its test. A promise placed
  // directly in the table would start its delay during collection, on the real clock, and `after`
  // could not drive it.
  it.each<[string, number, () => Promise<unknown>]>([
    ["fixtureSearch", 800, () => fixtureSearch({})],
    ["fixtureFareRules", 400, () => fixtureFareRules(flight)],
    ["fixtureValidation", 400, () => fixtureValidation(flight)],
    ["fixtureBooking", 900, () => fixtureBooking(flight, { TravelerInfo: { AirTravelers: [] } })],
    ["fixtureIssue", 900, () => fixtureIssue("SAMPLER-BOOKING")],
    ["fixtureRead", 600, () => fixtureRead("SAMPLER-BOOKING")],
    ["fixturePayment", 600, () => fixturePayment("SAMPLER-BOOKING")],
    ["fixtureGateway", 400, () => fixtureGateway("SAMPLER-BOOKING")],
    ["fixtureLogin", 600, () => fixtureLogin("u", "123456")],
    ["fixtureRegisterPending", 700, () => fixtureRegisterPending({ username: "u@example.com" })],
    ["fixtureResend", 500, () => fixtureResend("u@example.com")],
    ["fixtureForgot", 600, () => fixtureForgot("u@example.com")],
    ["fixtureActivate", 600, () => fixtureActivate({ Token: "SAMPLER" })],
    ["fixtureResetPassword", 600, () => fixtureResetPassword({ Token: "SAMPLER" })],
    ["fixtureConfirmEmail", 600, () => fixtureConfirmEmail("SAMPLER")],
    ["fixtureHotelAvail", 900, () => fixtureHotelAvail({ code: "DXB", name: "DXB", rooms: [] })],
    ["fixtureHotelRooms", 900, () => fixtureHotelRooms({ code: "SAMPLER-DXB-1", name: "DXB", rooms: [] })],
    ["fixtureRoomValidate", 500, () => fixtureRoomValidate(rate, "Creek Harbour Grand")],
    ["fixtureIssueVoucher", 900, () => fixtureIssueVoucher("SAMPLER-PNR-NONE")],
    ["fixtureVoucherRead", 600, () => fixtureVoucherRead("SAMPLER-HOTEL-NONE")],
    ["fixtureTrainAvail", 700, () => fixtureTrainAvail({ from: "1", to: "2", depart: "2026-11-05" })],
    ["fixtureTrainReserve", 900, () => fixtureTrainReserve({ passenger: [] } as unknown as TrainReserveBody, train, "")],
    ["fixtureTrainFood", 400, () => fixtureTrainFood()],
    ["fixtureMakeTicket", 900, () => fixtureMakeTicket()],
    ["fixtureTrainRead", 600, () => fixtureTrainRead("SAMPLER-TRAIN-2")],
  ])("%s answers after %i ms", async (_name, ms, call) => {
    await after(ms, settle(call()));
  });
});
