// The second booking step: the stay, guests, contact, special request and cancellation policy;
// "Confirm and Pay" books the room once and issues the voucher on the agency credit.
import { useFocusEffect, useIsFocused, useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { fakeWrites } from "@/backend/sample/switches";
import { useLocale } from "@/catalogs/locale";
import { isCancelled } from "@/foundation/cancel";
import { CircleAlert, Pencil } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { bookHotel, bookingMayExist, issueVoucher, SPECIAL_REQUEST_MAX } from "@/domain";
import { settleWrite } from "@/foundation/settle";
import { useSignInAgain } from "@/session/signInAgain";
import type { HotelReservation } from "@/backend/records/hotel";
import { AcceptBox, BookingSteps, Button, ContactSummary, HoldTimer, Popup, PriceLine, ScreenHeader, Section, Text, TextArea, toast, useHold, useShake } from "@/ui";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { MayExistPopup, useMayExist } from "@/ui/MayExist";
import { StayCard, stayDay, useHotelMoney } from "./pieces";
import { RoomGuests, roomGuestsOf } from "./RoomGuests";
import { getHotelSelection, hotelBookInto, hotelHeld, hotelIssueInto, sameStay, useHotelSelection, type HotelSelection } from "./selection";

export function Confirm() {
  const router = useRouter();
  const focused = useIsFocused();
  const { dict, t, locale, calendar } = useLocale();
  const { c } = useScheme();
  const insets = useSafeAreaInsets();
  const money = useHotelMoney();
  const selection = useHotelSelection();
  const [accepted, setAccepted] = useState(false);
  const [loading, setLoading] = useState(false);
  const [priceChanged, setPriceChanged] = useState<HotelReservation | null>(null);
  const [credit, setCredit] = useState(false);
  const [expired, setExpired] = useState(false);
  const [special, setSpecial] = useState(() => getHotelSelection()?.specialRequest ?? "");
  const { shake, style: shakeStyle } = useShake();
  const live = useRef({ mounted: true, focused });
  live.current.focused = focused;
  // a booking that may exist after a lost answer is never booked again without asking
  const mayExist = useMayExist(!!selection?.bookUnsure && !selection.booking);
  useEffect(
    () => () => {
      live.current.mounted = false;
    },
    [],
  );
  const left = useHold(selection?.expire, () => setExpired(true));
  const open = () => live.current.mounted && live.current.focused;
  const signIn = useSignInAgain();

  const toVoucher = useCallback(
    (id: string) => {
      if (router.canDismiss()) router.dismissAll();
      router.push(`/hotel/final?id=${encodeURIComponent(id)}`);
    },
    [router],
  );

  useFocusEffect(
    useCallback(() => {
      const held = getHotelSelection();
      if (held?.issued) toVoucher(held.issued);
      else if (!held?.validated || !held.form) router.back();
    }, [router, toVoucher]),
  );

  const failed = (error: unknown) => {
    if (isCancelled(error)) return;
    if (fakeWrites()) toast.show(t.hotel.book_failed, "error");
  };

  const pay = async (asked: HotelSelection, reservation: HotelReservation, repeat = false) => {
    if (reservation.InsufficientCredit && !repeat) {
      setCredit(true);
      return;
    }
    if (!open()) return;
    // a lost answer may have issued: the booking stays, and only this PNR is issued again
    const issued = await settleWrite(() => issueVoucher(reservation.PNR), { mayExist: bookingMayExist, ...hotelIssueInto(asked, reservation) });
    if (issued.kind === "answer") {
      const done = getHotelSelection()?.issued;
      if (done && open()) toVoucher(done);
      return;
    }
    if (issued.kind === "signedOut") {
      if (live.current.mounted) signIn(() => void confirm());
      return;
    }
    if (reservation.InsufficientCredit) {
      if (live.current.mounted) setCredit(true);
      return;
    }
    throw issued.error;
  };

  const book = async (asked: HotelSelection) => {
    const { validated, form, query, hotel } = asked;
    if (!validated || !form || !query) return undefined;
    const request = special.trim();
    const booked = await settleWrite(
      () => bookHotel(validated, form, request, { checkIn: query.checkIn, checkOut: query.checkOut, hotelCode: hotel.Code, cityName: hotel.CityName }),
      { mayExist: bookingMayExist, ...hotelBookInto(asked, special) },
    );
    if (booked.kind === "answer") return sameStay(asked, getHotelSelection()) ? booked.value : undefined;
    if (booked.kind === "lost") {
      if (open()) mayExist.show();
      return undefined;
    }
    if (booked.kind === "signedOut") {
      if (live.current.mounted) signIn(() => void confirm());
      return undefined;
    }
    throw booked.error;
  };

  const confirm = async (again = false) => {
    if (!accepted) {
      // the rules come first: the warning steps aside for them
      mayExist.close();
      shake();
      return;
    }
    if (expired) return;
    const asked = getHotelSelection();
    if (!asked || loading) return;
    if (asked.issued) {
      toVoucher(asked.issued);
      return;
    }
    if (!asked.booking && asked.bookUnsure && !again) {
      mayExist.show();
      return;
    }
    setLoading(true);
    mayExist.close();
    try {
      if (asked.booking) {
        await pay(asked, asked.booking, true);
        return;
      }
      const reservation = await book(asked);
      if (!reservation || !open()) return;
      if (reservation.PriceChange) {
        setPriceChanged(reservation);
        return;
      }
      await pay(asked, reservation);
    } catch (error) {
      failed(error);
    } finally {
      if (live.current.mounted) setLoading(false);
    }
  };

  const payChanged = async () => {
    const reservation = priceChanged;
    const asked = getHotelSelection();
    setPriceChanged(null);
    if (!reservation || !asked) return;
    setLoading(true);
    try {
      await pay(asked, reservation);
    } catch (error) {
      failed(error);
    } finally {
      if (live.current.mounted) setLoading(false);
    }
  };

  const toSearch = () => router.dismissTo("/hotel");

  if (!selection?.hotel || !selection.rate || !selection.query || !selection.validated || !selection.form) return null;
  const { hotel, rate, query, form, booking } = selection;
  const policy = rate.Refundable ? rate.CancelPolicyInfos?.[0] : undefined;
  const sample = hotel.Code.startsWith("SAMPLER");
  const total = booking ? booking.Price : selection.validated.Price;
  const held = hotelHeld(selection);
  const dash = (day: string) => stayDay(day, calendar, locale) || "—";

  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={t.booking.confirm_title} end={<HoldTimer left={left} label={t.booking.hold_left} />} />
      <BookingSteps current={1} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, rowGap: 16 }}>
        {fakeWrites() || sample ? <FixtureBanner kind={sample ? "hotel" : "writes"} /> : null}
        <StayCard hotel={hotel} rate={rate} checkIn={query.checkIn} checkOut={query.checkOut} />
        <Section
          title={dict.trip.passengers}
          action={held ? undefined : <Button testID="hotel-edit-guests" size="sm" variant="ghost" icon={Pencil} title={t.booking.edit} onPress={() => router.back()} />}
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
            value={booking ? (selection.specialRequest ?? "") : special}
            disabled={!!booking}
            onChangeText={(text) => setSpecial(text.slice(0, SPECIAL_REQUEST_MAX))}
          />
        </Section>
        <Section title={dict.trip.hotel_cancel_policy}>
          {policy ? (
            <View className="gap-y-1" testID="hotel-policy">
              {(
                [
                  [dict.common.start, dash(policy.Start)],
                  [dict.common.end, dash(policy.End)],
                  [dict.common.amount, money(policy.Amount)],
                ] as const
              ).map(([label, value]) => (
                <PriceLine key={label} label={label} amount={value} quietLabel />
              ))}
            </View>
          ) : (
            <Text variant="bodySm" tone="secondary">
              {t.hotel.no_cancel}
            </Text>
          )}
          <AcceptBox testID="hotel-accept" checked={accepted} label={t.hotel.accept_rules} onToggle={() => setAccepted((on) => !on)} style={shakeStyle} />
        </Section>
      </ScrollView>
      <View className="gap-y-2 border-t border-tarnix-navy-100 bg-surface px-4 pt-3" style={{ paddingBottom: insets.bottom + 12 }}>
        {!accepted ? (
          <Text variant="caption" tone="secondary" className="text-center" testID="hotel-accept-needed">
            {t.hotel.accept_rules_needed}
          </Text>
        ) : null}
        <View className="flex-row items-center gap-x-4">
          <View className="flex-1">
            <Text variant="caption" tone="secondary">
              {t.hotel.stay_total}
            </Text>
            <Text variant="title" testID="hotel-confirm-total">
              {money(total)}
            </Text>
          </View>
          <Button size="lg" className="flex-1" testID="hotel-confirm-pay" title={dict.trip.confirm_and_pay} loading={loading} onPress={() => void confirm()} />
        </View>
      </View>
      <Popup visible={!!priceChanged} onClose={() => setPriceChanged(null)} title={dict.trip.price_changed}>
        <View className="gap-y-4" testID="hotel-price-popup">
          <Text variant="bodySm" tone="secondary">
            {dict.trip.price_changed_des}
          </Text>
          <View className="flex-row justify-between">
            <Text variant="bodySm">{dict.common.total_price}</Text>
            <Text variant="heading" testID="hotel-price-new">
              {priceChanged ? money(priceChanged.Price) : ""}
            </Text>
          </View>
          <Button testID="hotel-price-confirm" title={dict.trip.confirm_and_pay} loading={loading} onPress={() => void payChanged()} />
        </View>
      </Popup>
      <Popup visible={credit} onClose={() => setCredit(false)} title={dict.error.not_enough_supply}>
        <View className="gap-y-4" testID="hotel-credit-popup">
          <View className="flex-row gap-x-2">
            <CircleAlert size={18} color={c["navy-500"]} />
            <Text variant="bodySm" tone="secondary" className="flex-1">
              {t.hotel.bank_not_joined}
            </Text>
          </View>
          <Button testID="hotel-credit-ok" variant="secondary" title={t.hotel.got_it} onPress={() => setCredit(false)} />
        </View>
      </Popup>
      <MayExistPopup
        state={mayExist}
        testIDs={{ popup: "hotel-book-unsure", trips: "hotel-unsure-trips", again: "hotel-unsure-again" }}
        again={{ title: t.booking.book_again, loading, onPress: () => void confirm(true) }}
      />
      <Popup visible={expired} hideClose onClose={toSearch} title={dict.trip.search_expired_title}>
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
