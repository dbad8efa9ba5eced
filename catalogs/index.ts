// Catalog indexes: the site catalog and the app catalog of each language.
import { brand, type Lang } from "@/foundation/brand";
import { appDictionaryAr } from "./app/ar";
import { appDictionaryEn, type AppCatalog } from "./app/en";
import { appDictionaryFa } from "./app/fa";
import { appDictionaryTr } from "./app/tr";
import { site as siteAr } from "./site/ar";
import { site as siteEn, type SiteCatalog } from "./site/en";
import { site as siteFa } from "./site/fa";
import { site as siteTr } from "./site/tr";
import { byLanguage, withBrandName } from "./brandFill";

export { fill, type FillValue, type FillValues } from "./fill";
export { network_dict } from "./networkDict";
export type { AppCatalog, SiteCatalog };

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

/** All catalogs are part of the bundle here; the web build loads them per language. */
export function loadCatalogs(_locale: Lang): Promise<void> {
  return Promise.resolve();
}
