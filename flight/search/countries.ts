// Countries and telephone codes in the four languages, the fallbacks of the "country" and "tel" lists.
import countryRows from "./data/countries.json";
import telRows from "./data/countryTelCodes.json";

export interface CountryRow {
  /** ISO 3166-1 two-letter code, upper case */
  domain_code: string;
  fa: string;
  en: string;
  ar: string;
  tr: string;
}

export interface TelCodeRow {
  /** the country's two-letter code, not an English name */
  en: string;
  Dial_Code: string;
  /** the English name */
  Text: string;
  fa: string;
  tr: string;
  ar: string;
}

/** 219 countries; pickers show them in this order. */
export const countries: readonly CountryRow[] = countryRows;

/** Ten countries with their dialling codes; they also name the server's telephone list. */
export const countryTelCodes: readonly TelCodeRow[] = telRows;
