/*
 * Checks how searched codes become place names, first one code at a time, then for whole trips.
 * The first table goes down the fallbacks in order: airport row, city code, home airport, bare
 * code.
 */
import { favorite_airports } from "@/flight/search/referenceTables";
import { placeOfCode, titlePlaces } from "./titlePlaces";

/**
 * Country fields stay empty, as no name is taken from them.
 */
const row = (AirportCode: string, CityCode: string, CityName: string, AirportCaption = "") => ({
  AirportCode,
  CityCode,
  CityName,
  AirportCaption,
  CountryCode: "",
  CountryCaption: "",
});
/**
 * Its airport and city codes differ, so looking up IST can match by the city alone.
 */
const saw = row("SAW", "IST", "استانبول", "صبیحه گوکچن");

test.each([
  ["an airport of the list: its city", "IKA", [...favorite_airports.fa], "fa", "تهران"],
  ["a listed airport without a city: its caption", "XAA", [row("XAA", "XAA", "", "فرودگاه")], "fa", "فرودگاه"],
  ["a city code: the city of an airport serving it", "IST", [saw], "fa", "استانبول"],
  ["no list row: the home airport's city in the language", "DXB", [], "ar", "دبي"],
  ["nowhere: the code", "ZZZ", [saw], "fa", "ZZZ"],
] as const)("%s", (_name, code, airports, lang, name) => {
  expect(placeOfCode(code, airports, lang)).toBe(name);
});

// The multi-city row has three origins and adds just the last of its destinations, so four places
// come out.
test.each([
  ["one way, in the interface's language", "IKA", "IST", "one_way", "fa", ["تهران", "استانبول"]],
  ["round trip: the first origin and destination", "IKA", "IST", "roundtrip", "ar", ["طهران", "إسطنبول"]],
  ["multi-city: every origin, then the last destination", "KBL,MHD,IST", "MHD,IST,DXB", "multi_city", "en", ["Kabul", "Mashad", "Istanbul", "Dubai"]],
] as const)("title places: %s", (_name, from, to, type, lang, places) => {
  expect(titlePlaces(from, to, type, favorite_airports[lang], lang)).toEqual(places);
});
