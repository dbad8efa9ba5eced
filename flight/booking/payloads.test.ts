/*
 * Checks the booking payload builders and rules against small fixtures: form clean-up, validation
 * and traveller bodies, price rules, bank return addresses, rebuilding a booking road, and the
 * ticket PDF's query and name. The fixtures are shared by the whole module, so helpers that need
 * other values spread them into new objects instead of changing them. Most cases are tables whose
 * rows hold input and expected output. Where an expectation is computed from the fixture, it
 * relies on the round trip having two legs of one segment each.
 */
import type { FlightSegment, PricedItinerary } from "@/backend/records/flight";
import { fixtureAvailAnswer, fixtureRoundTrip } from "@/backend/sample/flightData";
import { WEBSITE_HOSTS } from "@/foundation/links";
import { emptyAncillary, setBag } from "./ancillaryRules";
import { cookNewPassenger, type PassengerEntry } from "./passengerForm";
import {
  backFiltersFromLegs,
  correctPsInfosFormat,
  gatewayReturn,
  needsPriceConfirm,
  restoreFromFinal,
  shouldHidePrice,
  ticketFileName,
  ticketPdfQuery,
  travellerPayload,
  validatePayload,
} from "./payloads";
import type { FlightBooking, SeatMapEntry } from "./records";

const oneWay = fixtureAvailAnswer.PricedItineraries[0]!;
const roundTrip = fixtureRoundTrip(oneWay);
/**
 * Later fields win over the defaults, so a case names just what it is about. Unless overridden, an
 * entry is an adult identified by national code, and several expectations below depend on that.
 */
const entry = (fields: Partial<PassengerEntry> = {}): PassengerEntry => ({ ...cookNewPassenger({ type: "adl", id_type: "national_code" }), ...fields });

describe("correctPsInfosFormat", () => {
  it("cleans digits, marks, blanks and case, and adds no key that was missing", () => {
    // Rest destructuring really removes the key; setting it to undefined would not do, because the
    // clean-up decides with `in`.
    const { passport_number: _, ...noPassport } = entry();
    const form = {
      mobile: "\u200F۰۹۱۲۱۲۳۴۵۶۷",
      phone_prefix: "+٩٨",
      email: "  a@b.co ",
      passengers: [
        [
          entry({ first_name: "  sara   jane ", last_name: " lane", national_id: " 12 34 ", passport_number: "ab 12۳4" }),
          noPassport as PassengerEntry,
        ],
      ],
    };
    const clean = correctPsInfosFormat(form);
    // The mobile loses its direction mark, gets Latin digits and then drops its leading zero:
    // ۰۹۱۲… becomes 0912…, then 912…. The prefix stays as typed because this step leaves it alone;
    // `reservePayload` cleans it when it builds its body.
    expect(clean).toMatchObject({ mobile: "9121234567", email: "a@b.co", phone_prefix: "+٩٨" });
    expect(clean.passengers[0]![0]).toMatchObject({ first_name: "SARA JANE", last_name: "LANE", national_id: "1234", passport_number: "AB1234" });
    expect("passport_number" in clean.passengers[0]![1]!).toBe(false);
    // Clean-up must build new entries, so what the traveller typed is still in the form
    // afterwards.
    expect(form.passengers[0]![0]!.first_name).toBe("  sara   jane ");
  });
});

describe("travellerPayload", () => {
  // In the first row, month "5" is padded to "05", and the document number is trimmed but stays
  // lower case, since capitals come from `correctPsInfosFormat`. In the second, an incomplete
  // birth date becomes an empty text while an incomplete expiry becomes null. Its "I" and "MR"
  // come from the entry's defaults.
  it.each([
    ["a whole passport entry", { id_type: "passport", passport_number: " x12 ", birthdate: ["1990", "5", "12"], expiry_date: ["2030", "01", "02"], issuing_country: "IR", gender: "female" }, { DateOfBirth: "1990-05-12", Gender: "MRS", Document: { DocType: "P", CountryCode: "IR", ExpiryDate: "2030-01-02", DocID: "x12" } }],
    ["a birth date without its day; a national id without expiry", { birthdate: ["1990", "05", ""], national_id: "0012", expiry_date: ["", "", ""] }, { DateOfBirth: "", Gender: "MR", Document: { DocType: "I", CountryCode: null, ExpiryDate: null, DocID: "0012" } }],
  ] as const)("%s", (_, fields, expected) => {
    expect(travellerPayload(entry(fields as Partial<PassengerEntry>))).toMatchObject({ PassengerType: "ADT", ...expected });
  });
});

describe("validatePayload", () => {
  const bag = { AncillaryKey: "K", AncillaryType: 1, BaggageWeight: "20KG", BaggageCurrency: "IRR", BaggagePrice: "9500000.000" };
  const seat: SeatMapEntry = { SeatName: "3A", Row: "3", Column: "A", Deck: "1", Available: "True", SeatCurrency: "IRR", SeatPrice: "0", Characteristics: [] };
  const adult = entry({ first_name: "SARA", last_name: "LANE", gender: "female" });
  const infant = entry({ type: "inf", first_name: "TINA", last_name: "LANE" });
  const legs = roundTrip.OriginDestinationOptions.map((leg) => leg!.FlightSegments);

  it("sends legs, counts and each passenger's baggage per leg and seat per segment", () => {
    const empty = emptyAncillary(roundTrip, [adult, infant]);
    // Passenger and leg numbers start at 1: this gives the first passenger a bag on the second
    // leg.
    const baggage = setBag(empty.baggage, 1, 2, bag);
    // Seat keys count segments across all legs, not within a leg. With one segment per leg, "2" is
    // the first segment of the second leg.
    const seats = { ...empty.seat, "1": { "1": null, "2": { SegmentKey: "S2", seatMaps: [seat] } } };
    // Counts come from the search filters, not from the passenger list, so InfantCount is "0" even
    // though an infant is listed. A blank and an undefined count both turn into "0".
    const body = validatePayload(roundTrip, { adl: "1", chd: "", inf: undefined }, { passengers: [[adult, infant]] }, { baggage, seat: seats });
    expect(body).toMatchObject({ FareRPH: roundTrip.FareRPH, AdultCount: "1", ChildCount: "0", InfantCount: "0" });
    expect(body.OriginDestinationInformations).toEqual(
      legs.map((segments) => ({
        DepartureDateTime: segments[0]!.DepartureDateTime,
        OriginLocationCode: segments[0]!.DepartureAirportLocationCode,
        DestinationLocationCode: segments[segments.length - 1]!.ArrivalAirportLocationCode,
      })),
    );
    const [first, second] = body.Ancillary;
    expect(first!.AncillaryPassenger).toEqual({ FirstName: "SARA", LastName: "LANE", PsgType: "ADT", Sex: "female" });
    // The null keeps the unchosen first leg in place, so position still tells the leg. A bag
    // carries its leg's whole segment list, whereas a seat carries a single segment.
    expect(first!.Ancillaries.Baggage).toEqual([null, { ...bag, AncillaryJourneys: legs[1] }]);
    expect(first!.Ancillaries.Seat).toEqual([null, { SegmentKey: "S2", seatMaps: [seat], AncillaryJourneys: (legs[1] as FlightSegment[])[0] }]);
    // The infant's seats are empty because `takesAncillary` rules the type out. `baggagePayload`
    // does not look at the type, so the empty baggage depends on what `emptyAncillary` set up for
    // that passenger.
    expect(second!.Ancillaries).toEqual({ Baggage: [], Seat: [] });
    expect(second!.AncillaryPassenger.PsgType).toBe("INF");
  });

  it("without choices sends empty lists", () => {
    expect(validatePayload(oneWay, {}, { passengers: [[adult]] }).Ancillary[0]!.Ancillaries).toEqual({ Baggage: [], Seat: [] });
  });
});

describe("prices", () => {
  // Each pair is quantity, then base fare.
  const withLines = (lines: [number, number][]): PricedItinerary => ({
    ...oneWay,
    AirItineraryPricingInfo: {
      ...oneWay.AirItineraryPricingInfo,
      PtcFareBreakdown: lines.map(([Quantity, BaseFare]) => ({ PassengerFare: { BaseFare, TotalFare: BaseFare, Currency: "IRR" }, PassengerTypeQuantity: { PassengerType: "ADT", Quantity } })),
    },
  });
  // A zero fare counts only for a type that is travelling: [0, 0] hides nothing, but [2, 0] does.
  // The last row needs confirmation through the hidden price alone, with PriceChange false.
  it.each([
    [[[1, 100], [0, 0]], false, false, false],
    [[[1, 100], [0, 0]], true, false, true],
    [[[1, 100], [2, 0]], false, true, true],
  ] as [[number, number][], boolean, boolean, boolean][])("lines %p, PriceChange %p", (lines, PriceChange, hide, confirm) => {
    expect(shouldHidePrice(withLines(lines))).toBe(hide);
    expect(needsPriceConfirm(withLines(lines), { PriceChange })).toBe(confirm);
  });
});

describe("gatewayReturn", () => {
  // `err/pay` is matched before the id is required, so the first row fails with an empty id, while
  // `flight/final` without one gives nothing. In "50%+off" the plus becomes a space first;
  // decoding then throws on the bare percent sign and the spaced text is kept. "myflight/final" is
  // refused because the tail must start at a slash.
  it.each([
    ["https://site.example/fa/err/pay/?msg=Declined", { status: "failed", id: "", msg: "Declined" }],
    ["https://site.example/flight/final?id=A&id=B#x", { status: "paid", id: "A" }],
    ["https://site.example/flight/final", undefined],
    ["https://site.example/flight/confirm?id=7&msg=Not+paid", { status: "failed", id: "7", msg: "Not paid" }],
    ["https://site.example/flight/confirm?id=7&msg=50%+off", { status: "failed", id: "7", msg: "50% off" }],
    ["HTTPS://SITE.EXAMPLE:443/FLIGHT/FINAL?id=9", { status: "paid", id: "9" }],
    ["https://site.example/myflight/final?id=9", undefined],
    ["https://bank.example/pay?id=9", undefined],
    // only the web site's hosts count, whatever the path says
    ["/FLIGHT/FINAL?id=9", undefined],
    ["https://bank.example/site.example/flight/final?id=9", undefined],
    ["https://site.example.bank.example/flight/final?id=9", undefined],
    ["https://evilsite.example/flight/final?id=9", undefined],
    ["https://site.example@bank.example/flight/final?id=9", undefined],
    ["https://bank.example\\@site.example/flight/final?id=9", undefined],
    ["javascript://site.example/flight/final?id=9", undefined],
    ["https://bank.example/?next=https://site.example/flight/final?id=9", undefined],
  ])("%s", (address, expected) => {
    // Passing the hosts explicitly keeps the table independent of the configured ones.
    expect(gatewayReturn(address, ["site.example"])).toEqual(expected);
  });

  test("without hosts, the brand's own web site hosts count", () => {
    const host = WEBSITE_HOSTS[0] ?? "";
    expect(gatewayReturn(`https://${host}/en/flight/final?id=U1`)).toEqual({ status: "paid", id: "U1" });
    expect(gatewayReturn("https://bank.example/flight/final?id=U1")).toBeUndefined();
  });
});

describe("restoreFromFinal", () => {
  // The document leaves out country, expiry and issue date so that the restored one has to fill
  // them with null.
  const traveller = (PassengerType: string) => ({
    PassengerType,
    PassengerFirstName: "A",
    PassengerLastName: "B",
    Document: { DocType: "P", DocID: "X1" },
    ETicketInfos: [{ ETicketNo: "1", CouponNo: 1, DateOfIssue: "", EticketStatus: "OP" }],
  });
  // Legs alternate between the two fixture legs, so three legs are first, second, first.
  // PriceChange is true here to show that the restored false is set, not copied.
  const booked = (legs: number, TktTimeLimit: string | null, types: string[]): FlightBooking => ({
    UniqueId: "U",
    BookingReferenceID: "R",
    Status: "BOOKED",
    TktTimeLimit,
    PriceChange: true,
    AirItineraryPricingInfo: oneWay.AirItineraryPricingInfo,
    OriginDestinationOptions: Array.from({ length: legs }, (_, i) => roundTrip.OriginDestinationOptions[i % 2]!),
    TravelerInfo: { Email: "e", AirTravelers: types.map(traveller) },
  });

  // A limit that is null or unreadable falls back to now plus the hold: 1,000 + 600,000 ms. Month
  // 9 is October, as JavaScript months start at 0. Without a zone the limit is local time, with Z
  // it is UTC. A booking with no adult still searches for one, and three legs count as "GoReturn"
  // but get no return day.
  it.each([
    [1, null, ["ADT", "CHD"], 1_000 + 600_000, "OneWay", { adl: "1", chd: "1", inf: "0" }, false],
    [2, "2026-10-19T10:00:00", ["CHD", "INF"], new Date(2026, 9, 19, 10).getTime(), "GoReturn", { adl: "1", chd: "1", inf: "1" }, true],
    [3, "2026-10-19T10:00:00Z", ["ADT"], Date.UTC(2026, 9, 19, 10), "GoReturn", { adl: "1" }, false],
    [1, "not a time", ["ADT", "ADT"], 1_000 + 600_000, "OneWay", { adl: "2" }, false],
  ] as const)("%i legs, limit %p", (legs, limit, types, expire, trip, counts, hasReturn) => {
    const road = restoreFromFinal(booked(legs, limit, [...types]), 1_000);
    expect(road.selected.expire).toBe(expire);
    expect(road.selected.fareRules).toBeUndefined();
    expect(road.selected.flight).toMatchObject({ AirTripType: trip, FareRPH: "", IsAvailable: true, IsPassportMandatory: false });
    expect(road.backFilters).toMatchObject({ ...counts, cabin_class: "all" });
    // Tests for the key itself, since a return present but undefined would otherwise pass
    // unnoticed.
    expect("return" in road.backFilters).toBe(hasReturn);
    expect(road.booking).toMatchObject({ PriceChange: false, InsufficientCredit: true, UniqueId: "U" });
    expect(road.booking.TravelerInfo.AirTravelers[0]).not.toHaveProperty("ETicketInfos");
    expect(road.booking.TravelerInfo.AirTravelers[0]!.Document).toEqual({ DocType: "P", CountryCode: null, ExpiryDate: null, DocID: "X1", IssueDate: null });
  });

  it("backFiltersFromLegs: codes and days per leg, the return of a two-leg trip", () => {
    // One segment per leg is enough for `to` as well, though the code reads the arrival of the
    // leg's last segment; a fixture with connections would need both ends.
    const segments = roundTrip.OriginDestinationOptions.map((leg) => leg!.FlightSegments[0]!);
    expect(backFiltersFromLegs(roundTrip.OriginDestinationOptions, { adl: 0 })).toEqual({
      from: segments.map((s) => s.DepartureAirportLocationCode).join(","),
      to: segments.map((s) => s.ArrivalAirportLocationCode).join(","),
      depart: segments.map((s) => s.DepartureDateTime!.slice(0, 10)).join(","),
      return: segments[1]!.DepartureDateTime!.slice(0, 10),
      adl: "1",
      chd: "0",
      inf: "0",
      cabin_class: "all",
    });
  });
});

describe("ticket PDF", () => {
  // Only a unit other than "amount" turns `fix` to "false"; no markup at all counts as a fixed 0.
  it.each([
    [undefined, { Markup: "0", fix: "true" }],
    [{ value: 5, unit: "percent" }, { Markup: "5", fix: "false" }],
    [{ value: 7, unit: "amount" }, { Markup: "7", fix: "true" }],
  ])("query with markup %p", (markup, expected) => {
    expect(ticketPdfQuery("U1", markup)).toEqual({ UniqueId: "U1", ...expected });
  });

  // Order matters: characters are dropped first, then dot runs shrink, then end dots go. So
  // "../../etc/passwd" becomes "....etcpasswd", ".etcpasswd" and finally "etcpasswd", while ".."
  // shrinks to nothing and takes the fallback name.
  it.each([
    ["ABC123", "ABC123.pdf"],
    ["../../etc/passwd", "etcpasswd.pdf"],
    ["a/b\\c d:e", "abcde.pdf"],
    ["..", "ticket.pdf"],
    ["x..y.", "x.y.pdf"],
    ["", "ticket.pdf"],
  ])("file name of %p", (BookingReferenceID, name) => {
    expect(ticketFileName({ BookingReferenceID })).toBe(name);
  });
});
