// The flight road's silent read of a booking in the record: the booking read by its id says
// issued, held (with its own hold end) or cancelled; a booking the back end does not know is none.
import { ApiRefusal } from "@/backend/refusal";
import { closePayment, getBookings, loadBookings, hasAnyTicket, ticketState, type BookingEntry, type ReadResult } from "@/domain";
import { readBooking } from "./calls";
import { flightFacts } from "./recordEntry";
import type { FlightBooking } from "./records";

/** What a read booking says of its entry. */
export function flightReadResult(read: FlightBooking): ReadResult {
  if (ticketState(read) === "cancelled") return { kind: "refused" };
  if (hasAnyTicket(read)) return { kind: "issued", ids: { bookingId: read.UniqueId, issuedId: read.UniqueId } };
  return { kind: "held", ...flightFacts(read) };
}

export async function readFlightEntry(entry: BookingEntry): Promise<ReadResult> {
  const id = entry.ids.bookingId;
  // a booking whose answer was lost has no id to read it by: it waits for the user's word
  if (!id) return { kind: "unknown" };
  try {
    return flightReadResult(await readBooking(id, { silent: true }));
  } catch (error) {
    return error instanceof ApiRefusal ? { kind: "none" } : { kind: "unknown" };
  }
}

/** The bank sent the user back for this booking: its payment is no longer open. */
export function bankReturned(bookingId: string): void {
  const close = () => {
    const entry = getBookings().entries.find((e) => e.offer.road === "flight" && e.ids.bookingId === bookingId);
    if (entry?.paying !== undefined) void closePayment(entry.id);
  };
  if (getBookings().loaded) close();
  else void loadBookings().then(close);
}
