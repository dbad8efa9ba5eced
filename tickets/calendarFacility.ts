// The phone's calendar: its new-event form, filled with the plan's wall-clock times in the
// phone's own zone.
import type { CalendarEventPlan } from "./itinerary";

export interface CalendarFacility {
  open(plan: CalendarEventPlan): Promise<void>;
}

interface LegacyCalendar {
  createEventInCalendarAsync(event: Record<string, unknown>, presentation?: { startNewActivityTask?: boolean }): Promise<unknown>;
}

/** The wall-clock text as that same time of day in the phone's zone. */
export const toDate = (wall: string): Date => {
  const [date = "", time = ""] = wall.split("T");
  const [y, mo, d] = date.split("-").map(Number) as [number, number, number];
  const [hh, mm, ss] = time.split(":").map(Number) as [number, number, number];
  return new Date(y, mo - 1, d, hh, mm, ss);
};

export function phoneCalendar(module: LegacyCalendar): CalendarFacility {
  return {
    async open(plan) {
      await module.createEventInCalendarAsync(
        {
          title: plan.title,
          startDate: toDate(plan.start),
          endDate: toDate(plan.end),
          timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
          location: plan.location,
          notes: plan.notes,
          alarms: [{ relativeOffset: -plan.alarmMinutesBefore }],
        },
        { startNewActivityTask: false },
      );
    },
  };
}

export function calendarFacility(): CalendarFacility | null {
  const module = require("expo-calendar/legacy") as LegacyCalendar; // eslint-disable-line @typescript-eslint/no-require-imports
  return module && typeof module.createEventInCalendarAsync === "function" ? phoneCalendar(module) : null;
}
