// The built-in reference tables in one place for their readers outside the search.
export { favorite_airports, favorite_Hotel_Destinations } from "./favouriteAirports";
export { countries, countryTelCodes, type CountryRow, type TelCodeRow } from "./countries";
export { trainStations, findRailwayStation, type RailwayStation } from "./railwayStations";
