// Airports found by typed text, proposed before typing, and shown in the current language.
import { Api } from "@/backend/api";
import { checkReferenceValue, getReferenceList, peekReferenceList } from "@/backend/referenceLists";
import { live } from "@/backend/sample/switches";
import { brand } from "@/foundation/brand";
import { searchFold } from "@/foundation/text";
import type { Lang } from "@/foundation/brandTable";
import { LANGS } from "@/foundation/brandTable";
import type { Airport } from "./airport";
import { favorite_airports } from "./favouriteAirports";
import { HOME_AIRPORTS, homeAirport } from "./homeAirports";
import { loadSearchedAirports } from "./searchMemory";

const pick = (a: Airport): Airport => ({
  AirportCaption: a.AirportCaption ?? "",
  AirportCode: a.AirportCode,
  CityCode: a.CityCode ?? "",
  CityName: a.CityName ?? "",
  CountryCode: a.CountryCode ?? "",
  CountryCaption: a.CountryCaption ?? "",
});

/** The list without records lacking a code or repeating an earlier code. */
function firstPerCode(list: readonly Airport[]): Airport[] {
  const seen = new Set<string>();
  return list.filter((a) => {
    if (!a.AirportCode || seen.has(a.AirportCode)) return false;
    seen.add(a.AirportCode);
    return true;
  });
}

/** The sample search: the language's favourites, then every language's, first record per code. */
function sampleAirports(term: string, language: Lang): Airport[] {
  const candidates = [...favorite_airports[language], ...LANGS.flatMap((lang) => favorite_airports[lang])];
  const fields = (a: Airport) => [a.AirportCode, a.CityCode, a.AirportCaption, a.CityName, a.CountryCaption];
  const wanted = searchFold(term);
  return firstPerCode(candidates.filter((a) => fields(a).some((f) => searchFold(f).includes(wanted))));
}

/** Airports matching a typed text; a failed call rejects after the client's own toast. */
export async function searchAirports(term: string, language: Lang, controller?: AbortController): Promise<Airport[]> {
  const trimmed = term.trim();
  if (!live) return sampleAirports(trimmed, language);
  const envelope = await new Api(brand.apiHost, "Coding").send<unknown>({ url: "/GetAirports", query: { term: trimmed }, controller });
  if (envelope.IsSuccess !== true) return [];
  const rows = checkReferenceValue("airport", envelope.Result) as Airport[] | undefined;
  return (rows ?? []).map(pick);
}

/** The cached "airport" list of the language: stored copy, fetched when missing, refreshed when old. */
export function popularAirports(language: Lang): Promise<Airport[]> {
  return getReferenceList("airport", language);
}

/** The searched origins in the current language where known, then the popular airports, one per code. */
export async function suggestedAirports(language: Lang): Promise<Airport[]> {
  const [searched, popular] = await Promise.all([loadSearchedAirports(), popularAirports(language)]);
  const own = searched.map((entry) => {
    if (entry.lang === language) return entry.airport;
    return popular.find((a) => a.AirportCode === entry.airport.AirportCode) ?? entry.airport;
  });
  return firstPerCode([...own, ...popular]).map(pick);
}

/** The same airport as a record of the language: the airport list in memory, else a home airport, else as it was. */
export function localizeAirport(airport: Airport, language: Lang): Airport {
  if (!airport.AirportCode) return airport;
  const listed = peekReferenceList("airport", language).find((a) => a.AirportCode === airport.AirportCode);
  if (listed) return pick(listed);
  if (HOME_AIRPORTS[airport.AirportCode]) return homeAirport(airport.AirportCode, language);
  return airport;
}
