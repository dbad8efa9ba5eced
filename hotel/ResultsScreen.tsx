// The hotels of a search: sorted by price, filtered by stars and price, out of date once their
// lifetime passes; a tap keeps the hotel in the selection and opens its rooms.
import { FlashList } from "@shopify/flash-list";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useMemo, useState } from "react";
import { ActivityIndicator, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useLocale } from "@/catalogs/locale";
import { fill } from "@/catalogs/fill";
import { Bed, MapPin, RefreshCw } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { ownScript, separator } from "@/foundation/text";
import {
  changeField,
  guestTotals,
  hotelLinkBroken,
  hotelFiltering,
  hotelPriceRange,
  hotelSorting,
  hotelStarOptions,
  linkSearchRooms,
  store,
  type HotelOffer,
  type HotelSortKey,
} from "@/domain";
import { BottomSheet, Button, EmptyState, FiltersButton, IconNote, NoFilterMatch, OutOfDateBanner, ScreenHeader, Segmented, Tap, Text, toast, useCardClass } from "@/ui";
import { a11yState } from "@/ui/a11yState";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { HotelPhoto } from "./HotelPhoto";
import { Stars } from "./Stars";
import { PriceFrom, PriceRange } from "./hotelMoney";
import { stayDay } from "./stayDay";
import { setHotelSelection, useHotelSearch } from "./selection";
import { useHotelResults } from "./useHotelResults";

/**
 * What the user has picked in the filter sheet. ResultsScreen turns it into the shape that
 * hotelFiltering and hotelSorting take.
 */
export interface HotelChoice {
  /**
   * Plain numbers, while the options of the sheet carry their star as a value that has to be
   * converted first.
   */
  star: number[];
  /**
   * Empty means that no price range is chosen.
   */
  price: string[];
}
/**
 * One shared object for the first state and for both ways of clearing. It must not be mutated;
 * changes are made by spreading into a new object.
 */
const EMPTY_CHOICE: HotelChoice = { star: [], price: [] };
/**
 * Each star counts separately, but a price range counts once however many entries it has: stars 4
 * and 5 with a two-ended price give 3.
 */
const choiceCount = (choice: HotelChoice) => choice.star.length + (choice.price.length > 0 ? 1 : 0);
/**
 * A link may repeat a parameter, which then arrives as an array. The first entry wins, and a
 * missing parameter becomes an empty string, so callers can rely on a string.
 */
const one = (value: string | string[] | undefined) => (Array.isArray(value) ? (value[0] ?? "") : (value ?? ""));

/**
 * The photo is the first link of the first image; a hotel whose Images list is empty passes
 * undefined, which HotelPhoto accepts. The whole card is one button and hands its own hotel back
 * to onPress.
 */
export function HotelCard({ hotel, onPress }: { hotel: HotelOffer; onPress: (hotel: HotelOffer) => void }) {
  const card = useCardClass();
  // named by its own content: the name, the address and the price it shows
  const name = ownScript(hotel.Name);
  // An empty string here drops the address row together with its pin.
  const address = hotel.Address ? ownScript(hotel.Address) : "";
  return (
    <Tap
      testID="hotel-card"
      scaleTo={0.98}
      accessibilityRole="button"
      onPress={() => onPress(hotel)}
      className={`${card} overflow-hidden`}
    >
      <HotelPhoto url={hotel.Images[0]?.Links[0]?.Url} label={hotel.Name} style={{ height: 168, width: "100%" }} />
      <View className="gap-y-1 p-4">
        <Stars count={hotel.StarRating} />
        <Text variant="heading" numberOfLines={2}>
          {name}
        </Text>
        {address ? (
          <IconNote icon={MapPin} iconSize={14} gap={1} numberOfLines={1}>
            {address}
          </IconNote>
        ) : null}
        <View className="items-end">
          <PriceFrom amount={hotel.MinPrice} />
        </View>
      </View>
    </Tap>
  );
}

/**
 * Like the sheet for rooms, it reports each change at once and keeps no draft. That is why the
 * apply button can show a live hotel count while the choice is being made.
 */
export function FiltersSheet({
  visible,
  hotels,
  value,
  onChange,
  onClose,
  count,
}: {
  visible: boolean;
  /**
   * The full result list, not the filtered one, so the star options and price bounds do not shrink
   * as filters are set.
   */
  hotels: readonly HotelOffer[];
  value: HotelChoice;
  onChange: (next: HotelChoice) => void;
  onClose: () => void;
  /**
   * The number of hotels left after filtering, worked out by the caller.
   */
  count: number;
}) {
  const { dict, t, locale } = useLocale();
  const stars = hotelStarOptions(dict.trip, hotels);
  const range = hotelPriceRange(hotels);
  // Removes a star that is already chosen and appends one that is not, in a new array: [4, 5]
  // becomes [5] after tapping 4.
  const toggle = (star: number) => onChange({ ...value, star: value.star.includes(star) ? value.star.filter((s) => s !== star) : [...value.star, star] });
  return (
    <BottomSheet visible={visible} onClose={onClose} title={dict.common.filters}>
      <View className="gap-y-5 px-4 pb-4">
        {stars.hidden ? null : (
          <View className="gap-y-2">
            <Text variant="label">{dict.trip.star}</Text>
            <View className="flex-row flex-wrap gap-2">
              {stars.options.map((option) => {
                // Converted because the choice stores numbers and includes compares strictly; the
                // string "4" would not be found in [4].
                const star = Number(option.value);
                const on = value.star.includes(star);
                // From 4 up the chip draws star icons, below that it prints the title. The spoken
                // label uses the title and the count in both cases.
                return (
                  <Tap
                    key={option.value}
                    testID={`hotel-star-${option.value}`}
                    accessibilityRole="checkbox"
                    accessibilityLabel={`${option.title} · ${option.number}`}
                    {...a11yState({ checked: on })}
                    onPress={() => toggle(star)}
                    className={`min-h-11 flex-row items-center gap-x-1.5 rounded-full border px-3 ${on ? "border-tarnix-solid-teal-500 bg-tarnix-teal-50" : "border-tarnix-navy-100"}`}
                  >
                    {star >= 4 ? <Stars count={star} size={12} /> : <Text variant="label">{option.title}</Text>}
                    <Text variant="caption" tone="secondary">{`(${option.number})`}</Text>
                  </Tap>
                );
              })}
            </View>
          </View>
        )}
        <PriceRange min={range.min} max={range.max} value={value.price} onChange={(price) => onChange({ ...value, price })} />
        <View className="flex-row gap-x-2">
          <Button testID="hotel-filters-clear" variant="ghost" className="flex-1" title={dict.common.clear} onPress={() => onChange(EMPTY_CHOICE)} />
          <Button testID="hotel-filters-apply" className="flex-[2]" title={`${dict.common.apply}${separator(locale)}${fill(t.hotel.count, { count })}`} onPress={onClose} />
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * The link parameters decide what is searched; the search form lends just the destination name.
 * Results then pass through filter and sort into the list, and a tap stores the hotel and its
 * expiry before the rooms screen opens.
 */
export function ResultsScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const { dict, t, locale, calendar } = useLocale();
  const { c } = useScheme();
  const insets = useSafeAreaInsets();
  const form = useHotelSearch();
  const from = one(params.from);
  const depart = one(params.depart);
  const back = one(params.return);
  // Memoised because rooms is a dependency of the redirect effect below, which would otherwise see
  // a new value after every render.
  const rooms = useMemo(() => linkSearchRooms(params), [params]);
  // counts the rooms sheet refuses are never searched: back to the form, with its message
  const broken = useMemo(() => hotelLinkBroken(params), [params]);
  const formDestination = form.from[0];
  // The form may hold a different city than the link, so its name is used just when the codes
  // match. Otherwise the title can still come from the first hotel found.
  const destinationName = formDestination && formDestination.Code === from ? formDestination.Name : "";
  // The destination code stands in for an unknown name. A refused link passes false as the second
  // argument.
  const results = useHotelResults({ code: from, name: destinationName || from, checkIn: depart, checkOut: back, rooms }, broken === null);
  // The link's rooms go into the form state before the redirect, so the user can correct them
  // there. Replace is used instead of push so that going back does not land on the refused link
  // and trigger the redirect again.
  useEffect(() => {
    if (broken === null) return;
    store.dispatch(changeField({ service: "hotel", field: "travellers", value: rooms }));
    toast.show(dict.trip[broken], "error");
    router.replace("/hotel");
  }, [broken, rooms, router, dict]);
  const [order, setOrder] = useState<HotelSortKey>("price_asc");
  const [choice, setChoice] = useState<HotelChoice>(EMPTY_CHOICE);
  const [sheet, setSheet] = useState(false);
  // Reshapes the choice first: stars [4, 5] become [{ value: 4 }, { value: 5 }], and the order
  // becomes a one-element list. Filtering runs before sorting, so only the remaining hotels are
  // sorted, and opening the sheet does not repeat the work.
  const shown = useMemo(() => {
    const filters = { star: choice.star.map((value) => ({ value })), price: choice.price, order: [order] };
    return hotelSorting(hotelFiltering(results.hotels, filters), filters);
  }, [results.hotels, choice, order]);
  const active = choiceCount(choice);
  const sep = separator(locale);
  const totals = guestTotals(rooms);
  // Falls back in steps: the name from the form, then the city of the first hotel, then the
  // general hotel title, which is what shows while nothing has loaded.
  const title = destinationName || results.hotels[0]?.CityName || dict.services.hotel;
  // Guests are adults and children together: 2 adults and 1 child in one room read as 3 guests and
  // 1 room.
  const subtitle = `${[stayDay(depart, calendar, locale), stayDay(back, calendar, locale)].join(" – ")}${sep}${fill(t.hotel.guests_summary, {
    guests: totals.adults + totals.children,
    rooms: totals.rooms,
  })}`;

  const open = (hotel: HotelOffer) => {
    // With results past their lifetime, a tap starts a refresh instead of opening the hotel, so an
    // outdated offer is not carried into the rooms screen.
    if (results.expired) {
      results.refresh();
      return;
    }
    // Set before the push, so the selection is already in place when the rooms screen first
    // renders. The expiry travels with the hotel.
    setHotelSelection({ hotel, expire: results.expiresAt });
    // The search parameters are spread first, so code and source override any of the same name in
    // the link.
    router.push({ pathname: "/hotel/rooms", params: { ...params, code: hotel.Code, source: "search" } });
  };

  // Rendered as the list's header, so it scrolls with the cards and is absent while loading, after
  // a failure or without results. It counts the hotels left after filtering.
  const header = (
    <View className="gap-y-3 pb-3">
      {results.fixture ? <FixtureBanner kind="hotel" /> : null}
      {results.expired ? <OutOfDateBanner testIDs={{ banner: "hotel-expired", refresh: "hotel-refresh" }} onRefresh={results.refresh} /> : null}
      <Text variant="caption" tone="secondary" testID="hotel-count">
        {`${fill(t.hotel.count, { count: shown.length })}${sep}${dict.trip.price_calculated_based_selected_travellers}`}
      </Text>
    </View>
  );

  // The order of the branches matters: an empty list means no hotel was found only once loading
  // and failure are ruled out. Hotels that exist but are all filtered away still reach the list,
  // whose empty component offers to clear the filters.
  let body;
  if (results.status === "loading")
    body = (
      <View className="flex-1 items-center justify-center gap-y-2" testID="hotel-loading">
        <ActivityIndicator color={c["teal-600"]} />
        <Text variant="bodySm" tone="secondary">
          {dict.common.loading}
        </Text>
      </View>
    );
  else if (results.status === "failed")
    body = (
      <View className="flex-1 justify-center px-4" testID="hotel-failed">
        <EmptyState icon={RefreshCw} title={t.hotel.failed} body={t.hotel.failed_hint} action={<Button testID="hotel-retry" title={dict.trip.try_again} onPress={results.refresh} />} />
      </View>
    );
  else if (results.hotels.length === 0)
    body = (
      <View className="flex-1 justify-center px-4" testID="hotel-none">
        <EmptyState icon={Bed} title={dict.trip.no_hotel_found} body={t.hotel.none_hint} />
      </View>
    );
  else
    body = (
      <FlashList
        data={shown}
        keyExtractor={(hotel) => hotel.Code}
        renderItem={({ item }) => <HotelCard hotel={item} onPress={open} />}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <NoFilterMatch title={dict.trip.no_filtered_hotel} clearTestID="hotel-clear-filters" onClear={() => setChoice(EMPTY_CHOICE)} />
        }
        contentContainerStyle={{ padding: 16, paddingBottom: insets.bottom + 24 }}
      />
    );

  // Without hotels there are no stars or prices to choose from, so the filter button stays
  // disabled. Sorting is not blocked, and the chosen order applies when results arrive.
  const canFilter = results.status === "done" && results.hotels.length > 0;
  return (
    <View className="flex-1 bg-background" testID="hotel-results">
      <ScreenHeader divider title={title} subtitle={subtitle} />
      <View className="flex-row items-center gap-x-3 border-b border-tarnix-navy-100 bg-surface px-4 py-2">
        <Segmented
          testID="hotel-sort"
          size="sm"
          className="flex-1"
          label={dict.trip.sort_by}
          value={order}
          options={[
            { value: "price_asc", label: t.hotel.sort_cheapest },
            { value: "price_desc", label: t.hotel.sort_expensive },
          ]}
          onChange={(value) => setOrder(value as HotelSortKey)}
        />
        <FiltersButton
          testID="hotel-filters"
          count={active}
          label={active > 0 ? `${dict.common.filters} · ${fill(dict.trip.active_filters, { count: active })}` : dict.common.filters}
          disabled={!canFilter}
          onPress={() => setSheet(true)}
        />
      </View>
      {body}
      <FiltersSheet visible={sheet} hotels={results.hotels} value={choice} onChange={setChoice} onClose={() => setSheet(false)} count={shown.length} />
    </View>
  );
}

/**
 * Declared at module level so that the list gets the same component type on every render; an
 * inline function would make React remount the separators.
 */
function Gap() {
  return <View className="h-3" />;
}
