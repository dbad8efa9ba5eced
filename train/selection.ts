// The train booking in progress, from the chosen offer to the ticket issue, and the train search form.
import type { TrainReservation, TrainSearchQuery } from "@/backend/records/train";
import { createStore } from "@/foundation/createStore";
import type { SettleInto } from "@/foundation/settle";
import type { TrainOfferChosen, TrainPassengersForm } from "./bookingRules";

export interface TrainSelection {
  train: TrainOfferChosen;
  query: TrainSearchQuery;
  expire: number;
  fixture: boolean;
  form?: TrainPassengersForm;
  reserve?: TrainReservation;
  /** The reservation call got no clear answer: seats may be held, so only "reserve again" reserves anew. */
  reserveUnsure?: boolean;
  /** An issue of this booking got no clear answer: the ticket may exist. */
  unsure?: boolean;
  /** The issued ticket's id: the road ends on the ticket. */
  issued?: string;
  /** The booking's entry in the record of bookings in progress, once its reservation call was written. */
  entryId?: string;
}

const selection = createStore<TrainSelection | null>(null, "train selection");

export const getTrainSelection = selection.get;
export const setTrainSelection = (value: TrainSelection | null) => selection.set(value);
export const subscribeTrainSelection = selection.subscribe;

export function patchTrainSelection(part: Partial<TrainSelection>): void {
  selection.set((current) => (current ? { ...current, ...part } : current));
}

export const useTrainSelection = (): TrainSelection | null => selection.use();

/** Merges a reservation's answer only into the booking of the offer it was sent for. */
export function patchTrainSelectionFor(train: TrainOfferChosen, part: Partial<TrainSelection>): boolean {
  const current = selection.get();
  if (!current || current.train !== train) return false;
  selection.set({ ...current, ...part });
  return true;
}

/**
 * A booking is held: reserved, issued, possibly issued or possibly reserved. Its passengers are the
 * ones shown, and the passengers step neither drops it nor reserves anew; only "book again" does.
 */
export const trainHeld = (value: TrainSelection | null | undefined): boolean =>
  !!value && (!!value.issued || !!value.reserve || !!value.reserveUnsure);

/** Whether an offer chosen from the results is the one the selection books: same train, coach class, day, route and travellers. */
export function sameTrainOffer(value: TrainSelection | null | undefined, offer: Pick<TrainOfferChosen, "TrainNumber" | "WagonType">, query: TrainSearchQuery): boolean {
  if (!value) return false;
  const { train, query: asked } = value;
  const travellers = (q: TrainSearchQuery) => [q.adl, q.chd, q.inf, q.sex, q.exclusiveCompartment].join("|");
  return (
    train.TrainNumber === offer.TrainNumber &&
    train.WagonType === offer.WagonType &&
    asked.depart === query.depart &&
    String(asked.from) === String(query.from) &&
    String(asked.to) === String(query.to) &&
    travellers(asked) === travellers(query)
  );
}

/** Where a settled reservation goes: into the booking of the offer it was sent for, whatever screen is open. */
export function trainReserveInto(train: TrainOfferChosen, form: TrainPassengersForm): Omit<SettleInto<TrainReservation>, "mayExist"> {
  return {
    answer: (reserve) => void patchTrainSelectionFor(train, { form, reserve, reserveUnsure: false, unsure: false }),
    // a lost reservation may have replaced the one before it
    lost: () => void patchTrainSelectionFor(train, { form, reserve: undefined, reserveUnsure: true }),
  };
}

/** Where a settled ticket issue goes: into the booking that holds its reservation. */
export function trainIssueInto(train: TrainOfferChosen, reserve: TrainReservation): Omit<SettleInto<{ UniqueId: string }>, "mayExist"> {
  const own = (part: Partial<TrainSelection>) => {
    if (selection.get()?.reserve === reserve) patchTrainSelectionFor(train, part);
  };
  return {
    answer: (issued) => own({ issued: issued.UniqueId || reserve.Data.UniqueId, unsure: false }),
    lost: () => own({ unsure: true }),
  };
}
