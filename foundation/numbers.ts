// Digits, number texts and short prices. Pure.
import type { Lang } from "./brandTable";
import { isRtlLocale } from "./languages";


/** Only the digits 0-9 of a text (other digit forms are dropped, not converted). */
export function getJustNumbers(text: string | number | null | undefined): string {
  return String(text ?? "").replace(/[^0-9]/g, "");
}

/** Drops one leading zero (a trunk zero of a local number). */
export function removeLeadingZero(text: string): string {
  return text.startsWith("0") ? text.slice(1) : text;
}

/** The text with its first character in upper case. */
export function changeFirstLetter(text: string | null | undefined): string {
  const value = text ?? "";
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/**
 * A number with at most `decimals` decimals (trailing zeros dropped) and its thousands grouped;
 * right-to-left languages take the Arabic group and decimal signs (U+066C, U+066B).
 */
export function groupDigits(n: number, decimals: number, language?: Lang): string {
  const [int = "0", frac = ""] = n.toFixed(decimals).split(".");
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ",").replace(/^-(?=0$)/, "");
  const text = /[1-9]/.test(frac) ? `${grouped}.${frac.replace(/0+$/, "")}` : grouped;
  return language && isRtlLocale(language) ? text.replace(/,/g, "\u066C").replace(".", "\u066B") : text;
}

/**
 * A fare in a short form for small captions. IRR (rials) goes in thousand tomans ("1,250" with unit
 * "thousand_toman"), below that in tomans; other currencies as "12K" / "1.2M" with the currency code
 * as unit. `unit` names a key of the site catalog's `common` group or is the code itself.
 */
export function shortenPrice(
  amount: number | string | null | undefined,
  currency?: string | null,
  language?: Lang,
): { number: string; unit: string } {
  const value = typeof amount === "string" ? Number(amount) : amount;
  if (value == null || !Number.isFinite(value) || value <= 0) return { number: "", unit: "" };
  if ((currency ?? "").toUpperCase() === "IRR") {
    const toman = value / 10;
    if (toman < 1000) return { number: groupDigits(Math.round(toman), 0, language), unit: "toman" };
    return { number: groupDigits(Math.round(toman / 1000), 0, language), unit: "thousand_toman" };
  }
  const unit = currency ?? "";
  if (value >= 1_000_000) return { number: `${groupDigits(value / 1_000_000, 1, language)}M`, unit };
  if (value >= 10_000) return { number: `${groupDigits(Math.round(value / 1000), 0, language)}K`, unit };
  return { number: groupDigits(Math.round(value), 0, language), unit };
}
