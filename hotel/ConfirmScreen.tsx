// The second booking step: the stay, guests, contact, special request and cancellation policy;
// "Confirm and Pay" books the room once and issues the voucher on the agency credit.
import { useRouter } from "expo-router";
import { ScrollView, View } from "react-native";
import { fakeWrites } from "@/backend/sample/switches";
import { useLocale } from "@/catalogs/locale";
import { CircleAlert, Hotel, Pencil } from "@/foundation/icons";
import { NoBooking } from "@/flight/public";
import { SPECIAL_REQUEST_MAX, type RoomRate } from "@/domain";
import { AcceptBox, BookingSteps, Button, ConfirmFooter, ContactSummary, HoldTimer, IconNote, Popup, PriceChangePopup, PriceLine, ScreenHeader, Section, Text, TextArea } from "@/ui";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { MayExistPopup } from "@/ui/MayExist";
import { useHotelMoney } from "./hotelMoney";
import { stayDay } from "./stayDay";
import { RoomGuests, roomGuestsOf } from "./RoomGuests";
import { hotelHeld } from "./selection";
import { StayCard } from "./StayCard";
import { useHotelConfirm } from "./useHotelConfirm";

/**
 * Draws the step from the selection and from the state of `useHotelConfirm`, and keeps no state of
 * its own: taps go back as `send` events or as calls to `confirm` and `payChanged`, and each popup
 * opens on a flag from the hook. A held booking removes the edit button, since its guests are
 * fixed by then. The special request is cut to its maximum before it is sent, so the state never
 * receives a longer text from this field.
 */
export function ConfirmScreen() {
  const router = useRouter();
  const { dict, t } = useLocale();
  const money = useHotelMoney();
  // `confirm` has two callers: the pay button calls it bare, while "book again" in the may-exist
  // popup passes true. `toSearch` is both the close handler and the button of the expiry popup, so
  // either way out of that popup leads to a new search.
  const { selection, state, send, left, shakeStyle, mayExist, confirm, payChanged, toSearch, restoring } = useHotelConfirm();

  // The hooks above must stay ahead of this return, so that they run in the same order on every
  // render. All five parts are needed below; `validated` and `form` are written by the guests
  // step, so opening this route without it ends here. While the selection is being restored
  // nothing is drawn, which keeps the no-booking screen from flashing up first.
  if (!selection?.hotel || !selection.rate || !selection.query || !selection.validated || !selection.form)
    return restoring ? null : <NoBooking title={t.booking.confirm_title} icon={Hotel} />;
  // `booking` is left out of the check above because it is absent until the room is booked. Once
  // present it takes over: the total changes from the validated price to the booking's own, say
  // from 500 to 520, and the special request shows the stored text, locked, instead of the draft.
  const { hotel, rate, query, form, booking } = selection;
  // A code with this prefix picks the "hotel" banner, which wins over the "writes" banner when
  // both apply.
  const sample = hotel.Code.startsWith("SAMPLER");

  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={t.booking.confirm_title} end={<HoldTimer left={left} label={t.booking.hold_left} />} />
      <BookingSteps current={1} stay />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, rowGap: 16 }}>
        {fakeWrites() || sample ? <FixtureBanner kind={sample ? "hotel" : "writes"} /> : null}
        <StayCard hotel={hotel} rate={rate} checkIn={query.checkIn} checkOut={query.checkOut} />
        <Section
          title={t.hotel.guests}
          action={
            hotelHeld(selection) ? undefined : (
              <Button testID="hotel-edit-guests" size="sm" variant="ghost" icon={Pencil} title={t.booking.edit} onPress={() => router.back()} />
            )
          }
        >
          <RoomGuests rooms={roomGuestsOf(form)} />
        </Section>
        <Section title={t.booking.contact_title}>
          <ContactSummary value={{ phone_prefix: form.phone_prefix, mobile: form.mobile, email: form.email }} />
        </Section>
        <Section title={dict.trip.special_request}>
          <Text variant="caption" tone="secondary">
            {t.hotel.special_request_hint}
          </Text>
          <TextArea
            testID="hotel-special-request"
            label={dict.trip.special_request}
            value={booking ? (selection.specialRequest ?? "") : state.special}
            disabled={!!booking}
            onChangeText={(text) => send({ type: "special", text: text.slice(0, SPECIAL_REQUEST_MAX) })}
          />
        </Section>
        <Section title={dict.trip.hotel_cancel_policy}>
          <CancelPolicy rate={rate} />
          <AcceptBox testID="hotel-accept" checked={state.accepted} label={t.hotel.accept_rules} onToggle={() => send({ type: "toggleAccept" })} style={shakeStyle} />
        </Section>
      </ScrollView>
      <ConfirmFooter
        note={state.accepted ? null : { text: t.hotel.accept_rules_needed, testID: "hotel-accept-needed" }}
        totalLabel={t.hotel.stay_total}
        total={money(booking ? booking.Price : selection.validated.Price)}
        totalTestID="hotel-confirm-total"
        pay={{ testID: "hotel-confirm-pay", title: dict.trip.confirm_and_pay, loading: state.loading, onPress: () => void confirm() }}
      />
      <PriceChangePopup
        visible={!!state.priceChanged}
        total={state.priceChanged ? money(state.priceChanged.Price) : ""}
        loading={state.loading}
        onClose={() => send({ type: "priceClosed" })}
        onPay={() => void payChanged()}
        testIDs={{ popup: "hotel-price-popup", total: "hotel-price-new", pay: "hotel-price-confirm" }}
      />
      <CreditPopup visible={state.credit} onClose={() => send({ type: "creditClosed" })} />
      <MayExistPopup
        state={mayExist}
        testIDs={{ popup: "hotel-book-unsure", trips: "hotel-unsure-trips", again: "hotel-unsure-again" }}
        again={{ title: t.booking.book_again, loading: state.loading, onPress: () => void confirm(true) }}
      />
      <Popup visible={state.expired} hideClose onClose={toSearch} title={dict.trip.search_expired_title}>
        <View className="gap-y-4" testID="hotel-hold-expired">
          <Text variant="bodySm" tone="secondary">
            {t.hotel.expired_body}
          </Text>
          <Button testID="hotel-new-search" title={t.hotel.new_search} onPress={toSearch} />
        </View>
      </Popup>
    </View>
  );
}

/** The refundable rate's first cancellation rule: from, until and the amount kept; or none. */
function CancelPolicy({ rate }: { rate: RoomRate }) {
  // Needs only the rate, so it can sit in the section without knowing the booking state.
  const { dict, t, locale, calendar } = useLocale();
  const money = useHotelMoney();
  // Three cases give undefined and end at the no-cancel text: a rate that is not refundable, even
  // if it carries rules, a missing list and an empty one.
  const policy = rate.Refundable ? rate.CancelPolicyInfos?.[0] : undefined;
  if (!policy) {
    return (
      <Text variant="bodySm" tone="secondary">
        {t.hotel.no_cancel}
      </Text>
    );
  }
  // `||` rather than `??`, so that an empty string from `stayDay` also turns into the dash.
  const dash = (day: string) => stayDay(day, calendar, locale) || "—";
  // `as const` keeps each row a pair of label and value instead of a loose array of strings. The
  // label is also the React key below, so the three words have to differ.
  const rows = [
    [dict.common.start, dash(policy.Start)],
    [dict.common.end, dash(policy.End)],
    [dict.common.amount, money(policy.Amount)],
  ] as const;
  return (
    <View className="gap-y-1" testID="hotel-policy">
      {rows.map(([label, value]) => (
        <PriceLine key={label} label={label} amount={value} quietLabel />
      ))}
    </View>
  );
}

/**
 * The close control and the button share one handler, which the screen turns into the
 * `creditClosed` event. The popup cannot hide itself: it stays up until `visible` comes back
 * false.
 */
function CreditPopup({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { dict, t } = useLocale();
  return (
    <Popup visible={visible} onClose={onClose} title={dict.error.not_enough_supply}>
      <View className="gap-y-4" testID="hotel-credit-popup">
        <IconNote icon={CircleAlert} variant="bodySm" iconSize={18} iconColor="navy-500" top>
          {t.hotel.bank_not_joined}
        </IconNote>
        <Button testID="hotel-credit-ok" variant="secondary" title={t.hotel.got_it} onPress={onClose} />
      </View>
    </Popup>
  );
}
