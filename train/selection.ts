// The train booking in progress, from the chosen offer to the ticket issue, and the train search form.
import type { TrainReservation, TrainSearchQuery } from "@/backend/records/train";
import { createStore } from "@/foundation/createStore";
import type { TrainOfferChosen, TrainPassengersForm } from "./bookingRules";

export interface TrainSelection {
  train: TrainOfferChosen;
  query: TrainSearchQuery;
  expire: number;
  fixture: boolean;
  form?: TrainPassengersForm;
  reserve?: TrainReservation;
  /** An issue of this booking got no clear answer: the ticket may exist. */
  unsure?: boolean;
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
