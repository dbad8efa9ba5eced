// The hotel road on the record of bookings in progress: what identifies a stay's offer, the facts
// kept to restore its screens, the selection an entry gives back, and the silent read of a booking.
import type { HotelOffer, HotelReservation, RoomRate, RoomValidation } from "@/backend/records/hotel";
import { ApiRefusal } from "@/backend/refusal";
import { newestRoadEntry, readDateTime, readVoucher, voucherIssued, type BookFacts, type BookingEntry, type OfferIdentity, type PassengersForm, type ReadResult } from "@/domain";
import type { HotelSelection, HotelStayQuery } from "./selection";

/** What a stay's entry keeps to draw its steps again after a reload, in another tab or later. */
export type HotelRestore = Pick<HotelSelection, "hotel" | "expire" | "form" | "validated" | "booking" | "specialRequest"> & { rate: RoomRate; query: HotelStayQuery };

const roomOf = (hotel: Pick<HotelOffer, "Rooms">, rate: RoomRate) => hotel.Rooms.find((room) => room.Rates.some((r) => r.FareRPH === rate.FareRPH))?.Name ?? "";

/** The stay's offer: the same hotel, room, rate kind, days and rooms across searches. */
export function hotelOfferOf(hotel: Pick<HotelOffer, "Code" | "Rooms">, rate: RoomRate, query: HotelStayQuery): OfferIdentity {
  return {
    road: "hotel",
    key: [roomOf(hotel, rate), rate.Name, rate.Info.MealType, String(rate.Refundable), JSON.stringify(query.rooms)].join("|"),
    route: hotel.Code,
    day: `${query.checkIn}/${query.checkOut}`,
    travellers: query.rooms.map((room) => `${room.adl}A${room.chd}C`).join(","),
  };
}

export function hotelRestoreOf(selection: HotelSelection): HotelRestore | null {
  const { hotel, expire, rate, query, form, validated, booking, specialRequest } = selection;
  if (!rate || !query) return null;
  return { hotel, expire, rate, query, ...(form ? { form } : {}), ...(validated ? { validated } : {}), ...(booking ? { booking } : {}), ...(specialRequest !== undefined ? { specialRequest } : {}) };
}

/** The entry's facts once the booking answer came: its ids, amount, hold end and restore data. */
export function hotelBookFacts(restore: HotelRestore, booking: HotelReservation): BookFacts {
  return {
    ids: { bookingId: booking.UniqueId, pnr: booking.PNR },
    amount: booking.Price,
    ...(booking.TimeLimit ? { holdEnd: booking.TimeLimit, holdEndAt: readDateTime(booking.TimeLimit) ?? 0 } : {}),
    data: { ...restore, booking },
  };
}

const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === "object" && !Array.isArray(value);

/** The kept facts, read leniently: the hotel, rate and query are needed; the rest is kept when present. */
export function readHotelRestore(value: unknown): HotelRestore | null {
  if (!isObject(value) || !isObject(value.hotel) || !isObject(value.rate) || !isObject(value.query)) return null;
  const hotel = value.hotel as unknown as HotelOffer;
  const rate = value.rate as unknown as RoomRate;
  const query = value.query as unknown as HotelStayQuery;
  if (typeof hotel.Code !== "string" || !Array.isArray(hotel.Rooms) || typeof rate.FareRPH !== "string" || !Array.isArray(query.rooms)) return null;
  return {
    hotel,
    rate,
    query,
    expire: typeof value.expire === "number" ? value.expire : 0,
    ...(isObject(value.form) ? { form: value.form as unknown as PassengersForm } : {}),
    ...(isObject(value.validated) ? { validated: value.validated as unknown as RoomValidation } : {}),
    ...(isObject(value.booking) && typeof value.booking.PNR === "string" ? { booking: value.booking as unknown as HotelReservation } : {}),
    ...(typeof value.specialRequest === "string" ? { specialRequest: value.specialRequest } : {}),
  };
}

/** The selection an entry gives back: its steps' facts and the marks its state stands for; null when it cannot go on. */
export function hotelSelectionOf(entry: BookingEntry): HotelSelection | null {
  const restore = readHotelRestore(entry.data);
  if (!restore || entry.superseded) return null;
  const base: HotelSelection = { ...restore, entryId: entry.id };
  switch (entry.state) {
    case "sending":
    case "mayExist":
      return { ...base, booking: undefined, bookUnsure: true };
    case "held":
      return restore.booking ? base : null;
    case "issuing":
    case "issueUnsure":
      return restore.booking ? { ...base, issueUnsure: true } : null;
    case "issued":
      return { ...base, issued: entry.ids.issuedId ?? entry.ids.bookingId ?? restore.booking?.UniqueId ?? "" };
    default:
      return null;
  }
}

/** The road's newest entry when its steps can be drawn again (an issued one leads to its voucher), or null. */
export function latestHotelEntry(entries: readonly BookingEntry[]): BookingEntry | null {
  const newest = newestRoadEntry(entries, "hotel");
  return newest && hotelSelectionOf(newest) ? newest : null;
}

/** The silent read: the booking's voucher says whether it is issued; a booking the back end does not know is none. */
export async function readHotelEntry(entry: BookingEntry): Promise<ReadResult> {
  const id = entry.ids.bookingId;
  if (!id) return { kind: "unknown" };
  try {
    const voucher = await readVoucher(id);
    return voucherIssued(voucher) ? { kind: "issued", ids: { issuedId: voucher.UniqueId || id } } : { kind: "held" };
  } catch (error) {
    return error instanceof ApiRefusal ? { kind: "none" } : { kind: "unknown" };
  }
}
