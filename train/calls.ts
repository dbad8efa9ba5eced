// The train controller's calls: availability, reservation, meals, ticket issue and ticket read,
// from the back end or the sample back end by the build's switches.
import { Api } from "@/backend/api";
import { isReadOnlyCall } from "@/backend/guards";
import {
  checkTrainIssue,
  checkTrainReservation,
  readTrainMeals,
  readTrainOffers,
  type TrainMeal,
  type TrainOffer,
  type TrainReservation,
  type TrainSearchQuery,
  type TrainTicketIssue,
} from "@/backend/records/train";
import { ApiRefusal } from "@/backend/refusal";
import { fakeWrites, isFixtureBooking, live } from "@/backend/sample/switches";
import { fixtureMakeTicket, fixtureTrainAvail, fixtureTrainFood, fixtureTrainRead, fixtureTrainReserve } from "@/backend/sample/trains";
import type { ApiEnvelope } from "@/backend/types";
import type { FlightBooking } from "@/backend/records/flight";
import { brand } from "@/foundation/brand";
import { makeTicketPayload, trainFoodPayload, trainReservePayload, type TrainOfferChosen, type TrainPassengersForm } from "./bookingRules";
import { trainAvailPayload } from "./searchRules";

const trains = () => new Api(brand.apiHost, "Train");

/** Reads go to the back end only when it is live and writes are real, or the path is a read-only one. */
const readsLive = (path: string) => live && (!fakeWrites() || isReadOnlyCall(`${brand.apiHost}${path}`));

const hasResult = (envelope: ApiEnvelope) => envelope.IsSuccess === true && envelope.Result != null;

export interface TrainAvailResult {
  data: { Data: TrainOffer[]; id: number };
  fixture: boolean;
}

export async function availTrains(query: TrainSearchQuery, controller?: AbortController): Promise<TrainAvailResult> {
  if (!readsLive("/Train/Avail")) {
    const answer = await fixtureTrainAvail(query);
    return { data: { Data: answer.Data, id: answer.id }, fixture: true };
  }
  const envelope = await trains().send({ url: "/Avail", method: "POST", body: trainAvailPayload(query), controller });
  if (envelope.IsSuccess !== true) throw new ApiRefusal("Train/Avail");
  const result = (envelope.Result ?? {}) as { Data?: unknown; id?: unknown };
  const id = Number(result.id);
  return { data: { Data: readTrainOffers(result.Data), id: Number.isFinite(id) ? id : 0 }, fixture: false };
}

/** A write's answer that came but cannot be read: the write may have gone through all the same. */
export class UnreadableTrainAnswer extends Error {
  constructor(path: string) {
    super(`the ${path} answer cannot be read`);
    this.name = "UnreadableTrainAnswer";
  }
}

/**
 * A write's record from its answer: a failed envelope, no result or a record without its id is a
 * clear no; a result that is no record at all may hide a done write.
 */
export function readTrainWrite<T>(path: string, envelope: ApiEnvelope, check: (value: unknown) => T | undefined): T {
  if (!hasResult(envelope)) throw new ApiRefusal(path);
  const record = check(envelope.Result);
  if (record) return record;
  const result = envelope.Result;
  if (typeof result === "object" && result !== null && !Array.isArray(result)) throw new ApiRefusal(path);
  throw new UnreadableTrainAnswer(path);
}

/** `form`: cleaned for sending, as it was checked. */
export async function reserveTrain(offer: TrainOfferChosen, query: TrainSearchQuery, form: TrainPassengersForm): Promise<TrainReservation> {
  const body = trainReservePayload(offer, query, form);
  if (fakeWrites()) return fixtureTrainReserve(body, offer, query.depart);
  const envelope = await trains().send({ url: "/Reserve", method: "POST", body, accept: (e) => checkTrainReservation(e.Result) !== undefined });
  return readTrainWrite("Train/Reserve", envelope, checkTrainReservation);
}

/** The meals of a reservation; meals are optional, so any failure gives none, silently. */
export async function trainFood(reservation: TrainReservation): Promise<TrainMeal[]> {
  if (!readsLive("/Train/GetFood") || String(reservation.Data?.UniqueId ?? "").startsWith("SAMPLER")) return fixtureTrainFood();
  try {
    const envelope = await trains().send({ url: "/GetFood", method: "POST", body: trainFoodPayload(reservation), silent: true });
    return envelope.IsSuccess === true ? readTrainMeals(envelope.Result) : [];
  } catch {
    return [];
  }
}

export async function makeTrainTicket(reservation: TrainReservation): Promise<TrainTicketIssue> {
  if (fakeWrites()) return fixtureMakeTicket();
  const envelope = await trains().send({
    url: "/MakeTicket",
    method: "POST",
    body: makeTicketPayload(reservation),
    accept: (e) => checkTrainIssue(e.Result) !== undefined,
  });
  return readTrainWrite("Train/MakeTicket", envelope, checkTrainIssue);
}

export async function readTrainTicket(UniqueId: string): Promise<FlightBooking> {
  if (!live || isFixtureBooking(UniqueId)) return fixtureTrainRead(UniqueId);
  const envelope = await trains().send({ url: "/TrainRead", method: "POST", body: { UniqueId }, accept: (e) => typeof e.Result === "object" && e.Result !== null });
  if (!hasResult(envelope) || typeof envelope.Result !== "object") throw new ApiRefusal("Train/TrainRead");
  return envelope.Result as FlightBooking;
}
