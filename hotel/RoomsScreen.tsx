// One hotel for the searched stay: photos, facts, map, amenities and its room types with their
// rates, narrowed by the room filters; a rate goes into the selection and opens the guests. Before
// the rooms are in, the waiting screen stands in its place.
import { useIsFocused, useLocalSearchParams, useRouter } from "expo-router";
import { useMemo, useState } from "react";
import { ActivityIndicator, ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useLocale } from "@/catalogs/locale";
import { fill } from "@/catalogs/fill";
import { Bed, BedDouble, RefreshCw } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { separator } from "@/foundation/text";
import { emptyRoomFilters, linkSearchRooms, resumeBooking, roomFilterCount, roomFiltering, type RoomFilters, type RoomOccupancy, type RoomRate, type RoomType } from "@/domain";
import { Button, Card, EmptyState, FiltersButton, NoFilterMatch, OutOfDateBanner, ScreenHeader, Text, TitleDetail } from "@/ui";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { stayDay } from "./stayDay";
import { RateRow, RoomFiltersSheet } from "./RateRow";
import { hotelOfferOf, hotelSelectionOf } from "./roadRecord";
import { getHotelSelection, hotelHeld, sameHotelRate, setHotelSelection } from "./selection";
import { Amenities, Gallery, HotelFacts } from "./HotelFacts";
import { useHotelRooms } from "./useHotelRooms";

/**
 * Reads a stay from the route's parameters, loads that hotel's rooms and turns a tapped rate into
 * the shared hotel selection. RoomsScreen owns the filters and the loaded state; the waiting view,
 * the heading and the room cards just draw what they are given and report taps back. Until the
 * load is done and a hotel is there, RoomsWaiting is returned instead. A tap travels from RateRow
 * through RoomCard to chooseRate, which settles the selection before it moves to the guests.
 * Parameters may arrive as lists, so they pass through a helper that takes the first value, or ""
 * when there is none.
 */
const one = (value: string | string[] | undefined) => (Array.isArray(value) ? (value[0] ?? "") : (value ?? ""));

/**
 * The index is part of each rate's key because two rates of a room could carry the same FareRPH.
 * RoomCard closes over the rate, so onSelect gets the whole record and no lookup is needed later.
 */
function RoomCard({ room, onSelect }: { room: RoomType; onSelect: (rate: RoomRate) => void }) {
  const { c } = useScheme();
  return (
    <Card className="overflow-hidden" testID="hotel-room">
      <View className="flex-row items-center gap-x-2 border-b border-tarnix-navy-100 px-4 py-3">
        <BedDouble size={18} color={c["navy-600"]} />
        <Text variant="heading" weight="bold" className="flex-1">
          {room.Name}
        </Text>
      </View>
      {room.Rates.map((rate, i) => (
        <RateRow key={`${rate.FareRPH}-${i}`} rate={rate} first={i === 0} onSelect={() => onSelect(rate)} />
      ))}
    </Card>
  );
}

/** The screen before its rooms are in: loading, failed with a retry, or no rooms at all. */
function RoomsWaiting({ status, subtitle, onRetry }: { status: "loading" | "failed" | "done"; subtitle?: string; onRetry: () => void }) {
  const { dict, t } = useLocale();
  const { c } = useScheme();
  let middle;
  // "done" has no test of its own: RoomsScreen shows this view with that status when the load
  // finished without a hotel, and it falls to the last branch. Such an answer gets no retry
  // button, unlike a failed load.
  if (status === "loading")
    middle = (
      <View className="items-center gap-y-2" testID="hotel-rooms-loading">
        <ActivityIndicator color={c["teal-600"]} />
        <Text variant="bodySm" tone="secondary">
          {dict.common.loading}
        </Text>
      </View>
    );
  else if (status === "failed")
    middle = (
      <EmptyState
        icon={RefreshCw}
        title={t.hotel.rooms_failed}
        body={t.hotel.failed_hint}
        action={<Button testID="hotel-rooms-retry" variant="secondary" title={dict.trip.try_again} onPress={onRetry} />}
      />
    );
  else middle = <EmptyState icon={Bed} title={dict.trip.no_room_found} body={t.hotel.none_hint} />;
  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={dict.trip.room_s} subtitle={subtitle} />
      <View className="flex-1 justify-center px-4" testID={`hotel-rooms-${status}`}>
        {middle}
      </View>
    </View>
  );
}

/** The rooms' heading: how many room types show of how many, and the filters button. */
function RoomsHeading({ shown, total, filterCount, onFilters }: { shown: number; total: number; filterCount: number; onFilters: () => void }) {
  // Both numbers count room types, not rates. The button's label names the number of active
  // filters only when there is at least one; at zero it is the plain title.
  const { dict, locale } = useLocale();
  return (
    <View className="flex-row items-center gap-x-3">
      <TitleDetail
        title={dict.trip.room_s}
        detail={`${fill(dict.trip.rooms_shown, { shown, total })}${separator(locale)}${dict.trip.price_calculated_based_selected_travellers}`}
        variant="heading"
        header
        detailTestID="hotel-rooms-caption"
      />
      <FiltersButton
        testID="hotel-room-filters"
        title={dict.common.filters}
        count={filterCount}
        label={filterCount > 0 ? fill(dict.trip.active_filters, { count: filterCount }) : dict.common.filters}
        onPress={onFilters}
      />
    </View>
  );
}

export function RoomsScreen() {
  const router = useRouter();
  const focused = useIsFocused();
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const { dict, locale, calendar } = useLocale();
  const insets = useSafeAreaInsets();
  // With || an empty code falls through to from, so a link that carries the place under either
  // name works.
  const code = one(params.code) || one(params.from);
  const checkIn = one(params.depart);
  const checkOut = one(params.return);
  const rooms = useMemo(() => linkSearchRooms(params), [params]);
  // The rooms go to the hook as text because equal strings compare equal, while a rebuilt array
  // with the same content would look like a change.
  const roomsText = JSON.stringify(rooms);
  const source = one(params.source);
  // The function itself is passed, not its result, so React calls it once for the first render.
  // The clear button further down calls it for a fresh value.
  const [filters, setFilters] = useState<RoomFilters>(emptyRoomFilters);
  const [sheet, setSheet] = useState(false);
  const { state, expired, refresh } = useHotelRooms(source, code, checkIn, checkOut, roomsText);

  // Handles a tapped rate in one of three ways: nothing, a refresh, or a settled selection
  // followed by the guests screen. The order counts, as the selection must be in place before the
  // next screen opens.
  const chooseRate = (rate: RoomRate) => {
    const hotel = state.hotel;
    // Once another screen has the focus, a further tap is dropped, so a quick double tap doesn't
    // push the guests twice or write the selection again.
    if (!hotel || !focused) return;
    // An expired rate is not selected. The tap loads the rooms anew and stops, and the user
    // chooses again from the new list.
    if (expired) {
      refresh();
      return;
    }
    // Read before any write below, since the form already filled in is carried over from it.
    const before = getHotelSelection();
    // Parsing the text gives the selection its own copy of the rooms, not the array held by the
    // memo above.
    const query = { code: hotel.Code, checkIn, checkOut, rooms: JSON.parse(roomsText) as RoomOccupancy[] };
    // the same rate chosen again goes on with the booking held for it (in this tab or kept in the
    // record); it never replaces it
    const kept = resumeBooking(hotelOfferOf(hotel, rate, query));
    const resumed = kept ? hotelSelectionOf(kept) : null;
    // A resumed booking is put back as the selection. Failing that, a held selection for the same
    // hotel, rate and query stays untouched. Otherwise a new selection is written, with the
    // earlier guest form when there is one, so choosing another rate doesn't empty the guests'
    // details.
    if (resumed) setHotelSelection(resumed);
    else if (!(hotelHeld(before) && sameHotelRate(before, hotel, rate, query)))
      setHotelSelection({ hotel, expire: state.expire, rate, query, ...(before?.form ? { form: before.form } : {}) });
    router.push("/hotel/passengers");
  };

  const subtitle = checkIn && checkOut ? `${stayDay(checkIn, calendar, locale)} – ${stayDay(checkOut, calendar, locale)}` : undefined;
  const hotel = state.hotel;

  // Past this line hotel is known to be present, which the code below relies on.
  if (state.status !== "done" || !hotel) return <RoomsWaiting status={state.status} subtitle={subtitle} onRetry={refresh} />;

  const allRooms = hotel.Rooms ?? [];
  // Room types without rates are left out of the total as they are of the shown list, so the two
  // numbers compare. With five types, one of them without rates, the total is 4; if the filters
  // leave three with rates, the heading gets 3 and 4.
  const total = allRooms.filter((room) => (room.Rates ?? []).length > 0).length;
  const shown = roomFiltering(allRooms, filters).filter((room) => room.Rates.length > 0);
  const count = roomFilterCount(filters);

  return (
    <View className="flex-1 bg-background" testID="hotel-rooms-screen">
      <ScreenHeader divider title={hotel.Name} subtitle={subtitle} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <Gallery hotel={hotel} />
        <View className="gap-y-4 p-4">
          {state.fixture ? <FixtureBanner kind="hotel" /> : null}
          {expired ? <OutOfDateBanner testIDs={{ banner: "hotel-expired", refresh: "hotel-refresh" }} onRefresh={refresh} /> : null}
          <HotelFacts hotel={hotel} />
          <Amenities amenities={hotel.Amenities ?? []} />
          <RoomsHeading shown={shown.length} total={total} filterCount={count} onFilters={() => setSheet(true)} />
          {shown.length > 0 ? (
            shown.map((room, i) => <RoomCard key={`${room.Name}-${i}`} room={room} onSelect={chooseRate} />)
          ) : (
            <Card className="p-4" testID="hotel-rooms-none">
              <NoFilterMatch title={fill(dict.trip.none_match_filters, { total })} onClear={() => setFilters(emptyRoomFilters())} />
            </Card>
          )}
        </View>
      </ScrollView>
      <RoomFiltersSheet visible={sheet} rooms={allRooms} value={filters} onChange={setFilters} onClose={() => setSheet(false)} />
    </View>
  );
}
