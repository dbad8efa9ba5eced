// The second train booking step: the reserved places, tariffs and meal, the contact, the refund
// rules to accept and the total; issue takes the ticket from the agency credit.
import { useFocusEffect, useIsFocused, useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { ScrollView, View } from "react-native";
import { fill } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import { fakeWrites } from "@/backend/sample/switches";
import {
  bookingMayExist,
  getTrainSelection,
  beginIssue,
  bookingEntry,
  issueMayExist,
  makeTrainTicket,
  readBookingInto,
  recordInto,
  readTrainTicket,
  trainTicket,
  trainFood,
  trainIssueInto,
  trainFoodText,
  trainPayStep,
  useTrainSelection,
} from "@/domain";
import { NoBooking } from "@/flight/public";
import { TrainFront, Utensils } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { latinDigits } from "@/foundation/formRules";
import { separator } from "@/foundation/text";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { AcceptBox, BookingSteps, ConfirmFooter, ContactSummary, HoldTimer, ScreenHeader, Section, Text, toast, useHold, useShake } from "@/ui";
import { bothInto, settleWrite } from "@/foundation/settle";
import { useSignInAgain } from "@/session/signInAgain";
import { MayExistPopup, useMayExist } from "@/ui/MayExist";
import { RefundRules } from "./RefundRules";
import { ticketIssued } from "./ticketIssued";
import { useTrainRestore } from "./useTrainRestore";
import { trainHoldEnd } from "./holdEnd";
import { TrainTrip } from "./TrainCard";
import { useTrainMoney } from "./trainMoney";

/** Where an outcome goes when the booking has no entry (one made before the record knew it). */
const NO_RECORD = { mayExist: () => false, answer: () => {}, lost: () => {} };

export function TrainConfirmScreen() {
  const router = useRouter();
  const focused = useIsFocused();
  const { dict, t, locale } = useLocale();
  const { c } = useScheme();
  const money = useTrainMoney();
  const selection = useTrainSelection();
  const restoring = useTrainRestore();
  const reserve = selection?.reserve;
  const [meal, setMeal] = useState("");
  const [accepted, setAccepted] = useState(false);
  const [issuing, setIssuing] = useState(false);
  const [expired, setExpired] = useState(false);
  // an issue that got no clear answer may have issued: the warning says so; the next press reads the booking first
  const mayExist = useMayExist(!!selection?.unsure);
  const signIn = useSignInAgain();
  const { style: shakeStyle, shake } = useShake();
  const alive = useRef(true);
  const latch = useRef(false);
  const focusedNow = useRef(focused);
  focusedNow.current = focused;
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  useFocusEffect(
    useCallback(() => {
      const held = getTrainSelection();
      if (held?.issued) router.replace(`/train/final?id=${encodeURIComponent(held.issued)}`);
      else if (!held?.reserve && router.canGoBack()) router.back();
    }, [router]),
  );

  // a booking restored as issued (a reload, another tab) goes to its ticket
  const issuedNow = selection?.issued;
  const gone = useRef(false);
  useEffect(() => {
    if (!issuedNow || !focusedNow.current || gone.current) return;
    gone.current = true;
    router.replace(`/train/final?id=${encodeURIComponent(issuedNow)}`);
  }, [issuedNow, router]);

  useEffect(() => {
    if (!reserve) return;
    let current = true;
    void trainFood(reserve).then((list) => {
      if (current) setMeal(trainFoodText(list));
    });
    return () => {
      current = false;
    };
  }, [reserve]);

  const left = useHold(trainHoldEnd(selection), () => setExpired(true));
  const train = selection?.train;
  const form = selection?.form;
  const query = selection?.query;
  if (!selection || !reserve || !train || !form || !query) return restoring ? null : <NoBooking title={t.booking.confirm_title} icon={TrainFront} />;
  const short = trainPayStep(reserve) === "not_enough_supply";
  const sep = separator(locale);
  const places = reserve.Data.Passenger;

  const toTicket = (id: string) => {
    // once: the answer and the selection it writes may both lead here
    if (gone.current) return;
    gone.current = true;
    router.replace(`/train/final?id=${encodeURIComponent(id)}`);
  };

  /** An earlier issue of this reservation may have gone through: the booking's read says whether it did. */
  const issuedBefore = async (): Promise<boolean> => {
    const ticket = await readTrainTicket(reserve.Data.UniqueId).then(trainTicket, () => undefined);
    const id = getTrainSelection()?.entryId;
    if (!ticket || !ticketIssued(ticket)) {
      // read as not issued: the reservation is held and may be issued
      if (ticket && id) await readBookingInto(id, { kind: "held" });
      return false;
    }
    if (id) await readBookingInto(id, { kind: "issued", ids: { issuedId: reserve.Data.UniqueId } });
    trainIssueInto(train, reserve).answer({ UniqueId: reserve.Data.UniqueId });
    return true;
  };

  const issue = async () => {
    // a second press before the first settles does nothing, whatever the last render showed
    if (latch.current) return;
    if (!accepted) {
      // the rules come first: the warning steps aside for them
      mayExist.close();
      return shake();
    }
    if (expired) return toast.show(t.train.expired_body, "error");
    const issuedId = getTrainSelection()?.issued;
    if (issuedId) return toTicket(issuedId);
    // an issue that may exist asks nothing more: the booking is read first, below
    mayExist.close();
    latch.current = true;
    setIssuing(true);
    try {
      const entryId = getTrainSelection()?.entryId;
      const entry = entryId ? bookingEntry(entryId) : null;
      // an issue may have gone through (here, before a reload, in another tab): read first
      if ((getTrainSelection()?.unsure || (entry && issueMayExist(entry)) || (entry && !(await beginIssue(entry.id)))) && (await issuedBefore())) {
        if (alive.current && focusedNow.current) toTicket(reserve.Data.UniqueId);
        return;
      }
      if (entry && bookingEntry(entry.id)?.state === "held") await beginIssue(entry.id);
      const issued = await settleWrite(
        () => makeTrainTicket(reserve),
        bothInto(
          { mayExist: bookingMayExist, ...trainIssueInto(train, reserve) },
          entry ? recordInto(entry.id, "issue", bookingMayExist, (v: { UniqueId: string }) => ({ ids: { issuedId: v.UniqueId || reserve.Data.UniqueId } })) : NO_RECORD,
        ),
      );
      if (!alive.current) return;
      if (issued.kind === "signedOut") signIn(() => void issue());
      else if (issued.kind === "lost") {
        if (focusedNow.current) mayExist.show();
      } else if (issued.kind === "refused") {
        // a refusal of a ticket issued meanwhile (another tab, a late answer) still ends on the ticket
        if (await issuedBefore()) {
          if (alive.current && focusedNow.current) toTicket(reserve.Data.UniqueId);
        } else toast.show(short ? dict.error.not_enough_supply : t.train.ticket_failed, "error");
      }
      // a late answer opens nothing from a screen that is gone or behind another
      else if (focusedNow.current) toTicket(getTrainSelection()?.issued ?? issued.value.UniqueId);
    } finally {
      latch.current = false;
      if (alive.current) setIssuing(false);
    }
  };

  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={t.booking.confirm_title} end={<HoldTimer left={left} label={t.booking.hold_left} />} />
      <BookingSteps current={1} />
      <ScrollView contentContainerStyle={{ padding: 16, rowGap: 16 }}>
        {fakeWrites() || selection.fixture ? <FixtureBanner kind={selection.fixture ? "train" : "writes"} /> : null}
        <TrainTrip train={train} depart={query.depart} />
        <Section title={dict.trip.passengers}>
          <View className="rounded-control bg-tarnix-teal-50 px-3 py-2">
            <Text variant="bodySm" testID="train-seat-location">
              {`${dict.trip.seat_location}: ${dict.trip.coach} ${reserve.Data.Wagon} – ${dict.trip.compartment} ${reserve.Data.Compartmen}`}
            </Text>
          </View>
          {places.map((place, i) => (
            <View key={place.id || i} testID="train-confirm-passenger" className={`gap-y-1 py-3 ${i > 0 ? "border-t border-tarnix-navy-100" : ""}`}>
              <View className="flex-row items-center gap-x-2">
                <Text weight="semibold" className="flex-1">
                  {`${place.name} ${place.family}`}
                </Text>
                <Text weight="semibold">{money(Number(place.price))}</Text>
              </View>
              <Text variant="caption" tone="secondary" testID="train-confirm-tariff">
                {`${(t.train.tariffs as Record<string, string>)[String(place.type)] ?? String(place.type)}${sep}`}
                <Text variant="caption" tone="secondary" latinDigits>
                  {latinDigits(place.nic)}
                </Text>
              </Text>
              {meal ? (
                <View className="flex-row items-center gap-x-1.5" testID="train-meal">
                  <Utensils size={14} color={c["navy-500"]} />
                  <Text variant="caption" tone="secondary">{`${dict.field_label.service_type}: ${meal}`}</Text>
                </View>
              ) : null}
            </View>
          ))}
        </Section>
        <Section title={t.booking.contact_title}>
          <ContactSummary value={{ phone_prefix: form.phone_prefix, mobile: form.mobile, email: form.email }} />
        </Section>
        <Section title={dict.trip.endorsements}>
          <RefundRules />
          <AcceptBox testID="train-accept" checked={accepted} label={t.train.accept_rules} onToggle={() => setAccepted((on) => !on)} style={shakeStyle} />
        </Section>
      </ScrollView>
      <ConfirmFooter
        note={
          short
            ? { text: `${dict.error.not_enough_supply}${sep}${t.train.no_bank}`, testID: "train-credit-short", alert: true }
            : accepted
              ? null
              : { text: t.train.accept_rules_needed, testID: "train-accept-needed" }
        }
        totalLabel={fill(t.train.total_for, { count: places.length })}
        total={money(reserve.Data.Final_Price)}
        totalTestID="train-confirm-total"
        pay={{ testID: "train-issue", title: t.train.issue_ticket, loading: issuing, onPress: () => void issue() }}
      />
      <MayExistPopup
        state={mayExist}
        testIDs={{ popup: "train-issue-unsure", trips: "train-open-trips", again: "train-unsure-again" }}
        again={{ title: t.train.issue_ticket, loading: issuing, onPress: () => void issue() }}
      />
    </View>
  );
}
