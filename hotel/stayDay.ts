// The day of a stay as the hotel screens write it.
import { handleDateFormat, type CalendarType } from "@/foundation/dates";
import type { Lang } from "@/foundation/brandTable";
import { localDay } from "@/ui";

/** A stay day ("YYYY-MM-DD…") as every hotel screen writes it; "" for none. */
export function stayDay(day: string | null | undefined, calendar: CalendarType, locale: Lang, withWeekday = true): string {
  if (!day) return "";
  return handleDateFormat(localDay(day.slice(0, 10)), calendar, locale, false, withWeekday);
}
