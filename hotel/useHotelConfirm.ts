// The hotel confirm screen's writes: books the room once, issues the voucher on the agency credit,
// and moves the screen's state by its events.
import { useFocusEffect, useIsFocused, useRouter } from "expo-router";
import { useCallback, useEffect, useReducer, useRef } from "react";
import { fakeWrites } from "@/backend/sample/switches";
import type { HotelReservation } from "@/backend/records/hotel";
import { useLocale } from "@/catalogs/locale";
import {
  beginBooking,
  beginIssue,
  bookAgain,
  bookHotel,
  bookingEntry,
  bookingMayExist,
  issueMayExist,
  issueVoucher,
  readBookingInto,
  readVoucher,
  recordInto,
  resumeBooking,
  voucherIssued,
} from "@/domain";
import { isCancelled } from "@/foundation/cancel";
import { bothInto, settleWrite } from "@/foundation/settle";
import { useSignInAgain } from "@/session/signInAgain";
import { toast, useHold, useShake } from "@/ui";
import type { MayExistState } from "@/ui/MayExist";
import { hotelConfirm, hotelConfirmStep, hotelMayExistOpen, initialHotelConfirm } from "./confirmState";
import { hotelBookFacts, hotelOfferOf, hotelRestoreOf, hotelSelectionOf } from "./roadRecord";
import { getHotelSelection, hotelBookInto, hotelHoldEnd, hotelIssueInto, patchHotelSelection, sameStay, setHotelSelection, useHotelSelection, type HotelSelection } from "./selection";
import { useHotelRestore } from "./useHotelRestore";

/** Where an outcome goes when the booking has no entry (one made before the record knew it). */
const NO_RECORD = { mayExist: () => false, answer: () => {}, lost: () => {} };

export function useHotelConfirm() {
  const router = useRouter();
  const focused = useIsFocused();
  const { t } = useLocale();
  const selection = useHotelSelection();
  const restoring = useHotelRestore();
  const [state, send] = useReducer(hotelConfirm, undefined, () => initialHotelConfirm(getHotelSelection()?.specialRequest ?? ""));
  const { shake, style: shakeStyle } = useShake();
  const live = useRef({ mounted: true, focused });
  live.current.focused = focused;
  useEffect(
    () => () => {
      live.current.mounted = false;
    },
    [],
  );
  const left = useHold(hotelHoldEnd(selection), () => send({ type: "expired" }));
  const open = () => live.current.mounted && live.current.focused;
  const signIn = useSignInAgain();
  const mayExist: MayExistState = {
    open: hotelMayExistOpen(state, selection),
    show: () => send({ type: "mayExist", open: true }),
    close: () => send({ type: "mayExist", open: false }),
  };

  const gone = useRef(false);
  const toVoucher = useCallback(
    (id: string) => {
      // once: the answer and the selection it writes may both lead here
      if (gone.current) return;
      gone.current = true;
      if (router.canDismiss()) router.dismissAll();
      router.push(`/hotel/final?id=${encodeURIComponent(id)}`);
    },
    [router],
  );

  useFocusEffect(
    useCallback(() => {
      const held = getHotelSelection();
      if (held?.issued) toVoucher(held.issued);
      else if ((!held?.validated || !held.form) && router.canGoBack()) router.back();
    }, [router, toVoucher]),
  );

  // a stay restored as issued (a reload, another tab) goes to its voucher
  const issuedNow = selection?.issued;
  useEffect(() => {
    if (issuedNow && live.current.focused) toVoucher(issuedNow);
  }, [issuedNow, toVoucher]);

  const failed = (error: unknown) => {
    if (isCancelled(error)) return;
    if (fakeWrites()) toast.show(t.hotel.book_failed, "error");
  };

  /** An earlier issue of this booking may have gone through: its voucher's read says whether it did. */
  const issuedBefore = async (asked: HotelSelection, reservation: HotelReservation): Promise<boolean> => {
    const voucher = await readVoucher(reservation.UniqueId).catch(() => undefined);
    const id = asked.entryId;
    if (!voucher || !voucherIssued(voucher)) {
      // read as not issued: the booking is held and may be issued
      if (voucher && id) await readBookingInto(id, { kind: "held" });
      return false;
    }
    const issuedId = voucher.UniqueId || reservation.UniqueId;
    if (id) await readBookingInto(id, { kind: "issued", ids: { issuedId } });
    hotelIssueInto(asked, reservation).answer({ UniqueId: issuedId });
    const done = getHotelSelection()?.issued;
    if (done && open()) toVoucher(done);
    return true;
  };

  const pay = async (asked: HotelSelection, reservation: HotelReservation, repeat = false) => {
    if (reservation.InsufficientCredit && !repeat) return send({ type: "shortOfCredit" });
    if (!open()) return;
    const entry = asked.entryId ? bookingEntry(asked.entryId) : null;
    // an issue may have gone through (here, before a reload, in another tab): read first, and issue
    // only a booking the read says is not issued
    if ((asked.issueUnsure || (entry && issueMayExist(entry))) && (await issuedBefore(asked, reservation))) return;
    if (entry && !(await beginIssue(entry.id))) {
      // not held any more: issued meanwhile, or its hold ended
      if (await issuedBefore(asked, reservation)) return;
    }
    const into = bothInto(
      { mayExist: bookingMayExist, ...hotelIssueInto(asked, reservation) },
      entry ? recordInto(entry.id, "issue", bookingMayExist, (v: { UniqueId: string }) => ({ ids: { issuedId: v.UniqueId || reservation.UniqueId } })) : NO_RECORD,
    );
    const issued = await settleWrite(() => issueVoucher(reservation.PNR), into);
    if (issued.kind === "answer") {
      const done = getHotelSelection()?.issued;
      if (done && open()) toVoucher(done);
      return;
    }
    // issued meanwhile (a late answer, another tab): the refusal ends on the voucher all the same
    if (issued.kind === "refused" && (await issuedBefore(asked, reservation))) return;
    if (issued.kind === "signedOut") {
      if (live.current.mounted) signIn(() => void confirm());
      return;
    }
    if (reservation.InsufficientCredit) {
      if (live.current.mounted) send({ type: "shortOfCredit" });
      return;
    }
    throw issued.error;
  };

  const book = async (present: HotelSelection, again: boolean) => {
    const { validated, form, query, hotel, rate } = present;
    const restore = hotelRestoreOf({ ...present, specialRequest: state.special });
    if (!validated || !form || !query || !rate || !restore) return undefined;
    const offer = hotelOfferOf(hotel, rate, query);
    // the record is read before any booking call: a stay of this offer under way (another tab, an
    // earlier visit) is gone on with, never booked beside; only "book again" books anew
    const kept = resumeBooking(offer);
    if (kept && !again) {
      const resumed = hotelSelectionOf(kept);
      if (resumed) setHotelSelection(resumed);
      if (resumed?.issued) toVoucher(resumed.issued);
      else if (open()) mayExist.show();
      return undefined;
    }
    if (kept) await bookAgain(kept.id);
    const entry = await beginBooking(offer, { data: restore });
    patchHotelSelection({ entryId: entry.id });
    const asked: HotelSelection = { ...present, entryId: entry.id };
    const booked = await settleWrite(
      () => bookHotel(validated, form, state.special.trim(), { checkIn: query.checkIn, checkOut: query.checkOut, hotelCode: hotel.Code, cityName: hotel.CityName }),
      bothInto(
        { mayExist: bookingMayExist, ...hotelBookInto(asked, state.special) },
        recordInto(entry.id, "book", bookingMayExist, (reservation: HotelReservation) => hotelBookFacts(restore, reservation)),
      ),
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

  /** Runs a write with the pay button busy; a failure is told, and the screen may be gone by its end. */
  const writing = async (write: () => Promise<void>) => {
    send({ type: "writing" });
    try {
      await write();
    } catch (error) {
      failed(error);
    } finally {
      if (live.current.mounted) send({ type: "settled" });
    }
  };

  const latch = useRef(false);
  /** One write at a time: a second press before the first settles does nothing, whatever the last render showed. */
  const latched = async (write: () => Promise<void>) => {
    if (latch.current) return;
    latch.current = true;
    try {
      await write();
    } finally {
      latch.current = false;
    }
  };

  const confirm = (again = false) => latched(() => confirmNow(again));
  const confirmNow = async (again: boolean) => {
    const asked = getHotelSelection();
    const step = hotelConfirmStep(state, asked, again);
    if (step.kind === "rulesNeeded") {
      send({ type: "rulesNeeded" });
      return shake();
    }
    if (step.kind === "voucher") return toVoucher(step.id);
    if (step.kind === "askMayExist") return mayExist.show();
    if (!asked || step.kind === "none") return;
    await writing(async () => {
      if (step.kind === "pay") return pay(asked, step.booking, true);
      const reservation = await book(asked, again);
      if (!reservation || !open()) return;
      if (reservation.PriceChange) return send({ type: "priceChanged", reservation });
      await pay(asked, reservation);
    });
  };

  const payChanged = () =>
    latched(async () => {
      const reservation = state.priceChanged;
      const asked = getHotelSelection();
      send({ type: "priceClosed" });
      if (!reservation || !asked) return;
      await writing(() => pay(asked, reservation));
    });

  return { selection, restoring, state, send, left, shakeStyle, mayExist, confirm, payChanged, toSearch: () => router.dismissTo("/hotel") };
}
