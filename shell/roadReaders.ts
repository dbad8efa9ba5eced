// The silent reads of the roads' bookings, for the record of bookings in progress. The readers
// come in with a script of their own the first time an entry is read, not with the start.
import { registerBookingReader } from "@/domain";

const reads = () => import("./roadReads");
let started = false;

export function setupRoadReaders(): void {
  if (started) return;
  started = true;
  registerBookingReader("flight", async (entry) => (await reads()).readFlightEntry(entry));
  registerBookingReader("hotel", async (entry) => (await reads()).readHotelEntry(entry));
  registerBookingReader("train", async (entry) => (await reads()).readTrainEntry(entry));
}
