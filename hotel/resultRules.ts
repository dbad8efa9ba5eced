// Hotel offers and room rates: filters, order, star and meal options, price bounds, photos,
// and the checks a photo address and a map point pass before the screens use them.
import type { HotelOffer, RoomRate, RoomType } from "@/backend/records/hotel";

export type { HotelOffer, RoomRate, RoomType };

export type HotelSortKey = "price_asc" | "price_desc";

export interface HotelFilters {
  star: readonly { value: number | string }[];
  price: readonly string[];
  order?: readonly string[];
}

export interface RoomFilters {
  meal_type: { value: string; title: string }[];
  price: string[];
  refundable: boolean[];
}

/** Texts of the site catalog's `trip` group that these rules read. */
export type TripTexts = Readonly<Record<string, unknown>>;

export const tourMindMealtype: Readonly<Record<string, string>> = {
  "1": "no_breakfast",
  "2": "breakfast",
  "3": "lunch",
  "4": "dinner",
  "5": "lunch_dinner",
  "6": "halfboard",
  "7": "fullboard",
  "8": "allinclusive",
  "9": "self_catering",
};

/** 5 for five stars and more, 4 for exactly four, 3 for every other rating (a missing one too). */
export function starBucket(rating: number | null | undefined): 3 | 4 | 5 {
  const value = Number(rating);
  if (value >= 5) return 5;
  if (value === 4) return 4;
  return 3;
}

const inRange = (value: number, range: readonly string[]) => value >= Number(range[0]) && value <= Number(range[1]);

export function hotelFiltering(hotels: readonly HotelOffer[], filters: HotelFilters): HotelOffer[] {
  let kept = [...hotels];
  if (filters.star.length > 0) {
    const wanted = new Set(filters.star.map((option) => Number(option.value)));
    kept = kept.filter((hotel) => wanted.has(starBucket(hotel.StarRating)));
  }
  if (filters.price.length > 0) kept = kept.filter((hotel) => inRange(hotel.MinPrice, filters.price));
  return kept;
}

export function hotelSorting(hotels: readonly HotelOffer[], filters: Pick<HotelFilters, "order">): HotelOffer[] {
  const sign = filters.order?.[0] === "price_desc" ? -1 : 1;
  // Array.prototype.sort is stable: equal prices keep their order
  return [...hotels].sort((a, b) => sign * (a.MinPrice - b.MinPrice));
}

const textOf = (group: TripTexts, key: string | undefined) => {
  const value = key ? group[key] : undefined;
  return typeof value === "string" ? value : "";
};

export interface StarOption {
  number: number;
  value: "3" | "4" | "5";
  title: string;
}

export function hotelStarOptions(trip: TripTexts, hotels: readonly HotelOffer[]): { options: StarOption[]; hidden: boolean } {
  const counts = { 3: 0, 4: 0, 5: 0 };
  for (const hotel of hotels) counts[starBucket(hotel.StarRating)] += 1;
  const options = ([3, 4, 5] as const)
    .map((bucket): StarOption => ({ number: counts[bucket], value: String(bucket) as StarOption["value"], title: bucket === 3 ? textOf(trip, "three_stars_below") : String(bucket) }))
    .filter((option) => option.number > 0);
  return { options, hidden: options.length === 1 };
}

export function hotelPriceRange(hotels: readonly HotelOffer[]): { min: number; max: number } {
  if (hotels.length === 0) return { min: 0, max: 0 };
  const prices = hotels.map((hotel) => hotel.MinPrice);
  return { min: Math.min(...prices), max: Math.max(...prices) };
}

/** The slider's step over a price span: a hundredth of it, rounded, at least 1. */
export function priceStep(min: number, max: number): number {
  return Math.max(1, Math.round((max - min) / 100));
}

export function emptyRoomFilters(): RoomFilters {
  return { meal_type: [], price: [], refundable: [false] };
}

export function roomFiltering(rooms: readonly RoomType[], filters: RoomFilters): RoomType[] {
  const meals = new Set(filters.meal_type.map((option) => option.value));
  return rooms.map((room) => {
    let rates = [...(room.Rates ?? [])];
    if (filters.price.length > 0) rates = rates.filter((rate) => inRange(rate.Price, filters.price));
    if (filters.refundable[0] === true) rates = rates.filter((rate) => rate.Refundable === true);
    if (meals.size > 0) rates = rates.filter((rate) => meals.has(rate.Info?.MealType ?? ""));
    return { Name: room.Name, Rates: rates.sort((a, b) => a.Price - b.Price) };
  });
}

/** How many room filters are set: each meal type, a price range, refundable only. */
export function roomFilterCount(filters: RoomFilters): number {
  return filters.meal_type.length + (filters.price.length > 0 ? 1 : 0) + (filters.refundable[0] === true ? 1 : 0);
}

export function mealTitle(mealCode: string | null | undefined, trip: TripTexts): string {
  return textOf(trip, tourMindMealtype[mealCode ?? ""]);
}

export function mealOptions(trip: TripTexts, rooms: readonly RoomType[]): { options: { value: string; title: string }[]; hidden: boolean } {
  const codes: string[] = [];
  for (const room of rooms) for (const rate of room.Rates ?? []) {
    const mealCode = rate.Info?.MealType ?? "";
    if (!codes.includes(mealCode)) codes.push(mealCode);
  }
  return { options: codes.map((value) => ({ value, title: mealTitle(value, trip) || value })), hidden: codes.length === 1 };
}

/** The lowest and highest rate price over every room type (0 and 0 without rates). */
export function ratePriceRange(rooms: readonly RoomType[]): { min: number; max: number } {
  const prices = rooms.flatMap((room) => (room.Rates ?? []).map((rate) => rate.Price));
  return prices.length === 0 ? { min: 0, max: 0 } : { min: Math.min(...prices), max: Math.max(...prices) };
}

/** The images with the hero images first; each group keeps its order. */
export function heroFirst<I extends { IsHeroImage?: boolean }>(images: readonly I[] | null | undefined): I[] {
  const list = images ?? [];
  return [...list.filter((image) => image.IsHeroImage === true), ...list.filter((image) => image.IsHeroImage !== true)];
}

export function hotelPhotos(hotel: Pick<HotelOffer, "Images">): { caption: string; url: string }[] {
  return heroFirst(hotel.Images)
    .map((image) => ({ caption: image.Caption ?? "", url: image.Links?.[0]?.Url ?? "" }))
    .filter((photo) => photo.url !== "");
}

/**
 * Whether a photo may load: https anywhere, or the API host's own origin (the sandbox serves
 * plain http there). Anything else, `javascript:` or a relative path included, shows the placeholder.
 */
export function photoAllowed(url: string | null | undefined, apiHost: string): boolean {
  if (!url) return false;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol === "https:") return true;
  try {
    const own = new URL(apiHost);
    return (address.protocol === "http:" || address.protocol === "https:") && address.origin === own.origin;
  } catch {
    return false;
  }
}

/** A point the map may show: both coordinates finite, not 0, within ±90 and ±180. */
export function mapPoint(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  if (typeof lat !== "number" || typeof lng !== "number") return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || lat === 0 || lng === 0) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

export const OSM_HOST = "https://www.openstreetmap.org";

/** The phone's map link and the public map page for a point. */
export function mapLinks(lat: number, lng: number, name: string, host: string = OSM_HOST): { geo: string; web: string } {
  return {
    geo: `geo:${lat},${lng}?q=${lat},${lng}(${encodeURIComponent(name)})`,
    web: `${host}/?mlat=${lat}&mlon=${lng}#map=16/${lat}/${lng}`,
  };
}
