// The hotel search form: destination, stay days, rooms and guests; the search opens the results
// (after a sign-in when nobody is signed in).
import { useRouter } from "expo-router";
import { useState } from "react";
import { ScrollView, View } from "react-native";
import { useDispatch } from "react-redux";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useLocale } from "@/catalogs/locale";
import { fill } from "@/catalogs/fill";
import { BedDouble, Calendar, Hotel, MapPin, PersonStanding, Search, User } from "@/foundation/icons";
import {
  CHILD_AGES,
  changeField,
  changeGuests,
  guestTotals,
  hotelSearchErrors,
  MAX_ROOM_ADULTS,
  MAX_ROOM_CHILDREN,
  MAX_ROOMS,
  nightsBetween,
  setChildAge,
  setHotelLink,
  setRoomCount,
  type RoomOccupancy,
} from "@/domain";
import { useAuth } from "@/session/auth";
import { afterSignIn } from "@/session/signInFlow";
import { BottomSheet, Button, Card, FieldCell, FieldErrors, FieldGroup, ScreenHeader, Tap, Text } from "@/ui";
import { a11yState } from "@/ui/a11yState";
import { StepperRow } from "./StepperRow";
import { stayDay } from "./stayDay";
import { useHotelSearch } from "./selection";

/**
 * Collects a hotel search and turns it into a link to the results. The form lives in the store:
 * the destination and dates are chosen on other routes, while RoomsSheet writes rooms, guests and
 * children's ages straight into it. SearchScreen reads the same form through useHotelSearch, so
 * edits in the sheet show in its summary at once. On a press it checks the fields, builds the link
 * and either opens it or leaves it to be opened after the sign-in. AgePicker serves the sheet as a
 * radio row whose chosen age is held by its caller.
 */
export function AgePicker({ label, value, onChange, testID }: { label: string; value: number; onChange: (age: number) => void; testID: string }) {
  const { dict } = useLocale();
  return (
    <View className="gap-y-1.5">
      <Text variant="caption" tone="secondary">
        {label}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="radiogroup" accessibilityLabel={label} contentContainerStyle={{ columnGap: 6 }}>
        {CHILD_AGES.map((age) => {
          const selected = age === value;
          return (
            <Tap
              key={age}
              testID={`${testID}-${age}`}
              accessibilityRole="radio"
              {...a11yState({ checked: selected })}
              onPress={() => onChange(age)}
              className={`min-h-11 min-w-11 items-center justify-center rounded-control border px-2 ${selected ? "border-tarnix-solid-teal-500 bg-tarnix-teal-50" : "border-tarnix-navy-100"}`}
            >
              <Text variant="label" weight={selected ? "bold" : "regular"}>
                {age === 0 ? dict.trip.under_1 : String(age)}
              </Text>
            </Tap>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Edits take effect as they are made, so the confirm button and closing the sheet do the same
 * thing: neither saves nor undoes anything. The sheet takes the rooms from the store, not from its
 * parent.
 */
export function RoomsSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { dict, t } = useLocale();
  const dispatch = useDispatch();
  const rooms = useHotelSearch().travellers;
  // The guest steppers and the age rows read the first room only. The stand-by value, one adult
  // and no children, keeps them drawable when the list is empty.
  const first = rooms[0] ?? { adl: 1, chd: 0, chdAge: [] };
  // The helpers take the current list and return the next one. When the very same array comes back
  // nothing has changed, and the dispatch is skipped. The test is by identity, so a helper must
  // return a new array for a change and must not alter the old one, or the edit would be lost.
  const write = (next: RoomOccupancy[]) => {
    if (next !== rooms) dispatch(changeField({ service: "hotel", field: "travellers", value: next }));
  };
  // The rooms stepper passes the target count, while the guest steppers pass the step itself: with
  // two rooms, a plus calls setRoomCount with 3 but changeGuests with 1. Ages are addressed by
  // index from 0, though their labels and test ids count from 1. The note about the rooms appears
  // from two rooms on.
  return (
    <BottomSheet visible={visible} onClose={onClose} title={t.hotel.rooms_guests}>
      <ScrollView style={{ maxHeight: 520 }} contentContainerStyle={{ paddingHorizontal: 16, rowGap: 4 }}>
        <StepperRow testID="hotel-rooms" icon={BedDouble} title={dict.trip.rooms_number} value={rooms.length} min={1} max={MAX_ROOMS} onStep={(step) => write(setRoomCount(rooms, rooms.length + step))} />
        <StepperRow testID="hotel-adl" icon={User} title={dict.trip.adult} detail={dict.trip.hotel_adl_age} value={first.adl} min={1} max={MAX_ROOM_ADULTS} onStep={(step) => write(changeGuests(rooms, "adl", step))} />
        <StepperRow testID="hotel-chd" icon={PersonStanding} title={dict.trip.child} detail={dict.trip.hotel_chd_age} value={first.chd} min={0} max={MAX_ROOM_CHILDREN} onStep={(step) => write(changeGuests(rooms, "chd", step))} />
        {first.chd > 0 ? (
          <View className="gap-y-3 border-t border-tarnix-navy-100 pt-3">
            <Text variant="label">{dict.trip.enter_age_children}</Text>
            {first.chdAge.map((age, i) => (
              <AgePicker key={i} testID={`hotel-age-${i + 1}`} label={fill(t.hotel.child_age, { n: i + 1 })} value={age} onChange={(next) => write(setChildAge(rooms, i, next))} />
            ))}
          </View>
        ) : null}
        {rooms.length > 1 ? (
          <Text variant="caption" tone="secondary" testID="hotel-same-rooms">
            {t.hotel.same_rooms}
          </Text>
        ) : null}
      </ScrollView>
      <View className="px-4 pb-4 pt-3">
        <Button testID="hotel-rooms-confirm" title={dict.common.confirm} onPress={onClose} />
      </View>
    </BottomSheet>
  );
}

/**
 * Everything shown is worked out again from the store's form on each render; only the sheet's
 * visibility and whether search was pressed are kept here.
 */
export function SearchScreen() {
  const router = useRouter();
  const { dict, t, locale, calendar } = useLocale();
  const { bottom } = useSafeAreaInsets();
  const { status } = useAuth();
  const form = useHotelSearch();
  const [sheet, setSheet] = useState(false);
  // Stays true after the first press. Until then missing fields are not marked; afterwards each
  // mark goes as soon as its field is put right.
  const [pressed, setPressed] = useState(false);
  // A destination without a code counts as none, because the code is what the link needs.
  const destination = form.from[0]?.Code ? form.from[0] : null;
  const checkIn = form.depart[0] ?? "";
  const checkOut = form.return[0] ?? "";
  const rooms = form.travellers;
  // Computed before any press too, since startHotelSearch has to judge the real errors and not the
  // masked ones in shown.
  const errors = hotelSearchErrors({ destination, checkIn, checkOut, rooms });
  const shown = pressed ? errors : { destination: false, dates: false };
  // The line with the nights needs a count above zero as well as a destination, so missing dates
  // don't produce a text about zero nights.
  const nights = nightsBetween(checkIn, checkOut);
  const totals = guestTotals(rooms);

  // The press is recorded first, so that a stopped search still brings out the error marks.
  const startHotelSearch = () => {
    setPressed(true);
    // The test for destination also tells TypeScript that it is not null when its code is read for
    // the link.
    if (!destination || errors.destination || errors.dates) return;
    // Built before the sign-in branch, so the search opened after signing in is the one that was
    // pressed, whatever the form holds by then.
    const target = `/hotel/search?${setHotelLink({ code: destination.Code, checkIn, checkOut, rooms })}`;
    // Any status other than "signedIn" takes the sign-in path, including one that is not settled
    // yet.
    if (status === "signedIn") {
      router.push(target as never);
      return;
    }
    // The follow-up is stored before the sign-in screen opens, so it is already there when that
    // screen finishes.
    afterSignIn.set(() => router.push(target as never));
    router.push({ pathname: "/auth/sign-in", params: { reason: "login_required" } });
  };

  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={t.hotel.title} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, paddingBottom: bottom + 24 }}>
        <Card className="gap-y-3 p-4">
          <FieldGroup error={shown.destination}>
            <FieldCell
              testID="hotel-destination"
              label={dict.common.destination}
              icon={destination?.IsHotel ? Hotel : MapPin}
              value={destination?.Name ?? ""}
              placeholder={t.hotel.destination_placeholder}
              error={shown.destination}
              onPress={() => router.push("/hotel/destination")}
            />
          </FieldGroup>
          {shown.destination ? (
            <View testID="hotel-destination-error">
              <FieldErrors messages={[t.hotel.destination_err]} />
            </View>
          ) : null}
          <FieldGroup direction="row" error={shown.dates}>
            <FieldCell
              testID="hotel-checkin"
              className="flex-1"
              label={dict.trip.checkin}
              icon={Calendar}
              value={stayDay(checkIn, calendar, locale, false)}
              placeholder={dict.common.choose}
              error={shown.dates}
              onPress={() => router.push("/hotel/dates")}
            />
            <FieldCell
              testID="hotel-checkout"
              className="flex-1"
              label={dict.trip.checkout}
              value={stayDay(checkOut, calendar, locale, false)}
              placeholder={dict.common.choose}
              error={shown.dates}
              onPress={() => router.push("/hotel/dates")}
            />
          </FieldGroup>
          {shown.dates ? (
            <View testID="hotel-dates-error">
              <FieldErrors messages={[t.hotel.dates_err]} />
            </View>
          ) : null}
          {nights > 0 && destination ? (
            <Text variant="caption" tone="secondary" testID="hotel-nights">
              {fill(dict.trip.nights_in, { count: nights, city: destination.Name })}
            </Text>
          ) : null}
          <FieldGroup>
            <FieldCell
              testID="hotel-rooms"
              label={t.hotel.rooms_guests}
              icon={BedDouble}
              value={fill(t.hotel.guests_summary, { guests: totals.adults + totals.children, rooms: totals.rooms })}
              onPress={() => setSheet(true)}
            />
          </FieldGroup>
          <Button testID="hotel-search" size="lg" icon={Search} title={dict.common.search} onPress={startHotelSearch} />
        </Card>
      </ScrollView>
      <RoomsSheet visible={sheet} onClose={() => setSheet(false)} />
    </View>
  );
}
