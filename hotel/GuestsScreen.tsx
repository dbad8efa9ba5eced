// The first booking step of a stay: a card per guest of every room and the contact details;
// Continue checks the form, has the back end check the rate and opens the confirm screen.
import { useFocusEffect, useIsFocused, useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { View } from "react-native";
import { fakeWrites } from "@/backend/sample/switches";
import { useLocale } from "@/catalogs/locale";
import { fill } from "@/catalogs/fill";
import { isCancelled } from "@/foundation/cancel";
import { BedDouble, Hotel, PersonStanding, User } from "@/foundation/icons";
import { NoBooking } from "@/flight/public";
import { useScheme } from "@/foundation/scheme";
import { correctPsInfosFormat, hotelReserveSchema, passengerNumbers, validateRoom, type PassengerEntry, type PassengersForm } from "@/domain";
import { sessionEnded } from "@/foundation/settle";
import { useSignInAgain } from "@/session/signInAgain";
import { Card, CONTACT_BLOCK, ContactSummary, entryBlock, Segmented, Text, TextField, useHold, useTravellerForm, type ContactChange } from "@/ui";
import { TravellerCardHead, TravellerForm } from "@/ui/TravellerForm";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { initialHotelForm } from "./guestForm";
import { StayCard } from "./StayCard";
import { useHotelMoney } from "./hotelMoney";
import { RoomGuests, roomGuestsOf } from "./RoomGuests";
import { getHotelSelection, hotelHeld, hotelHoldEnd, patchHotelSelection, useHotelSelection } from "./selection";
import { useHotelRestore } from "./useHotelRestore";
/**
 * Gives the form hook a complete shape when the screen opens without a search; with no rooms in
 * it, no guest card is drawn.
 */
const EMPTY: PassengersForm = { mobile: "", phone_prefix: "+98", email: "", passengers: [] };

/**
 * Keeps no state: every edit reports just the changed field, and the screen merges it into the
 * right guest. `errors` is keyed by field name, and a field without an entry shows no error.
 */
export function HotelGuestCard({
  guest,
  room,
  number,
  errors,
  onChange,
  onFocus,
}: {
  guest: PassengerEntry;
  /**
   * Counted from 1 and used only for the test ID; the room heading is drawn by the screen.
   */
  room: number;
  number: number;
  errors: Record<string, string>;
  onChange: (part: Partial<PassengerEntry>) => void;
  onFocus: () => void;
}) {
  const { dict, t } = useLocale();
  // Anything other than "chd" is treated as an adult, so the title and the ID always have one of
  // two forms. The second adult of room 1 gets "hg-1-adl-2", and its gender field
  // "hg-1-adl-2-gender". A child whose age is 0 or missing is captioned as under one year.
  const type = guest.type === "chd" ? "chd" : "adl";
  const id = `hg-${room}-${type}-${number}`;
  return (
    <Card className="gap-y-3 p-4" testID={id}>
      <TravellerCardHead
        icon={type === "chd" ? PersonStanding : User}
        title={fill(t.booking.passenger_n, { type: type === "chd" ? dict.trip.child : dict.trip.adult, n: number })}
        caption={type === "chd" ? `${dict.field_label.age}: ${guest.age ? String(guest.age) : dict.trip.under_1}` : undefined}
      />
      <Segmented
        testID={`${id}-gender`}
        size="sm"
        label={dict.field_label.gender}
        value={guest.gender}
        options={[
          { value: "male", label: dict.field_label.male },
          { value: "female", label: dict.field_label.female },
        ]}
        onChange={(gender) => onChange({ gender: gender as PassengerEntry["gender"] })}
      />
      <TextField
        testID={`${id}-first-name`}
        label={dict.field_label.english_first_name}
        value={guest.first_name}
        ltr
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="given-name"
        error={errors.first_name}
        onChangeText={(first_name) => onChange({ first_name })}
        onFocus={onFocus}
      />
      <TextField
        testID={`${id}-last-name`}
        label={dict.field_label.english_last_name}
        value={guest.last_name}
        ltr
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="family-name"
        error={errors.last_name}
        onChangeText={(last_name) => onChange({ last_name })}
        onFocus={onFocus}
      />
    </Card>
  );
}

/**
 * Collects the guests in a local form and hands them over through the shared selection: `submit`
 * stores the form and the validated rate, then pushes the confirm screen, which reads them from
 * there. The push leaves this screen mounted underneath, which is why focus is tracked apart from
 * mounting and the press guards have to be reset. For a held booking the form gives way to a
 * read-only summary.
 */
export function GuestsScreen() {
  const router = useRouter();
  const focused = useIsFocused();
  const { dict, t } = useLocale();
  const { c } = useScheme();
  const money = useHotelMoney();
  const selection = useHotelSelection();
  const restoring = useHotelRestore();
  // Starts from the rooms of the search together with the form stored earlier, so guests already
  // entered are available when the step is opened again.
  const { form, change, changeEntry, shown, entryErrors, passes, place, bringUp, scroller } = useTravellerForm<PassengersForm>(
    () => {
      const held = getHotelSelection();
      return held?.query ? initialHotelForm(held.query.rooms, held.form) : EMPTY;
    },
    { schema: hotelReserveSchema, afterKeyboard: true },
  );
  const [loading, setLoading] = useState(false);
  const [expired, setExpired] = useState(false);
  const [failed, setFailed] = useState(false);
  // `submit` goes on after an await with the values of the render it was created in. This ref is
  // rewritten on each render, so the code after the await can see whether the screen is mounted
  // and in front at that moment.
  const live = useRef({ mounted: true, focused });
  live.current.focused = focused;
  useEffect(
    () => () => {
      live.current.mounted = false;
    },
    [],
  );
  // Expiry does more than show a message: from then on the continue button only reopens it, and
  // `submit` refuses to run.
  const left = useHold(hotelHoldEnd(selection), () => setExpired(true));
  const signIn = useSignInAgain();

  /** the held booking's confirm step is being opened: a second press in the same frame opens it once */
  const opening = useRef(false);
  // Runs on every focus, so coming back from the confirm screen makes the held booking's button
  // work again. `useCallback` is needed because the effect runs again whenever it is given a new
  // function, which an inline one would be on every render.
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
      // no booking under way: back where there is a screen to go back to, else the way out below
      if (!getHotelSelection()?.rate && router.canGoBack()) router.back();
    }, [router]),
  );

  const changeContact = (part: ContactChange) => change({ ...form, ...part });

  // A ref changes at once, while `loading` changes only with the next render. Two presses in one
  // frame would both see `loading` as false.
  const latch = useRef(false);
  // The order is: guard against repeats, pass a held booking straight on, check the form, check
  // the rate, store both, navigate. Each step can end the run, and nothing is stored before the
  // rate check has succeeded.
  const submit = async () => {
    // Read from the store at the moment of the press rather than from the last render, and kept
    // for comparison after the await.
    const held = getHotelSelection();
    const rate = held?.rate;
    // a second press before the first settles does nothing, whatever the last render showed
    if (!held?.hotel || !rate || loading || latch.current) return;
    if (expired) return;
    // a held booking goes on with the guests it was made for
    if (hotelHeld(held)) {
      if (opening.current) return;
      opening.current = true;
      router.push("/hotel/confirm");
      return;
    }
    latch.current = true;
    try {
      if (!(await passes())) return;
      // Set only after the form has passed, so an incomplete form shows its errors without the
      // button turning to loading first.
      setLoading(true);
      const validated = await validateRoom(rate, held.hotel.Name);
      // a check counts only for a screen still in front and a selection that still holds its rate
      const now = getHotelSelection();
      // The user may have gone back and chosen another room while the check ran. The rate's
      // `FareRPH` or the hotel's code then differs, and the answer is dropped without a message or
      // navigation. A selection cleared meanwhile fails the same comparison, as undefined never
      // equals the old rate's value.
      if (!live.current.mounted || !live.current.focused || now?.rate?.FareRPH !== rate.FareRPH || now.hotel.Code !== held.hotel.Code) return;
      // a booking held since this check started keeps its own guests
      if (!hotelHeld(now)) patchHotelSelection({ form: correctPsInfosFormat(form), validated });
      // Has to follow the patch: the confirm screen shows its no-booking view unless the selection
      // holds both `form` and `validated`.
      router.push("/hotel/confirm");
    } catch (error) {
      // Nothing is shown for a cancelled check, or once the screen is gone.
      if (isCancelled(error) || !live.current.mounted) return;
      // an ended session is no fault of the room: sign in, then the check runs again
      if (sessionEnded(error)) signIn(() => void submit());
      else setFailed(true);
    } finally {
      // Runs on every way out of the try, early returns included; without it one failed form check
      // would block the button for good. The repeat after signing in needs it too, since that call
      // goes through the same latch.
      latch.current = false;
      if (live.current.mounted) setLoading(false);
    }
  };

  // Asks for less than the confirm screen does, since `form` and `validated` are only produced by
  // this step.
  if (!selection?.hotel || !selection.rate || !selection.query) return restoring ? null : <NoBooking title={dict.trip.passengers} icon={Hotel} />;
  const sample = selection.hotel.Code.startsWith("SAMPLER");

  return (
    <TravellerForm
      stay
      left={left}
      scroller={scroller}
      banner={fakeWrites() || sample ? <FixtureBanner kind={sample ? "hotel" : "writes"} /> : null}
      trip={<StayCard hotel={selection.hotel} rate={selection.rate} checkIn={selection.query.checkIn} checkOut={selection.query.checkOut} />}
      title={t.hotel.guests_title}
      hint={t.hotel.guests_hint}
      contact={{
        value: { phone_prefix: form.phone_prefix, mobile: form.mobile, email: form.email },
        errors: shown,
        hint: t.hotel.contact_hint,
        onChange: changeContact,
        // Works as a pair with `place`: one records where a block lies, the other scrolls to it by
        // the same key. Guest cards do the same with `entryBlock(i, j)`, so both calls must be
        // given equal indexes.
        onFocus: () => bringUp(CONTACT_BLOCK),
        onLayout: place(CONTACT_BLOCK),
      }}
      total={{ label: t.hotel.stay_total, amount: money(selection.rate.Price), testID: "hotel-guests-total" }}
      next={{ testID: "hotel-guests-continue", loading, onPress: () => (expired ? setExpired(true) : void submit()) }}
      held={
        hotelHeld(selection) && selection.form ? (
          <View className="gap-y-4" testID="hotel-guests-held">
            <Text variant="bodySm" tone="secondary">
              {t.booking.held_travellers}
            </Text>
            <Card className="gap-y-2 p-4">
              <RoomGuests rooms={roomGuestsOf(selection.form)} />
            </Card>
            <Card className="p-4">
              <ContactSummary value={{ phone_prefix: selection.form.phone_prefix, mobile: selection.form.mobile, email: selection.form.email }} />
            </Card>
          </View>
        ) : undefined
      }
      stop={{
        expired,
        failed,
        expiredText: { body: t.hotel.expired_body, testID: "hotel-hold-expired" },
        failedText: { title: t.hotel.validate_failed, body: t.hotel.validate_failed_body, testID: "hotel-validate-failed" },
        back: { testID: "hotel-back-to-rooms", title: t.hotel.back_to_rooms, onPress: () => router.back() },
      }}
    >
      {form.passengers.map((list, i) => {
        // One number per guest in list order, with 1 as the fallback. Each card's position is
        // recorded together with its room's key, because `onLayout` measures from the parent view:
        // a card at 40 in a room that starts at 600 lies at 640.
        const numbers = passengerNumbers(list);
        return (
          <View key={`room-${i}`} className="gap-y-3" onLayout={place(`room${i}`)}>
            {form.passengers.length > 1 ? (
              <View className="flex-row items-center gap-x-2">
                <BedDouble size={16} color={c["navy-500"]} />
                <Text variant="label" accessibilityRole="header">{`${dict.trip.room} ${i + 1}`}</Text>
              </View>
            ) : null}
            {list.map((guest, j) => (
              <View key={guest.id} onLayout={place(entryBlock(i, j), `room${i}`)}>
                <HotelGuestCard
                  guest={guest}
                  room={i + 1}
                  number={numbers[j] ?? 1}
                  errors={entryErrors(i, j)}
                  onChange={(part) => changeEntry(i, j, part)}
                  onFocus={() => bringUp(entryBlock(i, j))}
                />
              </View>
            ))}
          </View>
        );
      })}
    </TravellerForm>
  );
}
