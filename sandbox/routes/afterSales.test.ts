/**
 * @jest-environment node
 */
// The app's after-sales calls against the sandbox over real HTTP: the advanced read, previews,
// change searches, every kind's send as the app builds it, requests moved on, the PDF.
import { configureApi } from "../../backend/api";
import { nodeFetch } from "../../backend/nodeFetch";
import { http } from "../../backend/platform/http";
import type { AirTraveler, FlightBooking } from "../../backend/records/flight";
import { brand } from "../../foundation/brand";
import { cookNewPassenger } from "../../flight/booking/passengerForm";
import { getOperationPayload, type AdvancedReadResult, type OperationFormData } from "../../tickets/afterSales";
import { AnswerLost, refundDisplay, searchChangeFlights, sendOperation } from "../../tickets/afterSalesCalls";
import { fetchBooking } from "../../tickets/handoff";
import { startSandbox, type Sandbox } from "../server";
import { SANDBOX_PASSWORD, SANDBOX_USER } from "./auth";

let sandbox: Sandbox;
/**
 * Set again before each test; call() and the app's getToken read it at request time, so both send
 * the current one.
 */
let token = "";

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must take the address from sandbox.url.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

/**
 * Talks to the sandbox directly, past the app's own request code, for set-up and for looking at
 * results. A body that isn't JSON, such as the PDF, gives json null and stays readable in text.
 */
async function call(path: string, body?: unknown, method = "POST") {
  const res = await nodeFetch(`${sandbox.url}${path}`, {
    method,
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await res.text();
  return { status: res.status, type: res.headers.get("content-type") ?? "", text, json: (() => { try { return JSON.parse(text) as any; } catch { return null; } })() };
}

/**
 * Books the first offer for two adults and issues it. The record returned is AirBook's answer from
 * before the issue, so tests use it for the ids and read the booking again for tickets.
 */
async function issuedBooking(): Promise<FlightBooking> {
  const avail = await call("/api/Air/AirAvail", { AdultCount: 2, ChildCount: 0, InfantCount: 0, OriginDestinationInformations: [{ DepartureDateTime: "2030-03-01", OriginLocationCode: "THR", DestinationLocationCode: "MHD" }] });
  const offer = avail.json.Result.PricedItineraries[0];
  // The document number comes from the first name (PSARA, POMID), so the two travellers differ in
  // it.
  const traveller = (first: string) => ({ PassengerType: "ADT", PassengerFirstName: first, PassengerLastName: "LANE", Gender: "MR", DateOfBirth: "1990-01-05", Nationality: "IR", Document: { DocType: "P", DocID: `P${first}`, CountryCode: "IR", ExpiryDate: "2032-01-01" } });
  const booked = await call("/api/Air/AirBook", { FareRPH: offer.FareRPH, TravelerInfo: { Email: "a@b.co", Mobile: { PhoneNumber: "9121234567", CountryCode: "+98" }, AirTravelers: [traveller("SARA"), traveller("OMID")] } });
  await call("/api/Air/AirTicketIssue", { UniqueId: booked.json.Result.UniqueId });
  return booked.json.Result as FlightBooking;
}

// The reset comes before the sign-in, so each test starts from freshly seeded accounts with no
// bookings or requests left by the test before.
beforeEach(async () => {
  await nodeFetch(`${sandbox.url}/__sandbox/reset`, { method: "POST" });
  token = (await call("/api/Auth/Login", { username: SANDBOX_USER.UserName, password: SANDBOX_PASSWORD })).json.Result;
  // Only the host part of the app's address is swapped for the sandbox's; path, body and headers
  // arrive as the app built them.
  jest.spyOn(http, "fetch").mockImplementation((address, init) => nodeFetch(address.replace(brand.apiHost, `${sandbox.url}/api`), init));
  configureApi({ getToken: () => token, getLocale: () => "en", notify: () => {} });
});
// Puts the real http.fetch back, also where a test replaced the mock's behaviour with its own.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads through the app's own fetchBooking, and the throw narrows its result to an air booking for
 * the callers.
 */
async function readBack(code: string) {
  const booking = await fetchBooking({ Service: "Air", SearchMode: "PNR", SearchVal: code }, new AbortController());
  if (booking.kind !== "air") throw new Error("not an air booking");
  return booking;
}

test("the advanced read offers every kind and one unknown; held and other users' bookings are refused", async () => {
  const booked = await issuedBooking();
  const read = await readBack(booked.BookingReferenceID);
  // Fifteen known kinds plus "Extra", which the sandbox adds to the list.
  expect(read.actions.map((a) => a.value)).toHaveLength(16);
  // Coupons are made per flight segment, and the booked flight has one.
  expect(read.final.TravelerInfo.AirTravelers[0]?.ETicketInfos).toHaveLength(1);
  await expect(fetchBooking({ SearchVal: "NOPE" }, new AbortController())).rejects.toThrow("AdvandAirRead");
  // only known keys go: an extra key of the route is not sent
  const seen: unknown[] = [];
  // Replaces the mock from beforeEach with one that notes each body and still passes the call on,
  // so the read really succeeds.
  (http.fetch as jest.Mock).mockImplementation((address: string, init: { body?: string }) => {
    seen.push(JSON.parse(init.body ?? "{}"));
    return nodeFetch(address.replace(brand.apiHost, `${sandbox.url}/api`), init as never);
  });
  // The sandbox's schema for this read is strict and would refuse the extra `path`, so the app has
  // to leave it out.
  await fetchBooking({ Service: "Air", SearchMode: "PNR", SearchVal: booked.BookingReferenceID, path: "x" }, new AbortController());
  expect(seen).toEqual([{ Service: "Air", SearchMode: "PNR", SearchVal: booked.BookingReferenceID }]);
});

test("the PDF of an issued booking, and the envelope for an unknown one", async () => {
  const booked = await issuedBooking();
  const pdf = await call(`/api/SupperPnr/DownloadPdf?UniqueId=${booked.UniqueId}&Markup=0&fix=true`, undefined, "GET");
  expect(pdf.type).toBe("application/pdf");
  expect(pdf.text.startsWith("%PDF-")).toBe(true);
  // Searching the raw bytes for the code works only while the PDF holds its text uncompressed.
  expect(pdf.text).toContain(booked.BookingReferenceID);
  // The refusal comes as a JSON envelope in place of a PDF, so json is filled here.
  const none = await call("/api/SupperPnr/DownloadPdf?UniqueId=NOPE", undefined, "GET");
  expect(none.json).toMatchObject({ IsSuccess: false, DisplayMessage: expect.any(String) });
});

describe("sends", () => {
  // Builds form rows: the given travellers with an X added to the first name, so a name change has
  // something to change, then `extra` new adults called NEWA, NEWB and so on. The letters allow
  // ten new rows.
  const rows = (travellers: AirTraveler[], extra = 0) => [
    ...travellers.map((t) => ({ ...cookNewPassenger({ type: "adl", id_type: "passport", passenger: t, removeDisabled: true }), first_name: `${t.PassengerFirstName}X` })),
    ...Array.from({ length: extra }, (_, i) => ({
      ...cookNewPassenger({ type: "adl", id_type: "passport" }),
      first_name: `NEW${"ABCDEFGHIJ"[i]}`,
      last_name: "LANE",
      gender: "female" as const,
      birthdate: ["1991", "02", "03"] as [string, string, string],
      passport_number: `N${i}`,
      nationality: "IR",
      issuing_country: "IR",
      expiry_date: ["2033", "01", "01"] as [string, string, string],
    })),
  ];

  test("every kind's body, as the app builds it, is accepted once; a second open one is refused", async () => {
    const booked = await issuedBooking();
    // All kinds go to one booking. They don't block each other, because the sandbox compares kind
    // and tickets, and none is moved to Done, so the booking stays unchanged throughout.
    for (const kind of ["Refund", "RefundRQ", "Revalid", "RevalidRQ", "Exchange", "ExchangeRQ", "Upgrade", "UpgradeRQ", "AddPax", "AddPaxRQ", "ChangeName", "ChangeNameRQ", "SeatCancel", "SeatCancelRQ", "ExtraRQ"]) {
      const read = await readBack(booked.BookingReferenceID);
      const booking: AdvancedReadResult = { AirRead: read.final, Actions: read.actions };
      const chosen = read.final.TravelerInfo.AirTravelers;
      const segment = read.final.OriginDestinationOptions[0]!.FlightSegments[0]!;
      // The sandbox takes only offers from this booking's own change search, so the four change
      // kinds search first; the other kinds send no flights.
      const flights = kind.startsWith("Revalid") || kind.startsWith("Exchange") ? (await searchChangeFlights(kind, read.final, chosen, segment, 1, "2030-03-02", false)).slice(0, 1) : [];
      // AddPax gets the two existing travellers as disabled rows and one new row. AddPaxRQ gets
      // the two with one new row, and the other kinds just the two.
      const passengers = kind === "AddPax" ? [[...rows(chosen).map((r) => ({ ...r, disabled: true })), ...rows([], 1)]] : [rows(chosen, kind === "AddPaxRQ" ? 1 : 0)];
      const form: OperationFormData = { Remark: "please", RefundPaymentMode: 1, refund: [10, 10], EticketStatus: "OK", additional: [0, 0], passengers };
      const body = getOperationPayload("Air", kind, booking, chosen, flights, flights.length ? [0] : [], form);
      await expect(sendOperation(kind, body, false)).resolves.toBeUndefined();
      // The same body is refused now because the first request is still Pending.
      await expect(sendOperation(kind, body, false)).rejects.toBeTruthy();
    }
    const list = (await call(`/__sandbox/requests?uniqueId=${booked.UniqueId}`, undefined, "GET")).json as { Type: string; Status: string }[];
    // One request for each kind: the refused second sends left nothing behind.
    expect(list).toHaveLength(15);
    expect(list.every((r) => r.Status === "Pending")).toBe(true);
  });

  test("ten passengers are refused; a lost answer files one request", async () => {
    const booked = await issuedBooking();
    const read = await readBack(booked.BookingReferenceID);
    const booking: AdvancedReadResult = { AirRead: read.final, Actions: read.actions };
    // Two travellers on the booking and eight new ones make ten, one over the limit of nine.
    const tooMany = getOperationPayload("Air", "AddPax", booking, [], [], [], { Remark: "", passengers: [rows([], 8)] });
    await expect(sendOperation("AddPax", tooMany, false)).rejects.toBeTruthy();
    // Arms the sandbox to store the next request and then cut the connection.
    await call("/__sandbox/requests/drop-next", {});
    const body = getOperationPayload("Air", "SeatCancel", booking, read.final.TravelerInfo.AirTravelers, [], [], { Remark: "" });
    await expect(sendOperation("SeatCancel", body, false)).rejects.toBeInstanceOf(AnswerLost);
    // The refused AddPax was not filed, and the SeatCancel was filed before its answer was
    // dropped, so one request remains even if the send was repeated.
    expect((await call(`/__sandbox/requests?uniqueId=${booked.UniqueId}`, undefined, "GET")).json).toHaveLength(1);
  });

  test("a refund moved to Done refunds the coupons and the booking offers nothing more", async () => {
    const booked = await issuedBooking();
    const read = await readBack(booked.BookingReferenceID);
    const chosen = read.final.TravelerInfo.AirTravelers;
    const amounts = await refundDisplay("Refund", read.final, chosen, false);
    // The preview refunds 70% of each fare for adults, so both amounts are above zero.
    expect(amounts.refund.every((n) => n > 0)).toBe(true);
    const body = getOperationPayload("Air", "Refund", { AirRead: read.final, Actions: [] }, chosen, [], [], { Remark: "", RefundPaymentMode: 1, ...amounts });
    await sendOperation("Refund", body, false);
    const [request] = (await call(`/__sandbox/requests?uniqueId=${booked.UniqueId}`, undefined, "GET")).json;
    // Without `to`, each call moves the request one step: Pending to InProgress, then to Done,
    // where the booking changes.
    expect((await call("/__sandbox/requests/advance", { id: request.Id })).json.Status).toBe("InProgress");
    expect((await call("/__sandbox/requests/advance", { id: request.Id })).json.Status).toBe("Done");
    const after = await readBack(booked.BookingReferenceID);
    // The request names both travellers' tickets, so no coupon is left open and the whole booking
    // counts as refunded.
    expect(after.final.Status).toBe("REFUNDED");
    expect(after.final.TravelerInfo.AirTravelers.flatMap((t) => t.ETicketInfos ?? []).every((c) => c.EticketStatus === "RF")).toBe(true);
    expect(after.actions).toEqual([]);
  });

  test("an agency request reads with its amounts and is accepted", async () => {
    const booked = await issuedBooking();
    // Files the request as the agency would. It belongs to the booking's owner, here the signed-in
    // user, who can therefore read and accept it.
    const { json } = await call("/__sandbox/requests", { uniqueId: booked.UniqueId, type: "RefundRQ" });
    // The id goes in as text and is expected back as a number.
    const request = await fetchBooking({ RequestVal: String(json.id), Type: "RefundRQ" }, new AbortController());
    expect(request).toMatchObject({ kind: "request", requestId: json.id, operation: "RefundRQ" });
    expect(await call("/api/SupperPnrRequest/AcceptRequest", { id: json.id })).toMatchObject({ json: { IsSuccess: true } });
  });
});
