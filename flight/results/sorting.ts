// Sort orders, the cheapest tags, and the chips that name the chosen filters.
import type { PricedItinerary } from "@/backend/records/flight";
import type { SiteCatalog } from "@/catalogs";
import type { Lang } from "@/foundation/brandTable";
import { zerolize } from "@/foundation/dates";
import { formatFare, type FormattedFare } from "@/foundation/text";
import { FILTER_KEYS, RANGE_KEYS, type ChosenOption, type FilterKey, type FrontFilters } from "./filters";
import { measuresOf } from "./measures";

/**
 * `price_asc` has no case of its own in `sortValue`; it is the default branch, which also takes
 * any order that is not known there.
 */
export type OrderKey = "price_asc" | "price_desc" | "time_asc" | "time_desc" | "fastest";
export type OfferTag = "cheapest" | "cheapest_direct";
/** Tags by `FareRPH`; offers without a tag are absent. */
export type OfferTags = Record<string, OfferTag[]>;

export interface FilterChip {
  /**
   * Unique within the list: an option chip adds its value, as in `stops:0`, since one filter can
   * give several chips. For the others it equals `key_`.
   */
  key: string;
  key_: FilterKey;
  /** what `applyFrontFilter` takes with `key_` to remove the chip */
  value: false | "" | ChosenOption;
  label: string;
}

/** A sort key where larger is later; unreadable values go last. */
function sortValue(offer: PricedItinerary, order: string): number {
  const m = measuresOf(offer);
  let value: number;
  switch (order) {
    case "price_desc":
      // Negating turns a descending order into an ascending one, so one comparison serves all
      // orders: fares 300 and 100 become -300 and -100, and 300 comes first.
      value = -m.fare;
      break;
    case "time_asc":
      value = m.departure;
      break;
    case "time_desc":
      value = -m.departure;
      break;
    case "fastest":
      // A total of zero minutes means the duration is not known, and must not win as the fastest.
      value = m.tripMinutes > 0 ? m.tripMinutes : Infinity;
      break;
    default:
      value = m.fare;
  }
  // NaN is neither smaller nor larger than anything, so it would tie with every offer and make the
  // order inconsistent. The check comes after the negation, so an unreadable fare goes last in
  // `price_desc` as well.
  return Number.isNaN(value) ? Infinity : value;
}

/**
 * The offers in the order of the filters' `order` (display fare, lowest first, by default):
 * available ones first, and offers that compare equal keep their given order on every engine,
 * the position being the last tie-break. With `inStock` on, unavailable offers are left out.
 */
export function flightSorting(offers: readonly PricedItinerary[], filters: FrontFilters): PricedItinerary[] {
  const order = filters.order[0] ?? "price_asc";
  const inStock = filters.inStock[0] === true;
  // Each key is worked out once per offer here, not again in every comparison of the sort.
  const rows: { offer: PricedItinerary; late: number; value: number; index: number }[] = [];
  offers.forEach((offer, index) => {
    const available = measuresOf(offer).available;
    if (inStock && !available) return;
    rows.push({ offer, late: available ? 0 : 1, value: sortValue(offer, order), index });
  });
  // Availability decides first, then the key, then the position. Two keys of Infinity compare as 0
  // and so fall through to the position.
  rows.sort((a, b) => a.late - b.late || (a.value < b.value ? -1 : a.value > b.value ? 1 : 0) || a.index - b.index);
  return rows.map((row) => row.offer);
}

/** "cheapest" for the lowest available fare, "cheapest_direct" for the lowest direct one when not every offer is direct. */
export function flightTags(shown: readonly PricedItinerary[]): OfferTags {
  const tags: OfferTags = {};
  // A lone offer has nothing to be cheaper than.
  if (shown.length < 2) return tags;
  let cheapest: PricedItinerary | undefined;
  let cheapestDirect: PricedItinerary | undefined;
  let available = 0;
  let direct = 0;
  for (const offer of shown) {
    const m = measuresOf(offer);
    if (!m.available) continue;
    available++;
    // The strict comparison leaves the tag with the first of equal fares, so the given order of
    // `shown` decides ties.
    if (!cheapest || m.fare < measuresOf(cheapest).fare) cheapest = offer;
    if (m.direct) {
      direct++;
      if (!cheapestDirect || m.fare < measuresOf(cheapestDirect).fare) cheapestDirect = offer;
    }
  }
  if (cheapest) tags[cheapest.FareRPH] = ["cheapest"];
  // If all available offers are direct, this tag would just repeat "cheapest". When the same offer
  // holds both, the second tag joins its list; otherwise a new list is started.
  if (cheapestDirect && direct < available) (tags[cheapestDirect.FareRPH] ??= []).push("cheapest_direct");
  return tags;
}

// ---- formatting ----

export interface FilterFormat {
  decimal(text: string): string;
  hour(n: number): string;
  /**
   * Returns the number and the full text apart, so a range can write the unit once.
   */
  sliderPrice(value: number, label: string | undefined): FormattedFare;
  titleOf(key: string): string;
  fare(amount: number, currency: string): string;
}

/**
 * Looks a phrase up by a key known at run time. A group also holds nested groups, which are not
 * strings and count as not found.
 */
const textAt = (group: unknown, key: string): string | undefined => {
  const value = (group as Record<string, unknown>)[key];
  return typeof value === "string" ? value : undefined;
};

/**
 * Binds the formatters to one dictionary, language and trip type; without `flightType` titles are
 * never marked as outbound.
 */
export function filterFormat(dict: SiteCatalog, lang: Lang, flightType?: string): FilterFormat {
  const units = dict.common;
  const arabicPoint = lang === "fa" || lang === "ar";
  return {
    // Writes U+066B for the decimal point. Just the first point is replaced, which is enough for a
    // single number.
    decimal: (text) => (arabicPoint ? text.replace(".", "\u066B") : text),
    hour: (n) => `${zerolize(n)}:00`,
    // The slider's unit is a million toman, and a toman is ten rials, hence the factor: 2 becomes
    // 20,000,000 IRR before formatting.
    sliderPrice: (value, label) =>
      label === "milion_toman" ? formatFare(value * 10_000_000, "IRR", lang, units) : formatFare(value, label ?? "", lang, units),
    titleOf: (key) => {
      const title = textAt(dict.trip, key) ?? key;
      // On a trip with more than one leg the two time filters are named as the outbound ones; a
      // one-way trip needs no such mark.
      const outbound = (key === "departureTime" || key === "arrivalTime") && flightType !== undefined && flightType !== "one_way";
      return outbound ? `${title} · ${dict.trip.outbound}` : title;
    },
    fare: (amount, currency) => formatFare(amount, currency, lang, units).text,
  };
}

// ---- chips ----

export interface ChipInput {
  frontFilters: FrontFilters;
  dict: SiteCatalog;
  lang: Lang;
  flightType?: string;
  /** the price section's label; without it price chips carry no unit */
  priceLabel?: string;
  /**
   * Off by default, so a set `inStock` filter shows no chip unless the caller asks for it.
   */
  withInStock?: boolean;
}

/**
 * Having an entry here is what makes `filterChips` treat a filter as an on/off switch. The values
 * are keys of `dict.trip`.
 */
const SWITCH_LABELS: Partial<Record<FilterKey, "only_refundable" | "sameAirline" | "only_available_flights">> = {
  refundable: "only_refundable",
  sameAirline: "sameAirline",
  inStock: "only_available_flights",
};

/**
 * Walks `FILTER_KEYS`, so the chips follow that order. Each filter takes the first branch that
 * fits: switch, range, flight number, and last a list of options with one chip per entry.
 */
export function filterChips({ frontFilters, dict, lang, flightType, priceLabel, withInStock = false }: ChipInput): FilterChip[] {
  const format = filterFormat(dict, lang, flightType);
  const chips: FilterChip[] = [];
  for (const key of FILTER_KEYS) {
    const list = frontFilters[key] as readonly unknown[];
    if (!list.length || key === "order" || key === "hideDuplicates") continue;
    const label = SWITCH_LABELS[key];
    if (label) {
      // A switch is on only as `[true]`. The `continue` below runs either way, so a switch that is
      // off never reaches the later branches.
      if (list[0] === true && (key !== "inStock" || withInStock)) chips.push({ key, key_: key, value: false, label: dict.trip[label] });
      continue;
    }
    if ((RANGE_KEYS as readonly string[]).includes(key)) {
      const [low = "", high = ""] = list as string[];
      const title = format.titleOf(key);
      let range: string;
      // Clock times, prices and lengths in hours need different writing: "5" is 05:00 as a
      // departure time but stays a plain count as a layover.
      if (key === "departureTime" || key === "arrivalTime") range = `${format.hour(Number(low))} – ${format.hour(Number(high))}`;
      else if (key === "price")
        range = `${format.sliderPrice(Number(low), priceLabel).number} – ${format.sliderPrice(Number(high), priceLabel).text}`;
      else range = `${format.decimal(low)} – ${format.decimal(high)} ${dict.common.hour}`;
      chips.push({ key, key_: key, value: false, label: `${title} ${range}` });
      continue;
    }
    if (key === "flight_number") {
      // This filter is cleared with an empty string, not with false as switches and ranges are.
      chips.push({ key, key_: key, value: "", label: `${dict.trip.flight_number} ${String(list[0])}` });
      continue;
    }
    for (const item of list) {
      // Entries that are not option objects, such as plain strings, have no title or value to show
      // and give no chip.
      if (typeof item !== "object" || item === null) continue;
      const option = item as ChosenOption;
      // The whole option is handed back, because applying a chosen option again is what removes
      // it.
      chips.push({ key: `${key}:${option.value}`, key_: key, value: option, label: option.title || option.value });
    }
  }
  return chips;
}
