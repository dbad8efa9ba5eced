// The hotel guest form's schema and the bodies of the room check, the booking and the voucher
// issue; and what a voucher read tells about the booking.
import { z } from "zod";
import type { HotelBookBody, HotelPaxName, HotelVoucher } from "@/backend/records/hotel";
import { fieldRules } from "@/foundation/formRules";
import { removeLeadingZero } from "@/foundation/numbers";
import { isCancelledStatus } from "@/domain/ticketParts";

export const SPECIAL_REQUEST_MAX = 500;

/** What the booking reads of a guest of the passenger form. */
export interface HotelGuest {
  type?: string;
  first_name: string;
  last_name: string;
  gender: string;
  passport_number?: string;
}

/** What the booking reads of the hotel guest form: one guest list per room and the contact. */
export interface HotelGuestForm {
  passengers: readonly (readonly HotelGuest[])[];
  mobile: string;
  phone_prefix: string;
  email: string;
}

export function hotelReserveSchema() {
  const guest = z.looseObject({
    first_name: fieldRules.name("first_name", "english"),
    last_name: fieldRules.name("last_name", "english"),
    gender: fieldRules.select("gender", ["male", "female"]),
  });
  return z.object({
    // an empty place in a list passes
    passengers: z.array(z.array(z.union([guest, z.null(), z.undefined()]))),
    mobile: fieldRules.mobile,
    phone_prefix: fieldRules.string("phone_prefix"),
    email: fieldRules.email,
  });
}

/** The room check's whole body: the rate's FareRPH, sent as a JSON string. */
export function roomValidatePayload(FareRPH: string): string {
  return FareRPH;
}

const paxName = (guest: HotelGuest): HotelPaxName => ({
  FirstName: guest.first_name,
  LastName: guest.last_name,
  PaxStatus: guest.type === "adl" ? 1 : 2,
  Gender: guest.gender === "male" ? 1 : 0,
  PassportNumber: guest.passport_number ?? "",
});

/** The booking body from the room check's FareRPH and the corrected guest form. */
export function hotelBookPayload(FareRPH: string, form: HotelGuestForm, specialRequest: string): HotelBookBody {
  const contact = form.passengers[0]?.[0];
  return {
    FareRPH,
    SpecialRequest: specialRequest,
    Rooms: form.passengers.map((room) => ({ PaxNames: room.map(paxName) })),
    ContactEmail: form.email ?? "",
    ContactFirstName: contact?.first_name ?? "",
    ContactLastName: contact?.last_name ?? "",
    ContactPhoneNo: `${form.phone_prefix ?? ""}${removeLeadingZero(form.mobile ?? "")}`,
  };
}

export function issueVoucherPayload(pnr: string): { pnr: string } {
  return { pnr };
}

/** Issued means a supplier reference and a status that is not a cancellation. */
export function voucherIssued(voucher: Pick<HotelVoucher, "BookingReferenceID" | "ReserveStatus">): boolean {
  return voucher.BookingReferenceID.trim() !== "" && !isCancelledStatus(voucher.ReserveStatus);
}

/** The reference the voucher screen shows: the supplier's once issued, else the booking's id. */
export function voucherReference(voucher: Pick<HotelVoucher, "BookingReferenceID" | "ReserveStatus" | "UniqueId">): string {
  return voucherIssued(voucher) ? voucher.BookingReferenceID : voucher.UniqueId;
}

/** The amount to pay: the total less the commission (markup and discount take no part). */
export function voucherPayable(voucher: Pick<HotelVoucher, "FareTotal" | "Commission">): number {
  return voucher.FareTotal - voucher.Commission;
}
