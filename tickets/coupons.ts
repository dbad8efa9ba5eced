// The coupons of a traveller's e-tickets: which status code counts, its label and tone, and
// the coupons grouped by ticket number. Pure.
import type { ETicketInfo } from "@/backend/records/flight";

export type CouponKey = "open" | "airport" | "checked_in" | "boarded" | "used" | "exchanged" | "refunded" | "void" | "suspended";
export type CouponTone = "green" | "blue" | "gray" | "orange" | "red";

export interface CouponStatus {
  key: CouponKey | null;
  label: string;
  tone: CouponTone;
}

export const COUPON_STATUSES: readonly { key: CouponKey; tone: CouponTone; codes: readonly string[] }[] = [
  { key: "open", tone: "green", codes: ["OP", "O", "OPEN", "OPEN FOR USE"] },
  { key: "airport", tone: "blue", codes: ["A", "AIRPORT CONTROL"] },
  { key: "checked_in", tone: "blue", codes: ["CK", "C", "CHECKED IN"] },
  { key: "boarded", tone: "blue", codes: ["LF", "L", "LIFTED", "BOARDED"] },
  { key: "used", tone: "gray", codes: ["FL", "F", "B", "FLOWN", "USED"] },
  { key: "exchanged", tone: "orange", codes: ["EX", "E", "EXCHANGED"] },
  { key: "refunded", tone: "red", codes: ["RF", "R", "REFUNDED"] },
  { key: "void", tone: "red", codes: ["VD", "V", "VOID", "VOIDED"] },
  { key: "suspended", tone: "orange", codes: ["S", "SUSPENDED"] },
];

type Coupon = Partial<ETicketInfo> | null | undefined;

/** `UsedStatus` trimmed when it is a text that is not blank, else `EticketStatus` as it came. */
export function couponStatusCode(coupon: Coupon): unknown {
  // A missing coupon gives undefined, which getCouponStatus turns into an empty label with a null
  // key and the gray tone.
  if (!coupon) return undefined;
  if (typeof coupon.UsedStatus === "string" && coupon.UsedStatus.trim() !== "") return coupon.UsedStatus.trim();
  return coupon.EticketStatus;
}

/**
 * Looks a code up in COUPON_STATUSES by its normalised form and takes the label from `texts`.
 * Case, underscores, hyphens and repeated spaces make no difference: "checked-in" becomes "CHECKED
 * IN" and finds the checked_in row. A code that is not a string counts as blank.
 */
export function getCouponStatus(code: unknown, texts: Readonly<Record<string, unknown>>): CouponStatus {
  const raw = typeof code === "string" ? code.trim() : "";
  const norm = raw.toUpperCase().replace(/[_-]+/g, " ").replace(/\s+/g, " ");
  const text = (name: string) => {
    const value = texts[name];
    // An empty text counts as absent, so that `??` falls through to the raw code instead of
    // showing a blank label.
    return typeof value === "string" && value !== "" ? value : undefined;
  };
  // The comparison is exact against `norm`, so entries in `codes` must be upper case with single
  // spaces or they can never match.
  const row = norm ? COUPON_STATUSES.find((r) => r.codes.includes(norm)) : undefined;
  if (row) return { key: row.key, label: text(`coupon_${row.key}`) ?? raw, tone: row.tone };
  // An unlisted code may still have a text of its own, under its normalised form: "on_hold" asks
  // for "eticket_ON HOLD". Failing that, the trimmed code itself is shown.
  return { key: null, label: (norm ? text(`eticket_${norm}`) : undefined) ?? raw, tone: "gray" };
}

export interface TicketCoupons {
  ticketNo: string;
  coupons: { coupon: ETicketInfo; index: number }[];
}

/**
 * Groups keep the order in which their ticket numbers first appear. Coupons numbered "1", "2" and
 * "1 " give two groups, the first with indexes 0 and 2, the second with index 1.
 */
export function groupCouponsByTicket(coupons: unknown): TicketCoupons[] {
  if (!Array.isArray(coupons)) return [];
  const groups: TicketCoupons[] = [];
  coupons.forEach((coupon: ETicketInfo | null | undefined, index) => {
    // Empty entries are skipped but still counted, so `index` is the position in the input array.
    if (!coupon) return;
    // Coupons without a usable number share one group under the empty string.
    const ticketNo = typeof coupon.ETicketNo === "string" ? coupon.ETicketNo.trim() : "";
    let group = groups.find((g) => g.ticketNo === ticketNo);
    if (!group) groups.push((group = { ticketNo, coupons: [] }));
    group.coupons.push({ coupon, index });
  });
  return groups;
}
