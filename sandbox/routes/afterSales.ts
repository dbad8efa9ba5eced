// After-sales on the booking road's records: the advanced read with the actions a booking's
// state allows, the ticket PDF, refund and exchange previews, change-flight searches, the
// fifteen sends and the agency requests, every request kept per booking and moved on by
// test-only calls. Bodies are checked against the shapes the app sends.
import { z } from "zod";
import { AIR_KINDS, type AirKind } from "../../backend/records/afterSales";
import type { AirTraveler, ETicketInfo, FlightBooking, PricedItinerary } from "../../backend/records/flight";
import { readRecord } from "../../backend/sample/flightData";
import { standardOffers } from "./flightSets";
import { trainTicketByValue } from "./train";
import { pdfOfLines } from "../../scripts/pdfOfLines.cjs";
import { dropConnection, fail, ok, raw, type HandlerInput, type Register, type RouteTools, type SandboxState } from "../registry";
import { findAccount, sandboxNow } from "./accounts";
import { findOffer, rememberOffers } from "./air";
import { bookingsOf, ownBooking, type SandboxBooking } from "./airBooking";
import { langOf, sandboxAccount } from "./auth";
import { requestsOf as panelRequests, type PanelRequest } from "./panel";

/**
 * Keys into the shared state. A reset deletes them, so requests, numbering and a pending drop all
 * start afresh.
 */
const REQUESTS = "afterSales.requests";
const DROP_NEXT = "afterSales.dropNext";
/** The request whose answer was dropped: a browser's retry of the same send is dropped too. */
const DROPPED = "afterSales.dropped";

/** Offered beside the fifteen: a kind the app has no send path for. */
const UNKNOWN_KIND = "Extra";
/** Kinds no longer offered once a booking was changed. */
const GONE_AFTER_CHANGE: readonly string[] = ["Revalid", "Exchange", "Upgrade", "ChangeName"];
/**
 * Kinds whose body carries new flights: checkSend requires offers of the booking's own change
 * search, and applyDone puts the new segments in place.
 */
const CHANGE: readonly string[] = ["Revalid", "RevalidRQ", "Exchange", "ExchangeRQ"];
/**
 * Kinds whose traveller rows must be complete passengers; ExtraRQ only needs one traveller chosen.
 */
const PAX: readonly string[] = ["AddPax", "AddPaxRQ", "ChangeName", "ChangeNameRQ"];
const MAX_PASSENGERS = 9;

export type RequestStatus = "Pending" | "InProgress" | "Done" | "Rejected";

export interface SandboxRequest {
  Id: number;
  Type: AirKind;
  UniqueId: string;
  EticketNumbers: string[];
  Status: RequestStatus;
  CreatedAt: string;
  /** made by the agency for the user to accept */
  agency: boolean;
  /**
   * Account id of the booking's owner; an agency request is found only for this account.
   */
  owner: number;
  /**
   * The body as parsed by the checks, kept because applyDone reads flights and travellers from it
   * when the request is done.
   */
  body: Record<string, unknown>;
  /** its row on the panel's requests page */
  row?: PanelRequest;
}

/** Files a request: kept here and listed on the panel's requests page. */
function file(state: SandboxState, request: SandboxRequest): void {
  requestsOf(state).list.push(request);
  // The row is a second record with its own copy of Status and the id as text. The request keeps
  // hold of it so that setStatus can update both.
  request.row = { owner: request.owner, RequestId: String(request.Id), UniqueId: request.UniqueId, Kind: request.Type, Status: request.Status, CreatedAt: request.CreatedAt };
  panelRequests(state).push(request.row);
}

/**
 * Status must be changed through here; writing request.Status alone would leave the panel's row at
 * the old value.
 */
function setStatus(request: SandboxRequest, status: RequestStatus): void {
  request.Status = status;
  if (request.row) request.row.Status = status;
}

interface RequestsState {
  list: SandboxRequest[];
  nextId: number;
}

export function requestsOf(state: SandboxState): RequestsState {
  // Made on first use with ids from 1, and again after a reset has deleted the key.
  return (state[REQUESTS] ??= { list: [], nextId: 1 }) as RequestsState;
}

// ---- the booking's coupons ----

const segmentsOf = (booking: FlightBooking) => (booking.OriginDestinationOptions ?? []).flatMap((leg) => leg?.FlightSegments ?? []);

/** Gives every traveller of an issued booking one coupon per segment, with the amounts after-sales reads. */
function withCoupons(entry: SandboxBooking): FlightBooking {
  // The stored record itself is changed, so the coupons made here are the ones later reads, checks
  // and applyDone work on.
  const booking = entry.booking;
  const segments = segmentsOf(booking);
  const fares = booking.AirItineraryPricingInfo?.PtcFareBreakdown ?? [];
  booking.TravelerInfo.AirTravelers = booking.TravelerInfo.AirTravelers.map((traveller, i) => {
    const first = traveller.ETicketInfos?.[0];
    // A traveller without a ticket is left alone, and so is one whose coupons were already made:
    // FareTotal is set and there is one per segment. Without the second test, each read would
    // rebuild the coupons and turn refunded ones back to "OP". A traveller added by applyDone has
    // no FareTotal yet and gets coupons at the next read.
    if (!first?.ETicketNo || (first.FareTotal !== undefined && (traveller.ETicketInfos?.length ?? 0) === segments.length)) return traveller;
    // The fare of one passenger of this type, or 0 when the price has no line for the type.
    const paid = fares.find((line) => line.PassengerTypeQuantity?.PassengerType === traveller.PassengerType)?.PassengerFare?.TotalFare ?? 0;
    // A fare of 1000 over three segments gives 333 a coupon, with base 266 and tax 67. Tax is
    // taken as the remainder, so base and tax add up to the coupon's fare. The minimum of 1 avoids
    // a division by zero.
    const each = Math.round(paid / Math.max(1, segments.length));
    const coupons: ETicketInfo[] = segments.map((_segment, n) => ({
      ...first,
      CouponNo: n + 1,
      EticketStatus: "OP",
      UsedStatus: "OPEN",
      FareTotal: each,
      FareBase: Math.round(each * 0.8),
      Tax: each - Math.round(each * 0.8),
      RefundAmount: null,
      PenaltyAmount: null,
      // infants' tickets are not refundable; the second traveller's refund is set by hand
      Refundable: traveller.PassengerType !== "INF",
      IsManualRefund: i === 1,
      FlightPathNo: n + 1,
      commision: null,
    }));
    return { ...traveller, ETicketInfos: coupons };
  });
  return booking;
}

/**
 * A ticket's coupons share its number, so duplicates are dropped, as are empty numbers.
 */
const ticketsOf = (traveller: AirTraveler): string[] => [...new Set((traveller.ETicketInfos ?? []).map((c) => c.ETicketNo).filter(Boolean))];
const bookingTickets = (booking: FlightBooking) => new Set(booking.TravelerInfo.AirTravelers.flatMap(ticketsOf));
const isRefunded = (coupon: ETicketInfo) => coupon.EticketStatus === "RF";

/**
 * Works out the offered kinds from the booking's present state, so nothing has to be updated when
 * a request is done.
 */
function actionsFor(entry: SandboxBooking & { changed?: boolean }): { title: string; value: string; route: string }[] {
  if (!entry.issued) return [];
  const coupons = entry.booking.TravelerInfo.AirTravelers.flatMap((t) => t.ETicketInfos ?? []);
  // The length test is needed because every() is true for an empty list, which would make a
  // booking without coupons look refunded.
  if (coupons.length > 0 && coupons.every(isRefunded)) return [];
  // After a change, four of the sixteen entries go and twelve stay, among them the RQ forms of
  // those four.
  const kinds: string[] = [...AIR_KINDS, UNKNOWN_KIND].filter((kind) => !(entry.changed && GONE_AFTER_CHANGE.includes(kind)));
  return kinds.map((value) => ({ title: value, value, route: "" }));
}

/** The caller's booking by its code or id. */
function bookingByValue(input: HandlerInput, value: unknown): (SandboxBooking & { changed?: boolean }) | undefined {
  const account = sandboxAccount(input);
  if (!account || typeof value !== "string" || value.trim() === "") return undefined;
  // Both sides are put in upper case, so "ab12" finds "AB12"; blanks around the value don't
  // matter.
  const wanted = value.trim().toUpperCase();
  for (const entry of bookingsOf(input.state).values()) {
    // Another user's booking is passed over and ends in the same "not found" as an unknown code.
    if (entry.owner !== account.id) continue;
    if (entry.booking.UniqueId.toUpperCase() === wanted || entry.booking.BookingReferenceID.toUpperCase() === wanted) return entry;
  }
  return undefined;
}

// ---- bodies ----

const id = z.string().min(1);
/**
 * Base of the refund and change bodies, and the whole check for the kinds without a schema of
 * their own. Keys not listed are dropped in parsing, so they don't reach the stored body.
 */
const common = z.object({ Remark: z.string(), UniqueId: id, EticketNumbers: z.array(z.string()).min(1) });
/**
 * The ticket rows are loose: their other fields are kept, and the amount may be a number or text.
 */
const refundBody = common.extend({
  RefundPaymentMode: z.union([z.literal(0), z.literal(1)]),
  ETicketInfos: z.array(z.looseObject({ ETicketNo: z.string().min(1), RefundAmount: z.union([z.number(), z.string()]) })).min(1),
});
/**
 * The three lists run in parallel: entry n of each describes the same change. Segments are loose
 * because applyDone lays the whole new segment over the old one, and a strict shape would lose its
 * other fields.
 */
const changeBody = common.extend({
  FareRPH: z.array(z.string().min(1)).min(1),
  CouponNo: z.array(z.number().int().positive().nullable()),
  OriginDestinationOptions: z.array(z.looseObject({ FlightSegments: z.array(z.looseObject({ DepartureDateTime: z.string() })).min(1) })),
  EticketStatus: z.enum(["OK", "FL", "NS", "OP"]),
  Email: z.string(),
  Mobile: z.looseObject({ PhoneNumber: z.string().nullable().optional(), CountryCode: z.string().nullable().optional() }),
});
/**
 * Used to check and count rows; the stored travellers come from extraBody's looser parse. The date
 * pattern has no end mark, so a time after the date is accepted.
 */
const passenger = z.looseObject({
  PassengerType: z.enum(["ADT", "CHD", "INF"]),
  PassengerFirstName: z.string().trim().min(1),
  PassengerLastName: z.string().trim().min(1),
  Gender: z.string().min(1),
  DateOfBirth: z.string().regex(/^\d{4}-\d{2}-\d{2}/),
  Document: z.looseObject({ DocType: z.enum(["P", "I"]), DocID: z.string().min(1) }),
});
/**
 * Travellers are left open here because RequestType decides how closely checkSend looks at them.
 * Tickets are optional for AddPax's sake.
 */
const extraBody = z.looseObject({
  Remark: z.string(),
  UniqueId: id,
  EticketNumbers: z.array(z.string()).optional(),
  RequestType: z.enum(["AddPax", "AddPaxRQ", "ChangeName", "ChangeNameRQ", "ExtraRQ"]),
  TravelerInfo: z.looseObject({ AirTravelers: z.array(z.looseObject({})) }),
});

/**
 * Ten kinds have a path of their own. The other five share "/AirExtraRQ" and are told apart by
 * RequestType in the body.
 */
const SEND_PATHS: Record<string, AirKind | "extra"> = {
  "/AirRefund": "Refund",
  "/AirRefundRQ": "RefundRQ",
  "/AirReValid": "Revalid",
  "/AirReValidRQ": "RevalidRQ",
  "/AirExChange": "Exchange",
  "/AirExChangeRQ": "ExchangeRQ",
  "/Upgrade": "Upgrade",
  "/UpgradeRQ": "UpgradeRQ",
  "/SeatCancel": "SeatCancel",
  "/SeatCancelRQ": "SeatCancelRQ",
  "/AirExtraRQ": "extra",
};

/**
 * Joins the issues into one text, such as "EticketNumbers: ..." for a field; an issue with the
 * body as a whole has an empty path and reads "body: ...".
 */
const problem = (issues: z.core.$ZodIssue[]) => issues.map((issue) => `${issue.path.join(".") || "body"}: ${issue.message}`).join("; ");

/** Checks a send's body for its kind; the problem text, or the body with its kind. */
function checkSend(kind: AirKind | "extra", body: unknown, entry: SandboxBooking): { kind: AirKind; body: Record<string, unknown> } | string {
  let actual: AirKind;
  let parsed;
  if (kind === "extra") {
    parsed = extraBody.safeParse(body);
    if (!parsed.success) return problem(parsed.error.issues);
    actual = parsed.data.RequestType;
    const travellers = parsed.data.TravelerInfo.AirTravelers;
    if (PAX.includes(actual)) {
      const rows = z.array(passenger).min(1).safeParse(travellers);
      if (!rows.success) return problem(rows.error.issues);
      // AddPax adds its rows to the travellers already booked: two booked and eight new make ten,
      // which is refused. A name change counts just its rows.
      const total = actual === "AddPax" || actual === "AddPaxRQ" ? entry.booking.TravelerInfo.AirTravelers.length + (actual === "AddPax" ? rows.data.length : 0) : rows.data.length;
      if (total > MAX_PASSENGERS) return `At most ${MAX_PASSENGERS} passengers.`;
    } else if (travellers.length === 0) return "TravelerInfo.AirTravelers: no traveller chosen";
    // AddPax is exempt, since the people being added hold no tickets yet.
    if (actual !== "AddPax" && !(parsed.data.EticketNumbers && parsed.data.EticketNumbers.length > 0)) return "EticketNumbers: required";
  } else {
    actual = kind;
    // Refund must bring amounts and a payment mode, while RefundRQ passes with the common fields
    // alone.
    parsed = (kind === "Refund" ? refundBody : CHANGE.includes(kind) ? changeBody : common).safeParse(body);
    if (!parsed.success) return problem(parsed.error.issues);
    if (CHANGE.includes(kind)) {
      const change = parsed.data as z.infer<typeof changeBody>;
      // Lists of unequal length could not be paired by index in applyDone.
      if (change.CouponNo.length !== change.FareRPH.length || change.OriginDestinationOptions.length !== change.FareRPH.length) return "FareRPH, CouponNo and OriginDestinationOptions differ in length";
      // changeSearch puts this prefix on its offers, so an offer from an ordinary search or from
      // another booking's change search is refused.
      if (change.FareRPH.some((rph) => !rph.startsWith(`CHG-${entry.booking.UniqueId}-`))) return "FareRPH: not an offer of this booking's change search";
    }
  }
  const data = parsed.data as Record<string, unknown>;
  if (data.UniqueId !== entry.booking.UniqueId) return "UniqueId: not this booking";
  const tickets = bookingTickets(entry.booking);
  const numbers = (data.EticketNumbers as string[] | undefined) ?? [];
  // One foreign number refuses the whole send. A missing list counts as empty and passes, which
  // only AddPax can reach.
  if (numbers.some((n) => !tickets.has(n))) return "EticketNumbers: not tickets of this booking";
  return { kind: actual, body: data };
}

// ---- handlers ----

function advancedRead(input: HandlerInput) {
  // A plain envelope can't carry an HTTP status, so the 401 goes out as a raw answer around it.
  if (!sandboxAccount(input)) return raw(401, fail("No Authenticated"));
  // Strict: an unknown key refuses the read instead of being dropped.
  const body = z.object({ Service: z.string().optional(), SearchMode: z.string().optional(), SearchVal: z.string().min(1) }).strict().safeParse(input.body);
  if (!body.success) return fail(`The search is not complete: ${problem(body.error.issues)}`);
  if (body.data.Service?.toLowerCase() === "train") {
    // a train ticket is read in the booking record's shape, with no after-sales actions
    const account = sandboxAccount(input)!;
    const ticket = trainTicketByValue(input.state, account.id, body.data.SearchVal, langOf(input));
    return ticket ? ok({ AirRead: ticket, Actions: [] }) : fail("No booking was found for this code.");
  }
  const entry = bookingByValue(input, body.data.SearchVal);
  if (!entry) return fail("No booking was found for this code.");
  // Coupons come first, because actionsFor decides from them and the record sent should hold them.
  // A held booking has no tickets to expand.
  if (entry.issued) withCoupons(entry);
  return ok({ AirRead: readRecord(entry.booking), Actions: actionsFor(entry) });
}

function downloadPdf(input: HandlerInput) {
  // Refusals here go out with status 200 and the envelope, even when nobody is signed in, unlike
  // the 401 of the other handlers.
  const refuse = (message: string) => raw(200, fail(message));
  if (!sandboxAccount(input)) return refuse("No Authenticated");
  const entry = ownBooking(input, input.query.UniqueId);
  if (!entry) return refuse("This booking couldn't be found.");
  if (!entry.issued) return refuse("The tickets of this booking are not issued yet.");
  const booking = withCoupons(entry);
  const lines = [
    `Booking code: ${booking.BookingReferenceID}`,
    ...booking.TravelerInfo.AirTravelers.map((t) => `Passenger: ${t.PassengerLastName} / ${t.PassengerFirstName}  ${t.PassengerType}  e-ticket ${ticketsOf(t).join(", ")}`),
    ...segmentsOf(booking).map((s) => `Flight: ${s.MarketingAirlineCode}${s.FlightNumber}  ${s.DepartureAirportLocationCode} - ${s.ArrivalAirportLocationCode}  ${String(s.DepartureDateTime ?? "").replace("T", " ")}`),
    "Issued by the local sandbox back end; not valid for travel.",
  ];
  // Keeping only letters and digits stops quotes or line breaks from getting into the header:
  // "AB-12/3" becomes "AB123.pdf", and a code with neither becomes "ticket.pdf".
  const file = `${booking.BookingReferenceID.replace(/[^A-Za-z0-9]/g, "") || "ticket"}.pdf`;
  return raw(200, pdfOfLines("E-ticket", lines), { "Content-Type": "application/pdf", "Content-Disposition": `inline; filename="${file}"` });
}

const previewBody = z.object({ UniqueId: id, EticketNumbers: z.array(z.string()).min(1) });

/**
 * Gives "auth" when nobody is signed in, which callers turn into a 401, and undefined for a
 * booking that is not found or not issued. Otherwise the entry comes back with its coupons made,
 * ready for pricing.
 */
function entryFor(input: HandlerInput, UniqueId: unknown): SandboxBooking | "auth" | undefined {
  if (!sandboxAccount(input)) return "auth";
  const entry = ownBooking(input, UniqueId);
  if (!entry?.issued) return undefined;
  withCoupons(entry);
  return entry;
}

function refundPreview(input: HandlerInput) {
  const body = previewBody.safeParse(input.body);
  if (!body.success) return fail(`The refund request is not complete: ${problem(body.error.issues)}`);
  const entry = entryFor(input, body.data.UniqueId);
  if (entry === "auth") return raw(401, fail("No Authenticated"));
  if (!entry) return fail("This booking couldn't be found.");
  const wanted = new Set(body.data.EticketNumbers);
  // One matching ticket is enough to take a traveller in; the answer leaves out those who were not
  // chosen.
  const travellers = entry.booking.TravelerInfo.AirTravelers.filter((t) => ticketsOf(t).some((n) => wanted.has(n)));
  if (travellers.length === 0) return fail("No ticket of this booking was chosen.");
  const priced = travellers.map((t) => ({
    ...t,
    ETicketInfos: (t.ETicketInfos ?? []).map((c) => {
      const fare = Number(c.FareTotal ?? 0);
      // A fare of 1000 gives 700 back and a penalty of 300. A coupon already refunded or not
      // refundable gives 0 and a penalty of 1000, so the two always add up to the fare.
      const refund = isRefunded(c) || !c.Refundable ? 0 : Math.round(fare * 0.7);
      return { ...c, RefundAmount: refund, PenaltyAmount: fare - refund };
    }),
  }));
  // The later TravelerInfo replaces the record's own. The priced travellers are copies, so a
  // preview changes nothing in the stored booking.
  return ok({ ...readRecord(entry.booking), TravelerInfo: { ...entry.booking.TravelerInfo, AirTravelers: priced } });
}

function exchangePreview(input: HandlerInput) {
  const body = changeBody.safeParse(input.body);
  if (!body.success) return fail(`The exchange request is not complete: ${problem(body.error.issues)}`);
  const entry = entryFor(input, body.data.UniqueId);
  if (entry === "auth") return raw(401, fail("No Authenticated"));
  if (!entry) return fail("This booking couldn't be found.");
  // Finds offers that changeSearch remembered earlier; a single unknown one refuses the whole
  // preview.
  const offers = body.data.FareRPH.map((rph) => findOffer(input.state, rph));
  if (offers.some((offer) => !offer)) return fail("This fare is no longer available.");
  // Adds up the first fare line of each offer; the same sum is then used for every chosen
  // traveller.
  const fresh = offers.reduce((sum, offer) => sum + Number(offer?.AirItineraryPricingInfo.PtcFareBreakdown[0]?.PassengerFare.TotalFare ?? 0), 0);
  const wanted = new Set(body.data.EticketNumbers);
  const travellers = entry.booking.TravelerInfo.AirTravelers.filter((t) => ticketsOf(t).some((n) => wanted.has(n)));
  const additional = travellers.map((t) => {
    const paid = (t.ETicketInfos ?? []).reduce((sum, c) => sum + Number(c.FareTotal ?? 0), 0);
    // The difference goes out on a single coupon. With 1000 paid, new flights at 1300 cost 300
    // more, and flights at 900 cost 0, never a negative amount.
    return { ...t, ETicketInfos: [{ ...(t.ETicketInfos?.[0] as ETicketInfo), FareTotal: Math.max(0, fresh - paid) }] };
  });
  return ok({ ...readRecord(entry.booking), TravelerInfo: { ...entry.booking.TravelerInfo, AirTravelers: additional } });
}

/**
 * Exactly one leg is searched at a time, and a null InfantCount is read as 0.
 */
const searchBody = z.object({
  UniqueId: id,
  CouponNo: z.number().int().positive().nullable(),
  AdultCount: z.number().int().min(0),
  ChildCount: z.number().int().min(0),
  InfantCount: z.number().int().min(0).nullable(),
  OriginDestinationInformations: z.array(z.object({ DepartureDateTime: z.string().regex(/^\d{4}-\d{2}-\d{2}$/), OriginLocationCode: z.string().min(3), DestinationLocationCode: z.string().min(3) })).length(1),
});

function changeSearch(input: HandlerInput) {
  const body = searchBody.safeParse(input.body);
  if (!body.success) return fail(`The flight search is not complete: ${problem(body.error.issues)}`);
  const entry = entryFor(input, body.data.UniqueId);
  if (entry === "auth") return raw(401, fail("No Authenticated"));
  if (!entry) return fail("This booking couldn't be found.");
  // The cast holds because the schema demands exactly one entry.
  const [leg] = body.data.OriginDestinationInformations as [z.infer<typeof searchBody>["OriginDestinationInformations"][number]];
  const counts = { adults: body.data.AdultCount, children: body.data.ChildCount, infants: body.data.InfantCount ?? 0 };
  // The booking's id goes into each offer's id, so that checkSend can tell these offers from all
  // others.
  const offers: PricedItinerary[] = standardOffers([leg], counts, langOf(input)).map((offer) => ({
    ...offer,
    FareRPH: `CHG-${entry.booking.UniqueId}-${offer.FareRPH}`,
  }));
  // Needed before the answer goes out: exchangePreview looks the chosen offers up by these
  // prefixed ids.
  rememberOffers(input.state, offers);
  return ok(offers);
}

/**
 * Requests in these states block a second one of the same kind; after Done or Rejected it may be
 * sent again.
 */
const OPEN: readonly RequestStatus[] = ["Pending", "InProgress"];

function send(input: HandlerInput) {
  const account = sandboxAccount(input);
  if (!account) return raw(401, fail("No Authenticated"));
  // Routes match without regard to case but input.path keeps the caller's spelling, so
  // "/airrefund" misses the direct lookup and is found by the second.
  const kind = SEND_PATHS[input.path.replace(/^\/+/, "/")] ?? Object.entries(SEND_PATHS).find(([path]) => path.toLowerCase() === input.path.toLowerCase())?.[1];
  if (!kind) return fail("Unknown request.");
  // The body has not been checked yet and may be null, hence the careful read of its id.
  const entry = ownBooking(input, (input.body as { UniqueId?: unknown } | null)?.UniqueId);
  if (!entry?.issued) return fail("This booking couldn't be found.");
  withCoupons(entry);
  const checked = checkSend(kind, input.body, entry);
  if (typeof checked === "string") return fail(`The request is not complete: ${checked}`);
  // Sorted, so the same tickets in another order count as the same request; slice() keeps the
  // stored list in the order sent.
  const numbers = ((checked.body.EticketNumbers as string[] | undefined) ?? []).slice().sort().join(",");
  const requests = requestsOf(input.state);
  // The ticket lists must be equal. A request for only some of the same tickets is not a
  // duplicate.
  const twice = requests.list.find(
    (r) => r.UniqueId === entry.booking.UniqueId && r.Type === checked.kind && OPEN.includes(r.Status) && r.EticketNumbers.slice().sort().join(",") === numbers,
  );
  // Must come before the refusal below: a browser may repeat a send whose connection was cut, and
  // a refusal would then hide the lost answer from the app.
  if (twice && twice.Id === input.state[DROPPED]) return dropConnection();
  if (twice) return fail("A request of this kind is already open for these tickets.");
  // The id is taken only after all checks, so refused sends use none up. CreatedAt follows the
  // sandbox's shifted clock, in UTC without milliseconds or the Z, as in "2030-03-01T08:30:00".
  const request: SandboxRequest = {
    Id: requests.nextId++,
    Type: checked.kind,
    UniqueId: entry.booking.UniqueId,
    EticketNumbers: (checked.body.EticketNumbers as string[] | undefined) ?? [],
    Status: "Pending",
    CreatedAt: new Date(sandboxNow(input.state)).toISOString().slice(0, 19),
    agency: false,
    owner: account.id,
    body: checked.body,
  };
  // Filed before the drop below, so a lost answer still leaves a stored request.
  file(input.state, request);
  if (input.state[DROP_NEXT] === true) {
    // Cleared at once so that one arming drops one new request; the id is kept to recognise
    // repeats of it.
    input.state[DROP_NEXT] = false;
    input.state[DROPPED] = request.Id;
    return dropConnection();
  }
  return ok({ RequestId: request.Id, Status: request.Status });
}

function agencyRequest(input: HandlerInput, idValue: unknown): SandboxRequest | undefined {
  const account = sandboxAccount(input);
  // Requests the user sent are not found here, only the agency's. When signed out, the undefined
  // id matches no owner.
  return requestsOf(input.state).list.find((r) => r.agency && r.Id === idValue && r.owner === account?.id);
}

function getRequest(input: HandlerInput) {
  if (!sandboxAccount(input)) return raw(401, fail("No Authenticated"));
  // The id must be a number; "5" as text is refused.
  const body = z.object({ id: z.number().int().positive() }).safeParse(input.body);
  if (!body.success) return fail("The request id is missing.");
  const request = agencyRequest(input, body.data.id);
  const entry = request ? bookingsOf(input.state).get(request.UniqueId) : undefined;
  if (!request || !entry) return fail("This request couldn't be found.");
  withCoupons(entry);
  const wanted = new Set(request.EticketNumbers);
  const travellers = entry.booking.TravelerInfo.AirTravelers.filter((t) => ticketsOf(t).some((n) => wanted.has(n)));
  // A fare of 1000 shows 600 back and a penalty of 400. These rates apply to any kind of agency
  // request and differ from the 70% of the refund preview.
  const priced = travellers.map((t) => ({
    ...t,
    ETicketInfos: (t.ETicketInfos ?? []).map((c) => ({ ...c, RefundAmount: Math.round(Number(c.FareTotal ?? 0) * 0.6), PenaltyAmount: Math.round(Number(c.FareTotal ?? 0) * 0.4) })),
  }));
  return ok({ ...readRecord(entry.booking), TravelerInfo: { ...entry.booking.TravelerInfo, AirTravelers: priced } });
}

function acceptRequest(input: HandlerInput) {
  if (!sandboxAccount(input)) return raw(401, fail("No Authenticated"));
  const body = z.object({ id: z.number().int().positive() }).safeParse(input.body);
  if (!body.success) return fail("The request id is missing.");
  const request = agencyRequest(input, body.data.id);
  if (!request) return fail("This request couldn't be found.");
  // A request can be accepted once, since accepting moves it out of Pending.
  if (request.Status !== "Pending") return fail("This request was already answered.");
  // Accepting doesn't touch the booking; that happens when the request is moved to Done.
  setStatus(request, "InProgress");
  return ok(true);
}

// ---- moving a request on ----

/** What a done request does to its booking. */
function applyDone(state: SandboxState, request: SandboxRequest): void {
  const entry = bookingsOf(state).get(request.UniqueId) as (SandboxBooking & { changed?: boolean }) | undefined;
  // The request keeps its new status even when its booking is gone.
  if (!entry) return;
  const booking = entry.booking;
  const wanted = new Set(request.EticketNumbers);
  const mine = (t: AirTraveler) => ticketsOf(t).some((n) => wanted.has(n));
  if (request.Type === "Refund" || request.Type === "RefundRQ") {
    for (const t of booking.TravelerInfo.AirTravelers.filter(mine)) {
      // All coupons of a matched traveller are refunded. The new list has the same length and
      // keeps FareTotal, so withCoupons leaves it alone.
      t.ETicketInfos = (t.ETicketInfos ?? []).map((c) => ({ ...c, EticketStatus: "RF", UsedStatus: "REFUNDED" }));
    }
    // A refund of some travellers leaves the booking's Status as it was.
    if (booking.TravelerInfo.AirTravelers.every((t) => (t.ETicketInfos ?? []).every(isRefunded))) booking.Status = "REFUNDED";
  } else if (CHANGE.includes(request.Type)) {
    const { CouponNo, OriginDestinationOptions } = request.body as z.infer<typeof changeBody>;
    // Counts segments from 1 across all legs, like CouponNo. With legs of two and one segments,
    // CouponNo [3] hits the second leg's segment, where indexOf gives 0 and the first option
    // supplies the new flight.
    let position = 0;
    for (const leg of booking.OriginDestinationOptions) {
      leg.FlightSegments = leg.FlightSegments.map((segment) => {
        position += 1;
        const at = CouponNo.indexOf(position);
        const fresh = at >= 0 ? OriginDestinationOptions[at]?.FlightSegments[0] : undefined;
        // Fields the new segment lacks keep their old values.
        return fresh ? ({ ...segment, ...fresh } as typeof segment) : segment;
      });
    }
  } else if (request.Type === "ChangeName" || request.Type === "ChangeNameRQ") {
    const rows = (request.body.TravelerInfo as { AirTravelers: AirTraveler[] }).AirTravelers;
    booking.TravelerInfo.AirTravelers = booking.TravelerInfo.AirTravelers.map((t, i) => {
      // Rows are matched by ticket number. For ChangeNameRQ a row without a match falls back to
      // its position in the list. Only the two names are taken over.
      const row = rows.find((r) => (r.ETicketInfos ?? []).some((c) => ticketsOf(t).includes(c.ETicketNo))) ?? (request.Type === "ChangeNameRQ" ? rows[i] : undefined);
      return row ? { ...t, PassengerFirstName: row.PassengerFirstName, PassengerLastName: row.PassengerLastName } : t;
    });
  } else if (request.Type === "AddPax" || request.Type === "AddPaxRQ") {
    // Rows with the first and last name of someone already booked are left out, so a body that
    // repeats the existing travellers adds only the new ones.
    const rows = (request.body.TravelerInfo as { AirTravelers: AirTraveler[] }).AirTravelers.filter(
      (row) => !booking.TravelerInfo.AirTravelers.some((t) => t.PassengerFirstName === row.PassengerFirstName && t.PassengerLastName === row.PassengerLastName),
    );
    // With two travellers booked, the first new one gets a ticket number ending in 003. Its coupon
    // has no fare, so withCoupons replaces it with one per segment at the next read.
    const start = booking.TravelerInfo.AirTravelers.length;
    booking.TravelerInfo.AirTravelers.push(
      ...rows.map((row, i) => ({ ...row, ETicketInfos: [{ ETicketNo: `SAMPLER-${String(start + i + 1).padStart(3, "0")}`, CouponNo: 1, DateOfIssue: request.CreatedAt, EticketStatus: "OP" }] })),
    );
  }
  // Set for every kind, including those with no branch above such as Upgrade and SeatCancel, and
  // makes actionsFor drop four kinds.
  entry.changed = true;
}

const advanceBody = z.object({ id: z.number().int().positive(), to: z.enum(["InProgress", "Done", "Rejected"]).optional() });
/**
 * The step taken when a call names none; null marks a final state.
 */
const NEXT: Record<RequestStatus, RequestStatus | null> = { Pending: "InProgress", InProgress: "Done", Done: null, Rejected: null };

export function routes(register: Register, { control }: RouteTools): void {
  register("Air", "/AdvandAirRead", advancedRead);
  register("SupperPnr", "/DownloadPdf", downloadPdf);
  // Display paths with and without RQ share one handler, as their bodies and answers are the same.
  for (const path of ["/AirRefundDisplay", "/AirRefundDisplayRQ"]) register("Air", path, refundPreview);
  for (const path of ["/AirExChangeDisplay", "/AirExChangeDisplayRQ"]) register("Air", path, exchangePreview);
  for (const path of ["/AirRevalidAvail", "/AirRevalidRQAvail", "/AirExchangeAvail", "/AirExchangeRQAvail"]) register("Air", path, changeSearch);
  // Registering from the table keeps routes and kinds together: a path added there is also served.
  for (const path of Object.keys(SEND_PATHS)) register("Air", path, send);
  register("SupperPnrRequest", "/GetRequest", getRequest);
  register("SupperPnrRequest", "/AcceptRequest", acceptRequest);

  control("POST", "/requests/advance", (input) => {
    const body = advanceBody.safeParse(input.body);
    if (!body.success) return raw(400, fail("id must be a request id; to one of InProgress, Done, Rejected"));
    const request = requestsOf(input.state).list.find((r) => r.Id === body.data.id);
    if (!request) return raw(404, fail("no such request"));
    // A named target may skip a step, such as Pending straight to Done.
    const to = body.data.to ?? NEXT[request.Status];
    // A finished request is refused even with a named target; otherwise a second Done would apply
    // its changes to the booking again.
    if (!to || !NEXT[request.Status]) return raw(409, fail(`request ${request.Id} is ${request.Status}`));
    setStatus(request, to);
    if (to === "Done") applyDone(input.state, request);
    return raw(200, { ok: true, Status: request.Status });
  });
  // Needs no sign-in. The request goes to the booking's owner, and a known `username` serves only
  // to check that it is that owner.
  control("POST", "/requests", (input) => {
    const body = z.object({ uniqueId: id, type: z.enum(AIR_KINDS), username: z.string().optional() }).safeParse(input.body);
    if (!body.success) return raw(400, fail("uniqueId and type (one of the fifteen kinds) are required"));
    const entry = bookingsOf(input.state).get(body.data.uniqueId);
    const owner = body.data.username ? findAccount(input.state, body.data.username) : undefined;
    if (!entry?.issued || (owner && owner.id !== entry.owner)) return raw(404, fail("no issued booking of that id"));
    withCoupons(entry);
    const requests = requestsOf(input.state);
    // Covers the whole booking, with the first ticket of each traveller.
    const request: SandboxRequest = {
      Id: requests.nextId++,
      Type: body.data.type,
      UniqueId: entry.booking.UniqueId,
      EticketNumbers: entry.booking.TravelerInfo.AirTravelers.map((t) => ticketsOf(t)[0] ?? ""),
      Status: "Pending",
      CreatedAt: new Date(sandboxNow(input.state)).toISOString().slice(0, 19),
      agency: true,
      owner: entry.owner,
      body: {},
    };
    file(input.state, request);
    return raw(200, { ok: true, id: request.Id });
  });
  control("GET", "/requests", (input) => {
    const wanted = input.query.uniqueId;
    return raw(
      200,
      requestsOf(input.state)
        .list.filter((r) => !wanted || r.UniqueId === wanted)
        .map(({ row: _row, ...request }) => request),
    );
  });
  control("POST", "/requests/drop-next", (input) => {
    // Stays armed until a send is actually filed; refused sends don't use it up.
    input.state[DROP_NEXT] = true;
    return raw(200, { ok: true });
  });
}
