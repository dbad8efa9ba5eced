// The date screens' range rule: a first tap holds a day, a second tap at least `minGap` days later
// closes the range; an earlier (or too near) second tap, or a tap after a whole range, starts again.

const DAY = /^\s*(\d{1,4})[-/](\d{1,2})[-/](\d{1,2})/;

/** Days since 1970 of a Gregorian day text; 0 for an unreadable one. */
const dayNumber = (day: string): number => {
  const parts = DAY.exec(day);
  return parts ? Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])) / 86_400_000 : 0;
};

/** The held days (Gregorian) after a tap on `day`, and whether a whole range is now held. */
export function nextRange(held: readonly string[], day: string, minGap: number): { days: string[]; done: boolean } {
  if (held.length >= 2 || (held.length === 1 && dayNumber(day) - dayNumber(held[0]!) < minGap)) return { days: [day], done: false };
  const days = [...held, day];
  return { days, done: days.length === 2 };
}
