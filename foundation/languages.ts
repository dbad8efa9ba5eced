// Tables by language: writing direction and the locale tags of requests, numbers and dates.
import type { Lang } from "./brandTable";
import type { CalendarType } from "./calendars";

export const defaultLocale: Lang = "fa";

export const getDir: Record<Lang, "rtl" | "ltr"> = { fa: "rtl", en: "ltr", ar: "rtl", tr: "ltr" };

/** "Accept-Language" value per language. */
export const langToLocale: Record<Lang, string> = { fa: "fa-IR", en: "en-US", ar: "ar-SA", tr: "tr-TR" };

/** Number-format tag per language; Arabic keeps Latin digits. */
export const getIntlFormat: Record<Lang, string> = {
  fa: "fa-IR",
  en: "en-US",
  ar: "ar-SA-u-nu-latn",
  tr: "tr-TR",
};

/** Date-format tag per language and calendar, keyed "fa-sl", "en-gr" …; each carries its calendar. */
export const langLocaleToDateLocale: Record<`${Lang}-${CalendarType}`, string> = {
  "fa-sl": "fa-IR-u-ca-persian",
  "fa-gr": "fa-IR-u-ca-gregory",
  "en-sl": "en-US-u-ca-persian",
  "en-gr": "en-US-u-ca-gregory",
  "ar-sl": "ar-SA-u-ca-persian-nu-latn",
  "ar-gr": "ar-SA-u-ca-gregory-nu-latn",
  "tr-sl": "tr-TR-u-ca-persian",
  "tr-gr": "tr-TR-u-ca-gregory",
};

/** True for the languages written right to left. */
export function isRtlLocale(language: Lang): boolean {
  return getDir[language] === "rtl";
}
