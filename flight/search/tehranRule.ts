// The Tehran airport rule: domestic flights of Tehran use THR, international ones IKA.
import type { Lang } from "@/foundation/brandTable";
import type { Airport } from "./airport";
import { changeField } from "./serviceSlice";

export type FormDispatch = (action: ReturnType<typeof changeField>) => unknown;

const tehran = (AirportCode: "IKA" | "THR", AirportCaption: string, CityName: string, CountryCaption: string): Airport => ({
  AirportCaption,
  AirportCode,
  CityCode: "THR",
  CityName,
  CountryCode: "IR",
  CountryCaption,
});

/** The two Tehran airports as whole records, by language. */
export const TEHRAN_AIRPORTS: Readonly<Record<Lang, Readonly<Record<"IKA" | "THR", Airport>>>> = {
  en: {
    IKA: tehran("IKA", "Tehran-ImamKhomeini", "Tehran", "Iran"),
    THR: tehran("THR", "Tehran-Mehrabad", "Tehran", "Iran"),
  },
  fa: {
    IKA: tehran("IKA", "تهران - امام خمینی", "تهران", "ایران"),
    THR: tehran("THR", "تهران", "تهران", "ایران"),
  },
  ar: {
    IKA: tehran("IKA", "مطار الإمام الخميني", "طهران", "إيران"),
    THR: tehran("THR", "مطار مهرآباد", "طهران", "إيران"),
  },
  tr: {
    IKA: tehran("IKA", "İmam Humeyni Havalimanı", "Tahran", "İran"),
    THR: tehran("THR", "Mehrabad Havalimanı", "Tahran", "İran"),
  },
};

const inIran = (a: Airport) => a.CountryCode === "IR" || a.CountryCaption === "Iran";
const abroad = (a: Airport) => a.CountryCode !== "" && a.CountryCode !== "IR" && a.CountryCaption !== "Iran";

// One end judged against the other end as it was before the rule.
function fixedCode(end: Airport, other: Airport): string {
  if (!other.AirportCode || !other.CountryCode) return end.AirportCode;
  if (end.AirportCode === "IKA" && inIran(other)) return "THR";
  if (end.AirportCode === "THR" && abroad(other)) return "IKA";
  return end.AirportCode;
}

/** The codes of a leg after the Tehran airport rule; the records stay as they are. */
export function fixLocation(origin: Airport, destination: Airport): [string, string] {
  return [fixedCode(origin, destination), fixedCode(destination, origin)];
}

/** Applies the rule to every leg and writes the built-in record of each changed end. */
export function fixReduxLocation(origins: readonly Airport[], destinations: readonly Airport[], dispatch: FormDispatch, language: Lang): void {
  const from = [...origins];
  const to = [...destinations];
  const records = TEHRAN_AIRPORTS[language];
  for (let i = 0; i < Math.min(from.length, to.length); i++) {
    const origin = origins[i]!;
    const destination = destinations[i]!;
    const [o, d] = fixLocation(origin, destination);
    if (o !== origin.AirportCode) from[i] = { ...records[o as "IKA" | "THR"] };
    if (d !== destination.AirportCode) to[i] = { ...records[d as "IKA" | "THR"] };
  }
  dispatch(changeField({ service: "flight", field: "from", value: from }));
  dispatch(changeField({ service: "flight", field: "to", value: to }));
}
