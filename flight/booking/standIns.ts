// TEMPORARY, remove when the booking rules and stores land: the least of the selection and flow
// stores and of the passenger form model that the screens call, under the same names.
import type { PricedItinerary } from "@/backend/records/flight";
import type { BackFilters } from "@/flight/search/payload";
import { createStore } from "@/foundation/createStore";
import { convertGrToSl, getToday, isValidDay, type CalendarType, type GregorianParts } from "@/foundation/dates";
import type { PassengerType } from "@/foundation/formRules";

export type IdType = "national_code" | "passport";

export interface PassengerEntry {
  id: string;
  first_name: string;
  last_name: string;
  gender: "male" | "female";
  disabled?: boolean;
  removeDisabled?: boolean;
  type?: PassengerType;
  id_type: IdType;
  national_id: string;
  passport_number: string;
  birthdate: GregorianParts;
  birthdate_day: string;
  birthdate_month: string;
  birthdate_year: string;
  birthdate_calendar?: CalendarType;
  nationality: string;
  issuing_country: string;
  expiry_date: GregorianParts;
  expiry_date_day: string;
  expiry_date_month: string;
  expiry_date_year: string;
  expiry_date_calendar?: CalendarType;
}

export interface PassengersForm {
  mobile: string;
  phone_prefix: string;
  email: string;
  /**
   * Travellers sit in inner lists; `flightOffer` flattens them to count, so lists of 2 and 1 give
   * "3".
   */
  passengers: PassengerEntry[][];
}

export interface FlightSelection {
  flight: PricedItinerary;
  expire: number;
  fareRules?: Record<string, unknown>[];
}

/**
 * Both fields are optional because the flow begins as an empty object and gets its filters and
 * form in separate steps.
 */
export interface BookingFlow {
  backFilters?: BackFilters;
  form?: PassengersForm;
}

const flowStore = createStore<BookingFlow>({}, "booking flow");
/**
 * Null until a flight is chosen, so readers of the selection must handle null.
 */
const selectionStore = createStore<FlightSelection | null>(null, "flight selection");

export const startFlow = (backFilters: BackFilters): void => flowStore.set({ backFilters });
/**
 * Builds the next flow from the current one, so the filters given to `startFlow` stay beside the
 * form.
 */
export const saveForm = (form: PassengersForm): void => flowStore.set((flow) => ({ backFilters: flow.backFilters, form }));
export const getFlow = flowStore.get;
export const setSelection = (selection: FlightSelection): void => selectionStore.set(selection);
export const getSelection = selectionStore.get;
export const useSelection = (): FlightSelection | null => selectionStore.use();

/**
 * Only the first ten characters count: "2030-03-01T09:20:00Z" gives 2030 in the Gregorian case. A
 * missing or invalid day falls back to today, taken from `now`. For "sl" the whole day is
 * converted before its year is cut off.
 */
export function passengerBaseYear(baseDate: string | null | undefined, calendar: CalendarType, now: number = Date.now()): number {
  const day = (baseDate ?? "").slice(0, 10);
  const gregorian = isValidDay(day) ? day : getToday(now).gr;
  return Number((calendar === "sl" ? convertGrToSl(gregorian) : gregorian).slice(0, 4));
}

/**
 * The first birth year and how many years follow from it. For base year 2030, "chd" gives 2018 to
 * 2028, "inf" 2028 to 2030, and any other type, undefined included, 1919 to 2018. Neighbouring
 * ranges share a year because a birthday in it may fall on either side of the age limit.
 */
export function getPassengerYears(baseYear: number, type: PassengerType | string | undefined): { start: number; count: number } {
  if (type === "chd") return { start: baseYear - 12, count: 11 };
  if (type === "inf") return { start: baseYear - 2, count: 3 };
  return { start: baseYear - 111, count: 100 };
}

/** A passenger type with a quantity but a base fare of 0. */
export function shouldHidePrice(flight: PricedItinerary): boolean {
  // One such line is enough for the whole flight. A zero fare with quantity 0 is ignored, and a
  // flight without a breakdown gives false.
  return (flight.AirItineraryPricingInfo?.PtcFareBreakdown ?? []).some(
    (line) => line.PassengerTypeQuantity.Quantity > 0 && line.PassengerFare.BaseFare === 0,
  );
}
