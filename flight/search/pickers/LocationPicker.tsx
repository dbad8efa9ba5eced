// The airport picker of one leg's origin or destination: suggestions until two characters
// are typed, then the back end's airport search; a pick is written and the picker leads on.
import { useLocalSearchParams, useRouter } from "expo-router";
import { FlatList, Keyboard, View } from "react-native";
import { live } from "@/backend/sample/switches";
import { useLocale } from "@/catalogs/locale";
import { changeField } from "@/domain";
import { Search, SearchX } from "@/foundation/icons";
import { store, useAppDispatch, useFlightSearch } from "@/flight/search/formStore";
import type { Airport } from "@/flight/search/airport";
import type { FlightSearchForm } from "@/flight/search/serviceSlice";
import { PickerEmptyLine, PickerHeader, Text } from "@/ui";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { AirportRow } from "./AirportRow";
import { formAfterPick, legIndex, routeParam, type End } from "./airportPick";
import { RouteSteps } from "./RouteSteps";
import { useAirportSearch } from "./useAirportSearch";

/**
 * Reads the store directly instead of the hook's value, so a call made right after a dispatch
 * already sees what was written; `form` inside the component stays at its last render.
 */
const currentForm = (): FlightSearchForm => store.getState().service.flight;

export function LocationPicker() {
  const params = useLocalSearchParams<{ field?: string; index?: string }>();
  // Anything but "to" counts as the origin, so a missing or misspelt parameter still opens a
  // usable picker.
  const field: End = routeParam(params.field) === "to" ? "to" : "from";
  const index = legIndex(params.index);
  const { dict, t } = useLocale();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const form = useFlightSearch();
  const search = useAirportSearch(field);
  const { query, searching, suggestions } = search;

  const otherEnd = (field === "from" ? form.to : form.from)[index];
  // `results` is null until a search has answered, so suggestions stay up during the first load.
  // An answered empty array is not null and therefore leaves the list empty. The other end's
  // airport is dropped from suggestions but not from search results.
  const rows = search.results ?? suggestions.filter((a) => a.AirportCode !== otherEnd?.AirportCode);

  // The screen stays mounted when its parameters change, so the typed text and the old results
  // would carry over to the other end unless cleared here.
  const switchTo = (next: End) => {
    search.clear();
    router.setParams({ field: next, index: String(index) });
  };

  // Runs for a tapped row and for the keyboard's submit. Both ends are written even though one was
  // picked, because `formAfterPick` may also fill the next leg's origin or empty the opposite end.
  const pick = (airport: Airport) => {
    Keyboard.dismiss();
    const next = formAfterPick(currentForm(), field, index, airport);
    dispatch(changeField({ service: "flight", field: "from", value: next.from }));
    dispatch(changeField({ service: "flight", field: "to", value: next.to }));
    // Read again after both dispatches; the choice below depends on what the pick did to the other
    // end.
    const after = currentForm();
    // An origin pick leads to the destination when that is empty, including when this pick has
    // just emptied it: choosing IKA with city THR against a destination in THR goes on to "to".
    // Otherwise a leg that has its day returns to the previous screen, and one without it goes to
    // the dates. That last step replaces the picker, so going back from the dates does not reopen
    // it.
    if (field === "from" && !after.to[index]?.AirportCode) switchTo("to");
    else if (after.depart[index]) router.back();
    else router.replace({ pathname: "/flight/dates", params: { index: String(index) } });
  };

  const emptyLine = {
    hint: { icon: Search, text: dict.trip.flight_location_hint },
    loading: { icon: Search, text: dict.common.loading },
    failed: { icon: SearchX, text: dict.error.get_cities },
    none: { icon: SearchX, text: dict.error.no_item_found },
  }[search.empty];

  return (
    <View testID="location-picker" className="flex-1 bg-surface">
      <PickerHeader
        title={field === "to" ? dict.trip.to : dict.trip.from}
        fieldKey={field}
        fieldTestID="location-query"
        label={dict.trip.flight_location_placeholder}
        value={query}
        onChangeText={search.type}
        onSubmit={() => {
          // Submit takes the first row shown, and does nothing when the list is empty.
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
