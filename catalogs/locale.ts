// The current language's catalogs, direction and calendar, as screens read them.
import { createContext, useContext } from "react";
import type { Lang } from "@/foundation/brand";
import type { Calendar, Dir } from "@/foundation/languageSettings";
import type { AppCatalog, SiteCatalog } from "./index";

/** What a language pick did: nothing, switched in place, started a reload, or waits for the next start. */
export type LocaleSwitch = "same" | "switched" | "reloading" | "next_start";

export interface LocaleContextValue {
  locale: Lang;
  dict: SiteCatalog;
  t: AppCatalog;
  dir: Dir;
  setLocale: (language: Lang) => Promise<LocaleSwitch>;
  calendar: Calendar;
  setCalendar: (calendar: Calendar) => void;
}

export const LocaleContext = createContext<LocaleContextValue | null>(null);

export function useLocale(): LocaleContextValue {
  const value = useContext(LocaleContext);
  if (!value) throw new Error("useLocale must be used inside <LocaleProvider>");
  return value;
}
