/*
 * Checks the train rules along the road from search to ticket: traveller limits, station search,
 * the link and request bodies, the passenger form, the results list and the answers of the back
 * end. Small builders make a valid offer, passenger or form, and each row changes just the fields
 * it is about. The tests of patches and settled writes go through one stored selection that
 * outlives a single test, so it is set or cleared around them.
 */
import type { FlightBooking } from "@/backend/records/flight";
import { checkTrainIssue, checkTrainReservation, type TrainOffer, type TrainReservation } from "@/backend/records/train";
import { bookingMayExist, cookNewPassenger, correctPsInfosFormat, trainStations } from "@/domain";
import { settleWrite, type SettleInto } from "@/foundation/settle";
import { readTrainWrite } from "./calls";
import { initialTrainForm, trainReservePayload, trainTariff, trainTicket, type TrainPassengersForm } from "./bookingRules";
import {
  cheapestTrainKey,
  hhmm,
  optionsBy,
  trainActiveFilters,
  trainDepartureRange,
  trainFiltering,
  trainSorting,
  emptyTrainFilters,
  trainKey,
} from "./resultRules";
import {
  changeTrainTravellers,
  exclusiveCompartmentTrains,
  parseTrainLink,
  trainLinkCounts,
  searchStations,
  setTrainLink,
  trainAvailPayload,
  trainCapacityError,
} from "./searchRules";
import {
  getTrainSelection,
  patchTrainSelection,
  patchTrainSelectionFor,
  setTrainSelection,
  subscribeTrainSelection,
  trainHeld,
  trainIssueInto,
  trainReserveInto,
} from "./selection";

/**
 * A bookable offer in a compartment of four with ten places free. The overrides are spread last,
 * so they win over the defaults.
 */
const offer = (over: Partial<TrainOffer> = {}): TrainOffer & { id: number } =>
  ({
    id: 5,
    TrainNumber: 331,
    WagonType: 11,
    WagonName: "کوپه ۴ نفره",
    OwnerWagon: 1,
    OwnerName: "A",
    ExitTime: "06:10",
    TimeOfArrival: "12:00",
    Price: 100,
    Counting: 10,
    CompartmentCapicity: 4,
    FareRPH: "F",
    ...over,
  }) as TrainOffer & { id: number };

/**
 * The first passenger gets removeDisabled, so the form keeps at least one.
 */
const newEntry = (type: "adl" | "chd" | "inf", first: boolean) => cookNewPassenger({ type, id_type: "national_code", removeDisabled: first });

describe("travellers", () => {
  const one = { adl: 1, chd: 0, inf: 0 };
  // Four adults and two children fill the six seats. Infants take no seat, so one can still be
  // added here while another adult or child can't.
  const full = { adl: 4, chd: 2, inf: 0 };
  // The last row holds three infants to one adult: a step down is allowed though two are still too
  // many, otherwise such counts could never be brought back within the rule.
  test.each([
    [one, "adl", -1, true],
    [one, "chd", -1, true],
    [one, "inf", -1, true],
    [full, "adl", 1, true],
    [full, "chd", 1, true],
    [full, "inf", 1, false],
    [full, "chd", -1, false],
    // no more infants than adults, on either stepper
    [{ adl: 1, chd: 0, inf: 1 }, "inf", 1, true],
    [{ adl: 2, chd: 0, inf: 2 }, "adl", -1, true],
    [{ adl: 2, chd: 0, inf: 1 }, "adl", -1, false],
    [{ adl: 2, chd: 0, inf: 1 }, "inf", 1, false],
    [{ adl: 1, chd: 0, inf: 3 }, "inf", -1, false],
  ] as const)("%j %s %i refused: %s", (counts, type, step, refused) => {
    // A refused step gives back the very same object, so identity tells a refusal from a change.
    // An equal copy would count as a change here.
    expect(changeTrainTravellers(counts, type, step) === counts).toBe(refused);
  });
});

describe("station search", () => {
  // Each term is a single letter once the spaces and the zero-width non-joiner (U+200C) are set
  // aside, so padding must not make it long enough to search.
  test.each([
    [" ك ", 0],
    ["ت", 0],
    ["ت\u200C", 0],
  ])("%j finds nothing", (term, n) => expect(searchStations(trainStations, term)).toHaveLength(n));
  test("Arabic yeh and kaf, and spaces, match the table's spelling", () => {
    // Takes a station from the table itself, so the test depends on at least one title with the
    // Persian yeh.
    const yeh = trainStations.find((s) => s.Title.includes("ی"))!;
    // The Persian yeh (U+06CC) is swapped for the Arabic one (U+064A), which looks much alike but
    // is another character; a plain text comparison would miss the station.
    expect(searchStations(trainStations, yeh.Title.replace(/ی/g, "ي"))).toContainEqual(yeh);
    // Here the typed term has a space and the table's title has none.
    expect(searchStations(trainStations, "بندر عباس").map((s) => s.Title)).toContain("بندرعباس");
  });
});

describe("search link and availability body", () => {
  test("a form goes out and comes back", () => {
    const link = setTrainLink({
      from: [{ Code: 1, Title: "" }],
      to: [{ Code: 191, Title: "" }],
      depart: ["2026-03-21"],
      travellers: { adl: 2, chd: 1, inf: 1 },
      exclusiveCompartment: true,
      sex: 2,
      rationCode: 2,
    });
    expect(link).toBe("from=1&to=191&depart=2026-03-21&ration=2&sex=2&exclusiveCompartment=1&adl=2&chd=1&inf=1");
    // The second argument is the day used when the link has none; this link carries its own.
    const query = parseTrainLink(Object.fromEntries(new URLSearchParams(link)), "2026-01-01");
    // The body differs from the link: station codes are numbers, the day is in the Persian
    // calendar (21 March 2026 is 1 Farvardin 1405), and count takes in the infant, 2 + 1 + 1 = 4.
    expect(trainAvailPayload(query)).toEqual({ from: 1, to: 191, date: "1405-01-01", sexcode: 2, all: 0, count: 4, ration_code: 2 });
  });
  // A day the calendar conversion can't handle must give an empty date and not throw, with the
  // stations kept.
  test.each(["9999-12-31", "0001-01-01"])("a departure of %s past the calendars' span builds a search without a day", (depart) => {
    expect(trainAvailPayload(parseTrainLink({ from: "1", to: "2", depart }, "2026-01-01"))).toMatchObject({ from: 1, to: 2, date: "" });
  });
  test("defaults, a zero and a repeated parameter", () => {
    // Zero adults becomes one, a repeated parameter counts by its first value, and the missing day
    // comes from the second argument.
    const query = parseTrainLink({ adl: "0", from: ["7", "8"] }, "2026-05-05");
    expect(query).toMatchObject({ depart: "2026-05-05", adl: 1, from: "7", sex: "3", ration: "2", exclusiveCompartment: "0", chd: 0 });
  });

  // The counts are what the form can hold, and broken names the rule the link broke, or null. Four
  // adults and three children make seven, so the children are cut to two. A value that is no whole
  // number is not rounded: "1.5" adults falls back to one, "Infinity" infants to none, and the
  // rule is still reported.
  test.each([
    [{ adl: "2", chd: "1", inf: "1" }, { adl: 2, chd: 1, inf: 1 }, null],
    [{ adl: "۲", chd: "٤" }, { adl: 2, chd: 4, inf: 0 }, null],
    [{}, { adl: 1, chd: 0, inf: 0 }, null],
    [{ adl: "99999999", chd: "-5" }, { adl: 6, chd: 0, inf: 0 }, "max_seated"],
    [{ adl: "1.5" }, { adl: 1, chd: 0, inf: 0 }, "atleast_one_adult"],
    [{ adl: "abc" }, { adl: 1, chd: 0, inf: 0 }, "atleast_one_adult"],
    [{ adl: "0" }, { adl: 1, chd: 0, inf: 0 }, "atleast_one_adult"],
    [{ adl: "4", chd: "3" }, { adl: 4, chd: 2, inf: 0 }, "max_seated"],
    [{ adl: "1", inf: "5" }, { adl: 1, chd: 0, inf: 1 }, "one_adult_per_infant"],
    [{ adl: "1", inf: "Infinity" }, { adl: 1, chd: 0, inf: 0 }, "one_adult_per_infant"],
  ])("link counts %j are held at %j; as written they break %s", (params, counts, broken) => {
    expect(trainLinkCounts(params)).toEqual({ counts, broken });
    // The same parameters go through the link parser as well, so the search body must agree with
    // the held counts: one adult and five infants give 1 + 0 + 1 = 2.
    const body = trainAvailPayload(parseTrainLink({ from: "1", to: "2", ...params }, "2026-01-01"));
    expect(body.count).toBe(counts.adl + counts.chd + counts.inf);
  });
});

describe("capacity and exclusive compartments", () => {
  // Two limits apply: the party must fit into one compartment, and there must be enough free
  // places. Five people don't fit a compartment of four although twelve places are free; three fit
  // one of six, but only two places are left. Exactly six in six passes.
  test.each([
    [5, 12, 4, "passenger_more_than_compartment_4"],
    [3, 2, 6, "passenger_more_than_capacity"],
    [7, 9, 6, "passenger_more_than_compartment_6"],
    [6, 10, 6, null],
  ])("%i seated, %i free, compartment %i: %s", (seated, Counting, CompartmentCapicity, key) => {
    expect(trainCapacityError({ Counting, CompartmentCapicity }, { adl: seated, chd: 0 })).toBe(key);
  });
  test("an exclusive compartment drops saloons and part-free compartments", () => {
    // The first has five places free, too few for a whole compartment of six. The second is a
    // saloon, dropped despite its forty free places. The third has ten free, enough for a
    // compartment of four.
    const list = [offer({ CompartmentCapicity: 6, Counting: 5 }), offer({ WagonName: "سالن اتوبوسی", Counting: 40 }), offer()];
    expect(exclusiveCompartmentTrains(list, true)).toEqual([list[2]]);
    // With the option off the very same array comes back, not a copy.
    expect(exclusiveCompartmentTrains(list, false)).toBe(list);
  });
});

describe("passenger form and reservation", () => {
  test("a new form, and an earlier one reused by type", () => {
    const fresh = initialTrainForm({ adl: 2, chd: 1, inf: 0 }, null, newEntry);
    // Passengers stand in the order adults, children, infants, and only the first one can't be
    // removed.
    expect(fresh.passengers[0]!.map((e) => [e.type, e.id_type, !!e.removeDisabled])).toEqual([
      ["adl", "national_code", true],
      ["adl", "national_code", false],
      ["chd", "national_code", false],
    ]);
    expect(fresh.phone_prefix).toBe("+98");
    const again = initialTrainForm({ adl: 1, chd: 2, inf: 0 }, fresh, newEntry);
    const [a, c1, c2] = again.passengers[0]!;
    // Matching goes by type, not by position: the first child takes over the entry at index 2 of
    // the earlier form, not the second adult at index 1. The second child has no earlier entry and
    // is made new.
    expect([a!.id, c1!.id]).toEqual([fresh.passengers[0]![0]!.id, fresh.passengers[0]![2]!.id]);
    expect(c2!.type).toBe("chd");
  });

  // An unknown type gives 0, and a child travelling on a passport gives 9 where the national code
  // gives 2.
  test.each([
    ["national_code", "adl", 1],
    ["national_code", "chd", 2],
    ["national_code", "inf", 6],
    ["national_code", "x", 0],
    ["passport", "chd", 9],
  ])("tariff of %s %s is %i", (id, type, tariff) => expect(trainTariff(id, type)).toBe(tariff));

  // The names and the email carry extra spaces for the cleaning test. Every passenger has both
  // documents filled in, so id_type alone decides which one goes out.
  const form = (entries: { type: "adl" | "chd" | "inf"; passport?: boolean }[], mobile = "09121234567"): TrainPassengersForm => ({
    mobile,
    email: " a@b.co ",
    phone_prefix: "+98",
    passengers: [
      entries.map(({ type, passport }) => ({
        ...newEntry(type, false),
        first_name: " علی  رضا ",
        last_name: "احمدی",
        id_type: passport ? "passport" : "national_code",
        national_id: "0012345679",
        passport_number: "k1234567",
        gender: "female",
      })),
    ],
  });
  // An exclusive compartment is filled up with extra rows until the seated passengers and the
  // extra rows match its capacity. Infants don't count: two adults and an infant in a compartment
  // of four get 4 - 2 = 2 extra rows of type 5. With a first passenger on a passport the extra
  // rows are of type 10, three for one adult. A full party of six gets none, nor does a booking
  // that is not exclusive.
  test.each([
    [[{ type: "adl" }, { type: "adl" }, { type: "inf" }], "1", 4, [1, 1, 6, 5, 5]],
    [[{ type: "adl", passport: true }, { type: "inf" }], "1", 4, [9, 6, 10, 10, 10]],
    [[{ type: "adl" }, { type: "adl" }, { type: "adl" }, { type: "chd" }, { type: "chd" }, { type: "chd" }], "1", 6, [1, 1, 1, 2, 2, 2]],
    [[{ type: "adl" }], "0", 4, [1]],
  ] as [{ type: "adl" | "chd" | "inf"; passport?: boolean }[], string, number, number[]][])("rows of %j, exclusive %s, compartment %i", (entries, exclusive, capacity, types) => {
    const body = trainReservePayload(offer({ CompartmentCapicity: capacity }), { from: "1", to: "191", exclusiveCompartment: exclusive }, form([...entries]));
    expect(body.passenger.map((row) => row.type)).toEqual(types);
    // The last row is an extra one where there are any, and it carries the first passenger's
    // document: the passport number or the national code.
    expect(body.passenger.at(-1)).toMatchObject({ gender: "MRS", nic: entries[0]!.passport ? "k1234567" : "0012345679" });
    // The stations stay text here, unlike in the availability body, where they are numbers.
    expect([body.from, body.to, body.id, body.fareRPH]).toEqual(["1", "191", 5, "F"]);
  });
  test("what goes out is the cleaned form: a pasted direction mark before the zero, Persian digits, spaces", () => {
    // The invisible mark (U+200E) stands before the zero, so it has to go first or the leading
    // zero would not be seen as leading. The number goes out without that zero, and the double
    // space inside the name becomes one.
    const body = trainReservePayload(offer(), { from: "1", to: "2", exclusiveCompartment: "0" }, correctPsInfosFormat(form([{ type: "adl" }], "\u200E۰۹۱۲۱۲۳۴۵۶۷ ") as never) as TrainPassengersForm);
    expect([body.mobile, body.email, body.passenger[0]!.name]).toEqual(["9121234567", "a@b.co", "علی رضا"]);
  });
});

describe("ticket view", () => {
  // A booking with little in it: no total, a passenger type that is not known and an empty
  // document. The ticket must still be drawn from it.
  const read = (over: Partial<FlightBooking>): Partial<FlightBooking> => ({
    UniqueId: "SBX-1",
    BookingReferenceID: "R1",
    Status: "ISSUED",
    TravelerInfo: { AirTravelers: [{ PassengerFirstName: "A", PassengerLastName: "B", PassengerType: "XX", Gender: "MRS", Document: {} }] } as never,
    ...over,
  });
  test("reference, total, types and genders", () => {
    const ticket = trainTicket(read({}));
    // A missing total is null and not 0, which would read as a free ticket; the unknown type "XX"
    // is taken for an adult.
    expect(ticket).toMatchObject({ reference: "R1", total: null, passengers: [{ name: "A B", type: "adl", gender: "female", doc: "" }] });
    // An empty reference falls back to the booking's UniqueId.
    expect(trainTicket(read({ BookingReferenceID: "" })).reference).toBe("SBX-1");
  });
});

describe("result rules", () => {
  test("times, ranges, options, active count", () => {
    expect([hhmm("06:10:00"), hhmm(undefined)]).toEqual(["06:10", ""]);
    expect(trainDepartureRange([offer({ ExitTime: "06:00" })])).toEqual({ min: 6, max: 7 });
    expect(trainDepartureRange([offer({ ExitTime: "06:10" }), offer({ ExitTime: "21:40" })])).toEqual({ min: 6, max: 22 });
    expect(trainDepartureRange([])).toEqual({ min: 0, max: 0 });
    expect(trainActiveFilters({ ...emptyTrainFilters(), trainOwners: ["1", "2"], price: [1, 2] })).toBe(3);
    const three = [offer({ OwnerWagon: 1, Price: 9 }), offer({ OwnerWagon: 2 }), offer({ OwnerWagon: 1, Price: 5 })];
    const { options, hidden } = optionsBy(three, (o) => o.OwnerName, (o) => String(o.OwnerWagon));
    // Owner 1 has two offers, at 9 and then 5, so its price must drop to 5 after the first one set
    // it; owner 2 keeps the default 100.
    expect([options.map((o) => [o.value, o.count, o.price]), hidden]).toEqual([[["1", 2, 5], ["2", 1, 100]], false]);
    expect(optionsBy([offer()], (o) => o.OwnerName, (o) => String(o.OwnerWagon)).hidden).toBe(true);
  });
  test("filtering edges and stable sorting", () => {
    const list = [offer({ ExitTime: "10:00", FareRPH: "a" }), offer({ ExitTime: "10:05", FareRPH: "b" }), offer({ ExitTime: "08:00", FareRPH: "c", Price: 50 })];
    expect(trainFiltering(list, emptyTrainFilters())).toEqual(list);
    // The bounds are text here. Compared as text, "8" would come after "10", so this row also
    // covers the conversion to numbers.
    expect(trainFiltering(list, { ...emptyTrainFilters(), departureTime: ["8", "10"] }).map((o) => o.FareRPH)).toEqual(["a", "c"]);
    // The offers "a" and "b" both cost 100 and must stay in that order whichever way the prices
    // run, and for an order that doesn't exist.
    for (const order of ["price_asc", "nonsense", "price_desc"])
      expect(trainSorting(list, order).filter((o) => o.Price === 100).map((o) => o.FareRPH)).toEqual(["a", "b"]);
    expect(trainSorting(list, "time_desc").map((o) => o.FareRPH)).toEqual(["b", "a", "c"]);
  });
  test("a time order reads each offer's departure once; equal times keep their order", () => {
    let reads = 0;
    const list = ["10:00", "09:00", "10:00", "08:30"].map((time, i) => {
      const one = offer({ FareRPH: String(i) });
      // A getter replaces the plain field and counts each read. Reading the time inside the
      // comparison would raise the count above the length of the list.
      Object.defineProperty(one, "ExitTime", { get: () => (reads++, time) });
      return one;
    });
    // The minutes are 600, 540, 600 and 510, so the fourth offer comes first and the two at 10:00
    // keep their order.
    expect(trainSorting(list, "time_asc").map((o) => o.FareRPH)).toEqual(["3", "1", "0", "2"]);
    // This has to stand before the second sort, which reads the times again and raises the count.
    expect(reads).toBe(list.length);
    // This is not the rising order reversed: "0" still comes before "2".
    expect(trainSorting(list, "time_desc").map((o) => o.FareRPH)).toEqual(["0", "2", "1", "3"]);
  });
  test("the cheapest mark: bookable only, first of equal prices", () => {
    // The lowest price of the three, but with no place free, so the mark goes to the first of the
    // two at 7.
    const a = offer({ FareRPH: "a", Price: 5, Counting: 0 });
    const b = offer({ FareRPH: "b", Price: 7 });
    const c = offer({ FareRPH: "c", Price: 7 });
    expect(cheapestTrainKey([a, b, c])).toBe(trainKey(b));
    expect(cheapestTrainKey([a])).toBeNull();
  });
});

describe("selection", () => {
  // The selection is module state, so one left behind would reach the next test, and the first one
  // here needs none to be set.
  afterEach(() => setTrainSelection(null));
  test("a patch before any selection does nothing; a patch keeps other fields", () => {
    const heard = jest.fn();
    const stop = subscribeTrainSelection(heard);
    patchTrainSelection({ fixture: true });
    // Without a selection there is nothing to patch: none is created, and subscribers are not
    // called.
    expect([getTrainSelection(), heard.mock.calls.length]).toEqual([null, 0]);
    const train = offer();
    setTrainSelection({ train, query: parseTrainLink({}, "2026-01-01"), expire: 1, fixture: false });
    patchTrainSelection({ expire: 2 });
    expect(getTrainSelection()).toMatchObject({ train, expire: 2, fixture: false });
    stop();
  });
  test("a reservation answer goes only to the booking of the offer it was sent for", () => {
    const first = offer({ FareRPH: "A" });
    const second = offer({ FareRPH: "B" });
    const query = parseTrainLink({}, "2026-01-01");
    setTrainSelection({ train: first, query, expire: 1, fixture: false });
    setTrainSelection({ train: second, query, expire: 1, fixture: false });
    // The two offers differ only in FareRPH. The false tells the caller that the answer was not
    // written, because the user has since chosen the other offer.
    expect(patchTrainSelectionFor(first, { reserve: {} as never })).toBe(false);
    expect(getTrainSelection()?.reserve).toBeUndefined();
  });
});

describe("reservation and issue answers", () => {
  // Once the answer has its id, gaps in the rest must not lose it: null text becomes "", a null
  // amount 0 and a null list []. An id sent as text becomes a number, and a null passenger row is
  // dropped while the good one stays.
  test.each([
    ["null fields", { id: 7, Data: { SellId: null, Wagon: null, Final_Price: null, UniqueId: "U", Passenger: null } }, { id: 7, Data: { SellId: "", Final_Price: 0, Passenger: [] } }],
    ["no data at all", { id: "7", Data: null }, { id: 7, Data: { SellId: "", UniqueId: "", Passenger: [] } }],
    ["a row that is null among good ones", { id: 7, Data: { Passenger: [null, { name: "علی", family: null, type: "1" }] } }, { Data: { Passenger: [{ name: "علی", family: "", type: 1 }] } }],
  ])("a reservation with its id and %s is kept", (_, Result, kept) => expect(readTrainWrite("Train/Reserve", { IsSuccess: true, Result }, checkTrainReservation)).toMatchObject(kept));

  // Both fields end up as text whatever type they came in, so later comparisons need handle only
  // strings.
  test.each([
    ["a status that is null", { UniqueId: "U", status: null }, { UniqueId: "U", status: "" }],
    ["an id that is a number", { UniqueId: 12, status: 3 }, { UniqueId: "12", status: "3" }],
  ])("an issue answer with %s is kept", (_, Result, kept) => expect(readTrainWrite("Train/MakeTicket", { IsSuccess: true, Result }, checkTrainIssue)).toEqual(kept));

  // The flag separates two kinds of failure. A failed envelope, an empty result or a record
  // without its id means no booking was made. A success whose result has the wrong shape leaves
  // that open, so the user must not simply be sent to book again.
  test.each([
    ["a failed envelope", { IsSuccess: false, Result: { id: 7 } }, false],
    ["no result", { IsSuccess: true, Result: null }, false],
    ["a record without its id", { IsSuccess: true, Result: { Data: {} } }, false],
    ["a result that is text", { IsSuccess: true, Result: "<html>" }, true],
    ["a result that is a list", { IsSuccess: true, Result: [{ id: 7 }] }, true],
  ])("%s is no reservation; may one exist: %s", (_, envelope, mayExist) => {
    // The error is caught rather than matched, because bookingMayExist has to judge the very
    // object that was thrown.
    let thrown: unknown;
    try {
      readTrainWrite("Train/Reserve", envelope, checkTrainReservation);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeDefined();
    expect(bookingMayExist(thrown)).toBe(mayExist);
  });
});

describe("settled train writes and the held booking", () => {
  const chosen = offer();
  const form = { mobile: "9121234567", phone_prefix: "+98", email: "", passengers: [[]] };
  const reserved = { id: 7, Data: { UniqueId: "U-7" } } as TrainReservation;
  // A function, so each test gets a fresh object and no write can carry over into the next.
  const base = () => ({ train: chosen, query: parseTrainLink({}, "2030-01-01"), expire: 1, fixture: false });

  // Each row ends with the fields expected afterwards. A 504 or 502 leaves the outcome open: the
  // lost reservation clears the earlier one and sets reserveUnsure, the lost issue sets unsure. A
  // 401 is a plain refusal, so the earlier reservation stays and no mark is set.
  test.each([
    ["a reservation", "reserve", () => Promise.resolve(reserved), { reserve: reserved, reserveUnsure: false, form }],
    ["a lost reservation, over an earlier one", "reserve", () => Promise.reject({ ok: false, status: 504 }), { reserve: undefined, reserveUnsure: true, form }],
    ["a 401 on the reservation", "reserve", () => Promise.reject({ ok: false, status: 401 }), { reserve: reserved, reserveUnsure: undefined }],
    ["an issue", "issue", () => Promise.resolve({ UniqueId: "T-7" }), { issued: "T-7", unsure: false }],
    ["a lost issue", "issue", () => Promise.reject({ ok: false, status: 502 }), { issued: undefined, unsure: true }],
  ] as const)("%s is written with no screen open", async (_, step, call, written) => {
    // Starting with a reservation in place lets the rows tell clearing it from leaving it alone.
    setTrainSelection({ ...base(), reserve: reserved });
    const into = (step === "reserve" ? trainReserveInto(chosen, form) : trainIssueInto(chosen, reserved)) as Omit<SettleInto<never>, "mayExist">;
    await settleWrite(call as () => Promise<never>, { mayExist: bookingMayExist, ...into });
    const now = getTrainSelection() as unknown as Record<string, unknown>;
    // Only the fields a row names are compared; one that is missing reads as undefined and so
    // matches an undefined in the row.
    expect(Object.fromEntries(Object.keys(written).map((key) => [key, now[key]]))).toEqual(written);
  });

  test("an answer for another offer changes nothing", async () => {
    // The stored offer has FareRPH "G" while the answer belongs to one with "F", so the
    // reservation must not land on it.
    setTrainSelection({ ...base(), train: offer({ FareRPH: "G" }) });
    await settleWrite(() => Promise.resolve(reserved), { mayExist: bookingMayExist, ...trainReserveInto(chosen, form) });
    expect(getTrainSelection()?.reserve).toBeUndefined();
  });

  // A reservation, an unsure reservation or an issued ticket each hold the booking on their own;
  // only a selection without such marks is free to reserve.
  test.each([
    [{}, false],
    // a plain reservation is held too: only "book again" reserves anew
    [{ reserve: reserved }, true],
    [{ reserve: reserved, unsure: true }, true],
    [{ reserveUnsure: true }, true],
    [{ issued: "T-7" }, true],
  ])("%j is held: %s", (fields, held) => expect(trainHeld({ ...base(), ...fields })).toBe(held));
});
