// The sample back end's hotels, priced from the query. Pure builders.
import { daysBetween } from "@/foundation/dates";
import type {
  HotelAvailAnswer,
  HotelBookBody,
  HotelOffer,
  HotelQuery,
  HotelReservation,
  HotelStay,
  HotelVoucher,
  RoomRate,
  RoomValidation,
} from "@/backend/records/hotel";

/**
 * base is the price of the plainest rate for one night and one pair of guests; hotelAt multiplies
 * it up from there.
 */
interface SampleHotel {
  name: string;
  stars: number;
  base: number;
  lat: number;
  lng: number;
  address: string;
}

/**
 * The position in this list is part of each hotel's code and also picks its room types, pictures
 * and number of amenities. Reordering the entries changes which hotel an existing code finds.
 */
export const SAMPLE_HOTELS: SampleHotel[] = [
  { name: "Creek Harbour Grand", stars: 5, base: 98_000_000, lat: 25.2008, lng: 55.3506, address: "Dubai Creek Harbour, Ras Al Khor" },
  { name: "Marina Bay Suites", stars: 5, base: 121_000_000, lat: 25.0805, lng: 55.1403, address: "Marina Walk, Dubai Marina" },
  { name: "Deira Garden Hotel", stars: 4, base: 46_500_000, lat: 25.2697, lng: 55.3095, address: "Al Rigga Road, Deira" },
  { name: "Al Seef Heritage Inn", stars: 4, base: 52_000_000, lat: 25.2625, lng: 55.3004, address: "Al Seef Street, Bur Dubai" },
  { name: "Jumeirah Palm View", stars: 5, base: 154_000_000, lat: 25.1124, lng: 55.139, address: "Crescent Road, Palm Jumeirah" },
  { name: "Business Bay Residence", stars: 3, base: 31_000_000, lat: 25.1857, lng: 55.2653, address: "Marasi Drive, Business Bay" },
  { name: "Old Town Boutique", stars: 3, base: 27_500_000, lat: 25.1944, lng: 55.2756, address: "Mohammed Bin Rashid Boulevard, Downtown" },
  { name: "Airport Gate Hotel", stars: 2, base: 22_000_000, lat: 25.2532, lng: 55.3657, address: "Airport Road, Al Garhoud" },
];
const SAMPLE_PHONE = "+97140000000";

/**
 * Each step down this list adds 35% of the base price in hotelAt.
 */
export const ROOM_TYPES = ["Deluxe Double Room", "Superior Twin Room", "Family Suite"];
/**
 * Order matters, because hotelAt cuts this list from the front: the first room type gets all three
 * kinds, the others only the first two and so no half board.
 */
const RATE_KINDS = [
  { name: "Room only", meal: "1", refundable: false, factor: 1 },
  { name: "Bed and breakfast", meal: "2", refundable: true, factor: 1.12 },
  { name: "Half board", meal: "6", refundable: true, factor: 1.3 },
];
export const AMENITIES = [
  "Free WiFi",
  "Swimming pool",
  "Fitness centre",
  "Restaurant",
  "24-hour front desk",
  "Airport shuttle",
  "Parking",
  "Room service",
  "Spa",
  "Air conditioning",
  "Family rooms",
  "Laundry",
];
/**
 * hotelAt wraps its picture index with a fixed 6, so a change in the number of entries must be
 * matched there.
 */
const PICTURES = [
  "destinations/dubai-skyline.webp",
  "bg/home-cover-1.jpg",
  "bg/home-cover-2.jpg",
  "destinations/istanbul.webp",
  "bg/home-cover-3.jpg",
  "bg/home-cover-4.jpg",
];

/** Rounded to the nearest 10,000, halves up. */
export const round10k = (amount: number) => Math.floor(amount / 10_000 + 0.5) * 10_000;

/**
 * The result is at least 1. A missing date, a date pair that gives no finite number, equal dates
 * and a check-out before the check-in all count as one night, so prices cannot drop to zero or
 * below.
 */
function nightsOf(query: HotelQuery): number {
  if (!query.checkIn || !query.checkOut) return 1;
  const days = daysBetween(query.checkIn, query.checkOut);
  return Number.isFinite(days) ? Math.max(1, days) : 1;
}

/** nights × pairs of guests (at least one pair) */
export function priceFactor(query: HotelQuery): number {
  // Counts may be missing or not numeric; those add 0 instead of turning the sum into NaN.
  const guests = (query.rooms ?? []).reduce((sum, room) => sum + (Number(room.adl) || 0) + (Number(room.chd) || 0), 0);
  // Three nights for two adults and one child give 3 × ceil(3 / 2) = 6. With no guests the pair
  // count is raised from 0 to 1, so the factor is just the nights.
  return nightsOf(query) * Math.max(1, Math.ceil(guests / 2));
}

/**
 * k must be a valid index of SAMPLE_HOTELS, as the lookup is not checked. The key of city code and
 * index goes into the hotel code and the rate ids, which lets hotelRoomsAnswer find the same hotel
 * again.
 */
function hotelAt(k: number, query: HotelQuery, factor: number, website: string): HotelOffer {
  const hotel = SAMPLE_HOTELS[k]!;
  const key = `${query.code}-${k}`;
  const policyDay = query.checkIn ? `${query.checkIn}T12:00:00` : "";
  // Even indexes get two room types, odd ones three. For the first hotel at factor 1, bed and
  // breakfast in the second room type costs 98,000,000 × 1.12 × 1.35 = 148,176,000, rounded to
  // 148,180,000. The cancel amount of a refundable rate is a quarter of base times factor, here
  // 24,500,000, whatever the room or meal.
  const Rooms = ROOM_TYPES.slice(0, 2 + (k % 2)).map((Name, r) => ({
    Name,
    Rates: RATE_KINDS.slice(0, r === 0 ? 3 : 2).map(
      (kind, j): RoomRate => ({
        Name: kind.name,
        FareRPH: `SAMPLER-RATE-${key}-${r}-${j}`,
        Price: round10k(hotel.base * factor * kind.factor * (1 + 0.35 * r)),
        Refundable: kind.refundable,
        Info: { MealCount: "1", MealType: kind.meal, Allotment: "5" },
        SupplierPrice: 0,
        SupplierCurrencyCode: "AED",
        CancelPolicyInfos: [
          { Start: policyDay, End: policyDay, Amount: kind.refundable ? round10k(hotel.base * factor * 0.25) : 0 },
        ],
      }),
    ),
  }));
  // There are at least two room types with two rates each, so the minimum and maximum below never
  // run on an empty list.
  const prices = Rooms.flatMap((room) => room.Rates.map((rate) => rate.Price));
  // The city name falls back to Dubai when the query has none or merely repeats the code. Four
  // pictures are taken from index k onwards, wrapping at the end: hotel 5 uses 5, 0, 1 and 2.
  // Amenities run from 6 to 11 entries.
  return {
    FareRPH: `SAMPLER-HOTEL-${key}`,
    MinPrice: Math.min(...prices),
    MaxPrice: Math.max(...prices),
    HotelSupplierType: 16,
    CountryCode: "AE",
    CityCode: query.code,
    CityName: !query.name || query.name === query.code ? "Dubai" : query.name,
    Name: hotel.name,
    Code: `SAMPLER-${key}`,
    Address: hotel.address,
    Phone: SAMPLE_PHONE,
    Images: [0, 1, 2, 3].map((m) => ({
      Caption: "",
      IsHeroImage: m === 0,
      Links: [{ Size: "z", Url: `${website}/images/${PICTURES[(k + m) % 6]}` }],
    })),
    Amenities: AMENITIES.slice(0, 6 + (k % 6)),
    StarRating: hotel.stars,
    Latitude: hotel.lat,
    Longitude: hotel.lng,
    Rooms,
  };
}

export function hotelAvailAnswer(query: HotelQuery, website: string): HotelAvailAnswer {
  // Nights and guests are the same for the whole list, so the factor is worked out once and handed
  // to each hotel.
  const factor = priceFactor(query);
  return { Hotels: SAMPLE_HOTELS.map((_, k) => hotelAt(k, query, factor, website)), ErrorCode: null, ErrorMessage: null };
}

/** One sample hotel, rebuilt for the city code that its own code carries. */
export function hotelRoomsAnswer(query: HotelQuery, website: string): HotelAvailAnswer {
  const asked = query.code ?? "";
  const rest = asked.startsWith("SAMPLER-") ? asked.slice("SAMPLER-".length) : asked;
  // "SAMPLER-1001-3" becomes "1001-3" and then "1001". The cut is at the first hyphen, so a city
  // code that has a hyphen itself would not survive. An empty code falls back to "1001".
  const city = rest.split("-")[0] || "1001";
  // Building the full list again with the same dates and rooms reproduces the codes, rate ids and
  // prices of the earlier search, so nothing has to be stored between the two calls.
  const all = hotelAvailAnswer({ ...query, code: city, name: "Dubai" }, website);
  // A code that matches no hotel gives the first one, so the answer always holds exactly one
  // hotel.
  const hotel = all.Hotels.find((h) => h.Code === asked) ?? all.Hotels[0]!;
  return { ...all, Hotels: [hotel] };
}

/**
 * Carries the chosen rate over unchanged. The allotment moves to a field spelled Allotmen here,
 * and hotelReservation maps it back to Allotment.
 */
export function roomValidation(rate: RoomRate, hotelName: string): RoomValidation {
  return {
    Success: true,
    ErrorMessage: null,
    ErrorCode: null,
    HotelName: hotelName,
    FareRPH: rate.FareRPH,
    Price: rate.Price,
    Refundable: rate.Refundable,
    Info: { MealCount: rate.Info.MealCount, MealType: rate.Info.MealType, Allotmen: rate.Info.Allotment },
    SupplierPrice: rate.SupplierPrice,
    SupplierCurrencyCode: rate.SupplierCurrencyCode,
    PriceChange: false,
    RoomType: "",
  };
}

/**
 * The clock and both switches are passed in, so this builder reads no outside state. A price
 * change adds 4% and rounds again: 31,000,000 becomes 32,240,000. Being short of credit only sets
 * a flag; Success stays true.
 */
export function hotelReservation(
  validation: RoomValidation,
  options: { now: () => number; shortOfCredit: boolean; priceChange: boolean },
): HotelReservation {
  // Writes the clock's milliseconds in base 36, so 1296 would give "100". It runs once per id, so
  // the PNR and the UniqueId may differ in their stamps and neither should be derived from the
  // other.
  const stamp = () => options.now().toString(36).toUpperCase();
  return {
    PNR: `SAMPLER-PNR-${stamp()}`,
    UniqueId: `SAMPLER-HOTEL-${stamp()}`,
    InsufficientCredit: options.shortOfCredit,
    Success: true,
    ErrorMessage: null,
    ErrorCode: null,
    HotelName: validation.HotelName,
    FareRPH: validation.FareRPH,
    Price: options.priceChange ? round10k(validation.Price * 1.04) : validation.Price,
    Refundable: validation.Refundable,
    Info: { MealCount: validation.Info.MealCount, MealType: validation.Info.MealType, Allotment: validation.Info.Allotmen },
    SupplierPrice: validation.SupplierPrice,
    SupplierCurrencyCode: "CNY",
    PriceChange: options.priceChange,
    RoomType: validation.RoomType,
  };
}

/**
 * Keeps the request and the stay beside the answer, because the voucher needs guests, contact
 * details and dates that the answer lacks.
 */
export interface RememberedHotel {
  response: HotelReservation;
  body: HotelBookBody;
  stay: HotelStay;
  issued: boolean;
}

/**
 * Adults and children are counted by PaxStatus 1 and 2; a guest with another status is listed but
 * not counted. Passport numbers are taken out of each guest before the voucher is returned. The
 * booking reference stays empty until the reservation is issued. The issue time is UTC cut to
 * seconds, so "2026-11-03T09:05:07.123Z" becomes "2026-11-03T09:05:07".
 */
export function hotelVoucher(saved: RememberedHotel, uniqueId: string, now: Date): HotelVoucher {
  const guests = saved.body.Rooms.flatMap((room) => room.PaxNames);
  return {
    UniqueId: uniqueId,
    AdultCount: guests.filter((g) => g.PaxStatus === 1).length,
    ChildCount: guests.filter((g) => g.PaxStatus === 2).length,
    SpecialRequest: saved.body.SpecialRequest,
    CheckIn: `${saved.stay.checkIn}T14:00:00`,
    CheckOut: `${saved.stay.checkOut}T12:00:00`,
    ContactEmail: saved.body.ContactEmail,
    ContactFirstName: saved.body.ContactFirstName,
    ContactLastName: saved.body.ContactLastName,
    ContactPhoneNo: saved.body.ContactPhoneNo,
    SupplierType: 16,
    HotelCode: saved.stay.hotelCode,
    HotelName: saved.response.HotelName,
    Rooms: saved.body.Rooms.map((room) => ({
      PaxNames: room.PaxNames.map(({ PassportNumber: _passport, ...guest }) => guest),
    })),
    BookingReferenceID: saved.issued ? "SAMPLER-HV-1" : "",
    ReserveStatus: "Booked",
    FareTotal: saved.response.Price,
    Markup: 0,
    Commission: 0,
    Discount: 0,
    IssueBy: "SAMPLER",
    IssueTime: now.toISOString().slice(0, 19),
    CityName: saved.stay.cityName,
  };
}
