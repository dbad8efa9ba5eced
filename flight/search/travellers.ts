// Traveller-count rules of the flight, train and hotel forms. They return texts of the given catalog.
import type { SiteCatalog } from "@/catalogs";
import type { RoomOccupancy } from "@/backend/records/hotel";
import type { Travellers } from "./serviceSlice";

export type TravellerType = "adl" | "chd" | "inf";
export type StepButton = "plus" | "minus" | "submit";

export interface PassengerRequest {
  service: string;
  dict: SiteCatalog;
  travellers: readonly Travellers[] | readonly RoomOccupancy[];
  traveller_type: TravellerType;
  btn_type: StepButton;
  capacity?: number;
}

type TripKey =
  | "atleast_one_adult"
  | "passenger_max_limit"
  | "passenger_more_than_capacity"
  | "one_adult_per_infant"
  | "child_infant_adult_balance"
  | "hotel_max_adult"
  | "hotel_max_children";

const FLOOR: Record<TravellerType, number> = { adl: 1, chd: 0, inf: 0 };

const whole = (n: unknown) => typeof n === "number" && Number.isInteger(n) && n >= 0;

// The counts of a link or a stored search are outside input: only whole numbers pass a submit.
// A broken adult count fails the one-adult rule, a broken child or infant count the balance rule.
function brokenCount(adults: unknown, others: readonly unknown[], btn: StepButton): TripKey | null {
  if (btn !== "submit") return null;
  if (!whole(adults)) return "atleast_one_adult";
  return others.every(whole) ? null : "child_infant_adult_balance";
}

// Rule 1, shared by every service.
function atLeastOneAdult(pressed: number, adults: number, type: TravellerType, btn: StepButton): boolean {
  return (btn === "minus" && pressed <= FLOOR[type]) || (btn === "submit" && adults < 1);
}

function flightRule({ adl: A, chd: C, inf: I }: Travellers, type: TravellerType, btn: StepButton, capacity?: number): TripKey | null {
  const N = A + C + I;
  const pressed = { adl: A, chd: C, inf: I }[type];
  const broken = brokenCount(A, [C, I], btn);
  if (broken) return broken;
  if (atLeastOneAdult(pressed, A, type, btn)) return "atleast_one_adult";
  if ((btn === "plus" && N >= 9) || (btn === "submit" && N > 9)) return "passenger_max_limit";
  if (
    typeof capacity === "number" &&
    ((btn === "plus" && type !== "inf" && A + C >= capacity) || (btn === "submit" && A + C > capacity))
  )
    return "passenger_more_than_capacity";
  if ((I >= A && ((btn === "plus" && type === "inf") || (btn === "minus" && type === "adl"))) || (btn === "submit" && I > A))
    return "one_adult_per_infant";
  if (
    (btn === "plus" && type !== "adl" && C + I >= 3 * A) ||
    (btn === "minus" && type === "adl" && C + I > 3 * (A - 1)) ||
    (btn === "submit" && C + I > 3 * A)
  )
    return "child_infant_adult_balance";
  return null;
}

function hotelRule(room: RoomOccupancy, type: TravellerType, btn: StepButton): TripKey | null {
  const broken = brokenCount(room.adl, [room.chd], btn);
  if (broken) return broken;
  const pressed = type === "adl" ? room.adl : type === "chd" ? room.chd : 0;
  if (atLeastOneAdult(pressed, room.adl, type, btn)) return "atleast_one_adult";
  if (btn === "plus" && type === "adl" && room.adl >= 14) return "hotel_max_adult";
  if (btn === "plus" && type === "chd" && room.chd >= 6) return "hotel_max_children";
  return null;
}

/**
 * The messages of one press (counts before it): a list with one message list for
 * "flight" and "train", one per room for "hotel", none for another service.
 * Each inner list holds at most one text.
 */
export function validatePassengers(request: PassengerRequest): string[][] {
  const { service, dict, traveller_type: type, btn_type: btn, capacity } = request;
  const text = (key: TripKey | null) => (key ? [dict.trip[key]] : []);
  if (service === "flight" || service === "train") {
    const counts = (request.travellers[0] ?? { adl: 1, chd: 0, inf: 0 }) as Travellers;
    if (service === "flight") return [text(flightRule(counts, type, btn, capacity))];
    const broken = brokenCount(counts.adl, [counts.chd, counts.inf], btn);
    if (broken) return [text(broken)];
    return [text(atLeastOneAdult(counts[type], counts.adl, type, btn) ? "atleast_one_adult" : null)];
  }
  if (service === "hotel") return (request.travellers as readonly RoomOccupancy[]).map((room) => text(hotelRule(room, type, btn)));
  return [];
}
