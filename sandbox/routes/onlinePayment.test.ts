/**
 * @jest-environment node
 */
// The booking, ticket issue, read and online payment of the app against the sandbox over real
// HTTP: credit cover, the test-only switches, and the bank's page with its returns.
import { nodeFetch } from "../../backend/nodeFetch";
import type { FlightBooking, PricedItinerary } from "../../backend/records/flight";
import { bookingMayExist } from "../../flight/booking/bookOutcome";
import { bookFlight, connectToGateway, EmptyReserve, issueTicket, readBooking, startPayment } from "../../flight/booking/calls";
import { gatewayOutcome } from "../../flight/booking/gatewayPage";
import { cookNewPassenger } from "../../flight/booking/passengerForm";
import { reservePayload } from "../../flight/booking/payloads";
import { safeBankMessage } from "../../flight/booking/paymentRules";
import { testSandbox } from "../testing";
import { SANDBOX_PASSWORD, SANDBOX_USER } from "./auth";
import { ALREADY_ISSUED } from "./airBooking";
import { sandboxSite } from "./onlinePayment";

/**
 * These tests act as the app and its user at once: the app's own booking calls run against the
 * sandbox, while raw posts to `/__sandbox/` set credit, users and failure switches. `token` and
 * `toasts` are shared by the whole module and set afresh before each test; `getToken` reads
 * `token` when called, so a test changes user by assigning it. `bookOne` makes the booking most
 * tests start from, and `bankPage` carries it on to an open bank session. The checks on the
 * booking list count on a test beginning with no bookings.
 */
let token = "";
let toasts: [string, string][] = [];
const sandbox = testSandbox();
/**
 * Gives back the parsed body alone, without the status. No token is added, so a call that needs a
 * signed-in user must pass its own Authorization header.
 */
const post = async (path: string, body: unknown, headers?: Record<string, string>) => (await sandbox.post(path, body, headers)).json;
/**
 * Returns the whole response, because the bank tests read the status and the Location header; the
 * redirect must therefore arrive unfollowed.
 */
const get = (path: string) => nodeFetch(`${sandbox.url()}${path}`);
const login = async (username: string, password: string) => (await post("/api/Auth/Login", { username, password })).Result as string;
const credit = async () => (await post("/api/Auth/IsAuthenticated", {}, { Authorization: `Bearer ${token}` })).Result?.RemainedCredit;

beforeEach(async () => {
  token = await login(SANDBOX_USER.UserName, SANDBOX_PASSWORD);
  toasts = [];
  // A closure rather than the token's value: a test that signs in as somebody else later is
  // followed by the app's next call.
  sandbox.routeApp({ getToken: () => token, notify: (text, kind) => toasts.push([text, kind]) });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Searches with a raw post, then books the first offer through the app's own `bookFlight`. The two
 * names match the two adults of the search; change one and the other must follow. The offer is
 * returned as well, so that a test can compare its fare with the booked one.
 */
async function bookOne(): Promise<{ offer: PricedItinerary; booking: FlightBooking }> {
  const search = await post(
    "/api/Air/AirAvail",
    { AdultCount: 2, ChildCount: 0, InfantCount: 0, OriginDestinationInformations: [{ DepartureDateTime: "2026-12-01", OriginLocationCode: "THR", DestinationLocationCode: "IST" }] },
    { Authorization: `Bearer ${token}` },
  );
  const offer = search.Result.PricedItineraries[0] as PricedItinerary;
  const passengers = ["SARA", "OMID"].map((first_name) => ({ ...cookNewPassenger({ type: "adl", id_type: "passport" }), first_name, last_name: "RAD", passport_number: "X123" }));
  // The form holds a list of passenger lists; both adults sit in its one inner list.
  const form = { mobile: "09121234567", phone_prefix: "98", email: "a@b.example", passengers: [passengers] };
  return { offer, booking: await bookFlight(offer, reservePayload(offer, form)) };
}
/**
 * True when each traveller has at least one ticket number that is not blank, so a number of spaces
 * still counts as no ticket. `every` is also true for an empty list of travellers.
 */
const ticketed = (booking: FlightBooking) => booking.TravelerInfo.AirTravelers.every((t) => (t.ETicketInfos ?? []).some((e) => e.ETicketNo.trim() !== ""));
/**
 * Turns a rejection into a value to inspect. The throw sits in the first handler of a two-argument
 * `then`, so the second one doesn't catch it: a promise that unexpectedly succeeds fails the test
 * instead of passing "no failure" on as the error.
 */
const failureOf = async (promise: Promise<unknown>) => promise.then(() => { throw new Error("no failure"); }, (error: unknown) => error);
/**
 * The sandbox's own list, read without a token. The cast names two fields, but `toMatchObject`
 * still checks `charged` on the parsed data.
 */
const bookings = async () => JSON.parse(await (await get("/__sandbox/bookings")).text()).Result as { UniqueId: string; issued: boolean }[];

describe("booking against the signed-in user's credit", () => {
  it("with enough credit says so, issues, takes the credit and reads with e-tickets", async () => {
    // Read before the booking, so the later checks can prove that exactly one `total` was taken.
    const before = await credit();
    const { booking } = await bookOne();
    const total = booking.AirItineraryPricingInfo.ItinTotalFare.TotalFare;
    expect([booking.InsufficientCredit, booking.PriceChange, booking.UniqueId]).toEqual([false, false, expect.stringMatching(/^SBX-/)]);
    expect(ticketed(await readBooking(booking.UniqueId))).toBe(false);
    expect(await issueTicket(booking.UniqueId)).toMatchObject({ UniqueId: booking.UniqueId });
    expect(ticketed(await readBooking(booking.UniqueId))).toBe(true);
    expect(await credit()).toBe(before - total);
    // a second issue is refused as already issued, and is no second charge
    expect(await failureOf(issueTicket(booking.UniqueId))).toMatchObject({ name: "ApiRefusal" });
    expect(toasts).toContainEqual([ALREADY_ISSUED, "error"]);
    expect(await credit()).toBe(before - total);
    // `charged` equal to one fare shows that the refused second issue added nothing to the
    // booking's record either.
    expect(await bookings()).toMatchObject([{ UniqueId: booking.UniqueId, issued: true, charged: total }]);
  });

  it("with too little credit answers InsufficientCredit, refuses the issue, and issues once the credit is raised", async () => {
    // Set before booking, since `InsufficientCredit` is part of the booking's own answer.
    await post("/__sandbox/credit", { username: SANDBOX_USER.UserName, amount: 10 });
    const { booking } = await bookOne();
    expect(booking.InsufficientCredit).toBe(true);
    expect(await failureOf(issueTicket(booking.UniqueId))).toMatchObject({ name: "ApiRefusal" });
    expect(toasts).toContainEqual(["Your credit doesn't cover this booking.", "error"]);
    // The upper-case name shows that the switch finds the account whatever the letter case. The
    // same booking is then issued, so cover is judged again at issue and not fixed by the flag
    // given at booking.
    await post("/__sandbox/credit", { username: SANDBOX_USER.UserName.toUpperCase(), amount: 10 ** 12 });
    await issueTicket(booking.UniqueId);
    expect(ticketed(await readBooking(booking.UniqueId))).toBe(true);
    expect((await post("/__sandbox/credit", { username: "nobody", amount: 1 })).IsSuccess).toBe(false);
  });

  it("changes the price through the switch, in one booking", async () => {
    await post("/__sandbox/booking", { priceChange: 1_000 });
    const { offer, booking } = await bookOne();
    expect(booking.PriceChange).toBe(true);
    // The offer keeps the fare from the search: with a fare of 50,000 there, the booking must say
    // 51,000.
    expect(booking.AirItineraryPricingInfo.ItinTotalFare.TotalFare).toBe(offer.AirItineraryPricingInfo.ItinTotalFare.TotalFare + 1_000);
    expect(await bookings()).toHaveLength(1);
  });

  // The second column is whether the error counts as already shown to the user: false without a
  // message, true with one. In both rows no booking may exist, so the app can let the user try
  // again.
  it.each([[undefined, false], ["Try again later", true]])("answers an empty booking record (message %p)", async (message, shown) => {
    await post("/__sandbox/booking", { book: "empty", message });
    const error = await failureOf(bookOne());
    expect(error).toBeInstanceOf(EmptyReserve);
    expect((error as EmptyReserve).shown).toBe(shown);
    expect(bookingMayExist(error)).toBe(false);
  });

  it("times out a booking that was made: a booking may exist", async () => {
    await post("/__sandbox/booking", { book: "timeout" });
    const error = await failureOf(bookOne());
    expect(error).toMatchObject({ ok: false, status: 504 });
    expect(bookingMayExist(error)).toBe(true);
    // The app sees just a 504, so the sandbox's list is what proves that the booking was made
    // behind it.
    expect(await bookings()).toHaveLength(1);
  });

  it("times out an issue that went through: the read shows the e-tickets", async () => {
    const { booking } = await bookOne();
    // Switched on after `bookOne`, so the booking is complete and the issue is the step that times
    // out.
    await post("/__sandbox/booking", { issue: "timeout" });
    expect(await failureOf(issueTicket(booking.UniqueId))).toMatchObject({ ok: false, status: 504 });
    expect(ticketed(await readBooking(booking.UniqueId, { silent: true }))).toBe(true);
  });

  it("keeps bookings to their owner", async () => {
    const { booking } = await bookOne();
    await post("/__sandbox/users", { username: "other@sandbox.test", password: "other-pass" });
    // From here the app's calls carry the other user's token, while the booking still belongs to
    // the first.
    token = await login("other@sandbox.test", "other-pass");
    expect(await failureOf(readBooking(booking.UniqueId))).toMatchObject({ name: "ApiRefusal" });
    expect(await failureOf(startPayment(booking.UniqueId))).toMatchObject({ name: "ApiRefusal" });
  });
});

describe("the bank road", () => {
  // Books, starts the payment and connects, in that order: connecting is refused unless the
  // payment id was stored for this very booking. The credit is zero, so tickets that appear later
  // can't have been paid from it.
  async function bankPage(bankMessage?: string) {
    if (bankMessage) await post("/__sandbox/booking", { bankMessage });
    await post("/__sandbox/credit", { username: SANDBOX_USER.UserName, amount: 0 });
    const { booking } = await bookOne();
    const payment = await startPayment(booking.UniqueId);
    // The second bank of the list, which is why the page's heading is expected to be Saman.
    const gateway = await connectToGateway(payment.BankList[1]!.EncryptedBankId, payment, booking.UniqueId);
    // Takes the form's address out of the gateway's HTML. It is escaped there as an attribute, so
    // `&amp;` is turned back below; with no form found the address is empty and the callers'
    // checks fail.
    const page = /action="([^"]+)"/.exec(gateway.Html)?.[1] ?? "";
    return { booking, payment, page: page.replace(/&amp;/g, "&") };
  }

  it("starts a payment with the amount and two banks, and the gateway page leads to the sandbox's bank page", async () => {
    const { booking, payment, page } = await bankPage();
    // Digits grouped by threes with at least one comma: "1,250,000" passes, "950" does not.
    expect(payment.Amount).toMatch(/^\d{1,3}(,\d{3})+$/);
    expect(payment.BankList.map((bank) => bank.Name)).toEqual(["mellat", "saman"]);
    expect(page.startsWith(`${sandbox.url()}/bank/`)).toBe(true);
    // `page` is a full address and `get` adds the sandbox's own, so the front is cut off, leaving
    // a path such as `/bank/abc`.
    const html = await (await get(page.slice(sandbox.url().length))).text();
    expect(html).toContain(booking.UniqueId);
    expect(html).toContain(`${payment.Amount} IRR`);
    expect(html).toContain("<h1>Saman</h1>");
    for (const id of ["bank-pay", "bank-decline", "bank-cancel"]) expect(html).toContain(`id="${id}"`);
    expect(await failureOf(connectToGateway("NOT-A-BANK", payment, booking.UniqueId))).toMatchObject({ name: "ApiRefusal" });
  });

  // A row gives the outcome sent, the return path, what the app reads from the address, and
  // whether tickets follow. Decline and cancel both read as failed; the path and the message tell
  // them apart.
  it.each([
    ["pay", "/flight/final", { status: "success" }, true],
    ["decline", "/flight/confirm", { status: "failed", msg: "The bank declined the payment." }, false],
    ["cancel", "/err/pay", { status: "failed", msg: "The payment was cancelled." }, false],
  ])("%s sends the browser back to the web site's %s", async (outcome, path, result, issued) => {
    const { booking, page } = await bankPage();
    const done = await get(`${page.slice(sandbox.url().length)}/done?outcome=${outcome}`);
    expect(done.status).toBe(302);
    const location = done.headers.get("location") ?? "";
    expect(location.startsWith(`${sandboxSite()}${path}?`)).toBe(true);
    expect(gatewayOutcome(location, "")).toEqual({ id: booking.UniqueId, ...result });
    expect(ticketed(await readBooking(booking.UniqueId))).toBe(issued);
    // the page is over; a paid booking starts no new payment
    expect((await get(page.slice(sandbox.url().length))).status).toBe(410);
    // The sandbox answers the start of an issued booking with a filled `Error` and no banks; the
    // app must turn that into a refusal.
    if (issued) expect(await failureOf(startPayment(booking.UniqueId))).toMatchObject({ name: "ApiRefusal" });
  });

  it("gives the bank's message of the switch, which the message filter keeps off the screen when it holds a card number", async () => {
    // The switch's message replaces the standard text on decline alone, so that is the outcome
    // asked for.
    const { page } = await bankPage("Card 6037 9912 3456 7890 was declined");
    const location = (await get(`${page.slice(sandbox.url().length)}/done?outcome=decline`)).headers.get("location") ?? "";
    const result = gatewayOutcome(location, "");
    // The message must survive the return address unchanged; hiding it is left to
    // `safeBankMessage`, checked next.
    expect(result?.msg).toBe("Card 6037 9912 3456 7890 was declined");
    expect(safeBankMessage(result?.msg)).toBeNull();
  });

  it("the gateway form and the bank's buttons lead to the sandbox itself, whatever Host the request names", async () => {
    // Repeats the steps of `bankPage` by hand, because the connect request has to carry a Host
    // header of its own.
    await post("/__sandbox/credit", { username: SANDBOX_USER.UserName, amount: 0 });
    const { booking } = await bookOne();
    const payment = await startPayment(booking.UniqueId);
    const body = { EncryptedBankId: payment.BankList[0]!.EncryptedBankId, EncryptedOnlinePaymentId: payment.EncryptedOnlinePaymentId, UniqueId: booking.UniqueId };
    const spoofed = { Authorization: `Bearer ${token}`, Host: "evil.test:443" };
    const gateway = await post("/api/OnlinePayment/ConnectToGateway", body, spoofed);
    const page = (/action="([^"]+)"/.exec(gateway.Result.Html)?.[1] ?? "").replace(/&amp;/g, "&");
    expect(page.startsWith(`${sandbox.url()}/bank/`)).toBe(true);
    const html = await (await get(page.slice(sandbox.url().length))).text();
    expect(html).not.toContain("evil.test");
  });

  it("takes one payment per booking: a second session is refused while one is open, and a paid booking is not charged again", async () => {
    const { booking, payment, page } = await bankPage();
    const bank = payment.BankList[0]!.EncryptedBankId;
    // The session opened by `bankPage` is neither done nor older than `GATEWAY_OPEN_MS`, so it
    // blocks another.
    expect(await failureOf(connectToGateway(bank, payment, booking.UniqueId))).toMatchObject({ name: "ApiRefusal" });
    // a session that was declined is over: another may start, and pays once
    await get(`${page.slice(sandbox.url().length)}/done?outcome=decline`);
    // The same payment id serves again: declining ends the bank session but leaves the payment
    // stored.
    const again = await connectToGateway(bank, payment, booking.UniqueId);
    const second = (/action="([^"]+)"/.exec(again.Html)?.[1] ?? "").replace(/&amp;/g, "&").slice(sandbox.url().length);
    expect((await get(`${second}/done?outcome=pay`)).status).toBe(302);
    const total = booking.AirItineraryPricingInfo.ItinTotalFare.TotalFare;
    expect(await bookings()).toMatchObject([{ issued: true, charged: total }]);
  });

  it("does not charge a booking paid meanwhile from another session's page", async () => {
    const { booking, page } = await bankPage();
    // The page was opened while the booking was unpaid, and the credit then pays for it. The bank
    // session is still open, so "pay" reaches the check for an issued booking and stops with 409
    // before anything is added to `charged`.
    await post("/__sandbox/credit", { username: SANDBOX_USER.UserName, amount: 10 ** 12 });
    await issueTicket(booking.UniqueId);
    expect((await get(`${page.slice(sandbox.url().length)}/done?outcome=pay`)).status).toBe(409);
    expect(await bookings()).toMatchObject([{ issued: true, charged: booking.AirItineraryPricingInfo.ItinTotalFare.TotalFare }]);
  });

  // A ref that was never given out is 404, unlike the 410 of a session that has ended.
  it("answers an unknown page with 404", async () => {
    expect((await get("/bank/nothing")).status).toBe(404);
    expect((await get("/bank")).status).toBe(404);
  });
});
