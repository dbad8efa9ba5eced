// The first step of a flight booking: one card per passenger, extras and the contact details;
// Continue checks the form, has the back end validate the fare and opens the confirm screen.
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Platform, ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useReferenceList } from "@/backend/referenceLists";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { fakeWrites } from "@/backend/sample/switches";
import {
  correctPsInfosFormat,
  flightReserveSchema,
  getLastSegmentDate,
  initialPassengersForm,
  passengerNumbers,
  scanTouchedFields,
  useScanEnabled,
  validatePayload,
  type PassengerEntry,
  type PassengersForm,
  type ScanField,
} from "@/domain";
import { PassportOcrHost } from "@/passport/public";
import { isCancelled } from "@/foundation/cancel";
import { preloadRoute } from "@/foundation/routeScripts";
import { useLocale } from "@/catalogs/locale";
import { formatFare, tidyCountries } from "@/foundation/text";
import {
  BookingSteps,
  Button,
  CONTACT_BLOCK,
  ContactFields,
  entryBlock,
  entryPath,
  FareFigure,
  HoldTimer,
  Popup,
  ScreenHeader,
  Text,
  useAlive,
  useHold,
  useTravellerForm,
  type ContactChange,
} from "@/ui";
import { AncillarySection } from "./AncillarySection";
import { BookedFlightDetails } from "./FlightDetailsSheet";
import { FlightSummary } from "./FlightSummary";
import { NoBooking } from "./NoBooking";
import { extrasTotal } from "./ancillaryRules";
import { getAncillaryState, startAncillaries, updateAncillaryPassengers, useAncillaries } from "./ancillaryStore";
import { validateFlight } from "./calls";
import { getFlow, getSelection, saveForm, setSelection, useSelection } from "./flow";
import { PassengerCard } from "./PassengerCard";


/**
 * Runs the passengers step: it builds the form from the chosen flight and the saved form, and
 * keeps the extras store informed of the passengers. Continue goes through the form's check, the
 * fare validation, then storing the selection and the cleaned form, and last the move to the
 * confirm screen. The selection, the flow and the extras live in stores outside the screen, so
 * they are read afresh where a late step needs them. The empty form here stands in while there is
 * no flight or filters to build from.
 */
const EMPTY_FORM: PassengersForm = { mobile: "", phone_prefix: "+98", email: "", passengers: [[]] };

export function PassengersScreen() {
  const router = useRouter();
  const { dict, t, locale } = useLocale();
  const insets = useSafeAreaInsets();
  const selection = useSelection();
  // The offer comes first: after a validation the selection holds both the validated flight and
  // the offer it came from, and this screen goes on working with the offer.
  const flight = selection?.offer ?? selection?.flight;
  const ancillaries = useAncillaries();
  // A plain read at each render, with no subscription; a change in the flow alone doesn't redraw
  // the screen.
  const { backFilters, form: savedForm } = getFlow();
  const scanEnabled = useScanEnabled();
  const countryList = useReferenceList("country");
  const countries = useMemo(() => tidyCountries(countryList), [countryList]);
  const codes = useMemo(() => countries.map((country) => country.CountryCode), [countries]);
  // Only the first ten characters are kept, and an empty string when there is no flight. The
  // schema and the cards use the same value, so they judge dates against the same day.
  const baseDate = flight ? getLastSegmentDate(flight).slice(0, 10) : "";

  // The schema is given as a function, so it is built from the country codes and base date of the
  // render that made it. The country list can change after the form has been created.
  const { form, change, changeEntry, shown, entryErrors, passes, place, scroller } = useTravellerForm<PassengersForm>(
    () => (flight && backFilters ? initialPassengersForm(flight, backFilters, savedForm) : EMPTY_FORM),
    { schema: () => flightReserveSchema(codes, baseDate) },
  );
  const [loading, setLoading] = useState(false);
  const [expired, setExpired] = useState(false);
  const [failed, setFailed] = useState(false);
  const [details, setDetails] = useState(false);
  // Checked after each wait on the back end, because the user may have left the screen by then.
  const alive = useAlive();

  // The remaining time feeds the timer in the header; when the hold runs out, the popup opens.
  const left = useHold(selection?.expire, () => setExpired(true));

  // Runs at each focus, and again if the selection changes while focused. With nothing to go back
  // to, for instance when the address was opened directly, the screen stays and can show
  // NoBooking.
  useFocusEffect(
    useCallback(() => {
      if ((!getFlow().backFilters || !selection?.flight) && router.canGoBack()) router.back();
    }, [router, selection]),
  );

  // Passengers are stored as a list of groups and this screen uses the first one, hence the 0 in
  // the calls below. The memo keeps the fallback array from being new at each render.
  const entries = useMemo(() => form.passengers[0] ?? [], [form]);
  const ancillaryPassengers = useMemo(
    () => entries.map(({ type, first_name, last_name }) => ({ type: type ?? "adl", first_name, last_name })),
    [entries],
  );
  // Compares the passengers by content. An edit of a birth date makes a new form and a new array
  // but the same string, so the extras aren't updated; an edit of a name changes the string and
  // they are.
  const ancillaryKey = JSON.stringify(ancillaryPassengers);
  // Lets the two effects below read the current passengers without depending on the array. It is
  // written during render, so it is up to date when they run.
  const latestPassengers = useRef(ancillaryPassengers);
  latestPassengers.current = ancillaryPassengers;
  const rph = flight?.FareRPH;
  // Keyed on the fare's reference, so typing in the form doesn't start the extras again. The kept
  // test compares objects by identity: an equal copy of the offer would count as a fresh choice.
  useEffect(() => {
    const current = getSelection();
    const offer = current?.offer ?? current?.flight;
    // a validated offer's extras stay (back from the confirm screen); a fresh choice starts empty;
    // a flight restored from its booking has no fare to ask about: its extras are booked already
    const kept = !!current?.offer && getAncillaryState().flight === offer;
    if (offer?.FareRPH && !kept) void startAncillaries(offer, latestPassengers.current, { fixture: fakeWrites() });
  }, [rph]);
  // Stays below the starting effect: effects run in the order they are declared, so on mount the
  // extras are started before their passengers are updated.
  useEffect(() => {
    updateAncillaryPassengers(latestPassengers.current);
  }, [ancillaryKey]);
  // the confirm screen comes next: its route's script now
  useEffect(() => {
    if (Platform.OS === "web") preloadRoute("flight/confirm");
  }, []);

  // Spreads the whole form first, because a contact change carries only the contact fields.
  const changeContact = (part: ContactChange) => change({ ...form, ...part });
  // a scan's fields count as touched, so their messages show before the first submit
  const scanInto = (index: number, part: Partial<PassengerEntry>, fields: readonly ScanField[]) =>
    changeEntry(0, index, part, scanTouchedFields(fields).map((field) => `${entryPath(0, index)}${field}`));

  // Matches entries by index, giving each card the number for its title and test ids.
  const numbers = passengerNumbers(entries);

  // Nothing is stored until the back end has accepted the fare, so a failed try leaves the
  // selection and saved form as they were.
  const submit = async () => {
    if (!flight || !backFilters || loading) return;
    // a booking made goes on with the passengers it was made for
    if (getFlow().booking) {
      router.push("/flight/confirm");
      return;
    }
    // A form that doesn't pass ends here, before the button shows loading and before a request is
    // made.
    if (!(await passes())) return;
    setLoading(true);
    try {
      // Read from the store rather than from the render's value, as the form's check has been
      // waited for in between.
      const { baggage, seat } = getAncillaryState();
      // The same cleaned form is sent for validation and saved below, so the saved passengers are
      // those that were validated.
      const cleaned = correctPsInfosFormat(form);
      const validated = await validateFlight(flight, validatePayload(flight, backFilters, cleaned, { baggage, seat }));
      // Once the screen is gone, a late answer must neither replace the selection nor open the
      // confirm screen.
      if (!alive()) return;
      // Keeps the submitted flight as the offer beside the validated one; a second Continue then
      // validates the offer again. Fare rules are carried over only if there are some, so no
      // undefined key is added.
      setSelection({ flight: validated.flight, offer: flight, expire: validated.expire, ...(selection?.fareRules ? { fareRules: selection.fareRules } : {}) });
      saveForm(cleaned);
      // Comes after both stores are written, so the next screen finds the selection and form in
      // place.
      router.push("/flight/confirm");
    } catch (error) {
      // A cancelled request isn't a failure and opens no popup.
      if (!isCancelled(error) && alive()) setFailed(true);
    } finally {
      if (alive()) setLoading(false);
    }
  };

  // Must stay below the hooks, since React needs the same hooks to run in each render. From here
  // on the flight and filters are known to exist.
  if (!flight || !backFilters) return <NoBooking title={dict.trip.passengers} />;

  const total = flight.AirItineraryPricingInfo.ItinTotalFare;
  // Adds the chosen extras to the fare before formatting: a fare of 1000 with extras of 150 shows
  // 1150, in the fare's currency.
  const totalFare = formatFare(total.TotalFare + extrasTotal(ancillaries.baggage, ancillaries.seat), total.Currency, locale, dict.common);

  // Expiry and failure share one popup, and expiry wins when both are set. Neither flag is reset,
  // because both ways of closing the popup leave the screen.
  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={dict.trip.passengers} end={<HoldTimer left={left} label={t.booking.hold_left} />} />
      <BookingSteps current={0} />
      <ScrollView
        ref={scroller}
        testID="passengers-scroll"
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={{ padding: 16, rowGap: 16 }}
      >
        {fakeWrites() ? <FixtureBanner kind="writes" /> : null}
        <FlightSummary flight={flight} onDetails={() => setDetails(true)} />
        <View className="gap-y-0.5">
          <Text variant="title" accessibilityRole="header">
            {t.booking.passengers_title}
          </Text>
          <Text variant="bodySm" tone="secondary">
            {t.booking.passengers_hint}
          </Text>
        </View>
        {entries.map((entry, index) => (
          <View key={entry.id} onLayout={place(entryBlock(0, index))}>
            <PassengerCard
              passenger={entry}
              number={numbers[index] ?? 1}
              errors={entryErrors(0, index)}
              onChange={(part) => changeEntry(0, index, part)}
              countries={countries}
              baseDate={baseDate}
              passportMandatory={!!flight.IsPassportMandatory}
              onScan={(values, fields) => scanInto(index, values, fields)}
            />
          </View>
        ))}
        <AncillarySection />
        <View onLayout={place(CONTACT_BLOCK)}>
          <ContactFields
            value={{ phone_prefix: form.phone_prefix, mobile: form.mobile, email: form.email }}
            errors={shown}
            hint={t.booking.contact_hint}
            onChange={changeContact}
          />
        </View>
      </ScrollView>
      <View
        className="flex-row items-center gap-x-4 border-t border-tarnix-navy-100 bg-surface px-4 pt-3"
        style={{ paddingBottom: insets.bottom + 12 }}
      >
        <View className="flex-1">
          <Text variant="caption" tone="secondary">
            {dict.common.total}
          </Text>
          <FareFigure fare={totalFare} testID="passengers-total" />
        </View>
        <Button size="lg" className="flex-1" testID="passengers-continue" title={t.booking.continue} loading={loading} onPress={submit} />
      </View>
      <Popup
        visible={expired || failed}
        hideClose
        onClose={() => router.back()}
        title={expired ? dict.trip.search_expired_title : dict.error.flight_validate_error}
      >
        <View className="gap-y-4" testID={expired ? "hold-expired" : "validate-failed"}>
          <Text variant="bodySm" tone="secondary">
            {expired ? t.booking.expired_body : dict.trip.flights_not_updated}
          </Text>
          <Button testID="back-to-results" title={t.booking.back_to_results} onPress={() => router.back()} />
        </View>
      </Popup>
      {scanEnabled ? <PassportOcrHost /> : null}
      <BookedFlightDetails flight={flight} backFilters={backFilters} open={details} onClose={() => setDetails(false)} />
    </View>
  );
}
