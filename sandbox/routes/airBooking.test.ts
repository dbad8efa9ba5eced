/**
 * @jest-environment node
 */
// The booking road's calls of the app against the sandbox over real HTTP: ancillary offers,
// validation with the chosen extras, and the validation's test-only outcomes.
import type { PricedItinerary } from "../../backend/records/flight";
import { ApiRefusal } from "../../backend/refusal";
import { extrasTotal, seatTap, setBag, splitAncillaries, emptyAncillary } from "../../flight/booking/ancillaryRules";
import { getAncillaries, validateFlight } from "../../flight/booking/calls";
import { cookNewPassenger } from "../../flight/booking/passengerForm";
import { validatePayload } from "../../flight/booking/payloads";
import { seatLayout } from "../../flight/booking/seatMap";
import { testSandbox } from "../testing";
import { SANDBOX_PASSWORD, SANDBOX_USER } from "./auth";

/**
 * Shared by the whole suite: `searchOffer` puts it in its own header, while the app's calls get it
 * through `getToken`, so the login has to finish before either is used.
 */
let token = "";
let toasts: [string, string][] = [];
const { post: raw, routeApp } = testSandbox();

beforeEach(async () => {
  token = (await raw("/api/Auth/Login", { username: SANDBOX_USER.UserName, password: SANDBOX_PASSWORD })).json.Result;
  toasts = [];
  // Both callbacks look up `token` and `toasts` when they are called, so a test may reassign
  // `token` halfway and `toasts` may be replaced before each test without routing the app again.
  routeApp({ getToken: () => token, notify: (text, kind) => toasts.push([text, kind]) });
});
afterEach(() => jest.restoreAllMocks());

const legOf = (DepartureDateTime: string, OriginLocationCode: string, DestinationLocationCode: string) => ({
  DepartureDateTime,
  OriginLocationCode,
  DestinationLocationCode,
});

/**
 * Searches a return trip for two adults and an infant, the same party that `passengers` and
 * `counts` describe; change one and the other two must follow, or validation refuses the head
 * count. With `generated`, the offers are planted before the search so that it can serve them.
 */
async function searchOffer(generated = false): Promise<PricedItinerary> {
  if (generated) await raw("/__sandbox/flights", { offers: 30, seed: 3 });
  const { json } = await raw(
    "/api/Air/AirAvail",
    { AdultCount: 2, ChildCount: 0, InfantCount: 1, OriginDestinationInformations: [legOf("2026-12-01", "THR", "IST"), legOf("2026-12-08", "IST", "THR")] },
    { Authorization: `Bearer ${token}` },
  );
  const offers = json.Result.PricedItineraries as PricedItinerary[];
  // A missing leg counts as zero segments and rules its offer out. At least two segments on each
  // leg guarantee that the cabin test has two seat maps to compare.
  return generated ? (offers.find((o) => o.OriginDestinationOptions.every((leg) => (leg?.FlightSegments.length ?? 0) >= 2)) as PricedItinerary) : offers[0]!;
}

/**
 * The order matters: extras are addressed by passenger number, counted from 1, and the infant
 * stands last because the sandbox refuses bags and seats for infants.
 */
const passengers = () => [
  { ...cookNewPassenger({ type: "adl", id_type: "passport" }), first_name: "SARA", last_name: "LANE" },
  { ...cookNewPassenger({ type: "adl", id_type: "passport" }), first_name: "OMID", last_name: "RAD" },
  { ...cookNewPassenger({ type: "inf", id_type: "passport" }), first_name: "TINA", last_name: "RAD" },
];
/**
 * Two-leg values are comma-joined in leg order, and the head counts are text because the
 * validation route accepts digit strings, not numbers.
 */
const counts = { from: "THR,IST", to: "IST,THR", depart: "2026-12-01,2026-12-08", adl: "2", chd: "0", inf: "1" };

/**
 * Turns an expected failure into a value to inspect. Any error other than an `ApiRefusal` is
 * thrown on, so a broken call can't pass for a refusal.
 */
async function refusalOf(promise: Promise<unknown>): Promise<ApiRefusal> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiRefusal) return error;
    throw error;
  }
  // Reached when the promise resolves, so a call that wrongly succeeds fails the test.
  throw new Error("no refusal");
}

describe("ancillary offers", () => {
  it("gives baggage per leg and a seat map per segment of a served offer, prices in text, narrow and wide cabins", async () => {
    const offer = await searchOffer(true);
    const offers = splitAncillaries(await getAncillaries(offer.FareRPH));
    const segments = offer.OriginDestinationOptions.flatMap((leg) => leg!.FlightSegments);
    expect(offers.baggage).toHaveLength(2);
    expect(offers.seats.flat()).toHaveLength(segments.length);
    // Compares in order, not just in number: the seat maps must follow the segments leg by leg,
    // because the sandbox looks up a chosen seat's offer by its segment position.
    expect(offers.seatJourneys.map((j) => j.flightNum)).toEqual(segments.map((s) => s.FlightNumber));
    expect(typeof offers.baggage[0]![0]!.BaggagePrice).toBe("string");
    const [narrow, wide] = offers.seats.flat().map((seats) => seatLayout(seats));
    expect(narrow!.columns).toEqual(["A", "B", "C", "aisle", "D", "E", "F"]);
    expect(wide!.columns).toEqual(["A", "B", "C", "aisle", "D", "E", "F", "G", "aisle", "H", "J", "K"]);
    expect(narrow!.rows.some((row) => row.row === "exit")).toBe(true);
    const seats = offers.seats.flat()[0]!.seatMaps;
    // `Available` is text, so anything other than "True" means taken. Later tests need both free
    // and taken seats in a map.
    expect(seats.some((s) => s.Available !== "True")).toBe(true);
    expect(typeof seats[0]!.SeatPrice).toBe("string");
    // the same fare keeps the same offers
    expect(await getAncillaries(offer.FareRPH)).toEqual(await getAncillaries(offer.FareRPH));
  });

  it.each([
    [{ cabin: "wide" }, 1, ["A", "B", "C", "aisle", "D", "E", "F", "G", "aisle", "H", "J", "K"]],
    [{ seats: false }, 0, null],
  ])("follows the cabin switch %p", async (choice, seatEntries, columns) => {
    // The switch must be set before the fare's ancillaries are first asked for: the sandbox makes
    // them once per FareRPH and keeps them, so a later switch would not change them.
    await raw("/__sandbox/ancillaries", choice);
    const offer = await searchOffer();
    const answer = await getAncillaries(offer.FareRPH);
    // Type 2 entries carry seats and type 1 baggage; with `seats: false` the sandbox filters the
    // seat entry out instead of sending an empty one.
    expect(answer.filter((entry) => Number(entry.AncillaryType) === 2)).toHaveLength(seatEntries);
    if (columns) expect(seatLayout(splitAncillaries(answer).seats[0]![0]).columns).toEqual(columns);
  });

  it("fare rules answer for an offer the search served, generated ones included", async () => {
    const offer = await searchOffer(true);
    const { json } = await raw("/api/Air/AirFareRule", { AdultCount: 2, ChildCount: 0, InfantCount: 1, FareRPH: offer.FareRPH });
    expect(json.Result).toEqual([expect.objectContaining({ FareRPH: offer.FareRPH, ItinTotalFare: offer.AirItineraryPricingInfo.ItinTotalFare })]);
  });

  it("refuses an unknown fare and a caller without a session", async () => {
    // The refusal's message is the name of the call; the sandbox's own explanation reaches the
    // user as a toast, which is why other tests read both.
    expect((await refusalOf(getAncillaries("NO-SUCH-FARE"))).message).toBe("AirAncillaryPricing");
    token = "";
    // The session is checked before the body and the fare, so the answer is 401 whether or not
    // this FareRPH exists. The raw call is used because the HTTP status is what is checked.
    const { status } = await raw("/api/Air/AirAncillaryPricing", { FareRPH: "SAMPLER-FP7438", AncillaryType: 1 });
    expect(status).toBe(401);
  });
});

describe("validation", () => {
  // Fills the form as a user would: one bag for passenger 1 on leg 2, and two different free seats
  // on the first segment for the two adults. The untouched offers are returned too, so that a test
  // can build bad choices from them.
  async function chosenExtras(offer: PricedItinerary) {
    const offers = splitAncillaries(await getAncillaries(offer.FareRPH));
    const list = passengers();
    let { baggage, seat } = emptyAncillary(offer, list);
    // Passenger and leg numbers count from 1 but the offer arrays from 0, so leg 2 goes with
    // `offers.baggage[1]`. The returned form has to be kept, as it is the one sent later.
    baggage = setBag(baggage, 1, 2, offers.baggage[1]![1]!);
    const segment = offers.seats.flat()[0]!;
    const free = segment.seatMaps.filter((s) => s.Available === "True");
    seat = seatTap(seat, 1, 1, segment, free[0]!).form;
    seat = seatTap(seat, 2, 1, segment, free[1]!).form;
    return { list, baggage, seat, offers, free };
  }

  it("gives a new FareRPH with the offer's fresh pricing, the chosen baggage and seats priced in", async () => {
    const offer = await searchOffer();
    const { list, baggage, seat } = await chosenExtras(offer);
    const body = validatePayload(offer, counts, { passengers: [list] }, { baggage, seat });
    const validated = await validateFlight(offer, body);
    // The sandbox appends a counter: with the counter at 0, a fare "X" becomes "X-V1". Validating
    // that one replaces the suffix instead of stacking it, giving "X-V2".
    expect(validated.flight.FareRPH).not.toBe(offer.FareRPH);
    const fare = offer.AirItineraryPricingInfo.ItinTotalFare;
    const extras = extrasTotal(baggage, seat);
    // Without this, extras priced at zero would let the next check pass even if the sandbox
    // ignored them.
    expect(extras).toBeGreaterThan(0);
    // Extras move nothing but the itinerary's `TotalFare`; spreading `fare` first checks that its
    // other fields stay as offered.
    expect(validated.flight.AirItineraryPricingInfo.ItinTotalFare).toEqual({ ...fare, TotalFare: fare.TotalFare + extras });
    expect(validated.flight.OriginDestinationOptions).toEqual(offer.OriginDestinationOptions);
    // the validated fare is a booking flow of its own: it is validated again under its new FareRPH
    const again = await validateFlight(validated.flight, { ...body, FareRPH: validated.flight.FareRPH });
    expect(again.flight.FareRPH).not.toBe(validated.flight.FareRPH);
  });

  it("refuses a seat that is taken or held twice, and baggage that is not offered", async () => {
    const offer = await searchOffer();
    const { list, baggage, seat, offers } = await chosenExtras(offer);
    const taken = offers.seats.flat()[0]!.seatMaps.find((s) => s.Available !== "True")!;
    // The outer key is the passenger, the inner one the segment. The first case gives passenger 1
    // a taken seat; the second gives passenger 2 the seat passenger 1 already has, which the
    // sandbox notices because it records each seat as it goes through the passengers.
    const cases = [
      { ...seat, "1": { ...seat["1"], "1": { SegmentKey: offers.seats.flat()[0]!.SegmentKey, seatMaps: [taken] } } },
      { ...seat, "2": { ...seat["2"], "1": seat["1"]!["1"]! } },
    ];
    for (const bad of cases) {
      const refusal = await refusalOf(validateFlight(offer, validatePayload(offer, counts, { passengers: [list] }, { baggage, seat: bad })));
      expect(refusal.message).toBe("AirValidate");
      // Popping removes the toast, so each round and the baggage check below see their own message
      // and not an earlier one.
      expect(toasts.pop()).toEqual([expect.stringMatching(/^Seat \w+ is no longer available\.$/), "error"]);
    }
    // A real bag with just its key changed: the sandbox matches bags by `AncillaryKey` within the
    // leg, so the genuine price and other fields don't help it through.
    const foreign = setBag(baggage, 1, 1, { ...offers.baggage[0]![0]!, AncillaryKey: "not-offered" });
    await refusalOf(validateFlight(offer, validatePayload(offer, counts, { passengers: [list] }, { baggage: foreign, seat })));
    expect(toasts.pop()).toEqual(["This baggage is not offered for this flight.", "error"]);
  });

  it.each([
    ["refuse", { mode: "refuse", message: "Sold out." }, ["Sold out.", "error"]],
    // a success without the validated fare is a refusal, and its message is an error, never a success
    ["empty", { mode: "empty", message: "Checked." }, ["Checked.", "error"]],
  ])("the %s switch gives a refusal with an error toast", async (_, fault, toast) => {
    await raw("/__sandbox/validation", fault);
    const offer = await searchOffer();
    const refusal = await refusalOf(validateFlight(offer, validatePayload(offer, counts, { passengers: [passengers()] })));
    expect(refusal.message).toBe("AirValidate");
    // Comparing the whole list also proves that a refusal gives exactly one toast, with no success
    // message beside it.
    expect(toasts).toEqual([toast]);
  });

  it("the price switch raises the fresh pricing", async () => {
    // spread over the three passengers: each fare rises, the total stays the sum of the lines
    await raw("/__sandbox/validation", { mode: "price", amount: 6_000_000 });
    const offer = await searchOffer();
    const validated = await validateFlight(offer, validatePayload(offer, counts, { passengers: [passengers()] }));
    const pricing = validated.flight.AirItineraryPricingInfo;
    expect(pricing.ItinTotalFare.TotalFare).toBe(offer.AirItineraryPricingInfo.ItinTotalFare.TotalFare + 6_000_000);
    // 6,000,000 over two adults and one infant is 2,000,000 each. The breakdown holds fares per
    // person, so the adult line rises by 2,000,000 and not 4,000,000, and a line with quantity 0
    // stays as it was.
    expect(pricing.PtcFareBreakdown.map((line) => line.PassengerFare.TotalFare)).toEqual(
      offer.AirItineraryPricingInfo.PtcFareBreakdown.map((line) => line.PassengerFare.TotalFare + (line.PassengerTypeQuantity.Quantity > 0 ? 2_000_000 : 0)),
    );
    // This sum holds because no extras are chosen here; their price would go into the itinerary
    // total but not into the breakdown lines.
    expect(pricing.ItinTotalFare.TotalFare).toBe(pricing.PtcFareBreakdown.reduce((sum, line) => sum + line.PassengerFare.TotalFare * line.PassengerTypeQuantity.Quantity, 0));
  });

  it("refuses passengers that do not match the search's counts, and answers 400 to a bad switch", async () => {
    const offer = await searchOffer();
    // Three adults and an infant make four, against the three passengers sent. The sandbox
    // compares the sums, not the number of each type.
    await refusalOf(validateFlight(offer, validatePayload(offer, { ...counts, adl: "3" }, { passengers: [passengers()] })));
    expect(toasts.pop()).toEqual(["The passengers do not match the search.", "error"]);
    expect((await raw("/__sandbox/validation", { mode: "sometimes" })).status).toBe(400);
  });
});

describe("one booking made by a test", () => {
  test("a user with its own office and currency reads it back, held or issued, with the legs asked", async () => {
    const user = { username: "trip@sandbox.test", password: "pw", officeName: "Blue Desk", officeCode: null, currency: "USD", profileIncomplete: true };
    // The account must exist before the login below, and before the bookings, which are assigned
    // by username.
    expect((await raw("/__sandbox/users", user)).status).toBe(200);
    const login = (await raw("/api/Auth/Login", { username: user.username, password: "pw" })).json.Result as string;
    const me = (await raw("/api/Auth/IsAuthenticated", {}, { Authorization: `Bearer ${login}` })).json.Result;
    expect(me).toMatchObject({ OfficeName: "Blue Desk", OfficeCode: null, CurrencyCode: "USD", ProfileIncomplete: true });
    // Departures carry a time on purpose: the sandbox searches by the first ten characters, the
    // date, and then sets the flight to leave at the full time given.
    const legs = [
      { from: "THR", to: "IST", departure: "2026-06-10T12:00:00" },
      { from: "IST", to: "THR", departure: "2026-06-20T08:00:00" },
    ];
    for (const issued of [false, true]) {
      // Each round makes a separate booking. Asking for it as issued gives it tickets directly,
      // without the credit check and charge of the ticket issue route.
      const made = await raw("/__sandbox/bookings/one", { username: user.username, legs, timeLimit: "2026-06-05T10:00:00", issued });
      const id = made.json.Result.UniqueId as string;
      const read = (await raw("/api/Air/AirRead", { UniqueId: id }, { Authorization: `Bearer ${login}` })).json.Result;
      expect(read.OriginDestinationOptions.map((leg: any) => leg.FlightSegments[0].DepartureDateTime)).toEqual(legs.map((leg) => leg.departure));
      expect(read.TktTimeLimit).toBe("2026-06-05T10:00:00");
      // A held booking may have no `ETicketInfos`, hence the empty fallback. `every` is true for
      // an empty list, so the held round also proves that there is a traveller.
      expect(read.TravelerInfo.AirTravelers.every((t: any) => (t.ETicketInfos ?? []).length > 0)).toBe(issued);
      // an issued ticket is no longer "booked"
      expect(read.Status).toBe(issued ? "TICKETED" : "BOOKED");
      // another account cannot read it
      expect((await raw("/api/Air/AirRead", { UniqueId: id }, { Authorization: `Bearer ${token}` })).json.IsSuccess).toBe(false);
    }
  });
});
