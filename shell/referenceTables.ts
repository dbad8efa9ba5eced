// Hands the built-in reference tables of the flight search to the reference lists.
import { provideReferenceTables } from "@/backend/referenceTables";
import { countries, countryTelCodes, favorite_airports, findRailwayStation } from "@/flight/search/referenceTables";

export function setupReferenceTables(): void {
  provideReferenceTables({ airports: favorite_airports, countries, tel: countryTelCodes, findStation: findRailwayStation });
}
