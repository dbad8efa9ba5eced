// The packaged destination pictures of the search tab, by photo key and by destination.
export const ROUTE_PHOTO_SOURCES: Readonly<Record<string, number>> = {
  kabul: require("@/assets/images/destinations/kabul.webp"),
  "kabul-city": require("@/assets/images/destinations/kabul-city.webp"),
  herat: require("@/assets/images/destinations/herat.webp"),
  "mazar-i-sharif": require("@/assets/images/destinations/mazar-i-sharif.webp"),
  "dubai-skyline": require("@/assets/images/destinations/dubai-skyline.webp"),
  istanbul: require("@/assets/images/destinations/istanbul.webp"),
  delhi: require("@/assets/images/destinations/delhi.webp"),
  kandahar: require("@/assets/images/destinations/kandahar.webp"),
};

/**
 * Pictures already listed above are reused, so they are named in one place; Mashhad and Tehran
 * exist only here. The ! silences the possible undefined of a string lookup, so a renamed key
 * above would not be caught by the compiler and would leave that destination without a picture.
 */
export const DESTINATION_PHOTOS: Readonly<Record<string, number>> = {
  ist: ROUTE_PHOTO_SOURCES.istanbul!,
  mhd: require("@/assets/images/destinations/mashhad.webp"),
  dxb: ROUTE_PHOTO_SOURCES["dubai-skyline"]!,
  thr: require("@/assets/images/destinations/tehran.webp"),
  kbl: ROUTE_PHOTO_SOURCES.kabul!,
};
