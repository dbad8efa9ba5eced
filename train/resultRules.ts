// The train results list: sort orders, departure minutes, list keys, the filters with their
// options, ranges and active count, filtering and sorting.
import type { TrainOffer } from "@/backend/records/train";

/**
 * trainSorting has no case for price_asc: it lands on the default branch, so an unknown order also
 * sorts by rising price.
 */
export const TRAIN_ORDERS = ["price_asc", "price_desc", "time_asc", "time_desc"] as const;
export type TrainOrder = (typeof TRAIN_ORDERS)[number];

/**
 * A bound may come as text; trainFiltering turns it into a number before comparing.
 */
type Bound = number | string;

/**
 * An empty list means the filter is off. trainOwners and wagonNames hold option values (OwnerWagon
 * and WagonType as text), not the titles shown. departureTime is a pair of hours and price a pair
 * of amounts, lower end first.
 */
export interface TrainFilters {
  trainOwners: string[];
  wagonNames: string[];
  departureTime: Bound[];
  price: Bound[];
}

/**
 * One choice in a filter: price is the lowest among the offers it groups, count is how many there
 * are.
 */
export interface TrainFilterOption {
  title: string;
  value: string;
  price: number;
  count: number;
}

/**
 * Cuts text without parsing it, so it counts on two-digit hours: "06:10:00" gives "06:10".
 */
export const hhmm = (time: string | null | undefined): string => (time ? time.slice(0, 5) : "");

/**
 * Minutes since midnight, seconds ignored: "21:40" gives 21 * 60 + 40 = 1300. A missing or
 * unreadable part counts as 0, so an offer without a time sorts as midnight.
 */
export function departMinutes(offer: Pick<TrainOffer, "ExitTime">): number {
  const [h = "0", m = "0"] = String(offer.ExitTime ?? "").split(":");
  return (Number(h) || 0) * 60 + (Number(m) || 0);
}

/**
 * cheapestTrainKey returns this same key, so a list row can be matched with it by plain
 * comparison.
 */
export const trainKey = (offer: Pick<TrainOffer, "TrainNumber" | "WagonType" | "FareRPH">): string =>
  `${offer.TrainNumber}-${offer.WagonType}-${offer.FareRPH}`;

export const emptyTrainFilters = (): TrainFilters => ({ trainOwners: [], wagonNames: [], departureTime: [], price: [] });

/**
 * Each chosen owner or wagon counts for itself, a range counts once: two owners and a price range
 * give 3.
 */
export const trainActiveFilters = (filters: TrainFilters): number =>
  filters.trainOwners.length + filters.wagonNames.length + (filters.departureTime.length ? 1 : 0) + (filters.price.length ? 1 : 0);

/**
 * Groups the offers by valueOf. The title comes from the first offer of a group, and the Map keeps
 * insertion order, so the options stand in the order they first appear. With no option or just one
 * there is nothing to choose, and hidden is true.
 */
export function optionsBy<T extends Pick<TrainOffer, "Price">>(
  offers: readonly T[],
  titleOf: (offer: T) => string,
  valueOf: (offer: T) => string,
): { options: TrainFilterOption[]; hidden: boolean } {
  const byValue = new Map<string, TrainFilterOption>();
  for (const offer of offers) {
    const value = valueOf(offer);
    const option = byValue.get(value);
    if (!option) byValue.set(value, { title: titleOf(offer), value, price: offer.Price, count: 1 });
    else {
      option.count += 1;
      if (offer.Price < option.price) option.price = offer.Price;
    }
  }
  const options = [...byValue.values()];
  return { options, hidden: options.length <= 1 };
}

/**
 * The value is made text here because trainFiltering looks up String(o.OwnerWagon) in the chosen
 * values.
 */
export const trainOwnerOptions = (offers: readonly TrainOffer[]) => optionsBy(offers, (o) => o.OwnerName, (o) => String(o.OwnerWagon));
export const wagonOptions = (offers: readonly TrainOffer[]) => optionsBy(offers, (o) => o.WagonName, (o) => String(o.WagonType));

/**
 * The range is in whole hours, widened outwards so that no departure falls outside it: 06:10 and
 * 21:40 give 6 to 22.
 */
export function trainDepartureRange(offers: readonly Pick<TrainOffer, "ExitTime">[]): { min: number; max: number } {
  if (offers.length === 0) return { min: 0, max: 0 };
  const minutes = offers.map(departMinutes);
  const min = Math.floor(Math.min(...minutes) / 60);
  const max = Math.ceil(Math.max(...minutes) / 60);
  // When all trains leave on the same full hour both ends meet, so the upper one moves up: 06:00
  // alone gives 6 to 7.
  return { min, max: max === min ? max + 1 : max };
}

export function trainPriceRange(offers: readonly Pick<TrainOffer, "Price">[]): { min: number; max: number } {
  // Without this an empty list would return Infinity and -Infinity.
  if (offers.length === 0) return { min: 0, max: 0 };
  let min = Infinity;
  let max = -Infinity;
  for (const { Price } of offers) {
    if (Price < min) min = Price;
    if (Price > max) max = Price;
  }
  return { min, max };
}

/**
 * Each active filter narrows what the one before it left, so an offer must pass them all. The
 * result is a new array even when no filter is on.
 */
export function trainFiltering<T extends TrainOffer>(offers: readonly T[], filters: TrainFilters): T[] {
  let list = offers.slice();
  if (filters.trainOwners.length) {
    const owners = new Set(filters.trainOwners);
    list = list.filter((o) => owners.has(String(o.OwnerWagon)));
  }
  if (filters.wagonNames.length) {
    const wagons = new Set(filters.wagonNames);
    list = list.filter((o) => wagons.has(String(o.WagonType)));
  }
  // The bounds are hours while offers are compared in minutes, both ends included: 8 to 10 becomes
  // 480 to 600, so 10:00 stays and 10:05 goes.
  if (filters.departureTime.length) {
    const from = Number(filters.departureTime[0]) * 60;
    const to = Number(filters.departureTime[1]) * 60;
    list = list.filter((o) => {
      const m = departMinutes(o);
      return m >= from && m <= to;
    });
  }
  if (filters.price.length) {
    const low = Number(filters.price[0]);
    const high = Number(filters.price[1]);
    list = list.filter((o) => o.Price >= low && o.Price <= high);
  }
  return list;
}

/**
 * sort works in place, so each branch sorts a copy and the caller's list keeps its order.
 */
export function trainSorting<T extends TrainOffer>(offers: readonly T[], order: string): T[] {
  switch (order) {
    case "price_desc":
      return offers.slice().sort((a, b) => b.Price - a.Price);
    case "time_asc":
      return byMinutes(offers, 1);
    case "time_desc":
      return byMinutes(offers, -1);
    default:
      return offers.slice().sort((a, b) => a.Price - b.Price);
  }
}

/** By departure time, each offer's minutes read once (not at every comparison); ties keep their order. */
function byMinutes<T extends TrainOffer>(offers: readonly T[], sign: 1 | -1): T[] {
  const keyed = offers.map((offer) => ({ offer, minutes: departMinutes(offer) }));
  // The sign turns the comparison round instead of reversing the sorted list, which would also
  // reverse the ties.
  keyed.sort((a, b) => sign * (a.minutes - b.minutes));
  return keyed.map(({ offer }) => offer);
}

/** The key of the cheapest bookable offer among those shown; the first in shown order wins a tie. */
export function cheapestTrainKey(shown: readonly TrainOffer[]): string | null {
  let best: TrainOffer | null = null;
  for (const offer of shown) if (offer.Counting > 0 && (!best || offer.Price < best.Price)) best = offer;
  return best ? trainKey(best) : null;
}

/**
 * A line break or a "data:" prefix fails the match, since neither whitespace nor a colon is in the
 * set.
 */
const BASE64 = /^[A-Za-z0-9+/=]+$/;
/** The longest logo text drawn; a longer one is taken for a broken answer. */
export const TRAIN_LOGO_MAX = 100_000;

/** Whether a logo text can be drawn as a base64 PNG; anything else shows the train icon. */
export const isTrainLogo = (logo: string | null | undefined): logo is string =>
  typeof logo === "string" && logo.length > 0 && logo.length <= TRAIN_LOGO_MAX && BASE64.test(logo);

/** The arrival is on the next day when it sorts before the departure (two-digit hours). */
export const arrivesNextDay = (exit: string, arrival: string): boolean => exit !== "" && arrival !== "" && arrival < exit;
