/*
 * Checks the built-in geography tables through the functions that read them. Records are compared
 * whole in several languages, flight times are compared to the minute, and the route and
 * destination tables are walked to show that their airport codes resolve to home airports.
 */
import { DEFAULT_ORIGIN, FLIGHT_DESTINATIONS, HOME_AIRPORTS, homeAirport, ROUTE_ORIGINS, routeMinutes } from "./homeAirports";

describe("homeAirport", () => {
  it.each([
    ["IKA", "tr", { AirportCaption: "Tahran İmam Humeyni", AirportCode: "IKA", CityCode: "THR", CityName: "Tahran", CountryCode: "IR", CountryCaption: "İran" }],
    ["MHD", "fa", { AirportCaption: "مشهد", AirportCode: "MHD", CityCode: "MHD", CityName: "مشهد", CountryCode: "IR", CountryCaption: "ایران" }],
    ["DXB", "en", { AirportCaption: "Dubai", AirportCode: "DXB", CityCode: "DXB", CityName: "Dubai", CountryCode: "AE", CountryCaption: "UAE" }],
  ] as const)("%s in %s", (code, lang, record) => {
    expect(homeAirport(code, lang)).toEqual(record);
  });
});

describe("routeMinutes", () => {
  // The reversed pair expects the same 80 minutes because the distance is symmetric. With a stop,
  // each part is rounded and carries its own ground time: MZR to KBL gives 50, KBL to DXB gives
  // 155, together 205.
  it.each([
    [{ from: "KBL", to: "HEA" }, 80],
    [{ from: "HEA", to: "KBL" }, 80],
    [{ from: "KBL", to: "DXB" }, 155],
    [{ from: "KBL", to: "IST" }, 300],
    [{ from: "MZR", to: "DXB", via: "KBL" }, 205],
  ])("%j: %i minutes", (route, minutes) => {
    expect(routeMinutes(route)).toBe(minutes);
  });

  it("every popular route is between home airports, and the THR origin's routes leave from IKA", () => {
    expect(ROUTE_ORIGINS.map((o) => o.code)).toEqual(["THR", "KBL", "HEA", "MZR", "KDH", "DXB", "IST", "DEL"]);
    // An unknown code makes `routeMinutes` throw, so this loop also fails on a misspelt airport.
    for (const origin of ROUTE_ORIGINS) for (const route of origin.routes) expect(Number.isFinite(routeMinutes(route))).toBe(true);
    expect(ROUTE_ORIGINS[0]!.routes.map((r) => r.from)).toEqual(["IKA", "IKA"]);
    expect(Object.keys(HOME_AIRPORTS)).toHaveLength(12);
    expect(HOME_AIRPORTS[DEFAULT_ORIGIN]).toBeDefined();
  });
});

describe("FLIGHT_DESTINATIONS", () => {
  it("names each destination by its home airport's city and country", () => {
    // The id and the airport code may differ, as in "thr" with IKA.
    expect(FLIGHT_DESTINATIONS.map((d) => [d.id, d.airport, d.city.en, d.country.en])).toEqual([
      ["ist", "IST", "Istanbul", "Türkiye"],
      ["mhd", "MHD", "Mashhad", "Iran"],
      ["dxb", "DXB", "Dubai", "UAE"],
      ["thr", "IKA", "Tehran", "Iran"],
      ["kbl", "KBL", "Kabul", "Afghanistan"],
    ]);
    expect(FLIGHT_DESTINATIONS[2]!.image).toBe("/images/destinations/dubai-skyline.webp");
  });
});
