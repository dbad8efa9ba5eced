// Provides the current language with its catalogs; a switch of direction reloads the app.
import { useCallback, useMemo, useRef, useState, type ReactNode } from "react";
import { appDictionaries, getDictionary, loadCatalogs } from "@/catalogs";
import { LocaleContext, type LocaleContextValue, type LocaleSwitch } from "@/catalogs/locale";
import type { Lang } from "@/foundation/brand";
import { applyDirection, defaultCalendar, setCurrentLocale, type Calendar } from "@/foundation/languageSettings";
import { getDir } from "@/foundation/languages";
import { platformDirection } from "@/foundation/platform/direction";
import { reportQuietly } from "@/foundation/reportQuietly";
import { prefs } from "@/foundation/stores";

/**
 * Holds the language on screen and the calendar the user picked, if any. With no pick, the
 * calendar is the language's default and changes along with it.
 */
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
  // `setLocale` is created once, so it reads the language through this ref; the `locale` of its
  // closure would stay the initial one.
  const latest = useRef(locale);
  latest.current = locale;

  const setCalendar = useCallback((calendar: Calendar) => {
    setChosen(calendar);
    // The screen changes at once; a failed save is reported and the choice still holds until the
    // app restarts.
    prefs.set("calendar", calendar).catch((error: unknown) => reportQuietly(error, "calendar save"));
  }, []);

  const setLocale = useCallback(async (language: Lang): Promise<LocaleSwitch> => {
    const current = latest.current;
    if (language === current) return "same";
    // Awaited first, so a failed save rejects with nothing changed. It also has the language
    // stored before a reload.
    await prefs.set("locale", language);
    if (getDir[language] === getDir[current]) {
      // The catalogs must be there before the state changes, since the next render looks up the
      // dictionary synchronously.
      await loadCatalogs(language);
      setCurrentLocale(language);
      platformDirection.showLanguage(language, getDir[language] === "rtl");
      latest.current = language;
      setLocaleState(language);
      return "switched";
    }
    // On a refused reload the screen keeps its language, and the saved one waits for the next
    // start.
    return (await applyDirection(language)) ? "reloading" : "next_start";
  }, []);

  const value = useMemo<LocaleContextValue>(() => {
    const dict = getDictionary(locale);
    return {
      locale,
      dict,
      t: appDictionaries[locale],
      dir: getDir[locale],
      setLocale,
      calendar: chosen ?? defaultCalendar(locale),
      setCalendar,
    };
  }, [locale, chosen, setLocale, setCalendar]);

  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}
