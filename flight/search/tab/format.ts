// Small display helpers shared by the search tab and its pickers.
import type { Lang } from "@/foundation/brand";
import { handleDateFormat, type CalendarType } from "@/foundation/dates";
import { localDay } from "@/ui";
import type { Airport } from "@/flight/search/airport";

/** A Gregorian day for display in the user's calendar and language, with its weekday unless `short`; "" for no day. */
export function dayText(day: string | undefined, calendar: CalendarType, locale: Lang, short = false): string {
  return day ? handleDateFormat(localDay(day), calendar, locale, false, !short) : "";
}

/** The list separator of the writing direction. */
export const partsSeparator = (rtl: boolean): string => (rtl ? "، " : " · ");

/** The comma separator of the writing direction. */
export const commaSeparator = (rtl: boolean): string => (rtl ? "، " : ", ");

/** The place name of an airport: its city, else its caption. */
export const placeName = (airport: Airport | undefined): string => airport?.CityName || airport?.AirportCaption || "";

/** A text of a catalog group named by a value (a trip type, a cabin code); the value itself when none. */
export function textOf(group: object, key: string): string {
  const text = (group as Record<string, unknown>)[key];
  return typeof text === "string" ? text : key;
}
