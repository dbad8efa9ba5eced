// Catalog indexes on the web: only the languages asked for are loaded, so the
// first bundle carries none; start-up loads the current language before any
// screen shows, and a switch of language loads the new one first.
import { brand, type Lang } from "@/foundation/brand";
import type { AppCatalog } from "./app/en";
import type { SiteCatalog } from "./site/en";
import { withBrandName } from "./brandFill";

export { fill, type FillValue, type FillValues } from "./fill";
export { network_dict } from "./networkDict";
export type { AppCatalog, SiteCatalog };

/**
 * No prototype, so `getDictionary("constructor")` gives undefined, as for any code not loaded, and
 * not something inherited from Object.
 */
const site = Object.create(null) as Partial<Record<Lang, SiteCatalog>>;
const app = Object.create(null) as Partial<Record<Lang, AppCatalog>>;

/**
 * The same objects that loadCatalogs fills, under a type that promises every language: reading one
 * before its load has resolved gives undefined.
 */
export const dictionaries = site as Readonly<Record<Lang, SiteCatalog>>;
export const appDictionaries = app as Readonly<Record<Lang, AppCatalog>>;

/**
 * Each import path is written out in full so that the bundler can split the languages into chunks;
 * a path built from the code could not be resolved ahead.
 */
const loaders: Record<Lang, () => Promise<[SiteCatalog, AppCatalog]>> = {
  fa: async () => {
    const [s, a] = await Promise.all([import("./site/fa"), import("./app/fa")]);
    return [s.site, a.appDictionaryFa];
  },
  en: async () => {
    const [s, a] = await Promise.all([import("./site/en"), import("./app/en")]);
    return [s.site, a.appDictionaryEn];
  },
  tr: async () => {
    const [s, a] = await Promise.all([import("./site/tr"), import("./app/tr")]);
    return [s.site, a.appDictionaryTr];
  },
  ar: async () => {
    const [s, a] = await Promise.all([import("./site/ar"), import("./app/ar")]);
    return [s.site, a.appDictionaryAr];
  },
};

const pending = new Map<Lang, Promise<void>>();

/**
 * Calls made while a language is loading share one promise. Both catalogs are set in the same
 * step, after both imports succeed, so a language is never left half loaded.
 */
export function loadCatalogs(locale: Lang): Promise<void> {
  if (site[locale] && app[locale]) return Promise.resolve();
  let load = pending.get(locale);
  if (!load) {
    load = loaders[locale]().then(([s, a]) => {
      site[locale] = s;
      app[locale] = withBrandName(a, brand.names[locale]);
    });
    // A failed load is forgotten so that the next call tries again; the caller still gets the
    // rejection, since `load` itself is returned.
    load.catch(() => pending.delete(locale));
    pending.set(locale, load);
  }
  return load;
}

export function getDictionary(locale: Lang): SiteCatalog;
export function getDictionary(locale: string): SiteCatalog | undefined;
export function getDictionary(locale: string): SiteCatalog | undefined {
  return (site as Partial<Record<string, SiteCatalog>>)[locale];
}
