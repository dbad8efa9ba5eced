// Air: the ancillary offers and the fare validation of the booking road, kept per booking flow
// (per FareRPH) in the caller's state, and the booking, ticket issue and read against the signed-in
// account's credit. Test-only switches choose the cabin, the validation's and the booking's outcomes,
// and set an account's credit.
import { randomBytes } from "node:crypto";
import { z } from "zod";
import type { AirItineraryPricingInfo, BaggageOffer, FlightBookBody, FlightBooking, PricedItinerary, SeatMapEntry } from "../../backend/records/flight";
import { bookingRecord, fixtureAncillary, issueAnswer, issuedBooking, readRecord, validationRecord } from "../../backend/sample/flightData";
import { fail, ok, raw, type HandlerInput, type Register, type RouteTools, type SandboxState } from "../registry";
import { findAccount, sandboxNow } from "./accounts";
import { findOffer, rememberOffers } from "./air";
import { langOf, sandboxAccount, sandboxUser } from "./auth";
import { standardOffers } from "./flightSets";

const ANCILLARIES = "airBooking.ancillaries";
const CABIN = "airBooking.cabin";
const VALIDATION = "airBooking.validation";
const VALIDATED = "airBooking.validated";
const COUNTER = "airBooking.counter";

type Answer = ReturnType<typeof fixtureAncillary>;

const cabinBody = z.object({ cabin: z.enum(["narrow", "wide"]).optional(), baggage: z.boolean().optional(), seats: z.boolean().optional() });
type CabinChoice = z.infer<typeof cabinBody>;

const validationSwitch = z.object({
  mode: z.enum(["normal", "refuse", "empty", "price"]),
  message: z.string().optional(),
  /** added to every fare of the fresh pricing in "price" mode; default a tenth of the total */
  amount: z.number().optional(),
});
type ValidationSwitch = z.infer<typeof validationSwitch>;

const pricingBody = z.object({ FareRPH: z.string().min(1), AncillaryType: z.union([z.number(), z.string()]).optional() });

const validateBody = z.object({
  FareRPH: z.string().min(1),
  OriginDestinationInformations: z.array(z.object({ OriginLocationCode: z.string(), DestinationLocationCode: z.string() }).loose()).min(1),
  AdultCount: z.string().regex(/^\d+$/),
  ChildCount: z.string().regex(/^\d+$/),
  InfantCount: z.string().regex(/^\d+$/),
  Ancillary: z
    .array(
      z.object({
        AncillaryPassenger: z.object({ FirstName: z.string(), LastName: z.string(), PsgType: z.enum(["ADT", "CHD", "INF"]), Sex: z.string() }),
        Ancillaries: z
          .object({
            Baggage: z.array(z.object({ AncillaryKey: z.string() }).loose().nullable()).default([]),
            Seat: z
              .array(z.object({ SegmentKey: z.string(), seatMaps: z.array(z.object({ SeatName: z.string() }).loose()).length(1) }).loose().nullable())
              .default([]),
          })
          .loose(),
      }),
    )
    .default([]),
});

/**
 * A pricing with each passenger's fare raised by the same amount (default a tenth of the total
 * spread over the passengers); the total stays the sum of fare × quantity.
 */
function raisedPrice<P extends Pick<AirItineraryPricingInfo, "ItinTotalFare" | "PtcFareBreakdown">>(pricing: P, amount?: number): P {
  const people = pricing.PtcFareBreakdown.reduce((n, line) => n + Math.max(0, line.PassengerTypeQuantity.Quantity), 0) || 1;
  const each = Math.round((amount ?? pricing.ItinTotalFare.TotalFare / 10) / people);
  return {
    ...pricing,
    ItinTotalFare: { ...pricing.ItinTotalFare, TotalFare: pricing.ItinTotalFare.TotalFare + each * people },
    PtcFareBreakdown: pricing.PtcFareBreakdown.map((line) =>
      line.PassengerTypeQuantity.Quantity > 0 ? { ...line, PassengerFare: { ...line.PassengerFare, TotalFare: line.PassengerFare.TotalFare + each } } : line,
    ),
  };
}

/** The answer as the back end sends it: prices of bags in text, as seat prices are. */
function ancillaryAnswer(offer: PricedItinerary, choice: CabinChoice): Answer {
  const answer = fixtureAncillary(offer, choice.cabin ? { cabin: choice.cabin } : {}).map((entry) => {
    if (entry.AncillaryType !== 1) return entry;
    const bags = entry.Ancillary.Ancillaries.Baggage.map((bag): BaggageOffer => ({ ...bag, BaggagePrice: Number(bag.BaggagePrice).toFixed(3) }));
    return { ...entry, Ancillary: { ...entry.Ancillary, Ancillaries: { Baggage: bags } } };
  });
  return answer.filter((entry) => (entry.AncillaryType === 1 ? choice.baggage !== false : choice.seats !== false));
}

/** The offers of a fare, made once per FareRPH and kept, so that taken seats stay taken. */
function offersOf(state: HandlerInput["state"], FareRPH: string, offer: PricedItinerary): Answer {
  const kept = (state[ANCILLARIES] ??= {}) as Record<string, Answer>;
  return (kept[FareRPH] ??= ancillaryAnswer(offer, (state[CABIN] as CabinChoice | undefined) ?? {}));
}

function pricing(input: HandlerInput) {
  if (!sandboxUser(input)) return raw(401, fail("No Authenticated"));
  const body = pricingBody.safeParse(input.body);
  if (!body.success) return fail("FareRPH is missing.");
  const offer = findOffer(input.state, body.data.FareRPH);
  if (!offer) return fail("This fare is no longer available.");
  return ok(offersOf(input.state, body.data.FareRPH, offer));
}

/** The chosen extras against the fare's offers: the first problem, or their price. */
function checkExtras(answer: Answer, passengers: z.infer<typeof validateBody>["Ancillary"]): { problem: string } | { price: number } {
  const bagLists = answer.flatMap((entry) => (entry.AncillaryType === 1 ? [entry.Ancillary.Ancillaries.Baggage] : []));
  const seatOffers = answer.flatMap((entry) => (entry.AncillaryType === 2 ? entry.Ancillary.Ancillaries.Seat : []));
  const held = new Set<string>();
  let price = 0;
  for (const passenger of passengers) {
    const { Baggage, Seat } = passenger.Ancillaries;
    if (passenger.AncillaryPassenger.PsgType === "INF" && (Baggage.some(Boolean) || Seat.some(Boolean))) return { problem: "Infants get no extra baggage or seat." };
    for (const [leg, bag] of Baggage.entries()) {
      if (!bag) continue;
      const offered = bagLists[leg]?.find((candidate) => candidate.AncillaryKey === bag.AncillaryKey);
      if (!offered) return { problem: "This baggage is not offered for this flight." };
      price += Number(offered.BaggagePrice) || 0;
    }
    for (const [segment, seat] of Seat.entries()) {
      if (!seat) continue;
      const chosen = seat.seatMaps[0] as { SeatName: string; Deck?: string };
      const offered = seatOffers[segment];
      const entry: SeatMapEntry | undefined = offered?.SegmentKey === seat.SegmentKey
        ? offered.seatMaps.find((s) => s.SeatName === chosen.SeatName && (s.Deck ?? "") === (chosen.Deck ?? s.Deck ?? ""))
        : undefined;
      const key = `${segment}|${entry?.Deck ?? ""}|${chosen.SeatName}`;
      if (!entry || entry.Available !== "True" || held.has(key)) return { problem: `Seat ${chosen.SeatName} is no longer available.` };
      held.add(key);
      price += Number(entry.SeatPrice) || 0;
    }
  }
  return { price };
}

function validate(input: HandlerInput) {
  if (!sandboxUser(input)) return raw(401, fail("No Authenticated"));
  const body = validateBody.safeParse(input.body);
  if (!body.success) return fail("The validation request is not complete.");
  const { FareRPH, Ancillary } = body.data;
  const offer = findOffer(input.state, FareRPH);
  if (!offer) return fail("This fare is no longer available.");
  const counts = [body.data.AdultCount, body.data.ChildCount, body.data.InfantCount].map(Number) as [number, number, number];
  if (Ancillary.length > 0 && Ancillary.length !== counts[0] + counts[1] + counts[2]) return fail("The passengers do not match the search.");
  const extras = checkExtras(offersOf(input.state, FareRPH, offer), Ancillary);
  if ("problem" in extras) return fail(extras.problem);

  const fault = (input.state[VALIDATION] as ValidationSwitch | undefined) ?? { mode: "normal" };
  if (fault.mode === "refuse") return fail(fault.message ?? "This fare can no longer be booked.");
  if (fault.mode === "empty") return { ...ok([]), DisplayMessage: fault.message ?? "Your fare was checked." };

  const n = ((input.state[COUNTER] as number | undefined) ?? 0) + 1;
  input.state[COUNTER] = n;
  const fresh = { ...validationRecord(offer), FareRPH: `${FareRPH.replace(/-V\d+$/, "")}-V${n}` };
  if (fault.mode === "price") Object.assign(fresh, raisedPrice(fresh, fault.amount));
  // the chosen extras are priced into the total, as the back end does
  fresh.ItinTotalFare = { ...fresh.ItinTotalFare, TotalFare: fresh.ItinTotalFare.TotalFare + extras.price };
  // the validated fare is a new flow: its offer and the chosen extras are kept under the new FareRPH
  rememberOffers(input.state, [{ ...offer, FareRPH: fresh.FareRPH, AirItineraryPricingInfo: fresh }]);
  ((input.state[VALIDATED] ??= {}) as Record<string, unknown>)[fresh.FareRPH] = Ancillary;
  return ok([fresh]);
}


// ---- booking, ticket issue and read ----

const BOOKINGS = "airBooking.bookings";
const BOOKING_SWITCH = "airBooking.switch";
/** How long a sandbox booking is held before ticketing. */
const HOLD_MS = 20 * 60_000;

export interface SandboxBooking {
  owner: number;
  booking: FlightBooking;
  issued: boolean;
  /** what was taken for it, from the credit or at the bank */
  charged?: number;
}

/** The answer to an issue of a booking whose tickets are issued already. */
export const ALREADY_ISSUED = "This booking's tickets are already issued.";

const bookingSwitch = z.object({
  /** the booked price differs from the offered one: true raises it by a tenth, a number by that amount */
  priceChange: z.union([z.boolean(), z.number()]).optional(),
  /**
   * "empty": a successful answer without a booking; "timeout": booked, but the answer is a 504;
   * "sparse": booked, and the booking and read answers carry null flags, no traveller part, no base fare
   * and a deadline that is not text
   */
  book: z.enum(["normal", "empty", "timeout", "sparse"]).optional(),
  /** "timeout": the tickets are issued, but the answer is a 504 */
  issue: z.enum(["normal", "timeout"]).optional(),
  /** the DisplayMessage of an empty booking answer */
  message: z.string().optional(),
  /** the bank's message when it declines a payment */
  bankMessage: z.string().optional(),
  /** wait this long before a time-out answer */
  delayMs: z.number().int().min(0).max(30_000).optional(),
});
export type BookingSwitch = z.infer<typeof bookingSwitch>;

export const bookingSwitchOf = (state: SandboxState): BookingSwitch => (state[BOOKING_SWITCH] as BookingSwitch | undefined) ?? {};

export function bookingsOf(state: SandboxState): Map<string, SandboxBooking> {
  return (state[BOOKINGS] ??= new Map<string, SandboxBooking>()) as Map<string, SandboxBooking>;
}

/** The caller's own booking by id, or nothing. */
export function ownBooking(input: HandlerInput, UniqueId: unknown): SandboxBooking | undefined {
  const account = sandboxAccount(input);
  const entry = typeof UniqueId === "string" ? bookingsOf(input.state).get(UniqueId) : undefined;
  return account && entry && entry.owner === account.id ? entry : undefined;
}

/** Issues the booking's tickets (once). */
/** The booking after its ticket issue: its e-tickets, and read as ticketed, no longer as booked. */
const ticketed = (booking: FlightBooking, now: number): FlightBooking => ({ ...issuedBooking(booking, new Date(now), false), Status: "TICKETED" });

export function issueBooking(state: SandboxState, entry: SandboxBooking): void {
  if (entry.issued) return;
  entry.booking = ticketed(entry.booking, sandboxNow(state));
  entry.issued = true;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** What a gateway in front of the back end answers when the back end took too long. */
async function timedOut(state: SandboxState) {
  await sleep(bookingSwitchOf(state).delayMs ?? 0);
  return raw(504, "<html><body>504 Gateway Time-out</body></html>", { "Content-Type": "text/html; charset=utf-8" });
}

const passengerSchema = z
  .object({ PassengerType: z.enum(["ADT", "CHD", "INF"]), PassengerFirstName: z.string().trim().min(1), PassengerLastName: z.string().trim().min(1) })
  .loose();
const bookBody = z.object({
  FareRPH: z.string().min(1),
  TravelerInfo: z
    .object({
      Mobile: z.object({ PhoneNumber: z.string().min(1), CountryCode: z.string() }).loose(),
      Email: z.string().default(""),
      AirTravelers: z.array(passengerSchema).min(1),
    })
    .loose(),
});
const idBody = z.object({ UniqueId: z.string().min(1) });

const reference = () => randomBytes(4).toString("hex").toUpperCase().slice(0, 6);

async function book(input: HandlerInput) {
  const account = sandboxAccount(input);
  if (!account) return raw(401, fail("No Authenticated"));
  const body = bookBody.safeParse(input.body);
  if (!body.success) return fail("The booking request is not complete.");
  const offer = findOffer(input.state, body.data.FareRPH);
  if (!offer) return fail("This fare is no longer available.");
  const fault = bookingSwitchOf(input.state);
  if (fault.book === "empty") return { ...ok(null), DisplayMessage: fault.message ?? null };

  const changed = fault.priceChange !== undefined && fault.priceChange !== false;
  const priced = changed
    ? { ...offer, AirItineraryPricingInfo: raisedPrice(offer.AirItineraryPricingInfo, typeof fault.priceChange === "number" ? fault.priceChange : undefined) }
    : offer;
  const all = bookingsOf(input.state);
  const booking: FlightBooking = {
    ...bookingRecord(priced, body.data as unknown as Pick<FlightBookBody, "TravelerInfo">, account.credit),
    UniqueId: `SBX-${String(all.size + 1).padStart(4, "0")}-${reference()}`,
    BookingReferenceID: reference(),
    TktTimeLimit: new Date(sandboxNow(input.state) + HOLD_MS).toISOString(),
    PriceChange: changed,
  };
  all.set(booking.UniqueId, { owner: account.id, booking, issued: false });
  if (fault.book === "timeout") return timedOut(input.state);
  return ok(fault.book === "sparse" ? sparse(booking) : booking);
}

/** A booking record as a back end may send it: optional parts null or missing. */
function sparse(booking: FlightBooking): Record<string, unknown> {
  const { TravelerInfo: _travellers, ...rest } = booking;
  const { BaseFare: _base, ...total } = booking.AirItineraryPricingInfo.ItinTotalFare;
  return {
    ...rest,
    PriceChange: null,
    InsufficientCredit: null,
    TktTimeLimit: Date.parse(booking.TktTimeLimit ?? "") / 1000,
    AirItineraryPricingInfo: { ...booking.AirItineraryPricingInfo, ItinTotalFare: total },
  };
}

async function issue(input: HandlerInput) {
  const account = sandboxAccount(input);
  if (!account) return raw(401, fail("No Authenticated"));
  const body = idBody.safeParse(input.body);
  const entry = body.success ? ownBooking(input, body.data.UniqueId) : undefined;
  if (!entry) return fail("This booking couldn't be found.");
  // as the back end does: a second issue is refused, never answered as a fresh one
  if (entry.issued) return fail(ALREADY_ISSUED);
  const total = entry.booking.AirItineraryPricingInfo.ItinTotalFare.TotalFare;
  if (account.credit < total) return fail("Your credit doesn't cover this booking.");
  account.credit -= total;
  entry.charged = (entry.charged ?? 0) + total;
  issueBooking(input.state, entry);
  if (bookingSwitchOf(input.state).issue === "timeout") return timedOut(input.state);
  return ok(issueAnswer(entry.booking.UniqueId));
}

function read(input: HandlerInput) {
  if (!sandboxAccount(input)) return raw(401, fail("No Authenticated"));
  const body = idBody.safeParse(input.body);
  const entry = body.success ? ownBooking(input, body.data.UniqueId) : undefined;
  if (!entry) return fail("This booking couldn't be found.");
  const record = readRecord(entry.booking);
  return ok(bookingSwitchOf(input.state).book === "sparse" ? sparse(record) : record);
}

const oneBookingBody = z.object({
  username: z.string().min(1),
  legs: z.array(z.object({ from: z.string().min(3), to: z.string().min(3), departure: z.string().min(10) })).min(1).max(4),
  timeLimit: z.string().min(10).nullable().optional(),
  issued: z.boolean().optional(),
});

/** One booking of an account on the given legs (each one segment), held or issued, for a test to read. */
function oneBooking(input: HandlerInput) {
  const body = oneBookingBody.safeParse(input.body);
  if (!body.success) return raw(400, fail("username, legs [{ from, to, departure }], timeLimit? and issued? are expected"));
  const account = findAccount(input.state, body.data.username);
  if (!account) return raw(404, fail(`no account ${body.data.username}`));
  const legs = body.data.legs.map((wanted) => ({ OriginLocationCode: wanted.from, DestinationLocationCode: wanted.to, DepartureDateTime: wanted.departure.slice(0, 10) }));
  const [standard] = standardOffers(legs, { adults: 1, children: 0, infants: 0 }, langOf(input));
  const offer: PricedItinerary = {
    ...standard!,
    OriginDestinationOptions: standard!.OriginDestinationOptions.map((leg, i) => {
      const departure = body.data.legs[i]!.departure;
      const segment = leg?.FlightSegments[0];
      if (!leg || !segment || departure.length < 16) return leg;
      // a departure with its time: the flight leaves then and lands its flying time later
      const arrival = new Date(Date.parse(`${departure.slice(0, 19)}Z`) + (segment.JourneyDurationPerMinute ?? 0) * 60_000).toISOString().slice(0, 19);
      return { ...leg, FlightSegments: [{ ...segment, DepartureDateTime: departure, ArrivalDateTime: arrival }] };
    }),
  };
  const travellers = { Mobile: { PhoneNumber: "9121234567", CountryCode: "98" }, Email: "", AirTravelers: [{ PassengerType: "ADT", PassengerFirstName: "SARA", PassengerLastName: "TEST" }] };
  const all = bookingsOf(input.state);
  let booking: FlightBooking = {
    ...bookingRecord(offer, { TravelerInfo: travellers } as unknown as Pick<FlightBookBody, "TravelerInfo">, account.credit),
    UniqueId: `SBX-${String(all.size + 1).padStart(4, "0")}-${reference()}`,
    BookingReferenceID: reference(),
    TktTimeLimit: body.data.timeLimit ?? null,
  };
  if (body.data.issued) booking = ticketed(booking, sandboxNow(input.state));
  all.set(booking.UniqueId, { owner: account.id, booking, issued: body.data.issued === true });
  return ok({ UniqueId: booking.UniqueId });
}

const creditBody = z.object({ username: z.string().min(1), amount: z.number().finite() });

export function routes(register: Register, { control }: RouteTools): void {
  register("Air", "/AirAncillaryPricing", pricing);
  register("Air", "/AirValidate", validate);
  register("Air", "/AirBook", book);
  register("Air", "/AirTicketIssue", issue);
  register("Air", "/AirRead", read);
  control("POST", "/booking", (input) => {
    const body = bookingSwitch.safeParse(input.body);
    if (!body.success) return raw(400, fail('book is "normal", "empty", "timeout" or "sparse"; issue "normal" or "timeout"; priceChange true or an amount'));
    input.state[BOOKING_SWITCH] = body.data;
    return ok(true);
  });
  control("POST", "/bookings/one", oneBooking);
  control("POST", "/credit", (input) => {
    const body = creditBody.safeParse(input.body);
    if (!body.success) return raw(400, fail("username is a text, amount a number"));
    const account = findAccount(input.state, body.data.username);
    if (!account) return raw(404, fail(`no account ${body.data.username}`));
    account.credit = body.data.amount;
    return ok(true);
  });
  control("GET", "/credit", (input) => {
    const account = findAccount(input.state, input.query.username ?? "");
    return account ? ok(account.credit) : raw(404, fail(`no account ${input.query.username ?? ""}`));
  });
  control("POST", "/ancillaries", (input) => {
    const body = cabinBody.safeParse(input.body);
    if (!body.success) return raw(400, fail('cabin is "narrow" or "wide"; baggage and seats are true or false'));
    input.state[CABIN] = body.data;
    return ok(true);
  });
  control("POST", "/validation", (input) => {
    const body = validationSwitch.safeParse(input.body);
    if (!body.success) return raw(400, fail('mode is "normal", "refuse", "empty" or "price"'));
    input.state[VALIDATION] = body.data;
    return ok(true);
  });
}
