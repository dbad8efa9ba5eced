// The second booking step: the flight, the passengers, the contact, the fare rules and the
// prices; the main button books once, confirms a changed price and pays from credit or
// through the payment sheet. With `id` the screen serves a booking read again from the back end.
import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter } from "expo-router";
import { Fragment, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { ActivityIndicator, ScrollView, View } from "react-native";
import { useReferenceList } from "@/backend/referenceLists";
import { fakeWrites, fixtureCredit, useFixtureCredit } from "@/backend/sample/switches";
import { network_dict } from "@/catalogs/networkDict";
import {
  balanceCovers,
  balanceFor,
  bookingMayExist,
  creditInfo,
  formFromTravellers,
  hasAnyTicket,
  needsPriceConfirm,
  parseEndorsement,
  passengersWithBadDates,
  paymentAmount,
  rememberPayment,
  reserveCovers,
  reservePayload,
  restoreFromFinal,
  safeBankMessage,
  shouldHidePrice,
  ticketState,
  type FlightBooking,
} from "@/domain";
import type { UserRecord } from "@/session/types";
import { useAuth } from "@/session/auth";
import { usableToken } from "@/session/sessionBridge";
import { brand } from "@/foundation/brand";
import { isCancelled, throwIfAborted } from "@/foundation/cancel";
import { settleWrite } from "@/foundation/settle";
import { ltr } from "@/foundation/formRules";
import { useLocale } from "@/catalogs/locale";
import { useLoader } from "@/foundation/useLoader";
import { formatFare, separator, tidyCountries } from "@/foundation/text";
import { AcceptBox, BookingSteps, Button, ConfirmFooter, HoldTimer, useHold, ContactSummary, Popup, PriceLine, ScreenHeader, Section, Tap, Text, toast, useShake } from "@/ui";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { MayExistPopup, useMayExist } from "@/ui/MayExist";
import { extrasTotal } from "./ancillaryRules";
import { useAncillaries } from "./ancillaryStore";
import { bookFlight, connectToGateway, EmptyReserve, issueTicket, readBooking, startPayment } from "./calls";
import { BookedFlightDetails, Endorsement } from "./FlightDetailsSheet";
import { clearFlow, clearSelection, flightBookInto, flightIssueInto, getFlow, getSelection, restoreFlow, savePayment, setSelection, useFlow, useSelection } from "./flow";
import { FlightSummary, NoBooking } from "./kit";
import { openGatewayPage } from "./GatewayScreen";
import { PaymentFailed } from "./PaymentFailed";
import { PaymentSheet, type PaymentBusy } from "./PaymentSheet";

type Pricing = FlightBooking["AirItineraryPricingInfo"];
type Bank = { EncryptedBankId: string; Name: string };

const sample = () => ({ fakeWrites: fakeWrites(), credit: fixtureCredit() });

const param = (value: string | string[] | undefined): string => (Array.isArray(value) ? (value[0] ?? "") : (value ?? ""));

/**
 * The rows of a price breakdown and the discount: rows and extras sum to more than the total by the discount.
 * Given the booking's travellers, each row counts the travellers of its type, not the fare line's quantity.
 */
export function priceRows(
  pricing: Pricing | undefined,
  extras = 0,
  travellers?: readonly { PassengerType?: string | null }[],
): { rows: { type: string; quantity: number; amount: number }[]; discount: number } {
  const counted = travellers && travellers.length > 0 ? travellers : undefined;
  const quantityOf = (line: NonNullable<Pricing["PtcFareBreakdown"]>[number]) => {
    const type = line.PassengerTypeQuantity?.PassengerType;
    if (!counted) return line.PassengerTypeQuantity?.Quantity ?? 0;
    return counted.filter((traveller) => String(traveller.PassengerType ?? "").toUpperCase() === String(type ?? "").toUpperCase()).length;
  };
  const rows = (pricing?.PtcFareBreakdown ?? [])
    .map((line) => {
      const quantity = quantityOf(line);
      return { type: String(line.PassengerTypeQuantity?.PassengerType ?? "").toLowerCase(), quantity, amount: (line.PassengerFare?.TotalFare ?? 0) * quantity };
    })
    .filter((row) => row.quantity > 0);
  const sum = rows.reduce((total, row) => total + row.amount, 0);
  const total = pricing?.ItinTotalFare?.TotalFare ?? 0;
  return { rows, discount: Math.max(0, sum + extras - total) };
}

/** A quiet line: a section's text in place of its content, or a popup's body. */
function Note({ children }: { children: ReactNode }) {
  return (
    <Text variant="bodySm" tone="secondary">
      {children}
    </Text>
  );
}

function fareInfoes(pricing: Pricing | undefined): string {
  const infoes = pricing?.PtcFareBreakdown?.[0]?.FareInfoes;
  return Array.isArray(infoes) ? infoes.map(String).join(";") : "";
}

export function ConfirmScreen() {
  const router = useRouter();
  const navigation = useNavigation();
  const params = useLocalSearchParams<{ id?: string; msg?: string }>();
  const id = param(params.id).trim();
  const msg = param(params.msg);
  const restored = id !== "";
  const { dict, t, locale, calendar } = useLocale();
  const { user, status, refreshUser } = useAuth();
  const sampleCredit = useFixtureCredit();
  const selection = useSelection();
  const flow = useFlow();
  const ancillaries = useAncillaries();
  const flight = selection?.flight;
  const form = flow.form;
  const booking = flow.booking;
  const countries = useReferenceList("country");
  const countryCaptions = useMemo(() => new Map(tidyCountries(countries).map((c) => [c.CountryCode, c.CountryCaption])), [countries]);

  const [terms, setTerms] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [priceBooking, setPriceBooking] = useState<FlightBooking | null>(null);
  const [bankMessage, setBankMessage] = useState(() => safeBankMessage(msg) ?? "");
  const [retried, setRetried] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [openKey, setOpenKey] = useState(0);
  const [busy, setBusy] = useState<PaymentBusy>(undefined);
  const [checking, setChecking] = useState(false);
  const [stillShort, setStillShort] = useState(false);
  const [banksLoading, setBanksLoading] = useState(false);
  const [banksError, setBanksError] = useState(false);
  const [details, setDetails] = useState(false);
  const [expired, setExpired] = useState(false);
  // a booking call that got no answer may have booked: the next booking waits for the user's word
  const mayExist = useMayExist(!!flow.bookUnsure && !booking);
  const leaveFired = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const { shake, style: shakeStyle } = useShake();

  // ---- restoring by id ----
  const restore = useLoader(restored ? `${id}|${calendar}` : null, async (signal) => {
    const read = await readBooking(id);
    throwIfAborted(signal);
    const road = restoreFromFinal(read, Date.now());
    setSelection(road.selected);
    restoreFlow({ backFilters: road.backFilters, booking: road.booking, form: formFromTravellers(read.TravelerInfo, calendar) });
    setTerms(true);
    return read;
  });
  const reading = restored && restore.loading;
  const readFailed = restored && !restore.loading && restore.error !== undefined;

  const left = useHold(selection?.expire, () => {
    if (!getFlow().booking) setExpired(true);
  });

  // ---- leaving ----
  useFocusEffect(
    useCallback(() => {
      if (restored) return;
      if ((!getSelection()?.flight || !getFlow().form) && router.canGoBack()) router.back();
    }, [restored, router]),
  );

  useEffect(() => {
    if (restored) return;
    const off = navigation.addListener("beforeRemove", (event) => {
      const type = event.data.action.type;
      if (leaveFired.current || !getFlow().booking || (type !== "GO_BACK" && type !== "POP")) return;
      event.preventDefault();
      leaveFired.current = true;
      const state = navigation.getState();
      const below = state?.routes[(state.index ?? 0) - 1];
      navigation.dispatch({ type: "POP", payload: { count: below?.name === "flight/passengers" ? 2 : 1 } });
    });
    return () => {
      off();
      if (leaveFired.current) {
        clearFlow();
        clearSelection();
      }
    };
  }, [navigation, restored]);

  useEffect(() => {
    navigation.setOptions({ gestureEnabled: !(booking && !restored) });
  }, [navigation, booking, restored]);

  // ---- paying ----
  const pricing: Pricing | undefined = booking?.AirItineraryPricingInfo ?? flight?.AirItineraryPricingInfo;
  const fareTotal = pricing?.ItinTotalFare?.TotalFare;
  const fareCurrency = pricing?.ItinTotalFare?.Currency ?? "";
  const money = (amount: number, currency: string = fareCurrency) => formatFare(amount, currency, locale, dict.common).text;

  const amountOf = (of: FlightBooking): string => {
    const paid = paymentAmount(getFlow().payment?.Amount);
    const total = of.AirItineraryPricingInfo?.ItinTotalFare;
    return formatFare(paid ?? total?.TotalFare ?? 0, total?.Currency ?? "", locale, dict.common).text;
  };
  const payable = (): string => {
    if (typeof fareTotal === "number" && Number.isFinite(fareTotal)) return money(fareTotal);
    return money(paymentAmount(getFlow().payment?.Amount) ?? 0);
  };

  const toTicket = (uniqueId: string) => {
    clearFlow();
    clearSelection();
    // one step that replaces the stack: no history step of the road's can land late behind it
    navigation.dispatch({ type: "RESET", payload: { index: 1, routes: [{ name: "(tabs)" }, { name: "flight/final", params: { id: uniqueId } }] } });
  };

  const paidFromCredit = (of: FlightBooking, uniqueId: string) => {
    rememberPayment(uniqueId, "credit", amountOf(of));
    void refreshUser().catch(() => undefined);
    setSheetOpen(false);
    setBusy(undefined);
    toTicket(uniqueId);
  };

  /** True when the back end has issued the booking's tickets already (a failed read decides nothing). */
  const issuedAlready = async (of: FlightBooking): Promise<boolean> => {
    try {
      const read = await readBooking(of.UniqueId, { silent: true });
      return alive.current && ticketState(read) !== "cancelled" && hasAnyTicket(read);
    } catch {
      return false;
    }
  };

  /** True when no session is left to pay with: it ended, or its token expired. */
  const sessionGone = async () => (await usableToken().catch(() => null)) === null;

  /** The user's fresh record; none when the check failed or the session is gone. */
  const freshUser = async (): Promise<UserRecord | undefined> => {
    try {
      return await refreshUser();
    } catch {
      return undefined;
    }
  };

  const payByCredit = async (of: FlightBooking): Promise<boolean> => {
    // tickets issued while another screen was open are not issued again
    const done = getFlow().issued;
    if (done && getFlow().booking?.UniqueId === of.UniqueId) {
      paidFromCredit(of, done);
      return true;
    }
    setBusy("credit");
    const issued = await settleWrite(() => issueTicket(of.UniqueId), { mayExist: bookingMayExist, ...flightIssueInto(of) });
    if (!alive.current) return false;
    if (issued.kind === "answer") {
      paidFromCredit(of, issued.value?.UniqueId || of.UniqueId);
      return true;
    }
    if (issued.kind === "refused" && isCancelled(issued.error)) return false;
    if (await issuedAlready(of)) {
      paidFromCredit(of, of.UniqueId);
      return true;
    }
    if (alive.current) setBusy(undefined);
    return false;
  };

  const pay = async (of: FlightBooking) => {
    setBusy(undefined);
    setStillShort(false);
    setOpenKey((key) => key + 1);
    if (!restored && reserveCovers(of.InsufficientCredit)) {
      setSheetOpen(true);
      // a session that ended keeps the sheet open: it offers sign-in
      if (!(await payByCredit(of)) && alive.current && !(await sessionGone())) setSheetOpen(false);
      return;
    }
    setSubmitting(true);
    const fresh = await freshUser();
    if (!alive.current) return;
    setSubmitting(false);
    setSheetOpen(true);
    if (balanceCovers(balanceFor(of, fresh, sample()))) await payByCredit(of);
  };

  const book = async () => {
    if (!flight || !form) return;
    setSubmitting(true);
    try {
      let current = getFlow().booking;
      if (!current) {
        // the answer is kept by the road, whatever screen is open by then
        const booked = await settleWrite(() => bookFlight(flight, reservePayload(flight, form)), { mayExist: bookingMayExist, ...flightBookInto(getFlow()) });
        if (!alive.current) return;
        if (booked.kind === "lost") {
          mayExist.show();
          return;
        }
        if (booked.kind !== "answer") throw booked.error;
        current = booked.value;
        if (needsPriceConfirm(flight, current)) {
          setPriceBooking(current);
          return;
        }
      }
      await pay(current);
    } catch (error) {
      if (isCancelled(error) || !alive.current) return;
      if (error instanceof EmptyReserve) {
        if (!error.shown) toast.show(dict.error.reserve, "error");
      } else if (bookingMayExist(error)) mayExist.show();
    } finally {
      if (alive.current) setSubmitting(false);
    }
  };

  const confirm = async () => {
    if (!flight || !form || submitting || busy) return;
    if (!terms) {
      shake();
      return;
    }
    const booked = !!getFlow().booking;
    if (!booked && selection?.expire && Date.now() >= selection.expire) {
      setExpired(true);
      return;
    }
    const bad = booked ? [] : passengersWithBadDates(form);
    if (bad.length > 0) {
      const joiner = locale === "fa" || locale === "ar" ? "، " : ", ";
      toast.show(dict.error.passenger_dates_invalid.replace("{n}", bad.join(joiner)), "error");
      if (router.canGoBack()) router.back();
      return;
    }
    if (!booked && getFlow().bookUnsure) {
      mayExist.show();
      return;
    }
    await book();
  };

  const bookAgain = async () => {
    mayExist.close();
    await book();
  };

  const retryPayment = () => {
    setBankMessage("");
    setRetried(msg);
    setTerms(true);
    const current = getFlow().booking;
    if (current) void pay(current);
  };

  const loadBanks = async () => {
    const current = getFlow().booking;
    if (!current) return;
    setBanksLoading(true);
    setBanksError(false);
    try {
      const start = await startPayment(current.UniqueId);
      if (alive.current) savePayment(start);
    } catch (error) {
      if (alive.current && !isCancelled(error)) setBanksError(true);
    } finally {
      if (alive.current) setBanksLoading(false);
    }
  };

  const checkCreditAgain = async () => {
    const current = getFlow().booking;
    if (!current) return;
    setChecking(true);
    setStillShort(false);
    // the booking first: a ticket issued behind a lost answer is shown, never asked for again
    if (await issuedAlready(current)) {
      setChecking(false);
      paidFromCredit(current, current.UniqueId);
      return;
    }
    const fresh = await freshUser();
    if (!alive.current) return;
    setChecking(false);
    if (!fresh && !(fakeWrites() && fixtureCredit() !== null)) {
      // a missing user is no connection problem: the sheet offers sign-in
      if (!(await sessionGone())) toast.show(network_dict[locale].connection_err, "error");
    } else if (balanceCovers(balanceFor(current, fresh, sample()))) await payByCredit(current);
    else setStillShort(true);
  };

  // sign-in again keeps the booking; once signed in, the payment starts over on it
  const signingIn = useRef(false);
  const signInAgain = () => {
    signingIn.current = true;
    setSheetOpen(false);
    router.push("/auth/sign-in");
  };
  useEffect(() => {
    if (status !== "signedIn" || !signingIn.current) return;
    signingIn.current = false;
    const current = getFlow().booking;
    if (current) void pay(current);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the session's change starts it
  }, [status]);

  const payByBank = async (bank: Bank) => {
    const current = getFlow().booking;
    const start = getFlow().payment;
    if (!current || !start) return;
    setBusy("bank");
    try {
      const page = await connectToGateway(bank.EncryptedBankId, start, current.UniqueId);
      if (!alive.current) return;
      setSheetOpen(false);
      setBusy(undefined);
      openGatewayPage({ html: page.Html, uniqueId: current.UniqueId, amount: payable() });
    } catch {
      if (alive.current) setBusy(undefined);
    }
  };

  // ---- views ----
  if (restored && msg.trim() !== "" && retried !== msg) {
    return (
      <View className="flex-1 bg-background">
        <ScreenHeader title={t.booking.confirm_title} />
        <PaymentFailed
          message={msg}
          retryBusy={reading}
          onHome={() => router.dismissTo("/")}
          onRetry={readFailed ? undefined : retryPayment}
        />
      </View>
    );
  }

  if (!restored && (!flight || !form)) return <NoBooking title={t.booking.confirm_title} />;
  if (reading || !flight || !form) {
    return (
      <View className="flex-1 bg-background">
        <ScreenHeader title={t.booking.confirm_title} />
        <View className="flex-1 items-center justify-center gap-y-4 p-6" testID="confirm-waiting">
          {readFailed ? (
            <>
              <Text variant="body" className="text-center" testID="confirm-not-found">
                {t.booking.no_booking}
              </Text>
              <Button variant="secondary" title={dict.trip.return_to_home} onPress={() => router.dismissAll()} />
            </>
          ) : (
            <ActivityIndicator />
          )}
        </View>
      </View>
    );
  }

  const hidden = shouldHidePrice(flight) && !booking;
  const total = formatFare(fareTotal ?? 0, fareCurrency, locale, dict.common);
  // the chosen bags and seats, priced into the validated total
  const extras = !restored && ancillaries.flight && ancillaries.flight === selection?.offer ? extrasTotal(ancillaries.baggage, ancillaries.seat) : 0;
  // a restored booking's fare lines may not count its travellers: its travellers give the counts
  const { rows, discount } = priceRows(pricing, extras, restored ? booking?.TravelerInfo?.AirTravelers : undefined);
  const sep = separator(locale);
  const firstRule = selection?.fareRules?.[0];
  const endorsement =
    firstRule && "Endorsement" in firstRule ? String(firstRule.Endorsement ?? "") : fareInfoes(pricing);
  const noRules = parseEndorsement(endorsement).kind === "empty";
  const title = hidden ? dict.trip.check_price_change : restored ? t.booking.pay_now : dict.trip.confirm_and_pay;
  const balance = balanceFor({ AirItineraryPricingInfo: pricing ?? flight.AirItineraryPricingInfo }, user, { fakeWrites: fakeWrites(), credit: sampleCredit });
  const credit = creditInfo({ ...balance, insufficientCredit: booking && !restored ? booking.InsufficientCredit : undefined });
  const balanceCurrency = balance.balanceCurrency;
  const creditMoney = (amount: number) => money(amount, balanceCurrency || fareCurrency);
  const passengers = form.passengers[0] ?? [];
  const backFilters = flow.backFilters;

  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={t.booking.confirm_title} end={<HoldTimer left={left} label={t.booking.hold_left} />} />
      <BookingSteps current={1} />
      <ScrollView testID="confirm-scroll" contentContainerStyle={{ padding: 16, rowGap: 16 }}>
        {fakeWrites() ? <FixtureBanner kind="writes" /> : null}
        <FlightSummary flight={flight} onDetails={() => setDetails(true)} />
        <Section
          title={dict.trip.passengers}
          action={
            !restored && !booking ? (
              <Tap testID="edit-passengers" accessibilityRole="button" onPress={() => router.back()} className="py-1">
                <Text variant="label" weight="semibold" tone="link">
                  {t.booking.edit}
                </Text>
              </Tap>
            ) : null
          }
        >
          {passengers.map((entry, index) => {
            const type = entry.type ?? "adl";
            const passport = entry.id_type === "passport";
            const number = passport ? entry.passport_number : entry.national_id;
            const country = entry.nationality ? `${sep}${countryCaptions.get(entry.nationality) ?? entry.nationality}` : "";
            const caption = [dict.trip[type], entry.gender === "female" ? dict.field_label.female : dict.field_label.male, passport ? dict.field_label.passport : dict.field_label.national_card].join(sep);
            return (
              <Fragment key={entry.id ?? index}>
                {index > 0 ? <View className="border-t border-tarnix-navy-100" /> : null}
                <View className="gap-y-0.5" testID="confirm-passenger">
                  <Text variant="body" weight="semibold" latinDigits style={{ textAlign: "left", writingDirection: "ltr" }}>
                    {`${entry.first_name} ${entry.last_name}`.toUpperCase()}
                  </Text>
                  <Text variant="caption" tone="secondary">
                    {`${caption} ${ltr(number ?? "")}${country}`}
                  </Text>
                </View>
              </Fragment>
            );
          })}
        </Section>
        <Section title={t.booking.contact_title}>
          <ContactSummary value={{ phone_prefix: form.phone_prefix, mobile: form.mobile, email: form.email ?? "" }} />
        </Section>
        <Section title={dict.trip.fare_rules}>
          {noRules ? (
            <Note>{dict.trip.no_rules}</Note>
          ) : (
            <Endorsement raw={endorsement} bare />
          )}
          <AcceptBox testID="accept-terms" checked={terms} label={t.booking.accept_terms} onToggle={() => setTerms((on) => !on)} style={shakeStyle} />
        </Section>
        <Section title={dict.trip.pricing_details}>
          {hidden ? (
            <Note>{dict.trip.after_check_description}</Note>
          ) : (
            <>
              {rows.map((row, index) => (
                <PriceLine
                  key={index}
                  testID="price-row"
                  label={`${String((dict.trip as Record<string, unknown>)[row.type] ?? row.type)} × ${row.quantity}`}
                  amount={money(row.amount)}
                />
              ))}
              {extras > 0 ? <PriceLine testID="price-extras" label={t.ancillary.title} amount={money(extras)} /> : null}
              {discount > 0 ? <PriceLine testID="price-discount" label={dict.common.discount} amount={`− ${money(discount)}`} /> : null}
            </>
          )}
        </Section>
      </ScrollView>
      <ConfirmFooter
        note={terms ? null : { text: t.booking.accept_terms_needed, testID: "accept-terms-needed" }}
        totalLabel={dict.common.total}
        total={
          <>
            {hidden ? "—" : total.number}{" "}
            {hidden ? null : (
              <Text variant="caption" tone="secondary">
                {total.unit}
              </Text>
            )}
          </>
        }
        totalTestID="confirm-total"
        pay={{ testID: "confirm-pay", title, loading: submitting || busy === "credit", onPress: () => void confirm() }}
      />

      <Popup visible={priceBooking !== null} onClose={() => setPriceBooking(null)} title={dict.trip.price_changed}>
        <View className="gap-y-4" testID="price-popup">
          <Text variant="bodySm" tone="secondary">
            {dict.trip.price_changed_des}
          </Text>
          <View className="flex-row items-center justify-between">
            <Text variant="bodySm">{dict.common.total_price}</Text>
            <Text variant="heading" testID="price-popup-total">
              {priceBooking ? money(priceBooking.AirItineraryPricingInfo.ItinTotalFare.TotalFare, priceBooking.AirItineraryPricingInfo.ItinTotalFare.Currency) : ""}
            </Text>
          </View>
          <Button
            testID="price-confirm"
            title={dict.trip.confirm_and_pay}
            loading={submitting || busy === "credit"}
            onPress={() => {
              const of = priceBooking;
              setPriceBooking(null);
              if (of) void pay(of);
            }}
          />
        </View>
      </Popup>

      <Popup visible={bankMessage !== "" && !restored} onClose={() => setBankMessage("")} title={dict.error.pay}>
        <View className="gap-y-4" testID="bank-message">
          <Text variant="bodySm">{bankMessage}</Text>
          <Button variant="secondary" title={dict.common.close} onPress={() => setBankMessage("")} />
        </View>
      </Popup>

      <Popup visible={expired && !booking} hideClose onClose={() => router.dismissAll()} title={dict.trip.search_expired_title}>
        <View className="gap-y-4" testID="hold-expired">
          <Note>{t.booking.expired_body}</Note>
          <Button title={dict.trip.return_to_home} onPress={() => router.dismissAll()} />
        </View>
      </Popup>

      <MayExistPopup
        state={mayExist}
        testIDs={{ popup: "book-unsure", trips: "book-unsure-trips", again: "book-unsure-again" }}
        again={{ title: t.booking.book_again, loading: submitting, onPress: () => void bookAgain() }}
      />

      <PaymentSheet
        visible={sheetOpen && !!booking}
        onClose={() => setSheetOpen(false)}
        locked={!!busy || checking}
        openKey={openKey}
        amount={payable()}
        credit={credit}
        money={creditMoney}
        banks={flow.payment?.BankList}
        banksLoading={banksLoading}
        banksError={banksError}
        onNeedBanks={() => void loadBanks()}
        gatewayOutage={brand.gatewayOutage}
        bankGateway={brand.bankGateway}
        support={{ phone: brand.phone, email: brand.email, whatsapp: brand.whatsapp }}
        onCheckCredit={() => void checkCreditAgain()}
        checking={checking}
        stillShort={stillShort}
        onPayBank={(bank) => void payByBank(bank)}
        busy={busy}
        signedOut={status === "signedOut"}
        onSignIn={signInAgain}
        onLeave={() => setSheetOpen(false)}
      />

      {backFilters ? <BookedFlightDetails flight={flight} backFilters={backFilters} open={details} onClose={() => setDetails(false)} /> : null}
    </View>
  );
}

