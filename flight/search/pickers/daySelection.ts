// The date picker's rules: the selection after a tapped day, what a commit writes, and the fares
// shown on the days. Plain functions.
import { setLegDay } from "@/domain";
import { shortenPrice } from "@/foundation/dates";
import type { Lang } from "@/foundation/brandTable";
import { nextRange, type DayPrice } from "@/ui";
import type { FlightSearchForm } from "@/flight/search/serviceSlice";

/** The next selection after a tapped day, and whether it is complete. */
export function nextSelection(selection: readonly string[], day: string, range: boolean): { selection: string[]; done: boolean } {
  if (!range) return { selection: [day], done: true };
  // a return on the departure's day is a round trip
  const { days, done } = nextRange(selection, day, 0);
  return { selection: days, done };
}

/** The fields a commit writes, in order; a multi-city day empties every later leg's day before it. */
export function committedFields(form: FlightSearchForm, index: number, days: readonly string[], range: boolean): ["depart" | "return", string[]][] {
  const writes: ["depart" | "return", string[]][] = [];
  if (!range) writes.push(["return", [""]]);
  const first = days[0] ?? "";
  if (form.type === "multi_city") {
    writes.push(["depart", setLegDay(form.depart, index, first)]);
  } else if (range) {
    writes.push(["depart", [first]], ["return", [days[1] ?? ""]]);
  } else writes.push(["depart", [first]]);
  return writes;
}

/** Each day's fare, shortened, with the lowest of them marked. */
export function dayPrices(list: readonly { OutboundDate?: string | null; PriceAmount?: unknown }[], unit: string | undefined, locale: Lang): Record<string, DayPrice> | undefined {
  if (list.length === 0) return undefined;
  const amounts = list.map((e) => Number(e.PriceAmount));
  const lowest = Math.min(...amounts);
  const map: Record<string, DayPrice> = {};
  list.forEach((entry, i) => {
    map[entry.OutboundDate ?? ""] = { text: shortenPrice(amounts[i], unit, locale).number, cheapest: amounts[i] === lowest };
  });
  return map;
}
