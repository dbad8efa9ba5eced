/**
 * @jest-environment node
 */
import { readOffers, type PricedItinerary } from "../../backend/records/flight";
import { baggageKey } from "../../flight/results/baggage";
import { dropDuplicates } from "../../flight/results/filters";
import { airportAlerts } from "../../flight/results/legSummary";
import { testSandbox } from "../testing";
import { BAGGAGE_FORMS } from "./flightSets";


/**
 * Drives the sandbox over HTTP: a set is asked for at `/__sandbox/flights`, then an ordinary
 * availability search is answered from it. The set stays in force for later searches until another
 * is posted or the sandbox is reset, so the tests that search post their own set first. Most
 * checks compare distinct values over a whole set, because the offers are drawn from a seeded
 * generator and not listed by hand.
 */
const { post } = testSandbox();

const legOf = (DepartureDateTime: string, OriginLocationCode: string, DestinationLocationCode: string) => ({
  DepartureDateTime,
  OriginLocationCode,
  DestinationLocationCode,
});

/**
 * The travellers are fixed at two adults and one child, so two answers can differ only through the
 * legs or the set in force. A failed envelope stops the test here, before its offers are compared.
 */
async function search(...legs: ReturnType<typeof legOf>[]): Promise<PricedItinerary[]> {
  const { json } = await post("/api/Air/AirAvail", { AdultCount: 2, ChildCount: 1, InfantCount: 0, OriginDestinationInformations: legs });
  expect(json.IsSuccess).toBe(true);
  return json.Result.PricedItineraries;
}

const segmentsOf = (offer: PricedItinerary) => offer.OriginDestinationOptions.flatMap((leg) => leg?.FlightSegments ?? []);

describe("generated result sets", () => {
  it("gives a realistic one-way set that passes the app's own checks", async () => {
    expect((await post("/__sandbox/flights", { offers: 400, seed: 7 })).json.IsSuccess).toBe(true);
    const offers = await search(legOf("2026-12-01", "THR", "IST"));
    expect(offers).toHaveLength(400);
    expect(readOffers(offers)).toEqual(offers);
    const segments = offers.flatMap(segmentsOf);
    // The six raw forms must all occur, yet they read as five keys below: the last three forms
    // share `none` and `unknown`.
    expect(new Set(segments.map((s) => s.Baggage))).toEqual(new Set(BAGGAGE_FORMS));
    expect(new Set(segments.map((s) => baggageKey(s.Baggage)))).toEqual(new Set(["20KG", "2PC", "30KG/1PC", "none", "unknown"]));
    // Stops are segments minus one. Three stops need a roll of 0.95 or more, about twenty offers
    // in 400, so a much smaller set could miss them.
    expect(new Set(offers.map((o) => (o.OriginDestinationOptions[0]?.FlightSegments.length ?? 0) - 1))).toEqual(new Set([0, 1, 2, 3]));
    expect(offers.some((o) => airportAlerts(o).some((a) => a.kind === "connection"))).toBe(true);
    expect(new Set(offers.map((o) => o.AirItineraryPricingInfo.IsRefundable))).toEqual(new Set([true, false, null]));
    expect(new Set(segments.map((s) => s.IsCharter))).toEqual(new Set([true, false]));
    expect(offers.some((o) => !o.IsAvailable)).toBe(true);
    expect(new Set(segments.map((s) => s.MarketingAirlineCode)).size).toBeGreaterThan(8);
    // After the first four offers, about 6% repeat an earlier offer's flights from another draw of
    // seller. They count as duplicates here but still carry their own FareRPH, which the next
    // check needs.
    expect(dropDuplicates(offers).length).toBeLessThan(offers.length);
    expect(new Set(offers.map((o) => o.FareRPH)).size).toBe(offers.length);
    expect(new Set(offers.map((o) => o.AirItineraryPricingInfo.ItinTotalFare.Currency))).toEqual(new Set(["IRR"]));
    for (const offer of offers) {
      // Only the first departure is sure to be on the asked day: it leaves at most 287 × 5 = 1435
      // minutes after midnight. Later segments may roll into the next day.
      const first = segmentsOf(offer)[0];
      expect([first?.DepartureAirportLocationCode, first?.DepartureDateTime?.slice(0, 10)]).toEqual(["THR", "2026-12-01"]);
    }
  });

  it("is the same for the same seed and search, and another for another day, seed, size or currency", async () => {
    await post("/__sandbox/flights", { offers: 50, seed: 3 });
    const once = await search(legOf("2026-12-01", "THR", "IST"));
    expect(await search(legOf("2026-12-01", "THR", "IST"))).toEqual(once);
    expect(await search(legOf("2026-12-02", "THR", "IST"))).not.toEqual(once);
    // Size and currency are not part of the flight seed. With 49 offers the first 49 come out as
    // before and only the length differs.
    for (const other of [{ offers: 50, seed: 4 }, { offers: 49, seed: 3 }, { offers: 50, seed: 3, currency: "EUR" }]) {
      await post("/__sandbox/flights", other);
      expect(await search(legOf("2026-12-01", "THR", "IST"))).not.toEqual(once);
    }
  });

  it("builds round trips and multi-city trips leg by leg, in another currency when asked", async () => {
    await post("/__sandbox/flights", { offers: 30, seed: 11, currency: "USD" });
    const round = await search(legOf("2026-12-01", "KBL", "DXB"), legOf("2026-12-08", "DXB", "KBL"));
    expect(round.every((o) => o.AirTripType === "GoReturn" && o.OriginDestinationOptions.length === 2)).toBe(true);
    expect(round[0]?.OriginDestinationOptions[1]?.FlightSegments[0]?.DepartureDateTime?.slice(0, 10)).toBe("2026-12-08");
    expect(round[0]?.AirItineraryPricingInfo.ItinTotalFare.Currency).toBe("USD");
    const multi = await search(legOf("2026-12-01", "THR", "MHD"), legOf("2026-12-03", "MHD", "IST"), legOf("2026-12-05", "IST", "DXB"));
    // GoReturn needs exactly two legs, the second reversing the first, so three legs are labelled
    // OneWay.
    expect(multi.every((o) => o.AirTripType === "OneWay" && o.OriginDestinationOptions.length === 3)).toBe(true);
  });

  it("gives up to 5,000 offers until the next reset, then the standing timetable's four again", async () => {
    await post("/__sandbox/flights", { offers: 5_000, seed: 1 });
    expect(await search(legOf("2026-12-01", "THR", "MHD"))).toHaveLength(5_000);
    await post("/__sandbox/reset", {});
    const samples = await search(legOf("2026-12-01", "THR", "MHD"));
    // The middle part is the route and day, then 210 for two adults, one child and no infant. The
    // order is the timetable's own, not that of departure times.
    expect(samples.map((o) => o.FareRPH)).toEqual(["FP7438", "ZV4044", "IR3102", "AX7702"].map((flight) => `SBX-THRMHD20261201-210-${flight}`));
  });

  it.each([
    [{ offers: 5_001, seed: 1 }],
    [{ offers: 10 }],
    [{ offers: 1.5, seed: 1 }],
    [{ offers: 10, seed: 1, currency: "usd" }],
    [{ seed: 1 }],
    [{ noFlightDays: ["2026-02-30"] }],
  ])("refuses %j", async (body) => {
    const { status, json } = await post("/__sandbox/flights", body);
    expect([status, json.IsSuccess]).toEqual([400, false]);
  });

  it("is not reachable under the app's API path", async () => {
    // The body is a valid one, so the 404 comes from the path alone.
    expect((await post("/api/__sandbox/flights", { offers: 10, seed: 1 })).status).toBe(404);
  });
});
