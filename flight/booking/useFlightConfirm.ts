// The flight confirm screen's calls and moves: the booking read again by its id, the leaving of a
// booked road, and the main button that books once and pays; the screen's state moves only by its
// events (confirmState), and the payment is useFlightPayment's.
import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { useLocale } from "@/catalogs/locale";
import {
  beginBooking,
  bookAgain as keepAndBookAgain,
  bookingEntry,
  bookingMayExist,
  formFromTravellers,
  hasAnyTicket,
  latchFor,
  needsPriceConfirm,
  passengersWithBadDates,
  readBookingInto,
  recordInto,
  reservePayload,
  restoreFromFinal,
  resumeBooking,
  issuedBooking,
  safeBankMessage,
  ticketState,
  network_dict,
  useBookingEntry,
  useBookings,
  type BookingEntry,
} from "@/domain";
import { createStore } from "@/foundation/createStore";
import { isCancelled, throwIfAborted } from "@/foundation/cancel";
import { bothInto, settleWrite } from "@/foundation/settle";
import { useLoader } from "@/foundation/useLoader";
import { toast, useHold, useShake } from "@/ui";
import type { MayExistState } from "@/ui/MayExist";
import { bookFlight, EmptyReserve, readBooking } from "./calls";
import { flightConfirm, flightConfirmStep, flightMayExistOpen, initialFlightConfirm, type FlightConfirmEvent } from "./confirmState";
import { clearFlow, clearSelection, flightBookInto, getFlow, getSelection, markBookUnsure, restoreFlow, saveBooking, setFlowEntry, setSelection, useFlow, useSelection } from "./flow";
import { flightFacts, flightOffer } from "./recordEntry";
import { bankReturned, flightReadResult } from "./recordReader";
import type { FlightBooking } from "./records";
import { useFlightPayment } from "./useFlightPayment";

/** Every writing press of the flight road (book, issue, pay, continue): one at a time, across its screens. */
export const flightWrites = latchFor("flight-writes");

/** The newest open flight entry with a booking to restore (a confirm reloaded without its flow). */
const restorable = (entries: readonly BookingEntry[]): BookingEntry | undefined =>
  entries.find((entry) => entry.offer.road === "flight" && !entry.superseded && !!entry.ids.bookingId && ["held", "issuing", "issueUnsure"].includes(entry.state));

const param = (value: string | string[] | undefined): string => (Array.isArray(value) ? (value[0] ?? "") : (value ?? ""));

/** Back from a booked road skips the passengers screen once; the road is let go as the screen goes. */
function useLeaving(restored: boolean, booked: boolean) {
  const router = useRouter();
  const navigation = useNavigation();
  const leaveFired = useRef(false);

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
    navigation.setOptions({ gestureEnabled: !(booked && !restored) });
  }, [navigation, booked, restored]);
}

export function useFlightConfirm() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string; msg?: string }>();
  const id = param(params.id).trim();
  const msg = param(params.msg);
  const restored = id !== "";
  const { dict, locale, calendar } = useLocale();
  const selection = useSelection();
  const flow = useFlow();
  const { flight } = selection ?? {};
  const { form, booking } = flow;

  const [store] = useState(() => createStore(initialFlightConfirm(safeBankMessage(msg) ?? ""), "flight confirm"));
  const state = store.use();
  const send = useCallback((event: FlightConfirmEvent) => store.set((previous) => flightConfirm(previous, event)), [store]);
  const alive = () => !store.get().left;
  useEffect(() => {
    send({ type: "entered" });
    return () => send({ type: "left" });
  }, [send]);
  const { shake, style: shakeStyle } = useShake();
  // a booking call that got no answer may have booked: the next booking waits for the user's word
  const mayExist: MayExistState = {
    open: flightMayExistOpen(state, !!flow.bookUnsure, !!booking),
    show: () => send({ type: "mayExist", open: true }),
    close: () => send({ type: "mayExist", open: false }),
  };

  const restore = useLoader(restored ? `${id}|${calendar}` : null, async (signal) => {
    const read = await readBooking(id);
    throwIfAborted(signal);
    // a booking issued already is never offered for payment again: its ticket shows
    if (ticketState(read) !== "cancelled" && hasAnyTicket(read)) {
      router.replace({ pathname: "/flight/final", params: { id: read.UniqueId } });
      return read;
    }
    // back from the bank without a payment: another one may start
    if (msg) bankReturned(read.UniqueId);
    const road = restoreFromFinal(read, Date.now());
    setSelection(road.selected);
    restoreFlow({ backFilters: road.backFilters, booking: road.booking, form: formFromTravellers(read.TravelerInfo, calendar) });
    send({ type: "restored" });
    return read;
  });

  const left = useHold(selection?.expire, () => {
    if (!getFlow().booking) send({ type: "expired" });
  });
  useLeaving(restored, !!booking);

  const pricing = booking?.AirItineraryPricingInfo ?? flight?.AirItineraryPricingInfo;
  const fare = { total: pricing?.ItinTotalFare?.TotalFare, currency: pricing?.ItinTotalFare?.Currency ?? "" };
  const payment = useFlightPayment({ send, current: store.get, restored, fare, rebook: () => void flightWrites.run(() => book()) });

  // a confirm reloaded without its flow takes its booking back from the record
  const { loaded, entries } = useBookings();
  const flowEntry = useBookingEntry(flow.entry);
  const reloadedEntry = !restored && !flight && !form && loaded ? restorable(entries) : undefined;
  useEffect(() => {
    if (reloadedEntry?.ids.bookingId) router.replace({ pathname: "/flight/confirm", params: { id: reloadedEntry.ids.bookingId } });
  }, [reloadedEntry?.ids.bookingId, router]);

  /**
   * Continues with the open entry of the same offer: its booking read by its id; an issued one goes
   * to its ticket. False when there is nothing to continue with (no id yet, or the read failed).
   */
  const resumeHeld = async (open: BookingEntry): Promise<FlightBooking | "ticket" | null> => {
    const bookingId = open.ids.bookingId;
    if (!bookingId) return null;
    let read: FlightBooking;
    try {
      read = await readBooking(bookingId, { silent: true });
    } catch {
      return null;
    }
    const result = flightReadResult(read);
    await readBookingInto(open.id, result);
    if (result.kind === "issued") {
      // issued behind a lost answer: from the credit, unless a bank payment was under way
      if (open.paying === undefined) payment.paidFromCredit(read, read.UniqueId);
      else payment.toTicket(read.UniqueId);
      return "ticket";
    }
    if (result.kind !== "held") return null;
    saveBooking(read, open.id);
    return read;
  };

  /** Books the flow's offer once; `again`: the user chose "book again", the open entry stays listed. */
  const book = async (again = false) => {
    if (!flight || !form) return;
    send({ type: "submitting" });
    try {
      let current = getFlow().booking;
      if (!current) {
        const offer = flightOffer(selection?.offer ?? flight, form);
        // an offer whose ticket is issued already (e.g. behind a reload) is not booked again unasked
        const open = resumeBooking(offer) ?? issuedBooking(offer);
        if (open && again) await keepAndBookAgain(open.id);
        else if (open) {
          // the same offer is held, issued or may be booked: it goes on, it is never booked a second time
          setFlowEntry(open.id);
          markBookUnsure();
          mayExist.show();
          return;
        }
        const entry = await beginBooking(offer);
        setFlowEntry(entry.id);
        // the answer is kept by the road and the record, whatever screen is open by then
        const booked = await settleWrite(
          () => bookFlight(flight, reservePayload(flight, form)),
          bothInto({ mayExist: bookingMayExist, ...flightBookInto(getFlow()) }, recordInto(entry.id, "book", bookingMayExist, flightFacts)),
        );
        if (!alive()) return;
        if (booked.kind === "lost") {
          mayExist.show();
          return;
        }
        if (booked.kind === "signedOut") {
          payment.signInAgain();
          return;
        }
        if (booked.kind !== "answer") throw booked.error;
        current = booked.value;
        if (needsPriceConfirm(flight, current)) {
          send({ type: "priceChanged", booking: current });
          return;
        }
      }
      await payment.pay(current);
    } catch (error) {
      if (isCancelled(error) || !alive()) return;
      if (error instanceof EmptyReserve) {
        if (!error.shown) toast.show(dict.error.reserve, "error");
      } else if (bookingMayExist(error)) mayExist.show();
    } finally {
      send({ type: "submitted" });
    }
  };

  /** "Continue with the held booking": the open entry's booking, then its payment. */
  const continueHeld = () =>
    flightWrites.run(async () => {
      const open = bookingEntry(getFlow().entry);
      if (!open) return;
      send({ type: "submitting" });
      try {
        const held = await resumeHeld(open);
        if (!alive() || held === "ticket") return;
        if (!held) {
          toast.show(network_dict[locale].connection_err, "error");
          return;
        }
        mayExist.close();
        await payment.pay(held);
      } finally {
        send({ type: "submitted" });
      }
    });

  const confirm = async () => {
    const booked = !!getFlow().booking;
    const step = flightConfirmStep(store.get(), {
      ready: !!flight && !!form,
      booked,
      unsure: !!getFlow().bookUnsure,
      expire: selection?.expire,
      now: Date.now(),
      badDates: booked || !form ? [] : passengersWithBadDates(form),
    });
    switch (step.kind) {
      case "none":
        return;
      case "rulesNeeded":
        return shake();
      case "expired":
        return send({ type: "expired" });
      case "badDates": {
        const joiner = locale === "fa" || locale === "ar" ? "، " : ", ";
        toast.show(dict.error.passenger_dates_invalid.replace("{n}", step.numbers.join(joiner)), "error");
        if (router.canGoBack()) router.back();
        return;
      }
      case "askMayExist":
        return mayExist.show();
      case "book":
        return book();
    }
  };

  const bookAgain = () =>
    flightWrites.run(async () => {
      mayExist.close();
      await book(true);
    });

  /** Pays the booking at its new price; closing the popup instead leaves it booked, unpaid. */
  const payChanged = () => {
    const of = store.get().priceChanged;
    send({ type: "priceClosed" });
    if (of) void flightWrites.run(() => payment.pay(of));
  };

  const retryPayment = () => {
    send({ type: "retryPayment", message: msg });
    const current = getFlow().booking;
    if (current) void flightWrites.run(() => payment.pay(current));
  };

  return {
    state,
    send,
    restored,
    msg,
    reading: restored && restore.loading,
    readFailed: restored && !restore.loading && restore.error !== undefined,
    readAgain: restore.reload,
    selection,
    flow,
    pricing,
    left,
    shakeStyle,
    mayExist,
    confirm: () => flightWrites.run(confirm),
    bookAgain,
    continueHeld,
    canContinue: !!flowEntry?.ids.bookingId,
    payChanged,
    retryPayment,
    payment,
  };
}
