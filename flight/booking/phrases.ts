// Duration, stop and leg phrases, and fare-rule phrases in the language of the catalog.
import type { SiteCatalog } from "@/catalogs";
import type { Lang } from "@/foundation/brand";
import { getDurationStr } from "@/foundation/dates";

type Trip = SiteCatalog["trip"];

/** The units of the catalog are Latin when its hour unit holds a Latin letter. */
const latinUnits = (dict: SiteCatalog): boolean => /[a-z]/i.test(dict.common.h);

/** "2h 30m" (short) or the long duration text; "" for no minutes. */
export function formatDuration(
  minutes: number | null | undefined,
  dict: SiteCatalog,
  style: "short" | "long" = "short",
  locale: Lang = "fa",
): string {
  if (!minutes) return "";
  if (style === "short") return getDurationStr(minutes, dict, "short", locale);
  const text = getDurationStr(minutes, dict, "long", locale).replace(/\s+/g, " ").trim();
  return latinUnits(dict) ? text : text.replace(` ${dict.common.and} `, " ");
}

/** Hours and two-digit minutes: 125 → "2:05". */
export function clock(minutes: number): string {
  const whole = Math.max(0, Math.round(minutes));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

export function stopsLabel(count: number, dict: SiteCatalog): string {
  if (count === 0) return dict.trip.direct;
  if (latinUnits(dict)) {
    const named = (dict.trip.stops_count as Readonly<Record<string, string>>)[`stops_${count}`];
    if (named) return named;
  }
  return `${count} ${dict.trip.stops}`;
}

export function legTitle(index: number, type: string, dict: SiteCatalog): string {
  if (type === "one_way") return "";
  if (type === "multi_city") return dict.trip.leg_n.replace("{n}", String(index + 1));
  return index === 0 ? dict.trip.depart : dict.trip.return;
}

const PHRASES: Readonly<Record<string, keyof Trip>> = {
  adult: "adult",
  adt: "adult",
  child: "child",
  chd: "child",
  infant: "infant",
  inf: "infant",
  "non-refundable": "non_refundable",
  "non refundable": "non_refundable",
  refundable: "refundable",
  "carry-on baggage": "carry_on_baggage",
  "carry on baggage": "carry_on_baggage",
  "cabin baggage": "cabin_baggage",
  "checked baggage": "checked_baggage",
  "according to airline rules": "per_airline_rules",
};

/** A fare-rule phrase in the catalog's words; "20 KG" → "20 kg"; anything else as it came. */
export function rulePhrase(text: string, trip: Trip): string {
  const key = text.trim().toLowerCase();
  const known = PHRASES[key];
  if (known) return String(trip[known]);
  const weight = /^(\d+)\s*kg$/.exec(key);
  return weight ? `${weight[1]} ${trip.kg}` : text;
}

export function ruleSectionTitle(title: string, trip: Trip): string {
  if (/refund|cancel/i.test(title)) return trip.cancelation_rules;
  if (/bag/i.test(title)) return trip.cargo_rules;
  return title;
}
