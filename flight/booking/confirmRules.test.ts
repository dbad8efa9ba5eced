/*
 * Checks the pure rules that turn a fare's pricing into what the confirm screen shows: price rows
 * with a discount, the total of the chosen extras, and the fare rules' text. Small hand-made
 * pricings feed the first and last groups, while the extras use two offers from the sample
 * availability answer. No state passes between the groups, so their order does not matter.
 */
import { fixtureAvailAnswer } from "@/backend/sample/flightData";
import { chosenExtras, fareEndorsement, priceRows } from "./confirmRules";
import type { BaggageOffer, FlightBooking } from "./records";

describe("price rows", () => {
  const line = (PassengerType: string, Quantity: number, TotalFare: number) => ({ PassengerTypeQuantity: { PassengerType, Quantity }, PassengerFare: { TotalFare } });
  // The total is given apart from the lines, so a case can set it below the rows' sum and produce
  // a discount.
  const pricing = (total: number, ...lines: ReturnType<typeof line>[]) =>
    ({ ItinTotalFare: { TotalFare: total, Currency: "IRR" }, PtcFareBreakdown: lines }) as unknown as FlightBooking["AirItineraryPricingInfo"];
  const people = (...types: string[]) => types.map((PassengerType) => ({ PassengerType }));
  // In the second case two adults match despite the letter case, giving 2 x 100, and the child
  // line counts 1 although its own quantity is 0. The sum of 250 is under the total of 300, so the
  // discount stops at 0 instead of reaching -50.
  test.each([
    ["the fare lines' quantities", pricing(250, line("ADT", 2, 100), line("CHD", 0, 50), line("INF", 1, 50)), undefined, [["adt", 2, 200], ["inf", 1, 50]], 0],
    ["the travellers' counts over a line of one", pricing(300, line("ADT", 1, 100), line("CHD", 0, 50)), people("ADT", "adt", "CHD"), [["adt", 2, 200], ["chd", 1, 50]], 0],
    ["a total under the rows gives the discount", pricing(150, line("ADT", 1, 100)), people("ADT", "ADT"), [["adt", 2, 200]], 50],
    ["no travellers: the lines' quantities", pricing(100, line("ADT", 1, 100)), [], [["adt", 1, 100]], 0],
  ])("%s", (_name, given, travellers, rows, discount) => {
    const got = priceRows(given, 0, travellers);
    expect(got.rows.map((row) => [row.type, row.quantity, row.amount])).toEqual(rows);
    expect(got.discount).toBe(discount);
  });

  test("the extras in the total are no discount", () => {
    expect(priceRows(pricing(130, line("ADT", 1, 100)), 30).discount).toBe(0);
  });
});

describe("the extras on the confirm screen", () => {
  const [offer, other] = fixtureAvailAnswer.PricedItineraries;
  const bag: BaggageOffer = { AncillaryKey: "B1", AncillaryType: 1, BaggageWeight: "20KG", BaggageCurrency: "IRR", BaggagePrice: 9_500_000 };
  // The offer is matched by object identity, so the cases must pass the very objects taken from
  // the sample; an equal copy would count as another offer.
  const chosen = (flight: typeof offer | null) => ({ flight: flight ?? null, baggage: { "1": { "1": bag } }, seat: {} });
  test.each([
    ["chosen on this offer", chosen(offer), 9_500_000],
    ["chosen on another offer", chosen(other), 0],
    ["none chosen yet", chosen(null), 0],
  ])("%s", (_, given, total) => {
    expect(chosenExtras(given, offer)).toBe(total);
  });
});

describe("the fare rules' text", () => {
  const pricing = { PtcFareBreakdown: [{ FareInfoes: ["A", "B"] }] } as unknown as FlightBooking["AirItineraryPricingInfo"];
  // The key's presence decides, not its value: a null endorsement gives empty text and does not
  // fall back to the fare infos.
  test.each<[string, Record<string, unknown> | undefined, string]>([
    ["the first rule's endorsement", { Endorsement: "NON REF" }, "NON REF"],
    ["an empty endorsement stays empty", { Endorsement: null }, ""],
    ["a rule without one: the fare infos", { Rule: "x" }, "A;B"],
    ["no rules: the fare infos", undefined, "A;B"],
  ])("%s", (_, rule, text) => {
    expect(fareEndorsement(rule, pricing)).toBe(text);
  });
});
