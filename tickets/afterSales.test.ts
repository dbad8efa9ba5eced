/*
 * Checks the after-sales rules and their neighbours with small hand-made bookings, without a real
 * back end. Builders make coupons, travellers, a booking and a form, and each test overrides just
 * the fields it is about. The pure rules come first: ticket numbers, sums, comparison of
 * travellers, the check before confirmation, request bodies and initial forms. The later tests
 * cover the sample-booking calls, the hand-off keys and the way form rows turn back into traveller
 * payloads. The hand-off keys and the sent counter live in module state, so those checks compare
 * with values read during the test.
 */
import type { AirTraveler, FlightBooking, PricedItinerary } from "@/backend/records/flight";
import {
  fixServerTravellerFormat,
  getAirRefund,
  getAirTotal,
  getCouponNo,
  getInitialOperationFormData,
  getOperationPayload,
  getTravellerPayloadForPaxActions,
  groupByETickets,
  hasSendPath,
  sameTraveller,
  validateOperation,
  type AdvancedReadResult,
  type OperationFormData,
} from "./afterSales";
import { refundDisplay, exchangeDisplay, sendOperation, NotSent } from "./afterSalesCalls";
import { fetchBooking, getRequest, markRequestSent, openRequest, sentCount } from "./handoff";
import { paxRows } from "./PaxForms";

// Jest hoists this call above the imports, so modules that load expo-router get this stub instead
// of real navigation.
jest.mock("expo-router", () => ({ router: { push: jest.fn() } }));

/**
 * The extra fields are spread last and therefore win: coupon("1", { Refundable: false }) keeps
 * CouponNo 1 and FareTotal 1000 but cannot be refunded.
 */
const coupon = (no: string, extra: object = {}) => ({ ETicketNo: no, CouponNo: 1, Refundable: true, FareTotal: 1000, ...extra });
/**
 * Passing undefined for the coupons gives a traveller without a coupon list, which the rules treat
 * differently from an empty list. Birth date and passport dates are filled in so that the
 * comparison tests have something to normalise.
 */
const pax = (name: string, coupons: object[] | undefined, extra: Partial<AirTraveler> = {}): AirTraveler =>
  ({
    PassengerFirstName: name,
    PassengerLastName: "DOE",
    PassengerType: "ADT",
    Gender: "MR",
    DateOfBirth: "1990-01-05T00:00:00",
    Nationality: "IR",
    Document: { DocType: "P", DocID: "x1", CountryCode: "IR", ExpiryDate: "2030-12-31", IssueDate: "2020-01-01" },
    ETicketInfos: coupons,
    ...extra,
  }) as AirTraveler;
/**
 * A booking with contact details of its own, which the body tests expect to see when the form
 * leaves the contact blank.
 */
const read = (travellers: AirTraveler[]): AdvancedReadResult => ({
  AirRead: {
    UniqueId: "U1",
    BookingReferenceID: "R1",
    Status: "BOOKED",
    TktTimeLimit: null,
    OriginDestinationOptions: [],
    AirItineraryPricingInfo: { ItinTotalFare: { TotalFare: 1, BaseFare: 1, Currency: "IRR" } },
    TravelerInfo: { Email: "a@b.co", Mobile: { PhoneNumber: "9121234567", CountryCode: "+98" }, AirTravelers: travellers },
  } as FlightBooking,
  Actions: [],
});
/**
 * Holds only the fields these tests touch, hence the cast through unknown. The fare of 500 is what
 * the exchange sample is measured against.
 */
const offer = { FareRPH: "F1", OriginDestinationOptions: [{ FlightSegments: [] }], AirItineraryPricingInfo: { PtcFareBreakdown: [{ PassengerFare: { TotalFare: 500 } }] } } as unknown as PricedItinerary;
const form = (extra: Partial<OperationFormData> = {}): OperationFormData => ({ Remark: "", ...extra });

describe("ticket numbers", () => {
  // Each row is a name, the chosen travellers and the expected numbers. The first traveller's
  // coupons decide the mode for everyone: in "only the first decides", A has one number, so B
  // gives just "2" and its "4" is left out.
  test.each([
    ["one number each", [pax("A", [coupon("1"), coupon("1")]), pax("B", [coupon("2"), coupon("2")])], ["1", "2"]],
    ["the first traveller's two numbers: every coupon", [pax("A", [coupon("1"), coupon("3")]), pax("B", [coupon("2"), coupon("4")])], ["1", "3", "2", "4"]],
    ["only the first decides", [pax("A", [coupon("1")]), pax("B", [coupon("2"), coupon("4")])], ["1", "2"]],
    ["no coupons", [pax("A", undefined), pax("B", [coupon("2")])], ["", "2"]],
    ["nobody", [], []],
  ])("%s", (_name, chosen, numbers) => expect(groupByETickets(chosen)).toEqual(numbers));
});

test("amount sums read texts and nulls; coupon numbers by position", () => {
  // Mixes a numeric text, a null and a traveller without coupons. A's refund is 700 + 0 = 700 and
  // the total 700 + 300 = 1000, while B yields 0 and keeps its place.
  const info = { AirTravelers: [pax("A", [coupon("1", { RefundAmount: "700", PenaltyAmount: 300 }), coupon("1", { RefundAmount: null, PenaltyAmount: "" })]), pax("B", undefined)] };
  expect(getAirRefund(info)).toEqual([700, 0]);
  expect(getAirTotal(info)).toEqual([1000, 0]);
  const chosen = [pax("A", [coupon("1", { CouponNo: 1 }), coupon("1", { CouponNo: 2 })])];
  // Position 1 is the second coupon, whose CouponNo is 2. A position past the end and one that is
  // not a number both give undefined instead of throwing.
  expect([getCouponNo(chosen, 1), getCouponNo(chosen, 5), getCouponNo(chosen, "x")]).toEqual([2, undefined, undefined]);
});

test("same person: case and blanks of names, document case and a midnight time do not count; a passport's expiry does", () => {
  // The normalised copy is the base for the comparisons below, so the first two expectations pin
  // what normalising does to the dates.
  const a = fixServerTravellerFormat(pax("Ali", []));
  expect(a.DateOfBirth).toBe("1990-01-05");
  expect(a.Document?.IssueDate).toBeUndefined();
  expect(sameTraveller(a, { ...a, PassengerFirstName: " ALI ", Document: { ...a.Document, DocID: "X1" } })).toBe(true);
  expect(sameTraveller(a, { ...a, Document: { ...a.Document, ExpiryDate: "2031-01-01" } })).toBe(false);
  // The same change of expiry that separates two passports is ignored for another document type,
  // and so is the country.
  const id = { ...a, Document: { DocType: "I", DocID: "123" } };
  expect(sameTraveller(id, { ...id, Document: { ...id.Document, ExpiryDate: "2031-01-01", CountryCode: "TR" } })).toBe(true);
});

describe("the check before confirmation", () => {
  const two = [pax("A", [coupon("1")]), pax("B", [coupon("2")])];
  // Columns are name, kind, chosen travellers, flights, coupon positions, form and expected error.
  // The booking is always the same two travellers, so choosing both counts as everyone and skips
  // the contact check, while choosing one requires it for Revalid. Rows for later errors must
  // satisfy the earlier checks, as the first failure is returned.
  test.each([
    ["a traveller with no refundable coupon", "Refund", [pax("A", [coupon("1", { Refundable: false })])], [], [], form(), "action_not_allowed"],
    ["an empty coupon list counts as not refundable", "RefundRQ", [pax("A", [])], [], [], form(), "action_not_allowed"],
    ["a refund coupon that no traveller holds", "Refund", [pax("Z", [coupon("9")])], [], [], form(), "action_not_allowed"],
    ["nothing picked", "Revalid", two, [], [], form({ EticketStatus: "OK" }), "select_flight"],
    ["two picked, one index", "Exchange", two, [offer, offer], [0], form(), "select_flight"],
    ["exchange amounts missing", "Exchange", two, [offer], [0], form({ additional: [1] }), "additional_not_found"],
    ["no status", "RevalidRQ", two, [offer], [0], form(), "select_eticket_status"],
    ["some chosen, no e-mail", "Revalid", [two[0]!], [offer], [0], form({ EticketStatus: "OK", Email: "", mobile: "9121234567", mobile_prefix: "+98" }), "email_not_correct"],
    ["some chosen, bad mobile", "Revalid", [two[0]!], [offer], [0], form({ EticketStatus: "OK", Email: "a@b.co", mobile: "1", mobile_prefix: "+98" }), "mobile_not_correct"],
    ["all chosen: no contact check", "Revalid", two, [offer], [0], form({ EticketStatus: "OK" }), null],
    ["the twin never checks contact", "RevalidRQ", [two[0]!], [offer], [0], form({ EticketStatus: "OK" }), null],
    ["a plain kind", "Upgrade", two, [], [], form(), null],
  ])("%s", (_name, kind, chosen, flights, indexes, f, result) => {
    expect(validateOperation("Air", kind as string, read(two), chosen as AirTraveler[], flights as PricedItinerary[], indexes as number[], f as OperationFormData)).toBe(result);
  });
  test("hotel: no rule", () => expect(validateOperation("Hotel", "Refund", read([]), [], [], [], form())).toBeNull());
});

test("bodies: refund coupon with the form's amount, change fields, booking contact when all chosen", () => {
  const travellers = [pax("A", [coupon("1", { RefundAmount: 1 })])];
  // The booking's coupon says 1 and the form says 650; the body must carry the form's amount.
  const refund = getOperationPayload("Air", "Refund", read(travellers), travellers, [], [], form({ RefundPaymentMode: 1, refund: [650] }));
  expect(refund).toMatchObject({ Remark: "", UniqueId: "U1", EticketNumbers: ["1"], RefundPaymentMode: 1, ETicketInfos: [{ ETicketNo: "1", RefundAmount: 650 }] });
  // Position 0 finds coupon number 1 and position 7 finds none, so the list becomes [1, null] and
  // keeps its length. The empty form also shows the fallbacks: status "OK" and the booking's
  // e-mail and phone.
  const change = getOperationPayload("Air", "Revalid", read(travellers), travellers, [offer], [0, 7] as number[], form());
  expect(change).toMatchObject({ FareRPH: ["F1"], CouponNo: [1, null], EticketStatus: "OK", Email: "a@b.co", Mobile: { PhoneNumber: "9121234567", CountryCode: "+98" } });
  // toEqual rather than toMatchObject, so any additional field in these minimal bodies fails the
  // test.
  expect(getOperationPayload("Air", "SeatCancelRQ", read(travellers), travellers, [], [], form())).toEqual({ Remark: "", UniqueId: "U1", EticketNumbers: ["1"] });
  expect(getOperationPayload("Hotel", "Refund", { ...read([]), VoucherRead: { UniqueId: "H1" } }, [], [], [], form())).toEqual({ Remark: "", UniqueId: "H1" });
});

test("initial forms", () => {
  const request = read([pax("A", [coupon("1", { RefundAmount: "70", PenaltyAmount: 30 })])]);
  // As a request the amounts come from the coupon: refund 70, total 70 + 30 = 100. The next line
  // drops the request flag and expects the remark alone.
  expect(getInitialOperationFormData("Air", "RefundRQ", request, true, true)).toEqual({ Remark: "", RefundPaymentMode: 1, refund: [70], total: [100] });
  expect(getInitialOperationFormData("Air", "RefundRQ", request, false, true)).toEqual({ Remark: "" });
  expect(getInitialOperationFormData("Air", "Revalid", request, false, false)).toEqual({ Remark: "", Email: "", mobile_prefix: "", mobile: "", EticketStatus: "OK" });
  expect(getInitialOperationFormData("Hotel", "Refund", request, false, false)).toEqual({ Remark: "" });
});

test("every kind has a send path; an unknown kind has none", () => {
  for (const kind of ["Refund", "RevalidRQ", "ExtraRQ", "AddPax"]) expect(hasSendPath(kind)).toBe(true);
  // Extra without its RQ ending is not in the send table, although ExtraRQ is.
  expect(hasSendPath("Extra")).toBe(false);
});

describe("sample bookings", () => {
  test("refund 30 / 70 rounded; exchange never negative; a send is not sent", async () => {
    const travellers = [pax("A", [coupon("1", { FareTotal: 15 })])];
    // 70% of 15 is 10.5 and rounds to 11; 30% is 4.5 and rounds to 5. The shares are rounded
    // separately, so the total is 16 and not 15.
    expect(await refundDisplay("Refund", read(travellers).AirRead, travellers, true)).toEqual({ refund: [11], total: [16] });
    // The new fare of 500 less the old 900 would be -400, and the expected amount stops at 0.
    expect(await exchangeDisplay("Exchange", {}, [pax("A", [coupon("1", { FareTotal: 900 })])], [offer], true)).toEqual([0]);
    await expect(sendOperation("Refund", {}, true)).rejects.toEqual(new NotSent("fixture"));
  });

  test("a request id that is not a number fails without a call", async () => {
    // A string argument to toThrow matches part of the error message, so the rejection must name
    // GetRequest.
    await expect(fetchBooking({ RequestVal: "1; drop" }, new AbortController())).rejects.toThrow("GetRequest");
  });
});

test("hand-off keys are this run's own: a key of an earlier run finds nothing", () => {
  const request = { booking: { kind: "air" as const, final: read([]).AirRead, actions: [], fixture: false }, operation: "Refund" };
  // Opening the same object twice must give two different keys, and the lookup returns that very
  // object, not a copy.
  const first = openRequest(request);
  const second = openRequest(request);
  expect(getRequest(first)).toBe(request);
  expect(second).not.toBe(first);
  // Plain counter values must not match, since a key kept from an earlier run could look like
  // that.
  for (const stale of ["1", "2", "", undefined]) expect(getRequest(stale)).toBeUndefined();
  // Read first because the counter belongs to the module; only the step of one is checked, not an
  // absolute value.
  const before = sentCount();
  markRequestSent();
  expect(sentCount()).toBe(before + 1);
});

describe("ChangeName rows read the back end's genders with the one table", () => {
  test.each(["F", "FEMALE", "female", "MRS", "Mrs", "MS", "MISS", "0", " miss "])("a woman written %p is neither changed nor sent back as MR", (Gender) => {
    // The same list serves as the chosen travellers and the other list paxRows takes, so row i and
    // traveller i are the same person.
    const chosen = [pax("SARA", [coupon("1")], { Gender })];
    const rows = paxRows("ChangeName", chosen, chosen, "gr");
    expect(rows[0]?.gender).toBe("female");
    // An untouched row equals its source after both genders are normalised, so nothing is left to
    // send.
    expect(getTravellerPayloadForPaxActions(form({ passengers: [rows] }), "ChangeName", chosen)).toEqual([]);
    // A real change of name makes the row differ, and the gender sent with it must be MRS whatever
    // spelling came in.
    const renamed = rows.map((row) => ({ ...row, first_name: "SARAH" }));
    expect(getTravellerPayloadForPaxActions(form({ passengers: [renamed] }), "ChangeName", chosen).map((t) => t.Gender)).toEqual(["MRS"]);
  });

  // The counterpart of the list above: these spellings must all fill the row as male.
  test.each(["MR", "M", "MALE", "1", "MSTR", ""])("a man written %p stays a man", (Gender) => {
    const chosen = [pax("OMID", [coupon("1")], { Gender })];
    expect(paxRows("ChangeName", chosen, chosen, "gr")[0]?.gender).toBe("male");
  });
});
