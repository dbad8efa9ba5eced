// The silent reads of the hotel and train roads' bookings, for the record of bookings in progress.
import { registerBookingReader } from "@/domain";
import { readHotelEntry } from "@/hotel/roadRecord";
import { readTrainEntry } from "@/train/roadRecord";

export function setupRoadReaders(): void {
  registerBookingReader("hotel", readHotelEntry);
  registerBookingReader("train", readTrainEntry);
}
