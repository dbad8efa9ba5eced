// Trip reminders planned from the saved-ticket index: before each leg's departure and before
// the ticketing time limit. Pure: the synchroniser schedules what this plans.

export const DEPARTURE_REMINDER_MIN = 180;
export const TIME_LIMIT_REMINDER_MIN = 60;
export const REMINDER_MIN_LEAD_MS = 60_000;
export const REMINDER_PREFIX = "rem:";
/** Most reminders planned at once (phones keep 64 scheduled notifications per app). */
export const REMINDER_MAX = 60;

const MINUTE = 60_000;

export type ReminderKind = "departure" | "time_limit";

export interface Reminder {
  id: string;
  kind: ReminderKind;
  at: number;
  key: string;
  from: string;
  to: string;
}

/** The fields of a saved-ticket index entry that the plan reads. */
export interface ReminderEntry {
  key: string;
  fixture?: boolean;
  status?: string | null;
  legs: readonly (readonly string[])[];
  cities?: readonly (readonly string[])[];
  legDepartures?: readonly (string | null)[];
  departure?: string | null;
  timeLimit?: string | null;
  /** the tickets were issued when the entry was saved */
  issued?: boolean;
}

const CANCELLED = new Set(["VOID", "VOIDED", "CANCELED", "CANCELLED", "REFUNDED", "RFND"]);
const isCancelled = (status: string | null | undefined): boolean => CANCELLED.has(String(status ?? "").trim().toUpperCase());

const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A back-end date-time as an instant, the way saved tickets read it: a zone-less time is the
 * phone's local time; a bare date is local midnight, or nothing when `bareDate` is false.
 */
export function readTripTime(text: string | null | undefined, { bareDate }: { bareDate: boolean }): number | null {
  if (typeof text !== "string") return null;
  let value = text.trim().replace(" ", "T");
  if (value === "") return null;
  if (BARE_DATE.test(value)) {
    if (!bareDate) return null;
    value += "T00:00:00";
  }
  const parts = DATE_TIME.exec(value);
  if (!parts) return null;
  const [, y, mo, d, h, mi, s, zone] = parts;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s ?? 0) > 59) return null;
  if (zone) {
    const at = Date.parse(value);
    return Number.isFinite(at) ? at : null;
  }
  const local = new Date(Number(y), month - 1, day, Number(h), Number(mi), Number(s ?? 0));
  // 30 February and the like roll into another month: unreadable
  if (local.getMonth() !== month - 1 || local.getDate() !== day) return null;
  return local.getTime();
}

const pairAt = (pairs: readonly (readonly string[])[], index: number): [string, string] => [
  String(pairs[index]?.[0] ?? ""),
  String(pairs[index]?.[1] ?? ""),
];

export function reminderPlan(
  entries: readonly ReminderEntry[],
  now: number,
  options: { includeFixtures?: boolean } = {},
): Reminder[] {
  const plan: Reminder[] = [];
  const soonEnough = (at: number) => at - now >= REMINDER_MIN_LEAD_MS;
  for (const entry of entries) {
    if (entry.fixture && !options.includeFixtures) continue;
    if (isCancelled(entry.status)) continue;
    const legs = entry.legs ?? [];
    const pairs = entry.cities && entry.cities.length === legs.length ? entry.cities : legs;
    const departures: readonly (string | null | undefined)[] =
      entry.legDepartures ?? (legs.length > 0 ? [entry.departure ?? null] : []);
    legs.forEach((_leg, index) => {
      const departure = readTripTime(departures[index], { bareDate: false });
      if (departure === null) return;
      const at = departure - DEPARTURE_REMINDER_MIN * MINUTE;
      if (!soonEnough(at)) return;
      const [from, to] = pairAt(pairs, index);
      plan.push({ id: `${REMINDER_PREFIX}${entry.key}:${index}:dep:${at}`, kind: "departure", at, key: entry.key, from, to });
    });
    if (entry.issued === true || legs.length === 0) continue;
    const limit = readTripTime(entry.timeLimit, { bareDate: true });
    if (limit === null) continue;
    const at = limit - TIME_LIMIT_REMINDER_MIN * MINUTE;
    if (!soonEnough(at)) continue;
    const [from, to] = pairAt(pairs, 0);
    plan.push({ id: `${REMINDER_PREFIX}${entry.key}:tl:${at}`, kind: "time_limit", at, key: entry.key, from, to });
  }
  // a stable sort keeps entries, legs and the time limit in the order they were added
  return plan.sort((a, b) => a.at - b.at).slice(0, REMINDER_MAX);
}

export function reminderDiff(scheduled: readonly string[], plan: readonly Reminder[]): { cancel: string[]; add: Reminder[] } {
  const ours = scheduled.filter((id) => id.startsWith(REMINDER_PREFIX));
  const planned = new Set(plan.map((reminder) => reminder.id));
  const kept = new Set(ours);
  return {
    cancel: ours.filter((id) => !planned.has(id)),
    add: plan.filter((reminder) => !kept.has(reminder.id)),
  };
}
