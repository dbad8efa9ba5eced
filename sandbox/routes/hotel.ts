// Hotel: the destination search, availability of a city or one hotel, the room check, the
// booking against the signed-in account's credit, the voucher issue and read, and the photos.
// Rates, checks and bookings are kept per tenant; a booking belongs to the account that made it.
// Test-only calls choose a generated set of hotels and the booking road's outcomes.
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { extname, resolve, sep } from "node:path";
import { z } from "zod";
import type { Lang } from "../../foundation/brandTable";
import type { HotelDestination, HotelOffer, HotelVoucher, RoomOccupancy, RoomRate } from "../../backend/records/hotel";
import { AMENITIES, round10k, SAMPLE_HOTELS } from "../../backend/sample/hotelData";
import { daysBetween } from "../../foundation/dates";
import { favorite_Hotel_Destinations } from "../../flight/search/favouriteAirports";
import { inLanguage, placeNames } from "../language";
import { fail, ok, raw, type HandlerInput, type Register, type RouteTools, type SandboxState } from "../registry";
import { seededRandom } from "../seeded";
import { sandboxNow } from "./accounts";
import { ALREADY_ISSUED } from "./airBooking";
import { langOf, sandboxAccount } from "./auth";

/**
 * Slots in the sandbox state. Rates, checks and bookings hold Maps made on first use; the switch
 * and the set are absent until a control call writes them; the counter reads as 0 until its first
 * use.
 */
const RATES = "hotel.rates";
const CHECKS = "hotel.checks";
const BOOKINGS = "hotel.bookings";
const SWITCH = "hotel.switch";
const SET = "hotel.set";
const COUNTER = "hotel.counter";

const MAX_FOUND = 50;
/**
 * Absolute, so that the folder test in photo compares two absolute paths.
 */
const PHOTOS_ROOT = resolve(__dirname, "../../assets/images");
/**
 * Hotels pick from this list by index modulo its length, so adding or removing an entry shifts the
 * photos of many hotels. Sample hotel 7 takes entries 7, 0 and 1.
 */
const PHOTOS = [
  "destinations/dubai-skyline.webp",
  "destinations/istanbul.webp",
  "destinations/tehran.webp",
  "destinations/mashhad.webp",
  "destinations/kabul-city.webp",
  "destinations/herat.webp",
  "destinations/delhi.webp",
  "destinations/kandahar.webp",
];
/**
 * Also decides what may be served at all: an extension without an entry here is answered with a
 * 404. Keys stay lower case because photo lowers the extension before the lookup.
 */
const PHOTO_TYPES: Record<string, string> = { ".webp": "image/webp", ".png": "image/png", ".jpg": "image/jpeg", ".jpeg": "image/jpeg" };

const EXTRA_CITIES: HotelDestination[] = [
  { Code: "50001", Name: "Tehran", IsHotel: false, HotelSupplierType: 16 },
  { Code: "50002", Name: "Mashhad", IsHotel: false, HotelSupplierType: 16 },
  { Code: "50003", Name: "Kish Island", IsHotel: false, HotelSupplierType: 16 },
  { Code: "50004", Name: "Shiraz", IsHotel: false, HotelSupplierType: 16 },
  { Code: "50005", Name: "Isfahan", IsHotel: false, HotelSupplierType: 16 },
  { Code: "50006", Name: "Tabriz", IsHotel: false, HotelSupplierType: 16 },
  { Code: "50007", Name: "Doha", IsHotel: false, HotelSupplierType: 16 },
  { Code: "50008", Name: "Baku", IsHotel: false, HotelSupplierType: 16 },
];
/**
 * Order matters: findDestinations pairs hotels with the first six entries only, and cityName takes
 * the first entry that has a given code.
 */
export const CITIES: readonly HotelDestination[] = [...favorite_Hotel_Destinations.en, ...EXTRA_CITIES];

/**
 * factor multiplies the hotel's nightly base, and the position in the list becomes the last part
 * of a rate's FareRPH. Reordering changes what an already kept FareRPH means.
 */
const RATE_KINDS = [
  { name: "Room only", meal: "1", refundable: false, factor: 1 },
  { name: "Bed and breakfast", meal: "2", refundable: true, factor: 1.12 },
  { name: "Half board", meal: "6", refundable: true, factor: 1.3 },
];
const ROOM_TYPES = ["Deluxe Double Room", "Superior Twin Room", "Family Suite"];

// ---- the hotels ----

/** The sample hotels' codes: "SBX-H-<city>-<n>". */
export const hotelCode = (city: string, n: number) => `SBX-H-${city}-${n}`;
/**
 * The first group is greedy, so the number is whatever follows the last dash: "SBX-H-a-b-3" gives
 * city "a-b" and number 3.
 */
const HOTEL_CODE = /^SBX-H-(.+)-(\d+)$/;

/**
 * Dates are YYYY-MM-DD text. The order of rooms is significant, because guestsMatch later compares
 * guests with them by position.
 */
interface Stay {
  checkIn: string;
  checkOut: string;
  rooms: RoomOccupancy[];
}

/**
 * While a set is stored in the state it replaces the sample hotels for every city in availability;
 * the destination search keeps using the samples.
 */
interface GeneratedSet {
  hotels: number;
  seed: number;
  currency: string;
}


/**
 * Math.imul and the unsigned shift keep the running value a 32-bit whole number, so long texts
 * lose no precision. "A" gives 7 * 31 + 65 = 282.
 */
const textHash = (text: string) => [...text].reduce((h, ch) => (Math.imul(h, 31) + ch.charCodeAt(0)) >>> 0, 7);

/** Rials in multiples of 10,000; another currency in whole units. */
const money = (rials: number, currency: string) => (currency === "IRR" ? round10k(rials) : Math.max(1, Math.round(rials / 500_000)));

/**
 * What buildHotel needs to know about a hotel before dates, guests and currency come in. Sample
 * and generated hotels both pass through it, so pricing and layout have one path.
 */
interface Shape {
  name: string;
  stars: number | null;
  /**
   * Nightly rate in rials for one adult in the first room type, room only; money converts it for
   * other currencies.
   */
  base: number;
  lat: number | null;
  lng: number | null;
  address: string;
  photos: string[];
  /**
   * Index into photos. With no photo at that index, no image is marked as the hero.
   */
  heroAt: number;
  amenities: number;
  /**
   * Taken in turn by rate index, wrapping round. An empty list falls back to the rate kind's own
   * meal, but an empty string in the list is passed on as it is.
   */
  meals: string[];
  /**
   * "full" gives one cancel entry with start and end, "noStart" leaves its start empty, and "none"
   * gives an empty list.
   */
  policy: "full" | "noStart" | "none";
}

/**
 * n must be a valid index of SAMPLE_HOTELS, since the lookup is asserted rather than checked;
 * cityHotels keeps to that by counting up to the list's length.
 */
function sampleShape(n: number, origin: string): Shape {
  const hotel = SAMPLE_HOTELS[n]!;
  const photos = [0, 1, 2].map((m) => `${origin}/photos/${PHOTOS[(n + m) % PHOTOS.length]}`);
  // one photo that answers 404, one that is no address at all
  if (n === 1) photos[1] = `${origin}/photos/destinations/missing.webp`;
  if (n === 2) photos[0] = "javascript:alert(1)";
  // Amenities run from 6 to 11 by index. The meals are those of RATE_KINDS in the same order, so
  // each rate's meal type agrees with its name.
  return {
    name: hotel.name,
    stars: hotel.stars,
    base: hotel.base,
    lat: hotel.lat,
    lng: hotel.lng,
    address: hotel.address,
    photos,
    heroAt: 0,
    amenities: 6 + (n % 6),
    meals: RATE_KINDS.map((kind) => kind.meal),
    policy: "full",
  };
}

/**
 * This list and the next two have lengths 8, 11 and 5, which share no factor, so the combination
 * of stars, first meal and coordinates repeats only after 440 hotels.
 */
const STARS = [5, 4, 3, 2, 1, null, 4.5, 6];
const MEALS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "12", ""];
/**
 * Besides ordinary points, the pairs cover zero, absent, and out of range: a latitude can't exceed
 * 90.
 */
const COORDINATES: [number | null, number | null][] = [
  [25.2, 55.27],
  [0, 0],
  [null, null],
  [95, 200],
  [41.01, 28.97],
];

function generatedShape(n: number, city: string, set: GeneratedSet, origin: string): Shape {
  // The seed mixes the set's seed, the city and the index, so hotels differ between cities without
  // anything being stored. Using n + 1 keeps the first hotel's index from contributing zero.
  const next = seededRandom(set.seed ^ textHash(city) ^ Math.imul(n + 1, 2_654_435_761));
  const photoCount = n % 5;
  const photos = Array.from({ length: photoCount }, (_, m) => `${origin}/photos/${PHOTOS[(n + m) % PHOTOS.length]}`);
  // The length test matters because writing index 1 of an empty list would leave a gap at index 0.
  // Hotel 3 has three photos and gets the missing one; hotel 25 has none and is left alone.
  if (n % 11 === 3 && photos.length > 1) photos[1] = `${origin}/photos/destinations/missing.webp`;
  if (n % 13 === 4 && photos.length > 0) photos[0] = "javascript:alert(1)";
  const [lat, lng] = COORDINATES[n % COORDINATES.length]!;
  // Apart from base, every value here follows from the index. For n = 5 the stars are null, the
  // address is "6 Sample Street", there are 8 amenities and no photos, the meals are "6" and "9",
  // and the policy is "none".
  return {
    name: `${SAMPLE_HOTELS[n % SAMPLE_HOTELS.length]!.name.split(" ")[0]} Hotel ${n + 1}`,
    stars: STARS[n % STARS.length]!,
    base: 20_000_000 + Math.floor(next() * 140) * 1_000_000,
    lat,
    lng,
    address: n % 7 === 0 ? "" : `${n + 1} Sample Street`,
    photos,
    heroAt: photoCount > 2 ? 2 : 0,
    amenities: [0, 8, 9, 12][n % 4]!,
    meals: [MEALS[n % MEALS.length]!, MEALS[(n + 3) % MEALS.length]!],
    policy: (["full", "noStart", "none"] as const)[n % 3]!,
  };
}

/** Nights between check-in and check-out, at least one. */
export function nightsOf(stay: Pick<Stay, "checkIn" | "checkOut">): number {
  const nights = daysBetween(stay.checkIn, stay.checkOut);
  // A count that isn't finite, as from unreadable dates, becomes one night, and so does zero or a
  // negative count, so a price is never multiplied by nothing.
  return Number.isFinite(nights) ? Math.max(1, nights) : 1;
}

/** A room's share of its nightly rate by its guests: the first adult the whole, each other adult a half, each child a quarter. */
const occupancy = (room: RoomOccupancy) => 1 + 0.5 * Math.max(0, Number(room.adl) - 1) + 0.25 * Math.max(0, Number(room.chd) || 0);

/**
 * The stay price rule: each room's nightly rate for its guests times the nights, summed over the
 * rooms; the same sum is checked, booked, charged and shown on the voucher.
 */
export function stayPrice(nightly: number, stay: Stay, currency: string): number {
  const nights = nightsOf(stay);
  // Rounding happens per room and night, before the nights are multiplied in. At 20,000,000 a
  // night, two adults and one child count 1.75, giving 35,000,000; three nights make 105,000,000
  // rials, or 70 * 3 = 210 in another currency.
  return stay.rooms.reduce((sum, room) => sum + money(nightly * occupancy(room), currency) * nights, 0);
}

/**
 * Used for a whole city and for a single hotel alike, so both searches give the same codes and
 * prices for the same stay.
 */
function buildHotel(city: string, cityName: string, n: number, shape: Shape, stay: Stay, currency: string): HotelOffer {
  const code = hotelCode(city, n);
  const policyDay = stay.checkIn ? `${stay.checkIn}T12:00:00` : "";
  // Hotels with an even number offer two room types, those with an odd number three. The first
  // type has all three rate kinds; the others leave out half board.
  const Rooms = ROOM_TYPES.slice(0, 2 + (n % 2)).map((Name, r) => ({
    Name,
    Rates: RATE_KINDS.slice(0, r === 0 ? 3 : 2).map((kind, j): RoomRate => {
      // Each further room type adds 35% of the base. With base 20,000,000, bed and breakfast in
      // the second type is 20,000,000 * 1.12 * 1.35 = 30,240,000 a night for one adult.
      const price = stayPrice(shape.base * kind.factor * (1 + 0.35 * r), stay, currency);
      const fee = money(price * 0.25, currency);
      return {
        Name: kind.name,
        FareRPH: `${code}-R${r}-${j}`,
        Price: price,
        Refundable: kind.refundable,
        Info: { MealCount: "1", MealType: shape.meals[j % shape.meals.length] ?? kind.meal, Allotment: "5" },
        SupplierPrice: 0,
        SupplierCurrencyCode: "AED",
        CancelPolicyInfos:
          shape.policy === "none" ? [] : [{ Start: shape.policy === "noStart" ? "" : policyDay, End: policyDay, Amount: kind.refundable ? fee : 0 }],
      };
    }),
  }));
  // There are always at least two rooms with two or more rates each, so the minimum and maximum
  // never run over an empty list.
  const prices = Rooms.flatMap((room) => room.Rates.map((rate) => rate.Price));
  // The hotel's own FareRPH, ending in "-F", is not among the keys keepRates stores; only a room
  // rate's FareRPH can be checked.
  return {
    FareRPH: `${code}-F`,
    MinPrice: Math.min(...prices),
    MaxPrice: Math.max(...prices),
    HotelSupplierType: 16,
    CountryCode: "AE",
    CityCode: city,
    CityName: cityName,
    Name: shape.name,
    Code: code,
    Address: shape.address,
    Phone: "+97140000000",
    Images: shape.photos.map((Url, m) => ({ Caption: m === 0 ? "" : `${shape.name} ${m + 1}`, IsHeroImage: m === shape.heroAt, Links: [{ Size: "z", Url }] })),
    Amenities: AMENITIES.slice(0, shape.amenities),
    StarRating: shape.stars as number,
    Latitude: shape.lat,
    Longitude: shape.lng,
    Rooms,
  };
}

/**
 * An unknown code serves as its own name, so availability also answers for cities outside CITIES.
 */
const cityName = (code: string) => CITIES.find((city) => city.Code === code)?.Name ?? code;
/**
 * Photo addresses follow the Host header, so they lead back to the host name and port the caller
 * used.
 */
const originOf = (input: Pick<HandlerInput, "headers">) => `http://${input.headers.host ?? "127.0.0.1:8787"}`;

function cityHotels(input: HandlerInput, city: string, stay: Stay): HotelOffer[] {
  const set = input.state[SET] as GeneratedSet | undefined;
  const origin = originOf(input);
  const currency = set?.currency ?? "IRR";
  const count = set ? set.hotels : SAMPLE_HOTELS.length;
  // n makes the hotel's code and is also its place in the list; oneHotel depends on the two being
  // equal.
  return Array.from({ length: count }, (_, n) =>
    buildHotel(city, cityName(city), n, set ? generatedShape(n, city, set, origin) : sampleShape(n, origin), stay, currency),
  );
}

function oneHotel(input: HandlerInput, code: string, stay: Stay): HotelOffer | undefined {
  const match = HOTEL_CODE.exec(code);
  if (!match) return undefined;
  // Rebuilds the city's list and takes the numbered entry: "SBX-H-50001-2" is index 2 of city
  // 50001. A number past the end gives undefined.
  return cityHotels(input, match[1]!, stay)[Number(match[2])];
}

// ---- the destination search ----

// Arabic and Persian forms of yeh and kaf count as one
const folded = (text: string) => text.toLowerCase().normalize("NFD").replace(/\p{M}/gu, "").replace(/\u064A/g, "\u06CC").replace(/\u0643/g, "\u06A9");

/** Cities first, then hotels, whose folded name holds the term; at most fifty. */
export function findDestinations(term: string, lang: Lang = "en"): HotelDestination[] {
  const wanted = folded(term.trim());
  // Every text includes the empty string, so without this a blank term would match everything.
  if (wanted === "") return [];
  // a city is found by its name in any language; a hotel by its own name or its city's
  const cities = CITIES.filter((city) => placeNames(city.Name).some((name) => folded(name).includes(wanted)));
  // Only the city part of the name is put into the asked language; the hotel's own name stays as
  // it is. A term matching the city brings up all of its sample hotels.
  const hotels = CITIES.slice(0, 6).flatMap((city) =>
    SAMPLE_HOTELS.flatMap((hotel, n): HotelDestination[] =>
      [hotel.name, ...placeNames(city.Name)].some((name) => folded(name).includes(wanted))
        ? [{ Code: hotelCode(city.Code, n), Name: `${hotel.name}, ${inLanguage(city.Name, lang)}`, IsHotel: true, HotelSupplierType: 16 }]
        : [],
    ),
  );
  // The cut comes after joining, so hotels are dropped before any city is.
  return [...cities, ...hotels].slice(0, MAX_FOUND);
}

// ---- availability ----

const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/).refine((text) => !Number.isNaN(Date.parse(`${text}T00:00:00Z`)));
/**
 * HotelCodes, when present, must hold exactly one code, and each room needs as many ages as it has
 * children: ChildCount 2 with a single age is refused.
 */
const availBody = z.object({
  CheckIn: day,
  CheckOut: day,
  CityCode: z.string().min(1).nullable().optional(),
  HotelCodes: z.array(z.string().min(1)).length(1).optional(),
  Rooms: z
    .array(
      z
        .object({
          AdultCount: z.number().int().min(1).max(14),
          ChildCount: z.number().int().min(0).max(6),
          ChildrenAges: z.array(z.number().int().min(0).max(11)),
        })
        .refine((room) => room.ChildrenAges.length === room.ChildCount),
    )
    .min(1)
    .max(4),
});

/**
 * Uses the local getters, not UTC, so the day changes at the process's local midnight. Zero
 * padding makes the result comparable as text with a CheckIn.
 */
const localDay = (ms: number) => {
  const at = new Date(ms);
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, "0")}-${String(at.getDate()).padStart(2, "0")}`;
};

/**
 * The stay is kept beside the rate because the later steps receive only a FareRPH, while booking
 * must compare guests with the searched rooms and the voucher needs the dates.
 */
interface KeptRate {
  rate: RoomRate;
  hotel: Pick<HotelOffer, "Code" | "Name" | "CityName">;
  stay: Stay;
}

const ratesOf = (state: SandboxState) => (state[RATES] ??= new Map<string, KeptRate>()) as Map<string, KeptRate>;

/**
 * The key names hotel, room and rate but not the dates, so a later search of the same hotel
 * replaces the earlier entry and its stay.
 */
function keepRates(state: SandboxState, hotels: readonly HotelOffer[], stay: Stay): void {
  const kept = ratesOf(state);
  for (const hotel of hotels)
    for (const room of hotel.Rooms) for (const rate of room.Rates) kept.set(rate.FareRPH, { rate, hotel: { Code: hotel.Code, Name: hotel.Name, CityName: hotel.CityName }, stay });
}

function avail(input: HandlerInput) {
  if (!sandboxAccount(input)) return raw(401, fail("No Authenticated"));
  const parsed = availBody.safeParse(input.body);
  if (!parsed.success) return fail("The search is not complete: check the dates and the guests of every room.");
  const body = parsed.data;
  // Comparing as text is enough for dates of fixed width. An equal day is refused too, so an
  // accepted stay has at least one night.
  if (!(body.CheckOut > body.CheckIn)) return fail("The check-out must be after the check-in.");
  // Today comes from the sandbox clock, not the machine's, and a check-in today is accepted.
  if (body.CheckIn < localDay(sandboxNow(input.state))) return fail("The check-in can't be in the past.");
  const stay: Stay = {
    checkIn: body.CheckIn,
    checkOut: body.CheckOut,
    rooms: body.Rooms.map((room) => ({ adl: room.AdultCount, chd: room.ChildCount, chdAge: room.ChildrenAges })),
  };
  // A hotel code wins over a city code. CityCode may also carry a hotel code, since the next step
  // tests the value's form and not the field it came from.
  const asked = body.HotelCodes?.[0] ?? body.CityCode ?? "";
  const single = oneHotel(input, asked, stay);
  // A hotel that was found is answered alone. A value shaped like a hotel code, or sent in
  // HotelCodes, but matching nothing gives an empty list; anything else is read as a city.
  const hotels = single ? [single] : HOTEL_CODE.test(asked) || body.HotelCodes ? [] : cityHotels(input, asked, stay);
  // RoomValidate knows only the rates kept here, so a room must have been in a search result
  // before it can be checked.
  keepRates(input.state, hotels, stay);
  return ok({ Hotels: hotels, ErrorCode: null, ErrorMessage: null });
}

// ---- room check, booking, voucher ----

const hotelSwitch = z.object({
  validate: z.enum(["normal", "refuse"]).optional(),
  /** the booked price differs from the checked one: true raises it by a tenth, a number by that amount */
  priceChange: z.union([z.boolean(), z.number()]).optional(),
  /** "empty": a successful answer without a reservation; "timeout": booked, but the answer is a 504 */
  book: z.enum(["normal", "empty", "timeout"]).optional(),
  /** "timeout": issued, but the answer is a 504 */
  issue: z.enum(["normal", "timeout"]).optional(),
  message: z.string().optional(),
  delayMs: z.number().int().min(0).max(30_000).optional(),
});
type HotelSwitch = z.infer<typeof hotelSwitch>;
/**
 * Without a stored switch the empty object makes every field undefined, which the handlers treat
 * as normal.
 */
const switchOf = (state: SandboxState): HotelSwitch => (state[SWITCH] as HotelSwitch | undefined) ?? {};

/**
 * The owner is the account that made the check; book refuses the check to anyone else.
 */
interface Checked {
  kept: KeptRate;
  owner: number;
}

export interface HotelBooking {
  owner: number;
  username: string;
  UniqueId: string;
  PNR: string;
  /**
   * The amount to charge. It can differ from validation.Price, which keeps the price as checked,
   * when the switch changes it.
   */
  Price: number;
  issued: boolean;
  charged: number;
  /**
   * Empty until the voucher is issued.
   */
  reference: string;
  body: z.infer<typeof bookBody>;
  kept: KeptRate;
  validation: { FareRPH: string; Price: number };
  /** sandbox time of the booking */
  at: number;
  /** until when the unissued booking holds the room */
  holdUntil: number;
}

/** How long an unissued hotel booking holds its room. */
export const HOTEL_HOLD_MS = 30 * 60_000;

const checksOf = (state: SandboxState) => (state[CHECKS] ??= new Map<string, Checked>()) as Map<string, Checked>;
export const hotelBookingsOf = (state: SandboxState) => (state[BOOKINGS] ??= new Map<string, HotelBooking>()) as Map<string, HotelBooking>;
/**
 * Checks and bookings draw on the same counter, so numbers have gaps within each kind: after a
 * first check takes 1, its booking gets "SBX-HB-0002-" and a random part.
 */
const nextNumber = (state: SandboxState) => {
  const n = ((state[COUNTER] as number | undefined) ?? 0) + 1;
  state[COUNTER] = n;
  return n;
};
const reference = () => randomBytes(3).toString("hex").toUpperCase();
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
/**
 * Called only once the booking or issue is already recorded. It waits delayMs, then answers with
 * HTML instead of the usual JSON, as a gateway would.
 */
async function timedOut(state: SandboxState) {
  await sleep(switchOf(state).delayMs ?? 0);
  return raw(504, "<html><body>504 Gateway Time-out</body></html>", { "Content-Type": "text/html; charset=utf-8" });
}

function roomValidate(input: HandlerInput) {
  const account = sandboxAccount(input);
  if (!account) return raw(401, fail("No Authenticated"));
  // The body is the bare FareRPH string, not an object. Anything else becomes an empty string,
  // which matches no kept rate.
  const fareRPH = typeof input.body === "string" ? input.body : "";
  const kept = ratesOf(input.state).get(fareRPH);
  if (!kept) return fail("This room is no longer offered.");
  const fault = switchOf(input.state);
  if (fault.validate === "refuse") return fail(fault.message ?? "This room can no longer be held.");
  // Each check gets a key of its own, such as "SBX-H-50001-0-R0-1-V1", so the same rate can be
  // checked again, or by another account, without replacing an earlier check.
  const FareRPH = `${fareRPH}-V${nextNumber(input.state)}`;
  checksOf(input.state).set(FareRPH, { kept, owner: account.id });
  const { rate, hotel } = kept;
  return ok({
    Success: true,
    ErrorMessage: null,
    ErrorCode: null,
    HotelName: hotel.Name,
    FareRPH,
    Price: rate.Price,
    Refundable: rate.Refundable,
    Info: { MealCount: rate.Info.MealCount, MealType: rate.Info.MealType, Allotmen: rate.Info.Allotment },
    SupplierPrice: rate.SupplierPrice,
    SupplierCurrencyCode: rate.SupplierCurrencyCode,
    PriceChange: false,
    RoomType: "",
  });
}

/**
 * Parts are joined by a single space, apostrophe or hyphen: "Anne-Marie" passes, while two spaces
 * in a row, digits or accented letters do not.
 */
const latinName = z.string().trim().regex(/^[A-Za-z]+(?:[ '-][A-Za-z]+)*$/);
/**
 * PaxStatus 1 is counted as an adult and 2 as a child. Guests may carry further fields, which are
 * kept with the booking, but voucherOf copies only the four named ones.
 */
const bookBody = z.object({
  FareRPH: z.string().min(1),
  SpecialRequest: z.string().max(500).default(""),
  Rooms: z.array(
    z.object({
      PaxNames: z.array(
        z.object({ FirstName: latinName, LastName: latinName, PaxStatus: z.union([z.literal(1), z.literal(2)]), Gender: z.union([z.literal(0), z.literal(1)]) }).loose(),
      ),
    }),
  ),
  ContactEmail: z.string().trim().min(3),
  ContactFirstName: z.string(),
  ContactLastName: z.string(),
  ContactPhoneNo: z.string().regex(/^\+?\d{6,16}$/),
});

/** Whether the guests match the searched rooms, room by room. */
function guestsMatch(rooms: z.infer<typeof bookBody>["Rooms"], searched: readonly RoomOccupancy[]): boolean {
  // Must come first: the lookups below assume that every index also exists in the searched rooms.
  if (rooms.length !== searched.length) return false;
  // Position counts. A search for two adults and then one adult is not matched by rooms sent as
  // one and then two.
  return rooms.every((room, i) => {
    const adults = room.PaxNames.filter((guest) => guest.PaxStatus === 1).length;
    return adults === searched[i]!.adl && room.PaxNames.length - adults === searched[i]!.chd;
  });
}

async function book(input: HandlerInput) {
  const account = sandboxAccount(input);
  if (!account) return raw(401, fail("No Authenticated"));
  const parsed = bookBody.safeParse(input.body);
  if (!parsed.success) return fail("The booking is not complete: every guest needs a first and last name in English letters.");
  const checked = checksOf(input.state).get(parsed.data.FareRPH);
  // An unknown check and one made by another account get the same answer, so the message doesn't
  // reveal that the other exists.
  if (!checked || checked.owner !== account.id) return fail("Check the room again before booking.");
  if (!guestsMatch(parsed.data.Rooms, checked.kept.stay.rooms)) return fail("The guests don't match the rooms of the search.");
  const fault = switchOf(input.state);
  // Returns before a number is taken or anything is stored, so no booking exists after this
  // answer.
  if (fault.book === "empty") return { ...ok(null), DisplayMessage: fault.message ?? null };

  const base = checked.kept.rate.Price;
  // Only an absent value or false means no change; the number 0 leaves the price alone but still
  // reports PriceChange as true.
  const changed = fault.priceChange !== undefined && fault.priceChange !== false;
  const extra = typeof fault.priceChange === "number" ? fault.priceChange : round10k(base / 10);
  // With a checked price of 105,000,000, true adds a tenth and gives 115,500,000, while the number
  // 500,000 gives 105,500,000. A negative number lowers the price.
  const Price = changed ? base + extra : base;
  const n = nextNumber(input.state);
  const at = sandboxNow(input.state);
  const booking: HotelBooking = {
    owner: account.id,
    username: account.username,
    UniqueId: `SBX-HB-${String(n).padStart(4, "0")}-${reference()}`,
    PNR: `SBX-PNR-${reference()}${n}`,
    Price,
    issued: false,
    charged: 0,
    reference: "",
    body: parsed.data,
    kept: checked.kept,
    validation: { FareRPH: parsed.data.FareRPH, Price: base },
    at,
    holdUntil: at + HOTEL_HOLD_MS,
  };
  // Stored before the timeout branch, so after a 504 the booking is there although the caller
  // never received its PNR.
  hotelBookingsOf(input.state).set(booking.UniqueId, booking);
  if (fault.book === "timeout") return timedOut(input.state);
  const { rate } = checked.kept;
  // Booking takes no credit. InsufficientCredit only warns that issuing would fail at the present
  // balance; the booking stands either way.
  return ok({
    PNR: booking.PNR,
    UniqueId: booking.UniqueId,
    InsufficientCredit: account.credit < Price,
    Success: true,
    ErrorMessage: null,
    ErrorCode: null,
    HotelName: checked.kept.hotel.Name,
    FareRPH: parsed.data.FareRPH,
    Price,
    Refundable: rate.Refundable,
    Info: rate.Info,
    SupplierPrice: rate.SupplierPrice,
    SupplierCurrencyCode: rate.SupplierCurrencyCode,
    PriceChange: changed,
    RoomType: "",
    TimeLimit: new Date(booking.holdUntil).toISOString(),
  });
}

/**
 * Another account's booking looks the same as one that doesn't exist, because the owner is tested
 * together with the caller's condition.
 */
function ownBooking(input: HandlerInput, find: (booking: HotelBooking) => boolean): HotelBooking | undefined {
  const account = sandboxAccount(input);
  if (!account) return undefined;
  return [...hotelBookingsOf(input.state).values()].find((booking) => booking.owner === account.id && find(booking));
}

async function issueVoucher(input: HandlerInput) {
  const account = sandboxAccount(input);
  if (!account) return raw(401, fail("No Authenticated"));
  const pnr = (input.body as { pnr?: unknown } | null)?.pnr;
  const booking = typeof pnr === "string" && pnr !== "" ? ownBooking(input, (b) => b.PNR === pnr) : undefined;
  if (!booking) return fail("This reservation couldn't be found.");
  // Tested before the hold, so an issued booking still answers as already issued after its hold
  // has run out.
  if (booking.issued) return fail(ALREADY_ISSUED);
  // The hold ends exactly at holdUntil: a request at that moment is already too late.
  if (sandboxNow(input.state) >= booking.holdUntil) return fail("This reservation is no longer held.");
  // Credit equal to the price is enough.
  if (account.credit < booking.Price) return fail("Your credit doesn't cover this stay.");
  // There is no await between the issued test above and setting the flag below, so two requests
  // for one booking can't both pass and charge twice.
  account.credit -= booking.Price;
  booking.charged += booking.Price;
  booking.issued = true;
  booking.reference = `SBX-HV-${reference()}`;
  // The charge and the reference are already recorded here, so a retry after this 504 is refused
  // as already issued, and reading the voucher shows what happened.
  if (switchOf(input.state).issue === "timeout") return timedOut(input.state);
  return ok({ Status: "ISSUED", UniqueId: booking.UniqueId, BookingReferenceID: booking.reference });
}

function voucherOf(booking: HotelBooking, now: number): HotelVoucher {
  const guests = booking.body.Rooms.flatMap((room) => room.PaxNames);
  // Works for unissued bookings too: they read as "Reserved", with an empty reference and issue
  // time. FareTotal is the booked price, including any change made by the switch.
  return {
    UniqueId: booking.UniqueId,
    AdultCount: guests.filter((guest) => guest.PaxStatus === 1).length,
    ChildCount: guests.filter((guest) => guest.PaxStatus === 2).length,
    SpecialRequest: booking.body.SpecialRequest,
    CheckIn: `${booking.kept.stay.checkIn}T14:00:00`,
    CheckOut: `${booking.kept.stay.checkOut}T12:00:00`,
    ContactEmail: booking.body.ContactEmail,
    ContactFirstName: booking.body.ContactFirstName,
    ContactLastName: booking.body.ContactLastName,
    ContactPhoneNo: booking.body.ContactPhoneNo,
    SupplierType: 16,
    HotelCode: booking.kept.hotel.Code,
    HotelName: booking.kept.hotel.Name,
    Rooms: booking.body.Rooms.map((room) =>
      ({ PaxNames: room.PaxNames.map((guest) => ({ FirstName: guest.FirstName, LastName: guest.LastName, PaxStatus: guest.PaxStatus, Gender: guest.Gender })) })),
    BookingReferenceID: booking.issued ? booking.reference : "",
    ReserveStatus: booking.issued ? "Confirmed" : "Reserved",
    FareTotal: booking.Price,
    // markup and discount are part of the record, not of the amount to pay
    Markup: round10k(booking.Price * 0.05),
    Commission: 0,
    Discount: round10k(booking.Price * 0.02),
    IssueBy: booking.username,
    IssueTime: booking.issued ? new Date(now).toISOString().slice(0, 19) : "",
    CityName: booking.kept.hotel.CityName,
  };
}

function voucherRead(input: HandlerInput) {
  if (!sandboxAccount(input)) return raw(401, fail("No Authenticated"));
  const id = (input.body as { UniqueId?: unknown } | null)?.UniqueId;
  const booking = typeof id === "string" && id !== "" ? ownBooking(input, (b) => b.UniqueId === id) : undefined;
  if (!booking) return fail("This booking couldn't be found.");
  return ok(voucherOf(booking, sandboxNow(input.state)));
}

// ---- photos ----

function photo(input: HandlerInput) {
  // Decoding comes before the path is resolved, so that encoded dots and slashes are seen by the
  // folder test too.
  const wanted = decodeURIComponent(input.path.replace(/^\/photos\//, ""));
  // resolve collapses ".." and lets an absolute path replace the root, so the result can lie
  // anywhere until it is tested. The separator in that test keeps out a sibling folder whose name
  // merely starts with "images".
  const file = resolve(PHOTOS_ROOT, wanted);
  const type = PHOTO_TYPES[extname(file).toLowerCase()];
  // only files inside the images folder, of an image type
  if (!type || !file.startsWith(PHOTOS_ROOT + sep)) return raw(404, "not found", { "Content-Type": "text/plain" });
  // Reading throws for an absent file, which is how the deliberately missing photo gets its 404.
  try {
    return raw(200, readFileSync(file), { "Content-Type": type });
  } catch {
    return raw(404, "not found", { "Content-Type": "text/plain" });
  }
}

/**
 * Zero hotels is allowed and makes a city search succeed with an empty list.
 */
const setBody = z.object({ hotels: z.number().int().min(0).max(5_000), seed: z.number().int(), currency: z.string().regex(/^[A-Z]{3}$/).optional() });

export function routes(register: Register, { control, page }: RouteTools): void {
  register("Coding", "/SearchHotelAndCity", (input) => ok(findDestinations(input.query.term ?? "", langOf(input))));
  register("Hotel", "/Avail", avail);
  register("Hotel", "/RoomValidate", roomValidate);
  register("Hotel", "/Book", book);
  register("Hotel", "/IssueVoucher", issueVoucher);
  register("Hotel", "/VoucherRead", voucherRead);
  page("/photos/*", photo);
  control("POST", "/hotels", (input) => {
    const body = setBody.safeParse(input.body);
    if (!body.success) return raw(400, fail("hotels is 0 to 5000, seed a whole number, currency a three-letter code"));
    // Affects later searches only; rates, checks and bookings already kept hold their old prices.
    // Nothing here clears a set, so the samples don't come back through this call.
    input.state[SET] = { hotels: body.data.hotels, seed: body.data.seed, currency: body.data.currency ?? "IRR" } satisfies GeneratedSet;
    return ok(true);
  });
  control("POST", "/hotel/booking", (input) => {
    const body = hotelSwitch.safeParse(input.body);
    if (!body.success) return raw(400, fail('validate "refuse"; book "empty" or "timeout"; issue "timeout"; priceChange true or an amount'));
    // Replaces the whole switch instead of merging, so fields left out return to normal and an
    // empty object resets everything.
    input.state[SWITCH] = body.data;
    return ok(true);
  });
  // Lists the bookings of every account, unlike ownBooking, and picks six fields so that guest
  // names and contact details stay out of the answer.
  control("GET", "/hotel/bookings", (input) =>
    ok(
      [...hotelBookingsOf(input.state).values()].map(({ UniqueId, PNR, username, Price, issued, charged }) => ({ UniqueId, PNR, username, Price, issued, charged })),
    ),
  );
}
