// TEMPORARY, remove when the booking issue lands: the least of its three phrases that the
// flight card and the toolbar call. Each name is replaced one for one by the real one.
import type { SiteCatalog } from "@/catalogs";
import type { Lang } from "@/foundation/brand";
import { getDurationStr } from "@/foundation/dates";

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
