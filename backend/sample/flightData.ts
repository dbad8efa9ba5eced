// The sample back end's flight answers as plain data and pure builders.
// No React Native here: the sandbox server builds its answers from the same code.
import type { UserRecord } from "@/backend/records/user";
import type { Lang, PerLang } from "@/foundation/brandTable";
import { referenceTables } from "@/backend/referenceTables";
import { bankPageHtml, BANK_MESSAGES, siteReturns } from "./bankPage";
import type {
  AncillaryJourney,
  AncillaryOffers,
  AvailAnswer,
  BaggageOffer,
  FareRuleRecord,
  FlightBookBody,
  FlightBooking,
  FlightSegment,
  LocationRecord,
  OriginDestinationOption,
  PaymentStart,
  PriceCalendar,
  PricedItinerary,
  SeatMapEntry,
  TicketIssueAnswer,
} from "@/backend/records/flight";

/**
 * The ids built in this module spell the prefix out, so changing this constant alone leaves them
 * as they are.
 */
export const SAMPLE_PREFIX = "SAMPLER";
/** The session token that a sample sign-in stores. */
export const SAMPLER_TOKEN = "demo-sentinel";
/**
 * Every sample booking gets this same id, so it cannot tell two bookings apart. paymentStart
 * compares against it before showing an amount.
 */
export const SAMPLE_BOOKING_ID = "SAMPLER-BOOKING";

// OfficeName and ExpireDate come as null from the back end
export const fixtureUser = {
  UserName: "test.traveller",
  OfficeCode: "TARNIX",
  OfficeName: null,
  RemainedCredit: 0,
  ExpireDate: null,
  CurrencyCode: "IRR",
  IsGlobalUser: false,
  LoginNote: null,
  Tocken: null,
  UnreadMessages: 0,
  OfficeId: 0,
  OfficeCategoryId: 0,
  RequesCount: 0,
} satisfies UserRecord;

// ---- the canned availability answer ----

const CAPTIONS: Readonly<Record<string, PerLang>> = {
  THR: { fa: "تهران", en: "Tehran", ar: "طهران", tr: "Tahran" },
  MHD: { fa: "مشهد", en: "Mashhad", ar: "مشهد", tr: "Meşhed" },
};

/**
 * Suits the canned airports only: the city code repeats the airport code and the country is fixed
 * to IR. A code without a caption gets null.
 */
function location(code: string, language: Lang = "fa"): LocationRecord {
  return { AirportCode: code, AirportCaption: CAPTIONS[code]?.[language] ?? null, CityCode: code, CountryCode: "IR", CountryCaption: null };
}

/** The airport of a code in the language: the built-in airport table's record, else the canned one. */
function placeOf(code: string, language: Lang): LocationRecord & { CityName?: string } {
  // The optional call covers a language that has no airport table, which then counts as an unknown
  // airport.
  const known = referenceTables().airports[language]?.find((airport) => airport.AirportCode === code);
  const city = CAPTIONS[code]?.[language];
  // A canned city keeps the country IR from location and gains a CityName. For any other code the
  // country is reset to null, since IR would be a guess.
  if (!known) return city ? { ...location(code, language), CityName: city } : { ...location(code, language), CountryCode: null };
  const { AirportCaption, CityCode, CityName, CountryCode, CountryCaption } = known;
  // An empty caption from the table becomes null, so a reader has one form of "no caption" to
  // handle.
  return { AirportCode: code, AirportCaption: AirportCaption || null, CityCode, CityName, CountryCode, CountryCaption };
}

/**
 * One row of the canned table, holding just what differs between the offers. cannedOffer fills in
 * everything that they share.
 */
interface CannedOffer {
  airline: string;
  number: string;
  time: string;
  seats: number;
  /**
   * The itinerary's total, kept apart from the adult fare because the two may differ: 106,050,000
   * and 106,160,000 for FP 7438.
   */
  total: number;
  adult: number;
  child: number;
  infant: number;
  /**
   * Null is a third state beside yes and no, and is passed on unchanged to IsRefundable.
   */
  refundable: boolean | null;
  charter: boolean;
}

/**
 * The order here is the order of the answer, because nothing sorts the offers later. The rows run
 * from the lowest total to the highest.
 */
const CANNED: CannedOffer[] = [
  { airline: "FP", number: "7438", time: "13:00", seats: 18, total: 106_050_000, adult: 106_160_000, child: 106_160_000, infant: 31_925_000, refundable: false, charter: true },
  { airline: "ZV", number: "4044", time: "15:00", seats: 20, total: 108_281_000, adult: 108_281_000, child: 95_556_000, infant: 12_000_000, refundable: null, charter: false },
  { airline: "02", number: "3102", time: "12:00", seats: 37, total: 110_342_500, adult: 110_453_000, child: 110_453_000, infant: 30_110_000, refundable: false, charter: true },
  { airline: "AX", number: "7702", time: "19:50", seats: 12, total: 112_902_600, adult: 113_013_000, child: 113_013_000, infant: 25_110_000, refundable: false, charter: true },
];

/**
 * Base and total fare are the same amount, as commission, service tax and discount are all 0 and
 * there is no tax list.
 */
function fareLine(type: "ADT" | "CHD" | "INF", quantity: number, fare: number) {
  return {
    PassengerFare: { BaseFare: fare, TotalFare: fare, Commission: 0, ServiceTax: 0, Discount: 0, Taxes: null, Currency: "IRR" },
    PassengerTypeQuantity: { PassengerType: type, Quantity: quantity },
    FareInfoes: null,
  };
}

function cannedOffer(o: CannedOffer): PricedItinerary {
  // The date is a placeholder that a search replaces, while the time from the table stays. Arrival
  // is null, so the code that moves dates has to allow for it.
  const segment: FlightSegment = {
    DepartureDateTime: `2026-10-19T${o.time}:00`,
    ArrivalDateTime: null,
    StopQuantity: 0,
    FlightNumber: o.number,
    ResBookDesigCode: "Y",
    JourneyDuration: null,
    JourneyDurationPerMinute: 0,
    ConnectionTimePerMinute: 0,
    DepartureAirportLocationCode: "THR",
    DepartureAirportLocation: location("THR"),
    ArrivalAirportLocationCode: "MHD",
    ArrivalAirportLocation: location("MHD"),
    MarketingAirlineCode: o.airline,
    OperatingAirlineCode: o.airline,
    CabinClassCode: "Y",
    RPH: null,
    SeatsRemaining: o.seats,
    IsAvailable: true,
    IsCharter: false,
    IsReturn: false,
    Baggage: "Call",
    Remark: null,
  };
  // The RPH joins airline and number, so 02 and 3102 give SAMPLER-023102. It identifies an offer
  // only as long as no two table rows share both values.
  return {
    IsPassportMandatory: false,
    FareRPH: `SAMPLER-${o.airline}${o.number}`,
    AirItineraryPricingInfo: {
      FareType: 15,
      IsRefundable: o.refundable,
      IsCharter: false,
      ItinTotalFare: {
        BaseFare: o.total,
        TotalFare: o.total,
        TotalCommission: 0,
        TotalTax: 0,
        ServiceTax: 0,
        Discount: 0,
        Currency: "IRR",
      },
      PtcFareBreakdown: [fareLine("ADT", 1, o.adult), fareLine("CHD", 0, o.child), fareLine("INF", 0, o.infant)],
    },
    OriginDestinationOptions: [
      { JourneyDurationPerMinute: 0, ConnectionTimePerMinute: 0, NeedSelfTransfer: false, FlightSegments: [segment] },
    ],
    IsAvailable: true,
    AirTripType: "OneWay",
    Provider: null,
    IsCharter: o.charter,
  };
}

/**
 * A single shared object. Callers that change an offer have to copy it first, as
 * sampleSearchOffers does, or later searches would start from altered data.
 */
export const fixtureAvailAnswer: AvailAnswer = {
  _note: "Four one-way offers THR to MHD, re-dated and re-routed to each sample search.",
  PricedItineraries: CANNED.map(cannedOffer),
  SupplierId: 0,
};

/**
 * A deep copy by way of JSON, which is enough for plain records. Keys with the value undefined
 * disappear, and a Date would come back as a string.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The legs of an offer that are present. */
export function presentLegs(offer: { OriginDestinationOptions?: (OriginDestinationOption | null | undefined)[] }) {
  // Drops null and undefined entries and treats a missing list as empty. The type guard tells the
  // compiler that the remaining legs are present.
  return (offer.OriginDestinationOptions ?? []).filter((leg): leg is OriginDestinationOption => !!leg);
}

// ---- search ----

export interface SampleSearchQuery {
  /**
   * Like the two fields below, a comma list with one entry per leg, of which the first is used.
   */
  from?: string | null;
  to?: string | null;
  depart?: string | null;
}

/**
 * Gives the text before the first comma, so "KBL,DXB" becomes KBL. Null, undefined and an empty
 * text all give an empty string.
 */
const firstOf = (list: string | null | undefined) => (list ?? "").split(",")[0] ?? "";

/** The four canned offers moved to the first leg's route and date, their places named in `language`; never a return leg. */
export function sampleSearchOffers(query: SampleSearchQuery, language: Lang = "fa"): PricedItinerary[] {
  const origin = firstOf(query.from);
  const destination = firstOf(query.to);
  const day = firstOf(query.depart);
  return fixtureAvailAnswer.PricedItineraries.map((canned) => {
    // Without this copy the writes below would change the shared canned answer for every later
    // search.
    const offer = copy(canned);
    for (const leg of presentLegs(offer)) {
      for (const segment of leg.FlightSegments) {
        // The first ten characters are the date, so slice(10) keeps "T13:00:00" and the new day
        // goes in front. An empty day leaves just the time part.
        segment.DepartureDateTime = `${day}${(segment.DepartureDateTime ?? "").slice(10)}`;
        segment.DepartureAirportLocationCode = origin;
        segment.ArrivalAirportLocationCode = destination;
        // The place record is replaced together with the code above, otherwise the caption would
        // still name the canned airport.
        segment.DepartureAirportLocation = placeOf(origin, language);
        segment.ArrivalAirportLocation = placeOf(destination, language);
      }
    }
    return offer;
  });
}

// ---- fare rules and validation ----

export function fareRuleRecord(flight: PricedItinerary): FareRuleRecord {
  const pricing = flight.AirItineraryPricingInfo;
  // The spread comes first so that the fields after it win. IsCharter in particular must come from
  // the flight, because the canned pricing holds false even for charters. IsRefundable from the
  // pricing stays beside the fixed Refundable.
  return {
    ...copy(pricing),
    Currency: pricing.ItinTotalFare.Currency,
    IsCharter: flight.IsCharter === true,
    Refundable: false,
    Baggage: "Call",
    ExBaggage: null,
    Endorsement: "According to airline rules",
    FareRPH: flight.FareRPH,
  };
}

export function validationRecord(flight: PricedItinerary): FareRuleRecord {
  // Only the RPH differs from the fare rule record. The suffix goes onto the flight's present RPH,
  // so a flight that already carries it gets a second one.
  return { ...fareRuleRecord(flight), FareRPH: `${flight.FareRPH}-VALIDATED` };
}

// ---- dates ----

/** A date-time moved by whole days: the first 19 characters read as UTC, written back without zone. */
export function shiftDateTime(value: string, days: number): string {
  // Cutting to 19 characters removes fractions and any zone, and the added Z makes the clock time
  // count as UTC. The device's own zone and its clock changes therefore cannot alter the result.
  const ms = Date.parse(`${value.slice(0, 19)}Z`);
  // A text that cannot be read as a date is returned as it came, since toISOString would throw on
  // an invalid date.
  if (!Number.isFinite(ms)) return value;
  // A day is 86,400,000 ms. With 3 days, 2026-12-30T22:00:00 becomes 2027-01-02T22:00:00.
  return new Date(ms + days * 86_400_000).toISOString().slice(0, 19);
}

function moveSegment(segment: FlightSegment, days: number): FlightSegment {
  // A shallow copy is enough because only two strings are replaced. Nested location records stay
  // shared with the input.
  const moved = { ...segment };
  // Null and empty times are skipped, as shiftDateTime needs a string to cut.
  if (moved.DepartureDateTime) moved.DepartureDateTime = shiftDateTime(moved.DepartureDateTime, days);
  if (moved.ArrivalDateTime) moved.ArrivalDateTime = shiftDateTime(moved.ArrivalDateTime, days);
  return moved;
}

/** A copy of an offer with every segment moved by whole days. */
export function shiftOffer(offer: PricedItinerary, days: number): PricedItinerary {
  const moved = copy(offer);
  // Null legs keep their place in the list, so the positions of the others do not change. Unlike
  // presentLegs, this needs the list itself to exist.
  moved.OriginDestinationOptions = moved.OriginDestinationOptions.map((leg) =>
    leg ? { ...leg, FlightSegments: leg.FlightSegments.map((s) => moveSegment(s, days)) } : leg,
  );
  return moved;
}

function reversedSegment(segment: FlightSegment): FlightSegment {
  // Swaps both the codes and the location records, which must stay in step. Departure and arrival
  // times are left alone, as setting them is the job of the redate callback.
  return {
    ...segment,
    FlightNumber: `${segment.FlightNumber}R`,
    DepartureAirportLocationCode: segment.ArrivalAirportLocationCode,
    DepartureAirportLocation: segment.ArrivalAirportLocation,
    ArrivalAirportLocationCode: segment.DepartureAirportLocationCode,
    ArrivalAirportLocation: segment.DepartureAirportLocation,
  };
}

/**
 * A round-trip copy of a one-way offer: the first leg flown back, segments in
 * reverse order, each re-dated by `redate`.
 */
export function withReturnLeg(offer: PricedItinerary, redate: (segment: FlightSegment) => FlightSegment): PricedItinerary {
  const trip = copy(offer);
  const first = presentLegs(trip)[0];
  // With no leg to fly back, the result is a plain copy that keeps its original RPH.
  if (!first) return trip;
  // Each segment is turned round and re-dated before the list is reversed, so A to B to C comes
  // back as C to B to A. The map makes a new array, so the reversal does not touch the outbound
  // leg.
  const back = first.FlightSegments.map((s) => redate(reversedSegment(s))).reverse();
  trip.FareRPH = `SAMPLER-RT-${offer.FareRPH}`;
  // The return leg goes last and takes the first leg's other fields from a copy. AirTripType is
  // not changed.
  trip.OriginDestinationOptions = [...trip.OriginDestinationOptions, { ...copy(first), FlightSegments: back }];
  return trip;
}

/** The sample round trip: the return flies three days after the outbound. */
export function fixtureRoundTrip(offer: PricedItinerary): PricedItinerary {
  return withReturnLeg(offer, (s) => moveSegment(s, 3));
}

// ---- booking, issue, read, payment ----

export function bookingRecord(flight: PricedItinerary, body: Pick<FlightBookBody, "TravelerInfo">, credit: number | null): FlightBooking {
  const info = body.TravelerInfo;
  // The total is taken as the offer states it and is not multiplied by the number of travellers.
  const total = flight.AirItineraryPricingInfo.ItinTotalFare.TotalFare;
  // Flight and traveller data are copied, so later changes to the offer or the form do not reach
  // the remembered booking. An unknown credit counts as insufficient, and a credit equal to the
  // total is enough.
  return {
    AirItineraryPricingInfo: copy(flight.AirItineraryPricingInfo),
    OriginDestinationOptions: copy(presentLegs(flight)),
    TravelerInfo: copy({ Telephone: info.Telephone, Mobile: info.Mobile, Email: info.Email, AirTravelers: info.AirTravelers }),
    TktTimeLimit: null,
    Status: "BOOKED",
    UniqueId: SAMPLE_BOOKING_ID,
    BookingReferenceID: "SAMPLER",
    PriceChange: false,
    InsufficientCredit: credit === null || credit < total,
  };
}

export function issueAnswer(uniqueId: string): TicketIssueAnswer {
  // Echoes the id without looking up a booking. The e-tickets come from issuedBooking.
  return { Status: "BOOKED", UniqueId: uniqueId, BookingReferenceID: "SAMPLER" };
}

/** The booking after its sample ticket issue; with `pending` the last traveller gets no e-ticket. */
export function issuedBooking(booking: FlightBooking, now: Date, pending: boolean): FlightBooking {
  // The time is written in UTC and cut to whole seconds, without a zone mark.
  const issuedAt = now.toISOString().slice(0, 19);
  const travelers = booking.TravelerInfo.AirTravelers ?? [];
  // Builds a new booking and leaves the given one unchanged. Any earlier ETicketInfos are
  // replaced, and with pending and a single traveller no ticket is issued at all.
  return {
    ...booking,
    InsufficientCredit: false,
    TravelerInfo: {
      ...booking.TravelerInfo,
      AirTravelers: travelers.map((traveler, i) => ({
        ...traveler,
        ETicketInfos:
          pending && i === travelers.length - 1
            ? []
            : [{ ETicketNo: `SAMPLER-${String(i + 1).padStart(3, "0")}`, CouponNo: 1, DateOfIssue: issuedAt, EticketStatus: "OP" }],
      })),
    },
  };
}

/** A remembered booking as a read gives it. */
export function readRecord(booking: FlightBooking): FlightBooking {
  // The two removed fields concern the act of booking and do not belong in a read. Working on a
  // copy keeps the remembered booking complete.
  const { PriceChange: _p, InsufficientCredit: _i, ...rest } = copy(booking);
  return { ...rest, IssueBy: "SAMPLER" };
}

/** Digits grouped by thousands with commas (106050000 gives 106,050,000). */
export function groupDigits(amount: number): string {
  // Splitting at the point keeps the grouping away from the decimals, so 1234567.891 gives
  // 1,234,567.891.
  const [whole, fraction] = String(amount).split(".");
  // A comma goes wherever the number of digits up to the end is a multiple of three. The \B stops
  // one from being put before the first digit, so 950000 gives 950,000.
  const grouped = (whole ?? "").replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return fraction ? `${grouped}.${fraction}` : grouped;
}

export function paymentStart(booking: FlightBooking | null, uniqueId: string): PaymentStart {
  // The amount is shown only for the booking with this id. No booking or another id gives
  // undefined, which becomes an empty Amount below while the bank list is still returned.
  const total = booking && booking.UniqueId === uniqueId ? booking.AirItineraryPricingInfo.ItinTotalFare.TotalFare : undefined;
  return {
    EncryptedBankId: null,
    Amount: typeof total === "number" ? groupDigits(total) : "",
    BankList: [{ EncryptedBankId: "SAMPLER-BANK", Name: "mellat", Code: 0 }],
    Error: null,
    EncryptedOnlinePaymentId: "SAMPLER-PAYMENT",
  };
}

/**
 * The sample gateway's page: a bank page of its own (no server needed) whose buttons lead to the
 * web site's return addresses, which the gateway screen catches before they load.
 */
export function fixtureGatewayHtml(uniqueId: string, website: string, amount = ""): string {
  return bankPageHtml({ bank: "Sample bank", uniqueId, amount, ...siteReturns(website, uniqueId, BANK_MESSAGES) });
}

// ---- ancillary offers ----

/** A 32-character key of a text: its 32-bit hash in hexadecimal, four times. */
export function ancillaryKey(text: string): string {
  let hash = 0;
  // The remainder keeps the hash within 32 bits at each step, and the product stays far below the
  // limit for exact integers. For "ab" it is 97 * 31 + 98 = 3105, hexadecimal c21.
  for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) % 4_294_967_296;
  // Padding to eight digits gives small hashes the same length, so four repeats always make 32
  // characters.
  return hash.toString(16).padStart(8, "0").repeat(4);
}

export type CabinLayout = "narrow" | "wide";

/**
 * Rows holds the first and last row, both included. A column listed neither as aisle nor as window
 * counts as a middle seat.
 */
interface Layout {
  columns: string[];
  aisle: string[];
  window: string[];
  rows: [number, number];
  exits: number[];
}

/**
 * Narrow has 30 rows of 6, or 180 seats, and wide has 39 rows of 10, or 390. Exit rows must lie
 * within the row range to have an effect.
 */
export const SEAT_LAYOUTS: Record<CabinLayout, Layout> = {
  narrow: { columns: ["A", "B", "C", "D", "E", "F"], aisle: ["C", "D"], window: ["A", "F"], rows: [1, 30], exits: [12, 13] },
  wide: {
    columns: ["A", "B", "C", "D", "E", "F", "G", "H", "J", "K"],
    aisle: ["C", "D", "G", "H"],
    window: ["A", "K"],
    rows: [10, 48],
    exits: [30, 31],
  },
};

/**
 * The two price lists below are matched to these weights by position, so all three must keep the
 * same length and order.
 */
const BAGGAGE_WEIGHTS = [10, 20, 30, 40];
const BAGGAGE_PRICE_IRR = [9_500_000, 17_000_000, 24_000_000, 31_500_000];
const BAGGAGE_PRICE_OTHER = [18.5, 32.99, 47.2, 81.58];

function journey(segment: FlightSegment): AncillaryJourney {
  // A missing time becomes an empty string, so the slices give empty fields. Otherwise characters
  // 0 to 10 are the date and 11 to 16 the hours and minutes.
  const dep = segment.DepartureDateTime ?? "";
  const arr = segment.ArrivalDateTime ?? "";
  return {
    airline: segment.MarketingAirlineCode,
    flightNum: segment.FlightNumber,
    departure: segment.DepartureAirportLocationCode,
    departureDate: dep.slice(0, 10),
    departureTime: dep.slice(11, 16),
    arrival: segment.ArrivalAirportLocationCode,
    arrivalDate: arr.slice(0, 10),
    arrivalTime: arr.slice(11, 16),
    bookingCode: segment.ResBookDesigCode,
    cabinClass: "ECONOMY",
  };
}

/**
 * The segment index s enters both the seat keys and the availability pattern, so equal cabins on
 * two segments get different keys and different taken seats.
 */
function seatMap(layout: Layout, s: number, irr: boolean, currency: string): SeatMapEntry[] {
  const seats: SeatMapEntry[] = [];
  const [firstRow, lastRow] = layout.rows;
  for (let r = firstRow; r <= lastRow; r++) {
    const exit = layout.exits.includes(r);
    layout.columns.forEach((c, j) => {
      const kind = layout.window.includes(c) ? "window" : layout.aisle.includes(c) ? "aisle" : "middle";
      let price: number;
      // This test comes before the one for free seats, so 1B costs 4,800,000 although B is free in
      // ordinary rows. In the wide cabin the first three rows are 10 to 12.
      if (exit || r < firstRow + 3) price = irr ? 4_800_000 : 24.5;
      else if (c === "B" || c === "E") price = 0;
      else price = irr ? 2_500_000 : 12.7;
      // Availability is a fixed pattern and not random, so repeated calls agree. Seat 10A on
      // segment 1 gives 50 + 0 + 1 = 51, which divides by 3 and is therefore taken.
      seats.push({
        AncillaryKey: ancillaryKey(`seat-${s}-${r}${c}`),
        AncillaryType: 2,
        SeatName: `${r}${c}`,
        Column: c,
        Row: String(r),
        Deck: "1",
        Available: (5 * r + 2 * j + s) % 3 === 0 ? "False" : "True",
        SeatCurrency: currency,
        SeatPrice: price.toFixed(3),
        Characteristics: exit ? [kind, "exit Row"] : [kind],
      });
    });
  }
  return seats;
}

/** The ancillary answer list: extra baggage per leg, then seats per segment. */
export function fixtureAncillary(flight: PricedItinerary, options: { cabin?: CabinLayout } = {}): AncillaryOffers[] {
  // A missing price record and an empty currency both fall back to IRR, which also selects the IRR
  // prices.
  const currency = flight.AirItineraryPricingInfo?.ItinTotalFare?.Currency || "IRR";
  const irr = currency === "IRR";
  const legs = presentLegs(flight);
  // One baggage entry per leg, with the leg's index in each key, so the same weight on two legs
  // has two keys.
  const answer: AncillaryOffers[] = legs.map((leg, l) => ({
    AncillaryType: 1,
    Ancillary: {
      Journeys: leg.FlightSegments.map(journey),
      Ancillaries: {
        Baggage: BAGGAGE_WEIGHTS.map((kg, n): BaggageOffer => ({
          AncillaryKey: ancillaryKey(`bag-${l}-${kg}KG`),
          AncillaryType: 1,
          PayBaggageType: "1",
          BaggagePiece: -1,
          BaggageWeight: `${kg}KG`,
          BaggageCurrency: currency,
          BaggagePrice: (irr ? BAGGAGE_PRICE_IRR : BAGGAGE_PRICE_OTHER)[n] as number,
          Description: kg > 32 ? "1 bag must not exceed 32 kg" : "",
        })),
      },
    },
  }));
  // The legs are flattened, so the segment index runs on across them. In a round trip with one
  // segment each way, index 1 is the return flight and gets the wide cabin unless the caller names
  // one.
  const segments = legs.flatMap((leg) => leg.FlightSegments);
  // Goes after the baggage entries and is added once, even when the flight has no segments; its
  // lists are then empty.
  answer.push({
    AncillaryType: 2,
    Ancillary: {
      Journeys: segments.map(journey),
      Ancillaries: {
        Seat: segments.map((segment, s) => ({
          SegmentKey: ancillaryKey(`segment-${s}-${segment.FlightNumber}`),
          seatMaps: seatMap(SEAT_LAYOUTS[options.cabin ?? (s === 1 ? "wide" : "narrow")], s, irr, currency),
        })),
      },
    },
  });
  return answer;
}

// ---- price strip ----

/** Fifteen undated strip prices; -1 marks a day without a fare. */
export function fixtureStripPrices(): PriceCalendar {
  const PriceList = Array.from({ length: 15 }, (_, i) => {
    // The factor (7 * i) % 5 runs 0, 2, 4, 1, 3 and repeats, so prices lie between 42,000,000 and
    // 52,000,000 in steps of 2,500,000.
    let amount = 42_000_000 + ((7 * i) % 5) * 2_500_000;
    // These overrides must follow the formula, as they replace its result for single days. Index 6
    // then gets 31,500,000, which is below anything the formula can give.
    if (i === 1 || i === 4 || i === 9) amount = -1;
    if (i === 6) amount = 31_500_000;
    return { OutboundDate: null, InboundDate: null, PriceAmount: amount };
  });
  return { Currency: "IRR", PriceList };
}

