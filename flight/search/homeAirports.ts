// The built-in geography of the agency's market: home airports, popular routes and featured destinations.
import type { Lang, PerLang } from "@/foundation/brandTable";
import type { Airport } from "./airport";
import destinations from "./data/destinations.json";
import airports from "./data/homeAirports.json";
import origins from "./data/routeOrigins.json";

export interface HomeAirportRow {
  cityCode: string;
  countryCode: string;
  lat: number;
  lon: number;
  country: PerLang;
  city: PerLang;
  /** only where the airport has a name of its own (THR, IKA) */
  airport?: PerLang;
}

export interface Route {
  from: string;
  to: string;
  via?: string;
}

export interface RouteOrigin {
  code: string;
  routes: readonly Route[];
}

export interface FlightDestination {
  id: string;
  airport: string;
  image: string;
  city: PerLang;
  country: PerLang;
}

/** Twelve home airports keyed by IATA code. */
export const HOME_AIRPORTS: Readonly<Record<string, HomeAirportRow>> = airports;

/** The popular routes of eight origins, in offering order. */
export const ROUTE_ORIGINS: readonly RouteOrigin[] = origins;

/** The origin of the popular routes until the last departure says otherwise. */
export const DEFAULT_ORIGIN = "KBL";

const homeRow = (code: string): HomeAirportRow => {
  const row = HOME_AIRPORTS[code];
  if (!row) throw new Error(`${code} is no home airport`);
  return row;
};

/** Five featured destinations; their names are those of their home airport's city and country. */
export const FLIGHT_DESTINATIONS: readonly FlightDestination[] = destinations.map((d) => ({
  ...d,
  city: homeRow(d.airport).city,
  country: homeRow(d.airport).country,
}));

/** A home airport as an `Airport` record in a language; `code` must be a key of `HOME_AIRPORTS`. */
export function homeAirport(code: string, language: Lang): Airport {
  const row = homeRow(code);
  return {
    AirportCaption: row.airport?.[language] ?? row.city[language],
    AirportCode: code,
    CityCode: row.cityCode,
    CityName: row.city[language],
    CountryCode: row.countryCode,
    CountryCaption: row.country[language],
  };
}

const EARTH_DIAMETER_KM = 12742;
const SPEED_KMH = 800;
const GROUND_MINUTES = 30;

function directMinutes(from: string, to: string): number {
  const a = homeRow(from);
  const b = homeRow(to);
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  const km = EARTH_DIAMETER_KM * Math.asin(Math.sqrt(h));
  const minutes = (km / SPEED_KMH) * 60 + GROUND_MINUTES;
  return Math.floor(minutes / 5 + 0.5) * 5;
}

/** Estimated flight time in minutes; a route with a stop adds its two rounded parts. */
export function routeMinutes(route: Route): number {
  if (route.via) return directMinutes(route.from, route.via) + directMinutes(route.via, route.to);
  return directMinutes(route.from, route.to);
}
