// The airport picker's lists: suggestions until a search is typed, then the back end's search,
// started after a pause in typing.
import { useEffect, useState } from "react";
import { useLocale } from "@/catalogs/locale";
import { searchAirports, suggestedAirports } from "@/domain";
import { useLoader } from "@/foundation/useLoader";
import type { Airport } from "@/flight/search/airport";
import { emptyLineKind, isSearchQuery, type End } from "./airportPick";

const SEARCH_PAUSE_MS = 250;

export function useAirportSearch(field: End) {
  const { locale } = useLocale();
  const [query, setQuery] = useState("");
  const searching = isSearchQuery(query);

  // suggestions: a failed load keeps what was there
  const suggestLoad = useLoader(`suggest:${locale}`, () => suggestedAirports(locale));
  const [suggestions, setSuggestions] = useState<Airport[]>([]);
  useEffect(() => {
    if (suggestLoad.data) setSuggestions(suggestLoad.data);
  }, [suggestLoad.data]);

  // the search starts after a pause in typing; the previous results stay until it answers
  const [term, setTerm] = useState<string | null>(null);
  useEffect(() => {
    if (!searching) {
      setTerm(null);
      return;
    }
    const timer = setTimeout(() => setTerm(query), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [query, searching, locale]);
  const searchKey = searching && term !== null ? `${field}:${locale}:${term}` : null;
  const found = useLoader(searchKey, (signal) => {
    const controller = new AbortController();
    signal.addEventListener("abort", () => controller.abort());
    return searchAirports(term ?? "", locale, controller);
  });
  const [results, setResults] = useState<Airport[] | null>(null);
  useEffect(() => {
    if (found.data) setResults(found.data);
  }, [found.data]);
  useEffect(() => {
    if (found.error !== undefined) setResults(null);
  }, [found.error]);
  const shownResults = searching ? results : null;


  return {
    query,
    searching,
    suggestions,
    /** the search's answer while a search is typed, else null */
    results: shownResults,
    empty: emptyLineKind({ searching, loading: found.loading, failed: found.error !== undefined && results === null, answered: results !== null }),
    type(text: string) {
      setQuery(text);
      if (!isSearchQuery(text)) setResults(null);
    },
    clear() {
      setQuery("");
      setResults(null);
      setTerm(null);
    },
  };
}
