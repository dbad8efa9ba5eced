// The railway stations of the train search; the first eleven are the popular ones.
import stations from "./data/trainStations.json";

export interface RailwayStation {
  Code: number;
  Title: string;
}

/** 354 stations in their binding order (neither by code nor by title). */
export const trainStations: readonly RailwayStation[] = stations;

/** The first station with the code, given as a number or as its digits; nothing for 0, "" or a non-number. */
export function findRailwayStation(code: string | number | null | undefined): RailwayStation | undefined {
  if (code === null || code === undefined) return undefined;
  const text = String(code).trim();
  if (!/^\d+$/.test(text)) return undefined;
  const wanted = Number(text);
  if (wanted === 0) return undefined;
  return trainStations.find((station) => station.Code === wanted);
}
