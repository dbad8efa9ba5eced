// TEMPORARY, remove when the real rules land: the least of the search-link, offer, strip,
// filter and phrase rules that the results screens call, until their own modules are merged.
// Nothing here is tested on purpose; every name is replaced one for one by the real module.
import type { SiteCatalog } from "@/catalogs";
import type { Lang } from "@/foundation/brand";
import { daysBetween, getDurationStr, getMinutes, getTime, shiftDate } from "@/foundation/dates";
import type { FlightSegment, OriginDestinationOption, PriceCalendar, PricedItinerary } from "@/backend/records/flight";
import type { BackFilters } from "@/flight/search/payload";

// ---- search link (flight/search) ----

export interface ParamReader {
  get(name: string): string | null;
}

export function getBackFilters(params: ParamReader, now: number): BackFilters {
  const value = (name: string) => params.get(name);
  const filled = (name: string) => {
    const v = value(name);
    return v === null || v === "" ? undefined : v;
  };
  const today = new Date(now).toISOString().slice(0, 10);
  const out: BackFilters = {
    from: filled("from") ?? "",
    to: filled("to") ?? "",
    adl: filled("adl") ?? "1",
    chd: filled("chd") ?? "0",
    depart: filled("depart") ?? today,
  } as BackFilters;
  const inf = value("inf");
  if (inf !== null) out.inf = inf === "" ? "0" : inf;
  const ret = value("return");
  if (ret !== null) out.return = ret;
  const cabin = value("cabin_class");
  if (cabin !== null) out.cabin_class = cabin === "" ? "Y" : cabin;
  const open = value("open");
  if (open !== null) out.open = open;
  return out;
}

export type FlightType = "one_way" | "roundtrip" | "open" | "multi_city";

export function getFlightType(filters: Partial<BackFilters>): FlightType {
  if (filters.return) return "roundtrip";
  if (filters.open) return "open";
  if ((filters.from ?? "").split(",").length > 1) return "multi_city";
  return "one_way";
}

const isIsoDay = (day: string | undefined | null): day is string =>
  typeof day === "string" && /^\d{4}-\d{2}-\d{2}$/.test(day) && shiftDate(day, 0) === day;

export function searchDatesFrom(filters: Partial<BackFilters>, today: string): { depart: string; return?: string } | null {
  const days = (filters.depart ?? "").split(",");
  if (days.length > 1) return days.every((d) => isIsoDay(d)) ? null : { depart: days.map((d) => (isIsoDay(d) ? d : today)).join(",") };
  const day = days[0] ?? "";
  const ret = filters.return ? filters.return : undefined;
  if (isIsoDay(day) && day >= today && (ret === undefined || isIsoDay(ret))) return null;
  if (ret !== undefined && !isIsoDay(ret)) return { depart: isIsoDay(day) && day >= today ? day : today, return: "" };
  if (!isIsoDay(day)) return ret === undefined ? { depart: today } : { depart: today, return: ret >= today ? ret : today };
  return ret === undefined ? { depart: today } : { depart: today, return: shiftDate(ret, daysBetween(day, today)) };
}

// ---- offers (flight/search) ----

export function getFlightSegments(offer: Pick<PricedItinerary, "OriginDestinationOptions">): FlightSegment[] {
  return (offer.OriginDestinationOptions ?? []).flatMap((leg) => leg?.FlightSegments ?? []);
}

export function getDisplayFare(offer: Pick<PricedItinerary, "AirItineraryPricingInfo">): number {
  return offer.AirItineraryPricingInfo?.PtcFareBreakdown?.[0]?.PassengerFare?.TotalFare ?? NaN;
}

export function findMinimumCapacity(offer: PricedItinerary): number {
  return Math.min(...getFlightSegments(offer).map((s) => s.SeatsRemaining ?? Infinity));
}

// ---- price days (flight/search) ----

export const STRIP_DAYS = 15;

export interface StripDay {
  date: string;
  back?: string;
  price: number | null;
}

export function cleanPriceCalendar(calendar: PriceCalendar, currency?: string): PriceCalendar {
  return {
    Currency: currency || calendar.Currency,
    PriceList: (calendar.PriceList ?? []).map((e) => ({
      ...e,
      PriceAmount: typeof e.PriceAmount === "number" && Number.isFinite(e.PriceAmount) && e.PriceAmount > 0 ? e.PriceAmount : null,
    })),
  };
}

export function datedPrices(calendar: PriceCalendar, fromDay: string): PriceCalendar {
  const byDay = new Map<string, PriceCalendar["PriceList"][number]>();
  (calendar.PriceList ?? []).forEach((e, i) => {
    if (!(typeof e.PriceAmount === "number" && e.PriceAmount > 0)) return;
    const day = e.OutboundDate ? e.OutboundDate.replace(/\//g, "-").slice(0, 10) : shiftDate(fromDay, i);
    if (!isIsoDay(day) || day < fromDay) return;
    const was = byDay.get(day);
    if (!was || (was.PriceAmount ?? 0) > e.PriceAmount) byDay.set(day, { ...e, OutboundDate: day });
  });
  return { ...calendar, PriceList: [...byDay.values()].sort((a, b) => ((a.OutboundDate ?? "") < (b.OutboundDate ?? "") ? -1 : 1)) };
}

export function nearbyPricedDays(calendar: PriceCalendar | undefined, day: string, count = 3): { date: string; amount: number }[] {
  const priced = (calendar?.PriceList ?? [])
    .filter((e) => e.OutboundDate && (e.PriceAmount ?? 0) > 0 && e.OutboundDate.slice(0, 10) !== day)
    .map((e) => ({ date: (e.OutboundDate ?? "").slice(0, 10), amount: e.PriceAmount as number }));
  const near = [...priced].sort((a, b) => Math.abs(daysBetween(day, a.date)) - Math.abs(daysBetween(day, b.date))).slice(0, count);
  return near.sort((a, b) => (a.date < b.date ? -1 : 1));
}

export function priceStripDays(
  depart: string,
  today: string,
  calendar: PriceCalendar | undefined,
  returnDay?: string,
): { days: StripDay[]; lowest: number | null; cheapest: string | null } {
  if (!isIsoDay(depart) || !isIsoDay(today)) return { days: [], lowest: null, cheapest: null };
  const length = returnDay && isIsoDay(returnDay) ? daysBetween(depart, returnDay) : undefined;
  const prices = new Map<string, number>();
  for (const e of calendar?.PriceList ?? [])
    if (e.OutboundDate && typeof e.PriceAmount === "number" && e.PriceAmount > 0)
      prices.set(e.OutboundDate.replace(/\//g, "-").split("T")[0]!, e.PriceAmount);
  const weekBefore = shiftDate(depart, -7);
  const first = weekBefore > today ? weekBefore : today;
  let lowest: number | null = null;
  let cheapest: string | null = null;
  const days = Array.from({ length: STRIP_DAYS }, (_, i) => {
    const date = shiftDate(first, i);
    const price = prices.get(date) ?? null;
    if (price !== null && (lowest === null || price < lowest)) {
      lowest = price;
      cheapest = date;
    }
    return length === undefined ? { date, price } : { date, price, back: shiftDate(date, length) };
  });
  return { days, lowest, cheapest };
}

export function stripPairLabel(first: string, second: string): string {
  const lead = /^[0-9\u06F0-\u06F9\u0660-\u0669]+/;
  const a = lead.exec(first)?.[0];
  const rest = (text: string) => text.replace(lead, "").trim();
  return a && rest(first) === rest(second) ? `${a} – ${second}` : `${first} – ${second}`;
}

// ---- leg summary and filters (flight/results rules) ----

export interface LegStop {
  code: string;
  city: string;
  minutes: number;
  departsFrom?: string;
}

export interface LegSummary {
  first: FlightSegment;
  last: FlightSegment;
  dayOffset: number;
  stops: LegStop[];
  carriers: string[];
  flightNumbers: string[];
  operatedBy?: string;
}

export function placeName(location: { CityName?: string | null; AirportCaption?: string | null } | null | undefined, code: string): string {
  return location?.CityName || location?.AirportCaption || code;
}

export function summarizeLeg(leg: OriginDestinationOption): LegSummary {
  const s = leg.FlightSegments;
  const first = s[0]!;
  const last = s[s.length - 1]!;
  const carriers = [...new Set(s.map((x) => x.MarketingAirlineCode))];
  const operating = [...new Set(s.map((x) => x.OperatingAirlineCode ?? "").filter(Boolean))];
  return {
    first,
    last,
    dayOffset: last.ArrivalDateTime && first.DepartureDateTime ? daysBetween(first.DepartureDateTime.slice(0, 10), last.ArrivalDateTime.slice(0, 10)) : 0,
    stops: s.slice(0, -1).map((x) => ({ code: x.ArrivalAirportLocationCode, city: x.ArrivalAirportLocationCode, minutes: 0 })),
    carriers,
    flightNumbers: s.map((x) => `${x.MarketingAirlineCode} ${x.FlightNumber}`),
    operatedBy: carriers.length === 1 && operating.length === 1 && operating[0] !== carriers[0] ? operating[0] : undefined,
  };
}

export interface FilterOption {
  title: string;
  value: string;
  price?: number;
  logo?: string;
}
export type FilterValue = string | boolean | { title: string; value: string };
export type FrontFilters = Record<string, (string | boolean | FilterOption)[]>;
export type OfferTags = Record<string, string[]>;
export interface FilterChip {
  key: string;
  key_: string;
  value: false | "" | FilterOption;
  label: string;
}
export interface FilterSection {
  title: string;
  type: "checkbox" | "rangeSlider" | "textInput";
  options: { options?: FilterOption[]; hidden: boolean; min?: number; max?: number; step?: number; label?: string };
}
export interface FilterLookups {
  carrier: (code: string) => { CarrierName?: string | null; CarrierLogo?: string | null } | undefined;
  airport: (code: string) => { AirportCaption?: string | null } | undefined;
}

export function defaultFrontFilters(): FrontFilters {
  return { inStock: [false], refundable: [false], order: [], sameAirline: [false], hideDuplicates: [true] };
}
export function applyFrontFilter(filters: FrontFilters, key: string, value: FilterValue): FrontFilters {
  if (typeof value === "boolean") return { ...filters, [key]: [value] };
  if (typeof value === "string") return key === "order" ? { ...filters, order: value === "price_asc" ? [] : [value] } : filters;
  const list = filters[key] ?? [];
  const has = list.some((o) => typeof o === "object" && o.value === value.value);
  return { ...filters, [key]: has ? list.filter((o) => !(typeof o === "object" && o.value === value.value)) : [...list, value] };
}
export function clearFrontFilters(filters: FrontFilters, options: { inStock?: boolean } = {}): FrontFilters {
  return { ...defaultFrontFilters(), order: filters.order ?? [], hideDuplicates: filters.hideDuplicates ?? [true], inStock: options.inStock ? [false] : (filters.inStock ?? [false]) };
}
export function hasActiveFilters(filters: FrontFilters): boolean {
  return Object.entries(filters).some(([k, v]) => !["inStock", "hideDuplicates", "order"].includes(k) && v.length > 0 && v[0] !== false);
}
const available = (list: PricedItinerary[]) => [...list.filter((o) => o.IsAvailable), ...list.filter((o) => !o.IsAvailable)];
export function flightFiltering(offers: readonly PricedItinerary[], filters: FrontFilters, _type: string): PricedItinerary[] {
  let list = [...offers];
  if (filters.inStock?.[0] === true) list = list.filter((o) => o.IsAvailable);
  const airlines = (filters.airlines ?? []).map((o) => (o as FilterOption).value);
  if (airlines.length) list = list.filter((o) => getFlightSegments(o).some((s) => airlines.includes(s.MarketingAirlineCode)));
  return available(list);
}
export function departureMinute(offer: PricedItinerary): number {
  return getMinutes(getTime(getFlightSegments(offer)[0]?.DepartureDateTime ?? ""));
}
export function tripMinutes(offer: PricedItinerary): number {
  return (offer.OriginDestinationOptions ?? []).reduce((sum, leg) => sum + (leg?.JourneyDurationPerMinute ?? 0), 0);
}
export function flightSorting(offers: readonly PricedItinerary[], filters: FrontFilters): PricedItinerary[] {
  const order = filters.order?.[0];
  const by = (o: PricedItinerary) =>
    order === "price_desc" ? -getDisplayFare(o) : order === "time_asc" ? departureMinute(o) : order === "time_desc" ? -departureMinute(o) : order === "fastest" ? tripMinutes(o) || Infinity : getDisplayFare(o);
  const base = filters.inStock?.[0] === true ? offers.filter((o) => o.IsAvailable) : [...offers];
  return available(base.map((o, i) => ({ o, i })).sort((a, b) => by(a.o) - by(b.o) || a.i - b.i).map((x) => x.o));
}
export function flightTags(shown: readonly PricedItinerary[]): OfferTags {
  const live = shown.filter((o) => o.IsAvailable);
  if (shown.length < 2 || !live.length) return {};
  const low = (list: PricedItinerary[]) => list.reduce((a, b) => (getDisplayFare(b) < getDisplayFare(a) ? b : a));
  const tags: OfferTags = { [low(live).FareRPH]: ["cheapest"] };
  const direct = live.filter((o) => (o.OriginDestinationOptions ?? []).every((l) => !l || l.FlightSegments.length === 1));
  if (direct.length && direct.length < live.length) {
    const d = low(direct).FareRPH;
    tags[d] = [...(tags[d] ?? []), "cheapest_direct"];
  }
  return tags;
}
export function isSingleAirline(offer: PricedItinerary): boolean {
  return new Set(getFlightSegments(offer).map((s) => s.MarketingAirlineCode)).size <= 1;
}
export function duplicateKey(offer: PricedItinerary): string {
  return getFlightSegments(offer).map((s) => `${s.MarketingAirlineCode}${s.FlightNumber}@${s.DepartureDateTime}`).join(">");
}
export function filterFormat(dict: SiteCatalog, lang: Lang, _type?: string) {
  const trip = dict.trip as unknown as Record<string, unknown>;
  return {
    decimal: (text: string) => (lang === "fa" || lang === "ar" ? text.replace(".", "\u066B") : text),
    hour: (n: number) => `${String(n).padStart(2, "0")}:00`,
    sliderPrice: (value: number, label: string) => {
      const text = `${value} ${label}`;
      return { number: String(value), unit: label, text };
    },
    titleOf: (key: string) => (typeof trip[key] === "string" ? (trip[key] as string) : key),
    fare: (amount: number, currency: string) => `${amount} ${currency}`,
  };
}
export function filterChips(input: { frontFilters: FrontFilters; dict: SiteCatalog; lang: Lang; flightType?: string; priceLabel?: string }): FilterChip[] {
  return (input.frontFilters.airlines ?? []).map((o) => {
    const option = o as FilterOption;
    return { key: `airlines:${option.value}`, key_: "airlines", value: option, label: option.title || option.value };
  });
}
export function flightFilterSchema(_dict: SiteCatalog, offers: readonly PricedItinerary[], _type: string, lookups: FilterLookups): FilterSection[] {
  const options = new Map<string, FilterOption>();
  for (const o of offers)
    for (const s of getFlightSegments(o))
      if (!options.has(s.MarketingAirlineCode))
        options.set(s.MarketingAirlineCode, { value: s.MarketingAirlineCode, title: lookups.carrier(s.MarketingAirlineCode)?.CarrierName || s.MarketingAirlineCode, price: getDisplayFare(o) });
  return [{ title: "airlines", type: "checkbox", options: { options: [...options.values()], hidden: options.size <= 1 } }];
}

// ---- phrases (flight/booking) ----

export function formatDuration(minutes: number, dict: SiteCatalog, form: "short" | "long", locale: Lang): string {
  return getDurationStr(minutes, dict, form, locale);
}
export function stopsLabel(count: number, dict: SiteCatalog): string {
  if (count === 0) return dict.trip.direct;
  const named = (dict.trip.stops_count as Record<string, string>)[`stops_${count}`];
  return /[a-z]/i.test(dict.common.h) && named ? named : `${count} ${dict.trip.stops}`;
}
export function legTitle(index: number, type: string, dict: SiteCatalog): string {
  if (type === "one_way") return "";
  if (type === "multi_city") return dict.trip.leg_n.replace("{n}", String(index + 1));
  return index === 0 ? dict.trip.depart : dict.trip.return;
}
