/*
 * Checks how a coupon's raw status fields become a key, tone and label, and how coupons are
 * grouped by ticket number. The status cases pass through both functions in turn, the code from
 * the first feeding the second.
 */
import { couponStatusCode, getCouponStatus, groupCouponsByTicket } from "./coupons";

/**
 * There is deliberately no refunded text here, so the " rf " case has to fall back to its trimmed
 * code.
 */
const texts = { coupon_used: "Used", coupon_open: "Open", coupon_checked_in: "Checked in", eticket_OK: "OK text", eticket_NS: "No show" };

test.each([
  ["FLOWN over OP", { UsedStatus: "FLOWN", EticketStatus: "OP" }, { key: "used", tone: "gray", label: "Used" }],
  ["blank UsedStatus, lower-case op", { UsedStatus: "  ", EticketStatus: " op " }, { key: "open", tone: "green", label: "Open" }],
  ["open-for_use", { EticketStatus: "open-for_use" }, { key: "open", tone: "green", label: "Open" }],
  ["Open  For Use", { EticketStatus: "Open  For Use" }, { key: "open", tone: "green", label: "Open" }],
  ["checked_in", { EticketStatus: "checked_in" }, { key: "checked_in", tone: "blue", label: "Checked in" }],
  ["OK", { EticketStatus: "OK" }, { key: null, tone: "gray", label: "OK text" }],
  ["NS", { EticketStatus: "NS" }, { key: null, tone: "gray", label: "No show" }],
  ["xx", { EticketStatus: "xx" }, { key: null, tone: "gray", label: "xx" }],
  ["a number", { EticketStatus: 7 }, { key: null, tone: "gray", label: "" }],
  ["nothing", {}, { key: null, tone: "gray", label: "" }],
  ["a missing text falls back to the code", { EticketStatus: " rf " }, { key: "refunded", tone: "red", label: "rf" }],
])("coupon status: %s", (_name, coupon, status) => {
  // The cast lets malformed coupons through, such as the numeric status 7, which ends with an
  // empty label.
  expect(getCouponStatus(couponStatusCode(coupon as never), texts)).toEqual(status);
});

test("grouping by ticket number", () => {
  expect(groupCouponsByTicket(undefined)).toEqual([]);
  expect(groupCouponsByTicket("x")).toEqual([]);
  const a = { ETicketNo: " 123 " };
  const b = { ETicketNo: "123" };
  const c = {};
  // " 123 " and "123" join after trimming; a coupon without a number goes under "".
  expect(groupCouponsByTicket([a, b, c])).toEqual([
    { ticketNo: "123", coupons: [{ coupon: a, index: 0 }, { coupon: b, index: 1 }] },
    { ticketNo: "", coupons: [{ coupon: c, index: 2 }] },
  ]);
  // `index` is the position in the input, so `b` keeps 1 although the null before it is skipped.
  expect(groupCouponsByTicket([null, b])).toEqual([{ ticketNo: "123", coupons: [{ coupon: b, index: 1 }] }]);
});
