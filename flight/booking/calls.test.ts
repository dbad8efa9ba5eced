/*
 * Runs the booking calls against a fetch double that answers with a prepared envelope, so request
 * building, envelope handling and record checks are exercised together. Each case looks at up to
 * three results: the value or error of the promise, the messages shown, and the request that was
 * sent. Messages are collected from two channels, the notify callback of the API and the toast
 * bus, because the calls use both. The hooks rebuild this recording for each test.
 */
import { Api, configureApi } from "@/backend/api";
import { ApiRefusal } from "@/backend/refusal";
import { fixtureAvailAnswer } from "@/backend/sample/flightData";
import { installFetchDouble } from "@/backend/testDoubles";
import { toast } from "@/ui/toast";
import { bookingMayExist } from "./bookOutcome";
import { bookFlight, connectToGateway, EmptyReserve, getAncillaries, issueTicket, readBooking, startPayment, UnreadableBooking, validateFlight } from "./calls";
import { reservePayload, validatePayload } from "./payloads";

const offer = fixtureAvailAnswer.PricedItineraries[0]!;
const form = { mobile: "9121234567", phone_prefix: "+98", email: "", passengers: [[]] };
/**
 * A complete record that the cases spread and override field by field, so each one differs from a
 * good answer only in what it names.
 */
const booking = {
  UniqueId: "B-1",
  BookingReferenceID: "REF1",
  Status: "BOOKED",
  TktTimeLimit: null,
  AirItineraryPricingInfo: offer.AirItineraryPricingInfo,
  OriginDestinationOptions: offer.OriginDestinationOptions,
  TravelerInfo: { Email: "", AirTravelers: [] },
};
let toasts: [string, string][];
let busToasts: [string, string][];
let unsubscribe: () => void;

beforeEach(() => {
  // The callbacks below push to whatever array these variables hold at that moment, so fresh
  // arrays are enough to start each test with no messages.
  toasts = [];
  busToasts = [];
  configureApi({ getLocale: () => "en", notify: (text, kind) => toasts.push([text, kind]) });
  unsubscribe = toast.subscribe((event) => busToasts.push([event.message, event.kind]));
});
// Without unsubscribing, listeners of earlier tests would stay on the bus and record each later
// message again. Restoring the mocks also gives back the real Date.now and Api.prototype.send.
afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
});

/**
 * Turns a promise into an object with either a value or an error. A call that wrongly succeeds
 * leaves error undefined, so the checks on the error fail instead of being skipped.
 */
async function outcome(promise: Promise<unknown>) {
  try {
    return { value: await promise };
  } catch (error) {
    return { error };
  }
}

const envelope = (fields: Record<string, unknown>) => ({ IsSuccess: true, DisplayMessage: null, ...fields });

describe("bookFlight", () => {
  // The columns after the body are the error's class name, its shown flag and the expected toasts.
  // A plain ApiRefusal row leaves the flag undefined, which skips that check. Three of the
  // envelopes say success, yet their message must come out as an error because no usable booking
  // came with it.
  it.each([
    ["a failed envelope", envelope({ IsSuccess: false, DisplayMessage: "No seats." }), "ApiRefusal", undefined, [["No seats.", "error"]]],
    ["success with a message and no record", envelope({ DisplayMessage: "Booked!" }), "EmptyReserve", true, [["Booked!", "error"]]],
    ["success without message or record", envelope({}), "EmptyReserve", false, []],
    ["a record without a booking id", envelope({ Result: { ...booking, UniqueId: "" }, DisplayMessage: "Done" }), "EmptyReserve", true, [["Done", "error"]]],
  ])("%s is a refusal; no success toast", async (_, body, name, shown, shownToasts) => {
    installFetchDouble(() => ({ body }));
    const { error } = await outcome(bookFlight(offer, reservePayload(offer, form)));
    expect(error).toBeInstanceOf(ApiRefusal);
    expect((error as Error).name).toBe(name);
    // The error's message is the name of the call; the text meant for the user travels only
    // through the toast.
    expect((error as ApiRefusal).message).toBe("AirBook");
    if (shown !== undefined) expect((error as EmptyReserve).shown).toBe(shown);
    expect(toasts).toEqual(shownToasts);
  });

  // Drops BaseFare from a copy of the offer's total, for the row about a total that lacks it.
  const { BaseFare: _base, ...fareWithoutBase } = offer.AirItineraryPricingInfo.ItinTotalFare;
  // Each row pairs the overridden fields with what bookFlight must make of them. A booking that
  // exists must not be lost over a side field, so odd values become defaults such as false, null,
  // empty text or the offer's own price.
  it.each([
    ["null flags", { PriceChange: null, InsufficientCredit: null }, { PriceChange: false, InsufficientCredit: false }],
    ["no traveller part", { TravelerInfo: undefined }, { TravelerInfo: { Email: "", AirTravelers: [] } }],
    [
      "a total without its base fare",
      { AirItineraryPricingInfo: { ...offer.AirItineraryPricingInfo, ItinTotalFare: fareWithoutBase } },
      { AirItineraryPricingInfo: expect.objectContaining({ ItinTotalFare: expect.objectContaining({ TotalFare: fareWithoutBase.TotalFare }) }) },
    ],
    ["no price at all: the offer's", { AirItineraryPricingInfo: null }, { AirItineraryPricingInfo: offer.AirItineraryPricingInfo }],
    ["a deadline that is not text", { TktTimeLimit: 1767225600 }, { TktTimeLimit: null }],
    ["a numeric reference, a null status", { BookingReferenceID: 42, Status: null }, { BookingReferenceID: "42", Status: "" }],
  ])("a booking with %s is kept, read leniently, by the booking and the read", async (_, fields, expected) => {
    const record = { ...booking, ...fields };
    installFetchDouble(() => ({ body: envelope({ Result: record }) }));
    await expect(bookFlight(offer, reservePayload(offer, form))).resolves.toMatchObject({ UniqueId: "B-1", ...expected });
    // The same record goes through the read as well, which has no offer to take a price from and
    // must still return the booking.
    const read = await readBooking("B-1");
    expect(read.UniqueId).toBe("B-1");
  });

  // The envelope reports success but the record has the wrong shape, so the booking may be real.
  // The error must therefore make bookingMayExist answer true, which a refusal would not.
  it.each([
    ["a text", "B-1 booked"],
    ["a list", [booking]],
  ])("a success whose record is %s may have booked: not a refusal", async (_, Result) => {
    installFetchDouble(() => ({ body: envelope({ Result }) }));
    const { error } = await outcome(bookFlight(offer, reservePayload(offer, form)));
    expect(error).toBeInstanceOf(UnreadableBooking);
    expect(bookingMayExist(error)).toBe(true);
  });

  it("gives the booking with the body, the write time-out and a success toast", async () => {
    // The spy has no replacement, so the real send still runs and the fetch double still answers;
    // only the arguments are recorded.
    const send = jest.spyOn(Api.prototype, "send");
    installFetchDouble(() => ({ body: envelope({ Result: booking, DisplayMessage: "Booked" }) }));
    const body = reservePayload(offer, form);
    await expect(bookFlight(offer, body)).resolves.toMatchObject({ UniqueId: "B-1" });
    // The write gets 120,000 ms, two minutes, before it times out.
    expect(send.mock.calls[0]?.[0]).toMatchObject({ url: "/AirBook", method: "POST", body, timeout: 120_000 });
    expect(toasts).toEqual([["Booked", "success"]]);
  });
});

describe("validateFlight", () => {
  // The new fare key and the total of 1 differ from the offer's values, so a result that still
  // carried the old price would be noticed.
  const fresh = { ...offer.AirItineraryPricingInfo, FareRPH: "NEW-RPH", ItinTotalFare: { ...offer.AirItineraryPricingInfo.ItinTotalFare, TotalFare: 1 } };

  // Only a first element that is a full price with a non-empty FareRPH counts; the third row has
  // the key but no price.
  it.each([
    ["an empty list", []],
    ["a first element without FareRPH", [{ ...fresh, FareRPH: "" }]],
    ["a first element that is no price", [{ FareRPH: "X" }]],
    ["no result", undefined],
  ])("%s is the refusal AirValidate, its message an error", async (_, Result) => {
    installFetchDouble(() => ({ body: envelope({ Result, DisplayMessage: "Checked" }) }));
    const { error } = await outcome(validateFlight(offer, validatePayload(offer, {}, { passengers: [[]] })));
    expect((error as ApiRefusal).message).toBe("AirValidate");
    expect(toasts).toEqual([["Checked", "error"]]);
  });

  it("carries the new FareRPH and price, the legs unchanged, held for the offer lifetime", async () => {
    // A fixed clock makes the expiry exact: 1,000,000 plus 20 minutes (1,200,000 ms) is 2,200,000.
    jest.spyOn(Date, "now").mockReturnValue(1_000_000);
    installFetchDouble(() => ({ body: envelope({ Result: [fresh] }) }));
    const { flight, expire } = await validateFlight(offer, validatePayload(offer, {}, { passengers: [[]] }));
    expect(flight.FareRPH).toBe("NEW-RPH");
    expect(flight.AirItineraryPricingInfo.ItinTotalFare.TotalFare).toBe(1);
    // toBe asks for the very same object, so the legs must be carried over from the offer and not
    // rebuilt.
    expect(flight.OriginDestinationOptions).toBe(offer.OriginDestinationOptions);
    expect(expire).toBe(1_000_000 + 20 * 60 * 1000);
  });
});

describe("payment, gateway, issue and read", () => {
  const payment = { BankList: [{ EncryptedBankId: "E1", Name: "mellat" }], Amount: "1,000", EncryptedOnlinePaymentId: "P1", Error: null };

  it("StartPayment: an Error inside a success is an error toast and a refusal; without one the record comes back whole", async () => {
    installFetchDouble(() => ({ body: envelope({ Result: { ...payment, Error: "Bank closed" } }) }));
    expect(((await outcome(startPayment("B-1"))).error as ApiRefusal).message).toBe("StartPayment");
    // An Error inside the result is shown through the toast bus, so it is looked for in busToasts
    // and not in the notify list.
    expect(busToasts).toEqual([["Bank closed", "error"]]);
    const { sent } = installFetchDouble(() => ({ body: envelope({ Result: payment }) }));
    // The space in the id proves that it is encoded in the query, as B%201.
    await expect(startPayment("B 1")).resolves.toEqual(payment);
    expect(sent[0]?.address).toMatch(/\/OnlinePayment\/StartPayment\?uniqueId=B%201$/);
  });

  it("ConnectToGateway: an empty page is a refusal with no toast of its own", async () => {
    const { sent } = installFetchDouble(() => ({ body: envelope({ Result: { Html: "", Error: null } }) }));
    expect(((await outcome(connectToGateway("E1", payment, "B-1"))).error as ApiRefusal).message).toBe("ConnectToGateway");
    expect([...toasts, ...busToasts]).toEqual([]);
    // toEqual fixes the whole body: of the payment record only EncryptedOnlinePaymentId is sent,
    // without the amount or the bank list.
    expect(JSON.parse(String(sent[0]?.init.body))).toEqual({ EncryptedBankId: "E1", EncryptedOnlinePaymentId: "P1", UniqueId: "B-1", purpose: 1 });
  });

  // Issuing without a record in the answer still resolves, with undefined; it is not treated as a
  // refusal.
  it.each([
    [envelope({}), { value: undefined }],
    [envelope({ Result: { Status: "OK", UniqueId: "B-2" } }), { value: expect.objectContaining({ UniqueId: "B-2" }) }],
  ])("AirTicketIssue %p", async (body, expected) => {
    installFetchDouble(() => ({ body }));
    expect(await outcome(issueTicket("B-1"))).toEqual(expected);
  });

  // The last column is both the expected message and the choice of call below. Since the read asks
  // for B-1, a well-formed record of B-2 must be refused too.
  it.each([
    ["a failed read", envelope({ IsSuccess: false }), "AirRead"],
    ["a read without a record", envelope({}), "AirRead"],
    ["a read of another booking", envelope({ Result: { ...booking, UniqueId: "B-2" } }), "AirRead"],
    ["ancillaries that are not a list", envelope({ Result: { nope: 1 } }), "AirAncillaryPricing"],
  ])("%s refuses", async (_, body, name) => {
    installFetchDouble(() => ({ body }));
    const call = name === "AirRead" ? readBooking("B-1") : getAncillaries("R");
    expect(((await outcome(call)).error as ApiRefusal).message).toBe(name);
  });

  it("ancillaries: silent, type 1 by default, a missing result is an empty list", async () => {
    const send = jest.spyOn(Api.prototype, "send");
    // The envelope fails and carries a message, so the empty toast list shows that the silent flag
    // holds the message back.
    installFetchDouble(() => ({ body: { IsSuccess: false, DisplayMessage: "Nope" } }));
    await outcome(getAncillaries("R"));
    expect(toasts).toEqual([]);
    expect(send.mock.calls[0]?.[0]).toMatchObject({ body: { FareRPH: "R", AncillaryType: 1 }, silent: true });
    installFetchDouble(() => ({ body: envelope({}) }));
    // A success without a result means no offers, unlike a result of the wrong shape, which is
    // refused.
    await expect(getAncillaries("R")).resolves.toEqual([]);
  });
});
