// Catalog indexes: the site catalog and the app catalog of each language.
import { brand, type Lang } from "../foundation/brand";
import { appDictionaryAr } from "./app/ar";
import { appDictionaryEn, type AppCatalog } from "./app/en";
import { appDictionaryFa } from "./app/fa";
import { appDictionaryTr } from "./app/tr";
import { site as siteAr } from "./site/ar";
import { site as siteEn, type SiteCatalog } from "./site/en";
import { site as siteFa } from "./site/fa";
import { site as siteTr } from "./site/tr";

export { fill, type FillValue, type FillValues } from "./fill";
export { network_dict } from "../backend/networkDict";
export type { AppCatalog, SiteCatalog };

const BRAND = "{brand}";

/** A table by language without a prototype, so only the four codes give anything. */
function byLanguage<T>(table: Record<Lang, T>): Readonly<Record<Lang, T>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<Lang, T>, table));
}

/** Deep copy with every "{brand}" of every text replaced by `name`; the copy is frozen. */
function withBrandName<T>(value: T, name: string): T {
  if (typeof value === "string") return value.split(BRAND).join(name) as T;
  if (Array.isArray(value)) return Object.freeze(value.map((entry) => withBrandName(entry, name))) as T;
  if (value !== null && typeof value === "object") {
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) copy[key] = withBrandName(entry, name);
    return Object.freeze(copy) as T;
  }
  return value;
}

const storedApp: Record<Lang, AppCatalog> = {
  en: appDictionaryEn,
  fa: appDictionaryFa,
  tr: appDictionaryTr,
  ar: appDictionaryAr,
};

export const dictionaries: Readonly<Record<Lang, SiteCatalog>> = byLanguage({
  fa: siteFa,
  en: siteEn,
  tr: siteTr,
  ar: siteAr,
});

export const appDictionaries: Readonly<Record<Lang, AppCatalog>> = byLanguage({
  en: withBrandName(storedApp.en, brand.names.en),
  fa: withBrandName(storedApp.fa, brand.names.fa),
  tr: withBrandName(storedApp.tr, brand.names.tr),
  ar: withBrandName(storedApp.ar, brand.names.ar),
});

/** The site catalog of a language; nothing for a code outside the four. */
export function getDictionary(locale: Lang): SiteCatalog;
export function getDictionary(locale: string): SiteCatalog | undefined;
export function getDictionary(locale: string): SiteCatalog | undefined {
  return (dictionaries as Partial<Record<string, SiteCatalog>>)[locale];
}
