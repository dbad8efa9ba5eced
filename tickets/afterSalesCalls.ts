// The back-end calls of an after-sales request: refund and exchange previews, the search of
// replacement flights, the send of a request and the acceptance of an agency request. A
// sample booking answers from the sample back end and sends nothing.
import { Api } from "@/backend/api";
import { requestGuard } from "@/backend/guards";
import type { AirTraveler, FlightBooking, FlightSegment, PricedItinerary } from "@/backend/records/flight";
import { ApiRefusal } from "@/backend/refusal";
import { fixtureAvailAnswer } from "@/backend/sample/flightData";
import { SEARCH_TIMEOUT, WRITE_TIMEOUT } from "@/backend/timeouts";
import type { ApiEnvelope, ApiFailure } from "@/backend/types";
import { brand } from "@/foundation/brand";
import { deepCopy } from "@/foundation/lists";
import { createFlightPayload } from "@/domain/flightParts";
import { amount, getAirRefund, getAirTotal, getOperationFinalUrl, getTravellerCounts, groupByETickets, operationToDisplayMethod, pathOf } from "./afterSales";

/**
 * The `as const` keeps the four names as literal types, so a union of them can be derived from the
 * list.
 */
export const CHANGE_OPERATIONS = ["Revalid", "RevalidRQ", "Exchange", "ExchangeRQ"] as const;

/**
 * Tells a caller that the request counts as not sent: "fixture" comes from `sendOperation` for a
 * sample booking, "writes_off" from `postWrite` when `brand.allowWrites` is off. It is a class
 * apart from `AnswerLost`, after which the request may exist at the back end.
 */
export class NotSent extends Error {
  readonly reason: "writes_off" | "fixture";

  constructor(reason: "writes_off" | "fixture") {
    super(reason);
    this.name = "NotSent";
    this.reason = reason;
  }
}

/** A write that went out and got no answer: it may have been filed. */
export class AnswerLost extends Error {
  constructor(path: string) {
    super(path);
    this.name = "AnswerLost";
  }
}

export interface RefundAmounts {
  refund: number[];
  total: number[];
}

const api = () => new Api(brand.apiHost);

/**
 * The truthiness test comes first because `typeof null` is "object" and reading `ok` of null would
 * throw.
 */
const isFailure = (value: unknown): value is ApiFailure => !!value && typeof value === "object" && (value as ApiFailure).ok === false;

/**
 * A missing or zero timeout leaves the key out of the request altogether, rather than passing it
 * as undefined.
 */
async function post(path: string, body: unknown, timeout?: number): Promise<ApiEnvelope> {
  return api().send({ url: path, method: "POST", body, ...(timeout ? { timeout } : {}) });
}

/**
 * Rounds to a whole number with halves going up: 2.5 gives 3, and -2.5 gives -2.
 */
const half = (n: number) => Math.floor(n + 0.5);

/**
 * Both branches produce an answer of the same shape, so the same two helpers compute the amounts
 * for sample and live bookings. The sample splits each coupon's fare into 30% penalty and 70%
 * refund: a fare of 1000 gives a penalty of 300 and a refund of "700".
 */
export async function refundDisplay(kind: string, booking: FlightBooking, chosen: readonly AirTraveler[], sample: boolean): Promise<RefundAmounts> {
  let answer: FlightBooking;
  if (sample) {
    // The chosen travellers replace the booking's whole list, so the amounts cover them alone. The
    // new values go on copied coupons, which leaves the caller's booking as it was.
    answer = {
      ...deepCopy(booking),
      TravelerInfo: {
        ...booking.TravelerInfo,
        AirTravelers: chosen.map((traveller) => ({
          ...deepCopy(traveller),
          ETicketInfos: (traveller.ETicketInfos ?? []).map((coupon) => ({
            ...coupon,
            PenaltyAmount: half(amount(coupon.FareTotal) * 0.3),
            RefundAmount: String(half(amount(coupon.FareTotal) * 0.7)),
          })),
        })),
      },
    };
  } else {
    const path = pathOf(operationToDisplayMethod.Air, kind) ?? "";
    const envelope = await post(path, { UniqueId: booking.UniqueId, EticketNumbers: groupByETickets(chosen) });
    // A success without a Result counts as a refusal too, since the amounts are read from it.
    if (envelope.IsSuccess !== true || !envelope.Result) throw new ApiRefusal(path);
    answer = envelope.Result as FlightBooking;
  }
  return { refund: getAirRefund(answer.TravelerInfo), total: getAirTotal(answer.TravelerInfo) };
}

const firstFare = (offer: PricedItinerary): number => amount(offer.AirItineraryPricingInfo?.PtcFareBreakdown?.[0]?.PassengerFare?.TotalFare);
/**
 * Gives one sum per traveller, in the order of the list; a traveller without coupons counts 0.
 */
const fareTotals = (travellers: readonly AirTraveler[]) => travellers.map((t) => (t.ETicketInfos ?? []).reduce((sum, c) => sum + amount(c?.FareTotal), 0));

/**
 * A live preview sums the coupon fares of the travellers in the answer, and uses neither `chosen`
 * nor `flights`. The sample works from those two and ignores `kind` and `body`.
 */
export async function exchangeDisplay(
  kind: string,
  body: unknown,
  chosen: readonly AirTraveler[],
  flights: readonly PricedItinerary[],
  sample: boolean,
): Promise<number[]> {
  if (sample) {
    const fresh = flights.reduce((sum, offer) => sum + firstFare(offer), 0);
    // What was paid is taken off the new fares, but a cheaper flight gives 0 and not a negative
    // amount. With new fares of 900 and 600, a traveller who paid 1200 owes 300 and one who paid
    // 1700 owes 0.
    return fareTotals(chosen).map((paid) => Math.max(0, fresh - paid));
  }
  const path = pathOf(operationToDisplayMethod.Air, kind) ?? "";
  const envelope = await post(path, body);
  const result = envelope.Result as FlightBooking | null | undefined;
  if (envelope.IsSuccess !== true || !result) throw new ApiRefusal(path);
  return fareTotals(Array.isArray(result.TravelerInfo?.AirTravelers) ? result.TravelerInfo.AirTravelers : []);
}

export async function searchChangeFlights(
  kind: string,
  booking: FlightBooking,
  chosen: readonly AirTraveler[],
  segment: Pick<FlightSegment, "DepartureAirportLocationCode" | "ArrivalAirportLocationCode">,
  couponNo: number | undefined,
  day: string,
  sample: boolean,
): Promise<PricedItinerary[]> {
  if (sample) {
    // The sample matches on the first segment's two airports and ignores the day, so an offer
    // whose first leg lands elsewhere is left out.
    return fixtureAvailAnswer.PricedItineraries.filter((offer) => {
      const first = offer.OriginDestinationOptions?.[0]?.FlightSegments?.[0];
      return first?.DepartureAirportLocationCode === segment.DepartureAirportLocationCode && first?.ArrivalAirportLocationCode === segment.ArrivalAirportLocationCode;
    });
  }
  const counts = getTravellerCounts(chosen);
  const path = `/Air/Air${kind}Avail`;
  const search = createFlightPayload({
    adl: String(counts.ADT),
    chd: String(counts.CHD),
    inf: String(counts.INF),
    from: segment.DepartureAirportLocationCode,
    to: segment.ArrivalAirportLocationCode,
    depart: day,
  });
  // A missing coupon number goes as null because JSON drops keys that are undefined.
  const envelope = await post(path, { UniqueId: booking.UniqueId, CouponNo: couponNo ?? null, ...search }, SEARCH_TIMEOUT);
  if (envelope.IsSuccess !== true) throw new ApiRefusal(path);
  // Unlike in the previews, a success without a list is no refusal here: it means no flights were
  // found.
  return Array.isArray(envelope.Result) ? (envelope.Result as PricedItinerary[]) : [];
}

/**
 * Sorts a failed write by what may have happened at the back end, so that a caller can tell a
 * request that may be filed from one that was refused.
 */
async function postWrite(path: string, body: unknown): Promise<void> {
  // refused before it goes: nothing was sent
  const refused = requestGuard(`${brand.apiHost}${path}`, "POST") !== undefined;
  // The refusal thrown inside this block passes through the catch below as well, so the order of
  // the tests there matters for it too.
  try {
    const envelope = await post(path, body, WRITE_TIMEOUT);
    if (envelope.IsSuccess !== true) throw new ApiRefusal(path, typeof envelope.ErrorCode === "number" ? envelope.ErrorCode : undefined);
  } catch (error) {
    // Comes first, so with writes off any failure is reported as not sent, whatever its status.
    if (!brand.allowWrites) throw new NotSent("writes_off");
    // sent, but no answer (a dropped connection, a time-out, a gateway's time-out): it may be filed
    if (!refused && isFailure(error) && (error.status === undefined || error.status === 504)) {
      throw new AnswerLost(path);
    }
    // Refusals by the guard and failures with another status, such as 500, reach the caller
    // unchanged.
    throw error;
  }
}

export async function sendOperation(kind: string, body: unknown, sample: boolean): Promise<void> {
  // Thrown before the path is looked up, so a sample booking does not reach `postWrite`.
  if (sample) throw new NotSent("fixture");
  const path = pathOf(getOperationFinalUrl.Air, kind);
  // A kind without a final path stops here, before a call goes out; the refusal then carries the
  // kind in place of a path.
  if (!path) throw new ApiRefusal(kind);
  await postWrite(path, body);
}

export async function acceptRequest(id: number | null): Promise<void> {
  await postWrite("/SupperPnrRequest/AcceptRequest", { id });
}
