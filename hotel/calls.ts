// The hotel service's calls: destination search, availability of a destination or of one hotel,
// room check, booking, voucher issue and voucher read. The build's switches send some of them to
// the sample back end, which answers in the same shapes; both answers pass the same checks.
import { Api } from "@/backend/api";
import { isReadOnlyCall } from "@/backend/guards";
import {
  checkReservation,
  checkRoomValidation,
  checkVoucher,
  checkVoucherIssue,
  readDestinations,
  readHotels,
  type HotelDestination,
  type HotelOffer,
  type HotelQuery,
  type HotelReservation,
  type HotelStay,
  type HotelVoucher,
  type RoomRate,
  type RoomValidation,
  type VoucherIssueAnswer,
} from "@/backend/records/hotel";
import { ApiRefusal } from "@/backend/refusal";
import {
  fixtureHotelAvail,
  fixtureHotelBook,
  fixtureHotelRooms,
  fixtureIssueVoucher,
  fixtureRoomValidate,
  fixtureVoucherRead,
} from "@/backend/sample/hotels";
import { fakeWrites, isFixtureBooking, live } from "@/backend/sample/switches";
import type { ApiEnvelope } from "@/backend/types";
import { brand } from "@/foundation/brand";
import { hotelBookPayload, issueVoucherPayload, roomValidatePayload, type HotelGuestForm } from "./payloads";
import { heroFirst } from "./resultRules";
import { hotelAvailPayload, hotelRoomsPayload } from "./searchRules";

/**
 * Sends the hotel requests and lets an answer through only after it has been checked, whether it
 * came from the server or from the sample. A booking runs in order: availability gives a rate,
 * validateRoom checks it, bookHotel needs that validation, issueVoucher needs the booking's PNR,
 * and readVoucher takes the id that issuing returned. Answers that fail a check end in ApiRefusal,
 * except a booking answer that may still hide a booking, which has its own error. No state is kept
 * between calls, and a new Api is made for each request.
 */
const hotelApi = () => new Api(brand.apiHost, "Hotel");

/**
 * A build that isn't live takes the sample in any case. A live one does so only when writes are
 * faked and the guard doesn't count Avail as a read-only call.
 */
const availFromSample = () => !live || (fakeWrites() && !isReadOnlyCall(`${brand.apiHost}/Hotel/Avail`));

/**
 * An unsuccessful envelope becomes undefined even if it carries a result, so the checks that
 * follow can't accept data from a failed call.
 */
const resultOf = (envelope: ApiEnvelope) => (envelope.IsSuccess === true ? envelope.Result : undefined);
const hotelsOf = (result: unknown) => readHotels((result as { Hotels?: unknown } | null | undefined)?.Hotels);
// set in place, not spread: a spread would read (and check) every hotel's rooms
const withHeroFirst = (hotel: HotelOffer): HotelOffer => Object.assign(hotel, { Images: heroFirst(hotel.Images) });

/**
 * Without a live back end there are no suggestions, and the list is empty. A failed call throws,
 * while a successful one without a result reads as an empty list, so callers can tell an error
 * from no match.
 */
export async function searchHotelDestinations(term: string, controller?: AbortController): Promise<HotelDestination[]> {
  if (!live) return [];
  const envelope = await new Api(brand.apiHost).send({
    url: "/Coding/SearchHotelAndCity",
    method: "GET",
    query: { term },
    controller,
    silent: true,
  });
  if (envelope.IsSuccess !== true) throw new ApiRefusal("SearchHotelAndCity");
  return readDestinations(envelope.Result ?? []);
}

/**
 * Shared by the search over a destination and the rooms of one hotel: the address is the same and
 * only the body differs.
 */
async function avail(body: ReturnType<typeof hotelAvailPayload>, controller?: AbortController): Promise<HotelOffer[]> {
  const envelope = await hotelApi().send({ url: "/Avail", method: "POST", body, controller });
  if (envelope.IsSuccess !== true) throw new ApiRefusal("Hotel/Avail");
  return hotelsOf(envelope.Result);
}

/**
 * Renames the query's fields to those the payload builders take; a missing day becomes an empty
 * string.
 */
const bodyInput = (query: HotelQuery) => ({ from: query.code, depart: query.checkIn ?? "", return: query.checkOut ?? "", rooms: query.rooms });

/**
 * The source is decided once and returned as fixture, so the flag matches where the hotels really
 * came from.
 */
export async function availHotels(query: HotelQuery, controller?: AbortController): Promise<{ hotels: HotelOffer[]; fixture: boolean }> {
  const fixture = availFromSample();
  const hotels = fixture ? hotelsOf(await fixtureHotelAvail(query)) : await avail(hotelAvailPayload(bodyInput(query)), controller);
  return { hotels: hotels.map(withHeroFirst), fixture };
}

/**
 * Takes the first hotel of the answer and ignores the rest. An empty answer is not an error here:
 * hotel is then undefined and the caller decides what to show.
 */
export async function hotelWithRooms(query: HotelQuery, controller?: AbortController): Promise<{ hotel: HotelOffer | undefined; fixture: boolean }> {
  const fixture = availFromSample();
  const hotels = fixture ? hotelsOf(await fixtureHotelRooms(query)) : await avail(hotelRoomsPayload(bodyInput(query)), controller);
  const first = hotels[0];
  return { hotel: first ? withHeroFirst(first) : undefined, fixture };
}

/**
 * The result matters beyond a yes or no: bookHotel books with the FareRPH found in it, and its
 * price stands in when the booking has none.
 */
export async function validateRoom(rate: RoomRate, hotelName: string): Promise<RoomValidation> {
  const answer = fakeWrites()
    ? await fixtureRoomValidate(rate, hotelName)
    : resultOf(
        await hotelApi().send({
          url: "/RoomValidate",
          method: "POST",
          body: roomValidatePayload(rate.FareRPH),
          // The same check is given to send and run again below, where it also covers the sample's
          // answer and yields the typed record.
          accept: (e) => checkRoomValidation(resultOf(e)) !== undefined,
        }),
      );
  const validation = checkRoomValidation(answer);
  if (!validation) throw new ApiRefusal("Hotel/RoomValidate");
  return validation;
}

/** A booking answer that came but cannot be read: the room may be booked all the same. */
export class UnreadableHotelBooking extends Error {
  /**
   * The name is set because a subclass of Error otherwise carries the inherited name "Error".
   */
  constructor() {
    super("the booking answer cannot be read");
    this.name = "UnreadableHotelBooking";
  }
}

/** A successful answer with a PNR is the booking, whatever else it lacks; the price falls back to the checked one. */
export function readHotelBooking(envelope: ApiEnvelope, validation: Pick<RoomValidation, "Price">): HotelReservation {
  // The outcomes are tried in order. A failed envelope is refused, and a record with a PNR is
  // returned. A null result, or a record whose PNR is empty, is refused as well. What remains,
  // such as a list, a plain string or an object the check rejects, throws UnreadableHotelBooking.
  if (envelope.IsSuccess !== true) throw new ApiRefusal("Hotel/Book");
  const result = envelope.Result;
  const reservation = checkReservation(result);
  // With ?? the checked price steps in only when the booking's own is null or undefined.
  if (reservation && reservation.PNR !== "") return { ...reservation, Price: reservation.Price ?? validation.Price };
  // nothing, or a record without a PNR, is a clear no; anything else may hold a booking
  if (result == null || (typeof result === "object" && !Array.isArray(result) && reservation)) throw new ApiRefusal("Hotel/Book");
  // Kept apart from a refusal so that a caller can avoid treating the room as not booked and
  // booking it twice.
  throw new UnreadableHotelBooking();
}

/**
 * The sample's result is wrapped in a successful envelope, so both sources go through
 * readHotelBooking. The stay is used for the sample alone; the server gets just the body.
 */
export async function bookHotel(validation: RoomValidation, form: HotelGuestForm, specialRequest: string, stay: HotelStay): Promise<HotelReservation> {
  const body = hotelBookPayload(validation.FareRPH, form, specialRequest);
  const envelope: ApiEnvelope = fakeWrites()
    ? { IsSuccess: true, Result: await fixtureHotelBook(body, validation, stay) }
    : await hotelApi().send({ url: "/Book", method: "POST", body, accept: (e) => e.IsSuccess === true && (checkReservation(e.Result)?.PNR ?? "") !== "" });
  return readHotelBooking(envelope, validation);
}

export async function issueVoucher(pnr: string): Promise<VoucherIssueAnswer> {
  // An issued voucher with an empty UniqueId is treated as no answer, because that id is what
  // readVoucher needs. One function serves both the accept test and the final check, so the two
  // can't drift apart.
  const usable = (value: unknown) => {
    const issued = checkVoucherIssue(value);
    return issued && issued.UniqueId !== "" ? issued : undefined;
  };
  const answer = fakeWrites()
    ? await fixtureIssueVoucher(pnr)
    : resultOf(
        await hotelApi().send({ url: "/IssueVoucher", method: "POST", body: issueVoucherPayload(pnr), accept: (e) => usable(resultOf(e)) !== undefined }),
      );
  const issued = usable(answer);
  if (!issued) throw new ApiRefusal("Hotel/IssueVoucher");
  return issued;
}

/**
 * A live build can hold sample bookings too, made while writes were faked, so the id decides as
 * well as the build. Such an id goes to the sample, and other ids in a live build go to the
 * server.
 */
export async function readVoucher(UniqueId: string): Promise<HotelVoucher> {
  const answer =
    !live || isFixtureBooking(UniqueId)
      ? await fixtureVoucherRead(UniqueId)
      : resultOf(await hotelApi().send({ url: "/VoucherRead", method: "POST", body: { UniqueId }, accept: (e) => checkVoucher(resultOf(e)) !== undefined }));
  const voucher = checkVoucher(answer);
  if (!voucher) throw new ApiRefusal("Hotel/VoucherRead");
  return voucher;
}
