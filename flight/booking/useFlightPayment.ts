// The flight confirm screen's payment: the ticket issued on the credit, the credit checked again,
// the banks and the bank's page, and sign-in again; each step moves the screen's state by its events.
import { useNavigation, useRouter } from "expo-router";
import { useEffect, type Dispatch } from "react";
import { fakeWrites, fixtureCredit } from "@/backend/sample/switches";
import { useLocale } from "@/catalogs/locale";
import {
  balanceCovers,
  balanceFor,
  bookingMayExist,
  hasAnyTicket,
  network_dict,
  paymentAmount,
  rememberPayment,
  reserveCovers,
  ticketState,
  beginBooking,
  beginIssue,
  bookingEntry,
  closePayment,
  getBookings,
  issueMayExist,
  openPayment,
  readBookingInto,
  recordInto,
  entryPaymentOpen,
  type FlightBooking,
} from "@/domain";
import { isCancelled } from "@/foundation/cancel";
import { formatFare } from "@/foundation/text";
import { bothInto, settleWrite } from "@/foundation/settle";
import { useAuth } from "@/session/auth";
import { usableToken } from "@/session/sessionBridge";
import type { UserRecord } from "@/session/types";
import { toast } from "@/ui";
import { connectToGateway, issueTicket, readBooking, startPayment } from "./calls";
import type { FlightConfirmEvent, FlightConfirmState } from "./confirmState";
import { clearFlow, clearSelection, flightIssueInto, getFlow, savePayment, setFlowEntry } from "./flow";
import { flightFacts, flightOffer } from "./recordEntry";
import { flightReadResult } from "./recordReader";
import { openGatewayPage } from "./GatewayScreen";
import type { BankEntry } from "./BankChoice";

const sample = () => ({ fakeWrites: fakeWrites(), credit: fixtureCredit() });

export interface PaymentSetup {
  send: Dispatch<FlightConfirmEvent>;
  /** the screen's state as it is now (not as last drawn) */
  current: () => FlightConfirmState;
  restored: boolean;
  /** the fare's total, when known */
  fare: { total: number | undefined; currency: string };
  /** goes on after sign-in when nothing is booked yet (the booking call met a 401) */
  rebook?: () => void;
}

export function useFlightPayment({ send, current, restored, fare, rebook }: PaymentSetup) {
  const router = useRouter();
  const navigation = useNavigation();
  const { dict, locale, t } = useLocale();
  const { status, refreshUser } = useAuth();
  const alive = () => !current().left;
  const money = (amount: number, currency: string = fare.currency) => formatFare(amount, currency, locale, dict.common).text;

  const amountOf = (of: FlightBooking): string => {
    const paid = paymentAmount(getFlow().payment?.Amount);
    const total = of.AirItineraryPricingInfo?.ItinTotalFare;
    return money(paid ?? total?.TotalFare ?? 0, total?.Currency ?? "");
  };
  const payable = (): string => {
    if (typeof fare.total === "number" && Number.isFinite(fare.total)) return money(fare.total);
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
    send({ type: "paid" });
    toTicket(uniqueId);
  };

  /** True when the back end has issued the booking's tickets already (a failed read decides nothing). */
  const issuedAlready = async (of: FlightBooking): Promise<boolean> => {
    try {
      const read = await readBooking(of.UniqueId, { silent: true });
      return alive() && ticketState(read) !== "cancelled" && hasAnyTicket(read);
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

  // sign-in again keeps the booking; once signed in, the road goes on with it
  function signInAgain() {
    send({ type: "signInAgain" });
    router.push("/auth/sign-in");
  }

  /** The booking's entry in the record: the flow's, the one of its id, or a new one for a booking read by its id. */
  const entryOf = async (of: FlightBooking): Promise<string | null> => {
    const own = bookingEntry(getFlow().entry);
    if (own && (!own.ids.bookingId || own.ids.bookingId === of.UniqueId)) return own.id;
    const known = getBookings().entries.find((entry) => entry.offer.road === "flight" && entry.ids.bookingId === of.UniqueId);
    if (known) {
      setFlowEntry(known.id);
      return known.id;
    }
    const made = await beginBooking(flightOffer(of, getFlow().form), flightFacts(of));
    await readBookingInto(made.id, flightReadResult(of));
    setFlowEntry(made.id);
    return made.id;
  };

  /** The booking read before an issue that may have gone through: "issued", "held", or "unknown" (nothing is issued). */
  const readBeforeIssue = async (of: FlightBooking, id: string): Promise<"issued" | "held" | "unknown"> => {
    try {
      const result = flightReadResult(await readBooking(of.UniqueId, { silent: true }));
      await readBookingInto(id, result);
      return result.kind === "issued" ? "issued" : result.kind === "held" ? "held" : "unknown";
    } catch {
      return "unknown";
    }
  };

  const payByCredit = async (of: FlightBooking): Promise<boolean> => {
    // tickets issued while another screen was open are not issued again
    const done = getFlow().issued;
    if (done && getFlow().booking?.UniqueId === of.UniqueId) {
      paidFromCredit(of, done);
      return true;
    }
    const id = await entryOf(of);
    const entry = bookingEntry(id);
    if (entry?.state === "issued") {
      paidFromCredit(of, entry.ids.issuedId || of.UniqueId);
      return true;
    }
    send({ type: "paying", by: "credit" });
    if (id && entry && issueMayExist(entry)) {
      // an earlier issue may have gone through: the booking is read first, and issued only if it is not
      const read = await readBeforeIssue(of, id);
      if (!alive()) return false;
      if (read === "issued") {
        paidFromCredit(of, of.UniqueId);
        return true;
      }
      if (read === "unknown") {
        toast.show(network_dict[locale].connection_err, "error");
        send({ type: "payStopped" });
        return false;
      }
    }
    if (id) await beginIssue(id);
    const into = { mayExist: bookingMayExist, ...flightIssueInto(of) };
    const issued = await settleWrite(
      () => issueTicket(of.UniqueId),
      id ? bothInto(into, recordInto(id, "issue", bookingMayExist, (answer) => ({ ids: { issuedId: answer?.UniqueId || of.UniqueId } }))) : into,
    );
    if (!alive()) return false;
    if (issued.kind === "answer") {
      paidFromCredit(of, issued.value?.UniqueId || of.UniqueId);
      return true;
    }
    if (issued.kind === "refused" && isCancelled(issued.error)) return false;
    if (issued.kind === "signedOut") {
      signInAgain();
      return false;
    }
    if (await issuedAlready(of)) {
      if (id) await readBookingInto(id, { kind: "issued", ids: { issuedId: of.UniqueId } });
      paidFromCredit(of, of.UniqueId);
      return true;
    }
    send({ type: "payStopped" });
    return false;
  };

  const pay = async (of: FlightBooking) => {
    send({ type: "payStarted" });
    if (!restored && reserveCovers(of.InsufficientCredit)) {
      send({ type: "sheet", open: true });
      // a session that ended keeps the sheet open: it offers sign-in
      if (!(await payByCredit(of)) && alive() && !(await sessionGone())) send({ type: "sheet", open: false });
      return;
    }
    send({ type: "submitting" });
    const fresh = await freshUser();
    if (!alive()) return;
    send({ type: "submitted" });
    // a credit read that met an ended session opens sign-in, with no sheet over it
    if (!fresh && (await sessionGone())) return signInAgain();
    send({ type: "sheet", open: true });
    if (balanceCovers(balanceFor(of, fresh, sample()))) await payByCredit(of);
  };

  /** A bank payment of the booking that is open already (another tab's, or one not back from the bank). */
  const paymentOpenFor = (booking: FlightBooking): boolean => {
    const entry = getBookings().entries.find((e) => e.offer.road === "flight" && e.ids.bookingId === booking.UniqueId);
    return !!entry && entryPaymentOpen(entry, Date.now());
  };

  const loadBanks = async () => {
    const booking = getFlow().booking;
    if (!booking) return;
    if (paymentOpenFor(booking)) {
      toast.show(t.booking.payment_open, "error");
      send({ type: "banksLoaded", failed: true });
      return;
    }
    send({ type: "banksLoading" });
    let failed = false;
    try {
      const start = await startPayment(booking.UniqueId);
      if (alive()) savePayment(start);
    } catch (error) {
      failed = !isCancelled(error);
    } finally {
      send({ type: "banksLoaded", failed });
    }
  };

  const checkCreditAgain = async () => {
    const booking = getFlow().booking;
    if (!booking) return;
    send({ type: "checking" });
    // the booking first: a ticket issued behind a lost answer is shown, never asked for again
    if (await issuedAlready(booking)) {
      send({ type: "checked", short: false });
      paidFromCredit(booking, booking.UniqueId);
      return;
    }
    const fresh = await freshUser();
    if (!alive()) return;
    if (!fresh && !(fakeWrites() && fixtureCredit() !== null)) {
      send({ type: "checked", short: false });
      // a missing user is no connection problem: sign-in opens, with no sheet over it
      if (await sessionGone()) signInAgain();
      else toast.show(network_dict[locale].connection_err, "error");
      return;
    }
    const covers = balanceCovers(balanceFor(booking, fresh, sample()));
    send({ type: "checked", short: !covers });
    if (covers) await payByCredit(booking);
  };

  useEffect(() => {
    if (status !== "signedIn" || !current().signingIn) return;
    send({ type: "signedIn" });
    const booking = getFlow().booking;
    if (booking) void pay(booking);
    else rebook?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the session's change starts it
  }, [status]);

  const payByBank = async (bank: BankEntry) => {
    const booking = getFlow().booking;
    const start = getFlow().payment;
    if (!booking || !start) return;
    const id = await entryOf(booking);
    // one bank payment per booking: a second one (another tab, a second press) is never started
    if (id && !(await openPayment(id))) {
      toast.show(t.booking.payment_open, "error");
      return;
    }
    send({ type: "paying", by: "bank" });
    try {
      const page = await connectToGateway(bank.EncryptedBankId, start, booking.UniqueId);
      if (!alive()) return;
      send({ type: "paid" });
      openGatewayPage({ html: page.Html, uniqueId: booking.UniqueId, amount: payable() });
    } catch {
      if (id) void closePayment(id);
      send({ type: "payStopped" });
    }
  };

  return { pay, payable, money, loadBanks, checkCreditAgain, signInAgain, payByBank, toTicket, paidFromCredit, signedOut: status === "signedOut" };
}
