// The filter record of one result list, its changes, and the filtering of the offers.
// Records are never changed in place: every change gives a new record.
import type { PricedItinerary } from "@/backend/records/flight";
import { getMinutes } from "@/foundation/dates";
import { endAirports, measuresOf } from "./measures";

/**
 * An option as offered for choice. Its price and logo stay out of the filter record, because
 * applyFrontFilter copies just title and value.
 */
export interface FilterOption {
  title: string;
  value: string;
  /** the lowest display fare of the offers that carry it */
  price?: number;
  logo?: string;
}

/** A chosen option as the record keeps it. */
export type ChosenOption = Pick<FilterOption, "title" | "value">;

/**
 * Every field is a list, switches included: a switch holds one boolean, a range the pieces of its
 * "low-high" text, and order at most one string. An empty list sets no restriction.
 */
export interface FrontFilters {
  inStock: boolean[];
  refundable: boolean[];
  stops: ChosenOption[];
  duration: string[];
  departureTime: string[];
  airlines: ChosenOption[];
  departure_airlines: ChosenOption[];
  return_airlines: ChosenOption[];
  airports: ChosenOption[];
  ticketType: ChosenOption[];
  order: string[];
  cargo: string[];
  price: string[];
  flight_number: string[];
  provider: ChosenOption[];
  arrivalTime: string[];
  layoverDuration: string[];
  origin_airports: ChosenOption[];
  destination_airports: ChosenOption[];
  layover_airports: ChosenOption[];
  baggage: ChosenOption[];
  cabin: ChosenOption[];
  sameAirline: boolean[];
  hideDuplicates: boolean[];
}

export type FilterKey = keyof FrontFilters;

export function defaultFrontFilters(): FrontFilters {
  return {
    inStock: [false],
    refundable: [false],
    stops: [],
    duration: [],
    departureTime: [],
    airlines: [],
    departure_airlines: [],
    return_airlines: [],
    airports: [],
    ticketType: [],
    order: [],
    cargo: [],
    price: [],
    flight_number: [],
    provider: [],
    arrivalTime: [],
    layoverDuration: [],
    origin_airports: [],
    destination_airports: [],
    layover_airports: [],
    baggage: [],
    cabin: [],
    sameAirline: [false],
    hideDuplicates: [true],
  };
}

/** The keys in record order, which the chips follow. */
export const FILTER_KEYS = Object.keys(defaultFrontFilters()) as FilterKey[];

/**
 * A boolean given for one of these keys is stored; for another key it empties the list.
 */
export const SWITCH_KEYS: readonly FilterKey[] = ["inStock", "refundable", "sameAirline", "hideDuplicates"];
/**
 * Keys whose text is split into bounds. Unlike RANGE_KEYS this holds cargo too.
 */
const RANGES: readonly FilterKey[] = ["duration", "departureTime", "arrivalTime", "layoverDuration", "cargo", "price"];
/** The slider keys that give chips. */
export const RANGE_KEYS = ["departureTime", "arrivalTime", "price", "duration", "layoverDuration"] as const;

const isOn = (list: readonly unknown[]) => list[0] === true;

/**
 * The type of the value picks the kind of change: text sets an order, range or flight number, a
 * boolean sets a switch or empties a list, and an option is toggled.
 */
export function applyFrontFilter(filters: FrontFilters, key: FilterKey, value: string | boolean | ChosenOption): FrontFilters {
  if (typeof value === "string") {
    // "price_asc" is kept as an empty list, the same form the defaults have, so the default order
    // has a single spelling.
    if (key === "order") return { ...filters, order: value === "price_asc" ? [] : [value] };
    // "5-10:30" becomes ["5", "10:30"]; the bounds stay text until filterTests reads them.
    if (RANGES.includes(key)) return { ...filters, [key]: value.split("-") };
    if (key === "flight_number") return { ...filters, flight_number: value === "" ? [] : [value] };
    // Text for a key that takes none gives back the same record object, so nothing counts as
    // changed.
    return filters;
  }
  if (typeof value === "boolean") return { ...filters, [key]: SWITCH_KEYS.includes(key) ? [value] : [] };
  const list = filters[key] as readonly unknown[];
  // The key may name a list of strings or booleans; such items are dropped here, leaving objects
  // with a value to compare.
  const options = list.filter((item): item is ChosenOption => typeof item === "object" && item !== null);
  // Options match by value alone, so a differing title still counts as the same choice.
  const kept = options.filter((option) => option.value !== value.value);
  // A shorter list means the option was there and is now switched off. With "0" and "1" chosen,
  // giving "1" leaves "0"; giving "1" again appends it at the end.
  return { ...filters, [key]: kept.length < options.length ? kept : [...options, { title: value.title, value: value.value }] };
}

/** The defaults, keeping the sort order, the duplicate switch and (unless told otherwise) the available-only switch. */
export function clearFrontFilters(filters: FrontFilters, options: { inStock?: boolean } = {}): FrontFilters {
  // The defaults must be spread first, since the keys after them overwrite their default values.
  return {
    ...defaultFrontFilters(),
    order: filters.order,
    hideDuplicates: filters.hideDuplicates,
    inStock: options.inStock ? [false] : filters.inStock,
  };
}

/**
 * The same three keys that clearFrontFilters can carry over, so a cleared record reports no active
 * filters.
 */
const NOT_COUNTED: readonly FilterKey[] = ["inStock", "hideDuplicates", "order"];

export function hasActiveFilters(filters: FrontFilters): boolean {
  return FILTER_KEYS.some((key) => {
    if (NOT_COUNTED.includes(key)) return false;
    const list = filters[key] as readonly unknown[];
    // [false] is a switch that is off. Any other filled list counts, even a range that shuts out
    // no offer.
    return list.length > 0 && list[0] !== false;
  });
}

// ---- filtering ----

type Test = (offer: PricedItinerary) => boolean;

const values = (list: readonly ChosenOption[]) => new Set(list.map((option) => option.value));

/** Minutes of a bound in hours ("5" is 300, "10:30" is 630). */
const hourMinutes = (text: string) => (text.includes(":") ? getMinutes(text) : Number(text) * 60);

/** A range test; a bound that does not read as a number leaves that side open. */
function within(range: readonly string[], read: (text: string) => number): (n: number) => boolean {
  const low = read(range[0] ?? "");
  const high = read(range[1] ?? "");
  const lo = Number.isFinite(low) ? low : -Infinity;
  const hi = Number.isFinite(high) ? high : Infinity;
  // Both bounds are inclusive. A NaN measure fails both comparisons, so an offer with an
  // unreadable departure drops out once that range is set.
  return (n) => lo <= n && n <= hi;
}

/**
 * Spaces go and letters are raised to match the upper-case numbers in the measures: "ir 10 12" is
 * looked for as "IR1012".
 */
function flightNumberTest(text: string): Test {
  let q = "";
  for (const c of text) if (c.trim() !== "") q += c;
  q = q.toUpperCase();
  // A hyphen asks for consecutive segments. The numbers are joined once by each segment's first
  // code and once by its second, falling back to the first: IR1012 flown by EP, then IR1013
  // without an operator, gives "IR1012-IR1013" and "EP1012-IR1013".
  if (q.includes("-")) {
    return (offer) => {
      const numbers = measuresOf(offer).numbers;
      return [0, 1].some((k) => numbers.map((c) => c[k] ?? c[0] ?? "").join("-").includes(q));
    };
  }
  // Without a hyphen a part of one segment's number is enough: "101" finds IR1012, under the
  // selling or the operating code.
  return (offer) => measuresOf(offer).numbers.some((candidates) => candidates.some((c) => c.includes(q)));
}

/**
 * Only the first segment's seller counts for the leg; an offer without that leg fails.
 */
function legAirline(index: number, chosen: Set<string>): Test {
  return (offer) => {
    const code = measuresOf(offer).legs[index]?.FlightSegments[0]?.MarketingAirlineCode;
    return code !== undefined && chosen.has(code);
  };
}

/** The tests of the filters in their fixed order; steps whose list is empty or whose switch is off are left out. */
function filterTests(filters: FrontFilters, flightType: string): Test[] {
  const tests: Test[] = [];
  // Round trips read the two per-leg airline lists and other trips the common one, so choices left
  // over from the other kind have no effect here.
  const roundtrip = flightType === "roundtrip";
  const m = measuresOf;
  if (isOn(filters.inStock)) tests.push((o) => m(o).available);
  if (isOn(filters.refundable)) tests.push((o) => o.AirItineraryPricingInfo?.IsRefundable === true);
  if (filters.flight_number.length) tests.push(flightNumberTest(filters.flight_number[0] ?? ""));
  if (filters.airlines.length && !roundtrip) {
    const chosen = values(filters.airlines);
    tests.push((o) => m(o).marketing.some((code) => chosen.has(code)));
  }
  if (filters.departure_airlines.length && roundtrip) tests.push(legAirline(0, values(filters.departure_airlines)));
  if (filters.return_airlines.length && roundtrip) tests.push(legAirline(1, values(filters.return_airlines)));
  if (filters.ticketType.length) {
    const chosen = values(filters.ticketType);
    // An offer that mixes charter and system segments passes for either choice.
    tests.push((o) => m(o).kinds.some((kind) => chosen.has(kind)));
  }
  if (filters.departureTime.length) {
    const inRange = within(filters.departureTime, hourMinutes);
    tests.push((o) => inRange(m(o).departure));
  }
  if (filters.duration.length) {
    const inRange = within(filters.duration, hourMinutes);
    tests.push((o) => inRange(m(o).longestLeg));
  }
  if (filters.stops.length) {
    const chosen = values(filters.stops);
    // Each leg's stop count must be chosen: legs with 0 and 1 stops need both "0" and "1". The
    // counts are numbers and the choices text, hence String.
    tests.push((o) => m(o).stops.every((n) => chosen.has(String(n))));
  }
  if (filters.airports.length) {
    const chosen = [...values(filters.airports)];
    // The ends of every segment count, so a connection airport matches as well.
    tests.push((o) => chosen.some((code) => m(o).ends.has(code)));
  }
  if (filters.cargo.length) {
    const inRange = within(filters.cargo, Number);
    tests.push((o) => inRange(m(o).cargo));
  }
  if (filters.price.length) {
    const inRange = within(filters.price, Number);
    // The bounds are in slider units: a fare of 45,000,000 rials is 4.5 and passes "4-5".
    tests.push((o) => inRange(m(o).sliderPrice));
  }
  if (filters.provider.length) {
    const chosen = values(filters.provider);
    tests.push((o) => {
      const provider = m(o).provider;
      // Both sides are codes from encodeProvider, never plain names; an offer without a provider
      // fails.
      return provider !== undefined && chosen.has(provider);
    });
  }
  if (filters.arrivalTime.length) {
    const inRange = within(filters.arrivalTime, hourMinutes);
    tests.push((o) => {
      const arrival = m(o).arrival;
      return arrival !== undefined && inRange(arrival);
    });
  }
  if (filters.layoverDuration.length) {
    const inRange = within(filters.layoverDuration, hourMinutes);
    // A direct offer has no layovers, and every on an empty list is true, so it passes any layover
    // range.
    tests.push((o) => m(o).layovers.every(inRange));
  }
  if (filters.origin_airports.length) {
    const chosen = values(filters.origin_airports);
    // On a round trip both the departure and the final arrival airport must be chosen: out of IKA
    // and back to THR needs both.
    tests.push((o) => endAirports(o, "origin", flightType).every((code) => chosen.has(code)));
  }
  if (filters.destination_airports.length) {
    const chosen = values(filters.destination_airports);
    tests.push((o) => endAirports(o, "destination", flightType).every((code) => chosen.has(code)));
  }
  if (filters.layover_airports.length) {
    const chosen = values(filters.layover_airports);
    // One chosen airport is enough, and both airports of a connection that changes airport count.
    // A direct offer fails.
    tests.push((o) => m(o).layoverAirports.some((code) => chosen.has(code)));
  }
  if (filters.baggage.length) {
    const chosen = values(filters.baggage);
    // The measure is the lowest allowance over the segments, so 20KG followed by 30KG is found
    // under 20KG.
    tests.push((o) => chosen.has(m(o).baggage));
  }
  if (filters.cabin.length) {
    const chosen = values(filters.cabin);
    tests.push((o) => chosen.has(m(o).cabin));
  }
  if (isOn(filters.sameAirline)) tests.push((o) => m(o).singleAirline);
  return tests;
}

/** Available offers first, each part in the order given. */
export function availableFirst(offers: readonly PricedItinerary[]): PricedItinerary[] {
  const available: PricedItinerary[] = [];
  const rest: PricedItinerary[] = [];
  for (const offer of offers) (measuresOf(offer).available ? available : rest).push(offer);
  return rest.length ? available.concat(rest) : available;
}

/** The offers that pass every filter, duplicates dropped last, available ones first. */
export function flightFiltering(offers: readonly PricedItinerary[], filters: FrontFilters, flightType: string): PricedItinerary[] {
  const tests = filterTests(filters, flightType);
  // The tests are built once and shared by all offers. With no tests the list is copied, so the
  // caller's array is not handed on.
  let kept = tests.length ? offers.filter((offer) => tests.every((test) => test(offer))) : offers.slice();
  // Duplicates must go after the tests. Dropped earlier, a cheaper twin could win and then fail a
  // filter, such as the provider's, and the twin that passes would be lost with it.
  if (isOn(filters.hideDuplicates)) kept = dropDuplicates(kept);
  return availableFirst(kept);
}

/** One offer per duplicate key, at its own place: available beats unavailable, then the strictly lower fare. */
export function dropDuplicates(offers: readonly PricedItinerary[]): PricedItinerary[] {
  const winners = new Map<string, PricedItinerary>();
  for (const offer of offers) {
    const key = measuresOf(offer).duplicateKey;
    const winner = winners.get(key);
    if (!winner) {
      winners.set(key, offer);
      continue;
    }
    const a = measuresOf(offer);
    const b = measuresOf(winner);
    // On a full tie the earlier offer stays. Unavailable at 90, then available at 100, then
    // available at 95 leaves the one at 95.
    if ((a.available && !b.available) || (a.available === b.available && a.fare < b.fare)) winners.set(key, offer);
  }
  if (winners.size === offers.length) return offers.slice();
  // Filtering the input by the winning objects keeps each winner at its own place; the map's order
  // would put it where its key was first seen.
  const kept = new Set(winners.values());
  return offers.filter((offer) => kept.has(offer));
}
