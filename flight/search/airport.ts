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
