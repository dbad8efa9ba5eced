// Extra baggage and seats: the offers split from the back end's answer, the user's choices
// (per passenger and leg, per passenger and segment), their totals and the seat assignment.
// Pure; a half of the choices is never changed in place.
import type { FlightSegment, PricedItinerary } from "@/backend/records/flight";
import { getFlightSegments, presentLegs } from "@/flight/results/offerFields";
import type { AncillaryPricingEntry, BaggageOffer, OfferJourney, SeatMapEntry, SeatOffer } from "./records";
import { sameSeat } from "./seatMap";

export interface AncillaryOffers {
  /** one list per baggage entry; the i-th list is offered for leg i + 1 */
  baggage: BaggageOffer[][];
  /** one list per seat entry; joined in order they are the seat segments */
  seats: SeatOffer[][];
  seatJourneys: OfferJourney[];
  hasBaggage: boolean;
  hasSeats: boolean;
}

/** A chosen seat: its segment's key and the one chosen entry. */
export interface SeatChoice {
  SegmentKey: string;
  seatMaps: SeatMapEntry[];
}

/** Passenger number → leg number → the chosen offer (null for none); numbers 1-based, as text. */
export type BaggageHalf = Record<string, Record<string, BaggageOffer | null>>;
/** Passenger number → segment number → the chosen seat (null for none). */
export type SeatHalf = Record<string, Record<string, SeatChoice | null>>;

export interface AncillarySelection {
  baggage: BaggageHalf;
  seat: SeatHalf;
}

/** What the ancillary rules read of a passenger. */
export interface AncillaryPassenger {
  type?: string;
  first_name: string;
  last_name: string;
}

export interface Total {
  count: number;
  amount: number;
  currency: string | undefined;
}

export const EMPTY_OFFERS: AncillaryOffers = { baggage: [], seats: [], seatJourneys: [], hasBaggage: false, hasSeats: false };

/** A number or the text of one; anything else counts 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The entries of a numbered map in ascending numeric order of their keys. */
export function byNumber<T>(map: Readonly<Record<string, T>> | null | undefined): [number, T][] {
  return Object.entries(map ?? {})
    .map(([key, value]): [number, T] => [Number(key), value])
    .filter(([n]) => Number.isFinite(n))
    .sort((a, b) => a[0] - b[0]);
}

export function splitAncillaries(entries: readonly AncillaryPricingEntry[] | null | undefined): AncillaryOffers {
  const baggage: BaggageOffer[][] = [];
  const seats: SeatOffer[][] = [];
  const seatJourneys: OfferJourney[] = [];
  for (const entry of entries ?? []) {
    const type = Number(entry?.AncillaryType);
    const ancillary = entry?.Ancillary;
    if (type === 1) baggage.push(ancillary?.Ancillaries?.Baggage ?? []);
    else if (type === 2) {
      seats.push(ancillary?.Ancillaries?.Seat ?? []);
      seatJourneys.push(...(ancillary?.Journeys ?? []));
    }
  }
  return {
    baggage,
    seats,
    seatJourneys,
    hasBaggage: baggage.some((list) => list.length > 0),
    hasSeats: seats.some((list) => list.some((offer) => (offer.seatMaps ?? []).length > 0)),
  };
}

export function takesAncillary(type: string | undefined): boolean {
  return type !== "inf";
}

export function segmentCount(flight: Pick<PricedItinerary, "OriginDestinationOptions"> | null | undefined): number {
  return flight ? getFlightSegments(flight).length : 0;
}

export function allSegments(flight: Pick<PricedItinerary, "OriginDestinationOptions"> | null | undefined): FlightSegment[] {
  return flight ? getFlightSegments(flight) : [];
}

const nulls = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, i) => [String(i + 1), null]));

/** Every leg and every segment of every passenger but infants, with nothing chosen. */
export function emptyAncillary(
  flight: Pick<PricedItinerary, "OriginDestinationOptions"> | null | undefined,
  passengers: readonly Pick<AncillaryPassenger, "type">[],
): AncillarySelection {
  const legs = flight ? presentLegs(flight).length : 0;
  const segments = segmentCount(flight);
  const baggage: BaggageHalf = {};
  const seat: SeatHalf = {};
  passengers.forEach((passenger, i) => {
    if (!takesAncillary(passenger.type)) return;
    baggage[String(i + 1)] = nulls(legs);
    seat[String(i + 1)] = nulls(segments);
  });
  return { baggage, seat };
}

// ---- baggage ----

export function bagOf(baggage: BaggageHalf, passenger: number | string, leg: number | string): BaggageOffer | null {
  return baggage[String(passenger)]?.[String(leg)] ?? null;
}

export function setBag(baggage: BaggageHalf, passenger: number | string, leg: number | string, offer: BaggageOffer | null): BaggageHalf {
  const key = String(passenger);
  return { ...baggage, [key]: { ...baggage[key], [String(leg)]: offer } };
}

/** The chosen offers in passenger-then-leg order. */
export function chosenBags(baggage: BaggageHalf): BaggageOffer[] {
  return byNumber(baggage).flatMap(([, legs]) => byNumber(legs).flatMap(([, offer]) => (offer ? [offer] : [])));
}

export function baggageTotal(baggage: BaggageHalf): Total {
  const bags = chosenBags(baggage);
  return {
    count: bags.length,
    amount: bags.reduce((sum, bag) => sum + amountOf(bag.BaggagePrice), 0),
    currency: bags[0]?.BaggageCurrency,
  };
}

/** The ticket's own allowance on a leg (0-based): the first segment allowance that is not empty. */
export function includedBaggage(flight: Pick<PricedItinerary, "OriginDestinationOptions"> | null | undefined, legIndex: number): string {
  const leg = flight ? presentLegs(flight)[legIndex] : undefined;
  const found = (leg?.FlightSegments ?? []).find((segment) => typeof segment.Baggage === "string" && segment.Baggage.trim() !== "");
  return found?.Baggage ?? "";
}

// ---- seats ----

export function seatOf(seat: SeatHalf, passenger: number | string, segment: number | string): SeatMapEntry | undefined {
  return seat[String(passenger)]?.[String(segment)]?.seatMaps?.[0];
}

export function seatPrice(entry: Pick<SeatMapEntry, "SeatPrice"> | null | undefined): number {
  return amountOf(entry?.SeatPrice);
}

/** The chosen seats in passenger-then-segment order. */
export function chosenSeats(seat: SeatHalf): SeatMapEntry[] {
  return byNumber(seat).flatMap(([, segments]) => byNumber(segments).flatMap(([, choice]) => (choice?.seatMaps?.[0] ? [choice.seatMaps[0]] : [])));
}

export function seatsTotal(seat: SeatHalf): Total {
  const seats = chosenSeats(seat);
  return {
    count: seats.length,
    amount: seats.reduce((sum, entry) => sum + seatPrice(entry), 0),
    currency: seats.find((entry) => seatPrice(entry) !== 0)?.SeatCurrency,
  };
}

/** What the chosen bags and seats add to the fare. */
export function extrasTotal(baggage: BaggageHalf, seat: SeatHalf): number {
  return baggageTotal(baggage).amount + seatsTotal(seat).amount;
}

/** The numbers of the passengers who can hold a seat, ascending. */
export function seatHolders(seat: SeatHalf): number[] {
  return byNumber(seat).map(([n]) => n);
}

/** A new half in which the passenger holds the choice; another passenger holding that seat gives it up. */
export function assignSeat(seat: SeatHalf, passenger: number | string, segment: number | string, choice: SeatChoice | null): SeatHalf {
  const taken = choice?.seatMaps?.[0];
  const key = String(segment);
  const next: SeatHalf = {};
  for (const [holder, segments] of Object.entries(seat)) {
    const copy = { ...segments };
    if (taken && sameSeat(copy[key]?.seatMaps?.[0], taken)) copy[key] = null;
    next[holder] = copy;
  }
  next[String(passenger)] = { ...next[String(passenger)], [key]: choice };
  return next;
}

/** The first holder after `after` (wrapping, `after` itself last) without a seat on the segment. */
export function nextWithoutSeat(seat: SeatHalf, segment: number | string, after?: number): number | undefined {
  const holders = seatHolders(seat);
  const at = after === undefined ? -1 : holders.indexOf(after);
  for (let k = 0; k < holders.length; k++) {
    const holder = holders[(at + 1 + k) % holders.length] as number;
    if (!seatOf(seat, holder, segment)) return holder;
  }
  return undefined;
}

/** A tap on a seat: one's own seat is given back; another seat is taken and the next passenger without one becomes active. */
export function seatTap(
  seat: SeatHalf,
  active: number,
  segment: number | string,
  offer: Pick<SeatOffer, "SegmentKey">,
  tapped: SeatMapEntry,
): { form: SeatHalf; active: number } {
  if (sameSeat(seatOf(seat, active, segment), tapped)) return { form: assignSeat(seat, active, segment, null), active };
  const form = assignSeat(seat, active, segment, { SegmentKey: offer.SegmentKey, seatMaps: [tapped] });
  return { form, active: nextWithoutSeat(form, segment, active) ?? active };
}
