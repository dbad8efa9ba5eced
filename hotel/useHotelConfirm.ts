// The hotel confirm screen's writes: books the room once, issues the voucher on the agency credit,
// and moves the screen's state by its events.
import { useFocusEffect, useIsFocused, useRouter } from "expo-router";
import { useCallback, useEffect, useReducer, useRef } from "react";
import { fakeWrites } from "@/backend/sample/switches";
import type { HotelReservation } from "@/backend/records/hotel";
import { useLocale } from "@/catalogs/locale";
import { bookHotel, bookingMayExist, issueVoucher, readVoucher, voucherIssued } from "@/domain";
import { isCancelled } from "@/foundation/cancel";
import { settleWrite } from "@/foundation/settle";
import { useSignInAgain } from "@/session/signInAgain";
import { toast, useHold, useShake } from "@/ui";
import type { MayExistState } from "@/ui/MayExist";
import { hotelConfirm, hotelConfirmStep, hotelMayExistOpen, initialHotelConfirm } from "./confirmState";
import { getHotelSelection, hotelBookInto, hotelHoldEnd, hotelIssueInto, sameStay, useHotelSelection, type HotelSelection } from "./selection";

export function useHotelConfirm() {
  const router = useRouter();
  const focused = useIsFocused();
  const { t } = useLocale();
  const selection = useHotelSelection();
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
      else if ((!held?.validated || !held.form) && router.canGoBack()) router.back();
    }, [router, toVoucher]),
  );

  const failed = (error: unknown) => {
    if (isCancelled(error)) return;
    if (fakeWrites()) toast.show(t.hotel.book_failed, "error");
  };

  /** An earlier issue of this booking may have gone through: its voucher's read says whether it did. */
  const issuedBefore = async (asked: HotelSelection, reservation: HotelReservation): Promise<boolean> => {
    const voucher = await readVoucher(reservation.UniqueId).catch(() => undefined);
    if (!voucher || !voucherIssued(voucher)) return false;
    hotelIssueInto(asked, reservation).answer({ UniqueId: voucher.UniqueId || reservation.UniqueId });
    const done = getHotelSelection()?.issued;
    if (done && open()) toVoucher(done);
    return true;
  };

  const pay = async (asked: HotelSelection, reservation: HotelReservation, repeat = false) => {
    if (reservation.InsufficientCredit && !repeat) return send({ type: "shortOfCredit" });
    if (!open()) return;
    // a lost answer may have issued: read first, and issue only a booking the read says is not issued
    if (asked.issueUnsure && (await issuedBefore(asked, reservation))) return;
    const issued = await settleWrite(() => issueVoucher(reservation.PNR), { mayExist: bookingMayExist, ...hotelIssueInto(asked, reservation) });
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

  const book = async (asked: HotelSelection) => {
    const { validated, form, query, hotel } = asked;
    if (!validated || !form || !query) return undefined;
    const booked = await settleWrite(
      () => bookHotel(validated, form, state.special.trim(), { checkIn: query.checkIn, checkOut: query.checkOut, hotelCode: hotel.Code, cityName: hotel.CityName }),
      { mayExist: bookingMayExist, ...hotelBookInto(asked, state.special) },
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
      const reservation = await book(asked);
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

  return { selection, state, send, left, shakeStyle, mayExist, confirm, payChanged, toSearch: () => router.dismissTo("/hotel") };
}
