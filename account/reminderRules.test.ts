/** @jest-environment ./test/zoneEnvironment.js */
import { reminderDiff, reminderPlan, readTripTime, REMINDER_MAX, type ReminderEntry } from "./reminderRules";

// sets the worker's real TZ (see test/zoneEnvironment.js)
declare function setTimeZone(zone: string | undefined): void;

const HOUR = 3_600_000;
/**
 * The default times have no zone, so the instant they stand for depends on the zone set when the
 * plan is made. Overrides are spread last, and an explicit undefined also replaces a default,
 * which is how a case drops legDepartures or cities.
 */
const entry = (over: Partial<ReminderEntry> = {}): ReminderEntry => ({
  key: "K1",
  fixture: false,
  status: "CONFIRMED",
  legs: [["THR", "IST"]],
  cities: [["Tehran", "Istanbul"]],
  legDepartures: ["2026-06-10T12:00:00"],
  departure: "2026-06-10T12:00:00",
  timeLimit: null,
  ...over,
});

describe.each(["Asia/Tehran", "Europe/Berlin", "America/New_York"])("in %s", (zone) => {
  beforeAll(() => setTimeZone(zone));
  // Called only inside tests: this describe body runs while tests are being collected, before
  // beforeAll has set the zone. The assertion holds because each text passed here is a readable
  // date-time.
  const local = (text: string) => readTripTime(text, { bareDate: true })!;

  test("a zone-less time is local wall-clock time", () => {
    const at = local("2026-06-10 12:00");
    expect(new Date(at).getHours()).toBe(12);
    expect(new Date(at).getDate()).toBe(10);
  });

  // The lead counts from now to departure. The reminder falls 180 minutes before departure, so the
  // first case leaves exactly 60,000 ms, which the plan's "at least" comparison accepts; the
  // second leaves 59,000 ms and yields no reminder.
  test.each([
    ["180 min 60 s ahead: one minute ahead", 3 * HOUR + 60_000, 60_000],
    ["180 min 59 s ahead: none", 3 * HOUR + 59_000, null],
  ])("departure %s", (_name, lead, expected) => {
    const departure = local("2026-06-10T12:00:00");
    const [reminder] = reminderPlan([entry()], departure - lead);
    expect(reminder ? reminder.at - (departure - lead) : null).toBe(expected);
  });

  // The same one-minute boundary with the 60-minute offset: 61 minutes leaves 60,000 ms and is
  // kept, while 60 minutes 59 seconds leaves 59,000 ms and is dropped.
  test.each([
    ["61 min ahead: one minute ahead", 61 * 60_000, 60_000],
    ["60 min 59 s ahead: none", 60 * 60_000 + 59_000, null],
  ])("time limit %s", (_name, lead, expected) => {
    const limit = local("2026-06-01T09:30:00");
    // The default departure nine days later gets its own reminder, so the filter is needed;
    // without it the second case would find that one instead of nothing.
    const plan = reminderPlan([entry({ timeLimit: "2026-06-01T09:30:00" })], limit - lead).filter((r) => r.kind === "time_limit");
    expect(plan[0] ? plan[0].at - (limit - lead) : null).toBe(expected);
  });
});

describe("across daylight-saving changes", () => {
  // The last column is the departure instant. In Berlin's spring gap 02:30 is read with the
  // earlier offset of one hour, giving 01:30Z, which the clock there shows as 03:30; in autumn the
  // first 02:30 still has the two-hour offset, giving 00:30Z.
  test.each([
    // a time in the spring gap reads as the moment the clocks jumped past it
    ["Europe/Berlin", "2026-03-29T02:30:00", "2026-03-29T01:30:00.000Z"],
    // the repeated autumn hour reads as its first occurrence
    ["Europe/Berlin", "2026-10-25T02:30:00", "2026-10-25T00:30:00.000Z"],
    // three hours before 05:00 on the spring day is 01:00 wall-clock, still exactly 10,800,000 ms
    ["Europe/Berlin", "2026-03-29T05:00:00", "2026-03-29T03:00:00.000Z"],
    ["America/New_York", "2026-03-08T02:30:00", "2026-03-08T07:30:00.000Z"],
    ["America/New_York", "2026-11-01T01:30:00", "2026-11-01T05:30:00.000Z"],
    ["America/New_York", "2026-11-01T03:00:00", "2026-11-01T08:00:00.000Z"],
  ])("%s %s departs at %s, reminded 10,800,000 ms before", (zone, text, instant) => {
    // The zone has to be set before the text is read, since a zone-less time takes its offset at
    // that moment.
    setTimeZone(zone);
    const departure = Date.parse(instant);
    expect(readTripTime(text, { bareDate: false })).toBe(departure);
    const [reminder] = reminderPlan([entry({ legDepartures: [text] })], departure - 10 * HOUR);
    expect(departure - reminder!.at).toBe(10_800_000);
  });
});

describe("the plan", () => {
  const now = Date.parse("2026-06-01T00:00:00Z");
  // Replaces the 13-digit millisecond time in each id with T, so the cases compare key, leg
  // number, kind and order without spelling out instants.
  const ids = (entries: ReminderEntry[]) => reminderPlan(entries, now).map((r) => r.id.replace(/\d{13}/g, "T"));

  // In the first case the time limit is added after both legs but is due on 5 June, so sorting
  // puts it first. Without legDepartures the single departure fills index 0 only, and leg 1 has no
  // time to read and is skipped.
  test.each<[string, Partial<ReminderEntry>, string[]]>([
    [
      "two legs and a time limit: three ids in time order",
      {
        legs: [["THR", "IST"], ["IST", "THR"]],
        cities: [["Tehran", "Istanbul"], ["Istanbul", "Tehran"]],
        legDepartures: ["2026-06-10T12:00:00Z", "2026-06-20T08:00:00Z"],
        timeLimit: "2026-06-05T10:00:00Z",
      },
      ["rem:K1:tl:T", "rem:K1:0:dep:T", "rem:K1:1:dep:T"],
    ],
    ["an issued entry: no deadline reminder", { timeLimit: "2026-06-05T10:00:00Z", issued: true }, ["rem:K1:0:dep:T"]],
    ["status cancelled in lower case with blanks: none", { status: "  cancelled ", timeLimit: "2026-06-05T10:00:00Z" }, []],
    ["a fixture: none", { fixture: true }, []],
    ["a bare-date departure: no departure reminder", { legDepartures: ["2026-06-10"] }, []],
    [
      "no legDepartures: leg 0 only, from departure",
      { legs: [["THR", "IST"], ["IST", "THR"]], legDepartures: undefined, departure: "2026-06-10T12:00:00Z" },
      ["rem:K1:0:dep:T"],
    ],
    ["no legs: nothing, not even the time limit", { legs: [], cities: [], timeLimit: "2026-06-05T10:00:00Z" }, []],
    ["an unreadable departure: none", { legDepartures: ["soon"] }, []],
    ["a past trip: none", { legDepartures: ["2026-05-30T12:00:00Z"] }, []],
  ])("%s", (_name, over, expected) => {
    expect(ids([entry(over)])).toEqual(expected);
  });

  // City names are used only when there are as many pairs as legs. With one pair for two legs even
  // leg 0, which has a pair, falls back to its codes.
  test.each<[string, Partial<ReminderEntry>, [string, string]]>([
    ["city names when they pair with the legs", {}, ["Tehran", "Istanbul"]],
    ["codes without cities", { cities: undefined }, ["THR", "IST"]],
    ["codes with fewer city pairs than legs", { legs: [["THR", "IST"], ["IST", "THR"]], cities: [["Tehran", "Istanbul"]] }, ["THR", "IST"]],
  ])("ends: %s", (_name, over, ends) => {
    const [first] = reminderPlan([entry({ legDepartures: ["2026-06-10T12:00:00Z"], ...over })], now);
    expect([first!.from, first!.to]).toEqual(ends);
  });

  test(`at most the earliest ${REMINDER_MAX}`, () => {
    // Entry i departs 70 - i days from now, so the input runs from latest to earliest. Keeping the
    // earliest 60 leaves K69 (1 day) to K10 (60 days), which fails if the list is cut before it is
    // sorted.
    const many = Array.from({ length: 70 }, (_, i) =>
      entry({ key: `K${i}`, legDepartures: [new Date(now + (70 - i) * 24 * HOUR).toISOString()] }),
    );
    const plan = reminderPlan(many, now);
    expect(plan).toHaveLength(REMINDER_MAX);
    expect(plan.at(-1)!.key).toBe("K10");
  });
});

// An id without the reminder prefix is never cancelled, a prefixed id missing from the plan is,
// and one found on both sides is neither cancelled nor added again.
test("the difference leaves other notifications and kept reminders alone", () => {
  const plan = reminderPlan([entry({ legDepartures: ["2026-06-10T12:00:00Z"] })], Date.parse("2026-06-01T00:00:00Z"));
  const kept = plan[0]!.id;
  expect(reminderDiff(["test-1", "rem:OLD:0:dep:1", kept], plan)).toEqual({ cancel: ["rem:OLD:0:dep:1"], add: [] });
  expect(reminderDiff(["test-1"], plan)).toEqual({ cancel: [], add: plan });
});
