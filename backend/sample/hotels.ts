// The sample hotel answers with their delays and the one remembered reservation.
import { brand } from "@/foundation/brand";
import type { HotelBookBody, HotelQuery, HotelStay, RoomRate, RoomValidation } from "@/backend/records/hotel";
import { sampleAnswer } from "./delay";
import {
  hotelAvailAnswer,
  hotelReservation,
  hotelRoomsAnswer,
  hotelVoucher,
  roomValidation,
  type RememberedHotel,
} from "./hotelData";
import { failIfAsked, fixtureHotelPriceChange, fixtureShortOfCredit } from "./switches";

const AVAIL_DELAY = 900;
/**
 * Holds one reservation, replaced by each new booking. Issuing finds it by PNR, while reading the
 * voucher finds it by UniqueId.
 */
let remembered: RememberedHotel | null = null;

export function fixtureHotelAvail(query: HotelQuery) {
  return sampleAnswer(AVAIL_DELAY, () => {
    // Runs before the hotels are built, so a failure that it throws takes the place of the answer.
    failIfAsked("Hotel/Avail");
    return hotelAvailAnswer(query, brand.website);
  });
}

export function fixtureHotelRooms(query: HotelQuery) {
  return sampleAnswer(AVAIL_DELAY, () => {
    // Uses the same name as the list search, so both calls answer to the same failure setting.
    failIfAsked("Hotel/Avail");
    return hotelRoomsAnswer(query, brand.website);
  });
}

export function fixtureRoomValidate(rate: RoomRate, hotelName: string) {
  return sampleAnswer(500, () => roomValidation(rate, hotelName));
}

export function fixtureHotelBook(body: HotelBookBody, validation: RoomValidation, stay: HotelStay) {
  return sampleAnswer(900, () => {
    const response = hotelReservation(validation, {
      now: Date.now,
      shortOfCredit: fixtureShortOfCredit(),
      priceChange: fixtureHotelPriceChange(),
    });
    // Stored even when the answer reports too little credit; that shortage stops the reservation
    // later, in fixtureIssueVoucher.
    remembered = { response, body, stay, issued: false };
    return response;
  });
}

export function fixtureIssueVoucher(pnr: string) {
  return sampleAnswer(900, () => {
    if (!remembered || remembered.response.PNR !== pnr) throw new Error("no such fixture reservation");
    // Both checks come before the write below, so a refused issue leaves the reservation unissued
    // and it can be tried again.
    if (fixtureShortOfCredit()) throw new Error("fixture: not enough credit");
    // A changed copy is stored, and the next fixtureVoucherRead then shows the booking reference.
    remembered = { ...remembered, issued: true };
    return { Status: "BOOKED", UniqueId: remembered.response.UniqueId, BookingReferenceID: "SAMPLER-HV-1" };
  });
}

export function fixtureVoucherRead(uniqueId: string) {
  return sampleAnswer(600, () => {
    if (!remembered || remembered.response.UniqueId !== uniqueId) throw new Error("no such fixture voucher");
    return hotelVoucher(remembered, uniqueId, new Date());
  });
}
