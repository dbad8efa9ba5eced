// The sample back end's trains and meals: a plain table with no app imports, so the sandbox
// answers from the same trains.
import type { TrainMeal, TrainOffer, TrainSearchQuery } from "@/backend/records/train";

/**
 * Looked up by the owner number of a sample train. A number without an entry here or in the wagon
 * table gives an empty name, not an error.
 */
const OPERATORS: Record<number, string> = { 1: "رجا", 2: "فدک", 3: "سیمرغ", 4: "نورالرضا" };
const WAGONS: Record<number, string> = {
  11: "کوپه ۶ نفره اکونومی",
  14: "کوپه ۴ نفره چهار ستاره",
  15: "کوپه ۴ نفره پنج ستاره",
  21: "سالن ۵ ردیفه اتوبوسی",
};

/**
 * Media and air conditioning can only be written as false; leaving them out means the train has
 * them.
 */
interface SampleTrain {
  number: number;
  exit: string;
  arrival: string;
  owner: number;
  wagon: number;
  capacity: number;
  counting: number;
  price: number;
  media?: false;
  air?: false;
}

/**
 * Times carry no date. An arrival earlier than the exit falls on the next day: train 387 leaves at
 * 16:20 and arrives at 04:35. The same train has a count of 0, which gives the list a row without
 * seats.
 */
export const SAMPLE_TRAINS: SampleTrain[] = [
  { number: 331, exit: "06:10", arrival: "17:45", owner: 1, wagon: 11, capacity: 6, counting: 42, price: 18_600_000 },
  { number: 359, exit: "08:30", arrival: "19:05", owner: 2, wagon: 14, capacity: 4, counting: 12, price: 31_200_000 },
  { number: 343, exit: "11:15", arrival: "21:40", owner: 3, wagon: 15, capacity: 4, counting: 3, price: 44_900_000 },
  { number: 371, exit: "13:50", arrival: "23:10", owner: 1, wagon: 21, capacity: 6, counting: 88, price: 12_400_000, media: false },
  { number: 387, exit: "16:20", arrival: "04:35", owner: 4, wagon: 11, capacity: 6, counting: 0, price: 19_100_000 },
  { number: 395, exit: "18:40", arrival: "06:55", owner: 2, wagon: 14, capacity: 4, counting: 20, price: 33_700_000 },
  { number: 311, exit: "20:05", arrival: "07:30", owner: 3, wagon: 15, capacity: 4, counting: 8, price: 47_300_000 },
  { number: 319, exit: "22:45", arrival: "10:20", owner: 4, wagon: 11, capacity: 6, counting: 27, price: 17_900_000, air: false },
];

export const SAMPLE_MEALS: TrainMeal[] = [
  { text: "پرس غذای گرم + نوشیدنی", value: "1", price: 0 },
  { text: "بسته پذیرایی سرد", value: "2", price: 0 },
];

/**
 * Ties the steps together: the reservation and the issue answer both hand it out, and reading a
 * ticket accepts no other id.
 */
export const SAMPLE_TRAIN_TICKET = "SAMPLER-TRAIN-1";

/**
 * Text from a query becomes a number: "12" gives 12, while undefined, an empty text or letters
 * give 0, so no NaN gets into an answer.
 */
const asNumber = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The query doesn't filter anything: all eight trains come back for every route and day, with the
 * stations, ration and sex merely echoed as numbers.
 */
export function trainAvailAnswer(query: Pick<TrainSearchQuery, "from" | "to" | "depart"> & Partial<Pick<TrainSearchQuery, "ration" | "sex">>): { id: number; Data: TrainOffer[] } {
  const MoveDate = `${query.depart ?? ""}T00:00:00`;
  // The fare key joins train and wagon number, as in SAMPLER-FARE-331-11, and is unique because no
  // train number repeats.
  return {
    id: 900001,
    Data: SAMPLE_TRAINS.map((t, k) => ({
      RetStatus: 1,
      Remain: t.counting,
      TrainNumber: t.number,
      PathCode: 1,
      CircularPeriod: 0,
      MoveDate,
      ExitDate: MoveDate,
      ExitTime: t.exit,
      Counting: t.counting,
      CircularNumberSerial: k,
      SoldCounting: 0,
      PathName: "",
      DayName: "",
      ShExitDate: "",
      FromStation: asNumber(query.from),
      ToStation: asNumber(query.to),
      FromStationName: null,
      ToStatioName: null,
      RationCode: asNumber(query.ration),
      SexCode: asNumber(query.sex),
      AxleCode: 0,
      TimeOfArrival: t.arrival,
      Price: t.price,
      WagonName: WAGONS[t.wagon] ?? "",
      WagonType: t.wagon,
      OwnerName: OPERATORS[t.owner] ?? "",
      OwnerWagon: t.owner,
      Media: t.media !== false,
      AirConditioning: t.air !== false,
      CompartmentCapicity: t.capacity,
      Degree: 0,
      Logo: "",
      FareRPH: `SAMPLER-FARE-${t.number}-${t.wagon}`,
    })),
  };
}
