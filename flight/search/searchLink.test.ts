/*
 * Checks both directions between the search form and its link: the query text written from a form,
 * and the form and traveller counts read from a link. The count tests tie three readers together:
 * the sheet's message for the counts as written, the bounded counts the form holds, and the
 * request body when a search may run.
 */
import { emptyAirport, type Airport } from "./airport";
import { dictionaries } from "@/catalogs";
import { createFlightPayload } from "./payload";
import { linkForm, linkTravellers, linkTravellersMessage, setFlightLink } from "./searchLink";
import { initialFlightForm, type FlightSearchForm } from "./serviceSlice";

/**
 * The city code repeats the airport code, so a THR in an expected link comes from the Tehran rule
 * and not from the record.
 */
const at = (AirportCode: string, CountryCode = "AF"): Airport => ({ ...emptyAirport(), AirportCode, CityCode: AirportCode, CountryCode });
/**
 * The overrides replace whole fields, so a case that changes `travellers` has to give all three
 * counts.
 */
const form = (over: Partial<FlightSearchForm>): FlightSearchForm => ({
  ...initialFlightForm(),
  from: [at("KBL")],
  to: [at("DXB", "AE")],
  depart: ["2025-03-10"],
  ...over,
});

describe("setFlightLink", () => {
  // Only complete legs are written: in the multi-city case MHD to IST has no day and vanishes from
  // all three lists together. The open case writes open=1 and ignores the return day the form
  // still holds.
  it.each([
    ["one way", {}, "from=KBL&to=DXB&depart=2025-03-10&cabin_class=all&adl=1&chd=0&inf=0"],
    ["round trip", { type: "roundtrip", return: ["2025-03-17"] }, "from=KBL&to=DXB&depart=2025-03-10&return=2025-03-17&cabin_class=all&adl=1&chd=0&inf=0"],
    ["open, whatever return holds", { type: "open", return: ["2025-03-17"] }, "from=KBL&to=DXB&depart=2025-03-10&open=1&cabin_class=all&adl=1&chd=0&inf=0"],
    [
      "multi city without the second leg's day, Tehran rule on codes",
      { type: "multi_city", from: [at("IKA", "IR"), at("MHD", "IR")], to: [at("MHD", "IR"), at("IST", "TR")], depart: ["2025-03-10", ""], cabin_class: "C", travellers: { adl: 2, chd: 1, inf: 1 } },
      "from=THR&to=MHD&depart=2025-03-10&cabin_class=C&adl=2&chd=1&inf=1",
    ],
    [
      "three complete legs",
      { type: "multi_city", from: [at("KBL"), at("DXB", "AE"), at("IST", "TR")], to: [at("DXB", "AE"), at("IST", "TR"), at("KBL")], depart: ["2025-03-10", "2025-03-12", "2025-03-15"] },
      "from=KBL,DXB,IST&to=DXB,IST,KBL&depart=2025-03-10,2025-03-12,2025-03-15&cabin_class=all&adl=1&chd=0&inf=0",
    ],
  ] as [string, Partial<FlightSearchForm>, string][])("%s", (_, over, link) => {
    expect(setFlightLink(form(over))).toBe(link);
  });

  it("escapes values that are not codes, days or digits, so they cannot add keys", () => {
    const link = setFlightLink(form({ from: [at("K&adl=9")], to: [at("D,X")], depart: ["2025-03-10#x"], cabin_class: "a b" as never }));
    // A comma inside a code becomes %2C, while commas between legs are written plain.
    expect(link).toBe("from=K%26adl%3D9&to=D%2CX&depart=2025-03-10%23x&cabin_class=a%20b&adl=1&chd=0&inf=0");
    const params = new URLSearchParams(link);
    // Parsed again, the link has a single `adl`, because the ampersand stayed inside the value of
    // `from`.
    expect([params.get("from"), params.getAll("adl"), params.get("to")]).toEqual(["K&adl=9", ["1"], "D,X"]);
  });
});

describe("linkForm", () => {
  // linkForm trims and capitalises codes before asking for a place, so "kbl" arrives here as
  // "KBL".
  const place = (code: string) => at(code);
  // A leg without a destination gets the empty airport, whose blank code gives "DXB-".
  const codes = (f: FlightSearchForm) => f.from.map((a, i) => `${a.AirportCode}-${f.to[i]?.AirportCode}`);
  // The multi-city case has two origins and one destination, and the longer list sets the number
  // of legs. Its day "x" is no ISO day and becomes blank; cabin "Z" is not offered and becomes
  // "all".
  it.each([
    [
      "round trip",
      { from: "KBL", to: "DXB", depart: "2025-03-10", return: "2025-03-17", adl: "2", chd: "1", inf: "1", cabin_class: "C" },
      { type: "roundtrip", legs: ["KBL-DXB"], depart: ["2025-03-10"], return: ["2025-03-17"], cabin: "C", travellers: { adl: 2, chd: 1, inf: 1 } },
    ],
    [
      "multi city, a leg without its destination, codes in capitals",
      { from: "kbl,dxb", to: "DXB", depart: "2025-03-10,x", adl: "1", chd: "0" },
      { type: "multi_city", legs: ["KBL-DXB", "DXB-"], depart: ["2025-03-10", ""], return: [""], cabin: "all", travellers: { adl: 1, chd: 0, inf: 0 } },
    ],
    [
      "unreadable counts and cabin fall back to the form's first values",
      { from: "KBL", to: "KBL", depart: "", adl: "-1", chd: "two", cabin_class: "Z" },
      { type: "one_way", legs: ["KBL-KBL"], depart: [""], return: [""], cabin: "all", travellers: { adl: 1, chd: 0, inf: 0 } },
    ],
  ] as const)("%s", (_, link, want) => {
    const f = linkForm(link, place);
    expect({ type: f.type, legs: codes(f), depart: f.depart, return: f.return, cabin: f.cabin_class, travellers: f.travellers }).toEqual(want);
  });
});

describe("traveller counts of a link", () => {
  const trip = dictionaries.en.trip;
  const ok = null;
  // counts as written → the sheet's message, the form's counts, the body's counts when searched
  it.each([
    [{ adl: "2", chd: "1", inf: "1" }, ok, { adl: 2, chd: 1, inf: 1 }],
    [{ adl: "۲", chd: "١", inf: "۰" }, ok, { adl: 2, chd: 1, inf: 0 }],
    [{ adl: " 3 ", chd: "0" }, ok, { adl: 3, chd: 0, inf: 0 }],
    [{ adl: "99999999", chd: "-5" }, trip.child_infant_adult_balance, { adl: 9, chd: 0, inf: 0 }],
    [{ adl: "9".repeat(400), chd: "0" }, trip.atleast_one_adult, { adl: 9, chd: 0, inf: 0 }],
    [{ adl: "9999", chd: "0" }, trip.passenger_max_limit, { adl: 9, chd: 0, inf: 0 }],
    [{ adl: "2", chd: "-5" }, trip.child_infant_adult_balance, { adl: 2, chd: 0, inf: 0 }],
    [{ adl: "1.5", chd: "0" }, trip.atleast_one_adult, { adl: 1, chd: 0, inf: 0 }],
    [{ adl: "abc", chd: "0" }, trip.atleast_one_adult, { adl: 1, chd: 0, inf: 0 }],
    [{ adl: "Infinity", chd: "0" }, trip.atleast_one_adult, { adl: 1, chd: 0, inf: 0 }],
    [{ adl: "1e1", chd: "0x2" }, trip.atleast_one_adult, { adl: 1, chd: 0, inf: 0 }],
    [{ adl: "0", chd: "0" }, trip.atleast_one_adult, { adl: 1, chd: 0, inf: 0 }],
    [{ adl: "1", chd: "0", inf: "5" }, trip.one_adult_per_infant, { adl: 1, chd: 0, inf: 1 }],
    [{ adl: "1", chd: "4" }, trip.child_infant_adult_balance, { adl: 1, chd: 3, inf: 0 }],
    [{ adl: "5", chd: "5" }, trip.passenger_max_limit, { adl: 5, chd: 4, inf: 0 }],
    [{ adl: "3", chd: "4", inf: "3" }, trip.passenger_max_limit, { adl: 3, chd: 3, inf: 3 }],
  ])("%j: %s", (counts, message, travellers) => {
    // An unreadable count becomes NaN for the message but the first value for the form, so "abc"
    // is refused here and still held as one adult below.
    expect(linkTravellersMessage(counts, dictionaries.en)).toBe(message);
    // Adults are bounded first, then infants, then children by what is left. For 3 adults, 4
    // children and 3 infants, the infants stay at 3 and the children drop to the smaller of 9 - 3
    // - 3 = 3 and 3 × 3 - 3 = 6. For 1 adult and 4 children the limit per adult gives 3.
    const held = linkTravellers(counts);
    expect(held).toEqual(travellers);
    // what the form gets always passes the sheet
    expect(linkTravellersMessage({ adl: String(held.adl), chd: String(held.chd), inf: String(held.inf) }, dictionaries.en)).toBeNull();
    if (message === ok) {
      // The body is built from the counts as written, not the held ones, so Persian or Arabic
      // digits and padded text must read the same in both places.
      const body = createFlightPayload({ from: "KBL", to: "DXB", depart: "2025-03-10", ...counts });
      // InfantCount is null when the link has no `inf`, while the form holds 0.
      expect([body.AdultCount, body.ChildCount, body.InfantCount ?? 0]).toEqual([travellers.adl, travellers.chd, travellers.inf]);
    }
  });
});
