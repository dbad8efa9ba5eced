// Air: the ancillary offers and the fare validation of the booking road, kept per booking flow
// (per FareRPH) in the caller's state. Test-only switches choose the cabin and the validation's outcome.
import { z } from "zod";
import type { BaggageOffer, PricedItinerary, SeatMapEntry } from "../../backend/records/flight";
import { fixtureAncillary, validationRecord } from "../../backend/sample/flightData";
import { fail, ok, raw, type HandlerInput, type Register, type RouteTools } from "../registry";
import { findOffer, rememberOffers } from "./air";
import { sandboxUser } from "./auth";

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

/** The first problem of the chosen extras against the fare's offers, or nothing. */
function extrasProblem(answer: Answer, passengers: z.infer<typeof validateBody>["Ancillary"]): string | undefined {
  const bagLists = answer.flatMap((entry) => (entry.AncillaryType === 1 ? [entry.Ancillary.Ancillaries.Baggage] : []));
  const seatOffers = answer.flatMap((entry) => (entry.AncillaryType === 2 ? entry.Ancillary.Ancillaries.Seat : []));
  const held = new Set<string>();
  for (const passenger of passengers) {
    const { Baggage, Seat } = passenger.Ancillaries;
    if (passenger.AncillaryPassenger.PsgType === "INF" && (Baggage.some(Boolean) || Seat.some(Boolean))) return "Infants get no extra baggage or seat.";
    for (const [leg, bag] of Baggage.entries()) {
      if (bag && !bagLists[leg]?.some((offered) => offered.AncillaryKey === bag.AncillaryKey)) return "This baggage is not offered for this flight.";
    }
    for (const [segment, seat] of Seat.entries()) {
      if (!seat) continue;
      const chosen = seat.seatMaps[0] as { SeatName: string; Deck?: string };
      const offered = seatOffers[segment];
      const entry: SeatMapEntry | undefined = offered?.SegmentKey === seat.SegmentKey
        ? offered.seatMaps.find((s) => s.SeatName === chosen.SeatName && (s.Deck ?? "") === (chosen.Deck ?? s.Deck ?? ""))
        : undefined;
      const key = `${segment}|${entry?.Deck ?? ""}|${chosen.SeatName}`;
      if (!entry || entry.Available !== "True" || held.has(key)) return `Seat ${chosen.SeatName} is no longer available.`;
      held.add(key);
    }
  }
  return undefined;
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
  const problem = extrasProblem(offersOf(input.state, FareRPH, offer), Ancillary);
  if (problem) return fail(problem);

  const fault = (input.state[VALIDATION] as ValidationSwitch | undefined) ?? { mode: "normal" };
  if (fault.mode === "refuse") return fail(fault.message ?? "This fare can no longer be booked.");
  if (fault.mode === "empty") return { ...ok([]), DisplayMessage: fault.message ?? "Your fare was checked." };

  const n = ((input.state[COUNTER] as number | undefined) ?? 0) + 1;
  input.state[COUNTER] = n;
  const fresh = { ...validationRecord(offer), FareRPH: `${FareRPH.replace(/-V\d+$/, "")}-V${n}` };
  if (fault.mode === "price") {
    const extra = fault.amount ?? Math.round(fresh.ItinTotalFare.TotalFare / 10);
    fresh.ItinTotalFare = { ...fresh.ItinTotalFare, TotalFare: fresh.ItinTotalFare.TotalFare + extra };
    fresh.PtcFareBreakdown = fresh.PtcFareBreakdown.map((line) =>
      line.PassengerTypeQuantity.Quantity > 0 ? { ...line, PassengerFare: { ...line.PassengerFare, TotalFare: line.PassengerFare.TotalFare + extra } } : line,
    );
  }
  // the validated fare is a new flow: its offer and the chosen extras are kept under the new FareRPH
  rememberOffers(input.state, [{ ...offer, FareRPH: fresh.FareRPH, AirItineraryPricingInfo: fresh }]);
  ((input.state[VALIDATED] ??= {}) as Record<string, unknown>)[fresh.FareRPH] = Ancillary;
  return ok([fresh]);
}

export function routes(register: Register, { control }: RouteTools): void {
  register("Air", "/AirAncillaryPricing", pricing);
  register("Air", "/AirValidate", validate);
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
