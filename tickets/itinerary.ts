// A booked flight as legs, as calendar event plans (wall-clock times, never converted between
// zones) and as the itinerary text that is shared. Pure.
import type { FlightBooking, FlightSegment } from "@/backend/records/flight";
import { isolate } from "@/foundation/formRules";
import { textOf } from "@/foundation/outsideValues";
import { placeOf, presentSegments, ticketKey, type BookingLike } from "./savedRules";

export const CALENDAR_ALARM_MINUTES = 180;

/**
 * `departure` and `arrival` hold the booking's own text, not yet checked; wallClock decides later
 * whether they can be used.
 */
export interface ItineraryLeg {
  from: string;
  to: string;
  fromCity: string;
  toCity: string;
  departure: string;
  arrival: string | null;
  minutes: number;
  airline: string;
  flights: string[];
}

export interface CalendarEventPlan {
  leg: number;
  /** the same for the same booking and leg, so that adding a leg again updates its event */
  uid: string;
  title: string;
  /**
   * `start` and `end` have the form wallClock returns, without a zone. icsText only strips their
   * dashes and colons, so another form would give a broken calendar date.
   */
  start: string;
  end: string;
  location: string;
  notes: string;
  alarmMinutesBefore: number;
}

const str = (value: unknown): string => textOf(value) ?? "";
/**
 * Anything but a finite number counts as 0, so one bad duration cannot turn a sum into NaN.
 */
const num = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

type Leg = { FlightSegments?: FlightSegment[] | null; JourneyDurationPerMinute?: number; ConnectionTimePerMinute?: number };

/**
 * Reduces each leg to its ends: place and time of departure from the first segment, those of
 * arrival from the last. The airline is that of the first segment, while `flights` lists every
 * segment.
 */
export function itineraryLegs(booking: BookingLike): ItineraryLeg[] {
  const legs = (Array.isArray(booking.OriginDestinationOptions) ? booking.OriginDestinationOptions : []) as (Leg | null | undefined)[];
  return legs.flatMap((leg) => {
    const segments = presentSegments(leg?.FlightSegments);
    const first = segments[0];
    const last = segments[segments.length - 1];
    // A leg without segments is left out here, so the legs after it move up by one in the result.
    if (!leg || !first || !last) return [];
    const from = str(first.DepartureAirportLocationCode);
    const to = str(last.ArrivalAirportLocationCode);
    // The leg's own duration wins unless it is 0. Then the segments' durations and the connection
    // time are added: 90 and 60 with a connection of 45 give 195 minutes.
    const own = num(leg.JourneyDurationPerMinute);
    return [
      {
        from,
        to,
        fromCity: placeOf(first.DepartureAirportLocation, from),
        toCity: placeOf(last.ArrivalAirportLocation, to),
        departure: str(first.DepartureDateTime),
        arrival: typeof last.ArrivalDateTime === "string" ? last.ArrivalDateTime : null,
        minutes: own !== 0 ? own : segments.reduce((sum, s) => sum + num(s.JourneyDurationPerMinute), 0) + num(leg.ConnectionTimePerMinute),
        airline: str(first.MarketingAirlineCode),
        flights: segments.map((s) => `${str(s.MarketingAirlineCode)}${str(s.FlightNumber)}`),
      },
    ];
  });
}

/**
 * Anchored at the start only, so fractions of a second and a zone offset may follow and are
 * ignored. Seconds are optional.
 */
const WALL = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/;

/**
 * Yields a fixed-width text or null: "2025-05-06 07:05" becomes "2025-05-06T07:05:00".
 */
export function wallClock(text: string | null | undefined): string | null {
  const m = WALL.exec((text ?? "").trim());
  return m ? `${m[1]}T${m[2]}:${m[3]}:${m[4] ?? "00"}` : null;
}

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * Expects the form wallClock returns. Minutes may run past the hour, since Date.UTC carries them
 * over: 23:30 plus 45 is minute 75, which gives 00:15 on the next day.
 */
export function addMinutes(wall: string, minutes: number): string {
  const [date = "", time = ""] = wall.split("T");
  const [y, mo, d] = date.split("-").map(Number) as [number, number, number];
  const [hh, mm, ss] = time.split(":").map(Number) as [number, number, number];
  // UTC arithmetic: no zone, no daylight-saving shift
  const t = new Date(Date.UTC(y, mo - 1, d, hh, mm + minutes, ss));
  return `${String(t.getUTCFullYear()).padStart(4, "0")}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}T${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
}

export interface EventOptions {
  airlineName: (code: string) => string | null | undefined;
  labels: { code: string; flight: string; brand: string };
  arrow?: string;
}

/**
 * `||` rather than `??`, so an empty name falls back to the airline code as well.
 */
const airlineText = (leg: ItineraryLeg, airlineName: EventOptions["airlineName"]) => airlineName(leg.airline) || leg.airline;

/**
 * Turns the legs of itineraryLegs into event plans. `index` is taken before legs without a
 * readable departure are dropped, so a dropped leg does not renumber the others or change their
 * UIDs.
 */
export function calendarEvents(booking: BookingLike, { airlineName, labels, arrow = " \u2192 " }: EventOptions): CalendarEventPlan[] {
  const key = ticketKey(booking) || "booking";
  return itineraryLegs(booking).flatMap((leg, index) => {
    const start = wallClock(leg.departure);
    if (!start) return [];
    const arrival = wallClock(leg.arrival);
    // Both times have the same fixed width, so comparing them as text orders them by time. An
    // arrival that is missing or not later than the start is replaced by the duration, or by 60
    // minutes when that is 0: 22:00 then ends at 23:00.
    const end = arrival && arrival > start ? arrival : addMinutes(start, leg.minutes > 0 ? leg.minutes : 60);
    const flights = leg.flights.join(", ");
    return [
      {
        leg: index,
        uid: `${key}-leg${index}@tickets`,
        title: `${isolate(leg.fromCity)}${arrow}${isolate(leg.toCity)} · ${airlineText(leg, airlineName)} ${flights}`.trim(),
        start,
        end,
        location: leg.fromCity === leg.from ? leg.from : `${isolate(leg.fromCity)} (${leg.from})`,
        notes: [`${labels.code}: ${str(booking.BookingReferenceID)}`, `${labels.flight}: ${flights}`, labels.brand].join("\n"),
        alarmMinutesBefore: CALENDAR_ALARM_MINUTES,
      },
    ];
  });
}

export interface TextOptions {
  airlineName: EventOptions["airlineName"];
  when: (leg: ItineraryLeg) => string;
  labels: { heading: string; code: string };
  arrow?: string;
}

export function itineraryText(booking: Pick<FlightBooking, "BookingReferenceID"> & BookingLike, { airlineName, when, labels, arrow = " \u2192 " }: TextOptions): string {
  const blocks = itineraryLegs(booking).map((leg) =>
    [`${isolate(leg.fromCity)}${arrow}${isolate(leg.toCity)}`, when(leg), `${airlineText(leg, airlineName)} ${leg.flights.join(", ")}`.trim()]
      .filter((line) => line !== "")
      .join("\n"),
  );
  return [labels.heading, ...blocks, `${labels.code}: ${str(booking.BookingReferenceID)}`].join("\n\n");
}
