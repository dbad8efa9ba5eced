// The last booking step: the selection is done with; the voucher is read by its id and shown.
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useRef } from "react";
import { ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { isFixtureBooking } from "@/backend/sample/switches";
import { useLocale } from "@/catalogs/locale";
import { Search } from "@/foundation/icons";
import { ownScript } from "@/foundation/text";
import { readVoucher, voucherIssued, voucherPayable, voucherReference } from "@/domain";
import { BookingSteps, Button, ContactSummary, FactRow, ScreenHeader, Section, Text, useBookingRead } from "@/ui";
import { BookingReadState, BookingResultCard, PayableCard } from "@/ui/BookingResult";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { RoomGuests } from "./RoomGuests";
import { useHotelMoney } from "./hotelMoney";
import { stayDay } from "./stayDay";
import { setHotelSelection } from "./selection";

/**
 * Closes a booking by clearing the hotel selection and showing the voucher read by the id in the
 * route. The voucher depends on that id alone, so clearing the selection takes nothing away from
 * this screen, and a retry after a failed read still works. The header is built once for both
 * outcomes: the waiting or failed state, and the full page with the result, stay, guests, contact
 * and amount. Both ways out use dismissTo, which goes back to a named screen and not to the
 * booking step before.
 */
export function VoucherScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  // A missing id, or one given as a list, becomes an empty string, so the calls below get a string
  // in every case.
  const id = typeof params.id === "string" ? params.id : "";
  const { dict, t, locale, calendar } = useLocale();
  const insets = useSafeAreaInsets();
  const money = useHotelMoney();
  // A ref outlasts renders without causing one. It keeps a repeated run of the effect, as React's
  // strict mode makes in development, from clearing a selection made since.
  const cleared = useRef(false);

  // The clearing sits in an effect so that rendering itself changes no shared state. It doesn't
  // wait for the voucher, so the selection goes even when the read fails.
  useEffect(() => {
    if (cleared.current) return;
    cleared.current = true;
    setHotelSelection(null);
  }, []);
  const { load, retry } = useBookingRead(readVoucher, id);

  const header = (
    <>
      <ScreenHeader back="close" title={t.hotel.voucher_header} onBack={() => router.dismissTo("/")} />
      <BookingSteps current={2} stay />
    </>
  );
  // This return covers every state but "done", so load.value can be read below it.
  if (load.state !== "done")
    return (
      <View className="flex-1 bg-background">
        {header}
        <BookingReadState state={load.state} testID="hotel-voucher" failedTitle={t.hotel.voucher_failed} failedBody={t.hotel.failed_hint} onRetry={retry} />
      </View>
    );

  const voucher = load.value;
  const issued = voucherIssued(voucher);
  // Trimmed first, so a request made of spaces counts as none and gets no row.
  const request = voucher.SpecialRequest.trim();
  // The array's order is the order on screen, and the labels serve as keys, so they must differ.
  // stayDay may give an empty text, for which a dash stands in. Without a request there are four
  // rows, with one there are five.
  const facts: [string, string][] = [
    [dict.common.destination, ownScript(voucher.CityName)],
    [dict.trip.hotel_name, ownScript(voucher.HotelName)],
    [dict.trip.checkin, stayDay(voucher.CheckIn, calendar, locale) || "—"],
    [dict.trip.checkout, stayDay(voucher.CheckOut, calendar, locale) || "—"],
    ...(request ? ([[dict.trip.special_request, ownScript(request)]] as [string, string][]) : []),
  ];

  // Guests are mapped here to the rows RoomGuests draws: a PaxStatus of 1 is an adult and any
  // other a child, and a Gender of 1 is male. Their index is enough as a key, since it is used
  // within one room. The prefix is left empty because the voucher's phone number is passed whole
  // as mobile.
  return (
    <View className="flex-1 bg-background">
      {header}
      <ScrollView contentContainerStyle={{ padding: 16, rowGap: 16, paddingBottom: insets.bottom + 24 }}>
        {isFixtureBooking(id) ? <FixtureBanner kind="writes" /> : null}
        <BookingResultCard issued={issued} issuedTitle={t.hotel.voucher_title} reference={voucherReference(voucher)} testID="hotel-voucher" />
        <Section title={t.hotel.stay_title}>
          {facts.map(([label, value], i) => (
            <FactRow key={label} label={label} value={value} stacked small divider={i > 0} />
          ))}
        </Section>
        <Section title={t.hotel.guests}>
          <RoomGuests
            rooms={voucher.Rooms.map((room) =>
              room.PaxNames.map((guest, j) => ({ key: String(j), name: `${guest.FirstName} ${guest.LastName}`, child: guest.PaxStatus !== 1, male: guest.Gender === 1 })),
            )}
          />
        </Section>
        <Section title={t.booking.contact_title}>
          <ContactSummary value={{ phone_prefix: "", mobile: voucher.ContactPhoneNo, email: voucher.ContactEmail }} />
        </Section>
        <PayableCard amount={money(voucherPayable(voucher))} testID="hotel-voucher-amount" />
        <Text variant="caption" tone="secondary" className="text-center">
          {t.hotel.voucher_later}
        </Text>
        <Button testID="hotel-voucher-new-search" variant="secondary" icon={Search} title={t.hotel.new_search} onPress={() => router.dismissTo("/hotel")} />
      </ScrollView>
    </View>
  );
}
