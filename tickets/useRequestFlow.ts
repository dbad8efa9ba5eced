// The after-sales request's state and calls: the screen draws what this holds and hands it the
// user's moves.
import { useMemo, useReducer, useRef } from "react";
import type { AirTraveler } from "@/backend/records/flight";
import { useReferenceList } from "@/backend/referenceLists";
import { useLocale } from "@/catalogs/locale";
import { formatFare, tidyCountries } from "@/foundation/text";
import { getLastSegmentDate } from "@/domain/flightParts";
import {
  getInitialOperationFormData,
  getOperationPayload,
  getTravellerPayloadForPaxActions,
  validateOperation,
  type AdvancedReadResult,
  type FlightPick,
  type OperationFormData,
} from "./afterSales";
import { acceptRequest, AnswerLost, exchangeDisplay, NotSent, refundDisplay, sendOperation } from "./afterSalesCalls";
import { operationLabel } from "./BookingDetail";
import { markRequestSent, type AfterSalesRequest } from "./handoff";
import { paxRows, validatePaxRows } from "./PaxForms";
import { confirmLine, initialRequestFlow, requestFlowReducer, requestKind, type RequestOutcome } from "./requestFlow";

/**
 * Keeps one request in a reducer and derives the rest from it and the booking on each render.
 * Where the request has a passenger step, toDetails turns the chosen travellers into a fresh form
 * and asks for refund amounts; pickFlights asks for an exchange preview. review checks the form
 * and opens the confirmation, and fileRequest sends it and records the outcome. Previews settle on
 * their own time, so the counters in `asked` decide which answers may still reach the state.
 */
export function useRequestFlow(request: AfterSalesRequest) {
  const { dict, locale, calendar } = useLocale();
  const countries = tidyCountries(useReferenceList("country"));
  const { booking, operation: kind } = request;
  const final = booking.final;
  const agency = booking.kind === "request";
  const sample = booking.kind === "air" && booking.fixture;
  // Memoised on the booking so the array stays the same between renders; a missing or malformed
  // traveller list becomes an empty one.
  const travellers: AirTraveler[] = useMemo(() => (Array.isArray(final.TravelerInfo?.AirTravelers) ? final.TravelerInfo.AirTravelers : []), [final]);
  const read: AdvancedReadResult = useMemo(() => ({ AirRead: final, Actions: booking.kind === "air" ? booking.actions : [] }), [final, booking]);
  const facts = requestKind(kind, agency);
  const { paxStep, isRefund, isPax } = facts;
  const steps = paxStep ? [dict.profile.step_passengers, dict.profile.step_details] : [dict.profile.step_details];
  const title = operationLabel(kind, dict);

  // Runs on the first render only. With a passenger step nobody is chosen yet and the form is a
  // placeholder that toDetails replaces; without one everybody is chosen, so three travellers give
  // [0, 1, 2].
  const [state, send] = useReducer(requestFlowReducer, null, () => {
    const all = travellers.map((_t, i) => i);
    if (paxStep) return initialRequestFlow({ Remark: "" }, [], false);
    const form = getInitialOperationFormData("Air", kind, read, agency, true);
    if (!agency && isPax) form.passengers = [paxRows(kind, travellers, travellers, calendar)];
    return initialRequestFlow(form, all, agency && isRefund);
  });
  const { chosen, form, pick, sending } = state;
  // every preview carries the number of its ask; an answer of an older ask is dropped
  const asked = useRef({ refund: 0, exchange: 0 });

  // The state holds positions in `travellers`, not the travellers themselves; a position with no
  // traveller behind it is dropped.
  const chosenTravellers = chosen.map((i) => travellers[i]).filter((x): x is AirTraveler => !!x);
  const rows = form.passengers?.[0] ?? [];
  const baseDay = getLastSegmentDate(final).slice(0, 10);
  const countryCodes = () => countries.map((x) => x.CountryCode);
  // The length check matters because `every` is true for an empty list. A single traveller with
  // another document type makes this false.
  const passportRequired = travellers.length > 0 && travellers.every((x) => x.Document?.DocType === "P");
  const currency = final.AirItineraryPricingInfo?.ItinTotalFare?.Currency ?? "";
  const money = (n: number) => formatFare(n, currency, locale, dict.common).text;
  // The pick can be passed in because pickFlights needs the payload for a choice that this
  // render's state doesn't hold yet.
  const payload = (withForm: OperationFormData, flights: FlightPick = pick) =>
    getOperationPayload("Air", kind, read, chosenTravellers, flights.flights, flights.indexes, withForm);

  const loadAmounts = (who: AirTraveler[]) => {
    if (agency || !isRefund) return;
    // If asks 1 and 2 are both out, the counter stands at 2, so neither the answer nor the failure
    // of ask 1 changes the state.
    const seq = ++asked.current.refund;
    send({ type: "amountsAsked" });
    refundDisplay(kind, final, who, sample).then(
      (answer) => {
        if (seq === asked.current.refund) send({ type: "amountsAnswered", amounts: answer });
      },
      () => {
        if (seq === asked.current.refund) send({ type: "amountsFailed" });
      },
    );
  };

  const toDetails = () => {
    if (chosen.length === 0) {
      send({ type: "said", message: dict.profile.ticket_must_selected });
      return;
    }
    // The last argument says whether the whole party was chosen: two of three travellers pass
    // false.
    const next = getInitialOperationFormData("Air", kind, read, false, chosen.length === travellers.length);
    if (isPax) next.passengers = [paxRows(kind, travellers, chosenTravellers, calendar)];
    // amounts of an earlier choice never show for this one
    asked.current.exchange += 1;
    // The details are the last step, so the index is 1 after a passenger step and 0 without one.
    send({ type: "detailsOpened", form: next, step: steps.length - 1 });
    loadAmounts(chosenTravellers);
  };

  const setPaxRows = (next: typeof rows) => {
    send({ type: "formPatched", patch: { passengers: [next] } });
    send({ type: "said", message: null });
    // Rows are checked while editing only if errors are already showing; otherwise the check waits
    // for review. It is given `next` because `state` still holds the rows from before this edit.
    if (Object.keys(state.rowErrors).length > 0) void validatePaxRows(next, countryCodes(), baseDay, dict).then((errors) => send({ type: "rowsChecked", errors }));
  };

  const pickFlights = (next: FlightPick) => {
    // Clearing the pick, or picking for another kind of request, stores the choice without asking
    // for a preview.
    const exchangeAsked = facts.isExchange && next.indexes.length > 0;
    send({ type: "flightsPicked", pick: next, exchangeAsked });
    if (!exchangeAsked) return;
    const seq = ++asked.current.exchange;
    // `additional` is emptied for the ask because the form may still carry what an earlier preview
    // put there. A failed preview is swallowed, yet the waiting state still ends, provided no
    // newer ask has begun.
    exchangeDisplay(kind, payload({ ...form, additional: [] }, next), chosenTravellers, next.flights, sample).then(
      (additional) => {
        if (seq === asked.current.exchange) send({ type: "formPatched", patch: { additional } });
      },
      () => undefined,
    ).finally(() => {
      if (seq === asked.current.exchange) send({ type: "exchangeSettled" });
    });
  };

  // The checks run in order and the first problem ends the review with its message: passenger
  // rows, then the row count, then the operation as a whole. An agency request skips them all and
  // goes straight to the confirmation.
  const review = async () => {
    if (agency) {
      send({ type: "confirmOpened" });
      return;
    }
    if (isPax) {
      const errors = await validatePaxRows(rows, countryCodes(), baseDay, dict);
      // Sent even when no errors were found, so the result of an earlier check is replaced.
      send({ type: "rowsChecked", errors });
      const first = Object.values(errors)[0];
      if (first) {
        send({ type: "said", message: first });
        return;
      }
      // Adding passengers must leave more rows than chosen travellers: with two chosen, two rows
      // are refused and three go on.
      if (kind === "AddPaxRQ" && rows.length <= chosenTravellers.length) {
        send({ type: "said", message: dict.error.same_data });
        return;
      }
    }
    const problem = validateOperation("Air", kind, read, chosenTravellers, pick.flights, pick.indexes, form);
    if (problem) {
      // The problem is a key into the error texts; one without a text is shown as it is.
      send({ type: "said", message: (dict.error as unknown as Record<string, string | undefined>)[problem] ?? problem });
      return;
    }
    send({ type: "confirmOpened" });
  };

  const fileRequest = async () => {
    if (sending) return;
    send({ type: "sendBegan" });
    // Stays null when the error is neither NotSent nor AnswerLost. That error isn't thrown on, so
    // the null given to sendEnded is the only trace of it here.
    let outcome: RequestOutcome | null = null;
    try {
      if (agency) await acceptRequest(booking.requestId);
      else await sendOperation(kind, payload(form), sample);
      markRequestSent();
      outcome = "sent";
    } catch (error) {
      if (error instanceof NotSent) outcome = error.reason;
      else if (error instanceof AnswerLost) {
        // it may have been filed: never offer a second send; the booking is read again
        markRequestSent();
        outcome = "unknown";
      }
    } finally {
      send({ type: "sendEnded", outcome });
    }
  };

  // With nobody chosen the count falls back to the whole party.
  const count = chosenTravellers.length || travellers.length;
  const confirm = confirmLine(facts, state, {
    chosen: chosenTravellers.length,
    count,
    generic: !agency && isPax ? getTravellerPayloadForPaxActions(form, kind, chosenTravellers).length : count,
  });

  return {
    kind,
    facts,
    agency,
    final,
    sample,
    title,
    steps,
    travellers,
    chosenTravellers,
    state,
    send,
    confirm,
    money,
    pax: { onRows: setPaxRows, countries, baseDay, passportRequired },
    toDetails,
    pickFlights,
    retryAmounts: () => loadAmounts(chosenTravellers),
    review,
    fileRequest,
  };
}
