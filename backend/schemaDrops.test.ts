/*
 * Runs the readers of offers, calendar days and reference rows on partly unreadable input and
 * checks two things together: how many records come back, and that a single quiet report counts
 * the bad ones. Each table row holds a reader call, the expected length and a piece of the
 * report's message, or null when nothing may be reported. The reporter is a mock, emptied before
 * each row so that calls don't add up.
 */
import { reportQuietly } from "@/foundation/reportQuietly";
import { readOffers, readPriceCalendar } from "./records/flight";
import { checkReferenceValue } from "./referenceLists";
import { fixtureAvailAnswer } from "./sample/flightData";
import { SchemaDrops } from "./schemaDrops";

jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));

const offer = fixtureAvailAnswer.PricedItineraries[0]!;
const reported = () => jest.mocked(reportQuietly).mock.calls.map(([error]) => error as SchemaDrops);

beforeEach(() => jest.mocked(reportQuietly).mockClear());

describe("records left out by their schema", () => {
  // In the first row two good offers stay, while the object without the needed fields and the 7
  // are counted as "2 of 4". Calendar days are counted but not removed, so three stay with two
  // reported.
  test.each<[string, () => unknown[] | unknown, number, string | null]>([
    ["offers: two of four left out", () => readOffers([offer, { FareRPH: "SECRET-RPH" }, offer, 7]), 2, "AirAvail offers: 2 of 4"],
    ["offers: none left out", () => readOffers([offer, offer]), 2, null],
    [
      "calendar days: a day that is no record and one without a date keep their places",
      () => readPriceCalendar({ Currency: "IRR", PriceList: [{ OutboundDate: "2026-10-01", PriceAmount: 5 }, "x", { PriceAmount: 9 }] })?.PriceList,
      3,
      "AirCalendarShop days: 2 of 3",
    ],
    ["calendar days: none unreadable", () => readPriceCalendar({ Currency: "IRR", PriceList: [{ OutboundDate: "2026-10-01" }] })?.PriceList, 1, null],
    [
      "reference rows of an answer",
      () => checkReferenceValue("carrier", [{ CarrierCode: "IR", CarrierName: "Iran Air" }, { CarrierCode: "" }], "carrier list"),
      1,
      "carrier list: 1 of 2",
    ],
    ["reference rows of a stored copy are not an answer", () => checkReferenceValue("carrier", [{ CarrierCode: "IR" }, { CarrierCode: "" }]), 1, null],
  ])("%s", (_, read, kept, message) => {
    expect(read()).toHaveLength(kept);
    if (message === null) return expect(reportQuietly).not.toHaveBeenCalled();
    // once per answer, however many records it lost, and without their values
    expect(reported()).toHaveLength(1);
    const [error] = reported();
    expect(error).toBeInstanceOf(SchemaDrops);
    expect(error!.message).toContain(message);
    expect(error!.message).not.toContain("SECRET");
    expect(jest.mocked(reportQuietly).mock.calls[0]?.[1]).toBe("schema drops");
  });
});
