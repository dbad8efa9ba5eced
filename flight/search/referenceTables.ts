// Built-in reference tables: the fallbacks of the cached reference lists until a
// server copy arrives. A handful of rows each; the server lists are the real source.
import type { Lang } from "@/foundation/brandTable";
import type { Airport } from "./airport";

const airport = (
  AirportCode: string,
  AirportCaption: string,
  CityName: string,
  CountryCode: string,
  CountryCaption: string,
  CityCode: string = AirportCode,
): Airport => ({ AirportCode, AirportCaption, CityCode, CityName, CountryCode, CountryCaption });

/** Favourite airports by language. */
export const favorite_airports: Record<Lang, Airport[]> = {
  fa: [
    airport("THR", "مهرآباد", "تهران", "IR", "ایران"),
    airport("IKA", "امام خمینی", "تهران", "IR", "ایران", "THR"),
    airport("MHD", "شهید هاشمی‌نژاد", "مشهد", "IR", "ایران"),
    airport("SYZ", "شهید دستغیب", "شیراز", "IR", "ایران"),
    airport("KIH", "کیش", "کیش", "IR", "ایران"),
    airport("IST", "فرودگاه استانبول", "استانبول", "TR", "ترکیه"),
    airport("DXB", "فرودگاه دبی", "دبی", "AE", "امارات متحده عربی"),
  ],
  en: [
    airport("THR", "Mehrabad", "Tehran", "IR", "Iran"),
    airport("IKA", "Imam Khomeini", "Tehran", "IR", "Iran", "THR"),
    airport("MHD", "Shahid Hasheminejad", "Mashhad", "IR", "Iran"),
    airport("SYZ", "Shahid Dastgheib", "Shiraz", "IR", "Iran"),
    airport("KIH", "Kish", "Kish", "IR", "Iran"),
    airport("IST", "Istanbul Airport", "Istanbul", "TR", "Turkey"),
    airport("DXB", "Dubai International", "Dubai", "AE", "United Arab Emirates"),
  ],
  tr: [
    airport("THR", "Mehrabad", "Tahran", "IR", "İran"),
    airport("IKA", "İmam Humeyni", "Tahran", "IR", "İran", "THR"),
    airport("MHD", "Şehid Haşiminejad", "Meşhed", "IR", "İran"),
    airport("IST", "İstanbul Havalimanı", "İstanbul", "TR", "Türkiye"),
    airport("SAW", "Sabiha Gökçen", "İstanbul", "TR", "Türkiye", "IST"),
    airport("DXB", "Dubai Uluslararası", "Dubai", "AE", "Birleşik Arap Emirlikleri"),
  ],
  ar: [
    airport("THR", "مهرآباد", "طهران", "IR", "إيران"),
    airport("IKA", "الإمام الخميني", "طهران", "IR", "إيران", "THR"),
    airport("MHD", "الشهيد هاشمي نجاد", "مشهد", "IR", "إيران"),
    airport("DXB", "مطار دبي الدولي", "دبي", "AE", "الإمارات العربية المتحدة"),
    airport("IST", "مطار إسطنبول", "إسطنبول", "TR", "تركيا"),
  ],
};

export interface CountryRow {
  domain_code: string;
  fa: string;
  en: string;
  tr: string;
  ar: string;
}

export const countries: CountryRow[] = [
  { domain_code: "IR", fa: "ایران", en: "Iran", tr: "İran", ar: "إيران" },
  { domain_code: "TR", fa: "ترکیه", en: "Turkey", tr: "Türkiye", ar: "تركيا" },
  { domain_code: "AE", fa: "امارات متحده عربی", en: "United Arab Emirates", tr: "Birleşik Arap Emirlikleri", ar: "الإمارات العربية المتحدة" },
  { domain_code: "AF", fa: "افغانستان", en: "Afghanistan", tr: "Afganistan", ar: "أفغانستان" },
  { domain_code: "IQ", fa: "عراق", en: "Iraq", tr: "Irak", ar: "العراق" },
  { domain_code: "DE", fa: "آلمان", en: "Germany", tr: "Almanya", ar: "ألمانيا" },
  { domain_code: "GB", fa: "بریتانیا", en: "United Kingdom", tr: "Birleşik Krallık", ar: "المملكة المتحدة" },
];

export interface TelCodeRow {
  /** the country's two-letter code */
  en: string;
  fa: string;
  tr: string;
  ar: string;
  /** the English name */
  Text: string;
  Dial_Code: string;
  Code?: string;
}

export const countryTelCodes: TelCodeRow[] = [
  { en: "IR", fa: "ایران", tr: "İran", ar: "إيران", Text: "Iran", Dial_Code: "+98", Code: "IR" },
  { en: "TR", fa: "ترکیه", tr: "Türkiye", ar: "تركيا", Text: "Turkey", Dial_Code: "+90" },
  { en: "AE", fa: "امارات", tr: "BAE", ar: "الإمارات", Text: "United Arab Emirates", Dial_Code: "+971" },
  { en: "AF", fa: "افغانستان", tr: "Afganistan", ar: "أفغانستان", Text: "Afghanistan", Dial_Code: "+93" },
  { en: "IQ", fa: "عراق", tr: "Irak", ar: "العراق", Text: "Iraq", Dial_Code: "+964" },
  { en: "DE", fa: "آلمان", tr: "Almanya", ar: "ألمانيا", Text: "Germany", Dial_Code: "+49" },
  { en: "GB", fa: "بریتانیا", tr: "Birleşik Krallık", ar: "المملكة المتحدة", Text: "United Kingdom", Dial_Code: "+44" },
];

export interface RailwayStation {
  Code: number;
  Title: string;
}

export const trainStations: RailwayStation[] = [
  { Code: 1, Title: "تهران" },
  { Code: 161, Title: "مشهد" },
  { Code: 21, Title: "اصفهان" },
  { Code: 2, Title: "تبریز" },
  { Code: 11, Title: "شیراز" },
];

/** The station whose code equals the one given as text or number. */
export function findRailwayStation(code: string | number | null | undefined): RailwayStation | undefined {
  if (code === null || code === undefined || String(code).trim() === "") return undefined;
  const wanted = String(code).trim();
  return trainStations.find((station) => String(station.Code) === wanted);
}
