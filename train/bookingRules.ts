// Between a chosen train and its ticket: the passenger form, tariffs, its schema, the reservation,
// meal and ticket-issue bodies, the step after a reservation and the view of an issued ticket.
import { z } from "zod";
import type { FlightBooking } from "@/backend/records/flight";
import type { TrainMeal, TrainOffer, TrainPassengerEntry, TrainReservation, TrainReserveBody, TrainSearchQuery } from "@/backend/records/train";
import { fieldRules, type PassengerType } from "@/foundation/formRules";
import { genderConverter } from "@/foundation/genders";
import { textOf as outsideText } from "@/foundation/outsideValues";

/**
 * Carries a booking through its stages with functions that keep no state: entries are built from
 * the search counts, checked by a schema and turned into the reservation body; the reservation
 * then supplies the bodies for meals and ticket issue, and an issued booking is flattened for
 * display. The order of this list matters, because it fixes the order of the entries. An adult
 * comes first whenever there is one, and the filler rows of an exclusive compartment copy that
 * first entry.
 */
const TYPES: readonly PassengerType[] = ["adl", "chd", "inf"];
/**
 * Maps the back end's type codes to the form's own; `trainTicket` treats a code missing here as an
 * adult.
 */
const SERVER_TYPES: Readonly<Record<string, PassengerType>> = { ADT: "adl", CHD: "chd", INF: "inf" };

/**
 * The offer together with the `id` that the reservation body must send back.
 */
export type TrainOfferChosen = TrainOffer & { id: number };

/** The fields of a passenger entry that the train road reads (the shared passenger entry has them). */
export interface TrainFormEntry {
  id: string;
  type?: PassengerType;
  gender: "male" | "female";
  first_name: string;
  last_name: string;
  id_type: "national_code" | "passport";
  national_id: string;
  passport_number: string;
}

export interface TrainPassengersForm<E extends TrainFormEntry = TrainFormEntry> {
  mobile: string;
  phone_prefix: string;
  email: string;
  /**
   * A list of lists; the functions here that build and send the form use the first inner list.
   */
  passengers: E[][];
}

/**
 * The passenger form of a search: its adults, children and infants in that order, reusing the
 * earlier form's entries of each type; `newEntry` makes a national-id entry (`first`: the first adult).
 */
export function initialTrainForm<E extends TrainFormEntry>(
  counts: Pick<TrainSearchQuery, PassengerType>,
  earlier: TrainPassengersForm<E> | null | undefined,
  newEntry: (type: PassengerType, first: boolean) => E,
): TrainPassengersForm<E> {
  // A missing earlier form gives an empty list, so all entries are then made new.
  const before = earlier?.passengers?.[0] ?? [];
  const entries: E[] = [];
  for (const type of TYPES) {
    // Matched by type, then by position. Going from two adults to one adult and one child keeps
    // the first adult, drops the second and makes a new child entry.
    const kept = before.filter((entry) => entry.type === type);
    for (let i = 0; i < (counts[type] ?? 0); i++) entries.push(kept[i] ?? newEntry(type, type === "adl" && i === 0));
  }
  // An empty prefix is replaced by "+98", while an empty mobile or email stays empty.
  return {
    mobile: earlier?.mobile ?? "",
    email: earlier?.email ?? "",
    phone_prefix: earlier?.phone_prefix ? earlier.phone_prefix : "+98",
    passengers: [entries],
  };
}

/**
 * The document kind is checked first: any kind but a national code gives 9, whatever the age type.
 * With a national code an adult gives 1, a child 2, an infant 6 and an unknown type 0.
 */
export function trainTariff(idType: string | undefined, type: string | undefined): number {
  if (idType !== "national_code") return 9;
  return type === "adl" ? 1 : type === "chd" ? 2 : type === "inf" ? 6 : 0;
}

/**
 * Takes a partial entry because it runs on values not yet checked. A kind other than "passport"
 * gets the national-id shape, and names are held to the Farsi script in that shape alone.
 */
function entrySchema(entry: Partial<TrainFormEntry>) {
  const passport = entry.id_type === "passport";
  const script = passport ? undefined : "farsi";
  const common = {
    id_type: fieldRules.select("id_type", ["national_code", "passport"]),
    first_name: fieldRules.name("first_name", script),
    last_name: fieldRules.name("last_name", script),
    gender: fieldRules.select("gender", ["male", "female"]),
  };
  return passport
    ? z.object({ ...common, passport_number: fieldRules.passportCode(true) })
    : z.object({ ...common, national_id: fieldRules.national_id(true) });
}

/** The passenger form's schema; each entry takes the rules of its own document kind. */
export function trainReserveSchema() {
  // Entries are checked inside the refinement because each may need a different schema. The inner
  // parse is used for its issues alone, so the entries come out as they went in.
  const passengers = z.array(z.unknown()).superRefine((lists, ctx) => {
    lists.forEach((list, i) => {
      if (!Array.isArray(list)) return;
      list.forEach((value: unknown, j) => {
        if (value === null || typeof value !== "object") return;
        const result = entrySchema(value as Partial<TrainFormEntry>).safeParse(value);
        if (result.success) return;
        // Puts the list and entry positions before the field, so a bad national id of the third
        // traveller is reported at passengers, 0, 2, national_id and can be shown on the right
        // card.
        for (const issue of result.error.issues) ctx.addIssue({ code: "custom", message: issue.message, path: [i, j, ...issue.path] });
      });
    });
  });
  return z.object({ passengers, mobile: fieldRules.mobile, phone_prefix: fieldRules.string("phone_prefix"), email: fieldRules.email });
}

/**
 * Picks the number of the chosen kind; a number left over from the other kind is not sent.
 */
const documentOf = (entry: TrainFormEntry) => (entry.id_type === "passport" ? entry.passport_number : entry.national_id);

/** The reservation body of a form cleaned for sending (Latin digits, no direction marks, trimmed names). */
export function trainReservePayload(offer: TrainOfferChosen, query: Pick<TrainSearchQuery, "from" | "to" | "exclusiveCompartment">, cleaned: TrainPassengersForm): TrainReserveBody {
  const entries = cleaned.passengers[0] ?? [];
  const rows: TrainPassengerEntry[] = entries.map((entry) => ({
    name: entry.first_name,
    family: entry.last_name,
    gender: genderConverter[entry.gender] ?? "",
    type: trainTariff(entry.id_type, entry.type),
    nic: documentOf(entry),
  }));
  // Infants take no place. A capacity of 4 with two adults and one infant leaves 2 free, so an
  // exclusive compartment sends 3 travellers and 2 fillers, 5 rows in all.
  const free = offer.CompartmentCapicity - entries.filter((entry) => entry.type !== "inf").length;
  const first = entries[0];
  // Without a first entry there is nobody to copy, and a full compartment needs no fillers.
  if (query.exclusiveCompartment === "1" && free > 0 && first) {
    for (let i = 0; i < free; i++) {
      // A filler repeats the first traveller's name, gender and document; its own `type` value is
      // what sets it apart from that traveller's row.
      rows.push({
        name: first.first_name,
        family: first.last_name,
        gender: genderConverter[first.gender] ?? "",
        type: first.id_type !== "national_code" ? 10 : 5,
        nic: documentOf(first),
      });
    }
  }
  return {
    id: offer.id,
    fareRPH: offer.FareRPH,
    from: String(query.from),
    to: String(query.to),
    mobile: cleaned.mobile,
    email: cleaned.email,
    train_number: offer.TrainNumber,
    wagon_type: offer.WagonType,
    passenger: rows,
  };
}

/** How many filler rows the reservation adds for this form. */
export function trainFillerCount(offer: Pick<TrainOffer, "CompartmentCapicity">, query: Pick<TrainSearchQuery, "exclusiveCompartment">, entries: readonly Pick<TrainFormEntry, "type">[]): number {
  // Must keep the same conditions and infant rule as `trainReservePayload`, or the number given
  // here would differ from the rows sent.
  if (query.exclusiveCompartment !== "1" || entries.length === 0) return 0;
  return Math.max(0, offer.CompartmentCapicity - entries.filter((entry) => entry.type !== "inf").length);
}

export const trainFoodPayload = (reservation: Pick<TrainReservation, "id">) => ({ id: reservation.id });

/**
 * Uses the first meal's text alone; a missing or empty list gives an empty string.
 */
export const trainFoodText = (list: readonly TrainMeal[] | null | undefined): string => list?.[0]?.text ?? "";

export const makeTicketPayload = (reservation: TrainReservation) => ({ id: reservation.id, sellid: reservation.Data.SellId });

/**
 * Needs exactly `true`: a missing flag leads on to ticket issue.
 */
export const trainPayStep = (reservation: TrainReservation): "not_enough_supply" | "make_ticket" =>
  reservation.Data.InsufficientCredit === true ? "not_enough_supply" : "make_ticket";

export interface TrainTicketSegment {
  from: string;
  to: string;
  departure: string;
  trainNumber: string;
  wagon: string;
  owner: string;
}

export interface TrainTicketPassenger {
  name: string;
  type: PassengerType;
  gender: "male" | "female";
  doc: string;
}

export interface TrainTicket {
  reference: string;
  status: string;
  segments: TrainTicketSegment[];
  passengers: TrainTicketPassenger[];
  total: { amount: number; currency: string } | null;
  phone: string;
  email: string;
  issueBy: string;
  /** The back end's own booking id. */
  uniqueId: string;
  /** A reference of the back end's own (not the booking id). */
  hasReference: boolean;
}

/**
 * Gives an empty string for a value without readable text, so the ticket's text fields are never
 * undefined.
 */
const textOf = (value: unknown) => outsideText(value) ?? "";

export function trainTicket(read: Partial<FlightBooking>): TrainTicket {
  // Joins the segments of all options into one list in their given order; an option that is null
  // or has no segments adds nothing.
  const segments = (read.OriginDestinationOptions ?? []).flatMap((option) => option?.FlightSegments ?? []);
  const travellers = read.TravelerInfo?.AirTravelers ?? [];
  const fare = read.AirItineraryPricingInfo?.ItinTotalFare;
  const reference = textOf(read.BookingReferenceID);
  // The booking id stands in when the reference is empty, and `hasReference` records which of the
  // two is shown. Trimming the joined name removes the space left by a missing part. A gender that
  // does not convert to "female" becomes "male", and `total` is null when there is no fare, not
  // zero.
  return {
    reference: reference !== "" ? reference : textOf(read.UniqueId),
    status: textOf(read.Status),
    segments: segments.map((segment) => ({
      from: textOf(segment.DepartureAirportLocationCode),
      to: textOf(segment.ArrivalAirportLocationCode),
      departure: textOf(segment.DepartureDateTime),
      trainNumber: textOf(segment.FlightNumber),
      wagon: textOf(segment.CabinClassCode),
      owner: textOf(segment.MarketingAirlineCode),
    })),
    passengers: travellers.map((traveller) => ({
      name: `${textOf(traveller.PassengerFirstName)} ${textOf(traveller.PassengerLastName)}`.trim(),
      type: SERVER_TYPES[textOf(traveller.PassengerType)] ?? "adl",
      gender: genderConverter[textOf(traveller.Gender)] === "female" ? "female" : "male",
      doc: textOf(traveller.Document?.DocID),
    })),
    total: fare ? { amount: Number(fare.TotalFare), currency: textOf(fare.Currency) } : null,
    phone: `${textOf(read.TravelerInfo?.Mobile?.CountryCode)}${textOf(read.TravelerInfo?.Mobile?.PhoneNumber)}`,
    email: textOf(read.TravelerInfo?.Email),
    issueBy: textOf(read.IssueBy),
    uniqueId: textOf(read.UniqueId),
    hasReference: reference !== "",
  };
}
