// The airport record of the search and its empty form.
export interface Airport {
  AirportCaption: string;
  AirportCode: string;
  CityCode: string;
  CityName: string;
  CountryCode: string;
  CountryCaption: string;
}

export function emptyAirport(): Airport {
  return { AirportCaption: "", AirportCode: "", CityCode: "", CityName: "", CountryCode: "", CountryCaption: "" };
}

/** The city an airport belongs to: its city code, else its own code. */
const cityOf = (airport: Airport) => airport.CityCode || airport.AirportCode;

/** True when two chosen airports lie in one city (IKA and THR both belong to THR). */
export function inSameCity(a: Airport, b: Airport): boolean {
  if (!a.AirportCode || !b.AirportCode) return false;
  return a.AirportCode === b.AirportCode || cityOf(a) === cityOf(b);
}
