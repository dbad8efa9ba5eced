// Language, writing direction and calendar.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from "react";
import { appDictionaries, getDictionary, loadCatalogs, type AppCatalog, type SiteCatalog } from "../catalogs";
import { brand, type Lang } from "./brand";
import { getCurrentLocale, setCurrentLocale } from "./currentLocale";
import { getDir } from "./dates";
import { platformDirection } from "./platform/direction";
import { reportQuietly } from "./startupReport";
import { prefs } from "./stores";

export { getCurrentLocale, setCurrentLocale };

export type Calendar = "sl" | "gr";
export type Dir = "rtl" | "ltr";

export const NATIVE_NAME: Record<Lang, string> = {
  fa: "فارسی",
  en: "English",
  tr: "Türkçe",
  ar: "العربية",
};

/** Least time between two direction reloads. */
export const DIR_RELOAD_GUARD_MS = 15_000;

export interface LocaleContextValue {
  locale: Lang;
  dict: SiteCatalog;
  t: AppCatalog;
  dir: Dir;
  setLocale: (language: Lang) => Promise<void>;
  calendar: Calendar;
  setCalendar: (calendar: Calendar) => void;
}

/**
 * The null default lets `useLocale` tell a missing provider from a real value and throw there.
 */
const LocaleContext = createContext<LocaleContextValue | null>(null);

const isLang = (value: string | null): value is Lang =>
  value !== null && (brand.locales as string[]).includes(value);

/**
 * A saved language that `brand.locales` does not list reads as no choice, so the result is a
 * language the brand offers or its default.
 */
export async function loadLocale(): Promise<Lang> {
  const saved = await prefs.get("locale");
  return isLang(saved) ? saved : brand.defaultLocale;
}

/**
 * Undefined stands for no choice made, which leaves the provider to derive the calendar from the
 * language.
 */
export async function loadCalendar(): Promise<Calendar | undefined> {
  const saved = await prefs.get("calendar");
  return saved === "sl" || saved === "gr" ? saved : undefined;
}

export const dirOf = (language: Lang): Dir => (getDir[language] === "rtl" ? "rtl" : "ltr");

/**
 * True when the last direction reload was less than the guard ago. A saved
 * time later than now (the clock was set back) counts as no recent reload.
 */
export function reloadedRecently(saved: string | null, now: number): boolean {
  // A missing time reads as 0, so it is long past the guard; a text that is no number becomes NaN
  // and also gives false. Saved "1000000" at now 1010000 is 10000 ms ago, under 15000, so true; at
  // 1015000 it is false.
  const at = Number(saved ?? 0);
  if (!Number.isFinite(at) || at > now) return false;
  return now - at < DIR_RELOAD_GUARD_MS;
}

/** Starts a reload into the language's direction; true when one was started. */
export async function applyDirection(language: Lang): Promise<boolean> {
  const wantRtl = dirOf(language) === "rtl";
  if (platformDirection.isRTL() === wantRtl) return false;
  const now = Date.now();
  if (reloadedRecently(await prefs.get("dirReloadAt"), now)) return false;
  // The time is stored before the reload because only stored data outlives it. Without it, a
  // platform that came back in the old direction could reload over and over.
  await prefs.set("dirReloadAt", String(now));
  platformDirection.force(wantRtl);
  await platformDirection.reload();
  return true;
}

export const defaultCalendar = (language: Lang): Calendar => (language === "fa" ? "sl" : "gr");

export function LocaleProvider({
  initial,
  initialCalendar,
  children,
}: {
  initial: Lang;
  initialCalendar?: Calendar;
  children: ReactNode;
}) {
  const [locale, setLocaleState] = useState<Lang>(initial);
  const [chosen, setChosen] = useState<Calendar | undefined>(initialCalendar);
  // The ref lets `setLocale` keep an empty dependency list, and so one identity, while still
  // reading the current language.
  const latest = useRef(locale);
  latest.current = locale;

  const setCalendar = useCallback((calendar: Calendar) => {
    setChosen(calendar);
    // The choice holds on screen even when the save fails; the failure is only reported.
    prefs.set("calendar", calendar).catch((error: unknown) => reportQuietly(error, "calendar save"));
  }, []);

  // Saves first, so a reload finds the new language through `loadLocale`. With an unchanged
  // direction (en to tr) it switches in place; otherwise it leaves the state alone and hands over
  // to `applyDirection`.
  const setLocale = useCallback(async (language: Lang) => {
    const current = latest.current;
    if (language === current) return;
    await prefs.set("locale", language);
    if (dirOf(language) === dirOf(current)) {
      // The catalogs come before the state change, since the next render reads the new language's
      // dictionaries synchronously.
      await loadCatalogs(language);
      setCurrentLocale(language);
      latest.current = language;
      setLocaleState(language);
      return;
    }
    await applyDirection(language);
  }, []);

  // A chosen calendar outlasts language switches. With none chosen, going from fa to en moves it
  // from "sl" to "gr".
  const value = useMemo<LocaleContextValue>(() => {
    const dict = getDictionary(locale);
    return {
      locale,
      dict,
      t: appDictionaries[locale],
      dir: dirOf(locale),
      setLocale,
      calendar: chosen ?? defaultCalendar(locale),
      setCalendar,
    };
  }, [locale, chosen, setLocale, setCalendar]);

  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

export function useLocale(): LocaleContextValue {
  const value = useContext(LocaleContext);
  if (!value) throw new Error("useLocale must be used inside <LocaleProvider>");
  return value;
}
