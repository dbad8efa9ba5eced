/*
 * Checks the path from a booking to what the traveller receives: wall-clock parsing, calendar
 * event plans, the .ics text, the shared itinerary text and the opening of the calendar form.
 * Small builders make bookings with only the fields the code reads, and the event tests feed them
 * through calendarEvents. The form tests pass in a fake `open`, so no device calendar is involved.
 * Expected values are written out in full, including the invisible direction marks, so a change in
 * wording or layout shows up here.
 */
import type { FlightBooking } from "@/backend/records/flight";
import { brand } from "@/foundation/brand";
import { openEventForm, tripEventPlans } from "./calendar";
import { icsEscape, icsFold, icsText } from "./ics";
import { addMinutes, calendarEvents, itineraryText, wallClock } from "./itinerary";
import { markLines } from "./TripActions";


/**
 * Wraps a text in the Unicode marks for a first-strong isolate and its end, which the titles are
 * expected to carry around each place name.
 */
const I = (text: string) => `\u2068${text}\u2069`;
/**
 * Every segment is flight W5110. `city` names the departure place only, so the arrival place falls
 * back to its airport code.
 */
const seg = (from: string, to: string, dep: string | null, arr: string | null, city?: string) => ({
  DepartureAirportLocationCode: from,
  ArrivalAirportLocationCode: to,
  DepartureDateTime: dep,
  ArrivalDateTime: arr,
  MarketingAirlineCode: "W5",
  FlightNumber: "110",
  DepartureAirportLocation: city ? { CityName: city } : null,
});
/**
 * Each argument is one leg, given as its list of segments. The duration is 0 and the segments
 * carry none, so an event without a usable arrival gets the 60-minute default.
 */
const booking = (...legs: object[][]) =>
  ({ BookingReferenceID: "ABC123", OriginDestinationOptions: legs.map((FlightSegments) => ({ FlightSegments, JourneyDurationPerMinute: 0 })) }) as unknown as FlightBooking;
const opts = { airlineName: (code: string) => (code === "W5" ? "Mahan" : undefined), labels: { code: "Code", flight: "Flight", brand: "Brand" } };

// An offset such as +03:30 is dropped, not applied: the hour stays 07. A date that does not start
// with the year gives null.
test.each([
  ["2025-05-06 07:05", "2025-05-06T07:05:00"],
  ["2025-05-06T07:05:30.000+03:30", "2025-05-06T07:05:30"],
  ["06/05/2025 07:05", null],
  [null, null],
])("wallClock(%p)", (text, wall) => expect(wallClock(text)).toBe(wall));

// The cases cross a year's end and reach 29 February in a leap year.
test.each([
  ["2025-12-31T23:30:00", 45, "2026-01-01T00:15:00"],
  ["2024-02-28T23:00:00", 120, "2024-02-29T01:00:00"],
])("addMinutes(%s, %d)", (wall, minutes, result) => expect(addMinutes(wall, minutes)).toBe(result));

test.each([
  ["an overnight arrival ends the event", "2025-05-06T22:00:00", "2025-05-07T06:10:00", "2025-05-07T06:10:00"],
  ["no arrival: 60 minutes", "2025-05-06T22:00:00", null, "2025-05-06T23:00:00"],
  ["an arrival not later: 60 minutes", "2025-05-06T22:00:00", "2025-05-06T21:00:00", "2025-05-06T23:00:00"],
])("event end: %s", (_name, dep, arr, end) => {
  expect(calendarEvents(booking([seg("THR", "MHD", dep, arr)]), opts)[0]?.end).toBe(end);
});

test("event fields, skipped legs keep their numbers", () => {
  // The first leg has no departure and yields no plan, yet the second keeps leg number 1, and its
  // UID with it.
  const [plan] = calendarEvents(booking([seg("THR", "MHD", null, null)], [seg("MHD", "THR", "2025-05-09T08:00", null, "Mashhad")]), opts);
  expect(plan).toEqual({
    leg: 1,
    uid: "ABC123-leg1@tickets",
    title: `${I("Mashhad")} → ${I("THR")} · Mahan W5110`,
    start: "2025-05-09T08:00:00",
    end: "2025-05-09T09:00:00",
    location: `${I("Mashhad")} (MHD)`,
    notes: "Code: ABC123\nFlight: W5110\nBrand",
    alarmMinutesBefore: 180,
  });
  // Without a city name the location is the bare code, with no isolates and no repeated code in
  // brackets.
  expect(calendarEvents(booking([seg("THR", "MHD", "2025-05-09T08:00", null)]), opts)[0]?.location).toBe("THR");
  // The labels here leave out the brand, and tripEventPlans is expected to fill the third line of
  // the notes with the app's own.
  expect(tripEventPlans(booking([seg("THR", "MHD", "2025-05-09T08:00", null)]), { ...opts, labels: { code: "C", flight: "F" } })[0]?.notes.split("\n")[2]).toBe(brand.name);
});

test("an event's UID is the same for the same booking and leg, and differs between legs and bookings", () => {
  const trip = booking([seg("THR", "MHD", "2025-05-09T08:00", null)], [seg("MHD", "THR", "2025-05-12T08:00", null)]);
  const uids = (b: typeof trip) => calendarEvents(b, opts).map((plan) => plan.uid);
  expect(uids(trip)).toEqual(uids(trip));
  expect(new Set(uids(trip)).size).toBe(2);
  // Only the reference changes, which shows that the UID depends on it.
  expect(uids({ ...trip, BookingReferenceID: "XYZ789" })).not.toEqual(uids(trip));
});

test("itinerary text, and the right-to-left marks of shared lines", () => {
  const text = itineraryText(booking([seg("THR", "MHD", "2025-05-09T08:00", null, "Tehran")]), { ...opts, when: () => "9 May", labels: { heading: "My trip", code: "Code" } });
  expect(text).toBe(`My trip\n\n${I("Tehran")} → ${I("MHD")}\n9 May\nMahan W5110\n\nCode: ABC123`);
  // A booking without legs still gives the heading and the code, with no empty block between them.
  expect(itineraryText(booking(), { ...opts, when: () => "", labels: { heading: "H", code: "C" } })).toBe("H\n\nC: ABC123");
  // The right-to-left mark goes on lines with text; the blank line stays empty.
  expect(markLines("a\n\nb")).toBe("\u200Fa\n\n\u200Fb");
});

test(".ics: wall-clock times, the alarm, escaping and folding", () => {
  const plan = { leg: 0, uid: "u1", title: "A, B; C", start: "2025-05-09T08:00:00", end: "2025-05-09T09:30:00", location: "X\\Y", notes: "one\ntwo", alarmMinutesBefore: 180 };
  const text = icsText(plan, "u1", new Date(Date.UTC(2025, 0, 1)));
  expect(text).toContain("DTSTART:20250509T080000\r\n");
  expect(text).toContain("DTEND:20250509T093000\r\n");
  expect(text).toContain("TRIGGER:-PT180M");
  expect(text).toContain("SUMMARY:A\\, B\\; C");
  expect(text).toContain("DESCRIPTION:one\\ntwo");
  expect(icsEscape("a\\b")).toBe("a\\\\b");
  // a lone CR is a line break too: left bare it would end the content line
  expect(icsEscape("one\rtwo\r\nthree\nfour")).toBe("one\\ntwo\\nthree\\nfour");
  expect(icsText({ ...plan, notes: "a\rDTSTART:19700101T000000" }, "u1", new Date(0)).split("\r\n").filter((line) => line.startsWith("DTSTART"))).toHaveLength(1);
  // "é" takes two octets, so a count of characters would fold too late. The 8 octets of "SUMMARY:"
  // and 33 letters make 74, and the other 27 letters go to the next line.
  const folded = icsFold(`SUMMARY:${"é".repeat(60)}`);
  expect(folded.split("\r\n ").every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
});

describe("openEventForm", () => {
  const plan = { leg: 0, uid: "u1", title: "T", start: "2025-05-09T08:00:00", end: "2025-05-09T09:00:00", location: "", notes: "", alarmMinutesBefore: 180 };
  test.each([
    ["opened", async () => undefined, "opened"],
    ["no calendar app", async () => Promise.reject(new Error("No Activity found to handle Intent")), "no_app"],
    ["another failure", async () => Promise.reject(new Error("boom")), "failed"],
  ])("%s", async (_name, open, kind) => {
    // Failures come back as a result with a kind; the promise itself does not reject.
    expect(await openEventForm(plan, () => ({ open }))).toEqual({ kind });
  });

  test("a second call while one is under way is busy", async () => {
    // Holding back `resolve` keeps the first call under way while the second is made. The first
    // must therefore start before the second and be finished only after it.
    let finish: () => void = () => {};
    const first = openEventForm(plan, () => ({ open: () => new Promise<void>((resolve) => (finish = resolve)) }));
    expect(await openEventForm(plan, () => ({ open: async () => undefined }))).toEqual({ kind: "busy" });
    finish();
    expect(await first).toEqual({ kind: "opened" });
  });
});
