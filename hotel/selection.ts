// The hotel booking in progress, from the tap on a hotel to the voucher, and the hotel search
// form of the central state container. Neither is kept on the device.
import { useSelector } from "react-redux";
import type { HotelOffer, HotelReservation, RoomOccupancy, RoomRate, RoomValidation } from "@/backend/records/hotel";
import { createStore } from "@/foundation/createStore";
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
  /** the voucher issue of `booking` lost its answer: it may be issued, so it is never booked again */
  issueUnsure?: boolean;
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
