// The hotel booking in progress, from the tap on a hotel to the voucher, and the hotel search
// form of the central state container. Neither is kept on the device.
import { useSelector } from "react-redux";
import type { HotelOffer, HotelReservation, RoomOccupancy, RoomRate, RoomValidation } from "@/backend/records/hotel";
import { createStore } from "@/foundation/createStore";
import type { SettleInto } from "@/foundation/settle";
import type { PassengersForm } from "@/domain";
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
