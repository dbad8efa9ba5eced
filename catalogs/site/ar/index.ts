// Arabic site catalog: the common shape plus four texts only Arabic has.
import type { SiteCatalog } from "../en";
import * as m from "./main";
import { trip } from "./trip";

export type ArabicSiteCatalog = SiteCatalog & {
  readonly profile: { readonly change_route: string };
  readonly error: { readonly cityId: string; readonly nationality: string };
  readonly field_label: { readonly tariff: string };
};

export const site: ArabicSiteCatalog = {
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
