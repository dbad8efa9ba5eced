// The first train booking step: one card per traveller of the search and the contact, under the
// hold countdown; continue checks the form and reserves the seats.
import { useFocusEffect, useIsFocused, useRouter } from "expo-router";
import { useCallback, useRef, useState } from "react";
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { fakeWrites } from "@/backend/sample/switches";
import {
  beginBooking,
  bookAgain,
  bookingMayExist,
  cookNewPassenger,
  correctPsInfosFormat,
  getTrainSelection,
  initialTrainForm,
  passengerNumbers,
  patchTrainSelectionFor,
  recordInto,
  reserveTrain,
  resumeBooking,
  setTrainSelection,
  trainFillerCount,
  trainHeld,
  trainReserveInto,
  trainReserveSchema,
  useTrainSelection,
  type PassengerEntry,
} from "@/domain";
import { bothInto, settleWrite } from "@/foundation/settle";
import type { TrainReservation } from "@/backend/records/train";
import { useSignInAgain } from "@/session/signInAgain";
import type { TrainPassengersForm } from "@/train/bookingRules";
import { NoBooking } from "@/flight/public";
import { TrainFront } from "@/foundation/icons";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { Card, CONTACT_BLOCK, ContactSummary, entryBlock, Text, useAlive, useHold, useTravellerForm, type ContactChange } from "@/ui";
import { TravellerForm } from "@/ui/TravellerForm";
import { trainHoldEnd } from "./holdEnd";
import { trainOfferOf, trainReserveFacts, trainRestoreOf, trainSelectionOf } from "./roadRecord";
import { TrainTrip } from "./TrainCard";
import { useTrainRestore } from "./useTrainRestore";
import { TrainPassengerCard } from "./TrainPassengerCard";
import { useTrainMoney } from "./trainMoney";
import { MayExistPopup, useMayExist } from "@/ui/MayExist";

type Form = TrainPassengersForm<PassengerEntry>;
const EMPTY_FORM: Form = { mobile: "", email: "", phone_prefix: "+98", passengers: [[]] };
const newEntry = (type: "adl" | "chd" | "inf", first: boolean) => cookNewPassenger({ type, id_type: "national_code", removeDisabled: first });

export function TrainPassengersScreen() {
  const router = useRouter();
  const focused = useIsFocused();
  const { dict, t } = useLocale();
  const money = useTrainMoney();
  const selection = useTrainSelection();
  const restoring = useTrainRestore();
  const train = selection?.train;
  const query = selection?.query;
  const { form, change, changeEntry, shown, entryErrors, passes, place, scroller } = useTravellerForm<Form>(
    () => (query ? initialTrainForm(query, selection?.form as Form | undefined, newEntry) : EMPTY_FORM),
    { schema: trainReserveSchema, afterKeyboard: true },
  );
  const [loading, setLoading] = useState(false);
  const [expired, setExpired] = useState(false);
  const [failed, setFailed] = useState(false);
  // seats that may be reserved after a lost answer are never reserved again without asking
  const mayExist = useMayExist(!!selection?.reserveUnsure && !selection.reserve);
  const signIn = useSignInAgain();
  const focusedNow = useRef(focused);
  focusedNow.current = focused;
  const alive = useAlive();

  const left = useHold(trainHoldEnd(selection), () => setExpired(true));

  /** the held booking's confirm step is being opened: a second press in the same frame opens it once */
  const opening = useRef(false);
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
      // no booking under way: back where there is a screen to go back to, else the way out below
      if (!getTrainSelection()?.train && router.canGoBack()) router.back();
    }, [router]),
  );

  const entries = form.passengers[0] ?? [];
  const numbers = passengerNumbers(entries);
  const changeContact = (part: ContactChange) => change({ ...form, ...part });

  const latch = useRef(false);
  const reserve = async (again = false) => {
    const present = getTrainSelection();
    if (!train || !query || !present || latch.current) return;
    latch.current = true;
    setLoading(true);
    mayExist.close();
    const cleaned = correctPsInfosFormat(form);
    try {
      const offer = trainOfferOf(train, query);
      // the record is read before any reservation: one of this offer under way (another tab, an
      // earlier visit) is gone on with, never reserved beside; only "book again" reserves anew
      const kept = resumeBooking(offer);
      if (kept && !again) {
        const resumed = trainSelectionOf(kept);
        if (resumed) setTrainSelection(resumed);
        if (resumed?.issued) router.replace(`/train/final?id=${encodeURIComponent(resumed.issued)}`);
        else if (resumed?.reserve) router.push("/train/confirm");
        else mayExist.show();
        return;
      }
      if (kept) await bookAgain(kept.id);
      const restore = trainRestoreOf(present, cleaned);
      const entry = await beginBooking(offer, { data: restore });
      patchTrainSelectionFor(train, { entryId: entry.id });
      const reserved = await settleWrite(
        () => reserveTrain(train, query, cleaned),
        bothInto(
          { mayExist: bookingMayExist, ...trainReserveInto(train, cleaned) },
          recordInto(entry.id, "book", bookingMayExist, (value: TrainReservation) => trainReserveFacts(restore, value)),
        ),
      );
      if (!alive()) return;
      if (reserved.kind === "signedOut") signIn(() => void submit());
      else if (reserved.kind === "lost") {
        if (focusedNow.current) mayExist.show();
      } else if (reserved.kind === "refused") setFailed(true);
      // only while this screen is the one in front, and only for the booking of this offer
      else if (focusedNow.current && getTrainSelection()?.reserve === reserved.value) router.push("/train/confirm");
    } finally {
      latch.current = false;
      if (alive()) setLoading(false);
    }
  };

  const submit = async () => {
    const held = getTrainSelection();
    // a second press before the first settles does nothing, whatever the last render showed
    if (!train || !query || loading || latch.current) return;
    // a held booking goes on with the passengers it was made for
    if (held?.issued) return router.replace(`/train/final?id=${encodeURIComponent(held.issued)}`);
    if (held?.reserve) {
      // the held booking's confirm step: a second press in the same frame opens it once
      if (opening.current) return;
      opening.current = true;
      return router.push("/train/confirm");
    }
    if (!held?.reserve && held?.reserveUnsure) return mayExist.show();
    if (await passes()) await reserve();
  };

  if (!train || !query) return restoring ? null : <NoBooking title={dict.trip.passengers} icon={TrainFront} />;
  const fixture = selection?.fixture;

  return (
    <>
      <TravellerForm
        left={left}
        scroller={scroller}
        banner={fakeWrites() || fixture ? <FixtureBanner kind={fixture ? "train" : "writes"} /> : null}
        trip={<TrainTrip train={train} depart={query.depart} />}
        title={t.train.passengers_title}
        hint={t.train.passengers_hint}
        contact={{
          value: { phone_prefix: form.phone_prefix, mobile: form.mobile, email: form.email },
          errors: shown,
          hint: t.train.contact_hint,
          onChange: changeContact,
          onLayout: place(CONTACT_BLOCK),
        }}
        total={{ label: t.train.per_adult, amount: money(train.Price) }}
        next={{ testID: "train-passengers-continue", loading, onPress: submit }}
        held={trainHeld(selection) ? <HeldPassengers /> : undefined}
        stop={{
          expired,
          failed,
          expiredText: { body: t.train.expired_body, testID: "hold-expired" },
          failedText: { title: t.train.reserve_failed, body: t.train.reserve_failed_body, testID: "reserve-failed" },
          back: { testID: "back-to-results", title: t.booking.back_to_results, onPress: () => router.back() },
        }}
      >
        {entries.map((entry, index) => (
          <View key={entry.id} onLayout={place(entryBlock(0, index))}>
            <TrainPassengerCard passenger={entry} number={numbers[index] ?? 1} errors={entryErrors(0, index)} onChange={(patch) => changeEntry(0, index, patch)} />
          </View>
        ))}
        {trainFillerCount(train, query, entries) > 0 ? (
          <Text testID="train-exclusive-note" variant="bodySm" tone="secondary">
            {t.train.exclusive_note}
          </Text>
        ) : null}
      </TravellerForm>
      <MayExistPopup
        state={mayExist}
        testIDs={{ popup: "train-issue-unsure", trips: "train-open-trips", again: "train-unsure-again" }}
        again={{ title: t.booking.book_again, loading, onPress: () => void reserve(true) }}
      />
    </>
  );
}

/** The passengers of the held booking: the reserved ones once reserved, else the ones sent. */
function HeldPassengers() {
  const { t } = useLocale();
  const selection = useTrainSelection();
  const reserved = selection?.reserve?.Data.Passenger;
  const names = reserved
    ? reserved.map((row) => `${row.name} ${row.family}`)
    : (selection?.form?.passengers[0] ?? []).map((entry) => `${entry.first_name} ${entry.last_name}`);
  const form = selection?.form;
  return (
    <View className="gap-y-4" testID="train-passengers-held">
      <Text variant="bodySm" tone="secondary">
        {t.booking.held_travellers}
      </Text>
      <Card className="gap-y-2 p-4">
        {names.map((name, i) => (
          <Text key={i} variant="bodySm" testID="train-held-passenger">
            {name}
          </Text>
        ))}
      </Card>
      {form ? (
        <Card className="p-4">
          <ContactSummary value={{ phone_prefix: form.phone_prefix, mobile: form.mobile, email: form.email }} />
        </Card>
      ) : null}
    </View>
  );
}
