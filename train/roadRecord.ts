// The train road on the record of bookings in progress: what identifies a train offer, the facts
// kept to restore its steps, the selection an entry gives back, and the silent read of a booking.
import type { TrainReservation, TrainSearchQuery } from "@/backend/records/train";
import { ApiRefusal } from "@/backend/refusal";
import {
  newestRoadEntry,
  readDateTime,
  readTrainTicket,
  trainTicket,
  type BookFacts,
  type BookingEntry,
  type OfferIdentity,
  type ReadResult,
  type TrainOfferChosen,
  type TrainPassengersForm,
  type TrainSelection,
} from "@/domain";
import { ticketIssued } from "./ticketIssued";

/** What a train entry keeps to draw its steps again after a reload, in another tab or later. */
export type TrainRestore = Pick<TrainSelection, "train" | "query" | "expire" | "fixture" | "form" | "reserve">;

/** The train offer: the same train, coach class, travellers, route and day across searches. */
export function trainOfferOf(train: Pick<TrainOfferChosen, "TrainNumber" | "WagonType">, query: TrainSearchQuery): OfferIdentity {
  const travellers = `${query.adl}A${query.chd}C${query.inf}I`;
  return {
    road: "train",
    key: [train.TrainNumber, train.WagonType, travellers, query.sex, query.exclusiveCompartment].join("|"),
    route: `${query.from}-${query.to}`,
    day: query.depart,
    travellers,
  };
}

export function trainRestoreOf(selection: TrainSelection, form?: TrainPassengersForm): TrainRestore {
  const { train, query, expire, fixture, reserve } = selection;
  const kept = form ?? selection.form;
  return { train, query, expire, fixture, ...(kept ? { form: kept } : {}), ...(reserve ? { reserve } : {}) };
}

/** The entry's facts once the reservation answer came: its ids, amount, hold end and restore data. */
export function trainReserveFacts(restore: TrainRestore, reserve: TrainReservation): BookFacts {
  const limit = reserve.Data.TimeLimit;
  return {
    ids: { bookingId: reserve.Data.UniqueId },
    amount: reserve.Data.Final_Price,
    ...(limit ? { holdEnd: limit, holdEndAt: readDateTime(limit) ?? 0 } : {}),
    data: { ...restore, reserve },
  };
}

const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === "object" && !Array.isArray(value);

/** The kept facts, read leniently: the train and query are needed; the rest is kept when present. */
export function readTrainRestore(value: unknown): TrainRestore | null {
  if (!isObject(value) || !isObject(value.train) || !isObject(value.query)) return null;
  const train = value.train as unknown as TrainOfferChosen;
  const query = value.query as unknown as TrainSearchQuery;
  if (typeof train.TrainNumber !== "number" || typeof query.depart !== "string") return null;
  const reserve = isObject(value.reserve) && isObject(value.reserve.Data) ? (value.reserve as unknown as TrainReservation) : undefined;
  return {
    train,
    query,
    expire: typeof value.expire === "number" ? value.expire : 0,
    fixture: value.fixture === true,
    ...(isObject(value.form) ? { form: value.form as unknown as TrainPassengersForm } : {}),
    ...(reserve ? { reserve } : {}),
  };
}

/** The selection an entry gives back: its steps' facts and the marks its state stands for; null when it cannot go on. */
export function trainSelectionOf(entry: BookingEntry): TrainSelection | null {
  const restore = readTrainRestore(entry.data);
  if (!restore || entry.superseded) return null;
  const base: TrainSelection = { ...restore, entryId: entry.id };
  switch (entry.state) {
    case "sending":
    case "mayExist":
      return { ...base, reserve: undefined, reserveUnsure: true };
    case "held":
      return restore.reserve ? base : null;
    case "issuing":
    case "issueUnsure":
      return restore.reserve ? { ...base, unsure: true } : null;
    case "issued":
      return { ...base, issued: entry.ids.issuedId ?? entry.ids.bookingId ?? restore.reserve?.Data.UniqueId ?? "" };
    default:
      return null;
  }
}

/** The road's newest entry when its steps can be drawn again (an issued one leads to its ticket), or null. */
export function latestTrainEntry(entries: readonly BookingEntry[]): BookingEntry | null {
  const newest = newestRoadEntry(entries, "train");
  return newest && trainSelectionOf(newest) ? newest : null;
}

/** The silent read: the booking's read says whether its ticket is issued; a booking the back end does not know is none. */
export async function readTrainEntry(entry: BookingEntry): Promise<ReadResult> {
  const id = entry.ids.bookingId;
  if (!id) return { kind: "unknown" };
  try {
    const ticket = trainTicket(await readTrainTicket(id));
    return ticketIssued(ticket) ? { kind: "issued", ids: { issuedId: id } } : { kind: "held" };
  } catch (error) {
    return error instanceof ApiRefusal ? { kind: "none" } : { kind: "unknown" };
  }
}
