/*
 * Checks airport search, suggestions and localization against both the sample back end and a faked
 * live one. Each test calls the start helper first, which rebuilds the module registry and hands
 * back the search, its memory and the favourite airports from that one registry, so what a test
 * saves through the memory is what the suggestions read. Expected records are taken from the
 * favourites by index, where 1 is Kabul and 5 is Tehran's IKA in the lists used here.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import type { FakeAnswer, SentRequest } from "@/backend/testDoubles";

jest.mock("@/catalogs/locale", () => ({ useLocale: () => ({ locale: "en" }) }));

type Search = typeof import("./airportSearch");

/** A fresh start, with the back end live (answering through `handler`) or the sample one. */
function start(live: boolean, handler: (request: SentRequest) => FakeAnswer | "hang" = () => "hang") {
  // The order matters: the registry is emptied first, then the switches are mocked, and only then
  // are the modules under test required, so that they load with the chosen back end.
  jest.resetModules();
  (require("@/shell/referenceTables") as typeof import("@/shell/referenceTables")).setupReferenceTables();
  // doMock is not hoisted as mock is, so the factory can use the live argument of this call.
  jest.doMock("@/backend/sample/switches", () => ({ ...jest.requireActual("@/backend/sample/switches"), live }));
  const doubles = require("@/backend/testDoubles") as typeof import("@/backend/testDoubles");
  const { sent } = doubles.installFetchDouble(handler);
  const search = require("./airportSearch") as Search;
  const memory = require("./searchMemory") as typeof import("./searchMemory");
  const favourites = require("./favouriteAirports") as typeof import("./favouriteAirports");
  return { search, memory, favourites, sent };
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe("searchAirports", () => {
  // The terms cover more than airport codes: "  KAB " needs trimming and case folding and matches
  // Kabul, whose code is KBL, and a Persian name is found while the language is English. Codes are
  // compared in order, so the order of the results is tested too.
  it.each([
    ["thr", "en", ["IKA"]],
    ["ika", "en", ["IKA"]],
    ["  KAB ", "en", ["KBL"]],
    ["afghan", "en", ["HEA", "KBL", "KDH", "MZR"]],
    ["کابل", "en", ["KBL"]],
    ["mashad", "en", ["MHD"]],
  ])("the sample back end finds %j in %s", async (term, lang, codes) => {
    const { search } = start(false);
    const found = await search.searchAirports(term, lang as "en", undefined);
    expect(found.map((a) => a.AirportCode)).toEqual(codes);
  });

  it("a record of the current language wins over another language's", async () => {
    const { search, favourites } = start(false);
    // The code fits Kabul in several languages, yet one record comes back, the Turkish one. The
    // Persian name below has no Turkish match, so the Persian record is returned as it is.
    expect(await search.searchAirports("kbl", "tr")).toEqual([favourites.favorite_airports.tr[1]]);
    expect(await search.searchAirports("کابل", "tr")).toEqual([favourites.favorite_airports.fa[1]]);
  });

  it("asks the back end with the trimmed term; a refusal gives none, rows without a code are dropped", async () => {
    const rows = [
      { AirportCode: "NJF", AirportCaption: "Najaf", CityCode: "NJF", CityName: "Najaf", CountryCode: "IQ", CountryCaption: "Iraq", Extra: 1 },
      { AirportCaption: "no code" },
    ];
    // The handler reads this variable at each request, so assigning it again changes the next
    // answer without a new start.
    let answer: FakeAnswer = { body: { IsSuccess: true, Result: rows } };
    const { search, sent } = start(true, () => answer);
    const found = await search.searchAirports(" naj ", "en");
    // The unknown Extra field is gone as well, since toEqual would fail on it.
    expect(found).toEqual([{ AirportCode: "NJF", AirportCaption: "Najaf", CityCode: "NJF", CityName: "Najaf", CountryCode: "IQ", CountryCaption: "Iraq" }]);
    expect(sent[0]!.address).toMatch(/\/Coding\/GetAirports\?term=naj$/);
    answer = { body: { IsSuccess: false, Result: null, DisplayMessage: "" } };
    expect(await search.searchAirports("naj", "en")).toEqual([]);
    answer = { body: { IsSuccess: true, Result: null } };
    expect(await search.searchAirports("naj", "en")).toEqual([]);
  });
});

describe("suggestedAirports and localizeAirport", () => {
  it("with nothing searched gives the popular airports; a searched origin comes first in the current language", async () => {
    const { search, memory, favourites } = start(false);
    expect((await search.suggestedAirports("en")).map((a) => a.AirportCaption)).toEqual(["Herat", "Kabul", "Kandahar", "Mashad", "Mazar-I-Sharif", "Tehran-ImamKhomeini"]);
    const kabulEn = favourites.favorite_airports.en[1]!;
    const najaf = { AirportCode: "NJF", AirportCaption: "Najaf", CityCode: "NJF", CityName: "Najaf", CountryCode: "IQ", CountryCaption: "Iraq" };
    // Saved in English and read in Persian below. Kabul, saved twice, comes out once, ahead of
    // Najaf and in Persian; Najaf keeps its English record.
    await memory.saveSearchedAirports({ from: [najaf, kabulEn, kabulEn], to: [] }, "en");
    const fa = await search.suggestedAirports("fa");
    expect(fa.slice(0, 3)).toEqual([favourites.favorite_airports.fa[1], najaf, favourites.favorite_airports.fa[0]]);
    // Six popular airports and two searched ones make seven codes, because Kabul is in both groups
    // and is not repeated.
    expect(fa.map((a) => a.AirportCode)).toEqual(["KBL", "NJF", "HEA", "KDH", "MHD", "MZR", "IKA"]);
  });

  it("turns a stored record into the language from the list, else from the home airports, else keeps it", () => {
    const { search, favourites } = start(false);
    const ikaEn = favourites.favorite_airports.en[5]!;
    expect(search.localizeAirport(ikaEn, "fa")).toEqual(favourites.favorite_airports.fa[5]);
    // Only the code is changed, the rest still describes IKA, so the Dubai names prove that the
    // lookup goes by code alone.
    expect(search.localizeAirport({ ...ikaEn, AirportCode: "DXB" }, "tr")).toMatchObject({ AirportCaption: "Dubai", CityName: "Dubai", CountryCaption: "BAE" });
    const other = { ...ikaEn, AirportCode: "NJF" };
    // toBe asks for the very same object: a record with no translation, or with an empty code as
    // below, is handed back and not copied.
    expect(search.localizeAirport(other, "fa")).toBe(other);
    const empty = { ...ikaEn, AirportCode: "" };
    expect(search.localizeAirport(empty, "fa")).toBe(empty);
  });
});
