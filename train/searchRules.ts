// The train search: the travellers rule, station search, the search link both ways, the
// availability body, and the capacity and exclusive-compartment rules between results and booking.
import type { TrainOffer, TrainSearchQuery } from "@/backend/records/train";
import { convertGrToSl } from "@/foundation/dates";
import { linkCount } from "@/foundation/formRules";

export type { TrainSearchQuery };

export interface TrainStation {
  Code: number;
  Title: string;
}

export const EMPTY_STATION: TrainStation = { Code: 0, Title: "" };
/** The most adults plus children in one search and one purchase; infants take no seat. */
export const MAX_TRAIN_SEATED = 6;
/** Compartment kinds in display order: family, men only, women only. */
export const TRAIN_SEXES = [3, 1, 2] as const;
export const trainSexKey: Readonly<Record<number, "normal" | "male" | "female">> = { 3: "normal", 1: "male", 2: "female" };

export interface TrainCounts {
  adl: number;
  chd: number;
  inf: number;
}

export interface TrainSearchFormFields {
  from: readonly TrainStation[];
  to: readonly TrainStation[];
  depart: readonly string[];
  travellers: TrainCounts;
  exclusiveCompartment: boolean;
  sex: number;
  rationCode: number;
}

const hasStation = (station: TrainStation | null | undefined) => !!station && !!station.Code;

export function trainSearchErrors(form: { from: TrainStation | null | undefined; to: TrainStation | null | undefined; depart: string | null | undefined }) {
  return { from: !hasStation(form.from), to: !hasStation(form.to), depart: !form.depart };
}

/** Each infant travels on an adult's lap: never more infants than adults. */
export const trainInfantsFit = (adl: number, inf: number): boolean => inf <= adl;

/** The counts after one step, or the very same object when the step is refused. */
export function changeTrainTravellers<C extends TrainCounts>(counts: C, type: keyof TrainCounts, step: 1 | -1): C {
  const next = { ...counts, [type]: counts[type] + step };
  if (next.adl < 1 || next.chd < 0 || next.inf < 0) return counts;
  if (step > 0 && type !== "inf" && next.adl + next.chd > MAX_TRAIN_SEATED) return counts;
  // a step that makes the infants outnumber the adults; one already outnumbered may still come down
  if (!trainInfantsFit(next.adl, next.inf) && (type === "adl" ? step < 0 : type === "inf" && step > 0)) return counts;
  return next;
}

/** Arabic yeh and kaf as the Persian letters; no white space and no zero-width non-joiner. */
export function normaliseStationText(text: string): string {
  return text.trim().replace(/\u064A/g, "\u06CC").replace(/\u0643/g, "\u06A9").replace(/[\s\u200C]/g, "");
}

const titleCache = new WeakMap<readonly TrainStation[], string[]>();

function titlesOf(stations: readonly TrainStation[]): string[] {
  let titles = titleCache.get(stations);
  if (!titles) {
    titles = stations.map((station) => normaliseStationText(station.Title));
    titleCache.set(stations, titles);
  }
  return titles;
}

/** Stations whose title holds the term anywhere, in list order; a term under two letters finds none. */
export function searchStations(stations: readonly TrainStation[], term: string): TrainStation[] {
  const wanted = normaliseStationText(term);
  if (wanted.length < 2) return [];
  const titles = titlesOf(stations);
  return stations.filter((_, i) => titles[i]!.includes(wanted));
}

export function setTrainLink(form: TrainSearchFormFields): string {
  const { adl, chd, inf } = form.travellers;
  return [
    `from=${form.from[0]?.Code ?? 0}`,
    `to=${form.to[0]?.Code ?? 0}`,
    `depart=${form.depart[0] ?? ""}`,
    `ration=${form.rationCode}`,
    `sex=${form.sex}`,
    `exclusiveCompartment=${form.exclusiveCompartment ? 1 : 0}`,
    `adl=${adl}`,
    `chd=${chd}`,
    `inf=${inf}`,
  ].join("&");
}

type Params = Readonly<Record<string, string | readonly string[] | undefined>>;

const reader = (params: Params) => (name: string, fallback: string) => {
  const raw = params[name];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === "string" && value !== "" ? value : fallback;
};

const within = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

/** Why a link's travellers cannot be searched as written: the sheet's rule they break, or null. */
export type TrainLinkCountsKey = "atleast_one_adult" | "max_seated" | "one_adult_per_infant" | null;

/**
 * A link's travellers held within the travellers sheet's bounds (1 adult or more, at most
 * MAX_TRAIN_SEATED adults and children, an infant per adult at most; whole numbers in any digits),
 * and the rule the counts as written break.
 */
export function trainLinkCounts(params: Params): { counts: TrainCounts; broken: TrainLinkCountsKey } {
  const read = reader(params);
  const [adl, chd, inf] = [linkCount(read("adl", "1")), linkCount(read("chd", "0")), linkCount(read("inf", "0"))];
  const counts = { adl: within(adl ?? 1, 1, MAX_TRAIN_SEATED) } as TrainCounts;
  counts.chd = within(chd ?? 0, 0, MAX_TRAIN_SEATED - counts.adl);
  counts.inf = within(inf ?? 0, 0, counts.adl);
  let broken: TrainLinkCountsKey = null;
  if (adl === null || adl < 1) broken = "atleast_one_adult";
  else if (chd === null || adl + chd > MAX_TRAIN_SEATED) broken = "max_seated";
  else if (inf === null || !trainInfantsFit(adl, inf)) broken = "one_adult_per_infant";
  return { counts, broken };
}

export function parseTrainLink(params: Params, today: string): TrainSearchQuery {
  const read = reader(params);
  const { counts } = trainLinkCounts(params);
  return {
    from: read("from", ""),
    to: read("to", ""),
    depart: read("depart", today),
    ration: read("ration", "2"),
    sex: read("sex", "3"),
    exclusiveCompartment: read("exclusiveCompartment", "0"),
    ...counts,
  };
}

export interface TrainAvailBody {
  from: number;
  to: number;
  date: string;
  sexcode: number;
  all: number;
  count: number;
  ration_code: number;
}

const asNumber = (text: string) => (text === "" ? 0 : Number(text));

export function trainAvailPayload(query: TrainSearchQuery): TrainAvailBody {
  return {
    from: asNumber(query.from),
    to: asNumber(query.to),
    date: convertGrToSl(query.depart),
    sexcode: asNumber(query.sex),
    all: 0,
    count: query.adl + query.chd + query.inf,
    ration_code: asNumber(query.ration),
  };
}

export type TrainCapacityKey = "passenger_more_than_capacity" | "passenger_more_than_compartment_4" | "passenger_more_than_compartment_6";

export function trainCapacityError(train: Pick<TrainOffer, "Counting" | "CompartmentCapicity">, query: Pick<TrainSearchQuery, "adl" | "chd">): TrainCapacityKey | null {
  const seated = query.adl + query.chd;
  if (seated > train.Counting) return "passenger_more_than_capacity";
  if (seated > train.CompartmentCapicity)
    return train.CompartmentCapicity === 4 ? "passenger_more_than_compartment_4" : "passenger_more_than_compartment_6";
  return null;
}

const SALOON = "سالن";

/** With an exclusive compartment asked: no saloon coaches, and only offers with a whole compartment free. */
export function exclusiveCompartmentTrains<T extends Pick<TrainOffer, "WagonName" | "Counting" | "CompartmentCapicity">>(trains: readonly T[], exclusive: boolean): T[] {
  if (!exclusive) return trains as T[];
  return trains.filter((train) => !(train.WagonName ?? "").includes(SALOON) && train.Counting >= train.CompartmentCapicity);
}
