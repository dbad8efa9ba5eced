/*
 * Checks seat and baggage choices from the pure rules up to the store that holds them. Small
 * builders make passengers, seats and choices, which pass through the rule, layout and text
 * functions with exact expected values. The store tests replace getAncillaries with a mock, so
 * they control when and how a load ends. The store's state is module-wide and outlives a test, so
 * each store test begins with its own startAncillaries.
 */
import { fixtureAncillary, fixtureAvailAnswer, fixtureRoundTrip } from "@/backend/sample/flightData";
import type { PricedItinerary } from "@/backend/records/flight";
import { dictionaries } from "@/catalogs";
import { ancillaryFormat } from "./ancillaryFormat";
import {
  assignSeat,
  baggageTotal,
  emptyAncillary,
  includedBaggage,
  nextWithoutSeat,
  seatHolders,
  seatsTotal,
  seatTap,
  setBag,
  splitAncillaries,
  type SeatHalf,
} from "./ancillaryRules";
import { getAncillaryState, saveBaggage, startAncillaries, updateAncillaryPassengers } from "./ancillaryStore";
import * as calls from "./calls";
import type { BaggageOffer, SeatMapEntry } from "./records";
import { cabinFrame, cabinWidth, isExitRow, seatId, seatLayout } from "./seatMap";

const offer = fixtureAvailAnswer.PricedItineraries[0]!;
/**
 * One leg with two segments, the second a copy of the first with its own baggage text. This
 * separates rules that count legs from rules that count segments.
 */
const twoSegments: PricedItinerary = {
  ...offer,
  OriginDestinationOptions: [{ FlightSegments: [offer.OriginDestinationOptions[0]!.FlightSegments[0]!, { ...offer.OriginDestinationOptions[0]!.FlightSegments[0]!, Baggage: "20K" }] }],
};
const person = (type: string, first_name = "", last_name = "") => ({ type, first_name, last_name });

/**
 * Row and column are cut from the name: "12C" gives row "12" and column "C". The default is a
 * free, available seat on deck 1, and the given fields override it because they are spread last.
 */
const seat = (name: string, fields: Partial<SeatMapEntry> = {}): SeatMapEntry => ({
  SeatName: name,
  Row: name.slice(0, -1),
  Column: name.slice(-1),
  Deck: "1",
  Available: "True",
  SeatCurrency: "IRR",
  SeatPrice: "0",
  Characteristics: [],
  ...fields,
});
/**
 * Wraps a seat in the stored shape: the segment's key with a map holding just the chosen seat.
 */
const choice = (entry: SeatMapEntry) => ({ SegmentKey: "S1", seatMaps: [entry] });

describe("choices", () => {
  it("adult, infant, adult on one leg of two segments: infants get no entry", () => {
    // Baggage is keyed by passenger and leg, seats by passenger and segment, so one leg of two
    // segments gives one bag slot and two seat slots. The infant leaves a gap at 2, and the third
    // passenger keeps number 3.
    expect(emptyAncillary(twoSegments, [person("adl"), person("inf"), person("adl")])).toEqual({
      baggage: { "1": { "1": null }, "3": { "1": null } },
      seat: { "1": { "1": null, "2": null }, "3": { "1": null, "2": null } },
    });
  });

  it("seat taps: a held seat moves, one's own is given back, the next passenger without a seat becomes active", () => {
    const [a, b, c] = [seat("1A"), seat("1B"), seat("1C")];
    // Passengers 1 and 2 start without a seat and 3 holds 1C, so the taps below can fill, move and
    // return seats.
    let half: SeatHalf = { "1": { "1": null }, "2": { "1": null }, "3": { "1": choice(c) } };
    expect(seatHolders(half)).toEqual([1, 2, 3]);
    let tap = seatTap(half, 1, 1, { SegmentKey: "S1" }, a);
    // Passenger 1 takes 1A, and 2 is the next one still without a seat.
    expect(tap.active).toBe(2);
    half = tap.form;
    tap = seatTap(half, 2, 1, { SegmentKey: "S1" }, b);
    expect(tap.active).toBe(2); // everyone is seated
    // Passenger 2 already holds 1B, so this tap replaces that seat as well as taking 1C from 3.
    // Passenger 3 is then the only one unseated and becomes active.
    tap = seatTap(tap.form, 2, 1, { SegmentKey: "S1" }, c); // 3's seat moves to 2
    expect([tap.form["3"]!["1"], tap.form["2"]!["1"]]).toEqual([null, choice(c)]);
    expect(tap.active).toBe(3);
    // Tapping one's own seat clears it and keeps the same passenger active, even though 3 has no
    // seat either.
    const back = seatTap(tap.form, 2, 1, { SegmentKey: "S1" }, c);
    expect([back.form["2"]!["1"], back.active]).toEqual([null, 2]);
    // The rules return new objects. This half dates from the first tap and still shows 1A for
    // passenger 1.
    expect(half["1"]!["1"]).toEqual(choice(a)); // earlier halves untouched
  });

  it("seats of different decks with the same name are different seats", () => {
    const lower = seat("12C", { Deck: "1" });
    const upper = seat("12C", { Deck: "2" });
    // If seats were compared by name alone, giving the upper 12C to passenger 2 would take the
    // lower one from passenger 1.
    const half = assignSeat({ "1": { "1": choice(lower) }, "2": { "1": null } }, 2, 1, choice(upper));
    expect(half["1"]!["1"]).toEqual(choice(lower));
    expect(seatId(lower)).not.toBe(seatId(upper));
  });

  // Passengers 2 and 3 lack a seat. The search starts after the given number and wraps round:
  // after 2 comes 3, after 3 comes 2. No number, or 9, which nobody has, gives the first one, 2.
  it.each([
    [undefined, 2],
    [2, 3],
    [3, 2],
    [9, 2],
  ])("nextWithoutSeat after %p", (after, next) => {
    const half: SeatHalf = { "1": { "1": choice(seat("1A")) }, "2": { "1": null }, "3": { "1": null } };
    expect(nextWithoutSeat(half, 1, after)).toBe(next);
  });

  it("totals: bags summed as numbers with the first bag's currency; free seats have no currency", () => {
    const bag = (price: number | string): BaggageOffer => ({ AncillaryKey: String(price), AncillaryType: 1, BaggageWeight: "20KG", BaggageCurrency: "IRR", BaggagePrice: price });
    // One price is a number and the other a decimal string, so plain addition would join them as
    // text. As numbers, 9,500,000 + 17,000,000 gives 26,500,000.
    const bags = setBag(setBag({ "1": { "1": null } }, 1, 1, bag(9_500_000)), 2, 1, bag("17000000.000"));
    expect(baggageTotal(bags)).toEqual({ count: 2, amount: 26_500_000, currency: "IRR" });
    // An empty price counts as zero but the seat is still counted, hence two seats, amount 0 and
    // no currency.
    expect(seatsTotal({ "1": { "1": choice(seat("1A")), "2": choice(seat("1B", { SeatPrice: "" })) } })).toEqual({ count: 2, amount: 0, currency: undefined });
    // The free first seat carries IRR, yet the total takes USD, because only a seat with a price
    // decides the currency.
    expect(seatsTotal({ "1": { "1": choice(seat("1A")), "2": choice(seat("1B", { SeatPrice: 12.5, SeatCurrency: "USD" })) } })).toEqual({ count: 2, amount: 12.5, currency: "USD" });
  });

  it.each([
    [0, "20K"],
    [1, ""],
  ])("includedBaggage of leg %i", (leg, text) => {
    // The first segment's baggage is blank, so leg 0 answers with the next segment's "20K". Leg 1
    // doesn't exist and gives empty text rather than an error.
    const flight = { ...twoSegments, OriginDestinationOptions: [{ FlightSegments: twoSegments.OriginDestinationOptions[0]!.FlightSegments.map((s, i) => ({ ...s, Baggage: i === 0 ? "" : "20K" })) }] };
    expect(includedBaggage(flight, leg)).toBe(text);
  });
});

describe("offers", () => {
  // The expected values are the outer lengths of the baggage and seat lists, then the two flags.
  // The third case shows that type "2" as text is accepted, that an entry with an empty map is
  // listed without setting hasSeats, and that type 5 is ignored.
  it.each([
    ["the sample answer", fixtureAncillary(fixtureRoundTrip(offer)), [2, 1, true, true]],
    ["baggage entries only", fixtureAncillary(offer).slice(0, 1), [1, 0, true, false]],
    ["a seat entry typed as text with an empty map, an unknown type", [{ AncillaryType: "2", Ancillary: { Ancillaries: { Seat: [{ SegmentKey: "S", seatMaps: [] }] } } }, { AncillaryType: 5 }], [0, 1, false, false]],
    ["no list", undefined, [0, 0, false, false]],
  ] as const)("%s", (_, entries, [bags, seatEntries, hasBaggage, hasSeats]) => {
    const offers = splitAncillaries(entries as Parameters<typeof splitAncillaries>[0]);
    expect([offers.baggage.length, offers.seats.length, offers.hasBaggage, offers.hasSeats]).toEqual([bags, seatEntries, hasBaggage, hasSeats]);
  });
});

describe("seat layout and cabin width", () => {
  // The odd spaces and capitals here and in the exit helper are deliberate: characteristics must
  // be recognised regardless of them.
  const aisle = (name: string) => seat(name, { Characteristics: [" Aisle "] });
  const exit = (name: string) => seat(name, { Characteristics: ["window", "exit Row"] });

  it("aisles between aisle columns, one exit band between two exit rows, empty cells for gaps", () => {
    // Row 9 is given last to show that rows are sorted by number; sorted as text, "9" would come
    // after "14".
    const layout = seatLayout({ SegmentKey: "S", seatMaps: [seat("11A"), aisle("11C"), aisle("11D"), exit("12A"), exit("13A"), seat("14A"), seat("9F")] });
    // The aisle falls between C and D because both are marked as aisle columns. B and E don't
    // appear, as no seat uses them.
    expect(layout.columns).toEqual(["A", "C", "aisle", "D", "F"]);
    // The number after the dash is a running index that also counts the exit band, so row 13 gets
    // 4.
    expect(layout.rows.map((r) => r.key)).toEqual(["9-0", "11-1", "12-2", "exit-3", "13-4", "14-5"]);
    // The band spans all five columns, and only its outermost cells are marked as start and end.
    expect(layout.rows[3]!.cells.map((c) => (c.kind === "exit" ? c.side : c.kind))).toEqual(["start", "mid", "mid", "mid", "end"]);
    // Row 11 has no F seat; an empty cell fills the place and keeps the columns aligned.
    expect(layout.rows[1]!.cells.map((c) => c.kind)).toEqual(["seat", "seat", "aisle", "seat", "empty"]);
    expect(isExitRow(exit("12A"))).toBe(true);
    // An exit row beside an ordinary row gets no band; it takes two neighbouring exit rows.
    expect(seatLayout({ SegmentKey: "S", seatMaps: [exit("12A"), seat("13A")] }).rows.map((r) => r.row)).toEqual(["12", "13"]);
  });

  it("decks keep their own cells and rows", () => {
    const layout = seatLayout({ SegmentKey: "S", seatMaps: [seat("1A", { Deck: "1" }), seat("1A", { Deck: "2", SeatPrice: "5" }), seat("2A", { Deck: "1" })] });
    // With more than one deck the keys gain a deck prefix, so row 1 of each deck stays distinct.
    // The index runs on across decks, and deck 1 is finished before deck 2 begins.
    expect(layout.rows.map((r) => [r.key, r.deck])).toEqual([
      ["1:1-0", "1"],
      ["1:2-1", "1"],
      ["2:1-2", "2"],
    ]);
    const cells = layout.rows.map((r) => r.cells[0]);
    expect(cells[2]).toEqual({ kind: "seat", seat: seat("1A", { Deck: "2", SeatPrice: "5" }) });
    expect(cells[0]).toEqual({ kind: "seat", seat: seat("1A", { Deck: "1" }) });
  });

  // Seven columns need 360. A window of 360 just fits, while 359 turns the cabin wide with an
  // offset of half the excess, (360 - 359) / 2 = 0.5. Twelve columns in 390 give (594 - 390) / 2 =
  // 102.
  it.each([
    [["A", "B", "C", "aisle", "D", "E", "F"], 360, { wide: false, width: 360, offset: 0 }],
    [["A", "B", "C", "aisle", "D", "E", "F"], 359, { wide: true, width: 360, offset: 0.5 }],
    [["A", "B", "C", "aisle", "D", "E", "F", "G", "aisle", "H", "J", "K"], 390, { wide: true, width: 594, offset: 102 }],
  ])("columns %p in a window of %i", (columns, window, frame) => {
    expect(cabinFrame(columns, window)).toEqual(frame);
    expect(cabinWidth(columns)).toBe(frame.wide ? frame.width : 360);
  });
});

describe("texts", () => {
  const en = ancillaryFormat("en", dictionaries.en);
  // IRR amounts are shown in Toman, a tenth of the value: 2,500,000 becomes 250,000, and the short
  // form counts thousands, 250. Dollars keep their decimals in the full text but round in the
  // short one, 12.7 to 13. An unreadable price reads as free.
  it.each([
    [seat("1A", { SeatPrice: "2500000.000" }), "250", "250,000 Toman"],
    [seat("1A", { SeatPrice: "4800000.000" }), "480", "480,000 Toman"],
    [seat("1A", { SeatPrice: 12.7, SeatCurrency: "USD" }), "13", "12.7 $"],
    [seat("1A", { SeatPrice: "abc" }), "Free", "Free"],
  ])("seat %#: short %p, price %p", (entry, short, price) => {
    expect(en.seatShort(entry)).toBe(short);
    expect(en.seatPriceText(entry)).toBe(price);
  });

  it("price notes and passenger names", () => {
    // The IRR note names thousands of Tomans, matching the short seat prices. An unknown currency
    // is shown by its code, and an empty one gives no note.
    expect([en.priceNote("IRR"), en.priceNote("USD"), en.priceNote("XYZ"), en.priceNote("")]).toEqual([
      "Prices in Thousand Tomans",
      "Prices in $",
      "Prices in XYZ",
      undefined,
    ]);
    expect(en.passengerName(person("adl", "SARA", "LANE"), 0)).toBe("SARA LANE");
    // A first name alone isn't enough: the text falls back to the position and type, with index 1
    // shown as passenger 2.
    expect(en.passengerName(person("adl", "SARA"), 1)).toBe("Passenger 2 · Adult");
    expect(ancillaryFormat("fa", dictionaries.fa).passengerName(person("chd"), 0)).toBe(`${dictionaries.fa.trip.passenger_n.replace("{n}", "1")}، ${dictionaries.fa.trip.chd}`);
  });
});

describe("the ancillary store", () => {
  // Puts the real getAncillaries back, so one test's mock doesn't leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it("a newer start wins over a load still running; renames keep the choices, a new list of positions empties them", async () => {
    // Keeps the resolver of each pending call under its FareRPH, so the test decides which load is
    // answered first.
    const answers: Record<string, (value: unknown) => void> = {};
    jest.spyOn(calls, "getAncillaries").mockImplementation(
      (FareRPH) => new Promise((resolve) => (answers[FareRPH] = resolve as (value: unknown) => void)) as ReturnType<typeof calls.getAncillaries>,
    );
    const other = { ...twoSegments, FareRPH: "OTHER" };
    const first = startAncillaries(twoSegments, [person("adl"), person("inf"), person("adl")]);
    const second = startAncillaries(other, [person("adl"), person("inf"), person("adl")]);
    expect(getAncillaryState().status).toBe("loading");
    answers.OTHER!(fixtureAncillary(other));
    // The older load is answered last and with baggage only. Had it overwritten the newer one, the
    // flight would differ and hasSeats would be false.
    answers[twoSegments.FareRPH]!(fixtureAncillary(twoSegments).slice(0, 1));
    await Promise.all([first, second]);
    const state = getAncillaryState();
    expect([state.status, state.flight, state.offers.hasSeats]).toEqual(["ready", other, true]);

    const bags = setBag(state.baggage, 3, 1, state.offers.baggage[0]![0]!);
    saveBaggage(bags);
    updateAncillaryPassengers([person("adl"), person("inf"), person("adl", "", "RAD")]);
    // Compared by identity: a change of name leaves the very same baggage object in place.
    expect(getAncillaryState().baggage).toBe(bags);
    expect(getAncillaryState().passengers[2]!.last_name).toBe("RAD");
    // The infant moves from position 2 to 3, so the bag stored under 3 would belong to the wrong
    // person. The choices are rebuilt empty for 1 and 2, while the loaded offers are kept.
    updateAncillaryPassengers([person("adl"), person("adl"), person("inf")]);
    expect(getAncillaryState().baggage).toEqual({ "1": { "1": null }, "2": { "1": null } });
    expect(getAncillaryState().offers).toBe(state.offers);
  });

  it("a failed load ends failed with no offers", async () => {
    jest.spyOn(calls, "getAncillaries").mockRejectedValue(new Error("down"));
    // Awaiting without a catch also shows that a failed call doesn't reject startAncillaries; the
    // failure appears only in the status.
    await startAncillaries(offer, [person("adl")]);
    expect(getAncillaryState()).toMatchObject({ status: "failed", offers: { hasBaggage: false, hasSeats: false } });
  });
});
