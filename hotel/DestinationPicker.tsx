// The destination picker: favourites for a short term, else the cities and hotels that the back
// end finds for the typed term, searched a short while after the typing stops.
import { useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { FlatList, Keyboard, View } from "react-native";
import { useDispatch } from "react-redux";
import { useLocale } from "@/catalogs/locale";
import { fill } from "@/catalogs/fill";
import { isCancelled } from "@/foundation/cancel";
import { Hotel, MapPin, RefreshCw, Search, SearchX } from "@/foundation/icons";
import { changeFirstLetter } from "@/foundation/numbers";
import { useScheme } from "@/foundation/scheme";
import { ownScript } from "@/foundation/text";
import { changeField, favorite_Hotel_Destinations, searchHotelDestinations, type HotelDestination } from "@/domain";
import { Button, PickerEmptyLine, PickerHeader, Tap, Text } from "@/ui";

/**
 * Counted from the last change of the trimmed term, because each change clears the timer before
 * it.
 */
export const SEARCH_WAIT_MS = 250;
/**
 * Length is measured after trimming: " a " is too short, "ab" is enough.
 */
const isSearchTerm = (term: string) => term.trim().length >= 2;
/**
 * The letter keeps a city and a hotel with the same code apart: code 12 gives "c-12" and "h-12".
 * List keys and test IDs both depend on that.
 */
export const destinationKey = (dest: HotelDestination) => `${dest.IsHotel ? "h" : "c"}-${dest.Code}`;

/**
 * Icon and spoken kind both follow `IsHotel`, so a screen reader hears the difference that the
 * icon shows.
 */
export function DestinationRow({ dest, onPress }: { dest: HotelDestination; onPress: () => void }) {
  const { t } = useLocale();
  const { c } = useScheme();
  const name = ownScript(changeFirstLetter(dest.Name));
  const kind = dest.IsHotel ? t.hotel.hotel : t.hotel.city;
  const Icon = dest.IsHotel ? Hotel : MapPin;
  return (
    <Tap
      testID={`hotel-dest-${destinationKey(dest)}`}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${kind}`}
      onPress={onPress}
      className="min-h-16 flex-row items-center gap-x-3 px-4 py-2"
    >
      <View className="h-10 w-10 items-center justify-center rounded-control bg-tarnix-navy-50">
        <Icon size={20} color={c["navy-500"]} />
      </View>
      <View className="flex-1">
        <Text variant="label" numberOfLines={1}>
          {name}
        </Text>
        <Text variant="caption" tone="secondary">
          {kind}
        </Text>
      </View>
    </Tap>
  );
}

export function DestinationPicker() {
  const router = useRouter();
  const dispatch = useDispatch();
  const { dict, t, locale } = useLocale();
  const { c } = useScheme();
  const [term, setTerm] = useState("");
  // The last answer stays on screen while a longer term is being searched, so the list does not
  // blink empty between letters.
  const [last, setLast] = useState<HotelDestination[] | null>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [retry, setRetry] = useState(0);
  // The latest request, held in a ref so that the next search and the unmount can abort it without
  // a render.
  const running = useRef<AbortController | null>(null);
  const searching = isSearchTerm(term);
  const trimmed = term.trim();

  // Depends on the trimmed term, so adding a space after "ro" starts no new search. `retry` is a
  // dependency only to run the same term again after a failure.
  useEffect(() => {
    if (!isSearchTerm(trimmed)) return;
    const timer = setTimeout(() => {
      // The older request is aborted before the new one starts; otherwise a slow answer for "ro"
      // could overwrite the one for "rome".
      running.current?.abort();
      const controller = new AbortController();
      running.current = controller;
      setLoading(true);
      searchHotelDestinations(trimmed, controller).then(
        (found) => {
          if (controller.signal.aborted) return;
          setFailed(false);
          setLast(found);
          setLoading(false);
        },
        (error: unknown) => {
          // A cancelled request is not a failure, so it must not bring up the retry message.
          if (controller.signal.aborted || isCancelled(error)) return;
          setFailed(true);
          // The list has to be empty here, because the failure message is drawn only by the list's
          // empty component.
          setLast([]);
          setLoading(false);
        },
      );
    }, SEARCH_WAIT_MS);
    // Stops a search that has not started yet; a request already sent runs on until the next one
    // replaces it or the screen closes.
    return () => clearTimeout(timer);
  }, [trimmed, retry]);
  useEffect(() => () => running.current?.abort(), []);

  // The effect returns early for a short term and would leave the old answer and the loading mark
  // standing, so both are reset here.
  const type = (next: string) => {
    setTerm(next);
    if (!isSearchTerm(next)) {
      setLast(null);
      setLoading(false);
    }
  };
  const shown: readonly HotelDestination[] = searching ? (last ?? []) : favorite_Hotel_Destinations[locale];
  // Also called by the keyboard's submit with the first row shown, which is undefined for an empty
  // list; the check makes that a no-op. With a short term, submit therefore takes the first
  // favourite.
  const pick = (dest: HotelDestination | undefined) => {
    if (!dest) return;
    Keyboard.dismiss();
    dispatch(changeField({ service: "hotel", field: "from", value: [dest] }));
    router.back();
  };

  // `failed` stays set until a search succeeds, so `!loading` is what hides the message while a
  // retry runs.
  const empty = () => {
    if (failed && searching && !loading)
      return (
        <View className="items-center gap-y-3 px-4 py-8" accessibilityLiveRegion="polite" testID="hotel-dest-failed">
          <RefreshCw size={24} color={c["navy-400"]} />
          <Text variant="bodySm" tone="secondary" className="text-center">
            {t.hotel.destination_failed}
          </Text>
          <Button size="sm" variant="secondary" title={dict.trip.try_again} onPress={() => setRetry((n) => n + 1)} />
        </View>
      );
    // Order matters: a running search must win over "nothing found", and the hint to type two
    // letters is left for a short term without favourites.
    const [Icon, text] = loading ? [Search, dict.common.loading] : searching ? [SearchX, fill(t.hotel.no_destination, { term: trimmed })] : [Search, t.hotel.type_two];
    return <PickerEmptyLine testID="hotel-dest-note" className="px-4" icon={Icon} text={text} />;
  };

  return (
    <View className="flex-1 bg-surface" testID="hotel-destination-picker">
      <PickerHeader
        title={t.hotel.destination_title}
        fieldTestID="hotel-destination-input"
        label={t.hotel.destination_placeholder}
        value={term}
        onChangeText={type}
        onSubmit={() => pick(shown[0])}
      />
      <FlatList
        data={shown}
        keyExtractor={destinationKey}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        ListHeaderComponent={
          searching ? null : (
            <Text variant="label" tone="secondary" className="px-4 pb-1 pt-2" accessibilityRole="header">
              {t.hotel.popular}
            </Text>
          )
        }
        ListEmptyComponent={empty}
        renderItem={({ item }) => <DestinationRow dest={item} onPress={() => pick(item)} />}
      />
    </View>
  );
}
