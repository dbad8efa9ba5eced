// Hotel records as the back end sends and takes them (field names as the back end spells them),
// with the checks their answers pass before use. A record kept is never thrown away for an
// optional field: missing texts read "", missing lists [], missing flags false. An availability
// answer's rooms are checked when first read, not with the list: the list draws none of them.
import { z } from "zod";
import { readEach } from "@/backend/schemaDrops";
import { text, textOrEmpty } from "./flight";

/** One room of a hotel search: adults, children and one age per child. */
export interface RoomOccupancy {
  adl: number;
  chd: number;
  chdAge: number[];
}

/** A city or a hotel of the destination search. */
export interface HotelDestination {
  Code: string;
  Name: string;
  IsHotel: boolean;
  HotelSupplierType: number;
}

/** The app's own record of one availability search. */
export interface HotelQuery {
  code: string;
  /** the destination's name; only the sample back end reads it */
  name?: string;
  checkIn?: string;
  checkOut?: string;
  rooms: RoomOccupancy[];
}

export interface CancelPolicyInfo {
  Start: string;
  End: string;
  Amount: number;
}

export interface RoomRate {
  Name: string;
  FareRPH: string;
  Price: number;
  Refundable: boolean;
  Info: { MealCount: string; MealType: string; Allotment: string };
  SupplierPrice: number;
  SupplierCurrencyCode: string;
  CancelPolicyInfos: CancelPolicyInfo[];
}

export interface HotelImage {
  Caption: string;
  IsHeroImage: boolean;
  Links: { Size: string; Url: string }[];
}

export interface RoomType {
  Name: string;
  Rates: RoomRate[];
}

export interface HotelOffer {
  FareRPH: string;
  MinPrice: number;
  MaxPrice: number;
  HotelSupplierType: number;
  CountryCode: string;
  CityCode: string;
  CityName: string;
  Name: string;
  Code: string;
  Address: string;
  Phone: string;
  Images: HotelImage[];
  Amenities: string[];
  /** may be missing (0) or not a whole number */
  StarRating: number;
  /** null when the back end gave none */
  Latitude: number | null;
  Longitude: number | null;
  Rooms: RoomType[];
}

export interface HotelAvailAnswer {
  Hotels: HotelOffer[];
  ErrorCode: number | null;
  ErrorMessage: string | null;
}

export interface RoomValidation {
  Success: boolean;
  ErrorMessage: string | null;
  ErrorCode: number | string | null;
  HotelName: string;
  FareRPH: string;
  Price: number;
  Refundable: boolean;
  Info: { MealCount: string; MealType: string; Allotmen: string };
  SupplierPrice: number;
  SupplierCurrencyCode: string;
  PriceChange: boolean;
  RoomType: string;
}

export interface HotelPaxName {
  FirstName: string;
  LastName: string;
  /** 1 adult, 2 child */
  PaxStatus: number;
  /** 1 male, 0 otherwise */
  Gender: number;
  PassportNumber?: string;
}

export interface HotelBookBody {
  FareRPH: string;
  SpecialRequest: string;
  Rooms: { PaxNames: HotelPaxName[] }[];
  ContactEmail: string;
  ContactFirstName: string;
  ContactLastName: string;
  ContactPhoneNo: string;
}

export interface HotelStay {
  checkIn: string;
  checkOut: string;
  hotelCode: string;
  cityName: string;
}

export interface HotelReservation {
  PNR: string;
  UniqueId: string;
  InsufficientCredit: boolean;
  Success: boolean;
  ErrorMessage: string | null;
  ErrorCode: number | string | null;
  HotelName: string;
  FareRPH: string;
  Price: number;
  Refundable: boolean;
  Info: { MealCount: string; MealType: string; Allotment: string };
  SupplierPrice: number;
  SupplierCurrencyCode: string;
  PriceChange: boolean;
  RoomType: string;
  /** until when the unissued booking holds the room, as the back end sends it; null when it sends none */
  TimeLimit?: string | null;
}

export interface VoucherIssueAnswer {
  Status: string;
  UniqueId: string;
  BookingReferenceID: string;
}

export interface HotelVoucher {
  UniqueId: string;
  AdultCount: number;
  ChildCount: number;
  SpecialRequest: string;
  CheckIn: string;
  CheckOut: string;
  ContactEmail: string;
  ContactFirstName: string;
  ContactLastName: string;
  ContactPhoneNo: string;
  SupplierType: number;
  HotelCode: string;
  HotelName: string;
  Rooms: { PaxNames: Omit<HotelPaxName, "PassportNumber">[] }[];
  BookingReferenceID: string;
  ReserveStatus: string;
  FareTotal: number;
  Markup: number;
  Commission: number;
  Discount: number;
  IssueBy: string;
  IssueTime: string;
  CityName: string;
}

// ---- checks of the answers ----

/** A number, or the text of one. */
const amount = z.union([z.number(), z.string().trim().regex(/^-?\d+(\.\d+)?$/).transform(Number)]).refine(Number.isFinite);
const amountOr = (fallback: number) => amount.nullish().catch(fallback).transform((value) => value ?? fallback);
const flag = z.boolean().nullish().catch(false).transform((value) => value ?? false);
/** A code that may come as a number. */
const code = z.union([z.string(), z.number().transform(String)]);
const codeOrEmpty = code.nullish().catch("").transform((value) => value ?? "");
const looseText = textOrEmpty.catch("");
const nullableText = z.string().nullish().catch(null).transform((value) => value ?? null);
const errorCode = z.union([z.number(), z.string()]).nullish().catch(null).transform((value) => value ?? null);
/** Items that fit the schema; the others are left out (and counted once per answer). A missing list reads []. */
const keptList = <T>(name: string, item: z.ZodType<T>) =>
  z
    .unknown()
    // optional before the transform, or a missing key fails the record
    .optional()
    .transform((value) => (Array.isArray(value) ? readEach(name, value, item) : []));

const mealInfo = z
  .looseObject({ MealCount: codeOrEmpty, MealType: codeOrEmpty, Allotment: codeOrEmpty })
  .nullish()
  .catch(null)
  .transform((info) => ({ MealCount: info?.MealCount ?? "", MealType: info?.MealType ?? "", Allotment: info?.Allotment ?? "" }));

export const destinationSchema = z.looseObject({
  Code: code.pipe(text.min(1)),
  Name: looseText,
  IsHotel: flag,
  HotelSupplierType: amountOr(16),
});

const rateSchema = z.looseObject({
  Name: looseText,
  FareRPH: text.min(1),
  Price: amount,
  Refundable: flag,
  Info: mealInfo,
  SupplierPrice: amountOr(0),
  SupplierCurrencyCode: looseText,
  CancelPolicyInfos: keptList("Hotel/Avail cancel policies", z.looseObject({ Start: looseText, End: looseText, Amount: amountOr(0) })),
});

const imageSchema = z.looseObject({
  Caption: looseText,
  IsHeroImage: flag,
  Links: keptList("Hotel/Avail photo links", z.looseObject({ Size: looseText, Url: looseText })),
});

const coordinate = amount.nullish().catch(null).transform((value) => value ?? null);

const roomsSchema = keptList("Hotel/Avail room types", z.looseObject({ Name: looseText, Rates: keptList("Hotel/Avail rates", rateSchema) }));

/** An offer without its rooms, which stay as they came (see `withRoomsOnRead`). */
const listedOfferSchema = z.looseObject({
  FareRPH: looseText,
  MinPrice: amount,
  MaxPrice: amountOr(0),
  HotelSupplierType: amountOr(0),
  CountryCode: looseText,
  CityCode: codeOrEmpty,
  CityName: looseText,
  Name: looseText,
  Code: code.pipe(text.min(1)),
  Address: looseText,
  Phone: looseText,
  Images: keptList("Hotel/Avail photos", imageSchema),
  Amenities: keptList("Hotel/Avail amenities", z.string()),
  StarRating: amountOr(0),
  Latitude: coordinate,
  Longitude: coordinate,
});
// what every listed hotel has, tested before the schema: a list of unreadable records is refused cheaply
const mayBeOffer = (item: unknown): boolean => {
  const offer = item as { Code?: unknown; MinPrice?: unknown } | null;
  return typeof offer === "object" && offer !== null && (typeof offer.Code === "string" || typeof offer.Code === "number") && (typeof offer.MinPrice === "number" || typeof offer.MinPrice === "string");
};

/** The offer's `Rooms` checked on their first read, once; the hotel is kept whatever they hold. */
function withRoomsOnRead(offer: Omit<HotelOffer, "Rooms"> & { Rooms?: unknown }): HotelOffer {
  const sent = offer.Rooms;
  let rooms: RoomType[] | undefined;
  return Object.defineProperty(offer, "Rooms", {
    enumerable: true,
    configurable: true,
    get: () => (rooms ??= roomsSchema.parse(sent) as RoomType[]),
    set: (value: RoomType[]) => {
      rooms = value;
    },
  }) as HotelOffer;
}

const validationSchema = z.looseObject({
  Success: flag,
  ErrorMessage: nullableText,
  ErrorCode: errorCode,
  HotelName: looseText,
  FareRPH: text.min(1),
  Price: amount,
  Refundable: flag,
  Info: z
    .looseObject({ MealCount: codeOrEmpty, MealType: codeOrEmpty, Allotmen: codeOrEmpty })
    .nullish()
    .catch(null)
    .transform((info) => ({ MealCount: info?.MealCount ?? "", MealType: info?.MealType ?? "", Allotmen: info?.Allotmen ?? "" })),
  SupplierPrice: amountOr(0),
  SupplierCurrencyCode: looseText,
  PriceChange: flag,
  RoomType: looseText,
});

const reservationSchema = z.looseObject({
  PNR: looseText,
  UniqueId: looseText,
  InsufficientCredit: flag,
  Success: flag,
  ErrorMessage: nullableText,
  ErrorCode: errorCode,
  HotelName: looseText,
  FareRPH: looseText,
  // a booking without a readable price is still the booking: the caller knows the checked price
  Price: amount.nullish().catch(null).transform((value) => value ?? null),
  Refundable: flag,
  Info: mealInfo,
  SupplierPrice: amountOr(0),
  SupplierCurrencyCode: looseText,
  PriceChange: flag,
  RoomType: looseText,
  TimeLimit: nullableText,
});

const issueSchema = z.looseObject({ Status: looseText, UniqueId: looseText, BookingReferenceID: looseText });

const voucherSchema = z.looseObject({
  UniqueId: looseText,
  AdultCount: amountOr(0),
  ChildCount: amountOr(0),
  SpecialRequest: looseText,
  CheckIn: looseText,
  CheckOut: looseText,
  ContactEmail: looseText,
  ContactFirstName: looseText,
  ContactLastName: looseText,
  ContactPhoneNo: looseText,
  SupplierType: amountOr(0),
  HotelCode: codeOrEmpty,
  HotelName: looseText,
  Rooms: keptList(
    "Hotel/VoucherRead rooms",
    z.looseObject({
      PaxNames: keptList(
        "Hotel/VoucherRead guests",
        z.looseObject({ FirstName: looseText, LastName: looseText, PaxStatus: amountOr(1), Gender: amountOr(1) }),
      ),
    }),
  ),
  BookingReferenceID: looseText,
  ReserveStatus: looseText,
  FareTotal: amountOr(0),
  Markup: amountOr(0),
  Commission: amountOr(0),
  Discount: amountOr(0),
  IssueBy: looseText,
  IssueTime: looseText,
  CityName: looseText,
});

const check =
  <T>(schema: z.ZodType) =>
  (value: unknown): T | undefined => {
    const parsed = schema.safeParse(value);
    return parsed.success ? (parsed.data as T) : undefined;
  };

/** The destinations of a search answer that carry a code. */
export const readDestinations = (value: unknown): HotelDestination[] =>
  Array.isArray(value) ? (readEach("SearchHotelAndCity", value, destinationSchema) as HotelDestination[]) : [];
/** The hotels of an availability answer that carry a code and a price; their rooms are checked when first read. */
export const readHotels = (value: unknown): HotelOffer[] =>
  Array.isArray(value) ? readEach("Hotel/Avail hotels", value, listedOfferSchema, mayBeOffer).map(withRoomsOnRead) : [];
export const checkRoomValidation = check<RoomValidation>(validationSchema);
/** A reservation as read: its price may be missing. */
export type HotelReservationRead = Omit<HotelReservation, "Price"> & { Price: number | null };
export const checkReservation = check<HotelReservationRead>(reservationSchema);
export const checkVoucherIssue = check<VoucherIssueAnswer>(issueSchema);
export const checkVoucher = check<HotelVoucher>(voucherSchema);
