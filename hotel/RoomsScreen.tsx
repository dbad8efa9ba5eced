// One hotel for the searched stay: photos, facts, map, amenities and its room types with their
// rates, narrowed by the room filters; a rate goes into the selection and opens the guests.
import { useIsFocused, useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, FlatList, ScrollView, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useLocale } from "@/catalogs/locale";
import { fill } from "@/catalogs/fill";
import { available_cache_time } from "@/foundation/dates";
import { isCancelled } from "@/foundation/cancel";
import { Bed, BedDouble, Check, MapPin, Navigation, Phone, RefreshCw, SlidersHorizontal } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { ownScript, separator } from "@/foundation/text";
import {
  emptyRoomFilters,
  hotelPhotos,
  hotelWithRooms,
  mapPoint,
  parseRooms,
  roomFilterCount,
  roomFiltering,
  type HotelOffer,
  type RoomFilters,
  type RoomRate,
  type RoomType,
} from "@/domain";
import { Button, Card, EmptyState, FiltersButton, ScreenHeader, Tap, Text, useExpired } from "@/ui";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { openInMaps } from "./openInMaps";
import { ExpiredBanner, HotelPhoto, Stars, stayDay } from "./pieces";
import { RateRow, RoomFiltersSheet } from "./RateRow";
import { getHotelSelection, setHotelSelection } from "./selection";

const AMENITIES_SHOWN = 8;
const one = (value: string | string[] | undefined) => (Array.isArray(value) ? (value[0] ?? "") : (value ?? ""));

interface RoomsState {
  status: "loading" | "done" | "failed";
  hotel: HotelOffer | undefined;
  expire: number;
  fixture: boolean;
}

export function initialRoomsState(source: string, code: string): RoomsState {
  const held = getHotelSelection();
  if (source === "search" && held?.hotel.Code === code)
    return { status: "done", hotel: held.hotel, expire: held.expire, fixture: held.hotel.Code.startsWith("SAMPLER") };
  return { status: "loading", hotel: undefined, expire: 0, fixture: false };
}

function Gallery({ hotel }: { hotel: HotelOffer }) {
  const { t } = useLocale();
  const { width } = useWindowDimensions();
  const photos = useMemo(() => hotelPhotos(hotel), [hotel]);
  const [index, setIndex] = useState(0);
  if (photos.length === 0) return <HotelPhoto url="" label={hotel.Name} style={{ height: 200, width: "100%" }} />;
  return (
    <View>
      <FlatList
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={photos}
        keyExtractor={(photo, i) => `${photo.url}-${i}`}
        onMomentumScrollEnd={(event) => setIndex(Math.round(Math.abs(event.nativeEvent.contentOffset.x) / width))}
        onScroll={(event) => setIndex(Math.round(Math.abs(event.nativeEvent.contentOffset.x) / width))}
        scrollEventThrottle={100}
        renderItem={({ item }) => <HotelPhoto url={item.url} label={item.caption || hotel.Name} style={{ width, height: 240 }} />}
        // a tab stop, so the keys scroll the photos too
        focusable
        role="group"
        accessibilityLabel={hotel.Name}
        testID="hotel-gallery"
      />
      {photos.length > 1 ? (
        <View className="absolute bottom-3 end-3 rounded-full bg-black/60 px-2 py-0.5">
          <Text variant="caption" tone="inverse" accessibilityLiveRegion="polite" testID="hotel-photo-counter">
            {fill(t.hotel.photo_n, { n: index + 1, total: photos.length })}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export function HotelMap({ lat, lng, name }: { lat: number; lng: number; name: string }) {
  const { t } = useLocale();
  const { c } = useScheme();
  return (
    <View className="gap-y-2">
      <Tap
        testID="hotel-map"
        accessibilityRole="button"
        accessibilityLabel={`${name} · ${t.hotel.open_in_maps}`}
        onPress={() => openInMaps(lat, lng, name)}
        className="h-[120px] items-center justify-center rounded-control bg-tarnix-teal-50"
      >
        <MapPin size={28} color={c["teal-600"]} />
      </Tap>
      <View className="items-end">
        <Button testID="hotel-open-maps" size="sm" variant="secondary" icon={Navigation} title={t.hotel.open_in_maps} onPress={() => openInMaps(lat, lng, name)} />
      </View>
    </View>
  );
}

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

export function Rooms() {
  const router = useRouter();
  const focused = useIsFocused();
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const { dict, t, locale, calendar } = useLocale();
  const { c } = useScheme();
  const insets = useSafeAreaInsets();
  const code = one(params.code) || one(params.from);
  const checkIn = one(params.depart);
  const checkOut = one(params.return);
  const rooms = useMemo(() => parseRooms(params), [params]);
  const roomsText = JSON.stringify(rooms);
  const source = one(params.source);
  const [state, setState] = useState<RoomsState>(() => initialRoomsState(source, code));
  const reuse = useRef(state.status === "done").current;
  const [reload, setReload] = useState(0);
  const [filters, setFilters] = useState<RoomFilters>(emptyRoomFilters);
  const [sheet, setSheet] = useState(false);
  const [allAmenities, setAllAmenities] = useState(false);
  const expired = useExpired(state.expire);

  useEffect(() => {
    if (reuse && reload === 0) return;
    const controller = new AbortController();
    hotelWithRooms({ code, checkIn, checkOut, rooms: JSON.parse(roomsText) }, controller).then(
      (answer) => {
        if (controller.signal.aborted) return;
        const expire = Date.now() + available_cache_time;
        setState({ status: "done", hotel: answer.hotel, expire, fixture: answer.fixture });
        if (answer.hotel) setHotelSelection({ hotel: answer.hotel, expire });
      },
      (error: unknown) => {
        if (controller.signal.aborted || isCancelled(error)) return;
        setState((previous) => ({ ...previous, status: "failed" }));
      },
    );
    return () => controller.abort();
  }, [code, checkIn, checkOut, roomsText, reload, reuse]);

  const refresh = () => {
    setState((previous) => ({ ...previous, status: "loading" }));
    setReload((n) => n + 1);
  };

  const chooseRate = (rate: RoomRate) => {
    const hotel = state.hotel;
    if (!hotel || !focused) return;
    if (expired) {
      refresh();
      return;
    }
    const before = getHotelSelection();
    setHotelSelection({
      hotel,
      expire: state.expire,
      rate,
      query: { code: hotel.Code, checkIn, checkOut, rooms: JSON.parse(roomsText) },
      ...(before?.form ? { form: before.form } : {}),
    });
    router.push("/hotel/passengers");
  };

  const subtitle = checkIn && checkOut ? `${stayDay(checkIn, calendar, locale)} – ${stayDay(checkOut, calendar, locale)}` : undefined;
  const hotel = state.hotel;

  if (state.status !== "done" || !hotel) {
    let middle;
    if (state.status === "loading")
      middle = (
        <View className="items-center gap-y-2" testID="hotel-rooms-loading">
          <ActivityIndicator color={c["teal-600"]} />
          <Text variant="bodySm" tone="secondary">
            {dict.common.loading}
          </Text>
        </View>
      );
    else if (state.status === "failed")
      middle = (
        <EmptyState
          icon={RefreshCw}
          title={t.hotel.rooms_failed}
          body={t.hotel.failed_hint}
          action={<Button testID="hotel-rooms-retry" variant="secondary" title={dict.trip.try_again} onPress={refresh} />}
        />
      );
    else middle = <EmptyState icon={Bed} title={dict.trip.no_room_found} body={t.hotel.none_hint} />;
    return (
      <View className="flex-1 bg-background">
        <ScreenHeader title={dict.trip.room_s} subtitle={subtitle} />
        <View className="flex-1 justify-center px-4" testID={`hotel-rooms-${state.status}`}>
          {middle}
        </View>
      </View>
    );
  }

  const allRooms = hotel.Rooms ?? [];
  const total = allRooms.filter((room) => (room.Rates ?? []).length > 0).length;
  const shown = roomFiltering(allRooms, filters).filter((room) => room.Rates.length > 0);
  const count = roomFilterCount(filters);
  const point = mapPoint(hotel.Latitude, hotel.Longitude);
  const amenities = hotel.Amenities ?? [];
  const chips = allAmenities ? amenities : amenities.slice(0, AMENITIES_SHOWN);

  return (
    <View className="flex-1 bg-background" testID="hotel-rooms-screen">
      <ScreenHeader divider title={hotel.Name} subtitle={subtitle} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <Gallery hotel={hotel} />
        <View className="gap-y-4 p-4">
          {state.fixture ? <FixtureBanner kind="hotel" /> : null}
          {expired ? <ExpiredBanner onRefresh={refresh} /> : null}
          <Card className="gap-y-2 p-4">
            <Stars count={hotel.StarRating} size={16} />
            <Text variant="title" accessibilityRole="header">
              {hotel.Name}
            </Text>
            {hotel.Address ? (
              <View className="flex-row items-center gap-x-1.5">
                <MapPin size={14} color={c["navy-400"]} />
                <Text variant="bodySm" tone="secondary" className="flex-1">
                  {hotel.Address}
                </Text>
              </View>
            ) : null}
            {hotel.Phone ? (
              <View className="flex-row items-center gap-x-1.5">
                <Phone size={14} color={c["navy-400"]} />
                <Text variant="bodySm" tone="secondary" latinDigits testID="hotel-phone">
                  {`\u2066${hotel.Phone}\u2069`}
                </Text>
              </View>
            ) : null}
            {point ? <HotelMap lat={point.lat} lng={point.lng} name={hotel.Name} /> : null}
          </Card>
          {amenities.length > 0 ? (
            <Card className="gap-y-3 p-4">
              <Text variant="heading" accessibilityRole="header">
                {dict.trip.amenities}
              </Text>
              <View className="flex-row flex-wrap gap-2">
                {chips.map((name, i) => (
                  <View key={`${name}-${i}`} className="flex-row items-center gap-x-1 rounded-full bg-tarnix-navy-50 px-2.5 py-1" testID="hotel-amenity">
                    <Check size={12} color={c["teal-600"]} />
                    <Text variant="caption">{ownScript(name)}</Text>
                  </View>
                ))}
              </View>
              {!allAmenities && amenities.length > AMENITIES_SHOWN ? (
                <Button
                  testID="hotel-amenities-all"
                  size="sm"
                  variant="ghost"
                  title={fill(dict.trip.show_all_count, { count: amenities.length })}
                  onPress={() => setAllAmenities(true)}
                />
              ) : null}
            </Card>
          ) : null}
          <View className="flex-row items-center gap-x-3">
            <View className="flex-1">
              <Text variant="heading" accessibilityRole="header">
                {dict.trip.room_s}
              </Text>
              <Text variant="caption" tone="secondary" testID="hotel-rooms-caption">
                {`${fill(dict.trip.rooms_shown, { shown: shown.length, total })}${separator(locale)}${dict.trip.price_calculated_based_selected_travellers}`}
              </Text>
            </View>
            <FiltersButton
              testID="hotel-room-filters"
              title={dict.common.filters}
              count={count}
              label={count > 0 ? fill(dict.trip.active_filters, { count }) : dict.common.filters}
              onPress={() => setSheet(true)}
            />
          </View>
          {shown.length > 0 ? (
            shown.map((room, i) => <RoomCard key={`${room.Name}-${i}`} room={room} onSelect={chooseRate} />)
          ) : (
            <Card className="p-4" testID="hotel-rooms-none">
              <EmptyState
                icon={SlidersHorizontal}
                title={fill(dict.trip.none_match_filters, { total })}
                body={dict.trip.none_match_hint}
                action={<Button variant="secondary" title={dict.trip.clear_all_filters} onPress={() => setFilters(emptyRoomFilters())} />}
              />
            </Card>
          )}
        </View>
      </ScrollView>
      <RoomFiltersSheet visible={sheet} rooms={allRooms} value={filters} onChange={setFilters} onClose={() => setSheet(false)} />
    </View>
  );
}
