// Flight records as the back end sends and takes them (field names as the back end spells them),
// with the checks that the search answers pass before use.
import { z } from "zod";
import { readEach, reportDrops } from "@/backend/schemaDrops";

export interface LocationRecord {
  AirportCode: string;
  AirportCaption: string | null;
  CityCode: string | null;
  CountryCode: string | null;
  CountryCaption: string | null;
}

export interface FlightSegment {
  DepartureDateTime: string | null;
  ArrivalDateTime: string | null;
  StopQuantity?: number;
  FlightNumber: string;
  ResBookDesigCode: string;
  JourneyDuration?: string | null;
  JourneyDurationPerMinute?: number;
  ConnectionTimePerMinute?: number;
  DepartureAirportLocationCode: string;
  DepartureAirportLocation?: LocationRecord | null;
  ArrivalAirportLocationCode: string;
  ArrivalAirportLocation?: LocationRecord | null;
  MarketingAirlineCode: string;
  OperatingAirlineCode?: string | null;
  CabinClassCode?: string | null;
  RPH?: string | null;
  SeatsRemaining?: number | null;
  IsAvailable?: boolean;
  IsCharter?: boolean;
  IsReturn?: boolean;
  Baggage?: string | null;
  Remark?: string | null;
  [field: string]: unknown;
}

export interface OriginDestinationOption {
  JourneyDurationPerMinute?: number;
  ConnectionTimePerMinute?: number;
  NeedSelfTransfer?: boolean;
  FlightSegments: FlightSegment[];
  [field: string]: unknown;
}

export type PassengerCode = "ADT" | "CHD" | "INF";

export interface PassengerFare {
  BaseFare: number;
  TotalFare: number;
  Commission?: number;
  ServiceTax?: number;
  Discount?: number;
  Taxes?: unknown;
  Currency: string;
}

export interface PtcFareBreakdown {
  PassengerFare: PassengerFare;
  PassengerTypeQuantity: { PassengerType: PassengerCode | string; Quantity: number };
  FareInfoes?: unknown;
  [field: string]: unknown;
}

export interface ItinTotalFare {
  BaseFare: number;
  TotalFare: number;
  TotalCommission?: number;
  TotalTax?: number;
  ServiceTax?: number;
  Discount?: number;
  Currency: string;
}

export interface AirItineraryPricingInfo {
  FareType?: number;
  IsRefundable?: boolean | null;
  IsCharter?: boolean;
  ItinTotalFare: ItinTotalFare;
  PtcFareBreakdown: PtcFareBreakdown[];
  [field: string]: unknown;
}

export interface PricedItinerary {
  IsPassportMandatory?: boolean;
  FareRPH: string;
  AirItineraryPricingInfo: AirItineraryPricingInfo;
  /** a slot may be empty */
  OriginDestinationOptions: (OriginDestinationOption | null | undefined)[];
  IsAvailable?: boolean;
  AirTripType?: string;
  Provider?: unknown;
  IsCharter?: boolean;
  [field: string]: unknown;
}

export interface AvailAnswer {
  _note?: string;
  PricedItineraries: PricedItinerary[];
  SupplierId?: number;
}

export interface PriceCalendarEntry {
  OutboundDate: string | null;
  InboundDate: string | null;
  PriceAmount: number | null;
}

export interface PriceCalendar {
  Currency: string;
  PriceList: PriceCalendarEntry[];
}

/** One element of the fare rule answer's Result list. */
export interface FareRuleRecord extends AirItineraryPricingInfo {
  Currency: string;
  IsCharter: boolean;
  Refundable: boolean;
  Baggage: string;
  ExBaggage: unknown;
  Endorsement: string;
  FareRPH: string;
}

export interface ETicketInfo {
  ETicketNo: string;
  CouponNo: number;
  DateOfIssue: string;
  EticketStatus: string;
  DateOfValidity?: string;
  CancellationDate?: string | null;
  RefundAmount?: number | string | null;
  PenaltyAmount?: number | string | null;
  FareTotal?: number;
  FareBase?: number;
  Tax?: number;
  UsedStatus?: string;
  Refundable?: boolean;
  IsManualRefund?: boolean;
  FlightPathNo?: number;
  commision?: unknown;
  [field: string]: unknown;
}

export interface AirTraveler {
  DateOfBirth?: string;
  Gender?: string | number;
  PassengerType: PassengerCode | string;
  PassengerFirstName: string;
  PassengerLastName: string;
  Document?: { DocType?: string; CountryCode?: string | null; ExpiryDate?: string | null; DocID?: string; IssueDate?: string | null };
  Nationality?: string;
  ETicketInfos?: ETicketInfo[];
  [field: string]: unknown;
}

export interface PhoneRecord {
  PhoneNumber: string | null;
  CountryCode: string | null;
}

export interface TravelerInfo {
  Telephone?: PhoneRecord;
  Mobile?: PhoneRecord;
  Email?: string;
  AirTravelers: AirTraveler[];
}

export interface FlightBooking {
  UniqueId: string;
  BookingReferenceID: string;
  Status: string;
  TktTimeLimit: string | null;
  PriceChange?: boolean;
  InsufficientCredit?: boolean;
  IssueBy?: string;
  AirItineraryPricingInfo: Partial<AirItineraryPricingInfo> & { ItinTotalFare: ItinTotalFare };
  OriginDestinationOptions: OriginDestinationOption[];
  TravelerInfo: TravelerInfo;
  [field: string]: unknown;
}

/** The booking request body. */
export interface FlightBookBody {
  FareRPH: string;
  OriginDestinationOptions: unknown;
  TravelerInfo: TravelerInfo;
}

export interface TicketIssueAnswer {
  Status: string;
  UniqueId: string;
  BookingReferenceID: string;
}

export interface PaymentStart {
  EncryptedBankId: string | null;
  Amount: string;
  BankList: { EncryptedBankId: string; Name: string; Code: number }[];
  Error: string | null;
  EncryptedOnlinePaymentId: string;
}

export interface GatewayAnswer {
  Error: string;
  Html: string;
}

export interface AncillaryJourney {
  airline: string;
  flightNum: string;
  departure: string;
  departureDate: string;
  departureTime: string;
  arrival: string;
  arrivalDate: string;
  arrivalTime: string;
  bookingCode: string;
  cabinClass: string;
}

export interface BaggageOffer {
  AncillaryKey: string;
  AncillaryType: number | string;
  PayBaggageType?: string;
  BaggagePiece?: number;
  BaggageWeight: string;
  BaggageCurrency: string;
  /** main currency unit; a number or the text of one */
  BaggagePrice: number | string;
  Description?: string | null;
  [field: string]: unknown;
}

export interface SeatMapEntry {
  AncillaryKey?: string;
  AncillaryType?: number | string;
  SeatName: string;
  Column: string;
  Row: string;
  Deck?: string | null;
  /** "True" when the seat can be chosen */
  Available: string;
  SeatCurrency: string;
  /** a number or the text of one ("2500000.000") */
  SeatPrice: number | string | null;
  Characteristics: string[];
  [field: string]: unknown;
}

export interface SeatOffer {
  SegmentKey: string;
  seatMaps: SeatMapEntry[];
}

export type AncillaryOffers =
  | { AncillaryType: 1; Ancillary: { Journeys: AncillaryJourney[]; Ancillaries: { Baggage: BaggageOffer[] } } }
  | { AncillaryType: 2; Ancillary: { Journeys: AncillaryJourney[]; Ancillaries: { Seat: SeatOffer[] } } };

// ---- checks of the search answers ----

/** Field checks the back end's records share: a text, a text or "" when missing, a text or null. */
export const text = z.string();
export const textOrEmpty = z
  .string()
  .nullish()
  .transform((value) => value ?? "");
export const textOrNull = z
  .string()
  .nullish()
  .transform((value) => value ?? null);
/** Flight numbers come as text, now and then as a number. */
const flightNumber = z.union([z.string(), z.number()]).transform(String);

export const segmentSchema = z.looseObject({
  DepartureDateTime: textOrNull,
  ArrivalDateTime: textOrNull,
  FlightNumber: flightNumber,
  ResBookDesigCode: textOrEmpty,
  DepartureAirportLocationCode: text,
  ArrivalAirportLocationCode: text,
  MarketingAirlineCode: text,
});

const legSchema = z.looseObject({ FlightSegments: z.array(segmentSchema).min(1) }).nullish();

const fareLineSchema = z.looseObject({
  PassengerFare: z.looseObject({ BaseFare: z.number(), TotalFare: z.number(), Currency: textOrEmpty }),
  PassengerTypeQuantity: z.looseObject({ PassengerType: text, Quantity: z.number() }),
});

export const pricingSchema = z.looseObject({
  ItinTotalFare: z.looseObject({ BaseFare: z.number(), TotalFare: z.number(), Currency: textOrEmpty }),
  PtcFareBreakdown: z
    .array(fareLineSchema)
    .nullish()
    .transform((lines) => lines ?? []),
});

const offerSchema = z.looseObject({
  FareRPH: text.min(1),
  AirItineraryPricingInfo: pricingSchema,
  OriginDestinationOptions: z.array(legSchema).min(1),
});

/**
 * The offers of an availability answer that have what their readers need; malformed ones are
 * left out, counted and reported once per answer.
 */
export function readOffers(value: unknown): PricedItinerary[] {
  if (!Array.isArray(value)) return [];
  return readEach("AirAvail offers", value, offerSchema) as PricedItinerary[];
}

/** A fare rule answer: a list of records, else nothing. */
export function readFareRules(value: unknown): Record<string, unknown>[] | undefined {
  const parsed = z.array(z.looseObject({})).safeParse(value);
  return parsed.success ? parsed.data : undefined;
}

const dayOrNull = z.unknown().transform((value) => (typeof value === "string" && value !== "" ? value : null));
const amountOrNull = z.unknown().transform((value) => (typeof value === "number" && Number.isFinite(value) ? value : null));

// an unreadable entry keeps its place as a day without a price, since undated entries count by position
const calendarEntrySchema = z.unknown().transform((value): PriceCalendarEntry => {
  const entry = typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  return {
    OutboundDate: dayOrNull.parse(entry.OutboundDate),
    InboundDate: dayOrNull.parse(entry.InboundDate),
    PriceAmount: amountOrNull.parse(entry.PriceAmount),
  };
});

const readableDay = z.looseObject({ OutboundDate: z.string().min(1) });

const priceCalendarSchema = z.looseObject({
  Currency: textOrEmpty,
  PriceList: z
    .array(calendarEntrySchema)
    .nullish()
    .transform((list) => list ?? []),
});

/**
 * A price calendar answer in the shape its readers take, else nothing. A day that is no record
 * or has no readable date keeps its place without a price; such days are counted and reported once.
 */
export function readPriceCalendar(value: unknown): PriceCalendar | undefined {
  const parsed = priceCalendarSchema.safeParse(value);
  if (!parsed.success) return undefined;
  const raw = (value as { PriceList?: unknown }).PriceList;
  const days = Array.isArray(raw) ? raw : [];
  const unreadable = days.filter((day) => !readableDay.safeParse(day).success).length;
  reportDrops("AirCalendarShop days", unreadable, days.length);
  return { Currency: parsed.data.Currency, PriceList: parsed.data.PriceList };
}

// ---- request bodies of the "Air" calls ----

export interface LegRequest {
  DepartureDateTime: string | null;
  OriginLocationCode: string;
  DestinationLocationCode: string;
}

/** The availability body; its JSON text is also the guest quota's key. */
export interface AirAvailBody {
  AdultCount: number;
  ChildCount: number;
  InfantCount: number | null;
  TravelPreference?: { CabinType: string };
  OriginDestinationInformations: LegRequest[];
}

export interface AirFareRuleBody {
  AdultCount: number;
  ChildCount: number;
  InfantCount: number;
  FareRPH: string;
}

export interface AirCalendarShopBody {
  WindowAfter: number;
  WindowBefore: number;
  OriginDestinationInformations: LegRequest[];
}
