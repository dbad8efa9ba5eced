/*
 * Sorts failures of the booking call by whether a booking may exist: refusals, cancelled calls and
 * clear 4xx answers give false, everything else in the table true.
 */
import { ApiRefusal } from "@/backend/refusal";
import { CancelledError } from "@/foundation/cancel";
import { bookingMayExist } from "./bookOutcome";
import { EmptyReserve } from "./calls";

describe("bookingMayExist", () => {
  // EmptyReserve gives false because it is a kind of ApiRefusal. Status 408 is in the 4xx range
  // yet gives true, since a time-out leaves the result open.
  it.each<[string, unknown, boolean]>([
    ["a refused booking", new ApiRefusal("AirBook"), false],
    ["an answer without a booking id", new EmptyReserve(false), false],
    ["a 400 answer", { ok: false, status: 400, error: "Bad passenger" }, false],
    ["a 401 answer", { ok: false, status: 401 }, false],
    ["a cancelled call", new CancelledError(), false],
    ["a time-out (no answer)", { ok: false, error: "Check your connection" }, true],
    ["a lost connection", { ok: false }, true],
    ["a 500 answer", { ok: false, status: 500 }, true],
    ["a 504 answer", { ok: false, status: 504 }, true],
    ["a 408 answer", { ok: false, status: 408 }, true],
    ["an unreadable 200 answer", { ok: false, status: 200 }, true],
    ["an unknown error", new TypeError("x"), true],
  ])("%s: %p", (_, error, expected) => {
    expect(bookingMayExist(error)).toBe(expected);
  });
});
