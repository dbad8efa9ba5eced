/*
 * Checks the price calendar from request to display: the payload sent, the cleaning of amounts,
 * the reduction to one entry per day, the nearest priced days, the results strip and its date
 * label. The calendars are small hand-made lists passed straight to each function, and the current
 * day is an argument, so no clock is involved.
 */
import { searchFormCalendarPayload } from "./payload";
import { cleanPriceCalendar, datedPrices, nearbyPricedDays, priceStripDays, stripPairLabel, type PriceCalendar } from "./priceDays";

const entry = (OutboundDate: string | null, PriceAmount: number | null) => ({ OutboundDate, InboundDate: null, PriceAmount });
const cal = (...list: ReturnType<typeof entry>[]): PriceCalendar => ({ Currency: "IRR", PriceList: list });

describe("searchFormCalendarPayload", () => {
  it("asks 60 days from today; an open search adds an undated reverse leg", () => {
    // Compared as JSON text, which also fixes the key order and shows that the reverse leg's date
    // is sent as null and not left out.
    expect(JSON.stringify(searchFormCalendarPayload("THR", "MHD", "open", "2026-05-01"))).toBe(
      '{"WindowAfter":60,"WindowBefore":0,"OriginDestinationInformations":[{"DepartureDateTime":"2026-05-01","OriginLocationCode":"THR","DestinationLocationCode":"MHD"},{"DepartureDateTime":null,"OriginLocationCode":"MHD","DestinationLocationCode":"THR"}]}',
    );
    expect(searchFormCalendarPayload("THR", "MHD", "one_way", "2026-05-01").OriginDestinationInformations).toHaveLength(1);
  });
});

describe("cleanPriceCalendar", () => {
  it("nulls unpriced amounts and replaces the currency only when one is given", () => {
    // Zero, negative and NaN amounts all count as unpriced.
    const raw = cal(entry("2026-05-01", 10), entry("2026-05-02", 0), entry("2026-05-03", -5), entry("2026-05-04", Number.NaN));
    const clean = cleanPriceCalendar(raw, "USD");
    expect([clean.Currency, clean.PriceList.map((e) => e.PriceAmount)]).toEqual(["USD", [10, null, null, null]]);
    // An empty currency is treated like none given, so the calendar's own stays.
    expect(cleanPriceCalendar(raw, "").Currency).toBe("IRR");
    // The input must stay untouched; the function returns copies of the entries.
    expect(raw.PriceList[1]!.PriceAmount).toBe(0);
  });
});

describe("datedPrices", () => {
  it("places undated entries by position from the start day, dropping unpriced ones", () => {
    // Positions 3, 7 and 11 are unpriced. They are dropped but still use up their day, so position
    // 4 lands on 5 May and not on the 4th.
    const list = Array.from({ length: 15 }, (_, i) => entry(null, i % 4 === 3 ? -1 : 100 + i));
    const days = datedPrices(cal(...list), "2026-05-01").PriceList;
    expect(days.map((e) => e.OutboundDate)).toEqual(
      Array.from({ length: 15 }, (_, i) => i).filter((i) => i % 4 !== 3).map((i) => `2026-05-${String(i + 1).padStart(2, "0")}`),
    );
    expect(days[0]!.PriceAmount).toBe(100);
  });

  it("keeps the cheapest of a day, reads slashes, drops days before the start and bad days, sorts by day", () => {
    // The 12th appears at 50, 40 and 40 and keeps 40. The 9th is dropped although it is cheapest,
    // because it lies before the start; the 10th stays because the start day itself counts. "soon"
    // fails the date pattern.
    const out = datedPrices(
      cal(entry("2025-03-12T00:00:00", 50), entry("2025/03/10", 70), entry("2025-03-12", 40), entry("2025-03-12", 40), entry("2025-03-09", 1), entry("soon", 5)),
      "2025-03-10",
    );
    expect(out.PriceList.map((e) => [e.OutboundDate, e.PriceAmount])).toEqual([
      ["2025-03-10", 70],
      ["2025-03-12", 40],
    ]);
    // An answer without a price list gives an empty one and does not throw.
    expect(datedPrices({ Currency: "IRR" } as PriceCalendar, "2025-03-10").PriceList).toEqual([]);
  });
});

describe("nearbyPricedDays", () => {
  it("gives the nearest priced days in date order, never the asked day", () => {
    // Distances from the 10th are 1, 1, 2 and 10 days, so the default count of three leaves out
    // the 20th. The 8th has no valid price and is never a candidate.
    const prices = cal(entry("2025-03-09", 9), entry("2025-03-10", 10), entry("2025-03-11", 11), entry("2025-03-12", 12), entry("2025-03-20", 20), entry("2025-03-08", 0));
    expect(nearbyPricedDays(prices, "2025-03-10")).toEqual([
      { date: "2025-03-09", amount: 9 },
      { date: "2025-03-11", amount: 11 },
      { date: "2025-03-12", amount: 12 },
    ]);
    // a tie in distance keeps list order: the earlier day of a list in day order
    expect(nearbyPricedDays(prices, "2025-03-10", 1)).toEqual([{ date: "2025-03-09", amount: 9 }]);
  });
});

describe("priceStripDays", () => {
  // A week before 13 March is the 6th, already past, so the strip starts today, the 10th. A week
  // before the 30th is the 23rd, which is later than today and wins.
  it.each([
    ["3 days ahead starts today", "2025-03-13", "2025-03-10"],
    ["20 days ahead starts a week before", "2025-03-30", "2025-03-23"],
  ])("%s", (_, depart, first) => {
    const strip = priceStripDays(depart, "2025-03-10", cal());
    expect([strip.days.length, strip.days[0]!.date]).toEqual([15, first]);
  });

  it("takes the later amount of a day twice listed, adds return days and finds the earliest cheapest", () => {
    // The strip starts on 23 March, so index 1 is the 24th and index 7 the searched 30th. The
    // second amount for the 24th overwrites the first, 50 becoming 30, unlike `datedPrices`, which
    // keeps the cheapest.
    const strip = priceStripDays("2025-03-30", "2025-03-10", cal(entry("2025/03/24T00:00", 50), entry("2025-03-24", 30), entry("2025-03-26", 30), entry("2025-03-25", -1)), "2025-04-02");
    expect(strip.days[7]).toEqual({ date: "2025-03-30", back: "2025-04-02", price: null });
    // The trip from 30 March to 2 April lasts three days, and each strip day gets its return that
    // far ahead: the 24th gets the 27th.
    expect(strip.days[1]).toEqual({ date: "2025-03-24", back: "2025-03-27", price: 30 });
    // The 24th and 26th both cost 30; only a strictly lower price replaces the held one, so the
    // earlier day stays.
    expect([strip.lowest, strip.cheapest]).toEqual([30, "2025-03-24"]);
    // A month without its leading zero fails the date pattern, which gives an empty strip.
    expect(priceStripDays("2025-3-30", "2025-03-10", cal())).toEqual({ days: [], lowest: null, cheapest: null });
    expect(priceStripDays("2025-03-30", "2025-03-10", cal()).days[0]).not.toHaveProperty("back");
  });
});

describe("stripPairLabel", () => {
  // The first label loses its month when the text after its leading digits equals that of the
  // second. Latin, Persian and Arabic digits are recognised. "Mar 12" starts with no digit, so
  // both labels stay whole; a second label without digits is compared as it stands, giving "12 –
  // Mar".
  it.each([
    ["12 Mar", "15 Mar", "12 – 15 Mar"],
    ["30 Mar", "2 Apr", "30 Mar – 2 Apr"],
    ["۱۲ اسفند", "۱۵ اسفند", "۱۲ – ۱۵ اسفند"],
    ["١٢ مارس", "١٥ مارس", "١٢ – ١٥ مارس"],
    ["Mar 12", "Mar 15", "Mar 12 – Mar 15"],
    ["12 Mar", "Mar", "12 – Mar"],
  ])("%s and %s", (first, second, label) => {
    expect(stripPairLabel(first, second)).toBe(label);
  });
});
