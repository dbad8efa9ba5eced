// The web's calendar: the event as an .ics file that the browser downloads and the
// calendar of the computer opens.
import type { CalendarEventPlan } from "./itinerary";
import { icsText } from "./ics";
import { downloadBlob } from "./download";

export interface CalendarFacility {
  open(plan: CalendarEventPlan): Promise<void>;
}

export function calendarFacility(): CalendarFacility {
  return {
    async open(plan) {
      const text = icsText(plan, plan.uid, new Date());
      downloadBlob(new Blob([text], { type: "text/calendar;charset=utf-8" }), `trip-${plan.leg + 1}.ics`);
    },
  };
}
