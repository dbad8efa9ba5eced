// Air: availability, fare rules and the price calendar, built from the app's own sample offers.
import { z } from "zod";
import { GUEST_ID_HEADER, GUEST_REMAINING_HEADER } from "../../backend/api";
import { ERROR_CODES } from "../../backend/errorCodes";
import { GUEST_SEARCH_LIMIT, guestSearchKey } from "../../backend/guestRules";
import { fareRuleRecord, fixtureAvailAnswer } from "../../backend/sample/flightData";
import type { PricedItinerary } from "../../backend/records/flight";
import { daysBetween, shiftDate } from "../../foundation/dates";
import { fail, ok, raw, type HandlerInput, type Register, type RouteTools } from "../registry";
import { langOf, sandboxUser } from "./auth";
import { cheapestGeneratedFare, generateOffers, MAX_GENERATED_OFFERS, standardOffers, type Counts, type SearchLeg } from "./flightSets";

const LEDGERS = "air.guestLedgers";
const GENERATED = "air.generated";
const SERVED = "air.served";
/** Most offers remembered per state; the oldest go first. */
const MAX_SERVED = 20_000;

/** Keeps the offers a search answered, so that later calls of the booking road find them by FareRPH. */
export function rememberOffers(state: HandlerInput["state"], offers: readonly PricedItinerary[]): void {
  const served = (state[SERVED] ??= new Map<string, PricedItinerary>()) as Map<string, PricedItinerary>;
  for (const offer of offers) {
    served.delete(offer.FareRPH);
    served.set(offer.FareRPH, offer);
  }
  for (const key of served.keys()) {
    if (served.size <= MAX_SERVED) break;
    served.delete(key);
  }
}

/** An offer by its FareRPH: one this state served (or validated), else a sample offer. */
export function findOffer(state: HandlerInput["state"], FareRPH: string): PricedItinerary | undefined {
  const served = state[SERVED] as Map<string, PricedItinerary> | undefined;
  const known = served?.get(FareRPH);
  if (known) return known;
  const id = FareRPH.replace(/^SAMPLER-RT-/, "").replace(/(-VALIDATED)+$/, "");
  return fixtureAvailAnswer.PricedItineraries.find((o) => o.FareRPH === id);
}

const leg = z.object({
  DepartureDateTime: z.string().nullable().optional(),
  OriginLocationCode: z.string(),
  DestinationLocationCode: z.string(),
});
const availBody = z.object({
  AdultCount: z.number().int().min(0).optional(),
  ChildCount: z.number().int().min(0).optional(),
  InfantCount: z.number().int().min(0).nullable().optional(),
  OriginDestinationInformations: z.array(leg).min(1),
});
const fareRuleBody = z.object({ FareRPH: z.string().min(1) });
const calendarBody = z.object({
  WindowAfter: z.number().int().min(0).max(120),
  WindowBefore: z.number().int().min(0).max(120),
  OriginDestinationInformations: z.array(leg).min(1),
});

type Leg = z.infer<typeof leg>;

/** Without `offers`, the standing timetable answers, with `noFlightDays` left empty. */
const generatedBody = z.object({
  offers: z.number().int().min(0).max(MAX_GENERATED_OFFERS).optional(),
  seed: z.number().int().optional(),
  currency: z.string().regex(/^[A-Z]{3}$/).optional(),
  /** days on which no flight is offered, in search and calendar alike */
  noFlightDays: z.array(z.iso.date()).max(400).optional(),
});
type Generated = z.infer<typeof generatedBody>;

/** Test-only: from now until the next reset, searches give generated sets of this size. */
function askGenerated(input: HandlerInput) {
  const body = generatedBody.safeParse(input.body);
  if (!body.success) return raw(400, fail(`offers must be a whole number from 0 to ${MAX_GENERATED_OFFERS}, seed a whole number, noFlightDays days`));
  const { offers, seed, noFlightDays } = body.data;
  if (offers === undefined ? noFlightDays === undefined : seed === undefined) return raw(400, fail("offers with a seed, or noFlightDays, is needed"));
  input.state[GENERATED] = body.data;
  return ok(true);
}

/** The last generated sets by their request: the same request always gives the same set. */
const recentSets = new Map<string, readonly PricedItinerary[]>();
const RECENT_SETS = 4;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const item of Object.values(value)) deepFreeze(item);
  }
  return value;
}

/**
 * A generated set, made once per request and shared, frozen, by every search that asks for it
 * (in any tenant): the routes that take an offer further copy it.
 */
function generatedSet(request: Parameters<typeof generateOffers>[0]): readonly PricedItinerary[] {
  const key = JSON.stringify(request);
  let set = recentSets.get(key);
  if (set) recentSets.delete(key);
  else set = deepFreeze(generateOffers(request));
  recentSets.set(key, set);
  for (const old of recentSets.keys()) {
    if (recentSets.size <= RECENT_SETS) break;
    recentSets.delete(old);
  }
  return set;
}

/**
 * The offers of a search: the generated set when one is asked, else the standing timetable;
 * none when a leg falls on a day without flights.
 */
function offersFor(input: HandlerInput, legs: readonly SearchLeg[], counts: Counts): readonly PricedItinerary[] {
  const generated = input.state[GENERATED] as Generated | undefined;
  const language = langOf(input);
  if (legs.some((one) => generated?.noFlightDays?.includes((one.DepartureDateTime ?? "").slice(0, 10)))) return [];
  if (generated?.offers === undefined) return standardOffers(legs, counts, language);
  return generatedSet({ offers: generated.offers, seed: generated.seed ?? 1, currency: generated.currency ?? "IRR", legs, counts, language });
}

const countsOf = (body: { AdultCount?: number; ChildCount?: number; InfantCount?: number | null }): Counts => ({
  adults: body.AdultCount ?? 1,
  children: body.ChildCount ?? 0,
  infants: body.InfantCount ?? 0,
});

function searchOffers(input: HandlerInput, body: z.infer<typeof availBody>): readonly PricedItinerary[] {
  return offersFor(input, body.OriginDestinationInformations, countsOf(body));
}

function guestLedger(input: HandlerInput): string[] {
  const ledgers = (input.state[LEDGERS] ??= {}) as Record<string, string[]>;
  const id = input.headers[GUEST_ID_HEADER.toLowerCase()] || "no-guest-id";
  return (ledgers[id] ??= []);
}

function avail(input: HandlerInput) {
  const body = availBody.safeParse(input.body);
  if (!body.success) return fail("The search is not complete.", 1);
  const offers = searchOffers(input, body.data);
  rememberOffers(input.state, offers);
  const answer = ok({ PricedItineraries: offers, SupplierId: 0 });
  if (sandboxUser(input)) return answer;
  // guests: five distinct searches per guest id; a repeat is free
  const ledger = guestLedger(input);
  const key = guestSearchKey(input.body);
  if (!ledger.includes(key)) {
    if (ledger.length >= GUEST_SEARCH_LIMIT) {
      const refusal = fail("You've used your free searches. Sign in to keep searching.", ERROR_CODES.GuestQuotaExceeded);
      return raw(200, refusal, { [GUEST_REMAINING_HEADER]: "0" });
    }
    ledger.push(key);
  }
  return raw(200, answer, { [GUEST_REMAINING_HEADER]: String(GUEST_SEARCH_LIMIT - ledger.length) });
}

function fareRules(input: HandlerInput) {
  const body = fareRuleBody.safeParse(input.body);
  if (!body.success) return fail("FareRPH is missing.");
  const offer = findOffer(input.state, body.data.FareRPH);
  if (!offer) return fail("This fare is no longer available.");
  return ok([{ ...fareRuleRecord(offer), FareRPH: body.data.FareRPH }]);
}

/** The lowest one-adult fare among a day's bookable offers, as the results show it; null when none is offered. */
function cheapestOfDay(input: HandlerInput, out: Leg, day: string): { amount: number; currency: string } | null {
  const generated = input.state[GENERATED] as Generated | undefined;
  const legs = [{ ...out, DepartureDateTime: day }];
  if (generated?.noFlightDays?.includes(day)) return null;
  if (generated?.offers !== undefined) {
    // read from the set's fares alone: a day of 5,000 offers is not built for its price
    const currency = generated.currency ?? "IRR";
    const amount = cheapestGeneratedFare({ offers: generated.offers, seed: generated.seed ?? 1, legs, currency });
    return amount === null ? null : { amount, currency };
  }
  let best: { amount: number; currency: string } | null = null;
  for (const offer of offersFor(input, legs, { adults: 1, children: 0, infants: 0 })) {
    const amount = offer.AirItineraryPricingInfo.PtcFareBreakdown[0]?.PassengerFare.TotalFare;
    if (offer.IsAvailable === false || amount === undefined || amount <= 0 || (best && best.amount <= amount)) continue;
    best = { amount, currency: offer.AirItineraryPricingInfo.ItinTotalFare.Currency };
  }
  return best;
}

/**
 * The price calendar: each day of the window priced by the cheapest offer the outbound search
 * of that day gives (the strip's note says its prices are the outbound flight's).
 */
function calendar(input: HandlerInput) {
  const body = calendarBody.safeParse(input.body);
  if (!body.success) return fail("The price calendar request is not complete.");
  const [out, back] = body.data.OriginDestinationInformations as [Leg, Leg | undefined];
  const first = (out.DepartureDateTime ?? "").slice(0, 10);
  if (!shiftDate(first, 0)) return fail("The departure day is not a day.");
  const length = back?.DepartureDateTime ? daysBetween(first, back.DepartureDateTime.slice(0, 10)) : NaN;
  let Currency = (input.state[GENERATED] as Generated | undefined)?.currency ?? "IRR";
  const PriceList = [];
  for (let i = -body.data.WindowBefore; i <= body.data.WindowAfter; i++) {
    const day = shiftDate(first, i);
    const cheapest = cheapestOfDay(input, out, day);
    if (!cheapest) continue;
    Currency = cheapest.currency;
    PriceList.push({
      OutboundDate: `${day}T00:00:00`,
      InboundDate: Number.isFinite(length) ? `${shiftDate(day, length)}T00:00:00` : null,
      PriceAmount: cheapest.amount,
    });
  }
  return ok({ Currency, PriceList });
}

export function routes(register: Register, { control }: RouteTools): void {
  register("Air", "/AirAvail", avail);
  register("Air", "/AirFareRule", fareRules);
  register("Air", "/AirCalendarShop", calendar);
  control("POST", "/flights", askGenerated);
}
