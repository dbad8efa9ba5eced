// The filter sections that the offers of one search call for: their choices with the lowest
// fare beside each, and the bounds, step and unit of each slider.
import type { PricedItinerary } from "@/backend/records/flight";
import type { SiteCatalog } from "@/catalogs";
import { baggageParts, baggageTitle } from "./baggage";
import type { FilterKey, FilterOption } from "./filters";
import { endAirports, measuresOf, sliderUnit } from "./measures";
import { getFlightSegments, offerCurrency } from "./offerFields";

/**
 * Also carries the flight number input, which has type "textInput" and an empty option list.
 * Hidden sections keep their options, so whoever draws the form has to look at `hidden`.
 */
export interface CheckSection {
  title: FilterKey;
  type: "checkbox" | "textInput";
  options: { options: FilterOption[]; hidden: boolean };
}

/**
 * Bounds are whole hours for time and duration sliders and price units for the price slider.
 * `step` is set for prices in a currency listed in PRICE_STEPS; departure and arrival carry no
 * `label`.
 */
export interface SliderBounds {
  min: number;
  max: number;
  hidden: boolean;
  step?: number;
  label?: string;
}

export interface SliderSection {
  title: FilterKey;
  type: "rangeSlider";
  options: SliderBounds;
}

/**
 * `type` tells the two shapes apart: check it before reading `options`, since a slider has bounds
 * there and no list.
 */
export type FilterSection = CheckSection | SliderSection;

/**
 * Either look-up may return undefined or an empty name, and the code itself then becomes the
 * title. Keep one object of this type between calls, because filterSchemaMemo compares it by
 * identity.
 */
export interface FilterLookups {
  carrier: (code: string) => { CarrierName?: string | null; CarrierLogo?: string | null } | undefined;
  airport: (code: string) => { AirportCaption?: string | null } | undefined;
}

/**
 * Callers may add the same value once per offer; the collector merges the repeats.
 */
export interface OptionCollector {
  add(value: string, title: string, offer: PricedItinerary): void;
  list(): FilterOption[];
}

/** Options by value in order of first addition, each priced by the lowest display fare added. */
export function collect(): OptionCollector {
  // A Map keeps insertion order, which the callers use as the tie-break when they sort.
  const options = new Map<string, FilterOption>();
  return {
    add(value, title, offer) {
      const fare = measuresOf(offer).fare;
      const option = options.get(value);
      // The first offer with a value fixes its title and place. Later ones can just lower the
      // price, whether available or not: fares 9, 4, 6 end at 4, and an equal fare changes
      // nothing.
      if (!option) options.set(value, { value, title, price: fare });
      else if (fare < (option.price ?? Infinity)) option.price = fare;
    },
    // Copies go out, so a caller that changes a listed option leaves the collector's own record
    // alone.
    list: () => [...options.values()].map((option) => ({ ...option })),
  };
}

/**
 * Options without a price count as Infinity and go last. For two of them the subtraction gives
 * NaN, which is falsy, so the index decides, just as it does for equal prices.
 */
const byPrice = (options: FilterOption[]) =>
  options
    .map((option, index) => ({ option, index }))
    .sort((a, b) => (a.option.price ?? Infinity) - (b.option.price ?? Infinity) || a.index - b.index)
    .map((row) => row.option);

/** Whole-hour bounds of minute values; a span below two hours hides the slider. */
export function hourBounds(minutes: readonly number[]): SliderBounds {
  // Times that could not be worked out as numbers would turn both Math.min and Math.max into NaN,
  // so they are dropped first.
  const finite = minutes.filter(Number.isFinite);
  if (!finite.length) return { min: 0, max: 0, hidden: true };
  // Rounding outwards keeps the earliest and latest value inside the range: minutes 370 and 545
  // become hours 6 and 10.
  const min = Math.floor(Math.min(...finite) / 60);
  let max = Math.ceil(Math.max(...finite) / 60);
  // Happens when the values sit on one exact hour: 120 alone gives 2 and 2, widened to 2 and 3.
  // The slider still hides, but its range is not empty.
  if (max === min) max = min + 1;
  return { min, max, hidden: max - min < 2 };
}

// ---- the sections' collectors ----

export function handleStops(offers: readonly PricedItinerary[], dict: SiteCatalog): FilterOption[] {
  const names = dict.trip.stops_count as Readonly<Record<string, string>>;
  const options = collect();
  // The collector lists values in order of first addition, so the numbers are kept apart for
  // sorting by count.
  const counts = new Set<number>();
  for (const offer of offers) {
    for (const n of measuresOf(offer).stops) {
      counts.add(n);
      // One offer can add several counts, one for each entry in its `stops`. A count without a
      // name in the catalog gets an empty title instead of being left out.
      options.add(String(n), names[`stops_${n}`] ?? "", offer);
    }
  }
  // Sorted as numbers before they become text; as strings, "10" would come before "2".
  const order = [...counts].sort((a, b) => a - b).map(String);
  const list = options.list();
  // The cast holds because each count in the set was also added to the collector in the same loop.
  return order.map((value) => list.find((option) => option.value === value) as FilterOption);
}

export function handleDeparture(offers: readonly PricedItinerary[]): SliderBounds {
  return hourBounds(offers.map((offer) => measuresOf(offer).departure));
}

export function handleArrivalTime(offers: readonly PricedItinerary[]): SliderBounds {
  // An offer without an arrival contributes nothing; a zero in its place would drag the lower
  // bound to midnight.
  return hourBounds(offers.flatMap((offer) => measuresOf(offer).arrival ?? []));
}

/**
 * `||` rather than `??` makes an empty carrier name fall back to the code as well. The fare is
 * that of the first offer seen with this airline.
 */
function airlineOption(code: string, offer: PricedItinerary, lookups: FilterLookups): FilterOption {
  const carrier = lookups.carrier(code);
  const option: FilterOption = { value: code, title: carrier?.CarrierName || code, price: measuresOf(offer).fare };
  if (carrier?.CarrierLogo) option.logo = carrier.CarrierLogo;
  return option;
}

/** Airlines of any segment: a later available offer at no higher fare moves the option to the end with its fare. */
export function handleAirlinesName(offers: readonly PricedItinerary[], lookups: FilterLookups): FilterOption[] {
  const options = new Map<string, FilterOption>();
  for (const offer of offers) {
    const m = measuresOf(offer);
    for (const code of m.marketing) {
      const option = options.get(code);
      // The first offer opens the option even when it is unavailable, so its fare can stand until
      // an available offer matches or beats it.
      if (!option) options.set(code, airlineOption(code, offer, lookups));
      else if (m.available && m.fare <= (option.price ?? Infinity)) {
        // Setting an existing key would keep its old place in the Map. Deleting first moves the
        // airline to the end, and byPrice uses that place among equal fares.
        options.delete(code);
        options.set(code, { ...option, price: m.fare });
      }
    }
  }
  return byPrice([...options.values()]);
}

/** Airlines of the first segment of leg `leg` (1 or 2); a later available offer with a lower fare lowers the price. */
export function handleLegAirlines(offers: readonly PricedItinerary[], lookups: FilterLookups, leg: number): FilterOption[] {
  const options = new Map<string, FilterOption>();
  for (const offer of offers) {
    const m = measuresOf(offer);
    // An offer with fewer legs, or a leg without segments, yields undefined here and is skipped.
    const code = m.legs[leg - 1]?.FlightSegments[0]?.MarketingAirlineCode;
    if (code === undefined) continue;
    // Unlike handleAirlinesName, an equal fare changes nothing and a lower one leaves the option
    // in its place.
    const option = options.get(code);
    if (!option) options.set(code, airlineOption(code, offer, lookups));
    else if (m.available && m.fare < (option.price ?? Infinity)) option.price = m.fare;
  }
  return byPrice([...options.values()]);
}

/**
 * Steps are in the units the slider shows, so 0.5 for IRR means half a million toman. A currency
 * not listed, such as EUR, gets exact bounds and no step.
 */
const PRICE_STEPS: Readonly<Record<string, number>> = { USD: 50, IRR: 0.5, AFN: 1000, TRY: 1000, AED: 50 };

export function handlePrice(offers: readonly PricedItinerary[]): SliderBounds {
  if (!offers.length) return { min: 0, max: 0, hidden: true, label: "" };
  // The first offer's currency is applied to the whole list, which therefore has to be in one
  // currency.
  const currency = offerCurrency(offers[0]);
  const units = offers.map((offer) => sliderUnit(measuresOf(offer).fare, currency)).filter(Number.isFinite);
  const label = currency === "IRR" ? "milion_toman" : currency;
  if (!units.length) return { min: 0, max: 0, hidden: true, label };
  const step = PRICE_STEPS[currency];
  let min = Math.min(...units);
  let max = Math.max(...units);
  if (step !== undefined) {
    // Rounding outwards to whole steps keeps the cheapest and dearest fare reachable: with a step
    // of 50, a fare of 420 gives 400 and 450.
    min = Math.floor(min / step) * step;
    max = Math.ceil(max / step) * step;
  }
  // Compared after rounding, so a single USD fare of 420 shows a slider, while one of exactly 400
  // gives equal bounds and hides it.
  const bounds: SliderBounds = { min, max, hidden: min === max, label };
  if (step !== undefined) bounds.step = step;
  return bounds;
}

export function handleDuration(offers: readonly PricedItinerary[]): SliderBounds {
  // Legs count one by one, not as a sum for the trip. A leg without a duration counts as 0 and so
  // sets the lower bound to 0.
  const minutes = offers.flatMap((offer) => measuresOf(offer).legs.map((leg) => leg.JourneyDurationPerMinute ?? 0));
  return { ...hourBounds(minutes), label: "hour" };
}

export function handleLayoverDuration(offers: readonly PricedItinerary[]): SliderBounds {
  // Waits of zero minutes are left out of the bounds. If no wait remains, the result is 0 to 0 and
  // hidden.
  return { ...hourBounds(offers.flatMap((offer) => measuresOf(offer).layovers.filter((n) => n > 0))), label: "hour" };
}

/**
 * Sort key for baggage: none first, then by kilograms, then allowances given in pieces alone, and
 * unknown last. Pieces break ties between equal weights: 20KG/1PC is 201 and 20KG/2PC is 202, both
 * below 300 for 30KG. This holds while pieces stay below ten.
 */
const baggageRank = (key: string): number => {
  if (key === "none") return -1;
  if (key === "unknown") return 1_000_000_000;
  const { kg, pc } = baggageParts(key);
  return kg > 0 ? kg * 10 + pc : 1_000_000 + pc;
};

/** `pieces`: the count-of-pieces text (the app catalog's `booking.bag_count` gives plural forms). */
export function handleBaggage(offers: readonly PricedItinerary[], dict: SiteCatalog, pieces?: string): FilterOption[] {
  const options = collect();
  for (const offer of offers) {
    const key = measuresOf(offer).baggage;
    options.add(key, baggageTitle(key, dict, pieces), offer);
  }
  return options
    .list()
    .map((option, index) => ({ option, index, rank: baggageRank(option.value) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((row) => row.option);
}

/** The caption of the airport from the offer's own segments, else from the airport list, with the code. */
export function airportTitle(offer: PricedItinerary, code: string, lookups: FilterLookups): string {
  let caption: string | null | undefined;
  // The first segment that touches the airport decides, departure end before arrival end. The
  // search stops there even if that segment has no caption.
  for (const s of getFlightSegments(offer)) {
    if (s.DepartureAirportLocationCode === code) caption = s.DepartureAirportLocation?.AirportCaption;
    else if (s.ArrivalAirportLocationCode === code) caption = s.ArrivalAirportLocation?.AirportCaption;
    else continue;
    break;
  }
  // Covers both an airport not found on the segments and one found with an empty caption.
  caption ||= lookups.airport(code)?.AirportCaption;
  return caption ? `${caption} (${code})` : code;
}

/**
 * endAirports picks the codes, since what counts as an origin or destination depends on the trip
 * type. An airport's title comes from the first offer that has it, because the collector keeps the
 * first title.
 */
export function handleEndAirports(
  offers: readonly PricedItinerary[],
  kind: "origin" | "destination",
  flightType: string,
  lookups: FilterLookups,
): FilterOption[] {
  const options = collect();
  for (const offer of offers) {
    for (const code of endAirports(offer, kind, flightType)) options.add(code, airportTitle(offer, code, lookups), offer);
  }
  return byPrice(options.list());
}

export function handleLayoverAirports(offers: readonly PricedItinerary[], lookups: FilterLookups): FilterOption[] {
  const options = collect();
  for (const offer of offers) {
    for (const code of measuresOf(offer).layoverAirports) options.add(code, airportTitle(offer, code, lookups), offer);
  }
  return byPrice(options.list());
}

/**
 * Codes other than these three get -1 and so come before Y; among themselves they keep the order
 * in which they were met.
 */
const cabinRank = (code: string) => ["Y", "C", "F"].indexOf(code);

export function handleCabin(offers: readonly PricedItinerary[], dict: SiteCatalog): FilterOption[] {
  const options = collect();
  // The trip catalog also holds nested records such as `stops_count`, so a value found under a
  // cabin code is used as a title if it is a string; otherwise the code is shown.
  const names = dict.trip as unknown as Readonly<Record<string, unknown>>;
  for (const offer of offers) {
    const cabin = measuresOf(offer).cabin;
    if (!cabin) continue;
    const name = names[cabin];
    options.add(cabin, typeof name === "string" ? name : cabin, offer);
  }
  return options
    .list()
    .map((option, index) => ({ option, index }))
    .sort((a, b) => cabinRank(a.option.value) - cabinRank(b.option.value) || a.index - b.index)
    .map((row) => row.option);
}

export function handleTicketTypeNames(offers: readonly PricedItinerary[], dict: SiteCatalog): FilterOption[] {
  const seen = new Map<string, FilterOption>();
  for (const offer of offers) {
    // Kinds carry no price and keep the order of first appearance, so a plain Map does instead of
    // the collector.
    for (const kind of measuresOf(offer).kinds) if (!seen.has(kind)) seen.set(kind, { value: kind, title: dict.trip.ticket_type[kind] });
  }
  return [...seen.values()];
}

export function handleProvider(offers: readonly PricedItinerary[]): FilterOption[] {
  const seen = new Map<string, FilterOption>();
  for (const offer of offers) {
    const value = measuresOf(offer).provider;
    // The option's value is the encoded provider and its title the raw name. The cast relies on
    // measuresOf giving a value just for offers that name a provider.
    if (value !== undefined && !seen.has(value)) seen.set(value, { value, title: offer.Provider as string });
  }
  return [...seen.values()];
}

// ---- the schema ----

const check = (title: FilterKey, options: FilterOption[], hidden: boolean): CheckSection => ({
  title,
  type: "checkbox",
  options: { options, hidden },
});
const slider = (title: FilterKey, options: SliderBounds): SliderSection => ({ title, type: "rangeSlider", options });

export function flightFilterSchema(
  dict: SiteCatalog,
  offers: readonly PricedItinerary[],
  flightType: string,
  lookups: FilterLookups,
  pieces?: string,
): FilterSection[] {
  const stops = handleStops(offers, dict);
  // A return trip is split by leg because its two legs may be flown by different airlines; other
  // trip types get one list drawn from the whole offer.
  const airlineSections = (
    flightType === "roundtrip"
      ? [
          ["departure_airlines", handleLegAirlines(offers, lookups, 1)] as const,
          ["return_airlines", handleLegAirlines(offers, lookups, 2)] as const,
        ]
      : [["airlines", handleAirlinesName(offers, lookups)] as const]
  ).map(([key, options]) => check(key, options, options.length === 1));
  const baggage = handleBaggage(offers, dict, pieces);
  const origins = handleEndAirports(offers, "origin", flightType, lookups);
  const destinations = handleEndAirports(offers, "destination", flightType, lookups);
  const layoverAirports = handleLayoverAirports(offers, lookups);
  const cabins = handleCabin(offers, dict);
  const kinds = handleTicketTypeNames(offers, dict);
  const providers = handleProvider(offers);
  // The array order is the order of the sections. The hiding rules differ: stops, airlines and
  // ticket types hide at exactly one option, baggage, end airports, cabins and providers below
  // two, and layover airports when there are none, as a single one still separates offers.
  return [
    check("stops", stops, stops.length === 1),
    slider("departureTime", handleDeparture(offers)),
    slider("arrivalTime", handleArrivalTime(offers)),
    ...airlineSections,
    slider("price", handlePrice(offers)),
    slider("duration", handleDuration(offers)),
    slider("layoverDuration", handleLayoverDuration(offers)),
    check("baggage", baggage, baggage.length < 2),
    check("origin_airports", origins, origins.length < 2),
    check("destination_airports", destinations, destinations.length < 2),
    check("layover_airports", layoverAirports, layoverAirports.length === 0),
    check("cabin", cabins, cabins.length < 2),
    check("ticketType", kinds, kinds.length === 1),
    check("provider", providers, providers.length <= 1),
    { title: "flight_number", type: "textInput", options: { options: [], hidden: false } },
  ];
}

/**
 * `flightFilterSchema` worked out again only when the catalog, the offers, the flight type or the
 * look-ups are other objects than last time: one per screen.
 */
export function filterSchemaMemo(): typeof flightFilterSchema {
  // There is one slot, so switching back and forth between two catalogs works the sections out
  // each time.
  let last: { args: Parameters<typeof flightFilterSchema>; sections: FilterSection[] } | undefined;
  return (...args) => {
    // Comparison is by identity: an offers array changed in place would still get the old
    // sections, so callers need to pass a new array when offers change.
    if (last && args.every((arg, i) => arg === last?.args[i])) return last.sections;
    last = { args, sections: flightFilterSchema(...args) };
    return last.sections;
  };
}
