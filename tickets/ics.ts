// One calendar event as an iCalendar file (RFC 5545): floating wall-clock times, one alarm.
import type { CalendarEventPlan } from "./itinerary";

/** Escapes a text value: backslash, semicolon, comma and line breaks (CR LF, LF or a lone CR). */
export function icsEscape(text: string): string {
  return text.replace(/\\/g, "\\\\").replace(/;/g, "\\;").replace(/,/g, "\\,").replace(/\r\n|\r|\n/g, "\\n");
}

/** Folds a content line into lines of at most 75 octets, each continuation led by a blank. */
export function icsFold(line: string): string {
  const bytes = new TextEncoder();
  const out: string[] = [];
  let current = "";
  for (const ch of line) {
    const limit = out.length === 0 ? 75 : 74;
    if (bytes.encode(current + ch).length > limit) {
      out.push(current);
      current = ch;
    } else current += ch;
  }
  out.push(current);
  return out.join("\r\n ");
}

const stamp = (wall: string) => wall.replace(/[-:]/g, "");

export function icsText(plan: CalendarEventPlan, uid: string, now: Date): string {
  const utc = now.toISOString().replace(/[-:]/g, "").replace(/\.\d{3}/, "");
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//tickets//calendar//EN",
    "CALSCALE:GREGORIAN",
    "BEGIN:VEVENT",
    `UID:${uid}`,
    `DTSTAMP:${utc}`,
    `DTSTART:${stamp(plan.start)}`,
    `DTEND:${stamp(plan.end)}`,
    `SUMMARY:${icsEscape(plan.title)}`,
    `LOCATION:${icsEscape(plan.location)}`,
    `DESCRIPTION:${icsEscape(plan.notes)}`,
    "BEGIN:VALARM",
    "ACTION:DISPLAY",
    `DESCRIPTION:${icsEscape(plan.title)}`,
    `TRIGGER:-PT${plan.alarmMinutesBefore}M`,
    "END:VALARM",
    "END:VEVENT",
    "END:VCALENDAR",
  ];
  return `${lines.map(icsFold).join("\r\n")}\r\n`;
}
