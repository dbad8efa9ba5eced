/*
 * Pins the exact output of the sample back end's flight and panel builders, so a change to a
 * fixture value, key or order fails here. The canned offers are built once on import and shared by
 * most tests, which derive variants through spreads and never write to them. Those offers pass
 * through search, fare rules, booking, issue, read and payment builders, and each result is
 * compared with literal values. Times come in as arguments, and the one use of the current clock
 * is captured once and reused for the expected dates.
 */
import { getToday, shiftDate } from "@/foundation/dates";
import type { FlightSegment, PricedItinerary, SeatOffer } from "@/backend/records/flight";
import type { PanelCell, PanelTableData } from "@/backend/records/panel";
import {
  ancillaryKey,
  fareRuleRecord,
  fixtureAncillary,
  fixtureAvailAnswer,
  fixtureGatewayHtml,
  fixtureRoundTrip,
  fixtureStripPrices,
  issuedBooking,
  paymentStart,
  readRecord,
  bookingRecord,
  sampleSearchOffers,
  validationRecord,
} from "./flightData";
import { fixtureAdvancedRead, panelBookingsPage } from "./panelData";

/**
 * One array shared by the tests below. It relies on the builders copying their input, because a
 * write to it in one test would show up in the others.
 */
const offers = fixtureAvailAnswer.PricedItineraries;
/**
 * Takes the first leg's first segment. The assertions only silence the type checker, so an offer
 * without a leg or segment throws here.
 */
const firstSegment = (offer: PricedItinerary) => offer.OriginDestinationOptions[0]!.FlightSegments[0]!;
/**
 * Reads by position and therefore relies on the adult line coming first in the breakdown, as
 * cannedOffer writes it.
 */
const adultFare = (offer: PricedItinerary) => offer.AirItineraryPricingInfo.PtcFareBreakdown[0]!.PassengerFare.TotalFare;

describe("canned offers", () => {
  it("are the four offers of the table, in order", () => {
    // Looks a fare up by passenger type instead of position, and gives undefined when the line is
    // missing, which fails the comparison.
    const fareOf = (o: PricedItinerary, type: string) =>
      o.AirItineraryPricingInfo.PtcFareBreakdown.find((l) => l.PassengerTypeQuantity.PassengerType === type)?.PassengerFare.TotalFare;
    // Each row lists RPH, airline, number, departure, seats, itinerary total, adult, child and
    // infant fare, refundable and charter. The total may differ from the adult fare: 106,050,000
    // against 106,160,000 in the first row. A null refundable must stay null and not turn into
    // false.
    expect(
      offers.map((o) => [
        o.FareRPH,
        firstSegment(o).MarketingAirlineCode,
        firstSegment(o).FlightNumber,
        firstSegment(o).DepartureDateTime,
        firstSegment(o).SeatsRemaining,
        o.AirItineraryPricingInfo.ItinTotalFare.TotalFare,
        adultFare(o),
        fareOf(o, "CHD"),
        fareOf(o, "INF"),
        o.AirItineraryPricingInfo.IsRefundable,
        o.IsCharter,
      ]),
    ).toEqual([
      ["SAMPLER-FP7438", "FP", "7438", "2026-10-19T13:00:00", 18, 106_050_000, 106_160_000, 106_160_000, 31_925_000, false, true],
      ["SAMPLER-ZV4044", "ZV", "4044", "2026-10-19T15:00:00", 20, 108_281_000, 108_281_000, 95_556_000, 12_000_000, null, false],
      ["SAMPLER-023102", "02", "3102", "2026-10-19T12:00:00", 37, 110_342_500, 110_453_000, 110_453_000, 30_110_000, false, true],
      ["SAMPLER-AX7702", "AX", "7702", "2026-10-19T19:50:00", 12, 112_902_600, 113_013_000, 113_013_000, 25_110_000, false, true],
    ]);
    expect(fixtureAvailAnswer.SupplierId).toBe(0);
    // Separating the breakdown lets the remaining pricing fields be compared exactly, so an added
    // field fails the test as well as a changed one.
    const { PtcFareBreakdown, ...pricing } = offers[2]!.AirItineraryPricingInfo;
    // IsCharter is false inside the pricing although the offer itself is a charter, so the two
    // flags cannot stand in for each other.
    expect(pricing).toEqual({
      FareType: 15,
      IsRefundable: false,
      IsCharter: false,
      ItinTotalFare: { BaseFare: 110_342_500, TotalFare: 110_342_500, TotalCommission: 0, TotalTax: 0, ServiceTax: 0, Discount: 0, Currency: "IRR" },
    });
    expect(PtcFareBreakdown[0]).toEqual({
      PassengerFare: { BaseFare: 110_453_000, TotalFare: 110_453_000, Commission: 0, ServiceTax: 0, Discount: 0, Taxes: null, Currency: "IRR" },
      PassengerTypeQuantity: { PassengerType: "ADT", Quantity: 1 },
      FareInfoes: null,
    });
    // Only the offer's own fields remain after the legs and the pricing are taken out. Here
    // IsCharter is true, unlike the flag in the pricing.
    const { OriginDestinationOptions, AirItineraryPricingInfo: _pricing, ...offer } = offers[2]!;
    expect(offer).toEqual({ IsPassportMandatory: false, FareRPH: "SAMPLER-023102", IsAvailable: true, AirTripType: "OneWay", Provider: null, IsCharter: true });
    const { FlightSegments, ...leg } = OriginDestinationOptions[0]!;
    expect(leg).toEqual({ JourneyDurationPerMinute: 0, ConnectionTimePerMinute: 0, NeedSelfTransfer: false });
    // The full segment is pinned once, on the third offer. Its arrival time is null and its own
    // IsCharter is false, whatever the offer says.
    expect(FlightSegments).toEqual([
      {
        DepartureDateTime: "2026-10-19T12:00:00",
        ArrivalDateTime: null,
        StopQuantity: 0,
        FlightNumber: "3102",
        ResBookDesigCode: "Y",
        JourneyDuration: null,
        JourneyDurationPerMinute: 0,
        ConnectionTimePerMinute: 0,
        DepartureAirportLocationCode: "THR",
        DepartureAirportLocation: { AirportCode: "THR", AirportCaption: "تهران", CityCode: "THR", CountryCode: "IR", CountryCaption: null },
        ArrivalAirportLocationCode: "MHD",
        ArrivalAirportLocation: { AirportCode: "MHD", AirportCaption: "مشهد", CityCode: "MHD", CountryCode: "IR", CountryCaption: null },
        MarketingAirlineCode: "02",
        OperatingAirlineCode: "02",
        CabinClassCode: "Y",
        RPH: null,
        SeatsRemaining: 37,
        IsAvailable: true,
        IsCharter: false,
        IsReturn: false,
        Baggage: "Call",
        Remark: null,
      },
    ]);
    // Child and infant lines carry a fare with quantity 0, so the fares can be read although the
    // offer counts one adult.
    const lines = offers[1]!.AirItineraryPricingInfo.PtcFareBreakdown;
    expect(lines.map((l) => [l.PassengerTypeQuantity.PassengerType, l.PassengerTypeQuantity.Quantity, l.PassengerFare.TotalFare])).toEqual([
      ["ADT", 1, 108_281_000],
      ["CHD", 0, 95_556_000],
      ["INF", 0, 12_000_000],
    ]);
    expect(firstSegment(offers[0]!)).toMatchObject({
      DepartureAirportLocationCode: "THR",
      ArrivalAirportLocationCode: "MHD",
      ArrivalDateTime: null,
      Baggage: "Call",
      OperatingAirlineCode: "FP",
      DepartureAirportLocation: { AirportCode: "THR", AirportCaption: "تهران", CityCode: "THR", CountryCode: "IR", CountryCaption: null },
    });
  });

  it("a search moves them to the first leg's route and day, without a return leg", () => {
    // Every field holds a comma list with one entry per leg. Only KBL, DXB and 2027-01-05 may be
    // used; the second entries must have no effect.
    const found = sampleSearchOffers({ from: "KBL,DXB", to: "DXB,IST", depart: "2027-01-05,2027-01-09" });
    expect(found).toHaveLength(4);
    expect(found.map((o) => o.OriginDestinationOptions.length)).toEqual([1, 1, 1, 1]);
    // The time 19:50 of the fourth canned offer survives while its date is replaced. The departure
    // caption is expected as null, not as an empty string or the code.
    expect(firstSegment(found[3]!)).toMatchObject({
      DepartureDateTime: "2027-01-05T19:50:00",
      DepartureAirportLocationCode: "KBL",
      ArrivalAirportLocationCode: "DXB",
      DepartureAirportLocation: { AirportCode: "KBL", AirportCaption: null },
    });
    // Checks that the search worked on copies: the shared offer still departs from THR after the
    // call.
    expect(firstSegment(offers[3]!).DepartureAirportLocationCode).toBe("THR");
  });

  it("a search without a day keeps only the time part", () => {
    // With no depart value the day part is empty, so "2026-10-19T13:00:00" becomes "T13:00:00".
    // The result is not a full date-time, and code that reads it must cope with that.
    expect(sampleSearchOffers({ from: "THR", to: "MHD" }).map((o) => firstSegment(o).DepartureDateTime)).toEqual([
      "T13:00:00",
      "T15:00:00",
      "T12:00:00",
      "T19:50:00",
    ]);
  });
});

describe("fare rules, validation, round trip", () => {
  it("the fare rule record carries the pricing and the sample rules", () => {
    // The first offer is a charter while its pricing says otherwise, so IsCharter true here shows
    // that the offer's flag wins over the spread pricing.
    const rule = fareRuleRecord(offers[0]!);
    expect(rule).toMatchObject({
      FareType: 15,
      Currency: "IRR",
      IsCharter: true,
      Refundable: false,
      Baggage: "Call",
      ExBaggage: null,
      Endorsement: "According to airline rules",
      FareRPH: "SAMPLER-FP7438",
    });
    // The suffix is added to whatever RPH comes in, without checking for an earlier one, so
    // validating twice gives it twice.
    const once = validationRecord(offers[0]!);
    expect(once.FareRPH).toBe("SAMPLER-FP7438-VALIDATED");
    expect(validationRecord({ ...offers[0]!, FareRPH: once.FareRPH }).FareRPH).toBe("SAMPLER-FP7438-VALIDATED-VALIDATED");
  });

  it("the round trip flies back three days later, segments reversed", () => {
    // The two segments have different days and only the first has an arrival time. That lets one
    // call cover a change of year, a null arrival and the reversal of the order.
    const twoSegments: PricedItinerary = {
      ...offers[0]!,
      OriginDestinationOptions: [
        {
          FlightSegments: [
            { ...firstSegment(offers[0]!), ArrivalDateTime: "2026-10-19T14:20:00" },
            { ...firstSegment(offers[0]!), FlightNumber: "9000", DepartureAirportLocationCode: "MHD", ArrivalAirportLocationCode: "KIH", DepartureDateTime: "2026-12-30T22:00:00" },
          ],
        },
      ],
    };
    const trip = fixtureRoundTrip(twoSegments);
    expect(trip.FareRPH).toBe("SAMPLER-RT-SAMPLER-FP7438");
    // The trip type is left as it was, so a round trip is recognised by its second leg and not by
    // this field.
    expect(trip.AirTripType).toBe("OneWay");
    const back = trip.OriginDestinationOptions[1]!.FlightSegments;
    // The last outbound segment comes first, with its airports swapped and R after its number.
    // Three days on, 2026-12-30 becomes 2027-01-02 and 2026-10-19 becomes 2026-10-22. The clock
    // times stay those of the outbound segment, and a null arrival stays null.
    expect(back.map((s: FlightSegment) => [s.FlightNumber, s.DepartureAirportLocationCode, s.ArrivalAirportLocationCode, s.DepartureDateTime, s.ArrivalDateTime])).toEqual([
      ["9000R", "KIH", "MHD", "2027-01-02T22:00:00", null],
      ["7438R", "MHD", "THR", "2026-10-22T13:00:00", "2026-10-22T14:20:00"],
    ]);
    // The added leg must not reorder or re-date the outbound one, which shares its source data.
    expect(trip.OriginDestinationOptions[0]!.FlightSegments).toEqual(twoSegments.OriginDestinationOptions[0]!.FlightSegments);
  });
});

describe("booking, issue, read, payment", () => {
  // The least a booking needs here: contact data and two travellers. Telephone is left out, so the
  // builder must also take a missing field.
  const body = {
    TravelerInfo: {
      Mobile: { PhoneNumber: "9120000000", CountryCode: "+98" },
      Email: "a@example.com",
      AirTravelers: [
        { PassengerType: "ADT", PassengerFirstName: "A", PassengerLastName: "B" },
        { PassengerType: "CHD", PassengerFirstName: "C", PassengerLastName: "B" },
      ],
    },
  };

  it("a booking reports insufficient credit unless the credit covers the total", () => {
    // A null credit counts as insufficient, because nothing shows that it covers the total.
    expect(bookingRecord(offers[0]!, body, null)).toMatchObject({ UniqueId: "SAMPLER-BOOKING", BookingReferenceID: "SAMPLER", Status: "BOOKED", TktTimeLimit: null, PriceChange: false, InsufficientCredit: true });
    // One unit below the total of 106,050,000 is too little, and the next line shows that an equal
    // credit is enough. Together they fix the comparison as strictly less than.
    expect(bookingRecord(offers[0]!, body, 106_049_999).InsufficientCredit).toBe(true);
    expect(bookingRecord(offers[0]!, body, 106_050_000).InsufficientCredit).toBe(false);
  });

  it("an issue gives every traveller an e-ticket, but the last one when pending", () => {
    const booking = bookingRecord(offers[0]!, body, null);
    // The milliseconds are there to show that the issue date is cut to whole seconds,
    // 2026-10-01T08:09:10.
    const at = new Date("2026-10-01T08:09:10.123Z");
    const issued = issuedBooking(booking, at, false);
    expect(issued.InsufficientCredit).toBe(false);
    // Ticket numbers follow the traveller's position, counted from 1 and padded to three digits.
    expect(issued.TravelerInfo.AirTravelers.map((t) => t.ETicketInfos)).toEqual([
      [{ ETicketNo: "SAMPLER-001", CouponNo: 1, DateOfIssue: "2026-10-01T08:09:10", EticketStatus: "OP" }],
      [{ ETicketNo: "SAMPLER-002", CouponNo: 1, DateOfIssue: "2026-10-01T08:09:10", EticketStatus: "OP" }],
    ]);
    // With a single traveller the last one is also the first, so a pending issue leaves the
    // booking without any e-ticket. The list is empty, not absent.
    expect(issuedBooking({ ...booking, TravelerInfo: { AirTravelers: [body.TravelerInfo.AirTravelers[0]!] } }, at, true).TravelerInfo.AirTravelers[0]!.ETicketInfos).toEqual([]);
    // A read drops the two fields that only matter while booking and adds the issuer. The absence
    // of the keys is checked, since an undefined value would be a different shape.
    const read = readRecord(issued);
    expect(read.IssueBy).toBe("SAMPLER");
    expect(read).not.toHaveProperty("PriceChange");
    expect(read).not.toHaveProperty("InsufficientCredit");
  });

  it("a payment start shows the remembered booking's total with grouping", () => {
    const booking = bookingRecord(offers[0]!, body, null);
    expect(paymentStart(booking, "SAMPLER-BOOKING")).toEqual({
      EncryptedBankId: null,
      Amount: "106,050,000",
      BankList: [{ EncryptedBankId: "SAMPLER-BANK", Name: "mellat", Code: 0 }],
      Error: null,
      EncryptedOnlinePaymentId: "SAMPLER-PAYMENT",
    });
    // The id must match the remembered booking. With another one the amount is an empty string and
    // not another booking's total.
    expect(paymentStart(booking, "OTHER").Amount).toBe("");
  });

  it("the gateway page is a bank page of its own whose buttons lead to the web site's return addresses", () => {
    // The id contains a quote and a tag, so the checks below show that it reaches the page as
    // text. The site address ends in a slash to show that the joined paths do not get two.
    const html = fixtureGatewayHtml('SAMPLER"><script>x</script>', "https://site.example/", "1,000");
    expect(html).not.toContain("<script");
    // The id travels as a hidden field of a GET form, so it ends up in the query of the return
    // address. Its quote and angle brackets must appear as entities, or the attribute would end
    // early.
    expect(html).toContain('<form method="get" action="https://site.example/flight/final"><input type="hidden" name="id" value="SAMPLER&quot;&gt;&lt;script&gt;x&lt;/script&gt;">');
    expect(html).toContain('action="https://site.example/flight/confirm"');
    expect(html).toContain('action="https://site.example/err/pay"');
    expect(html).toContain('<b id="bank-amount">1,000</b>');
  });
});

describe("ancillary offers", () => {
  // Two segments in one leg, differing only in flight number, so leg-based and segment-based
  // numbering can be told apart.
  const twoSegmentFlight: PricedItinerary = {
    ...offers[0]!,
    OriginDestinationOptions: [{ FlightSegments: [firstSegment(offers[0]!), { ...firstSegment(offers[0]!), FlightNumber: "8000" }] }],
  };

  it("keys are the text's 32-bit hash, four times", () => {
    // The character code of "a" is 97, hexadecimal 61, and padding to eight digits gives 00000061
    // before it is repeated.
    expect(ancillaryKey("a")).toBe("00000061".repeat(4));
    expect(ancillaryKey("")).toBe("00000000".repeat(4));
    // The back-references demand that the same eight digits come four times, without tying the
    // test to the hash of this longer text.
    expect(ancillaryKey("bag-0-10KG")).toMatch(/^([0-9a-f]{8})\1\1\1$/);
  });

  it("baggage per leg at the IRR prices", () => {
    const answer = fixtureAncillary(twoSegmentFlight);
    // One leg gives one baggage entry, and a single seat entry follows for the whole flight, so
    // the list has two entries although there are two segments.
    expect(answer.map((entry) => entry.AncillaryType)).toEqual([1, 2]);
    // The check on AncillaryType narrows the union for the type checker. A wrong type would give
    // an empty list, which fails the next expectation.
    const bags = answer[0]!.AncillaryType === 1 ? answer[0]!.Ancillary.Ancillaries.Baggage : [];
    // The 0 in the keys is the leg's index. Only the 40 kg offer carries the note, as it alone is
    // heavier than 32 kg.
    expect(bags.map((b) => [b.AncillaryKey, b.BaggageWeight, b.BaggagePrice, b.Description])).toEqual([
      [ancillaryKey("bag-0-10KG"), "10KG", 9_500_000, ""],
      [ancillaryKey("bag-0-20KG"), "20KG", 17_000_000, ""],
      [ancillaryKey("bag-0-30KG"), "30KG", 24_000_000, ""],
      [ancillaryKey("bag-0-40KG"), "40KG", 31_500_000, "1 bag must not exceed 32 kg"],
    ]);
    // Date and time are cut from one date-time string. A null arrival gives empty strings in both
    // fields.
    expect(answer[0]!.Ancillary.Journeys).toEqual([
      expect.objectContaining({ airline: "FP", flightNum: "7438", departure: "THR", departureDate: "2026-10-19", departureTime: "13:00", arrivalDate: "", arrivalTime: "", bookingCode: "Y", cabinClass: "ECONOMY" }),
      expect.objectContaining({ flightNum: "8000" }),
    ]);
  });

  it("seats per segment: narrow first, the second wide, priced by row and column", () => {
    const answer = fixtureAncillary(twoSegmentFlight);
    const seats: SeatOffer[] = answer[1]!.AncillaryType === 2 ? answer[1]!.Ancillary.Ancillaries.Seat : [];
    // Segment keys combine the position in the flight with the flight number, so two segments with
    // the same number would still differ.
    expect(seats.map((s) => s.SegmentKey)).toEqual([ancillaryKey("segment-0-7438"), ancillaryKey("segment-1-8000")]);
    const [narrow, wide] = seats.map((s) => s.seatMaps);
    // Rows 1 to 30 with six columns make 180 seats; below, rows 10 to 48 are 39 rows with ten
    // columns, which makes 390.
    expect(narrow).toHaveLength(180);
    expect(wide).toHaveLength(390);
    const priced = (price: string) => narrow!.filter((seat) => seat.SeatPrice === price).length;
    // The dearest seats fill rows 1 to 3, 12 and 13, which is 5 rows of 6 or 30. The other 25 rows
    // have two free seats each, 50 in all, and four at the middle price, 100 in all.
    expect([priced("4800000.000"), priced("0.000"), priced("2500000.000")]).toEqual([30, 50, 100]);
    expect(narrow![0]).toEqual({
      AncillaryKey: ancillaryKey("seat-0-1A"),
      AncillaryType: 2,
      SeatName: "1A",
      Column: "A",
      Row: "1",
      Deck: "1",
      Available: "True",
      SeatCurrency: "IRR",
      SeatPrice: "4800000.000",
      Characteristics: ["window"],
    });
    // An exit row adds its mark after the seat's kind, so the kind can be read as the first entry.
    expect(narrow!.find((s) => s.SeatName === "12C")?.Characteristics).toEqual(["aisle", "exit Row"]);
    // Availability follows (5 * row + 2 * column index + segment index) % 3, where 0 means taken.
    // In row 1 of segment 0 the values are 5, 7, 9, 11, 13 and 15, so the third and sixth seats
    // are taken.
    expect(narrow!.filter((s) => s.Row === "1").map((s) => s.Available)).toEqual(["True", "True", "False", "True", "True", "False"]);
    // The wide cabin's letters skip I, so a column's position cannot be worked out from its letter
    // alone.
    expect(wide!.map((s) => s.Column).slice(0, 10).join("")).toBe("ABCDEFGHJK");
    expect(wide![0]!.SeatName).toBe("10A");
    // The first three wide rows are 10 to 12, so row 13 is the first where a B seat is free of
    // charge.
    expect(wide!.find((s) => s.SeatName === "13B")?.SeatPrice).toBe("0.000");
    expect(fixtureAncillary(twoSegmentFlight, { cabin: "wide" })[1]!.Ancillary.Journeys).toHaveLength(2);
  });

  it("another currency gets the other prices", () => {
    // The spreads rebuild each level down to the currency, which leaves the shared offer in IRR
    // for the other tests.
    const usd: PricedItinerary = {
      ...offers[0]!,
      AirItineraryPricingInfo: { ...offers[0]!.AirItineraryPricingInfo, ItinTotalFare: { ...offers[0]!.AirItineraryPricingInfo.ItinTotalFare, Currency: "USD" } },
    };
    const answer = fixtureAncillary(usd);
    const bags = answer[0]!.AncillaryType === 1 ? answer[0]!.Ancillary.Ancillaries.Baggage : [];
    expect(bags.map((b) => b.BaggagePrice)).toEqual([18.5, 32.99, 47.2, 81.58]);
    const seats = answer[1]!.AncillaryType === 2 ? answer[1]!.Ancillary.Ancillaries.Seat[0]!.seatMaps : [];
    // Prices are strings with three decimals. The default sort compares text, which matches the
    // numeric order for these three values.
    expect([...new Set(seats.map((s) => s.SeatPrice))].sort()).toEqual(["0.000", "12.700", "24.500"]);
  });
});

describe("price strip", () => {
  it("has fifteen undated prices, the seventh the cheapest", () => {
    const strip = fixtureStripPrices();
    expect(strip.Currency).toBe("IRR");
    // A -1 stands for a day without a fare and is numerically the smallest entry, so code that
    // looks for the cheapest day has to skip it. The real minimum is 31,500,000 at index 6.
    expect(strip.PriceList.map((p) => p.PriceAmount)).toEqual([
      42_000_000, -1, 52_000_000, 44_500_000, -1, 42_000_000, 31_500_000, 52_000_000, 44_500_000, -1, 42_000_000, 47_000_000,
      52_000_000, 44_500_000, 49_500_000,
    ]);
    expect(strip.PriceList.every((p) => p.OutboundDate === null && p.InboundDate === null)).toBe(true);
  });
});

describe("full booking read and report page", () => {
  it("a value ending in -RT reads as a round trip, 14 and 17 days from today", () => {
    // Read once and used both for the call and for the expected dates, so a run across midnight
    // compares the same day.
    const now = Date.now();
    // The lower-case id shows that the ending is recognised in any case. The reference below keeps
    // the rest of the id as it was typed.
    const { AirRead, Actions } = fixtureAdvancedRead("sampler-123-rt", now);
    expect(AirRead.UniqueId).toBe("SAMPLER-BOOKING-PANEL");
    expect(AirRead.BookingReferenceID).toBe("FX123-rt");
    const today = getToday(now).gr;
    expect(AirRead.OriginDestinationOptions.map((leg) => leg.FlightSegments[0]!.DepartureDateTime)).toEqual([
      `${shiftDate(today, 14)}T13:00:00`,
      `${shiftDate(today, 17)}T13:00:00`,
    ]);
    const traveller = AirRead.TravelerInfo.AirTravelers[0]!;
    // The two coupons share one ticket number and are told apart by CouponNo, one per leg. Each
    // shows the full fare of 106,160,000, so adding up the coupons would count it twice.
    expect(traveller.ETicketInfos?.map((c) => [c.ETicketNo, c.CouponNo, c.UsedStatus, c.FareTotal])).toEqual([
      ["000-1234567891", 1, "FLOWN", 106_160_000],
      ["000-1234567891", 2, "OPEN", 106_160_000],
    ]);
    // Comparing with true also fails when the breakdown is missing, as the optional call then
    // gives undefined.
    expect(AirRead.AirItineraryPricingInfo.PtcFareBreakdown?.every((l) => JSON.stringify(l.FareInfoes) === '["According to airline rules"]')).toBe(true);
    expect(Actions.map((a) => a.value)).toEqual(["Refund", "Exchange", "Revalid", "ChangeName", "AddPax", "SeatCancel", "Upgrade", "ExtraRQ"]);
  });

  it("a report row's id reads one-way", () => {
    const { AirRead } = fixtureAdvancedRead("SAMPLER-900004");
    expect(AirRead.BookingReferenceID).toBe("FX900004");
    expect(AirRead.OriginDestinationOptions).toHaveLength(1);
    expect(AirRead).toMatchObject({ Status: "BOOKED", TktTimeLimit: null, IssueBy: "SAMPLER", UniqueId: "SAMPLER-BOOKING-PANEL" });
    expect(AirRead.TravelerInfo).toMatchObject({ Telephone: { PhoneNumber: null, CountryCode: null }, Mobile: { CountryCode: "+98" } });
    // The first name is only required to be some string, and the tickets are checked separately
    // below, so the remaining fields can be compared exactly.
    const { ETicketInfos, PassengerFirstName, ...traveller } = AirRead.TravelerInfo.AirTravelers[1]!;
    expect(PassengerFirstName).toEqual(expect.any(String));
    expect(traveller).toEqual({
      DateOfBirth: "1990-01-05",
      Gender: "MRS",
      PassengerType: "ADT",
      PassengerLastName: "SAMPLER",
      Document: { DocType: "P", CountryCode: "IR", ExpiryDate: "2030-12-31", DocID: "X0000002" },
      Nationality: "IR",
    });
    // The whole coupon is pinned, including the key "commision", whose spelling is part of the
    // record. Refund, penalty and cancellation are null on an open ticket.
    expect(ETicketInfos).toEqual([
      {
        ETicketNo: "000-1234567892",
        CouponNo: 1,
        DateOfIssue: "2026-10-01T10:00:00",
        DateOfValidity: "2027-10-01T10:00:00",
        CancellationDate: null,
        RefundAmount: null,
        PenaltyAmount: null,
        FareTotal: 106_160_000,
        FareBase: 106_160_000,
        Tax: 0,
        EticketStatus: "OP",
        UsedStatus: "OPEN",
        Refundable: true,
        IsManualRefund: false,
        FlightPathNo: 1,
        commision: null,
      },
    ]);
    expect(AirRead.TravelerInfo.AirTravelers.map((t) => [t.Gender, t.Document?.DocID, t.ETicketInfos?.length])).toEqual([
      ["MR", "X0000001", 1],
      ["MRS", "X0000002", 1],
    ]);
  });

  it("the report's filter form", () => {
    // Zero rows and empty addresses show that the form does not depend on the report's data.
    const page = panelBookingsPage(0, { apiHost: "", website: "" });
    expect([page.text, page.title, page.value]).toEqual(["Ticket Report", "Ticket Report", null]);
    const form = page.fields[0]!;
    expect([form.fieldid, form.type, form.text, form.value, form.redirect_url]).toEqual([1, "form", "search", null, ""]);
    expect(form.fields!.map((f) => [f.type, f.name, f.title, f.options, f.default, f.size, f.isRequired, f.readOnly])).toEqual([
      ["date_input", "startDate", "StartDate", null, null, 6, false, false],
      ["date_input", "endDate", "EndDate", null, null, 6, false, false],
      [
        "select_input",
        "status",
        "Status",
        [
          { title: "Confirmed", value: 1 },
          { title: "OnRequest", value: 2 },
          { title: "Pending", value: 3 },
          { title: "Refunded", value: 4 },
          { title: "Voided", value: 5 },
        ],
        null,
        6,
        false,
        false,
      ],
      ["select_input", "user", "UserName", [{ title: "guest", value: 673 }], 673, 6, false, false],
    ]);
    // Without rows the table field is still present with an empty list and a count of 0, so a
    // reader need not test whether it exists.
    expect(page.fields[1]).toEqual({ fieldid: 2, type: "datatable", data: { list: [], count_all: 0, downloadExcel: false, download: null, create: null } });
  });

  it("report rows 0 and 1", () => {
    const page = panelBookingsPage(8, { apiHost: "https://api.test/api", website: "https://site.test" });
    // The field's data has a wider type, so the casts only inform the type checker and verify
    // nothing when the test runs.
    const data = page.fields[1]!.data as PanelTableData;
    const rows = data.list as Record<string, PanelCell>[];
    expect(data.count_all).toBe(8);
    const [r0, r1] = rows;
    expect(r0!.IssueDate!.value).toBe("2026-10-01T10:00:00");
    // Row 0 has a note, rules and a ticket page, while row 1 below has none of them. The pair
    // covers both the filled and the empty form of these cells.
    expect(r0!.Note!.value).not.toBe("");
    expect(r0!.Rules!.content).toContain("30% penalty");
    expect(r0!.TicketPage!.value).toContain("SAMPLER-SAMPLE-1");
    expect(r0!.Status).toEqual({ type: "text", text: "Status", value: "Confirmed", color: "#16a34a" });
    expect(r0!.Pnr!.value).toBe("FX1000Q");
    // Missing values are empty strings in cells that still exist, so each row keeps the same
    // columns. Refundable holds the text "true" and not a boolean.
    expect([r1!.IssueDate!.value, r1!.Note!.value, r1!.Rules!.content, r1!.TicketPage!.value, r1!.Refundable!.value]).toEqual(["", "", "", "", "true"]);
    expect(r1!.FlightDate!.value).toBe("2026-11-02T01:30:00");
    expect(r1!.TotalFare!.value).toBe(49_750_000);
    // The search value has the SAMPLER- prefix, while the ResNum cell of the same row shows the
    // bare number 900001.
    expect(r1!.Detail!.value).toBe("/Ticket?Service=Air&SearchMode=ResNum&SearchVal=SAMPLER-900001");
    expect(r1!.Cancel).toEqual({ type: "action", text: "Cancel booking", value: "https://api.test/api/SupperPnrRequest/CancelByUser", send: "ResNum" });
    // Five rows are enough to show the repetition: row 4 has the route, status and colour of row 0
    // again, while passengers run 1, 2, 3 and start over.
    expect(rows.slice(0, 5).map((r) => [r.ResNum!.value, r.Route!.value, r.Status!.value, r.Status!.color, r.Passengers!.value, r.UniqueId!.value])).toEqual([
      ["900000", "THR → MHD", "Confirmed", "#16a34a", "1", "00000000"],
      ["900001", "IKA → IST", "OnRequest", "#d97706", "2", "00000000"],
      ["900002", "MHD → KIH", "Refunded", "#2563eb", "3", "00000000"],
      ["900003", "IKA → DXB", "Voided", "#dc2626", "1", "00000000"],
      ["900004", "THR → MHD", "Confirmed", "#16a34a", "2", "00000000"],
    ]);
    expect(r0!.Ticket).toEqual({ type: "download", text: "Ticket", value: "https://api.test/api/SupperPnr/DownloadPdf?UniqueId=00000000&Markup=0&fix=true" });
    // Object.keys gives these string keys in the order they were added, so this also fixes the
    // order of the columns.
    expect(Object.keys(r0!)).toEqual(["ResNum", "Pnr", "Route", "FlightDate", "Passengers", "TotalFare", "Status", "Refundable", "IssueDate", "UniqueId", "Note", "Rules", "Detail", "TicketPage", "Ticket", "Cancel"]);
  });
});
