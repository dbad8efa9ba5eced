// Free-text baggage allowances as normalised keys ("20KG", "2PC", "30KG/1PC", "none", "unknown").
import type { SiteCatalog } from "@/catalogs";
import { fill } from "@/catalogs/fill";

/** "<k>KG", "<p>PC", "<k>KG/<p>PC", "none" or "unknown". */
export type BaggageKey = string;

const isDigit = (c: number) => c >= 48 && c <= 57;
const isBlank = (c: number) => c === 32 || c === 9;
const LETTER = /\p{L}/u;
const isLetterAt = (text: string, i: number) => i < text.length && LETTER.test(text[i] as string);

const KILO_TAILS = ["ILO", "GS", "G", ""];
const PIECE_TAILS = ["CS", "C", ""];

/**
 * The number of the first digit run that stands, after optional blanks, before the unit letter and
 * one of its tails; with `standAlone` no letter may follow the tail. Nothing when there is none.
 */
export function amountBefore(text: string, letter: string, tails: readonly string[], standAlone = true): number | undefined {
  const upper = text.toUpperCase();
  let i = 0;
  while (i < upper.length) {
    if (!isDigit(upper.charCodeAt(i))) {
      i++;
      continue;
    }
    const start = i;
    while (i < upper.length && isDigit(upper.charCodeAt(i))) i++;
    const digitsEnd = i;
    let j = i;
    while (j < upper.length && isBlank(upper.charCodeAt(j))) j++;
    if (upper[j] !== letter) continue;
    const after = j + 1;
    const fits = tails.some((tail) => upper.startsWith(tail, after) && !(standAlone && isLetterAt(upper, after + tail.length)));
    if (fits) return Number(upper.slice(start, digitsEnd));
  }
  return undefined;
}

export function baggageKey(text: string | null | undefined): BaggageKey {
  const value = (text ?? "").trim();
  if (!value) return "unknown";
  const kilos = amountBefore(value, "K", KILO_TAILS);
  const pieces = amountBefore(value, "P", PIECE_TAILS);
  if (kilos === undefined && pieces === undefined) return "unknown";
  const k = kilos ?? 0;
  const p = pieces ?? 0;
  if (k <= 0 && p <= 0) return "none";
  const parts: string[] = [];
  if (k > 0) parts.push(`${k}KG`);
  if (p > 0) parts.push(`${p}PC`);
  return parts.join("/");
}

/** The kilograms and pieces of a key; 0 for the part it lacks ("none" and "unknown" have neither). */
export function baggageParts(key: BaggageKey): { kg: number; pc: number } {
  let kg = 0;
  let pc = 0;
  for (const part of key.split("/")) {
    if (part.endsWith("KG")) kg = Number(part.slice(0, -2)) || 0;
    else if (part.endsWith("PC")) pc = Number(part.slice(0, -2)) || 0;
  }
  return { kg, pc };
}

/** `pieces`: the count of pieces, by default the site text (the app catalog's `booking.bag_count` has plural forms). */
export function baggageTitle(key: BaggageKey, dict: SiteCatalog, pieces: string = dict.trip.pieces): string {
  const { trip } = dict;
  if (key === "none") return trip.hand_baggage_only;
  if (key === "unknown") return trip.baggage_on_request;
  const { kg, pc } = baggageParts(key);
  const parts: string[] = [];
  if (kg > 0) parts.push(`${kg} ${trip.kg}`);
  if (pc > 0) parts.push(fill(pieces, { count: pc }));
  return parts.join(" · ");
}
