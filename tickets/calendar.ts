// The phone calendar's new-event form for one planned event, one form at a time.
import { brand } from "@/foundation/brand";
import { nativeModule } from "@/foundation/nativeModule";
import { reporter } from "@/foundation/reporter";
import { calendarEvents, type CalendarEventPlan, type EventOptions } from "./itinerary";
import { calendarFacility, type CalendarFacility } from "./calendarFacility";

export type { CalendarFacility } from "./calendarFacility";

export type CalendarOutcome = { kind: "opened" | "failed" | "no_app" | "busy" };

/**
 * The label type leaves out `brand`, so callers cannot supply it; it is filled in here.
 */
export function tripEventPlans(booking: Parameters<typeof calendarEvents>[0], options: Omit<EventOptions, "labels"> & { labels: Omit<EventOptions["labels"], "brand"> }): CalendarEventPlan[] {
  return calendarEvents(booking, { ...options, labels: { ...options.labels, brand: brand.name } });
}

const message = (error: unknown): string => (error instanceof Error ? error.message : String(error));
/**
 * Matches the text of Android's error for an intent that no installed app handles.
 */
export const noCalendarApp = (error: unknown): boolean => /ActivityNotFound|No Activity found/i.test(message(error));

/**
 * Shared by all callers and set before the first await, so a second call made meanwhile gets
 * "busy".
 */
let underWay = false;

const platformCalendar = () => nativeModule("calendar facility", calendarFacility);

export async function openEventForm(plan: CalendarEventPlan, facility: () => CalendarFacility | null = platformCalendar): Promise<CalendarOutcome> {
  if (underWay) return { kind: "busy" };
  underWay = true;
  try {
    let form: CalendarFacility | null;
    // A facility that throws is treated like a missing one: "failed", with nothing reported.
    try {
      form = facility();
    } catch {
      form = null;
    }
    if (!form) return { kind: "failed" };
    // "opened" means only that `open` resolved; whether the user saved the event is not known
    // here.
    await form.open(plan);
    return { kind: "opened" };
  } catch (error) {
    if (noCalendarApp(error)) return { kind: "no_app" };
    void reporter.captureError(error, { source: "manual", where: "calendar" });
    return { kind: "failed" };
  } finally {
    // The "busy" return sits before the `try`, so a turned-away call cannot clear the running
    // call's flag.
    underWay = false;
  }
}
