// The ancillary store: the offers of the chosen fare and the user's baggage and seat choices,
// in memory for the run of the app. Only the latest load may write its outcome.
import type { PricedItinerary } from "@/backend/records/flight";
import { fixtureAncillary } from "@/backend/sample/flights";
import type { CabinLayout } from "@/backend/sample/flightData";
import { createStore } from "@/foundation/createStore";
import {
  EMPTY_OFFERS,
  emptyAncillary,
  splitAncillaries,
  takesAncillary,
  type AncillaryOffers,
  type AncillaryPassenger,
  type BaggageHalf,
  type SeatHalf,
} from "./ancillaryRules";
import { getAncillaries } from "./calls";
import { checkAncillaryAnswer } from "./records";

export type AncillaryStatus = "idle" | "loading" | "ready" | "failed";

export interface AncillaryState {
  flight: PricedItinerary | null;
  passengers: AncillaryPassenger[];
  status: AncillaryStatus;
  offers: AncillaryOffers;
  baggage: BaggageHalf;
  seat: SeatHalf;
  fixture: boolean;
}

const FIRST: AncillaryState = { flight: null, passengers: [], status: "idle", offers: EMPTY_OFFERS, baggage: {}, seat: {}, fixture: false };

const store = createStore<AncillaryState>(FIRST, "ancillaries");
let cabin: CabinLayout | undefined;
let current: AbortController | null = null;

const change = (fields: Partial<AncillaryState>) => store.set((state) => ({ ...state, ...fields }));

function untilAborted(signal: AbortSignal): Promise<typeof signal> {
  return new Promise((resolve) => signal.addEventListener("abort", () => resolve(signal)));
}

async function load(): Promise<void> {
  current?.abort();
  const controller = new AbortController();
  current = controller;
  change({ status: "loading", offers: EMPTY_OFFERS });
  const { flight, fixture } = store.get();
  if (!flight) return;
  try {
    const answer = fixture
      ? fixtureAncillary(flight, { cabin })
      : await Promise.race([getAncillaries(flight.FareRPH, { controller }), untilAborted(controller.signal)]);
    if (current !== controller) return;
    change({ status: "ready", offers: splitAncillaries(checkAncillaryAnswer(answer)) });
  } catch {
    if (current === controller) change({ status: "failed" });
  }
}

export interface StartOptions {
  fixture?: boolean;
  /** reaches only the sample back end */
  cabin?: CabinLayout;
}

/** Asks for the offers of a fare; both halves of the choices start empty. */
export function startAncillaries(flight: PricedItinerary, passengers: AncillaryPassenger[], options: StartOptions = {}): Promise<void> {
  change({ flight, passengers, fixture: options.fixture === true, ...emptyAncillary(flight, passengers) });
  cabin = options.cabin;
  return load();
}

/** Loads the offers of the state's fare again; the choices stay. */
export function retryAncillaries(): Promise<void> {
  return store.get().flight ? load() : Promise.resolve();
}

const positionsKey = (passengers: readonly AncillaryPassenger[]) =>
  passengers.flatMap((p, i) => (takesAncillary(p.type) ? [i + 1] : [])).join(",");

/** New names keep every choice; a list whose non-infant positions differ empties both halves. */
export function updateAncillaryPassengers(passengers: AncillaryPassenger[]): void {
  const state = store.get();
  if (!state.flight) return;
  if (positionsKey(passengers) === positionsKey(state.passengers)) change({ passengers });
  else change({ passengers, ...emptyAncillary(state.flight, passengers) });
}

export function saveBaggage(baggage: BaggageHalf): void {
  change({ baggage });
}

export function saveSeats(seat: SeatHalf): void {
  change({ seat });
}

export function clearBaggage(): void {
  const state = store.get();
  if (state.flight) change({ baggage: emptyAncillary(state.flight, state.passengers).baggage });
}

export function clearSeats(): void {
  const state = store.get();
  if (state.flight) change({ seat: emptyAncillary(state.flight, state.passengers).seat });
}

export const getAncillaryState = store.get;
export const subscribeAncillaries = store.subscribe;

export function useAncillaries(): AncillaryState {
  return store.use();
}
