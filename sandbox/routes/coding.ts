// Coding: the reference lists in the four languages. The lists hold more rows than
// the app's built-in fallbacks, so a test can tell a server copy from a fallback.
import type { Airport } from "../../flight/search/airport";
import { HOME_AIRPORTS, homeAirport } from "../../flight/search/homeAirports";
import { countries, countryTelCodes, favorite_airports } from "../../flight/search/referenceTables";
import { LANGS, type Lang, type PerLang } from "../../foundation/brandTable";
import { searchFold } from "../../foundation/text";
import { ok, raw, type HandlerInput, type Register, type RouteTools } from "../registry";
import { langOf } from "./auth";

/**
 * cityCode is given only where it differs from the airport's own code, for a second airport of a
 * city: SAW belongs to IST and DWC to DXB.
 */
const EXTRA_AIRPORTS: { code: string; caption: PerLang; city: PerLang; country: string; countryName: PerLang; cityCode?: string }[] = [
  {
    code: "KBL",
    caption: { en: "Kabul International", fa: "فرودگاه بین‌المللی کابل", tr: "Kabil Uluslararası", ar: "مطار كابل الدولي" },
    city: { en: "Kabul", fa: "کابل", tr: "Kabil", ar: "كابل" },
    country: "AF",
    countryName: { en: "Afghanistan", fa: "افغانستان", tr: "Afganistan", ar: "أفغانستان" },
  },
  {
    code: "ISF",
    caption: { en: "Isfahan Shahid Beheshti", fa: "شهید بهشتی اصفهان", tr: "İsfahan Şehid Beheşti", ar: "مطار أصفهان الشهيد بهشتي" },
    city: { en: "Isfahan", fa: "اصفهان", tr: "İsfahan", ar: "أصفهان" },
    country: "IR",
    countryName: { en: "Iran", fa: "ایران", tr: "İran", ar: "إيران" },
  },
  {
    code: "TBZ",
    caption: { en: "Tabriz Shahid Madani", fa: "شهید مدنی تبریز", tr: "Tebriz Şehid Medeni", ar: "مطار تبريز الشهيد مدني" },
    city: { en: "Tabriz", fa: "تبریز", tr: "Tebriz", ar: "تبريز" },
    country: "IR",
    countryName: { en: "Iran", fa: "ایران", tr: "İran", ar: "إيران" },
  },
  {
    code: "SAW",
    caption: { en: "Istanbul Sabiha Gokcen", fa: "صبیحه گوکچن استانبول", tr: "İstanbul Sabiha Gökçen", ar: "مطار صبيحة كوكجن" },
    city: { en: "Istanbul", fa: "استانبول", tr: "İstanbul", ar: "إسطنبول" },
    country: "TR",
    countryName: { en: "Türkiye", fa: "ترکیه", tr: "Türkiye", ar: "تركيا" },
    cityCode: "IST",
  },
  {
    code: "DOH",
    caption: { en: "Doha Hamad International", fa: "فرودگاه بین‌المللی حمد دوحه", tr: "Doha Hamad Uluslararası", ar: "مطار حمد الدولي" },
    city: { en: "Doha", fa: "دوحه", tr: "Doha", ar: "الدوحة" },
    country: "QA",
    countryName: { en: "Qatar", fa: "قطر", tr: "Katar", ar: "قطر" },
  },
  {
    code: "AUH",
    caption: { en: "Abu Dhabi International", fa: "فرودگاه بین‌المللی ابوظبی", tr: "Abu Dabi Uluslararası", ar: "مطار أبوظبي الدولي" },
    city: { en: "Abu Dhabi", fa: "ابوظبی", tr: "Abu Dabi", ar: "أبوظبي" },
    country: "AE",
    countryName: { en: "United Arab Emirates", fa: "امارات متحده عربی", tr: "Birleşik Arap Emirlikleri", ar: "الإمارات العربية المتحدة" },
  },
  {
    code: "DWC",
    caption: { en: "Dubai Al Maktoum", fa: "آل مکتوم دبی", tr: "Dubai Al Maktoum", ar: "مطار آل مكتوم الدولي" },
    city: { en: "Dubai", fa: "دبی", tr: "Dubai", ar: "دبي" },
    country: "AE",
    countryName: { en: "United Arab Emirates", fa: "امارات متحده عربی", tr: "Birleşik Arap Emirlikleri", ar: "الإمارات العربية المتحدة" },
    cityCode: "DXB",
  },
  {
    code: "NJF",
    caption: { en: "Najaf International", fa: "فرودگاه نجف", tr: "Necef Uluslararası", ar: "مطار النجف الدولي" },
    city: { en: "Najaf", fa: "نجف", tr: "Necef", ar: "النجف" },
    country: "IQ",
    countryName: { en: "Iraq", fa: "عراق", tr: "Irak", ar: "العراق" },
  },
];

/** Every carrier the sandbox's offers name. */
export const CARRIERS: { code: string; name: PerLang }[] = [
  { code: "IR", name: { en: "Iran Air", fa: "ایران ایر", tr: "Iran Air", ar: "إيران إير" } },
  { code: "W5", name: { en: "Mahan Air", fa: "ماهان", tr: "Mahan Air", ar: "ماهان للطيران" } },
  { code: "TK", name: { en: "Turkish Airlines", fa: "ترکیش ایرلاینز", tr: "Türk Hava Yolları", ar: "الخطوط الجوية التركية" } },
  { code: "EK", name: { en: "Emirates", fa: "امارات", tr: "Emirates", ar: "طيران الإمارات" } },
  { code: "FP", name: { en: "Fly Persia", fa: "فلای پرشیا", tr: "Fly Persia", ar: "فلاي برشيا" } },
  { code: "EP", name: { en: "Aseman Airlines", fa: "آسمان", tr: "Aseman Havayolları", ar: "طيران آسمان" } },
  { code: "QB", name: { en: "Qeshm Air", fa: "قشم ایر", tr: "Qeshm Air", ar: "طيران قشم" } },
  { code: "I3", name: { en: "ATA Airlines", fa: "آتا", tr: "ATA Havayolları", ar: "طيران آتا" } },
  { code: "ZV", name: { en: "Zagros Airlines", fa: "زاگرس", tr: "Zagros Havayolları", ar: "طيران زاغروس" } },
  { code: "FZ", name: { en: "flydubai", fa: "فلای دبی", tr: "flydubai", ar: "فلاي دبي" } },
  { code: "G9", name: { en: "Air Arabia", fa: "ایر عربیا", tr: "Air Arabia", ar: "العربية للطيران" } },
  { code: "PC", name: { en: "Pegasus Airlines", fa: "پگاسوس", tr: "Pegasus Hava Yolları", ar: "طيران بيغاسوس" } },
  { code: "J2", name: { en: "Azerbaijan Airlines", fa: "هواپیمایی آذربایجان", tr: "Azerbaycan Hava Yolları", ar: "الخطوط الجوية الأذربيجانية" } },
  { code: "RV", name: { en: "Caspian Airlines", fa: "کاسپین", tr: "Caspian Havayolları", ar: "طيران قزوين" } },
  { code: "KK", name: { en: "AtlasGlobal", fa: "اطلس گلوبال", tr: "AtlasGlobal", ar: "أطلس غلوبال" } },
  { code: "AX", name: { en: "Aria Air", fa: "آریا", tr: "Aria Hava", ar: "طيران آريا" } },
];

/**
 * Kept on its own because two routes append it to their tables, each in a different row shape.
 */
const QATAR = { code: "QA", dial: "+974", name: { en: "Qatar", fa: "قطر", tr: "Katar", ar: "قطر" } as PerLang };

/**
 * The list for the Airports route: the favourites of the language, then the extra airports. The
 * home airports are not added here; they join in knownAirports, so a search can find airports that
 * this list lacks.
 */
export function airports(lang: Lang) {
  return [
    ...favorite_airports[lang],
    ...EXTRA_AIRPORTS.map((a) => ({
      AirportCode: a.code,
      AirportCaption: a.caption[lang],
      CityCode: a.cityCode ?? a.code,
      CityName: a.city[lang],
      CountryCode: a.country,
      CountryCaption: a.countryName[lang],
    })),
  ];
}

/** Every known airport as a record in each language: favourites first, then home and extra airports. */
function knownAirports(): Record<Lang, Airport>[] {
  // A Map keeps its insertion order, and that becomes the order of the search results: home
  // airports first, then the favourites and extra airports that are not among them.
  const byCode = new Map<string, Record<Lang, Airport>>();
  const add = (code: string, record: (lang: Lang) => Airport | undefined) => {
    // The first record for a code stays, so an airport that is both a home and an extra one
    // appears once.
    if (byCode.has(code)) return;
    // The cast hides a missing record from the compiler, so each code must be present in the lists
    // of all four languages.
    byCode.set(code, Object.fromEntries(LANGS.map((lang) => [lang, record(lang)])) as Record<Lang, Airport>);
  };
  for (const code of Object.keys(HOME_AIRPORTS)) add(code, (lang) => homeAirport(code, lang));
  // The English list supplies the codes, and each language's record is then looked up by code, so
  // the lists need not be in the same order.
  for (const a of airports("en")) add(a.AirportCode, (lang) => airports(lang).find((b) => b.AirportCode === a.AirportCode));
  // the favourite records, where they exist, are the ones the app also knows
  for (const lang of LANGS) for (const a of favorite_airports[lang]) byCode.get(a.AirportCode)![lang] = a;
  return [...byCode.values()];
}
/**
 * Built once when the module loads. The lookups below hand out these same record objects, so
 * callers must not change them.
 */
const KNOWN_AIRPORTS = knownAirports();
const AIRPORT_BY_CODE = new Map(KNOWN_AIRPORTS.map((records) => [records.en.AirportCode, records]));

/** The airport of a code as the lists name it in `lang`, for the offers' places; a bare code when unknown. */
export function airportRecord(code: string, lang: Lang): Airport {
  const known = AIRPORT_BY_CODE.get(code)?.[lang];
  // An unknown code such as "XYZ" stands in for its own airport and city names, with an empty
  // country, so an offer can still show a place.
  return known ?? { AirportCode: code, AirportCaption: code, CityCode: code, CityName: code, CountryCode: "", CountryCaption: "" };
}


/** The airports whose code, city code, name or city name in any language holds the term; records in `lang`. */
export function findAirports(term: string, lang: Lang): Airport[] {
  const wanted = searchFold(term.trim());
  // Needed because every string includes the empty string: without this, a blank term would return
  // the whole list.
  if (wanted === "") return [];
  const found: Airport[] = [];
  for (const records of KNOWN_AIRPORTS) {
    // The texts of all languages are searched whatever the language of the call, so a Persian term
    // finds an airport and still returns its English record. The city code counts too: "IST" also
    // finds SAW.
    const texts = LANGS.flatMap((l) => [records[l].AirportCode, records[l].CityCode, records[l].AirportCaption, records[l].CityName]);
    if (texts.some((text) => searchFold(text).includes(wanted))) found.push(records[lang]);
  }
  return found;
}

/**
 * GET /images/airline/logos/<code>.png and /images/bank/<name>.png: a logo tile drawn here (an SVG
 * with the code's first letters), so that a local run asks no other host for its logos.
 */
function logo({ path }: HandlerInput) {
  // The name may hold only letters, digits and hyphens, 24 at most. It goes into the SVG text
  // below without escaping, so widening this pattern would call for escaping there.
  const match = /^\/images\/(airline\/logos|bank)\/([A-Za-z0-9-]{1,24})\.png$/.exec(path);
  if (!match) return raw(404, "no such image", { "Content-Type": "text/plain; charset=utf-8" });
  // Two letters for an airline, one for a bank: /images/airline/logos/tk.png gives "TK", and
  // /images/bank/abc.png gives "A".
  const letters = (match[2] ?? "").slice(0, match[1] === "bank" ? 1 : 2).toUpperCase();
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="12" fill="#1f3a5f"/>` +
    `<text x="32" y="41" font-family="sans-serif" font-size="24" font-weight="700" fill="#ffffff" text-anchor="middle">${letters}</text></svg>`;
  // The path ends in .png but the body is SVG; the Content-Type header is what makes a browser
  // draw it. The cache time of 86400 seconds is one day.
  return raw(200, svg, { "Content-Type": "image/svg+xml", "Cache-Control": "public, max-age=86400" });
}

export function routes(register: Register, { page }: RouteTools): void {
  // The wildcard takes in more paths than there are logos; logo answers 404 for those that do not
  // fit its pattern.
  page("/images/*", logo);
  // A missing term becomes an empty one and gives an empty list, unlike Countries below, which
  // then returns all its rows.
  register("Coding", "/GetAirports", (input) => ok(findAirports(input.query.term ?? "", langOf(input))));
  register("Coding", "/Airports", (input) => ok(airports(langOf(input))));
  register("Coding", "/Carrier", (input) => ok(CARRIERS.map((c) => ({ CarrierCode: c.code, CarrierName: c.name[langOf(input)] }))));
  register("Coding", "/Countries", (input) => {
    const lang = langOf(input);
    const term = (input.query.term ?? "").trim().toLowerCase();
    const rows = [
      ...countries.map((row) => ({ CountryCode: row.domain_code, CountryCaption: row[lang] })),
      { CountryCode: QATAR.code, CountryCaption: QATAR.name[lang] },
    ];
    // The name is matched by part and in the language of the call only, the code as a whole. In
    // Persian, "qa" finds Qatar by its code, while "q" does not.
    return ok(term ? rows.filter((r) => r.CountryCaption.toLowerCase().includes(term) || r.CountryCode.toLowerCase() === term) : rows);
  });
  register("Coding", "/GetCountriesTelCode", (input) => {
    const lang = langOf(input);
    // In this table the en field holds the country code and the English name is in Text, so
    // English cannot be read by language key as the other three are.
    return ok([
      ...countryTelCodes.map((row) => ({ Code: row.en, Dial_Code: row.Dial_Code, Text: lang === "en" ? row.Text : row[lang] })),
      { Code: QATAR.code, Dial_Code: QATAR.dial, Text: QATAR.name[lang] },
    ]);
  });
}
