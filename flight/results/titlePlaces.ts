// The places of the results title: the searched codes, named from the airport list in the
// interface's language (the airport, else the city it serves), else the built-in home airports.
import type { AirportFields } from "@/backend/referenceLists";
import type { Lang } from "@/foundation/brand";
import { HOME_AIRPORTS } from "@/flight/search/homeAirports";

/** The searched codes: for a multi-city trip every origin and the last destination, else the first origin and destination. */
export function titleCodes(from: string, to: string, type: string): string[] {
  const origins = from.split(",");
  const destinations = to.split(",");
  if (type === "multi_city") return [...origins, destinations[destinations.length - 1] ?? ""];
  return [origins[0] ?? "", destinations[0] ?? ""];
}

/** The name of a searched airport or city code in `lang`; the code itself when no list knows it. */
export function placeOfCode(code: string, airports: readonly AirportFields[], lang: Lang): string {
  const airport = airports.find((row) => row.AirportCode === code);
  if (airport) return airport.CityName || airport.AirportCaption || code;
  const city = airports.find((row) => row.CityCode === code && !!row.CityName);
  if (city) return city.CityName;
  return HOME_AIRPORTS[code]?.city[lang] || code;
}

export function titlePlaces(from: string, to: string, type: string, airports: readonly AirportFields[], lang: Lang): string[] {
  return titleCodes(from, to, type).map((code) => placeOfCode(code, airports, lang));
}
