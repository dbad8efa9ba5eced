// Suggestion tables by language: the stand-in airport list and the hotel destinations offered before typing.
import type { Lang } from "@/foundation/brandTable";
import type { Airport } from "./airport";
import airports from "./data/favoriteAirports.json";
import hotels from "./data/hotelDestinations.json";
import type { HotelDestination } from "@/backend/records/hotel";

/** Six airports per language (HEA, KBL, KDH, MHD, MZR, IKA), the fallback of the "airport" list. */
export const favorite_airports: Readonly<Record<Lang, readonly Airport[]>> = airports;

/** The same twenty destinations, English names, in every language. */
export const favorite_Hotel_Destinations: Readonly<Record<Lang, readonly HotelDestination[]>> = {
  fa: hotels,
  en: hotels,
  tr: hotels,
  ar: hotels,
};
