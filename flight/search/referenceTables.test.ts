/*
 * Pins the built-in country, telephone, station, airport and hotel tables by exact counts, order
 * and sample rows, so an accidental edit of the data fails here. Most tests read the tables
 * directly. The telephone test first hands them to the backend's provider, then reads them back
 * with peekReferenceList and passes the result to phonePrefixes, so the provider call has to come
 * before any peek.
 */
import { peekReferenceList } from "@/backend/referenceLists";
import { provideReferenceTables } from "@/backend/referenceTables";
import { LANGS } from "@/foundation/brandTable";
import { phonePrefixes } from "@/foundation/text";
import { countries, countryTelCodes, favorite_airports, favorite_Hotel_Destinations, findRailwayStation, trainStations } from "./referenceTables";

// Jest's transform lifts this call above the imports, so modules loaded by them already see the
// fixed "en" locale.
jest.mock("@/catalogs/locale", () => ({ useLocale: () => ({ locale: "en" }) }));

describe("countries", () => {
  it("holds 219 unique codes with four names each: Iran first, Afghanistan second, Greece last", () => {
    expect(countries).toHaveLength(219);
    // A set drops repeats, so its size equals the row count only when no code occurs twice.
    expect(new Set(countries.map((c) => c.domain_code)).size).toBe(219);
    // The anchored pattern admits exactly two capitals, and trimming makes a name of blanks count
    // as missing.
    expect(countries.every((c) => /^[A-Z]{2}$/.test(c.domain_code) && LANGS.every((l) => c[l].trim() !== ""))).toBe(true);
    expect(countries.slice(0, 14).map((c) => c.domain_code).join(" ")).toBe("IR AF TR IQ QA BH KW AM CN IN MY SY TM AZ");
    expect(countries[218]).toEqual({ domain_code: "GR", fa: "یونان", en: "Greece", ar: "اليونان", tr: "Yunanistan" });
    expect(countries.find((c) => c.domain_code === "TR")).toEqual({ domain_code: "TR", fa: "ترکیه", en: "Turkey", ar: "تركيا", tr: "Türkiye" });
    expect(countries.find((c) => c.domain_code === "AN")!.en).toBe("Netherlands Antilles");
    // Codes are unique, so two rows here mean one for TM and one for SC.
    expect(countries.filter((c) => c.domain_code === "TM" || c.domain_code === "SC")).toHaveLength(2);
  });

  it("names the telephone table's countries as that table does, but for AE in English and GB in Persian", () => {
    // The telephone table drives the loop, so countries without a telephone row are not compared.
    // A telephone row without a country fails when its name is read.
    for (const tel of countryTelCodes) {
      const row = countries.find((c) => c.domain_code === tel.en)!;
      const differs = (lang: string) => (tel.en === "AE" && lang === "en") || (tel.en === "GB" && lang === "fa");
      // In a telephone row `en` holds the country code and `Text` the English name, hence this
      // pairing. Code and language sit in both compared arrays so that a failure shows which name
      // differs.
      for (const [lang, name] of [["en", tel.Text], ["fa", tel.fa], ["tr", tel.tr], ["ar", tel.ar]] as const)
        if (!differs(lang)) expect([tel.en, lang, row[lang]]).toEqual([tel.en, lang, name]);
    }
    // The loop merely skips the two exceptions; these lines fix what the country table says for
    // them.
    expect(countries.find((c) => c.domain_code === "AE")!.en).toBe("United Arab Emirates");
    expect(countries.find((c) => c.domain_code === "GB")!.fa).toBe("انگلستان");
  });
});

describe("telephone codes", () => {
  beforeAll(() => provideReferenceTables({ airports: favorite_airports, countries, tel: countryTelCodes, findStation: findRailwayStation }));

  it("fall back per language and name the server's rows from the table", () => {
    expect(countryTelCodes.map((r) => `${r.en}${r.Dial_Code}`).join(" ")).toBe("AF+93 IR+98 FR+33 DE+49 PK+92 QA+974 TR+90 AE+971 GB+44 US+1");
    const en = peekReferenceList("tel", "en");
    expect(phonePrefixes(en, "en", countryTelCodes).find((r) => r.Code === "AE")!.name).toBe("Emirates");
    expect(peekReferenceList("country", "en").find((r) => r.CountryCode === "AE")!.CountryCaption).toBe("United Arab Emirates");
    expect(phonePrefixes(peekReferenceList("tel", "fa"), "fa", countryTelCodes).find((r) => r.Code === "GB")!.name).toBe("بریتانیا");
    expect(peekReferenceList("country", "fa").find((r) => r.CountryCode === "GB")!.CountryCaption).toBe("انگلستان");
    // Server rows carry English text only. TR is in the built-in table and gets its translated
    // name, while JP is not and keeps "Japan" in each language.
    const server = [
      { Code: "TR", Dial_Code: "+90", Text: "Turkey" },
      { Code: "JP", Dial_Code: "+81", Text: "Japan" },
    ];
    // Two server rows give three results, because Iran is put first even when the server's list
    // lacks it.
    expect(["fa", "tr", "en"].map((l) => phonePrefixes(server, l as "fa", countryTelCodes).map((r) => r.name))).toEqual([
      ["ایران", "ترکیه", "Japan"],
      ["İran", "Türkiye", "Japan"],
      ["Iran", "Turkey", "Japan"],
    ]);
  });
});

describe("railway stations", () => {
  it("holds 354 unique codes, the eleven popular ones first", () => {
    expect(trainStations).toHaveLength(354);
    expect(new Set(trainStations.map((s) => s.Code)).size).toBe(354);
    // These codes are not ascending, so sorting the table by code would break the order.
    expect(trainStations.slice(0, 11).map((s) => s.Code)).toEqual([1, 191, 21, 219, 161, 25, 259, 37, 255, 167, 55]);
    expect([trainStations[0]!.Title, trainStations[10]!.Title]).toEqual(["تهران", "تبریز"]);
  });

  it.each([
    [1, "تهران"],
    ["1", "تهران"],
    [" 55 ", "تبریز"],
    [90033, "مرودشت"],
    [256, "مرودشت"],
    [2, undefined],
    [0, undefined],
    ["", undefined],
    ["5x", undefined],
    [null, undefined],
  ])("findRailwayStation(%j)", (code, title) => {
    expect(findRailwayStation(code)?.Title).toBe(title);
  });

  it("tells the two stations of one title apart", () => {
    // Both rows are titled مرودشت, so comparing titles cannot show which one was found; toBe
    // compares the objects themselves.
    expect(findRailwayStation(90033)).not.toBe(findRailwayStation(256));
  });
});

describe("favourite airports and hotel destinations", () => {
  it("list six airports per language in one order; IKA belongs to THR", () => {
    expect(Object.keys(favorite_airports)).toEqual(["fa", "en", "tr", "ar"]);
    expect(favorite_airports.en.map((a) => a.AirportCaption)).toEqual(["Herat", "Kabul", "Kandahar", "Mashad", "Mazar-I-Sharif", "Tehran-ImamKhomeini"]);
    // Indexes 3 and 5 are MHD and IKA in the order checked below.
    expect([favorite_airports.fa[3]!.AirportCaption, favorite_airports.fa[5]!.AirportCaption]).toEqual(["شهید هاشمی نژاد", "امام خمینی"]);
    for (const lang of LANGS) expect(favorite_airports[lang].map((a) => `${a.AirportCode}/${a.CityCode}/${a.CountryCode}`).join(" ")).toBe("HEA/HEA/AF KBL/KBL/AF KDH/KDH/AF MHD/MHD/IR MZR/MZR/AF IKA/THR/IR");
  });

  it("give the same twenty English hotel destinations in every language", () => {
    expect(favorite_Hotel_Destinations.fa).toHaveLength(20);
    for (const lang of LANGS) expect(favorite_Hotel_Destinations[lang]).toEqual(favorite_Hotel_Destinations.en);
    expect(favorite_Hotel_Destinations.ar[0]).toEqual({ Code: "29832", Name: "Ras Al Khaimah", HotelSupplierType: 16, IsHotel: false });
  });
});
