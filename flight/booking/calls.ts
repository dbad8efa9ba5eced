// The booking road's back-end calls: ancillary offers, fare validation, booking, ticket issue,
// online payment start, bank gateway and booking read. A failed answer, or a successful one
// without its record, is a refusal named after the call; a successful answer's message then
// shows as an error, never as a success.
import { Api } from "@/backend/api";
import type { PricedItinerary } from "@/backend/records/flight";
import { ApiRefusal } from "@/backend/refusal";
import { fixtureBooking, fixtureGateway, fixtureIssue, fixturePayment, fixtureRead, fixtureValidation } from "@/backend/sample/flights";
import { fakeWrites, fixtureBookAnswer, fixtureIssueAnswer, isFixtureBooking, live } from "@/backend/sample/switches";
import { WRITE_TIMEOUT } from "@/backend/timeouts";
import type { ApiEnvelope } from "@/backend/types";
import { brand } from "@/foundation/brand";
import { toast } from "@/ui/toast";
import type { FlightSelection } from "./flow";
import { applyValidation, gatewayPayload, type ReservePayload, type ValidatePayload } from "./payloads";
import {
  checkAncillaryAnswer,
  checkBooking,
  checkGatewayPage,
  checkIssueAnswer,
  checkPaymentStart,
  checkValidation,
  namesBooking,
  type AncillaryPricingEntry,
  type FlightBooking,
  type GatewayAnswer,
  type PaymentStart,
  type TicketIssueAnswer,
} from "./records";

const air = () => new Api(brand.apiHost, "Air");
const payments = () => new Api(brand.apiHost, "OnlinePayment");

/** A booking answer that reports success but holds no booking id; `shown`: its message was already shown. */
export class EmptyReserve extends ApiRefusal {
  readonly shown: boolean;

  constructor(shown: boolean) {
    super("AirBook");
    this.name = "EmptyReserve";
    this.shown = shown;
  }
}

/** A booking answer that came but cannot be read: the booking may exist all the same. */
export class UnreadableBooking extends Error {
  constructor() {
    super("the booking answer cannot be read");
    this.name = "UnreadableBooking";
  }
}

/** Neither nothing nor a record without a booking id (those are clear refusals). */
const unreadable = (result: unknown) =>
  result != null && (typeof result !== "object" || Array.isArray(result) || namesBooking(result));

const hasMessage = (envelope: Pick<ApiEnvelope, "DisplayMessage">) =>
  typeof envelope.DisplayMessage === "string" && envelope.DisplayMessage.trim() !== "";

const recordOf = <T>(check: (value: unknown) => T | undefined) => (envelope: ApiEnvelope) =>
  envelope.IsSuccess === true ? check(envelope.Result) : undefined;

export interface AncillaryOptions {
  controller?: AbortController;
  silent?: boolean;
  AncillaryType?: number;
}

export async function getAncillaries(FareRPH: string, options: AncillaryOptions = {}): Promise<AncillaryPricingEntry[]> {
  if (!live) return [];
  const envelope = await air().send({
    url: "/AirAncillaryPricing",
    method: "POST",
    body: { FareRPH, AncillaryType: options.AncillaryType ?? 1 },
    controller: options.controller,
    silent: options.silent ?? true,
    accept: (answer) => answer.Result == null || Array.isArray(answer.Result),
  });
  if (envelope.IsSuccess !== true) throw new ApiRefusal("AirAncillaryPricing");
  if (envelope.Result == null) return [];
  if (!Array.isArray(envelope.Result)) throw new ApiRefusal("AirAncillaryPricing");
  return checkAncillaryAnswer(envelope.Result);
}

export async function validateFlight(flight: PricedItinerary, body: ValidatePayload): Promise<Pick<FlightSelection, "flight" | "expire">> {
  let answer: unknown;
  if (fakeWrites()) answer = await fixtureValidation(flight);
  else {
    const envelope = await air().send({
      url: "/AirValidate",
      method: "POST",
      body,
      timeout: WRITE_TIMEOUT,
      accept: (e) => recordOf(checkValidation)(e) !== undefined,
    });
    answer = envelope.IsSuccess === true ? envelope.Result : undefined;
  }
  const first = checkValidation(answer);
  const validated = first ? applyValidation(flight, [first], Date.now()) : undefined;
  if (!validated) throw new ApiRefusal("AirValidate");
  return validated;
}

export async function bookFlight(flight: PricedItinerary, body: ReservePayload): Promise<FlightBooking> {
  let envelope: ApiEnvelope;
  if (fakeWrites()) {
    envelope =
      fixtureBookAnswer() === "empty"
        ? { IsSuccess: true, DisplayMessage: "" }
        : { IsSuccess: true, Result: await fixtureBooking(flight, body), DisplayMessage: "" };
  } else {
    envelope = await air().send({
      url: "/AirBook",
      method: "POST",
      body,
      timeout: WRITE_TIMEOUT,
      accept: (e) => recordOf(checkBooking)(e) !== undefined,
    });
  }
  if (envelope.IsSuccess !== true) throw new ApiRefusal("AirBook");
  const booking = checkBooking(envelope.Result, flight.AirItineraryPricingInfo);
  if (booking) return booking;
  // an answer that cannot be read at all: the booking may exist, as after a lost answer
  if (unreadable(envelope.Result)) throw new UnreadableBooking();
  throw new EmptyReserve(hasMessage(envelope));
}

export async function issueTicket(UniqueId: string): Promise<TicketIssueAnswer | undefined> {
  if (fakeWrites()) {
    const answer = await fixtureIssue(UniqueId);
    return fixtureIssueAnswer() === "empty" ? undefined : answer;
  }
  const envelope = await air().send({ url: "/AirTicketIssue", method: "POST", body: { UniqueId }, timeout: WRITE_TIMEOUT });
  if (envelope.IsSuccess !== true) throw new ApiRefusal("AirTicketIssue");
  return envelope.Result == null ? undefined : checkIssueAnswer(envelope.Result);
}

const errorText = (record: { Error?: string | null } | undefined) => (typeof record?.Error === "string" ? record.Error.trim() : "");

/** A payment or gateway record: an `Error` inside a successful answer is shown as an error and refused. */
function paidRecord<T extends { Error?: string | null }>(name: string, record: T | undefined, usable: (record: T) => boolean): T {
  const error = errorText(record);
  if (record && error) {
    toast.show(record.Error as string, "error");
    throw new ApiRefusal(name);
  }
  if (record && usable(record)) return record;
  throw new ApiRefusal(name);
}

export async function startPayment(uniqueId: string): Promise<PaymentStart> {
  if (fakeWrites()) return fixturePayment(uniqueId);
  const envelope = await payments().send({
    url: "/StartPayment",
    method: "POST",
    query: { uniqueId },
    timeout: WRITE_TIMEOUT,
    accept: (e) => {
      const record = recordOf(checkPaymentStart)(e);
      return !!record && !errorText(record);
    },
  });
  return paidRecord("StartPayment", recordOf(checkPaymentStart)(envelope), () => true);
}

export async function connectToGateway(EncryptedBankId: string, payment: Pick<PaymentStart, "EncryptedOnlinePaymentId">, UniqueId: string): Promise<GatewayAnswer> {
  if (fakeWrites()) return fixtureGateway(UniqueId);
  const usable = (page: GatewayAnswer) => page.Html.trim() !== "";
  const envelope = await payments().send({
    url: "/ConnectToGateway",
    method: "POST",
    body: gatewayPayload(EncryptedBankId, payment, UniqueId),
    timeout: WRITE_TIMEOUT,
    accept: (e) => {
      const page = recordOf(checkGatewayPage)(e);
      return !!page && !errorText(page) && usable(page);
    },
  });
  return paidRecord("ConnectToGateway", recordOf(checkGatewayPage)(envelope), usable);
}

/** A read answer's booking, only when it is the one asked for: another booking's record is a failed read. */
const readOf = (UniqueId: string) => (envelope: ApiEnvelope) => {
  const booking = recordOf(checkBooking)(envelope);
  return booking && booking.UniqueId === UniqueId ? booking : undefined;
};

export async function readBooking(UniqueId: string, options: { silent?: boolean } = {}): Promise<FlightBooking> {
  if (!live || isFixtureBooking(UniqueId)) return fixtureRead(UniqueId);
  const own = readOf(UniqueId);
  const envelope = await air().send({
    url: "/AirRead",
    method: "POST",
    body: { UniqueId },
    silent: options.silent ?? false,
    accept: (e) => own(e) !== undefined,
  });
  const booking = own(envelope);
  if (booking) return booking;
  throw new ApiRefusal("AirRead");
}
