// The two day forms of the results screens, in the user's calendar and language:
// short ("5 March") and long ("Tuesday, 5 March").
import { handleDateFormat } from "@/domain";
import type { Lang } from "@/foundation/brand";
import type { Calendar } from "@/foundation/languageSettings";
import { localDay } from "@/ui/MonthGrid";

export const shortDay = (day: string, calendar: Calendar, language: Lang): string =>
  handleDateFormat(localDay(day), calendar, language);

export const longDay = (day: string, calendar: Calendar, language: Lang): string =>
  handleDateFormat(localDay(day), calendar, language, false, true);
