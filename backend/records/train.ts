// Train records as the back end sends and takes them (field names as the back end spells them),
// with the checks of the answers the app reads.
import { z } from "zod";
import { readEach } from "@/backend/schemaDrops";
import { numberOf, textOf } from "@/foundation/outsideValues";
import { textOrEmpty } from "./flight";

/** A train search read back from its link. */
export interface TrainSearchQuery {
  from: string;
  to: string;
  /** Gregorian "YYYY-MM-DD" */
  depart: string;
  ration: string;
  /** "3" family, "1" men only, "2" women only */
  sex: string;
  /** only "1" means yes */
  exclusiveCompartment: string;
  adl: number;
  chd: number;
  inf: number;
}

export interface TrainOffer {
  RetStatus: number;
  Remain: number;
  TrainNumber: number;
  PathCode: number;
  CircularPeriod: number;
  MoveDate: string;
  ExitDate: string;
  ExitTime: string;
  Counting: number;
  CircularNumberSerial: number;
  SoldCounting: number;
  PathName: string;
  DayName: string;
  ShExitDate: string;
  FromStation: number;
  ToStation: number;
  FromStationName: string | null;
  ToStatioName: string | null;
  RationCode: number;
  SexCode: number;
  AxleCode: number;
  TimeOfArrival: string;
  Price: number;
  WagonName: string;
  WagonType: number;
  OwnerName: string;
  OwnerWagon: number;
  Media: boolean;
  AirConditioning: boolean;
  CompartmentCapicity: number;
  Degree: number;
  Logo: string;
  FareRPH: string;
}

export interface TrainAvailAnswer {
  id: number;
  Data: TrainOffer[];
}

export interface TrainPassengerEntry {
  name: string;
  family: string;
  gender: string | number;
  /** the tariff: 1 adult, 2 child, 6 infant, 9 passport, 5 or 10 filler */
  type: number;
  nic: string;
}

export interface TrainReserveBody {
  id: number | string;
  fareRPH: string;
  from: string | number;
  to: string | number;
  mobile: string;
  email: string;
  train_number: number | string;
  wagon_type: number | string;
  passenger: TrainPassengerEntry[];
}

export interface TrainReservation {
  id: number;
  Data: {
    SellId: string;
    Wagon: string;
    Compartmen: string;
    Title: string;
    Final_Price: number;
    UniqueId: string;
    InsufficientCredit: boolean;
    Currency: string;
    /** until when the unissued reservation holds its seats; "" when the back end sends none */
    TimeLimit?: string;
    Passenger: {
      name: string;
      family: string;
      row: string;
      nic: string;
      price: string;
      passport: string;
      id: number;
      type: number;
    }[];
  };
}

export interface TrainMeal {
  text: string;
  value: string;
  price: number;
}

export interface TrainTicketIssue {
  UniqueId: string;
  status: string;
}

// ---- checks of the answers ----

const num = z.union([z.number(), z.string().regex(/^-?\d+(\.\d+)?$/)]).transform(Number);
// optional before the transform: a missing field reads as a null one
const numOrZero = z.unknown().optional().transform((value) => numberOf(value) ?? 0);
const flag = z.unknown().optional().transform((value) => value === true || value === 1 || value === "true" || value === "True");
const looseText = z.unknown().optional().transform((value) => (typeof value === "boolean" ? "" : (textOf(value) ?? "")));

const offerSchema = z.looseObject({
  TrainNumber: num,
  WagonType: num,
  FareRPH: z.string().min(1),
  Price: num,
  Counting: numOrZero,
  CompartmentCapicity: numOrZero,
  ExitTime: textOrEmpty,
  TimeOfArrival: textOrEmpty,
  WagonName: textOrEmpty,
  OwnerName: textOrEmpty,
  OwnerWagon: numOrZero,
  FromStation: numOrZero,
  ToStation: numOrZero,
  AirConditioning: flag,
  Media: flag,
  Logo: textOrEmpty,
});

/** The offers of an availability answer that have what the screens need; the rest are left out and reported. */
export function readTrainOffers(value: unknown): TrainOffer[] {
  if (!Array.isArray(value)) return [];
  return readEach("Train/Avail offers", value, offerSchema) as unknown as TrainOffer[];
}

const reservedRow = z.looseObject({
  id: numOrZero,
  name: looseText,
  family: looseText,
  type: numOrZero,
  nic: looseText,
  price: looseText,
  row: looseText,
  passport: looseText,
});

const reservedData = z.looseObject({
  SellId: looseText,
  Wagon: looseText,
  Compartmen: looseText,
  Title: looseText,
  Final_Price: numOrZero,
  UniqueId: looseText,
  InsufficientCredit: flag,
  Currency: looseText,
  TimeLimit: looseText,
  // a row that cannot be read is left out, the others kept
  Passenger: z.unknown().optional().transform((rows) => (Array.isArray(rows) ? rows.flatMap((row) => reservedRow.safeParse(row ?? undefined).data ?? []) : [])),
});

// the reservation is its id: every other field may be missing or null
const reservationSchema = z.looseObject({
  id: num,
  Data: z.unknown().optional().transform((data) => reservedData.parse(typeof data === "object" && data !== null && !Array.isArray(data) ? data : {})),
});

export function checkTrainReservation(value: unknown): TrainReservation | undefined {
  const parsed = reservationSchema.safeParse(value);
  return parsed.success ? (parsed.data as TrainReservation) : undefined;
}

const mealSchema = z.looseObject({ text: textOrEmpty, value: looseText, price: numOrZero });

/** The meal choices of a meal answer (`data.list`); an unreadable answer gives none. */
export function readTrainMeals(value: unknown): TrainMeal[] {
  const list = (value as { data?: { list?: unknown } } | null | undefined)?.data?.list;
  if (!Array.isArray(list)) return [];
  return readEach("Train/GetFood meals", list, mealSchema);
}

const issueSchema = z.looseObject({ UniqueId: z.union([z.string().min(1), z.number().transform(String)]), status: looseText });

export function checkTrainIssue(value: unknown): TrainTicketIssue | undefined {
  const parsed = issueSchema.safeParse(value);
  return parsed.success ? parsed.data : undefined;
}
