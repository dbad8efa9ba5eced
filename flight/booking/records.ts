// The booking road's back-end records and the checks their answers pass before use.
import { z } from "zod";
import { numberOf, plainData } from "@/foundation/outsideValues";
import {
  pricingSchema,
  segmentSchema,
  text,
  textOrEmpty,
  textOrNull,
  type AirItineraryPricingInfo,
  type AirTraveler,
  type BaggageOffer,
  type ETicketInfo,
  type FlightBooking,
  type PaymentStart,
  type SeatMapEntry,
  type SeatOffer,
  type TicketIssueAnswer,
} from "@/backend/records/flight";

export type { AirTraveler, BaggageOffer, ETicketInfo, FlightBooking, PaymentStart, SeatMapEntry, SeatOffer, TicketIssueAnswer };

/** The answer of a bank gateway connection: the page that starts the payment. */
export interface GatewayAnswer {
  Html: string;
  Error: string | null;
}

/** One flight of an ancillary entry. */
export interface OfferJourney {
  airline: string;
  flightNum: string;
  departure: string;
  arrival: string;
  [field: string]: unknown;
}

/** One entry of the ancillary pricing answer: 1 extra baggage, 2 seats. */
export interface AncillaryPricingEntry {
  AncillaryType: number | string;
  Ancillary?: {
    Journeys?: OfferJourney[] | null;
    Ancillaries?: { Baggage?: BaggageOffer[] | null; Seat?: SeatOffer[] | null } | null;
  } | null;
}

/** A yes/no flag: null counts as false, a missing one stays missing. */
const flag = z
  .boolean()
  .nullish()
  .transform((value) => (value === null ? false : value));
const list = <T extends z.ZodType>(item: T) =>
  z
    .array(item)
    .nullish()
    .transform((items) => items ?? []);
/** Anything that is not a text reads as null. */
/** A text or a number as text; anything else is empty. */
const label = z
  .unknown()
  .optional()
  .transform((value) => (typeof value === "string" ? value : typeof value === "number" ? String(value) : ""));
const textOrNothing = z
  .unknown()
  .optional()
  .transform((value) => (typeof value === "string" ? value : null));
/** A number, or the text of one; anything else is missing. */
const number = z
  .unknown()
  .optional()
  .transform((value) => numberOf(value));

// Offers keep every field they came with (they are sent back whole); what the rules read is checked.
// Lists match legs and segments by position, so an unreadable item (a null segment, traveller or
// coupon) is dropped from its own list only.
const items = <T extends z.ZodType>(item: T) =>
  z
    .array(z.unknown())
    .nullish()
    .transform((values): z.output<T>[] =>
      (values ?? []).flatMap((value) => {
        const parsed = item.safeParse(value);
        return parsed.success ? [parsed.data] : [];
      }),
    );

const phoneSchema = z.looseObject({ PhoneNumber: textOrNull, CountryCode: textOrNull });

const travellerSchema = z.looseObject({
  PassengerType: textOrEmpty,
  PassengerFirstName: textOrEmpty,
  PassengerLastName: textOrEmpty,
  ETicketInfos: items(z.looseObject({ ETicketNo: textOrEmpty })).optional(),
});

// A booking is kept whatever else is missing: of its fields only the id is required.
const bookedFareSchema = z.looseObject({ BaseFare: number, TotalFare: number, Currency: textOrEmpty });
const bookedPricingSchema = z.looseObject({
  ItinTotalFare: bookedFareSchema,
  PtcFareBreakdown: list(
    z.looseObject({
      PassengerFare: bookedFareSchema.nullish(),
      PassengerTypeQuantity: z.looseObject({ PassengerType: textOrEmpty, Quantity: number }).nullish(),
    }),
  ),
});
const orMissing = <T extends z.ZodType>(schema: T) =>
  z
    .unknown()
    .optional()
    .transform((value): z.output<T> | undefined => {
    const parsed = schema.safeParse(value);
    return parsed.success ? parsed.data : undefined;
  });

const bookingSchema = z.looseObject({
  UniqueId: text.trim().min(1),
  BookingReferenceID: label,
  Status: label,
  TktTimeLimit: textOrNothing,
  PriceChange: flag,
  InsufficientCredit: flag,
  AirItineraryPricingInfo: orMissing(bookedPricingSchema),
  OriginDestinationOptions: orMissing(items(z.looseObject({ FlightSegments: items(segmentSchema) }))).transform((legs) => legs ?? []),
  TravelerInfo: orMissing(
    z.looseObject({
      Telephone: orMissing(phoneSchema),
      Mobile: orMissing(phoneSchema),
      Email: textOrEmpty,
      AirTravelers: items(travellerSchema),
    }),
  ).transform((info) => info ?? { Email: "", AirTravelers: [] }),
});

/** True when an answer names a booking: a record with a non-empty `UniqueId`. */
export function namesBooking(value: unknown): boolean {
  const id = typeof value === "object" && value !== null ? (value as { UniqueId?: unknown }).UniqueId : undefined;
  return typeof id === "string" && id.trim() !== "";
}

/**
 * A booking as the book and read answers give it, else nothing. Optional parts are read leniently:
 * a price the answer lacks (or cannot give) is `fallback`'s (the booked offer's) when there is one.
 */
export function checkBooking(value: unknown, fallback?: AirItineraryPricingInfo): FlightBooking | undefined {
  // a booking kept from before (a saved ticket file) may come from outside the answer reader
  const parsed = bookingSchema.safeParse(plainData(value));
  if (!parsed.success) return undefined;
  const booking = parsed.data;
  const total = booking.AirItineraryPricingInfo?.ItinTotalFare.TotalFare;
  const pricing = total === undefined ? fallback : booking.AirItineraryPricingInfo;
  return { ...booking, ...(pricing ? { AirItineraryPricingInfo: pricing } : {}) } as unknown as FlightBooking;
}

const validationSchema = pricingSchema.extend({ FareRPH: text.min(1) });

/** The first element of a validation answer when it is a price with its new FareRPH; else nothing. */
export function checkValidation(value: unknown): (AirItineraryPricingInfo & { FareRPH: string }) | undefined {
  if (!Array.isArray(value)) return undefined;
  const parsed = validationSchema.safeParse(value[0]);
  return parsed.success ? (parsed.data as unknown as AirItineraryPricingInfo & { FareRPH: string }) : undefined;
}

const paymentSchema = z.looseObject({
  BankList: list(z.looseObject({ EncryptedBankId: text, Name: textOrEmpty })),
  Amount: z.union([z.string(), z.number()]).transform(String),
  EncryptedOnlinePaymentId: textOrEmpty,
  Error: textOrNull,
});

export function checkPaymentStart(value: unknown): PaymentStart | undefined {
  const parsed = paymentSchema.safeParse(value);
  return parsed.success ? (parsed.data as unknown as PaymentStart) : undefined;
}

const gatewaySchema = z.looseObject({ Html: textOrEmpty, Error: textOrNull });

export function checkGatewayPage(value: unknown): GatewayAnswer | undefined {
  const parsed = gatewaySchema.safeParse(value);
  return parsed.success ? parsed.data : undefined;
}

const issueSchema = z.looseObject({ UniqueId: textOrEmpty });

/** A ticket issue answer; of it only `UniqueId` is read. */
export function checkIssueAnswer(value: unknown): TicketIssueAnswer | undefined {
  const parsed = issueSchema.safeParse(value);
  return parsed.success ? (parsed.data as unknown as TicketIssueAnswer) : undefined;
}

const orNull = <T extends z.ZodType>(schema: T) =>
  z.unknown().transform((value): z.output<T> | null => {
    const parsed = schema.safeParse(value);
    return parsed.success ? parsed.data : null;
  });

const amount = z.union([z.number(), z.string(), z.null()]).optional();
const bagSchema = z.looseObject({ AncillaryKey: text, BaggageWeight: textOrEmpty, BaggageCurrency: textOrEmpty, BaggagePrice: amount });
const seatSchema = z.looseObject({
  SeatName: text,
  Row: z.union([z.string(), z.number()]).transform(String),
  Column: text,
  Deck: z.union([z.string(), z.number()]).nullish().transform((deck) => (deck == null ? "" : String(deck))),
  Available: z.union([z.string(), z.boolean()]).nullish().transform((value) => String(value ?? "")),
  SeatCurrency: textOrEmpty,
  SeatPrice: amount,
  Characteristics: items(z.string()),
});
const seatOfferSchema = z.looseObject({ SegmentKey: textOrEmpty, seatMaps: items(seatSchema) });
const journeySchema = z.looseObject({
  airline: textOrEmpty,
  flightNum: z.union([z.string(), z.number()]).nullish().transform((value) => (value == null ? "" : String(value))),
  departure: textOrEmpty,
  arrival: textOrEmpty,
});
const entrySchema = z.looseObject({
  AncillaryType: z.union([z.number(), z.string()]),
  Ancillary: orNull(
    z.looseObject({
      Journeys: items(journeySchema),
      Ancillaries: orNull(z.looseObject({ Baggage: items(bagSchema), Seat: items(seatOfferSchema) })),
    }),
  ),
});

/** The ancillary pricing answer; an answer that is not a list is refused (throws). */
export function checkAncillaryAnswer(value: unknown): AncillaryPricingEntry[] {
  if (!Array.isArray(value)) throw new TypeError("the ancillary answer is not a list");
  return value.flatMap((item) => {
    const parsed = entrySchema.safeParse(item);
    return parsed.success ? [parsed.data as unknown as AncillaryPricingEntry] : [];
  });
}
