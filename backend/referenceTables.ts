// The built-in reference tables, handed over by the app at start (they belong to the flight search).
import type { TelNameRow } from "@/foundation/text";
import type { Language } from "./types";

/** The fields of an airport that every reader relies on. */
export interface AirportFields {
  AirportCaption: string;
  AirportCode: string;
  CityCode: string;
  CityName: string;
  CountryCode: string;
  CountryCaption: string;
}
/** The built-in tables the fallbacks are made of; the app hands them over at start. */
export interface ReferenceTables {
  airports: Readonly<Partial<Record<Language, readonly AirportFields[]>>>;
  countries: readonly ({ domain_code: string; en: string } & Partial<Record<Language, string>>)[];
  tel: readonly (TelNameRow & { Dial_Code: string })[];
  /** The railway station of a code, for the sample train answers. */
  findStation: (code: string | number) => { Title: string } | undefined;
}

const changes = new Set<() => void>();
let tables: ReferenceTables = { airports: {}, countries: [], tel: [], findStation: () => undefined };

/** Sets the built-in tables; fallbacks made before are made again. */
export function provideReferenceTables(next: ReferenceTables): void {
  tables = next;
  for (const listener of [...changes]) listener();
}

/** Calls `listener` after each change of the tables. */
export function onReferenceTables(listener: () => void): void {
  changes.add(listener);
}

export function referenceTables(): ReferenceTables {
  return tables;
}
