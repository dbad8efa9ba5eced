/*
 * Exercises the search memory through its own save and load functions, with AsyncStorage
 * underneath as the one state they share. Most cases save forms built by trip and compare what
 * loads back. Others go below the API: they plant raw JSON to see how loading treats malformed
 * values, or read a raw key to see what was written. Raw keys carry a "data:" prefix in front of
 * the names searchMemory exports, so a renamed key must change in both places. The last group
 * makes storage itself fail and checks the boolean result.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { reporter } from "@/foundation/reporter";
import { emptyAirport, type Airport } from "./airport";
import { favorite_airports } from "./favouriteAirports";
import {
  loadLastDeparture,
  loadRecentFlights,
  loadSearchedAirports,
  saveLastDeparture,
  saveRecentFlight,
  saveRecentFlights,
  saveSearchedAirports,
} from "./searchMemory";
import { initialFlightForm, type FlightSearchForm } from "./serviceSlice";

/**
 * Prefers the real favourites record, so the en and fa versions of one code differ in their names.
 * The fallback puts the language in the caption, which keeps the two versions different even if
 * the code leaves the favourites table.
 */
const named = (code: string, lang: "en" | "fa"): Airport =>
  favorite_airports[lang].find((a) => a.AirportCode === code) ?? { ...emptyAirport(), AirportCode: code, AirportCaption: `${code} ${lang}` };
/**
 * Builds a single-leg form; over is spread last, so it can replace any field, including the three
 * set here.
 */
const trip = (from: Airport, to: Airport, depart: string, over: Partial<FlightSearchForm> = {}): FlightSearchForm => ({
  ...initialFlightForm(),
  from: [from],
  to: [to],
  depart: [depart],
  ...over,
});
const KBL = named("KBL", "en");
const DXB = { ...emptyAirport(), AirportCode: "DXB", CityCode: "DXB", AirportCaption: "Dubai" };
const IST = { ...emptyAirport(), AirportCode: "IST", CityCode: "IST", AirportCaption: "Istanbul" };
const route = (form: FlightSearchForm) => `${form.from[0]!.AirportCode}-${form.to[0]!.AirportCode} ${form.depart[0]}`;

beforeEach(() => AsyncStorage.clear());
// Without the restore, the rejecting setItem of the failed-write cases would stay in place for
// whatever runs next.
afterEach(() => jest.restoreAllMocks());

describe("recent searches", () => {
  it("a repeated route and type replaces the older entry; a fourth search pushes the oldest out", async () => {
    await saveRecentFlight(trip(KBL, DXB, "2026-03-01"));
    await saveRecentFlight(trip(KBL, IST, "2026-03-02"));
    await saveRecentFlight(trip(KBL, DXB, "2026-03-05"));
    expect((await loadRecentFlights()).map(route)).toEqual(["KBL-DXB 2026-03-05", "KBL-IST 2026-03-02"]);
    // Type is part of an entry's identity, so this "open" search joins the one_way KBL-DXB entry
    // instead of replacing it. That makes three entries; the DXB-IST save below is the fourth, and
    // KBL-IST, by then the oldest, falls off.
    await saveRecentFlight(trip(KBL, DXB, "2026-03-06", { type: "open" }));
    await saveRecentFlight(trip(DXB, IST, "2026-03-07"));
    expect((await loadRecentFlights()).map(route)).toEqual(["DXB-IST 2026-03-07", "KBL-DXB 2026-03-06", "KBL-DXB 2026-03-05"]);
  });

  it("the same route with names in another language is another entry", async () => {
    await saveRecentFlight(trip(KBL, DXB, "2026-03-01"));
    // Code and date match the first save; only the name fields differ. sameAirports compares every
    // field of the airport schema, so this is enough for a second entry.
    await saveRecentFlight(trip(named("KBL", "fa"), DXB, "2026-03-01"));
    expect(await loadRecentFlights()).toHaveLength(2);
  });

  it("clearing removes the key instead of storing an empty list", async () => {
    await saveRecentFlight(trip(KBL, DXB, "2026-03-01"));
    await saveRecentFlights([]);
    expect(await AsyncStorage.getItem("data:Recent_Flight")).toBeNull();
  });

  it("drops stored entries of the wrong shape and keeps the good ones", async () => {
    const good = trip(KBL, DXB, "2026-03-01");
    // Each entry breaks one rule: a count as text, a fractional count, a negative count, an
    // airport without its names, fewer dates than origins, a multi_city trip with a single leg,
    // and a cabin outside the enum. The last two are not objects at all.
    const bad = [
      { ...good, travellers: { adl: "2", chd: 0, inf: 0 } },
      { ...good, travellers: { adl: 1.5, chd: 0, inf: 0 } },
      { ...good, travellers: { adl: 1, chd: -1, inf: 0 } },
      { ...good, from: [{ AirportCode: "KBL" }] },
      { ...good, depart: [] },
      { ...good, type: "multi_city" },
      { ...good, cabin_class: "Z" },
      null,
      "text",
    ];
    await AsyncStorage.setItem("data:Recent_Flight", JSON.stringify([...bad, good]));
    expect(await loadRecentFlights()).toEqual([good]);
    // Valid JSON that is not a list must load as empty, not throw.
    await AsyncStorage.setItem("data:Recent_Flight", JSON.stringify({ not: "a list" }));
    expect(await loadRecentFlights()).toEqual([]);
  });
});

describe("searched airports and the last departure", () => {
  it("counts uses per code, takes the newest record and language, and sorts by use", async () => {
    await saveSearchedAirports(trip(KBL, DXB, ""), "en");
    // KBL is already counted once as an origin, so it reaches 2 and takes the fa record and
    // language; IST starts at 1 and sorts below it.
    await saveSearchedAirports({ from: [IST, named("KBL", "fa")], to: [KBL, IST] }, "fa");
    const origins = await loadSearchedAirports();
    expect(origins.map((e) => [e.airport.AirportCode, e.number, e.lang])).toEqual([
      ["KBL", 2, "fa"],
      ["IST", 1, "fa"],
    ]);
    expect(origins[0]!.airport).toEqual(named("KBL", "fa"));
    const destinations = JSON.parse((await AsyncStorage.getItem("data:Fav_To_Flight"))!);
    // All three counts are 1, so the stable sort leaves them in the order they were first saved.
    expect(destinations.map((e: any) => [e.airport.AirportCode, e.number])).toEqual([
      ["DXB", 1],
      ["KBL", 1],
      ["IST", 1],
    ]);
  });

  it("keeps the last departure, and reads a bad stored one as none", async () => {
    expect(await loadLastDeparture()).toBeNull();
    await saveLastDeparture(KBL);
    expect(await loadLastDeparture()).toEqual(KBL);
    await AsyncStorage.setItem("data:Last_From_Flight", JSON.stringify({ AirportCode: 5 }));
    expect(await loadLastDeparture()).toBeNull();
  });
});

describe("a failed write", () => {
  it.each([
    ["saveRecentFlight", () => saveRecentFlight(trip(KBL, DXB, "2026-03-01"))],
    ["saveRecentFlights", () => saveRecentFlights([trip(KBL, DXB, "2026-03-01")])],
    ["saveSearchedAirports", () => saveSearchedAirports(trip(KBL, DXB, ""), "en")],
    ["saveLastDeparture", () => saveLastDeparture(KBL)],
  ])("%s resolves false and is reported, never rejects", async (_, save) => {
    const full = new Error("QuotaExceededError");
    // Only writing fails. saveRecentFlight and saveSearchedAirports read their lists first, and
    // those reads still succeed.
    jest.spyOn(AsyncStorage, "setItem").mockRejectedValue(full);
    const capture = jest.spyOn(reporter, "capture").mockResolvedValue();
    await expect(save()).resolves.toBe(false);
    expect(capture).toHaveBeenCalledWith(full, expect.objectContaining({ source: "manual", fatal: false }));
  });
});
