// The station picker of one end of the train search: the main stations until two letters are
// typed, then every station whose name holds the text.
import { FlashList } from "@shopify/flash-list";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useMemo, useState } from "react";
import { Keyboard, View } from "react-native";
import { fill } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import { changeField, EMPTY_STATION, searchStations, store, trainStations, useAppDispatch, type TrainStation } from "@/domain";
import { SearchX, TrainFront } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { PickerEmptyLine, PickerHeader, Tap, Text } from "@/ui";
import { a11yState } from "@/ui/a11yState";
import { useTrainSearch } from "./useTrainSearch";

/**
 * Writes a tapped or submitted station into one end of the train search held in the store, then
 * goes back to the screen before. The route's `end` param names the end being filled, the typed
 * text decides which rows are listed, and a row press and the keyboard's submit both run through
 * `choose`. Picking the station already at the opposite end empties that end, so the two do not
 * name the same place.
 */
const MAIN_STATIONS = 11;

/**
 * Holds no selection of its own: the parent passes `selected`, which drives both the tint and the
 * state given to screen readers.
 */
export function StationRow({ station, selected, onPress }: { station: TrainStation; selected: boolean; onPress: () => void }) {
  const { c } = useScheme();
  return (
    <Tap
      testID={`train-station-${station.Code}`}
      accessibilityRole="button"
      accessibilityLabel={station.Title}
      {...a11yState({ selected })}
      onPress={onPress}
      className={`flex-row items-center gap-x-3 rounded-control px-3 py-3 ${selected ? "bg-tarnix-teal-50" : ""}`}
    >
      <View className="h-9 w-9 items-center justify-center rounded-control bg-tarnix-navy-50">
        <TrainFront size={18} color={c["teal-600"]} />
      </View>
      <Text numberOfLines={1} className="flex-1">
        {station.Title}
      </Text>
    </Tap>
  );
}

export function StationPicker() {
  const { dict, t } = useLocale();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const params = useLocalSearchParams<{ end?: string }>();
  // Anything but "to", a missing param included, means the departure end, so `end` is a valid key
  // of the search form below.
  const end = params.end === "to" ? "to" : "from";
  const other = end === "to" ? "from" : "to";
  const form = useTrainSearch();
  const current = form[end][0];
  const [text, setText] = useState("");
  // Counted on trimmed text: "a " is one letter and keeps the main stations, "ab" starts the
  // search.
  const searching = text.trim().length > 1;
  const rows = useMemo(() => (searching ? searchStations(trainStations, text) : trainStations.slice(0, MAIN_STATIONS)), [searching, text]);

  // Submitting a search without a match passes `undefined`, as `rows[0]` does not exist, and
  // nothing happens. Submitting before a search picks the first main station.
  const choose = (station: TrainStation | undefined) => {
    if (!station) return;
    Keyboard.dismiss();
    dispatch(changeField({ service: "train", field: end, value: [station] }));
    // Read from the store after the first dispatch, because `form` still holds this render's
    // values. With station 7 at `from`, choosing 7 for `to` sets `to` and resets `from` to the
    // empty station.
    if (store.getState().service.train[other][0]?.Code === station.Code)
      dispatch(changeField({ service: "train", field: other, value: [EMPTY_STATION] }));
    router.back();
  };

  return (
    <View className="flex-1 bg-surface">
      <PickerHeader
        title={end === "to" ? t.train.to_title : t.train.from_title}
        fieldTestID="train-station-input"
        label={t.train.station_placeholder}
        value={text}
        onChangeText={setText}
        onSubmit={() => choose(rows[0])}
      />
      {searching && rows.length === 0 ? (
        <PickerEmptyLine testID="train-no-station" className="px-4" icon={SearchX} text={fill(t.train.no_station, { term: text.trim() })} />
      ) : (
        <FlashList
          testID="train-stations"
          data={rows}
          keyExtractor={(station) => String(station.Code)}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: 24 }}
          ListHeaderComponent={
            searching ? null : (
              <Text variant="label" weight="semibold" tone="secondary" className="px-3 py-2">
                {t.train.popular}
              </Text>
            )
          }
          ListFooterComponent={
            searching ? null : (
              <Text variant="caption" tone="muted" className="px-3 py-3">
                {dict.trip.location_hint}
              </Text>
            )
          }
          renderItem={({ item }) => <StationRow station={item} selected={item.Code === current?.Code} onPress={() => choose(item)} />}
        />
      )}
    </View>
  );
}
