// What a failed booking call leaves behind: a clear refusal booked nothing; a time-out, a lost
// connection or a server error may have booked all the same.
import { ApiRefusal } from "@/backend/refusal";
import { isCancelled } from "@/foundation/cancel";

/**
 * True when a booking may exist after this failure of the booking call, so the screen warns and
 * points to the trips tab instead of booking again. A refusal (a failed envelope, an answer without
 * a booking id) or a 4xx answer booked nothing; anything without a clear answer may have.
 */
export function bookingMayExist(error: unknown): boolean {
  if (error instanceof ApiRefusal || isCancelled(error)) return false;
  if (typeof error === "object" && error !== null && (error as { ok?: unknown }).ok === false) {
    const status = (error as { status?: unknown }).status;
    // a 4xx answer is a clear no; a time-out, a conflict, a 5xx or an unreadable 2xx is not
    return !(typeof status === "number" && status >= 400 && status < 500 && status !== 408 && status !== 409);
  }
  return true;
}
