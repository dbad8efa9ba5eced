// The airport picker of one leg's origin or destination: suggestions until two characters
// are typed, then the back end's airport search; a pick is written and the picker leads on.
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { FlatList, Keyboard, View } from "react-native";
import { changeField, searchAirports, suggestedAirports } from "@/domain";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { live } from "@/backend/sample/switches";
import { changeFirstLetter } from "@/foundation/dates";
import { ArrowLeft, ArrowRight, Search, SearchX } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { store, useAppDispatch, useFlightSearch } from "@/flight/search/formStore";
import { PickerEmptyLine, PickerHeader, Tap, Text, WordGap } from "@/ui";
import { emptyAirport, type Airport } from "@/flight/search/airport";
import type { FlightSearchForm } from "@/flight/search/serviceSlice";
import { placeName } from "@/flight/search/tab/format";
import { useLoader } from "@/foundation/useLoader";
import { a11yState } from "@/ui/a11yState";

type End = "from" | "to";

const SEARCH_PAUSE_MS = 250;
const currentForm = (): FlightSearchForm => store.getState().service.flight;

/** A route parameter as one text. */
const param = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** The leg's index from its route parameter; 0 when missing or not a number. */
export function legIndex(value: string | string[] | undefined): number {
  const n = Number.parseInt(param(value) ?? "", 10);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

export const isSearchQuery = (query: string) => query.trim().length >= 2;

/**
 * The form after a pick: the airport at the chosen end, the next multi-city leg's origin
 * when this leg's destination was empty, and the other end emptied when it is the same city.
 */
export function formAfterPick(form: FlightSearchForm, field: End, index: number, airport: Airport): Pick<FlightSearchForm, "from" | "to"> {
  const from = [...form.from];
  const to = [...form.to];
  const chosen = field === "from" ? from : to;
  const other = field === "from" ? to : from;
  const wasEmpty = !form.to[index]?.AirportCode;
  chosen[index] = airport;
  if (form.type === "multi_city" && field === "to" && index + 1 < from.length && wasEmpty) from[index + 1] = airport;
  const otherEnd = other[index];
  if (otherEnd?.CityCode && otherEnd.CityCode === airport.CityCode) other[index] = emptyAirport();
  return { from, to };
}

/** What the empty list says: the hint before a search, then loading, the failure, or nothing found. */
export function emptyLineKind(state: { searching: boolean; loading: boolean; failed: boolean; answered: boolean }): "hint" | "loading" | "failed" | "none" {
  if (!state.searching) return "hint";
  if (state.loading) return "loading";
  if (state.failed) return "failed";
  return state.answered ? "none" : "loading";
}

export function LocationPicker() {
  const params = useLocalSearchParams<{ field?: string; index?: string }>();
  const field: End = param(params.field) === "to" ? "to" : "from";
  const index = legIndex(params.index);
  const { dict, t, locale } = useLocale();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const form = useFlightSearch();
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

  const otherEnd = (field === "from" ? form.to : form.from)[index];
  const rows = shownResults ?? suggestions.filter((a) => a.AirportCode !== otherEnd?.AirportCode);

  const switchTo = (next: End) => {
    setQuery("");
    setResults(null);
    setTerm(null);
    router.setParams({ field: next, index: String(index) });
  };

  const pick = (airport: Airport) => {
    Keyboard.dismiss();
    const next = formAfterPick(currentForm(), field, index, airport);
    dispatch(changeField({ service: "flight", field: "from", value: next.from }));
    dispatch(changeField({ service: "flight", field: "to", value: next.to }));
    const after = currentForm();
    if (field === "from" && !after.to[index]?.AirportCode) switchTo("to");
    else if (after.depart[index]) router.back();
    else router.replace({ pathname: "/flight/dates", params: { index: String(index) } });
  };

  const emptyLine = {
    hint: { icon: Search, text: dict.trip.flight_location_hint },
    loading: { icon: Search, text: dict.common.loading },
    failed: { icon: SearchX, text: dict.error.get_cities },
    none: { icon: SearchX, text: dict.error.no_item_found },
  }[emptyLineKind({ searching, loading: found.loading, failed: found.error !== undefined && results === null, answered: results !== null })];

  return (
    <View testID="location-picker" className="flex-1 bg-surface">
      <PickerHeader
        title={field === "to" ? dict.trip.to : dict.trip.from}
        fieldKey={field}
        fieldTestID="location-query"
        label={dict.trip.flight_location_placeholder}
        value={query}
        onChangeText={(text) => {
          setQuery(text);
          if (!isSearchQuery(text)) setResults(null);
        }}
        onSubmit={() => {
          if (rows[0]) pick(rows[0]);
        }}
        before={<RouteSteps field={field} from={form.from[index]} to={form.to[index]} onSwitch={switchTo} />}
        after={!live ? <FixtureBanner /> : null}
      />
      <FlatList
        data={rows}
        keyExtractor={(a) => a.AirportCode}
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="on-drag"
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 32 }}
        ListHeaderComponent={
          !searching && suggestions.length > 0 ? (
            <Text variant="caption" weight="semibold" tone="secondary" className="py-2">
              {t.search.suggestions}
            </Text>
          ) : null
        }
        ListEmptyComponent={<PickerEmptyLine testID="location-empty" icon={emptyLine.icon} text={emptyLine.text} />}
        renderItem={({ item }) => <AirportRow airport={item} onPress={() => pick(item)} />}
      />
    </View>
  );
}

export function RouteSteps({
  field,
  from,
  to,
  onSwitch,
}: {
  field: End;
  from: Airport | undefined;
  to: Airport | undefined;
  onSwitch: (field: End) => void;
}) {
  const { dict, dir } = useLocale();
  const { c } = useScheme();
  const Arrow = dir === "rtl" ? ArrowLeft : ArrowRight;
  const tab = (end: End, airport: Airport | undefined) => {
    const on = field === end;
    return (
      <Tap
        testID={`location-step-${end}`}
        accessibilityRole="tab"
        {...a11yState({ selected: on }, "tab")}
        scaleTo={0.98}
        onPress={() => {
          if (!on) onSwitch(end);
        }}
        outerClassName="flex-1"
        className={`rounded-popover border px-3 py-2 ${on ? "border-tarnix-teal-500 bg-tarnix-teal-50" : "border-tarnix-navy-100 bg-surface"}`}
      >
        <Text variant="caption" tone={on ? "link" : "secondary"}>
          {end === "from" ? dict.trip.from : dict.trip.to}
        </Text>
        <Text variant="bodySm" weight="semibold" numberOfLines={1}>
          {airport?.AirportCode ? placeName(airport) : "—"}
        </Text>
      </Tap>
    );
  };
  return (
    <View accessibilityRole="tablist" className="flex-row items-center gap-x-2">
      {tab("from", from)}
      <Arrow size={16} color={c["navy-400"]} />
      {tab("to", to)}
    </View>
  );
}

export function AirportRow({ airport, onPress }: { airport: Airport; onPress: () => void }) {
  const title = changeFirstLetter(airport.AirportCaption || airport.CityName || airport.AirportCode);
  const cityName = airport.CityName ? changeFirstLetter(airport.CityName) : "";
  const parts = [cityName && cityName !== title ? cityName : "", airport.CountryCaption ? changeFirstLetter(airport.CountryCaption) : ""].filter(Boolean);
  const subtitle = parts.join(" · ");
  const code = airport.AirportCode.toUpperCase();
  return (
    <Tap
      testID={`airport-${airport.AirportCode}`}
      accessibilityRole="button"
      // named by what it shows, in the order shown: the code, the name, the place
      scaleTo={0.99}
      onPress={onPress}
      className="min-h-14 flex-row items-center gap-x-3 rounded-control py-2 active:bg-tarnix-navy-50"
    >
      <View className="h-9 min-w-12 items-center justify-center rounded-control bg-tarnix-navy-50 px-1.5">
        <Text variant="caption" weight="bold" latinDigits style={{ letterSpacing: 0.5 }}>
          {code}
        </Text>
      </View>
      <WordGap />
      <View className="flex-1">
        <Text variant="body" weight="semibold" numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? <WordGap /> : null}
        {subtitle ? (
          <Text variant="caption" tone="secondary" numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </Tap>
  );
}
