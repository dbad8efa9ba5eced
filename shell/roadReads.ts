// The roads' silent reads of their bookings: a script of its own, fetched the first time the
// record reads an entry.
export { readFlightEntry } from "@/flight/booking/recordReader";
export { readHotelEntry } from "@/hotel/roadRecord";
export { readTrainEntry } from "@/train/roadRecord";
