// The search link read back into search filters, and the repair of its days. Pure.
import { daysBetween, getToday, isValidDay, max_multi_count, shiftDate } from "@/foundation/dates";
import type { BackFilters } from "./payload";


/** What a link's query answers: the text of a key, or null when the key is absent. */
export interface LinkParams {
  get(name: string): string | null;
}

/** Filters from a link; `now` is the server clock in ms, which gives today for a missing day. */
export function getBackFilters(params: LinkParams, now: number): BackFilters {
  const value = (name: string) => params.get(name);
  const orDefault = (name: string, fallback: string) => value(name) || fallback;
  // a link of more legs than the form holds searches the form's legs, the first ones
  const legs = (name: string, fallback: string) => orDefault(name, fallback).split(",").slice(0, max_multi_count).join(",");
  const filters: BackFilters = {
    from: legs("from", ""),
    to: legs("to", ""),
    adl: orDefault("adl", "1"),
    chd: orDefault("chd", "0"),
    depart: legs("depart", getToday(now).gr),
  };
  const inf = value("inf");
  if (inf !== null) filters.inf = inf || "0";
  const back = value("return");
  if (back !== null) filters.return = back;
  const cabin = value("cabin_class");
  if (cabin !== null) filters.cabin_class = cabin || "Y";
  const open = value("open");
  if (open !== null) filters.open = open;
  return filters;
}

export function getFlightType(filters: Pick<BackFilters, "from" | "return" | "open">): "roundtrip" | "open" | "multi_city" | "one_way" {
  if (filters.return) return "roundtrip";
  if (filters.open) return "open";
  if (filters.from.split(",").length > 1) return "multi_city";
  return "one_way";
}

/** True for a "YYYY-MM-DD" text that names an existing Gregorian day. */
export function isIsoDay(text: string | null | undefined): boolean {
  return typeof text === "string" && /^\d{4}-\d{2}-\d{2}$/.test(text) && isValidDay(text);
}

/** Repaired days: `return` null means the return is dropped; an absent `return` stays as it was. */
export interface RepairedDays {
  depart: string;
  return?: string | null;
}

/** Null when the filters' days are usable, else the repaired days. */
export function searchDatesFrom(filters: Pick<BackFilters, "depart" | "return">, today: string): RepairedDays | null {
  const days = filters.depart.split(",");
  if (days.length > 1) {
    if (days.every(isIsoDay)) return null;
    return { depart: days.map((day) => (isIsoDay(day) ? day : today)).join(",") };
  }
  const depart = days[0] ?? "";
  const back = filters.return || undefined;
  const departOk = isIsoDay(depart);
  const returnOk = back === undefined || isIsoDay(back);
  if (departOk && depart >= today && returnOk) return null;
  if (!returnOk) return { depart: departOk && depart >= today ? depart : today, return: null };
  if (!departOk) return back === undefined || back >= today ? { depart: today } : { depart: today, return: today };
  // a past departure moves to today and the return keeps the trip's length
  if (back === undefined) return { depart: today };
  return { depart: today, return: shiftDate(back, daysBetween(depart, today)) };
}
