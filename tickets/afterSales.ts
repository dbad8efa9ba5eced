// The after-sales rules of a booked flight: the kinds, where each is previewed and sent, the
// e-ticket statuses of a revalidation, the initial form, the check before confirmation and
// the request body of each kind. Pure.
import type { AirTraveler, ETicketInfo, FlightBooking, PricedItinerary } from "@/backend/records/flight";
import { AIR_KINDS } from "@/backend/records/afterSales";
import { validateEmail, validatePhoneNumber } from "@/foundation/contactChecks";
import { getPayloadGender } from "@/foundation/genders";
import { deepCopy } from "@/foundation/lists";
import { numberOf, textOf } from "@/foundation/outsideValues";
import { travellerPayload, type PassengerEntry } from "@/domain/flightParts";

/**
 * A plain string, so the compiler does not reject an unknown kind. The table lookups and kind
 * lists below decide what a kind can do.
 */
export type AfterSalesOperation = string;

export { AIR_KINDS };

/**
 * Preview paths by service and kind. Kinds such as Revalid or ChangeName have no entry here and so
 * no preview path.
 */
export const operationToDisplayMethod: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  Air: {
    Refund: "/Air/AirRefundDisplay",
    RefundRQ: "/Air/AirRefundDisplayRQ",
    Exchange: "/Air/AirExChangeDisplay",
    ExchangeRQ: "/Air/AirExChangeDisplayRQ",
  },
  Hotel: { Refund: "/Hotel/RefundDisplay" },
  Train: {},
};

/**
 * Send paths, and also the test of whether a kind can be sent at all. Five Air kinds share
 * "/Air/AirExtraRQ"; the RequestType that getOperationPayload puts in the body tells them apart.
 */
export const getOperationFinalUrl: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  Air: {
    Refund: "/Air/AirRefund",
    RefundRQ: "/Air/AirRefundRQ",
    Revalid: "/Air/AirReValid",
    RevalidRQ: "/Air/AirReValidRQ",
    Exchange: "/Air/AirExChange",
    ExchangeRQ: "/Air/AirExChangeRQ",
    Upgrade: "/Air/Upgrade",
    UpgradeRQ: "/Air/UpgradeRQ",
    AddPax: "/Air/AirExtraRQ",
    AddPaxRQ: "/Air/AirExtraRQ",
    ChangeName: "/Air/AirExtraRQ",
    ChangeNameRQ: "/Air/AirExtraRQ",
    SeatCancel: "/Air/SeatCancel",
    SeatCancelRQ: "/Air/SeatCancelRQ",
    ExtraRQ: "/Air/AirExtraRQ",
  },
  Hotel: { Refund: "/Hotel/Refund" },
  Train: {},
};

const has = (table: Readonly<Record<string, string>> | undefined, kind: string): boolean =>
  !!table && Object.prototype.hasOwnProperty.call(table, kind);

/** A kind's own path in a table: a kind named like an object method ("toString") has none. */
export const pathOf = (table: Readonly<Record<string, string>> | undefined, kind: string): string | undefined =>
  table && has(table, kind) ? table[kind] : undefined;

/** Whether a kind can be sent at all: kinds without a send path are never offered. */
export const hasSendPath = (kind: string, service = "Air"): boolean => has(getOperationFinalUrl[service], kind);

export const REFUND_KINDS = ["Refund", "RefundRQ"];
/**
 * The union of the two lists below. A kind added to one of them must be added here too, or its
 * body gets no flight fields and its flights are not checked.
 */
export const CHANGE_KINDS = ["Revalid", "RevalidRQ", "Exchange", "ExchangeRQ"];
export const REVALID_KINDS = ["Revalid", "RevalidRQ"];
export const EXCHANGE_KINDS = ["Exchange", "ExchangeRQ"];
export const PAX_KINDS = ["AddPax", "AddPaxRQ", "ChangeName", "ChangeNameRQ"];

export const eTicketStatuses = [
  { title: "Ok", value: "OK" },
  { title: "Flown", value: "FL" },
  { title: "No show", value: "NS" },
  { title: "Open", value: "OP" },
] as const;

export interface AdvancedReadResult {
  AirRead: FlightBooking;
  Actions: { value: string; [field: string]: unknown }[];
  VoucherRead?: { UniqueId: string };
}

/**
 * The refund and additional amounts go by position in the list of chosen travellers, not by ticket
 * number, so that order must stay fixed while the form is open.
 */
export interface OperationFormData {
  Remark: string;
  RefundPaymentMode?: 0 | 1;
  refund?: number[];
  total?: number[];
  EticketStatus?: string;
  Email?: string;
  mobile_prefix?: string;
  mobile?: string;
  /**
   * Only the first inner list is read when the payload is built.
   */
  passengers?: PassengerEntry[][];
  /**
   * An exchange needs exactly one amount per chosen traveller; validateOperation compares the
   * lengths.
   */
  additional?: number[];
}

/**
 * Two parallel lists: indexes[i] is the coupon position that flights[i] replaces, counted in the
 * first chosen traveller's coupons.
 */
export interface FlightPick {
  flights: PricedItinerary[];
  indexes: number[];
}

/**
 * Gives an empty list for a missing traveller or coupon list and drops null entries, so positions
 * count real coupons only.
 */
const coupons = (traveller: Pick<AirTraveler, "ETicketInfos"> | null | undefined): ETicketInfo[] =>
  Array.isArray(traveller?.ETicketInfos) ? traveller.ETicketInfos.filter(Boolean) : [];

/**
 * The first traveller alone decides the form of the result. If that traveller's coupons share one
 * number, each traveller gives one entry; otherwise every coupon of every traveller gives one.
 * With coupons 1, 3 and 2, 4 the result is 1, 3, 2, 4.
 */
export function groupByETickets(chosen: readonly AirTraveler[]): string[] {
  if (chosen.length === 0) return [];
  const first = coupons(chosen[0]);
  const one = first.length <= 1 || first.every((c) => c.ETicketNo === first[0]?.ETicketNo);
  // A traveller without coupons gives an empty text, which keeps the list in step with the chosen
  // travellers.
  if (one) return chosen.map((t) => String(coupons(t)[0]?.ETicketNo ?? ""));
  return chosen.flatMap((t) => coupons(t).map((c) => String(c.ETicketNo ?? "")));
}

export function getTravellerCounts(travellers: readonly Pick<AirTraveler, "PassengerType">[]): { ADT: number; CHD: number; INF: number } {
  const counts = { ADT: 0, CHD: 0, INF: 0 };
  for (const t of travellers) if (t.PassengerType === "ADT" || t.PassengerType === "CHD" || t.PassengerType === "INF") counts[t.PassengerType] += 1;
  return counts;
}

/**
 * Looks only at the first chosen traveller. Negative, fractional and non-numeric positions, or a
 * coupon without a numeric CouponNo, give undefined.
 */
export function getCouponNo(chosen: readonly AirTraveler[], position: unknown): number | undefined {
  if (typeof position !== "number" || !Number.isInteger(position) || position < 0) return undefined;
  const coupon = coupons(chosen[0])[position];
  return typeof coupon?.CouponNo === "number" ? coupon.CouponNo : undefined;
}

/**
 * Turns what numberOf cannot read into 0, so one missing amount does not spoil a sum.
 */
export const amount = (value: unknown): number => numberOf(value) ?? 0;

type TravellersInfo = { AirTravelers?: (AirTraveler | null)[] | null } | null | undefined;
const travellersOf = (info: TravellersInfo): AirTraveler[] => (Array.isArray(info?.AirTravelers) ? (info.AirTravelers.filter(Boolean) as AirTraveler[]) : []);

export const getAirRefund = (info: TravellersInfo): number[] =>
  travellersOf(info).map((t) => coupons(t).reduce((sum, c) => sum + amount(c.RefundAmount), 0));
/**
 * Refund plus penalty for each traveller: coupons with a refund of 700 and a penalty of 300 give
 * 1000. A traveller without coupons gives 0 and keeps the position.
 */
export const getAirTotal = (info: TravellersInfo): number[] =>
  travellersOf(info).map((t) => coupons(t).reduce((sum, c) => sum + amount(c.RefundAmount) + amount(c.PenaltyAmount), 0));

/**
 * Looks up a key such as eticket_FL and shows the bare code when there is no usable text.
 */
export function getETicketStatusLabel(code: string | null | undefined, trip: Readonly<Record<string, unknown>>): string {
  if (!code) return "";
  const text = trip[`eticket_${code}`];
  return typeof text === "string" && text !== "" ? text : code;
}

export const isMultiSegmentSelectionAllowed = (kind: string): boolean => EXCHANGE_KINDS.includes(kind);

/** The date's day "YYYY-MM-DD": its first 10 characters (a date-time is never moved across zones). */
export const dayOf = (text: unknown): string => (typeof text === "string" ? text.slice(0, 10) : "");

/**
 * Works on a deep copy, so the booking keeps its own values. Gender and dates get the form used
 * for payloads, which lets ChangeName compare a form row with the stored traveller.
 */
export function fixServerTravellerFormat(traveller: AirTraveler): AirTraveler {
  const copy = deepCopy(traveller);
  copy.Gender = getPayloadGender(copy.Gender);
  if (copy.DateOfBirth) copy.DateOfBirth = dayOf(copy.DateOfBirth);
  if (copy.Document) {
    if (copy.Document.ExpiryDate) copy.Document.ExpiryDate = dayOf(copy.Document.ExpiryDate);
    delete copy.Document.IssueDate;
  }
  return copy;
}

const upper = (value: unknown) => (textOf(value) ?? "").trim().toUpperCase();

/**
 * Both sides may be raw or normalised, since names, genders and dates are brought to one form
 * during the comparison. Country and expiry count for passports only. Reading the type from one
 * side is enough because the document types must match as well.
 */
export function sameTraveller(a: AirTraveler, b: AirTraveler): boolean {
  const da = a.Document ?? {};
  const db = b.Document ?? {};
  const passport = da.DocType === "P";
  return (
    upper(a.PassengerFirstName) === upper(b.PassengerFirstName) &&
    upper(a.PassengerLastName) === upper(b.PassengerLastName) &&
    getPayloadGender(a.Gender) === getPayloadGender(b.Gender) &&
    a.PassengerType === b.PassengerType &&
    dayOf(a.DateOfBirth ?? "") === dayOf(b.DateOfBirth ?? "") &&
    (a.Nationality ?? "") === (b.Nationality ?? "") &&
    da.DocType === db.DocType &&
    upper(da.DocID) === upper(db.DocID) &&
    (!passport || ((da.CountryCode ?? "") === (db.CountryCode ?? "") && dayOf(da.ExpiryDate ?? "") === dayOf(db.ExpiryDate ?? "")))
  );
}

/**
 * ExtraRQ sends the chosen travellers as they are; the other kinds start from the form's rows.
 * AddPax drops disabled rows, and ChangeName drops rows that change nothing. An empty result is
 * what validateOperation reports as same_data.
 */
export function getTravellerPayloadForPaxActions(form: OperationFormData, kind: string, chosen: readonly AirTraveler[]): AirTraveler[] {
  if (kind === "ExtraRQ") return [...chosen];
  let rows = form.passengers?.[0] ?? [];
  if (kind === "AddPax") rows = rows.filter((row) => !row.disabled);
  const travellers = rows.map((row) => travellerPayload(row));
  if (kind !== "ChangeName") return travellers;
  // Row i is compared with chosen[i], so the rows must stay in the order of the chosen travellers.
  // Returning an empty list removes the row; a changed one gets its source's coupons attached.
  return travellers.flatMap((row, i) => {
    const source = chosen[i];
    if (source && sameTraveller(row, fixServerTravellerFormat(source))) return [];
    return [{ ...row, ETicketInfos: coupons(source) }];
  });
}

/** A refund coupon per chosen traveller; null where no traveller of the booking holds its tickets. */
export function refundCoupons(booking: FlightBooking, chosen: readonly AirTraveler[], form: OperationFormData): (ETicketInfo | null)[] {
  const all = travellersOf(booking.TravelerInfo);
  // the first traveller of the booking holding each ticket number, found once
  const holder = new Map<unknown, number>();
  // Keeps the first traveller found for a number, because has() stops later ones from replacing
  // it. Keys compare by type too, so the number 1 and the text "1" are different tickets.
  all.forEach((t, at) => coupons(t).forEach((c) => holder.has(c.ETicketNo) || holder.set(c.ETicketNo, at)));
  return chosen.map((traveller, i) => {
    // The earliest holder among all the traveller's tickets. Infinity means none was found;
    // all[Infinity] is then undefined and the result is null.
    const at = coupons(traveller).reduce((least, c) => Math.min(least, holder.get(c.ETicketNo) ?? Infinity), Infinity);
    const owner = all[at];
    const first = owner ? coupons(owner)[0] : undefined;
    // The owner's first coupon is copied before its amount is replaced, so the booking stays
    // unchanged. The amount is the form's entry at the traveller's position: a coupon saying 1
    // goes out as 650 when the form says 650, and as 0 when it has no entry.
    return first ? { ...deepCopy(first), RefundAmount: form.refund?.[i] ?? 0 } : null;
  });
}

/**
 * Starts from the remark and the booking's id and adds what the kind needs. It does not check the
 * input; validateOperation is the place where missing flights or contacts are found.
 */
export function getOperationPayload(
  service: string,
  kind: string,
  booking: AdvancedReadResult,
  chosen: readonly AirTraveler[],
  flights: readonly PricedItinerary[],
  indexes: readonly number[],
  form: OperationFormData,
): Record<string, unknown> {
  if (service === "Hotel") return { Remark: form.Remark, UniqueId: booking.VoucherRead?.UniqueId };
  if (service !== "Air") return { Remark: form.Remark };
  const read = booking.AirRead;
  let body: Record<string, unknown> = { Remark: form.Remark, UniqueId: read.UniqueId };
  if (kind !== "AddPax") body.EticketNumbers = groupByETickets(chosen);
  if (kind === "Refund") {
    body.RefundPaymentMode = form.RefundPaymentMode ? 1 : 0;
    // An empty object stands in for a coupon that was not found, so positions still match the
    // chosen travellers.
    body.ETicketInfos = refundCoupons(read, chosen, form).map((coupon) => coupon ?? {});
  }
  if (CHANGE_KINDS.includes(kind)) {
    body.FareRPH = flights.map((f) => f.FareRPH);
    // Null marks a position without a coupon number, so the list stays as long as indexes: [0, 7]
    // with a single coupon numbered 1 gives [1, null].
    body.CouponNo = indexes.map((i) => getCouponNo(chosen, i) ?? null);
    body.OriginDestinationOptions = flights.map((f) => f.OriginDestinationOptions?.[0]);
    body.EticketStatus = form.EticketStatus || "OK";
    // The form's contact wins, and a blank one falls back to the booking's. The phone number and
    // its prefix fall back separately.
    body.Email = form.Email || read.TravelerInfo?.Email;
    body.Mobile = {
      PhoneNumber: form.mobile || read.TravelerInfo?.Mobile?.PhoneNumber,
      CountryCode: form.mobile_prefix || read.TravelerInfo?.Mobile?.CountryCode,
    };
  }
  if (PAX_KINDS.includes(kind) || kind === "ExtraRQ") {
    // The order of the spreads matters: the booking's fields override those already in the body,
    // while RequestType and TravelerInfo come last and override the booking's. Only the payload
    // travellers are sent, not the booking's full list.
    body = {
      ...body,
      ...deepCopy(read),
      RequestType: kind,
      TravelerInfo: {
        Email: read.TravelerInfo?.Email,
        Mobile: read.TravelerInfo?.Mobile,
        Telephone: read.TravelerInfo?.Telephone,
        AirTravelers: getTravellerPayloadForPaxActions(form, kind, chosen),
      },
    };
  }
  return body;
}

export type OperationError =
  | "action_not_allowed"
  | "select_flight"
  | "additional_not_found"
  | "select_eticket_status"
  | "email_not_correct"
  | "mobile_not_correct"
  | "same_data";

/**
 * Returns the first rule broken, or null when the operation may go on. The order is refundable
 * coupons, flights, exchange amounts, ticket status, contact and then changed travellers.
 */
export function validateOperation(
  service: string,
  kind: string,
  booking: AdvancedReadResult,
  chosen: readonly AirTraveler[],
  flights: readonly PricedItinerary[],
  indexes: readonly number[],
  form: OperationFormData,
): OperationError | null {
  if (service === "Hotel") return null;
  // Compares counts, so chosen must hold no traveller twice.
  const allChosen = service === "Air" && travellersOf(booking.AirRead.TravelerInfo).length === chosen.length;
  if (REFUND_KINDS.includes(kind)) {
    // Refundable must be exactly true on at least one coupon. An empty list fails here, but a
    // missing list passes; for Refund the next check then stops it, because no owner is found.
    if (chosen.some((t) => Array.isArray(t.ETicketInfos) && !t.ETicketInfos.some((c) => c?.Refundable === true))) return "action_not_allowed";
    // a coupon whose tickets no traveller of the booking holds cannot be refunded
    if (kind === "Refund" && refundCoupons(booking.AirRead, chosen, form).some((c) => c === null)) return "action_not_allowed";
  }
  if (CHANGE_KINDS.includes(kind)) {
    // Each picked flight needs its coupon position, so two flights with one index are refused just
    // like an empty pick.
    if (flights.length === 0 || indexes.length === 0 || flights.length !== indexes.length) return "select_flight";
    if (EXCHANGE_KINDS.includes(kind) && (!Array.isArray(form.additional) || form.additional.length !== chosen.length)) return "additional_not_found";
    if (REVALID_KINDS.includes(kind) && !form.EticketStatus) return "select_eticket_status";
    // With part of the travellers chosen, these two kinds need a contact from the form. Their RQ
    // twins are not checked and use the booking's contact if the form has none.
    if ((kind === "Revalid" || kind === "Exchange") && !allChosen) {
      if (!validateEmail(form.Email ?? "")) return "email_not_correct";
      if (!validatePhoneNumber(`${form.mobile_prefix ?? ""}${form.mobile ?? ""}`)) return "mobile_not_correct";
    }
  }
  if (PAX_KINDS.includes(kind) && getTravellerPayloadForPaxActions(form, kind, chosen).length === 0) return "same_data";
  return null;
}

/**
 * Fills only the fields the kind starts with. Left-out fields stay undefined, which the later
 * steps read as not given.
 */
export function getInitialOperationFormData(service: string, kind: string, booking: AdvancedReadResult, isRequest: boolean, allChosen: boolean): OperationFormData {
  const form: OperationFormData = { Remark: "" };
  if (service !== "Air") return form;
  if (kind === "Refund" || (kind === "RefundRQ" && isRequest)) {
    form.RefundPaymentMode = 1;
    if (isRequest) {
      // One amount for each traveller of the booking, in booking order, taken from the coupons.
      form.refund = getAirRefund(booking.AirRead.TravelerInfo);
      form.total = getAirTotal(booking.AirRead.TravelerInfo);
    }
  }
  // The same condition as the contact check in validateOperation; the two must change together.
  if ((kind === "Revalid" || kind === "Exchange") && !allChosen) Object.assign(form, { Email: "", mobile_prefix: "", mobile: "" });
  // RevalidRQ gets no default, so its check returns select_eticket_status until a status is set.
  if (kind === "Revalid") form.EticketStatus = "OK";
  return form;
}
