// English site catalog, and the shape every language's site catalog has.
import * as m from "./main";
import { trip } from "./trip";

const catalog = {
  common: m.common,
  terms: m.terms,
  trip,
  calendar: m.calendar,
  services: m.services,
  lang: m.lang,
  home: m.home,
  profile: m.profile,
  error: m.error,
  success: m.success,
  footer: m.footer,
  field_label: m.field_label,
  contact: m.contact,
  about: m.about,
  meta: m.meta,
  blog: m.blog,
};

/** The same tree with every text widened to `string`. */
type Texts<T> = T extends string
  ? string
  : T extends readonly (infer U)[]
    ? readonly Texts<U>[]
    : { readonly [K in keyof T]: Texts<T[K]> };

export type SiteCatalog = Texts<typeof catalog>;

export const site: SiteCatalog = catalog;
