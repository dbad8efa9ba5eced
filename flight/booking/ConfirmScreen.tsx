// The second booking step: the flight, the passengers, the contact, the fare rules and the
// prices; the main button books once, confirms a changed price and pays from credit or
// through the payment sheet. With `id` the screen serves a booking read again from the back end.
// It draws the state of useFlightConfirm and sends its events.
import { useRouter } from "expo-router";
import { ActivityIndicator, ScrollView, View } from "react-native";
import { useReferenceList } from "@/backend/referenceLists";
import { fakeWrites, useFixtureCredit } from "@/backend/sample/switches";
import { useLocale } from "@/catalogs/locale";
import { balanceFor, chosenExtras, creditInfo, fareEndorsement, shouldHidePrice } from "@/domain";
import { brand } from "@/foundation/brand";
import { formatFare } from "@/foundation/text";
import { useAuth } from "@/session/auth";
import { BookingSteps, Button, ConfirmFooter, ContactSummary, HoldTimer, Popup, PriceChangePopup, ScreenHeader, Section, Text } from "@/ui";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { MayExistPopup } from "@/ui/MayExist";
import { useAncillaries } from "./ancillaryStore";
import { flightConfirmWaits } from "./confirmState";
import { FareRulesSection, Note, PassengersSection, PricesSection } from "./ConfirmSections";
import { BookedFlightDetails } from "./FlightDetailsSheet";
import { FlightSummary } from "./FlightSummary";
import { NoBooking } from "./NoBooking";
import { PaymentFailed } from "./PaymentFailed";
import { PaymentSheet } from "./PaymentSheet";
import { flightWrites, useFlightConfirm } from "./useFlightConfirm";

/** The screen while a booking is read again by its id, or when it could not be: then a retry and the way home. */
function ConfirmWaiting({ title, failed, onRetry }: { title: string; failed: boolean; onRetry: () => void }) {
  // `dismissTo("/")` goes back to the home route instead of putting another home on top of the
  // stack.
  const router = useRouter();
  const { dict, t } = useLocale();
  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={title} />
      <View className="flex-1 items-center justify-center gap-y-4 p-6" testID="confirm-waiting">
        {failed ? (
          <>
            <Text variant="body" className="text-center" testID="confirm-read-failed">
              {t.booking.read_failed}
            </Text>
            <Button testID="confirm-retry" title={dict.trip.try_again} onPress={onRetry} />
            <Button testID="confirm-home" variant="secondary" title={dict.trip.return_to_home} onPress={() => router.dismissTo("/")} />
          </>
        ) : (
          <ActivityIndicator />
        )}
      </View>
    </View>
  );
}

/**
 * Draws one of four views, tested in this order: the failed payment, no booking, waiting, and the
 * full page. The popups all stay mounted on the full page and open from state. The expired popup
 * needs that no booking exists and the payment sheet that one does, so those two never show
 * together. The sheet is locked while a payment or a credit check runs. Handlers that return a
 * promise are called with `void`, since the outcome comes back through the hook's state.
 */
export function ConfirmScreen() {
  const router = useRouter();
  const { dict, t, locale } = useLocale();
  const { user } = useAuth();
  // Sample credit for the balance; it goes into `balanceFor` together with the switch for fake
  // writes.
  const sampleCredit = useFixtureCredit();
  const ancillaries = useAncillaries();
  // Only the passengers section needs this list, to turn nationality codes into names. It may be
  // empty, and the codes are then shown.
  const countries = useReferenceList("country");
  // All state and actions come from this one hook. The screen keeps no state of its own, so a new
  // popup or button needs its event there. `restored` marks a booking opened by its id, and it
  // decides most of the branches below.
  const { state, send, restored, msg, reading, readFailed, readAgain, selection, flow, pricing, left, shakeStyle, mayExist, confirm, bookAgain, continueHeld, canContinue, payChanged, retryPayment, payment } =
    useFlightConfirm();
  // Undefined until something is selected or a restored booking has been read; the early returns
  // below rule that out for the rest of the function.
  const flight = selection?.flight;
  const { form, booking } = flow;

  // Tested before the waiting view, so the bank's message shows even while the booking is still
  // being read; the retry button is merely busy then. A retry that leaves `state.retried` equal to
  // `msg` takes this view away, and a different message would bring it back. When the read itself
  // failed, no retry is offered here.
  if (restored && msg.trim() !== "" && state.retried !== msg) {
    return (
      <View className="flex-1 bg-background">
        <ScreenHeader title={t.booking.confirm_title} />
        <PaymentFailed message={msg} retryBusy={reading} onHome={() => router.dismissTo("/")} onRetry={readFailed ? undefined : retryPayment} />
      </View>
    );
  }
  // Without an id there is nothing to read, so a missing flight or form cannot fill in later and
  // waiting would never end. A restored booking skips this line.
  if (!restored && (!flight || !form)) return <NoBooking title={t.booking.confirm_title} />;
  // Past this line `flight` and `form` are both set, for the compiler too, so the code below uses
  // them without checks. Hooks have to stay above these returns, because React needs the same
  // hooks on each render.
  if (reading || !flight || !form) return <ConfirmWaiting title={t.booking.confirm_title} failed={readFailed} onRetry={readAgain} />;

  // A price that needs a check is hidden only until a booking exists; from then on the page shows
  // the amounts.
  const hidden = shouldHidePrice(flight) && !booking;
  // An empty string stands for an unknown currency and serves below as the last fallback for the
  // sheet's amounts.
  const fareCurrency = pricing?.ItinTotalFare?.Currency ?? "";
  // Number and unit come back apart, so the footer can draw the unit smaller. While `hidden`
  // holds, the footer shows a dash and neither of them.
  const total = formatFare(pricing?.ItinTotalFare?.TotalFare ?? 0, fareCurrency, locale, dict.common);
  // A restored booking counts no extras from the store, so with 0 the prices section leaves the
  // extras row out.
  const extras = restored ? 0 : chosenExtras(ancillaries, selection?.offer);
  // Only the first fare rule is handed over, with the pricing beside it; either may be missing.
  const endorsement = fareEndorsement(selection?.fareRules?.[0], pricing);
  // The order matters: a hidden price wins over the rest, so the button speaks of checking the
  // price before it speaks of paying. A restored booking is already made and is only paid.
  const title = hidden ? dict.trip.check_price_change : restored ? t.booking.pay_now : dict.trip.confirm_and_pay;
  // The hook's pricing comes first and the selected flight's own is the fallback, so the balance
  // is compared with the price now in force.
  const balance = balanceFor({ AirItineraryPricingInfo: pricing ?? flight.AirItineraryPricingInfo }, user, { fakeWrites: fakeWrites(), credit: sampleCredit });
  // The back end's word on the credit is passed on only for a booking made in this flow. Before
  // booking, and for a restored one, the flag is undefined and `creditInfo` has the balance alone
  // to go by.
  const credit = creditInfo({ ...balance, insufficientCredit: booking && !restored ? booking.InsufficientCredit : undefined });
  // One value drives the spinner of both the main button and the changed price's pay button, so
  // they wait together.
  const waits = flightConfirmWaits(state);
  // Undefined while no price change is pending; the popup is then closed and gets an empty total.
  const changed = state.priceChanged?.AirItineraryPricingInfo.ItinTotalFare;

  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={t.booking.confirm_title} end={<HoldTimer left={left} label={t.booking.hold_left} />} />
      <BookingSteps current={1} />
      <ScrollView testID="confirm-scroll" contentContainerStyle={{ padding: 16, rowGap: 16 }}>
        {fakeWrites() ? <FixtureBanner kind="writes" /> : null}
        <FlightSummary flight={flight} onDetails={() => send({ type: "details", open: true })} />
        <PassengersSection passengers={form.passengers[0] ?? []} countries={countries} onEdit={!restored && !booking ? () => router.back() : undefined} />
        <Section title={t.booking.contact_title}>
          <ContactSummary value={{ phone_prefix: form.phone_prefix, mobile: form.mobile, email: form.email ?? "" }} />
        </Section>
        <FareRulesSection endorsement={endorsement} accepted={state.terms} onToggle={() => send({ type: "toggleTerms" })} shakeStyle={shakeStyle} />
        {/* a restored booking's fare lines may not count its travellers: its travellers give the counts */}
        <PricesSection pricing={pricing} extras={extras} travellers={restored ? booking?.TravelerInfo?.AirTravelers : undefined} hidden={hidden} money={(amount) => payment.money(amount)} />
      </ScrollView>
      <ConfirmFooter
        note={state.terms ? null : { text: t.booking.accept_terms_needed, testID: "accept-terms-needed" }}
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
        pay={{ testID: "confirm-pay", title, loading: waits, onPress: () => void confirm() }}
      />

      <PriceChangePopup
        visible={state.priceChanged !== null}
        total={changed ? payment.money(changed.TotalFare, changed.Currency) : ""}
        loading={waits}
        onClose={() => send({ type: "priceClosed" })}
        onPay={payChanged}
        testIDs={{ popup: "price-popup", total: "price-popup-total", pay: "price-confirm" }}
      />

      <Popup visible={state.bankMessage !== "" && !restored} onClose={() => send({ type: "bankMessageClosed" })} title={dict.error.pay}>
        <View className="gap-y-4" testID="bank-message">
          <Text variant="bodySm">{state.bankMessage}</Text>
          <Button variant="secondary" title={dict.common.close} onPress={() => send({ type: "bankMessageClosed" })} />
        </View>
      </Popup>

      <Popup visible={state.expired && !booking} hideClose onClose={() => router.dismissTo("/")} title={dict.trip.search_expired_title}>
        <View className="gap-y-4" testID="hold-expired">
          <Note>{t.booking.expired_body}</Note>
          <Button title={dict.trip.return_to_home} onPress={() => router.dismissTo("/")} />
        </View>
      </Popup>

      <MayExistPopup
        state={mayExist}
        testIDs={{ popup: "book-unsure", trips: "book-unsure-trips", again: "book-unsure-again", resume: "book-unsure-continue" }}
        again={{ title: t.booking.book_again, loading: state.submitting, onPress: () => void bookAgain() }}
        resume={canContinue ? { loading: state.submitting, onPress: () => void continueHeld() } : undefined}
      />

      <PaymentSheet
        visible={state.sheetOpen && !!booking}
        onClose={() => send({ type: "sheet", open: false })}
        locked={!!state.busy || state.checking}
        openKey={state.openKey}
        amount={payment.payable()}
        credit={credit}
        money={(amount) => payment.money(amount, balance.balanceCurrency || fareCurrency)}
        banks={flow.payment?.BankList}
        banksLoading={state.banksLoading}
        banksError={state.banksError}
        onNeedBanks={() => void payment.loadBanks()}
        gatewayOutage={brand.gatewayOutage}
        bankGateway={brand.bankGateway}
        support={{ phone: brand.phone, email: brand.email, whatsapp: brand.whatsapp }}
        onCheckCredit={() => void flightWrites.run(payment.checkCreditAgain)}
        checking={state.checking}
        stillShort={state.stillShort}
        onPayBank={(bank) => void flightWrites.run(() => payment.payByBank(bank))}
        busy={state.busy}
        signedOut={payment.signedOut}
        onSignIn={payment.signInAgain}
        onLeave={() => send({ type: "sheet", open: false })}
      />

      {flow.backFilters ? (
        <BookedFlightDetails flight={flight} backFilters={flow.backFilters} open={state.details} onClose={() => send({ type: "details", open: false })} />
      ) : null}
    </View>
  );
}
