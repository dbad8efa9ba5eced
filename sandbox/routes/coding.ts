// Coding: the reference lists in the four languages. The lists hold more rows than
// the app's built-in fallbacks, so a test can tell a server copy from a fallback.
import { countries, countryTelCodes, favorite_airports } from "../../flight/search/referenceTables";
import type { Lang, PerLang } from "../../foundation/brandTable";
import { ok, type Register, type RouteTools } from "../registry";
import { langOf } from "./auth";

const EXTRA_AIRPORTS: { code: string; caption: PerLang; city: PerLang; country: string; countryName: PerLang }[] = [
  {
    code: "KBL",
    caption: { en: "Kabul International", fa: "فرودگاه بین‌المللی کابل", tr: "Kabil Uluslararası", ar: "مطار كابول الدولي" },
    city: { en: "Kabul", fa: "کابل", tr: "Kabil", ar: "كابول" },
    country: "AF",
    countryName: { en: "Afghanistan", fa: "افغانستان", tr: "Afganistan", ar: "أفغانستان" },
  },
  {
    code: "NJF",
    caption: { en: "Najaf International", fa: "فرودگاه نجف", tr: "Necef Uluslararası", ar: "مطار النجف الدولي" },
    city: { en: "Najaf", fa: "نجف", tr: "Necef", ar: "النجف" },
    country: "IQ",
    countryName: { en: "Iraq", fa: "عراق", tr: "Irak", ar: "العراق" },
  },
];

const CARRIERS: { code: string; name: PerLang }[] = [
  { code: "IR", name: { en: "Iran Air", fa: "ایران ایر", tr: "Iran Air", ar: "إيران إير" } },
  { code: "W5", name: { en: "Mahan Air", fa: "ماهان", tr: "Mahan Air", ar: "ماهان للطيران" } },
  { code: "TK", name: { en: "Turkish Airlines", fa: "ترکیش ایرلاینز", tr: "Türk Hava Yolları", ar: "الخطوط الجوية التركية" } },
  { code: "EK", name: { en: "Emirates", fa: "امارات", tr: "Emirates", ar: "طيران الإمارات" } },
  { code: "FP", name: { en: "Sample Air FP", fa: "هواپیمایی نمونه FP", tr: "Örnek Hava FP", ar: "طيران العينة FP" } },
];

const QATAR = { code: "QA", dial: "+974", name: { en: "Qatar", fa: "قطر", tr: "Katar", ar: "قطر" } as PerLang };

export function airports(lang: Lang) {
  return [
    ...favorite_airports[lang],
    ...EXTRA_AIRPORTS.map((a) => ({
      AirportCode: a.code,
      AirportCaption: a.caption[lang],
      CityCode: a.code,
      CityName: a.city[lang],
      CountryCode: a.country,
      CountryCaption: a.countryName[lang],
    })),
  ];
}

export function routes(register: Register, _tools: RouteTools): void {
  register("Coding", "/Airports", (input) => ok(airports(langOf(input))));
  register("Coding", "/Carrier", (input) => ok(CARRIERS.map((c) => ({ CarrierCode: c.code, CarrierName: c.name[langOf(input)] }))));
  register("Coding", "/Countries", (input) => {
    const lang = langOf(input);
    const term = (input.query.term ?? "").trim().toLowerCase();
    const rows = [
      ...countries.map((row) => ({ CountryCode: row.domain_code, CountryCaption: row[lang] })),
      { CountryCode: QATAR.code, CountryCaption: QATAR.name[lang] },
    ];
    return ok(term ? rows.filter((r) => r.CountryCaption.toLowerCase().includes(term) || r.CountryCode.toLowerCase() === term) : rows);
  });
  register("Coding", "/GetCountriesTelCode", (input) => {
    const lang = langOf(input);
    return ok([
      ...countryTelCodes.map((row) => ({ Code: row.en, Dial_Code: row.Dial_Code, Text: lang === "en" ? row.Text : row[lang] })),
      { Code: QATAR.code, Dial_Code: QATAR.dial, Text: QATAR.name[lang] },
    ]);
  });
}
