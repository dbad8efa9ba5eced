// Request bodies of the booking calls and the booking rules around them: the form clean-up,
// validation, booking and gateway bodies, the hidden-price and price-confirm rules, the bank's
// return address, a booking road rebuilt from a booking, and the ticket PDF's query and name.
import type { FlightSegment, OriginDestinationOption, PricedItinerary } from "@/backend/records/flight";
import type { BackFilters } from "@/flight/search/payload";
import { presentLegs } from "@/flight/results/offerFields";
import { available_cache_time, deepCopy, genderConverter, removeLeadingZero, zerolize } from "@/foundation/dates";
import { typedValue, type PassengerType } from "@/foundation/formRules";
import { textOf } from "@/foundation/outsideValues";
import { WEBSITE_HOSTS } from "@/foundation/links";
import { RESTORED_HOLD_MS } from "@/foundation/hold";
import type { AncillarySelection, BaggageHalf, SeatHalf } from "./ancillaryRules";
import { allSegments, byNumber, takesAncillary } from "./ancillaryRules";
import type { FlightSelection } from "./flow";
import type { PassengerEntry, PassengersForm } from "./passengerForm";
import type { AirTraveler, BaggageOffer, FlightBooking, PaymentStart, SeatMapEntry } from "./records";

export const serverTravellerType: Readonly<Record<PassengerType, "ADT" | "CHD" | "INF">> = { adl: "ADT", chd: "CHD", inf: "INF" };

/** Latin digits, no direction marks, trimmed; missing values read as "". */
const clean = (value: unknown): string => typedValue(textOf(value) ?? "");

const personName = (value: unknown) => (typeof value === "string" ? value : "").trim().replace(/\s+/g, " ").toUpperCase();

/** "YYYY-MM-DD" of three date parts when all are set, else "". */
export function dateText(parts: readonly unknown[] | null | undefined): string {
  const [y = "", m = "", d = ""] = [0, 1, 2].map((i) => clean(parts?.[i]));
  return y && m && d ? `${zerolize(y, 4)}-${zerolize(m)}-${zerolize(d)}` : "";
}

// ---- the form ----

function cleanEntry(entry: PassengerEntry): PassengerEntry {
  const next: PassengerEntry = { ...entry, first_name: personName(entry.first_name), last_name: personName(entry.last_name) };
  if ("national_id" in entry) next.national_id = clean(entry.national_id).replace(/\s+/g, "");
  if ("passport_number" in entry) next.passport_number = clean(entry.passport_number).replace(/\s+/g, "").toUpperCase();
  return next;
}

/** The form as it is sent: clean digits, no leading zero on the mobile, names trimmed and in capitals. */
export function correctPsInfosFormat<F extends Pick<PassengersForm, "mobile" | "passengers"> & { email?: string }>(form: F): F {
  const next: F = { ...form, mobile: removeLeadingZero(clean(form.mobile)) };
  if ("email" in form) next.email = (form.email ?? "").trim();
  next.passengers = (form.passengers ?? []).map((list) => list.map(cleanEntry));
  return next;
}

// ---- validation ----

export interface ValidationPassenger {
  AncillaryPassenger: { FirstName: string; LastName: string; PsgType: string; Sex: string };
  Ancillaries: { Baggage: (BaggageChoice | null)[]; Seat: (SeatChoicePayload | null)[] };
}

export type BaggageChoice = BaggageOffer & { AncillaryJourneys: FlightSegment[] };
export interface SeatChoicePayload {
  SegmentKey: string;
  seatMaps: SeatMapEntry[];
  AncillaryJourneys: FlightSegment;
}

export interface ValidatePayload {
  FareRPH: string;
  OriginDestinationInformations: { DepartureDateTime: string | null; OriginLocationCode: string; DestinationLocationCode: string }[];
  AdultCount: string;
  ChildCount: string;
  InfantCount: string;
  Ancillary: ValidationPassenger[];
}

function baggagePayload(flight: PricedItinerary, baggage: BaggageHalf | undefined, place: number): (BaggageChoice | null)[] {
  const legs = presentLegs(flight);
  const chosen = baggage?.[String(place + 1)];
  if (!chosen) return [];
  return byNumber(chosen).map(([leg, offer]) =>
    offer ? { ...deepCopy(offer), AncillaryJourneys: deepCopy(legs[leg - 1]?.FlightSegments ?? []) } : null,
  );
}

/**
 * The chosen seats of each passenger in order: an empty list for an infant or a passenger without
 * a seat map, else one entry per segment over all legs (the chosen seat with its segment, or null).
 */
export function seatPayload(
  flight: PricedItinerary,
  passengers: readonly { type?: string }[],
  seat: SeatHalf | undefined,
): (SeatChoicePayload | null)[][] {
  const segments = allSegments(flight);
  return passengers.map((passenger, i) => {
    const map = seat?.[String(i + 1)];
    if (!takesAncillary(passenger.type) || !map) return [];
    return segments.map((segment, s) => {
      const choice = map[String(s + 1)];
      return choice ? { ...deepCopy(choice), AncillaryJourneys: deepCopy(segment) } : null;
    });
  });
}

const countText = (value: string | undefined) => (value === undefined || value === "" ? "0" : value);

/**
 * The "/AirValidate" body of a cleaned form. Each passenger's chosen baggage and seats travel
 * in its `Ancillaries`, so the validated fare covers the extras the traveller picked.
 */
export function validatePayload(
  flight: PricedItinerary,
  backFilters: Partial<BackFilters>,
  form: Pick<PassengersForm, "passengers">,
  ancillaries: Partial<AncillarySelection> = {},
): ValidatePayload {
  const list = form.passengers?.[0] ?? [];
  const seats = seatPayload(flight, list, ancillaries.seat);
  return {
    FareRPH: flight.FareRPH,
    OriginDestinationInformations: presentLegs(flight).map((leg) => {
      const segments = leg.FlightSegments ?? [];
      return {
        DepartureDateTime: segments[0]?.DepartureDateTime ?? null,
        OriginLocationCode: segments[0]?.DepartureAirportLocationCode ?? "",
        DestinationLocationCode: segments[segments.length - 1]?.ArrivalAirportLocationCode ?? "",
      };
    }),
    AdultCount: countText(backFilters.adl),
    ChildCount: countText(backFilters.chd),
    InfantCount: countText(backFilters.inf),
    Ancillary: list.map((entry, i) => ({
      AncillaryPassenger: {
        FirstName: entry.first_name,
        LastName: entry.last_name,
        PsgType: entry.type ? serverTravellerType[entry.type] : "",
        Sex: entry.gender,
      },
      Ancillaries: { Baggage: baggagePayload(flight, ancillaries.baggage, i), Seat: seats[i] ?? [] },
    })),
  };
}

/** The validated offer of a validation answer: its first element's price and FareRPH, with a new hold. */
export function applyValidation(
  flight: PricedItinerary,
  answer: readonly (Record<string, unknown> & { FareRPH?: unknown })[] | null | undefined,
  now: number,
): Pick<FlightSelection, "flight" | "expire"> | undefined {
  const first = answer?.[0];
  if (!first || typeof first.FareRPH !== "string" || first.FareRPH === "") return undefined;
  return {
    flight: { ...flight, AirItineraryPricingInfo: first as unknown as PricedItinerary["AirItineraryPricingInfo"], FareRPH: first.FareRPH },
    expire: now + available_cache_time,
  };
}

// ---- booking ----

export function travellerPayload(entry: PassengerEntry): AirTraveler {
  const passport = entry.id_type === "passport";
  const expiry = entry.expiry_date;
  const expiryWhole = Array.isArray(expiry) && expiry.length >= 3 && expiry.slice(0, 3).every((part) => clean(part) !== "");
  return {
    DateOfBirth: dateText(entry.birthdate),
    Gender: genderConverter[entry.gender] ?? "",
    PassengerType: entry.type ? serverTravellerType[entry.type] : "",
    PassengerFirstName: entry.first_name,
    PassengerLastName: entry.last_name,
    Document: {
      DocType: passport ? "P" : "I",
      CountryCode: entry.issuing_country ? entry.issuing_country : null,
      ExpiryDate: expiryWhole ? dateText(expiry) : null,
      DocID: clean(passport ? entry.passport_number : entry.national_id),
    },
    Nationality: entry.nationality,
  };
}

export interface ReservePayload {
  FareRPH: string;
  OriginDestinationOptions: PricedItinerary["OriginDestinationOptions"];
  TravelerInfo: {
    Telephone: { PhoneNumber: null; CountryCode: null };
    Mobile: { PhoneNumber: string; CountryCode: string };
    Email: string;
    AirTravelers: AirTraveler[];
  };
}

export function reservePayload(flight: PricedItinerary, form: PassengersForm): ReservePayload {
  const cleaned = correctPsInfosFormat(form);
  return {
    FareRPH: flight.FareRPH,
    OriginDestinationOptions: flight.OriginDestinationOptions,
    TravelerInfo: {
      Telephone: { PhoneNumber: null, CountryCode: null },
      Mobile: { PhoneNumber: cleaned.mobile, CountryCode: clean(cleaned.phone_prefix) },
      Email: (cleaned.email ?? "").trim(),
      AirTravelers: (cleaned.passengers[0] ?? []).map(travellerPayload),
    },
  };
}

/** The gateway body of a bank chosen from a payment start. */
export function gatewayPayload(EncryptedBankId: string, payment: Pick<PaymentStart, "EncryptedOnlinePaymentId">, UniqueId: string) {
  return { EncryptedBankId, EncryptedOnlinePaymentId: payment.EncryptedOnlinePaymentId, UniqueId, purpose: 1 };
}

// ---- prices ----

/** A passenger type with a quantity above 0 has a base fare of 0: the price is settled only by the booking. */
export function shouldHidePrice(flight: Pick<PricedItinerary, "AirItineraryPricingInfo"> | null | undefined): boolean {
  return (flight?.AirItineraryPricingInfo?.PtcFareBreakdown ?? []).some(
    (line) => (line.PassengerTypeQuantity?.Quantity ?? 0) > 0 && line.PassengerFare?.BaseFare === 0,
  );
}

export function needsPriceConfirm(flight: Pick<PricedItinerary, "AirItineraryPricingInfo"> | null | undefined, booking: Pick<FlightBooking, "PriceChange">): boolean {
  return booking.PriceChange === true || shouldHidePrice(flight);
}

// ---- the bank's return ----

export type PaymentOutcome = { status: "failed"; id: string; msg: string } | { status: "paid"; id: string };

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

function readQuery(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const piece of query.split("&")) {
    if (piece === "") continue;
    const cut = piece.indexOf("=");
    const name = decodePart(cut === -1 ? piece : piece.slice(0, cut));
    if (!values.has(name)) values.set(name, cut === -1 ? "" : decodePart(piece.slice(cut + 1)));
  }
  return values;
}

/** The query of an address: after the first "?", before a second one and the fragment; the first of a name wins. */
export function addressQuery(address: string): Map<string, string> {
  const [beforeHash = ""] = address.split("#");
  return readQuery(beforeHash.split("?")[1] ?? "");
}

const endsIn = (path: string, tail: string) => new RegExp(`(^|/)${tail}$`, "i").test(path);

const WEB_AUTHORITY = /^https?:\/\/([^/?#\\]*)/i;

/** The address is on one of the hosts (any port; no user part, which could hide another host). */
function onHost(address: string, hosts: readonly string[]): boolean {
  const authority = WEB_AUTHORITY.exec(address.trim())?.[1]?.toLowerCase();
  if (!authority || authority.includes("@")) return false;
  const host = authority.replace(/:\d*$/, "").replace(/\.$/, "");
  return hosts.some((known) => known.toLowerCase() === host);
}

/**
 * The hosts of the bank's return addresses: the web site's, and in a browser the app's own, to
 * which the bank sends the whole page back.
 */
export function returnHosts(own: string | undefined = (globalThis as { location?: { hostname?: string } }).location?.hostname): readonly string[] {
  const host = own?.toLowerCase();
  return host && !WEBSITE_HOSTS.includes(host) ? [...WEBSITE_HOSTS, host] : WEBSITE_HOSTS;
}

/**
 * The payment outcome of an address that the bank's page wants to load, or nothing. Only the web
 * site's own hosts count (`returnHosts`): any other address is the bank's business, whatever its path.
 */
export function gatewayReturn(address: string, hosts: readonly string[] = returnHosts()): PaymentOutcome | undefined {
  if (!onHost(address, hosts)) return undefined;
  const [beforeHash = ""] = address.split("#");
  const [rawPath = ""] = beforeHash.split("?");
  const path = rawPath.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/]*/, "").replace(/\/+$/, "");
  const values = addressQuery(address);
  const id = values.get("id") ?? "";
  const msg = values.get("msg") ?? "";
  if (endsIn(path, "err/pay")) return { status: "failed", id, msg };
  if (id === "") return undefined;
  if (endsIn(path, "flight/final")) return { status: "paid", id };
  if (endsIn(path, "flight/confirm")) return { status: "failed", id, msg };
  return undefined;
}

// ---- a booking road rebuilt from a booking ----

export interface TravellerCounts {
  adl?: number;
  chd?: number;
  inf?: number;
}

/** The search of booked legs: codes and days per leg, "all" cabins, a return only for two legs. */
export function backFiltersFromLegs(legs: readonly (OriginDestinationOption | null | undefined)[], counts: TravellerCounts = {}): BackFilters {
  const present = legs.filter((leg): leg is OriginDestinationOption => !!leg);
  const first = (leg: OriginDestinationOption) => leg.FlightSegments?.[0];
  const last = (leg: OriginDestinationOption) => leg.FlightSegments?.[leg.FlightSegments.length - 1];
  const day = (leg: OriginDestinationOption | undefined) => (leg ? (first(leg)?.DepartureDateTime ?? "").slice(0, 10) : "");
  const filters: BackFilters = {
    from: present.map((leg) => first(leg)?.DepartureAirportLocationCode ?? "").join(","),
    to: present.map((leg) => last(leg)?.ArrivalAirportLocationCode ?? "").join(","),
    depart: present.map((leg) => day(leg)).join(","),
    adl: counts.adl ? String(counts.adl) : "1",
    chd: String(counts.chd ?? 0),
    inf: String(counts.inf ?? 0),
    cabin_class: "all",
  };
  if (present.length === 2) filters.return = day(present[1]);
  return filters;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** Milliseconds of a back-end date-time; a text without a zone is the phone's local time. */
export function readDateTime(text: string | null | undefined): number | undefined {
  const m = DATE_TIME.exec((text ?? "").trim());
  if (!m) return undefined;
  const [y, mo, d, hh, mm, ss] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || hh > 23 || mm > 59 || ss > 59) return undefined;
  let ms: number;
  if (m[7]) {
    const zone = m[7].toUpperCase() === "Z" ? "Z" : m[7].replace(/^([+-]\d{2}):?(\d{2})$/, "$1:$2");
    ms = Date.parse(`${m[1]}-${m[2]}-${m[3]}T${zerolize(hh)}:${zerolize(mm)}:${zerolize(ss)}${zone}`);
  } else {
    const local = new Date(y, mo - 1, d, hh, mm, ss);
    // a day past the month's end would roll over
    ms = local.getDate() === d ? local.getTime() : NaN;
  }
  return Number.isFinite(ms) ? ms : undefined;
}

export interface RestoredRoad {
  booking: FlightBooking;
  selected: FlightSelection;
  backFilters: BackFilters;
}

/** The booking road of a booking read by its id: the booking, a selection without fare rules, the search. */
export function restoreFromFinal(booking: FlightBooking, now: number): RestoredRoad {
  const info = booking.TravelerInfo ?? { AirTravelers: [] };
  const travellers = info.AirTravelers ?? [];
  const restored: FlightBooking = {
    PriceChange: false,
    InsufficientCredit: true,
    AirItineraryPricingInfo: booking.AirItineraryPricingInfo,
    OriginDestinationOptions: booking.OriginDestinationOptions,
    TktTimeLimit: booking.TktTimeLimit,
    Status: booking.Status,
    UniqueId: booking.UniqueId,
    BookingReferenceID: booking.BookingReferenceID,
    TravelerInfo: {
      Telephone: info.Telephone,
      Mobile: info.Mobile,
      Email: info.Email,
      AirTravelers: travellers.map((t) => ({
        DateOfBirth: t.DateOfBirth,
        Gender: t.Gender,
        PassengerType: t.PassengerType,
        PassengerFirstName: t.PassengerFirstName,
        PassengerLastName: t.PassengerLastName,
        Document: {
          DocType: t.Document?.DocType,
          CountryCode: t.Document?.CountryCode ?? null,
          ExpiryDate: t.Document?.ExpiryDate ?? null,
          DocID: t.Document?.DocID,
          IssueDate: t.Document?.IssueDate ?? null,
        },
        Nationality: t.Nationality,
      })),
    },
  };
  const legs = booking.OriginDestinationOptions ?? [];
  const flight: PricedItinerary = {
    IsPassportMandatory: false,
    FareRPH: "",
    IsAvailable: true,
    AirTripType: legs.length > 1 ? "GoReturn" : "OneWay",
    AirItineraryPricingInfo: booking.AirItineraryPricingInfo as PricedItinerary["AirItineraryPricingInfo"],
    OriginDestinationOptions: legs,
  };
  const count = (type: string) => travellers.filter((t) => t.PassengerType === type).length;
  return {
    booking: restored,
    selected: { flight, expire: readDateTime(booking.TktTimeLimit) ?? now + RESTORED_HOLD_MS },
    backFilters: backFiltersFromLegs(legs, { adl: count("ADT"), chd: count("CHD"), inf: count("INF") }),
  };
}

// ---- the ticket PDF ----

export interface Markup {
  value: number | string;
  unit?: string;
}

export function ticketPdfQuery(UniqueId: string, markup?: Markup | null): { UniqueId: string; Markup: string; fix: "true" | "false" } {
  return {
    UniqueId,
    Markup: markup ? String(markup.value) : "0",
    fix: markup?.unit !== undefined && markup.unit !== "amount" ? "false" : "true",
  };
}

/**
 * The PDF's file name: the booking reference with only letters, digits, ".", "_" and "-" kept,
 * no runs of dots and no dot at either end, so a reference can never name a path; "ticket" when nothing is left.
 */
export function ticketFileName(booking: Pick<FlightBooking, "BookingReferenceID">): string {
  const safe = String(booking.BookingReferenceID ?? "")
    .replace(/[^A-Za-z0-9._-]/g, "")
    .replace(/\.{2,}/g, ".")
    .replace(/^\.+|\.+$/g, "");
  return `${safe || "ticket"}.pdf`;
}
