// The hotel booking in progress, from the tap on a hotel to the voucher, and the hotel search
// form of the central state container. Neither is kept on the device.
import { useSelector } from "react-redux";
import type { HotelOffer, HotelReservation, RoomOccupancy, RoomRate, RoomValidation } from "@/backend/records/hotel";
import { createStore } from "@/foundation/createStore";
import type { SettleInto } from "@/foundation/settle";
import { readDateTime, type PassengersForm } from "@/domain";
import type { HotelDestination } from "./searchRules";

export interface HotelStayQuery {
  code: string;
  checkIn: string;
  checkOut: string;
  rooms: RoomOccupancy[];
}

export interface HotelSelection {
  hotel: HotelOffer;
  expire: number;
  rate?: RoomRate;
  query?: HotelStayQuery;
  form?: PassengersForm;
  validated?: RoomValidation;
  booking?: HotelReservation | undefined;
  specialRequest?: string;
  /** the booking call lost its answer: a room may be booked, so only "book again" books anew */
  bookUnsure?: boolean;
  /** the voucher issue of `booking` lost its answer: it may be issued, so it is never booked again */
  issueUnsure?: boolean;
  /** the issued voucher's id: the road ends on the voucher */
  issued?: string;
  /** the booking's entry in the record of bookings in progress, once its booking call was written */
  entryId?: string;
}

const selection = createStore<HotelSelection | null>(null, "hotel selection");

export function setHotelSelection(value: HotelSelection | null): void {
  selection.set(value);
}

/** Lays the fields over the present selection; nothing at all while there is none. */
export function patchHotelSelection(fields: Partial<HotelSelection>): void {
  const present = selection.get();
  if (present) selection.set({ ...present, ...fields });
}

export function getHotelSelection(): HotelSelection | null {
  return selection.get();
}

/** Whether an answer still belongs to the selection it was asked for: the same hotel and checked rate. */
export const sameStay = (asked: HotelSelection, now: HotelSelection | null): now is HotelSelection =>
  !!now && now.hotel.Code === asked.hotel.Code && now.validated?.FareRPH === asked.validated?.FareRPH;

/**
 * A booking is held: booked, issued or possibly booked. Its guests are the ones shown, and a guests
 * pass neither drops it nor books anew.
 */
export const hotelHeld = (value: HotelSelection | null | undefined): boolean => !!value && (!!value.booking || !!value.bookUnsure || !!value.issued);

/** Whether a rate chosen on the rooms screen is the one the selection books: same hotel, room, rate and stay. */
export function sameHotelRate(value: HotelSelection | null | undefined, hotel: Pick<HotelOffer, "Code" | "Rooms">, rate: RoomRate, query: HotelStayQuery): boolean {
  if (!value?.rate || !value.query || value.hotel.Code !== hotel.Code) return false;
  const room = (offer: Pick<HotelOffer, "Rooms">, wanted: RoomRate) => offer.Rooms.find((r) => r.Rates.some((x) => x.FareRPH === wanted.FareRPH))?.Name ?? "";
  const rateKey = (offer: Pick<HotelOffer, "Rooms">, r: RoomRate) => [room(offer, r), r.Name, r.Info.MealType, r.Refundable].join("|");
  const stay = (q: HotelStayQuery) => JSON.stringify([q.checkIn, q.checkOut, q.rooms]);
  return rateKey(value.hotel, value.rate) === rateKey(hotel, rate) && stay(value.query) === stay(query);
}

function patchFor(asked: HotelSelection, fields: Partial<HotelSelection>): void {
  if (sameStay(asked, selection.get())) patchHotelSelection(fields);
}

/** Where a settled booking answer goes: into the selection it was asked for, whatever screen is open. */
export function hotelBookInto(asked: HotelSelection, specialRequest: string): Omit<SettleInto<HotelReservation>, "mayExist"> {
  return {
    answer: (booking) => patchFor(asked, { booking, specialRequest, bookUnsure: false, issueUnsure: false }),
    lost: () => patchFor(asked, { bookUnsure: true }),
  };
}

/** Where a settled voucher issue goes: into the selection that holds its booking. */
export function hotelIssueInto(asked: HotelSelection, booking: HotelReservation): Omit<SettleInto<{ UniqueId: string }>, "mayExist"> {
  const own = (fields: Partial<HotelSelection>) => {
    if (selection.get()?.booking?.PNR === booking.PNR) patchFor(asked, fields);
  };
  return {
    answer: (issued) => own({ issued: issued.UniqueId || booking.UniqueId, issueUnsure: false }),
    lost: () => own({ issueUnsure: true }),
  };
}

/**
 * Until when the road may go on: a booking made holds the room until its own time limit from the
 * back end, so a short credit's "top up, then pay again" stays true past the results' expiry.
 */
export const hotelHoldEnd = (value: HotelSelection | null | undefined): number | undefined =>
  value ? ((value.booking ? readDateTime(value.booking.TimeLimit) : undefined) ?? value.expire) : undefined;

export const subscribeHotelSelection = selection.subscribe;

export function useHotelSelection(): HotelSelection | null {
  return selection.use();
}

export interface HotelSearchFormState {
  from: HotelDestination[];
  depart: string[];
  return: string[];
  travellers: RoomOccupancy[];
}

export function useHotelSearch(): HotelSearchFormState {
  return useSelector((state: { service: { hotel: HotelSearchFormState } }) => state.service.hotel);
}
